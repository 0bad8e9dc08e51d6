import { describe, expect, it } from 'vitest';
import type { TestTimeMode } from '../../models/test_session';
import { announcementAt, TestTimers, type TimedSession, type TimerClock } from './test_timers';

/** A clock moved by hand: timers fire in time order as it passes them. */
class ManualClock implements TimerClock {
  now = 0;
  private timers: { id: number; due: number; interval: number | null; run: () => void }[] = [];
  private nextId = 0;

  repeat(intervalMs: number, run: () => void) {
    return this.add(intervalMs, intervalMs, run);
  }

  once(delayMs: number, run: () => void) {
    return this.add(delayMs, null, run);
  }

  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      const next = [...this.timers].sort((a, b) => a.due - b.due || a.id - b.id)[0];
      if (!next || next.due > end) break;
      this.now = next.due;
      if (next.interval === null) this.timers = this.timers.filter((timer) => timer !== next);
      else next.due += next.interval;
      next.run();
    }
    this.now = end;
  }

  get pending(): number {
    return this.timers.length;
  }

  private add(delay: number, interval: number | null, run: () => void) {
    const timer = { id: this.nextId++, due: this.now + delay, interval, run };
    this.timers.push(timer);
    return () => {
      this.timers = this.timers.filter((t) => t !== timer);
    };
  }
}

/**
 * A test session as the engine runs it, handing each new state to the timers the way the
 * screen does after drawing, and recording what happened.
 */
class FakeTest {
  readonly clock = new ManualClock();
  readonly timers: TestTimers;
  readonly run = {};
  readonly answered: (false | 'answer' | 'timeout')[];
  index = 0;
  complete = false;
  finishes = 0;
  readonly shown: number[] = [];
  readonly log: string[] = [];

  constructor(
    count: number,
    readonly timeMode: TestTimeMode,
    readonly timeValue: number | null,
    readonly advanceDelay: number,
    /** What was left of a whole-test limit when a resumed run was kept. */
    readonly totalStart: number | null = timeMode === 'totalTest' ? timeValue : null,
  ) {
    this.answered = Array.from({ length: count }, () => false);
    this.timers = new TestTimers(
      this.clock,
      {
        onTimeout: () => {
          this.log.push(`timeout ${this.index} at ${this.clock.now}`);
          if (this.answered[this.index] === false) this.answered[this.index] = 'timeout';
          this.publish();
        },
        onTotalTimeout: () => {
          this.log.push(`total timeout at ${this.clock.now}`);
          this.answered.forEach((state, i) => {
            if (state === false) this.answered[i] = 'timeout';
          });
          this.complete = true;
          this.publish();
        },
        nextQuestion: () => {
          this.log.push(`next from ${this.index} at ${this.clock.now}`);
          if (this.index < count - 1) this.index += 1;
          else this.complete = true;
          this.publish();
        },
      },
      () => this.shown.push(this.timers.perQuestionRemaining),
    );
    this.publish();
  }

  answer(): void {
    this.timers.stopPerQuestion();
    this.answered[this.index] = 'answer';
    this.publish();
  }

  publish(): void {
    const state: TimedSession = {
      run: this.run,
      timeMode: this.timeMode,
      timeValue: this.timeValue,
      totalStart: this.totalStart,
      advanceDelay: this.advanceDelay,
      currentIndex: this.index,
      currentAnswered: this.answered[this.index] !== false,
      isComplete: this.complete,
    };
    if (this.timers.follow(state)) this.finishes += 1;
  }
}

describe('the time per question', () => {
  it('counts 5 to 1, times out after 5 s and then advances exactly once after the delay', () => {
    const test = new FakeTest(3, 'perQuestion', 5, 2);
    expect(test.timers.perQuestionRemaining).toBe(5);
    test.clock.advance(4000);
    expect(test.timers.perQuestionRemaining).toBe(1);
    expect(test.log).toEqual([]);
    test.clock.advance(1000);
    expect(test.log).toEqual(['timeout 0 at 5000']);
    test.clock.advance(1999);
    expect(test.index).toBe(0);
    test.clock.advance(1);
    expect(test.log).toEqual(['timeout 0 at 5000', 'next from 0 at 7000']);
    expect(test.index).toBe(1);
    expect(test.timers.perQuestionRemaining).toBe(5);
  });

  it('times every question out in turn, skipping none, never showing 0, and finishes once', () => {
    const test = new FakeTest(3, 'perQuestion', 5, 2);
    test.clock.advance(60_000);
    expect(test.log).toEqual([
      'timeout 0 at 5000',
      'next from 0 at 7000',
      'timeout 1 at 12000',
      'next from 1 at 14000',
      'timeout 2 at 19000',
      'next from 2 at 21000',
    ]);
    expect(test.answered).toEqual(['timeout', 'timeout', 'timeout']);
    expect(Math.min(...test.shown)).toBe(1);
    expect(test.finishes).toBe(1);
    test.publish();
    expect(test.finishes).toBe(1);
    expect(test.clock.pending).toBe(0);
  });

  it('stops when the learner answers, so no time-out follows', () => {
    const test = new FakeTest(2, 'perQuestion', 10, 1);
    test.clock.advance(3000);
    test.answer();
    expect(test.timers.perQuestionRemaining).toBe(7);
    test.clock.advance(1000);
    expect(test.index).toBe(1);
    expect(test.timers.perQuestionRemaining).toBe(10);
    expect(test.log).toEqual(['next from 0 at 4000']);
  });
});

describe('the advance after an answer', () => {
  it('with a delay of 0 comes on the next turn, not at once', () => {
    const test = new FakeTest(2, 'none', null, 0);
    test.answer();
    expect(test.index).toBe(0);
    test.clock.advance(0);
    expect(test.index).toBe(1);
    test.answer();
    test.clock.advance(0);
    expect(test.complete).toBe(true);
    expect(test.finishes).toBe(1);
  });

  it('is scheduled once per question, however often the state is published', () => {
    const test = new FakeTest(3, 'none', null, 2);
    test.answer();
    test.publish();
    test.publish();
    test.clock.advance(10_000);
    expect(test.log).toEqual(['next from 0 at 2000']);
  });
});

describe('the time for the whole test', () => {
  it('does not run during the wait after an answer', () => {
    const test = new FakeTest(3, 'totalTest', 60, 5);
    test.clock.advance(10_000);
    expect(test.timers.totalRemaining).toBe(50);
    test.answer();
    test.clock.advance(4999);
    expect(test.timers.totalRemaining).toBe(50);
    test.clock.advance(1);
    expect(test.index).toBe(1);
    test.clock.advance(3000);
    expect(test.timers.totalRemaining).toBe(47);
  });

  it('runs out into time-outs of every open question, shown or not, and finishes once', () => {
    const test = new FakeTest(4, 'totalTest', 30, 2);
    test.clock.advance(5000);
    test.answer();
    test.clock.advance(2000);
    test.clock.advance(25_000);
    expect(test.log).toEqual(['next from 0 at 7000', 'total timeout at 32000']);
    expect(test.answered).toEqual(['answer', 'timeout', 'timeout', 'timeout']);
    expect(test.complete).toBe(true);
    expect(test.finishes).toBe(1);
    expect(test.clock.pending).toBe(0);
  });

  it('goes on from what was left when a resumed run was kept', () => {
    const test = new FakeTest(2, 'totalTest', 600, 2, 12);
    expect(test.timers.totalRemaining).toBe(12);
    test.clock.advance(12_000);
    expect(test.log).toEqual(['total timeout at 12000']);
    expect(test.finishes).toBe(1);
  });

  it('never shows 0 before it runs out', () => {
    const test = new FakeTest(1, 'totalTest', 3, 2);
    const seen: number[] = [];
    test.clock.advance(2000);
    seen.push(test.timers.totalRemaining);
    test.clock.advance(1000);
    seen.push(test.timers.totalRemaining);
    expect(seen).toEqual([1, 1]);
    expect(test.complete).toBe(true);
  });
});

describe('TestTimers.dispose', () => {
  it('stops the countdown and a pending advance', () => {
    const test = new FakeTest(2, 'totalTest', 60, 3);
    test.answer();
    test.timers.dispose();
    test.clock.advance(120_000);
    expect(test.log).toEqual([]);
    expect(test.clock.pending).toBe(0);
  });
});

describe('announcementAt', () => {
  it.each([
    ['perQuestion', 30, { unit: 'seconds', count: 30 }],
    ['perQuestion', 29, null],
    ['perQuestion', 11, null],
    ['perQuestion', 10, { unit: 'seconds', count: 10 }],
    ['perQuestion', 6, null],
    ['perQuestion', 5, { unit: 'seconds', count: 5 }],
    ['perQuestion', 1, { unit: 'seconds', count: 1 }],
    ['perQuestion', 0, null],
    ['total', 600, { unit: 'minutes', count: 10 }],
    ['total', 590, null],
    ['total', 120, { unit: 'minutes', count: 2 }],
    ['total', 70, null],
    ['total', 60, { unit: 'seconds', count: 60 }],
    ['total', 50, { unit: 'seconds', count: 50 }],
    ['total', 7, null],
    ['total', 3, { unit: 'seconds', count: 3 }],
  ] as const)('%s with %d s left says %o', (kind, remaining, expected) => {
    expect(announcementAt(kind, remaining)).toEqual(expected);
  });

  it('speaks the per-question countdown at most every 10 s until the last 5', () => {
    const test = new FakeTest(1, 'perQuestion', 30, 2);
    const spoken: number[] = [];
    for (let s = 0; s < 30; s++) {
      const count = test.timers.announcement?.count;
      if (count !== undefined && spoken.at(-1) !== count) spoken.push(count);
      test.clock.advance(1000);
    }
    expect(spoken).toEqual([30, 20, 10, 5, 4, 3, 2, 1]);
  });
});
