import { describe, expect, it } from 'vitest';
import { AsyncValue } from '../models/async_value';
import { movedItem } from '../providers/test_sets_notifier';
import { dragListNewIndex, dueCountOf, keyboardMoveTarget, setInitial } from './home_rules';

describe('setInitial', () => {
  it.each([
    ['biology', 'B'],
    ['ärzte', 'Ä'],
    ['  leading space', ' '],
    ['😀 emoji', '😀'],
    ['', ''],
  ])('%j shows %j', (name, expected) => {
    expect(setInitial(name)).toBe(expected);
  });
});

describe('dueCountOf', () => {
  const counts = AsyncValue.data<ReadonlyMap<string, number>>(
    new Map([
      ['a', 3],
      ['z', 0],
    ]),
  );
  type Counts = AsyncValue<ReadonlyMap<string, number>>;
  it.each<[string, Counts, string, number]>([
    ['a set with due questions', counts, 'a', 3],
    ['a set whose count is 0', counts, 'z', 0],
    ['a set missing from the map', counts, 'b', 0],
    ['counts still loading', AsyncValue.loading, 'a', 0],
    ['counts that failed', AsyncValue.error(new Error('x')), 'a', 0],
  ])('%s', (_reason, value, id, expected) => {
    expect(dueCountOf(value, id)).toBe(expected);
  });
});

describe('dragListNewIndex', () => {
  // Ionic reports where the item ended; the set list expects the drag-list index.
  it.each([
    ['first of three below the last', 0, 2, 3, ['b', 'c', 'a']],
    ['last of three to the top', 2, 0, 0, ['c', 'a', 'b']],
    ['one step down', 0, 1, 2, ['b', 'a', 'c']],
    ['one step up', 1, 0, 0, ['b', 'a', 'c']],
  ])('%s', (_reason, from, to, expectedIndex, expectedOrder) => {
    const newIndex = dragListNewIndex(from, to);
    expect(newIndex).toBe(expectedIndex);
    expect(movedItem(['a', 'b', 'c'], from, newIndex)).toEqual(expectedOrder);
  });
});

describe('keyboardMoveTarget', () => {
  it.each([
    ['Alt+Down moves one place down', 'ArrowDown', true, 0, 3, 1],
    ['Alt+Up moves one place up', 'ArrowUp', true, 2, 3, 1],
    ['the first cannot move up', 'ArrowUp', true, 0, 3, null],
    ['the last cannot move down', 'ArrowDown', true, 2, 3, null],
    ['an arrow without Alt only moves the focus', 'ArrowDown', false, 0, 3, null],
    ['another key is no move', 'Enter', true, 1, 3, null],
  ])('%s', (_case, key, altKey, index, count, expected) => {
    expect(keyboardMoveTarget(key, altKey, index, count)).toBe(expected);
  });
});
