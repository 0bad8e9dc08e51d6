import { recordAnswer } from '../models/answer_judging';
import { monotonicMs, now } from '../models/clock';
import type { Question } from '../models/question';
import type { QuestionType } from '../models/question_type';
import { defaultRandom, randomPermutation, shuffled, type RandomSource } from '../models/random';
import type { QuestionOrder } from '../models/session_options';
import {
  TestSession,
  type SessionResultEntry,
  type TestMode,
  type TestTimeMode,
} from '../models/test_session';
import type { Attempt, StatsRepository } from '../repositories/stats_repository';
import { StateNotifier } from './state_notifier';

/**
 * One question of a running session; changed in place as the user answers. The dates say
 * when; the time spent is measured on the monotonic clock, which a change of the device's
 * time does not move.
 */
export class SessionQuestion {
  selectedAnswerIds: readonly string[] = [];
  isAnswered = false;
  isCorrect: boolean | null = null;
  isTimeout = false;
  startedAt: Date | null = null;
  answeredAt: Date | null = null;
  private shownMs: number | null = null;
  private answeredMs: number | null = null;

  constructor(
    readonly question: Question,
    /** Position k shows `question.answers[answerOrder[k]]`. */
    readonly answerOrder: readonly number[],
  ) {}

  /** The question is shown for the first time; later showings keep the first. */
  markShown(at: Date, atMs: number): void {
    if (this.startedAt !== null) return;
    this.startedAt = at;
    this.shownMs = atMs;
  }

  markAnswered(at: Date, atMs: number): void {
    this.answeredAt = at;
    this.answeredMs = atMs;
  }

  /**
   * Milliseconds from the first showing to the answer, or to `atMs` while the question is
   * still open; null while it was never shown.
   */
  spentMsAt(atMs: number): number | null {
    if (this.shownMs === null) return null;
    return Math.max(0, (this.answeredMs ?? atMs) - this.shownMs);
  }

  /** Seconds from the first showing to the answer, never below 0; null without both. */
  get timeSpentSeconds(): number | null {
    if (this.shownMs === null || this.answeredMs === null) return null;
    return Math.max(0, this.answeredMs - this.shownMs) / 1000;
  }

  markTimedOut(): void {
    this.selectedAnswerIds = [];
    this.isAnswered = true;
    this.isCorrect = false;
    this.isTimeout = true;
  }
}

/** How a run kept on the device and read back goes on. */
export interface Resumption {
  /** Seconds left of a whole-test limit; the time away from the run is not taken off. */
  readonly timeLeft: number | null;
}

export interface TestSessionChanges {
  readonly currentIndex?: number;
  readonly isComplete?: boolean;
  readonly questions?: readonly SessionQuestion[];
}

export class TestSessionState {
  constructor(
    readonly testSetId: string,
    readonly questionType: QuestionType,
    readonly mode: TestMode,
    readonly questions: readonly SessionQuestion[],
    readonly currentIndex: number,
    readonly isComplete: boolean,
    readonly startedAt: Date,
    readonly timeMode: TestTimeMode,
    readonly timeValue: number | null,
    readonly advanceDelay: number,
    /** `startedAt` on the monotonic clock. */
    readonly startedMs: number,
    /** Set when the run was read back from the device, after a reload. */
    readonly resumption: Resumption | null = null,
  ) {}

  copyWith(changes: TestSessionChanges): TestSessionState {
    return new TestSessionState(
      this.testSetId,
      this.questionType,
      this.mode,
      changes.questions ?? this.questions,
      changes.currentIndex ?? this.currentIndex,
      changes.isComplete ?? this.isComplete,
      this.startedAt,
      this.timeMode,
      this.timeValue,
      this.advanceDelay,
      this.startedMs,
      this.resumption,
    );
  }

  /**
   * The longest a question can take, in seconds: the limit per question or for the whole
   * test; null when the test is not timed.
   */
  get questionLimitSeconds(): number | null {
    return this.timeMode === 'none' ? null : this.timeValue;
  }

  /**
   * The longest the whole run can take, in seconds: the time limits plus the waits after
   * each answer, which the whole-test countdown does not count; null when it is not timed.
   */
  get runLimitSeconds(): number | null {
    const limit = this.questionLimitSeconds;
    if (limit === null) return null;
    const waits = this.questions.length * this.advanceDelay;
    return this.timeMode === 'perQuestion' ? this.questions.length * limit + waits : limit + waits;
  }

  get correctCount(): number {
    return this.questions.filter((question) => question.isCorrect === true).length;
  }

  get current(): SessionQuestion | undefined {
    return this.questions[this.currentIndex];
  }
}

export interface TestSessionOptions {
  readonly advanceDelay?: number;
  readonly questionOrder?: QuestionOrder;
  readonly timeMode?: TestTimeMode;
  readonly timeValue?: number | null;
}

function ordered(questions: readonly Question[], order: QuestionOrder, random: RandomSource) {
  if (order === 'random') return shuffled(questions, random);
  return order === 'desc' ? [...questions].reverse() : [...questions];
}

/** Seconds kept between 0 and the limit, when there is one. */
function withinLimit(seconds: number, limit: number | null): number {
  return Math.min(Math.max(seconds, 0), limit ?? Number.POSITIVE_INFINITY);
}

function resultEntry(
  item: SessionQuestion,
  sortOrder: number,
  limitSeconds: number | null,
): SessionResultEntry {
  const { question } = item;
  const spent = item.timeSpentSeconds;
  const textOf = (id: string) => question.answers.find((answer) => answer.id === id)?.text ?? '';
  return {
    correctAnswers: question.correctAnswers.map((answer) => answer.text),
    isCorrect: item.isCorrect === true,
    isTimeout: item.isTimeout,
    questionId: question.id,
    questionNumber: question.questionNumber,
    questionText: question.text,
    selectedAnswers: item.selectedAnswerIds.map(textOf).filter((text) => text.length > 0),
    sortOrder,
    timeSpentSeconds: spent === null ? null : withinLimit(spent, limitSeconds),
  };
}

/** Runs one test or practice session and stores it when it ends. */
export class TestSessionNotifier extends StateNotifier<TestSessionState | null> {
  constructor(
    private readonly stats: StatsRepository,
    private readonly random: RandomSource = defaultRandom,
  ) {
    super(null);
  }

  start(
    mode: TestMode,
    questions: readonly Question[],
    questionType: QuestionType,
    testSetId: string,
    options: TestSessionOptions = {},
  ): void {
    const startedAt = now();
    const startedMs = monotonicMs();
    const items = ordered(questions, options.questionOrder ?? 'random', this.random).map(
      (question) =>
        new SessionQuestion(question, randomPermutation(question.answers.length, this.random)),
    );
    items[0]?.markShown(startedAt, startedMs);
    this.state = new TestSessionState(
      testSetId,
      questionType,
      mode,
      items,
      0,
      false,
      startedAt,
      options.timeMode ?? 'none',
      options.timeValue ?? null,
      options.advanceDelay ?? 2,
      startedMs,
    );
  }

  /** Judges the current question's answer; a question is answered only once. */
  submitAnswer(selectedIds: readonly string[]): void {
    const state = this.state;
    const item = state?.current;
    if (!state || !item || item.isAnswered) return;
    recordAnswer(item, selectedIds);
    item.markAnswered(now(), monotonicMs());
    this.state = state.copyWith({ questions: [...state.questions] });
  }

  nextQuestion(): void {
    const state = this.state;
    if (!state) return;
    if (state.currentIndex < state.questions.length - 1) {
      this.show(state, state.currentIndex + 1);
    } else {
      this.state = state.copyWith({ isComplete: true });
    }
  }

  goTo(index: number): void {
    const state = this.state;
    if (!state || index < 0 || index >= state.questions.length) return;
    this.show(state, index);
  }

  /** The time for the current question ran out. */
  onTimeout(): void {
    const state = this.state;
    const item = state?.current;
    if (!state || !item || item.isAnswered) return;
    item.markTimedOut();
    this.state = state.copyWith({ questions: [...state.questions] });
  }

  /** The time for the whole test ran out: every open question, shown or not, times out. */
  onTotalTimeout(): void {
    const state = this.state;
    if (!state) return;
    for (const item of state.questions) if (!item.isAnswered) item.markTimedOut();
    this.state = state.copyWith({ questions: [...state.questions], isComplete: true });
  }

  /**
   * Stores the session, its results and, for a test, one attempt per question that was
   * shown, all in one transaction.
   */
  async saveResults(): Promise<TestSession> {
    const state = this.state;
    if (!state) throw new Error('saveResults needs a running session');
    const finishedAt = now();
    const elapsedSeconds = Math.floor((monotonicMs() - state.startedMs) / 1000);
    const session = new TestSession(
      String(finishedAt.getTime()),
      state.testSetId,
      state.mode,
      state.questions.length,
      state.correctCount,
      state.startedAt,
      finishedAt,
      withinLimit(elapsedSeconds, state.runLimitSeconds),
      state.timeMode,
      state.timeValue,
      state.advanceDelay,
    );
    const attempts: Attempt[] =
      state.mode === 'test'
        ? state.questions
            .filter((item) => item.isAnswered && item.startedAt !== null)
            .map((item) => ({
              isCorrect: item.isCorrect === true,
              questionId: item.question.id,
              testSetId: state.testSetId,
            }))
        : [];
    const limit = state.questionLimitSeconds;
    const results = state.questions.map((item, index) => resultEntry(item, index, limit));
    return this.stats.saveCompletedSession(session, results, attempts);
  }

  clear(): void {
    this.state = null;
  }

  /** Goes on with a run read back from the device, in place of any running one. */
  restore(state: TestSessionState): void {
    this.state = state;
  }

  private show(state: TestSessionState, index: number): void {
    state.questions[index].markShown(now(), monotonicMs());
    this.state = state.copyWith({ currentIndex: index });
  }
}
