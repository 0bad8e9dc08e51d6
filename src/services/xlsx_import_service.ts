import { readSheet, SheetNotFoundError } from 'read-excel-file/universal';
import type { ImportedAnswer, ImportedQuestion, ImportMessages } from '../models/imported_question';
import type { QuestionType } from '../models/question_type';
import { checkWorkbookArchive } from './xlsx_archive_guard';
import { cellText, type CellValue } from './xlsx_cell_text';
import {
  ImportException,
  problemMessage,
  ValidationResult,
  type ImportProblem,
} from './xlsx_import_outcome';

export { ImportException, problemMessage, ValidationResult, type ImportProblem };

/** Why `readImportedQuestions` could not read a workbook. */
export class ImportFailure extends Error {
  constructor(readonly problem: ImportProblem) {
    super(problem.kind);
  }
}

export type SheetRow = readonly CellValue[];

/** The text of the cell at `index`, untrimmed; "" past the end of the row or for no value. */
export function _cell(row: SheetRow, index: number): string {
  return cellText(row[index]);
}

/** A choice row's answers and type; null when the row has no answer. */
export function _parseChoice(
  number: string,
  text: string,
  row: SheetRow,
  setType: QuestionType,
): ImportedQuestion | null {
  const answers: ImportedAnswer[] = [];
  for (let index = 2; index < row.length; index++) {
    const cell = _cell(row, index).trim();
    if (!cell.startsWith('*')) {
      if (cell !== '') answers.push({ isCorrect: false, text: cell });
      continue;
    }
    const starred = cell.slice(1).trim();
    if (starred !== '') answers.push({ isCorrect: true, text: starred });
  }
  if (answers.length === 0) return null;
  const correct = answers.filter((answer) => answer.isCorrect).length;
  const type = setType === 'multipleChoice' || correct !== 1 ? 'multipleChoice' : 'singleChoice';
  return { questionNumber: number || null, text, type, answers };
}

/** A true/false row from its column C; null when that holds no truth value. */
export function _parseTrueFalse(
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

const TRUE_TEXTS = new Set(['TRUE', '1']);
const FALSE_TEXTS = new Set(['FALSE', '0']);

function truthValue(row: SheetRow): boolean | null {
  const value = _cell(row, 2).trim().toUpperCase();
  if (TRUE_TEXTS.has(value)) return true;
  if (FALSE_TEXTS.has(value)) return false;
  return null;
}

type SheetReading =
  | { readonly ok: true; readonly rows: readonly SheetRow[] }
  | { readonly ok: false; readonly problem: ImportProblem };

/**
 * The rows of the first worksheet, from row 1 to its last used row, blank rows included and
 * every row as wide as the widest. The archive is checked first, because the reader bounds
 * neither decompression nor the used range.
 */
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

async function decodeFirstSheet(bytes: Uint8Array): Promise<SheetReading> {
  const verdict = checkWorkbookArchive(bytes);
  switch (verdict.kind) {
    case 'unreadable':
      return { ok: false, problem: { kind: 'cannotRead' } };
    case 'noSheets':
      return { ok: false, problem: { kind: 'noSheets' } };
    case 'sheetMissing':
      return { ok: false, problem: { kind: 'sheetNotReadable', sheetName: verdict.sheetName } };
    case 'ready':
      break;
  }
  const missing: SheetReading = {
    ok: false,
    problem: { kind: 'sheetNotReadable', sheetName: verdict.sheetName },
  };
  try {
    const data = await readSheet(bytes.slice().buffer, verdict.sheetName, { trim: false });
    // The reader's types give date cells as `typeof Date`; they are Date instances. It returns
    // no data when the sheet has no relation to a part of the archive.
    const rows = data as unknown as SheetRow[] | undefined;
    return rows === undefined ? missing : { ok: true, rows };
  } catch (error) {
    return error instanceof SheetNotFoundError
      ? missing
      : { ok: false, problem: { kind: 'cannotRead' } };
  }
}

interface QuestionRow {
  readonly number: string;
  readonly text: string;
  readonly row: SheetRow;
}

/** Rows after the header with their trimmed number and text; rows without text are left out. */
function questionRows(rows: readonly SheetRow[]): QuestionRow[] {
  return rows
    .slice(1)
    .map((row) => ({ number: _cell(row, 0).trim(), text: _cell(row, 1).trim(), row }))
    .filter((entry) => entry.text !== '');
}

/** The non-empty trimmed texts from column C on. */
function answerCells(row: SheetRow): string[] {
  return row
    .slice(2)
    .map((value) => cellText(value).trim())
    .filter((cell) => cell !== '');
}

function singleChoiceProblems(rows: readonly QuestionRow[]): ImportProblem[] {
  let missing = 0;
  let multi = 0;
  for (const { row } of rows) {
    const cells = answerCells(row);
    const starred = cells.filter((cell) => cell.startsWith('*')).length;
    if (cells.length > 0 && starred === 0) missing++;
    if (starred >= 2) multi++;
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
    ({ row }) => _cell(row, 2).trim() !== '' && truthValue(row) === null,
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
  if (reading.rows.length < 2) return [{ kind: 'notEnoughRows' }];
  const rows = questionRows(reading.rows);
  if (rows.length === 0) return [{ kind: 'noQuestions' }];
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
  if (reading.rows.length < 2) throw new ImportFailure({ kind: 'notEnoughRows' });
  const questions: ImportedQuestion[] = [];
  for (const { number, text, row } of questionRows(reading.rows)) {
    const question =
      setType === 'trueFalse'
        ? _parseTrueFalse(number, text, row, falseLabel, trueLabel)
        : _parseChoice(number, text, row, setType);
    if (question !== null) questions.push(question);
  }
  return questions;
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
