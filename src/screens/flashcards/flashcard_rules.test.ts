import { describe, expect, it } from 'vitest';
import { Answer } from '../../models/answer';
import { Question } from '../../models/question';
import {
  canMoveBack,
  canMoveForward,
  cardTransform,
  correctAnswerLines,
  deckProgress,
  easeInOut,
  flipValueAt,
  showsBack,
  type FlipRun,
} from './flashcard_rules';

describe('easeInOut', () => {
  it.each([
    [-0.5, 0],
    [0, 0],
    [0.1, 0.0197],
    [0.25, 0.1292],
    [0.5, 0.5],
    [0.75, 0.8708],
    [1, 1],
    [1.5, 1],
  ])('at %f is %f', (x, y) => {
    expect(easeInOut(x)).toBeCloseTo(y, 4);
  });

  it('is symmetric about the middle and never falls back', () => {
    let before = 0;
    for (let i = 1; i <= 100; i++) {
      const x = i / 100;
      expect(easeInOut(x) + easeInOut(1 - x)).toBeCloseTo(1, 9);
      expect(easeInOut(x)).toBeGreaterThanOrEqual(before);
      before = easeInOut(x);
    }
  });
});

describe('flipValueAt', () => {
  const forward: FlipRun = { from: 0, to: 1, startedAt: 1000 };
  const backFromMiddle: FlipRun = { from: 0.5, to: 0, startedAt: 1000 };

  it.each([
    ['before the start', forward, 900, 0],
    ['at the start', forward, 1000, 0],
    ['a fifth in', forward, 1070, 0.2],
    ['at the end', forward, 1350, 1],
    ['long after the end', forward, 9000, 1],
    ['back, half-way through its shorter run', backFromMiddle, 1087.5, 0.25],
    ['back, done after half the time', backFromMiddle, 1175, 0],
  ])('%s', (_, run, at, value) => {
    expect(flipValueAt(run, at)).toBeCloseTo(value, 9);
  });

  it('lands exactly on the side it runs to', () => {
    expect(flipValueAt({ from: 0.3, to: 1, startedAt: 0 }, 245)).toBe(1);
    expect(flipValueAt({ from: 1, to: 1, startedAt: 0 }, 0)).toBe(1);
  });
});

describe('the turned card', () => {
  it.each([
    [0, false, 'perspective(1000px) rotateY(0deg)'],
    [0.49, false, null],
    [0.5, true, 'perspective(1000px) rotateY(90deg)'],
    [0.8, true, null],
    [1, true, 'perspective(1000px) rotateY(180deg)'],
  ])('at %f shows the back: %s', (linear, back, transform) => {
    expect(showsBack(linear)).toBe(back);
    if (transform !== null) expect(cardTransform(linear)).toBe(transform);
  });
});

function question(answers: readonly (readonly [string, boolean])[]): Question {
  return new Question(
    'q',
    'set',
    'multipleChoice',
    'Which are prime?',
    null,
    new Date(0),
    answers.map(([text, isCorrect], index) => new Answer(`a${index}`, 'q', text, isCorrect, index)),
  );
}

describe('correctAnswerLines', () => {
  it.each([
    [
      'one correct answer',
      [
        ['4', false],
        ['5', true],
      ],
      ['5'],
    ],
    [
      'two, in stored order',
      [
        ['2', true],
        ['4', false],
        ['3', true],
      ],
      ['2', '3'],
    ],
    ['none marked', [['4', false]], ['No correct answer']],
    ['no answers at all', [], ['No correct answer']],
  ] as const)('%s', (_, answers, lines) => {
    expect(correctAnswerLines(question(answers), 'No correct answer')).toEqual(lines);
  });
});

describe('moving through the deck', () => {
  it.each([
    { index: 0, size: 1, back: false, forward: false, progress: 1 },
    { index: 0, size: 3, back: false, forward: true, progress: 1 / 3 },
    { index: 1, size: 3, back: true, forward: true, progress: 2 / 3 },
    { index: 2, size: 3, back: true, forward: false, progress: 1 },
  ])(
    'card $index of $size: back $back, forward $forward, progress $progress',
    ({ index, size, back, forward, progress }) => {
      expect(canMoveBack(index)).toBe(back);
      expect(canMoveForward(index, size)).toBe(forward);
      expect(deckProgress(index, size)).toBeCloseTo(progress, 9);
    },
  );
});
