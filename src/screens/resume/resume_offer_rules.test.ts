import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import type { KeptKind } from '../../models/kept_session';
import {
  resumeQuestion,
  resumeStep,
  runPath,
  setScreenIdOf,
  startedWhen,
  writingLocale,
} from './resume_offer_rules';

const now = new Date(2026, 4, 12, 18, 30);

describe('startedWhen', () => {
  it.each([
    ['en-GB', new Date(2026, 4, 12, 14, 5), 'at 14:05', 'today, by the time alone'],
    ['en-US', new Date(2026, 4, 12, 14, 5), 'at 2:05 PM', 'on a 12-hour clock'],
    ['en-GB', new Date(2026, 4, 11, 23, 55), 'on 11 May at 23:55', 'yesterday, with its date'],
    ['en-GB', new Date(2025, 11, 31, 9, 0), 'on 31 December 2025 at 09:00', 'last year'],
  ])('in %s gives %s (%s)', (locale, startedAt, expected) => {
    expect(startedWhen(AppLocalizationsEn, startedAt, now, locale)).toBe(expected);
  });

  it('writes a Serbian date in the Latin script of the texts', () => {
    const sr = lookupAppLocalizations('sr');
    expect(startedWhen(sr, new Date(2026, 4, 3, 8, 5), now, 'sr-Cyrl-RS')).toBe('3. maj u 08:05');
  });
});

describe('writingLocale', () => {
  it.each([
    ['de-AT', 'de-AT'],
    ['sr', 'sr-Latn'],
    ['sr-RS', 'sr-Latn-RS'],
    ['sr_Cyrl_RS', 'sr-Latn-RS'],
    ['sr-Latn-BA', 'sr-Latn-BA'],
  ])('writes %s as %s', (locale, expected) => {
    expect(writingLocale(locale)).toBe(expected);
  });
});

describe('resumeQuestion and runPath', () => {
  it.each<[KeptKind, string, string]>([
    ['test', 'Continue the test you started at 14:05?', '/set/a%20b/test/session'],
    ['practice', 'Continue the practice run you started at 14:05?', '/set/a%20b/practice'],
    ['review', 'Continue the review you started at 14:05?', '/set/a%20b/practice/spaced'],
  ])('a kept %s asks "%s" and is run at %s', (kind, question, path) => {
    const offer = { kind, testSetId: 'a b', startedAt: new Date(2026, 4, 12, 14, 5) };
    expect(resumeQuestion(AppLocalizationsEn, offer, now, 'en-GB')).toBe(question);
    expect(runPath(offer)).toBe(path);
  });
});

describe('setScreenIdOf', () => {
  it.each([
    ['/set/abc', 'abc'],
    ['/set/a%20b', 'a b'],
    ['/set/abc/', 'abc'],
    ['/set/abc/stats', null],
    ['/', null],
    ['/settings', null],
  ])('finds the set of %s: %s', (pathname, expected) => {
    expect(setScreenIdOf(pathname)).toBe(expected);
  });
});

describe('resumeStep', () => {
  const offer = { kind: 'review' as const, testSetId: 'a', startedAt: new Date(0) };
  it.each([
    ['/set/a/practice/spaced', 'stay', 'the page was reloaded on the run'],
    ['/set/a', 'push', 'on the set of the run'],
    ['/set/b', 'go', 'on another set'],
    ['/', 'go', 'on the home screen'],
    ['/set/a/stats', 'go', 'on another screen of the set'],
  ])('from %s is %s (%s)', (shown, step) => {
    expect(resumeStep(shown, offer)).toBe(step);
  });
});
