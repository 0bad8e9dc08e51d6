/** How the browser keeps this origin's storage, as far as it tells. */
export interface StorageStatus {
  /** Whether the storage is kept when space runs low; null when the browser does not say. */
  readonly persistent: boolean | null;
  /** Bytes used by this origin, and its quota; null when the browser does not say. */
  readonly usageBytes: number | null;
  readonly quotaBytes: number | null;
}

/** Reads the storage status; never rejects. */
export interface StorageStatusSource {
  read(): Promise<StorageStatus>;
}

async function ask<T>(question: (() => Promise<T>) | undefined): Promise<T | null> {
  if (!question) return null;
  try {
    return await question();
  } catch {
    return null;
  }
}

function byteCount(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : null;
}

/** The status from the browser's storage manager (`persisted()` and `estimate()`). */
export function browserStorageStatus(
  storage: StorageManager | undefined = globalThis.navigator?.storage,
): StorageStatusSource {
  return {
    async read() {
      const persisted = await ask(storage?.persisted && (() => storage.persisted()));
      const estimate = await ask(storage?.estimate && (() => storage.estimate()));
      return {
        persistent: typeof persisted === 'boolean' ? persisted : null,
        usageBytes: byteCount(estimate?.usage),
        quotaBytes: byteCount(estimate?.quota),
      };
    },
  };
}
