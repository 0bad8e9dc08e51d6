import { describe, expect, it } from 'vitest';
import { AsyncValue } from '../../models/async_value';
import { movedItem } from '../../providers/test_sets_notifier';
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
    {
      name: 'first of three below the last',
      from: 0,
      to: 2,
      expectedIndex: 3,
      expectedOrder: ['b', 'c', 'a'],
    },
    {
      name: 'last of three to the top',
      from: 2,
      to: 0,
      expectedIndex: 0,
      expectedOrder: ['c', 'a', 'b'],
    },
    { name: 'one step down', from: 0, to: 1, expectedIndex: 2, expectedOrder: ['b', 'a', 'c'] },
    { name: 'one step up', from: 1, to: 0, expectedIndex: 0, expectedOrder: ['b', 'a', 'c'] },
  ])('$name', ({ from, to, expectedIndex, expectedOrder }) => {
    const newIndex = dragListNewIndex(from, to);
    expect(newIndex).toBe(expectedIndex);
    expect(movedItem(['a', 'b', 'c'], from, newIndex)).toEqual(expectedOrder);
  });
});

describe('keyboardMoveTarget', () => {
  it.each([
    {
      name: 'Alt+Down moves one place down',
      key: 'ArrowDown',
      altKey: true,
      index: 0,
      count: 3,
      expected: 1,
    },
    {
      name: 'Alt+Up moves one place up',
      key: 'ArrowUp',
      altKey: true,
      index: 2,
      count: 3,
      expected: 1,
    },
    {
      name: 'the first cannot move up',
      key: 'ArrowUp',
      altKey: true,
      index: 0,
      count: 3,
      expected: null,
    },
    {
      name: 'the last cannot move down',
      key: 'ArrowDown',
      altKey: true,
      index: 2,
      count: 3,
      expected: null,
    },
    {
      name: 'an arrow without Alt only moves the focus',
      key: 'ArrowDown',
      altKey: false,
      index: 0,
      count: 3,
      expected: null,
    },
    {
      name: 'another key is no move',
      key: 'Enter',
      altKey: true,
      index: 1,
      count: 3,
      expected: null,
    },
  ])('$name', ({ key, altKey, index, count, expected }) => {
    expect(keyboardMoveTarget(key, altKey, index, count)).toBe(expected);
  });
});
