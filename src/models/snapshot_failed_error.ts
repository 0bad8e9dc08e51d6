import { failureMessage } from './async_value';

/**
 * The safety snapshot that a destructive action takes first could not be kept, so the action
 * was not run: nothing was changed.
 */
export class SnapshotFailedError extends Error {
  override readonly name = 'SnapshotFailedError';

  constructor(cause: unknown) {
    super(
      `Nothing was changed: a safety copy of the data could not be kept (${failureMessage(cause)}).`,
      {
        cause,
      },
    );
  }
}
