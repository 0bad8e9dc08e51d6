import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../database/database_helper';
import { FailingDriver } from '../database/fixtures/failing_driver';
import { resetClock, setClock } from '../models/clock';
import { NodeSqliteDriver } from '../platform/sqlite_node_driver';
import { QuestionRepository } from '../repositories/question_repository';
import { choiceQuestion, newSet } from '../repositories/fixtures/repository_fixtures';
import { StatsRepository } from '../repositories/stats_repository';
import { TestSetRepository } from '../repositories/test_set_repository';
import { TestResults } from './test_results';
import { TestSessionNotifier } from './test_session_notifier';

let clockMs = 0;
beforeEach(() => {
  clockMs = 1_700_000_000_000;
  setClock(() => new Date((clockMs += 1000)));
});
afterEach(resetClock);

/** A finished three-question test (two right) over a database whose writes can be made to fail. */
async function finishedTest() {
  const driver = new FailingDriver(await NodeSqliteDriver.open());
  const helper = new DatabaseHelper(async () => driver);
  const sets = new TestSetRepository(helper);
  const questions = new QuestionRepository(helper);
  const stats = new StatsRepository(helper);
  const set = await sets.create(newSet());
  const created = await questions.createMany(
    ['A', 'B', 'C'].map((text) => choiceQuestion(set.id, text)),
  );
  const session = new TestSessionNotifier(stats);
  session.start('test', created, 'singleChoice', set.id);
  for (const [index, item] of (session.state?.questions ?? []).entries()) {
    const answer = index < 2 ? item.question.correctAnswers[0] : item.question.answers[1];
    session.submitAnswer([answer.id]);
    session.nextQuestion();
  }
  const results = new TestResults(session);
  const counts = async () => {
    const [row] = await driver.inner.query(
      `SELECT (SELECT COUNT(*) FROM test_sessions) AS sessions,
        (SELECT COUNT(*) FROM session_question_results) AS results,
        (SELECT COALESCE(SUM(total_attempts), 0) FROM question_stats) AS attempts`,
    );
    return row;
  };
  return { driver, stats, set, session, results, counts };
}

describe('TestResults.save', () => {
  it('stores nothing when the write fails, keeps the session, and a retry stores it once', async () => {
    const { driver, results, session, counts, stats, set } = await finishedTest();
    driver.failWhen((sql) => sql.includes('INSERT INTO session_question_results'));
    await expect(results.save()).rejects.toThrow();
    expect(await counts()).toEqual({ sessions: 0, results: 0, attempts: 0 });
    expect(session.state?.isComplete).toBe(true);

    driver.failWhen(() => false);
    const stored = await results.save();
    expect(stored.correctAnswers).toBe(2);
    expect(await counts()).toEqual({ sessions: 1, results: 3, attempts: 3 });
    expect((await stats.getSessionsForTestSet(set.id)).map((s) => s.id)).toEqual([stored.id]);
  });

  it('gives the stored session again instead of a second copy, also while the first save runs', async () => {
    const { results, counts } = await finishedTest();
    const [first, second] = await Promise.all([results.save(), results.save()]);
    expect(second).toBe(first);
    expect(await results.save()).toBe(first);
    expect(await counts()).toEqual({ sessions: 1, results: 3, attempts: 3 });
  });

  it('stores a new run of the same notifier as a session of its own', async () => {
    const { results, session, counts } = await finishedTest();
    const first = await results.save();
    const state = session.state;
    session.start(
      'test',
      state?.questions.map((item) => item.question) ?? [],
      'singleChoice',
      state?.testSetId ?? '',
    );
    session.onTotalTimeout();
    const second = await results.save();
    expect(second.id).not.toBe(first.id);
    expect(second.correctAnswers).toBe(0);
    expect(await counts()).toMatchObject({ sessions: 2, results: 6 });
  });

  it('refuses when no test is running', async () => {
    const { results, session } = await finishedTest();
    session.clear();
    await expect(results.save()).rejects.toThrow('There is no test to save');
  });
});
