import { readSheet } from 'read-excel-file/universal';
import type {
  ImportedAnswer,
  ImportedPicture,
  ImportedQuestion,
  ImportMessages,
  SheetPictureProblem,
} from '../models/imported_question';
import { checkPictureFile } from '../models/picture_rules';
import type { QuestionType } from '../models/question_type';
import { isTextTooLong, markProblem } from '../models/question_rules';
import { prepareWorkbook, workbookArchiveLimits, type AnchoredPicture } from './xlsx_archive_guard';
import { cellText, type CellValue } from './xlsx_cell_text';
import {
  ImportException,
  problemMessage,
  ValidationResult,
  type ImportProblem,
} from './xlsx_import_outcome';

export { ImportException, ValidationResult, type ImportProblem };

/** Why `readImportedQuestions` could not read a workbook. */
export class ImportFailure extends Error {
  constructor(readonly problem: ImportProblem) {
    super(problem.kind);
  }
}

export type SheetRow = readonly CellValue[];

/** The text of the cell at `index`, untrimmed; "" past the end of the row or for no value. */
export function cellAt(row: SheetRow, index: number): string {
  return cellText(row[index]);
}

/**
 * A wrong answer whose text begins with "*" is written with a backslash before it, so that it is
 * not read as a correct one; one leading backslash is dropped from such a cell.
 */
const escapedStarPattern = /^\\+\*/;

/** A choice row's answers and type; null when the row has no answer. */
function parseChoice(
  number: string,
  text: string,
  row: SheetRow,
  setType: QuestionType,
): ImportedQuestion | null {
  const answers: ImportedAnswer[] = [];
  for (let index = 2; index < row.length; index++) {
    const cell = cellAt(row, index).trim();
    if (!cell.startsWith('*')) {
      if (cell === '') continue;
      const escaped = cell.startsWith('\\') && escapedStarPattern.test(cell);
      answers.push({ isCorrect: false, text: escaped ? cell.slice(1) : cell });
      continue;
    }
    const starred = cell.slice(1).trim();
    if (starred !== '') answers.push({ isCorrect: true, text: starred });
  }
  if (answers.length === 0) return null;
  let correct = 0;
  for (const answer of answers) if (answer.isCorrect) correct++;
  const type = setType === 'multipleChoice' || correct !== 1 ? 'multipleChoice' : 'singleChoice';
  return { questionNumber: number || null, text, type, answers };
}

/** A true/false row from its column C; null when that holds no truth value. */
function parseTrueFalse(
  number: string,
  text: string,
  row: SheetRow,
  falseLabel: string,
  trueLabel: string,
): ImportedQuestion | null {
  const value = truthValue(row);
  if (value === null) return null;
  return {
    questionNumber: number || null,
    text,
    type: 'trueFalse',
    answers: [
      { isCorrect: value, text: trueLabel },
      { isCorrect: !value, text: falseLabel },
    ],
  };
}

const trueTexts = new Set(['TRUE', '1']);
const falseTexts = new Set(['FALSE', '0']);

function truthValue(row: SheetRow): boolean | null {
  const value = cellAt(row, 2).trim().toUpperCase();
  if (trueTexts.has(value)) return true;
  if (falseTexts.has(value)) return false;
  return null;
}

/** The pictures anchored in each sheet row, by row number. */
type RowPictures = ReadonlyMap<number, readonly AnchoredPicture[]>;

const noPictures: RowPictures = new Map();

type SheetReading =
  | { readonly ok: true; readonly rows: readonly SheetRow[]; readonly pictures: RowPictures }
  | { readonly ok: false; readonly problem: ImportProblem };

/**
 * Validation and parsing of the same file share one decode: the reading of a byte array is
 * kept for as long as the array itself lives.
 */
const readings = new WeakMap<Uint8Array, Promise<SheetReading>>();

function readFirstSheet(bytes: Uint8Array): Promise<SheetReading> {
  let reading = readings.get(bytes);
  if (!reading) {
    reading = decodeFirstSheet(bytes);
    readings.set(bytes, reading);
  }
  return reading;
}

const tooLarge: ImportProblem = {
  kind: 'tooLarge',
  maxRows: workbookArchiveLimits.maxRows,
  maxColumns: workbookArchiveLimits.maxColumns,
  maxMegabytes: workbookArchiveLimits.maxInflatedBytes / (1024 * 1024),
};

/**
 * The rows of the first worksheet, from row 1 to its last used row, blank rows included and
 * every row as wide as the widest. The reader is given only the archive that the guard built
 * from the file, because it bounds neither decompression nor the used range.
 */
async function decodeFirstSheet(bytes: Uint8Array): Promise<SheetReading> {
  const verdict = prepareWorkbook(bytes);
  switch (verdict.kind) {
    case 'unreadable':
      return { ok: false, problem: { kind: 'cannotRead' } };
    case 'tooLarge':
      return { ok: false, problem: tooLarge };
    case 'noSheets':
      return { ok: false, problem: { kind: 'noSheets' } };
    case 'sheetMissing':
      return { ok: false, problem: { kind: 'sheetNotReadable', sheetName: verdict.sheetName } };
    case 'picturesTooLarge':
      return { ok: false, problem: picturesTooLarge };
    case 'ready':
      break;
  }
  try {
    const data = await readSheet(verdict.archive, 1, { trim: false });
    // The reader's types give date cells as `typeof Date`; they are Date instances.
    return { ok: true, rows: data as unknown as SheetRow[], pictures: byRow(verdict.pictures) };
  } catch {
    return { ok: false, problem: { kind: 'cannotRead' } };
  }
}

const picturesTooLarge: ImportProblem = {
  kind: 'picturesTooLarge',
  maxMegabytes: workbookArchiveLimits.maxPicturesBytes / (1024 * 1024),
};

function byRow(pictures: readonly AnchoredPicture[]): RowPictures {
  const rows = new Map<number, AnchoredPicture[]>();
  for (const picture of pictures)
    rows.set(picture.row, [...(rows.get(picture.row) ?? []), picture]);
  return rows;
}

interface QuestionRow {
  /** The row's number in the sheet, counted from 1. */
  readonly sheetRow: number;
  readonly number: string;
  readonly text: string;
  readonly row: SheetRow;
  /** The pictures anchored in the row. */
  readonly pictures: readonly AnchoredPicture[];
}

/**
 * Rows after the header (the first `headerRows` rows) with their trimmed number and text and
 * their pictures; rows without text are left out, and so are the pictures in them.
 */
function questionRows(
  rows: readonly SheetRow[],
  headerRows: number,
  pictures: RowPictures = noPictures,
): QuestionRow[] {
  const found: QuestionRow[] = [];
  for (let index = headerRows; index < rows.length; index++) {
    const row = rows[index];
    const text = cellAt(row, 1).trim();
    if (text === '') continue;
    const sheetRow = index + 1;
    found.push({
      sheetRow,
      number: cellAt(row, 0).trim(),
      text,
      row,
      pictures: pictures.get(sheetRow) ?? [],
    });
  }
  return found;
}

/** The picture of a question row, or why the row's pictures cannot be its question's. */
function rowPicture({ sheetRow, pictures }: QuestionRow): ImportedPicture | ImportProblem | null {
  const refused = (problem: SheetPictureProblem): ImportProblem => ({
    kind: 'picture',
    row: sheetRow,
    problem,
  });
  if (pictures.length === 0) return null;
  if (pictures.length > 1) return refused('several');
  const [picture] = pictures;
  if (picture.kind !== 'file') return refused(picture.kind);
  const check = checkPictureFile(picture.bytes);
  if (!check.ok) return refused(check.refusal);
  return { bytes: picture.bytes, description: picture.description, sheetRow };
}

function isProblem(value: ImportedPicture | ImportProblem | null): value is ImportProblem {
  return value !== null && 'kind' in value;
}

function pictureProblems(rows: readonly QuestionRow[]): ImportProblem[] {
  return rows.map(rowPicture).filter(isProblem);
}

/** The non-empty trimmed texts from column C on. */
function answerCells(row: SheetRow): string[] {
  return row
    .slice(2)
    .map((value) => cellText(value).trim())
    .filter((cell) => cell !== '');
}

const maxCellLength = workbookArchiveLimits.maxCellLength;

function hasOverlongCell(row: SheetRow): boolean {
  return row.some((value) => typeof value === 'string' && isTextTooLong(value));
}

/**
 * The most characters the cells of the data rows may hold together. Shared strings let a small
 * file repeat one long text in many cells, which the reader keeps once but every copy of the
 * questions (to the page, into the database) holds in full; a file without such repetition
 * cannot exceed this, as it is the unpacked size its parts may have.
 */
const maxTotalText = workbookArchiveLimits.maxInflatedBytes;

function textLength(rows: readonly QuestionRow[]): number {
  let length = 0;
  for (const { row } of rows) {
    for (const value of row) if (typeof value === 'string') length += value.length;
  }
  return length;
}

function overlongCellProblems(rows: readonly QuestionRow[]): ImportProblem[] {
  return rows
    .filter(({ row }) => hasOverlongCell(row))
    .map(({ sheetRow }) => ({ kind: 'cellTooLong', row: sheetRow, maxLength: maxCellLength }));
}

/** A `cellTooLong` problem for every row after the header that holds a cell past the bound. */
export function overlongRowProblems(rows: readonly SheetRow[], headerRows = 1): ImportProblem[] {
  const problems: ImportProblem[] = [];
  for (let index = headerRows; index < rows.length; index++) {
    if (hasOverlongCell(rows[index])) {
      problems.push({ kind: 'cellTooLong', row: index + 1, maxLength: maxCellLength });
    }
  }
  return problems;
}

function singleChoiceProblems(rows: readonly QuestionRow[]): ImportProblem[] {
  let missing = 0;
  let multi = 0;
  for (const { row } of rows) {
    let cells = 0;
    let starred = 0;
    for (let index = 2; index < row.length; index++) {
      const cell = cellAt(row, index).trim();
      if (cell === '') continue;
      cells++;
      if (cell.startsWith('*')) starred++;
    }
    const problem = markProblem('singleChoice', cells, starred);
    if (problem === 'noCorrect') missing++;
    if (problem === 'severalCorrect') multi++;
  }
  const problems: ImportProblem[] = [];
  if (missing > 0) problems.push({ kind: 'missingCorrectSingle', count: missing });
  if (multi > 0) problems.push({ kind: 'multiCorrectSingle', count: multi });
  return problems;
}

function trueFalseProblems(rows: readonly QuestionRow[]): ImportProblem[] {
  const total = rows.length;
  const wide = rows.filter(({ row }) => answerCells(row).length >= 2).length;
  const invalid = rows.filter(
    ({ row }) => cellAt(row, 2).trim() !== '' && truthValue(row) === null,
  ).length;
  const problems: ImportProblem[] = [];
  if (wide > Math.floor(total / 2)) problems.push({ kind: 'multiColumns', count: wide, total });
  if (invalid > 0) problems.push({ kind: 'invalidTrueFalse', count: invalid });
  return problems;
}

/** Everything that must stop an import of `bytes` into a set of `setType`, in reporting order. */
export async function findImportProblems(
  bytes: Uint8Array,
  setType: QuestionType,
): Promise<ImportProblem[]> {
  const reading = await readFirstSheet(bytes);
  if (!reading.ok) {
    const { problem } = reading;
    return [problem.kind === 'sheetNotReadable' ? { kind: 'notEnoughRows' } : problem];
  }
  return rowProblems(reading.rows, setType, 1, reading.pictures);
}

/**
 * Everything that must stop an import of rows read from a sheet or a text table into a set of
 * `setType`, in reporting order; the first `headerRows` rows are a header, and a sheet's rows
 * may hold `pictures`.
 */
function rowProblems(
  sheetRows: readonly SheetRow[],
  setType: QuestionType,
  headerRows = 1,
  pictures: RowPictures = noPictures,
): ImportProblem[] {
  if (sheetRows.length < headerRows + 1) return [{ kind: 'notEnoughRows' }];
  const rows = questionRows(sheetRows, headerRows, pictures);
  if (rows.length === 0) return [{ kind: 'noQuestions' }];
  if (textLength(rows) > maxTotalText) return [tooLarge];
  return [...overlongCellProblems(rows), ...pictureProblems(rows), ...typeProblems(rows, setType)];
}

function typeProblems(rows: readonly QuestionRow[], setType: QuestionType): ImportProblem[] {
  switch (setType) {
    case 'singleChoice':
      return singleChoiceProblems(rows);
    case 'trueFalse':
      return trueFalseProblems(rows);
    case 'multipleChoice':
      return [];
  }
}

/** The questions of `bytes`, in row order; fails with an `ImportFailure`. */
export async function readImportedQuestions(
  bytes: Uint8Array,
  setType: QuestionType,
  falseLabel: string,
  trueLabel: string,
): Promise<ImportedQuestion[]> {
  const reading = await readFirstSheet(bytes);
  if (!reading.ok) throw new ImportFailure(reading.problem);
  return rowQuestions(reading.rows, setType, falseLabel, trueLabel, 1, reading.pictures);
}

/**
 * The questions of rows read from a sheet or a text table, in row order, each with the picture
 * of its row; the first `headerRows` rows are a header. Fails with an `ImportFailure`.
 */
function rowQuestions(
  sheetRows: readonly SheetRow[],
  setType: QuestionType,
  falseLabel: string,
  trueLabel: string,
  headerRows = 1,
  pictures: RowPictures = noPictures,
): ImportedQuestion[] {
  if (sheetRows.length < headerRows + 1) throw new ImportFailure({ kind: 'notEnoughRows' });
  const rows = questionRows(sheetRows, headerRows, pictures);
  if (textLength(rows) > maxTotalText) throw new ImportFailure(tooLarge);
  const [refused] = [...overlongCellProblems(rows), ...pictureProblems(rows)];
  if (refused !== undefined) throw new ImportFailure(refused);
  return parseRows(rows, setType, falseLabel, trueLabel);
}

function parseRows(
  rows: readonly QuestionRow[],
  setType: QuestionType,
  falseLabel: string,
  trueLabel: string,
): ImportedQuestion[] {
  const questions: ImportedQuestion[] = [];
  for (const questionRow of rows) {
    const { number, text, row } = questionRow;
    const question =
      setType === 'trueFalse'
        ? parseTrueFalse(number, text, row, falseLabel, trueLabel)
        : parseChoice(number, text, row, setType);
    if (question === null) continue;
    const picture = rowPicture(questionRow);
    questions.push(picture === null || isProblem(picture) ? question : { ...question, picture });
  }
  return questions;
}

/**
 * `rowProblems` and `rowQuestions` of the same rows at once, for rows read in one go (a text
 * table): the questions are read also when a problem stops the import, unless the rows cannot
 * be read at all (too few, too much text, a cell past the bound).
 */
export function rowReading(
  sheetRows: readonly SheetRow[],
  setType: QuestionType,
  falseLabel: string,
  trueLabel: string,
  headerRows = 1,
): { readonly problems: ImportProblem[]; readonly questions: ImportedQuestion[] } {
  if (sheetRows.length < headerRows + 1) {
    return { problems: [{ kind: 'notEnoughRows' }], questions: [] };
  }
  const rows = questionRows(sheetRows, headerRows);
  if (rows.length === 0) return { problems: [{ kind: 'noQuestions' }], questions: [] };
  if (textLength(rows) > maxTotalText) return { problems: [tooLarge], questions: [] };
  const overlong = overlongCellProblems(rows);
  return {
    problems: [...overlong, ...typeProblems(rows, setType)],
    questions: overlong.length > 0 ? [] : parseRows(rows, setType, falseLabel, trueLabel),
  };
}

/** Import and validation on the calling thread; `XlsxImportClient` runs the same in a worker. */
export interface XlsxImporter {
  validate(
    bytes: Uint8Array,
    setType: QuestionType,
    messages: ImportMessages,
  ): Promise<ValidationResult>;
  parse(
    bytes: Uint8Array,
    setType: QuestionType,
    messages: ImportMessages,
    falseLabel: string,
    trueLabel: string,
  ): Promise<ImportedQuestion[]>;
}

/**
 * Reads the questions of an XLSX workbook for one test set. A validation and a parse of the
 * same byte array decode it once.
 */
export class XlsxImportService implements XlsxImporter {
  /** The problems that must stop an import; never fails. */
  async validate(
    bytes: Uint8Array,
    setType: QuestionType,
    messages: ImportMessages,
  ): Promise<ValidationResult> {
    const problems = await findImportProblems(bytes, setType);
    return new ValidationResult(problems.map((problem) => problemMessage(problem, messages)));
  }

  /** The questions; fails with an `ImportException` carrying the message. */
  async parse(
    bytes: Uint8Array,
    setType: QuestionType,
    messages: ImportMessages,
    falseLabel: string,
    trueLabel: string,
  ): Promise<ImportedQuestion[]> {
    try {
      return await readImportedQuestions(bytes, setType, falseLabel, trueLabel);
    } catch (error) {
      if (error instanceof ImportFailure) {
        throw new ImportException(problemMessage(error.problem, messages));
      }
      throw error;
    }
  }
}
