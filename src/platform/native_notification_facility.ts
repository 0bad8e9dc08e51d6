import { Capacitor } from '@capacitor/core';
import { LocalNotifications, type LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type {
  NotificationChannelSpec,
  NotificationFacility,
  ReminderPermission,
  OneShotNotification,
} from './notification_facility';

export type NativeNotificationsPlugin = Pick<
  LocalNotificationsPlugin,
  | 'requestPermissions'
  | 'checkPermissions'
  | 'checkExactNotificationSetting'
  | 'changeExactNotificationSetting'
  | 'createChannel'
  | 'schedule'
  | 'cancel'
>;

/** Android's "default" importance on its 0 to 5 scale. */
const defaultImportance = 3;

/**
 * Local notifications of the native shells, over `@capacitor/local-notifications`.
 * Reminders are exact alarms that also fire while the device is idle. Android 12 and later
 * grant exact alarms only through a system setting (Android 14 denies them by default);
 * without it the plugin schedules inexact alarms, which may fire some minutes late.
 */
export class NativeNotificationFacility implements NotificationFacility {
  constructor(
    private readonly plugin: NativeNotificationsPlugin = LocalNotifications,
    private readonly platform: string = Capacitor.getPlatform(),
  ) {}

  private get isAndroid(): boolean {
    return this.platform === 'android';
  }

  /** The plugin needs no set-up of its own: the small icon travels with each notification. */
  async initialise(): Promise<void> {}

  async requestPermissions(): Promise<boolean> {
    const { display } = await this.plugin.requestPermissions();
    if (this.isAndroid) await this.requestExactAlarms();
    return display === 'granted';
  }

  /** Android's "ask again with a reason" is still a question to ask. */
  async permission(): Promise<ReminderPermission> {
    const { display } = await this.plugin.checkPermissions();
    return display === 'granted' || display === 'denied' ? display : 'prompt';
  }

  /** Opens the "Alarms & reminders" setting unless exact alarms are already allowed. */
  private async requestExactAlarms(): Promise<void> {
    try {
      const { exact_alarm } = await this.plugin.checkExactNotificationSetting();
      if (exact_alarm !== 'granted') await this.plugin.changeExactNotificationSetting();
    } catch {
      // A shell whose plugin lacks the exact-alarm calls keeps inexact alarms.
    }
  }

  async createChannel(channel: NotificationChannelSpec): Promise<void> {
    if (!this.isAndroid) return;
    await this.plugin.createChannel({
      id: channel.id,
      name: channel.name,
      importance: defaultImportance,
      vibration: true,
    });
  }

  async schedule(notification: OneShotNotification): Promise<void> {
    await this.plugin.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          channelId: notification.channelId,
          smallIcon: 'ic_launcher',
          autoCancel: true,
          isExactNotification: await this.exactAlarmsAllowed(),
          schedule: { at: notification.at, allowWhileIdle: true },
        },
      ],
    });
  }

  /**
   * Asking for an exact alarm without the permission makes the plugin open the system
   * setting on every call, at every start; without it we ask for an inexact one at once,
   * which is what the plugin would fall back to anyway.
   */
  private async exactAlarmsAllowed(): Promise<boolean> {
    if (!this.isAndroid) return true;
    const { exact_alarm } = await this.plugin.checkExactNotificationSetting();
    return exact_alarm === 'granted';
  }

  async cancel(ids: readonly number[]): Promise<void> {
    await this.plugin.cancel({ notifications: ids.map((id) => ({ id })) });
  }
}
