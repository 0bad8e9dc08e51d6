import { describe, expect, it } from 'vitest';
import type { QuestionType } from '../../models/question_type';
import {
  checkForSave,
  chooseTrueFalse,
  defaultAnswerRows,
  isTrueSelected,
  markOnlyCorrect,
  selectedRowId,
  type AnswerRow,
  type SaveCheck,
} from './question_edit_rules';

function rows(...specs: readonly [string, boolean][]): AnswerRow[] {
  return specs.map(([text, isCorrect], index) => ({ id: `r${index}`, text, isCorrect }));
}

const marks = (list: readonly AnswerRow[]) => list.map((row) => row.isCorrect);

describe('defaultAnswerRows', () => {
  const words = { trueText: 'Wahr', falseText: 'Falsch' };
  it.each([
    ['true/false takes the words of the current language', 'trueFalse', ['Wahr', 'Falsch']],
    ['single choice starts empty', 'singleChoice', ['', '']],
    ['multiple choice starts empty', 'multipleChoice', ['', '']],
  ] as const)('%s; the first row is correct and every id is fresh', (_case, type, texts) => {
    let counter = 0;
    const made = defaultAnswerRows(type, () => `id${++counter}`, words);
    expect(made).toEqual([
      { id: 'id1', text: texts[0], isCorrect: true },
      { id: 'id2', text: texts[1], isCorrect: false },
    ]);
  });
});

describe('single-choice marks', () => {
  it.each([
    ['no row marked selects nothing', rows(['a', false], ['b', false]), undefined],
    ['the first marked row is selected', rows(['a', false], ['b', true], ['c', true]), 'r1'],
  ])('%s', (_case, list, expected) => {
    expect(selectedRowId(list)).toBe(expected);
  });

  it('selecting a row marks it and clears every other mark', () => {
    const list = rows(['a', true], ['b', false], ['c', true]);
    expect(marks(markOnlyCorrect(list, 'r1'))).toEqual([false, true, false]);
    expect(markOnlyCorrect(list, 'r1').map((row) => row.text)).toEqual(['a', 'b', 'c']);
  });
});

describe('true/false choice', () => {
  it.each([
    ['True when the first row is correct', rows(['True', true], ['False', false]), true],
    ['False when the first row is not correct', rows(['True', false], ['False', true]), false],
    ['False when no row is correct', rows(['True', false], ['False', false]), false],
    ['True when there are no rows', [], true],
  ])('%s', (_case, list, expected) => {
    expect(isTrueSelected(list)).toBe(expected);
  });

  it.each([
    ['choosing True marks only the first row', true, [true, false, false]],
    ['choosing False marks every row but the first', false, [false, true, true]],
  ])('%s', (_case, chooseTrue, expected) => {
    expect(
      marks(chooseTrueFalse(rows(['T', false], ['F', true], ['X', false]), chooseTrue)),
    ).toEqual(expected);
  });
});

describe('checkForSave', () => {
  const cases: readonly [string, string, AnswerRow[], QuestionType, SaveCheck][] = [
    [
      'an empty text is refused first',
      '',
      rows(['', false]),
      'singleChoice',
      { ok: false, problem: 'text' },
    ],
    [
      'only spaces count as no text',
      '   ',
      rows(['a', true]),
      'singleChoice',
      { ok: false, problem: 'text' },
    ],
    [
      'no filled answer is refused before the correct mark is looked at',
      'Q',
      rows([' ', true], ['', false]),
      'singleChoice',
      { ok: false, problem: 'answers' },
    ],
    [
      'the correct answer left empty: the filled one is not correct',
      'Q',
      rows(['', true], ['Berlin', false]),
      'singleChoice',
      { ok: false, problem: 'correct' },
    ],
    [
      'true/false needs a correct answer too',
      'Q',
      rows(['True', false], ['False', false]),
      'trueFalse',
      { ok: false, problem: 'correct' },
    ],
    [
      'multiple choice may have no correct answer',
      'Which?',
      rows(['a', false], ['b', false]),
      'multipleChoice',
      {
        ok: true,
        text: 'Which?',
        answers: [
          { id: 'r0', isCorrect: false, text: 'a' },
          { id: 'r1', isCorrect: false, text: 'b' },
        ],
      },
    ],
    [
      'texts are trimmed, empty rows dropped, ids and order kept',
      '  Capital of France? ',
      rows([' Paris ', true], ['   ', false], ['Lyon', false]),
      'singleChoice',
      {
        ok: true,
        text: 'Capital of France?',
        answers: [
          { id: 'r0', isCorrect: true, text: 'Paris' },
          { id: 'r2', isCorrect: false, text: 'Lyon' },
        ],
      },
    ],
  ];
  it.each(cases)('%s', (_case, text, list, type, expected) => {
    expect(checkForSave(text, list, type)).toEqual(expected);
  });
});
