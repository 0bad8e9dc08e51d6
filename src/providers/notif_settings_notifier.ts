import type { ReminderPermission } from '../platform/notification_facility';
import type { PreferencesStore } from '../platform/preferences_store';
import {
  notifEnabledKey,
  notifHourKey,
  notifMinuteKey,
  readReminderSettings,
} from '../services/notification_service';
import { StateNotifier } from './state_notifier';

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/**
 * Whether daily review reminders are on, the local time at which they fire, and whether the
 * device lets the app show notifications (null while that is not known).
 */
export class NotifSettings {
  readonly time: TimeOfDay;

  constructor(
    readonly enabled: boolean,
    time: TimeOfDay,
    readonly permission: ReminderPermission | null = null,
  ) {
    this.time = Object.freeze({ hour: time.hour, minute: time.minute });
    Object.freeze(this);
  }

  static readonly initial = new NotifSettings(false, { hour: 8, minute: 0 });

  /**
   * Whether the switch shows reminders on: stored as on, and notifications allowed as far as
   * is known. Reminders that the device will not show are not shown as on.
   */
  get shownOn(): boolean {
    return this.enabled && (this.permission === null || this.permission === 'granted');
  }

  copyWith(changes: {
    enabled?: boolean;
    time?: TimeOfDay;
    permission?: ReminderPermission | null;
  }): NotifSettings {
    return new NotifSettings(
      changes.enabled ?? this.enabled,
      changes.time ?? this.time,
      changes.permission === undefined ? this.permission : changes.permission,
    );
  }
}

/** What the settings need from the reminders; `NotificationService` is the real one. */
export interface ReminderScheduler {
  /** Asks the user; resolves with whether reminders may be shown. */
  requestPermission(): Promise<boolean>;
  /** The permission as it is now, without asking. */
  permission(): Promise<ReminderPermission>;
  rescheduleFromDb(): Promise<void>;
  cancel(): Promise<void>;
}

/** How turning reminders on ended: on, or refused because notifications are not allowed. */
export type TurnOnOutcome = 'on' | 'blocked';

/**
 * The reminder settings. Each change is stored before the reminders are recomputed,
 * because the recomputation reads the settings from the store.
 */
export class NotifSettingsNotifier extends StateNotifier<NotifSettings> {
  constructor(
    private readonly preferences: PreferencesStore,
    private readonly reminders: ReminderScheduler,
  ) {
    super(NotifSettings.initial);
    void this.load();
  }

  private async load(): Promise<void> {
    const stored = await readReminderSettings(this.preferences);
    this.state = new NotifSettings(
      stored.enabled,
      { hour: stored.hour, minute: stored.minute },
      this.state.permission,
    );
  }

  /**
   * Reads whether notifications are allowed, for the user may have allowed or blocked them in
   * the settings of the browser or the phone meanwhile. One that cannot be read is unknown.
   */
  async readPermission(): Promise<void> {
    const permission = await this.reminders.permission().catch(() => null);
    this.state = this.state.copyWith({ permission });
  }

  /**
   * What the reminder switch does: turns reminders on (`turnOn`) or off, then reads the
   * permission again, also when the change failed, so that the switch can show the real state.
   */
  async switchTo(on: boolean): Promise<TurnOnOutcome | 'off'> {
    try {
      if (on) return await this.turnOn();
      await this.setEnabled(false);
      return 'off';
    } finally {
      await this.readPermission();
    }
  }

  /**
   * Asks for the permission first; reminders that could never be shown are not turned on, so
   * that the setting does not claim what the device will not do.
   */
  async turnOn(): Promise<TurnOnOutcome> {
    if (!(await this.reminders.requestPermission())) return 'blocked';
    await this.setEnabled(true);
    return 'on';
  }

  async setEnabled(enabled: boolean): Promise<void> {
    await this.preferences.setBool(notifEnabledKey, enabled);
    this.state = this.state.copyWith({ enabled });
    if (enabled) await this.reminders.rescheduleFromDb();
    else await this.reminders.cancel();
  }

  /**
   * While reminders are off the time is only stored, for when they are next turned on. The
   * hour and the minute are stored together or not at all.
   */
  async setTime(time: TimeOfDay): Promise<void> {
    await this.preferences.setAll({ [notifHourKey]: time.hour, [notifMinuteKey]: time.minute });
    this.state = this.state.copyWith({ time });
    if (this.state.enabled) await this.reminders.rescheduleFromDb();
  }
}
