import { describe, expect, it } from 'vitest';
import { Answer } from './answer';
import {
  keptQuestionsIn,
  keptSessionVersion,
  readKeptSession,
  reviewResumeIndex,
  writeKeptSession,
  type KeptReview,
  type KeptTest,
} from './kept_session';
import { Question } from './question';

const open = {
  id: 'q2',
  order: [1, 0],
  chosenIds: [],
  answered: false,
  timedOut: false,
  shownAt: null,
  answeredAt: null,
  spentMs: null,
};

const test: KeptTest = {
  version: keptSessionVersion,
  kind: 'test',
  testSetId: 'set',
  startedAt: 1_700_000_000_000,
  currentIndex: 1,
  isComplete: false,
  elapsedMs: 12_500.5,
  timeMode: 'totalTest',
  timeValue: 600,
  advanceDelay: 2,
  timeLeft: 590,
  questions: [
    {
      id: 'q1',
      order: [0, 1],
      chosenIds: ['q1-a'],
      answered: true,
      timedOut: false,
      shownAt: 1_700_000_000_000,
      answeredAt: 1_700_000_004_000,
      spentMs: 4000,
    },
    { ...open, shownAt: 1_700_000_006_000, spentMs: 6000.25 },
  ],
};

const review: KeptReview = {
  version: keptSessionVersion,
  kind: 'review',
  testSetId: 'set',
  startedAt: 1_700_000_000_000,
  currentIndex: 0,
  isComplete: false,
  questions: [{ id: 'q1', order: [1, 0], chosenIds: ['q1-b'], answered: true }],
};

type Change = (kept: Record<string, unknown>) => unknown;

const withField =
  (name: string, value: unknown): Change =>
  (kept) => ({ ...kept, [name]: value });
const withoutField =
  (name: string): Change =>
  (kept) =>
    Object.fromEntries(Object.entries(kept).filter(([key]) => key !== name));
const withQuestion =
  (index: number, change: Record<string, unknown>): Change =>
  (kept) => ({
    ...kept,
    questions: (kept.questions as Record<string, unknown>[]).map((question, i) =>
      i === index ? { ...question, ...change } : question,
    ),
  });

describe('readKeptSession', () => {
  it.each([
    ['a test', test],
    ['a review', review],
    [
      'a practice run without limits',
      { ...test, kind: 'practice', timeMode: 'none', timeValue: null, timeLeft: null },
    ],
    [
      'a test with a limit per question',
      { ...test, timeMode: 'perQuestion', timeValue: 30, timeLeft: null },
    ],
    [
      'a complete test whose last question timed out',
      {
        ...test,
        isComplete: true,
        questions: [test.questions[0], { ...open, answered: true, timedOut: true }],
      },
    ],
  ])('reads back %s as it was written', (_name, kept) => {
    expect(readKeptSession(writeKeptSession(kept as KeptTest))).toEqual(kept);
  });

  it.each<[string, string | null]>([
    ['nothing kept', null],
    ['damaged JSON', '{"version":1,"kind":"test"'],
    ['JSON that is not an object', '[1,2]'],
    ['a bare text', '"kept"'],
  ])('gives nothing for %s', (_name, text) => {
    expect(readKeptSession(text)).toBeNull();
  });

  it.each<[string, Change]>([
    ['an older version', withField('version', keptSessionVersion - 1)],
    ['a newer version', withField('version', keptSessionVersion + 1)],
    ['a version as text', withField('version', String(keptSessionVersion))],
    ['no version', withoutField('version')],
    ['an unknown kind', withField('kind', 'exam')],
    ['no set', withoutField('testSetId')],
    ['an empty set id', withField('testSetId', '')],
    ['a set id that is a number', withField('testSetId', 7)],
    ['a start time as text', withField('startedAt', '2024-01-01')],
    ['a start time with a fraction', withField('startedAt', 1.5)],
    ['a negative position', withField('currentIndex', -1)],
    ['a position past the last question', withField('currentIndex', 2)],
    ['completion as a number', withField('isComplete', 0)],
    ['no questions', withField('questions', [])],
    ['questions that are not a list', withField('questions', { q1: {} })],
    ['a question twice', withQuestion(1, { id: 'q1' })],
    ['an unknown time mode', withField('timeMode', 'stopwatch')],
    ['a limit of 0 seconds', withField('timeValue', 0)],
    ['a timed test without a limit', withField('timeValue', null)],
    ['more time left than the limit', withField('timeLeft', 601)],
    ['no second left of a whole-test limit', withField('timeLeft', 0)],
    ['no time left for a whole-test limit', withField('timeLeft', null)],
    [
      'time left without a whole-test limit',
      (kept) => ({ ...kept, timeMode: 'perQuestion', timeValue: 30 }),
    ],
    ['a negative elapsed time', withField('elapsedMs', -1)],
    ['an elapsed time that is not finite', withField('elapsedMs', 'Infinity')],
    ['a negative wait after answers', withField('advanceDelay', -2)],
    ['a question id that is a list', withQuestion(0, { id: ['q1'] })],
    ['a question that is not an object', withField('questions', [1])],
    ['a question without an order', withQuestion(0, { order: undefined })],
    ['an order with a position twice', withQuestion(0, { order: [0, 0] })],
    ['an order with a gap', withQuestion(0, { order: [0, 2] })],
    ['an order of texts', withQuestion(0, { order: ['0', '1'] })],
    ['chosen ids that are not texts', withQuestion(0, { chosenIds: [1] })],
    ['a choice on an open question', withQuestion(1, { chosenIds: ['q2-a'] })],
    ['a time-out with a choice', withQuestion(0, { timedOut: true })],
    ['a time-out on an open question', withQuestion(1, { timedOut: true })],
    ['an answer without its time', withQuestion(0, { answeredAt: null })],
    ['an answer to a question never shown', withQuestion(0, { shownAt: null })],
    ['a negative time spent', withQuestion(1, { spentMs: -5 })],
    ['a shown time as text', withQuestion(1, { shownAt: 'now' })],
  ])('discards a test with %s', (_name, change) => {
    const changed = change({ ...test });
    expect(readKeptSession(JSON.stringify(changed))).toBeNull();
  });

  it.each<[string, Change]>([
    ['an answered flag as text', withQuestion(0, { answered: 'yes' })],
    ['no questions', withoutField('questions')],
    ['a position past the last question', withField('currentIndex', 1)],
  ])('discards a review with %s', (_name, change) => {
    const changed = change({ ...review });
    expect(readKeptSession(JSON.stringify(changed))).toBeNull();
  });

  it('keeps a 500-question test of four answers each small', () => {
    const questions = Array.from({ length: 500 }, (_, i) => ({
      ...test.questions[0],
      id: crypto.randomUUID(),
      order: [3, 1, 0, 2],
      chosenIds: [crypto.randomUUID()],
      shownAt: 1_700_000_000_000 + i * 10_000,
      answeredAt: 1_700_000_004_000 + i * 10_000,
      spentMs: 4321.5,
    }));
    const text = writeKeptSession({ ...test, currentIndex: 499, questions });
    expect(text.length).toBeLessThan(128 * 1024);
    expect(readKeptSession(text)?.questions).toHaveLength(500);
  });
});

function question(id: string, answerCount: number): Question {
  const answers = Array.from(
    { length: answerCount },
    (_, i) =>
      new Answer(`${id}-${String.fromCharCode(97 + i)}`, id, `${id} answer ${i}`, i === 0, i),
  );
  return new Question(id, 'set', 'singleChoice', `${id}?`, null, new Date(0), answers);
}

describe('keptQuestionsIn', () => {
  const q1 = question('q1', 2);
  const q2 = question('q2', 2);

  it('gives the set questions in the run order', () => {
    expect(keptQuestionsIn(test, [q2, question('q3', 2), q1])).toEqual([q1, q2]);
  });

  it.each([
    ['a question was deleted', [q1]],
    ['the questions were replaced', [question('q9', 2), question('q8', 2)]],
    ['a question gained an answer', [q1, question('q2', 3)]],
    [
      'a chosen answer was replaced',
      [question('q1', 2), q2].map((item) =>
        item.id === 'q1'
          ? new Question('q1', 'set', 'singleChoice', 'q1?', null, new Date(0), [
              new Answer('q1-new', 'q1', 'new', true, 0),
              item.answers[1],
            ])
          : item,
      ),
    ],
    ['the set is empty', []],
  ])('gives nothing when %s', (_name, questions) => {
    expect(keptQuestionsIn(test, questions)).toBeNull();
  });
});

describe('reviewResumeIndex', () => {
  const entry = (id: string, answered: boolean) => ({
    id,
    order: [0, 1],
    chosenIds: answered ? [`${id}-a`] : [],
    answered,
  });
  const kept = (currentIndex: number, answered: boolean): KeptReview => ({
    ...review,
    currentIndex,
    questions: [entry('q1', true), entry('q2', answered), entry('q3', false)],
  });

  it.each<[string, KeptReview, string[], number | null]>([
    ['an open question', kept(1, false), ['q2', 'q3'], 1],
    ['an answered question still due', kept(1, true), ['q2', 'q3'], 1],
    ['an answered question already rated', kept(1, true), ['q3'], 2],
    [
      'the last question already rated',
      { ...review, currentIndex: 1, questions: [entry('q1', true), entry('q2', true)] },
      [],
      null,
    ],
  ])('goes on at %s', (_name, run, due, expected) => {
    expect(reviewResumeIndex(run, (id) => due.includes(id))).toBe(expected);
  });
});
