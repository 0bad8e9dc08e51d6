import type { AppLocalizations } from '../../l10n/catalogue';
import { BackupFileError } from '../../models/backup_file_error';
import type { StorageStatus } from '../../platform/storage_status';
import type { SnapshotAction } from '../../services/snapshot_rules';
import { failureNotice, type FailureNotice } from '../../widgets/failure_text';
import { hourCycleOf } from './settings_format';

/** A size in bytes as the locale writes it, in kB, MB or GB with at most one decimal. */
export function formatBytes(bytes: number, locale: string): string {
  const units = [
    ['gigabyte', 1e9],
    ['megabyte', 1e6],
    ['kilobyte', 1e3],
  ] as const;
  const [unit, size] = units.find(([, unitSize]) => bytes >= unitSize) ?? units[2];
  return new Intl.NumberFormat(locale, {
    style: 'unit',
    unit,
    unitDisplay: 'short',
    maximumFractionDigits: 1,
    useGrouping: false,
  }).format(bytes / size);
}

/** A date with its time of day, as the locale writes them ("7 Mar 2026, 10:15"). */
export function formatDateTime(at: Date, locale: string): string {
  return new Intl.DateTimeFormat(locale, {
    dateStyle: 'medium',
    timeStyle: 'short',
    hourCycle: hourCycleOf(locale),
  }).format(at);
}

export function snapshotActionLabel(l10n: AppLocalizations, action: SnapshotAction): string {
  switch (action) {
    case 'replaceAll':
      return l10n.snapshotActionReplaceAll;
    case 'deleteAllQuestions':
      return l10n.snapshotActionDeleteAllQuestions;
    case 'deleteSet':
      return l10n.snapshotActionDeleteSet;
    case 'resetStatistics':
      return l10n.snapshotActionResetStatistics;
    case 'clearProblematic':
      return l10n.snapshotActionClearProblematic;
    case 'restore':
      return l10n.snapshotActionRestore;
  }
}

function problemText(l10n: AppLocalizations, error: BackupFileError): string {
  switch (error.problem) {
    case 'notZip':
      return l10n.backupErrNotZip;
    case 'truncated':
      return l10n.backupErrTruncated;
    case 'notBackup':
      return l10n.backupErrNotBackup;
    case 'damaged':
      return l10n.backupErrDamaged;
    case 'tooNew':
      return l10n.backupErrTooNew;
    case 'incomplete':
      return l10n.backupErrIncomplete(error.missing.join(', '));
  }
}

/**
 * What a failed restore tells: for a refused file, what was wrong with it and that nothing
 * was changed; for a failure every screen has words for (a full storage, a safety copy that
 * could not be kept, a lost connection), those; for anything else, that the backup could not
 * be restored. What was found follows, for a refused file and for anything else.
 */
export function restoreFailureText(l10n: AppLocalizations, error: unknown): FailureNotice {
  if (error instanceof BackupFileError) {
    const text = `${problemText(l10n, error)} ${l10n.backupNothingChanged}`;
    return { text, detail: error.detail || null };
  }
  const notice = failureNotice(l10n, error);
  if (notice.detail === null) return notice;
  return {
    text: `${l10n.backupErrRestoreFailed} ${l10n.backupNothingChanged}`,
    detail: notice.detail,
  };
}

/** What the storage row shows. */
export interface StorageSummary {
  readonly persistent: boolean;
  readonly title: string;
  /** "3.2 MB of 1.2 GB used", or null when the browser does not tell. */
  readonly usage: string | null;
}

/** A storage the browser does not say it keeps counts as one it may clear. */
export function storageSummary(
  l10n: AppLocalizations,
  status: StorageStatus,
  locale: string,
): StorageSummary {
  const persistent = status.persistent === true;
  const { usageBytes, quotaBytes } = status;
  return {
    persistent,
    title: persistent ? l10n.backupStoragePersistent : l10n.backupStorageNotPersistent,
    usage:
      usageBytes === null || quotaBytes === null
        ? null
        : l10n.backupStorageUsage(formatBytes(usageBytes, locale), formatBytes(quotaBytes, locale)),
  };
}
