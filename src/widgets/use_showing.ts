import { useEffect, useState } from 'react';

/**
 * A screen's showing: `signal` aborts once the screen is no longer shown. Its asynchronous
 * steps check `aborted` on completion and drop a result that arrives too late, and hand
 * `signal` to the state layer, which stops work nobody waits for.
 */
export class Showing {
  private controller = new AbortController();

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get aborted(): boolean {
    return this.controller.signal.aborted;
  }

  /** Shown (again, after React took it away once in development): a fresh signal. */
  begin(): void {
    if (this.controller.signal.aborted) this.controller = new AbortController();
  }

  end(): void {
    this.controller.abort();
  }
}

export function useShowing(): Showing {
  const [showing] = useState(() => new Showing());
  useEffect(() => {
    showing.begin();
    return () => showing.end();
  }, [showing]);
  return showing;
}
