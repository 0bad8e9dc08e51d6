import type { Database } from '@sqlite.org/sqlite-wasm';
import { StorageFullError } from '../models/storage_full_error';
import { batchOn, executeOn, isStorageFull, queryOn } from './sqlite_engine';
import {
  databaseLockName,
  type SqliteOperations,
  type WorkerFailure,
  type WorkerRequest,
  type WorkerResponse,
} from './sqlite_protocol';

/** An opened database file and how to let go of it. */
export interface DatabaseFile {
  readonly db: Database;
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
}

class DatabaseInUse extends Error {
  override readonly name = 'DatabaseInUse';
}

interface Connection {
  readonly file: DatabaseFile;
  readonly releaseLock: () => void;
}

/**
 * The worker's side of the channel: answers one request at a time, in arrival order, and
 * describes every failure as plain data the page can rebuild into a typed error.
 */
export function sqliteWorkerHost(
  platform: WorkerHostPlatform,
): (request: WorkerRequest) => Promise<WorkerResponse> {
  let connection: Connection | null = null;
  let queue: Promise<unknown> = Promise.resolve();

  function openDatabase(): Database {
    if (!connection) throw new Error('The database is not open.');
    return connection.file.db;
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
        return executeOn(openDatabase(), request.sql, request.params);
      case 'query':
        return queryOn(openDatabase(), request.sql, request.params);
      case 'batch':
        return batchOn(openDatabase(), request.statements);
      case 'close':
        close();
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
