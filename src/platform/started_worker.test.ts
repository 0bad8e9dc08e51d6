import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { sqliteWorkerOptions, startedWorkerScript, takeStartedWorker } from './started_worker';

const workerUrl = '/assets/sqlite_worker-hash.js';

class FakeWorker {
  static started: FakeWorker[] = [];
  onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null;

  constructor(
    readonly url: string,
    readonly options: WorkerOptions,
  ) {
    FakeWorker.started.push(this);
  }
}

/** Runs index.html's script in a page with or without a controlling service worker. */
function runScript(controlled: boolean, workerClass: unknown = FakeWorker): object {
  FakeWorker.started = [];
  const window = {};
  const navigator = { serviceWorker: { controller: controlled ? {} : null } };
  runInNewContext(startedWorkerScript(workerUrl), { window, navigator, Worker: workerClass });
  return window;
}

describe('the worker index.html starts', () => {
  it('starts the worker as the driver would, for start-up to take once', () => {
    const window = runScript(true);
    expect(FakeWorker.started).toHaveLength(1);
    expect(FakeWorker.started[0].url).toBe(workerUrl);
    expect(FakeWorker.started[0].options).toEqual(sqliteWorkerOptions);
    const started = takeStartedWorker(window);
    expect(started?.worker).toBe(FakeWorker.started[0]);
    expect(started?.failure).toBeNull();
    expect(takeStartedWorker(window)).toBeNull();
  });

  it('keeps a failure that comes before anyone listens', () => {
    const window = runScript(true);
    let prevented = false;
    FakeWorker.started[0].onerror?.({
      message: 'it could not load',
      preventDefault: () => (prevented = true),
    });
    expect(prevented).toBe(true);
    expect(takeStartedWorker(window)?.failure).toBe('it could not load');
  });

  it.each([
    ['on a first visit, with no service worker in control', false, FakeWorker],
    [
      'when the worker cannot be made',
      true,
      function Failing() {
        throw new Error('no workers here');
      },
    ],
  ])('leaves the start to start-up %s', (_, controlled, workerClass) => {
    const window = runScript(controlled, workerClass);
    expect(FakeWorker.started).toHaveLength(0);
    expect(takeStartedWorker(window)).toBeNull();
  });
});
