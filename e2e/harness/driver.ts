import type {
  SqlBatchStatement,
  SqliteDriver,
  SqlRow,
  SqlValue,
} from '../../src/platform/sqlite_driver';
import { openBrowserDriver } from '../../src/platform/sqlite_browser_driver';

/** A call's outcome as plain data, so that the test sees the error's class name. */
export type Outcome<T> =
  { ok: true; value: T } | { ok: false; name: string; message: string; resultCode?: number };

/** What the driver tests call inside the page; it holds the page's one driver. */
export interface DriverHarness {
  open(): Promise<Outcome<null>>;
  execute(sql: string, params?: SqlValue[]): Promise<Outcome<number>>;
  query(sql: string, params?: SqlValue[]): Promise<Outcome<SqlRow[]>>;
  batch(statements: SqlBatchStatement[]): Promise<Outcome<SqlRow[][]>>;
  close(): Promise<Outcome<null>>;
}

declare global {
  interface Window {
    driverHarness: DriverHarness;
  }
}

let driver: SqliteDriver | null = null;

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
  execute: (sql, params) => outcome(() => connected().execute(sql, params)),
  query: (sql, params) => outcome(() => connected().query(sql, params)),
  batch: (statements) => outcome(() => connected().batch(statements)),
  // The closed driver stays in place, so that later calls show what a closed one does.
  close: () =>
    outcome(async () => {
      await connected().close();
      return null;
    }),
};
