import { AsyncValue } from '../models/async_value';

/** Something with a current state that tells its subscribers when the state changes. */
export interface Observable<S> {
  readonly state: S;
  subscribe(listener: () => void): () => void;
}

/** A container of one state value; every assignment notifies the subscribers. */
export class StateNotifier<S> implements Observable<S> {
  private current: S;
  private readonly listeners = new Set<() => void>();

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  protected set state(next: S) {
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Shows `next` at once while `save` stores it. When storing fails, the state from before
   * comes back, unless a later change has replaced `next` meanwhile, and the failure passes on.
   */
  protected async showWhileSaving(next: S, save: () => Promise<void>): Promise<void> {
    const previous = this.current;
    this.state = next;
    try {
      await save();
    } catch (error) {
      if (this.current === next) this.state = previous;
      throw error;
    }
  }
}

/** An observable that loads one value when created, and again on `reload`. */
export class FutureNotifier<T> extends StateNotifier<AsyncValue<T>> {
  private loads = 0;

  constructor(private readonly read: () => Promise<T>) {
    super(AsyncValue.loading);
    void this.reload();
  }

  /** Loads the value again, showing the loading state meanwhile; an overtaken load is dropped. */
  async reload(): Promise<void> {
    const load = ++this.loads;
    if (load > 1) this.state = AsyncValue.loading;
    const next = await AsyncValue.guard(this.read);
    if (load === this.loads) this.state = next;
  }
}
