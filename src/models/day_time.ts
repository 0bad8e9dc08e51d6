export const dayMs = 86_400_000;

/** Local midnight that starts the day of `at`. */
export function startOfLocalDay(at: Date): Date {
  return new Date(at.getFullYear(), at.getMonth(), at.getDate());
}

/** Today at 23:59:59.000 local time, in ms: anything scheduled up to then is due today. */
export function endOfToday(at: Date): number {
  return new Date(at.getFullYear(), at.getMonth(), at.getDate(), 23, 59, 59, 0).getTime();
}

/** Rounds to the nearest integer, halves away from zero. */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}
