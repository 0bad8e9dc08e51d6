import { IonButton, IonButtons, IonIcon, useIonRouter } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { createContext, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { useL10n } from './widgets/l10n_scope';

/**
 * The app's paths. Each route names its parent, so that "go" can rebuild the history as
 * the chain of screens from the top-level route down to the target.
 */
export interface RoutePath {
  readonly pattern: string;
  readonly parent: string | null;
}

export const routePaths: readonly RoutePath[] = [
  { pattern: '/', parent: null },
  { pattern: '/about', parent: null },
  { pattern: '/settings', parent: null },
  { pattern: '/help', parent: null },
  { pattern: '/set/:id', parent: null },
  { pattern: '/set/:id/ai-generate', parent: '/set/:id' },
  { pattern: '/set/:id/import', parent: '/set/:id' },
  { pattern: '/set/:id/flashcards', parent: '/set/:id' },
  { pattern: '/set/:id/questions', parent: '/set/:id' },
  { pattern: '/set/:id/questions/:questionId/edit', parent: '/set/:id/questions' },
  { pattern: '/set/:id/problematic', parent: '/set/:id' },
  { pattern: '/set/:id/stats', parent: '/set/:id' },
  { pattern: '/set/:id/stats/session/:sessionId', parent: '/set/:id/stats' },
  { pattern: '/set/:id/practice', parent: '/set/:id' },
  { pattern: '/set/:id/practice/settings', parent: '/set/:id/practice' },
  { pattern: '/set/:id/practice/spaced', parent: '/set/:id/practice' },
  { pattern: '/set/:id/test/settings', parent: '/set/:id' },
  { pattern: '/set/:id/test/session', parent: '/set/:id' },
  { pattern: '/set/:id/test/results/:sessionId', parent: '/set/:id' },
];

export interface RouteMatch {
  readonly route: RoutePath;
  readonly params: Readonly<Record<string, string>>;
}

/** The segments after the leading slash; a trailing slash is ignored. */
function segments(path: string): string[] {
  const trimmed = path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
  return trimmed === '/' ? [] : trimmed.split('/').slice(1);
}

/** Matches by segments: ":name" takes any one non-empty segment; others match literally. */
export function matchRoute(pathname: string): RouteMatch | null {
  const parts = segments(pathname);
  for (const route of routePaths) {
    const pattern = segments(route.pattern);
    if (pattern.length !== parts.length) continue;
    const params: Record<string, string> = {};
    const matches = pattern.every((segment, i) => {
      if (!segment.startsWith(':')) return segment === parts[i];
      if (parts[i].length === 0) return false;
      params[segment.slice(1)] = decodeURIComponent(parts[i]);
      return true;
    });
    if (matches) return { route, params };
  }
  return null;
}

function fill(pattern: string, params: Readonly<Record<string, string>>): string {
  const path = segments(pattern)
    .map((segment) =>
      segment.startsWith(':') ? encodeURIComponent(params[segment.slice(1)]) : segment,
    )
    .join('/');
  return `/${path}`;
}

/** The paths of the screens a "go" leaves in the history, top-level route first. */
export function routeChain(pathname: string): string[] {
  const match = matchRoute(pathname);
  if (!match) return [pathname];
  const chain: string[] = [];
  for (let route: RoutePath | undefined = match.route; route;) {
    chain.unshift(fill(route.pattern, match.params));
    const parent: string | null = route.parent;
    route =
      parent === null ? undefined : routePaths.find((candidate) => candidate.pattern === parent);
  }
  return chain;
}

/** Builders of the app's paths; ids are encoded. */
export const paths = {
  home: '/',
  about: '/about',
  settings: '/settings',
  help: '/help',
  set: (id: string) => fill('/set/:id', { id }),
  setChild: (id: string, child: string) => `${fill('/set/:id', { id })}/${child}`,
  questionEdit: (id: string, questionId: string) =>
    fill('/set/:id/questions/:questionId/edit', { id, questionId }),
  sessionDetail: (id: string, sessionId: string) =>
    fill('/set/:id/stats/session/:sessionId', { id, sessionId }),
  testResults: (id: string, sessionId: string) =>
    fill('/set/:id/test/results/:sessionId', { id, sessionId }),
};

export interface Navigator {
  /** Shows the path on top of the current screen. */
  push(path: string): void;
  /** Shows the path in place of the current screen. */
  replace(path: string): void;
  /** Replaces the whole history by the chain of screens leading to the path. */
  go(path: string): void;
  back(): void;
  canGoBack(): boolean;
  /**
   * Leaves the shown screen: back to the screen below it, or, for a screen opened directly
   * (a link or a reload), "go" to the given path.
   */
  leave(fallback: string): void;
}

const NavigatorContext = createContext<Navigator | null>(null);

/**
 * Owns navigation for the whole app, inside the router. "go" resets the history to the
 * chain's first screen and then pushes the others one at a time, each once the router has
 * settled on the previous one: the router takes one navigation per location change.
 */
export function NavigatorScope({ children }: { children: ReactNode }) {
  const router = useIonRouter();
  const routerRef = useRef(router);
  const pending = useRef<string[]>([]);
  const { routeInfo } = router;
  useEffect(() => {
    routerRef.current = router;
  });
  useEffect(() => {
    const [next, ...rest] = pending.current;
    const settledOnParent =
      next !== undefined &&
      next !== routeInfo.pathname &&
      routeChain(next).includes(routeInfo.pathname);
    if (!settledOnParent) return;
    pending.current = rest;
    routerRef.current.push(next, 'forward', 'push');
  }, [routeInfo]);
  const navigator = useMemo<Navigator>(
    () => ({
      push: (path) => routerRef.current.push(path, 'forward', 'push'),
      replace: (path) => routerRef.current.push(path, 'forward', 'replace'),
      go: (path) => {
        const [root, ...rest] = routeChain(path);
        pending.current = rest;
        routerRef.current.navigateRoot(root);
      },
      back: () => {
        if (routerRef.current.canGoBack()) routerRef.current.goBack();
        else routerRef.current.navigateRoot(paths.home);
      },
      canGoBack: () => routerRef.current.canGoBack(),
      leave: (fallback) => {
        if (routerRef.current.canGoBack()) routerRef.current.goBack();
        else navigator.go(fallback);
      },
    }),
    [],
  );
  return <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>;
}

/** The title bar's back arrow; see `Navigator.leave` for where it leads. */
export function BackButton({ fallback, onClick }: { fallback: string; onClick?: () => void }) {
  const navigator = useNavigator();
  const l10n = useL10n();
  return (
    <IonButtons slot="start">
      <IonButton
        aria-label={l10n.shellBack}
        title={l10n.shellBack}
        onClick={onClick ?? (() => navigator.leave(fallback))}
      >
        <IonIcon slot="icon-only" icon={arrowBack} />
      </IonButton>
    </IonButtons>
  );
}

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator must be used inside a NavigatorScope');
  return navigator;
}

/** Priority above Ionic's own navigation (0) and below overlays (100). */
const screenBackPriority = 10;

/**
 * Lets a screen answer the system back action itself while it is shown (for example to
 * ask before leaving a running test). The handler decides whether and where to go.
 */
export function useBackHandler(handler: (() => void) | null): void {
  const handlerRef = useRef(handler);
  useEffect(() => {
    handlerRef.current = handler;
  });
  const active = handler !== null;
  useEffect(() => {
    if (!active) return;
    const onBack = (event: Event) => {
      const detail = (
        event as CustomEvent<{ register: (priority: number, run: () => void) => void }>
      ).detail;
      detail.register(screenBackPriority, () => handlerRef.current?.());
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [active]);
}
