import type { SupportedLanguageCode } from './languages';

/*
 * The catalogue chunk of the language in use is fetched by start-up only after the entry
 * has run and the chosen language has been read. index.html names that chunk ahead, so that
 * it comes with the entry. The page's inline script guesses the language as
 * `resolveLanguage` chooses it: the choice kept by the web's preferences store (JSON text in
 * local storage under the store's "CapacitorStorage." prefix), then the device's languages,
 * then the fallback. A wrong guess costs one chunk fetched for nothing; start-up still loads
 * the right one.
 */

/** Where the web's preferences store keeps the chosen language. */
export const chosenLanguageStorageKey = 'CapacitorStorage.locale';

/** The languages drawn wholly in the system's font (theme.css), which need no Outfit file. */
export const systemFontLanguages: readonly SupportedLanguageCode[] = ['bg'];

/**
 * The inline script that preloads the chunk (its URL) of the guessed language and, served by
 * a service worker, the font files `fontUrls` unless that language is drawn in the system's
 * font; `fallback` is the language shown when no other is supported.
 */
export function cataloguePreloadScript(
  chunkUrls: Readonly<Record<SupportedLanguageCode, string>>,
  fallback: SupportedLanguageCode,
  fontUrls: readonly string[] = [],
): string {
  return `(function () {
  var chunks = ${JSON.stringify(chunkUrls)};
  var fonts = ${JSON.stringify(fontUrls)};
  var systemFont = ${JSON.stringify(systemFontLanguages)};
  var candidates = [];
  try {
    var chosen = JSON.parse(localStorage.getItem(${JSON.stringify(chosenLanguageStorageKey)}));
    if (typeof chosen === 'string' && chosen) candidates.push(chosen);
  } catch (error) {}
  if (navigator.languages && navigator.languages.length) {
    candidates = candidates.concat(navigator.languages);
  } else if (navigator.language) {
    candidates.push(navigator.language);
  }
  var code = ${JSON.stringify(fallback)};
  for (var i = 0; i < candidates.length; i++) {
    var candidate = String(candidates[i]).split(/[-_]/)[0].toLowerCase();
    if (Object.prototype.hasOwnProperty.call(chunks, candidate)) {
      code = candidate;
      break;
    }
  }
  var link = document.createElement('link');
  link.rel = 'modulepreload';
  link.crossOrigin = '';
  link.href = chunks[code];
  document.head.appendChild(link);
  var cached = navigator.serviceWorker && navigator.serviceWorker.controller;
  if (!cached || systemFont.indexOf(code) >= 0) return;
  for (var f = 0; f < fonts.length; f++) {
    var font = document.createElement('link');
    font.rel = 'preload';
    font.as = 'font';
    font.type = 'font/woff2';
    font.crossOrigin = '';
    font.href = fonts[f];
    document.head.appendChild(font);
  }
})();`;
}
