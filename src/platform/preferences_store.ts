import { Preferences as CapacitorPreferences } from '@capacitor/preferences';

/** Where preference texts are kept: the platform's store, or memory in tests. */
export interface PreferencesBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every key that holds a value. */
  keys(): Promise<string[]>;
}

const capacitorPreferencesBackend: PreferencesBackend = {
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

/** A value of one of the four kinds the store holds. */
export type PreferenceValue = string | number | boolean | readonly string[];

/** Keys to write together and their new values; null makes a key absent. */
export type PreferenceChanges = Readonly<Record<string, PreferenceValue | null>>;

/** A value held in memory; each write has its own, which tells whether a later one replaced it. */
interface Cached {
  readonly value: unknown;
}

/**
 * Typed preference values, each kept as JSON text under its key. A value of another kind
 * than the one asked for reads as absent, so the caller falls back to its default.
 * Reads made after a write see the new value at once; once the write fails, they see again
 * what is stored.
 */
export class PreferencesStore {
  private readonly cache = new Map<string, Cached>();

  constructor(private readonly backend: PreferencesBackend) {}

  private async value(key: string): Promise<unknown> {
    const cached = this.cache.get(key);
    if (cached) return cached.value;
    const stored: Cached = { value: parse(await this.backend.get(key)) };
    // A write made while the backend was read is newer than what was read.
    if (!this.cache.has(key)) this.cache.set(key, stored);
    return this.cache.get(key)?.value;
  }

  /** Holds the value in memory at once and drops it again when storing it fails. */
  private async change(key: string, value: unknown, store: () => Promise<void>): Promise<Cached> {
    const cached: Cached = { value };
    this.cache.set(key, cached);
    try {
      await store();
    } catch (error) {
      // Unless a later write has replaced it, the next read asks the backend again.
      if (this.cache.get(key) === cached) this.cache.delete(key);
      throw error;
    }
    return cached;
  }

  private write(key: string, value: PreferenceValue | null): Promise<Cached> {
    if (value === null) return this.change(key, null, () => this.backend.remove(key));
    const copy = typeof value === 'object' ? [...value] : value;
    return this.change(key, copy, () => this.backend.set(key, JSON.stringify(copy)));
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

  async setString(key: string, value: string): Promise<void> {
    await this.write(key, value);
  }

  async setInt(key: string, value: number): Promise<void> {
    checkWholeNumber(key, value);
    await this.write(key, value);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await this.write(key, value);
  }

  async setStringList(key: string, value: readonly string[]): Promise<void> {
    await this.write(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.write(key, null);
  }

  /**
   * Writes the keys one after the other, all or nothing: when one write fails, the keys
   * written before it get back the text they held (or become absent again) and the
   * failure passes on. A number is stored as a whole number, as `setInt` does.
   */
  async setAll(changes: PreferenceChanges): Promise<void> {
    const entries = Object.entries(changes);
    for (const [key, value] of entries) if (typeof value === 'number') checkWholeNumber(key, value);
    const before = new Map<string, string | null>();
    for (const [key] of entries) before.set(key, await this.backend.get(key));
    const written: [string, Cached][] = [];
    try {
      for (const [key, value] of entries) written.push([key, await this.write(key, value)]);
    } catch (error) {
      await this.putBack(written.reverse(), before);
      throw error;
    }
  }

  /**
   * Stores again the texts the keys held, except where a later write has changed a key.
   * The failure that called for this is the one to report, so a key that cannot be put
   * back only stays as it is, and the next read finds it in the backend.
   */
  private async putBack(
    written: readonly (readonly [string, Cached])[],
    before: ReadonlyMap<string, string | null>,
  ): Promise<void> {
    for (const [key, cached] of written) {
      if (this.cache.get(key) !== cached) continue;
      const text = before.get(key) ?? null;
      await this.change(key, parse(text), () =>
        text === null ? this.backend.remove(key) : this.backend.set(key, text),
      ).catch(() => undefined);
    }
  }

  /** Every key that holds a value, in no particular order. */
  keys(): Promise<string[]> {
    return this.backend.keys();
  }
}

function checkWholeNumber(key: string, value: number): void {
  if (!Number.isInteger(value))
    throw new RangeError(`Preference ${key} takes whole numbers, not ${value}`);
}

let shared: PreferencesStore | null = null;

/** The app's one store over the platform's preferences; every part of the app shares it. */
export function sharedPreferences(): PreferencesStore {
  shared ??= new PreferencesStore(capacitorPreferencesBackend);
  return shared;
}
