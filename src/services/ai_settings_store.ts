import {
  checkAiSettings,
  defaultAiModel,
  type AiSettings,
  type AiSettingsCheck,
} from '../models/ai_settings';
import type { PreferencesStore } from '../platform/preferences_store';

export const aiBaseUrlKey = 'ai_base_url';
export const aiModelKey = 'ai_model';
export const aiTokenKey = 'ai_token';

/** Settings as stored; an absent base address is the build's default. */
export async function readAiSettings(
  preferences: PreferencesStore,
  defaultBaseUrl: string,
): Promise<AiSettings> {
  return {
    baseUrl: (await preferences.getString(aiBaseUrlKey)) ?? defaultBaseUrl,
    model: (await preferences.getString(aiModelKey)) || defaultAiModel,
    token: (await preferences.getString(aiTokenKey)) ?? '',
  };
}

/**
 * Stores settings that pass the check, trimmed, all together or none of them; an empty
 * model or token leaves its key absent. Settings that fail it are not stored; the check
 * tells why.
 */
export async function writeAiSettings(
  preferences: PreferencesStore,
  settings: AiSettings,
): Promise<AiSettingsCheck> {
  const check = checkAiSettings(settings);
  if (!check.valid) return check;
  const { baseUrl, model, token } = check.settings;
  await preferences.setAll({
    [aiBaseUrlKey]: baseUrl,
    [aiModelKey]: model === defaultAiModel ? null : model,
    [aiTokenKey]: token === '' ? null : token,
  });
  return check;
}
