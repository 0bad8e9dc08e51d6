import type { DatabaseHelper } from '../database/database_helper';
import type { DatabaseStatus } from '../models/database_status';
import { currentDeviceLanguage } from '../platform/device_language';
import type { NotificationFacility } from '../platform/notification_facility';
import type { PicturePreparer } from '../platform/picture_preparer';
import type { PictureSource } from '../platform/picture_source';
import { sharedPreferences } from '../platform/preferences_store';
import type { StorageStatusSource } from '../platform/storage_status';
import { BackupRepository } from '../repositories/backup_repository';
import { QuestionRepository } from '../repositories/question_repository';
import { StatsRepository } from '../repositories/stats_repository';
import { TestSetRepository } from '../repositories/test_set_repository';
import { shareFile } from '../platform/file_share';
import { readAiSettings } from '../services/ai_settings_store';
import { GeminiService } from '../services/gemini_service';
import { NotificationService, runtimeTimeZone } from '../services/notification_service';
import type { BackupArchiveReader } from '../services/backup_archive_protocol';
import type { QuestionImporter } from '../services/question_import_service';
import { AiSettingsNotifier } from './ai_settings_notifier';
import { BackupNotifier } from './backup_notifier';
import { batchedReads } from './batched_reads';
import { defaultAiBaseUrl } from './build_settings';
import { LocaleNotifier } from './locale_notifier';
import { loadSessionDetail, type SessionDetail } from './session_detail';
import type { KeptRunData } from './session_resumer';
import { NotifSettingsNotifier } from './notif_settings_notifier';
import { ProblematicNotifier } from './problematic_notifier';
import { PracticeStarter } from './practice_starter';
import { loadQuestionDraft } from './question_draft';
import { QuestionsNotifier } from './questions_notifier';
import { family, kept, perUse, type EntryOptions } from './registry';
import { SnapshotKeeper } from './safety_snapshots';
import { FutureNotifier, type Observable } from './state_notifier';
import { SrSessionNotifier } from './sr_session_notifier';
import { StatisticsNotifier } from './statistics_notifier';
import { TestResults } from './test_results';
import { TestSessionNotifier } from './test_session_notifier';
import { TestSetup } from './test_setup';
import { TestSetsNotifier, type FileSharing } from './test_sets_notifier';
import { ThemeModeNotifier } from './theme_mode_notifier';
import { lazyExporter, lazyImporter } from './workbook_services';

/*
 * The shared objects of the app. Screens reach data only through these entries; the
 * repositories are not exported, so that a screen reaches them only through a notifier.
 */

/** A restore discards these entries; a test holds every entry that needs it to the mark. */
const storedData: EntryOptions = { readsStoredData: true };

function chosenAtStartUp(name: string): never {
  throw new Error(`${name} is the platform's and is chosen at start-up`);
}

/** The platform's local notifications. */
export const notificationFacilityProvider = kept(
  'notificationFacilityProvider',
  (): NotificationFacility => chosenAtStartUp('The notification facility'),
);

/**
 * The one database helper of the app, over the platform's driver: the browser's worker
 * driver in the app, an in-memory database in tests.
 */
export const dbProvider = kept('dbProvider', (): DatabaseHelper => chosenAtStartUp('The database'));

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

const testSetRepoProvider = kept(
  'testSetRepoProvider',
  (r) => new TestSetRepository(r.read(dbProvider)),
);

const questionRepoProvider = kept(
  'questionRepoProvider',
  (r) => new QuestionRepository(r.read(dbProvider)),
);

const statsRepoProvider = kept('statsRepoProvider', (r) => new StatsRepository(r.read(dbProvider)));

const backupRepoProvider = kept(
  'backupRepoProvider',
  (r) => new BackupRepository(r.read(dbProvider)),
);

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

export const questionsProvider = family(
  'questionsProvider',
  'perUse',
  (r, testSetId: string) =>
    new QuestionsNotifier(
      r.read(questionRepoProvider),
      r.read(xlsxImportServiceProvider),
      {
        preparer: r.read(picturePreparerProvider),
        changed: (questionId) => r.invalidate(questionPictureProvider(questionId)),
      },
      testSetId,
      {
        generator: r.read(geminiServiceProvider),
        setsChanged: () => r.invalidate(testSetsProvider),
        usageChanged: () => r.invalidate(aiUsedTodayProvider),
      },
      r.read(safetySnapshotsProvider),
    ),
  storedData,
);

/**
 * A question's picture with its bytes, for the screens that draw it (null when it has none);
 * read while one of them shows it.
 */
export const questionPictureProvider = family(
  'questionPictureProvider',
  'perUse',
  (r, questionId: string) => new FutureNotifier(() => r.read(pictureReaderProvider)(questionId)),
  storedData,
);

/** Reads the pictures that screens ask for at once (a list's thumbnails) in one query. */
const pictureReaderProvider = kept('pictureReaderProvider', (r) => {
  const repository = r.read(questionRepoProvider);
  return batchedReads((questionIds) => repository.getPictures(questionIds));
});

/**
 * The statistics of one set. Deleting a session or resetting changes the per-question
 * statistics and may drop review schedules: the set's questions, its problematic list and
 * the due counts are discarded.
 */
export const statisticsProvider = family(
  'statisticsProvider',
  'perUse',
  (r, testSetId: string) =>
    new StatisticsNotifier(
      r.read(statsRepoProvider),
      testSetId,
      () => {
        r.invalidate(questionsProvider(testSetId));
        r.invalidate(problematicProvider(testSetId));
        r.invalidate(srDueCountsProvider);
      },
      r.read(safetySnapshotsProvider),
    ),
  storedData,
);

/** The problematic questions of one set; clearing marks discards the set's questions and statistics. */
export const problematicProvider = family(
  'problematicProvider',
  'perUse',
  (r, testSetId: string) =>
    new ProblematicNotifier(
      r.read(questionRepoProvider),
      r.read(statsRepoProvider),
      testSetId,
      () => {
        r.invalidate(questionsProvider(testSetId));
        r.invalidate(statisticsProvider(testSetId));
      },
      r.read(safetySnapshotsProvider),
    ),
  storedData,
);

/**
 * The whole question list of a set, read once while the flashcards are shown: the deck is
 * dealt from it once and does not follow later changes.
 */
export const flashcardQuestionsProvider = family(
  'flashcardQuestionsProvider',
  'perUse',
  (r, testSetId: string) =>
    new FutureNotifier(() => r.read(questionRepoProvider).getForTestSet(testSetId)),
  storedData,
);

const questionDrafts = family(
  'questionDraftProvider',
  'perUse',
  (r, key: string) => {
    const [setId, questionId] = JSON.parse(key) as [string, string];
    return new FutureNotifier(() =>
      loadQuestionDraft(
        {
          findSet: (id) => r.read(testSetsProvider).find(id),
          findQuestion: (id) => r.read(questionRepoProvider).getById(id),
        },
        setId,
        questionId,
      ),
    );
  },
  storedData,
);

/** What the question editor of one question ("new" for a new one) of a set starts from. */
export function questionDraftProvider(setId: string, questionId: string) {
  return questionDrafts(JSON.stringify([setId, questionId]));
}

export const testSessionProvider = kept(
  'testSessionProvider',
  (r) => new TestSessionNotifier(r.read(statsRepoProvider)),
  storedData,
);

/** A set's remembered test settings, and the start of a test with them. */
export const testSetupProvider = kept(
  'testSetupProvider',
  (r) =>
    new TestSetup({
      preferences: r.read(preferencesProvider),
      questions: r.read(questionRepoProvider),
      session: r.read(testSessionProvider),
      sets: () => r.read(testSetsProvider).state,
    }),
  storedData,
);

/** Stores each finished test once. */
export const testResultsProvider = kept(
  'testResultsProvider',
  (r) => new TestResults(r.read(testSessionProvider)),
  storedData,
);

export const srSessionProvider = kept(
  'srSessionProvider',
  (r) => new SrSessionNotifier(r.read(questionRepoProvider)),
  storedData,
);

/** Practice settings per set, and starting a practice run or a review with them. */
export const practiceStarterProvider = kept(
  'practiceStarterProvider',
  (r) =>
    new PracticeStarter({
      questions: r.read(questionRepoProvider),
      preferences: r.read(preferencesProvider),
      sets: () => r.read(testSetsProvider),
      practice: r.read(testSessionProvider),
      review: r.read(srSessionProvider),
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

/** Review reminders: permissions and scheduling. */
export const remindersProvider = kept(
  'remindersProvider',
  (r) =>
    new NotificationService({
      facility: r.read(notificationFacilityProvider),
      preferences: r.read(preferencesProvider),
      database: r.read(dbProvider),
      deviceLanguage: () => currentDeviceLanguage(),
      timeZone: runtimeTimeZone,
    }),
);

export const notifSettingsProvider = kept(
  'notifSettingsProvider',
  (r) => new NotifSettingsNotifier(r.read(preferencesProvider), r.read(remindersProvider)),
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

/** The platform's share sheet (or a download in a browser). */
export const fileShareProvider = kept('fileShareProvider', (): FileSharing => ({ shareFile }));

/** The AI service's base address (the build's default until the user sets one), model and token. */
export const aiSettingsProvider = kept(
  'aiSettingsProvider',
  (r) => new AiSettingsNotifier(r.read(preferencesProvider), defaultAiBaseUrl),
);

/** Question generation; the settings are read afresh for every generation. */
export const geminiServiceProvider = kept('geminiServiceProvider', (r) => {
  const preferences = r.read(preferencesProvider);
  return new GeminiService({
    preferences,
    settings: () => readAiSettings(preferences, defaultAiBaseUrl),
    fetch: (input, init) => fetch(input, init),
    isOnline: () => navigator.onLine,
  });
});

/** Reads one stored session of a set with its results, for the session detail screen. */
export const sessionDetailProvider = kept('sessionDetailProvider', (r) => ({
  read: (testSetId: string, sessionId: string): Promise<SessionDetail> =>
    loadSessionDetail(r.read(statsRepoProvider), testSetId, sessionId),
}));

/** What reading back a run kept by an earlier page checks it against (see `SessionResumer`). */
export const keptRunDataProvider = kept('keptRunDataProvider', (r): KeptRunData => {
  const sets = r.read(testSetRepoProvider);
  const questions = r.read(questionRepoProvider);
  const stats = r.read(statsRepoProvider);
  return {
    setOf: async (testSetId) => (await sets.getAll()).find((set) => set.id === testSetId) ?? null,
    questionsOf: (testSetId) => questions.getForTestSet(testSetId),
    dueQuestionIdsOf: async (testSetId) =>
      new Set((await questions.getDueForSpacedRepetition(testSetId)).map(({ id }) => id)),
    isStored: (testSetId, startedAt) => stats.hasSessionStartedAt(testSetId, startedAt),
  };
});

/** Today's count of generations, read when first observed; invalidated to read it again. */
export const aiUsedTodayProvider = perUse(
  'aiUsedTodayProvider',
  (r) => new FutureNotifier(() => r.read(geminiServiceProvider).usedToday()),
);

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
