import { describe, expect, it } from 'vitest';
import {
  newestFirst,
  nextSnapshotTime,
  parseSnapshot,
  snapshotName,
  snapshotsToDrop,
  type SnapshotInfo,
} from './snapshot_rules';

const mb = 1024 * 1024;

function snapshot(takenAt: number, size = mb): SnapshotInfo {
  return {
    name: snapshotName(takenAt, 'deleteSet'),
    takenAt: new Date(takenAt),
    action: 'deleteSet',
    size,
  };
}

describe('snapshot names', () => {
  it('carry the time and the action', () => {
    const name = snapshotName(1772875800000, 'replaceAll');
    expect(name).toBe('snapshot-1772875800000-replaceAll.sqlite3');
    expect(parseSnapshot({ name, size: 42 })).toEqual({
      name,
      takenAt: new Date(1772875800000),
      action: 'replaceAll',
      size: 42,
    });
  });

  it.each([
    'snapshot-1772875800000-dropEverything.sqlite3',
    'snapshot--replaceAll.sqlite3',
    'snapshot-1772875800000-replaceAll.db',
    'pravelo.db',
    'snapshot-1772875800000-replaceAll.sqlite3.partial',
  ])('leave out a file named %s', (name) => {
    expect(parseSnapshot({ name, size: 1 })).toBeNull();
  });

  it('list the kept snapshots newest first', () => {
    const stored = [3, 1, 2].map((t) => ({ name: snapshotName(t, 'restore'), size: t }));
    expect(newestFirst([...stored, { name: 'other', size: 9 }]).map((s) => s.size)).toEqual([
      3, 2, 1,
    ]);
  });
});

describe('nextSnapshotTime', () => {
  it.each([
    ['now, with none kept', 1000, [], 1000],
    ['now, after the newest', 1000, [400, 900], 1000],
    ['just after a newest taken in the same millisecond', 1000, [1000], 1001],
    ['just after a newest from a clock that ran ahead', 1000, [5000, 20], 5001],
  ])('%s', (_name, now, kept, expected) => {
    expect(
      nextSnapshotTime(
        now,
        kept.map((t) => snapshot(t)),
      ),
    ).toBe(expected);
  });
});

describe('snapshotsToDrop', () => {
  const times = (list: SnapshotInfo[]) => list.map((s) => s.takenAt.getTime());

  it.each<[string, SnapshotInfo[], number[]]>([
    ['nothing while five are kept', [1, 2, 3, 4, 5].map((t) => snapshot(t)), []],
    ['the oldest when a sixth comes', [6, 1, 2, 3, 4, 5].map((t) => snapshot(t)), [1]],
    [
      'the two oldest of seven, in any order',
      [3, 7, 1, 5, 2, 6, 4].map((t) => snapshot(t)),
      [2, 1],
    ],
    [
      'the oldest past 50 MB',
      [snapshot(3, 20 * mb), snapshot(2, 20 * mb), snapshot(1, 20 * mb)],
      [1],
    ],
    [
      'every older one after the first that does not fit',
      [snapshot(4, 30 * mb), snapshot(3, 25 * mb), snapshot(2, 5 * mb), snapshot(1, 5 * mb)],
      [3, 2, 1],
    ],
    [
      'all but the newest when it alone is over 50 MB',
      [snapshot(2, 60 * mb), snapshot(1, mb)],
      [1],
    ],
    ['exactly 50 MB in all', [snapshot(2, 25 * mb), snapshot(1, 25 * mb)], []],
    ['nothing of none', [], []],
  ])('drops %s', (_name, kept, dropped) => {
    expect(times(snapshotsToDrop(kept))).toEqual(dropped);
  });
});
