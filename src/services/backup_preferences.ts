import { BackupFileError } from '../models/backup_file_error';
import type { PreferencesStore, PreferenceValue } from '../platform/preferences_store';

/** The kinds of value the preferences store holds. */
export type PreferenceKind = 'text' | 'integer' | 'boolean' | 'textList';

/** The preferences a backup carries, by key. */
export type BackedUpPreferences = Readonly<Record<string, PreferenceValue>>;

const fixedKeys: ReadonlyMap<string, PreferenceKind> = new Map([
  ['test_sets_order', 'textList'],
  ['locale', 'text'],
  ['theme_mode', 'text'],
  ['notif_enabled', 'boolean'],
  ['notif_hour', 'integer'],
  ['notif_minute', 'integer'],
]);

/** The per-set keys: the set id, "_", then one of these. */
const perSetSuffixes: ReadonlyMap<string, PreferenceKind> = new Map([
  ['test_source', 'text'],
  ['test_time_mode', 'text'],
  ['test_question_count', 'integer'],
  ['test_time_per_question', 'integer'],
  ['test_total_minutes', 'integer'],
  ['test_advance_delay', 'integer'],
  ['practice_type', 'text'],
  ['practice_source', 'text'],
  ['practice_order', 'text'],
]);

const perSetKey = new RegExp(`^.+_(${[...perSetSuffixes.keys()].join('|')})$`);

/**
 * The kind of a key a backup carries, or null for one it leaves out. Left out: the AI
 * settings (a backup file must never hold the access token, and restoring a file must not
 * point the token at another address) and the AI's daily counters, which are not choices.
 */
export function backedUpKind(key: string): PreferenceKind | null {
  const fixed = fixedKeys.get(key);
  if (fixed) return fixed;
  const match = perSetKey.exec(key);
  return match ? (perSetSuffixes.get(match[1]) ?? null) : null;
}

function isKind(value: unknown, kind: PreferenceKind): value is PreferenceValue {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'integer':
      return Number.isInteger(value);
    case 'boolean':
      return typeof value === 'boolean';
    case 'textList':
      return Array.isArray(value) && value.every((item) => typeof item === 'string');
  }
}

/**
 * The preferences of a backup file, from its parsed JSON: an object of keys and values. Keys
 * a backup does not carry are left out; a carried key whose value is of another kind means
 * the file was damaged.
 */
export function parseBackedUpPreferences(json: unknown): BackedUpPreferences {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new BackupFileError('damaged', 'the preferences are not an object');
  }
  const values: Record<string, PreferenceValue> = {};
  for (const [key, value] of Object.entries(json)) {
    const kind = backedUpKind(key);
    if (kind === null) continue;
    if (!isKind(value, kind))
      throw new BackupFileError('damaged', `preference ${key} is not ${kind}`);
    values[key] = value;
  }
  return values;
}

async function read(store: PreferencesStore, key: string, kind: PreferenceKind) {
  switch (kind) {
    case 'text':
      return store.getString(key);
    case 'integer':
      return store.getInt(key);
    case 'boolean':
      return store.getBool(key);
    case 'textList':
      return store.getStringList(key);
  }
}

function write(store: PreferencesStore, key: string, value: PreferenceValue): Promise<void> {
  if (typeof value === 'string') return store.setString(key, value);
  if (typeof value === 'number') return store.setInt(key, value);
  if (typeof value === 'boolean') return store.setBool(key, value);
  return store.setStringList(key, value);
}

/** The stored preferences a backup carries, by key, in key order. */
export async function readBackedUpPreferences(
  store: PreferencesStore,
): Promise<BackedUpPreferences> {
  const values: Record<string, PreferenceValue> = {};
  for (const key of (await store.keys()).sort()) {
    const kind = backedUpKind(key);
    if (kind === null) continue;
    const value = await read(store, key, kind);
    if (value !== null) values[key] = value;
  }
  return values;
}

/**
 * Makes the carried preferences exactly `values`: those not in it are removed, the others
 * written. Keys a backup does not carry are left as they are.
 */
export async function replaceBackedUpPreferences(
  store: PreferencesStore,
  values: BackedUpPreferences,
): Promise<void> {
  for (const key of await store.keys()) {
    if (backedUpKind(key) !== null && !Object.hasOwn(values, key)) await store.remove(key);
  }
  for (const [key, value] of Object.entries(values)) await write(store, key, value);
}
