import type { Database, SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { batchOn, executeOn, initQuietEngine, queryOn } from './sqlite_engine';
import {
  DATABASE_FILE_NAME,
  DATABASE_LOCK_NAME,
  type SqliteOperations,
  type WorkerFailure,
  type WorkerRequest,
  type WorkerResponse,
} from './sqlite_protocol';

/**
 * How long an opening waits for the database lock. A reload can start the new page's
 * worker a moment before the old page's worker has let go of the lock; another tab
 * that really holds the database keeps it far longer than this.
 */
const LOCK_WAIT_MS = 1500;

interface Connection {
  readonly pool: SAHPoolUtil;
  readonly db: Database;
  readonly releaseLock: () => void;
}

class DatabaseInUse extends Error {
  override readonly name = 'DatabaseInUse';
}

/** The parts of the dedicated worker's global scope this file uses. */
interface WorkerScope {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: WorkerResponse): void;
  readonly navigator: Navigator;
}

const scope = self as unknown as WorkerScope;
let connection: Connection | null = null;
let queue: Promise<void> = Promise.resolve();

scope.onmessage = (event) => {
  const request = event.data;
  queue = queue.then(() => answer(request));
};

async function answer(request: WorkerRequest): Promise<void> {
  try {
    scope.postMessage({ id: request.id, ok: true, result: await perform(request) });
  } catch (error) {
    // Also reached when a result cannot be posted, so that the caller never waits forever.
    scope.postMessage({ id: request.id, ok: false, error: describeFailure(error) });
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

function openDatabase(): Database {
  if (!connection) throw new Error('The database is not open.');
  return connection.db;
}

async function open(): Promise<void> {
  if (connection) return;
  const releaseLock = await acquireLock();
  try {
    const sqlite3 = await initQuietEngine();
    // Without preserveOnInitFailure a failed installation deletes the pool's files.
    const pool = await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true });
    if (pool.isPaused()) await pool.unpauseVfs();
    const db = new pool.OpfsSAHPoolDb(DATABASE_FILE_NAME);
    try {
      // The pool has no shared memory: WAL works only once locking is exclusive.
      db.exec('PRAGMA locking_mode=EXCLUSIVE');
      db.exec('PRAGMA journal_mode=WAL');
    } catch (error) {
      db.close();
      throw error;
    }
    connection = { pool, db, releaseLock };
  } catch (error) {
    releaseLock();
    throw isAccessHandleConflict(error) ? new DatabaseInUse(String(error)) : error;
  }
}

/** Holds the tab-wide database lock until the returned function is called. */
async function acquireLock(): Promise<() => void> {
  const locks = scope.navigator.locks as LockManager | undefined;
  // Without the Web Locks API the pool's own access-handle conflict still reports the clash.
  if (!locks) return () => undefined;
  return new Promise((resolve, reject) => {
    locks
      .request(DATABASE_LOCK_NAME, { signal: AbortSignal.timeout(LOCK_WAIT_MS) }, () => {
        return new Promise<void>((release) => resolve(release));
      })
      .catch((error: unknown) => {
        const timedOut = error instanceof DOMException && error.name === 'TimeoutError';
        reject(timedOut ? new DatabaseInUse('Another tab holds the database lock.') : error);
      });
  });
}

/** The error the pool raises when another context holds its OPFS access handles. */
function isAccessHandleConflict(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /NoModificationAllowedError|Access Handles cannot be created/i.test(text);
}

function close(): void {
  if (!connection) return;
  const { db, pool, releaseLock } = connection;
  connection = null;
  try {
    db.close();
    pool.pauseVfs();
  } finally {
    releaseLock();
  }
}

function describeFailure(error: unknown): WorkerFailure {
  if (error instanceof DatabaseInUse) {
    return { kind: 'in_use', name: error.name, message: error.message };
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
