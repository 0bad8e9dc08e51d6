import { describe, expect, it } from 'vitest';
import { TestSession, type SessionResultEntry } from '../models/test_session';
import { freshRepositories, newSet } from '../repositories/fixtures/repository_fixtures';
import { loadSessionDetail } from './session_detail';

const startOf = (k: number) => 1_700_000_000_000 + k * 60_000;

function storedSession(testSetId: string, k: number): TestSession {
  const startedAt = new Date(startOf(k));
  return new TestSession(
    String(startOf(k) + 30_000),
    testSetId,
    'test',
    1,
    1,
    startedAt,
    startedAt,
    30,
    'none',
    null,
    2,
  );
}

function entry(questionId: string, sortOrder: number): SessionResultEntry {
  return {
    correctAnswers: ['a'],
    isCorrect: true,
    isTimeout: false,
    questionId,
    questionNumber: null,
    questionText: `Q${sortOrder}`,
    selectedAnswers: ['a'],
    sortOrder,
    timeSpentSeconds: 1.5,
  };
}

describe('loadSessionDetail', () => {
  it('finds a session among the 100 most recently started of its set, and not the 101st', async () => {
    const { stats, sets } = freshRepositories();
    const set = await sets.create(newSet());
    const other = await sets.create(newSet('singleChoice', 'Other'));
    const sessions = Array.from({ length: 101 }, (_, k) => storedSession(set.id, k));
    for (const session of sessions) {
      await stats.saveCompletedSession(session, [entry('q', 1), entry('q', 0)], []);
    }

    const oldest = await loadSessionDetail(stats, set.id, sessions[0].id);
    expect(oldest.session).toBeNull();
    expect(oldest.results.map((result) => result.questionText)).toEqual(['Q0', 'Q1']);

    const hundredth = await loadSessionDetail(stats, set.id, sessions[1].id);
    expect(hundredth.session?.id).toBe(sessions[1].id);

    const elsewhere = await loadSessionDetail(stats, other.id, sessions[100].id);
    expect(elsewhere.session).toBeNull();
  });

  it('finds nothing for a session that is not stored', async () => {
    const { stats, sets } = freshRepositories();
    const set = await sets.create(newSet());
    expect(await loadSessionDetail(stats, set.id, '1')).toEqual({ session: null, results: [] });
  });
});
