import type { DatabaseHelper } from '../database/database_helper';
import type { DatabaseCounts } from '../database/restore_check';
import type { CopySource, StoredSnapshot } from '../platform/database_files';
import type { SqliteDriver } from '../platform/sqlite_driver';

export type { DatabaseCounts };

/** A consistent copy of the app's database, with what it holds and its schema version. */
export interface DatabaseBackup {
  readonly bytes: Uint8Array;
  readonly counts: DatabaseCounts;
  readonly schemaVersion: number;
}

/** A database built beside the app's from the checked rows of a backup or snapshot. */
export interface RestorableCopy {
  readonly database: SqliteDriver;
  readonly counts: DatabaseCounts;
  /** How many rows of the file failed their checks and are left out. */
  readonly leftOut: number;
}

/**
 * The checks of a copy, fetched with the first backup or restore: the home screen takes
 * safety snapshots through this repository, but checks no copy.
 */
const restoreCheck = () => import('../database/restore_check');

/** The whole database: copies for backups and snapshots, and putting one in place. */
export class BackupRepository {
  constructor(private readonly helper: DatabaseHelper) {}

  /** A copy of the whole database; the counts and version describe exactly that copy. */
  async exportDatabase(): Promise<DatabaseBackup> {
    const { countsOf, countsSql } = await restoreCheck();
    const files = await this.helper.files();
    const { bytes, rows } = await files.exportDatabase([
      { sql: countsSql },
      { sql: 'PRAGMA user_version' },
    ]);
    return {
      bytes,
      counts: countsOf(rows[0][0]),
      schemaVersion: Number(rows[1][0]?.['user_version'] ?? 0),
    };
  }

  /**
   * Opens the database of a backup file or a snapshot beside the app's own, checks it and
   * builds from its rows a database of this version's schema (see `prepareRestoredCopy`); a
   * refused one is closed again. The app's data is not touched.
   */
  async openRestorable(source: CopySource): Promise<RestorableCopy> {
    const { prepareRestoredCopy } = await restoreCheck();
    const files = await this.helper.files();
    const copy = await files.openCopy(source);
    try {
      const { database, counts, leftOut } = await prepareRestoredCopy(files, copy);
      return { database, counts, leftOut: Object.values(leftOut).reduce((a, b) => a + b, 0) };
    } catch (error) {
      await copy.close().catch(() => undefined);
      throw error;
    }
  }

  /** Puts the copy's content in place of all the app's data, in one transaction. */
  async restore(copy: RestorableCopy): Promise<void> {
    await (await this.helper.files()).replaceWith(copy.database);
  }

  async saveSnapshot(name: string): Promise<number> {
    return (await this.helper.files()).saveSnapshot(name);
  }

  async listSnapshots(): Promise<StoredSnapshot[]> {
    return (await this.helper.files()).listSnapshots();
  }

  async deleteSnapshot(name: string): Promise<void> {
    await (await this.helper.files()).deleteSnapshot(name);
  }
}
