import type { Database, PreparedStatement } from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import { StorageFullError } from '../models/storage_full_error';
import {
  batchOn,
  executeOn,
  initQuietEngine,
  isStorageFull,
  replaceContent,
} from './sqlite_engine';
import { NodeSqliteDriver } from './sqlite_node_driver';

/** An error as SQLite raises it, with its extended result code. */
function sqliteFailure(resultCode: number) {
  return Object.assign(new Error(`result code ${resultCode}`), { resultCode });
}

describe('isStorageFull', () => {
  it.each([
    ['SQLITE_FULL on a read', sqliteFailure(13), false, true],
    ['SQLITE_FULL on a write', sqliteFailure(13), true, true],
    ['SQLITE_IOERR on a write', sqliteFailure(10), true, true],
    ['SQLITE_IOERR_WRITE on a write', sqliteFailure(778), true, true],
    ['SQLITE_IOERR on a read', sqliteFailure(10), false, false],
    ['SQLITE_IOERR_SHORT_READ on a read', sqliteFailure(522), false, false],
    ['a constraint failure on a write', sqliteFailure(1555), true, false],
    ['QuotaExceededError from OPFS', new DOMException('quota', 'QuotaExceededError'), false, true],
    ['another DOMException', new DOMException('gone', 'NotFoundError'), true, false],
    ['a plain error', new Error('disk'), true, false],
    ['a thrown text', 'SQLITE_FULL', true, false],
  ])('%s: %s', (_name, error, writing, expected) => {
    expect(isStorageFull(error, writing)).toBe(expected);
  });
});

describe('a full storage through the Node driver', () => {
  /** A database that has no room for one more page. */
  async function fullDatabase() {
    const db = await NodeSqliteDriver.open();
    await db.execute('CREATE TABLE notes (id INTEGER PRIMARY KEY, body BLOB)');
    await db.execute("INSERT INTO notes VALUES (1, 'kept')");
    const [{ page_count }] = await db.query('PRAGMA page_count');
    await db.query(`PRAGMA max_page_count = ${Number(page_count)}`);
    return db;
  }

  it.each([
    [
      'a statement',
      (db: NodeSqliteDriver) => db.execute('INSERT INTO notes VALUES (2, zeroblob(9000))'),
    ],
    [
      'a batch',
      (db: NodeSqliteDriver) =>
        db.batch([
          { sql: 'DELETE FROM notes' },
          { sql: 'INSERT INTO notes VALUES (2, zeroblob(9000))' },
        ]),
    ],
  ])('fails %s with StorageFullError and changes nothing', async (_name, write) => {
    const db = await fullDatabase();
    const failure = await write(db).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(StorageFullError);
    expect(failure).toMatchObject({ detail: expect.stringContaining('database or disk is full') });
    expect(await db.query('SELECT id, body FROM notes')).toEqual([{ id: 1, body: 'kept' }]);
  });
});

describe('the write-ahead log after a write that found the storage full', () => {
  let files = 0;

  /** A WAL database in the engine's in-memory file system, with committed pages in its log. */
  async function fullWalDatabase() {
    const sqlite3 = await initQuietEngine();
    const db = new sqlite3.oo1.DB(`/wal-${++files}.db`, 'c');
    db.exec('PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = WAL');
    db.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, body BLOB)');
    db.exec("INSERT INTO notes VALUES (1, 'kept')");
    const pages = Number(db.selectValue('PRAGMA page_count'));
    db.exec(`PRAGMA max_page_count = ${pages}`);
    return { sqlite3, db };
  }

  /** Frames in the log: the second value of a passive checkpoint. */
  const logFrames = (db: Database) => (db.selectArray('PRAGMA wal_checkpoint(PASSIVE)') ?? [])[1];

  it.each([
    [
      'a statement',
      (db: Database) => executeOn(db, 'INSERT INTO notes VALUES (2, zeroblob(9000))'),
    ],
    [
      'a batch',
      (db: Database) => batchOn(db, [{ sql: 'INSERT INTO notes VALUES (2, zeroblob(9000))' }]),
    ],
  ])('is emptied after %s, the committed rows kept', async (_name, write) => {
    const { db } = await fullWalDatabase();
    expect(logFrames(db)).toBeGreaterThan(0);
    expect(() => write(db)).toThrow(StorageFullError);
    expect(logFrames(db)).toBe(0);
    expect(db.selectValues('SELECT body FROM notes')).toEqual(['kept']);
  });

  it('is emptied after a copy that did not fit', async () => {
    const { sqlite3, db } = await fullWalDatabase();
    const from = new sqlite3.oo1.DB(':memory:', 'c');
    from.exec('CREATE TABLE big (b); INSERT INTO big VALUES (zeroblob(50000))');
    expect(() => replaceContent(sqlite3, from, db)).toThrow(StorageFullError);
    expect(logFrames(db)).toBe(0);
    expect(db.selectValues('SELECT body FROM notes')).toEqual(['kept']);
  });
});

describe('an I/O error in a batch', () => {
  /** A connection whose statements fail with sqliteIoerr when they run. */
  function failingDatabase(readOnly: boolean) {
    const statement = {
      reset: () => undefined,
      bind: () => undefined,
      getColumnNames: () => [],
      step: () => {
        throw sqliteFailure(10);
      },
      finalize: () => undefined,
      isReadOnly: () => readOnly,
    };
    return {
      exec: () => undefined,
      prepare: () => statement as unknown as PreparedStatement,
    } as unknown as Database;
  }

  it('means a full storage when the batch writes', () => {
    expect(() => batchOn(failingDatabase(false), [{ sql: 'INSERT' }])).toThrow(StorageFullError);
  });

  it('stays an SQLite error when the batch only reads', () => {
    expect(() => batchOn(failingDatabase(true), [{ sql: 'SELECT', returnRows: true }])).toThrow(
      'result code 10',
    );
  });
});

describe('replaceContent', () => {
  it('refuses a database of another page size and leaves its target as it was', async () => {
    const sqlite3 = await initQuietEngine();
    const from = new sqlite3.oo1.DB(':memory:', 'c');
    from.exec("PRAGMA page_size = 1024; CREATE TABLE t (x); INSERT INTO t VALUES ('small pages')");
    const to = new sqlite3.oo1.DB(':memory:', 'c');
    to.exec('CREATE TABLE old (y); INSERT INTO old VALUES (1)');
    expect(() => replaceContent(sqlite3, from, to)).toThrow('SQLITE_READONLY');
    expect(to.selectValues('SELECT y FROM old')).toEqual([1]);
  });
});
