import {
  checkSnapshotName,
  SnapshotMissingError,
  type SnapshotDirectory,
  type StoredSnapshot,
} from './database_files';

/** The synchronous access handle of a dedicated worker; the page's DOM types lack it. */
interface SyncAccessHandle {
  write(buffer: Uint8Array, options?: { at?: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

/** The storage took fewer bytes than it was given, without saying why. */
class ShortWriteError extends Error {
  override readonly name = 'ShortWriteError';

  constructor(name: string, written: number, expected: number) {
    super(`Only ${written} of ${expected} bytes of ${name} were written.`);
  }
}

type WorkerFileHandle = FileSystemFileHandle & {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
};

/**
 * Snapshot files in a directory of the origin's private file system, beside the SQLite
 * pool's own directory and outside it: the pool neither counts nor cleans them. Runs in a
 * dedicated worker, the only place where every browser that runs the pool writes files.
 */
export function opfsSnapshotDirectory(
  storage: StorageManager,
  directoryName: string,
): SnapshotDirectory {
  let opening: Promise<FileSystemDirectoryHandle> | null = null;
  const directory = () => {
    opening ??= storage
      .getDirectory()
      .then((root) => root.getDirectoryHandle(directoryName, { create: true }));
    opening.catch(() => (opening = null));
    return opening;
  };

  const fileHandle = async (name: string, create: boolean) => {
    try {
      return await (await directory()).getFileHandle(checkSnapshotName(name), { create });
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NotFoundError') {
        throw new SnapshotMissingError(name);
      }
      throw error;
    }
  };

  const remove = async (name: string) => {
    try {
      await (await directory()).removeEntry(checkSnapshotName(name));
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
    }
  };

  return {
    async write(name, bytes) {
      const handle = (await fileHandle(name, true)) as WorkerFileHandle;
      try {
        const access = await handle.createSyncAccessHandle();
        try {
          access.truncate(0);
          const written = access.write(bytes, { at: 0 });
          access.flush();
          const size = access.getSize();
          if (written !== bytes.length || size !== bytes.length) {
            throw new ShortWriteError(name, Math.min(written, size), bytes.length);
          }
        } finally {
          access.close();
        }
      } catch (error) {
        // A file cut short by a full storage is worth nothing as a snapshot.
        await remove(name).catch(() => undefined);
        throw error;
      }
    },
    async read(name) {
      const file = await (await fileHandle(name, false)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    },
    async readStart(name, length) {
      const file = await (await fileHandle(name, false)).getFile();
      return { size: file.size, start: new Uint8Array(await file.slice(0, length).arrayBuffer()) };
    },
    async list() {
      const snapshots: StoredSnapshot[] = [];
      for await (const [name, handle] of (await directory()).entries()) {
        if (handle.kind !== 'file') continue;
        snapshots.push({ name, size: (await handle.getFile()).size });
      }
      return snapshots;
    },
    remove,
  };
}
