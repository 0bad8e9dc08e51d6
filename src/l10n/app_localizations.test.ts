import { describe, expect, it } from 'vitest';
import {
  lookupAppLocalizations,
  resolveLanguage,
  supportedLanguageCodes,
} from './app_localizations';
import { selectPlural, type AppLocalizations, type PlaceholderKey } from './catalogue';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsSr } from './app_localizations_sr';

// Distinctive values, so that a text that drops or swaps a placeholder is caught.
const first = 7301;
const second = 7302;
const third = 7303;
const text = '«N1»';

const samples: { readonly [K in PlaceholderKey]: Parameters<AppLocalizations[K]> } = {
  aiGenerateDropped: [first],
  aiGenerateLimitReached: [first],
  aiGenerateNoneUsable: [first],
  aiGenerateRemaining: [first, second],
  aiGenerateSuccess: [first],
  aiGenerateTimeout: [first],
  backupErrIncomplete: [text],
  backupQuestionCount: [first],
  backupRestoreFileMade: [text],
  backupRestoreLeftOut: [first],
  backupRestoreSnapshotMade: [text],
  backupSaved: [text],
  backupSessionCount: [first],
  backupSetCount: [first],
  backupStorageUsage: [text, '«N2»'],
  deleteSetContent: [text],
  duplicateSetContent: [text],
  errorWithMessage: [text],
  flashcardProgress: [first, second],
  homeReorderMoved: [text, first, second],
  importEncodingLegacyNote: [text],
  importErrCellTooLong: [first, second],
  importErrPicture: [first, text],
  importErrPicturesTooLarge: [first],
  importErrMissingCorrectSingle: [first],
  importErrMultiCorrectSingle: [first],
  importErrSheetNotReadable: [text],
  importErrTermIncomplete: [first],
  importErrTermListTrueFalse: [text],
  importErrTextTooLarge: [first, second, third],
  importErrTooLarge: [first, second, 7303],
  importErrUnclosedQuote: [first],
  importExistingContent: [first],
  importPreparingPictures: [first, second],
  importPreviewCount: [first],
  importSelectAnotherFile: [text],
  importSelectedFile: [text],
  importSuccess: [first],
  importWarnInvalidTf: [first],
  importWarnMultiColumns: [first, second],
  pictureErrFileTooLarge: [first],
  pictureErrTooManyPixels: [first],
  practiceCompletedCount: [first],
  practiceSettingsStartCount: [first],
  problematicCorrectAnswer: [text],
  questionEditAnswerHint: [first],
  questionEditMarkCorrect: [first],
  questionListDeleteQuestion: [text],
  questionListEditQuestion: [text],
  resumePracticeQuestion: [text],
  resumeReviewQuestion: [text],
  resumeStartedOn: [text, '«N2»'],
  resumeStartedToday: [text],
  resumeTestQuestion: [text],
  setPassThreshold: [first],
  settingsChipWaiting: [first],
  srCompletedCount: [first],
  srDueAndNotStudied: [first, second],
  srDueToday: [first],
  srNotStudiedYet: [first],
  statisticsChartDescription: [first, second, third],
  statisticsCorrectOf: [first, second],
  statisticsDeletePractice: [text],
  statisticsDeleteTest: [text],
  testMinutesLeft: [first],
  testResumedTotal: [text],
  testSecondsLeft: [first],
  testSettingsQuestionCount: [first, second],
  testSettingsTimePerQuestion: [first],
  testSettingsTimeTotalTest: [first],
  testSettingsWaitSeconds: [first],
  timeModePerQuestion: [first],
  timeModeTotalMin: [first],
  timeModeTotalMinSec: [first, second],
};

type Formatter = (...args: readonly (number | string)[]) => string;

function format(
  catalogue: AppLocalizations,
  key: PlaceholderKey,
  args: readonly (number | string)[],
) {
  return (catalogue[key] as Formatter)(...args);
}

const placeholderKeys = Object.keys(samples) as PlaceholderKey[];
const plainKeys = (Object.keys(AppLocalizationsEn) as (keyof AppLocalizations)[]).filter(
  (key) => key !== 'localeName' && typeof AppLocalizationsEn[key] === 'string',
);

const catalogues = supportedLanguageCodes.map(
  (code) => [code, lookupAppLocalizations(code)] as const,
);

describe.each(catalogues)('catalogue %s', (code, catalogue) => {
  it('carries its own language code', () => {
    expect(catalogue.localeName).toBe(code);
  });

  it('has exactly the keys of the English catalogue', () => {
    expect(Object.keys(catalogue).sort()).toEqual(Object.keys(AppLocalizationsEn).sort());
  });

  it.each(plainKeys)('gives %s as a non-empty text without placeholders', (key) => {
    const value = catalogue[key];
    expect(typeof value).toBe('string');
    expect((value as string).trim()).not.toBe('');
    expect(value).not.toMatch(/[{}]|undefined/);
  });

  it.each(placeholderKeys)('inserts every placeholder of %s', (key) => {
    const args = samples[key];
    const result = format(catalogue, key, args);
    for (const arg of args) expect(result).toContain(String(arg));
    expect(result).not.toMatch(/[{}]|undefined|NaN/);
  });

  it('writes an ellipsis one way: three dots in English, the ellipsis character elsewhere', () => {
    const texts = [
      ...plainKeys.map((key) => catalogue[key] as string),
      ...placeholderKeys.map((key) => format(catalogue, key, samples[key])),
    ];
    const unwanted = code === 'en' ? '…' : '...';
    expect(texts.filter((shown) => shown.includes(unwanted))).toEqual([]);
  });

  it('names the mode, the choice and the setting the help points to as the screens do', () => {
    const named = (text: string, name: string) =>
      expect(text.toLocaleLowerCase(code)).toContain(name.toLocaleLowerCase(code));
    named(catalogue.helpNotifItem1, catalogue.practiceTypeSpaced);
    named(catalogue.helpProblematicItem2, catalogue.questionSourceProblematic);
    named(catalogue.helpProblematicItem2, catalogue.testSettingsQuestionSource);
  });

  it('keeps the same text as English for the version and the card counter', () => {
    expect(catalogue.aboutVersion).toBe('Beta v1.0.0');
    expect(catalogue.flashcardProgress(3, 12)).toBe('3 / 12');
  });
});

describe('keys that share a text in every language', () => {
  const pairs: readonly (readonly [keyof AppLocalizations, keyof AppLocalizations])[] = [
    ['aboutTitle', 'tooltipAbout'],
    ['helpStatisticsTitle', 'testSetStatsTitle'],
    ['helpTestTitle', 'testSetTestTitle'],
    ['practiceSettingsQuestionSource', 'testSettingsQuestionSource'],
    ['practiceTitle', 'testSetPracticeTitle'],
    ['practiceTypeSpaced', 'srModeTitle'],
    ['problematicTitle', 'testSetProblematicTitle'],
    ['questionListEdit', 'testSetEditTooltip'],
    ['questionListTitle', 'testSetQuestionsTitle'],
    ['sessionDetailCorrectAnswer', 'questionListCorrectAnswer'],
    ['statisticsTest', 'testSetTestTitle'],
    ['statisticsTitle', 'testSetStatsTitle'],
    ['testSettingsNoQuestions', 'practiceSettingsNoQuestions'],
  ];
  const cases = catalogues.flatMap(([code, catalogue]) =>
    pairs.map(([key, twin]) => [code, key, twin, catalogue] as const),
  );

  it.each(cases)('%s: %s equals %s', (_code, key, twin, catalogue) => {
    expect(catalogue[key]).toBe(catalogue[twin]);
  });
});

describe('selectPlural', () => {
  const forms = {
    one: 'one',
    few: (n: string) => `few ${n}`,
    other: (n: string) => `other ${n}`,
  };

  it.each([
    ['en', 1, 'one'],
    ['en', 0, 'other 0'],
    ['en', 1000, 'other 1000'],
    ['cs', 3, 'few 3'],
    ['cs', 5, 'other 5'],
    ['sk', 4, 'few 4'],
    ['hr', 21, 'other 21'],
    ['sr', 31, 'other 31'],
    ['sr', 23, 'few 23'],
    ['sr', 13, 'other 13'],
    ['pl', 22, 'few 22'],
    ['pl', 12, 'other 12'],
    ['pl', 25, 'other 25'],
    ['sl', 101, 'other 101'],
    ['fr', 0, 'other 0'],
    ['fr', 1, 'one'],
  ] as const)('%s %d gives %s', (language, count, expected) => {
    expect(selectPlural(language, count, forms)).toBe(expected);
  });

  it('falls back to the other form when a language has no few form for the key', () => {
    expect(selectPlural('hr', 3, { one: 'one', other: (n) => `other ${n}` })).toBe('other 3');
  });

  // A "one" function serves the whole CLDR category; "two" is Slovenian only.
  const cldrForms = {
    one: (n: string) => `one ${n}`,
    two: (n: string) => `two ${n}`,
    few: (n: string) => `few ${n}`,
    other: (n: string) => `other ${n}`,
  };

  it.each([
    ['en', 1, 'one 1'],
    ['en', 2, 'other 2'],
    ['hr', 21, 'one 21'],
    ['sr', 101, 'one 101'],
    ['hr', 11, 'other 11'],
    ['fr', 0, 'one 0'],
    ['sl', 101, 'one 101'],
    ['sl', 2, 'two 2'],
    ['sl', 102, 'two 102'],
    ['sl', 3, 'few 3'],
    ['sl', 5, 'other 5'],
    ['cs', 2, 'few 2'],
    ['pl', 5, 'other 5'],
    ['de', 2, 'other 2'],
  ] as const)('with a one function, %s %d gives %s', (language, count, expected) => {
    expect(selectPlural(language, count, cldrForms)).toBe(expected);
  });

  it('gives a Slovenian two to the other form when the key has no two form', () => {
    expect(selectPlural('sl', 2, { ...cldrForms, two: undefined })).toBe('other 2');
  });
});

describe('plural texts of the catalogues', () => {
  it.each([
    [0, '0 questions imported'],
    [1, '1 question imported'],
    [1000, '1000 questions imported'],
  ])('English importSuccess(%d) is "%s"', (count, expected) => {
    expect(AppLocalizationsEn.importSuccess(count)).toBe(expected);
  });

  it.each([
    [1, 'This set already contains 1 question. What do you want to do?'],
    [7, 'This set already contains 7 questions. What do you want to do?'],
  ])('English importExistingContent(%d) is "%s"', (count, expected) => {
    expect(AppLocalizationsEn.importExistingContent(count)).toBe(expected);
  });

  it.each([
    [1, '1 question generated', 'The AI service did not answer within 1 second. Please try again.'],
    [
      12,
      '12 questions generated',
      'The AI service did not answer within 12 seconds. Please try again.',
    ],
  ])('English aiGenerateSuccess and aiGenerateTimeout of %d', (count, success, timeout) => {
    expect(AppLocalizationsEn.aiGenerateSuccess(count)).toBe(success);
    expect(AppLocalizationsEn.aiGenerateTimeout(count)).toBe(timeout);
  });

  it.each([
    [3, 'Importovány 3 otázky'],
    [5, 'Importováno 5 otázek'],
  ])('Czech importSuccess(%d) is "%s"', (count, expected) => {
    expect(lookupAppLocalizations('cs').importSuccess(count)).toBe(expected);
  });

  it.each([
    ['en', 'testSecondsLeft', 1, '1 second left'],
    ['en', 'testSecondsLeft', 30, '30 seconds left'],
    ['en', 'testMinutesLeft', 1, '1 minute left'],
    ['cs', 'testSecondsLeft', 3, 'Zbývají 3 sekundy'],
    ['cs', 'testSecondsLeft', 10, 'Zbývá 10 sekund'],
    ['pl', 'testMinutesLeft', 22, 'Zostały 22 minuty'],
    ['pl', 'testMinutesLeft', 21, 'Zostało 21 minut'],
    ['hr', 'testMinutesLeft', 21, 'Preostala je 21 minuta'],
    ['sr', 'testSecondsLeft', 4, 'Preostale su 4 sekunde'],
  ] as const)('%s %s(%d) is "%s"', (language, key, count, expected) => {
    expect(lookupAppLocalizations(language)[key](count)).toBe(expected);
  });

  // The form a count takes, with the count itself masked, so that two counts can be compared.
  const formOf = (language: string, count: number) =>
    lookupAppLocalizations(language).importSuccess(count).replace(String(count), '#');

  it.each([
    ['hr', 21, 5],
    ['sl', 101, 5],
    ['fr', 0, 5],
    ['pl', 12, 5],
    ['pl', 25, 5],
    ['pl', 22, 3],
    ['sr', 21, 5],
  ])('%s importSuccess(%d) takes the form of %d and shows the count', (language, count, like) => {
    expect(lookupAppLocalizations(language).importSuccess(count)).toContain(String(count));
    expect(formOf(language, count)).toBe(formOf(language, like));
  });

  it.each(['cs', 'pl', 'sk', 'sr'])(
    '%s has a few form distinct from the other form',
    (language) => {
      expect(formOf(language, 3)).not.toBe(formOf(language, 5));
    },
  );

  it.each(supportedLanguageCodes)('%s names the number 1 in the one forms', (language) => {
    const catalogue = lookupAppLocalizations(language);
    expect(catalogue.importSuccess(1)).toMatch(/(^|\D)1(\D|$)/);
    expect(catalogue.importExistingContent(1)).toMatch(/(^|\D)1(\D|$)/);
    expect(catalogue.aiGenerateSuccess(1)).toMatch(/(^|\D)1(\D|$)/);
    expect(catalogue.aiGenerateTimeout(1)).toMatch(/(^|\D)1(\D|$)/);
  });
});

describe('English texts with several placeholders', () => {
  it('puts count before total in testSettingsQuestionCount', () => {
    expect(AppLocalizationsEn.testSettingsQuestionCount(12, 40)).toBe('Questions: 12 / 40');
  });

  it('writes minutes and seconds without leading zeros in timeModeTotalMinSec', () => {
    expect(AppLocalizationsEn.timeModeTotalMinSec(2, 5)).toBe('2m 5s total');
  });
});

describe('lookupAppLocalizations', () => {
  it.each([
    ['sr-Latn', 'sr'],
    ['sr-Latn-RS', 'sr'],
    ['de_AT', 'de'],
    ['EN-gb', 'en'],
  ])('ignores region and script: %s gives %s', (locale, code) => {
    expect(lookupAppLocalizations(locale).localeName).toBe(code);
  });

  it('returns the Serbian catalogue for a Serbian locale with a script', () => {
    expect(lookupAppLocalizations('sr-Latn')).toBe(AppLocalizationsSr);
  });

  it.each(['ru', 'zh-Hans-CN', ''])('rejects the unsupported locale "%s"', (locale) => {
    expect(() => lookupAppLocalizations(locale)).toThrowError(
      new Error(
        `AppLocalizations.delegate failed to load unsupported locale "${locale}". This is likely an ` +
          'issue with the localizations generation tool. Please file an issue on GitHub with a ' +
          'reproducible sample app and the gen-l10n configuration that was used.',
      ),
    );
  });
});

describe('resolveLanguage', () => {
  it.each([
    [['ru-RU'], undefined, 'bg', 'no supported device language falls back to Bulgarian'],
    [[], null, 'bg', 'no device languages at all'],
    [['de-DE', 'en-US'], null, 'de', 'the first supported device language wins'],
    [['ru-RU', 'uk', 'en-GB', 'fr'], null, 'en', 'unsupported device languages are skipped'],
    [['sr-Latn-RS'], undefined, 'sr', 'script and region are ignored'],
    [['en-US'], 'cs', 'cs', 'a chosen language beats the device'],
    [['en-US'], 'xx', 'en', 'an unsupported chosen language is ignored'],
    [['ru'], '', 'bg', 'an empty choice means none'],
  ] as const)('%j with choice %j gives %s (%s)', (device, chosen, expected, _reason) => {
    expect(resolveLanguage(device, chosen)).toBe(expected);
  });
});
