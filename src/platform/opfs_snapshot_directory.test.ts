import { describe, expect, it } from 'vitest';
import { opfsSnapshotDirectory } from './opfs_snapshot_directory';

/**
 * The part of the origin's private file system the snapshot directory uses, in memory: files
 * are written through sync access handles whose writes keep at most `writable` bytes and say
 * how many they kept, as a storage that runs out of room does.
 */
function fakeStorage(writable = Infinity) {
  const files = new Map<string, Uint8Array>();
  const notFound = () => new DOMException('not found', 'NotFoundError');
  const fileHandle = (name: string) => ({
    kind: 'file' as const,
    async createSyncAccessHandle() {
      return {
        truncate: (size: number) =>
          files.set(name, (files.get(name) ?? new Uint8Array()).slice(0, size)),
        write(buffer: Uint8Array) {
          const kept = buffer.subarray(0, Math.min(buffer.length, writable));
          files.set(name, kept.slice());
          return kept.length;
        },
        getSize: () => files.get(name)?.length ?? 0,
        flush: () => undefined,
        close: () => undefined,
      };
    },
    async getFile() {
      const bytes = files.get(name);
      if (!bytes) throw notFound();
      return new Blob([bytes as Uint8Array<ArrayBuffer>]);
    },
  });
  const directory = {
    async getFileHandle(name: string, { create }: { create: boolean }) {
      if (!files.has(name)) {
        if (!create) throw notFound();
        files.set(name, new Uint8Array());
      }
      return fileHandle(name);
    },
    async removeEntry(name: string) {
      if (!files.delete(name)) throw notFound();
    },
    async *entries() {
      for (const name of files.keys()) yield [name, fileHandle(name)] as const;
    },
  };
  const storage = {
    getDirectory: async () => ({ getDirectoryHandle: async () => directory }),
  } as unknown as StorageManager;
  return { storage, files };
}

const bytes = new Uint8Array(4096).fill(3);

describe('opfsSnapshotDirectory', () => {
  it('writes a file whole and reads its size and first bytes', async () => {
    const { storage } = fakeStorage();
    const directory = opfsSnapshotDirectory(storage, 'pravelo-snapshots');
    await directory.write('snapshot-1-deleteSet.sqlite3', bytes);
    expect(await directory.list()).toEqual([{ name: 'snapshot-1-deleteSet.sqlite3', size: 4096 }]);
    const { size, start } = await directory.readStart('snapshot-1-deleteSet.sqlite3', 100);
    expect({ size, start }).toEqual({ size: 4096, start: bytes.subarray(0, 100) });
  });

  it('refuses a write the storage took only part of, and leaves no file', async () => {
    const { storage, files } = fakeStorage(1000);
    const directory = opfsSnapshotDirectory(storage, 'pravelo-snapshots');
    await expect(directory.write('snapshot-1-deleteSet.sqlite3', bytes)).rejects.toThrow(
      'Only 1000 of 4096 bytes',
    );
    expect(files.size).toBe(0);
  });
});
