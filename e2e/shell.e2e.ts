import { expect, test, type Page } from '@playwright/test';
import { createAndOpenSet, expectAccessible, openApp, screen, topDialog } from './support';

test.use({ locale: 'en-US' });

for (const path of ['/no/such/page', '/set/abc/nothing-here', '/settings/extra']) {
  test(`the unknown path ${path} shows the not-found screen with a way home`, async ({ page }) => {
    const notFound = await openApp(page, path, 'not-found-screen');
    await expect(notFound.locator('ion-title')).toHaveText('Page not found');
    const message = notFound.getByText('This page does not exist.');
    await expect(message).toBeVisible();
    // The text keeps a margin from the screen's edge.
    expect((await message.boundingBox())?.x).toBeGreaterThanOrEqual(16);
    await expect(notFound.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
    await expectAccessible(page, 'the not-found screen');

    await notFound.getByRole('button', { name: 'Go to home' }).click();
    await expect(screen(page, 'home-screen')).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
  });
}

for (const [screenPath, id] of [
  ['import', 'import-screen'],
  ['test/settings', 'test-settings-screen'],
  ['practice/settings', 'practice-settings-screen'],
  ['flashcards', 'flashcard-screen'],
  ['stats', 'statistics-screen'],
  ['problematic', 'problematic-questions-screen'],
  ['ai-generate', 'ai-generate-screen'],
]) {
  test(`the ${screenPath} screen of a set that does not exist says so, with a way home`, async ({
    page,
  }) => {
    const shown = await openApp(page, `/set/no-such-set/${screenPath}`, id);
    await expect(shown.getByText('This set no longer exists.')).toBeVisible();
    await shown.getByRole('button', { name: 'Go to home' }).click();
    await expect(screen(page, 'home-screen')).toBeVisible();
  });
}

test('a path with a malformed percent-encoding shows the not-found screen', async ({ page }) => {
  // The preview server refuses such a request itself, so the app is sent there as a link would.
  await openApp(page, '/', 'home-screen');
  await page.evaluate(() => {
    history.pushState({}, '', '/set/%E0/questions');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(screen(page, 'not-found-screen')).toBeVisible();
  // Back returns to where the link was followed.
  await screen(page, 'not-found-screen').getByRole('button', { name: 'Back', exact: true }).click();
  await expect(screen(page, 'home-screen')).toBeVisible();
});

/**
 * Escape closes the dialog that the button opens; a second Escape leaves the app as it was,
 * which the dialog opening again shows.
 */
async function escapeClosesDialogThenStays(page: Page, screenId: string, opener: string) {
  const shown = screen(page, screenId);
  const url = page.url();
  const open = shown.getByRole('button', { name: opener, exact: true });
  await open.click();
  await expect(topDialog(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(topDialog(page)).toBeHidden();
  await page.keyboard.press('Escape');
  await open.click();
  await expect(topDialog(page)).toBeVisible();
  expect(page.url()).toBe(url);
}

test('Escape goes back to the screen below, and where none is below it keeps the app', async ({
  page,
}) => {
  const detail = await createAndOpenSet(page, 'Rivers');
  const setUrl = page.url();
  await page.keyboard.press('Escape');
  await expect(screen(page, 'home-screen')).toBeVisible();
  await escapeClosesDialogThenStays(page, 'home-screen', 'New set');

  // A set opened by its address has nothing of the app below it either.
  await page.goto(setUrl);
  await expect(detail).toBeVisible();
  await escapeClosesDialogThenStays(page, 'test-set-detail-screen', 'Edit');
});

test('a step back in the history closes an open dialog and stays, as the back action does', async ({
  page,
}) => {
  const detail = await createAndOpenSet(page, 'Lakes');
  const setUrl = page.url();
  await detail.getByRole('button', { name: 'Edit', exact: true }).click();
  await expect(topDialog(page).getByText('Edit set')).toBeVisible();
  await page.goBack();
  await expect(topDialog(page)).toBeHidden();
  await expect(detail).toBeVisible();
  expect(page.url()).toBe(setUrl);

  // The history is as it was: the next step goes back home.
  await page.goBack();
  await expect(screen(page, 'home-screen')).toBeVisible();
});

test('a second tab shows the already-open message while the first keeps working', async ({
  context,
}) => {
  const first = await context.newPage();
  const home = await openApp(first, '/', 'home-screen');

  const second = await context.newPage();
  const unavailable = await openApp(second, '/', 'database-unavailable-screen');
  await expect(unavailable.getByRole('alert')).toBeVisible();
  await expect(
    unavailable.getByRole('heading', { name: 'Pravelo is open elsewhere' }),
  ).toBeVisible();
  await expect(
    unavailable.getByText(
      'Pravelo is already open in another tab or window. Close it there, then reload this page.',
    ),
  ).toBeVisible();
  await expect(second.locator('#home-screen')).toHaveCount(0);
  await expectAccessible(second, 'the database-unavailable screen');

  await home.getByRole('button', { name: 'New set' }).click();
  const dialog = topDialog(first);
  await dialog.getByLabel('Name *').fill('Written by the first tab');
  await dialog.getByRole('button', { name: 'Create' }).click();
  await expect(dialog).toBeHidden();
  await expect(home.getByText('Written by the first tab')).toBeVisible();

  // Once the first tab is gone the second opens the same data after a reload.
  await first.close();
  await unavailable.getByRole('button', { name: 'Reload' }).click();
  const reopened = screen(second, 'home-screen');
  await expect(reopened).toBeVisible();
  await expect(reopened.getByText('Written by the first tab')).toBeVisible();
});
