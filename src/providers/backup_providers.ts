import { BackupNotifier } from './backup_notifier';
import { perUse, type Entry, type Registry } from './registry';
import {
  preferencesProvider,
  backupRepoProvider,
  safetySnapshotsProvider,
  testSetsProvider,
  srDueCountsProvider,
  localeProvider,
  themeModeProvider,
  fileShareProvider,
  storageStatusProvider,
  backupArchiveReaderProvider,
} from './providers';
import { remindersProvider, notifSettingsProvider } from './reminder_providers';
import {
  questionsProvider,
  statisticsProvider,
  problematicProvider,
  flashcardQuestionsProvider,
  testSessionProvider,
  testSetupProvider,
  testResultsProvider,
  srSessionProvider,
  practiceStarterProvider,
} from './set_providers';

/* Backing up and restoring: a restore discards every entry that holds restored state. */

/**
 * Every entry whose state was read from the database or the preferences, and every entry
 * that holds one of them. A restore replaces both, so it discards them all, each before the
 * entries that hold it: each screen then reads the restored data. An entry added later that
 * holds such state belongs here too.
 */
function restoredStateEntries(): Entry<unknown>[] {
  return [
    testSetsProvider,
    testSessionProvider,
    srSessionProvider,
    testSetupProvider,
    testResultsProvider,
    practiceStarterProvider,
    srDueCountsProvider,
    localeProvider,
    themeModeProvider,
    notifSettingsProvider,
    ...questionsProvider.members(),
    ...statisticsProvider.members(),
    ...problematicProvider.members(),
    ...flashcardQuestionsProvider.members(),
  ];
}

function discardRestoredState(r: Registry): void {
  for (const entry of restoredStateEntries()) r.invalidate(entry);
}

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
      discardRestoredState: () => discardRestoredState(r),
    }),
);
