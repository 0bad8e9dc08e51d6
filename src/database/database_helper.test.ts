import { describe, expect, it, vi } from 'vitest';
import { DatabaseWorkerError } from '../models/database_worker_error';
import { StorageFullError } from '../models/storage_full_error';
import { NodeSqliteDriver } from '../platform/sqlite_node_driver';
import type { SqliteDriver } from '../platform/sqlite_driver';
import { DatabaseUpgradeError } from './database_errors';
import { DatabaseHelper } from './database_helper';
import { FailingDriver } from './fixtures/failing_driver';
import { inMemoryDatabase } from './fixtures/in_memory_database';
import {
  oldFile,
  schemaOf,
  tables,
  version,
  version3Tables,
  version4File,
  version8File,
  version8ResultsTable,
  version8Sessions,
  version9Tables,
} from './fixtures/old_files';

describe('DatabaseHelper', () => {
  it('creates a fresh database at version 10 with foreign keys enforced', async () => {
    const db = await inMemoryDatabase().database;
    expect(await version(db)).toBe(10);
    expect((await db.query('PRAGMA foreign_keys'))[0]['foreign_keys']).toBe(1);
    const names = await db.query(
      "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid",
    );
    expect(names.map((row) => row['name'])).toEqual(tables);
    const plan = await db.query('EXPLAIN QUERY PLAN DELETE FROM answers WHERE question_id = ?', [
      'q',
    ]);
    expect(plan.map((row) => row['detail']).join()).toContain('idx_answers_question_id');
  });

  it("reads a set's first questions in list order from an index, without sorting the set", async () => {
    const db = await inMemoryDatabase().database;
    const plan = await db.query(
      'EXPLAIN QUERY PLAN SELECT id FROM questions WHERE test_set_id = ? ORDER BY created_at ASC, rowid ASC LIMIT 30',
      ['s'],
    );
    const steps = plan.map((row) => String(row['detail'])).join(' | ');
    expect(steps).toContain('idx_questions_test_set_id_created_at');
    expect(steps).not.toContain('TEMP B-TREE');
  });

  it.each([
    ['a version-3 file', () => oldFile(version3Tables, 3)],
    [
      'a version-8 file',
      () => oldFile([...version3Tables, ...version8Sessions, version8ResultsTable], 8),
    ],
    ['a version-1 file that already has question_number', () => oldFile(version3Tables, 1)],
    ['a version-9 file', () => oldFile(version9Tables, 9)],
  ])('upgrades %s to exactly the version-10 schema', async (_name, makeFile) => {
    const upgraded = await inMemoryDatabase(await makeFile()).database;
    const fresh = await inMemoryDatabase().database;
    expect(await version(upgraded)).toBe(10);
    expect(await schemaOf(upgraded)).toEqual(await schemaOf(fresh));
    expect((await upgraded.query('PRAGMA foreign_keys'))[0]['foreign_keys']).toBe(1);
  });

  it('keeps the rows of a version-8 file and gives its statistics the review defaults', async () => {
    const bytes = await version8File();
    const db = await inMemoryDatabase(bytes).database;
    expect(
      await db.query(
        'SELECT total_attempts, sr_due_date, sr_interval, sr_ease_factor, sr_repetitions FROM question_stats',
      ),
    ).toEqual([
      {
        total_attempts: 3,
        sr_due_date: null,
        sr_interval: 1,
        sr_ease_factor: 2.5,
        sr_repetitions: 0,
      },
    ]);
    expect(await db.query('SELECT id FROM session_question_results')).toEqual([{ id: 'r' }]);
  });

  it('drops the stored results of a file older than version 5 but keeps its sessions', async () => {
    const bytes = await version4File();
    const db = await inMemoryDatabase(bytes).database;
    expect(await db.query('SELECT COUNT(*) AS c FROM session_question_results')).toEqual([
      { c: 0 },
    ]);
    expect(await db.query('SELECT id, time_mode, advance_delay FROM test_sessions')).toEqual([
      { id: '1', time_mode: 'none', advance_delay: 2 },
    ]);
  });

  it('gives concurrent first callers one connection', async () => {
    const open = vi.fn(() => NodeSqliteDriver.open());
    const helper = new DatabaseHelper(open);
    const [a, b, c] = await Promise.all([helper.database, helper.database, helper.database]);
    expect(a).toBe(b);
    expect(b).toBe(c);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed opening', async () => {
    const open = vi
      .fn<() => Promise<SqliteDriver>>()
      .mockRejectedValueOnce(new Error('disk unavailable'))
      .mockImplementation(() => NodeSqliteDriver.open());
    const helper = new DatabaseHelper(open);
    await expect(helper.database).rejects.toThrow('disk unavailable');
    expect(await version(await helper.database)).toBe(10);
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('cascades a set deletion to every table', async () => {
    const db = await inMemoryDatabase().database;
    await db.batch(
      [
        "INSERT INTO test_sets VALUES ('s', 'Set', '', 'single_choice', 60, 1, 1)",
        "INSERT INTO questions VALUES ('q', 's', 'single_choice', 'Q?', NULL, 1)",
        "INSERT INTO answers VALUES ('a', 'q', 'A', 1, 0)",
        "INSERT INTO question_stats (id, question_id, test_set_id) VALUES ('st', 'q', 's')",
        "INSERT INTO test_sessions (id, test_set_id, mode, total_questions, started_at) VALUES ('1', 's', 'test', 1, 1)",
        "INSERT INTO session_question_results (id, session_id, question_id, question_text) VALUES ('r', '1', 'q', 'Q?')",
        "INSERT INTO question_pictures VALUES ('q', 'image/jpeg', 1, 1, 'A dot', X'FFD8FF')",
      ].map((sql) => ({ sql })),
    );
    await db.execute("DELETE FROM test_sets WHERE id = 's'");
    for (const table of tables) {
      expect(await db.query(`SELECT COUNT(*) AS c FROM ${table}`), table).toEqual([{ c: 0 }]);
    }
  });
});

describe('DatabaseHelper on a full storage', () => {
  /** A helper over the bytes (a fresh database without them) whose writes the storage refuses. */
  async function fullStorage(bytes?: Uint8Array) {
    const driver = new FailingDriver(await NodeSqliteDriver.open(bytes));
    driver.storageFull = true;
    const helper = new DatabaseHelper(async () => driver);
    const statuses: string[] = [];
    helper.onStatusChange((status) => statuses.push(status));
    return { driver, helper, statuses };
  }

  /** A file of this version holding one set. */
  async function fileWithASet(): Promise<Uint8Array> {
    const helper = inMemoryDatabase();
    const db = await helper.database;
    await db.execute(
      "INSERT INTO test_sets (id, name, created_at, updated_at) VALUES ('s', 'Kept', 1, 1)",
    );
    return (await (await helper.files()).exportDatabase()).bytes;
  }

  const names = async (db: SqliteDriver) =>
    (await db.query('SELECT name FROM test_sets ORDER BY name')).map((row) => row['name']);
  const addSet = (db: SqliteDriver, id: string) =>
    db.execute(
      `INSERT INTO test_sets (id, name, created_at, updated_at) VALUES ('${id}', '${id}', 2, 2)`,
    );

  it('opens a file in place for reading, refuses writes while full, and writes once there is room', async () => {
    const { driver, helper, statuses } = await fullStorage(await fileWithASet());
    const db = await helper.database;
    expect(helper.status).toBe('storageFull');
    expect(await names(db)).toEqual(['Kept']);
    await expect(addSet(db, 'Refused')).rejects.toBeInstanceOf(StorageFullError);
    expect(await names(db)).toEqual(['Kept']);

    driver.storageFull = false;
    await addSet(db, 'Saved');
    expect([helper.status, await names(db)]).toEqual(['writable', ['Kept', 'Saved']]);
    expect((await db.query('PRAGMA foreign_keys'))[0]['foreign_keys']).toBe(1);

    driver.storageFull = true;
    await expect(db.batch([{ sql: "UPDATE test_sets SET name = 'Lost?'" }])).rejects.toBeInstanceOf(
      StorageFullError,
    );
    // A batch that only reads says nothing of the room.
    await db.batch([{ sql: 'SELECT count(*) FROM test_sets', returnRows: true }]);
    expect(statuses).toEqual(['storageFull', 'writable', 'storageFull']);
  });

  it.each([
    ['a new database', async () => undefined, StorageFullError],
    ['a file that needs an upgrade', () => version4File(), DatabaseUpgradeError],
  ])('cannot open %s, which needs writes', async (_name, bytes, failure) => {
    const { helper, driver } = await fullStorage(await bytes());
    await expect(helper.database).rejects.toBeInstanceOf(failure);
    expect(driver.closed).toBe(true);
  });

  it('stays lost once the connection is gone', async () => {
    const inner = await NodeSqliteDriver.open();
    let gone = false;
    const driver: SqliteDriver = {
      execute: (sql, params) =>
        gone ? Promise.reject(new DatabaseWorkerError('terminated')) : inner.execute(sql, params),
      query: (sql, params) => inner.query(sql, params),
      batch: (statements) => inner.batch(statements),
      close: () => inner.close(),
    };
    const helper = new DatabaseHelper(async () => driver);
    const db = await helper.database;
    gone = true;
    await expect(db.execute('DELETE FROM test_sets')).rejects.toBeInstanceOf(DatabaseWorkerError);
    await db.batch([{ sql: 'DELETE FROM test_sets' }]);
    expect(helper.status).toBe('lost');
  });
});
