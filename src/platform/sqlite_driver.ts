import type { SqlRow, SqlValue } from '../models/row_reading';

export type { SqlRow, SqlValue };

/** One parameterised statement. */
export interface SqlStatement {
  readonly sql: string;
  readonly params?: readonly SqlValue[];
}

/** A statement of a batch whose rows the caller wants back. */
export interface SqlBatchStatement extends SqlStatement {
  readonly returnRows?: boolean;
}

/**
 * The connection every caller shares. Each call is atomic with respect to the others:
 * a batch or transaction is sent as one unit, so no other caller's statement can slip
 * into it.
 */
export interface SqliteDriver {
  /** Runs one statement; resolves with the number of rows it changed. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<number>;
  /** Runs one statement and returns its rows. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /**
   * Runs the statements in order inside one transaction and one round trip; rolls back
   * and rejects on the first failure. Resolves with the rows of each statement that asked
   * for them (an empty list for the others).
   */
  batch(statements: readonly SqlBatchStatement[]): Promise<SqlRow[][]>;
  close(): Promise<void>;
  /**
   * The storage had no room to open the database for writing, so it is open for reading: a
   * write opens it for writing first, and fails with StorageFullError while there is no room.
   */
  readonly openedForReading?: boolean;
}
