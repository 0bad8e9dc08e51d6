import type { Database as Oo1Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import {
  keepSnapshot,
  listCompleteSnapshots,
  MemorySnapshotDirectory,
  type CopySource,
  type DatabaseCopy,
  type DatabaseFiles,
  type RebuiltCopy,
  type SnapshotDirectory,
  type StoredSnapshot,
} from './database_files';
import {
  batchOn,
  executeOn,
  exportOn,
  initQuietEngine,
  openCopyOf,
  openOutsideCopyOf,
  queryOn,
  rebuildFrom,
  replaceContent,
} from './sqlite_engine';
import type {
  SqlBatchStatement,
  SqliteDriver,
  SqlRow,
  SqlStatement,
  SqlValue,
} from './sqlite_driver';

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
    const db = fileBytes ? openCopyOf(sqlite3, fileBytes) : new sqlite3.oo1.DB(':memory:', 'c');
    return new NodeSqliteDriver(sqlite3, db);
  }

  /** A copy of database file bytes from outside: nothing in its schema runs. */
  static async openOutside(fileBytes: Uint8Array): Promise<NodeSqliteDriver> {
    const sqlite3 = await loadEngine();
    return new NodeSqliteDriver(sqlite3, openOutsideCopyOf(sqlite3, fileBytes));
  }

  /** See `DatabaseFiles.rebuildCopy`; this database is the source, `pageSize` that of the app's. */
  rebuild(
    pageSize: number,
    statements: readonly SqlBatchStatement[],
  ): { driver: NodeSqliteDriver; rows: SqlRow[][] } {
    const { db, rows } = rebuildFrom(this.sqlite3, this.db, pageSize, statements);
    return { driver: new NodeSqliteDriver(this.sqlite3, db), rows };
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
    return exportOn(this.sqlite3, this.db);
  }

  /** A copy of the database with the reads run in the same step (nothing runs in between). */
  exportCopy(reads: readonly SqlStatement[]): DatabaseCopy {
    const rows = reads.map(({ sql, params }) => queryOn(this.db, sql, params));
    return { bytes: this.exportBytes(), rows };
  }

  /** Puts the content of the other database in place of this one's, in one transaction. */
  replaceWith(other: NodeSqliteDriver): void {
    replaceContent(this.sqlite3, other.db, this.db);
  }

  async close(): Promise<void> {
    this.db.close();
  }
}

/**
 * The whole-database operations over the in-memory driver that `attach` names (the one the
 * database helper opened last), with snapshots kept in memory.
 */
export class NodeDatabaseFiles implements DatabaseFiles {
  private driver: NodeSqliteDriver | null = null;
  private copy: NodeSqliteDriver | null = null;

  constructor(readonly snapshots: SnapshotDirectory = new MemorySnapshotDirectory()) {}

  /** From now on the operations act on this driver; returns it. */
  attach(driver: NodeSqliteDriver): NodeSqliteDriver {
    this.driver = driver;
    return driver;
  }

  private opened(): NodeSqliteDriver {
    if (!this.driver) throw new Error('The database is not open.');
    return this.driver;
  }

  async exportDatabase(reads: readonly SqlStatement[] = []): Promise<DatabaseCopy> {
    return this.opened().exportCopy(reads);
  }

  async openCopy(source: CopySource): Promise<SqliteDriver> {
    await this.closeCopy();
    const bytes = 'bytes' in source ? source.bytes : await this.snapshots.read(source.snapshot);
    this.copy = await NodeSqliteDriver.openOutside(bytes);
    return this.copy;
  }

  async rebuildCopy(
    copy: SqliteDriver,
    statements: readonly SqlBatchStatement[],
  ): Promise<RebuiltCopy> {
    if (copy !== this.copy || !this.copy) throw new Error('That copy is no longer open.');
    const [{ page_size }] = await this.opened().query('PRAGMA page_size');
    const { driver, rows } = this.copy.rebuild(Number(page_size), statements);
    await this.closeCopy();
    this.copy = driver;
    return { database: driver, rows };
  }

  async replaceWith(copy: SqliteDriver): Promise<void> {
    if (copy !== this.copy || !this.copy) throw new Error('That copy is no longer open.');
    try {
      this.opened().replaceWith(this.copy);
    } finally {
      await this.closeCopy();
    }
  }

  async saveSnapshot(name: string): Promise<number> {
    return keepSnapshot(this.snapshots, name, this.opened().exportBytes());
  }

  listSnapshots(): Promise<StoredSnapshot[]> {
    return listCompleteSnapshots(this.snapshots);
  }

  deleteSnapshot(name: string): Promise<void> {
    return this.snapshots.remove(name);
  }

  private async closeCopy(): Promise<void> {
    const copy = this.copy;
    this.copy = null;
    await copy?.close();
  }
}
