import type { AppLocalizations } from '../../l10n/app_localizations';
import type { QuestionSource } from '../../models/session_options';

/** The count of available questions shown until the first count has been read. */
export const initialAvailableCount = 50;

/**
 * A question count larger than the available questions is lowered to them, but never below 1:
 * a source without questions starts nothing, and another source takes the count on from 1.
 */
export function countWithin(questionCount: number, available: number): number {
  return Math.min(questionCount, Math.max(available, 1));
}

/** The count the heading shows: none of none for a source without questions. */
export function shownCount(questionCount: number, available: number): number {
  return Math.min(questionCount, available);
}

/** Why no test can start, or null while the source has questions. */
export function noQuestionsReason(
  l10n: AppLocalizations,
  source: QuestionSource,
  available: number,
): string | null {
  if (available > 0) return null;
  return source === 'all' ? l10n.testSettingsEmptySet : l10n.testSettingsNoQuestions;
}

/** The heading of the wait after an answer: "immediately" for 0 seconds. */
export function waitHeading(l10n: AppLocalizations, advanceDelay: number): string {
  return advanceDelay === 0
    ? l10n.testSettingsWaitImmediately
    : l10n.testSettingsWaitSeconds(advanceDelay);
}
