/** The whole-number rules of the integer stepper, free of any UI. */

function clampToRange(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** The value a minus (negative delta) or plus button reports: never outside the range. */
export function adjustedValue(value: number, delta: number, min: number, max: number): number {
  return clampToRange(value + delta, min, max);
}

/** The field accepts digits only; everything else typed or pasted is dropped. */
export function digitsOnly(text: string): string {
  return text.replace(/\D+/g, '');
}

/** The text as a whole number, or null when it is not one (for example empty). */
function parseWholeNumber(text: string): number | null {
  return /^\d+$/.test(text) ? Number(text) : null;
}

/** While typing, only a whole number within the range is reported; anything else waits. */
export function typedValue(text: string, min: number, max: number): number | null {
  const parsed = parseWholeNumber(text);
  return parsed !== null && parsed >= min && parsed <= max ? parsed : null;
}

export type Settlement =
  | { readonly kind: 'report'; readonly value: number }
  | { readonly kind: 'rewrite'; readonly text: string };

/**
 * What leaving the field does: text that does not parse counts as the current value, the
 * result is clamped, and it is reported unless it equals the current value, in which case
 * the field shows the current value again.
 */
export function settledOnBlur(text: string, value: number, min: number, max: number): Settlement {
  const clamped = clampToRange(parseWholeNumber(text) ?? value, min, max);
  return clamped === value
    ? { kind: 'rewrite', text: String(value) }
    : { kind: 'report', value: clamped };
}

/** Text typed into the field that is not (yet) a value in range, with the value it was typed at. */
export interface Draft {
  readonly text: string;
  readonly typedAt: number;
}

/**
 * What the field shows: the current value, unless a draft was typed at that very value. A new
 * value from the caller replaces any draft, so the field never lags behind the value.
 */
export function shownText(draft: Draft | null, value: number): string {
  return draft !== null && draft.typedAt === value ? draft.text : String(value);
}
