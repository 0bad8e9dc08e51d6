import { unzipSync } from 'fflate';

/**
 * What a workbook may cost before the reader is allowed near it. The reader inflates every
 * XML part of the archive into memory and then gives the first sheet one array slot per cell
 * of its used range, so both are bounded here. The bounds sit far above any question bank
 * (10,000 questions with four answers inflate to about 4 MiB) and keep one decode well under
 * the memory of a phone's worker (a decode takes about twice the inflated size).
 */
export interface ArchiveLimits {
  /** Sum of the declared uncompressed sizes of the parts the reader inflates. */
  readonly maxInflatedBytes: number;
  readonly maxRows: number;
  readonly maxColumns: number;
  /** Rows times columns of the first sheet's used range. */
  readonly maxCells: number;
}

const workbookArchiveLimits: ArchiveLimits = {
  maxInflatedBytes: 64 * 1024 * 1024,
  maxRows: 100_000,
  maxColumns: 1_000,
  maxCells: 10_000_000,
};

export type ArchiveVerdict =
  | { readonly kind: 'unreadable' }
  | { readonly kind: 'noSheets' }
  | { readonly kind: 'sheetMissing'; readonly sheetName: string }
  | { readonly kind: 'ready'; readonly sheetName: string };

const unreadable: ArchiveVerdict = { kind: 'unreadable' };

const WORKBOOK = 'xl/workbook.xml';
const WORKBOOK_RELS = 'xl/_rels/workbook.xml.rels';
const WORKSHEET_RELATIONS = new Set([
  'http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet',
  'http://purl.oclc.org/ooxml/officeDocument/relationships/worksheet',
]);

/**
 * Checks a workbook archive before it is read: the declared sizes of its parts, the presence
 * of the first worksheet and that sheet's used range. The archive is read with the same zip
 * reader (fflate) that `read-excel-file` uses, and fflate inflates each part into a buffer of
 * exactly its declared size, so the declared sizes bound the memory the reader will take.
 * The workbook parts are interpreted the way `read-excel-file` interprets them, so that the
 * sheet measured here is the sheet it will read.
 */
export function checkWorkbookArchive(
  bytes: Uint8Array,
  limits: ArchiveLimits = workbookArchiveLimits,
): ArchiveVerdict {
  try {
    return inspectArchive(bytes, limits);
  } catch {
    return unreadable;
  }
}

function inspectArchive(bytes: Uint8Array, limits: ArchiveLimits): ArchiveVerdict {
  const sizes = readerPartSizes(bytes);
  if (sizes === null) return unreadable;
  let total = 0;
  for (const size of sizes.values()) total += size;
  if (total > limits.maxInflatedBytes) return unreadable;

  const parts = inflateParts(bytes, [WORKBOOK, WORKBOOK_RELS]);
  const workbook = parts.get(WORKBOOK);
  const relations = parts.get(WORKBOOK_RELS);
  if (workbook === undefined || relations === undefined) return unreadable;

  const sheet = firstSheet(workbook);
  if (sheet === null) return { kind: 'noSheets' };
  const path = worksheetPaths(relations).get(sheet.relationId);
  const missing: ArchiveVerdict = { kind: 'sheetMissing', sheetName: sheet.name };
  if (path === undefined || !sizes.has(path)) return missing;

  const sheetXml = inflateParts(bytes, [path]).get(path);
  if (sheetXml === undefined || !withinLimits(usedRange(sheetXml), limits)) return unreadable;
  return { kind: 'ready', sheetName: sheet.name };
}

/** The parts `read-excel-file` inflates (it skips everything but XML). */
function isReaderPart(name: string): boolean {
  return name.endsWith('.xml') || name.endsWith('.xml.rels');
}

/**
 * Declared uncompressed size of every part the reader inflates, from the central directory,
 * without inflating anything; null when two parts share a name (which of them the reader keeps
 * depends on the order its inflations finish).
 */
function readerPartSizes(bytes: Uint8Array): Map<string, number> | null {
  const sizes = new Map<string, number>();
  let duplicate = false;
  unzipSync(bytes, {
    filter: (entry) => {
      if (isReaderPart(entry.name)) {
        if (sizes.has(entry.name)) duplicate = true;
        sizes.set(entry.name, entry.originalSize);
      }
      return false;
    },
  });
  return duplicate ? null : sizes;
}

function inflateParts(bytes: Uint8Array, names: readonly string[]): Map<string, string> {
  const wanted = new Set(names);
  const files = unzipSync(bytes, { filter: (entry) => wanted.has(entry.name) });
  const decoder = new TextDecoder();
  return new Map(Object.entries(files).map(([name, data]) => [name, decoder.decode(data)]));
}

interface SheetEntry {
  readonly name: string;
  readonly relationId: string;
}

/** The first `<sheet>` with a name, in document order, as `read-excel-file` picks it. */
function firstSheet(workbookXml: string): SheetEntry | null {
  for (const attributes of elementAttributes(workbookXml, 'sheet')) {
    const name = attributes.get('name');
    if (name) return { name: unescapeXlsxText(name), relationId: attributes.get('id') ?? '' };
  }
  return null;
}

/** Worksheet relation id to archive path; a later relation with the same id wins. */
function worksheetPaths(relationsXml: string): Map<string, string> {
  const paths = new Map<string, string>();
  for (const attributes of elementAttributes(relationsXml, 'Relationship')) {
    const target = attributes.get('Target');
    if (!WORKSHEET_RELATIONS.has(attributes.get('Type') ?? '') || !target) continue;
    paths.set(
      attributes.get('Id') ?? '',
      target.startsWith('/') ? target.slice(1) : `xl/${target}`,
    );
  }
  return paths;
}

function elementAttributes(xml: string, localName: string): Map<string, string>[] {
  const pattern = new RegExp(`<(?:[A-Za-z_][\\w.-]*:)?${localName}(?=[\\s/>])([^>]*)>`, 'g');
  return [...withoutComments(xml).matchAll(pattern)].map((match) => readAttributes(match[1] ?? ''));
}

const ATTRIBUTE = /([^\s=/]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g;

/** Attribute values with entities decoded, keyed by name without namespace prefix. */
function readAttributes(text: string): Map<string, string> {
  const attributes = new Map<string, string>();
  for (const [, name = '', doubleQuoted, singleQuoted] of text.matchAll(ATTRIBUTE)) {
    const localName = name.startsWith('xmlns:') ? name : name.slice(name.indexOf(':') + 1);
    attributes.set(localName, decodeEntities(doubleQuoted ?? singleQuoted ?? ''));
  }
  return attributes;
}

function withoutComments(xml: string): string {
  return xml.includes('<!--') ? xml.replace(/<!--[\s\S]*?-->/g, '') : xml;
}

const ENTITY = /&#(\d+);|&#x([0-9a-f]+);|&(\w+);/gi;
/** The names the reader's parser knows, in lower and upper case. */
const NAMED_ENTITIES: Record<string, string> = {
  amp: '&',
  apos: "'",
  gt: '>',
  lt: '<',
  quot: '"',
  AMP: '&',
  APOS: "'",
  GT: '>',
  LT: '<',
  QUOT: '"',
};

/** The XML entity decoding of the reader's parser, which leaves unknown names as written. */
function decodeEntities(text: string): string {
  if (text.length <= 3 || !text.includes('&')) return text;
  return text.replace(ENTITY, (whole, decimal?: string, hex?: string, name?: string) => {
    if (name === undefined) {
      return String.fromCharCode(decimal !== undefined ? Number(decimal) : parseInt(hex ?? '', 16));
    }
    return Object.hasOwn(NAMED_ENTITIES, name) ? NAMED_ENTITIES[name] : whole;
  });
}

/** Decodes the `_xHHHH_` escapes that XLSX uses for characters XML cannot hold. */
function unescapeXlsxText(text: string): string {
  return text.replace(/_x([0-9A-Fa-f]{4})_/g, (_whole, hex: string) =>
    String.fromCharCode(parseInt(hex, 16)),
  );
}

interface UsedRange {
  readonly rows: number;
  readonly columns: number;
}

function withinLimits(range: UsedRange, limits: ArchiveLimits): boolean {
  return (
    range.rows <= limits.maxRows &&
    range.columns <= limits.maxColumns &&
    range.rows * range.columns <= limits.maxCells
  );
}

const ROW_OR_CELL = /<(?:[A-Za-z_][\w.-]*:)?(row|c)(?=[\s/>])([^>]*)>/g;
const REFERENCE = /(?:^|\s)(?:[\w.-]+:)?r\s*=\s*(?:"([^"]*)"|'([^']*)')/;

/**
 * The rows the reader will hold and the widest column it will pad them to, computed the way it
 * numbers them: a `<row r>` sets the row number, a row without one takes the row of its cells or
 * follows the previous row. A cell written as `<c .../>` has no value and widens nothing. The
 * count errs on the large side (it also sees tags the reader would skip, such as in comments).
 */
function usedRange(sheetXml: string): UsedRange {
  let rows = 0;
  let columns = 0;
  let rowNumber: number | null = null;
  for (const [, tag, attributes = ''] of sheetXml.matchAll(ROW_OR_CELL)) {
    const reference = referenceOf(attributes);
    if (tag === 'row') {
      if (rowNumber !== null) rows = Math.max(rows + 1, rowNumber);
      rowNumber = Number(reference) || 0;
      continue;
    }
    const [cellRow, cellColumn] = parseCellReference(reference ?? '');
    if (rowNumber === 0) rowNumber = cellRow;
    if (!attributes.endsWith('/')) columns = Math.max(columns, cellColumn);
  }
  if (rowNumber !== null) rows = Math.max(rows + 1, rowNumber);
  return { rows, columns };
}

function referenceOf(attributes: string): string | undefined {
  const match = REFERENCE.exec(attributes);
  if (match === null) return undefined;
  return decodeEntities(match[1] ?? match[2] ?? '');
}

/**
 * Row and column of a cell reference such as "AB12", with the reader's arithmetic: every
 * character before the first digit counts as a letter (its code minus 64), so odd references
 * give the same odd columns the reader would pad to.
 */
function parseCellReference(reference: string): [row: number, column: number] {
  let column = 0;
  for (let i = 0; i < reference.length; i++) {
    const code = reference.charCodeAt(i);
    if (code >= 48 && code <= 57) return [Number(reference.slice(i)) || 0, column];
    column = column * 26 + (code - 64);
  }
  return [0, 0];
}
