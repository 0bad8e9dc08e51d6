import { DatabaseHelper } from '../../src/database/database_helper';
import { TestSession, type SessionResultEntry, type TestMode } from '../../src/models/test_session';
import { openBrowserDriver } from '../../src/platform/sqlite_browser_driver';
import { QuestionRepository } from '../../src/repositories/question_repository';
import { StatsRepository, type Attempt } from '../../src/repositories/stats_repository';
import { TestSetRepository } from '../../src/repositories/test_set_repository';
import type { Outcome } from './driver';

/** One question of a stored session, named by its text. */
export interface SeededResult {
  readonly question: string;
  readonly isCorrect: boolean;
}

/** A finished session as the test flow stores it; its start time in ms is also its id. */
export interface SeededSession {
  readonly startedAt: number;
  readonly mode?: TestMode;
  readonly durationSeconds?: number | null;
  /** False stores a session without a completion time. */
  readonly completed?: boolean;
  readonly results: readonly SeededResult[];
}

/** What the statistics tests call inside the page. */
export interface StatsSeedHarness {
  /**
   * Stores the sessions for the set with the given name in the app's database through the
   * app's repositories (results, and for tests the attempts that mark questions
   * problematic), then closes the database for the app. Resolves with the set's id.
   */
  seed(setName: string, sessions: readonly SeededSession[]): Promise<Outcome<string>>;
}

declare global {
  interface Window {
    statsSeed: StatsSeedHarness;
  }
}

async function seed(setName: string, sessions: readonly SeededSession[]): Promise<string> {
  const driver = await openBrowserDriver();
  try {
    const helper = new DatabaseHelper(async () => driver);
    const set = (await new TestSetRepository(helper).getAll()).find((s) => s.name === setName);
    if (!set) throw new Error(`no set named ${setName}`);
    const questions = await new QuestionRepository(helper).getForTestSet(set.id);
    const stats = new StatsRepository(helper);
    for (const planned of sessions) {
      const results = planned.results.map((result) => {
        const question = questions.find((q) => q.text === result.question);
        if (!question) throw new Error(`no question ${result.question}`);
        return { question, isCorrect: result.isCorrect };
      });
      const mode = planned.mode ?? 'test';
      const duration = planned.durationSeconds ?? null;
      const session = new TestSession(
        String(planned.startedAt),
        set.id,
        mode,
        results.length,
        results.filter((result) => result.isCorrect).length,
        new Date(planned.startedAt),
        planned.completed === false ? null : new Date(planned.startedAt + (duration ?? 60) * 1000),
        duration,
        'none',
        null,
        2,
      );
      const entries = results.map(({ question, isCorrect }, sortOrder): SessionResultEntry => ({
        questionId: question.id,
        questionText: question.text,
        questionNumber: question.questionNumber,
        isCorrect,
        isTimeout: false,
        timeSpentSeconds: 5,
        correctAnswers: question.correctAnswers.map((answer) => answer.text),
        selectedAnswers: [],
        sortOrder,
      }));
      const attempts: Attempt[] =
        mode === 'test'
          ? results.map(({ question, isCorrect }) => ({
              questionId: question.id,
              isCorrect,
              testSetId: set.id,
            }))
          : [];
      await stats.saveCompletedSession(session, entries, attempts);
    }
    return set.id;
  } finally {
    await driver.close();
  }
}

window.statsSeed = {
  seed: async (setName, sessions) => {
    try {
      return { ok: true, value: await seed(setName, sessions) };
    } catch (error) {
      const failure = error as Error;
      return { ok: false, name: failure.name, message: failure.message };
    }
  },
};
