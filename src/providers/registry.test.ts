import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { family, kept, perUse, Registry } from './registry';
import { StateNotifier } from './state_notifier';

class Counter extends StateNotifier<number> {
  constructor() {
    super(0);
  }
  increment() {
    this.state += 1;
  }
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('Registry', () => {
  it('creates kept entries once, lazily, from their dependencies', () => {
    const make = vi.fn(() => ({ id: Math.random() }));
    const base = kept('base', make);
    const derived = kept('derived', (r) => ({ base: r.read(base) }));
    const registry = new Registry();
    expect(make).not.toHaveBeenCalled();
    expect(registry.read(derived).base).toBe(registry.read(base));
    vi.runAllTimers();
    expect(registry.read(base)).toBe(registry.read(derived).base);
    expect(make).toHaveBeenCalledTimes(1);
  });

  it('keeps a per-use entry while observed and discards it after the last observer', () => {
    const entry = perUse('counter', () => new Counter());
    const registry = new Registry();
    const first = registry.read(entry);
    const stopA = registry.watch(entry, () => undefined);
    const stopB = registry.watch(entry, () => undefined);
    vi.runAllTimers();
    stopA();
    vi.runAllTimers();
    expect(registry.read(entry)).toBe(first);
    stopB();
    vi.runAllTimers();
    expect(registry.has(entry)).toBe(false);
    expect(registry.read(entry)).not.toBe(first);
  });

  it('drops a per-use entry that is read but never observed', () => {
    const entry = perUse('counter', () => new Counter());
    const registry = new Registry();
    registry.read(entry);
    vi.runAllTimers();
    expect(registry.has(entry)).toBe(false);
  });

  it('tells observers of state changes and of a replacement on invalidation', () => {
    const entry = kept('counter', () => new Counter());
    const registry = new Registry();
    const onChange = vi.fn();
    const stop = registry.watch(entry, onChange);
    const old = registry.read(entry);
    old.increment();
    expect(onChange).toHaveBeenCalledTimes(1);
    registry.invalidate(entry);
    expect(onChange).toHaveBeenCalledTimes(2);
    const fresh = registry.read(entry);
    expect(fresh).not.toBe(old);
    old.increment();
    expect(onChange).toHaveBeenCalledTimes(2);
    fresh.increment();
    expect(onChange).toHaveBeenCalledTimes(3);
    stop();
    fresh.increment();
    expect(onChange).toHaveBeenCalledTimes(3);
  });

  it('disposes an object when its entry lets go of it, and only then', () => {
    const made: { dispose: ReturnType<typeof vi.fn> }[] = [];
    const entry = perUse('work', () => {
      const object = { dispose: vi.fn() };
      made.push(object);
      return object;
    });
    const registry = new Registry();
    const stop = registry.watch(entry, () => undefined);
    registry.invalidate(entry);
    expect(made.map((object) => object.dispose.mock.calls.length)).toEqual([1, 0]);
    vi.runAllTimers();
    expect(made[1].dispose).not.toHaveBeenCalled();
    stop();
    vi.runAllTimers();
    expect(made[1].dispose).toHaveBeenCalledTimes(1);
  });

  it('gives one entry per family key and honours overrides', () => {
    const byId = family('byId', 'kept', (_r, id: string) => ({ id }));
    expect(byId('a')).toBe(byId('a'));
    const registry = new Registry().override(byId('b'), () => ({ id: 'replaced' }));
    expect(registry.read(byId('a'))).toEqual({ id: 'a' });
    expect(registry.read(byId('b'))).toEqual({ id: 'replaced' });
  });

  describe('discardStoredData', () => {
    const stored = { readsStoredData: true };

    it('discards the marked entries, family members too, and keeps the others', () => {
      const settings = kept('settings', () => ({ id: Math.random() }));
      const list = kept('list', () => new Counter(), stored);
      const byId = family('byId', 'kept', (_r, id: string) => ({ id, at: Math.random() }), stored);
      const registry = new Registry();
      const before = [registry.read(settings), registry.read(list), registry.read(byId('a'))];
      const onChange = vi.fn();
      const stop = registry.watch(list, onChange);
      registry.discardStoredData();
      expect(onChange).toHaveBeenCalledTimes(1);
      expect(registry.read(settings)).toBe(before[0]);
      expect(registry.read(list)).not.toBe(before[1]);
      expect(registry.read(byId('a'))).not.toBe(before[2]);
      stop();
    });

    it('creates each observed object again after the entries it holds', () => {
      const base = kept('base', () => ({ at: Math.random() }), stored);
      const holder = kept('holder', (r) => ({ base: r.read(base) }), stored);
      const registry = new Registry();
      const stop = registry.watch(holder, () => undefined);
      // The holder now stands before a base that was created after it.
      registry.invalidate(base);
      registry.invalidate(holder);
      expect(registry.dependenciesOf(holder)).toEqual([base]);
      const old = registry.read(base);
      registry.discardStoredData();
      expect(registry.read(holder).base).toBe(registry.read(base));
      expect(registry.read(base)).not.toBe(old);
      stop();
    });
  });
});
