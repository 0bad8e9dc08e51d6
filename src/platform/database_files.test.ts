import { describe, expect, it } from 'vitest';
import { sampleFile } from '../database/fixtures/sample_database';
import {
  databaseHeaderLength,
  isCompleteDatabaseFile,
  keepSnapshot,
  listCompleteSnapshots,
  MemorySnapshotDirectory,
  SnapshotIncompleteError,
} from './database_files';

const whole = await sampleFile();
const pageSize = (whole[16] << 8) | whole[17];

/** The bytes with the header's version-valid-for number no longer matching its change counter. */
function withStaleCount(bytes: Uint8Array): Uint8Array {
  const changed = bytes.slice();
  changed[95] ^= 1;
  return changed;
}

describe('isCompleteDatabaseFile', () => {
  it.each<[string, Uint8Array, boolean]>([
    ['a whole database', whole, true],
    ['one cut a page short', whole.subarray(0, whole.length - pageSize), false],
    ['one cut within a page', whole.subarray(0, whole.length - 100), false],
    ['an empty file', new Uint8Array(0), false],
    ['the header alone', whole.subarray(0, databaseHeaderLength), false],
    ['a file of another kind', new Uint8Array(whole.length).fill(7), false],
    [
      'one cut a page short whose page count is stale',
      withStaleCount(whole).subarray(0, whole.length - pageSize),
      true,
    ],
  ])('%s: %s', (_name, bytes, complete) => {
    expect(isCompleteDatabaseFile(bytes.subarray(0, databaseHeaderLength), bytes.length)).toBe(
      complete,
    );
  });
});

/** A directory whose writes keep only the first `kept` bytes, without saying so. */
class ShortWritingDirectory extends MemorySnapshotDirectory {
  constructor(private readonly kept: number) {
    super();
  }

  override async write(name: string, bytes: Uint8Array): Promise<void> {
    await super.write(name, bytes.subarray(0, this.kept));
  }
}

describe('snapshots kept and listed', () => {
  it.each([
    ['cut short', whole.length - pageSize],
    ['left empty', 0],
  ])('a write the storage %s is refused and leaves no file', async (_name, kept) => {
    const directory = new ShortWritingDirectory(kept);
    await expect(keepSnapshot(directory, 'snapshot-1-deleteSet.sqlite3', whole)).rejects.toThrow(
      SnapshotIncompleteError,
    );
    expect(await directory.list()).toEqual([]);
  });

  it('lists only whole databases and removes the files that are not', async () => {
    const directory = new MemorySnapshotDirectory();
    expect(await keepSnapshot(directory, 'snapshot-3-deleteSet.sqlite3', whole)).toBe(whole.length);
    directory.files.set('snapshot-2-resetStatistics.sqlite3', new Uint8Array(0));
    directory.files.set('snapshot-1-replaceAll.sqlite3', whole.slice(0, whole.length - 100));
    expect(await listCompleteSnapshots(directory)).toEqual([
      { name: 'snapshot-3-deleteSet.sqlite3', size: whole.length },
    ]);
    expect([...directory.files.keys()]).toEqual(['snapshot-3-deleteSet.sqlite3']);
  });
});
