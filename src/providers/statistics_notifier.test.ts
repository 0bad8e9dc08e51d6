import { HeaderPicturePreparer } from '../platform/fixtures/header_picture_preparer';
import { describe, expect, it, vi } from 'vitest';
import type { AsyncValue } from '../models/async_value';
import type { Question } from '../models/question';
import { TestSession, type TestMode } from '../models/test_session';
import {
  choiceQuestion,
  freshRepositories,
  newSet,
} from '../repositories/fixtures/repository_fixtures';
import type { StatsRepository } from '../repositories/stats_repository';
import { ProblematicNotifier } from './problematic_notifier';
import { dbProvider, picturePreparerProvider, srDueCountsProvider } from './providers';
import { problematicProvider, questionsProvider, statisticsProvider } from './set_providers';
import { Registry, type Entry } from './registry';
import { StatisticsNotifier, type SetStatistics } from './statistics_notifier';

/** Stores a finished session whose id and start are `id`, with one result per question. */
async function record(
  stats: StatsRepository,
  testSetId: string,
  id: number,
  results: readonly (readonly [Question, boolean])[],
  mode: TestMode = 'test',
) {
  const correct = results.filter(([, ok]) => ok).length;
  await stats.saveCompletedSession(
    new TestSession(
      String(id),
      testSetId,
      mode,
      results.length,
      correct,
      new Date(id),
      new Date(id + 1000),
      1,
      'none',
      null,
      2,
    ),
    results.map(([question, isCorrect], sortOrder) => ({
      questionId: question.id,
      questionText: question.text,
      questionNumber: null,
      isCorrect,
      isTimeout: false,
      timeSpentSeconds: null,
      correctAnswers: question.correctAnswers.map((answer) => answer.text),
      selectedAnswers: [],
      sortOrder,
    })),
    mode === 'test'
      ? results.map(([question, isCorrect]) => ({
          questionId: question.id,
          isCorrect,
          testSetId,
        }))
      : [],
  );
}

/** Three questions; test 1: A wrong, B right; test 2: A right, C wrong. A and C problematic. */
async function setWithTwoTests() {
  const repos = freshRepositories();
  const set = await repos.sets.create(newSet());
  const [a, b, c] = await repos.questions.createMany(
    ['A', 'B', 'C'].map((text) => choiceQuestion(set.id, text)),
  );
  await record(repos.stats, set.id, 1000, [
    [a, false],
    [b, true],
  ]);
  await record(repos.stats, set.id, 2000, [
    [a, true],
    [c, false],
  ]);
  return { ...repos, set, a, b, c };
}

function loaded<T>(state: AsyncValue<T>): T {
  if (state.status !== 'data') throw new Error(`expected data, got ${state.status}`);
  return state.value;
}

const sessionIds = (value: SetStatistics) => value.sessions.map((session) => session.id);

async function statisticsOf(stats: StatsRepository, testSetId: string, discard = vi.fn()) {
  const notifier = new StatisticsNotifier(stats, testSetId, discard);
  await notifier.load();
  const seen: string[] = [];
  notifier.subscribe(() => seen.push(notifier.state.status));
  return { notifier, discard, seen };
}

describe('StatisticsNotifier', () => {
  it('holds the summary and the 20 newest of 25 sessions', async () => {
    const { stats, questions, sets } = freshRepositories();
    const set = await sets.create(newSet());
    const [question] = await questions.createMany([choiceQuestion(set.id, 'Only')]);
    for (let i = 1; i <= 25; i++) await record(stats, set.id, i * 1000, [[question, i % 5 !== 0]]);
    const { notifier } = await statisticsOf(stats, set.id);
    const value = loaded(notifier.state);
    expect(value.summary).toEqual({
      totalQuestions: 1,
      problematicCount: 1,
      sessionCount: 25,
      avgScore: 0.8,
    });
    expect(sessionIds(value)).toEqual(
      Array.from({ length: 20 }, (_, i) => String((25 - i) * 1000)),
    );
  });

  it('deletes a session: out of the list at once, counts rebuilt, dependents discarded', async () => {
    const { stats, questions, set } = await setWithTwoTests();
    const { notifier, discard, seen } = await statisticsOf(stats, set.id);
    expect(loaded(notifier.state).summary.problematicCount).toBe(2);
    const deleting = notifier.deleteSession('2000');
    expect(sessionIds(loaded(notifier.state))).toEqual(['1000']);
    expect(loaded(notifier.state).summary.problematicCount).toBe(2);
    await deleting;
    expect(loaded(notifier.state).summary).toMatchObject({ sessionCount: 1, problematicCount: 1 });
    expect(sessionIds(loaded(notifier.state))).toEqual(['1000']);
    expect(seen).not.toContain('loading');
    expect(discard).toHaveBeenCalledTimes(1);
    const stat = (text: string) =>
      questions.getForTestSet(set.id).then((all) => all.find((q) => q.text === text)?.stat);
    expect(await stat('A')).toMatchObject({ totalAttempts: 1, correctAttempts: 0 });
    expect(await stat('C')).toBeNull();
  });

  it('brings the entry back and passes the failure on when the deletion fails', async () => {
    const { stats, set } = await setWithTwoTests();
    const { notifier, discard } = await statisticsOf(stats, set.id);
    vi.spyOn(stats, 'deleteSessionAndRecalculate').mockRejectedValueOnce(
      new Error('disk I/O error'),
    );
    await expect(notifier.deleteSession('2000')).rejects.toThrow('disk I/O error');
    expect(sessionIds(loaded(notifier.state))).toEqual(['2000', '1000']);
    expect(loaded(notifier.state).summary.problematicCount).toBe(2);
    expect(discard).not.toHaveBeenCalled();
  });

  it('resets: shows loading, then a history-free summary that keeps the questions', async () => {
    const { stats, set } = await setWithTwoTests();
    const { notifier, discard, seen } = await statisticsOf(stats, set.id);
    await notifier.reset();
    expect(seen).toEqual(['loading', 'data']);
    expect(loaded(notifier.state)).toEqual({
      summary: { totalQuestions: 3, problematicCount: 0, sessionCount: 0, avgScore: 0 },
      sessions: [],
    });
    expect(discard).toHaveBeenCalledTimes(1);
  });

  it('never shows a deleted entry again, even from a read that was already running', async () => {
    const { stats, set } = await setWithTwoTests();
    const { notifier } = await statisticsOf(stats, set.id);
    const read = stats.getSessionsForTestSet.bind(stats);
    let release: (() => void) | undefined;
    vi.spyOn(stats, 'getSessionsForTestSet').mockImplementationOnce(async (testSetId) => {
      const sessions = await read(testSetId);
      await new Promise<void>((resolve) => (release = resolve));
      return sessions;
    });
    const shown: string[][] = [];
    notifier.subscribe(() => shown.push(sessionIds(loaded(notifier.state))));
    const running = notifier.refresh();
    await vi.waitFor(() => expect(release).toBeDefined());
    // The deletion waits until the running read has finished.
    const remove = stats.deleteSessionAndRecalculate.bind(stats);
    vi.spyOn(stats, 'deleteSessionAndRecalculate').mockImplementationOnce(async (...args) => {
      await running;
      return remove(...args);
    });
    const deleting = notifier.deleteSession('2000');
    release?.();
    await deleting;
    expect(shown).toEqual([['1000'], ['1000']]);
  });

  it('shows a failed read as an error that a new load can mend', async () => {
    const { stats, set } = await setWithTwoTests();
    vi.spyOn(stats, 'getTestSetSummary').mockRejectedValueOnce(new Error('disk I/O error'));
    const notifier = new StatisticsNotifier(stats, set.id, vi.fn());
    await vi.waitFor(() => expect(notifier.state.status).toBe('error'));
    await notifier.load();
    expect(sessionIds(loaded(notifier.state))).toEqual(['2000', '1000']);
  });
});

describe('ProblematicNotifier', () => {
  async function problematicOf() {
    const repos = await setWithTwoTests();
    const discard = vi.fn();
    const notifier = new ProblematicNotifier(repos.questions, repos.stats, repos.set.id, discard);
    await notifier.load();
    return { ...repos, notifier, discard };
  }

  const texts = (state: AsyncValue<Question[]>) => loaded(state).map((question) => question.text);

  it('lists the marked questions with their statistics', async () => {
    const { notifier } = await problematicOf();
    expect(
      loaded(notifier.state).map((q) => [q.text, q.stat?.totalAttempts, q.stat?.correctAttempts]),
    ).toEqual([
      ['A', 2, 1],
      ['C', 1, 0],
    ]);
  });

  it('clears one mark: out of the list at once, then loaded again', async () => {
    const { notifier, discard, c } = await problematicOf();
    const clearing = notifier.clear(c.id);
    expect(texts(notifier.state)).toEqual(['A']);
    await clearing;
    expect(texts(notifier.state)).toEqual(['A']);
    expect(discard).toHaveBeenCalledTimes(1);
  });

  it('clears every mark of the set and no other', async () => {
    const { notifier, discard, stats, sets, questions } = await problematicOf();
    const other = await sets.create(newSet('singleChoice', 'Other'));
    const [elsewhere] = await questions.createMany([choiceQuestion(other.id, 'Elsewhere')]);
    await record(stats, other.id, 5000, [[elsewhere, false]]);
    await notifier.clearAll();
    expect(texts(notifier.state)).toEqual([]);
    expect(discard).toHaveBeenCalledTimes(1);
    expect((await stats.getTestSetSummary(other.id)).problematicCount).toBe(1);
  });

  it('brings the entry back when clearing fails', async () => {
    const { notifier, stats, c } = await problematicOf();
    vi.spyOn(stats, 'clearProblematic').mockRejectedValueOnce(new Error('disk I/O error'));
    await expect(notifier.clear(c.id)).rejects.toThrow('disk I/O error');
    expect(texts(notifier.state)).toEqual(['A', 'C']);
  });
});

describe('statistics entries of the registry', () => {
  it("discard the set's questions, problematic list and due counts after a change", async () => {
    const repos = await setWithTwoTests();
    const registry = new Registry()
      .override(dbProvider, () => repos.helper)
      .override(picturePreparerProvider, () => new HeaderPicturePreparer());
    const id = repos.set.id;
    const entries: Entry<unknown>[] = [
      questionsProvider(id),
      problematicProvider(id),
      srDueCountsProvider,
      statisticsProvider(id),
    ];
    const stop = entries.map((entry) => registry.watch(entry, () => undefined));
    const current = () => entries.map((entry) => registry.read(entry));
    const [questions, problematic, dueCounts] = current();
    await registry.read(statisticsProvider(id)).deleteSession('2000');
    const [questionsAfter, problematicAfter, dueCountsAfter] = current();
    expect(questionsAfter).not.toBe(questions);
    expect(problematicAfter).not.toBe(problematic);
    expect(dueCountsAfter).not.toBe(dueCounts);

    const statistics = registry.read(statisticsProvider(id));
    await registry.read(problematicProvider(id)).clearAll();
    expect(registry.read(statisticsProvider(id))).not.toBe(statistics);
    expect(registry.read(questionsProvider(id))).not.toBe(questionsAfter);
    for (const release of stop) release();
  });
});
