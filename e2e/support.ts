import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';
import type { Result } from 'axe-core';
import { lookupAppLocalizations, type AppLocalizations } from '../src/l10n/app_localizations';
import type { QuestionType } from '../src/models/question_type';
import { workbookOf, type TestCell } from '../src/services/fixtures/workbook_builder';
import { qtLabel } from '../src/widgets/question_type_label';
import type { Outcome } from './harness/driver';
import type { SeededSession } from './harness/stats_seed';

/**
 * The screen with the given page id while it is shown. Ionic keeps earlier pages in the
 * DOM, hidden, so every lookup is scoped to the visible page.
 */
export function screen(page: Page, id: string): Locator {
  return page.locator(`#${id}.ion-page:not(.ion-page-hidden)`);
}

/** Opens the app at a path and waits for the screen with the given id. */
export async function openApp(page: Page, path: string, screenId: string): Promise<Locator> {
  await page.goto(path);
  const shown = screen(page, screenId);
  await expect(shown).toBeVisible();
  return shown;
}

/** The dialog (alert or modal) on top, if any. */
export function topDialog(page: Page): Locator {
  return page.locator('ion-alert, ion-modal.show-modal').last();
}

/**
 * Drags the element from near its end edge to near its start edge, as a finger would, once
 * it has stopped moving (a page still sliding in would be measured mid-flight).
 */
export async function swipeToStart(page: Page, target: Locator): Promise<void> {
  await target.hover({ trial: true });
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 24, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 24, y, { steps: 12 });
  await page.mouse.up();
}

/**
 * Discards the run an earlier page kept (a practice run or review left by its back arrow is
 * kept), once the app that has started again offers to continue it.
 */
export async function discardKeptRun(page: Page): Promise<void> {
  const discard = topDialog(page).getByRole('button', { name: 'Discard', exact: true });
  await discard.click();
  await expect(discard).toHaveCount(0);
}

/** The transient message at the bottom of the screen; the app shows one at a time. */
export function toast(page: Page): Locator {
  return page.locator('ion-toast');
}

export interface NewSetOptions {
  readonly description?: string;
  /** Single choice when not given, as the dialog starts. */
  readonly type?: QuestionType;
  /** The catalogue of the language the app shows; English when not given. */
  readonly l10n?: AppLocalizations;
}

/**
 * Opens the app, creates a set through the home screen's dialog and opens it, so that its
 * detail has the home screen below it. Resolves with the shown detail screen.
 */
export async function createAndOpenSet(
  page: Page,
  name: string,
  { description, type, l10n = lookupAppLocalizations('en') }: NewSetOptions = {},
): Promise<Locator> {
  const home = await openApp(page, '/', 'home-screen');
  await home.getByRole('button', { name: l10n.fabNewSet }).click();
  const dialog = topDialog(page);
  await dialog.getByLabel(l10n.setName).fill(name);
  if (description !== undefined) await dialog.getByLabel(l10n.setDescription).fill(description);
  if (type !== undefined) await dialog.getByRole('radio', { name: qtLabel(l10n, type) }).click();
  await dialog.getByRole('button', { name: l10n.create }).click();
  await expect(dialog).toBeHidden();
  await home.locator('.home-set').filter({ hasText: name }).click();
  const detail = screen(page, 'test-set-detail-screen');
  await expect(detail.locator('ion-title')).toHaveText(name);
  return detail;
}

/**
 * Imports a workbook of the given rows (a header row first) into the set whose detail is
 * shown, then goes back to the detail. The success message is put away at once, so that it
 * covers nothing the test taps next.
 */
export async function importRows(
  page: Page,
  rows: readonly (readonly TestCell[])[],
  l10n: AppLocalizations = lookupAppLocalizations('en'),
): Promise<Locator> {
  const detail = screen(page, 'test-set-detail-screen');
  await detail.getByText(l10n.testSetImportTitle).click();
  const importer = screen(page, 'import-screen');
  await importer.locator('input[type="file"]').setInputFiles({
    name: 'questions.xlsx',
    mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    buffer: Buffer.from(workbookOf(rows)),
  });
  await importer.getByRole('button', { name: l10n.importButton, exact: true }).click();
  await expect(importer.getByRole('status')).toHaveText(l10n.importSuccess(rows.length - 1));
  await toast(page).evaluateAll((toasts) =>
    Promise.all(toasts.map((element) => (element as HTMLIonToastElement).dismiss())),
  );
  await importer.getByRole('button', { name: l10n.shellBack, exact: true }).click();
  await expect(detail).toBeVisible();
  return detail;
}

const blockingImpacts = new Set(['serious', 'critical']);

/**
 * Waits until every animation and transition of the page that ends has ended (a theme
 * change fades for 200 ms, a button's ripple inside its shadow root after a tap); endless
 * ones, such as spinners, are left running.
 */
async function animationsSettled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // The document's own list leaves out what runs inside shadow roots.
    const roots: (Document | ShadowRoot)[] = [document];
    for (let i = 0; i < roots.length; i++) {
      for (const element of roots[i].querySelectorAll('*')) {
        if (element.shadowRoot) roots.push(element.shadowRoot);
      }
    }
    const ending = roots
      .flatMap((root) => root.getAnimations())
      .filter(
        (animation) =>
          animation.playState === 'running' &&
          animation.effect?.getComputedTiming().endTime !== Infinity,
      );
    await Promise.allSettled(ending.map((animation) => animation.finished));
  });
}

/** One violation as a line that says what failed and where. */
function describeViolation(violation: Result): string {
  const targets = violation.nodes.map((node) => node.target.join(' ')).slice(0, 5);
  return `${violation.id} (${violation.impact ?? 'no impact'}): ${targets.join(' | ')}`;
}

/**
 * The buttons, links, choices and grips of the shown screen and its dialogs that are
 * smaller than 48 × 48 px, each as its tag, its name and its size.
 */
async function smallTouchTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const shown = document.querySelectorAll(
      '.ion-page:not(.ion-page-hidden), ion-modal.show-modal, ion-alert, ion-picker',
    );
    const controls = [
      'ion-button, ion-back-button, ion-item[button], ion-card[button], a[href], button',
      'ion-radio, ion-checkbox, ion-toggle, ion-reorder, ion-select, ion-segment-button',
    ].join(', ');
    const small = new Set<string>();
    for (const root of shown) {
      for (const control of root.querySelectorAll<HTMLElement>(controls)) {
        if (control.closest('[aria-hidden="true"], .ion-page-hidden')) continue;
        const { width, height } = control.getBoundingClientRect();
        if (width === 0 || height === 0 || (width >= 47.5 && height >= 47.5)) continue;
        const name =
          control.getAttribute('aria-label') ?? control.textContent?.trim().slice(0, 30) ?? '';
        small.add(
          `${control.tagName.toLowerCase()} "${name}" ${Math.round(width)}×${Math.round(height)}`,
        );
      }
    }
    return [...small];
  });
}

/**
 * Checks the page as it is shown, dialogs included, in the light and in the dark theme:
 * no violation of impact "serious" or "critical", no colour-contrast violation at all, and
 * no button or link smaller than 48 × 48 px. The app must follow the device's appearance
 * (no theme chosen with the theme button).
 */
export async function expectAccessible(page: Page, what: string): Promise<void> {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await expect(page.locator('html')).toHaveAttribute('data-theme', colorScheme);
    await animationsSettled(page);
    // Measured once a dialog has stopped growing into place.
    if (colorScheme === 'light') {
      expect(await smallTouchTargets(page), `${what}: touch targets`).toEqual([]);
    }
    // Transient messages fade in and out while a scan runs; their colours are checked as
    // numbers in src/theme.test.ts.
    const { violations } = await new AxeBuilder({ page }).exclude('ion-toast').analyze();
    const blocking = violations.filter(
      (violation) =>
        violation.id === 'color-contrast' || blockingImpacts.has(violation.impact ?? ''),
    );
    expect(blocking.map(describeViolation), `${what}, ${colorScheme}`).toEqual([]);
  }
  await page.emulateMedia({ colorScheme: 'light' });
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
}

/**
 * Lets a test make the app's database writes fail for a while, as a full or failing disk
 * would: while `setFailingWrites(page, text)` is on, every write request to the database
 * worker is answered with an SQLite error with that text instead of reaching the worker.
 * Call before the app is opened.
 */
export async function interceptDatabaseWrites(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const state = window as unknown as { e2eFailingWrites: string | null };
    state.e2eFailingWrites = null;
    const post = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: never[]) {
      const request = message as { id?: number; op?: string } | null;
      const failure = state.e2eFailingWrites;
      if (failure !== null && (request?.op === 'batch' || request?.op === 'execute')) {
        const reply = {
          id: request.id,
          ok: false,
          error: { kind: 'sql', name: 'SqliteError', message: failure, resultCode: 1 },
        };
        setTimeout(() => this.dispatchEvent(new MessageEvent('message', { data: reply })));
        return;
      }
      post.call(this, message, ...rest);
    };
  });
}

/** Turns the failing writes of `interceptDatabaseWrites` on (with the error's text) or off. */
export async function setFailingWrites(page: Page, failure: string | null): Promise<void> {
  await page.evaluate((text) => {
    (window as unknown as { e2eFailingWrites: string | null }).e2eFailingWrites = text;
  }, failure);
}

/**
 * Lets a test make the app's preference writes fail as a full browser storage does: while
 * `setFailingPreference(page, key)` is on, storing that key throws a "QuotaExceededError"
 * and leaves it as it was. Call before the app is opened.
 */
export async function interceptPreferenceWrites(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const state = window as unknown as { e2eFailingPreference: string | null };
    state.e2eFailingPreference = null;
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if (key === `CapacitorStorage.${state.e2eFailingPreference}`) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      setItem.call(this, key, value);
    };
  });
}

/** Turns the failing writes of `interceptPreferenceWrites` on for one key, or off. */
export async function setFailingPreference(page: Page, key: string | null): Promise<void> {
  await page.evaluate((failing) => {
    (window as unknown as { e2eFailingPreference: string | null }).e2eFailingPreference = failing;
  }, key);
}

/**
 * Keeps requests of the named operations from reaching the database worker until
 * `releaseDatabaseRequests(page)`, so that a test can see a screen while it still loads.
 * Call before the app is opened. With `fromStart` false the holding begins only at
 * `startHoldingDatabaseRequests(page)`, for operations the app also needs to open.
 */
export async function holdDatabaseRequests(
  page: Page,
  ops: readonly string[],
  { fromStart = true }: { fromStart?: boolean } = {},
): Promise<void> {
  await page.addInitScript(
    ([heldOps, holdingAtFirst]) => {
      const state = window as unknown as { e2eRelease: () => void; e2eHold: () => void };
      const held: (() => void)[] = [];
      let holding = holdingAtFirst;
      state.e2eHold = () => {
        holding = true;
      };
      state.e2eRelease = () => {
        holding = false;
        for (const send of held.splice(0)) send();
      };
      const post = Worker.prototype.postMessage;
      Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: never[]) {
        const op = (message as { op?: string } | null)?.op;
        const send = () => post.call(this, message, ...rest);
        if (holding && op !== undefined && heldOps.includes(op)) held.push(send);
        else send();
      };
    },
    [ops, fromStart] as const,
  );
}

/** Begins holding the requests named to `holdDatabaseRequests(page, ops, { fromStart: false })`. */
export async function startHoldingDatabaseRequests(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { e2eHold: () => void }).e2eHold());
}

/**
 * Waits until the dialog has taken the focus, as it does once it is shown: keys pressed
 * before that go to the page behind it.
 */
export async function dialogFocused(dialog: Locator): Promise<void> {
  await expect
    .poll(() => dialog.evaluate((shown) => shown.contains(document.activeElement)))
    .toBe(true);
}

/** Lets the requests held by `holdDatabaseRequests` through, and every later one. */
export async function releaseDatabaseRequests(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { e2eRelease: () => void }).e2eRelease());
}

/**
 * Stores finished sessions for the named set, as the test flow would, through the seeding
 * page: it leaves the app (which lets go of the database), writes through the app's own
 * repositories and closes the database again. Resolves with the set's id; the app is to be
 * opened afresh afterwards.
 */
export async function seedSessions(
  page: Page,
  setName: string,
  sessions: readonly SeededSession[],
): Promise<string> {
  await page.goto('/e2e/harness/stats_seed.html');
  await page.waitForFunction(() => 'statsSeed' in window);
  let outcome: Outcome<string> | undefined;
  // The app's worker lets go of the database as its page goes away; wait for that.
  await expect
    .poll(async () => {
      outcome = await page.evaluate(([name, planned]) => window.statsSeed.seed(name, planned), [
        setName,
        sessions,
      ] as const);
      return outcome.ok || outcome.name !== 'DatabaseInUseError';
    })
    .toBe(true);
  expect(outcome).toMatchObject({ ok: true });
  return outcome?.ok ? outcome.value : '';
}
