/** The supported interface languages and how a locale is matched against them. */

export const supportedLanguageCodes = [
  'bg',
  'cs',
  'de',
  'en',
  'es',
  'fr',
  'hr',
  'hu',
  'it',
  'pl',
  'sk',
  'sl',
  'sr',
] as const;

export type SupportedLanguageCode = (typeof supportedLanguageCodes)[number];

export const fallbackLanguageCode: SupportedLanguageCode = 'bg';

/** The language code of a locale tag, lower case: "sr-Latn-RS" and "sr_RS" both give "sr". */
export function languageCodeOf(locale: string): string {
  return locale.split(/[-_]/)[0].toLowerCase();
}

function supportedLanguageCodeOf(locale: string): SupportedLanguageCode | undefined {
  const code = languageCodeOf(locale);
  return supportedLanguageCodes.find((supported) => supported === code);
}

/** The code of a supported locale; any other locale is a programming error. */
export function requireSupportedLanguage(locale: string): SupportedLanguageCode {
  const code = supportedLanguageCodeOf(locale);
  if (code === undefined) {
    throw new Error(
      `AppLocalizations.delegate failed to load unsupported locale "${locale}". This is likely ` +
        'an issue with the localizations generation tool. Please file an issue on GitHub with a ' +
        'reproducible sample app and the gen-l10n configuration that was used.',
    );
  }
  return code;
}

/**
 * The language code to show: the user's chosen language when supported, otherwise the first
 * device language (in the device's order) that is supported, otherwise Bulgarian.
 */
export function resolveLanguage(
  deviceLanguages: readonly string[],
  chosen?: string | null,
): SupportedLanguageCode {
  const candidates = chosen ? [chosen, ...deviceLanguages] : deviceLanguages;
  for (const locale of candidates) {
    const code = supportedLanguageCodeOf(locale);
    if (code !== undefined) return code;
  }
  return fallbackLanguageCode;
}
