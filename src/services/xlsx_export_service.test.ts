import { unzipSync } from 'fflate';
import { readSheet } from 'read-excel-file/universal';
import { describe, expect, it } from 'vitest';
import type { QuestionType } from '../models/question_type';
import { XlsxExportService, type ExportableQuestion } from './xlsx_export_service';
import { XlsxImportService } from './xlsx_import_service';
import { namedImportMessages } from './fixtures/named_import_messages';
import { exportableQuestion } from './fixtures/exportable_question';

const exporter = new XlsxExportService();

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
        exportableQuestion('1', 'Two?', '*a', 'b'),
        exportableQuestion('2', 'Four?', 'a', 'b', '*c', 'd'),
        exportableQuestion('3', 'Three?', 'a', '*b', 'c'),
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
        exportableQuestion('1', 'Sky is blue', '*True', 'False'),
        exportableQuestion(null, 'Fire is cold', 'True', '*False'),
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
      [exportableQuestion('7', 'Number-like?', '*1', '2.5')],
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
        exportableQuestion('1', 'Capital of France?', '*Paris', 'London', 'Berlin'),
        exportableQuestion(null, 'Largest ocean?', 'Atlantic', '*Pacific'),
        exportableQuestion('Q3', 'Ünïcödé & <markup>?', '*Ja', 'Nein'),
      ],
    ],
    [
      'multipleChoice',
      [
        exportableQuestion('1', 'Prime numbers?', '*2', '*3', '4', '*5'),
        exportableQuestion('2', 'None correct?', 'a', 'b'),
        exportableQuestion(null, 'One answer?', '*only'),
      ],
    ],
    [
      'trueFalse',
      [
        exportableQuestion('1', 'Sky is blue', '*True', 'False'),
        exportableQuestion(null, 'Fire is cold', 'True', '*False'),
      ],
    ],
  ])('gives back the same %s questions, answers and marks', async (setType, questions) => {
    const bytes = await exporter.export(questions, setType);
    expect((await importer.validate(bytes, setType, messages)).messages).toEqual([]);
    const imported = await importer.parse(bytes, setType, messages, 'False', 'True');
    expect(imported).toEqual(questions.map((q) => ({ ...q, type: setType })));
  });
});

describe('texts that come back exactly', () => {
  const importer = new XlsxImportService();
  const messages = namedImportMessages;

  async function roundTrip(questions: readonly ExportableQuestion[], setType: QuestionType) {
    const bytes = await exporter.export(questions, setType);
    expect((await importer.validate(bytes, setType, messages)).messages).toEqual([]);
    return importer.parse(bytes, setType, messages, 'False', 'True');
  }

  const answer = (text: string, isCorrect: boolean) => ({ text, isCorrect });

  it.each<[string, string, boolean]>([
    ['a wrong answer with a leading star', '*not this one', false],
    ['a wrong answer that is only a star', '*', false],
    ['a wrong answer with two leading stars', '**', false],
    ['a wrong answer with a backslash and a star', '\\*x', false],
    ['a wrong answer with two backslashes and a star', '\\\\*x', false],
    ['a wrong answer with a backslash but no star', '\\x', false],
    ['a wrong answer with a star in the middle', 'a*b', false],
    ['a correct answer with a leading star', '*this one', true],
    ['a correct answer with a backslash and a star', '\\*x', true],
  ])('keeps %s', async (_name, text, isCorrect) => {
    const question: ExportableQuestion = {
      questionNumber: '1',
      text: 'Which?',
      answers: [answer(text, isCorrect), answer('other', !isCorrect)],
    };
    for (const setType of ['singleChoice', 'multipleChoice'] as const) {
      const [imported] = await roundTrip([question], setType);
      expect(imported?.answers).toEqual(question.answers);
    }
  });

  it('keeps a wrong answer with a star after leading white space, trimmed', async () => {
    const question = {
      questionNumber: null,
      text: 'Q?',
      answers: [answer('  *x', false), answer('y', true)],
    };
    const [imported] = await roundTrip([question], 'singleChoice');
    expect(imported?.answers).toEqual([answer('*x', false), answer('y', true)]);
  });

  it.each<[string, string, string?]>([
    ['C0 controls, carriage return among them', 'a\u0001b\u0008c\u000bd\re\u001f'],
    ['tab and line feed', 'a\tb\nc'],
    ['DEL and C1 controls', 'a\u007fb\u0080c\u0085d\u009f'],
    ['the replacement character and the noncharacters', '\ufffd\ufffe\uffff\ufdd0\ufdef'],
    ['noncharacters at the ends of planes 1 and 16', '\u{1fffe}x\u{10ffff}'],
    ['a pair outside the basic plane', 'emoji 😀'],
    ['a literal escape sequence', '_x0041_'],
    ['escape sequences run together', '_x0041_x0042_'],
    ['an escape sequence before a control', '_x1234\u0001'],
    ['a written escape of an underscore', '_x005F_'],
    ['an underscore that starts no escape', '_x12_ and x_y'],
    ['a lone high surrogate, its neighbours kept', 'a\ud800b', 'a\ufffdb'],
    ['a lone low surrogate, its neighbours kept', 'a\udc00b', 'a\ufffdb'],
  ])('keeps %s', async (_name, text, expected = text) => {
    const question = { questionNumber: text, text: `Q ${text}`, answers: [answer(text, true)] };
    const [imported] = await roundTrip([question], 'multipleChoice');
    expect(imported).toEqual({
      questionNumber: expected,
      text: `Q ${expected}`,
      type: 'multipleChoice',
      answers: [answer(expected, true)],
    });
  });
});
