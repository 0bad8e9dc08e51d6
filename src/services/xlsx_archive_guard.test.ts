import { describe, expect, it } from 'vitest';
import {
  deflatedEntry,
  workbookEntries,
  workbookRelsXml,
  worksheetXml,
  zipArchive,
} from './fixtures/workbook_builder';
import { checkWorkbookArchive, type ArchiveLimits } from './xlsx_archive_guard';

const small: ArchiveLimits = { maxInflatedBytes: 4096, maxRows: 10, maxColumns: 5, maxCells: 20 };

function verdictFor(sheetData: string) {
  return checkWorkbookArchive(zipArchive(workbookEntries([{ name: 'S', data: sheetData }])), small)
    .kind;
}

const value = (reference: string) => `<c r="${reference}"><v>1</v></c>`;
const rows = (count: number, cells: (row: number) => string = () => '') =>
  Array.from({ length: count }, (_, i) => `<row r="${i + 1}">${cells(i + 1)}</row>`).join('');

describe('checkWorkbookArchive used range', () => {
  it.each<[string, string, 'ready' | 'unreadable']>([
    ['4 rows of 5 columns', rows(4, (r) => value(`E${r}`)), 'ready'],
    ['a row numbered past the limit', `<row r="11">${value('A11')}</row>`, 'unreadable'],
    ['rows without numbers counted one by one', '<row></row>'.repeat(11), 'unreadable'],
    ['a row without number taking its cell row', `<row>${value('A50')}</row>`, 'unreadable'],
    ['a value past the column limit', `<row r="1">${value('F1')}</row>`, 'unreadable'],
    ['a styled empty cell far right', '<row r="1"><c r="XFD1" s="1"/></row>', 'ready'],
    ['prefixed tags', `<x:row r="50"><x:c r="A50"><x:v>1</x:v></x:c></x:row>`, 'unreadable'],
    ['an entity in a reference', `<row r="1"><c r="&#70;1"><v>1</v></c></row>`, 'unreadable'],
    ['lower-case letters, which count past Z', `<row r="1">${value('e1')}</row>`, 'unreadable'],
    ['5 by 4 cells, at the cell limit', rows(5, (r) => value(`D${r}`)), 'ready'],
    ['5 by 5 cells, past the cell limit', rows(5, (r) => value(`E${r}`)), 'unreadable'],
  ])('%s', (_name, sheetData, expected) => {
    expect(verdictFor(sheetData)).toBe(expected);
  });

  it('refuses parts whose declared sizes add up past the limit', () => {
    const bytes = zipArchive([
      ...workbookEntries([{ name: 'S', data: rows(1) }]),
      deflatedEntry('xl/styles.xml', ' '.repeat(4096)),
    ]);
    expect(checkWorkbookArchive(bytes, small).kind).toBe('unreadable');
  });
});

describe('checkWorkbookArchive first sheet', () => {
  const relations = workbookRelsXml(1);

  it.each<[string, string, string]>([
    [
      'decodes entities and _xHHHH_ escapes',
      '<sheet name="Q&amp;A_x0020_1" r:id="rId1"/>',
      'Q&A 1',
    ],
    [
      'takes document order over sheet ids',
      '<sheet name="Second" sheetId="2" r:id="rId1"/><sheet name="First" sheetId="1" r:id="rId2"/>',
      'Second',
    ],
    [
      'skips a sheet without a name',
      '<sheet r:id="rId7"/><sheet name="Named" r:id="rId1"/>',
      'Named',
    ],
  ])('%s', (_name, sheets, expected) => {
    const bytes = zipArchive([
      deflatedEntry('xl/workbook.xml', `<workbook><sheets>${sheets}</sheets></workbook>`),
      deflatedEntry('xl/_rels/workbook.xml.rels', relations),
      deflatedEntry('xl/worksheets/sheet1.xml', worksheetXml(rows(1))),
    ]);
    expect(checkWorkbookArchive(bytes, small)).toEqual({ kind: 'ready', sheetName: expected });
  });

  it('finds a sheet whose target is an absolute path', () => {
    const target = relations.replace('Target="worksheets/', 'Target="/xl/worksheets/');
    const bytes = zipArchive([
      deflatedEntry(
        'xl/workbook.xml',
        '<workbook><sheets><sheet name="A" r:id="rId1"/></sheets></workbook>',
      ),
      deflatedEntry('xl/_rels/workbook.xml.rels', target),
      deflatedEntry('xl/worksheets/sheet1.xml', worksheetXml(rows(1))),
    ]);
    expect(checkWorkbookArchive(bytes, small)).toEqual({ kind: 'ready', sheetName: 'A' });
  });

  it('refuses two parts of the same name', () => {
    const entries = workbookEntries([{ name: 'S', data: rows(1) }]);
    expect(checkWorkbookArchive(zipArchive([...entries, ...entries]), small).kind).toBe(
      'unreadable',
    );
  });
});
