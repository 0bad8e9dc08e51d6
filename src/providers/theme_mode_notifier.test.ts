import { describe, expect, it } from 'vitest';
import { FailingPreferencesBackend } from '../platform/fixtures/failing_preferences_backend';
import { PreferencesStore } from '../platform/preferences_store';
import { ThemeModeNotifier, isDarkLook } from './theme_mode_notifier';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function themeWith(stored?: string) {
  const backend = FailingPreferencesBackend.holding(
    stored === undefined ? {} : { theme_mode: stored },
  );
  const notifier = new ThemeModeNotifier(new PreferencesStore(backend));
  await settle();
  return { backend, notifier };
}

describe('ThemeModeNotifier', () => {
  it.each([
    ['a fresh installation follows the system', undefined, 'system'],
    ['stored light', 'light', 'light'],
    ['stored dark', 'dark', 'dark'],
    ['another stored text is ignored', 'blue', 'system'],
    ['"system" is not a stored mode', 'system', 'system'],
  ])('loads %s', async (_case, stored, expected) => {
    expect((await themeWith(stored)).notifier.state).toBe(expected);
  });

  it.each([
    ['system on a light device gives dark', undefined, false, 'dark'],
    ['system on a dark device gives light', undefined, true, 'light'],
    ['dark gives light', 'dark', false, 'light'],
    ['light gives dark, also on a dark device', 'light', true, 'dark'],
  ])('toggle from %s', async (_case, stored, deviceDark, expected) => {
    const { backend, notifier } = await themeWith(stored);
    await notifier.toggle(deviceDark);
    expect(notifier.state).toBe(expected);
    expect(backend.values.get('theme_mode')).toBe(JSON.stringify(expected));
  });

  it('notifies observers at once, before the write completes', async () => {
    const { notifier } = await themeWith();
    const seen: string[] = [];
    notifier.subscribe(() => seen.push(notifier.state));
    const toggling = notifier.toggle(false);
    expect(seen).toEqual(['dark']);
    await toggling;
  });

  it.each([
    ['system', undefined],
    ['light', 'light'],
  ])('a toggle from %s that cannot be stored shows that mode again', async (mode, stored) => {
    const { backend, notifier } = await themeWith(stored);
    const seen: string[] = [];
    notifier.subscribe(() => seen.push(notifier.state));
    backend.failing.add('theme_mode');
    await expect(notifier.toggle(false)).rejects.toThrow('quota');
    expect(seen).toEqual(['dark', mode]);
    expect(backend.values.get('theme_mode')).toBe(stored && JSON.stringify(stored));
  });
});

describe('isDarkLook', () => {
  it.each([
    ['dark', false, true],
    ['dark', true, true],
    ['light', true, false],
    ['system', true, true],
    ['system', false, false],
  ] as const)('mode %s on a device dark=%s gives %s', (mode, deviceDark, expected) => {
    expect(isDarkLook(mode, deviceDark)).toBe(expected);
  });
});
