import { Inflate, strToU8, unzipSync, zipSync, type Zippable } from 'fflate';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackupFileError, type BackupProblem } from '../models/backup_file_error';
import { StorageFullError } from '../models/storage_full_error';
import {
  backupEntries,
  backupFileName,
  parseManifest,
  readBackupArchive,
  writeBackupArchive,
  type BackupContents,
} from './backup_archive';
import { joinedContent } from '../platform/file_share';
import { workbookOf } from './fixtures/workbook_builder';

const database = new Uint8Array([
  ...strToU8('SQLite format 3\0'),
  16,
  0,
  1,
  1,
  ...Array(200).fill(0),
]);

const contents: BackupContents = {
  manifest: {
    formatVersion: 1,
    schemaVersion: 9,
    createdAt: new Date('2026-03-07T09:15:00.000Z'),
    counts: { sets: 2, questions: 30, sessions: 4 },
  },
  preferences: { locale: 'de', notif_enabled: true, test_sets_order: ['b', 'a'] },
  database,
};

const full = joinedContent(await writeBackupArchive(contents));

const manifestJson = {
  app: 'Pravelo',
  formatVersion: 1,
  schemaVersion: 9,
  createdAt: '2026-03-07T09:15:00.000Z',
  counts: { sets: 2, questions: 30, sessions: 4 },
};

/** An archive of the given entries, each a JSON value, bytes or text; undefined leaves one out. */
function archiveOf(entries: Record<string, unknown>): Uint8Array {
  const files: Zippable = {};
  for (const [name, value] of Object.entries(entries)) {
    if (value === undefined) continue;
    files[name] =
      value instanceof Uint8Array
        ? value
        : strToU8(typeof value === 'string' ? value : JSON.stringify(value));
  }
  return zipSync(files);
}

const backupOf = (overrides: Record<string, unknown>) =>
  archiveOf({
    [backupEntries.manifest]: manifestJson,
    [backupEntries.preferences]: {},
    [backupEntries.database]: database,
    ...overrides,
  });

/** The archive with one byte of the database entry's content changed. */
function withDatabaseByteFlipped(archive: Uint8Array): Uint8Array {
  const changed = archive.slice();
  const at = Array.from(archive)
    .join()
    .indexOf(Array.from(database.subarray(0, 20)).join());
  const start = Array.from(archive).join().slice(0, at).split(',').length - 1;
  changed[start + 100] ^= 1;
  return changed;
}

/** The archive with the database's entry in the central directory listed a second time. */
function withDatabaseListedTwice(archive: Uint8Array): Uint8Array {
  const view = new DataView(archive.buffer, archive.byteOffset, archive.byteLength);
  const end = archive.length - 22;
  const directory = view.getUint32(end + 16, true);
  let at = directory;
  let entry: Uint8Array | null = null;
  while (at < end) {
    const nameLength = view.getUint16(at + 28, true);
    const length = 46 + nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
    const name = new TextDecoder().decode(archive.subarray(at + 46, at + 46 + nameLength));
    if (name === backupEntries.database) entry = archive.subarray(at, at + length);
    at += length;
  }
  if (!entry) throw new Error('no database entry');
  const crafted = new Uint8Array([...archive.subarray(0, end), ...entry, ...archive.subarray(end)]);
  const craftedView = new DataView(crafted.buffer);
  const craftedEnd = crafted.length - 22;
  const count = craftedView.getUint16(craftedEnd + 10, true) + 1;
  craftedView.setUint16(craftedEnd + 8, count, true);
  craftedView.setUint16(craftedEnd + 10, count, true);
  craftedView.setUint32(craftedEnd + 12, craftedEnd - directory, true);
  return crafted;
}

/** The archive with the database's size in the central directory changed to `size`. */
function withDatabaseSizeDeclared(archive: Uint8Array, size: number): Uint8Array {
  const crafted = archive.slice();
  const view = new DataView(crafted.buffer);
  let at = view.getUint32(crafted.length - 22 + 16, true);
  while (view.getUint32(at, true) === 0x02014b50) {
    const nameLength = view.getUint16(at + 28, true);
    const name = new TextDecoder().decode(crafted.subarray(at + 46, at + 46 + nameLength));
    if (name === backupEntries.database) view.setUint32(at + 24, size, true);
    at += 46 + nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
  }
  return crafted;
}

/** 32 MiB of zeros, about 32 kB once compressed, in a backup that declares 200 kB. */
const bombSize = zipSync({ [backupEntries.database]: new Uint8Array(32 * 2 ** 20) }).length;
const lyingBomb = withDatabaseSizeDeclared(
  backupOf({ [backupEntries.database]: new Uint8Array(32 * 2 ** 20) }),
  200_000,
);

const now = new Date('2026-03-08T12:00:00.000Z');
const reading = { freeBytes: null, now };

function problemOf(bytes: Uint8Array): BackupProblem | null {
  try {
    readBackupArchive(bytes, reading);
    return null;
  } catch (error) {
    if (error instanceof BackupFileError) return error.problem;
    throw error;
  }
}

describe('a backup archive', () => {
  it('reads back what was written, the database stored as it is', async () => {
    const archive = joinedContent(await writeBackupArchive(contents));
    expect(readBackupArchive(archive, reading)).toEqual(contents);
    expect(Object.keys(unzipSync(archive)).sort()).toEqual([
      'manifest.json',
      'pravelo.db',
      'preferences.json',
    ]);
    // Stored without compression, the database bytes appear in the archive as they are.
    const text = Array.from(archive).join();
    expect(text).toContain(Array.from(database.subarray(0, 64)).join());
  });

  it.each<[string, Uint8Array, BackupProblem]>([
    ['an empty file', new Uint8Array(0), 'notZip'],
    ['a text file', strToU8('sets;questions\n1;2\n'), 'notZip'],
    ['an SQLite file on its own', database, 'notZip'],
    ['a backup cut short', full.subarray(0, full.length - 100), 'truncated'],
    ['a backup cut in half', full.subarray(0, Math.floor(full.length / 2)), 'truncated'],
    ['a workbook', workbookOf([['Question', 'Answer']]), 'notBackup'],
    ['an empty zip archive', zipSync({}), 'notBackup'],
    ['a backup without a manifest', backupOf({ [backupEntries.manifest]: undefined }), 'notBackup'],
    ['a manifest that is not JSON', backupOf({ [backupEntries.manifest]: '{"app":' }), 'notBackup'],
    [
      "another app's manifest",
      backupOf({ [backupEntries.manifest]: { ...manifestJson, app: 'Other' } }),
      'notBackup',
    ],
    [
      'a backup in a newer format',
      backupOf({ [backupEntries.manifest]: { ...manifestJson, formatVersion: 2 } }),
      'tooNew',
    ],
    [
      'a backup without its database',
      backupOf({ [backupEntries.database]: undefined }),
      'notBackup',
    ],
    [
      'a backup without its preferences',
      backupOf({ [backupEntries.preferences]: undefined }),
      'notBackup',
    ],
    [
      'a database entry that is not SQLite',
      backupOf({ [backupEntries.database]: strToU8('not a database') }),
      'damaged',
    ],
    ['preferences that are not JSON', backupOf({ [backupEntries.preferences]: '[1,' }), 'damaged'],
    [
      'a preference of the wrong kind',
      backupOf({ [backupEntries.preferences]: { notif_hour: 'eight' } }),
      'damaged',
    ],
    // Both would otherwise pass: the unzipping compares no checksums, and a flipped bit in
    // a record's value passes SQLite's integrity check.
    ['a database with one bit changed', withDatabaseByteFlipped(full), 'damaged'],
    ['a database listed twice', withDatabaseListedTwice(full), 'damaged'],
    [
      'a manifest of 2 MiB',
      backupOf({ [backupEntries.manifest]: { ...manifestJson, padding: 'x'.repeat(2 ** 21) } }),
      'notBackup',
    ],
    [
      'a database that inflates more than a database of text would',
      backupOf({ [backupEntries.database]: new Uint8Array(8 * 2 ** 20) }),
      'notBackup',
    ],
    ['a database that inflates past the size it declares', lyingBomb, 'damaged'],
  ])('refuses %s', (_name, bytes, problem) => {
    expect(problemOf(bytes)).toBe(problem);
  });

  it('stops inflating a database as soon as it grows past its declared size', () => {
    const pushed: number[] = [];
    const push = Inflate.prototype.push;
    vi.spyOn(Inflate.prototype, 'push').mockImplementation(function (this: Inflate, chunk, final) {
      pushed.push(chunk.length);
      push.call(this, chunk, final);
    });
    expect(problemOf(lyingBomb)).toBe('damaged');
    expect(pushed.length).toBeGreaterThan(0);
    expect(pushed.reduce((sum, length) => sum + length, 0)).toBeLessThan(bombSize / 4);
  });

  it('refuses a database larger than the free storage, as a full storage', () => {
    const archive = backupOf({ [backupEntries.database]: database });
    expect(() => readBackupArchive(archive, { freeBytes: database.length - 1, now })).toThrow(
      StorageFullError,
    );
    expect(readBackupArchive(archive, { freeBytes: database.length, now }).database).toEqual(
      database,
    );
  });

  it('still reads an archive made by another zip writer, compressed', () => {
    expect(readBackupArchive(backupOf({}), reading).manifest.counts).toEqual(manifestJson.counts);
  });
});

afterEach(() => vi.restoreAllMocks());

describe('parseManifest', () => {
  it.each<[string, unknown, BackupProblem | null]>([
    ['a manifest of this format', manifestJson, null],
    ['a list', [manifestJson], 'notBackup'],
    ['no app name', { ...manifestJson, app: undefined }, 'notBackup'],
    ['format 0', { ...manifestJson, formatVersion: 0 }, 'notBackup'],
    ['a fractional format', { ...manifestJson, formatVersion: 1.5 }, 'notBackup'],
    ['format 2', { ...manifestJson, formatVersion: 2 }, 'tooNew'],
    ['no schema version', { ...manifestJson, schemaVersion: null }, 'notBackup'],
    ['a time that is no date', { ...manifestJson, createdAt: 'yesterday' }, 'notBackup'],
    [
      'a negative count',
      { ...manifestJson, counts: { sets: -1, questions: 0, sessions: 0 } },
      'notBackup',
    ],
    ['no counts', { ...manifestJson, counts: undefined }, 'notBackup'],
  ])('%s', (_name, value, problem) => {
    const outcome = (() => {
      try {
        parseManifest(value, now);
        return null;
      } catch (error) {
        return (error as BackupFileError).problem;
      }
    })();
    expect(outcome).toBe(problem);
  });
});

describe('the time a manifest gives', () => {
  it.each([
    ['a time of this year', '2026-03-07T09:15:00.000Z', '2026-03-07T09:15:00.000Z'],
    ['the first moment of 2000', '2000-01-01T00:00:00.000Z', '2000-01-01T00:00:00.000Z'],
    ['a time before 2000', '1999-12-31T23:59:59.000Z', null],
    ['the start of the epoch', '1970-01-01T00:00:00.000Z', null],
    ['a time later today', '2026-03-08T23:00:00.000Z', '2026-03-08T23:00:00.000Z'],
    ['a time after tomorrow', '2026-03-09T12:00:01.000Z', null],
    ['a time centuries ahead', '2999-01-01T00:00:00.000Z', null],
  ])('reads %s as %s', (_name, createdAt, expected) => {
    const manifest = parseManifest({ ...manifestJson, createdAt }, now);
    expect(manifest.createdAt?.toISOString() ?? null).toBe(expected);
  });
});

describe('backupFileName', () => {
  it.each([
    [new Date(2026, 2, 7, 10, 15), 'pravelo-backup-2026-03-07.zip'],
    [new Date(2026, 11, 31, 23, 59), 'pravelo-backup-2026-12-31.zip'],
    [new Date(2027, 0, 1, 0, 0), 'pravelo-backup-2027-01-01.zip'],
  ])('names a backup of %s after its local date', (date, name) => {
    expect(backupFileName(date)).toBe(name);
  });
});
