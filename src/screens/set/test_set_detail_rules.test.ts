import { describe, expect, it } from 'vitest';
import { TestSet } from '../../models/test_set';
import { AsyncValue } from '../../models/async_value';
import {
  platformShareFailure,
  shareFailureDiagnostic,
  shareFailureText,
  shownSetValue,
  shownTestSet,
} from './test_set_detail_rules';

function testSet(id: string, name: string): TestSet {
  const at = new Date(0);
  return new TestSet(id, name, '', 'singleChoice', 60, at, at);
}

describe('shownTestSet', () => {
  const before = testSet('a', 'Old name');
  const renamed = testSet('a', 'New name');
  const other = testSet('b', 'Other');

  it.each<[string, AsyncValue<TestSet[]>, TestSet | undefined, TestSet | undefined]>([
    ['first load shows nothing yet', AsyncValue.loading, undefined, undefined],
    ['a reload keeps the set shown before', AsyncValue.loading, before, before],
    ['loaded list gives its own copy', AsyncValue.data([other, renamed]), before, renamed],
    ['set missing from the list is absent', AsyncValue.data([other]), before, undefined],
    ['failed list shows no set', AsyncValue.error(new Error('x')), before, undefined],
  ])('%s', (_case, sets, shownBefore, expected) => {
    expect(shownTestSet(sets, 'a', shownBefore)).toBe(expected);
  });

  it('does not carry a set over to a screen of another id', () => {
    expect(shownTestSet(AsyncValue.loading, 'b', before)).toBeUndefined();
  });
});

describe('share failures', () => {
  it.each<[string, unknown, ReturnType<typeof platformShareFailure>]>([
    [
      'code and message',
      { code: 'NotAllowedError', message: 'denied' },
      { code: 'NotAllowedError', message: 'denied' },
    ],
    ['code without message', { code: 'E1' }, { code: 'E1', message: '' }],
    ['an error without code is not a platform failure', new Error('disk full'), null],
    ['a numeric code is not a platform code', { code: 5, message: 'x' }, null],
    ['a thrown text', 'boom', null],
    ['nothing', null, null],
  ])('%s', (_case, error, expected) => {
    expect(platformShareFailure(error)).toEqual(expected);
  });

  it.each([
    [{ code: 'E1', message: 'denied' }, 'EXPORT SHARE ERROR: code=E1 msg=denied', 'denied'],
    [{ code: 'E1', message: '' }, 'EXPORT SHARE ERROR: code=E1 msg=', 'E1'],
  ])('reports %o', (failure, diagnostic, text) => {
    expect(shareFailureDiagnostic(failure)).toBe(diagnostic);
    expect(shareFailureText(failure)).toBe(text);
  });
});

describe('shownSetValue', () => {
  const set = new TestSet(
    's1',
    'Rome',
    '',
    'trueFalse',
    60,
    new Date(2026, 2, 7),
    new Date(2026, 2, 7),
  );
  const failure = AsyncValue.error<readonly TestSet[]>(new Error('disk I/O error'));

  it.each([
    ['the shown set, also while the list reloads', AsyncValue.loading, set, AsyncValue.data(set)],
    [
      'null for a loaded list without the set',
      AsyncValue.data([]),
      undefined,
      AsyncValue.data(null),
    ],
    ['the loading of the list', AsyncValue.loading, undefined, AsyncValue.loading],
    ['the failure of the list', failure, undefined, failure],
  ])('gives %s', (_case, sets, shown, expected) => {
    expect(shownSetValue(sets, shown)).toEqual(expected);
  });
});
