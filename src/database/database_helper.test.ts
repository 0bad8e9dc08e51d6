import { describe, expect, it, vi } from 'vitest';
import { NodeSqliteDriver } from '../platform/sqlite_node_driver';
import type { SqliteDriver } from '../platform/sqlite_driver';
import { DatabaseHelper } from './database_helper';
import { inMemoryDatabase } from './in_memory_database';

const tables = [
  'test_sets',
  'questions',
  'answers',
  'question_stats',
  'test_sessions',
  'session_question_results',
];

/**
 * Columns (name, type, not null, default, primary key), foreign keys and unique indexes of
 * every table. Columns are compared by name: an upgrade appends the columns it adds.
 */
async function schemaOf(db: SqliteDriver) {
  const result: Record<string, unknown> = {};
  for (const table of tables) {
    const columns = await db.query(
      `SELECT name, type, "notnull", dflt_value, pk FROM pragma_table_info('${table}') ORDER BY name`,
    );
    const keys = await db.query(
      `SELECT "table", "from", "to", on_delete FROM pragma_foreign_key_list('${table}')`,
    );
    const unique = await db.query(
      `SELECT "unique", origin FROM pragma_index_list('${table}') ORDER BY name`,
    );
    result[table] = { columns, keys, unique };
  }
  return result;
}

async function version(db: SqliteDriver) {
  return (await db.query('PRAGMA user_version'))[0]['user_version'];
}

/** A file as an older release left it, made with plain SQL. */
async function oldFile(statements: string[], userVersion: number): Promise<Uint8Array> {
  const driver = await NodeSqliteDriver.open();
  for (const sql of statements) await driver.execute(sql);
  await driver.execute(`PRAGMA user_version = ${userVersion}`);
  const bytes = driver.exportBytes();
  await driver.close();
  return bytes;
}

const version3Tables = [
  `CREATE TABLE test_sets (id TEXT PRIMARY KEY, name TEXT NOT NULL, description TEXT NOT NULL DEFAULT '',
    question_type TEXT NOT NULL DEFAULT 'single_choice', pass_threshold INTEGER NOT NULL DEFAULT 60,
    created_at INTEGER NOT NULL, updated_at INTEGER NOT NULL)`,
  `CREATE TABLE questions (id TEXT PRIMARY KEY, test_set_id TEXT NOT NULL, type TEXT NOT NULL, text TEXT NOT NULL,
    question_number TEXT, created_at INTEGER NOT NULL,
    FOREIGN KEY (test_set_id) REFERENCES test_sets(id) ON DELETE CASCADE)`,
  `CREATE TABLE answers (id TEXT PRIMARY KEY, question_id TEXT NOT NULL, text TEXT NOT NULL,
    is_correct INTEGER NOT NULL DEFAULT 0, sort_order INTEGER NOT NULL DEFAULT 0,
    FOREIGN KEY (question_id) REFERENCES questions(id) ON DELETE CASCADE)`,
  `CREATE TABLE question_stats (id TEXT PRIMARY KEY, question_id TEXT NOT NULL UNIQUE, test_set_id TEXT NOT NULL,
    total_attempts INTEGER NOT NULL DEFAULT 0, correct_attempts INTEGER NOT NULL DEFAULT 0,
    is_problematic INTEGER NOT NULL DEFAULT 0, last_attempted_at INTEGER,
    FOREIGN KEY (question_id) REFERENCES questions(id) ON DELETE CASCADE,
    FOREIGN KEY (test_set_id) REFERENCES test_sets(id) ON DELETE CASCADE)`,
  `CREATE TABLE test_sessions (id TEXT PRIMARY KEY, test_set_id TEXT NOT NULL, mode TEXT NOT NULL,
    total_questions INTEGER NOT NULL, correct_answers INTEGER NOT NULL DEFAULT 0, started_at INTEGER NOT NULL,
    completed_at INTEGER, duration_seconds INTEGER,
    FOREIGN KEY (test_set_id) REFERENCES test_sets(id) ON DELETE CASCADE)`,
];

const version8ResultsTable = `CREATE TABLE session_question_results (id TEXT PRIMARY KEY, session_id TEXT NOT NULL,
  question_id TEXT NOT NULL, question_text TEXT NOT NULL, question_number TEXT, is_correct INTEGER NOT NULL DEFAULT 0,
  time_spent_ms INTEGER, sort_order INTEGER NOT NULL DEFAULT 0, correct_answers TEXT, selected_answers TEXT,
  is_timeout INTEGER NOT NULL DEFAULT 0, FOREIGN KEY (session_id) REFERENCES test_sessions(id) ON DELETE CASCADE)`;

const version8Sessions = [
  "ALTER TABLE test_sessions ADD COLUMN time_mode TEXT NOT NULL DEFAULT 'none'",
  'ALTER TABLE test_sessions ADD COLUMN time_value INTEGER',
  'ALTER TABLE test_sessions ADD COLUMN advance_delay INTEGER NOT NULL DEFAULT 2',
];

describe('DatabaseHelper', () => {
  it('creates a fresh database at version 9 with foreign keys enforced', async () => {
    const db = await inMemoryDatabase().database;
    expect(await version(db)).toBe(9);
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

  it.each([
    ['a version-3 file', () => oldFile(version3Tables, 3)],
    [
      'a version-8 file',
      () => oldFile([...version3Tables, ...version8Sessions, version8ResultsTable], 8),
    ],
    ['a version-1 file that already has question_number', () => oldFile(version3Tables, 1)],
  ])('upgrades %s to exactly the version-9 schema', async (_name, makeFile) => {
    const upgraded = await inMemoryDatabase(await makeFile()).database;
    const fresh = await inMemoryDatabase().database;
    expect(await version(upgraded)).toBe(9);
    expect(await schemaOf(upgraded)).toEqual(await schemaOf(fresh));
    expect((await upgraded.query('PRAGMA foreign_keys'))[0]['foreign_keys']).toBe(1);
  });

  it('keeps the rows of a version-8 file and gives its statistics the review defaults', async () => {
    const bytes = await oldFile(
      [
        ...version3Tables,
        ...version8Sessions,
        version8ResultsTable,
        "INSERT INTO test_sets VALUES ('s', 'Set', '', 'single_choice', 60, 1, 1)",
        "INSERT INTO questions VALUES ('q', 's', 'single_choice', 'Q?', '7', 1)",
        "INSERT INTO question_stats VALUES ('st', 'q', 's', 3, 2, 1, 5)",
        "INSERT INTO test_sessions VALUES ('1', 's', 'test', 1, 1, 1, 2, 1, 'none', NULL, 2)",
        "INSERT INTO session_question_results VALUES ('r', '1', 'q', 'Q?', '7', 1, 1500, 0, 'a', 'a', 0)",
      ],
      8,
    );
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
    const bytes = await oldFile(
      [
        ...version3Tables,
        "INSERT INTO test_sets VALUES ('s', 'Set', '', 'single_choice', 60, 1, 1)",
        "INSERT INTO test_sessions VALUES ('1', 's', 'test', 1, 1, 1, 2, 1)",
        `CREATE TABLE session_question_results (id TEXT PRIMARY KEY, session_id TEXT NOT NULL, question_id TEXT NOT NULL,
          question_text TEXT NOT NULL, question_number TEXT, is_correct INTEGER NOT NULL DEFAULT 0,
          time_spent_seconds INTEGER, sort_order INTEGER NOT NULL DEFAULT 0)`,
        "INSERT INTO session_question_results VALUES ('r', '1', 'q', 'Q?', NULL, 1, 2, 0)",
      ],
      4,
    );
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
    expect(await version(await helper.database)).toBe(9);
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
      ].map((sql) => ({ sql })),
    );
    await db.execute("DELETE FROM test_sets WHERE id = 's'");
    for (const table of tables) {
      expect(await db.query(`SELECT COUNT(*) AS c FROM ${table}`), table).toEqual([{ c: 0 }]);
    }
  });
});
