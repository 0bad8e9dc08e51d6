import { describe, expect, it } from 'vitest';
import { AsyncValue } from './async_value';
import {
  fmtCompact,
  fmtDouble,
  formatDuration,
  localDay,
  passThresholdOf,
  resultTime,
  twoDigits,
} from './formats';
import { TestSet } from './test_set';

describe('formats', () => {
  it.each([
    { name: 'two digits of a single digit', format: twoDigits, value: 5, text: '05' },
    { name: 'two digits of zero', format: twoDigits, value: 0, text: '00' },
    { name: 'two digits of two digits', format: twoDigits, value: 42, text: '42' },
    { name: 'compact seconds', format: fmtCompact, value: 5, text: '0:05' },
    { name: 'compact zero', format: fmtCompact, value: 0, text: '0:00' },
    { name: 'compact below a minute', format: fmtCompact, value: 59, text: '0:59' },
    { name: 'compact minute and second', format: fmtCompact, value: 61, text: '1:01' },
    { name: 'compact whole minutes', format: fmtCompact, value: 600, text: '10:00' },
    { name: 'compact minutes unpadded', format: fmtCompact, value: 605, text: '10:05' },
    { name: 'compact beyond an hour', format: fmtCompact, value: 3725, text: '62:05' },
    { name: 'duration zero', format: formatDuration, value: 0, text: '0s' },
    { name: 'duration below a minute', format: formatDuration, value: 59, text: '59s' },
    { name: 'duration of a minute', format: formatDuration, value: 60, text: '1m 0s' },
    { name: 'duration past a minute', format: formatDuration, value: 61, text: '1m 1s' },
    { name: 'duration without hours', format: formatDuration, value: 3725, text: '62m 5s' },
    { name: 'result time', format: resultTime, value: 3.25, text: '3.25 s' },
    { name: 'result time rounds', format: resultTime, value: 12.345, text: '12.35 s' },
    { name: 'precise zero', format: fmtDouble, value: 0, text: '0.00 s' },
    { name: 'precise below a minute', format: fmtDouble, value: 12.3, text: '12.30 s' },
    { name: 'precise of a minute', format: fmtDouble, value: 60, text: '1m 0.00s' },
    { name: 'precise past a minute', format: fmtDouble, value: 75.5, text: '1m 15.50s' },
    { name: 'precise seconds unpadded', format: fmtDouble, value: 125.25, text: '2m 5.25s' },
  ])('$name: $value reads "$text"', ({ format, value, text }) => {
    expect(format(value)).toBe(text);
  });

  it.each([
    { name: 'a day in January', date: new Date(2026, 0, 7, 23, 59), text: '2026-01-07' },
    { name: 'the last day of a year', date: new Date(2025, 11, 31), text: '2025-12-31' },
  ])('names $name by its local day', ({ date, text }) => {
    expect(localDay(date)).toBe(text);
  });

  const set = new TestSet('a', 'A', '', 'singleChoice', 75, new Date(0), new Date(0));
  it.each<{ name: string; sets: AsyncValue<TestSet[]>; id: string; threshold: number }>([
    { name: 'the set in the list', sets: AsyncValue.data([set]), id: 'a', threshold: 75 },
    { name: 'a set missing from the list', sets: AsyncValue.data([set]), id: 'b', threshold: 60 },
    { name: 'a list still loading', sets: AsyncValue.loading, id: 'a', threshold: 60 },
    { name: 'a list that failed', sets: AsyncValue.error(new Error('x')), id: 'a', threshold: 60 },
  ])('reads the pass threshold of $name', ({ sets, id, threshold }) => {
    expect(passThresholdOf(sets, id)).toBe(threshold);
  });
});
