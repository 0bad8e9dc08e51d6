/**
 * The device has no room left for the data. The write that ran into it was rolled back, so
 * nothing was changed.
 */
export class StorageFullError extends Error {
  override readonly name = 'StorageFullError';

  /** `detail`: what the storage reported, for the diagnostic log. */
  constructor(readonly detail: string) {
    super(`The device storage is full; nothing was changed (${detail}).`);
  }
}
