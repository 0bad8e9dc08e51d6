import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import type { QuestionType } from '../../models/question_type';
import { TestSet } from '../../models/test_set';
import { AsyncValue } from '../../models/async_value';
import { workbookOf, type TestCell } from '../../services/fixtures/workbook_builder';
import { ImportException, XlsxImportService } from '../../services/xlsx_import_service';
import { readTextTable } from '../../services/text_table_reader';
import { textProblemMessage } from '../../services/xlsx_import_outcome';
import {
  buildImportMessages,
  buildTextImportMessages,
  encodingLabel,
  importErrorLog,
  importErrorText,
  importSetType,
  importSourceKind,
  validationLines,
} from './import_rules';

const en = lookupAppLocalizations('en');
const de = lookupAppLocalizations('de');
const service = new XlsxImportService();

const header: TestCell[] = ['ID', 'Question', 'Answer'];

describe('buildImportMessages', () => {
  const messages = buildImportMessages(en);

  it.each<[string, string, string]>([
    ['cannotRead', messages.cannotRead, en.importErrCannotRead],
    ['noSheets', messages.noSheets, en.importErrNoSheets],
    ['notEnoughRows', messages.notEnoughRows, en.importErrNotEnoughRows],
    ['noQuestions', messages.noQuestions, en.importErrNoQuestions],
    ['sheetNotReadable', messages.sheetNotReadable('Data'), 'Sheet "Data" cannot be read.'],
    [
      'missingCorrectSingle (singular for 1)',
      messages.missingCorrectSingle(1),
      '1 question has no correct answer — each question must have exactly 1 correct answer (*).',
    ],
    [
      'multiCorrectSingle',
      messages.multiCorrectSingle(2),
      '2 questions have more than 1 correct answer — each question must have exactly 1 correct answer (*).',
    ],
    [
      'multiColumns (count, then total)',
      messages.multiColumns(3, 5),
      'File has multiple answer columns (3/5 rows) — looks like a choice format, not true/false.',
    ],
    [
      'invalidTrueFalse',
      messages.invalidTrueFalse(4),
      '4 rows have an invalid true/false value (expected TRUE/FALSE or 1/0).',
    ],
    [
      'tooLarge (rows, columns, megabytes)',
      messages.tooLarge(50000, 100, 16),
      'The file is too large to import. Limits — rows: 50000, columns: 100, unpacked data: 16 MB.',
    ],
    [
      'cellTooLong (row, then length)',
      messages.cellTooLong(12, 32767),
      'Row 12: a cell is too long (character limit per cell: 32767).',
    ],
  ])('gives %s the catalogue text', (_field, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it.each<[string, QuestionType, TestCell[][], string[]]>([
    [
      'a single-choice row without a star and one with two',
      'singleChoice',
      [header, ['1', 'Sky?', 'blue', 'green'], ['2', 'Sea?', '*blue', '*green']],
      [
        '1 question has no correct answer — each question must have exactly 1 correct answer (*).',
        '1 question has more than 1 correct answer — each question must have exactly 1 correct answer (*).',
      ],
    ],
    [
      'true/false rows with a second column and a bad value',
      'trueFalse',
      [header, ['1', 'A', 'TRUE', 'x'], ['2', 'B', 'yes', 'y'], ['3', 'C', 'FALSE']],
      [
        'File has multiple answer columns (2/3 rows) — looks like a choice format, not true/false.',
        '1 row has an invalid true/false value (expected TRUE/FALSE or 1/0).',
      ],
    ],
    ['a header only', 'singleChoice', [header], [en.importErrNotEnoughRows]],
  ])('words what validation finds in %s', async (_name, type, rows, expected) => {
    const result = await service.validate(workbookOf(rows), type, messages);
    expect(result.messages).toEqual(expected);
  });

  it('words a damaged file as unreadable, in the language given', async () => {
    const damaged = new TextEncoder().encode('not a workbook');
    const result = await service.validate(damaged, 'singleChoice', buildImportMessages(de));
    expect(result.messages).toEqual([de.importErrCannotRead]);
    await expect(
      service.parse(damaged, 'singleChoice', buildImportMessages(de), 'F', 'T'),
    ).rejects.toThrow(de.importErrCannotRead);
  });
});

describe('buildTextImportMessages', () => {
  const messages = buildTextImportMessages(en);

  it.each<[string, string, string]>([
    ['cannotRead', messages.cannotRead, en.importErrCannotReadText],
    ['the workbook texts', messages.noQuestions, en.importErrNoQuestions],
    ['notText', messages.notText, en.importErrNotText],
    [
      'textTooLarge (rows, columns, megabytes)',
      messages.textTooLarge(50000, 100, 16),
      'The text is too large to import. Limits — rows: 50000, columns: 100, size: 16 MB.',
    ],
    [
      'unclosedQuote',
      messages.unclosedQuote(7),
      'Row 7: a quoted cell is not closed, or a quotation mark inside it is not doubled.',
    ],
    [
      'termListTrueFalse, naming the set type',
      messages.termListTrueFalse,
      'Term — meaning pairs cannot be imported into a set of the type “True / False”: its questions need TRUE or FALSE in column C.',
    ],
    [
      'termIncomplete (singular for 1)',
      messages.termIncomplete(1),
      '1 row has a term without a meaning or a meaning without a term.',
    ],
  ])('gives %s the catalogue text', (_field, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('words what the reading of a table finds, in the language given', () => {
    const reading = readTextTable(
      { kind: 'pasted', text: 'Pojem;Význam\npes;dog' },
      { setType: 'singleChoice', firstRowIsHeader: true, falseLabel: 'F', trueLabel: 'T' },
    );
    const words = reading.problems.map((problem) =>
      textProblemMessage(problem, buildTextImportMessages(de)),
    );
    expect(words).toEqual([de.importErrTermListTooShort]);
  });
});

describe('importSourceKind', () => {
  const zip = new Uint8Array([0x50, 0x4b, 0x03, 0x04]);
  const text = new TextEncoder().encode('ID,Q');

  it.each<[string, Uint8Array, 'workbook' | 'text']>([
    ['questions.xlsx', zip, 'workbook'],
    ['QUESTIONS.XLSX', text, 'workbook'],
    ['questions.csv', text, 'text'],
    ['renamed.csv', zip, 'text'],
    ['list.TSV', text, 'text'],
    ['list.txt', text, 'text'],
    ['download', zip, 'workbook'],
    ['download', text, 'text'],
  ])('reads %s (%j) as %s', (name, bytes, expected) => {
    expect(importSourceKind(name, bytes)).toBe(expected);
  });
});

describe('encodingLabel', () => {
  it('names Unicode encodings alone and code pages with their script, in the language', () => {
    expect(encodingLabel(en, 'utf-16le')).toBe('UTF-16 LE');
    expect(encodingLabel(en, 'windows-1250')).toBe('Windows-1250 (Central European)');
    expect(encodingLabel(de, 'windows-1251')).toBe('Windows-1251 (Kyrillisch)');
  });
});

describe('importSetType', () => {
  const set = (id: string, type: QuestionType) =>
    new TestSet(id, id, '', type, 60, new Date(0), new Date(0));
  const loaded = AsyncValue.data([set('a', 'multipleChoice'), set('b', 'trueFalse')]);

  it.each<[string, AsyncValue<TestSet[]>, string, QuestionType]>([
    ['the set in the loaded list', loaded, 'b', 'trueFalse'],
    ['another set in the list', loaded, 'a', 'multipleChoice'],
    ['a set missing from the list', loaded, 'gone', 'singleChoice'],
    ['a list still loading', AsyncValue.loading, 'b', 'singleChoice'],
    ['a list that failed', AsyncValue.error(new Error('x')), 'b', 'singleChoice'],
  ])('gives the type of %s', (_name, sets, id, expected) => {
    expect(importSetType(sets, id)).toBe(expected);
  });
});

describe('validation lines and failure texts', () => {
  it('puts every message after a bullet, in order', () => {
    expect(validationLines(['first', 'second'])).toEqual(['• first', '• second']);
  });

  it.each<[string, unknown, string]>([
    [
      'a reader failure',
      new ImportException(en.importErrCannotRead),
      `Exception: ${en.importErrCannotRead}`,
    ],
    ['a plain error', new Error('disk I/O error'), 'disk I/O error'],
    ['a named error', new TypeError('x is undefined'), 'TypeError: x is undefined'],
    ['a thrown text', 'gone', 'gone'],
  ])('reads %s', (_name, error, expected) => {
    expect(importErrorText(error)).toBe(expected);
  });

  it('logs the failure, a line break and the stack trace', () => {
    const error = new Error('disk full');
    expect(importErrorLog(error)).toBe(`IMPORT ERROR: disk full\n${error.stack}`);
  });
});
