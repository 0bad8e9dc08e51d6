import { recordAnswer } from '../models/answer_judging';
import { now } from '../models/clock';
import type { Question } from '../models/question';
import type { QuestionType } from '../models/question_type';
import { defaultRandom, randomPermutation, shuffled, type RandomSource } from '../models/random';
import type { SrRating } from '../models/sr_data';
import type { QuestionRepository } from '../repositories/question_repository';
import { StateNotifier } from './state_notifier';

/** One due question of a review; changed in place when answered. */
export class SrQuestion {
  selectedAnswerIds: readonly string[] = [];
  isAnswered = false;
  isCorrect: boolean | null = null;

  constructor(
    readonly question: Question,
    readonly answerOrder: readonly number[],
  ) {}
}

export interface SrSessionChanges {
  readonly currentIndex?: number;
  readonly isComplete?: boolean;
  readonly questions?: readonly SrQuestion[];
}

export class SrSessionState {
  constructor(
    readonly testSetId: string,
    readonly questionType: QuestionType,
    readonly questions: readonly SrQuestion[],
    readonly currentIndex: number,
    readonly isComplete: boolean,
    readonly startedAt: Date = now(),
  ) {}

  copyWith(changes: SrSessionChanges): SrSessionState {
    return new SrSessionState(
      this.testSetId,
      this.questionType,
      changes.questions ?? this.questions,
      changes.currentIndex ?? this.currentIndex,
      changes.isComplete ?? this.isComplete,
      this.startedAt,
    );
  }

  get current(): SrQuestion | undefined {
    return this.questions[this.currentIndex];
  }
}

/** Runs a spaced-repetition review of a set's due questions. */
export class SrSessionNotifier extends StateNotifier<SrSessionState | null> {
  /** The question whose rating is being written; a second rating of it is ignored. */
  private rating: SrQuestion | null = null;

  constructor(
    private readonly questions: QuestionRepository,
    private readonly random: RandomSource = defaultRandom,
  ) {
    super(null);
  }

  start(questions: readonly Question[], questionType: QuestionType, testSetId: string): void {
    const items = shuffled(questions, this.random).map(
      (question) =>
        new SrQuestion(question, randomPermutation(question.answers.length, this.random)),
    );
    this.rating = null;
    this.state = new SrSessionState(testSetId, questionType, items, 0, items.length === 0, now());
  }

  /** Goes on with a review read back from the device, in place of any running one. */
  restore(state: SrSessionState): void {
    this.rating = null;
    this.state = state;
  }

  submitAnswer(selectedIds: readonly string[]): void {
    const state = this.state;
    const item = state?.current;
    if (!state || !item || item.isAnswered) return;
    recordAnswer(item, selectedIds);
    this.state = state.copyWith({ questions: [...state.questions] });
  }

  /** Reschedules the answered current question and moves on. */
  async rate(rating: SrRating): Promise<void> {
    const state = this.state;
    const item = state?.current;
    if (!state || !item || !item.isAnswered || this.rating === item) return;
    this.rating = item;
    try {
      await this.questions.updateSpacedRepetition(item.question.id, rating, state.testSetId);
    } finally {
      this.rating = null;
    }
    // A review started meanwhile replaced this one; it is not moved on.
    if (this.state !== state) return;
    this.state =
      state.currentIndex < state.questions.length - 1
        ? state.copyWith({ currentIndex: state.currentIndex + 1, questions: [...state.questions] })
        : state.copyWith({ isComplete: true });
  }
}
