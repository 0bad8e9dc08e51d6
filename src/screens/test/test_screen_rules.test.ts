import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import {
  announcementText,
  questionTitle,
  timerBarFraction,
  timerBarLevel,
  totalTimerLevel,
} from './test_screen_rules';

describe('TimerBar', () => {
  it.each([
    [30, 30, 1, 'good'],
    [16, 30, 16 / 30, 'good'],
    [15, 30, 0.5, 'warning'],
    [8, 30, 8 / 30, 'warning'],
    [5, 20, 0.25, 'danger'],
    [1, 30, 1 / 30, 'danger'],
    [3, 0, 0, 'danger'],
  ])('with %d of %d s is at %d and %s', (remaining, full, fraction, level) => {
    expect(timerBarFraction(remaining, full)).toBeCloseTo(fraction);
    expect(timerBarLevel(remaining, full)).toBe(level);
  });
});

describe('totalTimerLevel', () => {
  it.each([
    [600, 'normal'],
    [61, 'normal'],
    [60, 'warning'],
    [31, 'warning'],
    [30, 'danger'],
    [1, 'danger'],
  ])('with %d s left is %s', (remaining, level) => {
    expect(totalTimerLevel(remaining)).toBe(level);
  });
});

describe('the question view texts', () => {
  it('titles the third of ten questions "3 / 10"', () => {
    expect(questionTitle(2, 10)).toBe('3 / 10');
  });

  it.each([
    [null, ''],
    [{ unit: 'seconds', count: 1 }, '1 second left'],
    [{ unit: 'seconds', count: 20 }, '20 seconds left'],
    [{ unit: 'minutes', count: 9 }, '9 minutes left'],
  ] as const)('says %o as "%s"', (announcement, text) => {
    expect(announcementText(AppLocalizationsEn, announcement)).toBe(text);
  });
});
