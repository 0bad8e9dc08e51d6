import { useIonRouter, type BackButtonEvent } from '@ionic/react';
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  type ReactNode,
  type RefObject,
} from 'react';
import { watchKeys } from './key_presses';
import { paths } from './paths';
import { routeChain, type RouteShape } from './route_matching';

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
export function NavigatorScope({
  routes,
  children,
}: {
  routes: readonly RouteShape[];
  children: ReactNode;
}) {
  const router = useIonRouter();
  const routerRef = useRef(router);
  const pending = useRef<string[]>([]);
  const { routeInfo } = router;
  useEffect(() => {
    routerRef.current = router;
  });
  useEscapeKeepsTheApp(routerRef);
  useEffect(() => {
    const [next, ...rest] = pending.current;
    const settledOnParent =
      next !== undefined &&
      next !== routeInfo.pathname &&
      routeChain(routes, next).includes(routeInfo.pathname);
    if (!settledOnParent) return;
    pending.current = rest;
    routerRef.current.push(next, 'forward', 'push');
  }, [routeInfo, routes]);
  const navigator = useMemo<Navigator>(() => {
    const go = (path: string) => {
      const [root, ...rest] = routeChain(routes, path);
      pending.current = rest;
      routerRef.current.navigateRoot(root);
    };
    return {
      push: (path) => routerRef.current.push(path, 'forward', 'push'),
      replace: (path) => routerRef.current.push(path, 'forward', 'replace'),
      go,
      back: () => {
        if (routerRef.current.canGoBack()) routerRef.current.goBack();
        else routerRef.current.navigateRoot(paths.home);
      },
      canGoBack: () => routerRef.current.canGoBack(),
      leave: (fallback) => {
        if (routerRef.current.canGoBack()) routerRef.current.goBack();
        else go(fallback);
      },
    };
  }, [routes]);
  return <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>;
}

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator must be used inside a NavigatorScope');
  return navigator;
}

/** Priority above Ionic's own navigation (0) and below overlays (100). */
const screenBackPriority = 10;

/** Above Ionic's own navigation (0), below the screens' own handlers and the overlays. */
const rootEscapePriority = 1;

/**
 * The browser turns Escape into a close request, which Ionic answers as the system back
 * action. With no screen of the app below the shown one, that back would leave the app,
 * which a user pressing Escape to put away a message does not mean: there Escape does
 * nothing. Overlays still close on Escape, and the platform's back button still leaves.
 */
function useEscapeKeepsTheApp(router: RefObject<{ canGoBack(): boolean }>): void {
  useEffect(() => {
    const escape = watchKeys(new Set(['Escape']), window);
    const onBack = (event: Event) => {
      if (!escape.pressed() || router.current.canGoBack()) return;
      (event as BackButtonEvent).detail.register(rootEscapePriority, () => undefined);
    };
    document.addEventListener('ionBackButton', onBack);
    return () => {
      escape.stop();
      document.removeEventListener('ionBackButton', onBack);
    };
  }, [router]);
}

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
