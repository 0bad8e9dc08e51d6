import { StorageFullError } from '../models/storage_full_error';
import type { SqlBatchStatement, SqliteDriver, SqlRow, SqlValue } from '../platform/sqlite_driver';

/** Fails when SQLite prepares it: the table does not exist. */
const injectedFailure = 'SELECT * FROM "injected failure"';

/** What a full storage refuses: every statement but reads and connection settings. */
function writes(sql: string): boolean {
  return !/^\s*(SELECT|PRAGMA)\b/i.test(sql);
}

/**
 * A driver for tests that passes every call on to another one, records each statement it is
 * sent (those of a batch one by one) and makes the statements a test picks fail inside
 * SQLite, by sending in their place one that SQLite refuses. The statements before it in a
 * batch have then really run and are really rolled back. Closing it leaves the inner
 * connection open, so that the test can look at what a failure left behind.
 */
export class FailingDriver implements SqliteDriver {
  /** Every statement text sent so far, in order. */
  readonly sent: string[] = [];
  closed = false;
  /** While set, every write is refused with StorageFullError before it reaches SQLite. */
  storageFull = false;

  constructor(
    readonly inner: SqliteDriver,
    private failing: (sql: string, index: number) => boolean = () => false,
  ) {}

  /** From now on, fails each statement for which `failing` holds (given its index in `sent`). */
  failWhen(failing: (sql: string, index: number) => boolean): void {
    this.failing = failing;
  }

  execute(sql: string, params?: readonly SqlValue[]): Promise<number> {
    if (this.refused([sql])) return Promise.reject(new StorageFullError('injected: no room'));
    return this.inner.execute(this.pass(sql), params);
  }

  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.inner.query(this.pass(sql), params);
  }

  batch(statements: readonly SqlBatchStatement[]): Promise<SqlRow[][]> {
    if (this.refused(statements.map((statement) => statement.sql))) {
      return Promise.reject(new StorageFullError('injected: no room'));
    }
    return this.inner.batch(
      statements.map((statement) => ({ ...statement, sql: this.pass(statement.sql) })),
    );
  }

  async close(): Promise<void> {
    this.closed = true;
  }

  private refused(statements: readonly string[]): boolean {
    if (!this.storageFull || !statements.some(writes)) return false;
    this.sent.push(...statements);
    return true;
  }

  private pass(sql: string): string {
    const index = this.sent.push(sql) - 1;
    return this.failing(sql, index) ? injectedFailure : sql;
  }
}
