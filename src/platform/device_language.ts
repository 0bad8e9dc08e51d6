/** The parts of `navigator` that name the user's languages. */
export interface LanguageSource {
  readonly languages?: readonly string[];
  readonly language?: string;
}

function browserNavigator(): LanguageSource | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator;
}

/** The device's preferred language tags, most preferred first; empty when it names none. */
export function preferredDeviceLanguages(source = browserNavigator()): string[] {
  if (source?.languages && source.languages.length > 0) return [...source.languages];
  if (source?.language) return [source.language];
  return [];
}

/**
 * The language subtag of a locale tag with deprecated codes replaced: "iw" gives "he",
 * "de-AT" gives "de". Throws a RangeError for a malformed tag.
 */
export function canonicalLanguageCode(tag: string): string {
  return new Intl.Locale(tag).language;
}

/**
 * The device's current language code in canonical form. A malformed entry is passed
 * over; when the device names no language, the runtime's own locale decides.
 */
export function currentDeviceLanguage(source = browserNavigator()): string {
  for (const tag of preferredDeviceLanguages(source)) {
    try {
      return canonicalLanguageCode(tag);
    } catch {
      continue;
    }
  }
  return canonicalLanguageCode(Intl.DateTimeFormat().resolvedOptions().locale);
}
