import { scanXml } from './xlsx_xml';

/*
 * Where the pictures of a worksheet are: the sheet names its drawing through its relations, the
 * drawing anchors each picture at a cell and names its media part through its own relations.
 * A picture belongs to the row its top left corner is anchored in.
 */

/** The relations part of a part: "xl/worksheets/sheet1.xml" has "xl/worksheets/_rels/sheet1.xml.rels". */
export function relationsPartOf(part: string): string {
  const slash = part.lastIndexOf('/');
  return `${part.slice(0, slash + 1)}_rels/${part.slice(slash + 1)}.rels`;
}

/**
 * The archive path a relation's target names, from the part the relation belongs to: relative
 * to that part's folder, or from the archive's root when it begins with "/". Null for a target
 * that climbs out of the archive.
 */
export function resolveTarget(part: string, target: string): string | null {
  const base = target.startsWith('/') ? [] : part.split('/').slice(0, -1);
  const segments = [...base];
  for (const segment of target.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') {
      if (segments.length === 0) return null;
      segments.pop();
    } else {
      segments.push(segment);
    }
  }
  return segments.length === 0 ? null : segments.join('/');
}

export interface PartRelation {
  /** The last path segment of the relation's type: "drawing", "image", ... */
  readonly kind: string;
  readonly target: string;
  /** A link to a file outside the archive, which is never followed. */
  readonly external: boolean;
}

/** The relations of a `.rels` part, by id; a later relation with the same id wins. */
export function readRelations(xml: string): ReadonlyMap<string, PartRelation> {
  const relations = new Map<string, PartRelation>();
  let depth = 0;
  scanXml(xml, {
    open(name, attributes) {
      depth++;
      const target = attributes.get('Target');
      if (depth !== 2 || name !== 'Relationship' || target === undefined) return;
      const type = attributes.get('Type') ?? '';
      relations.set(attributes.get('Id') ?? '', {
        kind: type.slice(type.lastIndexOf('/') + 1),
        target,
        external: attributes.get('TargetMode') === 'External',
      });
    },
    close: () => depth--,
    text: () => undefined,
  });
  return relations;
}

/** A picture of a drawing, as the drawing describes it. */
export interface DrawingPicture {
  /** The sheet row of its top left corner, counted from 1. */
  readonly row: number;
  /** The relation id of its embedded media; null when the picture is only linked. */
  readonly media: string | null;
  /** Its description (alternative text), else its title; "" when it has neither. */
  readonly description: string;
}

interface OpenPicture {
  media: string | null;
  description: string;
  title: string;
}

const anchors = new Set(['twoCellAnchor', 'oneCellAnchor']);

/**
 * The pictures of a drawing part that are anchored at a cell (a picture placed at an absolute
 * position belongs to no row), each picture of a group with its group's anchor. What an
 * alternative-content block offers as a fallback repeats its choice and is passed over.
 */
export function readDrawingPictures(xml: string): DrawingPicture[] {
  const pictures: DrawingPicture[] = [];
  const path: string[] = [];
  /** How deep the open anchor's element is, or 0 outside any anchor. */
  let anchorDepth = 0;
  let anchorRow: number | null = null;
  let rowText: string | null = null;
  let picture: OpenPicture | null = null;
  let inFallback = 0;
  const atAnchorRow = () =>
    anchorDepth > 0 &&
    path.length === anchorDepth + 2 &&
    path[anchorDepth] === 'from' &&
    path[anchorDepth + 1] === 'row';
  scanXml(xml, {
    open(name, attributes) {
      const parent = path[path.length - 1];
      path.push(name);
      if (name === 'Fallback') inFallback++;
      if (inFallback > 0) return;
      if (anchorDepth === 0) {
        if (anchors.has(name)) {
          anchorDepth = path.length;
          anchorRow = null;
        }
      } else if (atAnchorRow()) {
        rowText = '';
      } else if (name === 'pic') {
        picture = { media: null, description: '', title: '' };
      } else if (name === 'cNvPr' && picture && parent === 'nvPicPr') {
        picture.description = attributes.get('descr') ?? '';
        picture.title = attributes.get('title') ?? '';
      } else if (name === 'blip' && picture) {
        picture.media = attributes.get('embed') ?? null;
      }
    },
    close(name) {
      const closedRow = inFallback === 0 && atAnchorRow();
      path.pop();
      if (name === 'Fallback') inFallback--;
      if (inFallback > 0 || anchorDepth === 0) return;
      if (closedRow) {
        anchorRow = rowText !== null && /^\s*\d+\s*$/.test(rowText) ? Number(rowText) + 1 : null;
        rowText = null;
      } else if (name === 'pic' && picture) {
        if (anchorRow !== null) {
          const description = (picture.description || picture.title).trim();
          pictures.push({ row: anchorRow, media: picture.media, description });
        }
        picture = null;
      } else if (path.length < anchorDepth) {
        anchorDepth = 0;
      }
    },
    text(text) {
      if (rowText !== null) rowText += text;
    },
  });
  return pictures;
}
