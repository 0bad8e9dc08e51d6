import type { SqliteDriver } from '../platform/sqlite_driver';
import { upgradeSteps } from './migrations';
import { createIndexes, createTables, schemaVersion } from './schema';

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

  constructor(private readonly openDriver: DriverFactory) {}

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
      const version = await storedVersion(driver);
      if (version === 0) await onCreate(driver);
      else if (version < schemaVersion) await onUpgrade(driver, version);
      await driver.execute('PRAGMA foreign_keys = ON');
      await driver.batch(createIndexes.map((sql) => ({ sql })));
      return driver;
    } catch (error) {
      await driver.close().catch(() => undefined);
      throw error;
    }
  }
}

async function storedVersion(driver: SqliteDriver): Promise<number> {
  const rows = await driver.query('PRAGMA user_version');
  return Number(rows[0]?.['user_version'] ?? 0);
}

/** A brand-new file: all tables and the version, atomically. */
async function onCreate(driver: SqliteDriver): Promise<void> {
  await driver.execute('PRAGMA foreign_keys = ON');
  await driver.batch([
    ...createTables.map((sql) => ({ sql })),
    { sql: `PRAGMA user_version = ${schemaVersion}` },
  ]);
}

async function onUpgrade(driver: SqliteDriver, oldVersion: number): Promise<void> {
  for (const step of upgradeSteps) {
    if (oldVersion >= step.version) continue;
    for (const sql of step.statements) {
      const ok = await driver.execute(sql).then(
        () => true,
        () => false,
      );
      if (!ok && step.guarded) break;
    }
  }
  await driver.execute(`PRAGMA user_version = ${schemaVersion}`);
}
