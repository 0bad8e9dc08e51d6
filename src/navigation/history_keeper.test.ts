import { describe, expect, it } from 'vitest';
import { HistoryKeeper, entryIndex, type SessionHistory } from './history_keeper';

interface Entry {
  readonly url: string;
  /** The router's position of the entry; null on another site's page. */
  readonly idx: number | null;
}

const elsewhere: Entry = { url: 'https://elsewhere.example/', idx: null };

/**
 * A tab's history as the browser keeps it: `go` travels later, and a travel within the app
 * ends in a move that the page sees, while one onto another site's page leaves the app.
 */
class FakeHistory implements SessionHistory {
  private readonly travels: number[] = [];
  left = false;

  constructor(
    private readonly entries: Entry[],
    public position = entries.length - 1,
  ) {}

  get state(): unknown {
    const { idx } = this.entries[this.position];
    return idx === null ? null : { idx, key: this.url };
  }

  get length(): number {
    return this.entries.length;
  }

  get url(): string {
    return this.entries[this.position].url;
  }

  go(delta: number): void {
    this.travels.push(delta);
  }

  push(url: string): void {
    const shown = this.entries[this.position];
    this.entries.splice(this.position + 1);
    this.entries.push({ url, idx: (shown.idx ?? -1) + 1 });
    this.position += 1;
  }

  replace(url: string): void {
    this.entries[this.position] = { ...this.entries[this.position], url };
  }

  /** Gives the shown entry a state that the router did not write. */
  rewrite(idx: number | null): void {
    this.entries[this.position] = { ...this.entries[this.position], idx };
  }

  /** Runs the travels asked for so far, handing each arrival within the app to `moved`. */
  settle(moved: () => void): void {
    while (this.travels.length > 0) {
      const target = this.position + (this.travels.shift() ?? 0);
      if (target < 0 || target >= this.entries.length) continue;
      this.position = target;
      if (this.entries[target].idx === null) {
        this.left = true;
        return;
      }
      moved();
    }
  }
}

/** The app around the keeper: what its "go" built and which moves reached the router. */
function appOn(history: FakeHistory) {
  const keeper = new HistoryKeeper(history);
  const built: string[] = [];
  const routerSaw: string[] = [];
  const settle = () =>
    history.settle(() => {
      if (!keeper.takes()) routerSaw.push(history.url);
    });
  /** The app's own push of a screen. */
  const push = (...paths: string[]) => {
    for (const path of paths) {
      history.push(path);
      keeper.pushed();
    }
  };
  /** A "go": the chain's first screen replaces the first entry, the others are pushed. */
  const go = (chain: string[], name = chain.join(' > ')) =>
    keeper.rewind(() => {
      built.push(`${name} at ${history.url}`);
      history.replace(chain[0]);
      push(...chain.slice(1));
    });
  /** The browser's back or forward button. */
  const step = (delta: number) => {
    history.go(delta);
    settle();
  };
  return { built, routerSaw, settle, go, push, step };
}

/** The app started on `first` after a few pages of another site. */
function tabWith(first: string): FakeHistory {
  return new FakeHistory([elsewhere, elsewhere, elsewhere, { url: first, idx: 0 }]);
}

describe('HistoryKeeper', () => {
  it('builds a "go" on the first entry, so that back from its first screen leaves the app', () => {
    const history = tabWith('/');
    const app = appOn(history);
    app.push('/set/a', '/set/a/test/settings', '/set/a/test/results/1');
    app.go(['/set/a'], 'first');
    expect(app.built).toEqual([]);
    // A second "go" while the first travels takes its place and does not travel again.
    app.go(['/set/a'], 'second');
    app.settle();
    expect(history.left).toBe(false);
    expect(app.built).toEqual(['second at /']);
    expect(app.routerSaw).toEqual([]);
    expect(history.url).toBe('/set/a');

    app.step(-1);
    expect(history.left).toBe(true);
  });

  it('keeps every screen of a longer chain in the history, and nothing below it', () => {
    const history = tabWith('/');
    const app = appOn(history);
    app.push('/set/a', '/set/a/import');
    app.go(['/set/a', '/set/a/questions']);
    app.settle();
    app.step(-1);
    expect(app.routerSaw).toEqual(['/set/a']);
    app.step(-1);
    expect(history.left).toBe(true);
  });

  it('builds at once on a screen opened directly', () => {
    const app = appOn(tabWith('/set/a/questions'));
    app.go(['/set/a']);
    expect(app.built).toEqual(['/set/a at /set/a/questions']);
  });

  it('sends a forward move onto an entry left behind by a "go" back, until a push cuts them off', () => {
    const history = tabWith('/');
    const app = appOn(history);
    app.push('/set/a', '/set/a/practice/settings', '/set/a/practice');
    app.go(['/set/a']);
    app.settle();
    for (const attempt of ['once', 'again']) {
      app.step(1);
      expect(history.url, attempt).toBe('/set/a');
    }
    expect(app.routerSaw).toEqual([]);

    app.push('/set/a/stats');
    app.step(-1);
    app.step(1);
    expect(app.routerSaw).toEqual(['/set/a', '/set/a/stats']);
  });

  it.each([
    ['a state the router did not write', null],
    ['a position beyond the entries the tab holds', 9],
  ])('does not travel for %s', (_case, idx: number | null) => {
    const history = tabWith('/');
    const app = appOn(history);
    app.push('/set/a/stats');
    history.rewrite(idx);
    app.go(['/set/a']);
    expect(app.built).toEqual(['/set/a at /set/a/stats']);
  });
});

describe('entryIndex', () => {
  it.each([
    [{ idx: 3, key: 'k' }, 3],
    [{ idx: 0 }, 0],
    [null, null],
    [{ idx: -1 }, null],
    [{ idx: '2' }, null],
    [{ idx: 1.5 }, null],
  ])('reads %j as %j', (state, index) => {
    expect(entryIndex(state)).toBe(index);
  });
});
