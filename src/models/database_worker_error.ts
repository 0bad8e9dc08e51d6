/** The database worker crashed or could not start; no call to it can complete. */
export class DatabaseWorkerError extends Error {
  override readonly name = 'DatabaseWorkerError';

  constructor(reason: string) {
    super(`The database worker failed: ${reason}`);
  }
}
