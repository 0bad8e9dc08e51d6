export const arrowKeys: ReadonlySet<string> = new Set([
  'ArrowDown',
  'ArrowUp',
  'ArrowLeft',
  'ArrowRight',
]);

/** Tells whether the key press being handled right now is one of the watched keys. */
export interface KeyWatch {
  readonly pressed: () => boolean;
  readonly stop: () => void;
}

/**
 * Watches the key presses on `target` from their capture on, so that a handler running
 * inside one, or later in the same task, knows whether one of `keys` caused it. A radio
 * dialog whose choice applies at once uses it for the arrows: they move the selection from
 * one choice to the next, and applying each would leave a keyboard user no way to reach a
 * choice further down. The back handling uses it for Escape, whose close request follows
 * the key's event in the same task.
 */
export function watchKeys(keys: ReadonlySet<string>, target: EventTarget = document): KeyWatch {
  let pressed = false;
  let reset: ReturnType<typeof setTimeout> | undefined;
  const onKeyDown = (event: Event) => {
    pressed = keys.has((event as KeyboardEvent).key);
    clearTimeout(reset);
    // Not a microtask: one runs between the listeners of the same press.
    reset = setTimeout(() => (pressed = false));
  };
  target.addEventListener('keydown', onKeyDown, { capture: true });
  return {
    pressed: () => pressed,
    stop: () => {
      clearTimeout(reset);
      target.removeEventListener('keydown', onKeyDown, { capture: true });
    },
  };
}
