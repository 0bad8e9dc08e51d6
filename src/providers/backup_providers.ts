import { BackupNotifier } from './backup_notifier';
import { perUse } from './registry';
import {
  preferencesProvider,
  safetySnapshotsProvider,
  fileShareProvider,
  storageStatusProvider,
  backupArchiveReaderProvider,
} from './providers';
import { remindersProvider } from './reminder_providers';
import { backupRepoProvider } from './database_providers';

/* Backing up and restoring. */

/** Backing up and restoring, and the overview of the kept snapshots and of the storage. */
export const backupProvider = perUse(
  'backupProvider',
  (r) =>
    new BackupNotifier({
      backups: r.read(backupRepoProvider),
      snapshots: r.read(safetySnapshotsProvider),
      preferences: r.read(preferencesProvider),
      files: r.read(fileShareProvider),
      storage: r.read(storageStatusProvider),
      archives: r.read(backupArchiveReaderProvider),
      reminders: r.read(remindersProvider),
      discardRestoredState: () => r.discardStoredData(),
    }),
);
