/** What the keeper needs of the browser's history (`window.history` in the app). */
export interface SessionHistory {
  /** The state of the shown entry. */
  readonly state: unknown;
  /** How many entries the tab's history holds, those of other pages included. */
  readonly length: number;
  go(delta: number): void;
}

/** The position of the entry the app was opened on (see `entryIndex`). */
const firstIndex = 0;

/**
 * The position of a history entry, as the router writes it into the entry's state ("idx"): 0
 * on the entry the app was opened on, where it finds none, and one more on each entry pushed
 * on top. A reload keeps the entries and their positions.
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
 * back to the app's first entry, and the chain is built from there: a step back from its first
 * screen leaves the app, as one from a screen opened directly does.
 *
 * The travel stays within the page: the entries from the first one up were all pushed on the
 * page the app was opened on, and a reload keeps them that page's. Entries above the first one
 * stay until the next push cuts them off; a forward move onto one of them is sent back.
 */
export class HistoryKeeper {
  private travelling = false;
  private onArrival: (() => void) | null = null;
  /** Whether entries above the first one were left behind by a "go". */
  private leftBehind = false;

  constructor(private readonly history: SessionHistory) {}

  /**
   * Runs `build` once the shown entry is the app's first: at once when it is, or when the
   * travel back has arrived. A later call during the travel replaces the earlier `build`.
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
    this.leftBehind = true;
    this.travel(-depth, build);
  }

  /** An entry was pushed on the shown one, which cuts off every entry above it. */
  pushed(): void {
    this.leftBehind = false;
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
    if (!this.leftBehind || index === null || index <= firstIndex) return false;
    this.travel(firstIndex - index, null);
    return true;
  }

  /** How many entries of the app lie below the shown one. */
  private depth(): number {
    const depth = (entryIndex(this.history.state) ?? firstIndex) - firstIndex;
    // A travel the history cannot make would never arrive, and every later "go" would wait.
    return depth < this.history.length ? depth : 0;
  }

  private travel(delta: number, then: (() => void) | null): void {
    this.travelling = true;
    this.onArrival = then;
    this.history.go(delta);
  }
}
