import { NodeDatabaseFiles, NodeSqliteDriver } from '../platform/sqlite_node_driver';
import { DatabaseHelper } from './database_helper';

/**
 * A helper over a fresh in-memory database (or a copy of a file's bytes), for tests and tools,
 * with its whole-database operations; snapshots are kept in memory.
 */
export function inMemoryDatabase(
  fileBytes?: Uint8Array,
  files: NodeDatabaseFiles = new NodeDatabaseFiles(),
): DatabaseHelper {
  return new DatabaseHelper(
    async () => files.attach(await NodeSqliteDriver.open(fileBytes)),
    files,
  );
}
