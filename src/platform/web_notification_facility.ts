import { now } from '../models/clock';
import type {
  NotificationChannelSpec,
  NotificationFacility,
  ReminderPermission,
  OneShotNotification,
} from './notification_facility';

/** Longest delay a browser timer accepts; a longer one would fire at once. */
const maxTimerDelayMs = 2 ** 31 - 1;
const storageKey = 'pravelo_scheduled_reminders';

interface KeptReminder {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Milliseconds since the epoch. */
  readonly at: number;
}

interface ReminderDisplay {
  showNotification(title: string, options: NotificationOptions): Promise<void>;
}

/** The browser pieces the adapter uses; tests give fakes. */
export interface WebNotificationEnvironment {
  readonly storage: Pick<Storage, 'getItem' | 'setItem'>;
  /** The service worker registration that shows notifications, or null without service workers. */
  readonly display: (() => Promise<ReminderDisplay>) | null;
  readonly permission: () => NotificationPermission;
  readonly requestPermission: () => Promise<NotificationPermission>;
}

function browserEnvironment(): WebNotificationEnvironment {
  const notifications = typeof Notification === 'undefined' ? null : Notification;
  return {
    storage: localStorage,
    display:
      typeof navigator !== 'undefined' && 'serviceWorker' in navigator
        ? () => navigator.serviceWorker.ready
        : null,
    permission: () => notifications?.permission ?? 'denied',
    requestPermission: async () => (notifications ? notifications.requestPermission() : 'denied'),
  };
}

function isKeptReminder(value: unknown): value is KeptReminder {
  const item = value as Partial<KeptReminder> | null;
  return (
    typeof item?.id === 'number' &&
    typeof item.title === 'string' &&
    typeof item.body === 'string' &&
    typeof item.at === 'number'
  );
}

/**
 * Reminders in a browser. The plugin's own web version is not used: it calls
 * `new Notification()`, which Android Chrome rejects, and forgets its schedule on reload.
 * This one keeps the schedule in local storage, re-arms it when the page loads and shows
 * each reminder through the service worker registration, with one timer per reminder.
 * A browser runs no timers for a closed page, so a reminder whose time passes while the
 * app is closed is dropped, not shown late.
 */
export class WebNotificationFacility implements NotificationFacility {
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();

  constructor(private readonly environment: WebNotificationEnvironment = browserEnvironment()) {}

  async initialise(): Promise<void> {
    const pending = this.kept().filter((reminder) => reminder.at >= now().getTime());
    this.keep(pending);
    for (const reminder of pending) this.arm(reminder);
  }

  async requestPermissions(): Promise<boolean> {
    return (await this.environment.requestPermission()) === 'granted';
  }

  async permission(): Promise<ReminderPermission> {
    const permission = this.environment.permission();
    return permission === 'default' ? 'prompt' : permission;
  }

  /** A browser has no notification channels. */
  async createChannel(_channel: NotificationChannelSpec): Promise<void> {}

  async schedule(notification: OneShotNotification): Promise<void> {
    const reminder: KeptReminder = {
      id: notification.id,
      title: notification.title,
      body: notification.body,
      at: notification.at.getTime(),
    };
    if (reminder.at - now().getTime() > maxTimerDelayMs) {
      throw new RangeError(`Reminder ${reminder.id} lies beyond the longest timer delay`);
    }
    this.disarm(reminder.id);
    this.keep([...this.kept().filter((kept) => kept.id !== reminder.id), reminder]);
    this.arm(reminder);
  }

  async cancel(ids: readonly number[]): Promise<void> {
    for (const id of ids) this.disarm(id);
    this.keep(this.kept().filter((reminder) => !ids.includes(reminder.id)));
  }

  private arm(reminder: KeptReminder): void {
    const delay = Math.max(0, reminder.at - now().getTime());
    this.timers.set(
      reminder.id,
      setTimeout(() => void this.show(reminder), delay),
    );
  }

  private disarm(id: number): void {
    clearTimeout(this.timers.get(id));
    this.timers.delete(id);
  }

  private async show(reminder: KeptReminder): Promise<void> {
    this.timers.delete(reminder.id);
    this.keep(this.kept().filter((kept) => kept.id !== reminder.id));
    // Without service workers a page cannot show a notification that Android Chrome
    // accepts, so the reminder is not shown at all.
    const { display } = this.environment;
    if (!display || this.environment.permission() !== 'granted') return;
    const registration = await display();
    // The tag makes a second open tab replace this notification instead of adding one.
    await registration
      .showNotification(reminder.title, { body: reminder.body, tag: `reminder-${reminder.id}` })
      .catch(() => {
        // The permission was withdrawn meanwhile: the reminder is lost, nobody to tell.
      });
  }

  private kept(): KeptReminder[] {
    try {
      const value: unknown = JSON.parse(this.environment.storage.getItem(storageKey) ?? '[]');
      return Array.isArray(value) ? value.filter(isKeptReminder) : [];
    } catch {
      return [];
    }
  }

  private keep(reminders: readonly KeptReminder[]): void {
    this.environment.storage.setItem(storageKey, JSON.stringify(reminders));
  }
}
