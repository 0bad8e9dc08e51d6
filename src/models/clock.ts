/**
 * The one source of "now" for the whole program. Tests set a fixed instant so that due
 * dates, midnights and session ids are reproducible.
 */
let source: () => Date = () => new Date();

export function now(): Date {
  return source();
}

export function setClock(next: () => Date): void {
  source = next;
}

export function resetClock(): void {
  source = () => new Date();
}
