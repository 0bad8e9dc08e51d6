import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { readPoolFiles } from './opfs_pool_files';
import { opfsSnapshotDirectory } from './opfs_snapshot_directory';
import { asRollbackJournalFile, exportOn, initQuietEngine, openReadingCopy } from './sqlite_engine';
import {
  databaseFileName,
  snapshotDirectoryName,
  type WorkerRequest,
  type WorkerResponse,
} from './sqlite_protocol';
import { failureResponse, sqliteWorkerHost, type DatabaseFile } from './sqlite_worker_host';

/**
 * How long an opening waits for the database lock. A reload can start the new page's
 * worker a moment before the old page's worker has let go of the lock; another tab
 * that really holds the database keeps it far longer than this.
 */
const lockWaitLimitMs = 1500;

/** The parts of the dedicated worker's global scope this file uses. */
interface WorkerScope {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: WorkerResponse, transfer?: Transferable[]): void;
  readonly navigator: Navigator;
}

const scope = self as unknown as WorkerScope;

let engine: Promise<Sqlite3Static> | null = null;

/** The one engine of the worker; an opening tried again uses it too. */
function loadEngine(): Promise<Sqlite3Static> {
  engine ??= initQuietEngine();
  return engine;
}

/** The engine takes `forceReinitIfPreviouslyFailed`; its type declarations lack it. */
type PoolOptions = Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0] & {
  forceReinitIfPreviouslyFailed?: boolean;
};

/** "pravelo.db" in the OPFS SAH-pool VFS, in exclusive WAL mode. */
async function openPoolFile(): Promise<DatabaseFile> {
  const sqlite3 = await loadEngine();
  // Without preserveOnInitFailure a failed installation deletes the pool's files; a failed one
  // (no room left) is tried afresh once there may be room.
  const options: PoolOptions = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
  const pool = await sqlite3.installOpfsSAHPoolVfs(options);
  if (pool.isPaused()) await pool.unpauseVfs();
  const db = new pool.OpfsSAHPoolDb(databaseFileName);
  try {
    // The pool has no shared memory: WAL works only once locking is exclusive.
    db.exec('PRAGMA locking_mode=EXCLUSIVE');
    db.exec('PRAGMA journal_mode=WAL');
  } catch (error) {
    db.close();
    throw error;
  }
  // The worker's own opening time, which the start-up benchmark reports.
  performance.mark('database-open');
  return {
    db,
    sqlite3,
    copy() {
      // Once every committed page is in the file, reading the file is the quickest copy.
      const [busy] = db.selectArray('PRAGMA wal_checkpoint(TRUNCATE)') ?? [1];
      const size =
        Number(db.selectValue('PRAGMA page_count')) * Number(db.selectValue('PRAGMA page_size'));
      const file = busy === 0 ? pool.exportFile(databaseFileName) : null;
      if (!file || file.length < size) return exportOn(sqlite3, db);
      return asRollbackJournalFile(file.length === size ? file : file.slice(0, size));
    },
    close() {
      db.close();
      pool.pauseVfs();
    },
  };
}

/**
 * A copy in memory of "pravelo.db" and its write-ahead log, read from the pool's files, for
 * when the storage is too full to open the file itself; null without a database.
 */
async function readPoolFileCopy(): Promise<DatabaseFile | null> {
  const logName = `${databaseFileName}-wal`;
  const files = await readPoolFiles(scope.navigator.storage, [databaseFileName, logName]);
  const database = files.get(databaseFileName);
  if (!database || database.length === 0) return null;
  const sqlite3 = await loadEngine();
  const db = openReadingCopy(sqlite3, database, files.get(logName));
  return {
    db,
    sqlite3,
    readOnly: true,
    copy: () => exportOn(sqlite3, db),
    close: () => db.close(),
  };
}

const answer = sqliteWorkerHost({
  locks: scope.navigator.locks,
  openFile: openPoolFile,
  openFileForReading: readPoolFileCopy,
  lockWaitMs: lockWaitLimitMs,
  snapshots: opfsSnapshotDirectory(scope.navigator.storage, snapshotDirectoryName),
});

/** A copy of the database is handed over rather than copied once more. */
function transferables(response: WorkerResponse): Transferable[] {
  if (!response.ok) return [];
  const { result } = response;
  const bytes = (result as { bytes?: unknown } | null)?.bytes;
  return bytes instanceof Uint8Array ? [bytes.buffer] : [];
}

function post(request: WorkerRequest, response: WorkerResponse): void {
  try {
    scope.postMessage(response, transferables(response));
  } catch (error) {
    // A result that cannot be posted still gets an answer, so the caller never waits forever.
    scope.postMessage(failureResponse(request.id, error));
  }
}

/**
 * The opening starts with the worker, while the page's code is still loading; the page's
 * first "open" gets its outcome. A later "open" (after a failed one) tries afresh.
 */
let startedOpening: Promise<WorkerResponse> | null = answer({ id: 0, op: 'open' } as WorkerRequest);

scope.onmessage = (event) => {
  const request = event.data;
  const opening = request.op === 'open' ? startedOpening : null;
  startedOpening = null;
  const response = opening
    ? opening.then((outcome) => ({ ...outcome, id: request.id }))
    : answer(request);
  void response.then((outcome) => post(request, outcome));
};
