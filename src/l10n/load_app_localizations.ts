import type { AppLocalizations } from './catalogue';
import { requireSupportedLanguage, type SupportedLanguageCode } from './languages';

/** Fetches one language's catalogue; each language is a chunk of its own. */
export type CatalogueImport = (code: SupportedLanguageCode) => Promise<AppLocalizations>;

const importCatalogue: CatalogueImport = async (code) => {
  switch (code) {
    case 'bg':
      return (await import('./app_localizations_bg')).AppLocalizationsBg;
    case 'cs':
      return (await import('./app_localizations_cs')).AppLocalizationsCs;
    case 'de':
      return (await import('./app_localizations_de')).AppLocalizationsDe;
    case 'en':
      return (await import('./app_localizations_en')).AppLocalizationsEn;
    case 'es':
      return (await import('./app_localizations_es')).AppLocalizationsEs;
    case 'fr':
      return (await import('./app_localizations_fr')).AppLocalizationsFr;
    case 'hr':
      return (await import('./app_localizations_hr')).AppLocalizationsHr;
    case 'hu':
      return (await import('./app_localizations_hu')).AppLocalizationsHu;
    case 'it':
      return (await import('./app_localizations_it')).AppLocalizationsIt;
    case 'pl':
      return (await import('./app_localizations_pl')).AppLocalizationsPl;
    case 'sk':
      return (await import('./app_localizations_sk')).AppLocalizationsSk;
    case 'sl':
      return (await import('./app_localizations_sl')).AppLocalizationsSl;
    case 'sr':
      return (await import('./app_localizations_sr')).AppLocalizationsSr;
  }
};

const fallbackCode: SupportedLanguageCode = 'en';

/**
 * Loads catalogues one language at a time, each once. A language whose chunk cannot be
 * fetched gives the English catalogue, so the interface still has its texts; the language is
 * fetched again when next asked.
 */
export function catalogueLoader(
  fetchCatalogue: CatalogueImport,
): (locale: string) => Promise<AppLocalizations> {
  const loaded = new Map<SupportedLanguageCode, Promise<AppLocalizations>>();
  const load = (code: SupportedLanguageCode): Promise<AppLocalizations> => {
    let catalogue = loaded.get(code);
    if (!catalogue) {
      catalogue = fetchCatalogue(code).catch((error: unknown) => {
        loaded.delete(code);
        if (code === fallbackCode) throw error;
        return load(fallbackCode);
      });
      loaded.set(code, catalogue);
    }
    return catalogue;
  };
  return (locale) => load(requireSupportedLanguage(locale));
}

/** The catalogue of the locale's language (region and script ignored), fetched on first use. */
export const loadAppLocalizations = catalogueLoader(importCatalogue);
