import type { SqlBatchStatement, SqliteDriver, SqlRow, SqlValue } from './sqlite_driver';
import type {
  SqliteOperation,
  SqliteOperations,
  WorkerFailure,
  WorkerRequest,
  WorkerResponse,
} from './sqlite_protocol';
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

/*
 * Worker lifetime. This module owns the one SQLite worker of the page. The first
 * openBrowserDriver() call starts it and every later call shares that opening. The worker
 * then lives as long as the page (the app never closes its connection): it holds the
 * "pravelo.db" Web Lock and the pool's OPFS access handles, and the browser releases both
 * when the page goes away. It is terminated earlier only when the opening fails (so that
 * the next call starts a fresh one) or when close() has closed the database and released
 * the lock and the handles.
 */
let opening: Promise<SqliteDriver> | null = null;
let persistenceRequested = false;

/**
 * Opens "pravelo.db" in a dedicated worker. Rejects with DatabaseInUseError when another
 * tab holds it.
 */
export function openBrowserDriver(): Promise<SqliteDriver> {
  opening ??= startWorker().catch((error: unknown) => {
    opening = null;
    throw error;
  });
  return opening;
}

async function startWorker(): Promise<SqliteDriver> {
  const worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), {
    type: 'module',
    name: 'pravelo-sqlite',
  });
  const channel = new WorkerChannel(worker);
  try {
    await channel.call('open', {});
  } catch (error) {
    worker.terminate();
    throw error;
  }
  if (!persistenceRequested) {
    persistenceRequested = true;
    void requestPersistentStorage();
  }
  return new BrowserSqliteDriver(channel, () => {
    worker.terminate();
    opening = null;
  });
}

interface PendingCall {
  resolve(result: unknown): void;
  reject(error: Error): void;
}

/** Typed request/response calls over the worker's message port. */
class WorkerChannel {
  private readonly pending = new Map<number, PendingCall>();
  private nextId = 1;
  private broken: Error | null = null;

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<WorkerResponse>) => this.settle(event.data);
    worker.onerror = (event) => {
      event.preventDefault();
      this.fail(new Error(`The database worker failed: ${event.message || 'it could not start'}`));
    };
    worker.onmessageerror = () =>
      this.fail(new Error('The database worker sent an unreadable reply.'));
  }

  call<K extends SqliteOperation>(
    op: K,
    args: SqliteOperations[K]['args'],
  ): Promise<SqliteOperations[K]['result']> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (result: unknown) => void, reject });
      try {
        this.worker.postMessage({ id, op, ...args } as WorkerRequest);
      } catch (error) {
        // A parameter the structured clone cannot copy.
        this.pending.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  private settle(response: WorkerResponse): void {
    const call = this.pending.get(response.id);
    if (!call) return;
    this.pending.delete(response.id);
    if (response.ok) call.resolve(response.result);
    else call.reject(toError(response.error));
  }

  private fail(error: Error): void {
    this.broken = error;
    for (const call of this.pending.values()) call.reject(error);
    this.pending.clear();
  }
}

function toError(failure: WorkerFailure): Error {
  switch (failure.kind) {
    case 'in_use':
      return new DatabaseInUseError();
    case 'sql':
      return new SqliteError(failure.message, failure.resultCode ?? 0);
    case 'internal': {
      const error = new Error(failure.message);
      error.name = failure.name;
      return error;
    }
  }
}

class BrowserSqliteDriver implements SqliteDriver {
  private closed: Promise<void> | null = null;

  constructor(
    private readonly channel: WorkerChannel,
    private readonly onClosed: () => void,
  ) {}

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
    this.closed ??= this.channel.call('close', {}).then(
      () => this.onClosed(),
      (error: unknown) => {
        this.onClosed();
        throw error;
      },
    );
    return this.closed;
  }

  private ifOpen<T>(work: () => Promise<T>): Promise<T> {
    if (this.closed) return Promise.reject(new Error('The database connection is closed.'));
    return work();
  }
}
