/**
 * One read for many keys: the keys asked for within one task (the thumbnails of the tiles one
 * frame draws, say) are read together by `readMany` in the task after it. A key that
 * `readMany` does not return reads as null; a failed read fails every key it held.
 */
export function batchedReads<V>(
  readMany: (keys: readonly string[]) => Promise<ReadonlyMap<string, V>>,
): (key: string) => Promise<V | null> {
  let waiting: {
    readonly keys: Set<string>;
    readonly values: Promise<ReadonlyMap<string, V>>;
  } | null = null;
  return async (key) => {
    if (waiting === null) {
      const keys = new Set<string>();
      const values = new Promise<ReadonlyMap<string, V>>((resolve, reject) => {
        setTimeout(() => {
          waiting = null;
          readMany([...keys]).then(resolve, reject);
        }, 0);
      });
      waiting = { keys, values };
    }
    waiting.keys.add(key);
    return (await waiting.values).get(key) ?? null;
  };
}
