import Papa from 'papaparse';
import type { ImportedQuestion } from '../models/imported_question';
import { defaultRandom, type RandomSource } from '../models/random';
import {
  maxTextTableBytes,
  type EncodingBasis,
  type TableLayout,
  type TextEncodingName,
  type TextReadOptions,
  type TextTableSource,
} from '../models/text_import';
import { unguardFormula } from './csv_formula_guard';
import { isTermList, termListPairs, termListProblems, termListQuestions } from './term_list';
import { workbookArchiveLimits } from './xlsx_archive_guard';
import type { TextImportProblem } from './xlsx_import_outcome';
import { rowReading, type SheetRow } from './xlsx_import_service';

/** What a text table holds, read in full before anything is stored. */
export interface TextTableReading {
  /** The encoding a file was read in; null for pasted text. */
  readonly encoding: TextEncodingName | null;
  readonly encodingBasis: EncodingBasis | null;
  readonly layout: TableLayout;
  /** Everything that must stop the import; none when it may go ahead. */
  readonly problems: readonly TextImportProblem[];
  /** The questions the import stores, also when a problem stops it (for the preview). */
  readonly questions: readonly ImportedQuestion[];
}

const { maxRows, maxColumns } = workbookArchiveLimits;

const textTooLarge: TextImportProblem = {
  kind: 'textTooLarge',
  maxRows,
  maxColumns,
  maxMegabytes: maxTextTableBytes / (1024 * 1024),
};

type Decoded =
  | {
      readonly ok: true;
      readonly text: string;
      readonly encoding: TextEncodingName;
      readonly basis: EncodingBasis;
    }
  | { readonly ok: false; readonly problem: TextImportProblem };

/** Signatures of the binary files most often picked by mistake: zip (XLSX, ODS), OLE (XLS). */
const binarySignatures = [
  [0x50, 0x4b, 0x03, 0x04],
  [0xd0, 0xcf, 0x11, 0xe0],
];

function startsWith(bytes: Uint8Array, prefix: readonly number[]): boolean {
  return prefix.every((byte, index) => bytes[index] === byte);
}

function byteOrderMark(bytes: Uint8Array): TextEncodingName | null {
  if (startsWith(bytes, [0xef, 0xbb, 0xbf])) return 'utf-8';
  if (startsWith(bytes, [0xff, 0xfe])) return 'utf-16le';
  if (startsWith(bytes, [0xfe, 0xff])) return 'utf-16be';
  return null;
}

/** Valid UTF-8 as text, or null when the bytes are not valid UTF-8. */
function strictUtf8(bytes: Uint8Array): string | null {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

/**
 * The text of a file: in the chosen encoding; else in the one its byte-order mark names
 * (which is dropped); else as UTF-8 when it is valid UTF-8; else in the legacy code page.
 */
function decodeFile(source: Extract<TextTableSource, { kind: 'file' }>): Decoded {
  const { bytes, encoding: chosen, legacyEncoding } = source;
  if (bytes.length > maxTextTableBytes) return { ok: false, problem: textTooLarge };
  if (binarySignatures.some((signature) => startsWith(bytes, signature))) {
    return { ok: false, problem: { kind: 'notText' } };
  }
  if (chosen !== null) {
    return {
      ok: true,
      text: new TextDecoder(chosen).decode(bytes),
      encoding: chosen,
      basis: 'chosen',
    };
  }
  const marked = byteOrderMark(bytes);
  if (marked !== null) {
    return {
      ok: true,
      text: new TextDecoder(marked).decode(bytes),
      encoding: marked,
      basis: 'bom',
    };
  }
  const utf8 = strictUtf8(bytes);
  if (utf8 !== null) return { ok: true, text: utf8, encoding: 'utf-8', basis: 'utf8' };
  const text = new TextDecoder(legacyEncoding).decode(bytes);
  return { ok: true, text, encoding: legacyEncoding, basis: 'legacy' };
}

/**
 * Control characters that text tables never hold: all of C0 but tab, line feed, vertical tab,
 * form feed, carriage return and the end-of-file mark of old systems (U+001A).
 */
// eslint-disable-next-line no-control-regex -- the control characters are what it finds
const binaryCharacters = /[\0-\x08\x0E-\x19\x1B-\x1F]/;

const delimiters = ['\t', ';', ','];

/** How much of the text the delimiter and the line break are found in: the first rows. */
const layoutSampleLength = 64 * 1024;

interface TextLayout {
  readonly delimiter: string;
  readonly newline: '\r\n' | '\n' | '\r';
}

/** The delimiter (tab, semicolon or comma) and the line break of the first rows. */
function guessLayout(text: string): TextLayout {
  const { meta } = Papa.parse<string[]>(text.slice(0, layoutSampleLength), {
    delimitersToGuess: delimiters,
    skipEmptyLines: 'greedy',
    preview: 10,
  });
  const newline = meta.linebreak === '\r\n' || meta.linebreak === '\r' ? meta.linebreak : '\n';
  return { delimiter: delimiters.includes(meta.delimiter) ? meta.delimiter : ',', newline };
}

const emptyRow: SheetRow = [];

/**
 * A row's cells up to its last one with a value, with the export's formula guards dropped
 * when the text holds an apostrophe at all (`guarded`).
 */
function keptCells(cells: string[], guarded: boolean): SheetRow {
  let end = cells.length;
  while (end > 0 && cells[end - 1].trim() === '') end--;
  if (end === 0) return emptyRow;
  if (end < cells.length) cells.length = end;
  if (guarded) {
    for (let index = 0; index < end; index++) cells[index] = unguardFormula(cells[index]);
  }
  return cells;
}

type TextRows =
  | { readonly ok: true; readonly rows: readonly SheetRow[] }
  | { readonly ok: false; readonly problem: TextImportProblem };

/** The rows of a table as they are read, checked against the bounds one by one. */
class RowCollector {
  readonly rows: SheetRow[] = [];
  problem: TextImportProblem | null = null;
  /** How many rows were read, the blank ones past the bound included. */
  read = 0;

  constructor(private readonly guarded: boolean) {}

  /** Takes the next row; false once the table is refused. */
  add(cells: string[]): boolean {
    const row = keptCells(cells, this.guarded);
    const number = ++this.read;
    if (row.length > 0 && (number > maxRows || row.length > maxColumns)) {
      this.problem = textTooLarge;
      return false;
    }
    // Past the last row that may hold a value every row is blank, and blank rows at the end
    // of a table tell nothing.
    if (number <= maxRows) this.rows.push(row);
    return true;
  }

  /** Refuses the table for a quote error of Papa Parse in the row after `rowsBefore` more. */
  quoteErrors(errors: readonly Papa.ParseError[], rowsBefore: number): boolean {
    const quote = errors.find((error) => error.type === 'Quotes');
    if (quote === undefined) return false;
    this.problem = { kind: 'unclosedQuote', row: rowsBefore + (quote.row ?? 0) + 1 };
    return true;
  }
}

/** An upper bound of the rows of a text: its lines. */
function lineCount(text: string): number {
  let feeds = 1;
  let returns = 1;
  for (let at = text.indexOf('\n'); at !== -1; at = text.indexOf('\n', at + 1)) feeds++;
  for (let at = text.indexOf('\r'); at !== -1; at = text.indexOf('\r', at + 1)) returns++;
  return Math.max(feeds, returns);
}

/**
 * The rows of a table in text, as a sheet's rows: blank lines are blank rows, and a trailing
 * line break ends the last row. A quote that is not closed, or a value past the row or column
 * bound, refuses the table. A text of more lines than the rows that may hold a value is read
 * row by row, so that its blank rows are never all held at once.
 */
function readRows(text: string): TextRows {
  const collector = new RowCollector(text.includes("'"));
  const config = { ...guessLayout(text), skipEmptyLines: false } as const;
  if (lineCount(text) <= maxRows + 1) {
    const { data, errors } = Papa.parse<string[]>(text, config);
    if (!collector.quoteErrors(errors, 0)) data.every((cells) => collector.add(cells));
  } else {
    Papa.parse<string[]>(text, {
      ...config,
      step: ({ data, errors }, parser) => {
        const refused = collector.quoteErrors(errors, collector.read) || !collector.add(data);
        if (refused) parser.abort();
      },
    });
  }
  const { problem, rows } = collector;
  return problem === null ? { ok: true, rows: dropTrailingBlankRow(rows) } : { ok: false, problem };
}

/** The row after a final line break is no row of the table. */
function dropTrailingBlankRow(rows: SheetRow[]): SheetRow[] {
  if (rows.length > 0 && rows[rows.length - 1] === emptyRow) rows.pop();
  return rows;
}

function sourceText(source: TextTableSource): Decoded {
  if (source.kind === 'file') return decodeFile(source);
  const text = source.text.startsWith('\uFEFF') ? source.text.slice(1) : source.text;
  if (text.length > maxTextTableBytes) return { ok: false, problem: textTooLarge };
  return { ok: true, text, encoding: 'utf-8', basis: 'utf8' };
}

/**
 * Reads a table of questions in text: a CSV, TSV or TXT file, or pasted text, with its
 * delimiter found among tab, semicolon and comma. The rows are those of a workbook's first
 * sheet and go through the same rules; a table of two columns without marks is read as term —
 * meaning pairs. Never fails: every problem is reported.
 */
export function readTextTable(
  source: TextTableSource,
  options: TextReadOptions,
  random: RandomSource = defaultRandom,
): TextTableReading {
  const decoded = sourceText(source);
  const file = source.kind === 'file' && decoded.ok;
  const reading = {
    encoding: file ? decoded.encoding : null,
    encodingBasis: file ? decoded.basis : null,
  };
  const refused = (problem: TextImportProblem): TextTableReading => ({
    ...reading,
    layout: 'questions',
    problems: [problem],
    questions: [],
  });
  if (!decoded.ok) return refused(decoded.problem);
  if (binaryCharacters.test(decoded.text)) return refused({ kind: 'notText' });
  const read = readRows(decoded.text);
  if (!read.ok) return refused(read.problem);
  const { rows } = read;
  const headerRows = options.firstRowIsHeader ? 1 : 0;
  if (isTermList(rows)) {
    return {
      ...reading,
      layout: 'termList',
      problems: termListProblems(rows, options.setType, headerRows),
      questions:
        options.setType === 'trueFalse'
          ? []
          : termListQuestions(termListPairs(rows, headerRows), options.setType, random),
    };
  }
  const { setType, falseLabel, trueLabel } = options;
  return {
    ...reading,
    layout: 'questions',
    ...rowReading(rows, setType, falseLabel, trueLabel, headerRows),
  };
}
