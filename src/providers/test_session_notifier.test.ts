import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '../models/clock';
import type { Question } from '../models/question';
import type { QuestionType } from '../models/question_type';
import type { TestTimeMode } from '../models/test_session';
import type { QuestionRepository } from '../repositories/question_repository';
import { freshRepositories, newSet } from '../repositories/fixtures/repository_fixtures';
import { TestSessionNotifier } from './test_session_notifier';

let clockMs = 0;
function tick(ms: number) {
  clockMs += ms;
}
beforeEach(() => {
  clockMs = 1_700_000_000_000;
  setClock(() => new Date(clockMs));
});
afterEach(resetClock);

/** A repeatable random source: 0, 0.1, 0.2, … 0.9, 0, … */
function cycling() {
  let i = 0;
  return () => (i++ % 10) / 10;
}

async function setUp(count: number, type: QuestionType = 'singleChoice', correct = [0]) {
  const repos = freshRepositories();
  const set = await repos.sets.create(newSet(type));
  const questions = await repos.questions.createMany(
    Array.from({ length: count }, (_, i) => ({
      testSetId: set.id,
      text: `Q${i}`,
      type,
      answers: ['a', 'b', 'c'].map((text, k) => ({
        text: `${text}${i}`,
        isCorrect: correct.includes(k),
      })),
    })),
  );
  const notifier = new TestSessionNotifier(repos.stats, cycling());
  return { stats: repos.stats, questionRepo: repos.questions, set, questions, notifier };
}

const ids = (question: Question, ...positions: number[]) =>
  positions.map((p) => question.answers[p].id);

describe('TestSessionNotifier judging', () => {
  it.each([
    ['a subset', [0], false],
    ['the exact set', [0, 1], true],
    ['the set in another order', [1, 0], true],
    ['a superset', [0, 1, 2], false],
    ['a repeated id', [0, 0], false],
    ['nothing', [], false],
  ])('judges %s of correct {a, b} in multiple choice', async (_name, chosen, expected) => {
    const { notifier, set, questions } = await setUp(1, 'multipleChoice', [0, 1]);
    notifier.start('test', questions, 'multipleChoice', set.id);
    notifier.submitAnswer(ids(questions[0], ...chosen));
    expect(notifier.state?.questions[0].isCorrect).toBe(expected);
  });

  it('never accepts a single-choice question stored with two correct answers', async () => {
    const { notifier, set, questions } = await setUp(1, 'singleChoice', [0, 2]);
    for (const chosen of [[0], [2]]) {
      notifier.start('test', questions, 'singleChoice', set.id);
      notifier.submitAnswer(ids(questions[0], ...chosen));
      expect(notifier.state?.questions[0].isCorrect).toBe(false);
    }
  });

  it('ignores a second answer and publishes a new list on each change', async () => {
    const { notifier, set, questions } = await setUp(2);
    notifier.start('practice', questions, 'singleChoice', set.id, { questionOrder: 'asc' });
    const before = notifier.state;
    notifier.submitAnswer(ids(questions[0], 0));
    const after = notifier.state;
    expect(after).not.toBe(before);
    expect(after?.questions).not.toBe(before?.questions);
    notifier.submitAnswer(ids(questions[0], 1));
    expect(notifier.state).toBe(after);
    expect(notifier.state?.questions[0]).toMatchObject({
      isCorrect: true,
      selectedAnswerIds: ids(questions[0], 0),
    });
  });
});

describe('TestSessionNotifier navigation', () => {
  it.each([
    ['asc', ['Q0', 'Q1', 'Q2']],
    ['desc', ['Q2', 'Q1', 'Q0']],
  ] as const)('orders questions %s', async (order, expected) => {
    const { notifier, set, questions } = await setUp(3);
    notifier.start('practice', questions, 'singleChoice', set.id, { questionOrder: order });
    expect(notifier.state?.questions.map((q) => q.question.text)).toEqual(expected);
  });

  it('shuffles questions and answers with the given random source', async () => {
    const { notifier, set, questions } = await setUp(4);
    notifier.start('test', questions, 'singleChoice', set.id);
    const order = notifier.state?.questions.map((q) => q.question.text) ?? [];
    expect([...order].sort()).toEqual(['Q0', 'Q1', 'Q2', 'Q3']);
    expect(order).not.toEqual(['Q0', 'Q1', 'Q2', 'Q3']);
    for (const q of notifier.state?.questions ?? [])
      expect([...q.answerOrder].sort()).toEqual([0, 1, 2]);
  });

  it('stamps a question when first shown and completes after the last', async () => {
    const { notifier, set, questions } = await setUp(3);
    notifier.start('practice', questions, 'singleChoice', set.id, { questionOrder: 'asc' });
    const state = () => {
      if (!notifier.state) throw new Error('no session');
      return notifier.state;
    };
    expect(state().questions.map((q) => q.startedAt !== null)).toEqual([true, false, false]);
    tick(1000);
    notifier.goTo(2);
    const shownAt = state().questions[2].startedAt;
    notifier.goTo(5);
    notifier.goTo(-1);
    expect(state().currentIndex).toBe(2);
    tick(1000);
    notifier.goTo(2);
    expect(state().questions[2].startedAt).toBe(shownAt);
    notifier.nextQuestion();
    expect([state().currentIndex, state().isComplete]).toEqual([2, true]);
  });
});

describe('TestSessionNotifier saving', () => {
  it('stores a total time-out with 3 of 10 shown and 2 answered', async () => {
    const { notifier, set, questions, stats, questionRepo } = await setUp(10);
    notifier.start('test', questions, 'singleChoice', set.id, {
      questionOrder: 'asc',
      timeMode: 'totalTest',
      timeValue: 60,
    });
    tick(1500);
    notifier.submitAnswer(ids(questions[0], 0));
    notifier.nextQuestion();
    tick(2000);
    notifier.submitAnswer(ids(questions[1], 1));
    notifier.nextQuestion();
    tick(500);
    notifier.onTotalTimeout();
    expect(notifier.state?.isComplete).toBe(true);
    const session = await notifier.saveResults();
    expect(session).toMatchObject({
      id: String(clockMs),
      totalQuestions: 10,
      correctAnswers: 1,
      durationSeconds: 4,
      timeMode: 'totalTest',
      timeValue: 60,
    });
    const results = await stats.getSessionResults(session.id);
    expect(results).toHaveLength(10);
    expect(results.filter((r) => r.isTimeout)).toHaveLength(8);
    expect(
      results.slice(0, 3).map((r) => [r.isCorrect, r.timeSpentSeconds, r.selectedAnswers]),
    ).toEqual([
      [true, 1.5, ['a0']],
      [false, 2, ['b1']],
      [false, null, []],
    ]);
    expect(results[0].correctAnswers).toEqual(['a0']);
    expect((await stats.getTestSetSummary(set.id)).problematicCount).toBe(2);
    expect(await attemptedCount(questionRepo, set.id)).toBe(3);
  });

  it('records a per-question time-out as a wrong attempt without time', async () => {
    const { notifier, set, questions, stats } = await setUp(1);
    notifier.start('test', questions, 'singleChoice', set.id, {
      timeMode: 'perQuestion',
      timeValue: 10,
    });
    tick(10_000);
    notifier.onTimeout();
    notifier.submitAnswer(ids(questions[0], 0));
    const session = await notifier.saveResults();
    const [result] = await stats.getSessionResults(session.id);
    expect(result).toMatchObject({
      isTimeout: true,
      isCorrect: false,
      selectedAnswers: [],
      timeSpentSeconds: null,
    });
    expect((await stats.getTestSetSummary(set.id)).problematicCount).toBe(1);
  });

  it('writes no attempts for practice and keeps the state after saving', async () => {
    const { notifier, set, questions, stats, questionRepo } = await setUp(2);
    notifier.start('practice', questions, 'singleChoice', set.id, { questionOrder: 'asc' });
    notifier.submitAnswer(ids(questions[0], 1));
    const session = await notifier.saveResults();
    expect(session.mode).toBe('practice');
    expect(await stats.getSessionResults(session.id)).toHaveLength(2);
    expect(await attemptedCount(questionRepo, set.id)).toBe(0);
    expect(notifier.state).not.toBeNull();
    notifier.clear();
    expect(notifier.state).toBeNull();
    await expect(notifier.saveResults()).rejects.toThrow();
  });
});

describe('TestSessionNotifier times', () => {
  type Timing = { timeMode: TestTimeMode; timeValue: number | null };
  const untimed: Timing = { timeMode: 'none', timeValue: null };
  const tenMinutes: Timing = { timeMode: 'totalTest', timeValue: 600 };
  const perQuestion: Timing = { timeMode: 'perQuestion', timeValue: 30 };

  // Two questions, advance delay 2 s: each answered `answerMs` after it was shown, with the
  // device's clock moved by `jumpMs` in the middle of the first question.
  it.each([
    {
      name: 'a clock moved 2 hours ahead',
      timing: tenMinutes,
      jumpMs: 2 * 3600_000,
      answerMs: 10_000,
      duration: 20,
      spent: [10, 10],
    },
    {
      name: 'a clock moved 3 hours back',
      timing: tenMinutes,
      jumpMs: -3 * 3600_000,
      answerMs: 10_000,
      duration: 20,
      spent: [10, 10],
    },
    {
      name: 'an untimed test with the clock moved back',
      timing: untimed,
      jumpMs: -3600_000,
      answerMs: 4000,
      duration: 8,
      spent: [4, 4],
    },
    {
      name: 'questions slower than their limit',
      timing: perQuestion,
      jumpMs: 0,
      answerMs: 45_000,
      duration: 64,
      spent: [30, 30],
    },
    {
      name: 'a whole test slower than its limit',
      timing: tenMinutes,
      jumpMs: 0,
      answerMs: 400_000,
      duration: 604,
      spent: [400, 400],
    },
  ])(
    'stores the elapsed time, not the clock difference, with $name',
    async ({ timing, jumpMs, answerMs, duration, spent }) => {
      let monotonic = 5_000;
      setClock(
        () => new Date(clockMs),
        () => monotonic,
      );
      const move = (ms: number) => {
        clockMs += ms;
        monotonic += ms;
      };
      const { notifier, set, questions, stats } = await setUp(2);
      notifier.start('test', questions, 'singleChoice', set.id, {
        questionOrder: 'asc',
        ...timing,
      });
      move(answerMs / 2);
      clockMs += jumpMs;
      move(answerMs / 2);
      notifier.submitAnswer(ids(questions[0], 0));
      notifier.nextQuestion();
      move(answerMs);
      notifier.submitAnswer(ids(questions[1], 0));
      notifier.nextQuestion();
      const session = await notifier.saveResults();
      expect(session.durationSeconds).toBe(duration);
      const results = await stats.getSessionResults(session.id);
      expect(results.map((r) => r.timeSpentSeconds)).toEqual(spent);
    },
  );
});

/** How many questions of the set have statistics rows. */
async function attemptedCount(questionRepo: QuestionRepository, setId: string) {
  return (await questionRepo.getForTestSet(setId)).filter((q) => q.stat !== null).length;
}
