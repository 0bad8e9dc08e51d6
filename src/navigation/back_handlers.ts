/**
 * The back action as Ionic hands it out: on `ionBackButton` every part that may answer it
 * (an open dialog, the shown screen, Ionic's own navigation) registers a handler with a
 * priority, and the handler of the highest priority runs; it runs the next one only if it
 * asks to.
 */
export interface BackHandler {
  readonly priority: number;
  readonly run: (processNextHandler: () => void) => unknown;
}

/** Ionic's own navigation answers the back action at this priority: one step back in the history. */
const historyStepPriority = 0;

/**
 * Asks every listener of `ionBackButton` on the target, as the platform's back button does,
 * how it would answer a back action now; nothing runs yet.
 */
export function collectBackHandlers(target: EventTarget): BackHandler[] {
  const handlers: BackHandler[] = [];
  target.dispatchEvent(
    new CustomEvent('ionBackButton', {
      bubbles: false,
      detail: {
        register: (priority: number, run: BackHandler['run']) => handlers.push({ priority, run }),
      },
    }),
  );
  return handlers;
}

/** The handler Ionic runs first: the highest priority, the last registered among equals. */
export function firstHandler(handlers: readonly BackHandler[]): BackHandler | null {
  let first: BackHandler | null = null;
  for (const handler of handlers) {
    if (first === null || handler.priority >= first.priority) first = handler;
  }
  return first;
}

/**
 * Whether a back action would do something other than step back in the history: ask first
 * (a running test, unsaved changes), close a dialog, or go elsewhere.
 */
export function refusesHistoryStep(handlers: readonly BackHandler[]): boolean {
  const first = firstHandler(handlers);
  return first !== null && first.priority > historyStepPriority;
}

/** Runs the handlers as Ionic does: the first, then the next only when one asks for it. */
export function runBackHandlers(handlers: readonly BackHandler[]): void {
  const first = firstHandler(handlers);
  if (first === null) return;
  const rest = handlers.filter((handler) => handler !== first);
  first.run(() => runBackHandlers(rest));
}
