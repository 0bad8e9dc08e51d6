import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PicturePreparation } from './picture_preparer';
import { PictureWorkerClient, type PictureWorkerPort } from './picture_worker_client';

afterEach(() => {
  vi.useRealTimers();
});

type Behaviour = 'answers' | 'hangs' | 'crashes' | 'cannotStart';

/** Stand-ins for the worker: each answers with the size of what it was sent, or fails. */
function fakeWorkers(behaviours: Behaviour[]) {
  const log = { started: 0, terminated: 0 };
  let next = 0;
  const start = (): PictureWorkerPort => {
    const behaviour = behaviours[Math.min(next++, behaviours.length - 1)];
    if (behaviour === 'cannotStart') throw new Error('Workers are not available');
    log.started++;
    return {
      run(bytes, onResponse, onCrash) {
        if (behaviour === 'answers') {
          const picture = { mediaType: 'image/jpeg', width: bytes.length, height: 1, bytes };
          setTimeout(() => onResponse({ ok: true, picture } as PicturePreparation), 1);
        }
        if (behaviour === 'crashes') setTimeout(onCrash, 1);
      },
      terminate: () => {
        log.terminated++;
      },
    };
  };
  return { start, log };
}

const widthOf = (preparation: PicturePreparation) =>
  preparation.ok ? preparation.picture.width : preparation.refusal;

describe('PictureWorkerClient', () => {
  it('prepares pictures one after the other in one worker, which ends when idle', async () => {
    vi.useFakeTimers();
    const { start, log } = fakeWorkers(['answers']);
    const client = new PictureWorkerClient(start, 1_000);
    const all = Promise.all([1, 2, 3].map((size) => client.prepare(new Uint8Array(size))));
    await vi.advanceTimersByTimeAsync(10);
    expect((await all).map(widthOf)).toEqual([1, 2, 3]);
    expect(log).toEqual({ started: 1, terminated: 0 });
    await vi.advanceTimersByTimeAsync(5_000);
    expect(log).toEqual({ started: 1, terminated: 1 });
  });

  it.each([
    ['crashes', ['crashes', 'answers'] as Behaviour[]],
    ['runs past its time limit', ['hangs', 'answers'] as Behaviour[]],
    ['cannot start', ['cannotStart', 'answers'] as Behaviour[]],
  ])(
    'refuses a picture whose worker %s, and starts a fresh worker for the next',
    async (_name, behaviours) => {
      vi.useFakeTimers();
      const { start, log } = fakeWorkers(behaviours);
      const client = new PictureWorkerClient(start, 1_000);
      const first = client.prepare(new Uint8Array(4));
      const second = client.prepare(new Uint8Array(5));
      await vi.advanceTimersByTimeAsync(1_100);
      expect([widthOf(await first), widthOf(await second)]).toEqual(['undecodable', 5]);
      const startedForFirst = behaviours[0] === 'cannotStart' ? 0 : 1;
      expect(log.started).toBe(startedForFirst + 1);
      expect(log.terminated).toBe(startedForFirst);
    },
  );
});
