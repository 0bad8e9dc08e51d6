import type { AsyncValue } from './async_value';
import type { TestSet } from './test_set';

/** The pass threshold of a new set, and the one shown while a set's own is not known. */
export const defaultPassThreshold = 60;

/** The set's pass threshold in whole percent, from the current set list. */
export function passThresholdOf(sets: AsyncValue<readonly TestSet[]>, testSetId: string): number {
  if (sets.status !== 'data') return defaultPassThreshold;
  return sets.value.find((set) => set.id === testSetId)?.passThreshold ?? defaultPassThreshold;
}

/** Passed when the rounded percentage reaches the threshold (both whole numbers). */
export function isPassed(percent: number, passThreshold: number): boolean {
  return percent >= passThreshold;
}

/** At least two digits, a leading zero below 10: "05". */
export function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The local calendar day as "yyyy-mm-dd". */
export function localDay(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** Whole seconds as minutes (not padded), ":" and two-digit seconds: "0:05", "62:05". */
export function fmtCompact(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${twoDigits(seconds % 60)}`;
}

/** Whole seconds as "45s" below a minute, else minutes and seconds: "62m 5s", no hours. */
export function formatDuration(seconds: number): string {
  if (seconds < 60) return `${seconds}s`;
  return `${Math.floor(seconds / 60)}m ${seconds % 60}s`;
}

/** Seconds with two decimals: "3.25 s". */
export function resultTime(seconds: number): string {
  return `${seconds.toFixed(2)} s`;
}

/** Seconds with two decimals: "12.35 s" below a minute, "1m 15.50s" from a minute on. */
export function fmtDouble(seconds: number): string {
  if (seconds < 60) return resultTime(seconds);
  return `${Math.trunc(seconds / 60)}m ${(seconds % 60).toFixed(2)}s`;
}
