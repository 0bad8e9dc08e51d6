import { monotonicMs } from '../models/clock';
import { keptSessionKey, writeKeptSession, type KeptSession } from '../models/kept_session';
import type { PreferencesStore } from '../platform/preferences_store';
import { keptReviewOf, keptTestOf } from './kept_runs';
import type { SrSessionState } from './sr_session_notifier';
import type { TestSessionState } from './test_session_notifier';

/** One of the engines whose run is kept, followed through the registry. */
export interface Followed<S> {
  readonly state: () => S;
  /** Calls `listener` on each change of the state, also when the engine is replaced. */
  readonly watch: (listener: () => void) => () => void;
}

export interface SessionKeeperDependencies {
  readonly preferences: PreferencesStore;
  readonly test: Followed<TestSessionState | null>;
  readonly review: Followed<SrSessionState | null>;
  /** The start time of the test stored last (see `TestResults`). */
  readonly stored: Followed<Date | null>;
}

/** How often a running whole-test countdown is kept, in seconds. */
const keepEverySeconds = 5;

type Engine = 'test' | 'review';

/**
 * Keeps the running test, practice run or review on the device under one preference key,
 * each time it changes, so that it survives the page being reloaded or discarded. The run
 * changed last is the one kept. It is cleared when it ends, when its test is stored, and
 * when it is left (the engine's session cleared). A failed write leaves the key as it was:
 * the run goes on in memory, and the next change tries again.
 */
export class SessionKeeper {
  /** The engine whose run the key holds, once this keeper has written it. */
  private keptEngine: Engine | null = null;
  /** The whole-test countdown as the screen last showed it, for its run. */
  private countdown: { readonly run: Date; readonly seconds: number } | null = null;
  /** The seconds left that were written last. */
  private keptSeconds: number | null = null;
  private touched = false;
  private readonly keepListeners = new Set<() => void>();
  private readonly stops: (() => void)[];

  constructor(private readonly dependencies: SessionKeeperDependencies) {
    const { test, review, stored } = dependencies;
    this.stops = [
      test.watch(() => this.keepTest()),
      review.watch(() => this.keepReview()),
      stored.watch(() => this.keepTest()),
    ];
    // A run that is going before the keeper exists is kept at once.
    if (test.state() !== null) this.keepTest();
    else if (review.state() !== null) this.keepReview();
  }

  /** Whether the key holds what this keeper wrote (or cleared), not a run of an earlier page. */
  get hasKept(): boolean {
    return this.touched;
  }

  /** Tells `listener` each time a run is kept or cleared. */
  onKeep(listener: () => void): () => void {
    this.keepListeners.add(listener);
    return () => this.keepListeners.delete(listener);
  }

  /** Writes the run changed last as it is now (the page is being hidden). */
  keepNow(): void {
    if (this.keptEngine === 'test') this.keepTest();
    else if (this.keptEngine === 'review') this.keepReview();
  }

  /**
   * The whole-test countdown shows `seconds`; every few seconds of it the run is kept, so
   * that a resumed test continues with about the time that was left.
   */
  countdownShows(seconds: number): void {
    const state = this.dependencies.test.state();
    if (state === null || state.timeMode !== 'totalTest') return;
    this.countdown = { run: state.startedAt, seconds };
    const due = this.keptSeconds === null || this.keptSeconds - seconds >= keepEverySeconds;
    if (this.keptEngine === 'test' && due) this.keepTest();
  }

  dispose(): void {
    for (const stop of this.stops) stop();
  }

  private keepTest(): void {
    const state = this.dependencies.test.state();
    const over =
      state === null ||
      state.startedAt === this.dependencies.stored.state() ||
      (state.mode === 'practice' && state.isComplete);
    if (over) {
      if (this.keptEngine === 'test') this.clear();
      return;
    }
    const run = state.startedAt;
    const seconds = this.countdown?.run === run ? this.countdown.seconds : null;
    const kept = keptTestOf(state, seconds, monotonicMs());
    this.keptSeconds = kept.timeLeft;
    this.write('test', kept);
  }

  private keepReview(): void {
    const state = this.dependencies.review.state();
    if (state === null || state.isComplete) {
      if (this.keptEngine === 'review') this.clear();
      return;
    }
    this.write('review', keptReviewOf(state));
  }

  private write(engine: Engine, kept: KeptSession): void {
    this.keptEngine = engine;
    this.touched = true;
    void this.dependencies.preferences
      .setString(keptSessionKey, writeKeptSession(kept))
      .catch(() => undefined);
    this.told();
  }

  private clear(): void {
    this.keptEngine = null;
    this.keptSeconds = null;
    this.touched = true;
    void this.dependencies.preferences.remove(keptSessionKey).catch(() => undefined);
    this.told();
  }

  private told(): void {
    for (const listener of [...this.keepListeners]) listener();
  }
}
