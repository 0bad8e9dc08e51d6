import sqlite3InitModule, {
  type Database as Oo1Database,
  type PreparedStatement,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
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

function bindings(params: readonly SqlValue[] | undefined): SqlValue[] {
  return params ? [...params] : [];
}

export function executeOn(db: Oo1Database, sql: string, params?: readonly SqlValue[]): number {
  db.exec({ sql, bind: bindings(params) });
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
  const statement = db.prepare(sql);
  try {
    if (params && params.length > 0) statement.bind(bindings(params));
    return readRows(statement, true);
  } finally {
    statement.finalize();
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
  db.exec('BEGIN');
  try {
    const results = statements.map((statement) => {
      let compiled = prepared.get(statement.sql);
      if (!compiled) {
        compiled = db.prepare(statement.sql);
        prepared.set(statement.sql, compiled);
      }
      return runPrepared(compiled, statement.params, statement.returnRows === true);
    });
    db.exec('COMMIT');
    return results;
  } catch (error) {
    // Some failures end the transaction by themselves; the original error is what matters.
    try {
      db.exec('ROLLBACK');
    } catch {
      /* already rolled back */
    }
    throw error;
  } finally {
    for (const compiled of prepared.values()) compiled.finalize();
  }
}
