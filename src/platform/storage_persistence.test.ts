import { describe, expect, it, vi } from 'vitest';
import { requestPersistentStorage } from './storage_persistence';

type Storage = Pick<StorageManager, 'persist' | 'persisted'>;

const refused = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));

describe('requestPersistentStorage', () => {
  it.each<[string, Partial<Storage>, boolean, boolean]>([
    ['no persist()', { persisted: async () => false }, false, false],
    [
      'already persistent',
      { persisted: async () => true, persist: async () => false },
      true,
      false,
    ],
    ['granted', { persisted: async () => false, persist: async () => true }, true, true],
    ['declined', { persisted: async () => false, persist: async () => false }, false, true],
    ['persist() fails', { persisted: async () => false, persist: refused }, false, true],
    ['persisted() fails', { persisted: refused, persist: async () => true }, true, true],
  ])('%s', async (_, storage, expected, asked) => {
    const persist = storage.persist && vi.fn(storage.persist);
    const manager = { ...storage, persist } as unknown as StorageManager;
    await expect(requestPersistentStorage(manager)).resolves.toBe(expected);
    if (persist) expect(persist).toHaveBeenCalledTimes(asked ? 1 : 0);
  });
});
