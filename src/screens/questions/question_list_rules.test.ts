import { describe, expect, it } from 'vitest';
import { Answer } from '../../models/answer';
import { Question } from '../../models/question';
import { QuestionStat } from '../../models/question_stat';
import type { QuestionType } from '../../models/question_type';
import {
  correctAnswersText,
  quotedPreview,
  filterQuestions,
  isGoodRate,
  isTrueAnswered,
  successRate,
  tileText,
} from './question_list_rules';

function question(
  id: string,
  text: string,
  questionNumber: string | null = null,
  answers: readonly (readonly [string, boolean])[] = [],
  type: QuestionType = 'singleChoice',
): Question {
  return new Question(
    id,
    'set',
    type,
    text,
    questionNumber,
    new Date(0),
    answers.map(
      ([answerText, isCorrect], index) =>
        new Answer(`${id}-${index}`, id, answerText, isCorrect, index),
    ),
  );
}

function stat(correct: number, total: number): QuestionStat {
  return new QuestionStat('s', 'q', 'set', total, correct, false, null);
}

describe('filterQuestions', () => {
  const questions = [
    question('a', 'What is the capital of France?', 'Q1'),
    question('b', 'Name the largest OCEAN', null),
    question('c', 'Which planet is red?', 'q12'),
    question('d', 'Paris or Rome?', '7'),
  ];
  const ids = (fieldText: string) => filterQuestions(questions, fieldText).map((q) => q.id);

  it.each([
    ['an empty query keeps every question', '', ['a', 'b', 'c', 'd']],
    ['a query of only spaces keeps every question', '   ', ['a', 'b', 'c', 'd']],
    ['a number matches although the text does not contain it', 'q1', ['a', 'c']],
    ['the text matches ignoring case, the query trimmed', '  ocean ', ['b']],
    ['text and number matches keep the list order', 'PARIS', ['d']],
    ['a question without number is matched by its text only', 'null', []],
    ['a query matching nothing gives no questions', 'zebra', []],
  ])('%s', (_case, fieldText, expected) => {
    expect(ids(fieldText)).toEqual(expected);
  });
});

describe('successRate and isGoodRate', () => {
  it.each([
    { name: 'no attempts: 0 and red', correct: 0, total: 0, rate: 0, good: false },
    { name: '7 of 10: exactly 70 % is green', correct: 7, total: 10, rate: 70, good: true },
    { name: '2 of 3: 66.7 rounds up, still red', correct: 2, total: 3, rate: 67, good: false },
    {
      name: '1 of 8: the half 12.5 rounds away from zero',
      correct: 1,
      total: 8,
      rate: 13,
      good: false,
    },
    {
      name: '29 of 200: 14.5 rounds to 15 (a naive share × 100 gives 14.4999…)',
      correct: 29,
      total: 200,
      rate: 15,
      good: false,
    },
    {
      name: '69 of 100: just below the green line',
      correct: 69,
      total: 100,
      rate: 69,
      good: false,
    },
    {
      name: '699 of 1000: 69.9 shows 70 but stays red',
      correct: 699,
      total: 1000,
      rate: 70,
      good: false,
    },
    {
      name: '21 of 30: 70 % from a share that is not a short decimal',
      correct: 21,
      total: 30,
      rate: 70,
      good: true,
    },
    { name: 'all correct', correct: 5, total: 5, rate: 100, good: true },
  ])('$name', ({ correct, total, rate, good }) => {
    expect(successRate(stat(correct, total))).toBe(rate);
    expect(isGoodRate(stat(correct, total))).toBe(good);
  });
});

describe('isTrueAnswered', () => {
  it.each([
    [
      'True marked correct',
      [
        ['True', true],
        ['False', false],
      ],
      true,
    ],
    [
      'False marked correct',
      [
        ['True', false],
        ['False', true],
      ],
      false,
    ],
    [
      'nothing marked correct reads False',
      [
        ['True', false],
        ['False', false],
      ],
      false,
    ],
    [
      'both marked: the first correct answer decides',
      [
        ['True', true],
        ['False', true],
      ],
      true,
    ],
    ['no answers at all reads False', [], false],
  ] as const)('%s', (_case, answers, expected) => {
    expect(isTrueAnswered(question('t', 'Sky is blue', null, answers, 'trueFalse'))).toBe(expected);
  });
});

describe('correctAnswersText', () => {
  it('joins the correct answers in answer order', () => {
    const q = question('m', 'Primes?', null, [
      ['2', true],
      ['4', false],
      ['3', true],
      ['5', true],
    ]);
    expect(correctAnswersText(q)).toBe('2, 3, 5');
  });
});

describe('quotedPreview', () => {
  const sixty = 'x'.repeat(60);
  it.each([
    ['a short text is quoted whole', 'Short?', '"Short?"'],
    ['exactly 60 characters stay whole', sixty, `"${sixty}"`],
    ['61 characters are cut to 60 and an ellipsis', `${sixty}y`, `"${sixty}…"`],
    [
      'an emoji counts as one character and is never split',
      `${'x'.repeat(59)}🎓z`,
      `"${'x'.repeat(59)}🎓…"`,
    ],
    ['sixty emoji stay whole', '🎓'.repeat(60), `"${'🎓'.repeat(60)}"`],
  ])('%s', (_case, text, expected) => {
    expect(quotedPreview(text)).toBe(expected);
  });
});

describe('tileText', () => {
  it.each([
    ['a short text whole', 'Capital?', false, 'Capital?'],
    ['exactly 500 characters whole', 'a'.repeat(500), false, 'a'.repeat(500)],
    ['501 characters cut to 500 and "…"', 'a'.repeat(501), false, `${'a'.repeat(500)}…`],
    ['50 million characters cut the same way', 'b'.repeat(5e7), false, `${'b'.repeat(500)}…`],
    ['500 emoji whole, counted as characters', '🎓'.repeat(500), false, '🎓'.repeat(500)],
    ['an emoji never split', '🎓'.repeat(501), false, `${'🎓'.repeat(500)}…`],
    ['501 characters whole once expanded', 'a'.repeat(501), true, 'a'.repeat(501)],
    ['the longest text whole once expanded', 'c'.repeat(32_767), true, 'c'.repeat(32_767)],
    [
      '50 million characters cut at the longest text once expanded',
      'd'.repeat(5e7),
      true,
      `${'d'.repeat(32_767)}…`,
    ],
  ])('shows %s', (_case, text, expanded, expected) => {
    expect(tileText(text, expanded)).toBe(expected);
  });
});
