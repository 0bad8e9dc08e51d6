import type { DatabaseFiles } from '../platform/database_files';
import type { SqliteDriver } from '../platform/sqlite_driver';
import { DatabaseTooNewError, DatabaseUpgradeError } from './database_errors';
import { upgradeStatements, type StoredSchema } from './migrations';
import { createIndexes, createTables, schemaColumns, schemaVersion } from './schema';

export type DriverFactory = () => Promise<SqliteDriver>;

/**
 * Owns the one connection that every repository shares. It is opened on first use, the
 * schema created or upgraded, and kept open for the life of the program. Callers that
 * arrive while it is opening share that opening; a failed opening is tried again on the
 * next access. The driver is the platform's, chosen at start-up: the app's one helper is
 * the registry's `dbProvider`.
 */
export class DatabaseHelper {
  private connection: SqliteDriver | null = null;
  private opening: Promise<SqliteDriver> | null = null;

  /** `fileAccess`: the whole-database operations of the same connection (copies, snapshots). */
  constructor(
    private readonly openDriver: DriverFactory,
    private readonly fileAccess?: DatabaseFiles,
  ) {}

  /** The whole-database operations, once the connection is open and its schema prepared. */
  async files(): Promise<DatabaseFiles> {
    if (!this.fileAccess) throw new Error('This database has no whole-database operations.');
    await this.database;
    return this.fileAccess;
  }

  get database(): Promise<SqliteDriver> {
    if (this.connection) return Promise.resolve(this.connection);
    this.opening ??= this._open().then(
      (connection) => {
        this.connection = connection;
        return connection;
      },
      (error: unknown) => {
        this.opening = null;
        throw error;
      },
    );
    return this.opening;
  }

  private async _open(): Promise<SqliteDriver> {
    const driver = await this.openDriver();
    try {
      await prepareSchema(driver);
      return driver;
    } catch (error) {
      await driver.close().catch(() => undefined);
      throw error;
    }
  }
}

const writeVersion = `PRAGMA user_version = ${schemaVersion}`;

/**
 * Creates or upgrades the schema and makes the indexes. Every write of an opening is one
 * transaction, sent last: a failure anywhere leaves the file as it was, stored version
 * included.
 */
async function prepareSchema(driver: SqliteDriver): Promise<void> {
  const rows = await driver.query('PRAGMA user_version');
  const version = Number(rows[0]?.['user_version'] ?? 0);
  if (version > 0 && version < schemaVersion) {
    await upgrade(driver, version).catch((error: unknown) => {
      throw new DatabaseUpgradeError(version, error);
    });
    return;
  }
  if (version > schemaVersion) refuseIfUnreadable(await readSchema(driver), version);
  const creation = version === 0 ? [...createTables, writeVersion] : [];
  await openWith(driver, creation);
}

async function upgrade(driver: SqliteDriver, version: number): Promise<void> {
  const schema = await readSchema(driver);
  await openWith(driver, [...upgradeStatements(version, schema), writeVersion]);
}

/**
 * Brings the tables of a file of an older `version` to this version's, as an opening would,
 * in one transaction, but without the indexes: for a copy that is only read from.
 */
export async function upgradeTables(driver: SqliteDriver, version: number): Promise<void> {
  if (version >= schemaVersion) return;
  const statements = [...upgradeStatements(version, await readSchema(driver)), writeVersion];
  await driver.batch(statements.map((sql) => ({ sql })));
}

/** Turns the cascades on, then runs the schema statements and the indexes in one batch. */
async function openWith(driver: SqliteDriver, schemaStatements: readonly string[]): Promise<void> {
  // Set outside the batch: inside a transaction this pragma does nothing.
  await driver.execute('PRAGMA foreign_keys = ON');
  await driver.batch([...schemaStatements, ...createIndexes].map((sql) => ({ sql })));
}

/** The column names of each table the database holds. */
export async function readSchema(driver: SqliteDriver): Promise<StoredSchema> {
  const rows = await driver.query(
    "SELECT m.name AS table_name, c.name AS column_name FROM sqlite_master m JOIN pragma_table_info(m.name) c WHERE m.type = 'table'",
  );
  const schema = new Map<string, Set<string>>();
  for (const row of rows) {
    const table = String(row['table_name']);
    const columns = schema.get(table) ?? new Set<string>();
    columns.add(String(row['column_name']));
    schema.set(table, columns);
  }
  return schema;
}

/** A newer file is read only when its tables have every column this version uses. */
function refuseIfUnreadable(schema: StoredSchema, version: number): void {
  const missing = [...schemaColumns].flatMap(([table, columns]) =>
    columns.filter((column) => !schema.get(table)?.has(column)).map((c) => `${table}.${c}`),
  );
  if (missing.length > 0) throw new DatabaseTooNewError(version, missing);
}
