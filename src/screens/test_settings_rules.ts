import type { AppLocalizations } from '../l10n/app_localizations';

/** The count of available questions shown until the first count has been read. */
export const initialAvailableCount = 50;

/** A question count larger than the available questions is lowered to them. */
export function countWithin(questionCount: number, available: number): number {
  return Math.min(questionCount, available);
}

/** The heading of the wait after an answer: "immediately" for 0 seconds. */
export function waitHeading(l10n: AppLocalizations, advanceDelay: number): string {
  return advanceDelay === 0
    ? l10n.testSettingsWaitImmediately
    : l10n.testSettingsWaitSeconds(advanceDelay);
}
