import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import type { TestTimeMode } from '../../models/test_session';
import { TestSessionState } from '../../providers/test_session_notifier';
import {
  announcementText,
  questionTitle,
  resumedNote,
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

describe('resumedNote', () => {
  const state = (
    timeMode: TestTimeMode,
    timeValue: number | null,
    timeLeft: number | null,
    isComplete = false,
  ) =>
    new TestSessionState(
      'set',
      'singleChoice',
      'test',
      [],
      0,
      isComplete,
      new Date(0),
      timeMode,
      timeValue,
      2,
      0,
      { timeLeft },
    );

  it.each([
    [
      'a whole-test limit',
      state('totalTest', 600, 97),
      'Test continued with 1:37 left. The time away did not count.',
    ],
    [
      'a limit per question',
      state('perQuestion', 30, null),
      'Test continued. The time for this question starts again.',
    ],
    ['no limit', state('none', null, null), null],
    ['a finished test', state('totalTest', 600, 1, true), null],
  ])('after %s says %s', (_name, session, expected) => {
    expect(resumedNote(AppLocalizationsEn, session)).toBe(expected);
  });
});
