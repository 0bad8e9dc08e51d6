import { describe, expect, it } from 'vitest';
import type { SrRating } from '../models/sr_data';
import { applySm2 } from './sm2_service';

const noon = new Date(2026, 2, 10, 12, 30);
const tomorrowMidnight = new Date(2026, 2, 11).getTime();

describe('applySm2', () => {
  it.each<[string, number, number, SrRating, number, number, number, number]>([
    // name, interval, repetitions, rating, ease -> interval, ease, repetitions
    ['first easy review', 1, 0, 'easy', 2.5, 1, 2.6, 1],
    ['second easy review', 1, 1, 'easy', 2.6, 6, 2.7, 2],
    ['third easy review (6 x 2.7 = 16.2)', 6, 2, 'easy', 2.7, 16, 2.8, 3],
    ['medium rounds 13.5 up and clamps ease at 1.3', 10, 2, 'medium', 1.35, 14, 1.3, 3],
    ['easy at 2.95 clamps at 3.0', 6, 2, 'easy', 2.95, 18, 3.0, 3],
    ['medium lowers ease by 0.14', 1, 0, 'medium', 2.5, 1, 2.36, 1],
    ['hard resets and keeps ease', 16, 4, 'hard', 2.2, 1, 2.2, 0],
    ['unknown resets and keeps ease', 6, 2, 'unknown', 1.9, 1, 1.9, 0],
  ])(
    '%s',
    (_name, interval, repetitions, rating, ease, nextInterval, nextEase, nextRepetitions) => {
      const next = applySm2(interval, repetitions, rating, ease, noon);
      expect(next.interval).toBe(nextInterval);
      expect(next.easeFactor).toBeCloseTo(nextEase, 10);
      expect(next.repetitions).toBe(nextRepetitions);
    },
  );

  it('schedules at local midnight plus whole days', () => {
    expect(applySm2(1, 0, 'hard', 2.5, noon).dueDate.getTime()).toBe(tomorrowMidnight);
    expect(applySm2(1, 1, 'easy', 2.5, noon).dueDate.getTime()).toBe(
      new Date(2026, 2, 16).getTime(),
    );
  });

  it('lands an hour off midnight across a daylight-saving change', () => {
    // Bratislava moves its clocks forward on 29 March 2026 and back on 25 October 2026.
    expect(new Date(2026, 2, 28).getTimezoneOffset()).toBe(-60);
    expect(new Date(2026, 2, 30).getTimezoneOffset()).toBe(-120);
    const spring = applySm2(1, 1, 'easy', 2.5, new Date(2026, 2, 27, 9)).dueDate;
    expect([spring.getDate(), spring.getHours()]).toEqual([2, 1]);
    const autumn = applySm2(1, 1, 'easy', 2.5, new Date(2026, 9, 22, 9)).dueDate;
    expect([autumn.getDate(), autumn.getHours()]).toEqual([27, 23]);
  });
});
