import { describe, expect, it } from 'vitest';
import { browserStorageStatus, type StorageStatus } from './storage_status';

const refused = () => Promise.reject(new DOMException('denied', 'SecurityError'));

describe('browserStorageStatus', () => {
  it.each<[string, Partial<StorageManager> | undefined, StorageStatus]>([
    [
      'a persistent storage with its estimate',
      { persisted: async () => true, estimate: async () => ({ usage: 1200, quota: 5e9 }) },
      { persistent: true, usageBytes: 1200, quotaBytes: 5e9 },
    ],
    [
      'a storage the browser may clear',
      { persisted: async () => false, estimate: async () => ({ usage: 0, quota: 1e9 }) },
      { persistent: false, usageBytes: 0, quotaBytes: 1e9 },
    ],
    [
      'an estimate without figures',
      { persisted: async () => false, estimate: async () => ({}) },
      { persistent: false, usageBytes: null, quotaBytes: null },
    ],
    [
      'questions that fail',
      { persisted: refused, estimate: refused },
      { persistent: null, usageBytes: null, quotaBytes: null },
    ],
    ['no storage manager', undefined, { persistent: null, usageBytes: null, quotaBytes: null }],
  ])('reads %s', async (_name, storage, expected) => {
    const source = browserStorageStatus(storage as StorageManager | undefined);
    await expect(source.read()).resolves.toEqual(expected);
  });
});
