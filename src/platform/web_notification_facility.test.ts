import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OneShotNotification } from './notification_facility';
import {
  WebNotificationFacility,
  type WebNotificationEnvironment,
} from './web_notification_facility';

const start = new Date(2026, 4, 4, 9, 0);
const hour = 3_600_000;

class MemoryStorage {
  readonly items = new Map<string, string>();
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
}

/** A page of the app: a fresh facility over the given (lasting) storage. */
function page(storage: MemoryStorage, overrides: Partial<WebNotificationEnvironment> = {}) {
  const showNotification = vi.fn(
    async (_title: string, _options: NotificationOptions) => undefined,
  );
  const facility = new WebNotificationFacility({
    storage,
    display: async () => ({ showNotification }),
    permission: () => 'granted',
    requestPermission: async () => 'granted',
    ...overrides,
  });
  return { facility, showNotification };
}

/** The page goes away: its timers with it. */
const closePage = () => vi.clearAllTimers();

function reminder(id: number, inMs: number): OneShotNotification {
  return {
    id,
    title: 'Time to review!',
    body: `Reminder ${id}`,
    at: new Date(start.getTime() + inMs),
    channelId: 'sr_reminders',
  };
}

beforeEach(() => vi.useFakeTimers({ now: start }));
afterEach(() => vi.useRealTimers());

describe('WebNotificationFacility', () => {
  it('shows a reminder through the service worker registration at its time, once', async () => {
    const { facility, showNotification } = page(new MemoryStorage());
    await facility.schedule(reminder(100, 2 * hour));
    await vi.advanceTimersByTimeAsync(2 * hour - 1);
    expect(showNotification).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(showNotification.mock.calls).toEqual([
      ['Time to review!', { body: 'Reminder 100', tag: 'reminder-100' }],
    ]);
    await vi.advanceTimersByTimeAsync(24 * hour);
    expect(showNotification).toHaveBeenCalledTimes(1);
  });

  it('keeps the schedule across a reload and fires it from the new page', async () => {
    const storage = new MemoryStorage();
    await page(storage).facility.schedule(reminder(100, 14 * 24 * hour));
    closePage();
    const reloaded = page(storage);
    await reloaded.facility.initialise();
    await vi.advanceTimersByTimeAsync(14 * 24 * hour);
    expect(reloaded.showNotification).toHaveBeenCalledTimes(1);
    expect(JSON.parse(storage.getItem('pravelo_scheduled_reminders') ?? '')).toEqual([]);
  });

  it('cancel removes the timer and the kept entry', async () => {
    const storage = new MemoryStorage();
    const { facility, showNotification } = page(storage);
    await facility.schedule(reminder(100, hour));
    await facility.schedule(reminder(101, 2 * hour));
    await facility.cancel([100, 113]);
    closePage();
    const reloaded = page(storage);
    await reloaded.facility.initialise();
    await vi.advanceTimersByTimeAsync(3 * hour);
    expect(showNotification).not.toHaveBeenCalled();
    expect(reloaded.showNotification.mock.calls.map(([, options]) => options.body)).toEqual([
      'Reminder 101',
    ]);
  });

  it('scheduling an id again replaces its reminder', async () => {
    const { facility, showNotification } = page(new MemoryStorage());
    await facility.schedule(reminder(100, hour));
    await facility.schedule({ ...reminder(100, 2 * hour), body: 'Replaced' });
    await vi.advanceTimersByTimeAsync(3 * hour);
    expect(showNotification.mock.calls.map(([, options]) => options.body)).toEqual(['Replaced']);
  });

  it('drops a reminder whose time passed while the app was closed', async () => {
    const storage = new MemoryStorage();
    await page(storage).facility.schedule(reminder(100, hour));
    closePage();
    vi.setSystemTime(start.getTime() + 2 * hour);
    const reloaded = page(storage);
    await reloaded.facility.initialise();
    await vi.advanceTimersByTimeAsync(24 * hour);
    expect(reloaded.showNotification).not.toHaveBeenCalled();
    expect(JSON.parse(storage.getItem('pravelo_scheduled_reminders') ?? '')).toEqual([]);
  });

  it.each([
    ['the permission is not granted', { permission: () => 'denied' as const }],
    ['there is no service worker', { display: null }],
  ])('shows nothing when %s', async (_case, overrides) => {
    const storage = new MemoryStorage();
    const { facility, showNotification } = page(storage, overrides);
    await facility.schedule(reminder(100, hour));
    await vi.advanceTimersByTimeAsync(hour);
    expect(showNotification).not.toHaveBeenCalled();
    expect(JSON.parse(storage.getItem('pravelo_scheduled_reminders') ?? '')).toEqual([]);
  });

  it('reads an unreadable kept schedule as empty', async () => {
    const storage = new MemoryStorage();
    storage.setItem('pravelo_scheduled_reminders', '{not json');
    const { facility, showNotification } = page(storage);
    await facility.initialise();
    await facility.schedule(reminder(100, hour));
    await vi.advanceTimersByTimeAsync(hour);
    expect(showNotification).toHaveBeenCalledTimes(1);
  });

  it('refuses a time beyond the longest timer delay instead of firing at once', async () => {
    const { facility } = page(new MemoryStorage());
    await expect(facility.schedule(reminder(100, 25 * 24 * hour))).rejects.toThrow(RangeError);
  });

  it.each([
    ['granted', true],
    ['denied', false],
    ['default', false],
  ] as const)('asking the browser: %s gives %s', async (answer, granted) => {
    const { facility } = page(new MemoryStorage(), { requestPermission: async () => answer });
    expect(await facility.requestPermissions()).toBe(granted);
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['default', 'prompt'],
  ] as const)('reads the browser permission %s as %s', async (state, expected) => {
    const { facility } = page(new MemoryStorage(), { permission: () => state });
    expect(await facility.permission()).toBe(expected);
  });
});
