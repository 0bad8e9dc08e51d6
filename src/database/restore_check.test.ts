import { describe, expect, it } from 'vitest';
import { BackupFileError, type BackupProblem } from '../models/backup_file_error';
import { NodeSqliteDriver } from '../platform/sqlite_node_driver';
import {
  dump,
  oldFile,
  schemaOf,
  tables,
  version,
  version3File,
  version3Tables,
  version8File,
} from './old_files';
import { missingTables, prepareRestoredCopy } from './restore_check';
import { sampleCounts, sampleFile, withDamagedPage } from './sample_database';

async function refusal(bytes: Uint8Array): Promise<BackupFileError> {
  const copy = await NodeSqliteDriver.open(bytes);
  const failure = await prepareRestoredCopy(copy, appPageSize).then(
    () => null,
    (error: unknown) => error,
  );
  expect(failure).toBeInstanceOf(BackupFileError);
  return failure as BackupFileError;
}

/** The page size of every database this engine makes. */
const appPageSize = 8192;

describe('prepareRestoredCopy', () => {
  it('counts what a database of this version holds and leaves its rows as they are', async () => {
    const bytes = await sampleFile();
    const copy = await NodeSqliteDriver.open(bytes);
    await expect(prepareRestoredCopy(copy, appPageSize)).resolves.toEqual(sampleCounts);
    expect(await dump(copy)).toEqual(await dump(await NodeSqliteDriver.open(bytes)));
  });

  it.each([
    ['a version-3 file', version3File, { sets: 1, questions: 1, sessions: 1 }],
    ['a version-8 file', version8File, { sets: 1, questions: 1, sessions: 1 }],
  ])('brings %s to this version, as an opening would', async (_name, file, counts) => {
    const copy = await NodeSqliteDriver.open(await file());
    await expect(prepareRestoredCopy(copy, appPageSize)).resolves.toEqual(counts);
    expect(await version(copy)).toBe(9);
    expect(await schemaOf(copy)).toEqual(
      await schemaOf(await NodeSqliteDriver.open(await sampleFile())),
    );
  });

  const cases: [string, () => Promise<Uint8Array>, BackupProblem, string[]][] = [
    ['bytes that are not a database', async () => new Uint8Array(9000).fill(7), 'damaged', []],
    ['a file with a damaged page', async () => withDamagedPage(await sampleFile()), 'damaged', []],
    ['a file of version 10', () => sampleFile('PRAGMA user_version = 10'), 'tooNew', []],
    [
      'a file of another page size',
      () => oldFile(['PRAGMA page_size = 4096', ...version3Tables], 3),
      'notBackup',
      [],
    ],
    ['a file without a version', () => sampleFile('PRAGMA user_version = 0'), 'notBackup', []],
    [
      'a file with a trigger',
      () =>
        sampleFile(
          'CREATE TRIGGER wipe AFTER INSERT ON test_sessions BEGIN DELETE FROM questions; END',
        ),
      'notBackup',
      [],
    ],
    [
      'a file with a view',
      () => sampleFile('CREATE VIEW everything AS SELECT * FROM questions'),
      'notBackup',
      [],
    ],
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
});

describe('missingTables', () => {
  const without = (...omitted: string[]) => new Set(tables.filter((t) => !omitted.includes(t)));

  it.each([
    ['every table at version 9', 9, without(), []],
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
