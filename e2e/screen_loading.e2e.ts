import { expect, test, type Page } from '@playwright/test';
import { lookupAppLocalizations } from '../src/l10n/app_localizations';
import { expectAccessible, openApp, screen } from './support';

test.use({ locale: 'en-US', serviceWorkers: 'block' });

const en = lookupAppLocalizations('en');

/**
 * Fails every fetch of the settings screen's code, as a dropped connection would before
 * the service worker holds the app (it is blocked here), until the returned function lets
 * the fetches through.
 */
async function failSettingsScreenCode(page: Page): Promise<() => void> {
  let reachable = false;
  await page.route('**/assets/settings_screen-*.js', (route) =>
    reachable ? route.continue() : route.abort('internetdisconnected'),
  );
  return () => {
    reachable = true;
  };
}

test('a screen whose code cannot be fetched says so and shows the screen once a retry fetches it', async ({
  page,
}) => {
  const letThrough = await failSettingsScreenCode(page);
  const home = await openApp(page, '/', 'home-screen');
  await home.getByRole('button', { name: en.settingsTitle, exact: true }).click();

  const failed = screen(page, 'screen-load-failed-screen');
  await expect(failed.getByRole('heading', { name: en.shellPageLoadFailedTitle })).toBeVisible();
  await expect(failed.getByRole('alert')).toHaveText(en.shellPageLoadFailedMessage);
  await expectAccessible(page, 'the screen-load-failed screen');

  // A retry that fails again keeps the page and its offer.
  await failed.getByRole('button', { name: en.shellRetry }).click();
  await expect(failed.getByRole('alert')).toHaveText(en.shellPageLoadFailedMessage);

  letThrough();
  await failed.getByRole('button', { name: en.shellRetry }).click();
  const settings = screen(page, 'settings-screen');
  await expect(settings.locator('ion-title')).toHaveText(en.settingsTitle);
  await expect(page.locator('#screen-load-failed-screen')).toHaveCount(0);

  // Back leads to the home screen below, as from the settings reached at once.
  await settings.getByRole('button', { name: en.shellBack, exact: true }).click();
  await expect(screen(page, 'home-screen')).toBeVisible();
});

test('a screen opened by its address whose code cannot be fetched leads home', async ({ page }) => {
  const letThrough = await failSettingsScreenCode(page);
  const failed = await openApp(page, '/settings', 'screen-load-failed-screen');
  await expect(failed.getByRole('alert')).toHaveText(en.shellPageLoadFailedMessage);

  await failed.getByRole('button', { name: en.shellPageNotFoundHome }).click();
  const home = screen(page, 'home-screen');
  await expect(home).toBeVisible();
  await expect(page).toHaveURL(/\/$/);

  // Opened again once its code can be fetched, the screen is there.
  letThrough();
  await home.getByRole('button', { name: en.settingsTitle, exact: true }).click();
  await expect(screen(page, 'settings-screen').locator('ion-title')).toHaveText(en.settingsTitle);
});
