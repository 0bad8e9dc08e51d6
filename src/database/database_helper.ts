import type { DatabaseStatus } from '../models/database_status';
import { DatabaseWorkerError } from '../models/database_worker_error';
import { StorageFullError } from '../models/storage_full_error';
import type { DatabaseFiles } from '../platform/database_files';
import type { SqlBatchStatement, SqliteDriver, SqlRow, SqlValue } from '../platform/sqlite_driver';
import { DatabaseTooNewError, DatabaseUpgradeError } from './database_errors';
import { upgradeStatements, type StoredSchema } from './migrations';
import { createIndexes, createTables, schemaColumns, schemaVersion } from './schema';

export type DriverFactory = () => Promise<SqliteDriver>;

/**
 * Owns the one connection that every repository shares. It is opened on first use, the
 * schema created or upgraded, and kept open for the life of the program. Callers that
 * arrive while it is opening share that opening; a failed opening is tried again on the
 * next access. The driver is the platform's, chosen at start-up: the app's one helper is
 * the registry's `dbProvider`.
 *
 * A database that is already in place opens even when the storage has no room for a write:
 * it is then read as usual, every write is refused with StorageFullError until there is
 * room, and `status` says so. The outcome of every call keeps `status` up to date.
 */
export class DatabaseHelper {
  private connection: SqliteDriver | null = null;
  private opening: Promise<SqliteDriver> | null = null;
  private currentStatus: DatabaseStatus = 'writable';
  private readonly statusListeners = new Set<(status: DatabaseStatus) => void>();
  private watchedFiles: DatabaseFiles | null = null;

  /** `fileAccess`: the whole-database operations of the same connection (copies, snapshots). */
  constructor(
    private readonly openDriver: DriverFactory,
    private readonly fileAccess?: DatabaseFiles,
  ) {}

  get status(): DatabaseStatus {
    return this.currentStatus;
  }

  /** Calls `listener` with every change of `status`; the returned function stops that. */
  onStatusChange(listener: (status: DatabaseStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  /** The whole-database operations, once the connection is open and its schema prepared. */
  async files(): Promise<DatabaseFiles> {
    if (!this.fileAccess) throw new Error('This database has no whole-database operations.');
    await this.database;
    this.watchedFiles ??= watchedFiles(this.fileAccess, this.observe);
    return this.watchedFiles;
  }

  /** What the outcome of a call says of the storage: a lost connection stays lost. */
  private readonly observe = (outcome: CallOutcome): void => {
    const next = statusAfter(this.currentStatus, outcome);
    if (next === this.currentStatus) return;
    this.currentStatus = next;
    for (const listener of this.statusListeners) listener(next);
  };

  get database(): Promise<SqliteDriver> {
    if (this.connection) return Promise.resolve(this.connection);
    this.opening ??= this.open().then(
      (connection) => {
        this.connection = connection;
        return connection;
      },
      (error: unknown) => {
        this.opening = null;
        throw error;
      },
    );
    return this.opening;
  }

  private async open(): Promise<SqliteDriver> {
    const driver = await this.openDriver();
    try {
      await prepareSchema(driver);
      if (driver.openedForReading) this.observe('storageFull');
    } catch (error) {
      if (!(error instanceof StorageFullError) || !(await isReadableAsItIs(driver))) {
        await driver.close().catch(() => undefined);
        throw error;
      }
      this.observe('storageFull');
    }
    return new WatchedDriver(driver, this.observe);
  }
}

/** What a call showed: a write went through, the storage is full, the connection is lost. */
type CallOutcome = 'written' | 'read' | 'storageFull' | 'lost';

function statusAfter(status: DatabaseStatus, outcome: CallOutcome): DatabaseStatus {
  if (status === 'lost' || outcome === 'read') return status;
  return outcome === 'written' ? 'writable' : outcome;
}

function outcomeOf(error: unknown): CallOutcome {
  if (error instanceof StorageFullError) return 'storageFull';
  return error instanceof DatabaseWorkerError ? 'lost' : 'read';
}

/** Resolves as `work` does, and tells `observe` what its outcome showed. */
async function watched<T>(
  work: Promise<T>,
  writes: boolean,
  observe: (outcome: CallOutcome) => void,
): Promise<T> {
  try {
    const result = await work;
    observe(writes ? 'written' : 'read');
    return result;
  } catch (error) {
    observe(outcomeOf(error));
    throw error;
  }
}

function isRead(statement: SqlBatchStatement): boolean {
  return /^\s*SELECT\b/i.test(statement.sql);
}

/** The connection, passing every call on and telling what its outcome showed. */
class WatchedDriver implements SqliteDriver {
  constructor(
    private readonly inner: SqliteDriver,
    private readonly observe: (outcome: CallOutcome) => void,
  ) {}

  get openedForReading(): boolean | undefined {
    return this.inner.openedForReading;
  }

  execute(sql: string, params?: readonly SqlValue[]): Promise<number> {
    return watched(this.inner.execute(sql, params), true, this.observe);
  }

  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return watched(this.inner.query(sql, params), false, this.observe);
  }

  batch(statements: readonly SqlBatchStatement[]): Promise<SqlRow[][]> {
    const writes = !statements.every(isRead);
    return watched(this.inner.batch(statements), writes, this.observe);
  }

  close(): Promise<void> {
    return this.inner.close();
  }
}

/** The whole-database operations, telling what their outcomes showed. */
function watchedFiles(
  files: DatabaseFiles,
  observe: (outcome: CallOutcome) => void,
): DatabaseFiles {
  return {
    exportDatabase: (reads) => watched(files.exportDatabase(reads), false, observe),
    openCopy: (source) => watched(files.openCopy(source), false, observe),
    rebuildCopy: (copy, statements) => watched(files.rebuildCopy(copy, statements), false, observe),
    replaceWith: (copy) => watched(files.replaceWith(copy), true, observe),
    saveSnapshot: (name) => watched(files.saveSnapshot(name), false, observe),
    listSnapshots: () => watched(files.listSnapshots(), false, observe),
    deleteSnapshot: (name) => watched(files.deleteSnapshot(name), false, observe),
  };
}

/** A file already at this version, or a newer one this version reads, needs no write to be read. */
async function isReadableAsItIs(driver: SqliteDriver): Promise<boolean> {
  try {
    const version = await storedVersion(driver);
    if (version === schemaVersion) return true;
    if (version < schemaVersion) return false;
    refuseIfUnreadable(await readSchema(driver), version);
    return true;
  } catch {
    return false;
  }
}

async function storedVersion(driver: SqliteDriver): Promise<number> {
  const rows = await driver.query('PRAGMA user_version');
  return Number(rows[0]?.['user_version'] ?? 0);
}

const writeVersion = `PRAGMA user_version = ${schemaVersion}`;

/**
 * Creates or upgrades the schema and makes the indexes. Every write of an opening is one
 * transaction, sent last: a failure anywhere leaves the file as it was, stored version
 * included.
 */
async function prepareSchema(driver: SqliteDriver): Promise<void> {
  const version = await storedVersion(driver);
  if (version > 0 && version < schemaVersion) {
    await upgrade(driver, version).catch((error: unknown) => {
      throw new DatabaseUpgradeError(version, error);
    });
    return;
  }
  if (version > schemaVersion) refuseIfUnreadable(await readSchema(driver), version);
  const creation = version === 0 ? [...createTables, writeVersion] : [];
  await openWith(driver, creation);
}

async function upgrade(driver: SqliteDriver, version: number): Promise<void> {
  const schema = await readSchema(driver);
  await openWith(driver, [...upgradeStatements(version, schema), writeVersion]);
}

/**
 * Brings the tables of a file of an older `version` to this version's, as an opening would,
 * in one transaction, but without the indexes: for a copy that is only read from.
 */
export async function upgradeTables(driver: SqliteDriver, version: number): Promise<void> {
  if (version >= schemaVersion) return;
  const statements = [...upgradeStatements(version, await readSchema(driver)), writeVersion];
  await driver.batch(statements.map((sql) => ({ sql })));
}

/** Turns the cascades on, then runs the schema statements and the indexes in one batch. */
async function openWith(driver: SqliteDriver, schemaStatements: readonly string[]): Promise<void> {
  // Set outside the batch: inside a transaction this pragma does nothing.
  await driver.execute('PRAGMA foreign_keys = ON');
  await driver.batch([...schemaStatements, ...createIndexes].map((sql) => ({ sql })));
}

/** The column names of each table the database holds. */
export async function readSchema(driver: SqliteDriver): Promise<StoredSchema> {
  const rows = await driver.query(
    "SELECT m.name AS table_name, c.name AS column_name FROM sqlite_master m JOIN pragma_table_info(m.name) c WHERE m.type = 'table'",
  );
  const schema = new Map<string, Set<string>>();
  for (const row of rows) {
    const table = String(row['table_name']);
    const columns = schema.get(table) ?? new Set<string>();
    columns.add(String(row['column_name']));
    schema.set(table, columns);
  }
  return schema;
}

/** A newer file is read only when its tables have every column this version uses. */
function refuseIfUnreadable(schema: StoredSchema, version: number): void {
  const missing = [...schemaColumns].flatMap(([table, columns]) =>
    columns.filter((column) => !schema.get(table)?.has(column)).map((c) => `${table}.${c}`),
  );
  if (missing.length > 0) throw new DatabaseTooNewError(version, missing);
}
