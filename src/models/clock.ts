/**
 * The one source of "now" for the whole program, and of elapsed time. Tests set a fixed
 * instant so that due dates, midnights and session ids are reproducible.
 */
let source: () => Date = () => new Date();
let elapsedSource: () => number = () => performance.now();

export function now(): Date {
  return source();
}

/**
 * Milliseconds on a clock that only moves forward, for how long something took: a change
 * of the device's time (by hand, by the network, at a time-zone change) moves `now()` but
 * not this one. Only differences of two readings mean anything.
 */
export function monotonicMs(): number {
  return elapsedSource();
}

/**
 * Sets "now"; elapsed time follows it unless `monotonic` is given, so that a test that moves
 * the date also moves the time that passes.
 */
export function setClock(next: () => Date, monotonic: () => number = () => next().getTime()): void {
  source = next;
  elapsedSource = monotonic;
}

export function resetClock(): void {
  source = () => new Date();
  elapsedSource = () => performance.now();
}
