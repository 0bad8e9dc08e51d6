import { readSheet } from 'read-excel-file/universal';
import { describe, expect, it } from 'vitest';
import {
  deflatedEntry,
  sharedStringsRelation,
  stylesRelation,
  workbookRelsXml,
  workbookXml,
  worksheetXml,
  zipArchive,
  type ArchiveEntry,
} from './fixtures/workbook_builder';
import { prepareWorkbook, type ArchiveLimits } from './xlsx_archive_guard';

const small: ArchiveLimits = {
  maxInflatedBytes: 4096,
  maxStylesBytes: 1024,
  maxRows: 10,
  maxColumns: 5,
  maxCellLength: 8,
  maxPictureFileBytes: 64,
  maxPicturesBytes: 128,
};

type Cell = string | number | boolean | Date | null;

/** The guard's verdict on a workbook, or for a ready one the rows the reader gives. */
async function outcome(bytes: Uint8Array): Promise<string | Cell[][]> {
  const verdict = prepareWorkbook(bytes, small);
  if (verdict.kind !== 'ready') return verdict.kind;
  return (await readSheet(verdict.archive, 1, { trim: false })) as unknown as Cell[][];
}

/** A workbook of `parts` (XML texts by path); workbook and relations default to one sheet. */
function archive(parts: Record<string, string>, extra: readonly ArchiveEntry[] = []) {
  const all = {
    'xl/workbook.xml': workbookXml(['S']),
    'xl/_rels/workbook.xml.rels': workbookRelsXml(1),
    ...parts,
  };
  return zipArchive([
    ...Object.entries(all).map(([name, xml]) => deflatedEntry(name, xml)),
    ...extra,
  ]);
}

function oneSheet(sheetData: string): Uint8Array {
  return archive({ 'xl/worksheets/sheet1.xml': worksheetXml(sheetData) });
}

const value = (reference: string, v: string | number = 1) => `<c r="${reference}"><v>${v}</v></c>`;
const rows = (count: number, cells: (row: number) => string) =>
  Array.from({ length: count }, (_, i) => `<row r="${i + 1}">${cells(i + 1)}</row>`).join('');
const inline = (reference: string, content: string) =>
  `<c r="${reference}" t="inlineStr"><is>${content}</is></c>`;

describe('prepareWorkbook sheet layout', () => {
  it.each<[string, string, string | Cell[][]]>([
    [
      '10 rows of 5 columns, at the bounds',
      rows(10, (r) => value(`E${r}`)),
      Array<Cell[]>(10).fill([null, null, null, null, 1]),
    ],
    ['a row numbered past the bound', `<row r="11">${value('A11')}</row>`, 'tooLarge'],
    [
      'rows without numbers, one after another',
      '<row><c><v>1</v></c></row>'.repeat(11),
      'tooLarge',
    ],
    ['a row without a number taking its cell’s row', `<row>${value('A50')}</row>`, 'tooLarge'],
    ['a value past the column bound', `<row r="1">${value('F1')}</row>`, 'tooLarge'],
    [
      'a reference after a quoted ">"',
      '<row r="1"><c x=">" r="XFD1048576"><v>1</v></c></row>',
      'tooLarge',
    ],
    ['prefixed tags', '<x:row r="50"><x:c r="A50"><x:v>1</x:v></x:c></x:row>', 'tooLarge'],
    ['an entity in a reference', '<row r="1"><c r="&#70;1"><v>1</v></c></row>', 'tooLarge'],
    ['lower-case column letters', `<row r="1">${value('e1')}</row>`, [[null, null, null, null, 1]]],
    [
      'styled and empty cells far right and an empty row far down, which hold nothing',
      `<row r="1">${value('A1')}<c r="XFC1"><v></v></c><c r="XFD1" s="0"/></row><row r="1048576"/>`,
      [[1]],
    ],
    [
      'cells without references, each after the previous one',
      '<row r="2"><c><v>1</v></c><c r="C2"><v>2</v></c><c><v>3</v></c></row>',
      [
        [null, null, null, null],
        [1, null, 2, 3],
      ],
    ],
    ['a cell in a comment', `<row r="1"><!-- ${value('XFD1')} -->${value('A1')}</row>`, [[1]]],
    [
      'markup in a CDATA section, as text',
      `<row r="1">${inline('A1', '<t><![CDATA[<c r=1>]]></t>')}</row>`,
      [['<c r=1>']],
    ],
    [
      'rich text runs joined, phonetic runs left out',
      `<row r="1">${inline('A1', '<r><t>a</t></r><r><t> b</t></r><rPh><t>x</t></rPh>')}</row>`,
      [['a b']],
    ],
    [
      'text past the cell length, kept to one character more, across runs',
      `<row r="1">${inline('A1', '<r><t>abcdef</t></r><r><t>ghijkl</t></r>')}</row>`,
      [['abcdefghi']],
    ],
    [
      'rows out of order',
      `<row r="2">${value('A2')}</row><row r="1">${value('A1')}</row>`,
      'unreadable',
    ],
    ['cells out of order', `<row r="1">${value('B1')}${value('A1')}</row>`, 'unreadable'],
    ['a reference past three letters', `<row r="1">${value('AAAA1')}</row>`, 'unreadable'],
    ['a row number that is no number', `<row r="x">${value('A1')}</row>`, 'unreadable'],
    ['malformed XML', '<row r="1"><c r="A1"><v>1</v></row></c>', 'unreadable'],
  ])('%s', async (_name, sheetData, expected) => {
    expect(await outcome(oneSheet(sheetData))).toEqual(expected);
  });

  it.each([
    ['a second sheetData', '<worksheet><sheetData/><sheetData/></worksheet>'],
    ['no sheetData', '<worksheet/>'],
    ['a document type declaration', `<!DOCTYPE worksheet>${worksheetXml('')}`],
  ])('refuses a sheet with %s', async (_name, xml) => {
    expect(await outcome(archive({ 'xl/worksheets/sheet1.xml': xml }))).toBe('unreadable');
  });
});

describe('prepareWorkbook parts', () => {
  const sheet = worksheetXml(
    `<row r="1"><c r="A1" t="s" s="1"><v>0</v></c>${value('B1', 45000)}</row>`,
  );
  const strings = '<sst><si><t>text</t></si></sst>';
  const dateStyles =
    '<styleSheet><cellXfs><xf numFmtId="0"/><xf numFmtId="14"/></cellXfs></styleSheet>';
  const relations = workbookRelsXml(1, sharedStringsRelation('rId8') + stylesRelation('rId9'));
  const withStrings = (styles: string, extra: readonly ArchiveEntry[] = []) =>
    archive(
      {
        'xl/_rels/workbook.xml.rels': relations,
        'xl/worksheets/sheet1.xml': sheet.replace('<c r="B1">', '<c r="B1" s="1">'),
        'xl/sharedStrings.xml': strings,
        'xl/styles.xml': styles,
      },
      extra,
    );

  it('carries the shared strings and styles the sheet refers to', async () => {
    expect(await outcome(withStrings(dateStyles))).toEqual([
      ['text', new Date(Date.UTC(2023, 2, 15))],
    ]);
  });

  it('leaves out styles over their bound, so that a date reads as its serial number', async () => {
    const padded = dateStyles.replace('<cellXfs>', `<cellXfs>${' '.repeat(1024)}`);
    expect(await outcome(withStrings(padded))).toEqual([['text', 45000]]);
  });

  it('never reads an image, whatever its size', async () => {
    const image = deflatedEntry('xl/media/image1.png', new Uint8Array(8192));
    expect(await outcome(withStrings(dateStyles, [image]))).toEqual([
      ['text', new Date(Date.UTC(2023, 2, 15))],
    ]);
  });

  it('refuses read parts whose declared sizes add up past the bound', async () => {
    const large = { ...deflatedEntry('xl/sharedStrings.xml', strings), declaredSize: 4000 };
    const bytes = zipArchive([
      deflatedEntry('xl/workbook.xml', workbookXml(['S'])),
      deflatedEntry('xl/_rels/workbook.xml.rels', relations),
      deflatedEntry('xl/worksheets/sheet1.xml', sheet),
      large,
    ]);
    expect(prepareWorkbook(bytes, small).kind).toBe('tooLarge');
  });

  it('refuses a part declared smaller than it inflates, which is cut short', async () => {
    const short = { ...deflatedEntry('xl/worksheets/sheet1.xml', sheet), declaredSize: 40 };
    const bytes = zipArchive([
      deflatedEntry('xl/workbook.xml', workbookXml(['S'])),
      deflatedEntry('xl/_rels/workbook.xml.rels', workbookRelsXml(1)),
      short,
    ]);
    expect(prepareWorkbook(bytes, small).kind).toBe('unreadable');
  });
});

describe('prepareWorkbook first sheet', () => {
  const first = worksheetXml(`<row r="1">${value('A1', 1)}</row>`);
  const second = worksheetXml(`<row r="1">${value('A1', 2)}</row>`);
  const far = worksheetXml(`<row r="1">${value('XFD1')}</row>`);
  const twoSheets = workbookRelsXml(2);
  const bytesOf = (sheets: string, sheet1 = first, sheet2 = second) =>
    archive({
      'xl/workbook.xml': `<workbook xmlns:r="urn:r"><sheets>${sheets}</sheets></workbook>`,
      'xl/_rels/workbook.xml.rels': twoSheets,
      'xl/worksheets/sheet1.xml': sheet1,
      'xl/worksheets/sheet2.xml': sheet2,
    });

  it.each<[string, string, string, number[][] | string]>([
    [
      'decodes entities and _xHHHH_ escapes in its name',
      '<sheet name="Q&amp;A_x0020_1" r:id="rId1"/>',
      'Q&A 1',
      [[1]],
    ],
    [
      'takes document order over sheet ids',
      '<sheet name="B" sheetId="1" r:id="rId2"/><sheet name="A" sheetId="2" r:id="rId1"/>',
      'B',
      [[2]],
    ],
    [
      'skips a sheet without a name',
      '<sheet r:id="rId1"/><sheet name="N" r:id="rId2"/>',
      'N',
      [[2]],
    ],
    [
      'takes the first of two sheets of one name',
      '<sheet name="Q" r:id="rId2"/><sheet name="Q" r:id="rId1"/>',
      'Q',
      [[2]],
    ],
    [
      'is not hidden behind a quoted ">"',
      `<sheet name="a>" r:id="rId2"/><sheet name="b" r:id="rId1"/>`,
      'a>',
      [[2]],
    ],
    [
      'is not faked inside a quoted value',
      `<x a="><sheet name='fake' r:id='rId2'/>"/><sheet name="real" r:id="rId1"/>`,
      'real',
      [[1]],
    ],
  ])('%s', async (_name, sheets, name, expected) => {
    const bytes = bytesOf(sheets);
    const verdict = prepareWorkbook(bytes, small);
    expect(verdict.kind === 'ready' && verdict.sheetName).toBe(name);
    expect(await outcome(bytes)).toEqual(expected);
  });

  it.each([
    ['the first', far, second, 'tooLarge'],
    ['the second', first, far, [[1]]],
  ])(
    'measures the first of two sheets of one name when %s is too large',
    async (_n, one, two, expected) => {
      const sheets = '<sheet name="Q" r:id="rId1"/><sheet name="Q" r:id="rId2"/>';
      expect(await outcome(bytesOf(sheets, one, two))).toEqual(expected);
    },
  );

  it('finds a sheet whose target is an absolute path', async () => {
    const bytes = archive({
      'xl/_rels/workbook.xml.rels': workbookRelsXml(1).replace(
        'Target="worksheets/',
        'Target="/xl/worksheets/',
      ),
      'xl/worksheets/sheet1.xml': first,
    });
    expect(await outcome(bytes)).toEqual([[1]]);
  });

  it.each<[string, Uint8Array, ReturnType<typeof prepareWorkbook>]>([
    [
      'a workbook without sheets',
      archive({ 'xl/workbook.xml': workbookXml([]) }),
      { kind: 'noSheets' },
    ],
    [
      'a first sheet without its part',
      archive({ 'xl/worksheets/sheet2.xml': first }),
      { kind: 'sheetMissing', sheetName: 'S' },
    ],
    [
      'a read part twice',
      zipArchive([
        deflatedEntry('xl/workbook.xml', workbookXml(['S'])),
        deflatedEntry('xl/_rels/workbook.xml.rels', workbookRelsXml(1)),
        deflatedEntry('xl/worksheets/sheet1.xml', first),
        deflatedEntry('xl/worksheets/sheet1.xml', far),
      ]),
      { kind: 'unreadable' },
    ],
    [
      'no workbook part',
      zipArchive([deflatedEntry('xl/worksheets/sheet1.xml', first)]),
      { kind: 'unreadable' },
    ],
  ])('reports %s', (_name, bytes, expected) => {
    expect(prepareWorkbook(bytes, small)).toEqual(expected);
  });
});
