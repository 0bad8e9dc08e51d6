import { describe, expect, it } from 'vitest';
import {
  collectBackHandlers,
  firstHandler,
  refusesHistoryStep,
  runBackHandlers,
  type BackHandler,
} from './back_handlers';

type Register = (priority: number, run: BackHandler['run']) => void;

/** Ionic's own priorities: its navigation, a screen's handler, a menu, an open dialog. */
const navigation = 0;
const screen = 10;
const dialog = 100;

function handler(priority: number, log: string[], name: string, next = false): BackHandler {
  return {
    priority,
    run: (processNextHandler) => {
      log.push(name);
      if (next) processNextHandler();
    },
  };
}

describe('the back action as Ionic hands it out', () => {
  it('collects what each listener registers, without running it', () => {
    const target = new EventTarget();
    const log: string[] = [];
    target.addEventListener('ionBackButton', (event) => {
      const { register } = (event as CustomEvent<{ register: Register }>).detail;
      register(navigation, () => log.push('history'));
      register(screen, () => log.push('screen'));
    });
    const handlers = collectBackHandlers(target);
    expect(handlers.map((registered) => registered.priority)).toEqual([navigation, screen]);
    expect(log).toEqual([]);
  });

  it.each([
    ['nothing registered', [], null, false],
    ['only the history step', [navigation], 0, false],
    ['a guarding screen above the history step', [navigation, screen], 1, true],
    ['an open dialog above the screen', [screen, dialog, navigation], 1, true],
    ['the later of two at the same priority', [screen, screen], 1, true],
  ])('%s', (_case, priorities: number[], first: number | null, refuses: boolean) => {
    const handlers = priorities.map((priority) => handler(priority, [], String(priority)));
    expect(firstHandler(handlers)).toBe(first === null ? null : handlers[first]);
    expect(refusesHistoryStep(handlers)).toBe(refuses);
  });

  it('runs the first handler only, and the next one when it asks for it', () => {
    const log: string[] = [];
    runBackHandlers([
      handler(navigation, log, 'history'),
      handler(dialog, log, 'dialog'),
      handler(screen, log, 'screen'),
    ]);
    expect(log).toEqual(['dialog']);

    log.length = 0;
    runBackHandlers([handler(navigation, log, 'history'), handler(screen, log, 'screen', true)]);
    expect(log).toEqual(['screen', 'history']);
  });
});
