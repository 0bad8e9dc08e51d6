import { expect, type Locator, type Page } from '@playwright/test';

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
