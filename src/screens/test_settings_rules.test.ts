import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { countWithin, waitHeading } from './test_settings_rules';

describe('countWithin', () => {
  it.each([
    ['a remembered 40 with 12 questions', 40, 12, 12],
    ['a count below the questions', 5, 12, 5],
    ['a source without questions (1 available)', 10, 1, 1],
  ])('keeps %s at %d of %d as %d', (_name, count, available, expected) => {
    expect(countWithin(count, available)).toBe(expected);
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
