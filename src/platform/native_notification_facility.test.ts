import { describe, expect, it, vi } from 'vitest';
import {
  NativeNotificationFacility,
  type NativeNotificationsPlugin,
} from './native_notification_facility';

type PermissionState = Awaited<
  ReturnType<NativeNotificationsPlugin['checkPermissions']>
>['display'];

function fakePlugin(
  exactAlarm: 'granted' | 'denied',
  display: 'granted' | 'denied' = 'granted',
  current: PermissionState = display,
) {
  return {
    requestPermissions: vi.fn(async () => ({ display })),
    checkPermissions: vi.fn(async () => ({ display: current })),
    checkExactNotificationSetting: vi.fn(async () => ({ exact_alarm: exactAlarm })),
    changeExactNotificationSetting: vi.fn(async () => ({ exact_alarm: exactAlarm })),
    createChannel: vi.fn(async () => undefined),
    schedule: vi.fn(async () => ({ notifications: [] })),
    cancel: vi.fn(async () => undefined),
  } satisfies NativeNotificationsPlugin;
}

const reminder = {
  id: 100,
  title: 'Time to review!',
  body: 'You have 3 questions to review.',
  at: new Date(2026, 4, 6, 8),
  channelId: 'sr_reminders',
};

describe('NativeNotificationFacility', () => {
  it.each([
    ['android with exact alarms allowed', 'android', 'granted', true],
    [
      'android without them: inexact, without the plugin opening the setting',
      'android',
      'denied',
      false,
    ],
    ['ios', 'ios', 'denied', true],
  ] as const)('schedules on %s', async (_case, platform, exactAlarm, exact) => {
    const plugin = fakePlugin(exactAlarm);
    await new NativeNotificationFacility(plugin, platform).schedule(reminder);
    expect(plugin.schedule).toHaveBeenCalledWith({
      notifications: [
        {
          id: 100,
          title: 'Time to review!',
          body: 'You have 3 questions to review.',
          channelId: 'sr_reminders',
          smallIcon: 'ic_launcher',
          autoCancel: true,
          isExactNotification: exact,
          schedule: { at: reminder.at, allowWhileIdle: true },
        },
      ],
    });
  });

  it.each([
    ['android, exact alarms not yet allowed: opens the setting', 'android', 'denied', 1],
    ['android, exact alarms allowed: asks once only', 'android', 'granted', 0],
    ['ios: no exact-alarm setting', 'ios', 'denied', 0],
  ] as const)('requests permissions on %s', async (_case, platform, exactAlarm, settingOpened) => {
    const plugin = fakePlugin(exactAlarm, 'denied');
    expect(await new NativeNotificationFacility(plugin, platform).requestPermissions()).toBe(false);
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(1);
    expect(plugin.changeExactNotificationSetting).toHaveBeenCalledTimes(settingOpened);
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt'],
  ] as const)('reads the permission %s as %s, asking nothing', async (state, expected) => {
    const plugin = fakePlugin('granted', 'granted', state);
    expect(await new NativeNotificationFacility(plugin, 'android').permission()).toBe(expected);
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
  });

  it('goes on when the shell lacks the exact-alarm calls', async () => {
    const plugin = fakePlugin('denied');
    plugin.checkExactNotificationSetting.mockRejectedValue(new Error('not implemented'));
    expect(await new NativeNotificationFacility(plugin, 'android').requestPermissions()).toBe(true);
  });

  it.each([
    ['android', 1],
    ['ios', 0],
  ] as const)('creates the channel only on Android (%s)', async (platform, calls) => {
    const plugin = fakePlugin('granted');
    await new NativeNotificationFacility(plugin, platform).createChannel({
      id: 'sr_reminders',
      name: 'Pripomienky',
    });
    expect(plugin.createChannel.mock.calls).toEqual(
      Array(calls).fill([
        { id: 'sr_reminders', name: 'Pripomienky', importance: 3, vibration: true },
      ]),
    );
  });

  it('cancels by id', async () => {
    const plugin = fakePlugin('granted');
    await new NativeNotificationFacility(plugin, 'android').cancel([100, 101]);
    expect(plugin.cancel).toHaveBeenCalledWith({ notifications: [{ id: 100 }, { id: 101 }] });
  });
});
