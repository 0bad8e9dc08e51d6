import type { AppLocalizations } from '../l10n/catalogue';
import { failureMessage } from '../models/async_value';
import { DatabaseWorkerError } from '../models/database_worker_error';
import { SnapshotFailedError } from '../models/snapshot_failed_error';
import { StorageFullError } from '../models/storage_full_error';

/**
 * A failure as a screen shows it: a sentence of the app's and, for a failure the app has no
 * words of its own for, the technical text as "Error: {message}", which follows in smaller
 * type.
 */
export interface FailureNotice {
  readonly text: string;
  readonly detail: string | null;
}

/** What failed: something the user did, or the loading of what a screen shows. */
export type FailureContext = 'action' | 'load';

/**
 * That the device storage is full (and nothing was changed) when that is the cause, that no
 * safety copy could be kept first (and nothing was changed), that the connection to the data
 * is lost; otherwise that the action or the loading failed, with the technical text.
 */
export function failureNotice(
  l10n: AppLocalizations,
  error: unknown,
  context: FailureContext = 'action',
): FailureNotice {
  const known = knownFailureText(l10n, error);
  if (known !== null) return { text: known, detail: null };
  return {
    text: context === 'load' ? l10n.errorLoadFailed : l10n.errorActionFailed,
    detail: l10n.errorWithMessage(failureMessage(error)),
  };
}

function knownFailureText(l10n: AppLocalizations, error: unknown): string | null {
  if (error instanceof StorageFullError) return l10n.errorStorageFull;
  if (error instanceof SnapshotFailedError) return l10n.errorSnapshotFailed;
  if (error instanceof DatabaseWorkerError) return l10n.shellDatabaseLost;
  return null;
}
