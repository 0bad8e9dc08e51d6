import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { isPassed } from '../../models/formats';
import { TestSession, type TestMode } from '../../models/test_session';
import { chartLayout, chartWidth, chartHeight } from '../../widgets/progress_chart_rules';
import {
  chartDescription,
  formatAverageScore,
  formatSessionDate,
  sessionPercent,
  sessionSubtitle,
  deleteSessionLabel,
} from './statistics_rules';

const en = lookupAppLocalizations('en');
const sk = lookupAppLocalizations('sk');

function session(
  correct: number,
  total: number,
  { mode = 'test', completedAt = null }: { mode?: TestMode; completedAt?: Date | null } = {},
) {
  return new TestSession(
    '1',
    'set',
    mode,
    total,
    correct,
    new Date(2025, 1, 3, 9, 5),
    completedAt,
    null,
    'none',
    null,
    2,
  );
}

describe('score of a history entry', () => {
  it.each([
    {
      name: '3 of 5 at threshold 60',
      correct: 3,
      total: 5,
      threshold: 60,
      badge: '60%',
      passed: true,
    },
    {
      name: '59.6 % rounds up to the threshold',
      correct: 149,
      total: 250,
      threshold: 60,
      badge: '60%',
      passed: true,
    },
    {
      name: '59.4 % stays below it',
      correct: 297,
      total: 500,
      threshold: 60,
      badge: '59%',
      passed: false,
    },
    {
      name: 'an exact half rounds up',
      correct: 1,
      total: 8,
      threshold: 13,
      badge: '13%',
      passed: true,
    },
    { name: 'no questions', correct: 0, total: 0, threshold: 0, badge: '0%', passed: true },
    {
      name: 'no questions at threshold 1',
      correct: 0,
      total: 0,
      threshold: 1,
      badge: '0%',
      passed: false,
    },
  ])('$name', ({ correct, total, threshold, badge, passed }) => {
    const percent = sessionPercent(session(correct, total));
    expect(`${percent}%`).toBe(badge);
    expect(isPassed(percent, threshold)).toBe(passed);
  });

  it('gives 59.6 % a green badge but a red dot: the badge rounds, the dot does not', () => {
    const scored = session(149, 250);
    expect(isPassed(sessionPercent(scored), 60)).toBe(true);
    expect(chartLayout([scored], 0.6, chartWidth(1), chartHeight).points[0].passes).toBe(false);
  });
});

describe('texts of the statistics screen', () => {
  it.each([
    [5 / 6, '83 %'],
    [0, '0 %'],
    [1, '100 %'],
    [0.625, '63 %'],
    // 0.575 * 100 is 57.49999999999999.
    [23 / 40, '58 %'],
    [(23 / 40 + 46 / 80) / 2, '58 %'],
    [0.574, '57 %'],
  ])('an average of %f reads "%s"', (average, text) => {
    expect(formatAverageScore(average)).toBe(text);
  });

  it.each([
    [new Date(2025, 1, 3, 9, 5), '3. 2. 2025 09:05'],
    [new Date(2024, 11, 31, 23, 59), '31. 12. 2024 23:59'],
    [new Date(2026, 0, 1, 0, 0), '1. 1. 2026 00:00'],
  ])('%s is written "%s"', (at, text) => {
    expect(formatSessionDate(at)).toBe(text);
  });

  it.each([
    [
      'a completed test by its completion',
      { completedAt: new Date(2025, 1, 3, 9, 20) },
      'Test · 3. 2. 2025 09:20',
    ],
    ['an unfinished test by its start', {}, 'Test · 3. 2. 2025 09:05'],
    ['a practice session', { mode: 'practice' as const }, 'Practice · 3. 2. 2025 09:05'],
  ])('dates %s', (_case, options, subtitle) => {
    expect(sessionSubtitle(en, session(1, 2, options))).toBe(subtitle);
  });

  it.each([
    [
      'a finished test by its end',
      { completedAt: new Date(2027, 0, 3, 14, 5) },
      'Delete the test of 3. 1. 2027 14:05',
    ],
    ['an unfinished test by its start', {}, 'Delete the test of 3. 2. 2025 09:05'],
    [
      'a practice session',
      { mode: 'practice' as const },
      'Delete the practice run of 3. 2. 2025 09:05',
    ],
  ])('names the delete button of %s after its date', (_case, options, label) => {
    expect(deleteSessionLabel(en, session(1, 2, options))).toBe(label);
  });
});

describe('chartDescription', () => {
  const sessions = (count: number) => Array.from({ length: count }, () => session(7, 10));

  it.each([
    [en, 1, 'Progress: 1 test, last result 70 %, pass threshold 60 %'],
    [en, 8, 'Progress: 8 tests, last result 70 %, pass threshold 60 %'],
    [sk, 1, 'Pokrok: 1 test, posledný výsledok 70 %, hranica úspešnosti 60 %'],
    [sk, 3, 'Pokrok: 3 testy, posledný výsledok 70 %, hranica úspešnosti 60 %'],
    [sk, 20, 'Pokrok: 20 testov, posledný výsledok 70 %, hranica úspešnosti 60 %'],
  ])('%#: names the count, the newest score and the threshold', (l10n, count, text) => {
    expect(chartDescription(l10n, sessions(count), 60)).toBe(text);
  });

  it('reads the newest session, the first of the list', () => {
    expect(chartDescription(en, [session(1, 4), session(4, 4)], 50)).toBe(
      'Progress: 2 tests, last result 25 %, pass threshold 50 %',
    );
  });
});
