import type { PicturePreparation, PicturePreparer } from './picture_preparer';

/** One started picture worker; it prepares one picture at a time. */
export interface PictureWorkerPort {
  run(
    bytes: Uint8Array,
    onResponse: (response: PicturePreparation) => void,
    onCrash: () => void,
  ): void;
  terminate(): void;
}

function startPictureWorker(): PictureWorkerPort {
  const worker = new Worker(new URL('./picture_worker.ts', import.meta.url), {
    type: 'module',
    name: 'pravelo-pictures',
  });
  return {
    run(bytes, onResponse, onCrash) {
      worker.onmessage = (event: MessageEvent<PicturePreparation>) => onResponse(event.data);
      worker.onerror = (event) => {
        event.preventDefault();
        onCrash();
      };
      worker.onmessageerror = onCrash;
      worker.postMessage(bytes);
    },
    terminate: () => worker.terminate(),
  };
}

/** How long one picture may take: a phone decodes a 40-megapixel photo in a few seconds. */
const pictureTimeLimitMs = 20_000;

/** How long an idle worker waits for the next picture (an import sends many in a row). */
const idleLifetimeMs = 5_000;

const undecodable: PicturePreparation = { ok: false, refusal: 'undecodable' };

/*
 * Worker lifetime. The first picture starts a worker; pictures are prepared one after the
 * other, and the worker ends once it has had nothing to do for a few seconds, so that the
 * memory a large picture took goes with it. A worker that crashes (out of memory, say) or
 * runs past the time limit is terminated at once, its picture counts as undecodable, and the
 * next picture starts a fresh one: a hostile file never blocks the page.
 */
export class PictureWorkerClient implements PicturePreparer {
  private worker: PictureWorkerPort | null = null;
  private idle: ReturnType<typeof setTimeout> | null = null;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly startWorker: () => PictureWorkerPort = startPictureWorker,
    private readonly timeLimitMs: number = pictureTimeLimitMs,
  ) {}

  prepare(bytes: Uint8Array): Promise<PicturePreparation> {
    const turn = this.queue.then(() => this.run(bytes));
    this.queue = turn;
    return turn;
  }

  private run(bytes: Uint8Array): Promise<PicturePreparation> {
    if (this.idle !== null) clearTimeout(this.idle);
    this.idle = null;
    return new Promise((resolve) => {
      let settled = false;
      const finish = (response: PicturePreparation, healthy: boolean) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        if (healthy) this.idle = setTimeout(() => this.end(), idleLifetimeMs);
        else this.end();
        resolve(response);
      };
      const timer = setTimeout(() => finish(undecodable, false), this.timeLimitMs);
      try {
        this.worker ??= this.startWorker();
        this.worker.run(
          bytes,
          (response) => finish(response, true),
          () => finish(undecodable, false),
        );
      } catch {
        finish(undecodable, false);
      }
    });
  }

  private end(): void {
    this.worker?.terminate();
    this.worker = null;
    this.idle = null;
  }
}
