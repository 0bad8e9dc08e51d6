import {
  strFromU8,
  strToU8,
  unzipSync,
  Zip,
  ZipPassThrough,
  type AsyncFlateStreamHandler,
  type UnzipFileInfo,
  type ZipInputFile,
} from 'fflate';
import { BackupFileError } from '../models/backup_file_error';
import { parseBackedUpPreferences, type BackedUpPreferences } from './backup_preferences';
import { crc32 } from './crc32';

/*
 * A backup file is a zip archive of three entries: "manifest.json" (what made it, when, and
 * what it holds), "preferences.json" (the user's choices) and "pravelo.db" (the database as
 * a file holds it). The database is stored uncompressed: writing and reading it then costs
 * little more than copying it, and the archive opens in any zip tool.
 */

export const backupFormatVersion = 1;

const appName = 'Pravelo';

export const backupEntries = {
  manifest: 'manifest.json',
  preferences: 'preferences.json',
  database: 'pravelo.db',
} as const;

const maxJsonBytes = 1024 * 1024;
const maxDatabaseBytes = 1024 * 1024 * 1024;

export interface BackupCounts {
  readonly sets: number;
  readonly questions: number;
  readonly sessions: number;
}

export interface BackupManifest {
  readonly formatVersion: number;
  /** The schema version of the database in the file. */
  readonly schemaVersion: number;
  readonly createdAt: Date;
  readonly counts: BackupCounts;
}

export interface BackupContents {
  readonly manifest: BackupManifest;
  readonly preferences: BackedUpPreferences;
  readonly database: Uint8Array;
}

/** "pravelo-backup-2026-03-07.zip", after the local date of `date`. */
export function backupFileName(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  return `pravelo-backup-${day}.zip`;
}

function json(value: unknown): Uint8Array {
  return strToU8(JSON.stringify(value, null, 2));
}

/**
 * An entry stored as it is, whose checksum is worked out here rather than by the archive
 * writer: its byte-at-a-time CRC would take longer than copying the database out of SQLite.
 */
class StoredEntry implements ZipInputFile {
  readonly compression = 0;
  readonly size: number;
  readonly crc: number;
  ondata?: AsyncFlateStreamHandler;

  constructor(
    readonly filename: string,
    private readonly data: Uint8Array,
    readonly mtime: Date,
  ) {
    this.size = data.length;
    this.crc = crc32(data);
  }

  send(): void {
    this.ondata?.(null, this.data as Uint8Array<ArrayBuffer>, true);
  }
}

/**
 * The archive as the pieces that follow one another in the file; the database is one of
 * them as it is, so that it is never copied once more.
 */
export function writeBackupArchive({
  manifest,
  preferences,
  database,
}: BackupContents): Promise<readonly Uint8Array[]> {
  const manifestJson = {
    app: appName,
    formatVersion: manifest.formatVersion,
    schemaVersion: manifest.schemaVersion,
    createdAt: manifest.createdAt.toISOString(),
    counts: manifest.counts,
  };
  return new Promise((resolve, reject) => {
    const chunks: Uint8Array[] = [];
    const zip = new Zip((error, chunk, final) => {
      if (error) reject(error);
      else chunks.push(chunk);
      if (final && !error) resolve(chunks);
    });
    for (const [name, value] of [
      [backupEntries.manifest, manifestJson],
      [backupEntries.preferences, preferences],
    ] as const) {
      const entry = new ZipPassThrough(name);
      entry.mtime = manifest.createdAt;
      zip.add(entry);
      entry.push(json(value), true);
    }
    const stored = new StoredEntry(backupEntries.database, database, manifest.createdAt);
    zip.add(stored);
    stored.send();
    zip.end();
  });
}

function isCount(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 0;
}

function notBackup(detail: string): never {
  throw new BackupFileError('notBackup', detail);
}

/** The manifest of a backup file, from its parsed JSON. */
export function parseManifest(value: unknown): BackupManifest {
  if (typeof value !== 'object' || value === null) notBackup('the manifest is not an object');
  const fields = value as Record<string, unknown>;
  if (fields['app'] !== appName) notBackup('the manifest names another app');
  const { formatVersion, schemaVersion, createdAt, counts } = fields;
  if (!isCount(formatVersion) || formatVersion < 1) notBackup('no format version');
  if (formatVersion > backupFormatVersion) {
    throw new BackupFileError('tooNew', `backup format ${formatVersion}`);
  }
  if (!isCount(schemaVersion) || schemaVersion < 1) notBackup('no schema version');
  const time = typeof createdAt === 'string' ? new Date(createdAt) : null;
  if (!time || Number.isNaN(time.getTime())) notBackup('no creation time');
  const figures = (counts ?? {}) as Record<string, unknown>;
  const { sets, questions, sessions } = figures;
  if (!isCount(sets) || !isCount(questions) || !isCount(sessions)) notBackup('no counts');
  return { formatVersion, schemaVersion, createdAt: time, counts: { sets, questions, sessions } };
}

/** Whether the bytes begin as a zip archive does: a local file header, or an empty archive. */
function looksLikeZip(bytes: Uint8Array): boolean {
  const signature = [bytes[0], bytes[1], bytes[2], bytes[3]].join();
  return signature === '80,75,3,4' || signature === '80,75,5,6';
}

const sqliteHeader = strToU8('SQLite format 3\0');

function isDatabaseFile(bytes: Uint8Array): boolean {
  return sqliteHeader.every((byte, index) => bytes[index] === byte);
}

/** A file the archive's central directory lists: its name and the checksum of its bytes. */
interface ListedFile {
  readonly name: string;
  readonly crc: number;
}

const endOfDirectorySignature = 0x06054b50;
const directoryEntrySignature = 0x02014b50;
/** The end-of-directory record and the longest comment it may carry. */
const endOfDirectorySearch = 22 + 0xffff;

/**
 * The files the central directory lists, in its order, or null when it cannot be read (the
 * unzipping then says what is wrong). Names are read as Latin-1: the wanted ones are ASCII.
 */
function listedFiles(bytes: Uint8Array): ListedFile[] | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const lowest = Math.max(0, bytes.length - endOfDirectorySearch);
  let end = bytes.length - 22;
  while (end >= lowest && view.getUint32(end, true) !== endOfDirectorySignature) end--;
  if (end < lowest) return null;
  const count = view.getUint16(end + 10, true);
  let at = view.getUint32(end + 16, true);
  const files: ListedFile[] = [];
  for (let index = 0; index < count; index++) {
    if (at + 46 > bytes.length || view.getUint32(at, true) !== directoryEntrySignature) return null;
    const nameLength = view.getUint16(at + 28, true);
    const skipped = view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
    if (at + 46 + nameLength > bytes.length) return null;
    const name = strFromU8(bytes.subarray(at + 46, at + 46 + nameLength), true);
    files.push({ name, crc: view.getUint32(at + 16, true) });
    at += 46 + nameLength + skipped;
  }
  return files;
}

/**
 * The checksums of the wanted files. A file listed twice is refused before anything is
 * unpacked: each listing would be unpacked anew, so a small crafted archive could make the
 * app inflate a large database thousands of times.
 */
function listedChecksums(bytes: Uint8Array, wanted: ReadonlyMap<string, number>) {
  const checksums = new Map<string, number>();
  for (const { name, crc } of listedFiles(bytes) ?? []) {
    if (!wanted.has(name)) continue;
    if (checksums.has(name)) throw new BackupFileError('damaged', `${name} is listed twice`);
    checksums.set(name, crc);
  }
  return checksums;
}

function unzipEntries(bytes: Uint8Array): Record<string, Uint8Array> {
  const wanted: ReadonlyMap<string, number> = new Map([
    [backupEntries.manifest, maxJsonBytes],
    [backupEntries.preferences, maxJsonBytes],
    [backupEntries.database, maxDatabaseBytes],
  ]);
  const checksums = listedChecksums(bytes, wanted);
  let oversized: string | null = null;
  const take = (file: UnzipFileInfo) => {
    const limit = wanted.get(file.name);
    if (limit === undefined) return false;
    if (file.originalSize > limit) oversized = file.name;
    return oversized === null;
  };
  let entries: Record<string, Uint8Array>;
  try {
    entries = unzipSync(bytes, { filter: take });
  } catch (error) {
    // It began as a zip archive does, so it was cut short or damaged on its way.
    throw new BackupFileError('truncated', error instanceof Error ? error.message : String(error));
  }
  if (oversized !== null) throw new BackupFileError('damaged', `${oversized} is too large`);
  // The unzipping does not compare checksums, and SQLite's own check reads no record's values.
  for (const [name, data] of Object.entries(entries)) {
    if (crc32(data) !== checksums.get(name)) {
      throw new BackupFileError('damaged', `${name} does not match its checksum`);
    }
  }
  return entries;
}

function parseJson(bytes: Uint8Array, what: string, problem: 'notBackup' | 'damaged'): unknown {
  try {
    return JSON.parse(strFromU8(bytes));
  } catch {
    throw new BackupFileError(problem, `${what} is not JSON`);
  }
}

/**
 * Reads a backup file without trusting it: a zip archive whose manifest is this app's, in a
 * format this version reads, with its preferences and a database file. The database itself
 * is checked when it is opened.
 */
export function readBackupArchive(bytes: Uint8Array): BackupContents {
  if (!looksLikeZip(bytes)) throw new BackupFileError('notZip', 'no zip signature');
  const entries = unzipEntries(bytes);
  const manifestBytes = entries[backupEntries.manifest];
  if (!manifestBytes) notBackup('no manifest');
  const manifest = parseManifest(parseJson(manifestBytes, 'the manifest', 'notBackup'));
  const preferencesBytes = entries[backupEntries.preferences];
  const database = entries[backupEntries.database];
  if (!preferencesBytes || !database) notBackup('an entry is missing');
  const preferences = parseBackedUpPreferences(
    parseJson(preferencesBytes, 'the preferences', 'damaged'),
  );
  if (!isDatabaseFile(database)) throw new BackupFileError('damaged', 'not an SQLite database');
  return { manifest, preferences, database };
}
