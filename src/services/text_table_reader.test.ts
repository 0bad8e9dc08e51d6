import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { ImportedQuestion } from '../models/imported_question';
import type { QuestionType } from '../models/question_type';
import {
  maxTextTableBytes,
  type TextEncodingName,
  type TextReadOptions,
  type TextTableSource,
} from '../models/text_import';
import { workbookOf } from './fixtures/workbook_builder';
import { readTextTable, type TextTableReading } from './text_table_reader';

function options(setType: QuestionType, firstRowIsHeader = true): TextReadOptions {
  return { setType, firstRowIsHeader, falseLabel: 'False', trueLabel: 'True' };
}

function fileOf(
  bytes: Uint8Array,
  legacyEncoding: TextEncodingName = 'windows-1252',
  encoding: TextEncodingName | null = null,
): TextTableSource {
  return { kind: 'file', bytes, encoding, legacyEncoding };
}

const pasted = (text: string): TextTableSource => ({ kind: 'pasted', text });

function read(source: TextTableSource, setType: QuestionType = 'singleChoice', header = true) {
  return readTextTable(source, options(setType, header), () => 0.5);
}

/** A question in brief: its number, its text and its answers, a "*" before the correct ones. */
function brief(question: ImportedQuestion): (string | null)[] {
  const answers = question.answers.map(({ isCorrect, text }) => (isCorrect ? `*${text}` : text));
  return [question.questionNumber, question.text, ...answers];
}

function briefs(reading: TextTableReading): (string | null)[][] {
  return reading.questions.map(brief);
}

function fixture(name: string): Uint8Array {
  return new Uint8Array(readFileSync(new URL(`./fixtures/text/${name}`, import.meta.url)));
}

const utf8 = (text: string) => new TextEncoder().encode(text);

/** What the LibreOffice fixtures hold: the tables of scripts/make_text_fixtures.mjs. */
const choiceQuestions = [
  ['1', 'Hlavní město Česka?', '*Praha', 'Brno, Morava', 'Ostrava; Slezsko'],
  ['2', 'Který "kůň" je žluťoučký?', 'Bílý', '*Příliš žluťoučký'],
  ['Q3', 'Řádek\nse zalomením', '*ano\nopravdu', 'ne'],
  ['4', 'Łódź leży w Polsce?', '*tak', 'nie', 'Gdańsk'],
  [null, 'Árvíztűrő tükörfúrógép?', 'x', '*ő/ű'],
];

describe('files written by LibreOffice', () => {
  it.each<[string, TextEncodingName, string]>([
    ['lo_choice_comma_utf8.csv', 'utf-8', 'utf8'],
    ['lo_choice_semicolon_utf8.csv', 'utf-8', 'utf8'],
    ['lo_choice_tab_utf8.tsv', 'utf-8', 'utf8'],
    ['lo_choice_semicolon_cp1250.csv', 'windows-1250', 'legacy'],
  ])('%s gives the five choice questions', (name, encoding, basis) => {
    const reading = read(fileOf(fixture(name), 'windows-1250'));
    expect(reading).toMatchObject({ encoding, encodingBasis: basis, problems: [] });
    expect(briefs(reading)).toEqual(choiceQuestions);
  });

  it('reads the Windows-1250 file wrongly in the Western code page, rightly once it is chosen', () => {
    const bytes = fixture('lo_choice_semicolon_cp1250.csv');
    const western = read(fileOf(bytes, 'windows-1252'));
    expect(western.encoding).toBe('windows-1252');
    expect(western.questions[0].text).toBe('Hlavní mìsto Èeska?');
    const chosen = read(fileOf(bytes, 'windows-1252', 'windows-1250'));
    expect(chosen).toMatchObject({ encoding: 'windows-1250', encodingBasis: 'chosen' });
    expect(briefs(chosen)).toEqual(choiceQuestions);
  });

  it('reads the true/false file with its boolean, numeric and text values', () => {
    const reading = read(
      fileOf(fixture('lo_true_false_comma_cp1250.csv'), 'windows-1250'),
      'trueFalse',
    );
    expect(reading.problems).toEqual([]);
    expect(briefs(reading)).toEqual([
      ['1', 'Země je kulatá.', '*True', 'False'],
      ['2', 'Měsíc je hvězda.', 'True', '*False'],
      ['3', 'Voda vře při 100 °C.', '*True', 'False'],
      ['4', 'Slunce obíhá Zemi.', 'True', '*False'],
    ]);
  });

  it('reads the two-column file as a term list', () => {
    const reading = read(fileOf(fixture('lo_term_list_tab_utf8.txt')));
    expect(reading.layout).toBe('termList');
    expect(reading.problems).toEqual([]);
    expect(reading.questions.map((question) => question.text)).toEqual([
      'pes',
      'kočka',
      'kůň',
      'ryba',
      'ptáček',
    ]);
  });
});

const header = 'ID,Question,Answer 1,Answer 2\n';
const longCell = 'x'.repeat(32_767);

describe('awkward tables', () => {
  it.each<[string, string, (string | null)[][]]>([
    [
      'quotes doubled inside a quoted cell',
      `${header}1,"Say ""hi""?","*""hi""",no`,
      [['1', 'Say "hi"?', '*"hi"', 'no']],
    ],
    [
      'a quote inside an unquoted cell',
      `${header}1,A 5" screen?,*yes,no`,
      [['1', 'A 5" screen?', '*yes', 'no']],
    ],
    [
      'line breaks inside quoted cells',
      `${header}1,"Two\r\nlines?","*a\nb",c`,
      [['1', 'Two\r\nlines?', '*a\nb', 'c']],
    ],
    [
      'CR LF line ends and a trailing empty line',
      `${header}1,Q?,*a,b\r\n2,R?,*c,d\r\n`,
      [
        ['1', 'Q?', '*a', 'b'],
        ['2', 'R?', '*c', 'd'],
      ],
    ],
    [
      'CR line ends of old systems',
      'ID,Question\r1,Q?,*a,b\r2,R?,*c,d\r',
      [
        ['1', 'Q?', '*a', 'b'],
        ['2', 'R?', '*c', 'd'],
      ],
    ],
    ['empty cells between answers', `${header}1,Gaps?,*a,,,b,`, [['1', 'Gaps?', '*a', 'b']]],
    [
      'a blank row and a row without text',
      `${header}\n1,,*x,y\n2,Kept?,*a,b`,
      [['2', 'Kept?', '*a', 'b']],
    ],
    [
      'a lone star, which gives no answer',
      `${header}1,Star?,*\n2,Q?,*a,b`,
      [['2', 'Q?', '*a', 'b']],
    ],
    ['one cell more than the header', `${header}1,More?,*a,b,c`, [['1', 'More?', '*a', 'b', 'c']]],
    [
      'cells of 32,767 characters',
      `${header}1,${longCell},*${longCell.slice(1)},b`,
      [['1', longCell, `*${longCell.slice(1)}`, 'b']],
    ],
    [
      'semicolons between cells that hold commas',
      'ID;Question\n1;Paris, France?;*yes, it is;no\n2;Rome?;*yes;no, not',
      [
        ['1', 'Paris, France?', '*yes, it is', 'no'],
        ['2', 'Rome?', '*yes', 'no, not'],
      ],
    ],
    [
      'tabs between cells that hold commas and semicolons',
      'ID\tQuestion\n1\ta, b; c?\t*d; e\tf, g',
      [['1', 'a, b; c?', '*d; e', 'f, g']],
    ],
    [
      'a guarded formula of the CSV export',
      `${header}1,"'=1+1?",*'@x,'-A1`,
      [['1', '=1+1?', "*'@x", '-A1']],
    ],
  ])('%s', (_, text, expected) => {
    const reading = read(pasted(text));
    expect(reading.problems).toEqual([]);
    expect(briefs(reading)).toEqual(expected);
  });

  it.each<[string, string, QuestionType, unknown[]]>([
    [
      'a cell of 32,768 characters',
      `${header}\n1,${longCell}x,*a,b`,
      'singleChoice',
      [{ kind: 'cellTooLong', row: 3, maxLength: 32_767 }],
    ],
    [
      'a quoted cell that is not closed',
      `${header}1,Q?,*a,b\n2,"Open?,*a,b\n3,R?,*c,d`,
      'singleChoice',
      [{ kind: 'unclosedQuote', row: 3 }],
    ],
    [
      'a quote after a quoted cell',
      `${header}1,"Q"?,*a,b`,
      'singleChoice',
      [{ kind: 'unclosedQuote', row: 2 }],
    ],
    [
      'a quote not closed after more blank lines than rows may hold values',
      `${header}${'\n'.repeat(60_000)}1,"Open?,*a,b`,
      'singleChoice',
      [{ kind: 'unclosedQuote', row: 60_002 }],
    ],
    ['only a header', header, 'singleChoice', [{ kind: 'notEnoughRows' }]],
    ['nothing at all', '', 'singleChoice', [{ kind: 'notEnoughRows' }]],
    ['rows without text', `${header}1,,*a\n,,`, 'singleChoice', [{ kind: 'noQuestions' }]],
    [
      'rows without a star',
      `${header}1,Q?,a,b\n2,R?,*a,*b`,
      'singleChoice',
      [
        { kind: 'missingCorrectSingle', count: 1 },
        { kind: 'multiCorrectSingle', count: 1 },
      ],
    ],
    [
      'invalid true/false values',
      'ID,Statement,Value\n1,S?,yes\n2,T?,TRUE',
      'trueFalse',
      [{ kind: 'invalidTrueFalse', count: 1 }],
    ],
  ])('reports %s', (_, text, setType, problems) => {
    expect(read(pasted(text), setType).problems).toEqual(problems);
  });

  it('reads row 1 as a question when it is no header', () => {
    const text = '1,First?,*a,b\n2,Second?,*c,d';
    expect(briefs(read(pasted(text), 'singleChoice', false))).toEqual([
      ['1', 'First?', '*a', 'b'],
      ['2', 'Second?', '*c', 'd'],
    ]);
    expect(read(pasted('1,Only?,*a,b'), 'singleChoice', false).problems).toEqual([]);
  });

  it('refuses a row past row 50,000 or a value past column 100, but not blank ones', () => {
    const rows = (count: number) => `${header}${'1,Q?,*a,b\n'.repeat(count)}`;
    const tooLarge = { kind: 'textTooLarge', maxRows: 50_000, maxColumns: 100, maxMegabytes: 16 };
    expect(read(pasted(rows(49_999))).questions).toHaveLength(49_999);
    expect(read(pasted(`${rows(49_999)}\n,,,\n\n`)).problems).toEqual([]);
    expect(read(pasted(rows(50_000))).problems).toEqual([tooLarge]);
    const wide = (cells: number) => `${header}1,Q?,*a${',b'.repeat(cells - 3)}`;
    expect(read(pasted(`${wide(100)}${','.repeat(50)}`)).problems).toEqual([]);
    expect(read(pasted(wide(101))).problems).toEqual([tooLarge]);
  });
});

describe('encodings and files that are not text', () => {
  const table = `${header}1,Čeština a ñ?,*ano,ne\n`;
  const expected = [['1', 'Čeština a ñ?', '*ano', 'ne']];

  function utf16(text: string, littleEndian: boolean): Uint8Array {
    const bytes = new Uint8Array(2 + text.length * 2);
    const view = new DataView(bytes.buffer);
    view.setUint16(0, 0xfeff, littleEndian);
    for (let i = 0; i < text.length; i++)
      view.setUint16(2 + i * 2, text.charCodeAt(i), littleEndian);
    return bytes;
  }

  it.each<[string, Uint8Array, TextEncodingName, string]>([
    ['UTF-8 without a byte-order mark', utf8(table), 'utf-8', 'utf8'],
    [
      'UTF-8 with a byte-order mark',
      new Uint8Array([0xef, 0xbb, 0xbf, ...utf8(table)]),
      'utf-8',
      'bom',
    ],
    ['UTF-16 LE with a byte-order mark', utf16(table, true), 'utf-16le', 'bom'],
    ['UTF-16 BE with a byte-order mark', utf16(table, false), 'utf-16be', 'bom'],
  ])('reads %s', (_, bytes, encoding, basis) => {
    const reading = read(fileOf(bytes));
    expect(reading).toMatchObject({ encoding, encodingBasis: basis, problems: [] });
    expect(briefs(reading)).toEqual(expected);
  });

  it.each<[string, TextEncodingName, string]>([
    ['cs', 'windows-1250', 'Čeština'],
    ['bg', 'windows-1251', 'Русский'],
    ['fr', 'windows-1252', 'Français'],
  ])('reads a file that is not UTF-8 in the code page of %s', (_, legacy, word) => {
    const bytes = new Uint8Array([...new TextEncoder().encode(header)]);
    const encoded = legacyBytes(word, legacy);
    const file = new Uint8Array([...bytes, ...utf8('1,'), ...encoded, ...utf8('?,*a,b')]);
    const reading = read(fileOf(file, legacy));
    expect(reading).toMatchObject({ encoding: legacy, encodingBasis: 'legacy', problems: [] });
    expect(reading.questions[0].text).toBe(`${word}?`);
  });

  it.each<[string, Uint8Array]>([
    ['NUL bytes', utf8(`${header}1,Q?\0,*a,b`)],
    [
      'a workbook renamed .csv',
      workbookOf([
        ['ID', 'Question'],
        [1, 'Q?', '*a', 'b'],
      ]),
    ],
    ['UTF-16 without a byte-order mark', utf16(table, true).slice(2)],
    ['other control characters', utf8(`${header}1,Q\u0007?,*a,b`)],
  ])('refuses a file with %s as no text', (_, bytes) => {
    expect(read(fileOf(bytes))).toMatchObject({ problems: [{ kind: 'notText' }], questions: [] });
  });

  it('refuses a file or a pasted text past 16 MiB before reading it', () => {
    const tooLarge = [{ kind: 'textTooLarge', maxRows: 50_000, maxColumns: 100, maxMegabytes: 16 }];
    const bytes = new Uint8Array(maxTextTableBytes + 1).fill(0x61);
    expect(read(fileOf(bytes)).problems).toEqual(tooLarge);
    expect(read(pasted('a'.repeat(maxTextTableBytes + 1))).problems).toEqual(tooLarge);
  });
});

/** `word` in a single-byte code page, through the decoder's table of that page. */
function legacyBytes(word: string, encoding: TextEncodingName): number[] {
  const decoder = new TextDecoder(encoding);
  const table = new Map<string, number>();
  for (let byte = 0; byte < 256; byte++) table.set(decoder.decode(new Uint8Array([byte])), byte);
  return [...word].map((letter) => table.get(letter) ?? 0x3f);
}

/** A repeatable random source (a linear congruential generator). */
function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

describe('term lists', () => {
  const vocabulary =
    'Term\tMeaning\ndog\tpes\ncat\tkočka\nhorse\tkůň\nfish\tryba\nbird\tpták\ncow\tkráva\n';

  it('turn each pair into a question with its meaning and three other meanings', () => {
    const reading = readTextTable(pasted(vocabulary), options('singleChoice'), seeded(7));
    expect(reading).toMatchObject({ layout: 'termList', problems: [] });
    const meanings = ['pes', 'kočka', 'kůň', 'ryba', 'pták', 'kráva'];
    expect(reading.questions.map((q) => [q.text, q.type, q.questionNumber])).toEqual(
      ['dog', 'cat', 'horse', 'fish', 'bird', 'cow'].map((term) => [term, 'singleChoice', null]),
    );
    reading.questions.forEach((question, index) => {
      const correct = question.answers.filter((answer) => answer.isCorrect);
      const wrong = question.answers.filter((answer) => !answer.isCorrect).map((a) => a.text);
      expect(correct).toEqual([{ isCorrect: true, text: meanings[index] }]);
      expect(wrong).toHaveLength(3);
      expect(new Set(wrong).size).toBe(3);
      expect(wrong).not.toContain(meanings[index]);
      wrong.forEach((text) => expect(meanings).toContain(text));
    });
    // The same random source gives the same questions.
    expect(readTextTable(pasted(vocabulary), options('singleChoice'), seeded(7))).toEqual(reading);
  });

  it('draw every other meaning in turn, and place the correct one anywhere', () => {
    const drawn = new Set<string>();
    const positions = new Set<number>();
    const random = seeded(11);
    for (let run = 0; run < 40; run++) {
      const [dog] = readTextTable(pasted(vocabulary), options('singleChoice'), random).questions;
      dog.answers.forEach((answer, index) =>
        answer.isCorrect ? positions.add(index) : drawn.add(answer.text),
      );
    }
    expect([...drawn].sort()).toEqual(['kočka', 'kráva', 'kůň', 'pták', 'ryba']);
    expect([...positions].sort()).toEqual([0, 1, 2, 3]);
  });

  it.each<[string, string, (string | null)[][]]>([
    [
      'two pairs, one wrong answer each',
      'Term,Meaning\na,b\nc,d',
      [
        [null, 'a', '*b', 'd'],
        [null, 'c', '*d', 'b'],
      ],
    ],
    [
      'meanings that differ only in case count once',
      't,m\nhot,Warm\nwarm,warm \nred,rot',
      [
        [null, 'hot', '*Warm', 'rot'],
        [null, 'warm', '*warm', 'rot'],
        [null, 'red', '*rot', 'Warm'],
      ],
    ],
  ])('%s', (_, text, expected) => {
    const reading = read(pasted(text));
    expect(reading.problems).toEqual([]);
    expect(
      briefs(reading).map((question) => [...question.slice(0, 3), ...question.slice(3).sort()]),
    ).toEqual(expected);
  });

  it('take row 1 as a pair when it is no header, and become multiple-choice questions in such a set', () => {
    const reading = readTextTable(
      pasted('dog;pes\ncat;kočka'),
      options('multipleChoice', false),
      seeded(1),
    );
    expect(reading.questions.map((q) => [q.text, q.type, q.answers.length])).toEqual([
      ['dog', 'multipleChoice', 2],
      ['cat', 'multipleChoice', 2],
    ]);
  });

  it.each<[string, string, QuestionType, unknown[]]>([
    ['into a true/false set', vocabulary, 'trueFalse', [{ kind: 'termListTrueFalse' }]],
    ['of one pair', 'Term,Meaning\ndog,pes', 'singleChoice', [{ kind: 'termListTooShort' }]],
    [
      'of pairs with one meaning',
      'Term,Meaning\ndog,pes\nhound,Pes',
      'singleChoice',
      [{ kind: 'termListTooShort' }],
    ],
    [
      'with terms or meanings missing',
      'Term,Meaning\ndog,pes\n,kočka\nhorse,\ncow,kráva',
      'multipleChoice',
      [{ kind: 'termIncomplete', count: 2 }],
    ],
    [
      'with an overlong meaning',
      `t,m\ndog,${longCell}x\ncat,kočka`,
      'singleChoice',
      [{ kind: 'cellTooLong', row: 2, maxLength: 32_767 }],
    ],
  ])('are refused %s', (_, text, setType, problems) => {
    expect(read(pasted(text), setType).problems).toEqual(problems);
  });

  it.each<[string, string]>([
    ['a third column', 'Term,Meaning\ndog,pes\ncat,kočka,mačka'],
    ['a star', 'Term,Meaning\ndog,*pes\ncat,kočka'],
    ['a third column in the header only', 'Term,Meaning,Note\ndog,pes\ncat,kočka'],
  ])('are not seen in two columns with %s', (_, text) => {
    expect(read(pasted(text)).layout).toBe('questions');
  });
});
