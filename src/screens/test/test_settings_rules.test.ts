import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import type { QuestionSource } from '../../models/session_options';
import { countWithin, noQuestionsReason, shownCount, waitHeading } from './test_settings_rules';

describe('the question count', () => {
  it.each([
    { name: 'a remembered 40 with 12 questions', count: 40, available: 12, kept: 12, shown: 12 },
    { name: 'a count below the questions', count: 5, available: 12, kept: 5, shown: 5 },
    { name: 'a source with one question', count: 10, available: 1, kept: 1, shown: 1 },
    { name: 'a source without questions', count: 10, available: 0, kept: 1, shown: 0 },
  ])(
    'keeps $name at $count of $available as $kept, shown as $shown',
    ({ count, available, kept, shown }) => {
      expect(countWithin(count, available)).toBe(kept);
      expect(shownCount(kept, available)).toBe(shown);
    },
  );
});

describe('noQuestionsReason', () => {
  const en = AppLocalizationsEn;
  it.each([
    ['all', 3, null],
    ['all', 0, en.testSettingsEmptySet],
    ['problematic', 0, en.testSettingsNoQuestions],
    ['notYetAnswered', 0, en.testSettingsNoQuestions],
  ] as const)('source %s with %d questions: %s', (source: QuestionSource, available, reason) => {
    expect(noQuestionsReason(en, source, available)).toBe(reason);
  });
});

describe('waitHeading', () => {
  it.each([
    [0, 'Wait after answer: immediately'],
    [1, 'Wait after answer: 1s'],
    [2, 'Wait after answer: 2s'],
  ])('heads a wait of %d s with "%s"', (delay, expected) => {
    expect(waitHeading(AppLocalizationsEn, delay)).toBe(expected);
  });
});
