import { canonicalLanguageCode } from '../platform/device_language';
import type { PreferencesStore } from '../platform/preferences_store';
import { localeKey } from '../services/locale_preference';
import { StateNotifier } from './state_notifier';

/** The chosen interface language code; null lets the device's languages decide. */
export class LocaleNotifier extends StateNotifier<string | null> {
  /** Settles once the stored choice has been read, so that start-up can draw in its language. */
  readonly loaded: Promise<void>;

  constructor(private preferences: PreferencesStore) {
    super(null);
    this.loaded = this.load().catch(() => undefined);
  }

  private async load(): Promise<void> {
    const stored = await this.preferences.getString(localeKey);
    if (stored !== null) this.state = stored;
  }

  /**
   * Keeps the canonical language code ("iw" becomes "he"); null forgets the choice. The
   * language shown goes back when the choice cannot be stored.
   */
  async setLocale(code: string | null): Promise<void> {
    const canonical = code === null ? null : canonicalLanguageCode(code);
    await this.showWhileSaving(canonical, () =>
      canonical === null
        ? this.preferences.remove(localeKey)
        : this.preferences.setString(localeKey, canonical),
    );
  }
}
