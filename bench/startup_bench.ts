import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import { AppLocalizationsEn as en } from '../src/l10n/app_localizations_en';
import { median, type BenchRow } from './bench_row';

/*
 * Start-up of the built app against a bare React 19 page built and served by the same Vite,
 * on a phone-sized screen with the CPU slowed four times and a Fast 3G network (150 ms,
 * 200,000 B/s down), both set through the Chrome DevTools Protocol. A cold start is a first
 * visit in a fresh profile; a warm start is the next visit in it, offline, served by the
 * service worker. Each is timed from the start of the navigation to the first animation
 * frame that shows the awaited text (and no splash), taken in the page.
 */

const measuredRuns = 5;
const homeSetCount = 200;
const cpuSlowdown = 4;
const fast3g = { latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 };
const firstLoadBudgetKb = 250;
const stepTimeoutMs = 120_000;

/** What marks a screen as drawn: an element matching `selector` that shows `text`. */
interface Awaited {
  readonly selector: string;
  readonly text: string;
}

const home = '#home-screen.ion-page:not(.ion-page-hidden):not(.ion-page-invisible)';
const appFirstText: Awaited = {
  selector: `${home} ion-button.home-fab.hydrated`,
  text: en.fabNewSet,
};
const bareFirstText: Awaited = { selector: 'h1', text: 'Pravelo' };
const emptyList: Awaited = { selector: `${home} .home-empty h2`, text: en.noSets };
const setName = (index: number) => `Bench set ${index}`;
const firstOfSets: Awaited = { selector: `${home} .home-set-name`, text: setName(1) };

export interface StartupBenchOptions {
  /** Opens a browser context over the given profile folder, as a phone-sized touch screen. */
  readonly launch: (profile: string) => Promise<BrowserContext>;
  readonly appUrl: string;
  readonly bareUrl: string;
}

interface Watched {
  benchFirstDrawn?: Promise<number>;
}

/**
 * Runs in every document of the page, before its scripts: resolves `benchFirstDrawn` with the
 * time of the first animation frame that shows the awaited text. The waiting is done in the
 * page, so that no polling from outside competes with the start-up being timed.
 */
function watchForFirstDraw(awaited: Awaited): void {
  const shown = () => {
    if (document.getElementById('splash')) return false;
    for (const element of document.querySelectorAll(awaited.selector)) {
      if (element.textContent?.includes(awaited.text) && element.getClientRects().length > 0) {
        return true;
      }
    }
    return false;
  };
  (window as Watched).benchFirstDrawn = new Promise((resolve) => {
    const check = () => {
      if (shown()) resolve(performance.now());
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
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

/** Navigates and resolves with the milliseconds from the navigation's start to the draw. */
async function timeToDrawn(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit', timeout: stepTimeoutMs });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${url} was not drawn in time`)), stepTimeoutMs);
  });
  try {
    const ms = await Promise.race([
      page.evaluate(() => (window as Watched).benchFirstDrawn),
      timeout,
    ]);
    if (typeof ms !== 'number') throw new Error(`${url} reported no draw`);
    return ms;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The compressed bytes of the JavaScript the page itself fetched up to `untilMs`. The
 * database worker's script, which runs beside the page, is left out.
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

interface Visits {
  readonly coldMs: number;
  readonly warmMs: number;
  readonly scriptBytes: number;
}

/** A first visit on Fast 3G, then, once the service worker holds the files, a visit offline. */
function coldAndWarm(
  launch: StartupBenchOptions['launch'],
  url: string,
  awaited: Awaited,
): Promise<Visits> {
  return withProfile(launch, async (page, cdp) => {
    await page.addInitScript(watchForFirstDraw, awaited);
    await emulate(cdp, 'fast3g');
    const coldMs = await timeToDrawn(page, url);
    const scriptBytes = await page.evaluate(pageScriptBytes, coldMs);
    await emulate(cdp, 'unthrottled');
    await serviceWorkerReady(page);
    await emulate(cdp, 'offline');
    const warmMs = await timeToDrawn(page, url);
    return { coldMs, warmMs, scriptBytes };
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

/** A profile whose home holds `sets` sets, ready for warm starts. */
async function homeWith(page: Page, url: string, sets: number): Promise<void> {
  await page.goto(url);
  await page.locator(home).waitFor({ timeout: stepTimeoutMs });
  await createSets(page, sets);
  await serviceWorkerReady(page);
}

/** Warm starts of a home with 200 sets and of an empty home, taking turns. */
async function homeStarts(
  launch: StartupBenchOptions['launch'],
  url: string,
): Promise<{ emptyMs: number[]; fullMs: number[] }> {
  return withProfile(launch, (emptyPage, emptyCdp) =>
    withProfile(launch, async (fullPage, fullCdp) => {
      await emptyPage.addInitScript(watchForFirstDraw, emptyList);
      await fullPage.addInitScript(watchForFirstDraw, firstOfSets);
      await homeWith(emptyPage, url, 0);
      await homeWith(fullPage, url, homeSetCount);
      const emptyMs: number[] = [];
      const fullMs: number[] = [];
      for (let run = 0; run < measuredRuns; run++) {
        await emulate(emptyCdp, 'offline');
        emptyMs.push(await timeToDrawn(emptyPage, url));
        await emulate(emptyCdp, 'unthrottled');
        await emulate(fullCdp, 'offline');
        fullMs.push(await timeToDrawn(fullPage, url));
        await emulate(fullCdp, 'unthrottled');
      }
      return { emptyMs, fullMs };
    }),
  );
}

export async function runStartupBench(options: StartupBenchOptions): Promise<BenchRow[]> {
  const app: Visits[] = [];
  const bare: Visits[] = [];
  for (let run = 0; run < measuredRuns; run++) {
    app.push(await coldAndWarm(options.launch, options.appUrl, appFirstText));
    bare.push(await coldAndWarm(options.launch, options.bareUrl, bareFirstText));
  }
  const homes = await homeStarts(options.launch, options.appUrl);
  const of = (visits: Visits[], key: keyof Visits) => median(visits.map((visit) => visit[key]));
  const firstLoadKb = of(app, 'scriptBytes') / 1000;
  const against = (name: string, key: 'coldMs' | 'warmMs', target: string): BenchRow => ({
    name,
    median: of(app, key),
    baseline: of(bare, key),
    runs: measuredRuns,
    ratio: of(app, key) / of(bare, key),
    target,
  });
  return [
    against(
      'start-up, first visit (Fast 3G, CPU x4), to the home screen text vs a bare React page',
      'coldMs',
      '<= 3x',
    ),
    against(
      'start-up, next visit offline through the service worker, to the home screen text vs the bare page',
      'warmMs',
      '<= 2x',
    ),
    {
      name: `home with ${homeSetCount} sets vs the empty home, next visit offline, to the list's first draw`,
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
