import { currentDeviceLanguage } from '../platform/device_language';
import { NotificationService, runtimeTimeZone } from '../services/notification_service';
import { NotifSettingsNotifier } from './notif_settings_notifier';
import { kept } from './registry';
import { notificationFacilityProvider, preferencesProvider } from './providers';
import { storedData, dbProvider } from './database_providers';

/* The review reminders, rebuilt once the first screen is drawn, and their settings. */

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
