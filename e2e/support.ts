import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';
import type { Result } from 'axe-core';
import { lookupAppLocalizations, type AppLocalizations } from '../src/l10n/app_localizations';
import type { QuestionType } from '../src/models/question_type';
import { _qtLabel } from '../src/widgets/question_type_label';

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

/** The transient message at the bottom of the screen. */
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
  if (type !== undefined) await dialog.getByRole('radio', { name: _qtLabel(l10n, type) }).click();
  await dialog.getByRole('button', { name: l10n.create }).click();
  await expect(dialog).toBeHidden();
  await home.locator('ion-item.home-set').filter({ hasText: name }).click();
  const detail = screen(page, 'test-set-detail-screen');
  await expect(detail.locator('ion-title')).toHaveText(name);
  return detail;
}

const blockingImpacts = new Set(['serious', 'critical']);

/**
 * Waits until every running animation and transition of the page has finished or was
 * cancelled (a cancelled one rejects `finished`). Endless ones, such as a spinner's, never
 * finish and are left running.
 */
async function animationsSettled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const ending = document
      .getAnimations()
      .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity);
    await Promise.all(ending.map((animation) => animation.finished.catch(() => undefined)));
  });
}

/** One violation as a line that says what failed and where. */
function describeViolation(violation: Result): string {
  const targets = violation.nodes.map((node) => node.target.join(' ')).slice(0, 5);
  return `${violation.id} (${violation.impact ?? 'no impact'}): ${targets.join(' | ')}`;
}

/**
 * Checks the page as it is shown, dialogs included, in the light and in the dark theme:
 * no violation of impact "serious" or "critical" and no colour-contrast violation at all.
 * The app must follow the device's appearance (no theme chosen with the theme button).
 */
export async function expectAccessible(page: Page, what: string): Promise<void> {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await expect(page.locator('html')).toHaveAttribute('data-theme', colorScheme);
    await animationsSettled(page);
    const { violations } = await new AxeBuilder({ page }).analyze();
    const blocking = violations.filter(
      (violation) =>
        violation.id === 'color-contrast' || blockingImpacts.has(violation.impact ?? ''),
    );
    expect(blocking.map(describeViolation), `${what}, ${colorScheme}`).toEqual([]);
  }
  await page.emulateMedia({ colorScheme: 'light' });
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
}
