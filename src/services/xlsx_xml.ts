/** The attributes of the start tag being reported; read them during `open` only. */
export interface XmlAttributes {
  /** The value of the first attribute with this local name (prefix dropped), entities decoded. */
  get(localName: string): string | undefined;
}

/** Receives the parts of a document in order; element names are local names. */
export interface XmlHandler {
  open(name: string, attributes: XmlAttributes): void;
  close(name: string): void;
  /** Character data with entities decoded; CDATA sections arrive as text too. */
  text(text: string): void;
}

/** The document is not well-formed XML, or uses a construct workbook parts never hold. */
export class XmlSyntaxError extends Error {}

/**
 * A small non-validating XML scanner for the parts of a workbook. It checks that tags nest, and
 * it refuses document type declarations, which workbook parts never carry (so no entity is ever
 * defined or expanded). Quoted attribute values may hold any character, `>` included; the
 * attributes of a tag are parsed, and checked, when the handler reads one. Text outside the root
 * element is ignored.
 */
export function scanXml(xml: string, handler: XmlHandler): void {
  new XmlScanner(xml, handler).scan();
}

const tabCode = 9;
const lineFeedCode = 10;
const carriageReturnCode = 13;
const spaceCode = 32;
const exclamationMarkCode = 33;
const doubleQuoteCode = 34;
const singleQuoteCode = 39;
const slashCode = 47;
const colonCode = 58;
const lessThanCode = 60;
const equalsCode = 61;
const greaterThanCode = 62;
const questionMarkCode = 63;

function isSpace(code: number): boolean {
  return (
    code === spaceCode || code === tabCode || code === lineFeedCode || code === carriageReturnCode
  );
}

function isNameStart(code: number): boolean {
  return (code >= 65 && code <= 90) || (code >= 97 && code <= 122) || code === 95 || code === 58;
}

function isNameChar(code: number): boolean {
  return isNameStart(code) || (code >= 48 && code <= 57) || code === 45 || code === 46;
}

class XmlScanner {
  private readonly open: string[] = [];
  private readonly attributes: TagAttributes;

  constructor(
    private readonly xml: string,
    private readonly handler: XmlHandler,
  ) {
    this.attributes = new TagAttributes(xml);
  }

  scan(): void {
    const { xml, open } = this;
    let at = 0;
    while (at < xml.length) {
      const tag = xml.indexOf('<', at);
      const textEnd = tag === -1 ? xml.length : tag;
      if (textEnd > at && open.length > 0) {
        this.handler.text(decodeEntities(xml.slice(at, textEnd)));
      }
      if (tag === -1) break;
      at = this.markup(tag);
    }
    if (open.length > 0) throw new XmlSyntaxError(`<${open[open.length - 1]}> is not closed`);
  }

  /** Handles the markup that starts at `tag` and returns the index after it. */
  private markup(tag: number): number {
    switch (this.xml.charCodeAt(tag + 1)) {
      case questionMarkCode:
        return this.after('?>', tag + 2);
      case exclamationMarkCode:
        return this.declaration(tag);
      case slashCode:
        return this.endTag(tag);
      default:
        return this.startTag(tag);
    }
  }

  private after(terminator: string, from: number): number {
    const end = this.xml.indexOf(terminator, from);
    if (end === -1) throw new XmlSyntaxError(`missing ${terminator}`);
    return end + terminator.length;
  }

  /** A comment or a CDATA section; any other `<!` declaration is refused. */
  private declaration(tag: number): number {
    const { xml } = this;
    if (xml.startsWith('<!--', tag)) return this.after('-->', tag + 4);
    if (!xml.startsWith('<![CDATA[', tag)) {
      throw new XmlSyntaxError('declarations are not allowed');
    }
    const end = this.after(']]>', tag + 9);
    if (this.open.length > 0) this.handler.text(xml.slice(tag + 9, end - 3));
    return end;
  }

  private endTag(tag: number): number {
    const { xml } = this;
    const name = this.open.pop();
    if (name === undefined || !xml.startsWith(name, tag + 2)) {
      throw new XmlSyntaxError('unexpected end tag');
    }
    let at = tag + 2 + name.length;
    while (isSpace(xml.charCodeAt(at))) at++;
    if (xml.charCodeAt(at) !== greaterThanCode) throw new XmlSyntaxError(`unexpected </${name}`);
    this.handler.close(localName(name));
    return at + 1;
  }

  private startTag(tag: number): number {
    const { xml } = this;
    let nameEnd = tag + 1;
    if (!isNameStart(xml.charCodeAt(nameEnd))) throw new XmlSyntaxError('invalid element name');
    while (isNameChar(xml.charCodeAt(nameEnd))) nameEnd++;
    const end = this.tagEnd(nameEnd);
    const selfClosing = xml.charCodeAt(end - 1) === slashCode;
    const attributesEnd = selfClosing ? end - 1 : end;
    if (nameEnd < attributesEnd && !isSpace(xml.charCodeAt(nameEnd))) {
      throw new XmlSyntaxError('invalid element name');
    }
    const name = xml.slice(tag + 1, nameEnd);
    const local = localName(name);
    this.attributes.reset(nameEnd, attributesEnd);
    this.handler.open(local, this.attributes);
    if (selfClosing) this.handler.close(local);
    else this.open.push(name);
    return end + 1;
  }

  /** The index of the `>` that ends the tag, skipping quoted attribute values. */
  private tagEnd(from: number): number {
    const { xml } = this;
    for (let i = from; i < xml.length; i++) {
      const code = xml.charCodeAt(i);
      if (code === greaterThanCode) return i;
      if (code === lessThanCode) break;
      if (code === doubleQuoteCode || code === singleQuoteCode) {
        const close = xml.indexOf(code === doubleQuoteCode ? '"' : "'", i + 1);
        if (close === -1) break;
        i = close;
      }
    }
    throw new XmlSyntaxError('unclosed tag');
  }
}

function localName(name: string): string {
  const colon = name.indexOf(':');
  return colon === -1 ? name : name.slice(colon + 1);
}

/** The attributes between a start tag's name and its end, parsed on each read. */
class TagAttributes implements XmlAttributes {
  private start = 0;
  private end = 0;

  constructor(private readonly xml: string) {}

  reset(start: number, end: number): void {
    this.start = start;
    this.end = end;
  }

  get(wanted: string): string | undefined {
    const { xml, end } = this;
    let at = this.start;
    for (;;) {
      while (at < end && isSpace(xml.charCodeAt(at))) at++;
      if (at >= end) return undefined;
      const nameStart = at;
      if (!isNameStart(xml.charCodeAt(at))) throw new XmlSyntaxError('invalid attribute');
      while (isNameChar(xml.charCodeAt(at))) at++;
      const nameEnd = at;
      while (isSpace(xml.charCodeAt(at))) at++;
      if (xml.charCodeAt(at) !== equalsCode) throw new XmlSyntaxError('attribute without value');
      at++;
      while (isSpace(xml.charCodeAt(at))) at++;
      const quote = xml.charCodeAt(at);
      if (quote !== doubleQuoteCode && quote !== singleQuoteCode) {
        throw new XmlSyntaxError('unquoted attribute');
      }
      const valueEnd = xml.indexOf(quote === doubleQuoteCode ? '"' : "'", at + 1);
      if (valueEnd === -1 || valueEnd >= end) throw new XmlSyntaxError('unclosed attribute');
      if (valueEnd + 1 < end && !isSpace(xml.charCodeAt(valueEnd + 1))) {
        throw new XmlSyntaxError('attributes run together');
      }
      if (this.isNamed(nameStart, nameEnd, wanted)) {
        return decodeEntities(xml.slice(at + 1, valueEnd));
      }
      at = valueEnd + 1;
    }
  }

  /** Whether the attribute name in `[start, end)` has the local name `wanted`. */
  private isNamed(start: number, end: number, wanted: string): boolean {
    const { xml } = this;
    const localStart = end - wanted.length;
    if (localStart < start) return false;
    if (localStart > start && xml.charCodeAt(localStart - 1) !== colonCode) return false;
    for (let i = 0; i < wanted.length; i++) {
      if (xml.charCodeAt(localStart + i) !== wanted.charCodeAt(i)) return false;
    }
    const prefix = localStart - start - 1;
    return !(prefix === 5 && xml.startsWith('xmlns', start)) && !(prefix < 0 && wanted === 'xmlns');
  }
}

const entityPattern = /&(?:#(\d+)|#[xX]([0-9A-Fa-f]+)|(\w+));/g;
const namedEntities = new Map([
  ['amp', '&'],
  ['apos', "'"],
  ['gt', '>'],
  ['lt', '<'],
  ['quot', '"'],
]);

/** Decodes character references and the five predefined entities; others stay as written. */
function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(entityPattern, (whole, decimal?: string, hex?: string, name?: string) => {
    if (name !== undefined) return namedEntities.get(name.toLowerCase()) ?? whole;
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
