import { assertType, describe, expect, it } from 'vitest';
import { defineAppLocalizations, type AppLocalizations } from './catalogue';
import { AppLocalizationsEn } from './app_localizations_en';

// The rejections below are proved by `tsc`, not at run time: each `@ts-expect-error` makes the
// type check fail as soon as the line after it compiles.

const withoutSave: Omit<AppLocalizations, 'save'> = AppLocalizationsEn;

const droppingTotal = {
  ...AppLocalizationsEn,
  testSettingsQuestionCount: (count: number) => `Questions: ${count}`,
};

const droppingEveryPlaceholder = {
  ...AppLocalizationsEn,
  timeModeTotalMinSec: () => 'total',
};

const withTextForNumber = {
  ...AppLocalizationsEn,
  aiGenerateSuccess: (count: string) => `${count} questions generated`,
};

const withMisspelledKey = { ...AppLocalizationsEn, sav: 'Save' };

describe('AppLocalizations type', () => {
  it('rejects a catalogue that lacks a key', () => {
    // @ts-expect-error `save` is missing
    assertType<AppLocalizations>(withoutSave);
    // @ts-expect-error `save` is missing
    defineAppLocalizations(withoutSave);
  });

  it('rejects a placeholder function that takes fewer placeholders than its key', () => {
    // @ts-expect-error `total` is dropped
    defineAppLocalizations(droppingTotal);
    // @ts-expect-error both placeholders are dropped
    defineAppLocalizations(droppingEveryPlaceholder);
  });

  it('rejects a placeholder of the wrong type and a key the catalogue does not have', () => {
    // @ts-expect-error `count` is a number
    defineAppLocalizations(withTextForNumber);
    // @ts-expect-error `sav` is not a key
    defineAppLocalizations(withMisspelledKey);
  });

  it('accepts a complete catalogue and freezes it', () => {
    const copy = defineAppLocalizations({ ...AppLocalizationsEn, localeName: 'en' });
    expect(Object.isFrozen(copy)).toBe(true);
    expect(Object.isFrozen(AppLocalizationsEn)).toBe(true);
  });
});
