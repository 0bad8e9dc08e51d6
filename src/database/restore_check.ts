import { failureMessage } from '../models/async_value';
import { BackupFileError } from '../models/backup_file_error';
import type { SqliteDriver, SqlRow } from '../platform/sqlite_driver';
import { DatabaseHelper, readSchema } from './database_helper';
import { upgradeSteps, type StoredSchema } from './migrations';
import { schemaColumns, schemaVersion } from './schema';

/** What a database holds, as a restore shows it before asking. */
export interface DatabaseCounts {
  readonly sets: number;
  readonly questions: number;
  readonly sessions: number;
}

/** One row: the counts of sets, questions and test sessions. */
export const countsSql =
  'SELECT (SELECT COUNT(*) FROM test_sets) AS sets, (SELECT COUNT(*) FROM questions) AS questions, (SELECT COUNT(*) FROM test_sessions) AS sessions';

export function countsOf(row: SqlRow | undefined): DatabaseCounts {
  return {
    sets: Number(row?.['sets'] ?? 0),
    questions: Number(row?.['questions'] ?? 0),
    sessions: Number(row?.['sessions'] ?? 0),
  };
}

/**
 * The tables of this version's schema that a file of `version` lacks and that no upgrade step
 * due for it creates; without them an upgrade or the app's first read would fail.
 */
export function missingTables(version: number, tables: ReadonlySet<string>): string[] {
  const created = new Set(
    upgradeSteps
      .filter((step) => version < step.version)
      .flatMap((step) => step.changes)
      .flatMap((change) => (change.kind === 'createTable' ? [change.table] : [])),
  );
  return [...schemaColumns.keys()].filter((table) => !tables.has(table) && !created.has(table));
}

/** The columns of this version's schema that the database lacks, as "table.column". */
export function missingColumns(schema: StoredSchema): string[] {
  return [...schemaColumns].flatMap(([table, columns]) =>
    columns.filter((column) => !schema.get(table)?.has(column)).map((c) => `${table}.${c}`),
  );
}

async function checkIntegrity(copy: SqliteDriver): Promise<void> {
  let rows: SqlRow[];
  try {
    rows = await copy.query('PRAGMA integrity_check');
  } catch (error) {
    throw new BackupFileError('damaged', failureMessage(error));
  }
  const answers = rows.map((row) => String(row['integrity_check']));
  if (answers.length !== 1 || answers[0] !== 'ok') {
    throw new BackupFileError('damaged', answers.slice(0, 3).join('; '));
  }
}

/**
 * Refuses triggers and views: this app never makes any, and a trigger restored with the
 * data would run on the app's own writes (one could delete every question after each test).
 */
async function refuseForeignObjects(copy: SqliteDriver): Promise<void> {
  const rows = await copy.query(
    "SELECT type, name FROM sqlite_master WHERE type IN ('trigger', 'view') ORDER BY name",
  );
  if (rows.length > 0) {
    const objects = rows.map((row) => `${String(row['type'])} ${String(row['name'])}`);
    throw new BackupFileError('notBackup', `it holds ${objects.join(', ')}`);
  }
}

export async function pageSizeOf(driver: SqliteDriver): Promise<number> {
  return Number((await driver.query('PRAGMA page_size'))[0]?.['page_size']);
}

/**
 * Checks a database opened beside the app's own from a backup or snapshot, then brings it
 * to this version's schema as an opening would (upgrade, indexes): it must pass SQLite's
 * integrity check, have the page size of the app's database (`pageSize`, which every file
 * this app writes has, and without which it cannot be put in place), carry a schema version
 * from 1 to this one, hold no trigger or view, and hold every table and column this version
 * reads. Resolves with what
 * it holds; a refusal is a `BackupFileError`. Only the copy is changed.
 */
export async function prepareRestoredCopy(
  copy: SqliteDriver,
  pageSize: number,
): Promise<DatabaseCounts> {
  await checkIntegrity(copy);
  const copyPageSize = await pageSizeOf(copy);
  if (copyPageSize !== pageSize) {
    throw new BackupFileError('notBackup', `page size ${copyPageSize}, not ${pageSize}`);
  }
  const version = Number((await copy.query('PRAGMA user_version'))[0]?.['user_version'] ?? 0);
  if (version > schemaVersion) {
    throw new BackupFileError('tooNew', `database version ${version}`);
  }
  if (version < 1) throw new BackupFileError('notBackup', 'the database has no schema version');
  await refuseForeignObjects(copy);
  const absent = missingTables(version, new Set((await readSchema(copy)).keys()));
  if (absent.length > 0) {
    throw new BackupFileError('incomplete', `missing ${absent.join(', ')}`, absent);
  }
  try {
    await new DatabaseHelper(async () => copy).database;
  } catch (error) {
    throw new BackupFileError('damaged', failureMessage(error));
  }
  const columns = missingColumns(await readSchema(copy));
  if (columns.length > 0) {
    throw new BackupFileError('incomplete', `missing ${columns.join(', ')}`, columns);
  }
  return countsOf((await copy.query(countsSql))[0]);
}
