import { describe, expect, it } from 'vitest';
import { Answer } from '../../models/answer';
import { Question } from '../../models/question';
import { QuestionStat } from '../../models/question_stat';
import type { QuestionType } from '../../models/question_type';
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
    { name: '5 attempts, 2 correct', stat: [2, 5] as const, wrong: 3, total: 5, line: '3× / 5' },
    { name: 'no statistics row', stat: null, wrong: 0, total: 0, line: '0× / 0' },
    { name: 'all attempts wrong', stat: [0, 4] as const, wrong: 4, total: 4, line: '4× / 4' },
  ])('counts $name', ({ stat, wrong, total, line }) => {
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
    { name: 'True is correct', t: 'True', f: 'False', correct: 0, green: true },
    { name: 'False is correct', t: 'True', f: 'False', correct: 1, green: false },
    { name: 'Pravda is correct', t: 'Pravda', f: 'Nepravda', correct: 0, green: true },
    { name: 'Nepravda is correct', t: 'Pravda', f: 'Nepravda', correct: 1, green: false },
    { name: 'Wahr is correct', t: 'Wahr', f: 'Falsch', correct: 0, green: true },
  ])(
    'shows a true/false answer green only when the True answer is correct: $name',
    ({ t, f, correct, green }) => {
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
