import { NodeSqliteDriver } from '../platform/sqlite_node_driver';
import { DatabaseHelper } from './database_helper';

/** A helper over a fresh in-memory database (or a copy of a file's bytes), for tests and tools. */
export function inMemoryDatabase(fileBytes?: Uint8Array): DatabaseHelper {
  return new DatabaseHelper(() => NodeSqliteDriver.open(fileBytes));
}
