import type { SqlBatchStatement, SqlRow, SqlValue } from './sqlite_driver';

/** What the page asks the SQLite worker to do, and what each request resolves with. */
export interface SqliteOperations {
  open: { args: Record<string, never>; result: null };
  execute: { args: { sql: string; params: readonly SqlValue[] }; result: number };
  query: { args: { sql: string; params: readonly SqlValue[] }; result: SqlRow[] };
  batch: { args: { statements: readonly SqlBatchStatement[] }; result: SqlRow[][] };
  close: { args: Record<string, never>; result: null };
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
export type WorkerErrorKind = 'in_use' | 'storage_full' | 'sql' | 'internal';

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
