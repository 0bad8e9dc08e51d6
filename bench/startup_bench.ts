import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import { AppLocalizationsEn as en } from '../src/l10n/app_localizations_en';
import { median, type BenchRow } from './bench_row';

/*
 * Start-up of the built app against three floor pages built and served by the same Vite
 * with the same kind of service worker: a bare React 19 page; a minimal Ionic React page;
 * and React with the app's SQLite build in a worker on the same OPFS pool, drawing the 20
 * set names it reads (bench/floor_page). On a phone-sized screen with the CPU slowed four
 * times and, for first visits, a Fast 3G network (150 ms, 200,000 B/s down), both set
 * through the Chrome DevTools Protocol. CDP's CPU throttling slows the page's main thread
 * only, not workers: the database worker runs at the machine's full speed, so its own
 * opening time is reported beside (on a phone it is slower too).
 *
 * A first visit is made in a fresh profile; the second and third visits in it are offline,
 * served by the service worker. Each visit is timed from the start of the navigation to the
 * first animation frame that shows an awaited text (and no splash), taken in the page.
 */

const measuredRuns = 7;
const floorSetCount = 20;
const homeSetCount = 200;
const cpuSlowdown = 4;
const fast3g = { latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 };
const firstLoadBudgetKb = 200;
const stepTimeoutMs = 120_000;

/** What marks a screen as drawn: an element matching `selector` that shows `text`. */
interface Awaited {
  readonly selector: string;
  readonly text: string;
}

/** The marks a visit waits for, by name; the visit ends once all of them are drawn. */
type Marks = Readonly<Record<string, Awaited>>;

const home = '#home-screen.ion-page:not(.ion-page-hidden):not(.ion-page-invisible)';
const setName = (index: number) => `Bench set ${index}`;
const appFirstText: Awaited = {
  selector: `${home} ion-button.home-fab.hydrated`,
  text: en.fabNewSet,
};
const emptyHome: Awaited = { selector: `${home} .home-empty h2`, text: en.noSets };
const homeSet = (index: number): Awaited => ({
  selector: `${home} .home-set-name`,
  text: setName(index),
});
const floorTitle: Awaited = { selector: 'h1', text: 'Pravelo' };
const floorName = (index: number): Awaited => ({ selector: 'li', text: setName(index) });
const ionicButton: Awaited = { selector: '#ionic-page ion-button.hydrated', text: 'New set' };

export interface StartupBenchOptions {
  /** Opens a browser context over the given profile folder, as a phone-sized touch screen. */
  readonly launch: (profile: string) => Promise<BrowserContext>;
  readonly appUrl: string;
  readonly bareUrl: string;
  readonly ionicUrl: string;
  readonly floorUrl: string;
}

interface Watched {
  benchDrawn?: Promise<Record<string, number>>;
}

/**
 * Runs in every document of the page, before its scripts: resolves `benchDrawn` with the time
 * of the first animation frame that shows each awaited text (taken just before that frame is
 * painted), of the first visit's marks
 * until a service worker controls the page and of the later visits' marks from then on. The
 * waiting is done in the page, so that no polling from outside competes with the start-up
 * being timed.
 */
function watchForDraws({ first, later }: { first: Marks; later: Marks }): void {
  const marks = navigator.serviceWorker?.controller ? later : first;
  const shown = (awaited: Awaited) => {
    if (document.getElementById('splash')) return false;
    for (const element of document.querySelectorAll(awaited.selector)) {
      if (element.textContent?.includes(awaited.text) && element.getClientRects().length > 0) {
        return true;
      }
    }
    return false;
  };
  (window as Watched).benchDrawn = new Promise((resolve) => {
    const times: Record<string, number> = {};
    const check = () => {
      const now = performance.now();
      for (const [name, awaited] of Object.entries(marks)) {
        if (!(name in times) && shown(awaited)) times[name] = now;
      }
      if (Object.keys(times).length === Object.keys(marks).length) resolve(times);
      else requestAnimationFrame(checkBeforePaint);
    };
    // Each frame is checked as it will be painted: after its frame callbacks and its layout,
    // where a new ResizeObserver gets its first notice. A page may show its text in a frame
    // callback of its own (Ionic reveals its first page and draws its components in theirs),
    // which a check made in an earlier callback of the same frame would see a frame late.
    const checkBeforePaint = () => {
      const observer = new ResizeObserver(() => {
        observer.disconnect();
        check();
      });
      observer.observe(document.documentElement);
    };
    requestAnimationFrame(checkBeforePaint);
  });
}

async function emulate(cdp: CDPSession, network: 'fast3g' | 'offline' | 'unthrottled') {
  await cdp.send('Emulation.setCPUThrottlingRate', {
    rate: network === 'unthrottled' ? 1 : cpuSlowdown,
  });
  const conditions =
    network === 'fast3g'
      ? { offline: false, ...fast3g }
      : {
          offline: network === 'offline',
          latency: 0,
          downloadThroughput: -1,
          uploadThroughput: -1,
        };
  await cdp.send('Network.emulateNetworkConditions', conditions);
}

/** Navigates and resolves with the milliseconds from the navigation's start to each draw. */
async function timeToDrawn(page: Page, url: string): Promise<Record<string, number>> {
  await page.goto(url, { waitUntil: 'commit', timeout: stepTimeoutMs });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${url} was not drawn in time`)), stepTimeoutMs);
  });
  try {
    const times = await Promise.race([
      page.evaluate(() => (window as Watched).benchDrawn),
      timeout,
    ]);
    if (!times) throw new Error(`${url} reported no draw`);
    return times;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * How long the page's database worker took, by its own clock, from its start to the
 * database being open (its "database-open" mark); NaN when the page has no such worker.
 */
async function workerOpenMs(page: Page): Promise<number> {
  for (const worker of page.workers()) {
    const ms = await worker
      .evaluate(() => performance.getEntriesByName('database-open')[0]?.startTime ?? null)
      .catch(() => null);
    if (typeof ms === 'number') return ms;
  }
  return Number.NaN;
}

/**
 * The compressed bytes of the JavaScript the page itself fetched up to `untilMs`. The
 * database worker's scripts, which run beside the page, are left out.
 */
function pageScriptBytes(untilMs: number): number {
  return performance
    .getEntriesByType('resource')
    .filter((entry) => {
      const path = new URL(entry.name).pathname;
      return (
        (entry as PerformanceResourceTiming).responseEnd <= untilMs &&
        path.endsWith('.js') &&
        !/\/sqlite[^/]*\.js$/.test(path)
      );
    })
    .reduce((sum, entry) => sum + (entry as PerformanceResourceTiming).encodedBodySize, 0);
}

/** Waits until the service worker has taken every file into its cache. */
async function serviceWorkerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

async function withProfile<T>(
  launch: StartupBenchOptions['launch'],
  work: (page: Page, cdp: CDPSession) => Promise<T>,
): Promise<T> {
  const profile = mkdtempSync(join(tmpdir(), 'pravelo-startup-'));
  const context = await launch(profile);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    return await work(page, cdp);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** One visit's draw times by mark, and the worker's own opening time. */
interface Visit {
  readonly drawn: Readonly<Record<string, number>>;
  readonly workerOpenMs: number;
}

interface Visits {
  readonly first: Visit;
  readonly second: Visit;
  readonly third: Visit;
  /** The first visit's page JavaScript, gzip, up to its last mark. */
  readonly scriptBytes: number;
}

/**
 * One visit, from a blank page: someone who opens the app has no page of it open, so the
 * last visit's page is closed before the clock starts (tearing down the home of 200 sets,
 * and its database worker letting go of the files, took part of the next visit's time).
 */
async function visit(
  page: Page,
  cdp: CDPSession,
  url: string,
  network: 'fast3g' | 'offline',
): Promise<Visit> {
  await page.goto('about:blank');
  await emulate(cdp, network);
  const drawn = await timeToDrawn(page, url);
  await emulate(cdp, 'unthrottled');
  return { drawn, workerOpenMs: await workerOpenMs(page) };
}

interface VisitPlan {
  readonly url: string;
  readonly firstMarks: Marks;
  readonly laterMarks: Marks;
  /** Work between the first visit and the later ones, unthrottled (the app's 20 sets). */
  readonly between?: (page: Page) => Promise<void>;
}

/**
 * A first visit on Fast 3G; then, once the service worker holds the files, two visits
 * offline through it.
 */
function threeVisits(launch: StartupBenchOptions['launch'], plan: VisitPlan): Promise<Visits> {
  return withProfile(launch, async (page, cdp) => {
    await page.addInitScript(watchForDraws, { first: plan.firstMarks, later: plan.laterMarks });
    const first = await visit(page, cdp, plan.url, 'fast3g');
    const lastMark = Math.max(...Object.values(first.drawn));
    const scriptBytes = await page.evaluate(pageScriptBytes, lastMark);
    await serviceWorkerReady(page);
    await plan.between?.(page);
    await serviceWorkerReady(page);
    const second = await visit(page, cdp, plan.url, 'offline');
    const third = await visit(page, cdp, plan.url, 'offline');
    return { first, second, third, scriptBytes };
  });
}

/** Creates the sets through the home screen, as a user would. */
async function createSets(page: Page, count: number): Promise<void> {
  const shownHome = page.locator(home);
  for (let index = 1; index <= count; index++) {
    await shownHome.getByRole('button', { name: en.fabNewSet }).click();
    const dialog = page.locator('ion-modal.show-modal').last();
    await dialog.getByLabel(en.setName).fill(setName(index));
    await dialog.getByLabel(en.setDescription).fill(`Description of set ${index}`);
    await dialog.getByRole('button', { name: en.create }).click();
    await dialog.waitFor({ state: 'hidden', timeout: stepTimeoutMs });
  }
}

/** A profile whose home holds `sets` sets, ready for later visits. */
async function homeWith(page: Page, url: string, sets: number): Promise<void> {
  await page.goto(url);
  await page.locator(home).waitFor({ timeout: stepTimeoutMs });
  await createSets(page, sets);
  await serviceWorkerReady(page);
}

/** Later visits of a home with 200 sets and of an empty home, taking turns. */
async function homeStarts(
  launch: StartupBenchOptions['launch'],
  url: string,
): Promise<{ emptyMs: number[]; fullMs: number[] }> {
  return withProfile(launch, (emptyPage, emptyCdp) =>
    withProfile(launch, async (fullPage, fullCdp) => {
      const empty = { home: emptyHome };
      const full = { home: homeSet(1) };
      await emptyPage.addInitScript(watchForDraws, { first: empty, later: empty });
      await fullPage.addInitScript(watchForDraws, { first: full, later: full });
      await homeWith(emptyPage, url, 0);
      await homeWith(fullPage, url, homeSetCount);
      const emptyMs: number[] = [];
      const fullMs: number[] = [];
      for (let run = 0; run < measuredRuns; run++) {
        emptyMs.push((await visit(emptyPage, emptyCdp, url, 'offline')).drawn.home);
        fullMs.push((await visit(fullPage, fullCdp, url, 'offline')).drawn.home);
      }
      return { emptyMs, fullMs };
    }),
  );
}

type Page4 = 'app' | 'floor' | 'ionic' | 'bare';

function plans(options: StartupBenchOptions): Record<Page4, VisitPlan> {
  return {
    app: {
      url: options.appUrl,
      firstMarks: { firstText: appFirstText, home: emptyHome },
      laterMarks: { firstText: appFirstText, home: homeSet(floorSetCount) },
      between: async (page) => {
        await page.locator(home).waitFor({ timeout: stepTimeoutMs });
        await createSets(page, floorSetCount);
      },
    },
    floor: {
      url: options.floorUrl,
      firstMarks: { firstText: floorTitle, home: floorName(floorSetCount) },
      laterMarks: { firstText: floorTitle, home: floorName(floorSetCount) },
    },
    ionic: {
      url: options.ionicUrl,
      firstMarks: { firstText: ionicButton },
      laterMarks: { firstText: ionicButton },
    },
    bare: {
      url: options.bareUrl,
      firstMarks: { firstText: floorTitle },
      laterMarks: { firstText: floorTitle },
    },
  };
}

type VisitName = 'first' | 'second' | 'third';

export async function runStartupBench(options: StartupBenchOptions): Promise<BenchRow[]> {
  const pagePlans = plans(options);
  const results: Record<Page4, Visits[]> = { app: [], floor: [], ionic: [], bare: [] };
  for (let run = 0; run < measuredRuns; run++) {
    for (const name of ['app', 'floor', 'ionic', 'bare'] as const) {
      results[name].push(await threeVisits(options.launch, pagePlans[name]));
    }
  }
  const homes = await homeStarts(options.launch, options.appUrl);

  const drawn = (page: Page4, visitName: VisitName, mark: string) =>
    median(results[page].map((visits) => visits[visitName].drawn[mark]));
  const workerOpen = (page: Page4, visitName: VisitName) =>
    median(results[page].map((visits) => visits[visitName].workerOpenMs));
  const row = (name: string, ours: number, baseline: number, target: string | null): BenchRow => ({
    name,
    median: ours,
    baseline,
    runs: measuredRuns,
    ratio: ours / baseline,
    ...(target === null ? { target: '', informational: true } : { target }),
  });
  const firstLoadKb = median(results.app.map((visits) => visits.scriptBytes)) / 1000;
  // The second visit is the first one served by the service worker: Chrome compiles and
  // writes a code cache for each module then, which later visits are spared. It never reads
  // one back for a module script that a service worker serves (it does for classic scripts
  // served so, and for modules from the HTTP cache), so the third visit is the steady state
  // every later one repeats: it has the target, and the second informs.
  const later = (visitName: 'second' | 'third'): BenchRow[] => [
    row(
      `start-up, ${visitName} visit offline: the home with ${floorSetCount} sets drawn vs the React + SQLite floor drawing their names`,
      drawn('app', visitName, 'home'),
      drawn('floor', visitName, 'home'),
      visitName === 'third' ? '<= 2x' : null,
    ),
    row(
      `start-up, ${visitName} visit offline: the home's first text vs the minimal Ionic page's`,
      drawn('app', visitName, 'firstText'),
      drawn('ionic', visitName, 'firstText'),
      null,
    ),
    row(
      `start-up, ${visitName} visit offline: the home's first text vs the bare React page's`,
      drawn('app', visitName, 'firstText'),
      drawn('bare', visitName, 'firstText'),
      null,
    ),
  ];
  return [
    row(
      'start-up, first visit (Fast 3G, CPU x4): the home drawn (empty) vs the React + SQLite floor drawing its names',
      drawn('app', 'first', 'home'),
      drawn('floor', 'first', 'home'),
      '<= 2x',
    ),
    row(
      "start-up, first visit: the home's first text vs the bare React page's",
      drawn('app', 'first', 'firstText'),
      drawn('bare', 'first', 'firstText'),
      '<= 3x',
    ),
    row(
      "start-up, first visit: the home's first text vs the minimal Ionic page's",
      drawn('app', 'first', 'firstText'),
      drawn('ionic', 'first', 'firstText'),
      null,
    ),
    ...later('second'),
    ...later('third'),
    row(
      "start-up, second visit: the database worker's own time from its start to the open database (not slowed by CDP) vs the floor's worker",
      workerOpen('app', 'second'),
      workerOpen('floor', 'second'),
      null,
    ),
    row(
      `start-up, third visit vs second: the home with ${floorSetCount} sets drawn`,
      drawn('app', 'third', 'home'),
      drawn('app', 'second', 'home'),
      null,
    ),
    {
      name: `home with ${homeSetCount} sets vs the empty home, later visit offline, to the list's first draw`,
      median: median(homes.fullMs),
      baseline: median(homes.emptyMs),
      runs: measuredRuns,
      ratio: median(homes.fullMs) / median(homes.emptyMs),
      target: '<= 1.2x',
    },
    {
      name: 'first-load JavaScript of the page, gzip (the database worker aside), vs its budget',
      median: firstLoadKb,
      baseline: firstLoadBudgetKb,
      unit: 'KB',
      runs: measuredRuns,
      ratio: firstLoadKb / firstLoadBudgetKb,
      target: '<= 1x',
    },
  ];
}
