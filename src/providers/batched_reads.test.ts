import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { batchedReads } from './batched_reads';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function recordingReader(stored: Readonly<Record<string, number>>) {
  const reads: string[][] = [];
  const read = batchedReads(async (keys) => {
    reads.push([...keys]);
    return new Map(keys.flatMap((key) => (key in stored ? [[key, stored[key] ?? 0]] : [])));
  });
  return { read, reads };
}

describe('batchedReads', () => {
  it('reads the keys asked for in one task together, each once, and gives each its value', async () => {
    const { read, reads } = recordingReader({ a: 1, b: 2 });
    const asked = Promise.all([read('a'), read('b'), read('a'), read('missing')]);
    await vi.runAllTimersAsync();
    expect(await asked).toEqual([1, 2, 1, null]);
    expect(reads).toEqual([['a', 'b', 'missing']]);
  });

  it('reads keys asked for in a later task apart', async () => {
    const { read, reads } = recordingReader({ a: 1, b: 2 });
    const first = read('a');
    await vi.runAllTimersAsync();
    const second = read('b');
    await vi.runAllTimersAsync();
    expect([await first, await second]).toEqual([1, 2]);
    expect(reads).toEqual([['a'], ['b']]);
  });

  it('fails every key of a failed read, and reads the next keys anew', async () => {
    let fail = true;
    const read = batchedReads(async (keys) => {
      if (fail) throw new Error('disk I/O error');
      return new Map(keys.map((key) => [key, key.length]));
    });
    const failed = Promise.allSettled([read('a'), read('bb')]);
    await vi.runAllTimersAsync();
    expect((await failed).map((outcome) => outcome.status)).toEqual(['rejected', 'rejected']);
    fail = false;
    const again = read('bb');
    await vi.runAllTimersAsync();
    expect(await again).toBe(2);
  });
});
