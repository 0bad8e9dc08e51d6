import { onFirstUse } from '../models/on_first_use';

/** One notification shown once, at a local date-time. */
export interface OneShotNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly at: Date;
  readonly channelId: string;
}

export interface NotificationChannelSpec {
  readonly id: string;
  readonly name: string;
}

/**
 * Whether notifications may be shown: allowed, blocked (the user or the browser refused;
 * only the settings of the browser or the phone can allow them again), or not asked yet.
 */
export type ReminderPermission = 'granted' | 'denied' | 'prompt';

/** What the program needs from the platform's local notifications. */
export interface NotificationFacility {
  initialise(): Promise<void>;
  /** Asks the user for what reminders need; resolves with whether notifications may be shown. */
  requestPermissions(): Promise<boolean>;
  /** The permission as it is now, without asking. */
  permission(): Promise<ReminderPermission>;
  createChannel(channel: NotificationChannelSpec): Promise<void>;
  /** Schedules the notification, replacing a pending one with the same id. */
  schedule(notification: OneShotNotification): Promise<void>;
  cancel(ids: readonly number[]): Promise<void>;
}

/**
 * A facility whose code is fetched on its first use: the reminders are rebuilt only once
 * the first screen is drawn, so the first screen need not wait for it.
 */
export function lazyNotificationFacility(
  load: () => Promise<NotificationFacility>,
): NotificationFacility {
  const facility = onFirstUse(load);
  return {
    initialise: async () => (await facility()).initialise(),
    requestPermissions: async () => (await facility()).requestPermissions(),
    permission: async () => (await facility()).permission(),
    createChannel: async (channel) => (await facility()).createChannel(channel),
    schedule: async (notification) => (await facility()).schedule(notification),
    cancel: async (ids) => (await facility()).cancel(ids),
  };
}
