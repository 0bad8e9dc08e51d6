import { useIonRouter, type BackButtonEvent } from '@ionic/react';
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  collectBackHandlers,
  refusesHistoryStep,
  runBackHandlers,
  type BackHandler,
} from './back_handlers';
import { HistoryKeeper } from './history_keeper';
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
 * Hands each move in the browser's history to its judge before the router sees it, unless
 * the keeper takes it.
 */
class HistoryGate {
  readonly keeper = new HistoryKeeper(window.history);
  private judge: ((event: PopStateEvent) => void) | null = null;

  /** Makes `judge` see every move from now on; the returned function undoes it. */
  judgeWith(judge: (event: PopStateEvent) => void): () => void {
    this.judge = judge;
    return () => {
      if (this.judge === judge) this.judge = null;
    };
  }

  readonly pass = (event: PopStateEvent) => {
    if (this.keeper.takes()) event.stopImmediatePropagation();
    else this.judge?.(event);
  };
}

const HistoryGateContext = createContext<HistoryGate | null>(null);

function useHistoryGate(): HistoryGate {
  const gate = useContext(HistoryGateContext);
  if (!gate) throw new Error('NavigatorScope must be inside a HistoryGateScope');
  return gate;
}

function GateListener({ gate }: { gate: HistoryGate }) {
  useLayoutEffect(() => {
    window.addEventListener('popstate', gate.pass);
    return () => window.removeEventListener('popstate', gate.pass);
  }, [gate]);
  return null;
}

/**
 * Goes around the router, so that moves in the browser's history reach the navigator before
 * the router: listeners of the window run in the order they were added, and the router adds
 * its own when it is first drawn. The listener is therefore added by a component drawn before
 * the router, whose layout effect React runs before the router's.
 */
export function HistoryGateScope({ children }: { children: ReactNode }) {
  const [gate] = useState(() => new HistoryGate());
  return (
    <HistoryGateContext.Provider value={gate}>
      <GateListener gate={gate} />
      {children}
    </HistoryGateContext.Provider>
  );
}

/** One entry of the browser's history, as the router left it. */
interface HistoryEntry {
  readonly url: string;
  readonly state: unknown;
  /** The router's key of the entry; the same path may be in the history twice. */
  readonly key: string | null;
}

function currentHistoryEntry(): HistoryEntry {
  const { pathname, search, hash } = window.location;
  const state: unknown = window.history.state;
  const key = (state as { key?: unknown } | null)?.key;
  return { url: pathname + search + hash, state, key: typeof key === 'string' ? key : null };
}

function sameEntry(a: HistoryEntry | null, b: HistoryEntry | null): boolean {
  return a !== null && b !== null && a.url === b.url && a.key === b.key;
}

/**
 * Owns navigation for the whole app, inside the router. "go" resets the history to the
 * chain's first screen and then pushes the others one at a time, each once the router has
 * settled on the previous one: the router takes one navigation per location change. The
 * browser's history is first taken back to the app's first entry (see `HistoryKeeper`), so
 * that it holds the same chain as the router and nothing below it.
 *
 * It also keeps one back path: a move in the browser's history (its back button,
 * `history.back()`, the back gesture of an installed web app) that the platform's back
 * button would not have made, because the shown screen guards its leaving or a dialog is
 * open, is put back before the router sees it and handed to that same back handling.
 */
export function NavigatorScope({
  routes,
  children,
}: {
  routes: readonly RouteShape[];
  children: ReactNode;
}) {
  const { keeper } = useHistoryGate();
  const router = useIonRouter();
  const routerRef = useRef(router);
  const pending = useRef<string[]>([]);
  const shownEntry = useRef<HistoryEntry | null>(null);
  const leftEntry = useRef<HistoryEntry | null>(null);
  const { routeInfo } = router;
  useEffect(() => {
    routerRef.current = router;
  });
  useEffect(() => {
    shownEntry.current = currentHistoryEntry();
  }, [routeInfo]);
  useEscapeKeepsTheApp(routerRef);
  useHistoryMovesAsBack(shownEntry, leftEntry);
  useEffect(() => {
    const [next, ...rest] = pending.current;
    const settledOnParent =
      next !== undefined &&
      next !== routeInfo.pathname &&
      routeChain(routes, next).includes(routeInfo.pathname);
    if (!settledOnParent) return;
    pending.current = rest;
    routerRef.current.push(next, 'forward', 'push');
    keeper.pushed();
  }, [routeInfo, routes, keeper]);
  const navigator = useMemo<Navigator>(() => {
    const go = (path: string) => {
      const [root, ...rest] = routeChain(routes, path);
      keeper.rewind(() => {
        pending.current = rest;
        routerRef.current.navigateRoot(root);
      });
    };
    // The screen leaves on its own: the history move this may make is not to be guarded.
    const stepBack = () => {
      leftEntry.current = shownEntry.current;
      routerRef.current.goBack();
    };
    return {
      push: (path) => {
        routerRef.current.push(path, 'forward', 'push');
        keeper.pushed();
      },
      replace: (path) => routerRef.current.push(path, 'forward', 'replace'),
      go,
      back: () => {
        if (routerRef.current.canGoBack()) stepBack();
        else go(paths.home);
      },
      canGoBack: () => routerRef.current.canGoBack(),
      leave: (fallback) => {
        if (routerRef.current.canGoBack()) stepBack();
        else go(fallback);
      },
    };
  }, [routes, keeper]);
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
 * Makes a move in the browser's history answer as the platform's back button would. A move
 * that the back button would also make (one step back, with nothing to ask) goes on to the
 * router. Any other is put back, so that the screen and the address stay as they were, and
 * the back button's handling runs in its place: the dialog closes, or the shown screen asks
 * or goes where it goes. A move that the shown screen makes itself, leaving, goes on.
 */
function useHistoryMovesAsBack(
  shownEntry: RefObject<HistoryEntry | null>,
  leftEntry: RefObject<HistoryEntry | null>,
): void {
  const gate = useHistoryGate();
  useEffect(
    () =>
      gate.judgeWith((event) => {
        const shown = shownEntry.current;
        if (shown === null || sameEntry(shown, leftEntry.current)) return;
        const handlers: BackHandler[] = collectBackHandlers(document);
        if (!refusesHistoryStep(handlers)) return;
        event.stopImmediatePropagation();
        window.history.pushState(shown.state, '', shown.url);
        gate.keeper.pushed();
        runBackHandlers(handlers);
      }),
    [gate, shownEntry, leftEntry],
  );
}

/**
 * Lets a screen answer the back action itself while it is shown (for example to ask before
 * leaving a running test): the platform's back button, Escape and a move in the browser's
 * history all reach the handler, and the screen's own back control calls the same. The
 * handler decides whether and where to go.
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
