import { now } from '../models/clock';
import { dayMs, roundHalfAwayFromZero, startOfLocalDay } from '../models/day_time';
import type { SrData, SrRating } from '../models/sr_data';

const quality: Record<SrRating, number> = { unknown: 0, hard: 2, medium: 3, easy: 5 };

const minEase = 1.3;
const maxEase = 3.0;

/**
 * The next review schedule after a rating (SM-2). The due date is today's local midnight
 * plus the interval in exact 24-hour days, so across a daylight-saving change it lands an
 * hour before or after midnight.
 */
export function applySm2(
  interval: number,
  repetitions: number,
  rating: SrRating,
  easeFactor: number,
  at: Date = now(),
): SrData {
  const q = quality[rating];
  let next = { interval: 1, easeFactor, repetitions: 0 };
  if (q >= 3) {
    const grown =
      repetitions === 0 ? 1 : repetitions === 1 ? 6 : roundHalfAwayFromZero(interval * easeFactor);
    const ease = easeFactor + 0.1 - (5 - q) * (0.08 + (5 - q) * 0.02);
    next = {
      interval: grown,
      easeFactor: Math.min(maxEase, Math.max(minEase, ease)),
      repetitions: repetitions + 1,
    };
  }
  return { ...next, dueDate: new Date(startOfLocalDay(at).getTime() + next.interval * dayMs) };
}
