import type { SqlBatchStatement, SqliteDriver, SqlRow, SqlStatement } from './sqlite_driver';

/** A copy of the whole open database, with rows read in the same step. */
export interface DatabaseCopy {
  /** The database as a file holds it, marked as a rollback-journal file. */
  readonly bytes: Uint8Array;
  /** The rows of each read, in order; they describe exactly what `bytes` holds. */
  readonly rows: SqlRow[][];
}

/** Where a separately opened database comes from: file bytes, or a kept snapshot. */
export type CopySource = { readonly bytes: Uint8Array } | { readonly snapshot: string };

/** A database built by `DatabaseFiles.rebuildCopy`, and the rows its statements returned. */
export interface RebuiltCopy {
  readonly database: SqliteDriver;
  readonly rows: SqlRow[][];
}

/** A snapshot file as it is kept: its name and its size in bytes. */
export interface StoredSnapshot {
  readonly name: string;
  readonly size: number;
}

/**
 * Operations on the whole database of the app's one connection. Each one runs in the
 * connection's queue, so no statement of another caller interleaves with it.
 */
export interface DatabaseFiles {
  /** A consistent copy of the open database; the reads run on it in the same step. */
  exportDatabase(reads?: readonly SqlStatement[]): Promise<DatabaseCopy>;
  /**
   * Opens a separate in-memory database holding a copy of the bytes or of a kept snapshot,
   * to be checked before it is used; the app's database is not touched. One such copy is
   * open at a time: opening another closes the one before, and so does `replaceWith`.
   */
  openCopy(source: CopySource): Promise<SqliteDriver>;
  /**
   * Builds a new database out of a copy from `openCopy`: an empty in-memory database with
   * the page size of the app's, which sees the copy read-only as the schema "backup" while
   * the statements run on it in one transaction, foreign keys not enforced (the statements
   * keep the references whole). On success the new database is the open copy and the old one
   * is closed; on a failure the old one stays open.
   */
  rebuildCopy(copy: SqliteDriver, statements: readonly SqlBatchStatement[]): Promise<RebuiltCopy>;
  /**
   * Puts the content of a copy from `openCopy` in place of the app's database, in one
   * transaction of that database: on any failure it is left as it was. Closes the copy.
   */
  replaceWith(copy: SqliteDriver): Promise<void>;
  /** Keeps a copy of the open database under the name; resolves with its size in bytes. */
  saveSnapshot(name: string): Promise<number>;
  listSnapshots(): Promise<StoredSnapshot[]>;
  deleteSnapshot(name: string): Promise<void>;
}

/** Where snapshot files are kept: a directory of the origin's private storage, or memory. */
export interface SnapshotDirectory {
  /** Writes the file whole, replacing one of the same name; a failed write leaves none. */
  write(name: string, bytes: Uint8Array): Promise<void>;
  read(name: string): Promise<Uint8Array>;
  /** The size of a kept file and its first `length` bytes (fewer when it is shorter). */
  readStart(name: string, length: number): Promise<{ size: number; start: Uint8Array }>;
  list(): Promise<StoredSnapshot[]>;
  remove(name: string): Promise<void>;
}

/** The bytes of a database file's header that tell its page size and page count. */
export const databaseHeaderLength = 100;

const sqliteMagic = 'SQLite format 3\0';

function bigEndian32(bytes: Uint8Array, at: number): number {
  return ((bytes[at] << 24) | (bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3]) >>> 0;
}

/**
 * Whether a file of `size` bytes beginning with `start` is a whole SQLite database: the
 * header is there, the size is a whole number of pages, and, when the header's page count
 * is valid, exactly that many. A file cut short by a full storage or a closed page fails.
 */
export function isCompleteDatabaseFile(start: Uint8Array, size: number): boolean {
  if (start.length < databaseHeaderLength) return false;
  for (let index = 0; index < sqliteMagic.length; index++) {
    if (start[index] !== sqliteMagic.charCodeAt(index)) return false;
  }
  const stored = (start[16] << 8) | start[17];
  const pageSize = stored === 1 ? 65536 : stored;
  if (pageSize < 512 || (pageSize & (pageSize - 1)) !== 0) return false;
  if (size < pageSize || size % pageSize !== 0) return false;
  // The page count is valid when the change counter matches the version-valid-for number.
  const pageCount = bigEndian32(start, 28);
  const countValid = pageCount > 0 && bigEndian32(start, 24) === bigEndian32(start, 92);
  return !countValid || pageCount * pageSize === size;
}

/** A snapshot was written but what the storage holds is not the whole database. */
export class SnapshotIncompleteError extends Error {
  override readonly name = 'SnapshotIncompleteError';

  constructor(snapshot: string, size: number, expected: number) {
    super(`The snapshot ${snapshot} holds ${size} of ${expected} bytes or is not a database.`);
  }
}

/**
 * Writes a snapshot, then reads back its size and header: only a file the storage holds
 * whole counts as kept. One that does not is removed again.
 */
export async function keepSnapshot(
  directory: SnapshotDirectory,
  name: string,
  bytes: Uint8Array,
): Promise<number> {
  await directory.write(name, bytes);
  const { size, start } = await directory.readStart(name, databaseHeaderLength);
  if (size !== bytes.length || !isCompleteDatabaseFile(start, size)) {
    await directory.remove(name).catch(() => undefined);
    throw new SnapshotIncompleteError(name, size, bytes.length);
  }
  return size;
}

/**
 * The kept snapshots that are whole database files. A file that is not (a write cut short
 * when the page closed, an empty file) is no safety copy: it is removed, never listed.
 */
export async function listCompleteSnapshots(
  directory: SnapshotDirectory,
): Promise<StoredSnapshot[]> {
  const complete: StoredSnapshot[] = [];
  for (const snapshot of await directory.list()) {
    const { size, start } = await directory.readStart(snapshot.name, databaseHeaderLength);
    if (isCompleteDatabaseFile(start, size)) complete.push({ name: snapshot.name, size });
    else await directory.remove(snapshot.name).catch(() => undefined);
  }
  return complete;
}

/**
 * Snapshot names are plain file names: letters, digits, "-", "_" and "." only, so that no
 * name can reach outside the snapshot directory.
 */
export function checkSnapshotName(name: string): string {
  if (!/^[A-Za-z0-9_-][A-Za-z0-9_.-]{0,127}$/.test(name)) {
    throw new RangeError(`Not a snapshot name: ${JSON.stringify(name)}`);
  }
  return name;
}

/** Snapshots in memory, for tests and for the in-memory database. */
export class MemorySnapshotDirectory implements SnapshotDirectory {
  readonly files = new Map<string, Uint8Array>();

  async write(name: string, bytes: Uint8Array): Promise<void> {
    this.files.set(checkSnapshotName(name), bytes.slice());
  }

  async read(name: string): Promise<Uint8Array> {
    const bytes = this.files.get(checkSnapshotName(name));
    if (!bytes) throw new SnapshotMissingError(name);
    return bytes.slice();
  }

  async readStart(name: string, length: number): Promise<{ size: number; start: Uint8Array }> {
    const bytes = await this.read(name);
    return { size: bytes.length, start: bytes.slice(0, length) };
  }

  async list(): Promise<StoredSnapshot[]> {
    return [...this.files].map(([name, bytes]) => ({ name, size: bytes.length }));
  }

  async remove(name: string): Promise<void> {
    this.files.delete(checkSnapshotName(name));
  }
}

/** The snapshot asked for is not (or no longer) kept. */
export class SnapshotMissingError extends Error {
  override readonly name = 'SnapshotMissingError';

  constructor(snapshot: string) {
    super(`The snapshot ${snapshot} is not kept.`);
  }
}
