const arrowKeys: ReadonlySet<string> = new Set(['ArrowDown', 'ArrowUp', 'ArrowLeft', 'ArrowRight']);

/** Tells whether the key press being handled right now is an arrow key. */
export interface ArrowKeyWatch {
  readonly moving: () => boolean;
  readonly stop: () => void;
}

/**
 * Watches the key presses on `target` from their capture on, so that a handler running
 * inside one knows whether an arrow key caused it. A radio dialog whose choice applies at
 * once uses it: arrows move the selection from one choice to the next, and applying each
 * would leave a keyboard user no way to reach a choice further down; Enter, Space or a tap
 * then makes the choice.
 */
export function watchArrowKeys(target: EventTarget = document): ArrowKeyWatch {
  let moving = false;
  let reset: ReturnType<typeof setTimeout> | undefined;
  const onKeyDown = (event: Event) => {
    moving = arrowKeys.has((event as KeyboardEvent).key);
    clearTimeout(reset);
    // Not a microtask: one runs between the listeners of the same press.
    reset = setTimeout(() => (moving = false));
  };
  target.addEventListener('keydown', onKeyDown, { capture: true });
  return {
    moving: () => moving,
    stop: () => {
      clearTimeout(reset);
      target.removeEventListener('keydown', onKeyDown, { capture: true });
    },
  };
}
