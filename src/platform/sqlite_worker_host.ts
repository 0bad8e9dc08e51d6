import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { StorageFullError } from '../models/storage_full_error';
import {
  checkSnapshotName,
  keepSnapshot,
  listCompleteSnapshots,
  type CopySource,
  type SnapshotDirectory,
} from './database_files';
import {
  batchOn,
  executeOn,
  isStorageFull,
  openOutsideCopyOf,
  queryOn,
  rebuildFrom,
  replaceContent,
} from './sqlite_engine';
import type { SqlBatchStatement } from './sqlite_driver';
import {
  databaseLockName,
  type SqliteOperations,
  type WorkerFailure,
  type WorkerRequest,
  type WorkerResponse,
} from './sqlite_protocol';

/** An opened database file, the engine it was opened with, and how to let go of it. */
export interface DatabaseFile {
  readonly db: Database;
  readonly sqlite3: Sqlite3Static;
  /**
   * The whole database as a file holds it, marked as a rollback-journal file. Called between
   * statements only, so the copy is consistent.
   */
  copy(): Uint8Array;
  close(): void;
}

/** What the host needs from the worker's surroundings. */
export interface WorkerHostPlatform {
  /** The Web Locks of the origin; without them the file's own access conflict still tells. */
  readonly locks: Pick<LockManager, 'request'> | undefined;
  /** Opens the database file; called with the tab-wide lock held. */
  openFile(): Promise<DatabaseFile>;
  /** How long an opening waits for the lock before it counts the database as in use. */
  readonly lockWaitMs: number;
  /** Where snapshots of the database are kept. */
  readonly snapshots: SnapshotDirectory;
}

class DatabaseInUse extends Error {
  override readonly name = 'DatabaseInUse';
}

interface Connection {
  readonly file: DatabaseFile;
  readonly releaseLock: () => void;
}

/** A separately opened in-memory database, checked by the page before it is used. */
interface OpenCopy {
  readonly id: number;
  readonly db: Database;
}

/**
 * The worker's side of the channel: answers one request at a time, in arrival order, and
 * describes every failure as plain data the page can rebuild into a typed error.
 */
export function sqliteWorkerHost(
  platform: WorkerHostPlatform,
): (request: WorkerRequest) => Promise<WorkerResponse> {
  let connection: Connection | null = null;
  let copy: OpenCopy | null = null;
  let copies = 0;
  let queue: Promise<unknown> = Promise.resolve();

  function openFile(): DatabaseFile {
    if (!connection) throw new Error('The database is not open.');
    return connection.file;
  }

  function openDatabase(): Database {
    return openFile().db;
  }

  function copyNamed(id: number): Database {
    if (copy?.id !== id) throw new Error('That copy of a database is no longer open.');
    return copy.db;
  }

  /** The app's database, or the open copy a request names. */
  function target(request: { copy?: number }): Database {
    return request.copy === undefined ? openDatabase() : copyNamed(request.copy);
  }

  function closeCopy(): void {
    const closing = copy;
    copy = null;
    closing?.db.close();
  }

  async function openCopy(source: CopySource): Promise<number> {
    const { sqlite3 } = openFile();
    closeCopy();
    const bytes = 'bytes' in source ? source.bytes : await platform.snapshots.read(source.snapshot);
    copy = { id: ++copies, db: openOutsideCopyOf(sqlite3, bytes) };
    return copy.id;
  }

  function rebuildCopy(id: number, statements: readonly SqlBatchStatement[]) {
    const { sqlite3, db } = openFile();
    const pageSize = Number(db.selectValue('PRAGMA page_size'));
    const rebuilt = rebuildFrom(sqlite3, copyNamed(id), pageSize, statements);
    closeCopy();
    copy = { id: ++copies, db: rebuilt.db };
    return { copy: copy.id, rows: rebuilt.rows };
  }

  function replaceWithCopy(id: number): void {
    const { sqlite3, db } = openFile();
    try {
      replaceContent(sqlite3, copyNamed(id), db);
    } finally {
      closeCopy();
    }
  }

  function saveSnapshot(name: string): Promise<number> {
    return keepSnapshot(platform.snapshots, checkSnapshotName(name), openFile().copy());
  }

  async function open(): Promise<void> {
    if (connection) return;
    const releaseLock = await acquireLock(platform);
    try {
      connection = { file: await platform.openFile(), releaseLock };
    } catch (error) {
      releaseLock();
      throw isAccessHandleConflict(error) ? new DatabaseInUse(String(error)) : error;
    }
  }

  function close(): void {
    closeCopy();
    if (!connection) return;
    const { file, releaseLock } = connection;
    connection = null;
    try {
      file.close();
    } finally {
      releaseLock();
    }
  }

  async function perform(
    request: WorkerRequest,
  ): Promise<SqliteOperations[WorkerRequest['op']]['result']> {
    switch (request.op) {
      case 'open':
        await open();
        return null;
      case 'execute':
        return executeOn(target(request), request.sql, request.params);
      case 'query':
        return queryOn(target(request), request.sql, request.params);
      case 'batch':
        return batchOn(target(request), request.statements);
      case 'close':
        close();
        return null;
      case 'exportDatabase': {
        const file = openFile();
        const rows = request.reads.map(({ sql, params }) => queryOn(file.db, sql, params));
        return { bytes: file.copy(), rows };
      }
      case 'openCopy':
        return openCopy(request.source);
      case 'closeCopy':
        if (copy?.id === request.copy) closeCopy();
        return null;
      case 'rebuildCopy':
        return rebuildCopy(request.copy, request.statements);
      case 'replaceWithCopy':
        replaceWithCopy(request.copy);
        return null;
      case 'saveSnapshot':
        return saveSnapshot(request.name);
      case 'listSnapshots':
        openFile();
        return listCompleteSnapshots(platform.snapshots);
      case 'deleteSnapshot':
        openFile();
        await platform.snapshots.remove(checkSnapshotName(request.name));
        return null;
    }
  }

  async function answer(request: WorkerRequest): Promise<WorkerResponse> {
    try {
      return { id: request.id, ok: true, result: await perform(request) };
    } catch (error) {
      return failureResponse(request.id, error);
    }
  }

  return (request) => {
    const response = queue.then(() => answer(request));
    queue = response;
    return response;
  };
}

export function failureResponse(id: number, error: unknown): WorkerResponse {
  return { id, ok: false, error: describeFailure(error) };
}

/** Holds the tab-wide database lock until the returned function is called. */
function acquireLock(platform: WorkerHostPlatform): Promise<() => void> {
  const { locks, lockWaitMs } = platform;
  if (!locks) return Promise.resolve(() => undefined);
  return new Promise((resolve, reject) => {
    locks
      .request(databaseLockName, { signal: AbortSignal.timeout(lockWaitMs) }, () => {
        return new Promise<void>((release) => resolve(release));
      })
      .catch((error: unknown) => {
        const timedOut = error instanceof DOMException && error.name === 'TimeoutError';
        reject(timedOut ? new DatabaseInUse('Another tab holds the database lock.') : error);
      });
  });
}

/** The error the SAH pool raises when another context holds its OPFS access handles. */
function isAccessHandleConflict(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /NoModificationAllowedError|Access Handles cannot be created/i.test(text);
}

function describeFailure(error: unknown): WorkerFailure {
  if (error instanceof DatabaseInUse) {
    return { kind: 'in_use', name: error.name, message: error.message };
  }
  if (error instanceof StorageFullError) {
    return { kind: 'storage_full', name: error.name, message: error.detail };
  }
  // The quota can also run out while the pool makes its files, outside any statement.
  if (isStorageFull(error, false)) {
    return { kind: 'storage_full', name: 'StorageFullError', message: String(error) };
  }
  if (error instanceof Error) {
    const resultCode = (error as { resultCode?: unknown }).resultCode;
    if (typeof resultCode === 'number') {
      return { kind: 'sql', name: error.name, message: error.message, resultCode };
    }
    return { kind: 'internal', name: error.name, message: error.message };
  }
  return { kind: 'internal', name: 'Error', message: String(error) };
}
