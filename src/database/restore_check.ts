import { failureMessage } from '../models/async_value';
import { BackupFileError } from '../models/backup_file_error';
import { StorageFullError } from '../models/storage_full_error';
import type { DatabaseFiles, RebuiltCopy } from '../platform/database_files';
import type { SqliteDriver, SqlRow } from '../platform/sqlite_driver';
import { readSchema, upgradeTables } from './database_helper';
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
function missingColumns(schema: StoredSchema): string[] {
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

/** The rules a restore copies rows by, fetched with the first restore rather than at start. */
const rebuildRules = () => import('./restore_rebuild');

const identifier = (name: string) => `"${name.replaceAll('"', '""')}"`;

/**
 * Why the first table of this version that the copy holds cannot be read whole (a generated
 * column that fails, a module that is missing), or null. Called only once building the new
 * database failed, to say which table was the cause.
 */
async function unreadableTable(copy: SqliteDriver): Promise<string | null> {
  const { restoredTables } = await rebuildRules();
  const held = await copy.query("SELECT name FROM sqlite_master WHERE type = 'table'");
  const names = new Set(held.map((row) => String(row['name'])));
  for (const table of restoredTables.filter((name) => names.has(name))) {
    try {
      const columns = await copy.query(`SELECT name FROM pragma_table_xinfo('${table}')`);
      const sizes = columns.map((row) => `length(quote(${identifier(String(row['name']))}))`);
      await copy.query(`SELECT sum(${sizes.join(' + ') || '0'}) FROM ${table} NOT INDEXED`);
    } catch (error) {
      return `the table ${table} cannot be read: ${failureMessage(error)}`;
    }
  }
  return null;
}

/** What a checked copy holds once rebuilt, and the rows of the file it leaves out. */
export interface RestoredContent {
  readonly database: SqliteDriver;
  readonly counts: DatabaseCounts;
  /** The rows of the file that failed their checks, by table; only tables with some. */
  readonly leftOut: Readonly<Record<string, number>>;
}

/** Refuses a copy that lacks tables or columns this version reads; upgrades an older one. */
async function checkTables(copy: SqliteDriver, version: number): Promise<void> {
  const schema = await readSchema(copy);
  const absent = missingTables(version, new Set(schema.keys()));
  if (absent.length > 0) {
    throw new BackupFileError('incomplete', `missing ${absent.join(', ')}`, absent);
  }
  await upgradeTables(copy, version);
  const columns = missingColumns(version < schemaVersion ? await readSchema(copy) : schema);
  if (columns.length > 0) {
    throw new BackupFileError('incomplete', `missing ${columns.join(', ')}`, columns);
  }
}

/**
 * Checks a database opened beside the app's own from a backup or snapshot and brings it to
 * this version's tables as an opening would: it must pass SQLite's integrity check, carry a
 * schema version from 1 to this one, and hold every table and column this version reads.
 * Then builds from its rows a new database of this version's schema (see `restore_rebuild`),
 * which takes the copy's place. A refusal is a `BackupFileError`; the app's data is not
 * touched, and after a refusal the copy is still open for the caller to close.
 */
export async function prepareRestoredCopy(
  files: Pick<DatabaseFiles, 'rebuildCopy'>,
  copy: SqliteDriver,
): Promise<RestoredContent> {
  await checkIntegrity(copy);
  const version = Number((await copy.query('PRAGMA user_version'))[0]?.['user_version'] ?? 0);
  if (version > schemaVersion) {
    throw new BackupFileError('tooNew', `database version ${version}`);
  }
  if (version < 1) throw new BackupFileError('notBackup', 'the database has no schema version');
  const { rebuildStatements, tallyOf } = await rebuildRules();
  let rebuilt: RebuiltCopy;
  try {
    await checkTables(copy, version);
    rebuilt = await files.rebuildCopy(copy, rebuildStatements);
  } catch (error) {
    if (error instanceof BackupFileError || error instanceof StorageFullError) throw error;
    throw new BackupFileError('damaged', (await unreadableTable(copy)) ?? failureMessage(error));
  }
  const { kept, leftOut } = tallyOf(rebuilt.rows);
  return {
    database: rebuilt.database,
    counts: { sets: kept.test_sets, questions: kept.questions, sessions: kept.test_sessions },
    leftOut,
  };
}
