import sqlite3InitModule, {
  type Database,
  type PreparedStatement,
  type SAHPoolUtil,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import { createIndexes, createTables, schemaColumns } from '../src/database/schema';
import type { SqlBatchStatement, SqlRow } from '../src/platform/sqlite_driver';
import { databaseFileName } from '../src/platform/sqlite_protocol';

/*
 * The baseline of the benchmark: the app's database file on the same VFS with the same
 * pragmas, and statements run straight on the connection inside this worker, each distinct
 * SQL text prepared once. Only the time spent inside the worker is reported, so the page's
 * cost of building, sending and reading back the statements is left out.
 */

export type BareRequest =
  | { op: 'open' }
  | { op: 'run'; statements: readonly SqlBatchStatement[]; transaction: boolean }
  /** The engine's own export of the open database. */
  | { op: 'export' }
  /**
   * What a restore must do to the same bytes, done bare: see them read-only beside a new
   * in-memory database of the app's schema, run SQLite's integrity check on them, copy the
   * tables' rows into it in one transaction, then write a copy of the open database into
   * a file (the safety snapshot) and the new database into another (its placement).
   */
  | { op: 'restore'; bytes: Uint8Array }
  | { op: 'close' };

export type BareResponse =
  | { ok: true; elapsedMs: number; rowCounts: number[]; bytes?: Uint8Array }
  | { ok: false; message: string };

/** The pool files the bare import and restore write; they are removed after each. */
const importFileName = '/bench-import.db';
const snapshotFileName = '/bench-snapshot.db';

/** A new in-memory database of the app's schema, which sees the bytes read-only as "backup". */
function rebuiltFrom(engine: Sqlite3Static, bytes: Uint8Array): Database {
  const rebuilt = new engine.oo1.DB(':memory:', 'c');
  const { capi, wasm } = engine;
  rebuilt.exec("ATTACH DATABASE ':memory:' AS backup");
  const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_READONLY;
  const pointer = wasm.allocFromTypedArray(bytes);
  rebuilt.checkRc(
    capi.sqlite3_deserialize(rebuilt, 'backup', pointer, bytes.length, bytes.length, flags),
  );
  const verdict = rebuilt.selectValue('PRAGMA backup.integrity_check');
  if (verdict !== 'ok') throw new Error(`integrity_check: ${JSON.stringify(verdict)}`);
  rebuilt.exec('BEGIN');
  for (const sql of [...createTables, ...createIndexes]) rebuilt.exec(sql);
  for (const [table, columns] of schemaColumns) {
    const list = columns.join(', ');
    rebuilt.exec(`INSERT INTO main.${table} (${list}) SELECT ${list} FROM backup.${table}`);
  }
  rebuilt.exec('COMMIT');
  rebuilt.exec('DETACH DATABASE backup');
  return rebuilt;
}

interface WorkerScope {
  onmessage: ((event: MessageEvent<BareRequest>) => void) | null;
  postMessage(message: BareResponse, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
let db: Database | null = null;
let pool: SAHPoolUtil | null = null;
let sqlite3: Sqlite3Static | null = null;

scope.onmessage = (event) => {
  void handle(event.data).then(
    (response) =>
      scope.postMessage(response, response.ok && response.bytes ? [response.bytes.buffer] : []),
    (error: unknown) => scope.postMessage({ ok: false, message: String(error) }),
  );
};

async function handle(request: BareRequest): Promise<BareResponse> {
  switch (request.op) {
    case 'open': {
      sqlite3 = await sqlite3InitModule();
      pool = await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true });
      db = new pool.OpfsSAHPoolDb(databaseFileName);
      db.exec('PRAGMA locking_mode=EXCLUSIVE');
      db.exec('PRAGMA journal_mode=WAL');
      db.exec('PRAGMA foreign_keys = ON');
      return { ok: true, elapsedMs: 0, rowCounts: [] };
    }
    case 'run': {
      if (!db) throw new Error('open first');
      const started = performance.now();
      const rowCounts = run(db, request.statements, request.transaction).map((rows) => rows.length);
      return { ok: true, elapsedMs: performance.now() - started, rowCounts };
    }
    case 'export': {
      if (!db || !sqlite3) throw new Error('open first');
      const started = performance.now();
      const bytes = sqlite3.capi.sqlite3_js_db_export(db);
      return { ok: true, elapsedMs: performance.now() - started, rowCounts: [], bytes };
    }
    case 'restore': {
      if (!db || !pool || !sqlite3) throw new Error('open first');
      const started = performance.now();
      const rebuilt = rebuiltFrom(sqlite3, request.bytes);
      await pool.importDb(snapshotFileName, sqlite3.capi.sqlite3_js_db_export(db));
      await pool.importDb(importFileName, sqlite3.capi.sqlite3_js_db_export(rebuilt));
      rebuilt.close();
      const elapsedMs = performance.now() - started;
      pool.unlink(snapshotFileName);
      pool.unlink(importFileName);
      return { ok: true, elapsedMs, rowCounts: [] };
    }
    case 'close':
      // Lets go of the access handles now, so that the app's worker can open the file next.
      db?.close();
      pool?.pauseVfs();
      db = null;
      return { ok: true, elapsedMs: 0, rowCounts: [] };
  }
}

/** Steps to the end; with `keep`, returns the rows as objects, column names read once. */
function stepAll(statement: PreparedStatement, keep: boolean): SqlRow[] {
  const names = keep ? statement.getColumnNames() : [];
  const rows: SqlRow[] = [];
  while (statement.step()) {
    if (!keep) continue;
    const values = statement.get([]);
    const row: Record<string, unknown> = {};
    for (let column = 0; column < names.length; column++) row[names[column]] = values[column];
    rows.push(row as SqlRow);
  }
  return rows;
}

function run(
  connection: Database,
  statements: readonly SqlBatchStatement[],
  transaction: boolean,
): SqlRow[][] {
  const prepared = new Map<string, PreparedStatement>();
  if (transaction) connection.exec('BEGIN');
  try {
    const results = statements.map(({ sql, params, returnRows }) => {
      let statement = prepared.get(sql);
      if (!statement) {
        statement = connection.prepare(sql);
        prepared.set(sql, statement);
      }
      if (params && params.length > 0) statement.bind(params);
      const rows = stepAll(statement, returnRows === true);
      statement.reset(true);
      return rows;
    });
    if (transaction) connection.exec('COMMIT');
    return results;
  } catch (error) {
    if (transaction) connection.exec('ROLLBACK');
    throw error;
  } finally {
    for (const statement of prepared.values()) statement.finalize();
  }
}
