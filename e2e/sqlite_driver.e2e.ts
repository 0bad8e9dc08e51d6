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
