import { describe, expect, it } from 'vitest';
import { currentDeviceLanguage, preferredDeviceLanguages } from './device_language';

describe('device languages', () => {
  it.each([
    ['the list of languages', { languages: ['sk-SK', 'en'], language: 'de' }, ['sk-SK', 'en']],
    ['the one language when the list is empty', { languages: [], language: 'de' }, ['de']],
    ['nothing when the device names none', {}, []],
    ['nothing without a navigator', undefined, []],
  ])('preferred: %s', (_case, source, expected) => {
    expect(preferredDeviceLanguages(source)).toEqual(expected);
  });

  it.each([
    ['the first language, region dropped', { languages: ['sk-SK', 'en'] }, 'sk'],
    ['a deprecated code replaced', { languages: ['iw-IL'] }, 'he'],
    ['a malformed entry passed over', { languages: ['not a tag!', 'cs'] }, 'cs'],
  ])('current: %s', (_case, source, expected) => {
    expect(currentDeviceLanguage(source)).toBe(expected);
  });

  it("falls back to the runtime's own locale", () => {
    const runtime = new Intl.Locale(Intl.DateTimeFormat().resolvedOptions().locale).language;
    expect(currentDeviceLanguage({})).toBe(runtime);
  });
});
