import { describe, expect, it } from 'vitest';
import { arrowKeys, watchKeys } from './key_presses';

function press(key: string): Event {
  return Object.assign(new Event('keydown'), { key });
}

describe('watchKeys over the arrow keys', () => {
  it.each([
    ['ArrowDown', true],
    ['ArrowUp', true],
    ['ArrowLeft', true],
    ['ArrowRight', true],
    ['Enter', false],
    [' ', false],
    ['Tab', false],
  ])('sees %j as moving: %s, while the press is handled and not after it', async (key, arrow) => {
    const target = new EventTarget();
    const watch = watchKeys(arrowKeys, target);
    let seen: boolean | null = null;
    target.addEventListener('keydown', () => (seen = watch.pressed()));
    target.dispatchEvent(press(key));
    expect(seen).toBe(arrow);
    await new Promise((resolve) => setTimeout(resolve));
    expect(watch.pressed()).toBe(false);
    watch.stop();
  });

  it('sees no press once stopped', () => {
    const target = new EventTarget();
    const watch = watchKeys(arrowKeys, target);
    watch.stop();
    let seen: boolean | null = null;
    target.addEventListener('keydown', () => (seen = watch.pressed()));
    target.dispatchEvent(press('ArrowDown'));
    expect(seen).toBe(false);
  });
});
