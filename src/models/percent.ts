import { roundHalfAwayFromZero } from './day_time';

/**
 * `part` of `whole` in whole percent, halves rounded away from zero; 0 when `whole` is not
 * positive. Multiplying before dividing keeps exact halves exact (23 of 40 is 57.5, where
 * 23 / 40 * 100 gives 57.4999…).
 */
export function wholePercent(part: number, whole: number): number {
  return whole > 0 ? roundHalfAwayFromZero((part * 100) / whole) : 0;
}

/**
 * A fraction, such as a mean of scores, in whole percent, halves away from zero. The
 * fraction is a division already, so the product is first rounded to 12 significant digits:
 * 0.575 * 100 is 57.49999999999999 and must count as the half it stands for.
 */
export function wholePercentOfFraction(fraction: number): number {
  return roundHalfAwayFromZero(Number((fraction * 100).toPrecision(12)));
}
