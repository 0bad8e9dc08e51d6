import { describe, expect, it } from 'vitest';
import { BackupFileError, type BackupProblem } from '../models/backup_file_error';
import type { SqliteDriver } from '../platform/sqlite_driver';
import { NodeDatabaseFiles } from '../platform/sqlite_node_driver';
import { inMemoryDatabase } from './fixtures/in_memory_database';
import {
  dump,
  oldFile,
  tables,
  version,
  version3File,
  version3Tables,
  version8File,
  version9File,
} from './fixtures/old_files';
import { missingTables, prepareRestoredCopy } from './restore_check';
import { sampleCounts, sampleFile, withDamagedPage } from './fixtures/sample_database';

/** The file opened beside an app's database, checked and rebuilt. */
async function prepared(bytes: Uint8Array) {
  const files = new NodeDatabaseFiles();
  await inMemoryDatabase(undefined, files).database;
  return prepareRestoredCopy(files, await files.openCopy({ bytes }));
}

async function refusal(bytes: Uint8Array): Promise<BackupFileError> {
  const failure = await prepared(bytes).then(
    () => null,
    (error: unknown) => error,
  );
  expect(failure).toBeInstanceOf(BackupFileError);
  return failure as BackupFileError;
}

/** The schema entries of a database as the app makes one. */
async function appSchema() {
  return (await dump(await inMemoryDatabase().database)).entries;
}

/** Every row of every table of this version, in the order of its first column (its key). */
async function rowsOf(db: SqliteDriver) {
  const rows: Record<string, unknown> = {};
  for (const table of tables) rows[table] = await db.query(`SELECT * FROM ${table} ORDER BY 1`);
  return rows;
}

describe('prepareRestoredCopy', () => {
  it('builds a database of the app schema holding every row of a file of this version', async () => {
    const bytes = await sampleFile();
    const { database, counts, leftOut } = await prepared(bytes);
    expect(counts).toEqual(sampleCounts);
    expect(leftOut).toEqual({});
    const rebuilt = await dump(database);
    expect(rebuilt.version).toBe(10);
    expect(rebuilt.entries).toEqual(await appSchema());
    expect(await rowsOf(database)).toEqual(await rowsOf(await inMemoryDatabase(bytes).database));
  });

  it.each([
    ['a version-3 file', version3File],
    ['a version-8 file', version8File],
    ['a version-9 file', version9File],
    [
      'a file of another page size',
      () => oldFile(['PRAGMA page_size = 4096', ...version3Tables], 3),
    ],
  ])('upgrades %s in the copy first, then rebuilds it', async (_name, file) => {
    const bytes = await file();
    const { database, leftOut } = await prepared(bytes);
    expect(leftOut).toEqual({});
    expect((await dump(database)).entries).toEqual(await appSchema());
    expect(await version(database)).toBe(10);
    // The helper opening the same file upgrades it as the app would.
    expect(await rowsOf(database)).toEqual(await rowsOf(await inMemoryDatabase(bytes).database));
  });

  const cases: [string, () => Promise<Uint8Array>, BackupProblem, string[]][] = [
    ['bytes that are not a database', async () => new Uint8Array(9000).fill(7), 'damaged', []],
    ['a file with a damaged page', async () => withDamagedPage(await sampleFile()), 'damaged', []],
    ['a file of version 11', () => sampleFile('PRAGMA user_version = 11'), 'tooNew', []],
    ['a file without a version', () => sampleFile('PRAGMA user_version = 0'), 'notBackup', []],
    [
      'a file without the answers table',
      () => sampleFile('PRAGMA foreign_keys = OFF', 'DROP TABLE answers'),
      'incomplete',
      ['answers'],
    ],
    [
      'a file whose results lack a column',
      () => sampleFile('ALTER TABLE session_question_results DROP COLUMN is_timeout'),
      'incomplete',
      ['session_question_results.is_timeout'],
    ],
  ];

  it.each(cases)('refuses %s', async (_name, file, problem, missing) => {
    const failure = await refusal(await file());
    expect(failure.problem).toBe(problem);
    expect(failure.missing).toEqual(missing);
  });

  it('refuses a file with a table that cannot be read as damaged, naming the table', async () => {
    // A virtual table whose module this engine lacks passes the integrity check.
    const file = await sampleFile(
      'PRAGMA foreign_keys = OFF',
      'DROP TABLE answers',
      'CREATE VIRTUAL TABLE answers USING fts5(id, question_id, text, is_correct, sort_order)',
      'PRAGMA writable_schema = ON',
      "UPDATE sqlite_master SET sql = replace(sql, 'fts5', 'elsewhere') WHERE name = 'answers'",
    );
    const failure = await refusal(file);
    expect(failure.problem).toBe('damaged');
    expect(failure.detail).toMatch(/^the table answers cannot be read: .*no such module/);
  });
});

describe('missingTables', () => {
  const without = (...omitted: string[]) => new Set(tables.filter((t) => !omitted.includes(t)));

  it.each([
    ['every table at version 10', 10, without(), []],
    [
      'the pictures table at version 9, which the upgrade creates',
      9,
      without('question_pictures'),
      [],
    ],
    ['the pictures table at version 10', 10, without('question_pictures'), ['question_pictures']],
    [
      'the results table at version 3, which the upgrade creates',
      3,
      without('session_question_results'),
      [],
    ],
    [
      'the results table at version 4, which step 5 makes afresh',
      4,
      without('session_question_results'),
      [],
    ],
    [
      'the results table at version 5',
      5,
      without('session_question_results'),
      ['session_question_results'],
    ],
    [
      'the sets and answers at version 3',
      3,
      without('test_sets', 'answers'),
      ['test_sets', 'answers'],
    ],
  ])('%s', (_name, fileVersion, tables, expected) => {
    expect(missingTables(fileVersion, tables)).toEqual(expected);
  });
});
