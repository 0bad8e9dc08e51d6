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
    { name: 'another screen is shown', shown: false, action: 'push', from: '/set/a', step: 'wait' },
    { name: 'opened directly', shown: true, action: undefined, from: undefined, step: 'redirect' },
    { name: 'pushed from the set', shown: true, action: 'push', from: '/set/a', step: 'redirect' },
    {
      name: 'back from its settings',
      shown: true,
      action: 'pop',
      from: '/set/a/practice/settings',
      step: 'leave',
    },
    {
      name: 'back from the review',
      shown: true,
      action: 'pop',
      from: '/set/a/practice/spaced',
      step: 'leave',
    },
    {
      name: 'reached from another set by history',
      shown: true,
      action: 'pop',
      from: '/set/b/practice',
      step: 'redirect',
    },
    {
      name: 'replaced by its settings',
      shown: true,
      action: 'replace',
      from: '/set/a/practice/settings',
      step: 'redirect',
    },
  ] as const)('$name: $shown', ({ shown, action, from, step }) => {
    expect(missingRunStep(shown, { action, from }, own)).toBe(step);
  });
});
