import { Capacitor } from '@capacitor/core';
import { NativeNotificationFacility } from './native_notification_facility';
import type { NotificationFacility } from './notification_facility';
import { WebNotificationFacility } from './web_notification_facility';

/** The plugin in the native shells; our own service-worker adapter in a browser. */
export function platformNotificationFacility(): NotificationFacility {
  return Capacitor.isNativePlatform()
    ? new NativeNotificationFacility()
    : new WebNotificationFacility();
}
