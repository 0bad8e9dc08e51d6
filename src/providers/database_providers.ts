import type { DatabaseHelper } from '../database/database_helper';
import { BackupRepository } from '../repositories/backup_repository';
import { QuestionRepository } from '../repositories/question_repository';
import { TestSetRepository } from '../repositories/test_set_repository';
import { kept, type EntryOptions } from './registry';

/*
 * The database and its repositories. Only the registry's modules take the repositories; a
 * screen reaches the data through a notifier (the lint rules keep screens from this module).
 */

/** A restore discards these entries; a test holds every entry that needs it to the mark. */
export const storedData: EntryOptions = { readsStoredData: true };

export function chosenAtStartUp(name: string): never {
  throw new Error(`${name} is the platform's and is chosen at start-up`);
}

/**
 * The one database helper of the app, over the platform's driver: the browser's worker
 * driver in the app, an in-memory database in tests.
 */
export const dbProvider = kept('dbProvider', (): DatabaseHelper => chosenAtStartUp('The database'));

export const testSetRepoProvider = kept(
  'testSetRepoProvider',
  (r) => new TestSetRepository(r.read(dbProvider)),
);

export const questionRepoProvider = kept(
  'questionRepoProvider',
  (r) => new QuestionRepository(r.read(dbProvider)),
);

export const backupRepoProvider = kept(
  'backupRepoProvider',
  (r) => new BackupRepository(r.read(dbProvider)),
);
