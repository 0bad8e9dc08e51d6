import { strToU8, unzipSync, zipSync, type Unzipped } from 'fflate';
import { maxPictureFileBytes } from '../models/picture_rules';
import { maxAnswerCount, maxTextLength } from '../models/question_rules';
import {
  readDrawingPictures,
  readRelations as readPartRelations,
  relationsPartOf,
  resolveTarget,
} from './xlsx_pictures';
import { rewriteSheet, SheetTooLargeError } from './xlsx_sheet_rewrite';
import { escapeXml, scanXml, type XmlAttributes } from './xlsx_xml';

/**
 * What a workbook may cost. The reader is never given the picked file: it is given a new archive
 * holding only the parts checked here, so nothing else is ever inflated, and the bounds below
 * hold for all it reads. Measured at these bounds (`npm run bench`), the worst file costs well
 * under 512 MB at its peak.
 */
export interface ArchiveLimits {
  /**
   * Sum of the declared uncompressed sizes of the parts read: workbook, sheet, strings, styles,
   * and the relations and drawing that place the sheet's pictures.
   */
  readonly maxInflatedBytes: number;
  /**
   * Styles take the reader about twenty times their size; a larger styles part is left out, and
   * then cells that hold dates read as their serial numbers.
   */
  readonly maxStylesBytes: number;
  /** The last row that may hold a value; row 1 is the header. */
  readonly maxRows: number;
  /** The last column that may hold a value. */
  readonly maxColumns: number;
  /** The most characters a cell may hold, as in the spreadsheet applications. */
  readonly maxCellLength: number;
  /** The largest picture file taken from a workbook; a larger one is not unpacked. */
  readonly maxPictureFileBytes: number;
  /** Sum of the declared sizes of the picture files unpacked from one workbook. */
  readonly maxPicturesBytes: number;
}

export const workbookArchiveLimits: ArchiveLimits = {
  maxInflatedBytes: 16 * 1024 * 1024,
  maxStylesBytes: 4 * 1024 * 1024,
  maxRows: 50_000,
  // The number and the text, then the answers.
  maxColumns: 2 + maxAnswerCount,
  maxCellLength: maxTextLength,
  maxPictureFileBytes,
  maxPicturesBytes: 128 * 1024 * 1024,
};

/** A picture anchored in a sheet row below the header, as the workbook holds it. */
export type AnchoredPicture =
  | {
      readonly kind: 'file';
      readonly row: number;
      readonly description: string;
      readonly bytes: Uint8Array;
    }
  | {
      /** Linked to a file outside the workbook, or naming a part the workbook lacks. */
      readonly kind: 'notEmbedded' | 'fileTooLarge';
      readonly row: number;
      readonly description: string;
    };

export type ArchiveVerdict =
  | { readonly kind: 'unreadable' | 'tooLarge' | 'noSheets' | 'picturesTooLarge' }
  | { readonly kind: 'sheetMissing'; readonly sheetName: string }
  | {
      readonly kind: 'ready';
      readonly sheetName: string;
      /** The archive to give the reader; its only sheet is the first sheet of the file. */
      readonly archive: ArrayBuffer;
      /** The pictures anchored in the sheet's rows below the header, in drawing order. */
      readonly pictures: readonly AnchoredPicture[];
    };

const workbookPart = 'xl/workbook.xml';
const workbookRelsPart = 'xl/_rels/workbook.xml.rels';

/**
 * Checks a workbook archive and builds the archive the reader is given: the first worksheet (by
 * position in the workbook, through its relationship id), rewritten so that it holds only what
 * the reader takes a value from and nothing past the row and column bounds, with the shared
 * strings and styles it refers to. Parts are inflated into buffers of their declared size, so a
 * part that inflates to more is cut short there and then fails to parse. The pictures anchored
 * in the sheet's rows are unpacked beside it, each only when a row below the header holds it
 * and its declared size is within the bounds.
 */
export function prepareWorkbook(
  bytes: Uint8Array,
  limits: ArchiveLimits = workbookArchiveLimits,
): ArchiveVerdict {
  try {
    return inspectArchive(bytes, limits);
  } catch (error) {
    const tooLarge = error instanceof SheetTooLargeError || error instanceof PartTooLargeError;
    return { kind: tooLarge ? 'tooLarge' : 'unreadable' };
  }
}

function inspectArchive(bytes: Uint8Array, limits: ArchiveLimits): ArchiveVerdict {
  const archive = new ArchiveParts(
    bytes,
    [workbookPart, workbookRelsPart],
    limits.maxInflatedBytes,
  );
  const workbook = readWorkbook(archive.text(workbookPart));
  const relations = readRelations(archive.text(workbookRelsPart));
  if (workbook.firstSheet === null) return { kind: 'noSheets' };
  const { name: sheetName, relationId } = workbook.firstSheet;
  const sheetPath = relations.worksheets.get(relationId);
  if (sheetPath === undefined || !archive.has(sheetPath)) {
    return { kind: 'sheetMissing', sheetName };
  }

  const stringsPath = archive.has(relations.sharedStrings) ? relations.sharedStrings : null;
  const stylesPath =
    archive.has(relations.styles) && archive.size(relations.styles) <= limits.maxStylesBytes
      ? relations.styles
      : null;
  const parts = [sheetPath, stringsPath, stylesPath].filter((path) => path !== null);
  if (archive.totalSize([workbookPart, workbookRelsPart, ...parts]) > limits.maxInflatedBytes) {
    return { kind: 'tooLarge' };
  }
  const inflated = archive.inflate(parts);
  const { sheet, drawingRelation } = rewriteSheet(
    decode(inflated[sheetPath]),
    limits,
    stylesPath !== null,
  );
  const budget =
    limits.maxInflatedBytes - archive.totalSize([workbookPart, workbookRelsPart, ...parts]);
  const pictures =
    drawingRelation === null
      ? []
      : sheetPictures(archive, sheetPath, drawingRelation, limits, budget);
  if (pictures === 'tooLarge' || pictures === 'picturesTooLarge') return { kind: pictures };
  const files: Record<string, Uint8Array> = {
    [workbookPart]: strToU8(readerWorkbookXml(workbook.date1904)),
    [workbookRelsPart]: strToU8(readerRelationsXml(stringsPath !== null, stylesPath !== null)),
    [readerSheet]: sheet,
  };
  if (stringsPath !== null) files[readerStrings] = inflated[stringsPath] ?? new Uint8Array();
  if (stylesPath !== null) files[readerStyles] = inflated[stylesPath] ?? new Uint8Array();
  return {
    kind: 'ready',
    sheetName,
    archive: exactBuffer(zipSync(files, { level: 0 })),
    pictures,
  };
}

/**
 * The text of a part that a relation names, inflated within what is left of `budget`; null
 * when the archive lacks it. Spends the budget it takes.
 */
function relatedText(
  archive: ArchiveParts,
  path: string | null,
  budget: { left: number },
): string | null {
  if (path === null || !archive.has(path)) return null;
  budget.left -= archive.size(path);
  if (budget.left < 0) throw new PartTooLargeError(path);
  return archive.text(path, true);
}

/**
 * The pictures of the sheet's drawing anchored in rows below the header, up to the last row
 * that may hold a value. A picture's media part is unpacked once however many rows show it,
 * and only within the bounds: one past the size of a picture file is not unpacked, and pictures
 * past their total size refuse the workbook.
 */
function sheetPictures(
  archive: ArchiveParts,
  sheetPath: string,
  drawingRelation: string,
  limits: ArchiveLimits,
  inflatedBudget: number,
): AnchoredPicture[] | 'tooLarge' | 'picturesTooLarge' {
  const budget = { left: inflatedBudget };
  const sheetRelations = relatedText(archive, relationsPartOf(sheetPath), budget);
  const drawing = sheetRelations && readPartRelations(sheetRelations).get(drawingRelation);
  if (!drawing || drawing.external || drawing.kind !== 'drawing') return [];
  const drawingPath = resolveTarget(sheetPath, drawing.target);
  const drawingXml = relatedText(archive, drawingPath, budget);
  if (drawingPath === null || drawingXml === null) return [];
  const anchored = readDrawingPictures(drawingXml).filter(
    ({ row }) => row > 1 && row <= limits.maxRows,
  );
  if (anchored.length === 0) return [];
  const mediaRelations = readPartRelations(
    relatedText(archive, relationsPartOf(drawingPath), budget) ?? '<Relationships/>',
  );
  const mediaPath = (relation: string | null): string | null => {
    const media = relation === null ? undefined : mediaRelations.get(relation);
    if (!media || media.external || media.kind !== 'image') return null;
    const path = resolveTarget(drawingPath, media.target);
    return path !== null && archive.has(path) ? path : null;
  };
  const paths = anchored.map(({ media }) => mediaPath(media));
  const unpacked = [
    ...new Set(
      paths.filter((path) => path !== null && archive.size(path) <= limits.maxPictureFileBytes),
    ),
  ] as string[];
  if (archive.totalSize(unpacked) > limits.maxPicturesBytes) return 'picturesTooLarge';
  const files = archive.inflate(unpacked);
  return anchored.map(({ row, description }, index) => {
    const path = paths[index];
    if (path === null) return { kind: 'notEmbedded', row, description };
    const bytes = files[path];
    return bytes === undefined
      ? { kind: 'fileTooLarge', row, description }
      : { kind: 'file', row, description, bytes };
  });
}

/** The buffer of `bytes`, which fflate allocates to fit the archive exactly. */
function exactBuffer(bytes: Uint8Array): ArrayBuffer {
  const { buffer } = bytes;
  return buffer instanceof ArrayBuffer && bytes.byteLength === buffer.byteLength
    ? buffer
    : bytes.slice().buffer;
}

class UnreadableArchiveError extends Error {}
class PartTooLargeError extends Error {}

/** The entries of a zip archive, listed once, and the parts inflated from it. */
class ArchiveParts {
  private readonly sizes = new Map<string, number>();
  private readonly repeated = new Set<string>();
  private readonly fixed: Unzipped;

  /** Lists the entries and inflates `names` at once when each is within `maxSize`. */
  constructor(
    private readonly bytes: Uint8Array,
    names: readonly string[],
    maxSize: number,
  ) {
    const wanted = new Set(names);
    this.fixed = unzipSync(bytes, {
      filter: (entry) => {
        if (this.sizes.has(entry.name)) this.repeated.add(entry.name);
        this.sizes.set(entry.name, entry.originalSize);
        return wanted.has(entry.name) && entry.originalSize <= maxSize;
      },
    });
    for (const name of names) {
      if (!this.has(name)) throw new UnreadableArchiveError(`no ${name}`);
      if (this.size(name) > maxSize) throw new PartTooLargeError(name);
    }
  }

  has(name: string): boolean {
    return this.sizes.has(name);
  }

  /** The declared uncompressed size of an entry. */
  size(name: string): number {
    return this.sizes.get(name) ?? 0;
  }

  totalSize(names: readonly string[]): number {
    return [...new Set(names)].reduce((sum, name) => sum + this.size(name), 0);
  }

  /** The text of a part inflated at the start, or (`inflating`) of any part, inflated now. */
  text(name: string, inflating = false): string {
    const files = inflating ? this.inflate([name]) : this.fixed;
    return decode(this.checked(name, files));
  }

  /** Inflates the named entries; two entries under one name make the archive unreadable. */
  inflate(names: readonly string[]): Unzipped {
    const wanted = new Set(names);
    const files = unzipSync(this.bytes, { filter: (entry) => wanted.has(entry.name) });
    for (const name of names) this.checked(name, files);
    return files;
  }

  private checked(name: string, files: Unzipped): Uint8Array {
    const data = files[name];
    if (data === undefined || this.repeated.has(name)) {
      throw new UnreadableArchiveError(`${name} missing or repeated`);
    }
    return data;
  }
}

function decode(data: Uint8Array | undefined): string {
  return new TextDecoder().decode(data);
}

interface FirstSheet {
  readonly name: string;
  readonly relationId: string;
}

interface WorkbookInfo {
  readonly firstSheet: FirstSheet | null;
  /** The `date1904` attribute of the workbook properties, as written. */
  readonly date1904: string | null;
}

/** The first named `<sheet>` of `<sheets>`, in document order, and the date system. */
function readWorkbook(xml: string): WorkbookInfo {
  const path: string[] = [];
  let firstSheet: FirstSheet | null = null;
  let date1904: string | null | undefined;
  scanXml(xml, {
    open(name, attributes) {
      const parent = path.join('/');
      path.push(name);
      if (parent === 'workbook' && name === 'workbookPr' && date1904 === undefined) {
        date1904 = attributes.get('date1904') ?? null;
      }
      if (parent !== 'workbook/sheets' || name !== 'sheet' || firstSheet !== null) return;
      const sheetName = attributes.get('name');
      if (sheetName) firstSheet = { name: unescapeXlsxText(sheetName), relationId: id(attributes) };
    },
    close: () => path.pop(),
    text: () => undefined,
  });
  return { firstSheet, date1904: date1904 ?? null };
}

function id(attributes: XmlAttributes): string {
  return attributes.get('id') ?? '';
}

const relationshipTypes = [
  'http://schemas.openxmlformats.org/officeDocument/2006/relationships/',
  'http://purl.oclc.org/ooxml/officeDocument/relationships/',
];

interface WorkbookRelations {
  /** Archive path of each worksheet by relationship id; a later relation with the same id wins. */
  readonly worksheets: ReadonlyMap<string, string>;
  readonly sharedStrings: string;
  readonly styles: string;
}

/** The parts the workbook relates to; the last relation of a kind wins, as in the reader. */
function readRelations(xml: string): WorkbookRelations {
  const worksheets = new Map<string, string>();
  let sharedStrings = 'xl/sharedStrings.xml';
  let styles = 'xl/styles.xml';
  let depth = 0;
  scanXml(xml, {
    open(name, attributes) {
      depth++;
      const target = attributes.get('Target');
      if (depth !== 2 || name !== 'Relationship' || target === undefined) return;
      const path = target.startsWith('/') ? target.slice(1) : `xl/${target}`;
      switch (relationshipKind(attributes.get('Type') ?? '')) {
        case 'worksheet':
          worksheets.set(attributes.get('Id') ?? '', path);
          break;
        case 'sharedStrings':
          sharedStrings = path;
          break;
        case 'styles':
          styles = path;
          break;
        case null:
          // A relation of any other kind points at nothing the reader opens.
          break;
      }
    },
    close: () => depth--,
    text: () => undefined,
  });
  return { worksheets, sharedStrings, styles };
}

function relationshipKind(type: string): string | null {
  const base = relationshipTypes.find((prefix) => type.startsWith(prefix));
  return base === undefined ? null : type.slice(base.length);
}

/** Decodes the `_xHHHH_` escapes that XLSX uses for characters XML cannot hold. */
function unescapeXlsxText(text: string): string {
  return text.replace(/_x([0-9A-Fa-f]{4})_/g, (_whole, hex: string) =>
    String.fromCharCode(parseInt(hex, 16)),
  );
}

const readerSheet = 'xl/worksheets/sheet1.xml';
const readerStrings = 'xl/sharedStrings.xml';
const readerStyles = 'xl/styles.xml';
const mainNs = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
const relNs = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';

function readerWorkbookXml(date1904: string | null): string {
  const properties = date1904 === null ? '' : `<workbookPr date1904="${escapeXml(date1904)}"/>`;
  return (
    `<workbook xmlns="${mainNs}" xmlns:r="${relNs}">${properties}` +
    '<sheets><sheet name="Sheet1" sheetId="1" r:id="rId1"/></sheets></workbook>'
  );
}

function readerRelationsXml(withStrings: boolean, withStyles: boolean): string {
  const relation = (id: string, kind: string, target: string) =>
    `<Relationship Id="${id}" Type="${relNs}/${kind}" Target="${target}"/>`;
  return (
    '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
    relation('rId1', 'worksheet', 'worksheets/sheet1.xml') +
    (withStrings ? relation('rId2', 'sharedStrings', 'sharedStrings.xml') : '') +
    (withStyles ? relation('rId3', 'styles', 'styles.xml') : '') +
    '</Relationships>'
  );
}
