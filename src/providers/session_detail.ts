import type { SessionQuestionResult, TestSession } from '../models/test_session';
import type { StatsRepository } from '../repositories/stats_repository';

/** How many of a set's most recently started sessions are searched for the one to show. */
const sessionSearchLimit = 100;

/** A stored session and its results; the session is null when it is not found. */
export interface SessionDetail {
  readonly session: TestSession | null;
  readonly results: readonly SessionQuestionResult[];
}

/**
 * Reads one session of a set with its results in their order. The session is looked for
 * among the set's 100 most recently started ones; an older or deleted one is not found,
 * while results stored for it are still read.
 */
export async function loadSessionDetail(
  stats: StatsRepository,
  testSetId: string,
  sessionId: string,
): Promise<SessionDetail> {
  const sessions = await stats.getSessionsForTestSet(testSetId, sessionSearchLimit);
  const results = await stats.getSessionResults(sessionId);
  return { session: sessions.find((session) => session.id === sessionId) ?? null, results };
}
