import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { useEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { PraveloApp } from './app';
import { lookupAppLocalizations, resolveLanguage } from './l10n/app_localizations';
import { preferredDeviceLanguages } from './platform/device_language';
import { failureMessage } from './models/async_value';
import { platformNotificationFacility } from './platform/platform_notification_facility';
import { lockPortrait } from './platform/screen_orientation';
import {
  browserDatabaseFiles,
  DatabaseInUseError,
  openBrowserDriver,
} from './platform/sqlite_browser_driver';
import { browserStorageStatus } from './platform/storage_status';
import { DatabaseHelper } from './database/database_helper';
import {
  dbProvider,
  notificationFacilityProvider,
  remindersProvider,
  storageStatusProvider,
  xlsxImportServiceProvider,
} from './providers/providers';
import { useDeviceDark } from './providers/dark_look';
import { Registry } from './providers/registry';
import { DatabaseUnavailableScreen } from './screens/database_unavailable_screen';
import { XlsxImportClient } from './services/xlsx_import_client';
import { AppTheme, applyTheme } from './theme';
import './theme.css';
import { L10nScope } from './widgets/l10n_scope';

setupIonicReact({ mode: 'md', hardwareBackButton: true, experimentalCloseWatcher: true });

/** The database, opened before the first screen so that a failure shows one clear message. */
async function openDatabase(registry: Registry): Promise<unknown> {
  try {
    await registry.read(dbProvider).database;
    return null;
  } catch (error) {
    return error;
  }
}

/** The browser's pieces of the platform, chosen once for the whole app. */
function browserRegistry(): Registry {
  return new Registry()
    .override(dbProvider, () => new DatabaseHelper(openBrowserDriver, browserDatabaseFiles))
    .override(notificationFacilityProvider, () => platformNotificationFacility())
    .override(xlsxImportServiceProvider, () => new XlsxImportClient())
    .override(storageStatusProvider, () => browserStorageStatus());
}

/** The database-unavailable screen has no stored theme to follow, only the device's look. */
function DeviceThemed({ children }: { children: ReactNode }) {
  const dark = useDeviceDark();
  useEffect(() => applyTheme(dark ? AppTheme.dark : AppTheme.light), [dark]);
  return children;
}

async function main(): Promise<void> {
  const root = createRoot(document.getElementById('root') as HTMLElement);
  const registry = browserRegistry();
  await lockPortrait();
  await registry.read(remindersProvider).startUp();
  const failure = await openDatabase(registry);
  if (failure === null) {
    root.render(<PraveloApp registry={registry} />);
    return;
  }
  console.error(`DATABASE: ${failureMessage(failure)}`);
  const l10n = lookupAppLocalizations(resolveLanguage(preferredDeviceLanguages()));
  root.render(
    <L10nScope l10n={l10n}>
      <DeviceThemed>
        <IonApp>
          <DatabaseUnavailableScreen
            inUse={failure instanceof DatabaseInUseError}
            message={failureMessage(failure)}
          />
        </IonApp>
      </DeviceThemed>
    </L10nScope>,
  );
}

void main();
