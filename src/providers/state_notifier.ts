import type { AsyncValue } from '../models/async_value';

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
}

/** An observable that loads one value when created. */
export class FutureNotifier<T> extends StateNotifier<AsyncValue<T>> {
  constructor(load: () => Promise<T>) {
    super({ status: 'loading' });
    void load().then(
      (value) => (this.state = { status: 'data', value }),
      (error: unknown) => (this.state = { status: 'error', error }),
    );
  }
}
