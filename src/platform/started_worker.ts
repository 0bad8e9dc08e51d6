/*
 * The database worker takes longest to get ready, so once a service worker serves the app
 * from its cache, index.html starts the database worker with the page, before the entry is
 * fetched, and start-up adopts it: the worker loads its engine and opens the database while
 * the page's own code is read and run. On a first visit everything comes over the network,
 * and the worker's engine, the largest download, would slow the page's own code: start-up
 * starts the worker then. The inline script notes a failure to start, which happens before
 * anyone listens.
 */

/** How the SQLite worker is started, by index.html and by the driver alike. */
export const sqliteWorkerOptions: WorkerOptions = { type: 'module', name: 'pravelo-sqlite' };

/** Where index.html leaves the worker it started. */
const startedWorkerKey = '__praveloStartedSqliteWorker';

/** A worker index.html started, and why it failed to, if it did before start-up took it. */
export interface StartedWorker {
  readonly worker: Worker;
  /** Why the worker failed before start-up listened to it, or null. */
  readonly failure: string | null;
}

/** The inline script that starts the worker at `url` and leaves it for start-up. */
export function startedWorkerScript(url: string): string {
  return `(function () {
  if (!navigator.serviceWorker || !navigator.serviceWorker.controller) return;
  try {
    var worker = new Worker(${JSON.stringify(url)}, ${JSON.stringify(sqliteWorkerOptions)});
    var started = { worker: worker, failure: null };
    worker.onerror = function (event) {
      event.preventDefault();
      started.failure = event.message || 'it could not start';
    };
    window[${JSON.stringify(startedWorkerKey)}] = started;
  } catch (error) {}
})();`;
}

/** Takes the worker index.html started, once; null when it started none. */
export function takeStartedWorker(scope: object = globalThis): StartedWorker | null {
  const holder = scope as { [startedWorkerKey]?: StartedWorker };
  const started = holder[startedWorkerKey] ?? null;
  holder[startedWorkerKey] = undefined;
  return started;
}
