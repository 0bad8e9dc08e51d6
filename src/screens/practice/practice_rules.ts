import type { AppLocalizations } from '../../l10n/app_localizations';
import type { Answer } from '../../models/answer';
import type { Question } from '../../models/question';
import type { SrSessionState } from '../../providers/sr_session_notifier';
import type { TestSessionState } from '../../providers/test_session_notifier';

/** A question's answers in the order the run shows them. */
export function orderedAnswers(item: {
  readonly question: Question;
  readonly answerOrder: readonly number[];
}): Answer[] {
  return item.answerOrder.map((position) => item.question.answers[position]);
}

/** The session, when it is a practice run of the set; a test or another set's run is not. */
export function practiceRunOf(
  session: TestSessionState | null,
  testSetId: string,
): TestSessionState | null {
  return session?.testSetId === testSetId && session.mode === 'practice' ? session : null;
}

/** The review, when it is one of the set. */
export function reviewOf(review: SrSessionState | null, testSetId: string): SrSessionState | null {
  return review?.testSetId === testSetId ? review : null;
}

/** The thin bar under the title: the shown question's position out of all. */
export function runProgress(index: number, count: number): number {
  return count === 0 ? 0 : (index + 1) / count;
}

/** The button under the feedback: on to the next question, or finish on the last. */
export function nextButtonLabel(l10n: AppLocalizations, index: number, count: number): string {
  return index < count - 1 ? l10n.practiceNextQuestion : l10n.finish;
}
