import type { AppLocalizations } from '../l10n/app_localizations';
import { QuestionType } from '../models/question_type';

/** Catalogue texts of the question types, in the enumeration's declaration order. */
const labelByPosition: readonly ((l10n: AppLocalizations) => string)[] = [
  (l10n) => l10n.questionTypeTrueFalse,
  (l10n) => l10n.questionTypeSingle,
  (l10n) => l10n.questionTypeMultiple,
];

/** The display label of a question type, chosen by its position in `QuestionType.values`. */
export function qtLabel(l10n: AppLocalizations, type: QuestionType): string {
  return labelByPosition[QuestionType.values.indexOf(type)](l10n);
}
