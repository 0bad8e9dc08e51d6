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
import { requireSupportedLanguage, type SupportedLanguageCode } from './languages';

export type { AppLocalizations } from './catalogue';

export { resolveLanguage, supportedLanguageCodes, type SupportedLanguageCode } from './languages';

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

/**
 * The catalogue of the locale's language, at once; region and script are ignored. It holds
 * every language, so the app itself loads one language at a time with `loadAppLocalizations`.
 */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  return catalogueOf(requireSupportedLanguage(locale));
}
