import { recordAnswer } from '../models/answer_judging';
import {
  keptSessionVersion,
  type KeptReview,
  type KeptTest,
  type KeptTestQuestion,
} from '../models/kept_session';
import type { Question } from '../models/question';
import type { QuestionType } from '../models/question_type';
import { SrQuestion, SrSessionState } from './sr_session_notifier';
import { SessionQuestion, TestSessionState } from './test_session_notifier';

/*
 * A running session as it is kept on the device, and back. `atMs` is a reading of the
 * monotonic clock: the times a run has taken are kept as durations, and a run read back
 * continues them from the moment it is restored, so that the time in between does not count.
 */

function keptTestQuestion(item: SessionQuestion, atMs: number): KeptTestQuestion {
  return {
    id: item.question.id,
    order: item.answerOrder,
    chosenIds: item.selectedAnswerIds,
    answered: item.isAnswered,
    timedOut: item.isTimeout,
    shownAt: item.startedAt?.getTime() ?? null,
    answeredAt: item.answeredAt?.getTime() ?? null,
    spentMs: item.spentMsAt(atMs),
  };
}

/**
 * A test or practice run as kept; `timeLeft` is what the whole-test countdown shows, null
 * when it is not known (the full limit is kept then).
 */
export function keptTestOf(
  state: TestSessionState,
  timeLeft: number | null,
  atMs: number,
): KeptTest {
  const total = state.timeMode === 'totalTest';
  return {
    version: keptSessionVersion,
    kind: state.mode,
    testSetId: state.testSetId,
    startedAt: state.startedAt.getTime(),
    currentIndex: state.currentIndex,
    isComplete: state.isComplete,
    elapsedMs: Math.max(0, atMs - state.startedMs),
    timeMode: state.timeMode,
    timeValue: state.timeValue,
    advanceDelay: state.advanceDelay,
    timeLeft: total ? (timeLeft ?? state.resumption?.timeLeft ?? state.timeValue) : null,
    questions: state.questions.map((item) => keptTestQuestion(item, atMs)),
  };
}

function restoredTestQuestion(entry: KeptTestQuestion, question: Question, atMs: number) {
  const item = new SessionQuestion(question, entry.order);
  if (entry.shownAt !== null) item.markShown(new Date(entry.shownAt), atMs - (entry.spentMs ?? 0));
  if (entry.timedOut) {
    item.markTimedOut();
  } else if (entry.answered && entry.answeredAt !== null) {
    recordAnswer(item, entry.chosenIds);
    item.markAnswered(new Date(entry.answeredAt), atMs);
  }
  return item;
}

/**
 * The kept run over `questions` (the set's questions in the run's order, see
 * `keptQuestionsIn`). Answers are judged again against the questions as they are now. The
 * shown question, should it never have been shown, is shown from `at`.
 */
export function restoredTest(
  kept: KeptTest,
  questions: readonly Question[],
  questionType: QuestionType,
  at: Date,
  atMs: number,
): TestSessionState {
  const items = kept.questions.map((entry, i) => restoredTestQuestion(entry, questions[i], atMs));
  if (!kept.isComplete) items[kept.currentIndex].markShown(at, atMs);
  return new TestSessionState(
    kept.testSetId,
    questionType,
    kept.kind,
    items,
    kept.currentIndex,
    kept.isComplete,
    new Date(kept.startedAt),
    kept.timeMode,
    kept.timeValue,
    kept.advanceDelay,
    atMs - kept.elapsedMs,
    { timeLeft: kept.timeLeft },
  );
}

export function keptReviewOf(state: SrSessionState): KeptReview {
  return {
    version: keptSessionVersion,
    kind: 'review',
    testSetId: state.testSetId,
    startedAt: state.startedAt.getTime(),
    currentIndex: state.currentIndex,
    isComplete: state.isComplete,
    questions: state.questions.map((item) => ({
      id: item.question.id,
      order: item.answerOrder,
      chosenIds: item.selectedAnswerIds,
      answered: item.isAnswered,
    })),
  };
}

/** The kept review over `questions`, going on at `currentIndex` (see `reviewResumeIndex`). */
export function restoredReview(
  kept: KeptReview,
  questions: readonly Question[],
  questionType: QuestionType,
  currentIndex: number,
): SrSessionState {
  const items = kept.questions.map((entry, i) => {
    const item = new SrQuestion(questions[i], entry.order);
    if (entry.answered) recordAnswer(item, entry.chosenIds);
    return item;
  });
  return new SrSessionState(
    kept.testSetId,
    questionType,
    items,
    currentIndex,
    false,
    new Date(kept.startedAt),
  );
}
