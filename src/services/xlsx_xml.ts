/** Attribute values by local name (the namespace prefix dropped), entities decoded. */
export type XmlAttributes = ReadonlyMap<string, string>;

/** Receives the parts of a document in order; element names are local names. */
export interface XmlHandler {
  open(name: string, attributes: XmlAttributes): void;
  close(name: string): void;
  /** Character data with entities decoded; CDATA sections arrive as text too. */
  text(text: string): void;
}

/** The document is not well-formed XML, or uses a construct workbook parts never hold. */
export class XmlSyntaxError extends Error {}

const NO_ATTRIBUTES: XmlAttributes = new Map();

/**
 * A small non-validating XML scanner for the parts of a workbook. It checks that tags nest and
 * that attribute values are quoted, and it refuses document type declarations, which workbook
 * parts never carry (so no entity is ever defined or expanded). Quoted attribute values may
 * hold any character, `>` included. Text outside the root element is ignored.
 */
export function scanXml(xml: string, handler: XmlHandler): void {
  const open: string[] = [];
  let at = 0;
  while (at < xml.length) {
    const tag = xml.indexOf('<', at);
    const textEnd = tag === -1 ? xml.length : tag;
    if (textEnd > at && open.length > 0) handler.text(decodeEntities(xml.slice(at, textEnd)));
    if (tag === -1) break;
    at = scanMarkup(xml, tag, open, handler);
  }
  if (open.length > 0) throw new XmlSyntaxError(`<${open[open.length - 1]}> is not closed`);
}

/** Handles the markup that starts at `tag` and returns the index after it. */
function scanMarkup(xml: string, tag: number, open: string[], handler: XmlHandler): number {
  switch (xml.charCodeAt(tag + 1)) {
    case QUESTION_MARK:
      return after(xml, '?>', tag + 2);
    case EXCLAMATION_MARK:
      return scanDeclaration(xml, tag, open, handler);
    case SLASH:
      return scanEndTag(xml, tag, open, handler);
    default:
      return scanStartTag(xml, tag, open, handler);
  }
}

const EXCLAMATION_MARK = 33;
const SLASH = 47;
const QUESTION_MARK = 63;

/** A comment or a CDATA section; any other `<!` declaration is refused. */
function scanDeclaration(xml: string, tag: number, open: string[], handler: XmlHandler): number {
  if (xml.startsWith('<!--', tag)) return after(xml, '-->', tag + 4);
  if (!xml.startsWith('<![CDATA[', tag)) throw new XmlSyntaxError('declarations are not allowed');
  const end = xml.indexOf(']]>', tag + 9);
  if (end === -1) throw new XmlSyntaxError('unclosed CDATA section');
  if (open.length > 0) handler.text(xml.slice(tag + 9, end));
  return end + 3;
}

function scanEndTag(xml: string, tag: number, open: string[], handler: XmlHandler): number {
  const end = tagEnd(xml, tag);
  const name = xml.slice(tag + 2, end).trimEnd();
  if (open.pop() !== name) throw new XmlSyntaxError(`unexpected </${name}>`);
  handler.close(localName(name));
  return end + 1;
}

function scanStartTag(xml: string, tag: number, open: string[], handler: XmlHandler): number {
  const end = tagEnd(xml, tag);
  const selfClosing = xml.charCodeAt(end - 1) === SLASH;
  const inner = xml.slice(tag + 1, selfClosing ? end - 1 : end);
  const nameEnd = nameLength(inner);
  const name = inner.slice(0, nameEnd);
  const attributes = nameEnd === inner.length ? NO_ATTRIBUTES : readAttributes(inner, nameEnd);
  handler.open(localName(name), attributes);
  if (selfClosing) handler.close(localName(name));
  else open.push(name);
  return end + 1;
}

function after(xml: string, terminator: string, from: number): number {
  const end = xml.indexOf(terminator, from);
  if (end === -1) throw new XmlSyntaxError(`missing ${terminator}`);
  return end + terminator.length;
}

/** The index of the `>` that ends the tag at `tag`, skipping quoted attribute values. */
function tagEnd(xml: string, tag: number): number {
  for (let i = tag + 1; i < xml.length; i++) {
    const code = xml.charCodeAt(i);
    if (code === 62) return i;
    if (code === 60) break;
    if (code === 34 || code === 39) {
      const close = xml.indexOf(code === 34 ? '"' : "'", i + 1);
      if (close === -1) break;
      i = close;
    }
  }
  throw new XmlSyntaxError('unclosed tag');
}

const NAME = /^[A-Za-z_:][\w:.-]*/;

function nameLength(inner: string): number {
  const match = NAME.exec(inner);
  if (match === null) throw new XmlSyntaxError('invalid element name');
  const length = match[0].length;
  if (length < inner.length && !isSpace(inner.charCodeAt(length))) {
    throw new XmlSyntaxError('invalid element name');
  }
  return length;
}

function isSpace(code: number): boolean {
  return code === 32 || code === 9 || code === 10 || code === 13;
}

function localName(name: string): string {
  const colon = name.indexOf(':');
  return colon === -1 ? name : name.slice(colon + 1);
}

const ATTRIBUTE = /\s+([A-Za-z_:][\w:.-]*)\s*=\s*(?:"([^"]*)"|'([^']*)')/y;

/**
 * The attributes after the element name. Namespace declarations are left out; when two
 * attributes share a local name (`id` and `r:id`), the first one is kept.
 */
function readAttributes(inner: string, from: number): XmlAttributes {
  const attributes = new Map<string, string>();
  const seen = new Set<string>();
  ATTRIBUTE.lastIndex = from;
  for (;;) {
    const start = ATTRIBUTE.lastIndex;
    const match = ATTRIBUTE.exec(inner);
    if (match === null) {
      if (inner.slice(start).trim() === '') return attributes;
      throw new XmlSyntaxError('invalid attribute');
    }
    const [, name = '', doubleQuoted, singleQuoted] = match;
    if (seen.has(name)) throw new XmlSyntaxError(`attribute ${name} repeated`);
    seen.add(name);
    if (name === 'xmlns' || name.startsWith('xmlns:')) continue;
    const key = localName(name);
    if (!attributes.has(key))
      attributes.set(key, decodeEntities(doubleQuoted ?? singleQuoted ?? ''));
  }
}

const ENTITY = /&(?:#(\d+)|#[xX]([0-9A-Fa-f]+)|(\w+));/g;
const NAMED_ENTITIES = new Map([
  ['amp', '&'],
  ['apos', "'"],
  ['gt', '>'],
  ['lt', '<'],
  ['quot', '"'],
]);

/** Decodes character references and the five predefined entities; others stay as written. */
export function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(ENTITY, (whole, decimal?: string, hex?: string, name?: string) => {
    if (name !== undefined) return NAMED_ENTITIES.get(name.toLowerCase()) ?? whole;
    const code = decimal !== undefined ? Number(decimal) : parseInt(hex ?? '', 16);
    return code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  });
}

/** Text as XML character data or a double-quoted attribute value. */
export function escapeXml(text: string): string {
  return /[&<>"]/.test(text)
    ? text
        .replace(/&/g, '&amp;')
        .replace(/</g, '&lt;')
        .replace(/>/g, '&gt;')
        .replace(/"/g, '&quot;')
    : text;
}
