import type { TestTimeMode } from '../../models/test_session';

/** One-second countdowns and the one-shot advance, on a clock that tests can move by hand. */
export interface TimerClock {
  /** Runs `run` every `intervalMs` until the returned function is called. */
  repeat(intervalMs: number, run: () => void): () => void;
  /** Runs `run` once after `delayMs` unless the returned function is called first. */
  once(delayMs: number, run: () => void): () => void;
}

export const browserTimerClock: TimerClock = {
  repeat(intervalMs, run) {
    const id = setInterval(run, intervalMs);
    return () => clearInterval(id);
  },
  once(delayMs, run) {
    const id = setTimeout(run, delayMs);
    return () => clearTimeout(id);
  },
};

/** What the timers need to know of the running test. */
export interface TimedSession {
  /** Shared by every state of one run; a new object means a new run. */
  readonly run: object;
  readonly timeMode: TestTimeMode;
  readonly timeValue: number | null;
  /**
   * Seconds the whole-test countdown starts from: the limit, or for a run read back from
   * the device what was left of it; null without a whole-test limit.
   */
  readonly totalStart: number | null;
  readonly advanceDelay: number;
  readonly currentIndex: number;
  /** The shown question is answered or timed out. */
  readonly currentAnswered: boolean;
  readonly isComplete: boolean;
}

/** The session operations the timers call. */
export interface SessionControls {
  onTimeout(): void;
  onTotalTimeout(): void;
  nextQuestion(): void;
}

/** A countdown as a screen reader is told it. */
export interface Announcement {
  readonly unit: 'seconds' | 'minutes';
  readonly count: number;
}

/**
 * Whether a countdown is said aloud at this remaining time: never more often than every
 * 10 seconds, except for each of the last 5. The whole-test time speaks in whole minutes
 * while more than a minute is left.
 */
export function announcementAt(
  kind: 'perQuestion' | 'total',
  remaining: number,
): Announcement | null {
  if (remaining <= 0) return null;
  if (kind === 'total' && remaining > 60) {
    return remaining % 60 === 0 ? { unit: 'minutes', count: remaining / 60 } : null;
  }
  return remaining <= 5 || remaining % 10 === 0 ? { unit: 'seconds', count: remaining } : null;
}

const secondMs = 1000;

/**
 * The countdowns of the test screen: the time per question, the time for the whole test
 * (paused while the screen waits after an answer) and the advance to the next question
 * after the configured delay. `follow` is given every new session state after it is drawn;
 * `onChange` is told when a remaining time or the announcement changes.
 */
export class TestTimers {
  /** Seconds left for the shown question; it never counts down to 0. */
  perQuestionRemaining = 0;
  /** Seconds left for the whole test. */
  totalRemaining = 0;
  /** The last countdown said to screen readers; null while none is running. */
  announcement: Announcement | null = null;

  private run: object | null = null;
  private perQuestionStartedIndex: number | null = null;
  private totalStarted = false;
  private advanceScheduledIndex: number | null = null;
  private finished = false;
  private timeMode: TestTimeMode = 'none';
  private stopPerQuestionTimer: (() => void) | null = null;
  private stopTotalTimer: (() => void) | null = null;
  private stopAdvanceTimer: (() => void) | null = null;

  constructor(
    private readonly clock: TimerClock,
    private readonly controls: SessionControls,
    private readonly onChange: () => void = () => undefined,
  ) {}

  /**
   * Sets up what the new state asks for. Returns true exactly once per run, when the
   * session has become complete: every timer is then stopped and the caller saves it.
   */
  follow(session: TimedSession): boolean {
    if (session.run !== this.run) this.beginRun(session);
    if (session.isComplete) {
      this.dispose();
      if (this.finished) return false;
      this.finished = true;
      return true;
    }
    const { timeMode, timeValue, currentIndex } = session;
    if (timeMode === 'totalTest' && timeValue !== null && !this.totalStarted) {
      const seconds = session.totalStart ?? timeValue;
      this.totalStarted = true;
      this.totalRemaining = seconds;
      this.speak('total', seconds);
      this.resumeTotalTimer();
      this.onChange();
    }
    if (
      !session.currentAnswered &&
      timeMode === 'perQuestion' &&
      timeValue !== null &&
      this.perQuestionStartedIndex !== currentIndex
    ) {
      this.perQuestionStartedIndex = currentIndex;
      this.startPerQuestionTimer(timeValue);
    }
    if (session.currentAnswered && this.advanceScheduledIndex !== currentIndex) {
      this.advanceScheduledIndex = currentIndex;
      this.scheduleAdvance(session.advanceDelay);
    }
    return false;
  }

  /** The learner answered: the time per question stops. */
  stopPerQuestion(): void {
    this.stopPerQuestionTimer?.();
    this.stopPerQuestionTimer = null;
    if (this.timeMode === 'perQuestion' && this.announcement !== null) {
      this.announcement = null;
      this.onChange();
    }
  }

  /** Stops every timer (the per-question and whole-test countdowns and a pending advance). */
  dispose(): void {
    this.stopPerQuestionTimer?.();
    this.stopTotalTimer?.();
    this.stopAdvanceTimer?.();
    this.stopPerQuestionTimer = null;
    this.stopTotalTimer = null;
    this.stopAdvanceTimer = null;
  }

  private beginRun(session: TimedSession): void {
    this.dispose();
    this.run = session.run;
    this.timeMode = session.timeMode;
    this.perQuestionStartedIndex = null;
    this.totalStarted = false;
    this.advanceScheduledIndex = null;
    this.finished = false;
    this.perQuestionRemaining = 0;
    this.totalRemaining = 0;
    this.announcement = null;
  }

  /** The time-out comes `seconds` ticks after the start. */
  private startPerQuestionTimer(seconds: number): void {
    this.stopPerQuestionTimer?.();
    this.perQuestionRemaining = seconds;
    this.speak('perQuestion', seconds);
    this.onChange();
    this.stopPerQuestionTimer = this.clock.repeat(secondMs, () => {
      if (this.perQuestionRemaining > 1) {
        this.perQuestionRemaining -= 1;
        this.speak('perQuestion', this.perQuestionRemaining);
        this.onChange();
        return;
      }
      this.stopPerQuestion();
      this.controls.onTimeout();
    });
  }

  /** Counts the whole-test time down again from what remains of it. */
  private resumeTotalTimer(): void {
    this.stopTotalTimer?.();
    this.stopTotalTimer = null;
    if (this.totalRemaining <= 0) return;
    this.stopTotalTimer = this.clock.repeat(secondMs, () => {
      if (this.totalRemaining > 1) {
        this.totalRemaining -= 1;
        this.speak('total', this.totalRemaining);
        this.onChange();
        return;
      }
      this.pauseTotalTimer();
      this.controls.onTotalTimeout();
    });
  }

  private pauseTotalTimer(): void {
    this.stopTotalTimer?.();
    this.stopTotalTimer = null;
  }

  /** After an answer or a time-out: one advance after the delay; whole-test time waits meanwhile. */
  private scheduleAdvance(delaySeconds: number): void {
    this.stopPerQuestion();
    this.stopAdvanceTimer?.();
    const total = this.timeMode === 'totalTest';
    if (total) this.pauseTotalTimer();
    this.stopAdvanceTimer = this.clock.once(delaySeconds * secondMs, () => {
      this.stopAdvanceTimer = null;
      if (total) this.resumeTotalTimer();
      this.controls.nextQuestion();
    });
  }

  private speak(kind: 'perQuestion' | 'total', remaining: number): void {
    const next = announcementAt(kind, remaining);
    if (next !== null) this.announcement = next;
  }
}
