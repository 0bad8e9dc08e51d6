import type { AppLocalizations } from '../l10n/catalogue';
import { failureMessage } from '../models/async_value';
import { DatabaseWorkerError } from '../models/database_worker_error';
import { SnapshotFailedError } from '../models/snapshot_failed_error';
import { StorageFullError } from '../models/storage_full_error';

/**
 * The text a screen shows for a failure: that the device storage is full (and nothing was
 * changed) when that is the cause, that no safety copy could be kept first (and nothing was
 * changed), otherwise "Error: {message}".
 */
export function failureText(l10n: AppLocalizations, error: unknown): string {
  if (error instanceof StorageFullError) return l10n.errorStorageFull;
  if (error instanceof SnapshotFailedError) return l10n.errorSnapshotFailed;
  if (error instanceof DatabaseWorkerError) return l10n.shellDatabaseLost;
  return l10n.errorWithMessage(failureMessage(error));
}
