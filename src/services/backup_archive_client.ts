import type { ArchiveReading, ReadBackupContents } from './backup_archive';
import {
  contentsOf,
  type ArchiveRequest,
  type ArchiveResponse,
  type BackupArchiveReader,
} from './backup_archive_protocol';

/** One started archive worker. */
export interface ArchiveWorkerPort {
  run(
    request: ArchiveRequest,
    onResponse: (response: ArchiveResponse) => void,
    onCrash: (reason: string) => void,
  ): void;
  terminate(): void;
}

function startArchiveWorker(): ArchiveWorkerPort {
  const worker = new Worker(new URL('./backup_archive_worker.ts', import.meta.url), {
    type: 'module',
    name: 'pravelo-backup-archive',
  });
  return {
    run(request, onResponse, onCrash) {
      worker.onmessage = (event: MessageEvent<ArchiveResponse>) => onResponse(event.data);
      worker.onerror = (event) => {
        event.preventDefault();
        onCrash(event.message || 'it could not start');
      };
      worker.onmessageerror = () => onCrash('it sent an unreadable reply');
      // The file is handed over: the page has no more use for it.
      worker.postMessage(request, [request.bytes.buffer]);
    },
    terminate: () => worker.terminate(),
  };
}

/** The archive worker failed before it answered (it could not start, or ran out of memory). */
export class ArchiveWorkerError extends Error {
  override readonly name = 'ArchiveWorkerError';

  constructor(reason: string) {
    super(`The backup file could not be read: ${reason}`);
  }
}

/*
 * Worker lifetime. Each read starts its own worker, which unpacks the file off the page's
 * thread (a crafted archive then never freezes the screen) and is terminated as soon as it
 * has answered or failed, so the memory it took goes with it.
 */
export class BackupArchiveWorkerClient implements BackupArchiveReader {
  constructor(private readonly startWorker: () => ArchiveWorkerPort = startArchiveWorker) {}

  read(bytes: Uint8Array, { freeBytes, now }: ArchiveReading): Promise<ReadBackupContents> {
    return new Promise((resolve, reject) => {
      let worker: ArchiveWorkerPort | null = null;
      const finish = (settle: () => void) => {
        worker?.terminate();
        settle();
      };
      try {
        worker = this.startWorker();
        worker.run(
          { bytes, freeBytes, nowMs: now.getTime() },
          (response) =>
            finish(() => {
              try {
                resolve(contentsOf(response));
              } catch (error) {
                reject(error instanceof Error ? error : new Error(String(error)));
              }
            }),
          (reason) => finish(() => reject(new ArchiveWorkerError(reason))),
        );
      } catch (error) {
        finish(() => reject(new ArchiveWorkerError(String(error))));
      }
    });
  }
}
