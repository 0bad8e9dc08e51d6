/*
 * Checks which preference keys a backup carries, how strictly their values are typed, and that a
 * restore leaves exactly the saved set. The first two groups call the pure functions with plain
 * values. The last runs a whole cycle on an in-memory backend: save, change the store, replace,
 * then read again through a second store.
 */
import { describe, expect, it } from 'vitest';
import { BackupFileError } from '../models/backup_file_error';
import { MemoryPreferencesBackend, PreferencesStore } from '../platform/preferences_store';
import {
  backedUpKind,
  parseBackedUpPreferences,
  readBackedUpPreferences,
  replaceBackedUpPreferences,
} from './backup_preferences';

const setId = '6f1c2a9e-0b7d-4c1e-9a55-2d3b4c5d6e7f';

describe('backedUpKind', () => {
  // The null rows mark the edges of the per-set pattern: '_test_source' has no set id before the
  // underscore, and '_test_sourcex' runs on past a known suffix, which the end anchor rejects.
  it.each([
    ['test_sets_order', 'textList'],
    ['locale', 'text'],
    ['theme_mode', 'text'],
    ['notif_enabled', 'boolean'],
    ['notif_hour', 'integer'],
    ['notif_minute', 'integer'],
    [`${setId}_test_source`, 'text'],
    [`${setId}_test_time_mode`, 'text'],
    [`${setId}_test_question_count`, 'integer'],
    [`${setId}_test_time_per_question`, 'integer'],
    [`${setId}_test_total_minutes`, 'integer'],
    [`${setId}_test_advance_delay`, 'integer'],
    [`${setId}_practice_type`, 'text'],
    [`${setId}_practice_source`, 'text'],
    [`${setId}_practice_order`, 'text'],
    ['ai_token', null],
    ['ai_base_url', null],
    ['ai_model', null],
    ['ai_gen_2026-03-07', null],
    ['_test_source', null],
    [`${setId}_test_sourcex`, null],
    ['pravelo_scheduled_reminders', null],
  ])('%s is %s', (key, kind) => {
    expect(backedUpKind(key)).toBe(kind);
  });
});

describe('parseBackedUpPreferences', () => {
  // Keys that are not carried are dropped before their value is looked at, so they cannot make a
  // file count as damaged.
  it('keeps the carried keys and leaves out every other', () => {
    expect(
      parseBackedUpPreferences({
        locale: 'sk',
        notif_hour: 20,
        [`${setId}_practice_order`]: 'random',
        ai_token: 'sk-secret',
        ai_base_url: 'https://elsewhere.example',
        unknown_key: 3,
      }),
    ).toEqual({ locale: 'sk', notif_hour: 20, [`${setId}_practice_order`]: 'random' });
  });

  // Values are not converted: '20' is refused although it reads as a number, and one wrong item
  // spoils a whole list.
  it.each([
    ['a list', ['locale']],
    ['null', null],
    ['a text hour', { notif_hour: '20' }],
    ['a fractional hour', { notif_hour: 20.5 }],
    ['a list holding a number', { test_sets_order: ['a', 1] }],
    ['a text switch', { notif_enabled: 'true' }],
  ])('refuses %s as damaged', (_name, json) => {
    expect(() => parseBackedUpPreferences(json)).toThrow(BackupFileError);
  });
});

describe('reading and replacing the carried preferences', () => {
  it('makes the carried keys exactly the given ones and leaves the AI settings alone', async () => {
    const backend = new MemoryPreferencesBackend();
    const store = new PreferencesStore(backend);
    await store.setString('locale', 'de');
    await store.setBool('notif_enabled', true);
    await store.setString(`${setId}_test_source`, 'all');
    await store.setString('ai_token', 'sk-secret');
    await store.setInt('ai_gen_2026-03-07', 4);
    const saved = await readBackedUpPreferences(store);
    expect(saved).toEqual({
      locale: 'de',
      notif_enabled: true,
      [`${setId}_test_source`]: 'all',
    });

    // Covers the three ways a store can drift from the saved set: a changed value to overwrite, a
    // missing key to write back, and two added keys to remove.
    await store.setString('locale', 'fr');
    await store.remove('notif_enabled');
    await store.setInt('notif_hour', 6);
    await store.setStringList('test_sets_order', ['x']);
    await replaceBackedUpPreferences(store, saved);

    // A fresh store on the same backend shows that the restored values reached the backend.
    const reopened = new PreferencesStore(backend);
    expect(await readBackedUpPreferences(reopened)).toEqual(saved);
    expect(await reopened.getString('ai_token')).toBe('sk-secret');
    expect(await reopened.getInt('ai_gen_2026-03-07')).toBe(4);
    // The full key list proves that notif_hour and test_sets_order are gone, not merely ignored by
    // the reader.
    expect([...backend.values.keys()].sort()).toEqual([
      `${setId}_test_source`,
      'ai_gen_2026-03-07',
      'ai_token',
      'locale',
      'notif_enabled',
    ]);
  });
});
