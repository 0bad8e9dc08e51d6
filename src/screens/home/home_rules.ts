import type { AsyncValue } from '../../models/async_value';

/** The letter in a set's circle: the name's first character, upper-cased. */
export function setInitial(name: string): string {
  const [first = ''] = Array.from(name);
  return first.toUpperCase();
}

/** A set's due count; 0 while the counts are unavailable and for a set missing from them. */
export function dueCountOf(counts: AsyncValue<ReadonlyMap<string, number>>, setId: string): number {
  return counts.status === 'data' ? (counts.value.get(setId) ?? 0) : 0;
}

/**
 * Ionic reports the final position of a dragged item; the set list takes the index of a
 * drag-to-reorder list, which counts the moved item's old slot, so moving down adds one.
 */
export function dragListNewIndex(from: number, to: number): number {
  return from < to ? to + 1 : to;
}

/**
 * How many entries a long list draws at first: more than a phone screen shows, and a home
 * of up to this many sets is whole in its first frame. The rest are drawn right after, so
 * that the first screenful is not held up by entries below it.
 */
export const firstDrawnEntries = 20;

/**
 * The final position of a set moved one step with the keyboard (Alt with an arrow key), or
 * null when it cannot move that way or the key is no move.
 */
export function keyboardMoveTarget(
  key: string,
  altKey: boolean,
  index: number,
  count: number,
): number | null {
  if (!altKey) return null;
  const target = key === 'ArrowUp' ? index - 1 : key === 'ArrowDown' ? index + 1 : null;
  return target === null || target < 0 || target >= count ? null : target;
}
