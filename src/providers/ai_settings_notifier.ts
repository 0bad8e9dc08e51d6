import { AsyncValue } from '../models/async_value';
import { isAiConfigured, type AiSettingsProblem } from '../models/ai_settings';
import type { PreferencesStore } from '../platform/preferences_store';
import { aiTokenKey, readAiSettings, writeAiSettings } from '../services/ai_settings_store';
import { StateNotifier } from './state_notifier';

/**
 * The AI settings as screens see them. The token itself is left out: a screen only needs to
 * know that one is set, and what is never held cannot be shown or logged.
 */
export interface AiSettingsView {
  readonly baseUrl: string;
  readonly model: string;
  readonly hasToken: boolean;
  /** Whether generation may send requests: a usable base address is set. */
  readonly configured: boolean;
}

export interface AiSettingsEdit {
  readonly baseUrl: string;
  readonly model: string;
  /** A new token, or null to keep the stored one. */
  readonly token: string | null;
}

export type AiSettingsSaveOutcome =
  { readonly saved: true } | { readonly saved: false; readonly problem: AiSettingsProblem };

/** The AI service's base address, model and token, kept in the preferences store. */
export class AiSettingsNotifier extends StateNotifier<AsyncValue<AiSettingsView>> {
  constructor(
    private readonly preferences: PreferencesStore,
    private readonly defaultBaseUrl: string,
  ) {
    super(AsyncValue.loading);
    void this.load();
  }

  async load(): Promise<void> {
    this.state = await AsyncValue.guard(async () => {
      const settings = await readAiSettings(this.preferences, this.defaultBaseUrl);
      return {
        baseUrl: settings.baseUrl,
        model: settings.model,
        hasToken: settings.token !== '',
        configured: isAiConfigured(settings),
      };
    });
  }

  /** Stores settings that pass the check and publishes them; others are refused with why. */
  async save(edit: AiSettingsEdit): Promise<AiSettingsSaveOutcome> {
    const token = edit.token ?? (await readAiSettings(this.preferences, this.defaultBaseUrl)).token;
    const check = await writeAiSettings(this.preferences, {
      baseUrl: edit.baseUrl,
      model: edit.model,
      token,
    });
    if (!check.valid) return { saved: false, problem: check.problem };
    await this.load();
    return { saved: true };
  }

  /** Forgets the token and leaves the address and model as they are. */
  async removeToken(): Promise<void> {
    await this.preferences.remove(aiTokenKey);
    await this.load();
  }
}
