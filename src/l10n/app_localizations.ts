import { AppLocalizationsBg } from './app_localizations_bg';
import { AppLocalizationsCs } from './app_localizations_cs';
import { AppLocalizationsDe } from './app_localizations_de';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsEs } from './app_localizations_es';
import { AppLocalizationsFr } from './app_localizations_fr';
import { AppLocalizationsHr } from './app_localizations_hr';
import { AppLocalizationsHu } from './app_localizations_hu';
import { AppLocalizationsIt } from './app_localizations_it';
import { AppLocalizationsPl } from './app_localizations_pl';
import { AppLocalizationsSk } from './app_localizations_sk';
import { AppLocalizationsSl } from './app_localizations_sl';
import { AppLocalizationsSr } from './app_localizations_sr';
import type { AppLocalizations } from './catalogue';

export type { AppLocalizations } from './catalogue';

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

const fallbackLanguageCode: SupportedLanguageCode = 'bg';

/** The language code of a locale tag, lower case: "sr-Latn-RS" and "sr_RS" both give "sr". */
export function languageCodeOf(locale: string): string {
  return locale.split(/[-_]/)[0].toLowerCase();
}

function supportedLanguageCodeOf(locale: string): SupportedLanguageCode | undefined {
  const code = languageCodeOf(locale);
  return supportedLanguageCodes.find((supported) => supported === code);
}

export function isSupportedLocale(locale: string): boolean {
  return supportedLanguageCodeOf(locale) !== undefined;
}

function catalogueOf(code: SupportedLanguageCode): AppLocalizations {
  switch (code) {
    case 'bg':
      return AppLocalizationsBg;
    case 'cs':
      return AppLocalizationsCs;
    case 'de':
      return AppLocalizationsDe;
    case 'en':
      return AppLocalizationsEn;
    case 'es':
      return AppLocalizationsEs;
    case 'fr':
      return AppLocalizationsFr;
    case 'hr':
      return AppLocalizationsHr;
    case 'hu':
      return AppLocalizationsHu;
    case 'it':
      return AppLocalizationsIt;
    case 'pl':
      return AppLocalizationsPl;
    case 'sk':
      return AppLocalizationsSk;
    case 'sl':
      return AppLocalizationsSl;
    case 'sr':
      return AppLocalizationsSr;
  }
}

/** The catalogue of the locale's language; region and script are ignored. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const code = supportedLanguageCodeOf(locale);
  if (code === undefined) {
    throw new Error(
      `AppLocalizations.delegate failed to load unsupported locale "${locale}". This is likely ` +
        'an issue with the localizations generation tool. Please file an issue on GitHub with a ' +
        'reproducible sample app and the gen-l10n configuration that was used.',
    );
  }
  return catalogueOf(code);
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
