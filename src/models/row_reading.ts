/** A value as SQLite stores or returns it. */
export type SqlValue = string | number | bigint | Uint8Array | null;

/** One row of a query, keyed by column name. */
export type SqlRow = Readonly<Record<string, SqlValue>>;

/* Column readers below fail with a type error when a value is not of the expected kind. */

function describe(value: SqlValue | undefined): string {
  if (value === undefined || value === null) return 'a missing value';
  if (value instanceof Uint8Array) return 'a blob';
  return `${typeof value} ${String(value)}`;
}

function fail(column: string, expected: string, value: SqlValue | undefined): never {
  throw new TypeError(`Column "${column}": expected ${expected}, found ${describe(value)}`);
}

function asInteger(value: SqlValue | undefined): number | undefined {
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return undefined;
}

export function readText(row: SqlRow, column: string): string {
  const value = row[column];
  return typeof value === 'string' ? value : fail(column, 'text', value);
}

export function readOptionalText(row: SqlRow, column: string): string | null {
  const value = row[column];
  return value === null || value === undefined ? null : readText(row, column);
}

export function readInt(row: SqlRow, column: string): number {
  const value = asInteger(row[column]);
  return value ?? fail(column, 'an integer', row[column]);
}

export function readOptionalInt(row: SqlRow, column: string): number | null {
  const value = row[column];
  return value === null || value === undefined ? null : readInt(row, column);
}

function readReal(row: SqlRow, column: string): number {
  const value = row[column];
  if (typeof value === 'bigint') return Number(value);
  return typeof value === 'number' ? value : fail(column, 'a number', value);
}

/** Only the stored integer 1 counts as true. */
export function readBool(row: SqlRow, column: string): boolean {
  return asInteger(row[column]) === 1;
}

export function readDate(row: SqlRow, column: string): Date {
  return new Date(readInt(row, column));
}

export function readOptionalDate(row: SqlRow, column: string): Date | null {
  const ms = readOptionalInt(row, column);
  return ms === null ? null : new Date(ms);
}

export function boolToDb(value: boolean): number {
  return value ? 1 : 0;
}

export function readOptionalReal(row: SqlRow, column: string): number | null {
  const value = row[column];
  return value === null || value === undefined ? null : readReal(row, column);
}
