import { afterEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../database/database_helper';
import { FailingDriver } from '../database/fixtures/failing_driver';
import { dump } from '../database/fixtures/old_files';
import { resetClock, setClock } from '../models/clock';
import { TestSession, type SessionResultEntry, type TestMode } from '../models/test_session';
import { NodeSqliteDriver } from '../platform/sqlite_node_driver';
import { QuestionRepository } from './question_repository';
import { choiceQuestion, freshRepositories, newSet } from './fixtures/repository_fixtures';
import { StatsRepository } from './stats_repository';
import { TestSetRepository } from './test_set_repository';

afterEach(resetClock);

function session(
  id: number,
  testSetId: string,
  mode: TestMode,
  correct: number,
  total: number,
  completed = true,
) {
  return new TestSession(
    String(id),
    testSetId,
    mode,
    total,
    correct,
    new Date(id),
    completed ? new Date(id + 1) : null,
    1,
    'none',
    null,
    2,
  );
}

function entry(
  questionId: string,
  isCorrect: boolean,
  sortOrder: number,
  timeSpentSeconds: number | null = null,
): SessionResultEntry {
  return {
    questionId,
    isCorrect,
    isTimeout: false,
    questionNumber: null,
    questionText: `text of ${questionId}`,
    correctAnswers: ['Right'],
    selectedAnswers: isCorrect ? ['Right'] : [],
    sortOrder,
    timeSpentSeconds,
  };
}

async function setWithQuestions(count: number) {
  const repos = freshRepositories();
  const set = await repos.sets.create(newSet());
  const list = await repos.questions.createMany(
    Array.from({ length: count }, (_, i) => choiceQuestion(set.id, `Q${i}`)),
  );
  return { ...repos, set, list };
}

describe('StatsRepository attempts', () => {
  it('keeps a question problematic until it is cleared', async () => {
    const { stats, questions, set, list } = await setWithQuestions(1);
    const attempt = (isCorrect: boolean) =>
      stats.recordAttempt({ isCorrect, questionId: list[0].id, testSetId: set.id });
    const stat = async () => (await questions.getById(list[0].id))?.stat;
    setClock(() => new Date(7000));
    await attempt(false);
    expect(await stat()).toMatchObject({
      totalAttempts: 1,
      correctAttempts: 0,
      isProblematic: true,
    });
    for (let i = 0; i < 5; i++) await attempt(true);
    expect(await stat()).toMatchObject({
      totalAttempts: 6,
      correctAttempts: 5,
      isProblematic: true,
      lastAttemptedAt: new Date(7000),
    });
    await stats.clearProblematic(list[0].id);
    expect((await stat())?.isProblematic).toBe(false);
    await attempt(false);
    expect((await stat())?.isProblematic).toBe(true);
    await stats.clearAllProblematic(set.id);
    expect((await stat())?.isProblematic).toBe(false);
  });

  it('leaves the review schedule alone when counting attempts', async () => {
    const { stats, questions, helper, set, list } = await setWithQuestions(1);
    await questions.updateSpacedRepetition(list[0].id, 'easy', set.id);
    await stats.recordAttempt({ isCorrect: true, questionId: list[0].id, testSetId: set.id });
    const db = await helper.database;
    expect(await db.query('SELECT total_attempts, sr_repetitions FROM question_stats')).toEqual([
      { total_attempts: 1, sr_repetitions: 1 },
    ]);
  });
});

describe('StatsRepository sessions', () => {
  it('stores result rows with rounded milliseconds and answer lists', async () => {
    const { stats, set, list, helper } = await setWithQuestions(3);
    await stats.saveSession(session(1, set.id, 'test', 1, 3));
    await stats.saveSessionResults(
      [
        entry(list[0].id, true, 0, 1.5),
        entry(list[1].id, false, 1, null),
        entry(list[2].id, false, 2, 2.0004996),
      ],
      '1',
    );
    const db = await helper.database;
    expect(
      (
        await db.query(
          'SELECT time_spent_ms, selected_answers FROM session_question_results ORDER BY sort_order',
        )
      ).map((r) => [r['time_spent_ms'], r['selected_answers']]),
    ).toEqual([
      [1500, 'Right'],
      [null, null],
      [2000, null],
    ]);
    const results = await stats.getSessionResults('1');
    expect(results.map((r) => [r.sortOrder, r.timeSpentSeconds, r.selectedAnswers])).toEqual([
      [0, 1.5, ['Right']],
      [1, null, []],
      [2, 2, []],
    ]);
  });

  it('saves a finished session with results and attempts all together, or nothing', async () => {
    const { stats, set, list, helper } = await setWithQuestions(2);
    const attempts = list.map((q, i) => ({
      isCorrect: i === 0,
      questionId: q.id,
      testSetId: set.id,
    }));
    await stats.saveCompletedSession(
      session(5, set.id, 'test', 1, 2),
      [entry(list[0].id, true, 0), entry(list[1].id, false, 1)],
      attempts,
    );
    await expect(
      stats.saveCompletedSession(
        session(5, set.id, 'test', 1, 2),
        [entry(list[0].id, true, 0)],
        attempts,
      ),
    ).rejects.toThrow(/UNIQUE/);
    const db = await helper.database;
    expect(
      await db.query(`SELECT (SELECT COUNT(*) FROM test_sessions) AS s,
      (SELECT COUNT(*) FROM session_question_results) AS r, (SELECT SUM(total_attempts) FROM question_stats) AS a`),
    ).toEqual([{ s: 1, r: 2, a: 2 }]);
  });

  it('lists the 20 newest sessions unless told otherwise', async () => {
    const { stats, set } = await setWithQuestions(0);
    for (let i = 1; i <= 25; i++)
      await stats.saveSession(session(i * 10, set.id, i % 2 ? 'test' : 'practice', 0, 1));
    const newest = await stats.getSessionsForTestSet(set.id);
    expect(newest.map((s) => s.id)).toEqual(
      Array.from({ length: 20 }, (_, i) => String((25 - i) * 10)),
    );
    expect(await stats.getSessionsForTestSet(set.id, 100)).toHaveLength(25);
  });

  it.each([
    ['no sessions', [], { sessionCount: 0, avgScore: 0 }],
    ['practice only', [session(1, 's', 'practice', 3, 4)], { sessionCount: 1, avgScore: 0 }],
    [
      'tests, an empty one and an unfinished one',
      [
        session(1, 's', 'test', 1, 2),
        session(2, 's', 'test', 3, 4),
        session(3, 's', 'test', 0, 0),
        session(4, 's', 'test', 0, 5, false),
        session(5, 's', 'practice', 0, 4),
      ],
      { sessionCount: 5, avgScore: 0.625 },
    ],
  ])('summarises a set with %s', async (_name, sessions, expected) => {
    const { stats, sets, questions } = freshRepositories();
    const set = await sets.create(newSet());
    await questions.createMany([choiceQuestion(set.id, 'A'), choiceQuestion(set.id, 'B')]);
    for (const s of sessions)
      await stats.saveSession(
        new TestSession(
          s.id,
          set.id,
          s.mode,
          s.totalQuestions,
          s.correctAnswers,
          s.startedAt,
          s.completedAt,
          1,
          'none',
          null,
          2,
        ),
      );
    expect(await stats.getTestSetSummary(set.id)).toEqual({
      totalQuestions: 2,
      problematicCount: 0,
      ...expected,
    });
  });

  it('rebuilds counts from the remaining sessions after one is deleted', async () => {
    const { stats, questions, set, list } = await setWithQuestions(3);
    const [a, b, c] = list;
    const record = async (id: number, results: [string, boolean][]) => {
      await stats.saveCompletedSession(
        session(id, set.id, 'test', 0, results.length),
        results.map(([q, ok], i) => entry(q, ok, i)),
        results.map(([q, ok]) => ({ questionId: q, isCorrect: ok, testSetId: set.id })),
      );
    };
    await record(1, [
      [a.id, false],
      [b.id, true],
    ]);
    await record(2, [
      [a.id, true],
      [c.id, true],
    ]);
    await questions.updateSpacedRepetition(c.id, 'easy', set.id);
    await stats.deleteSession('2');
    await stats.recalculateStatsForSet(set.id);
    const byText = new Map((await questions.getForTestSet(set.id)).map((q) => [q.text, q.stat]));
    expect(byText.get('Q0')).toMatchObject({
      totalAttempts: 1,
      correctAttempts: 0,
      isProblematic: true,
    });
    expect(byText.get('Q1')).toMatchObject({
      totalAttempts: 1,
      correctAttempts: 1,
      isProblematic: false,
    });
    expect(byText.get('Q2')).toBeNull();
  });

  it('recreates a statistics row for results whose row was lost', async () => {
    const { stats, questions, helper, set, list } = await setWithQuestions(1);
    await stats.saveSession(session(1, set.id, 'practice', 1, 1));
    await stats.saveSessionResults([entry(list[0].id, true, 0)], '1');
    await stats.recalculateStatsForSet(set.id);
    const stat = (await questions.getById(list[0].id))?.stat;
    expect(stat).toMatchObject({
      totalAttempts: 1,
      correctAttempts: 1,
      isProblematic: false,
      lastAttemptedAt: null,
    });
    expect(stat?.id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(await (await helper.database).query('SELECT COUNT(*) AS c FROM question_stats')).toEqual(
      [{ c: 1 }],
    );
  });

  it('resets statistics and sessions but keeps the questions', async () => {
    const { stats, questions, set, list } = await setWithQuestions(2);
    await stats.saveCompletedSession(
      session(1, set.id, 'test', 1, 1),
      [entry(list[0].id, true, 0)],
      [{ questionId: list[0].id, isCorrect: true, testSetId: set.id }],
    );
    await stats.resetTestSetStats(set.id);
    expect(await stats.getSessionsForTestSet(set.id)).toEqual([]);
    expect(await stats.getSessionResults('1')).toEqual([]);
    expect((await questions.getForTestSet(set.id)).map((q) => q.stat)).toEqual([null, null]);
  });
});

describe('StatsRepository.deleteSessionAndRecalculate', () => {
  /** A set of three questions and two tests: A wrong and B right, then A right and C wrong. */
  async function twoTests(helper: DatabaseHelper) {
    const sets = new TestSetRepository(helper);
    const questions = new QuestionRepository(helper);
    const stats = new StatsRepository(helper);
    const set = await sets.create(newSet());
    const [a, b, c] = await questions.createMany(
      ['A', 'B', 'C'].map((text) => choiceQuestion(set.id, text)),
    );
    const record = async (id: number, results: [string, boolean][]) =>
      stats.saveCompletedSession(
        session(id, set.id, 'test', results.filter(([, ok]) => ok).length, results.length),
        results.map(([q, ok], i) => entry(q, ok, i)),
        results.map(([q, ok]) => ({ questionId: q, isCorrect: ok, testSetId: set.id })),
      );
    await record(1, [
      [a.id, false],
      [b.id, true],
    ]);
    await record(2, [
      [a.id, true],
      [c.id, false],
    ]);
    const statsByText = async () =>
      new Map(
        (await questions.getForTestSet(set.id)).map((q) => [
          q.text,
          q.stat && [q.stat.totalAttempts, q.stat.correctAttempts, q.stat.isProblematic],
        ]),
      );
    return { sets, stats, set, statsByText };
  }

  it('deletes the session and rebuilds the counts from the others', async () => {
    const { stats, set, statsByText } = await twoTests(freshRepositories().helper);
    await stats.deleteSessionAndRecalculate('2', set.id);
    expect((await stats.getSessionsForTestSet(set.id)).map((s) => s.id)).toEqual(['1']);
    expect(await statsByText()).toEqual(
      new Map([
        ['A', [1, 0, true]],
        ['B', [1, 1, false]],
        ['C', null],
      ]),
    );
    expect((await stats.getTestSetSummary(set.id)).problematicCount).toBe(1);
  });

  it("leaves another set's session alone", async () => {
    const { stats, sets, set, statsByText } = await twoTests(freshRepositories().helper);
    const other = await sets.create(newSet('singleChoice', 'Other'));
    const before = await statsByText();
    await stats.deleteSessionAndRecalculate('2', other.id);
    expect(await stats.getSessionsForTestSet(set.id)).toHaveLength(2);
    expect(await statsByText()).toEqual(before);
  });

  it('changes nothing when any of its statements fails', async () => {
    const driver = new FailingDriver(await NodeSqliteDriver.open());
    const { stats, set } = await twoTests(new DatabaseHelper(async () => driver));
    const before = await dump(driver.inner);
    const statementCount = 4;
    for (let k = 0; k < statementCount; k++) {
      const from = driver.sent.length;
      driver.failWhen((_sql, index) => index === from + k);
      await expect(
        stats.deleteSessionAndRecalculate('2', set.id),
        `statement ${k}`,
      ).rejects.toThrow('injected failure');
      expect(await dump(driver.inner), `statement ${k}`).toEqual(before);
    }
    driver.failWhen(() => false);
    const from = driver.sent.length;
    await stats.deleteSessionAndRecalculate('2', set.id);
    expect(driver.sent.length - from).toBe(statementCount);
    expect(await dump(driver.inner)).not.toEqual(before);
  });
});
