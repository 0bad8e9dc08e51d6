import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import { StorageFullError } from '../models/storage_full_error';
import { MemorySnapshotDirectory } from './database_files';
import {
  DatabaseClosedError,
  DatabaseInUseError,
  DatabaseWorkerError,
  SqliteError,
  SqliteWorkerClient,
  type SqliteWorkerPort,
} from './sqlite_browser_driver';
import type { SqlValue } from './sqlite_driver';
import { exportOn, initQuietEngine } from './sqlite_engine';
import type { WorkerRequest } from './sqlite_protocol';
import { sqliteWorkerHost, type DatabaseFile, type WorkerHostPlatform } from './sqlite_worker_host';

let engine: Promise<Sqlite3Static> | null = null;

async function memoryFile(): Promise<DatabaseFile> {
  engine ??= initQuietEngine();
  const sqlite3 = await engine;
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  return { db, sqlite3, copy: () => exportOn(sqlite3, db), close: () => db.close() };
}

/** One origin's Web Locks: a held lock makes every other request wait until it gives up. */
function originLocks() {
  let held = false;
  const request = (
    _name: string,
    options: LockOptions,
    granted: (lock: Lock | null) => Promise<void>,
  ): Promise<void> => {
    if (held) {
      const signal = options.signal as AbortSignal;
      return new Promise((_, reject) =>
        signal.addEventListener('abort', () => reject(signal.reason)),
      );
    }
    held = true;
    return granted({ name: _name, mode: 'exclusive' }).finally(() => {
      held = false;
    });
  };
  return {
    locks: { request } as unknown as Pick<LockManager, 'request'>,
    isHeld: () => held,
  };
}

interface FakeWorker {
  readonly requests: WorkerRequest['op'][];
  terminated: number;
  crash(reason: string): void;
}

/**
 * Workers that run the real worker host in this process. Messages go through the structured
 * clone both ways, as postMessage sends them; a crashed or terminated worker answers nothing.
 */
function inProcessWorkers(...platforms: Partial<WorkerHostPlatform>[]) {
  const started: FakeWorker[] = [];
  const start = (): SqliteWorkerPort => {
    const platform = platforms[Math.min(started.length, platforms.length - 1)] ?? {};
    const answer = sqliteWorkerHost({
      locks: undefined,
      openFile: memoryFile,
      lockWaitMs: 5,
      snapshots: new MemorySnapshotDirectory(),
      ...platform,
    });
    let deliver: Parameters<SqliteWorkerPort['listen']>[0] = () => undefined;
    let crashed: Parameters<SqliteWorkerPort['listen']>[1] = () => undefined;
    let dead = false;
    const worker: FakeWorker = {
      requests: [],
      terminated: 0,
      crash(reason) {
        dead = true;
        crashed(reason);
      },
    };
    started.push(worker);
    return {
      listen(onResponse, onCrash) {
        deliver = onResponse;
        crashed = onCrash;
      },
      post(request) {
        const copy = structuredClone(request);
        worker.requests.push(copy.op);
        void answer(copy).then((response) => {
          if (!dead && worker.terminated === 0) deliver(structuredClone(response));
        });
      },
      terminate() {
        worker.terminated++;
      },
    };
  };
  return { start, started };
}

/** The outcome of a promise, readable at any moment. */
function track(promise: Promise<unknown>) {
  const state: { status: 'pending' | 'resolved' | 'rejected'; error?: unknown } = {
    status: 'pending',
  };
  promise.then(
    () => (state.status = 'resolved'),
    (error: unknown) => Object.assign(state, { status: 'rejected', error }),
  );
  return state;
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('SqliteWorkerClient', () => {
  it('shares one opening and maps what SQLite raises to SqliteError', async () => {
    const { start, started } = inProcessWorkers({});
    const client = new SqliteWorkerClient(start);
    const [db, same] = await Promise.all([client.open(), client.open()]);
    expect(db).toBe(same);
    await db.execute('CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT)');
    expect(
      await db.batch([
        { sql: 'INSERT INTO notes VALUES (?, ?)', params: [1, 'one'] },
        { sql: 'SELECT body FROM notes', returnRows: true },
      ]),
    ).toEqual([[], [{ body: 'one' }]]);
    const failure = await db.execute('INSERT INTO notes VALUES (1, ?)', ['again']).catch((e) => e);
    expect(failure).toBeInstanceOf(SqliteError);
    expect(failure).toMatchObject({ resultCode: 1555 });
    expect(started).toHaveLength(1);
  });

  it('fails every waiting call and every later one when the worker crashes, then starts afresh', async () => {
    const { start, started } = inProcessWorkers({});
    const client = new SqliteWorkerClient(start);
    const db = await client.open();
    const waiting = [
      db.execute('CREATE TABLE t (x)'),
      db.query('SELECT 1 AS one'),
      db.batch([{ sql: 'SELECT 2' }]),
    ].map(track);
    started[0].crash('out of memory');
    await flush();
    for (const call of waiting) {
      expect(call.status).toBe('rejected');
      expect(call.error).toBeInstanceOf(DatabaseWorkerError);
      expect(String(call.error)).toBe(
        'DatabaseWorkerError: The database worker failed: out of memory',
      );
    }
    await expect(db.query('SELECT 1')).rejects.toBeInstanceOf(DatabaseWorkerError);
    expect(started[0].terminated).toBe(1);

    const fresh = await client.open();
    expect(fresh).not.toBe(db);
    expect(await fresh.query('SELECT 1 AS one')).toEqual([{ one: 1 }]);
    expect(started).toHaveLength(2);
  });

  it('fails only the call whose parameters cannot be cloned', async () => {
    const { start, started } = inProcessWorkers({});
    const db = await new SqliteWorkerClient(start).open();
    const uncloneable = (() => 1) as unknown as SqlValue;
    await expect(db.query('SELECT ? AS v', [uncloneable])).rejects.toMatchObject({
      name: 'DataCloneError',
    });
    expect(await db.query('SELECT ? AS v', ['fine'])).toEqual([{ v: 'fine' }]);
    expect(started[0].requests).toEqual(['open', 'query']);
    await db.close();
    expect(started[0].terminated).toBe(1);
  });

  it('closes once, however often asked, and refuses calls after closing', async () => {
    const { locks, isHeld } = originLocks();
    const { start, started } = inProcessWorkers({ locks });
    const client = new SqliteWorkerClient(start);
    const db = await client.open();
    expect(isHeld()).toBe(true);
    const first = db.close();
    expect(db.close()).toBe(first);
    const whileClosing = db.query('SELECT 1');
    await first;
    await expect(whileClosing).rejects.toBeInstanceOf(DatabaseClosedError);
    await db.close();
    expect(started[0].requests).toEqual(['open', 'close']);
    expect(started[0].terminated).toBe(1);
    expect(isHeld()).toBe(false);
    for (const call of [db.execute('SELECT 1'), db.query('SELECT 1'), db.batch([])]) {
      await expect(call).rejects.toBeInstanceOf(DatabaseClosedError);
    }
    expect(await client.open()).not.toBe(db);
    expect(started).toHaveLength(2);
  });

  it('tells a second tab that the database is in use until the first one lets go', async () => {
    const { locks } = originLocks();
    const first = await new SqliteWorkerClient(inProcessWorkers({ locks }).start).open();
    const second = inProcessWorkers({ locks });
    const client = new SqliteWorkerClient(second.start);
    await expect(client.open()).rejects.toBeInstanceOf(DatabaseInUseError);
    expect(second.started[0].terminated).toBe(1);
    await first.close();
    expect(await (await client.open()).query('SELECT 1 AS one')).toEqual([{ one: 1 }]);
    expect(second.started).toHaveLength(2);
  });

  const accessHandleConflict = async (): Promise<DatabaseFile> => {
    throw new DOMException('Access Handles cannot be created', 'NoModificationAllowedError');
  };
  const engineMissing = async (): Promise<DatabaseFile> => {
    throw new TypeError('WebAssembly is not available');
  };

  it.each([
    [
      'an access handle held elsewhere',
      accessHandleConflict,
      DatabaseInUseError,
      'DatabaseInUseError',
    ],
    ['an engine that cannot load', engineMissing, Error, 'TypeError'],
  ])(
    'ends the worker after an opening failed on %s, and the next opening tries again',
    async (_name, openFile, type, errorName) => {
      const { start, started } = inProcessWorkers({ openFile }, {});
      const client = new SqliteWorkerClient(start);
      const failure = await client.open().catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(type);
      expect(failure).toMatchObject({ name: errorName });
      expect(started[0].terminated).toBe(1);
      expect(await (await client.open()).query('SELECT 1 AS one')).toEqual([{ one: 1 }]);
      expect(started).toHaveLength(2);
    },
  );

  it('reports a full storage as StorageFullError, from a write and from the opening', async () => {
    const quota = async (): Promise<DatabaseFile> => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    const { start } = inProcessWorkers({ openFile: quota }, {});
    const client = new SqliteWorkerClient(start);
    const opening = await client.open().catch((error: unknown) => error);
    expect(opening).toBeInstanceOf(StorageFullError);
    expect(opening).toMatchObject({ detail: 'QuotaExceededError: The quota has been exceeded.' });

    const db = await client.open();
    await db.execute('CREATE TABLE notes (body BLOB)');
    const [{ page_count }] = await db.query('PRAGMA page_count');
    await db.query(`PRAGMA max_page_count = ${Number(page_count)}`);
    const write = await db.execute('INSERT INTO notes VALUES (zeroblob(9000))').catch((e) => e);
    expect(write).toBeInstanceOf(StorageFullError);
    expect(String(write)).toBe(
      'StorageFullError: The device storage is full; nothing was changed (SQLITE_FULL: sqlite3 result code 13: database or disk is full).',
    );
  });

  it('reports a worker that cannot start, and tries again on the next opening', async () => {
    const { start, started } = inProcessWorkers({});
    let refuse = true;
    const client = new SqliteWorkerClient(() => {
      if (refuse) throw new Error('Workers are not available');
      return start();
    });
    await expect(client.open()).rejects.toThrow(
      new DatabaseWorkerError('Workers are not available'),
    );
    refuse = false;
    await client.open();
    expect(started).toHaveLength(1);
  });
});

describe('whole-database operations through the worker', () => {
  async function withNotes() {
    const db = await new SqliteWorkerClient(inProcessWorkers({}).start).open();
    await db.execute('CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT)');
    await db.execute("INSERT INTO notes VALUES (1, 'kept')");
    return db;
  }
  const allNotes = 'SELECT id, body FROM notes ORDER BY id';

  it('copies the database with reads of the same moment, and opens the copy beside it', async () => {
    const db = await withNotes();
    const { bytes, rows } = await db.exportDatabase([{ sql: 'SELECT count(*) AS n FROM notes' }]);
    expect(rows).toEqual([[{ n: 1 }]]);
    const copy = await db.openCopy({ bytes });
    await copy.execute("INSERT INTO notes VALUES (2, 'only in the copy')");
    expect(await db.query(allNotes)).toEqual([{ id: 1, body: 'kept' }]);
    expect(await copy.query(allNotes)).toHaveLength(2);

    await db.replaceWith(copy);
    expect(await db.query(allNotes)).toEqual([
      { id: 1, body: 'kept' },
      { id: 2, body: 'only in the copy' },
    ]);
    await expect(copy.query('SELECT 1')).rejects.toBeInstanceOf(DatabaseClosedError);
  });

  it('keeps one copy open at a time', async () => {
    const db = await withNotes();
    const { bytes } = await db.exportDatabase();
    const first = await db.openCopy({ bytes });
    const second = await db.openCopy({ bytes });
    await expect(first.query('SELECT 1')).rejects.toBeInstanceOf(DatabaseClosedError);
    await expect(db.replaceWith(first)).rejects.toThrow('no longer open');
    expect(await second.query(allNotes)).toEqual([{ id: 1, body: 'kept' }]);
    await second.close();
    await expect(db.replaceWith(second)).rejects.toThrow('no longer open');
  });

  it('leaves the database as it was when the copy cannot be put in place', async () => {
    const db = await withNotes();
    const copy = await db.openCopy({ bytes: (await db.exportDatabase()).bytes });
    await copy.execute(
      'WITH RECURSIVE n(i) AS (SELECT 2 UNION ALL SELECT i + 1 FROM n WHERE i < 40) INSERT INTO notes SELECT i, zeroblob(100000) FROM n',
    );
    const [{ page_count }] = await db.query('PRAGMA page_count');
    await db.query(`PRAGMA max_page_count = ${Number(page_count)}`);
    await expect(db.replaceWith(copy)).rejects.toBeInstanceOf(StorageFullError);
    expect(await db.query(allNotes)).toEqual([{ id: 1, body: 'kept' }]);
  });

  it('builds a new database from a copy, which takes its place with nothing of its schema', async () => {
    const db = await new SqliteWorkerClient(inProcessWorkers({}).start).open();
    await db.execute('PRAGMA page_size = 4096');
    await db.execute('CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT)');
    await db.execute("INSERT INTO notes VALUES (1, 'kept')");
    await db.execute('CREATE TABLE log (entry TEXT)');
    await db.execute(
      "CREATE TRIGGER logged AFTER INSERT ON notes BEGIN INSERT INTO log VALUES ('note'); END",
    );
    const copy = await db.openCopy({ bytes: (await db.exportDatabase()).bytes });
    // Nothing in the copy's schema runs there either.
    await copy.execute("INSERT INTO notes VALUES (2, 'in the copy')");
    expect(await copy.query('SELECT count(*) AS n FROM log')).toEqual([{ n: 0 }]);

    const failing = [{ sql: 'INSERT INTO nowhere SELECT * FROM backup.notes' }];
    await expect(db.rebuildCopy(copy, failing)).rejects.toBeInstanceOf(SqliteError);
    expect(await copy.query(allNotes)).toHaveLength(2);

    const { database, rows } = await db.rebuildCopy(copy, [
      { sql: 'CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT)' },
      { sql: 'INSERT INTO main.notes SELECT id, body FROM backup.notes WHERE id > 1' },
      { sql: 'SELECT count(*) AS n FROM backup.notes', returnRows: true },
      { sql: 'PRAGMA page_size', returnRows: true },
      { sql: 'PRAGMA foreign_keys', returnRows: true },
    ]);
    expect(rows.slice(2)).toEqual([[{ n: 2 }], [{ page_size: 4096 }], [{ foreign_keys: 0 }]]);
    await expect(copy.query('SELECT 1')).rejects.toBeInstanceOf(DatabaseClosedError);
    await expect(database.execute('INSERT INTO backup.notes VALUES (3, 0)')).rejects.toThrow(
      'no such table',
    );
    await db.replaceWith(database);
    expect(await db.query('SELECT type, name FROM sqlite_master')).toEqual([
      { type: 'table', name: 'notes' },
    ]);
    expect(await db.query(allNotes)).toEqual([{ id: 2, body: 'in the copy' }]);
  });

  it('keeps, lists, opens and deletes snapshots, and refuses names that are not plain', async () => {
    const db = await withNotes();
    const size = await db.saveSnapshot('snapshot-1-deleteSet.sqlite3');
    await db.execute("UPDATE notes SET body = 'changed'");
    expect(await db.listSnapshots()).toEqual([{ name: 'snapshot-1-deleteSet.sqlite3', size }]);
    const copy = await db.openCopy({ snapshot: 'snapshot-1-deleteSet.sqlite3' });
    expect(await copy.query(allNotes)).toEqual([{ id: 1, body: 'kept' }]);
    await db.deleteSnapshot('snapshot-1-deleteSet.sqlite3');
    expect(await db.listSnapshots()).toEqual([]);
    await expect(db.openCopy({ snapshot: 'snapshot-1-deleteSet.sqlite3' })).rejects.toMatchObject({
      name: 'SnapshotMissingError',
    });
    for (const name of ['../pravelo.db', 'a/b', '', '.hidden']) {
      await expect(db.saveSnapshot(name)).rejects.toMatchObject({ name: 'RangeError' });
    }
  });
});
