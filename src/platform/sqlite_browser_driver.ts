import { DatabaseWorkerError } from '../models/database_worker_error';
import { StorageFullError } from '../models/storage_full_error';
import type {
  CopySource,
  DatabaseCopy,
  DatabaseFiles,
  RebuiltCopy,
  StoredSnapshot,
} from './database_files';
import type {
  SqlBatchStatement,
  SqliteDriver,
  SqlRow,
  SqlStatement,
  SqlValue,
} from './sqlite_driver';
import {
  databaseLockName,
  type SqliteOperation,
  type SqliteOperations,
  type WorkerFailure,
  type WorkerRequest,
  type WorkerResponse,
} from './sqlite_protocol';
import type { StartedWorker } from './started_worker';
import { requestPersistentStorage } from './storage_persistence';

/** The database is open in another tab of this app; only one tab can hold it. */
export class DatabaseInUseError extends Error {
  override readonly name = 'DatabaseInUseError';

  constructor(message = 'The database is open in another tab.') {
    super(message);
  }
}

/** An error SQLite raised, with its extended result code. */
export class SqliteError extends Error {
  override readonly name = 'SqliteError';

  constructor(
    message: string,
    readonly resultCode: number,
  ) {
    super(message);
  }
}

export { DatabaseWorkerError };

/** The connection was closed; open a new one. */
export class DatabaseClosedError extends Error {
  override readonly name = 'DatabaseClosedError';

  constructor() {
    super('The database connection is closed.');
  }
}

/** One started SQLite worker, as the driver sees it. */
export interface SqliteWorkerPort {
  /** Hands every reply, and the worker's failure, to these from now on. */
  listen(onResponse: (response: WorkerResponse) => void, onCrash: (reason: string) => void): void;
  /** Sends one request; throws when the request cannot be cloned. */
  post(request: WorkerRequest): void;
  terminate(): void;
  /**
   * Called once the worker holds the database: calls `onReleased` when it no longer holds it,
   * as when it was ended from outside or crashed without a word, or when it closed.
   */
  whenReleased?(onReleased: () => void): void;
}

/**
 * The worker index.html started with the page (see started_worker.ts), or a new one; a
 * failure it met before anyone listened is reported as soon as someone does.
 */
function startSqliteWorker(started: StartedWorker | null = null): SqliteWorkerPort {
  // The options are the same as started_worker.ts's; Vite needs them written out here.
  const worker =
    started?.worker ??
    new Worker(new URL('./sqlite_worker.ts', import.meta.url), {
      type: 'module',
      name: 'pravelo-sqlite',
    });
  return {
    listen(onResponse, onCrash) {
      worker.onmessage = (event: MessageEvent<WorkerResponse>) => onResponse(event.data);
      worker.onerror = (event) => {
        event.preventDefault();
        onCrash(event.message || 'it could not start');
      };
      worker.onmessageerror = () => onCrash('it sent an unreadable reply');
      if (started?.failure) onCrash(started.failure);
    },
    post: (request) => worker.postMessage(request),
    terminate: () => worker.terminate(),
    whenReleased(onReleased) {
      // The worker holds the database's lock while it lives: the lock is granted here only
      // once it has let go of it, which a worker ended from outside does without a message.
      void navigator.locks?.request(databaseLockName, () => onReleased()).catch(() => undefined);
    },
  };
}

/*
 * Worker lifetime. A SqliteWorkerClient owns at most one SQLite worker at a time. Its first
 * open() starts one and every later call shares that opening. The worker then lives as long
 * as the page (the app never closes its connection): it holds the "pravelo.db" Web Lock and
 * the pool's OPFS access handles, and the browser releases both when the page goes away. It
 * is terminated earlier in three cases, after which the next open() starts a fresh worker:
 * the opening fails; the worker crashes, sends an unreadable reply or lets go of the lock
 * without being asked to (it was ended from outside): every call still waiting, and every
 * later call on that connection, then fails with DatabaseWorkerError; or close() has closed
 * the database and released the lock and the handles.
 */
/** The worker's connection: statements, and operations on the whole database. */
export type WorkerDriver = SqliteDriver & DatabaseFiles;

export class SqliteWorkerClient {
  private opening: Promise<WorkerDriver> | null = null;
  private generation = 0;

  constructor(private readonly startWorker: () => SqliteWorkerPort = () => startSqliteWorker()) {}

  /** Opens "pravelo.db" in the worker. Rejects with DatabaseInUseError when another tab holds it. */
  open(): Promise<WorkerDriver> {
    if (!this.opening) {
      const generation = ++this.generation;
      const forget = () => {
        if (this.generation === generation) this.opening = null;
      };
      this.opening = this.start(forget).catch((error: unknown) => {
        forget();
        throw error;
      });
    }
    return this.opening;
  }

  private async start(onEnded: () => void): Promise<WorkerDriver> {
    let port: SqliteWorkerPort;
    try {
      port = this.startWorker();
    } catch (error) {
      throw new DatabaseWorkerError(error instanceof Error ? error.message : String(error));
    }
    const channel = new WorkerChannel(port, onEnded);
    try {
      const { openedForReading } = await channel.call('open', {});
      port.whenReleased?.(() => channel.released());
      return new BrowserSqliteDriver(channel, openedForReading);
    } catch (error) {
      channel.end(new DatabaseClosedError());
      throw error;
    }
  }
}

interface PendingCall {
  resolve(result: unknown): void;
  reject(error: Error): void;
}

/** Typed request/response calls over one worker; ends it when it fails or is closed. */
class WorkerChannel {
  private readonly pending = new Map<number, PendingCall>();
  private nextId = 1;
  private ended: Error | null = null;
  private closing = false;

  constructor(
    private readonly port: SqliteWorkerPort,
    private readonly onEnded: () => void,
  ) {
    port.listen(
      (response) => this.settle(response),
      (reason) => this.end(new DatabaseWorkerError(reason)),
    );
  }

  call<K extends SqliteOperation>(
    op: K,
    args: SqliteOperations[K]['args'],
  ): Promise<SqliteOperations[K]['result']> {
    if (this.ended) return Promise.reject(this.ended);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      try {
        this.port.post({ id, op, ...args } as WorkerRequest);
      } catch (error) {
        // A parameter the structured clone cannot copy; the worker never saw the request.
        reject(error instanceof Error ? error : new Error(String(error)));
        return;
      }
      this.pending.set(id, { resolve: resolve, reject });
    });
  }

  /** The worker is asked to close the database, so letting go of it is no failure. */
  expectRelease(): void {
    this.closing = true;
  }

  /** The worker let go of the database: unless it was asked to, it is gone. */
  released(): void {
    if (!this.closing) this.end(new DatabaseWorkerError('it was ended'));
  }

  /** Terminates the worker; calls still waiting and all later ones fail with `reason`. */
  end(reason: Error): void {
    if (this.ended) return;
    this.ended = reason;
    for (const call of this.pending.values()) call.reject(reason);
    this.pending.clear();
    this.port.terminate();
    this.onEnded();
  }

  private settle(response: WorkerResponse): void {
    const call = this.pending.get(response.id);
    if (!call) return;
    this.pending.delete(response.id);
    if (response.ok) call.resolve(response.result);
    else call.reject(toError(response.error));
  }
}

function toError(failure: WorkerFailure): Error {
  switch (failure.kind) {
    case 'in_use':
      return new DatabaseInUseError();
    case 'storage_full':
      return new StorageFullError(failure.message);
    case 'sql':
      return new SqliteError(failure.message, failure.resultCode ?? 0);
    case 'internal': {
      const error = new Error(failure.message);
      error.name = failure.name;
      return error;
    }
  }
}

class BrowserSqliteDriver implements WorkerDriver {
  private closed: Promise<void> | null = null;
  private copy: CopyDriver | null = null;

  constructor(
    private readonly channel: WorkerChannel,
    readonly openedForReading: boolean,
  ) {}

  exportDatabase(reads: readonly SqlStatement[] = []): Promise<DatabaseCopy> {
    return this.ifOpen(() => this.channel.call('exportDatabase', { reads }));
  }

  openCopy(source: CopySource): Promise<SqliteDriver> {
    return this.ifOpen(async () => {
      this.copy?.end();
      const id = await this.channel.call('openCopy', { source });
      this.copy = new CopyDriver(this.channel, id);
      return this.copy;
    });
  }

  rebuildCopy(copy: SqliteDriver, statements: readonly SqlBatchStatement[]): Promise<RebuiltCopy> {
    return this.ifOpen(async () => {
      if (copy !== this.copy || !this.copy) throw new Error('That copy is no longer open.');
      const rebuilt = await this.channel.call('rebuildCopy', { copy: this.copy.id, statements });
      this.copy.end();
      this.copy = new CopyDriver(this.channel, rebuilt.copy);
      return { database: this.copy, rows: rebuilt.rows };
    });
  }

  replaceWith(copy: SqliteDriver): Promise<void> {
    return this.ifOpen(async () => {
      if (copy !== this.copy || !this.copy) throw new Error('That copy is no longer open.');
      const { id } = this.copy;
      this.copy.end();
      this.copy = null;
      await this.channel.call('replaceWithCopy', { copy: id });
    });
  }

  saveSnapshot(name: string): Promise<number> {
    return this.ifOpen(() => this.channel.call('saveSnapshot', { name }));
  }

  listSnapshots(): Promise<StoredSnapshot[]> {
    return this.ifOpen(() => this.channel.call('listSnapshots', {}));
  }

  deleteSnapshot(name: string): Promise<void> {
    return this.ifOpen(async () => {
      await this.channel.call('deleteSnapshot', { name });
    });
  }

  execute(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return this.ifOpen(() => this.channel.call('execute', { sql, params }));
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.ifOpen(() => this.channel.call('query', { sql, params }));
  }

  batch(statements: readonly SqlBatchStatement[]): Promise<SqlRow[][]> {
    return this.ifOpen(() => this.channel.call('batch', { statements }));
  }

  /** Closes the database and ends the worker, releasing the database for another tab. */
  close(): Promise<void> {
    this.channel.expectRelease();
    this.closed ??= this.channel.call('close', {}).then(
      () => this.channel.end(new DatabaseClosedError()),
      (error: unknown) => {
        this.channel.end(new DatabaseClosedError());
        throw error;
      },
    );
    return this.closed;
  }

  private ifOpen<T>(work: () => Promise<T>): Promise<T> {
    if (this.closed) return Promise.reject(new DatabaseClosedError());
    return work();
  }
}

/** A copy of a database opened in the worker beside the app's; closing it discards it. */
class CopyDriver implements SqliteDriver {
  private ended = false;

  constructor(
    private readonly channel: WorkerChannel,
    readonly id: number,
  ) {}

  execute(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return this.ifOpen(() => this.channel.call('execute', { sql, params, copy: this.id }));
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.ifOpen(() => this.channel.call('query', { sql, params, copy: this.id }));
  }

  batch(statements: readonly SqlBatchStatement[]): Promise<SqlRow[][]> {
    return this.ifOpen(() => this.channel.call('batch', { statements, copy: this.id }));
  }

  async close(): Promise<void> {
    if (this.ended) return;
    this.end();
    await this.channel.call('closeCopy', { copy: this.id });
  }

  /** Later calls fail: the worker has let go of this copy, or is about to. */
  end(): void {
    this.ended = true;
  }

  private ifOpen<T>(work: () => Promise<T>): Promise<T> {
    if (this.ended) return Promise.reject(new DatabaseClosedError());
    return work();
  }
}

let startedWithPage: StartedWorker | null = null;
const pageClient = new SqliteWorkerClient(() => {
  const started = startedWithPage;
  startedWithPage = null;
  return startSqliteWorker(started);
});
let persistenceRequested = false;

/** The page's database opens in the worker index.html started, if it started one. */
export function adoptStartedWorker(started: StartedWorker | null): void {
  startedWithPage = started;
}

/**
 * Opens the page's database, "pravelo.db", and the first time it opens asks the browser to
 * keep the storage persistent.
 */
export async function openBrowserDriver(): Promise<SqliteDriver> {
  const driver = await pageClient.open();
  if (!persistenceRequested) {
    persistenceRequested = true;
    void requestPersistentStorage();
  }
  return driver;
}

/** The whole-database operations of the page's database, on the same worker and connection. */
export const browserDatabaseFiles: DatabaseFiles = {
  exportDatabase: async (reads) => (await pageClient.open()).exportDatabase(reads),
  openCopy: async (source) => (await pageClient.open()).openCopy(source),
  rebuildCopy: async (copy, statements) => (await pageClient.open()).rebuildCopy(copy, statements),
  replaceWith: async (copy) => (await pageClient.open()).replaceWith(copy),
  saveSnapshot: async (name) => (await pageClient.open()).saveSnapshot(name),
  listSnapshots: async () => (await pageClient.open()).listSnapshots(),
  deleteSnapshot: async (name) => (await pageClient.open()).deleteSnapshot(name),
};
