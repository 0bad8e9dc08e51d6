/**
 * A registry of named, lazily created shared objects.
 *
 * A "kept" entry is created on first read and lives as long as its registry. A "per use"
 * entry lives while something observes it: it is created for the first observer and
 * discarded shortly after the last one leaves (a new observer in the same turn keeps it),
 * so the next observer gets a fresh one. Any entry can be discarded with `invalidate`. An
 * object with a `dispose` method is told when its entry discards it.
 */
export type Lifetime = 'kept' | 'perUse';

export interface EntryOptions {
  /**
   * The object holds what it read from the database or the preferences, or holds an entry
   * that does. A restore replaces that data, and `discardStoredData` then discards the object.
   */
  readonly readsStoredData?: boolean;
}

export interface Entry<T> {
  readonly name: string;
  readonly lifetime: Lifetime;
  readonly readsStoredData: boolean;
  readonly create: (registry: Registry) => T;
}

function entry<T>(
  name: string,
  lifetime: Lifetime,
  create: (registry: Registry) => T,
  options: EntryOptions,
): Entry<T> {
  return { name, lifetime, readsStoredData: options.readsStoredData === true, create };
}

export function kept<T>(
  name: string,
  create: (registry: Registry) => T,
  options: EntryOptions = {},
): Entry<T> {
  return entry(name, 'kept', create, options);
}

export function perUse<T>(
  name: string,
  create: (registry: Registry) => T,
  options: EntryOptions = {},
): Entry<T> {
  return entry(name, 'perUse', create, options);
}

/** The entries of a family by key. */
export type Family<K extends string, T> = (key: K) => Entry<T>;

/** One entry per key, e.g. the questions of each set; the same key gives the same entry. */
export function family<K extends string, T>(
  name: string,
  lifetime: Lifetime,
  create: (registry: Registry, key: K) => T,
  options: EntryOptions = {},
): Family<K, T> {
  const entries = new Map<K, Entry<T>>();
  const entryOf = (key: K) => {
    let member = entries.get(key);
    if (!member) {
      member = entry(`${name}(${key})`, lifetime, (registry) => create(registry, key), options);
      entries.set(key, member);
    }
    return member;
  };
  return entryOf;
}

interface Slot {
  value: unknown;
  observers: number;
  /** The entries its object read while it was created. */
  dependencies: Set<Entry<unknown>>;
  /** Told when the slot's object is replaced by a fresh one. */
  readonly replaced: Set<() => void>;
}

/** Ends an object that holds work in progress (`dispose`), when its entry lets go of it. */
function disposeOf(value: unknown): void {
  const disposable = value as { dispose?: unknown } | null;
  if (typeof disposable?.dispose === 'function') (disposable as { dispose(): void }).dispose();
}

function isObservable(value: unknown): value is { subscribe(listener: () => void): () => void } {
  return typeof (value as { subscribe?: unknown } | null)?.subscribe === 'function';
}

export class Registry {
  private readonly slots = new Map<Entry<unknown>, Slot>();
  private readonly overrides = new Map<Entry<unknown>, (registry: Registry) => unknown>();
  /** The dependencies of the objects being created, innermost last. */
  private readonly creating: Set<Entry<unknown>>[] = [];

  /** Tests replace entries here; a replaced entry is created by the given function. */
  override<T>(entry: Entry<T>, create: (registry: Registry) => T): this {
    this.overrides.set(entry, create);
    return this;
  }

  read<T>(entry: Entry<T>): T {
    this.creating.at(-1)?.add(entry);
    return this.slot(entry).value as T;
  }

  /**
   * Observes the entry until the returned function is called: `onChange` runs when the
   * entry's object changes its state or is replaced by a fresh one.
   */
  watch<T>(entry: Entry<T>, onChange: () => void): () => void {
    const slot = this.slot(entry);
    slot.observers += 1;
    const follow = () =>
      isObservable(slot.value) ? slot.value.subscribe(onChange) : () => undefined;
    let unsubscribe = follow();
    const onReplaced = () => {
      unsubscribe();
      unsubscribe = follow();
      onChange();
    };
    slot.replaced.add(onReplaced);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      unsubscribe();
      slot.replaced.delete(onReplaced);
      slot.observers -= 1;
      this.discardUnobserved(entry, slot);
    };
  }

  /**
   * Discards the entry's object (its `dispose`, if it has one, is called). An observed entry
   * gets a fresh object at once and its observers are told; an unobserved one is created
   * again by its next reader.
   */
  invalidate<T>(entry: Entry<T>): void {
    const slot = this.slots.get(entry);
    if (!slot) return;
    disposeOf(slot.value);
    if (slot.observers === 0) {
      this.slots.delete(entry);
      return;
    }
    const created = this.create(entry);
    slot.value = created.value;
    slot.dependencies = created.dependencies;
    for (const listener of [...slot.replaced]) listener();
  }

  /**
   * Discards every entry that reads stored data, each after the entries it read when it was
   * created, so that a fresh object never takes an old one: after a restore, everything shown
   * is read from the restored data.
   */
  discardStoredData(): void {
    const marked = [...this.slots.keys()].filter((entry) => entry.readsStoredData);
    for (const entry of this.dependenciesFirst(marked)) this.invalidate(entry);
  }

  /** The entries the entry's current object read while it was created. */
  dependenciesOf<T>(entry: Entry<T>): readonly Entry<unknown>[] {
    return [...(this.slots.get(entry)?.dependencies ?? [])];
  }

  /** Whether the entry currently holds an object. */
  has<T>(entry: Entry<T>): boolean {
    return this.slots.has(entry);
  }

  private create<T>(entry: Entry<T>): { value: unknown; dependencies: Set<Entry<unknown>> } {
    const create = this.overrides.get(entry) ?? entry.create;
    const dependencies = new Set<Entry<unknown>>();
    this.creating.push(dependencies);
    try {
      return { value: create(this), dependencies };
    } finally {
      this.creating.pop();
    }
  }

  private dependenciesFirst(entries: readonly Entry<unknown>[]): Entry<unknown>[] {
    const wanted = new Set(entries);
    const visited = new Set<Entry<unknown>>();
    const ordered: Entry<unknown>[] = [];
    const visit = (entry: Entry<unknown>) => {
      if (visited.has(entry)) return;
      visited.add(entry);
      for (const dependency of this.slots.get(entry)?.dependencies ?? []) visit(dependency);
      if (wanted.has(entry)) ordered.push(entry);
    };
    entries.forEach(visit);
    return ordered;
  }

  private slot<T>(entry: Entry<T>): Slot {
    let slot = this.slots.get(entry);
    if (!slot) {
      const created = this.create(entry);
      slot = {
        value: created.value,
        dependencies: created.dependencies,
        observers: 0,
        replaced: new Set(),
      };
      this.slots.set(entry, slot);
      this.discardUnobserved(entry, slot);
    }
    return slot;
  }

  /**
   * A per-use object that nobody observes is dropped (and disposed) after the current task,
   * so that a reader that starts observing right away (as a screen does after drawing)
   * keeps it.
   */
  private discardUnobserved<T>(entry: Entry<T>, slot: Slot): void {
    if (entry.lifetime !== 'perUse') return;
    setTimeout(() => {
      if (slot.observers === 0 && this.slots.get(entry) === slot) {
        this.slots.delete(entry);
        disposeOf(slot.value);
      }
    }, 0);
  }
}
