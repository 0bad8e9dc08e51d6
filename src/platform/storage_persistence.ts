/**
 * Asks the browser to keep this origin's storage (and so the database) when it runs low
 * on space. Resolves with whether the storage is persistent; never rejects, because a
 * refusal or a missing API must not stop the app from opening its data. Only pages can
 * ask: the call is not available in workers.
 */
export async function requestPersistentStorage(
  storage: StorageManager | undefined = globalThis.navigator?.storage,
): Promise<boolean> {
  if (!storage?.persist) return false;
  try {
    if (await storage.persisted?.()) return true;
  } catch {
    // Not knowing whether it already is persistent is no reason not to ask.
  }
  try {
    return await storage.persist();
  } catch {
    return false;
  }
}
