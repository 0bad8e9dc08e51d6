import { describe, expect, it } from 'vitest';
import { matchRoute, paths, routeChain } from './navigation';

describe('route matching', () => {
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
  ])('matches %s', (path, pattern, params) => {
    expect(matchRoute(path)).toEqual({ route: expect.objectContaining({ pattern }), params });
  });

  it.each(['/nowhere', '/set', '/set/x/unknown', '/set//questions'])(
    'matches nothing for %s',
    (path) => {
      expect(matchRoute(path)).toBeNull();
    },
  );
});

describe('routeChain', () => {
  it.each([
    ['/set/7', ['/set/7']],
    ['/set/7/questions', ['/set/7', '/set/7/questions']],
    ['/set/7/questions/q1/edit', ['/set/7', '/set/7/questions', '/set/7/questions/q1/edit']],
    ['/set/7/practice/settings', ['/set/7', '/set/7/practice', '/set/7/practice/settings']],
    ['/settings', ['/settings']],
  ])('goes to %s through %j', (path, chain) => {
    expect(routeChain(path)).toEqual(chain);
  });

  it('builds encoded paths', () => {
    expect(paths.questionEdit('a/b', 'new')).toBe('/set/a%2Fb/questions/new/edit');
    expect(paths.setChild('s1', 'test/settings')).toBe('/set/s1/test/settings');
  });
});
