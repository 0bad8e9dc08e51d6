import type { AppLocalizations } from '../l10n/catalogue';
import { failureMessage } from '../models/async_value';
import { StorageFullError } from '../models/storage_full_error';

/**
 * The text a screen shows for a failure: that the device storage is full (and nothing was
 * changed) when that is the cause, otherwise "Error: {message}".
 */
export function failureText(l10n: AppLocalizations, error: unknown): string {
  return error instanceof StorageFullError
    ? l10n.errorStorageFull
    : l10n.errorWithMessage(failureMessage(error));
}
