import { escapeXml, scanXml, type XmlAttributes, type XmlHandler } from './xlsx_xml';

/** The last row and the last column that may hold a value, and the longest cell text. */
export interface SheetBounds {
  readonly maxRows: number;
  readonly maxColumns: number;
  readonly maxCellLength: number;
}

/** A cell holding a value lies past the bounds. */
export class SheetTooLargeError extends Error {}

/** The sheet is not laid out as a worksheet can be (rows or cells out of order, bad references). */
class SheetLayoutError extends Error {}

/**
 * Rewrites a worksheet part into the plain form the workbook reader is given instead of the
 * original: one `<sheetData>` holding, in order, only the rows and cells that hold a value, each
 * with an explicit reference, and inside each cell only the elements the reader takes a value
 * from (`v`, `is`, `t`, `r`, `rPh`) with their text. Everything the reader would see is thereby
 * decided here, once, and the bounds are checked while the rows are built: a cell with a value
 * past them stops the rewrite at once. The reader gives a sheet as many rows as its last row with
 * a value and pads every row to its last column with a value, so these bounds bound its memory.
 * A cell keeps at most one character of text more than `maxCellLength`, enough to be refused: the
 * reader parses a sheet in chunks whose size it adapts to their parsing time, and one huge text
 * node makes that time grow with every chunk.
 *
 * Row and cell numbering follows the format: a row's `r`, or else the row of its first cell's
 * reference, or else the row after the previous one; a cell's `r`, or else the column after the
 * previous cell. Rows and cells must come in ascending order. `keepStyles` keeps each cell's style
 * index (`s`); without styles the reader must not be given one.
 */
export function rewriteSheet(
  xml: string,
  bounds: SheetBounds,
  keepStyles: boolean,
): RewrittenSheet {
  const rewriter = new SheetRewriter(bounds, keepStyles);
  scanXml(xml, rewriter);
  return { sheet: rewriter.result(), drawingRelation: rewriter.drawingRelation };
}

export interface RewrittenSheet {
  /** The sheet the reader is given. */
  readonly sheet: Uint8Array;
  /** The relation id of the sheet's drawing (its pictures), or null when it has none. */
  readonly drawingRelation: string | null;
}

/** What an open element is to the rewrite. */
type Role = 'root' | 'sheetData' | 'row' | 'cell' | 'kept' | 'value' | 'ignored';

/** The elements of a cell the reader reads; `v` and `t` hold the text. */
const cellContent = new Set(['v', 'is', 't', 'r', 'rPh']);

interface OpenRow {
  /** Its number, once known: from its `r`, or else from its first cell. */
  number: number | null;
  /** Where the row's start tag is in the output, once a cell with a value may need it. */
  tagAt: number | null;
  lastColumn: number;
}

interface OpenCell {
  readonly column: number;
  /** Where the cell begins in the output, so that a cell without a value can be taken back. */
  readonly at: number;
  /** Whether the row's start tag was written for this cell. */
  readonly opensRow: boolean;
  /** Characters of text kept so far. */
  textLength: number;
}

/**
 * The rewrite writes straight into a byte buffer, a cell at a time, and takes back a cell that
 * turns out to hold no value, so that its own memory stays near the size of its output.
 */
class SheetRewriter implements XmlHandler {
  private readonly roles: Role[] = [];
  private readonly output = new ByteWriter();
  private sheetDataSeen = false;
  private row: OpenRow | null = null;
  private cell: OpenCell | null = null;
  private lastRowNumber = 0;
  drawingRelation: string | null = null;

  constructor(
    private readonly bounds: SheetBounds,
    private readonly keepStyles: boolean,
  ) {
    this.output.ascii('<worksheet><sheetData>');
  }

  result(): Uint8Array {
    if (!this.sheetDataSeen) throw new SheetLayoutError('no sheetData');
    this.output.ascii('</sheetData></worksheet>');
    return this.output.bytes();
  }

  open(name: string, attributes: XmlAttributes): void {
    this.roles.push(this.roleOf(name, attributes));
  }

  private roleOf(name: string, attributes: XmlAttributes): Role {
    const parent = this.roles[this.roles.length - 1];
    switch (parent) {
      case undefined:
        return 'root';
      case 'root':
        if (name === 'drawing' && this.drawingRelation === null) {
          this.drawingRelation = attributes.get('id') ?? null;
        }
        if (name !== 'sheetData') return 'ignored';
        if (this.sheetDataSeen) throw new SheetLayoutError('a second sheetData');
        this.sheetDataSeen = true;
        return 'sheetData';
      case 'sheetData':
        if (name !== 'row') return 'ignored';
        this.startRow(attributes);
        return 'row';
      case 'row':
        if (name !== 'c') return 'ignored';
        this.startCell(attributes);
        return 'cell';
      case 'cell':
      case 'kept':
        if (!cellContent.has(name)) return 'ignored';
        this.output.ascii(`<${name}>`);
        return name === 'v' || name === 't' ? 'value' : 'kept';
      case 'value':
      case 'ignored':
        return 'ignored';
    }
  }

  close(name: string): void {
    switch (this.roles.pop()) {
      case 'row':
        this.endRow();
        break;
      case 'cell':
        this.endCell();
        break;
      case 'kept':
      case 'value':
        this.output.ascii(`</${name}>`);
        break;
      case 'root':
      case 'sheetData':
      case 'ignored':
      case undefined:
        break;
    }
  }

  text(text: string): void {
    const cell = this.cell;
    if (this.roles[this.roles.length - 1] !== 'value' || cell === null) return;
    const kept = text.slice(0, this.bounds.maxCellLength + 1 - cell.textLength);
    cell.textLength += kept.length;
    this.output.text(kept);
  }

  private startRow(attributes: XmlAttributes): void {
    const r = attributes.get('r');
    this.row = { number: null, tagAt: null, lastColumn: 0 };
    if (r !== undefined) this.numberRow(this.row, positiveInteger(r));
  }

  private numberRow(row: OpenRow, number: number): void {
    if (number <= this.lastRowNumber) throw new SheetLayoutError('rows out of order');
    row.number = number;
    this.lastRowNumber = number;
  }

  private startCell(attributes: XmlAttributes): void {
    const row = this.row;
    if (row === null) return;
    const reference = attributes.get('r');
    const [referenceRow, column] =
      reference === undefined ? [null, row.lastColumn + 1] : parseCellReference(reference);
    if (column <= row.lastColumn) throw new SheetLayoutError('cells out of order');
    row.lastColumn = column;
    if (row.number === null) this.numberRow(row, referenceRow ?? this.lastRowNumber + 1);
    const number = row.number ?? 0;
    const at = this.output.length;
    const opensRow = row.tagAt === null;
    if (opensRow) {
      row.tagAt = at;
      this.output.ascii(`<row r="${number}">`);
    }
    this.output.ascii(`<c r="${columnLetters(column)}${number}"`);
    const type = attributes.get('t');
    if (type !== undefined) this.output.attribute('t', type);
    const style = this.keepStyles ? attributes.get('s') : undefined;
    if (style !== undefined) this.output.attribute('s', style);
    this.output.ascii('>');
    this.cell = { column, at, opensRow, textLength: 0 };
  }

  private endCell(): void {
    const { cell, row } = this;
    this.cell = null;
    if (cell === null || row === null) return;
    if (cell.textLength === 0) {
      this.output.truncate(cell.at);
      if (cell.opensRow) row.tagAt = null;
      return;
    }
    if (cell.column > this.bounds.maxColumns) throw new SheetTooLargeError('too many columns');
    if ((row.number ?? 0) > this.bounds.maxRows) throw new SheetTooLargeError('too many rows');
    this.output.ascii('</c>');
  }

  private endRow(): void {
    const row = this.row;
    this.row = null;
    if (row === null) return;
    if (row.number === null) this.numberRow(row, this.lastRowNumber + 1);
    if (row.tagAt !== null) this.output.ascii('</row>');
  }
}

/** UTF-8 output that grows as it is written. */
class ByteWriter {
  private buffer = new Uint8Array(1 << 16);
  private readonly encoder = new TextEncoder();
  length = 0;

  /** Markup, which is ASCII. */
  ascii(text: string): void {
    this.reserve(text.length);
    for (let i = 0; i < text.length; i++) this.buffer[this.length++] = text.charCodeAt(i);
  }

  /** Character data, escaped; plain ASCII is copied over directly. */
  text(text: string): void {
    this.reserve(text.length);
    const start = this.length;
    for (let i = 0; i < text.length; i++) {
      const code = text.charCodeAt(i);
      if (code >= 0x80 || code === 38 || code === 60 || code === 62 || code === 34) {
        this.length = start;
        this.encoded(escapeXml(text));
        return;
      }
      this.buffer[this.length++] = code;
    }
  }

  private encoded(text: string): void {
    this.reserve(text.length * 3);
    this.length += this.encoder.encodeInto(text, this.buffer.subarray(this.length)).written;
  }

  attribute(name: string, value: string): void {
    this.ascii(` ${name}="`);
    this.text(value);
    this.ascii('"');
  }

  truncate(length: number): void {
    this.length = length;
  }

  bytes(): Uint8Array {
    return this.buffer.subarray(0, this.length);
  }

  private reserve(count: number): void {
    if (this.length + count <= this.buffer.length) return;
    const grown = new Uint8Array(Math.max(this.buffer.length * 2, this.length + count));
    grown.set(this.buffer.subarray(0, this.length));
    this.buffer = grown;
  }
}

function positiveInteger(text: string): number {
  const value = /^\s*\d+\s*$/.test(text) ? Number(text) : 0;
  if (value < 1) throw new SheetLayoutError(`bad row number ${text}`);
  return value;
}

/**
 * Row and column of a reference such as "AB12", letters in either case; at most the three letters
 * and seven digits that the format's last cell, XFD1048576, takes.
 */
function parseCellReference(reference: string): [row: number, column: number] {
  let column = 0;
  let at = 0;
  for (; at < reference.length && at < 3; at++) {
    const letter = reference.charCodeAt(at) | 0x20;
    if (letter < 97 || letter > 122) break;
    column = column * 26 + letter - 96;
  }
  const digits = reference.length - at;
  let row = 0;
  for (; at < reference.length; at++) {
    const digit = reference.charCodeAt(at) - 48;
    if (digit < 0 || digit > 9) break;
    row = row * 10 + digit;
  }
  if (column === 0 || digits < 1 || digits > 7 || at < reference.length || row < 1) {
    throw new SheetLayoutError(`bad cell reference ${reference}`);
  }
  return [row, column];
}

const letterCache: string[] = [];

function columnLetters(column: number): string {
  let letters = letterCache[column];
  if (letters !== undefined) return letters;
  letters = '';
  for (let n = column; n > 0; n = Math.floor((n - 1) / 26)) {
    letters = String.fromCharCode(65 + ((n - 1) % 26)) + letters;
  }
  letterCache[column] = letters;
  return letters;
}
