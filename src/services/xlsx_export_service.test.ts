import { unzipSync } from 'fflate';
import { readSheet } from 'read-excel-file/universal';
import { describe, expect, it } from 'vitest';
import type { QuestionType } from '../models/question_type';
import { XlsxExportService, type ExportableQuestion } from './xlsx_export_service';
import { XlsxImportService } from './xlsx_import_service';
import { namedImportMessages } from './fixtures/named_import_messages';

const exporter = new XlsxExportService();

function question(
  questionNumber: string | null,
  text: string,
  ...answers: string[]
): ExportableQuestion {
  return {
    questionNumber,
    text,
    answers: answers.map((answer) => ({
      isCorrect: answer.startsWith('*'),
      text: answer.replace(/^\*/, ''),
    })),
  };
}

/** The first sheet's rows as the reader sees them, empty cells as null. */
async function exportedRows(questions: readonly ExportableQuestion[], setType: QuestionType) {
  const bytes = await exporter.export(questions, setType);
  return readSheet(bytes.slice().buffer);
}

describe('XlsxExportService.export', () => {
  it.each<[QuestionType, string[]]>([
    ['singleChoice', ['ID', 'Question']],
    ['multipleChoice', ['ID', 'Question']],
    ['trueFalse', ['ID', 'Question', 'Answer (TRUE/FALSE)']],
  ])('writes only the header for no %s questions', async (setType, headerRow) => {
    expect(await exportedRows([], setType)).toEqual([headerRow]);
  });

  it('heads as many answer columns as the longest question has', async () => {
    const rows = await exportedRows(
      [
        question('1', 'Two?', '*a', 'b'),
        question('2', 'Four?', 'a', 'b', '*c', 'd'),
        question('3', 'Three?', 'a', '*b', 'c'),
      ],
      'singleChoice',
    );
    expect(rows).toEqual([
      ['ID', 'Question', 'Answer 1', 'Answer 2', 'Answer 3', 'Answer 4'],
      ['1', 'Two?', '*a', 'b', null, null],
      ['2', 'Four?', 'a', 'b', '*c', 'd'],
      ['3', 'Three?', 'a', '*b', 'c', null],
    ]);
  });

  it('writes TRUE when the first (True) answer is correct, otherwise FALSE', async () => {
    const rows = await exportedRows(
      [
        question('1', 'Sky is blue', '*True', 'False'),
        question(null, 'Fire is cold', 'True', '*False'),
      ],
      'trueFalse',
    );
    expect(rows.slice(1)).toEqual([
      ['1', 'Sky is blue', 'TRUE'],
      [null, 'Fire is cold', 'FALSE'],
    ]);
  });

  it('writes one sheet, "Sheet1", whose cells are all text cells', async () => {
    const bytes = await exporter.export(
      [question('7', 'Number-like?', '*1', '2.5')],
      'singleChoice',
    );
    const parts = unzipSync(bytes);
    const decoder = new TextDecoder();
    const workbook = decoder.decode(parts['xl/workbook.xml']);
    expect([...workbook.matchAll(/<sheet [^>]*name="([^"]*)"/g)].map((m) => m[1])).toEqual([
      'Sheet1',
    ]);
    const cells = [...decoder.decode(parts['xl/worksheets/sheet1.xml']).matchAll(/<c [^>]*>/g)];
    expect(cells).toHaveLength(8);
    expect(cells.every(([tag]) => tag.includes('t="s"'))).toBe(true);
    expect(await readSheet(bytes.slice().buffer)).toEqual([
      ['ID', 'Question', 'Answer 1', 'Answer 2'],
      ['7', 'Number-like?', '*1', '2.5'],
    ]);
  });
});

describe('export then import', () => {
  const importer = new XlsxImportService();
  const messages = namedImportMessages;

  it.each<[QuestionType, ExportableQuestion[]]>([
    [
      'singleChoice',
      [
        question('1', 'Capital of France?', '*Paris', 'London', 'Berlin'),
        question(null, 'Largest ocean?', 'Atlantic', '*Pacific'),
        question('Q3', 'Ünïcödé & <markup>?', '*Ja', 'Nein'),
      ],
    ],
    [
      'multipleChoice',
      [
        question('1', 'Prime numbers?', '*2', '*3', '4', '*5'),
        question('2', 'None correct?', 'a', 'b'),
        question(null, 'One answer?', '*only'),
      ],
    ],
    [
      'trueFalse',
      [
        question('1', 'Sky is blue', '*True', 'False'),
        question(null, 'Fire is cold', 'True', '*False'),
      ],
    ],
  ])('gives back the same %s questions, answers and marks', async (setType, questions) => {
    const bytes = await exporter.export(questions, setType);
    expect((await importer.validate(bytes, setType, messages)).messages).toEqual([]);
    const imported = await importer.parse(bytes, setType, messages, 'False', 'True');
    expect(imported).toEqual(questions.map((q) => ({ ...q, type: setType })));
  });
});
