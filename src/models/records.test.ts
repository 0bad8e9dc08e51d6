import { describe, expect, it } from 'vitest';
import { Answer } from './answer';
import { Question } from './question';
import { QuestionType } from './question_type';
import { SessionQuestionResult, TestSession } from './test_session';
import { TestSet } from './test_set';

const setRow = {
  id: 's',
  name: 'Set',
  description: null,
  question_type: null,
  pass_threshold: null,
  created_at: 1000,
  updated_at: 2000,
};

const sessionRow = {
  id: '1',
  test_set_id: 's',
  mode: 'test',
  total_questions: 3,
  correct_answers: 2,
  started_at: 10,
  completed_at: null,
  duration_seconds: null,
  time_mode: null,
  time_value: null,
  advance_delay: null,
};

const resultRow = {
  id: 'r',
  session_id: '1',
  question_id: 'q',
  question_text: 'Q?',
  question_number: null,
  is_correct: 2,
  is_timeout: null,
  time_spent_ms: 1500,
  correct_answers: 'Paris||Lyon|',
  selected_answers: null,
  sort_order: 0,
};

describe('TestSet', () => {
  it('reads missing description, type and threshold as their defaults', () => {
    const set = TestSet.fromMap(setRow);
    expect([set.description, set.questionType, set.passThreshold]).toEqual([
      '',
      'singleChoice',
      60,
    ]);
    expect(set.createdAt.getTime()).toBe(1000);
  });

  it('copies only the given fields and writes the seven columns', () => {
    const set = TestSet.fromMap({ ...setRow, question_type: 'true_false', pass_threshold: 75 });
    const renamed = set.copyWith({ name: 'New' });
    expect(renamed.toMap()).toEqual({ ...set.toMap(), name: 'New' });
    expect(Object.keys(set.toMap())).toEqual([
      'id',
      'name',
      'description',
      'question_type',
      'pass_threshold',
      'created_at',
      'updated_at',
    ]);
  });

  it.each([
    ['an unknown question type', { question_type: 'essay' }, 'Unknown question type: essay'],
    ['a missing name', { name: null }, /name/],
    ['a text where a time belongs', { created_at: 'yesterday' }, /created_at/],
  ])('fails on %s', (_case, change, message) => {
    expect(() => TestSet.fromMap({ ...setRow, ...change })).toThrow(message);
  });
});

describe('QuestionType', () => {
  it('round-trips every stored text and names members for logs', () => {
    for (const type of QuestionType.values) {
      expect(QuestionType.fromDb(QuestionType.toDb(type))).toBe(type);
    }
    expect(QuestionType.display('trueFalse')).toBe('QuestionType.trueFalse');
  });
});

describe('Question and Answer', () => {
  it('reads is_correct 2 as false and lists correct answers in answer order', () => {
    const answers = [
      Answer.fromMap({ id: 'a', question_id: 'q', text: 'A', is_correct: 1, sort_order: 0 }),
      Answer.fromMap({ id: 'b', question_id: 'q', text: 'B', is_correct: 2, sort_order: 1 }),
      Answer.fromMap({ id: 'c', question_id: 'q', text: 'C', is_correct: 1, sort_order: 2 }),
    ];
    const question = Question.fromMap(
      {
        id: 'q',
        test_set_id: 's',
        type: 'multiple_choice',
        text: 'Q',
        question_number: null,
        created_at: 5,
      },
      answers,
    );
    expect(question.correctAnswers.map((answer) => answer.id)).toEqual(['a', 'c']);
    expect(question.stat).toBeNull();
  });
});

describe('TestSession', () => {
  it.each([
    ['missing time mode and delay', {}, { mode: 'test', timeMode: 'none', advanceDelay: 2 }],
    ['an unknown time mode', { time_mode: 'hourly' }, { timeMode: 'none' }],
    [
      'a known time mode',
      { time_mode: 'totalTest', time_value: 90 },
      { timeMode: 'totalTest', timeValue: 90 },
    ],
    ['practice', { mode: 'practice' }, { mode: 'practice' }],
    ['any other mode text', { mode: 'exam' }, { mode: 'test' }],
  ])('reads %s', (_case, change, expected) => {
    expect(TestSession.fromMap({ ...sessionRow, ...change })).toMatchObject(expected);
  });

  it('writes the eleven columns back', () => {
    const row = {
      ...sessionRow,
      completed_at: 20,
      duration_seconds: 4,
      time_mode: 'perQuestion',
      time_value: 30,
      advance_delay: 0,
    };
    expect(TestSession.fromMap(row).toMap()).toEqual(row);
  });
});

describe('SessionQuestionResult', () => {
  it('reads times in seconds, answer lists and defaults', () => {
    const result = SessionQuestionResult.fromMap(resultRow);
    expect(result).toMatchObject({
      isCorrect: false,
      isTimeout: false,
      timeSpentSeconds: 1.5,
      correctAnswers: ['Paris', 'Lyon'],
      selectedAnswers: [],
    });
  });

  it.each([
    [null, []],
    ['', []],
    ['a|b', ['a', 'b']],
    ['x | y', ['x ', ' y']],
  ])('parses %j as %j', (text, expected) => {
    expect(SessionQuestionResult.parseAnswers(text)).toEqual(expected);
  });
});
