import { describe, expect, it } from 'vitest';
import { NodeSqliteDriver } from '../platform/sqlite_node_driver';
import { DatabaseTooNewError, DatabaseUpgradeError } from './database_errors';
import { DatabaseHelper, readSchema } from './database_helper';
import { FailingDriver } from './fixtures/failing_driver';
import { inMemoryDatabase } from './fixtures/in_memory_database';
import { upgradeSteps } from './migrations';
import {
  dump,
  oldFile,
  schemaOf,
  version,
  version3File,
  version3Tables,
  version4File,
  version8File,
  version8ResultsTable,
  version8Sessions,
  version9Columns,
  version9File,
} from './fixtures/old_files';

/** Opens the bytes through a FailingDriver; the inner connection stays open for a look. */
async function openFailing(bytes: Uint8Array, failing?: (sql: string, index: number) => boolean) {
  const driver = new FailingDriver(await NodeSqliteDriver.open(bytes), failing);
  const outcome = await new DatabaseHelper(async () => driver).database.then(
    () => null,
    (error: unknown) => error,
  );
  return { driver, inner: driver.inner as NodeSqliteDriver, failure: outcome };
}

async function upgradedDump(bytes: Uint8Array) {
  return dump(await inMemoryDatabase(bytes).database);
}

describe('an upgrade under a failure', () => {
  it.each([
    [3, version3File],
    [4, version4File],
    [8, version8File],
    [9, version9File],
  ])(
    'leaves a version-%i file as it was when any statement fails, and upgrades it on the next opening',
    async (fromVersion, makeFile) => {
      const bytes = await makeFile();
      const before = await dump(await NodeSqliteDriver.open(bytes));
      const upgraded = await upgradedDump(bytes);
      const { driver: recording } = await openFailing(bytes);
      const statements = recording.sent;
      const stepStatements = upgradeSteps
        .filter((step) => fromVersion < step.version)
        .flatMap((step) => step.changes.map((change) => change.sql));
      expect(statements).toEqual(expect.arrayContaining(stepStatements));

      for (const [index, sql] of statements.entries()) {
        const { driver, inner, failure } = await openFailing(bytes, (_sql, i) => i === index);
        const context = `failing statement ${index}: ${sql}`;
        if (index === 0) expect(failure, context).toBeInstanceOf(Error);
        else {
          expect(failure, context).toBeInstanceOf(DatabaseUpgradeError);
          expect(failure, context).toMatchObject({ fromVersion });
          expect(String(failure)).toContain('no such table: injected failure');
        }
        expect(driver.closed, context).toBe(true);
        expect(await dump(inner), context).toEqual(before);
        expect(await upgradedDump(inner.exportBytes()), context).toEqual(upgraded);
      }
    },
  );

  it.each(['DROP TABLE IF EXISTS', 'CREATE TABLE session_question_results'])(
    'keeps the stored results of a version-4 file when step 5 fails at %s',
    async (failingStatement) => {
      const { inner, failure } = await openFailing(await version4File(), (sql) =>
        sql.startsWith(failingStatement),
      );
      expect(failure).toBeInstanceOf(DatabaseUpgradeError);
      expect(
        await inner.query('SELECT id, time_spent_seconds FROM session_question_results'),
      ).toEqual([{ id: 'r', time_spent_seconds: 2 }]);
      expect(await version(inner)).toBe(4);
    },
  );

  it('states the old version and the cause in its message', async () => {
    const { failure } = await openFailing(await version8File(), (sql) =>
      sql.includes('sr_ease_factor'),
    );
    expect(String(failure)).toBe(
      'DatabaseUpgradeError: The data could not be upgraded from version 8 to 10 and was left unchanged: SQLITE_ERROR: sqlite3 result code 1: no such table: injected failure',
    );
  });
});

describe('an upgrade over columns that are already there', () => {
  it('adds only what is missing and ends with exactly the version-10 schema', async () => {
    const bytes = await oldFile(
      [
        ...version3Tables,
        ...version8Sessions,
        version8ResultsTable,
        'ALTER TABLE question_stats ADD COLUMN sr_due_date INTEGER',
      ],
      8,
    );
    const { driver, failure } = await openFailing(bytes);
    expect(failure).toBeNull();
    expect(driver.sent.filter((sql) => sql.startsWith('ALTER TABLE'))).toEqual([
      'ALTER TABLE question_stats ADD COLUMN sr_interval INTEGER NOT NULL DEFAULT 1',
      'ALTER TABLE question_stats ADD COLUMN sr_ease_factor REAL NOT NULL DEFAULT 2.5',
      'ALTER TABLE question_stats ADD COLUMN sr_repetitions INTEGER NOT NULL DEFAULT 0',
    ]);
    expect(await schemaOf(driver)).toEqual(await schemaOf(await inMemoryDatabase().database));
  });
});

describe('a file made by a newer version', () => {
  async function newerFile(...changes: string[]) {
    const helper = inMemoryDatabase();
    const driver = await helper.database;
    for (const sql of [...changes, 'PRAGMA user_version = 12']) await driver.execute(sql);
    return (await (await helper.files()).exportDatabase()).bytes;
  }

  it('opens as it is when its tables have every column this version uses', async () => {
    const bytes = await newerFile(
      'ALTER TABLE questions ADD COLUMN image BLOB',
      'CREATE TABLE tags (id TEXT PRIMARY KEY)',
      "INSERT INTO test_sets (id, name, created_at, updated_at) VALUES ('s', 'Kept', 1, 1)",
    );
    const db = await inMemoryDatabase(bytes).database;
    expect(await version(db)).toBe(12);
    expect(await db.query('SELECT name FROM test_sets')).toEqual([{ name: 'Kept' }]);
    expect((await db.query('PRAGMA foreign_keys'))[0]['foreign_keys']).toBe(1);
  });

  it.each([
    ['a column', ['ALTER TABLE answers DROP COLUMN sort_order'], ['answers.sort_order']],
    [
      'a table',
      ['DROP TABLE session_question_results'],
      [
        'session_question_results.id',
        'session_question_results.session_id',
        'session_question_results.question_id',
        'session_question_results.question_text',
        'session_question_results.question_number',
        'session_question_results.is_correct',
        'session_question_results.is_timeout',
        'session_question_results.time_spent_ms',
        'session_question_results.correct_answers',
        'session_question_results.selected_answers',
        'session_question_results.sort_order',
      ],
    ],
  ])(
    'is refused, untouched, when it lacks %s this version uses',
    async (_what, changes, missing) => {
      const bytes = await newerFile(...changes);
      const before = await dump(await NodeSqliteDriver.open(bytes));
      const { inner, failure } = await openFailing(bytes);
      expect(failure).toBeInstanceOf(DatabaseTooNewError);
      expect(failure).toMatchObject({ storedVersion: 12, missingColumns: missing });
      expect(String(failure)).toBe(
        'DatabaseTooNewError: The data was made by a newer version of Pravelo (database version 12) that this version cannot read. Update the app to open it.',
      );
      expect(await dump(inner)).toEqual(before);
    },
  );
});

describe('a file of this version opened by version 9', () => {
  /** A file of this version with two sets, three questions and a picture on each question. */
  async function fileWithPictures() {
    const helper = inMemoryDatabase();
    const db = await helper.database;
    await db.batch(
      [
        "INSERT INTO test_sets (id, name, created_at, updated_at) VALUES ('s1', 'One', 1, 1), ('s2', 'Two', 1, 1)",
        `INSERT INTO questions (id, test_set_id, type, text, created_at) VALUES
          ('q1', 's1', 'single_choice', 'Q1', 1), ('q2', 's1', 'single_choice', 'Q2', 2),
          ('q3', 's2', 'single_choice', 'Q3', 3), ('q4', 's2', 'single_choice', 'Q4', 4)`,
        "INSERT INTO question_pictures SELECT id, 'image/jpeg', 1, 1, text, X'FFD8FF' FROM questions",
      ].map((sql) => ({ sql })),
    );
    return (await (await helper.files()).exportDatabase()).bytes;
  }

  it('has every column version 9 reads, so that its opening takes it as it is', async () => {
    const schema = await readSchema(await NodeSqliteDriver.open(await fileWithPictures()));
    const missing = [...version9Columns].flatMap(([table, columns]) =>
      columns.filter((column) => !schema.get(table)?.has(column)),
    );
    expect(missing).toEqual([]);
  });

  it("loses no picture's question and keeps no picture of a question it deletes", async () => {
    // Version 9 turns the cascades on and deletes with these statements.
    const db = await NodeSqliteDriver.open(await fileWithPictures());
    await db.execute('PRAGMA foreign_keys = ON');
    await db.execute('DELETE FROM questions WHERE id = ?', ['q1']);
    await db.execute('DELETE FROM questions WHERE test_set_id = ?', ['s2']);
    expect(await db.query('SELECT question_id FROM question_pictures')).toEqual([
      { question_id: 'q2' },
    ]);
    await db.execute('DELETE FROM test_sets WHERE id = ?', ['s1']);
    expect(await db.query('SELECT COUNT(*) AS c FROM question_pictures')).toEqual([{ c: 0 }]);
  });
});
