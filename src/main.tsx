import { Capacitor } from '@capacitor/core';
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { useEffect, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { PraveloApp } from './app';
import type { AppLocalizations } from './l10n/catalogue';
import { resolveLanguage } from './l10n/languages';
import { loadAppLocalizations } from './l10n/load_app_localizations';
import { preferredDeviceLanguages } from './platform/device_language';
import { failureMessage, type AsyncValue } from './models/async_value';
import { onFirstUse } from './models/on_first_use';
import { lazyNotificationFacility } from './platform/notification_facility';
import type { PicturePreparer } from './platform/picture_preparer';
import type { PictureSource } from './platform/picture_source';
import { lockPortrait } from './platform/screen_orientation';
import {
  adoptStartedWorker,
  browserDatabaseFiles,
  DatabaseInUseError,
  openBrowserDriver,
} from './platform/sqlite_browser_driver';
import { takeStartedWorker } from './platform/started_worker';
import { browserStorageStatus } from './platform/storage_status';
import { DatabaseTooNewError, DatabaseUpgradeError } from './database/database_errors';
import { DatabaseHelper } from './database/database_helper';
import { StorageFullError } from './models/storage_full_error';
import {
  backupArchiveReaderProvider,
  dbProvider,
  localeProvider,
  notificationFacilityProvider,
  picturePreparerProvider,
  pictureSourceProvider,
  storageStatusProvider,
  testSetsProvider,
  themeModeProvider,
  xlsxImportServiceProvider,
} from './providers/providers';
import { isDarkLook } from './providers/theme_mode_notifier';
import { deviceWantsDark } from './platform/device_appearance';
import { useDeviceDark } from './providers/dark_look';
import { Registry } from './providers/registry';
import type { Observable } from './providers/state_notifier';
import { lazyImporter } from './providers/workbook_services';
import type { BackupArchiveReader } from './services/backup_archive_protocol';
import {
  DatabaseUnavailableScreen,
  type DatabaseUnavailableReason,
} from './screens/shell/database_unavailable_screen';
import { AppTheme, applyTheme } from './theme';
import './theme.css';
import { firstDrawPainted } from './widgets/after_first_draw';
import { L10nScope } from './widgets/l10n_scope';

setupIonicReact({ mode: 'md', hardwareBackButton: true, experimentalCloseWatcher: true });

/** Opens the database; resolves with the failure, or null once it is open. */
async function openDatabase(registry: Registry): Promise<unknown> {
  try {
    await registry.read(dbProvider).database;
    return null;
  } catch (error) {
    return error;
  }
}

/** Backup files are read in a worker of their own, whose code is fetched with the first one. */
function workerArchiveReader(): BackupArchiveReader {
  const client = onFirstUse(
    async () => new (await import('./services/backup_archive_client')).BackupArchiveWorkerClient(),
  );
  return { read: async (bytes, reading) => (await client()).read(bytes, reading) };
}

/** Pictures are prepared in a worker of their own, whose code is fetched with the first one. */
function workerPicturePreparer(): PicturePreparer {
  const client = onFirstUse(
    async () => new (await import('./platform/picture_worker_client')).PictureWorkerClient(),
  );
  return { prepare: async (bytes) => (await client()).prepare(bytes) };
}

/** The camera and gallery of a native shell, through a plugin fetched when first used. */
function nativePictureSource(): PictureSource {
  const source = onFirstUse(
    async () => new (await import('./platform/native_picture_source')).NativePictureSource(),
  );
  return {
    takePhoto: async () => (await source()).takePhoto(),
    chooseFromGallery: async () => (await source()).chooseFromGallery(),
  };
}

/** The browser's pieces of the platform, chosen once for the whole app. */
function browserRegistry(): Registry {
  return new Registry()
    .override(dbProvider, () => new DatabaseHelper(openBrowserDriver, browserDatabaseFiles))
    .override(notificationFacilityProvider, () =>
      lazyNotificationFacility(async () =>
        (await import('./platform/platform_notification_facility')).platformNotificationFacility(),
      ),
    )
    .override(xlsxImportServiceProvider, () =>
      lazyImporter(
        async () => new (await import('./services/xlsx_import_client')).XlsxImportClient(),
      ),
    )
    .override(storageStatusProvider, () => browserStorageStatus())
    .override(backupArchiveReaderProvider, () => workerArchiveReader())
    .override(picturePreparerProvider, () => workerPicturePreparer())
    .override(pictureSourceProvider, () =>
      Capacitor.isNativePlatform() ? nativePictureSource() : null,
    );
}

/** The database-unavailable screen has no stored theme to follow, only the device's look. */
function DeviceThemed({ children }: { children: ReactNode }) {
  const dark = useDeviceDark();
  useEffect(() => applyTheme(dark ? AppTheme.dark : AppTheme.light), [dark]);
  return children;
}

/** The catalogue of the chosen language, or else of the device's, for the first screen. */
async function startUpCatalogue(registry: Registry): Promise<AppLocalizations> {
  const locale = registry.read(localeProvider);
  await locale.loaded;
  return loadAppLocalizations(resolveLanguage(preferredDeviceLanguages(), locale.state));
}

/**
 * How long the first screen may wait for the home's sets when the app comes from the
 * service worker's cache. The database is then open within a few round trips, and the home
 * is drawn with its sets at once rather than its loading state followed by them.
 */
const setsWaitLimitMs = 200;

/** Resolves once the value has loaded or failed, or after `limitMs` at the latest. */
function loadedOrLater(source: Observable<AsyncValue<unknown>>, limitMs: number): Promise<void> {
  return new Promise((resolve) => {
    let unsubscribe = () => {};
    const timer = setTimeout(done, limitMs);
    function done() {
      unsubscribe();
      clearTimeout(timer);
      resolve();
    }
    if (source.state.status !== 'loading') done();
    else unsubscribe = source.subscribe(() => source.state.status !== 'loading' && done());
  });
}

/** A screen's page (every screen's page has an id) once Ionic has revealed it. */
const shownPage = 'div.ion-page[id]:not(.ion-page-invisible):not(.ion-page-hidden)';

/**
 * Resolves as soon as the container shows a page (Ionic reveals a page once its components
 * are ready), before the frame that shows it is painted.
 */
function firstPageShown(container: HTMLElement): Promise<void> {
  return new Promise((resolve) => {
    const observer = new MutationObserver(check);
    function check() {
      if (!container.querySelector(shownPage)) return;
      observer.disconnect();
      resolve();
    }
    observer.observe(container, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['class'],
    });
    check();
  });
}

/**
 * Runs the work after the next frame is painted, once the page has nothing else to do (the
 * first screen's lists are drawn by then), or two seconds after that paint at the latest.
 */
function whenIdleAfterPaint(work: () => void): void {
  // A frame callback runs just before its frame is painted; a timer set there, after it.
  requestAnimationFrame(() =>
    setTimeout(() => {
      if ('requestIdleCallback' in window) requestIdleCallback(work, { timeout: 2000 });
      else work();
    }, 0),
  );
}

function unavailableReason(failure: unknown): DatabaseUnavailableReason {
  if (failure instanceof DatabaseInUseError) return 'inUse';
  const cause = failure instanceof DatabaseUpgradeError ? failure.cause : failure;
  if (cause instanceof StorageFullError) return 'storageFull';
  if (failure instanceof DatabaseTooNewError) return 'tooNew';
  return failure instanceof DatabaseUpgradeError ? 'upgradeFailed' : 'other';
}

/** Shown instead of the app when the database cannot be opened. */
async function showDatabaseUnavailable(root: Root, failure: unknown): Promise<void> {
  console.error(`DATABASE: ${failureMessage(failure)}`);
  const l10n = await loadAppLocalizations(resolveLanguage(preferredDeviceLanguages()));
  const reason = unavailableReason(failure);
  const unexpected = reason === 'other' || reason === 'upgradeFailed';
  root.render(
    <L10nScope l10n={l10n}>
      <DeviceThemed>
        <IonApp>
          <DatabaseUnavailableScreen
            reason={reason}
            detail={unexpected ? failureMessage(failure) : null}
          />
        </IonApp>
      </DeviceThemed>
    </L10nScope>,
  );
}

/*
 * Start-up. The database (its worker and engine are the largest download), the orientation
 * lock and the catalogue are started together. On a first visit the first screen is drawn
 * without waiting for the database: screens show their loading state until it is open.
 * From the service worker's cache, where index.html has started the worker with the page,
 * the first screen waits for the home's sets, a few round trips, for at most
 * `setsWaitLimitMs`. The splash of index.html covers the page until a screen is shown. The
 * reminders are recomputed once the first screen is drawn and the database is open.
 */
async function main(): Promise<void> {
  const startedWorker = takeStartedWorker();
  adoptStartedWorker(startedWorker);
  const container = document.getElementById('root') as HTMLElement;
  const root = createRoot(container);
  const registry = browserRegistry();
  const catalogue = startUpCatalogue(registry);
  const database = openDatabase(registry);
  // The home's sets are asked for at once. On a first visit the database engine is still on
  // its way, and the first screen shows their loading state instead of waiting.
  const sets = loadedOrLater(registry.read(testSetsProvider), startedWorker ? setsWaitLimitMs : 0);
  void lockPortrait();
  const themeMode = registry.read(themeModeProvider);
  const [l10n] = await Promise.all([catalogue, sets]);
  // The first frame is drawn in the look in use, rather than restyled after it.
  applyTheme(isDarkLook(themeMode.state, deviceWantsDark()) ? AppTheme.dark : AppTheme.light);
  root.render(<PraveloApp registry={registry} l10n={l10n} />);
  const drawn = firstPageShown(container).then(() => document.getElementById('splash')?.remove());
  const failure = await database;
  if (failure !== null) {
    await showDatabaseUnavailable(root, failure);
    return;
  }
  await drawn;
  whenIdleAfterPaint(() => {
    firstDrawPainted();
    // A chunk that cannot be fetched leaves the reminders as they are, until the next start.
    import('./providers/reminder_providers').then(
      ({ remindersProvider }) => void registry.read(remindersProvider).startUp(),
      () => undefined,
    );
  });
}

void main();
