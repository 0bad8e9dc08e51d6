import { describe, expect, it } from 'vitest';
import { isUnder, missingRunStep, samePath } from './session_route_rules';

describe('samePath', () => {
  it.each([
    ['/set/a/practice', '/set/a/practice', true],
    ['/set/a/practice/', '/set/a/practice', true],
    ['/set/a%20b/practice', '/set/a b/practice', true],
    ['/set/a/practice', '/set/a/practice/settings', false],
    ['/set/a/practice', '/set/b/practice', false],
    ['/set/%E0/practice', '/set/%E0/practice', true],
  ])('%s and %s: %s', (a, b, same) => {
    expect(samePath(a, b)).toBe(same);
  });
});

describe('isUnder', () => {
  it.each([
    ['/set/a/practice/settings', '/set/a/practice', true],
    ['/set/a%20b/practice/spaced', '/set/a b/practice', true],
    ['/set/a/practice', '/set/a/practice', false],
    ['/set/a', '/set/a/practice', false],
    ['/set/b/practice/settings', '/set/a/practice', false],
  ])('%s under %s: %s', (path, parent, under) => {
    expect(isUnder(path, parent)).toBe(under);
  });
});

describe('missingRunStep', () => {
  const own = '/set/a/practice';
  it.each([
    ['another screen is shown', false, 'push', '/set/a', 'wait'],
    ['opened directly', true, undefined, undefined, 'redirect'],
    ['pushed from the set', true, 'push', '/set/a', 'redirect'],
    ['back from its settings', true, 'pop', '/set/a/practice/settings', 'leave'],
    ['back from the review', true, 'pop', '/set/a/practice/spaced', 'leave'],
    ['reached from another set by history', true, 'pop', '/set/b/practice', 'redirect'],
    ['replaced by its settings', true, 'replace', '/set/a/practice/settings', 'redirect'],
  ] as const)('%s: %s', (_, shown, action, from, step) => {
    expect(missingRunStep(shown, { action, from }, own)).toBe(step);
  });
});
