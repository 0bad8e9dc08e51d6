import { describe, expect, it } from 'vitest';
import { watchArrowKeys } from './arrow_key_moves';

function press(key: string): Event {
  return Object.assign(new Event('keydown'), { key });
}

describe('watchArrowKeys', () => {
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
    const watch = watchArrowKeys(target);
    let seen: boolean | null = null;
    target.addEventListener('keydown', () => (seen = watch.moving()));
    target.dispatchEvent(press(key));
    expect(seen).toBe(arrow);
    await new Promise((resolve) => setTimeout(resolve));
    expect(watch.moving()).toBe(false);
    watch.stop();
  });

  it('sees no press once stopped', () => {
    const target = new EventTarget();
    const watch = watchArrowKeys(target);
    watch.stop();
    let seen: boolean | null = null;
    target.addEventListener('keydown', () => (seen = watch.moving()));
    target.dispatchEvent(press('ArrowDown'));
    expect(seen).toBe(false);
  });
});
