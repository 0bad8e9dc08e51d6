import { describe, expect, it } from 'vitest';
import { AppLocalizationsDe } from '../l10n/app_localizations_de';
import { QuestionType } from '../models/question_type';
import { qtLabel } from './question_type_label';

describe('qtLabel', () => {
  it('takes the texts of the given language', () => {
    expect(QuestionType.values.map((type) => qtLabel(AppLocalizationsDe, type))).toEqual([
      AppLocalizationsDe.questionTypeTrueFalse,
      AppLocalizationsDe.questionTypeSingle,
      AppLocalizationsDe.questionTypeMultiple,
    ]);
  });
});
