import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { QuestionType } from '../models/question_type';
import {
  deflatedEntry,
  sharedStringsRelation,
  sheetDataXml,
  workbookEntries,
  workbookOf,
  workbookRelsXml,
  workbookXml,
  worksheetXml,
  zipArchive,
  type TestCell,
} from './fixtures/workbook_builder';
import { craftedQuestionText, craftedWorkbooks } from './fixtures/crafted_workbooks';
import { cellAt, XlsxImportService } from './xlsx_import_service';
import { namedImportMessages } from './fixtures/named_import_messages';

const messages = namedImportMessages;

const service = new XlsxImportService();

async function validate(bytes: Uint8Array, setType: QuestionType): Promise<readonly string[]> {
  return (await service.validate(bytes, setType, messages)).messages;
}

function parse(bytes: Uint8Array, setType: QuestionType) {
  return service.parse(bytes, setType, messages, 'False', 'True');
}

/** The reason `parse` gave, in its text form. */
async function parseFailure(bytes: Uint8Array, setType: QuestionType): Promise<string> {
  return parse(bytes, setType).then(
    () => 'no failure',
    (error: unknown) => String(error),
  );
}

function fixture(name: string): Uint8Array {
  return new Uint8Array(readFileSync(new URL(`./fixtures/${name}.xlsx`, import.meta.url)));
}

const header = ['ID', 'Question', 'Answer 1', 'Answer 2', 'Answer 3'];

/** Answer texts with a leading "*" on the correct ones, to compare questions briefly. */
function marked(answers: readonly { isCorrect: boolean; text: string }[]): string[] {
  return answers.map((answer) => (answer.isCorrect ? `*${answer.text}` : answer.text));
}

describe('choice rows', () => {
  const workedExample = workbookOf([
    header,
    [1, 'Capital of France?', '*Paris', 'London', 'Berlin'],
    [null, 'Largest ocean?', 'Atlantic', null, '*Pacific'],
    [3, null, '*x', 'y'],
    [4, 'Sky colour?', 'blue', 'green'],
  ]);

  it('reports the worked example with missingCorrectSingle(1)', async () => {
    expect(await validate(workedExample, 'singleChoice')).toEqual(['missingCorrectSingle(1)']);
  });

  it('parses the worked example row by row', async () => {
    const questions = await parse(workedExample, 'singleChoice');
    expect(questions.map((q) => [q.questionNumber, q.text, q.type, marked(q.answers)])).toEqual([
      ['1', 'Capital of France?', 'singleChoice', ['*Paris', 'London', 'Berlin']],
      [null, 'Largest ocean?', 'singleChoice', ['Atlantic', '*Pacific']],
      ['4', 'Sky colour?', 'multipleChoice', ['blue', 'green']],
    ]);
  });

  it('reports missing stars before double stars', async () => {
    const bytes = workbookOf([
      header,
      [1, 'a?', 'x', 'y'],
      [2, 'b?', '*x', '*y'],
      [3, 'c?', 'x', 'y'],
      [4, 'no answers at all?'],
    ]);
    expect(await validate(bytes, 'singleChoice')).toEqual([
      'missingCorrectSingle(2)',
      'multiCorrectSingle(1)',
    ]);
  });

  it('counts a lone "*" as a starred answer but parses it as no answer', async () => {
    const bytes = workbookOf([header, [1, 'Only a star?', ' * ']]);
    expect(await validate(bytes, 'singleChoice')).toEqual([]);
    expect(await parse(bytes, 'singleChoice')).toEqual([]);
  });

  it('makes every answered row of a multiple-choice set a multiple-choice question', async () => {
    const bytes = workbookOf([header, [1, 'No star?', 'a', 'b'], [2, 'One star?', '*a', 'b']]);
    expect(await validate(bytes, 'multipleChoice')).toEqual([]);
    const questions = await parse(bytes, 'multipleChoice');
    expect(questions.map((q) => [q.type, marked(q.answers)])).toEqual([
      ['multipleChoice', ['a', 'b']],
      ['multipleChoice', ['*a', 'b']],
    ]);
  });

  it('trims numbers, texts and answers', async () => {
    const bytes = workbookOf([header, ['  Q1 ', '  Spaced?  ', ' *  yes ', '  no ']]);
    const [question] = await parse(bytes, 'singleChoice');
    expect(question).toEqual({
      questionNumber: 'Q1',
      text: 'Spaced?',
      type: 'singleChoice',
      answers: [
        { isCorrect: true, text: 'yes' },
        { isCorrect: false, text: 'no' },
      ],
    });
  });
});

describe('rows of the first sheet', () => {
  it.each<[string, TestCell[][], string]>([
    ['only a header row', [header], 'notEnoughRows'],
    ['an empty sheet', [], 'notEnoughRows'],
    ['rows without question text', [header, [1, null, '*a'], [2, '   ', '*b']], 'noQuestions'],
  ])('reports %s', async (_name, rows, message) => {
    expect(await validate(workbookOf(rows), 'singleChoice')).toEqual([message]);
  });

  it('fails parse with "Exception: " and the message when there are too few rows', async () => {
    expect(await parseFailure(workbookOf([header]), 'multipleChoice')).toBe(
      'Exception: notEnoughRows',
    );
  });

  it('gives no questions, without failing, when no row has question text', async () => {
    expect(await parse(workbookOf([header, [1, null, '*a']]), 'singleChoice')).toEqual([]);
  });

  it('reads the sheet listed first in the workbook, not the first part', async () => {
    const sheets = '<sheet name="Listed first" r:id="rId2"/><sheet name="Part one" r:id="rId1"/>';
    const bytes = zipArchive([
      deflatedEntry('xl/workbook.xml', `<workbook><sheets>${sheets}</sheets></workbook>`),
      deflatedEntry('xl/_rels/workbook.xml.rels', workbookRelsXml(2)),
      deflatedEntry(
        'xl/worksheets/sheet1.xml',
        worksheetXml(sheetDataXml([header, [1, 'No?', '*a']])),
      ),
      deflatedEntry(
        'xl/worksheets/sheet2.xml',
        worksheetXml(sheetDataXml([header, [2, 'Yes?', '*b']])),
      ),
    ]);
    expect((await parse(bytes, 'singleChoice')).map((q) => q.text)).toEqual(['Yes?']);
  });

  it('skips the first row whatever it holds, and keeps blank rows in place', async () => {
    const bytes = workbookOf([[1, 'Header that looks like a question', '*a'], [], [2, 'Q?', '*b']]);
    const questions = await parse(bytes, 'singleChoice');
    expect(questions.map((q) => q.questionNumber)).toEqual(['2']);
  });
});

describe('true/false rows', () => {
  const tfHeader = ['ID', 'Question', 'Answer (TRUE/FALSE)'];
  function rowsWithWide(wide: number): TestCell[][] {
    return [
      tfHeader,
      ...Array.from({ length: 5 }, (_, i) =>
        i < wide ? [i, `S${i}`, 'TRUE', 'extra'] : [i, `S${i}`, 'FALSE'],
      ),
    ];
  }

  it.each<[number, string[]]>([
    [3, ['multiColumns(3, 5)']],
    [2, []],
  ])('with %i of 5 rows filling column D reports %j', async (wide, expected) => {
    expect(await validate(workbookOf(rowsWithWide(wide)), 'trueFalse')).toEqual(expected);
  });

  it.each<[string, TestCell, boolean | null]>([
    ['text " true "', ' true ', true],
    ['text "1"', '1', true],
    ['boolean true', true, true],
    ['number 1', 1, true],
    ['text "False"', 'False', false],
    ['number 0', 0, false],
    ['boolean false', false, false],
    ['text "yes"', 'yes', null],
    ['text "T"', 'T', null],
  ])('reads %s as %s', async (_name, value, expected) => {
    const bytes = workbookOf([tfHeader, [1, 'Statement', value]]);
    const questions = await parse(bytes, 'trueFalse');
    const problems = await validate(bytes, 'trueFalse');
    if (expected === null) {
      expect(questions).toEqual([]);
      expect(problems).toEqual(['invalidTrueFalse(1)']);
    } else {
      expect(problems).toEqual([]);
      expect(questions).toEqual([
        {
          questionNumber: '1',
          text: 'Statement',
          type: 'trueFalse',
          answers: [
            { isCorrect: expected, text: 'True' },
            { isCorrect: !expected, text: 'False' },
          ],
        },
      ]);
    }
  });

  it('leaves out a row with an empty column C without reporting it', async () => {
    const bytes = workbookOf([tfHeader, [1, 'No value'], [2, 'Value', 'TRUE']]);
    expect(await validate(bytes, 'trueFalse')).toEqual([]);
    expect((await parse(bytes, 'trueFalse')).map((q) => q.questionNumber)).toEqual(['2']);
  });
});

describe('workbooks saved by LibreOffice', () => {
  it.each<[string, QuestionType, [string | null, string, string[]][]]>([
    [
      'numeric_question_number',
      'singleChoice',
      [
        ['7', 'Capital of France?', ['*Paris', 'London']],
        ['Q7', 'Largest ocean?', ['*Pacific', 'Atlantic']],
        ['2.5', 'Half way?', ['*Yes', 'No']],
      ],
    ],
    ['blank_header_row', 'singleChoice', [['1', 'Capital of France?', ['*Paris', 'London']]]],
    ['rich_text_cell', 'singleChoice', [['1', 'What is H2O?', ['*Water', 'Salt']]]],
    ['answer_gaps', 'singleChoice', [['1', 'Largest ocean?', ['Atlantic', '*Pacific']]]],
    ['star_with_spaces', 'singleChoice', [['1', 'Capital of France?', ['*Paris', 'London']]]],
    ['second_sheet_ignored', 'singleChoice', [['1', 'Capital of France?', ['*Paris', 'London']]]],
    [
      'date_and_formula_cells',
      'multipleChoice',
      [['2024-03-05', 'Which answers?', ['*yes', '2', '12:30']]],
    ],
  ])('reads %s', async (name, setType, expected) => {
    const bytes = fixture(name);
    expect(await validate(bytes, setType)).toEqual([]);
    const questions = await parse(bytes, setType);
    expect(questions.map((q) => [q.questionNumber, q.text, marked(q.answers)])).toEqual(expected);
  });

  it('reads the true/false values of true_false_values', async () => {
    const bytes = fixture('true_false_values');
    expect(await validate(bytes, 'trueFalse')).toEqual(['invalidTrueFalse(2)']);
    const questions = await parse(bytes, 'trueFalse');
    expect(questions.map((q) => [q.text, marked(q.answers)])).toEqual([
      ['Boolean true', ['*True', 'False']],
      ['Boolean false', ['True', '*False']],
      ['Text true with spaces', ['*True', 'False']],
      ['Number one', ['*True', 'False']],
      ['Number zero', ['True', '*False']],
      ['Text False', ['True', '*False']],
    ]);
  });
});

describe('cellAt', () => {
  it.each<[string, TestCell | Date, string]>([
    ['a whole number', 7, '7'],
    ['a fraction', 2.5, '2.5'],
    ['a huge whole number', 1e21, '1000000000000000000000'],
    ['a tiny number', 1.5e-7, '0.00000015'],
    ['a negative zero', -0, '0'],
    ['a boolean', false, 'false'],
    ['untrimmed text', '  x ', '  x '],
    ['an empty cell', null, ''],
    ['a date', new Date(Date.UTC(2024, 2, 5)), '2024-03-05'],
    ['a date with a time', new Date(Date.UTC(2024, 2, 5, 9, 5, 7)), '2024-03-05 09:05:07'],
    ['a time of day', new Date(Date.UTC(1899, 11, 30, 12, 30)), '12:30'],
  ])('gives the text of %s', (_name, value, expected) => {
    expect(cellAt([null, value], 1)).toBe(expected);
  });

  it('gives the empty text past the end of the row', () => {
    expect(cellAt(['a'], 3)).toBe('');
  });

  it('reads numbers as the workbook stores them, "1.0" and "1E+21" included', async () => {
    const row = '<c r="A2"><v>1.0</v></c><c r="B2"><v>1E+21</v></c><c r="C2"><v>1.0</v></c>';
    const bytes = zipArchive(
      workbookEntries([{ name: 'Sheet1', data: `<row r="1"/><row r="2">${row}</row>` }]),
    );
    const [question] = await parse(bytes, 'trueFalse');
    expect([question?.questionNumber, question?.text, question?.answers[0]?.isCorrect]).toEqual([
      '1',
      '1000000000000000000000',
      true,
    ]);
  });
});

function randomBytes(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let seed = 20240305;
  for (let i = 0; i < length; i++) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    bytes[i] = seed >>> 24;
  }
  return bytes;
}

describe('bad input', () => {
  const good = workbookOf([header, [1, 'Capital of France?', '*Paris', 'London']]);

  it.each<[string, () => Uint8Array]>([
    ['empty bytes', () => new Uint8Array(0)],
    ['random bytes', () => randomBytes(4096)],
    ['a text file', () => new TextEncoder().encode('ID,Question,Answer 1\n1,Capital?,*Paris\n')],
    ['a truncated workbook', () => good.slice(0, Math.floor(good.length / 2))],
    [
      'malformed sheet XML',
      () =>
        zipArchive(
          workbookEntries([{ name: 'Sheet1', data: '<row r="1"><c r="A1"><v>1</v></row></c>' }]),
        ),
    ],
  ])('reports %s as cannotRead', async (_name, build) => {
    const bytes = build();
    expect(await validate(bytes, 'singleChoice')).toEqual(['cannotRead']);
    expect(await parseFailure(bytes, 'singleChoice')).toBe('Exception: cannotRead');
  });

  const tooLarge = 'tooLarge(50000, 100, 16)';

  it.each(craftedWorkbooks('small'))(
    'makes of $name: $outcome',
    async ({ outcome, build }) => {
      const bytes = await build();
      const problems = await validate(bytes, 'singleChoice');
      const parsed = await parse(bytes, 'singleChoice').then(
        (questions) => questions.map((q) => q.text),
        (error: unknown) => String(error),
      );
      if (outcome === 'read') {
        expect([problems, parsed]).toEqual([[], [craftedQuestionText]]);
      } else {
        const message = outcome === 'tooLarge' ? tooLarge : 'cannotRead';
        expect([problems, parsed]).toEqual([[message], `Exception: ${message}`]);
      }
      // Some cases inflate megabytes; a busy machine must not fail them on time alone.
    },
    30_000,
  );

  it('reports a workbook without sheets as noSheets', async () => {
    const bytes = zipArchive(workbookEntries([]));
    expect(await validate(bytes, 'singleChoice')).toEqual(['noSheets']);
    expect(await parseFailure(bytes, 'singleChoice')).toBe('Exception: noSheets');
  });

  it('reports a first sheet without its part as too few rows, and parse names it', async () => {
    const goodRows = sheetDataXml([header, [1, 'Capital of France?', '*Paris', 'London']]);
    const bytes = zipArchive([
      deflatedEntry('xl/workbook.xml', workbookXml(['Fragen', 'Other'])),
      deflatedEntry('xl/_rels/workbook.xml.rels', workbookRelsXml(2)),
      deflatedEntry('xl/worksheets/sheet2.xml', worksheetXml(goodRows)),
    ]);
    expect(await validate(bytes, 'singleChoice')).toEqual(['notEnoughRows']);
    expect(await parseFailure(bytes, 'singleChoice')).toBe('Exception: sheetNotReadable(Fragen)');
  });
});

describe('cell length', () => {
  const long = (length: number) => 'x'.repeat(length);

  it.each<[string, TestCell[][], string[]]>([
    ['cells of 32767 characters', [header, [1, long(32_767), `*${long(32_766)}`]], []],
    [
      'a question and an answer one character longer, in two rows',
      [
        header,
        [1, long(32_768), '*a'],
        [2, 'Fine?', '*a'],
        [3, 'Long answer?', '*a', long(32_768)],
      ],
      ['cellTooLong(2, 32767)', 'cellTooLong(4, 32767)'],
    ],
    [
      'a cell of 32767 characters and a space',
      [header, [1, `${long(32_767)} `, '*a']],
      ['cellTooLong(2, 32767)'],
    ],
    [
      'a long cell in a row without question text',
      [header, [1, null, long(40_000)]],
      ['noQuestions'],
    ],
  ])('validates %s', async (_name, rows, expected) => {
    expect(await validate(workbookOf(rows), 'singleChoice')).toEqual(expected);
  });

  it('refuses a long shared string before the type checks, and parse names its row', async () => {
    const bytes = zipArchive([
      deflatedEntry('xl/workbook.xml', workbookXml(['Sheet1'])),
      deflatedEntry(
        'xl/_rels/workbook.xml.rels',
        workbookRelsXml(1, sharedStringsRelation('rId9')),
      ),
      deflatedEntry(
        'xl/worksheets/sheet1.xml',
        worksheetXml('<row r="3"><c r="B3" t="s"><v>0</v></c><c r="C3"><v>1</v></c></row>'),
      ),
      deflatedEntry('xl/sharedStrings.xml', `<sst><si><t>${long(40_000)}</t></si></sst>`),
    ]);
    expect(await validate(bytes, 'singleChoice')).toEqual([
      'cellTooLong(3, 32767)',
      'missingCorrectSingle(1)',
    ]);
    expect(await parseFailure(bytes, 'multipleChoice')).toBe('Exception: cellTooLong(3, 32767)');
  });
});
