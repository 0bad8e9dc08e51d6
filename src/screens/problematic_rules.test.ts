import { describe, expect, it } from 'vitest';
import { Answer } from '../models/answer';
import { Question } from '../models/question';
import { QuestionStat } from '../models/question_stat';
import type { QuestionType } from '../models/question_type';
import { problemItem, wrongOfTotal } from './problematic_rules';

function question(
  type: QuestionType,
  answers: readonly (readonly [string, boolean])[],
  stat: readonly [number, number] | null = null,
): Question {
  return new Question(
    'q',
    'set',
    type,
    'Text',
    null,
    new Date(0),
    answers.map(([text, isCorrect], index) => new Answer(`a${index}`, 'q', text, isCorrect, index)),
    stat && new QuestionStat('s', 'q', 'set', stat[1], stat[0], true, null),
  );
}

describe('problemItem', () => {
  it.each([
    ['5 attempts, 2 correct', [2, 5] as const, 3, 5, '3× / 5'],
    ['no statistics row', null, 0, 0, '0× / 0'],
    ['all attempts wrong', [0, 4] as const, 4, 4, '4× / 4'],
  ])('counts %s', (_case, stat, wrong, total, line) => {
    const item = problemItem(question('singleChoice', [['A', true]], stat));
    expect([item.wrongCount, item.totalAttempts, wrongOfTotal(item)]).toEqual([wrong, total, line]);
  });

  it('joins the correct answers in answer order', () => {
    const item = problemItem(
      question('multipleChoice', [
        ['A', true],
        ['B', false],
        ['C', true],
      ]),
    );
    expect(item.correctAnswers).toBe('A, C');
    expect(item.correctShownGreen).toBe(true);
  });

  it.each([
    ['True is correct', 'True', 'False', 0, true],
    ['False is correct', 'True', 'False', 1, false],
    ['Pravda is correct', 'Pravda', 'Nepravda', 0, true],
    ['Nepravda is correct', 'Pravda', 'Nepravda', 1, false],
    ['Wahr is correct', 'Wahr', 'Falsch', 0, true],
  ])(
    'shows a true/false answer green only when the True answer is correct: %s',
    (_case, t, f, correct, green) => {
      const item = problemItem(
        question('trueFalse', [
          [t, correct === 0],
          [f, correct === 1],
        ]),
      );
      expect(item.correctAnswers).toBe(correct === 0 ? t : f);
      expect(item.correctShownGreen).toBe(green);
    },
  );
});
