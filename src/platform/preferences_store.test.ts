import { describe, expect, it } from 'vitest';
import { MemoryPreferencesBackend, PreferencesStore } from './preferences_store';

describe('PreferencesStore', () => {
  it('round-trips each kind and removes keys', async () => {
    const backend = new MemoryPreferencesBackend();
    const store = new PreferencesStore(backend);
    await store.setString('locale', 'de');
    await store.setInt('notif_hour', 20);
    await store.setBool('notif_enabled', true);
    await store.setStringList('test_sets_order', ['b', 'a']);
    const reopened = new PreferencesStore(backend);
    expect([
      await reopened.getString('locale'),
      await reopened.getInt('notif_hour'),
      await reopened.getBool('notif_enabled'),
      await reopened.getStringList('test_sets_order'),
    ]).toEqual(['de', 20, true, ['b', 'a']]);
    await reopened.remove('locale');
    expect(await reopened.getString('locale')).toBeNull();
    expect(await new PreferencesStore(backend).getString('locale')).toBeNull();
  });

  it.each([
    ['a number asked as text', '8', 'getString'],
    ['a text asked as a number', '"8"', 'getInt'],
    ['a fraction asked as a whole number', '8.5', 'getInt'],
    ['a text asked as a boolean', '"true"', 'getBool'],
    ['a list holding a number', '["a", 1]', 'getStringList'],
    ['text that is not JSON', 'light', 'getString'],
  ] as const)('reads %s as absent', async (_case, stored, getter) => {
    const backend = new MemoryPreferencesBackend();
    backend.values.set('key', stored);
    expect(await new PreferencesStore(backend)[getter]('key')).toBeNull();
  });
});
