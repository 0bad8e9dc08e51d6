import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { preferredDeviceLanguages, type LanguageSource } from '../platform/device_language';
import {
  cataloguePreloadScript,
  chosenLanguageStorageKey,
  systemFontLanguages,
} from './catalogue_preload';
import {
  fallbackLanguageCode,
  resolveLanguage,
  supportedLanguageCodes,
  type SupportedLanguageCode,
} from './languages';

const chunkUrls = Object.fromEntries(
  supportedLanguageCodes.map((code) => [code, `/assets/app_localizations_${code}-hash.js`]),
) as Record<SupportedLanguageCode, string>;

const fontUrls = [
  '/assets/outfit-latin-400-normal-hash.woff2',
  '/assets/outfit-latin-700-normal-hash.woff2',
];

interface Appended {
  rel?: string;
  as?: string;
  type?: string;
  crossOrigin?: string;
  href?: string;
}

/**
 * Runs the script against a page with this storage and these languages, served by a service
 * worker when `cached`; gives what it added.
 */
function runScript(
  storage: Pick<Storage, 'getItem'>,
  device: LanguageSource,
  cached = false,
): Appended[] {
  const appended: Appended[] = [];
  const document = {
    createElement: () => ({}),
    head: { appendChild: (element: Appended) => appended.push(element) },
  };
  // The script runs as the page runs it: a classic script over the page's globals.
  runInNewContext(cataloguePreloadScript(chunkUrls, fallbackLanguageCode, fontUrls), {
    localStorage: storage,
    navigator: { ...device, serviceWorker: { controller: cached ? {} : null } },
    document,
  });
  return appended;
}

/** The URL the script preloads for a page whose storage holds `stored`. */
function preloadedUrl(stored: string | null, device: LanguageSource): string {
  const appended = runScript(
    { getItem: (key: string) => (key === chosenLanguageStorageKey ? stored : null) },
    device,
  );
  expect(appended).toHaveLength(1);
  expect(appended[0].rel).toBe('modulepreload');
  return appended[0].href ?? '';
}

function storedChoice(stored: string | null): string | null {
  if (stored === null) return null;
  try {
    const value: unknown = JSON.parse(stored);
    return typeof value === 'string' ? value : null;
  } catch {
    return null;
  }
}

describe('cataloguePreloadScript', () => {
  it.each<[string, string | null, LanguageSource]>([
    ['a chosen language before the device', '"de"', { languages: ['en-US', 'fr'] }],
    ['the first supported device language', null, { languages: ['ja', 'sr-Latn-RS', 'en'] }],
    ['a region given with an underscore', null, { languages: ['pt_BR', 'hr_HR'] }],
    ['an upper-case tag', null, { languages: ['SL-si'] }],
    ['an unsupported choice, then the device', '"ja"', { languages: ['it-IT'] }],
    ['nothing supported: the fallback', null, { languages: ['ja', 'zh-Hans'] }],
    ['no languages named: the fallback', null, {}],
    ['only navigator.language', null, { language: 'cs-CZ' }],
    ['an empty language list, then navigator.language', null, { languages: [], language: 'pl' }],
    ['stored text that is not JSON', 'de', { languages: ['es'] }],
    ['a stored value that is not text', '42', { languages: ['hu'] }],
    ['an empty choice', '""', { languages: ['sk'] }],
  ])('preloads the language start-up shows: %s', (_case, stored, device) => {
    const shown = resolveLanguage(preferredDeviceLanguages(device), storedChoice(stored));
    expect(preloadedUrl(stored, device)).toBe(chunkUrls[shown]);
  });

  it('still preloads a guess when the storage cannot be read', () => {
    const appended = runScript(
      {
        getItem: () => {
          throw new Error('storage disabled');
        },
      },
      { languages: ['fr-CA'] },
    );
    expect(appended).toEqual([expect.objectContaining({ href: chunkUrls.fr })]);
  });

  const noStorage = { getItem: () => null };
  const preloadedFonts = (appended: Appended[]) =>
    appended.filter((element) => element.rel === 'preload').map((element) => element.href);

  it('names the fonts ahead only from the cache, for a language drawn in Outfit', () => {
    const fromCache = runScript(noStorage, { languages: ['de-AT'] }, true);
    expect(preloadedFonts(fromCache)).toEqual(fontUrls);
    expect(fromCache.filter((element) => element.rel === 'preload')).toEqual(
      fontUrls.map((href) =>
        expect.objectContaining({ as: 'font', type: 'font/woff2', crossOrigin: '', href }),
      ),
    );
    expect(preloadedFonts(runScript(noStorage, { languages: ['de-AT'] }))).toEqual([]);
    for (const code of systemFontLanguages) {
      expect(preloadedFonts(runScript(noStorage, { languages: [code] }, true))).toEqual([]);
    }
  });

  it('leaves out the fonts for exactly the languages the style sheet draws in the system font', () => {
    const css = readFileSync(new URL('../theme.css', import.meta.url), 'utf8');
    const inSystemFont = [
      ...css.matchAll(/:root:lang\((\w+)\)\s*\{\s*--ion-font-family:\s*system-ui/g),
    ];
    expect(inSystemFont.map((match) => match[1]).sort()).toEqual([...systemFontLanguages].sort());
  });
});
