/** What the keeper needs of the browser's history (`window.history` in the app). */
export interface SessionHistory {
  /** The state of the shown entry. */
  readonly state: unknown;
  /** How many entries the tab's history holds, those of other pages included. */
  readonly length: number;
  go(delta: number): void;
}

/**
 * The position of a history entry, as the router writes it into the entry's state ("idx"):
 * 0 for the first entry it wrote in this tab, one more for each entry pushed on top.
 */
export function entryIndex(state: unknown): number | null {
  const index = (state as { idx?: unknown } | null)?.idx;
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 ? index : null;
}

/**
 * Keeps the browser's history in step with the router where the router alone cannot. A "go"
 * resets the router's stack to a chain of screens, but the browser cannot drop entries: those
 * below would still be reached by a step back (the back gesture of the installed app), and
 * would show screens the router no longer has. So before a "go" is built, the keeper travels
 * back to this document's first entry, and the chain is built from there: a step back from
 * its first screen leaves the app, as one from a screen opened directly does.
 *
 * Entries above the first one stay until the next push cuts them off; a forward move onto one
 * of them is sent back. Entries of earlier documents (before a reload) cannot be reached
 * without loading the app anew, so they stay as the browser left them.
 */
export class HistoryKeeper {
  /** A reload starts a new document on the shown entry; earlier entries belong to the old one. */
  private readonly firstIndex: number;
  private travelling = false;
  private onArrival: (() => void) | null = null;
  /** Entries above this position were left behind by a "go"; null when none are left. */
  private staleAbove: number | null = null;

  constructor(private readonly history: SessionHistory) {
    this.firstIndex = entryIndex(history.state) ?? 0;
  }

  /**
   * Runs `build` once the shown entry is this document's first: at once when it is, or when
   * the travel back has arrived. A later call during the travel replaces the earlier `build`.
   */
  rewind(build: () => void): void {
    if (this.travelling) {
      this.onArrival = build;
      return;
    }
    const depth = this.depth();
    if (depth === 0) {
      build();
      return;
    }
    this.staleAbove = this.firstIndex;
    this.travel(-depth, build);
  }

  /** An entry was pushed on the shown one, which cuts off every entry above it. */
  pushed(): void {
    this.staleAbove = null;
  }

  /**
   * Whether the move in the history that has just happened is the keeper's: the arrival of
   * its own travel, or a forward move onto an entry left behind by a "go", which it sends
   * back. The router must not see a move the keeper takes.
   */
  takes(): boolean {
    if (this.travelling) {
      const arrived = this.onArrival;
      this.travelling = false;
      this.onArrival = null;
      arrived?.();
      return true;
    }
    const index = entryIndex(this.history.state);
    if (this.staleAbove === null || index === null || index <= this.staleAbove) return false;
    this.travel(this.staleAbove - index, null);
    return true;
  }

  /** How many entries of this document lie below the shown one. */
  private depth(): number {
    const index = entryIndex(this.history.state);
    if (index === null) return 0;
    const depth = index - this.firstIndex;
    // A travel the history cannot make would never arrive, and every later "go" would wait.
    return depth > 0 && depth < this.history.length ? depth : 0;
  }

  private travel(delta: number, then: (() => void) | null): void {
    this.travelling = true;
    this.onArrival = then;
    this.history.go(delta);
  }
}
