import {
  Inflate,
  strFromU8,
  strToU8,
  Zip,
  ZipPassThrough,
  type AsyncFlateStreamHandler,
  type ZipInputFile,
} from 'fflate';
import { BackupFileError } from '../models/backup_file_error';
import { dayMs } from '../models/day_time';
import { localDay } from '../models/formats';
import { StorageFullError } from '../models/storage_full_error';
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

/**
 * How far a compressed database may inflate: this many times its compressed size, or the
 * floor, whichever is more. Backups of this app store it uncompressed; one packed again by
 * another zip tool shrinks far less than this (a database's text, a few times), while a
 * crafted file of zeros would grow a thousandfold.
 */
const maxInflationRatio = 32;
const inflationFloorBytes = 1024 * 1024;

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

/** The manifest as read from a file: its time is null when it cannot be when it was made. */
export interface ReadBackupManifest extends Omit<BackupManifest, 'createdAt'> {
  readonly createdAt: Date | null;
}

export interface ReadBackupContents extends Omit<BackupContents, 'manifest'> {
  readonly manifest: ReadBackupManifest;
}

/** What reading a backup file needs to know beside the file. */
export interface ArchiveReading {
  /** The free storage the browser reports, or null when it does not tell. */
  readonly freeBytes: number | null;
  readonly now: Date;
}

/** "pravelo-backup-2026-03-07.zip", after the local date of `date`. */
export function backupFileName(date: Date): string {
  return `pravelo-backup-${localDay(date)}.zip`;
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

const earliestBackupTime = Date.UTC(2000, 0, 1);

/** A manifest's time, or null when it lies before 2000 or after tomorrow. */
function plausibleTime(time: Date, now: Date): Date | null {
  const ms = time.getTime();
  return ms >= earliestBackupTime && ms <= now.getTime() + dayMs ? time : null;
}

/** The manifest of a backup file, from its parsed JSON; `now` judges its time. */
export function parseManifest(value: unknown, now: Date): ReadBackupManifest {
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
  return {
    formatVersion,
    schemaVersion,
    createdAt: plausibleTime(time, now),
    counts: { sets, questions, sessions },
  };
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

/** A file the archive's central directory lists, as the directory describes it. */
interface ListedFile {
  readonly name: string;
  readonly flags: number;
  readonly method: number;
  readonly crc: number;
  readonly compressedSize: number;
  /** The size it declares once unpacked. */
  readonly size: number;
  /** Where its local header begins. */
  readonly offset: number;
}

const localHeaderSignature = 0x04034b50;
const endOfDirectorySignature = 0x06054b50;
const directoryEntrySignature = 0x02014b50;
/** The end-of-directory record and the longest comment it may carry. */
const endOfDirectorySearch = 22 + 0xffff;
const encryptedFlag = 1;
const storedMethod = 0;
const deflatedMethod = 8;

function truncated(detail: string): never {
  throw new BackupFileError('truncated', detail);
}

/**
 * The files the central directory lists, in its order. An archive without a readable one
 * was cut short or damaged on its way: it began as a zip archive does. Names are read as
 * Latin-1: the wanted ones are ASCII.
 */
function listedFiles(bytes: Uint8Array): ListedFile[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const lowest = Math.max(0, bytes.length - endOfDirectorySearch);
  let end = bytes.length - 22;
  while (end >= lowest && view.getUint32(end, true) !== endOfDirectorySignature) end--;
  if (end < lowest) truncated('no end of the central directory');
  const count = view.getUint16(end + 10, true);
  let at = view.getUint32(end + 16, true);
  const files: ListedFile[] = [];
  for (let index = 0; index < count; index++) {
    if (at + 46 > bytes.length || view.getUint32(at, true) !== directoryEntrySignature) {
      truncated('the central directory is cut short');
    }
    const nameLength = view.getUint16(at + 28, true);
    const skipped = view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
    if (at + 46 + nameLength > bytes.length) truncated('the central directory is cut short');
    files.push({
      name: strFromU8(bytes.subarray(at + 46, at + 46 + nameLength), true),
      flags: view.getUint16(at + 8, true),
      method: view.getUint16(at + 10, true),
      crc: view.getUint32(at + 16, true),
      compressedSize: view.getUint32(at + 20, true),
      size: view.getUint32(at + 24, true),
      offset: view.getUint32(at + 42, true),
    });
    at += 46 + nameLength + skipped;
  }
  return files;
}

/** The bytes of a file as the archive holds them, after its local header. */
function storedBytes(bytes: Uint8Array, file: ListedFile): Uint8Array {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const { offset } = file;
  if (offset + 30 > bytes.length || view.getUint32(offset, true) !== localHeaderSignature) {
    truncated(`no local header for ${file.name}`);
  }
  const start = offset + 30 + view.getUint16(offset + 26, true) + view.getUint16(offset + 28, true);
  const end = start + file.compressedSize;
  if (end > bytes.length) truncated(`${file.name} is cut short`);
  return bytes.subarray(start, end);
}

/** Compressed bytes pushed at a time: their output is bounded by about a thousand times this. */
const inflateStep = 4096;

/**
 * Inflates a deflated file into a buffer of its declared size, a step at a time, and stops as
 * soon as it would grow past it: a file that inflates further never gets more memory.
 */
function inflateBounded(data: Uint8Array, file: ListedFile): Uint8Array {
  const out = new Uint8Array(file.size);
  let length = 0;
  let overflow = false;
  const inflater = new Inflate((chunk) => {
    if (overflow || length + chunk.length > out.length) {
      overflow = true;
      return;
    }
    out.set(chunk, length);
    length += chunk.length;
  });
  try {
    let at = 0;
    do {
      const next = Math.min(data.length, at + inflateStep);
      inflater.push(data.subarray(at, next), next === data.length);
      at = next;
    } while (at < data.length && !overflow);
  } catch (error) {
    truncated(`${file.name}: ${error instanceof Error ? error.message : String(error)}`);
  }
  if (overflow || length !== out.length) {
    throw new BackupFileError('damaged', `${file.name} does not inflate to its declared size`);
  }
  return out;
}

/** Refuses a listed file that may not be unpacked: encrypted, or declared past its bound. */
function checkListed(file: ListedFile, freeBytes: number | null): void {
  if (file.flags & encryptedFlag) notBackup(`${file.name} is encrypted`);
  if (file.name !== backupEntries.database) {
    if (file.size > maxJsonBytes) notBackup(`${file.name} is too large`);
    return;
  }
  if (file.size > maxDatabaseBytes) {
    throw new BackupFileError('damaged', `${file.name} is too large`);
  }
  if (file.method === deflatedMethod) {
    const bound = Math.max(inflationFloorBytes, maxInflationRatio * file.compressedSize);
    if (file.size > bound) notBackup(`${file.name} would inflate past ${bound} bytes`);
  }
  if (freeBytes !== null && file.size > freeBytes) {
    throw new StorageFullError(`${file.name} needs ${file.size} bytes, ${freeBytes} are free`);
  }
}

/** A listed file unpacked, never past its declared size, and compared with its checksum. */
function unpacked(bytes: Uint8Array, file: ListedFile): Uint8Array {
  const data = storedBytes(bytes, file);
  let content: Uint8Array;
  if (file.method === storedMethod) {
    if (data.length !== file.size) {
      throw new BackupFileError('damaged', `${file.name} does not match its declared size`);
    }
    content = data.slice();
  } else if (file.method === deflatedMethod) {
    content = inflateBounded(data, file);
  } else {
    notBackup(`${file.name} is packed with method ${file.method}`);
  }
  // SQLite's own check reads no record's values: a changed bit shows only here.
  if (crc32(content) !== file.crc) {
    throw new BackupFileError('damaged', `${file.name} does not match its checksum`);
  }
  return content;
}

/**
 * The wanted files, unpacked. A file listed twice is refused before anything is unpacked:
 * each listing would be unpacked anew, so a small crafted archive could make the app inflate
 * a large database thousands of times.
 */
function unzipEntries(bytes: Uint8Array, freeBytes: number | null): Record<string, Uint8Array> {
  const wanted = new Set<string>(Object.values(backupEntries));
  const files = new Map<string, ListedFile>();
  for (const file of listedFiles(bytes)) {
    if (!wanted.has(file.name)) continue;
    if (files.has(file.name)) {
      throw new BackupFileError('damaged', `${file.name} is listed twice`);
    }
    files.set(file.name, file);
  }
  for (const file of files.values()) checkListed(file, freeBytes);
  const entries: Record<string, Uint8Array> = {};
  for (const [name, file] of files) entries[name] = unpacked(bytes, file);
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
 * format this version reads, with its preferences and a database file. Each is unpacked only
 * within its bound: 1 MiB for the JSON files; for the database, its declared size, which may
 * not pass 1 GiB, the free storage, nor (when compressed) a small multiple of its compressed
 * size. The database itself is checked when it is opened. A refusal is a `BackupFileError`,
 * or a `StorageFullError` when the database could not be stored.
 */
export function readBackupArchive(
  bytes: Uint8Array,
  { freeBytes, now }: ArchiveReading,
): ReadBackupContents {
  if (!looksLikeZip(bytes)) throw new BackupFileError('notZip', 'no zip signature');
  const entries = unzipEntries(bytes, freeBytes);
  const manifestBytes = entries[backupEntries.manifest];
  if (!manifestBytes) notBackup('no manifest');
  const manifest = parseManifest(parseJson(manifestBytes, 'the manifest', 'notBackup'), now);
  const preferencesBytes = entries[backupEntries.preferences];
  const database = entries[backupEntries.database];
  if (!preferencesBytes || !database) notBackup('an entry is missing');
  const preferences = parseBackedUpPreferences(
    parseJson(preferencesBytes, 'the preferences', 'damaged'),
  );
  if (!isDatabaseFile(database)) throw new BackupFileError('damaged', 'not an SQLite database');
  return { manifest, preferences, database };
}
