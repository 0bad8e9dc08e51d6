import { describe, expect, it } from 'vitest';
import { supportedLanguageCodes } from '../../l10n/app_localizations';
import {
  chosenLanguageLabel,
  formatTimeOfDay,
  hourCycleOf,
  languageChoices,
  parseTimeOfDay,
  timeFormatLocale,
  timeOfDayValue,
} from './settings_format';

describe('languageChoices', () => {
  it('offers the system default first, then every supported language once', () => {
    expect(languageChoices[0]).toEqual({ code: null, nativeName: null });
    const codes = languageChoices.slice(1).map((choice) => choice.code);
    expect([...codes].sort()).toEqual([...supportedLanguageCodes].sort());
  });
});

describe('chosenLanguageLabel', () => {
  it.each([
    [null, 'System default', 'no choice shows the system default'],
    ['de', 'Deutsch', 'a listed code shows its own name'],
    ['bg', 'Български', 'the name does not depend on the interface language'],
    ['ru', 'ru', 'an unlisted code shows the code itself'],
  ])('%s gives %s (%s)', (code, expected, _reason) => {
    expect(chosenLanguageLabel(code, 'System default')).toBe(expected);
  });
});

describe('timeFormatLocale', () => {
  it.each([
    ['en', ['en-GB', 'de-DE'], 'en-GB', 'the device region of the same language decides'],
    ['en', ['de-DE', 'en-US', 'en-GB'], 'en-US', 'the first matching device locale wins'],
    ['de', ['en-US'], 'de', 'no device locale of the language: the language alone'],
    ['sr', ['sr_Latn_RS'], 'sr_Latn_RS', 'underscore spellings match by language'],
    ['en', [], 'en', 'no device locales at all'],
  ])('%s with %j gives %s (%s)', (language, device, expected) => {
    expect(timeFormatLocale(language, device)).toBe(expected);
  });
});

describe('formatTimeOfDay', () => {
  const plain = (text: string) => text.replace(/\s/g, ' ');

  it.each([
    ['en-US', { hour: 8, minute: 5 }, '8:05 AM'],
    ['en-US', { hour: 20, minute: 0 }, '8:00 PM'],
    ['en-US', { hour: 0, minute: 30 }, '12:30 AM'],
    ['en-GB', { hour: 20, minute: 0 }, '20:00'],
    ['de', { hour: 8, minute: 5 }, '08:05'],
    ['de', { hour: 23, minute: 59 }, '23:59'],
  ])('%s writes %j as %s', (locale, time, expected) => {
    expect(plain(formatTimeOfDay(time, locale))).toBe(expected);
  });
});

describe('hourCycleOf', () => {
  it.each([
    ['en-US', 'h12'],
    ['en-GB', 'h23'],
    ['de', 'h23'],
    ['bg', 'h23'],
  ])('%s runs %s', (locale, expected) => {
    expect(hourCycleOf(locale)).toBe(expected);
  });
});

describe('picker values', () => {
  it.each([
    [{ hour: 8, minute: 0 }, '08:00'],
    [{ hour: 0, minute: 5 }, '00:05'],
    [{ hour: 23, minute: 59 }, '23:59'],
  ])('%j is written as %s and read back', (time, value) => {
    expect(timeOfDayValue(time)).toBe(value);
    expect(parseTimeOfDay(value)).toEqual(time);
  });

  it.each([
    ['2024-03-10T07:45:00', { hour: 7, minute: 45 }, 'a date-time gives its time'],
    ['T21:15', { hour: 21, minute: 15 }, 'a bare time with its T'],
    ['24:00', null, 'hour out of range'],
    ['12:60', null, 'minute out of range'],
    ['2024-03-10', null, 'a date without a time'],
    ['', null, 'empty'],
    [undefined, null, 'no value'],
    [['08:00'], null, 'several values'],
  ])('%j gives %j (%s)', (value, expected, _reason) => {
    expect(parseTimeOfDay(value)).toEqual(expected);
  });
});
