import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import type { QuestionSource } from '../models/session_options';
import { countWithin, noQuestionsReason, shownCount, waitHeading } from './test_settings_rules';

describe('the question count', () => {
  it.each([
    ['a remembered 40 with 12 questions', 40, 12, 12, 12],
    ['a count below the questions', 5, 12, 5, 5],
    ['a source with one question', 10, 1, 1, 1],
    ['a source without questions', 10, 0, 1, 0],
  ])('keeps %s at %d of %d as %d, shown as %d', (_name, count, available, kept, shown) => {
    expect(countWithin(count, available)).toBe(kept);
    expect(shownCount(kept, available)).toBe(shown);
  });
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
