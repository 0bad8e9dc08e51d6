import type { Database as Oo1Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { batchOn, executeOn, initQuietEngine, queryOn } from './sqlite_engine';
import type { SqlBatchStatement, SqliteDriver, SqlValue } from './sqlite_driver';

let engine: Promise<Sqlite3Static> | null = null;

function loadEngine(): Promise<Sqlite3Static> {
  engine ??= initQuietEngine();
  return engine;
}

/** An in-memory database in this process, for tests and tools. */
export class NodeSqliteDriver implements SqliteDriver {
  private constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Oo1Database,
  ) {}

  /** Opens an empty database, or one holding a copy of the given database file bytes. */
  static async open(fileBytes?: Uint8Array): Promise<NodeSqliteDriver> {
    const sqlite3 = await loadEngine();
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    if (fileBytes) {
      const { capi, wasm } = sqlite3;
      const pointer = wasm.allocFromTypedArray(fileBytes);
      const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE;
      const rc = capi.sqlite3_deserialize(
        db,
        'main',
        pointer,
        fileBytes.length,
        fileBytes.length,
        flags,
      );
      db.checkRc(rc);
    }
    return new NodeSqliteDriver(sqlite3, db);
  }

  async execute(sql: string, params?: readonly SqlValue[]): Promise<number> {
    return executeOn(this.db, sql, params);
  }

  async query(sql: string, params?: readonly SqlValue[]) {
    return queryOn(this.db, sql, params);
  }

  async batch(statements: readonly SqlBatchStatement[]) {
    return batchOn(this.db, statements);
  }

  /** The bytes of the current database, as a file would hold them. */
  exportBytes(): Uint8Array {
    return this.sqlite3.capi.sqlite3_js_db_export(this.db);
  }

  async close(): Promise<void> {
    this.db.close();
  }
}
