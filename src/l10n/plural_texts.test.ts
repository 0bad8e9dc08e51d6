import { describe, expect, it } from 'vitest';
import {
  lookupAppLocalizations,
  supportedLanguageCodes,
  type SupportedLanguageCode,
} from './app_localizations';
import type { AppLocalizations } from './catalogue';

const counts = [0, 1, 2, 3, 4, 5, 11, 21, 22, 25, 101, 102, 105] as const;

type Category = 'one' | 'two' | 'few' | 'many' | 'other';

const categoryOfLetter: Record<string, Category> = {
  '1': 'one',
  '2': 'two',
  f: 'few',
  m: 'many',
  o: 'other',
};

// The CLDR cardinal category of each count above, written out rather than asked of the plural
// rules the code uses: 1 one, 2 two, f few, m many, o other.
// prettier-ignore
const categoryLetters: Record<SupportedLanguageCode, string> = {
  //  0 1 2 3 4 5 11 21 22 25 101 102 105
  bg: 'o 1 o o o o o  o  o  o  o   o   o',
  cs: 'o 1 f f f o o  o  o  o  o   o   o',
  de: 'o 1 o o o o o  o  o  o  o   o   o',
  en: 'o 1 o o o o o  o  o  o  o   o   o',
  es: 'o 1 o o o o o  o  o  o  o   o   o',
  fr: '1 1 o o o o o  o  o  o  o   o   o',
  hr: 'o 1 f f f o o  1  f  o  1   f   o',
  hu: 'o 1 o o o o o  o  o  o  o   o   o',
  it: 'o 1 o o o o o  o  o  o  o   o   o',
  pl: 'm 1 f f f m m  m  f  m  m   f   m',
  sk: 'o 1 f f f o o  o  o  o  o   o   o',
  sl: 'o 1 2 f f o o  o  o  o  1   2   o',
  sr: 'o 1 f f f o o  1  f  o  1   f   o',
};

function categoriesOf(language: SupportedLanguageCode): Category[] {
  return categoryLetters[language].split(/ +/).map((letter) => categoryOfLetter[letter]);
}

/** Names the form a count should take; counts with the same name share one form. */
type Grouping = (count: number, category: Category) => string;

const byCategory: Grouping = (_count, category) => category;
/** One form for every count, as in Hungarian, where a noun after a number stays singular. */
const oneForm: Grouping = () => 'all';
/** Croatian and Serbian neuter nouns read the same after 2 to 4 as after 5 without a verb. */
const fewAsOther: Grouping = (_count, category) => (category === 'few' ? 'other' : category);
/** The "one" category alone, every other count in one form (a genitive or locative plural). */
const oneAndRest: Grouping = (_count, category) => (category === 'one' ? 'one' : 'other');
/** Croatian and Serbian genitives read the same after 2 to 4 as after 1. */
const fewAsOne: Grouping = (_count, category) => (category === 'few' ? 'one' : category);
/** Exactly 1 alone, every other count in the other form, save the categories kept. */
const literalOne =
  (...kept: Category[]): Grouping =>
  (count, category) =>
    count === 1 ? 'one' : kept.includes(category) ? category : 'other';

interface PluralKey {
  readonly key: keyof AppLocalizations;
  /** Names the case where one key is checked by more than one of its counts. */
  readonly label?: string;
  /** Whether the English text counts questions, rows, sets or test results. */
  readonly countsItems?: boolean;
  readonly text: (l10n: AppLocalizations, count: number) => string;
  readonly grouping: Grouping;
  readonly except?: Partial<Record<SupportedLanguageCode, Grouping>>;
}

/** Keys whose only placeholder is a count. */
type CountKey = {
  [K in keyof AppLocalizations]: AppLocalizations[K] extends (count: number) => string ? K : never;
}[keyof AppLocalizations];

type Exceptions = PluralKey['except'];

const hungarianOneForm: Exceptions = { hu: oneForm };
/** A counted noun without a verb that agrees with it. */
const nounOnly: Exceptions = { hu: oneForm, hr: fewAsOther, sr: fewAsOther };

function counted(key: CountKey, grouping: Grouping, except?: Exceptions): PluralKey {
  return { key, text: (l10n, count) => l10n[key](count), grouping, except };
}

const pluralKeys: readonly PluralKey[] = [
  counted('importSuccess', literalOne(), {
    ...hungarianOneForm,
    cs: literalOne('few'),
    pl: literalOne('few'),
    sk: literalOne('few'),
    sr: literalOne('few'),
  }),
  counted('importExistingContent', literalOne(), hungarianOneForm),
  counted('importErrMissingCorrectSingle', byCategory, hungarianOneForm),
  counted('importErrMultiCorrectSingle', byCategory, hungarianOneForm),
  counted('importWarnInvalidTf', byCategory, hungarianOneForm),
  counted('importErrTermIncomplete', byCategory, hungarianOneForm),
  counted('importPreviewCount', byCategory, hungarianOneForm),
  {
    // The noun follows the total; the rows before it do not change the form.
    key: 'importWarnMultiColumns',
    text: (l10n, count) => l10n.importWarnMultiColumns(1, count),
    grouping: byCategory,
    except: hungarianOneForm,
  },
  counted('aiGenerateSuccess', byCategory, hungarianOneForm),
  counted('aiGenerateDropped', byCategory, hungarianOneForm),
  counted('aiGenerateNoneUsable', byCategory, hungarianOneForm),
  // "within N seconds": a genitive or locative that 2 to 4 share with 5 or with 1.
  {
    ...counted('aiGenerateTimeout', byCategory, {
      ...hungarianOneForm,
      cs: oneAndRest,
      pl: oneAndRest,
      sk: oneAndRest,
      sl: oneAndRest,
      hr: fewAsOne,
      sr: fewAsOne,
    }),
    countsItems: false,
  },
  // "set" is the same in the singular and the plural in Italian, as the catalogue uses it.
  counted('backupSetCount', byCategory, { ...hungarianOneForm, it: oneForm }),
  counted('backupQuestionCount', byCategory, nounOnly),
  counted('backupSessionCount', byCategory, nounOnly),
  { ...counted('backupRestoreLeftOut', byCategory, hungarianOneForm), countsItems: false },
  counted('srCompletedCount', byCategory, nounOnly),
  counted('practiceCompletedCount', byCategory, nounOnly),
  counted('srDueToday', byCategory, nounOnly),
  counted('practiceSettingsStartCount', byCategory, nounOnly),
  counted('srNotStudiedYet', byCategory, hungarianOneForm),
  {
    key: 'srDueAndNotStudied',
    label: 'srDueAndNotStudied by the questions due for review',
    text: (l10n, count) => l10n.srDueAndNotStudied(count, 7),
    grouping: byCategory,
    except: nounOnly,
  },
  {
    // "not studied yet" agrees with the number of new questions where it is an adjective.
    key: 'srDueAndNotStudied',
    label: 'srDueAndNotStudied by the questions never studied',
    text: (l10n, count) => l10n.srDueAndNotStudied(7, count),
    grouping: byCategory,
    except: { en: oneForm, de: oneForm, es: oneForm, hu: oneForm, pl: fewAsOne },
    countsItems: false,
  },
  {
    // "correct" is an adjective that agrees with the number of correct answers in these four.
    key: 'statisticsCorrectOf',
    text: (l10n, count) => l10n.statisticsCorrectOf(count, 7),
    grouping: oneForm,
    except: { bg: byCategory, es: byCategory, it: byCategory },
    countsItems: false,
  },
  {
    // "test" is the same in the singular and the plural in Italian.
    key: 'statisticsChartDescription',
    text: (l10n, count) => l10n.statisticsChartDescription(count, 70, 60),
    grouping: byCategory,
    except: { hu: oneForm, it: oneForm },
    countsItems: false,
  },
  {
    // "megapixel" reads the same after every number in these five.
    ...counted('pictureErrTooManyPixels', byCategory, {
      de: oneForm,
      hr: oneForm,
      hu: oneForm,
      it: oneForm,
      sr: oneForm,
    }),
    countsItems: false,
  },
  { ...counted('testSecondsLeft', byCategory, hungarianOneForm), countsItems: false },
  { ...counted('testMinutesLeft', byCategory, hungarianOneForm), countsItems: false },
];

/**
 * French counts zero as the "one" category, but its texts treat 0 as a plural, as the import
 * texts must: 1 alone takes the singular.
 */
const frenchCounts = literalOne();

/** The counts grouped by equal names, in order of their first count. */
function groupsOf(names: readonly string[]): number[][] {
  const groups = new Map<string, number[]>();
  names.forEach((name, index) => {
    const group = groups.get(name) ?? [];
    group.push(counts[index]);
    groups.set(name, group);
  });
  return [...groups.values()];
}

/** A text with every number masked, so that two counts of one form give the same text. */
const formOf = (text: string) => text.replace(/\d+/g, '#');

const cases = pluralKeys.flatMap(({ key, label, text, grouping, except }) =>
  supportedLanguageCodes.map(
    (language) =>
      [
        label ?? key,
        language,
        text,
        except?.[language] ?? (language === 'fr' ? frenchCounts : grouping),
      ] as const,
  ),
);

describe('plural forms of texts with a count', () => {
  it.each(cases)(
    '%s in %s takes one form per group of counts',
    (_key, language, text, grouping) => {
      const l10n = lookupAppLocalizations(language);
      const texts = counts.map((count) => text(l10n, count));
      const categories = categoriesOf(language);
      const expected = groupsOf(counts.map((count, index) => grouping(count, categories[index])));
      expect(groupsOf(texts.map(formOf))).toEqual(expected);
      texts.forEach((shown, index) => {
        expect(shown).toMatch(new RegExp(`(^|\\D)${counts[index]}(\\D|$)`));
      });
    },
  );

  it.each(pluralKeys.filter(({ countsItems }) => countsItems !== false))(
    'English $key names one question, row, set or test result in the singular',
    ({ text }) => {
      const en = lookupAppLocalizations('en');
      expect(text(en, 1)).toMatch(/\b1 (question|row|set|test result)\b/);
      expect(text(en, 1)).not.toMatch(/\b(questions|rows|sets|results)\b|\b(question|row) have\b/);
      expect(text(en, 2)).toMatch(/\b2 (questions|rows|sets|test results)\b/);
    },
  );
});
