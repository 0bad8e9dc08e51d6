import { describe, expect, it } from 'vitest';
import type { QuestionType } from '../models/question_type';
import { csvDelimiterFor } from './csv_delimiter';
import { CsvExportService } from './csv_export_service';
import { guardFormula, unguardFormula } from './csv_formula_guard';
import type { ExportableQuestion } from './export_layout';
import { readTextTable } from './text_table_reader';
import { exportableQuestion } from './fixtures/exportable_question';

const exporter = new CsvExportService();

function readBack(bytes: Uint8Array, setType: QuestionType) {
  return readTextTable(
    { kind: 'file', bytes, encoding: null, legacyEncoding: 'windows-1252' },
    { setType, firstRowIsHeader: true, falseLabel: 'False', trueLabel: 'True' },
  );
}

function asExported(reading: ReturnType<typeof readBack>): ExportableQuestion[] {
  return reading.questions.map(({ questionNumber, text, answers }) => ({
    questionNumber,
    text,
    answers: answers.map(({ text: answer, isCorrect }) => ({ text: answer, isCorrect })),
  }));
}

describe('CsvExportService.export', () => {
  it('writes UTF-8 with a byte-order mark, CR LF line ends and the XLSX layout', async () => {
    const bytes = await exporter.export(
      [
        exportableQuestion('1', 'Two, with "quotes"?', '*a', 'b'),
        exportableQuestion(null, 'Three?', 'a', '*b', 'c'),
      ],
      'singleChoice',
    );
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(new TextDecoder().decode(bytes)).toBe(
      'ID,Question,Answer 1,Answer 2,Answer 3\r\n' +
        '1,"Two, with ""quotes""?",*a,b\r\n' +
        ',Three?,a,*b,c\r\n',
    );
  });

  it('writes TRUE or FALSE for true/false questions, and separates by semicolons when asked', async () => {
    const questions = [
      exportableQuestion('1', 'Round?', '*True', 'False'),
      exportableQuestion('2', 'Flat?', 'True', '*False'),
    ];
    const text = new TextDecoder().decode(await exporter.export(questions, 'trueFalse', ';'));
    expect(text).toBe('ID;Question;Answer (TRUE/FALSE)\r\n1;Round?;TRUE\r\n2;Flat?;FALSE\r\n');
  });

  it.each<[QuestionType, ExportableQuestion[]]>([
    [
      'singleChoice',
      [
        exportableQuestion(
          '007',
          'Leading zeros, "quotes"; semicolons?',
          '*Paris, France',
          'London',
        ),
        exportableQuestion('1.0', 'Two\r\nlines\nand a\ttab?', 'a', '*b\nc', 'd'),
        {
          questionNumber: 'Q3',
          text: 'A wrong answer that begins with a star?',
          answers: [
            { text: 'right', isCorrect: true },
            { text: '*wrong', isCorrect: false },
          ],
        },
        exportableQuestion(null, '=HYPERLINK("x")', '*@SUM(A1)', '-A1', '+1', '-5', "'=kept"),
        exportableQuestion(
          '5',
          'Letters: Příliš žluťoučký kůň, Ελληνικά, 日本語 😀?',
          '*ano',
          'ne',
        ),
      ],
    ],
    [
      'multipleChoice',
      [
        exportableQuestion('1', 'Which?', '*a', '*b', 'c'),
        exportableQuestion('2', 'None?', 'x', 'y'),
      ],
    ],
    [
      'trueFalse',
      [
        exportableQuestion('1', 'Round?', '*True', 'False'),
        exportableQuestion(null, 'Flat?', 'True', '*False'),
      ],
    ],
  ])(
    'reads back as the same %s questions, stars and numbers included',
    async (setType, questions) => {
      for (const delimiter of [',', ';'] as const) {
        const reading = readBack(await exporter.export(questions, setType, delimiter), setType);
        expect(reading.problems).toEqual([]);
        expect(asExported(reading)).toEqual(questions);
      }
    },
  );

  it('writes characters a text file cannot hold as U+FFFD, so that the file reads back', async () => {
    const bytes = await exporter.export(
      [exportableQuestion('1', 'Bell\u0007?', '*a\u0000', 'b')],
      'singleChoice',
    );
    expect(asExported(readBack(bytes, 'singleChoice'))).toEqual([
      exportableQuestion('1', 'Bell\uFFFD?', '*a\uFFFD', 'b'),
    ]);
  });
});

describe('the formula guard', () => {
  it.each<[string, string]>([
    ['=1+1', "'=1+1"],
    ['  @x', "'  @x"],
    ['-A1', "'-A1"],
    ['+x', "'+x"],
    ["'=a", "''=a"],
    ['-5', '-5'],
    ['+1 234,5 %', '+1 234,5 %'],
    ['- 1/2', '- 1/2'],
    ['a=b', 'a=b'],
    ["'plain", "'plain"],
  ])('writes %j as %j and reads it back', (text, written) => {
    expect(guardFormula(text)).toBe(written);
    expect(unguardFormula(written)).toBe(text);
  });
});

describe('csvDelimiterFor', () => {
  it.each([
    ['en', ','],
    ['de', ';'],
    ['cs', ';'],
    ['bg', ';'],
    ['fr', ';'],
  ])('gives %s the delimiter %j', (language, delimiter) => {
    expect(csvDelimiterFor(language)).toBe(delimiter);
  });
});
