import { Preferences as CapacitorPreferences } from '@capacitor/preferences';

/** Where preference texts are kept: the platform's store, or memory in tests. */
export interface PreferencesBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every key that holds a value. */
  keys(): Promise<string[]>;
}

export const capacitorPreferencesBackend: PreferencesBackend = {
  async get(key) {
    return (await CapacitorPreferences.get({ key })).value;
  },
  set: (key, value) => CapacitorPreferences.set({ key, value }),
  remove: (key) => CapacitorPreferences.remove({ key }),
  keys: async () => (await CapacitorPreferences.keys()).keys,
};

export class MemoryPreferencesBackend implements PreferencesBackend {
  readonly values = new Map<string, string>();

  async get(key: string) {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string) {
    this.values.set(key, value);
  }

  async remove(key: string) {
    this.values.delete(key);
  }

  async keys() {
    return [...this.values.keys()];
  }
}

function parse(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/**
 * Typed preference values, each kept as JSON text under its key. A value of another kind
 * than the one asked for reads as absent, so the caller falls back to its default.
 * Reads made after a write see the new value at once.
 */
export class PreferencesStore {
  private readonly cache = new Map<string, unknown>();

  constructor(private readonly backend: PreferencesBackend) {}

  private async value(key: string): Promise<unknown> {
    if (!this.cache.has(key)) this.cache.set(key, parse(await this.backend.get(key)));
    return this.cache.get(key);
  }

  private write(key: string, value: unknown): Promise<void> {
    this.cache.set(key, value);
    return this.backend.set(key, JSON.stringify(value));
  }

  async getString(key: string): Promise<string | null> {
    const value = await this.value(key);
    return typeof value === 'string' ? value : null;
  }

  async getInt(key: string): Promise<number | null> {
    const value = await this.value(key);
    return Number.isInteger(value) ? (value as number) : null;
  }

  async getBool(key: string): Promise<boolean | null> {
    const value = await this.value(key);
    return typeof value === 'boolean' ? value : null;
  }

  async getStringList(key: string): Promise<string[] | null> {
    const value = await this.value(key);
    return Array.isArray(value) && value.every((item) => typeof item === 'string') ? value : null;
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value))
      throw new RangeError(`Preference ${key} takes whole numbers, not ${value}`);
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, [...value]);
  }

  remove(key: string): Promise<void> {
    this.cache.set(key, null);
    return this.backend.remove(key);
  }

  /** Every key that holds a value, in no particular order. */
  keys(): Promise<string[]> {
    return this.backend.keys();
  }
}

let shared: PreferencesStore | null = null;

/** The app's one store over the platform's preferences; every part of the app shares it. */
export function sharedPreferences(): PreferencesStore {
  shared ??= new PreferencesStore(capacitorPreferencesBackend);
  return shared;
}
