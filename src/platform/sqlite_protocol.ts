import type { CopySource, DatabaseCopy, StoredSnapshot } from './database_files';
import type { SqlBatchStatement, SqlRow, SqlStatement, SqlValue } from './sqlite_driver';

/** Which database a statement runs on: the id of an opened copy, or absent for the app's. */
interface Target {
  copy?: number;
}

/**
 * What the page asks the SQLite worker to do, and what each request resolves with. Only one
 * copy is open at a time; opening one closes the one before.
 */
export interface SqliteOperations {
  /** `openedForReading`: the storage had no room to open the file itself; see SqliteDriver. */
  open: { args: Record<string, never>; result: { openedForReading: boolean } };
  execute: { args: { sql: string; params: readonly SqlValue[] } & Target; result: number };
  query: { args: { sql: string; params: readonly SqlValue[] } & Target; result: SqlRow[] };
  batch: { args: { statements: readonly SqlBatchStatement[] } & Target; result: SqlRow[][] };
  close: { args: Record<string, never>; result: null };
  exportDatabase: { args: { reads: readonly SqlStatement[] }; result: DatabaseCopy };
  openCopy: { args: { source: CopySource }; result: number };
  closeCopy: { args: { copy: number }; result: null };
  rebuildCopy: {
    args: { copy: number; statements: readonly SqlBatchStatement[] };
    result: { copy: number; rows: SqlRow[][] };
  };
  replaceWithCopy: { args: { copy: number }; result: null };
  saveSnapshot: { args: { name: string }; result: number };
  listSnapshots: { args: Record<string, never>; result: StoredSnapshot[] };
  deleteSnapshot: { args: { name: string }; result: null };
}

export type SqliteOperation = keyof SqliteOperations;

/** One request; `id` pairs it with its response. */
export type WorkerRequest = {
  [K in SqliteOperation]: { id: number; op: K } & SqliteOperations[K]['args'];
}[SqliteOperation];

/**
 * Why a request failed: `in_use` when another tab holds the database, `storage_full` when
 * the device has no room left (the message is what the storage reported), `sql` for
 * another error SQLite raised, `internal` for anything else (the engine failed to load,
 * the connection is not open).
 */
type WorkerErrorKind = 'in_use' | 'storage_full' | 'sql' | 'internal';

export interface WorkerFailure {
  kind: WorkerErrorKind;
  name: string;
  message: string;
  /** SQLite's extended result code, when SQLite raised the error. */
  resultCode?: number;
}

export type WorkerResponse =
  | { id: number; ok: true; result: SqliteOperations[SqliteOperation]['result'] }
  | { id: number; ok: false; error: WorkerFailure };

/** The Web Lock the worker holds while the database is open in this tab. */
export const databaseLockName = 'pravelo.db';

/** The database file in the OPFS SAH-pool VFS. */
export const databaseFileName = '/pravelo.db';

/** The directory of the origin's private file system, beside the pool's, that keeps snapshots. */
export const snapshotDirectoryName = 'pravelo-snapshots';
