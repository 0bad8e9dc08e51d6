import type { AppLocalizations } from '../../l10n/app_localizations';
import { QuestionOrder, QuestionSource } from '../../models/session_options';
import type { PracticeChoices, PracticeCounts } from '../../providers/practice_starter';

/** The label of an order, chosen by its position: ascending, descending, then random. */
export function orderLabel(l10n: AppLocalizations, order: QuestionOrder): string {
  const position = QuestionOrder.values.indexOf(order);
  if (position === 0) return l10n.questionOrderAsc;
  if (position === 1) return l10n.questionOrderDesc;
  return l10n.questionOrderRandom;
}

export function sourceLabel(l10n: AppLocalizations, source: QuestionSource): string {
  if (source === QuestionSource.problematic) return l10n.questionSourceProblematic;
  if (source === QuestionSource.notYetAnswered) return l10n.questionSourceUnanswered;
  return l10n.questionSourceAll;
}

/** How many questions a start would give: the due ones for a review, else the source's. */
export function startCount(choices: PracticeChoices, counts: PracticeCounts): number {
  return choices.type === 'spaced' ? counts.due : counts.available;
}

export function startLabel(l10n: AppLocalizations, count: number): string {
  return count < 1 ? l10n.practiceSettingsStart : l10n.practiceSettingsStartCount(count);
}

/** The red line under the choices: a normal practice whose source gives nothing. */
export function showsNoQuestions(choices: PracticeChoices, counts: PracticeCounts): boolean {
  return choices.type === 'normal' && counts.available === 0;
}

/**
 * The line of a review: nothing due, or how many questions are. Questions never studied are
 * named apart from those due for review, which are the ones the home screen's badge counts.
 */
export function dueLine(l10n: AppLocalizations, { due, notStudied }: PracticeCounts): string {
  if (due < 1) return l10n.srNothingDue;
  if (notStudied < 1) return l10n.srDueToday(due);
  if (notStudied >= due) return l10n.srNotStudiedYet(due);
  return l10n.srDueAndNotStudied(due - notStudied, notStudied);
}
