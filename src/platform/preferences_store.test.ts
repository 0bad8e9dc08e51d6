import { describe, expect, it } from 'vitest';
import { FailingPreferencesBackend } from './fixtures/failing_preferences_backend';
import { MemoryPreferencesBackend, PreferencesStore } from './preferences_store';

/** A store over a failing backend that holds `stored` (JSON texts by key), read once. */
async function storeHolding(stored: Record<string, string>) {
  const backend = new FailingPreferencesBackend();
  for (const [key, text] of Object.entries(stored)) backend.values.set(key, text);
  const store = new PreferencesStore(backend);
  for (const key of Object.keys(stored)) await store.getString(key);
  return { backend, store };
}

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

  type Read = (store: PreferencesStore) => Promise<unknown>;
  const failedWrites: [string, string | null, (store: PreferencesStore) => Promise<void>, Read][] =
    [
      [
        'setString',
        '"de"',
        (store) => store.setString('key', 'sk'),
        (store) => store.getString('key'),
      ],
      [
        'setString of a key never stored',
        null,
        (store) => store.setString('key', 'sk'),
        (store) => store.getString('key'),
      ],
      ['setInt', '20', (store) => store.setInt('key', 7), (store) => store.getInt('key')],
      ['setBool', 'false', (store) => store.setBool('key', true), (store) => store.getBool('key')],
      [
        'setBool of a key never stored',
        null,
        (store) => store.setBool('key', true),
        (store) => store.getBool('key'),
      ],
      [
        'setStringList',
        '["a","b"]',
        (store) => store.setStringList('key', ['b']),
        (store) => store.getStringList('key'),
      ],
      ['remove', '"de"', (store) => store.remove('key'), (store) => store.getString('key')],
    ];

  it.each(failedWrites)(
    'a failed %s leaves the value that is stored',
    async (_setter, stored, write, read) => {
      const { backend, store } = await storeHolding(stored === null ? {} : { key: stored });
      const before = await read(store);
      backend.failing.add('key');
      await expect(write(store)).rejects.toThrow('quota');
      expect(await read(store)).toEqual(before);
      expect(backend.values.get('key') ?? null).toBe(stored);
    },
  );

  it('a read that was under way when a write was made gives the written value', async () => {
    const backend = new MemoryPreferencesBackend();
    backend.values.set('locale', '"de"');
    let finishRead = () => {};
    const get = backend.get.bind(backend);
    // The read takes the stored text at once and hands it over later.
    backend.get = async (key) => {
      const text = await get(key);
      await new Promise<void>((resolve) => (finishRead = resolve));
      return text;
    };
    const store = new PreferencesStore(backend);
    const reading = store.getString('locale');
    await store.setString('locale', 'sk');
    finishRead();
    await reading;
    expect(await store.getString('locale')).toBe('sk');
  });
});

describe('PreferencesStore.setAll', () => {
  it('writes every key and removes those given null', async () => {
    const { backend, store } = await storeHolding({ hour: '8', token: '"old"' });
    await store.setAll({ hour: 14, name: 'x', list: ['a'], on: true, token: null });
    expect(Object.fromEntries(backend.values)).toEqual({
      hour: '14',
      name: '"x"',
      list: '["a"]',
      on: 'true',
    });
    expect([await store.getInt('hour'), await store.getString('token')]).toEqual([14, null]);
  });

  it.each([
    ['the first key', 'url'],
    ['a key after others were written', 'token'],
    ['a removal', 'model'],
  ])('a failure at %s puts back the texts stored before', async (_case, failingKey) => {
    // Stored texts that JSON.stringify would not write as they are: they come back unchanged.
    const stored = { url: '"https://a.example"', model: ' "m1"', minute: '5 ' };
    const { backend, store } = await storeHolding(stored);
    backend.failing.add(failingKey);
    await expect(
      store.setAll({ url: 'https://b.example', minute: 30, model: null, token: 'secret' }),
    ).rejects.toThrow('quota');
    expect(Object.fromEntries(backend.values)).toEqual(stored);
    expect([
      await store.getString('url'),
      await store.getString('model'),
      await store.getInt('minute'),
      await store.getString('token'),
    ]).toEqual(['https://a.example', 'm1', 5, null]);
  });

  it('refuses a fraction before writing anything', async () => {
    const { backend, store } = await storeHolding({ hour: '8' });
    await expect(store.setAll({ hour: 9, minute: 0.5 })).rejects.toThrow(RangeError);
    expect(backend.values.get('hour')).toBe('8');
  });
});
