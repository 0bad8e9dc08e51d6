import { describe, expect, it } from 'vitest';
import { TestSet } from '../models/test_set';
import { AsyncValue } from '../models/async_value';
import {
  platformShareFailure,
  shareFailureDiagnostic,
  shareFailureText,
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
