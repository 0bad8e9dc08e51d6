import sqlite3InitModule, {
  type Database as Oo1Database,
  type PreparedStatement,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import { failureMessage } from '../models/async_value';
import { StorageFullError } from '../models/storage_full_error';
import type { SqlBatchStatement, SqlRow, SqlValue } from './sqlite_driver';

/*
 * Statement running over one open sqlite-wasm connection, shared by the in-memory Node
 * driver and the browser worker so that both behave the same.
 */

/**
 * Starts the engine with its own console output off: every failure it would print also
 * reaches the caller as an exception.
 */
export function initQuietEngine(): Promise<Sqlite3Static> {
  const silent = () => undefined;
  (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
    log: silent,
    debug: silent,
    warn: silent,
    error: silent,
  };
  return sqlite3InitModule();
}

const sqliteReadOnly = 8;
const sqliteIoerr = 10;
const sqliteFull = 13;

/**
 * Whether a failure means the device has no room left: SQLite found the disk full, an I/O
 * error struck while writing (the OPFS pool reports a full quota that way), or the browser
 * refused the origin more storage.
 */
export function isStorageFull(error: unknown, writing: boolean): boolean {
  if (!(error instanceof Error)) return false;
  if (error.name === 'QuotaExceededError') return true;
  const resultCode = (error as { resultCode?: unknown }).resultCode;
  if (typeof resultCode !== 'number') return false;
  const primary = resultCode & 0xff;
  return primary === sqliteFull || (writing && primary === sqliteIoerr);
}

/**
 * A full storage as StorageFullError, after giving back the room the failed write took: its
 * pages stay in the write-ahead log after the rollback, and a log that keeps them can leave
 * too little room to open the database the next time.
 */
function storageFailure(error: unknown, writing: boolean, db: Oo1Database): unknown {
  if (!isStorageFull(error, writing)) return error;
  truncateLog(db);
  return new StorageFullError(failureMessage(error));
}

/**
 * Moves the committed pages of the write-ahead log into the database and empties the log.
 * Does nothing without a log; when even that needs room the storage lacks, the log stays as
 * it is, still consistent.
 */
function truncateLog(db: Oo1Database): void {
  try {
    db.exec('PRAGMA wal_checkpoint(TRUNCATE)');
  } catch {
    /* no room for the committed pages either */
  }
}

/** Added to prepared statements in SQLite 3.47; the bundled type declarations lack it. */
function isReadOnly(statement: PreparedStatement): boolean {
  return (statement as PreparedStatement & { isReadOnly(): boolean }).isReadOnly();
}

function bindings(params: readonly SqlValue[] | undefined): SqlValue[] {
  return params ? [...params] : [];
}

/** Runs a statement that writes; see `isStorageFull` for what counts as a full storage. */
export function executeOn(db: Oo1Database, sql: string, params?: readonly SqlValue[]): number {
  try {
    db.exec({ sql, bind: bindings(params) });
  } catch (error) {
    throw storageFailure(error, true, db);
  }
  return db.changes();
}

function readRows(statement: PreparedStatement, wantRows: boolean): SqlRow[] {
  const names = wantRows ? statement.getColumnNames() : [];
  const rows: SqlRow[] = [];
  while (statement.step()) {
    if (!wantRows) continue;
    const values = statement.get([]);
    const row: Record<string, unknown> = {};
    for (let i = 0; i < names.length; i++) row[names[i]] = values[i];
    rows.push(row as SqlRow);
  }
  return rows;
}

export function queryOn(db: Oo1Database, sql: string, params?: readonly SqlValue[]): SqlRow[] {
  let statement: PreparedStatement | null = null;
  try {
    statement = db.prepare(sql);
    if (params && params.length > 0) statement.bind(bindings(params));
    return readRows(statement, true);
  } catch (error) {
    throw storageFailure(error, false, db);
  } finally {
    statement?.finalize();
  }
}

function runPrepared(
  statement: PreparedStatement,
  params: readonly SqlValue[] | undefined,
  wantRows: boolean,
): SqlRow[] {
  statement.reset(true);
  if (params && params.length > 0) statement.bind(bindings(params));
  return readRows(statement, wantRows);
}

/**
 * Runs the statements in one transaction; on the first failure rolls back and rethrows.
 * A statement text that repeats within the batch is prepared once.
 */
export function batchOn(db: Oo1Database, statements: readonly SqlBatchStatement[]): SqlRow[][] {
  const prepared = new Map<string, PreparedStatement>();
  let writing = false;
  let failure: unknown;
  db.exec('BEGIN');
  try {
    const results = statements.map((statement) => {
      let compiled = prepared.get(statement.sql);
      if (!compiled) {
        compiled = db.prepare(statement.sql);
        prepared.set(statement.sql, compiled);
        writing ||= !isReadOnly(compiled);
      }
      return runPrepared(compiled, statement.params, statement.returnRows === true);
    });
    db.exec('COMMIT');
    return results;
  } catch (error) {
    failure = error;
    // Some failures end the transaction by themselves; the original error is what matters.
    try {
      db.exec('ROLLBACK');
    } catch {
      /* already rolled back */
    }
  } finally {
    for (const compiled of prepared.values()) compiled.finalize();
  }
  // Only once no statement of the batch is open can the log be emptied.
  throw storageFailure(failure, writing, db);
}

/** Puts the file bytes, copied into the engine's memory, in place of the schema's database. */
function deserializeInto(
  sqlite3: Sqlite3Static,
  db: Oo1Database,
  schema: string,
  fileBytes: Uint8Array,
  readOnly: boolean,
): void {
  const { capi, wasm } = sqlite3;
  const pointer = wasm.allocFromTypedArray(fileBytes);
  const flags =
    capi.SQLITE_DESERIALIZE_FREEONCLOSE |
    (readOnly ? capi.SQLITE_DESERIALIZE_READONLY : capi.SQLITE_DESERIALIZE_RESIZEABLE);
  db.checkRc(
    capi.sqlite3_deserialize(db, schema, pointer, fileBytes.length, fileBytes.length, flags),
  );
}

/** A separate in-memory database holding a copy of the file bytes. */
export function openCopyOf(sqlite3: Sqlite3Static, fileBytes: Uint8Array): Oo1Database {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    deserializeInto(sqlite3, db, 'main', fileBytes, false);
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

/**
 * Settings for a connection that reads a database from outside: the schema may not run
 * functions with side effects nor be written directly, and, with `inert`, its triggers never
 * fire and its views cannot be read.
 */
function distrustSchema(sqlite3: Sqlite3Static, db: Oo1Database, inert: boolean): void {
  const { capi } = sqlite3;
  type OnOffOption =
    | typeof capi.SQLITE_DBCONFIG_TRUSTED_SCHEMA
    | typeof capi.SQLITE_DBCONFIG_DEFENSIVE
    | typeof capi.SQLITE_DBCONFIG_ENABLE_TRIGGER
    | typeof capi.SQLITE_DBCONFIG_ENABLE_VIEW;
  const set = (option: OnOffOption, value: number) =>
    db.checkRc(capi.sqlite3_db_config(db, option, value, 0));
  set(capi.SQLITE_DBCONFIG_TRUSTED_SCHEMA, 0);
  set(capi.SQLITE_DBCONFIG_DEFENSIVE, 1);
  if (inert) {
    set(capi.SQLITE_DBCONFIG_ENABLE_TRIGGER, 0);
    set(capi.SQLITE_DBCONFIG_ENABLE_VIEW, 0);
  }
}

/**
 * A separate in-memory database holding a copy of file bytes from outside (a backup, a
 * snapshot), to be checked and upgraded: nothing in its schema runs (see `distrustSchema`).
 */
export function openOutsideCopyOf(sqlite3: Sqlite3Static, fileBytes: Uint8Array): Oo1Database {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    distrustSchema(sqlite3, db, true);
    deserializeInto(sqlite3, db, 'main', fileBytes, false);
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

const readingCopyName = '/pravelo-reading.db';

/**
 * A database made of the bytes of a WAL database file and of its write-ahead log, kept in the
 * engine's memory file system and open for reading only: SQLite applies the log's committed
 * pages as it would to the file itself. A write fails with SQLITE_READONLY.
 */
export function openReadingCopy(
  sqlite3: Sqlite3Static,
  database: Uint8Array,
  log: Uint8Array | undefined,
): Oo1Database {
  const { capi } = sqlite3;
  capi.sqlite3_js_posix_create_file(readingCopyName, database);
  // An empty log replaces the one a previous copy may have left.
  capi.sqlite3_js_posix_create_file(
    `${readingCopyName}-wal`,
    log ?? new Uint8Array(1),
    log ? undefined : 0,
  );
  const db = new sqlite3.oo1.DB(readingCopyName, 'w');
  try {
    // Without shared memory, a write-ahead log can be read only with exclusive locking.
    db.exec('PRAGMA locking_mode = EXCLUSIVE');
    db.exec('PRAGMA query_only = 1');
    db.selectValue('SELECT count(*) FROM sqlite_schema');
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

/**
 * Shows a copy of the source's database, made inside the engine's memory, read-only as the
 * schema "backup" of `db`, which frees it when it lets go of the schema.
 */
function attachCopyOf(sqlite3: Sqlite3Static, source: Oo1Database, db: Oo1Database): void {
  const { capi, wasm } = sqlite3;
  const stack = wasm.pstack.pointer;
  try {
    const sizeAt = wasm.pstack.alloc(8);
    const pointer = capi.sqlite3_serialize(source, 'main', sizeAt, 0);
    if (!pointer) source.checkRc(capi.SQLITE_NOMEM);
    const size = Number(wasm.peek(sizeAt, 'i64'));
    const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_READONLY;
    db.checkRc(capi.sqlite3_deserialize(db, rebuildSourceSchema, pointer, size, size, flags));
  } finally {
    wasm.pstack.restore(stack);
  }
}

/** The schema under which `rebuildFrom` shows the source database. */
const rebuildSourceSchema = 'backup';

/**
 * A new, empty in-memory database with the given page size, which sees a copy of `source`
 * read-only as the schema "backup" while the statements run on it in one transaction; the
 * statements build its whole content. Foreign keys are not enforced while they run: the
 * statements check every reference themselves, and enforcing them too would look each one up
 * twice. Nothing of the source but what the statements copy reaches it. On a failure it is
 * closed and `source` is left as it was.
 */
export function rebuildFrom(
  sqlite3: Sqlite3Static,
  source: Oo1Database,
  pageSize: number,
  statements: readonly SqlBatchStatement[],
): { db: Oo1Database; rows: SqlRow[][] } {
  if (!Number.isInteger(pageSize)) throw new RangeError(`Not a page size: ${pageSize}`);
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    distrustSchema(sqlite3, db, false);
    db.exec(`PRAGMA page_size = ${pageSize}`);
    db.exec('PRAGMA foreign_keys = OFF');
    db.exec(`ATTACH DATABASE ':memory:' AS ${rebuildSourceSchema}`);
    attachCopyOf(sqlite3, source, db);
    const rows = batchOn(db, statements);
    db.exec(`DETACH DATABASE ${rebuildSourceSchema}`);
    return { db, rows };
  } catch (error) {
    db.close();
    throw error;
  }
}

/** Whether SQLite refused a write because the database is open for reading only. */
export function isReadOnlyRefusal(error: unknown): boolean {
  const resultCode = (error as { resultCode?: unknown } | null)?.resultCode;
  return typeof resultCode === 'number' && (resultCode & 0xff) === sqliteReadOnly;
}

/** Bytes 18 and 19 of a database file: the write and read format, 1 legacy and 2 WAL. */
const formatOffsets = [18, 19];

/**
 * Marks the bytes of a WAL database as a rollback-journal file: a copy has no WAL beside it,
 * and an in-memory database or another program could not open it otherwise.
 */
export function asRollbackJournalFile(bytes: Uint8Array): Uint8Array {
  for (const offset of formatOffsets) if (bytes[offset] === 2) bytes[offset] = 1;
  return bytes;
}

/** The whole database as a file holds it, read in one read transaction through SQLite. */
export function exportOn(sqlite3: Sqlite3Static, db: Oo1Database): Uint8Array {
  return asRollbackJournalFile(sqlite3.capi.sqlite3_js_db_export(db));
}

/**
 * Replaces the whole content of `to` with that of `from` through SQLite's online backup,
 * which writes every page in one write transaction of `to`: a failure, or the end of the
 * process, before it commits leaves `to` as it was. `from` is left as it is. Both must have
 * the same page size (SQLITE_READONLY otherwise): neither a WAL nor an in-memory database
 * can take pages of another size.
 */
export function replaceContent(sqlite3: Sqlite3Static, from: Oo1Database, to: Oo1Database): void {
  const { capi } = sqlite3;
  try {
    const backup = capi.sqlite3_backup_init(to, 'main', from, 'main');
    if (!backup) to.checkRc(capi.sqlite3_errcode(to));
    const stepped = capi.sqlite3_backup_step(backup, -1);
    const finished = capi.sqlite3_backup_finish(backup);
    if (stepped !== capi.SQLITE_DONE) to.checkRc(stepped);
    to.checkRc(finished);
  } catch (error) {
    throw storageFailure(error, true, to);
  }
}
