import type {
  SqlBatchStatement,
  SqliteDriver,
  SqlRow,
  SqlValue,
} from '../../src/platform/sqlite_driver';
import type { StoredSnapshot } from '../../src/platform/database_files';
import { browserDatabaseFiles, openBrowserDriver } from '../../src/platform/sqlite_browser_driver';
import { snapshotDirectoryName } from '../../src/platform/sqlite_protocol';

/** A call's outcome as plain data, so that the test sees the error's class name. */
export type Outcome<T> =
  { ok: true; value: T } | { ok: false; name: string; message: string; resultCode?: number };

/** What the driver tests call inside the page; it holds the page's one driver. */
export interface DriverHarness {
  open(): Promise<Outcome<null>>;
  /** Whether the open connection could only be opened for reading. */
  openedForReading(): Promise<Outcome<boolean>>;
  /** The bytes the origin's file system holds, as the browser counts them against its quota. */
  fileSystemUsage(): Promise<Outcome<number>>;
  execute(sql: string, params?: SqlValue[]): Promise<Outcome<number>>;
  query(sql: string, params?: SqlValue[]): Promise<Outcome<SqlRow[]>>;
  batch(statements: SqlBatchStatement[]): Promise<Outcome<SqlRow[][]>>;
  close(): Promise<Outcome<null>>;
  /** Copies the database, keeps the bytes in the page and describes them. */
  exportDatabase(reads?: string[]): Promise<Outcome<ExportedCopy>>;
  /** Opens the bytes of the last export, or a kept snapshot, beside the database. */
  openCopy(snapshot?: string): Promise<Outcome<null>>;
  copyExecute(sql: string): Promise<Outcome<number>>;
  copyQuery(sql: string): Promise<Outcome<SqlRow[]>>;
  replaceWithCopy(): Promise<Outcome<null>>;
  saveSnapshot(name: string): Promise<Outcome<number>>;
  listSnapshots(): Promise<Outcome<StoredSnapshot[]>>;
  deleteSnapshot(name: string): Promise<Outcome<null>>;
  /** The file names in the snapshot directory of the origin's private file system. */
  snapshotDirectory(): Promise<Outcome<string[]>>;
}

/** What a test learns of an exported copy. */
export interface ExportedCopy {
  readonly size: number;
  /** Bytes 18 and 19 of the file: 1 for a rollback journal, 2 for WAL. */
  readonly formatBytes: number[];
  readonly rows: SqlRow[][];
}

declare global {
  interface Window {
    driverHarness: DriverHarness;
  }
}

let driver: SqliteDriver | null = null;
let exported: Uint8Array | null = null;
let copy: SqliteDriver | null = null;

async function outcome<T>(work: () => Promise<T>): Promise<Outcome<T>> {
  try {
    return { ok: true, value: await work() };
  } catch (error) {
    const failure = error as Error & { resultCode?: number };
    return {
      ok: false,
      name: failure.name,
      message: failure.message,
      resultCode: failure.resultCode,
    };
  }
}

function connected(): SqliteDriver {
  if (!driver) throw new Error('open() first');
  return driver;
}

window.driverHarness = {
  open: () =>
    outcome(async () => {
      driver = await openBrowserDriver();
      return null;
    }),
  openedForReading: () => outcome(async () => connected().openedForReading === true),
  fileSystemUsage: () =>
    outcome(async () => {
      const estimate = (await navigator.storage.estimate()) as StorageEstimate & {
        usageDetails?: { fileSystem?: number };
      };
      return estimate.usageDetails?.fileSystem ?? 0;
    }),
  execute: (sql, params) => outcome(() => connected().execute(sql, params)),
  query: (sql, params) => outcome(() => connected().query(sql, params)),
  batch: (statements) => outcome(() => connected().batch(statements)),
  // The closed driver stays in place, so that later calls show what a closed one does.
  close: () =>
    outcome(async () => {
      await connected().close();
      return null;
    }),
  exportDatabase: (reads = []) =>
    outcome(async () => {
      connected();
      const result = await browserDatabaseFiles.exportDatabase(reads.map((sql) => ({ sql })));
      exported = result.bytes;
      return {
        size: exported.length,
        formatBytes: [exported[18], exported[19]],
        rows: result.rows,
      };
    }),
  openCopy: (snapshot) =>
    outcome(async () => {
      connected();
      if (snapshot === undefined && !exported) throw new Error('exportDatabase() first');
      const source = snapshot === undefined ? { bytes: exported as Uint8Array } : { snapshot };
      copy = await browserDatabaseFiles.openCopy(source);
      return null;
    }),
  copyExecute: (sql) => outcome(() => openedCopy().execute(sql)),
  copyQuery: (sql) => outcome(() => openedCopy().query(sql)),
  replaceWithCopy: () =>
    outcome(async () => {
      await browserDatabaseFiles.replaceWith(openedCopy());
      return null;
    }),
  saveSnapshot: (name) => outcome(() => browserDatabaseFiles.saveSnapshot(name)),
  listSnapshots: () => outcome(() => browserDatabaseFiles.listSnapshots()),
  deleteSnapshot: (name) =>
    outcome(async () => {
      await browserDatabaseFiles.deleteSnapshot(name);
      return null;
    }),
  snapshotDirectory: () =>
    outcome(async () => {
      const root = await navigator.storage.getDirectory();
      const directory = await root.getDirectoryHandle(snapshotDirectoryName);
      const names: string[] = [];
      for await (const name of directory.keys()) names.push(name);
      return names.sort();
    }),
};

function openedCopy(): SqliteDriver {
  if (!copy) throw new Error('openCopy() first');
  return copy;
}
