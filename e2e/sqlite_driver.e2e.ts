import { expect, test, type Page } from '@playwright/test';
import type { SqlBatchStatement, SqlValue } from '../src/platform/sqlite_driver';
import type { Outcome } from './harness/driver';

const harnessPage = '/e2e/harness/driver.html';

async function openHarness(page: Page): Promise<void> {
  await page.goto(harnessPage);
  await page.waitForFunction(() => 'driverHarness' in window);
}

function openDatabase(page: Page): Promise<Outcome<null>> {
  return page.evaluate(() => window.driverHarness.open());
}

async function execute(page: Page, sql: string, params: SqlValue[] = []): Promise<number> {
  const result = await page.evaluate(([s, p]) => window.driverHarness.execute(s, p), [
    sql,
    params,
  ] as const);
  expect(result).toMatchObject({ ok: true });
  return result.ok ? result.value : -1;
}

async function query(page: Page, sql: string): Promise<unknown[]> {
  const result = await page.evaluate((s) => window.driverHarness.query(s), sql);
  expect(result).toMatchObject({ ok: true });
  return result.ok ? result.value : [];
}

function batch(page: Page, statements: SqlBatchStatement[]) {
  return page.evaluate((s) => window.driverHarness.batch(s), statements);
}

function closeDatabase(page: Page): Promise<Outcome<null>> {
  return page.evaluate(() => window.driverHarness.close());
}

const createNotes = 'CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT NOT NULL)';
const insertNote = 'INSERT INTO notes (id, body) VALUES (?, ?)';
const allNotes = 'SELECT id, body FROM notes ORDER BY id';

test('the connection runs exclusive WAL and keeps its data across a reload', async ({ page }) => {
  await openHarness(page);
  expect(await openDatabase(page)).toEqual({ ok: true, value: null });
  expect(await query(page, 'PRAGMA locking_mode')).toEqual([{ locking_mode: 'exclusive' }]);
  expect(await query(page, 'PRAGMA journal_mode')).toEqual([{ journal_mode: 'wal' }]);

  await execute(page, createNotes);
  expect(await execute(page, insertNote, [1, 'first'])).toBe(1);
  const written = await batch(page, [
    { sql: insertNote, params: [2, 'second'] },
    { sql: insertNote, params: [3, 'third'] },
  ]);
  expect(written).toEqual({ ok: true, value: [[], []] });

  await page.reload();
  await page.waitForFunction(() => 'driverHarness' in window);
  expect(await openDatabase(page)).toMatchObject({ ok: true });
  expect(await query(page, allNotes)).toEqual([
    { id: 1, body: 'first' },
    { id: 2, body: 'second' },
    { id: 3, body: 'third' },
  ]);
});

test('a batch returns the rows asked for, and a failing one is rolled back whole', async ({
  page,
}) => {
  await openHarness(page);
  await openDatabase(page);
  await execute(page, createNotes);

  const read = await batch(page, [
    { sql: insertNote, params: [1, 'kept'] },
    { sql: 'SELECT body FROM notes', returnRows: true },
    { sql: 'SELECT count(*) AS n FROM notes' },
  ]);
  expect(read).toEqual({ ok: true, value: [[], [{ body: 'kept' }], []] });

  const failed = await batch(page, [
    { sql: insertNote, params: [2, 'lost'] },
    { sql: insertNote, params: [1, 'duplicate key'] },
  ]);
  expect(failed).toMatchObject({ ok: false, name: 'SqliteError', resultCode: 1555 });
  expect(await query(page, allNotes)).toEqual([{ id: 1, body: 'kept' }]);
});

test('a second tab is told the database is in use; the first keeps working and loses nothing', async ({
  page: first,
  context,
}) => {
  await openHarness(first);
  await openDatabase(first);
  await execute(first, createNotes);
  await execute(first, insertNote, [1, 'before the second tab']);

  const second = await context.newPage();
  await openHarness(second);
  expect(await openDatabase(second)).toMatchObject({ ok: false, name: 'DatabaseInUseError' });

  await execute(first, insertNote, [2, 'after the second tab']);
  const expected = [
    { id: 1, body: 'before the second tab' },
    { id: 2, body: 'after the second tab' },
  ];
  expect(await query(first, allNotes)).toEqual(expected);

  // Once the first tab is gone, the second one can open the database and finds it whole.
  await first.close();
  expect(await openDatabase(second)).toMatchObject({ ok: true });
  expect(await query(second, allNotes)).toEqual(expected);
});

test('a full storage is reported as such and changes nothing', async ({ page }) => {
  await openHarness(page);
  await openDatabase(page);
  await execute(page, 'CREATE TABLE notes (id INTEGER PRIMARY KEY, body BLOB)');
  await execute(page, insertNote, [1, 'kept']);
  const [{ page_count: pages }] = (await query(page, 'PRAGMA page_count')) as {
    page_count: number;
  }[];
  await query(page, `PRAGMA max_page_count = ${pages}`);

  const failed = await batch(page, [
    { sql: 'DELETE FROM notes' },
    { sql: 'INSERT INTO notes (id, body) VALUES (2, zeroblob(100000))' },
  ]);
  expect(failed).toMatchObject({ ok: false, name: 'StorageFullError' });
  expect(await query(page, allNotes)).toEqual([{ id: 1, body: 'kept' }]);
});

test('a closed connection refuses calls, and a new opening finds the data', async ({ page }) => {
  await openHarness(page);
  await openDatabase(page);
  await execute(page, createNotes);
  await execute(page, insertNote, [1, 'before closing']);

  expect(await closeDatabase(page)).toEqual({ ok: true, value: null });
  expect(await closeDatabase(page)).toEqual({ ok: true, value: null });
  const refused = await page.evaluate(() => window.driverHarness.query('SELECT 1'));
  expect(refused).toMatchObject({ ok: false, name: 'DatabaseClosedError' });

  expect(await openDatabase(page)).toEqual({ ok: true, value: null });
  expect(await query(page, allNotes)).toEqual([{ id: 1, body: 'before closing' }]);
});

type Harness = Window['driverHarness'];

/** The value a harness method resolves with when it succeeds. */
type Value<K extends keyof Harness> =
  Awaited<ReturnType<Harness[K]>> extends Outcome<infer T> ? T : never;

/** Calls the harness method inside the page and expects it to succeed; resolves with its value. */
async function succeeds<K extends keyof Harness>(
  page: Page,
  method: K,
  ...args: Parameters<Harness[K]>
): Promise<Value<K>> {
  const result = (await page.evaluate(
    ([name, values]) =>
      (window.driverHarness[name] as (...given: unknown[]) => Promise<unknown>)(...values),
    [method, args] as const,
  )) as Outcome<Value<K>>;
  expect(result).toMatchObject({ ok: true });
  if (!result.ok) throw new Error(result.message);
  return result.value;
}

async function reopen(page: Page): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => 'driverHarness' in window);
  expect(await openDatabase(page)).toMatchObject({ ok: true });
}

test('a copy of the WAL database is a rollback-journal file that opens beside it', async ({
  page,
}) => {
  await openHarness(page);
  await openDatabase(page);
  await execute(page, createNotes);
  await execute(page, insertNote, [1, 'first']);
  const copy = await succeeds(page, 'exportDatabase', ['SELECT count(*) AS n FROM notes']);
  expect(copy.formatBytes).toEqual([1, 1]);
  expect(copy.rows).toEqual([[{ n: 1 }]]);

  await succeeds(page, 'openCopy');
  await succeeds(page, 'copyExecute', "INSERT INTO notes VALUES (2, 'only in the copy')");
  expect(await succeeds(page, 'copyQuery', allNotes)).toHaveLength(2);
  expect(await query(page, allNotes)).toEqual([{ id: 1, body: 'first' }]);
  expect(await query(page, 'PRAGMA journal_mode')).toEqual([{ journal_mode: 'wal' }]);
});

test('a copy put in place replaces the whole file, in WAL, and is there after a reload', async ({
  page,
}) => {
  await openHarness(page);
  await openDatabase(page);
  await execute(page, createNotes);
  await execute(page, insertNote, [1, 'old']);
  await succeeds(page, 'exportDatabase');
  await succeeds(page, 'openCopy');
  await succeeds(page, 'copyExecute', "UPDATE notes SET body = 'restored'");
  await succeeds(page, 'copyExecute', "INSERT INTO notes VALUES (2, 'also restored')");
  await succeeds(page, 'replaceWithCopy');
  const restored = [
    { id: 1, body: 'restored' },
    { id: 2, body: 'also restored' },
  ];
  expect(await query(page, allNotes)).toEqual(restored);
  const closedCopy = await page.evaluate(() => window.driverHarness.copyQuery('SELECT 1'));
  expect(closedCopy).toMatchObject({ ok: false, name: 'DatabaseClosedError' });

  await reopen(page);
  expect(await query(page, allNotes)).toEqual(restored);
  expect(await query(page, 'PRAGMA journal_mode')).toEqual([{ journal_mode: 'wal' }]);
  expect(await query(page, 'PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
});

test('a copy that cannot be put in place leaves the file as it was, also after a reload', async ({
  page,
}) => {
  await openHarness(page);
  await openDatabase(page);
  await execute(page, 'CREATE TABLE notes (id INTEGER PRIMARY KEY, body BLOB)');
  await execute(page, insertNote, [1, 'kept']);
  await succeeds(page, 'exportDatabase');
  await succeeds(page, 'openCopy');
  await succeeds(
    page,
    'copyExecute',
    'WITH RECURSIVE n(i) AS (SELECT 2 UNION ALL SELECT i + 1 FROM n WHERE i < 40) INSERT INTO notes SELECT i, zeroblob(100000) FROM n',
  );
  const [{ page_count: pages }] = (await query(page, 'PRAGMA page_count')) as {
    page_count: number;
  }[];
  await query(page, `PRAGMA max_page_count = ${pages}`);
  const failed = await page.evaluate(() => window.driverHarness.replaceWithCopy());
  expect(failed).toMatchObject({ ok: false, name: 'StorageFullError' });
  expect(await query(page, allNotes)).toEqual([{ id: 1, body: 'kept' }]);

  await reopen(page);
  expect(await query(page, allNotes)).toEqual([{ id: 1, body: 'kept' }]);
  expect(await query(page, 'PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
});

test('snapshots are files of their own directory beside the pool and outlive a reload', async ({
  page,
}) => {
  await openHarness(page);
  await openDatabase(page);
  await execute(page, createNotes);
  await execute(page, insertNote, [1, 'at the snapshot']);
  const name = 'snapshot-1772875800000-deleteSet.sqlite3';
  const size = await succeeds(page, 'saveSnapshot', name);
  await execute(page, "UPDATE notes SET body = 'later'");

  await reopen(page);
  // Files left by writes cut short: an empty one, and the snapshot without its last page.
  await page.evaluate(
    async ({ directoryName, whole }) => {
      const root = await navigator.storage.getDirectory();
      const directory = await root.getDirectoryHandle(directoryName);
      const bytes = await (await (await directory.getFileHandle(whole)).getFile()).arrayBuffer();
      const broken: [string, ArrayBuffer][] = [
        ['snapshot-2-resetStatistics.sqlite3', new ArrayBuffer(0)],
        ['snapshot-3-replaceAll.sqlite3', bytes.slice(0, bytes.byteLength - 4096)],
      ];
      for (const [brokenName, content] of broken) {
        const writable = await (
          await directory.getFileHandle(brokenName, { create: true })
        ).createWritable();
        await writable.write(content);
        await writable.close();
      }
    },
    { directoryName: 'pravelo-snapshots', whole: name },
  );
  expect(await succeeds(page, 'listSnapshots')).toEqual([{ name, size }]);
  expect(await succeeds(page, 'snapshotDirectory')).toEqual([name]);
  await succeeds(page, 'openCopy', 'snapshot-1772875800000-deleteSet.sqlite3');
  expect(await succeeds(page, 'copyQuery', allNotes)).toEqual([{ id: 1, body: 'at the snapshot' }]);
  expect(await query(page, allNotes)).toEqual([{ id: 1, body: 'later' }]);

  await succeeds(page, 'deleteSnapshot', name);
  expect(await succeeds(page, 'listSnapshots')).toEqual([]);
  const refused = await page.evaluate(() => window.driverHarness.saveSnapshot('../pravelo.db'));
  expect(refused).toMatchObject({ ok: false, name: 'RangeError' });
});
