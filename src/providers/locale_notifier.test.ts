/*
 * Checks how `LocaleNotifier` reads, canonicalises, stores and forgets the chosen language.
 * `localeWith` starts a notifier over a backend holding a given raw text and waits for its first
 * load. The tests then compare the notifier's state with the backend's text, as the two must agree
 * even when a write fails.
 */
import { describe, expect, it } from 'vitest';
import { FailingPreferencesBackend } from '../platform/fixtures/failing_preferences_backend';
import { MemoryPreferencesBackend, PreferencesStore } from '../platform/preferences_store';
import { LocaleNotifier } from './locale_notifier';

/** Lets the notifier's load, started on creation, finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function localeWith(stored?: string) {
  const backend = new FailingPreferencesBackend();
  // The raw JSON text is set, so '"de"' is a string and '7' a number. Leaving it out means a fresh
  // installation.
  if (stored !== undefined) backend.values.set('locale', stored);
  const notifier = new LocaleNotifier(new PreferencesStore(backend));
  await settle();
  return { backend, notifier };
}

describe('LocaleNotifier', () => {
  it.each([
    ['a fresh installation follows the device', undefined, null],
    ['a stored code is the state', '"de"', 'de'],
    ['a value of another kind reads as absent', '7', null],
  ])('%s', async (_case, stored, expected) => {
    expect((await localeWith(stored)).notifier.state).toBe(expected);
  });

  it('tells when the stored choice has been read', async () => {
    const backend = new MemoryPreferencesBackend();
    backend.values.set('locale', '"sl"');
    const notifier = new LocaleNotifier(new PreferencesStore(backend));
    // Awaits the notifier's own promise instead of a timer, as start-up code would.
    await notifier.loaded;
    expect(notifier.state).toBe('sl');
  });

  it.each([
    ['a deprecated code is replaced', 'iw', 'he'],
    ['a region is dropped', 'de-AT', 'de'],
    ['a plain code stays', 'sk', 'sk'],
  ])('setLocale: %s', async (_case, chosen, canonical) => {
    const { backend, notifier } = await localeWith();
    await notifier.setLocale(chosen);
    expect(notifier.state).toBe(canonical);
    expect(backend.values.get('locale')).toBe(JSON.stringify(canonical));
  });

  it('"System default" removes the stored choice, so the next start follows the device', async () => {
    const { backend, notifier } = await localeWith('"de"');
    await notifier.setLocale(null);
    expect(notifier.state).toBeNull();
    expect(backend.values.has('locale')).toBe(false);
    // A second notifier over what is left in the backend plays the next start.
    expect((await localeWith(backend.values.get('locale'))).notifier.state).toBeNull();
  });

  it('rejects a malformed code and keeps the stored choice', async () => {
    const { backend, notifier } = await localeWith('"de"');
    // The code is canonicalised before anything is shown or stored, so the error leaves both
    // untouched.
    await expect(notifier.setLocale('not a code!')).rejects.toThrow(RangeError);
    expect(notifier.state).toBe('de');
    expect(backend.values.get('locale')).toBe('"de"');
  });

  it.each([
    ['a new language', '"de"', 'sk'],
    ['"System default"', '"de"', null],
    ['a first choice', undefined, 'sk'],
  ])(
    '%s that cannot be stored leaves the language shown and stored',
    async (_case, stored, chosen) => {
      const { backend, notifier } = await localeWith(stored);
      const before = notifier.state;
      // Set after the load. The null case shows that removing a key can fail too, not only writing
      // one.
      backend.failing.add('locale');
      await expect(notifier.setLocale(chosen)).rejects.toThrow('quota');
      expect(notifier.state).toBe(before);
      // For a first choice this is undefined: no entry may be left behind.
      expect(backend.values.get('locale')).toBe(stored);
    },
  );
});
