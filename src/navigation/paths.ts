/** The path pattern of every screen. A segment that begins with ":" is a parameter. */
export const routePatterns = {
  home: '/',
  about: '/about',
  settings: '/settings',
  help: '/help',
  set: '/set/:id',
  aiGenerate: '/set/:id/ai-generate',
  import: '/set/:id/import',
  flashcards: '/set/:id/flashcards',
  questions: '/set/:id/questions',
  questionEdit: '/set/:id/questions/:questionId/edit',
  problematic: '/set/:id/problematic',
  stats: '/set/:id/stats',
  sessionDetail: '/set/:id/stats/session/:sessionId',
  practice: '/set/:id/practice',
  practiceSettings: '/set/:id/practice/settings',
  practiceSpaced: '/set/:id/practice/spaced',
  testSettings: '/set/:id/test/settings',
  testSession: '/set/:id/test/session',
  testResults: '/set/:id/test/results/:sessionId',
} as const;

type RouteName = keyof typeof routePatterns;

/** The screens of one set whose only parameter is the set's id. */
export type SetScreenName = {
  [K in RouteName]: (typeof routePatterns)[K] extends `/set/:id${infer Rest}`
    ? Rest extends `${string}:${string}`
      ? never
      : K
    : never;
}[RouteName];

export type RouteParams = Readonly<Record<string, string>>;

/** The segments after the leading slash; a trailing slash is ignored. */
export function pathSegments(path: string): string[] {
  const trimmed = path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
  return trimmed === '/' ? [] : trimmed.split('/').slice(1);
}

/** A pattern with its parameters put in, each encoded as one path segment. */
export function fillPath(pattern: string, params: RouteParams): string {
  const filled = pathSegments(pattern).map((segment) =>
    segment.startsWith(':') ? encodeURIComponent(params[segment.slice(1)]) : segment,
  );
  return `/${filled.join('/')}`;
}

/** Builders of the app's paths; ids are encoded. */
export const paths = {
  home: routePatterns.home,
  about: routePatterns.about,
  settings: routePatterns.settings,
  help: routePatterns.help,
  set: (id: string) => fillPath(routePatterns.set, { id }),
  /** A screen of one set, such as its question list. */
  setScreen: (name: SetScreenName, id: string) => fillPath(routePatterns[name], { id }),
  questionEdit: (id: string, questionId: string) =>
    fillPath(routePatterns.questionEdit, { id, questionId }),
  sessionDetail: (id: string, sessionId: string) =>
    fillPath(routePatterns.sessionDetail, { id, sessionId }),
  testResults: (id: string, sessionId: string) =>
    fillPath(routePatterns.testResults, { id, sessionId }),
};
