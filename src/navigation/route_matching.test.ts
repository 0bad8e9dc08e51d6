import { describe, expect, it } from 'vitest';
import { paths, routePatterns } from './paths';
import { areDecodedParams, matchRoute, routeChain, type RouteShape } from './route_matching';

const routes: RouteShape[] = [
  { path: routePatterns.home, parent: null },
  { path: routePatterns.settings, parent: null },
  { path: routePatterns.set, parent: null },
  { path: routePatterns.questions, parent: routePatterns.set },
  { path: routePatterns.questionEdit, parent: routePatterns.questions },
  { path: routePatterns.sessionDetail, parent: routePatterns.stats },
  { path: routePatterns.stats, parent: routePatterns.set },
  { path: routePatterns.testResults, parent: routePatterns.set },
  { path: routePatterns.practice, parent: routePatterns.set },
  { path: routePatterns.practiceSettings, parent: routePatterns.practice },
];

describe('matchRoute', () => {
  it.each([
    ['/', '/', {}],
    [
      '/set/abc/questions/new/edit',
      '/set/:id/questions/:questionId/edit',
      { id: 'abc', questionId: 'new' },
    ],
    [
      '/set/a%20b/stats/session/1700',
      '/set/:id/stats/session/:sessionId',
      { id: 'a b', sessionId: '1700' },
    ],
    ['/set/x/test/results/5', '/set/:id/test/results/:sessionId', { id: 'x', sessionId: '5' }],
    ['/set/x/', '/set/:id', { id: 'x' }],
  ])('matches %s', (path, pattern, params) => {
    expect(matchRoute(routes, path)).toEqual({
      route: expect.objectContaining({ path: pattern }),
      params,
    });
  });

  it.each([
    ['an unknown path', '/nowhere'],
    ['a missing parameter', '/set'],
    ['an unknown child', '/set/x/unknown'],
    ['an empty parameter', '/set//questions'],
    ['a malformed percent-encoding', '/set/%E0/questions'],
  ])('matches nothing for %s', (_case, path) => {
    expect(matchRoute(routes, path)).toBeNull();
  });
});

describe('routeChain', () => {
  it.each([
    ['/set/7', ['/set/7']],
    ['/set/7/questions', ['/set/7', '/set/7/questions']],
    ['/set/7/questions/q1/edit', ['/set/7', '/set/7/questions', '/set/7/questions/q1/edit']],
    ['/set/7/practice/settings', ['/set/7', '/set/7/practice', '/set/7/practice/settings']],
    ['/set/7/stats/session/5', ['/set/7', '/set/7/stats', '/set/7/stats/session/5']],
    ['/set/a%2Fb/questions', ['/set/a%2Fb', '/set/a%2Fb/questions']],
    ['/settings', ['/settings']],
    ['/nowhere', ['/nowhere']],
  ])('goes to %s through %j', (path, chain) => {
    expect(routeChain(routes, path)).toEqual(chain);
  });

  it('builds encoded paths', () => {
    expect(paths.questionEdit('a/b', 'new')).toBe('/set/a%2Fb/questions/new/edit');
    expect(paths.setScreen('testSettings', 's1')).toBe('/set/s1/test/settings');
    expect(paths.testResults('s 1', '17')).toBe('/set/s%201/test/results/17');
  });
});

describe('areDecodedParams', () => {
  it.each([
    ['decoded ids', { id: 'a b', questionId: 'new' }, true],
    ['no parameters', {}, true],
    ['a malformed sequence the router left as it stood', { id: '%E0' }, false],
  ])('%s', (_case, params, expected) => {
    expect(areDecodedParams(params)).toBe(expected);
  });
});
