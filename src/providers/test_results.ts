import type { TestSession } from '../models/test_session';
import { StateNotifier } from './state_notifier';
import type { TestSessionNotifier } from './test_session_notifier';

/**
 * Stores a finished test exactly once. A failed save leaves the session in memory, so it
 * can be tried again; a save asked for again after it succeeded (the test screen shown a
 * second time for the same run) or while it is still running gets the same stored session
 * instead of a second copy. Its state is the start time of the run stored last.
 */
export class TestResults extends StateNotifier<Date | null> {
  /** Keyed by the run's start time object, which every state of one run shares. */
  private readonly saves = new WeakMap<Date, Promise<TestSession>>();

  constructor(private readonly session: TestSessionNotifier) {
    super(null);
  }

  save(): Promise<TestSession> {
    const state = this.session.state;
    if (!state) return Promise.reject(new Error('There is no test to save'));
    const run = state.startedAt;
    const known = this.saves.get(run);
    if (known) return known;
    const saving = this.session.saveResults();
    this.saves.set(run, saving);
    saving.then(
      () => {
        this.state = run;
      },
      () => this.saves.delete(run),
    );
    return saving;
  }
}
