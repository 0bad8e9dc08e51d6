import { describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations, supportedLanguageCodes } from './app_localizations';
import type { AppLocalizations } from './catalogue';
import type { SupportedLanguageCode } from './languages';
import { catalogueLoader, loadAppLocalizations } from './load_app_localizations';

describe('loadAppLocalizations', () => {
  it.each(supportedLanguageCodes)('loads the same %s catalogue as the lookup', async (code) => {
    expect(await loadAppLocalizations(code)).toBe(lookupAppLocalizations(code));
  });

  it('ignores region and script, and rejects an unsupported locale', async () => {
    expect((await loadAppLocalizations('sr-Latn-RS')).localeName).toBe('sr');
    expect(() => loadAppLocalizations('ru')).toThrow('unsupported locale "ru"');
  });
});

describe('catalogueLoader', () => {
  const catalogue = (code: SupportedLanguageCode) => lookupAppLocalizations(code);

  it('fetches each language once', async () => {
    const fetch = vi.fn(async (code: SupportedLanguageCode) => catalogue(code));
    const load = catalogueLoader(fetch);
    await Promise.all([load('de'), load('de-AT'), load('cs')]);
    await load('de');
    expect(fetch.mock.calls).toEqual([['de'], ['cs']]);
  });

  it('gives English when a language cannot be fetched, and fetches it again next time', async () => {
    let offline = true;
    const fetch = vi.fn(async (code: SupportedLanguageCode): Promise<AppLocalizations> => {
      if (offline && code !== 'en') throw new Error('offline');
      return catalogue(code);
    });
    const load = catalogueLoader(fetch);
    expect((await load('hu')).localeName).toBe('en');
    offline = false;
    expect((await load('hu')).localeName).toBe('hu');
    expect(fetch.mock.calls).toEqual([['hu'], ['en'], ['hu']]);
  });

  it('fails when English itself cannot be fetched', async () => {
    const load = catalogueLoader(async () => {
      throw new Error('offline');
    });
    await expect(load('it')).rejects.toThrow('offline');
  });
});
