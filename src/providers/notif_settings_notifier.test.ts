import { describe, expect, it } from 'vitest';
import { FailingPreferencesBackend } from '../platform/fixtures/failing_preferences_backend';
import type { ReminderPermission } from '../platform/notification_facility';
import { PreferencesStore } from '../platform/preferences_store';
import {
  NotifSettings,
  NotifSettingsNotifier,
  type ReminderScheduler,
} from './notif_settings_notifier';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

interface SchedulerCall {
  readonly call: 'rescheduleFromDb' | 'cancel';
  /** What the store held when the scheduler was called. */
  readonly stored: readonly [boolean | null, number | null, number | null];
}

/** Records each call together with what the store holds at that moment. */
class RecordingScheduler implements ReminderScheduler {
  readonly calls: SchedulerCall[] = [];
  failure: Error | null = null;
  allowed = true;
  /** What `permission` tells, or how it fails. */
  current: ReminderPermission | Error = 'granted';

  constructor(private readonly preferences: PreferencesStore) {}

  private async record(call: SchedulerCall['call']) {
    this.calls.push({
      call,
      stored: [
        await this.preferences.getBool('notif_enabled'),
        await this.preferences.getInt('notif_hour'),
        await this.preferences.getInt('notif_minute'),
      ],
    });
    if (this.failure) throw this.failure;
  }

  requestPermission = async () => this.allowed;
  permission = async () => {
    if (this.current instanceof Error) throw this.current;
    return this.current;
  };
  rescheduleFromDb = () => this.record('rescheduleFromDb');
  cancel = () => this.record('cancel');
}

async function settingsWith(stored: Record<string, unknown> = {}) {
  const backend = FailingPreferencesBackend.holding(stored);
  const preferences = new PreferencesStore(backend);
  const scheduler = new RecordingScheduler(preferences);
  const notifier = new NotifSettingsNotifier(preferences, scheduler);
  await settle();
  return { backend, scheduler, notifier };
}

const onAt2030 = { notif_enabled: true, notif_hour: 20, notif_minute: 30 };

describe('NotifSettingsNotifier', () => {
  it.each([
    { name: 'a fresh installation: off at 08:00', stored: {}, enabled: false, hour: 8, minute: 0 },
    { name: 'stored settings', stored: onAt2030, enabled: true, hour: 20, minute: 30 },
    {
      name: 'values of another kind read as defaults',
      stored: { notif_enabled: 'yes', notif_hour: '9' },
      enabled: false,
      hour: 8,
      minute: 0,
    },
    {
      name: 'an impossible time reads as the default',
      stored: { notif_hour: 24, notif_minute: 60 },
      enabled: false,
      hour: 8,
      minute: 0,
    },
  ])('loads $name, scheduling nothing', async ({ stored, enabled, hour, minute }) => {
    const { notifier, scheduler } = await settingsWith(stored);
    expect(notifier.state).toEqual(new NotifSettings(enabled, { hour, minute }));
    expect(scheduler.calls).toEqual([]);
  });

  it('turning reminders on stores the flag before they are scheduled', async () => {
    const { notifier, scheduler } = await settingsWith({ notif_hour: 20, notif_minute: 30 });
    const before = notifier.state;
    await notifier.setEnabled(true);
    expect(scheduler.calls).toEqual([{ call: 'rescheduleFromDb', stored: [true, 20, 30] }]);
    expect(notifier.state).toEqual(new NotifSettings(true, { hour: 20, minute: 30 }));
    expect(notifier.state).not.toBe(before);
  });

  it.each([
    {
      name: 'allowed: stored, then scheduled',
      allowed: true,
      outcome: 'on',
      enabled: true,
      calls: [{ call: 'rescheduleFromDb', stored: [true, 20, 30] }],
    },
    {
      name: 'blocked: nothing stored or scheduled',
      allowed: false,
      outcome: 'blocked',
      enabled: false,
      calls: [],
    },
  ] as const)(
    'turning reminders on with notifications $name',
    async ({ allowed, outcome, enabled, calls }) => {
      const { notifier, scheduler, backend } = await settingsWith({
        notif_hour: 20,
        notif_minute: 30,
      });
      scheduler.allowed = allowed;
      expect(await notifier.turnOn()).toBe(outcome);
      expect(notifier.state.enabled).toBe(enabled);
      expect(scheduler.calls).toEqual(calls);
      expect(backend.values.get('notif_enabled')).toBe(allowed ? 'true' : undefined);
    },
  );

  it.each<{
    name: string;
    on: boolean;
    allowed: boolean;
    current: ReminderPermission | Error;
    outcome: string;
    shownOn: boolean;
  }>([
    {
      name: 'on, allowed',
      on: true,
      allowed: true,
      current: 'granted',
      outcome: 'on',
      shownOn: true,
    },
    {
      name: 'on, refused',
      on: true,
      allowed: false,
      current: 'denied',
      outcome: 'blocked',
      shownOn: false,
    },
    {
      name: 'on, the permission unreadable',
      on: true,
      allowed: true,
      current: new Error('gone'),
      outcome: 'on',
      shownOn: true,
    },
    { name: 'off', on: false, allowed: true, current: 'granted', outcome: 'off', shownOn: false },
  ])(
    'the switch turned $name reads the permission again',
    async ({ on, allowed, current, outcome, shownOn }) => {
      const { notifier, scheduler } = await settingsWith(on ? {} : onAt2030);
      scheduler.allowed = allowed;
      scheduler.current = current;
      expect(await notifier.switchTo(on)).toBe(outcome);
      expect(notifier.state.permission).toBe(current instanceof Error ? null : current);
      expect(notifier.state.shownOn).toBe(shownOn);
    },
  );

  it('reads the permission again after a change that failed', async () => {
    const { notifier, scheduler } = await settingsWith();
    scheduler.failure = new Error('exact alarms refused');
    scheduler.current = 'denied';
    await expect(notifier.switchTo(true)).rejects.toThrow('exact alarms refused');
    expect(notifier.state.permission).toBe('denied');
    expect(notifier.state.shownOn).toBe(false);
  });

  it.each<{
    name: string;
    enabled: boolean;
    permission: ReminderPermission | null;
    shownOn: boolean;
  }>([
    { name: 'on and allowed', enabled: true, permission: 'granted', shownOn: true },
    { name: 'on, not yet known', enabled: true, permission: null, shownOn: true },
    { name: 'on but blocked', enabled: true, permission: 'denied', shownOn: false },
    { name: 'on, not yet asked', enabled: true, permission: 'prompt', shownOn: false },
    { name: 'off and allowed', enabled: false, permission: 'granted', shownOn: false },
  ])('shows reminders $name as on: $shownOn', ({ enabled, permission, shownOn }) => {
    expect(new NotifSettings(enabled, { hour: 8, minute: 0 }, permission).shownOn).toBe(shownOn);
  });

  it('turning reminders off cancels them and keeps the stored time', async () => {
    const { notifier, scheduler, backend } = await settingsWith(onAt2030);
    await notifier.setEnabled(false);
    expect(scheduler.calls).toEqual([{ call: 'cancel', stored: [false, 20, 30] }]);
    expect(notifier.state.time).toEqual({ hour: 20, minute: 30 });
    expect([backend.values.get('notif_hour'), backend.values.get('notif_minute')]).toEqual([
      '20',
      '30',
    ]);
  });

  it.each([
    ['off: the time is stored and nothing is scheduled', false, []],
    [
      'on: the reminders are rescheduled with the new time',
      true,
      [{ call: 'rescheduleFromDb', stored: [true, 7, 15] }],
    ],
  ])('a time change while %s', async (_case, enabled, calls) => {
    const { notifier, scheduler, backend } = await settingsWith({
      ...onAt2030,
      notif_enabled: enabled,
    });
    await notifier.setTime({ hour: 7, minute: 15 });
    expect(scheduler.calls).toEqual(calls);
    expect(notifier.state).toEqual(new NotifSettings(enabled, { hour: 7, minute: 15 }));
    expect([backend.values.get('notif_hour'), backend.values.get('notif_minute')]).toEqual([
      '7',
      '15',
    ]);
  });

  it('a failed rescheduling reaches the caller; the write and the new state stay', async () => {
    const { notifier, scheduler, backend } = await settingsWith();
    scheduler.failure = new Error('exact alarms refused');
    await expect(notifier.setEnabled(true)).rejects.toThrow('exact alarms refused');
    expect(backend.values.get('notif_enabled')).toBe('true');
    expect(notifier.state.enabled).toBe(true);
  });

  it.each([
    [
      'turning reminders on',
      'notif_enabled',
      (notifier: NotifSettingsNotifier) => notifier.setEnabled(true),
    ],
    [
      'a new time, its hour',
      'notif_hour',
      (notifier: NotifSettingsNotifier) => notifier.setTime({ hour: 7, minute: 15 }),
    ],
    [
      'a new time, its minute',
      'notif_minute',
      (notifier: NotifSettingsNotifier) => notifier.setTime({ hour: 7, minute: 15 }),
    ],
  ])(
    '%s failing to be stored changes nothing and schedules nothing',
    async (_case, failingKey, change) => {
      const stored = { notif_enabled: false, notif_hour: 20, notif_minute: 30 };
      const { notifier, scheduler, backend } = await settingsWith(stored);
      const before = notifier.state;
      backend.failing.add(failingKey);
      await expect(change(notifier)).rejects.toThrow('quota');
      expect(notifier.state).toBe(before);
      expect(backend.stored()).toEqual(stored);
      // What a later rescheduling would read.
      backend.failing.clear();
      await scheduler.rescheduleFromDb();
      expect(scheduler.calls).toEqual([{ call: 'rescheduleFromDb', stored: [false, 20, 30] }]);
    },
  );

  it('keeps its values immutable', () => {
    const settings = new NotifSettings(true, { hour: 9, minute: 5 });
    expect(Object.isFrozen(settings) && Object.isFrozen(settings.time)).toBe(true);
    expect(settings.copyWith({ enabled: false })).toEqual(
      new NotifSettings(false, { hour: 9, minute: 5 }),
    );
  });
});
