import { escapeXml, scanXml, type XmlAttributes, type XmlHandler } from './xlsx_xml';

/** The last row and the last column that may hold a value. */
export interface SheetBounds {
  readonly maxRows: number;
  readonly maxColumns: number;
}

/** A cell holding a value lies past the bounds. */
export class SheetTooLargeError extends Error {}

/** The sheet is not laid out as a worksheet can be (rows or cells out of order, bad references). */
export class SheetLayoutError extends Error {}

/**
 * Rewrites a worksheet part into the plain form the workbook reader is given instead of the
 * original: one `<sheetData>` holding, in order, only the rows and cells that hold a value, each
 * with an explicit reference, and inside each cell only the elements the reader takes a value
 * from (`v`, `is`, `t`, `r`, `rPh`) with their text. Everything the reader would see is thereby
 * decided here, once, and the bounds are checked while the rows are built: a cell with a value
 * past them stops the rewrite at once. The reader gives a sheet as many rows as its last row with
 * a value and pads every row to its last column with a value, so these bounds bound its memory.
 *
 * Row and cell numbering follows the format: a row's `r`, or else the row of its first cell's
 * reference, or else the row after the previous one; a cell's `r`, or else the column after the
 * previous cell. Rows and cells must come in ascending order. `keepStyles` keeps each cell's style
 * index (`s`); without styles the reader must not be given one.
 */
export function rewriteSheet(xml: string, bounds: SheetBounds, keepStyles: boolean): string {
  const rewriter = new SheetRewriter(bounds, keepStyles);
  scanXml(xml, rewriter);
  return rewriter.result();
}

/** What an open element is to the rewrite. */
type Role = 'root' | 'sheetData' | 'row' | 'cell' | 'kept' | 'value' | 'ignored';

/** The elements of a cell the reader reads; `v` and `t` hold the text. */
const CELL_CONTENT = new Set(['v', 'is', 't', 'r', 'rPh']);

interface PendingCell {
  readonly column: number;
  /** The cell's attributes as written out, its reference left for the row to add. */
  readonly attributes: string;
  content: string;
  hasValue: boolean;
}

interface PendingRow {
  readonly number: number | null;
  readonly cells: PendingCell[];
  firstCellRow: number | null;
  lastColumn: number;
}

class SheetRewriter implements XmlHandler {
  private readonly roles: Role[] = [];
  private readonly output: string[] = [];
  private sheetDataSeen = false;
  private row: PendingRow | null = null;
  private cell: PendingCell | null = null;
  private lastRowNumber = 0;

  constructor(
    private readonly bounds: SheetBounds,
    private readonly keepStyles: boolean,
  ) {}

  result(): string {
    if (!this.sheetDataSeen) throw new SheetLayoutError('no sheetData');
    return `<worksheet><sheetData>${this.output.join('')}</sheetData></worksheet>`;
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
        if (!CELL_CONTENT.has(name)) return 'ignored';
        if (this.cell !== null) this.cell.content += `<${name}>`;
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
        if (this.cell !== null) this.cell.content += `</${name}>`;
        break;
      default:
        break;
    }
  }

  text(text: string): void {
    if (this.roles[this.roles.length - 1] !== 'value' || this.cell === null) return;
    if (text !== '') this.cell.hasValue = true;
    this.cell.content += escapeXml(text);
  }

  private startRow(attributes: XmlAttributes): void {
    const r = attributes.get('r');
    this.row = {
      number: r === undefined ? null : positiveInteger(r),
      cells: [],
      firstCellRow: null,
      lastColumn: 0,
    };
  }

  private startCell(attributes: XmlAttributes): void {
    const row = this.row;
    if (row === null) return;
    const reference = attributes.get('r');
    const [referenceRow, column] =
      reference === undefined ? [null, row.lastColumn + 1] : parseCellReference(reference);
    if (column <= row.lastColumn) throw new SheetLayoutError('cells out of order');
    row.lastColumn = column;
    row.firstCellRow ??= referenceRow;
    this.cell = {
      column,
      attributes: this.cellAttributes(attributes),
      content: '',
      hasValue: false,
    };
  }

  private cellAttributes(attributes: XmlAttributes): string {
    const type = attributes.get('t');
    const style = this.keepStyles ? attributes.get('s') : undefined;
    return (
      (type === undefined ? '' : ` t="${escapeXml(type)}"`) +
      (style === undefined ? '' : ` s="${escapeXml(style)}"`)
    );
  }

  private endCell(): void {
    const cell = this.cell;
    this.cell = null;
    if (cell === null || !cell.hasValue || this.row === null) return;
    if (cell.column > this.bounds.maxColumns) throw new SheetTooLargeError('too many columns');
    this.row.cells.push(cell);
  }

  private endRow(): void {
    const row = this.row;
    this.row = null;
    if (row === null) return;
    const number = row.number ?? row.firstCellRow ?? this.lastRowNumber + 1;
    if (number <= this.lastRowNumber) throw new SheetLayoutError('rows out of order');
    this.lastRowNumber = number;
    if (row.cells.length === 0) return;
    if (number > this.bounds.maxRows) throw new SheetTooLargeError('too many rows');
    let xml = `<row r="${number}">`;
    for (const cell of row.cells) {
      xml += `<c r="${columnLetters(cell.column)}${number}"${cell.attributes}>${cell.content}</c>`;
    }
    this.output.push(`${xml}</row>`);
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
