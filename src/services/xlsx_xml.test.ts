/*
 * Runs the scanner over short documents and compares the handler calls, flattened by `events` into
 * strings, with the list each case expects. One table holds documents that scan to the end, the
 * other documents that must throw `XmlSyntaxError`. Both go through `events`, whose handler reads
 * attributes during `open`, the only time they may be read.
 */
import { describe, expect, it } from 'vitest';
import { scanXml, XmlSyntaxError } from './xlsx_xml';

/** Attributes read from every tag, when it has them. */
const read = ['x', 'r', 'a', 'id'];

/** The scan as a list of events: `<name a=v>`, `</name>` and text in brackets. */
function events(xml: string): string[] {
  const seen: string[] = [];
  scanXml(xml, {
    open: (name, attributes) => {
      // Values appear in the order of `read`, not of the tag, and a missing attribute adds
      // nothing.
      const values = read.flatMap((key) => {
        const value = attributes.get(key);
        return value === undefined ? [] : [`${key}=${value}`];
      });
      seen.push(`<${[name, ...values].join(' ')}>`);
    },
    close: (name) => seen.push(`</${name}>`),
    text: (text) => seen.push(`[${text}]`),
  });
  return seen;
}

describe('scanXml', () => {
  it.each<[string, string, string[]]>([
    ['a quoted ">" inside an attribute', `<c x="a>b" r='A1'/>`, ['<c x=a>b r=A1>', '</c>']],
    [
      'entities in text and attributes, unknown names kept',
      '<t a="&lt;&#65;&#x42;">&amp;&QUOT;&nbsp;&#x1F600;</t>',
      ['<t a=<AB>', '[&"&nbsp;😀]', '</t>'],
    ],
    [
      'prefixes dropped from names, namespace declarations left out',
      '<x:c xmlns:x="urn:x" r:id="7"></x:c>',
      ['<c id=7>', '</c>'],
    ],
    [
      'the first of two attributes with one local name',
      '<s id="1" r:id="2"/>',
      ['<s id=1>', '</s>'],
    ],
    [
      'comments and processing instructions skipped, CDATA as text',
      '<?xml version="1.0"?><a><!-- <b> --><?pi <c>?><![CDATA[<d>&amp;]]></a>',
      ['<a>', '[<d>&amp;]', '</a>'],
    ],
    ['text outside the root ignored', ' x <a/> y ', ['<a>', '</a>']],
  ])('reads %s', (_name, xml, expected) => {
    expect(events(xml)).toEqual(expected);
  });

  it.each<[string, string]>([
    ['a document type declaration', '<!DOCTYPE a [<!ENTITY e "x">]><a>&e;</a>'],
    ['a mismatched end tag', '<row><c></row></c>'],
    ['an element left open', '<a><b></b>'],
    ['an unclosed tag', '<a><b x="1"'],
    ['an unquoted attribute, once read', '<a x=1/>'],
    ['attributes run together, once read', '<a y="1"x="2"/>'],
    ['a bad element name', '<1a/>'],
    ['an unclosed comment', '<a><!-- </a>'],
  ])('refuses %s', (_name, xml) => {
    // Attributes are parsed only on a read, so `<a x=1/>` throws because `events` asks for `x`; a
    // handler that reads none would let it pass.
    expect(() => events(xml)).toThrow(XmlSyntaxError);
  });
});
