import type { DatabaseStatus } from '../models/database_status';
import type { NotificationFacility } from '../platform/notification_facility';
import type { PicturePreparer } from '../platform/picture_preparer';
import type { PictureSource } from '../platform/picture_source';
import { sharedPreferences } from '../platform/preferences_store';
import type { StorageStatusSource } from '../platform/storage_status';
import type { BackupArchiveReader } from '../services/backup_archive_protocol';
import type { QuestionImporter } from '../services/question_import_service';
import { LocaleNotifier } from './locale_notifier';
import { kept, perUse } from './registry';
import { SnapshotKeeper } from './safety_snapshots';
import { FutureNotifier, type Observable } from './state_notifier';
import { TestSetsNotifier, type FileSharing } from './test_sets_notifier';
import { ThemeModeNotifier } from './theme_mode_notifier';
import { lazyExporter, lazyImporter } from './workbook_services';
import {
  storedData,
  chosenAtStartUp,
  dbProvider,
  testSetRepoProvider,
  questionRepoProvider,
  backupRepoProvider,
} from './database_providers';

export { dbProvider } from './database_providers';

/*
 * The shared objects of the app. Screens reach data only through these entries; the
 * repositories are not theirs to reach (database_providers.ts), so that a screen reaches
 * them only through a notifier. The entries the first screen needs are here; those of later
 * screens are in set_providers.ts, reminder_providers.ts and backup_providers.ts, which come
 * with the screens that use them.
 */

/** The platform's local notifications. */
export const notificationFacilityProvider = kept(
  'notificationFacilityProvider',
  (): NotificationFacility => chosenAtStartUp('The notification facility'),
);

/** What the database can do now (see `DatabaseHelper.status`); the app's notice follows it. */
export const databaseStatusProvider = kept(
  'databaseStatusProvider',
  (r): Observable<DatabaseStatus> => {
    const helper = r.read(dbProvider);
    return {
      get state() {
        return helper.status;
      },
      subscribe: (listener) => helper.onStatusChange(() => listener()),
    };
  },
);

export const preferencesProvider = kept('preferencesProvider', () => sharedPreferences());

/** The safety snapshots that destructive workflows keep before they change anything. */
export const safetySnapshotsProvider = kept(
  'safetySnapshotsProvider',
  (r) => new SnapshotKeeper(r.read(backupRepoProvider)),
);

export const testSetsProvider = kept(
  'testSetsProvider',
  (r) =>
    new TestSetsNotifier({
      sets: r.read(testSetRepoProvider),
      questions: r.read(questionRepoProvider),
      preferences: r.read(preferencesProvider),
      exporter: r.read(xlsxExportServiceProvider),
      csvExporter: r.read(csvExportServiceProvider),
      files: r.read(fileShareProvider),
      snapshots: r.read(safetySnapshotsProvider),
    }),
  storedData,
);

/** Due review questions per set, counted when first observed. */
export const srDueCountsProvider = perUse(
  'srDueCountsProvider',
  (r) => new FutureNotifier(() => r.read(questionRepoProvider).getDueCountsBySet()),
  storedData,
);

export const localeProvider = kept(
  'localeProvider',
  (r) => new LocaleNotifier(r.read(preferencesProvider)),
  storedData,
);

export const themeModeProvider = kept(
  'themeModeProvider',
  (r) => new ThemeModeNotifier(r.read(preferencesProvider)),
  storedData,
);

/** Writes workbooks; its library is fetched with the first export. */
const xlsxExportServiceProvider = kept('xlsxExportServiceProvider', () =>
  lazyExporter(
    async () => new (await import('../services/xlsx_export_service')).XlsxExportService(),
  ),
);

/** Writes CSV files; its library is fetched with the first CSV export. */
const csvExportServiceProvider = kept('csvExportServiceProvider', () =>
  lazyExporter(async () => new (await import('../services/csv_export_service')).CsvExportService()),
);

/**
 * Reads workbooks and text tables on the calling thread; the app's start-up puts the worker
 * client in its place, so that a hostile file cannot freeze the screen. Either is fetched with
 * the first file.
 */
export const xlsxImportServiceProvider = kept('xlsxImportServiceProvider', (): QuestionImporter =>
  lazyImporter(
    async () => new (await import('../services/question_import_service')).QuestionImportService(),
  ),
);

/** Turns picture files into stored pictures: the platform's (a worker in the browser). */
export const picturePreparerProvider = kept('picturePreparerProvider', (): PicturePreparer =>
  chosenAtStartUp('The picture preparer'),
);

/**
 * The camera and gallery of the native shells; null in a browser, where the screen's file
 * picker offers what the device has.
 */
export const pictureSourceProvider = kept(
  'pictureSourceProvider',
  (): PictureSource | null => null,
);

/** The platform's share sheet (or a download in a browser), fetched with the first file shared. */
export const fileShareProvider = kept('fileShareProvider', (): FileSharing => ({
  shareFile: async (...file) => (await import('../platform/file_share')).shareFile(...file),
}));

/** Whether the browser keeps the storage, and how much of it is used. */
export const storageStatusProvider = kept('storageStatusProvider', (): StorageStatusSource =>
  chosenAtStartUp('The storage status'),
);

/**
 * Reads backup files on the calling thread; the app's start-up puts the worker client in its
 * place, so that a crafted archive cannot freeze the screen. Either is fetched with the first
 * restore.
 */
export const backupArchiveReaderProvider = kept(
  'backupArchiveReaderProvider',
  (): BackupArchiveReader => ({
    read: async (bytes, reading) =>
      (await import('../services/backup_archive')).readBackupArchive(bytes, reading),
  }),
);
