import { expect, test, type Page } from '@playwright/test';
import { lookupAppLocalizations } from '../src/l10n/app_localizations';
import type { TestCell } from '../src/services/fixtures/workbook_builder';
import {
  createAndOpenSet,
  expectAccessible,
  holdDatabaseRequests,
  importRows,
  interceptDatabaseWrites,
  openApp,
  screen,
  setFailingWrites,
  toast,
  topDialog,
} from './support';

const en = lookupAppLocalizations('en');

test.use({ locale: 'en-GB' });

const home = (page: Page) => screen(page, 'home-screen');
const detail = (page: Page) => screen(page, 'test-set-detail-screen');
const settings = (page: Page) => screen(page, 'settings-screen');
const testSettings = (page: Page) => screen(page, 'test-settings-screen');
const testScreen = (page: Page) => screen(page, 'test-screen');
const notice = (page: Page) => page.locator('.app-database-notice');

const twoQuestions: TestCell[][] = [
  ['ID', 'Question', 'Answer'],
  ['1', 'Capital of France?', '*Paris', 'Lyon'],
  ['2', 'Largest ocean?', 'Atlantic', '*Pacific'],
];

/**
 * Sets what the origin may store below what it already uses (as on a device whose storage
 * has filled up), or lifts the limit with null. The service worker is let finish filling its
 * caches first, which count as well.
 */
async function fillStorage(page: Page, full: boolean): Promise<void> {
  await page.evaluate(async () => {
    if (await navigator.serviceWorker.getRegistration()) await navigator.serviceWorker.ready;
  });
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(page.url()).origin;
  if (!full) {
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    return;
  }
  const { usage = 0 } = await page.evaluate(() => navigator.storage.estimate());
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage - 1 });
}

test('a full device still opens the data: it reads, backs up and takes a test whose save waits for room', async ({
  page,
}) => {
  test.slow();
  await createAndOpenSet(page, 'Geography');
  await importRows(page, twoQuestions);
  await fillStorage(page, true);

  await page.goto('/');
  await expect(home(page).locator('.home-set-name')).toHaveText(['Geography']);
  await expect(notice(page)).toHaveRole('status');
  await expect(notice(page)).toHaveText(en.shellStorageFullNotice);
  await expectAccessible(page, 'the home screen under the storage-full notice');

  await home(page).getByRole('button', { name: en.settingsTitle, exact: true }).click();
  const downloading = page.waitForEvent('download');
  await settings(page).locator('ion-item').filter({ hasText: en.backupCreate }).click();
  const download = await downloading;
  await expect(toast(page)).toContainText(en.backupSaved(download.suggestedFilename()));
  await settings(page).getByRole('button', { name: en.shellBack, exact: true }).click();

  await home(page).locator('.home-set').filter({ hasText: 'Geography' }).click();
  await detail(page).getByText(en.testSetTestTitle, { exact: true }).click();
  const waitField = testSettings(page).getByRole('spinbutton', { name: 'Wait after answer' });
  await waitField.fill('0');
  await waitField.blur();
  await testSettings(page).getByRole('button', { name: en.testSettingsStart }).click();
  // The questions come in random order: Paris is right, Atlantic wrong.
  for (const shown of ['1 / 2', '2 / 2']) {
    await expect(testScreen(page).locator('ion-title')).toHaveText(shown);
    await testScreen(page)
      .getByRole('radio', { name: /^(Paris|Atlantic)$/ })
      .click();
  }
  const failure = testScreen(page).getByRole('alert');
  await expect(failure).toContainText(en.testSaveFailed);
  await expect(failure).toContainText(en.errorStorageFull);

  await fillStorage(page, false);
  await testScreen(page).getByRole('button', { name: en.testSaveRetry }).click();
  const results = screen(page, 'session-detail-screen');
  await expect(results).toBeVisible();
  await expect(results.getByText('50%')).toBeVisible();
  await expect(notice(page)).toHaveCount(0);

  await page.reload();
  await expect(results).toBeVisible();
  await expect(notice(page)).toHaveCount(0);
});

/** Keeps every worker the page starts, so that a test can end one as the browser might. */
async function keepWorkers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const started: Worker[] = [];
    (window as unknown as { e2eWorkers: Worker[] }).e2eWorkers = started;
    const Started = Worker;
    window.Worker = class extends Started {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        started.push(this);
      }
    };
  });
}

test('a database worker ended during a backup fails it with a message, and Reload brings the data back', async ({
  page,
}) => {
  await keepWorkers(page);
  await holdDatabaseRequests(page, ['exportDatabase']);
  await createAndOpenSet(page, 'Geography');
  await openApp(page, '/settings', 'settings-screen');
  await settings(page).locator('ion-item').filter({ hasText: en.backupCreate }).click();
  await expect(settings(page).getByRole('status')).toHaveText(en.backupWorking);

  await page.evaluate(() => {
    for (const worker of (window as unknown as { e2eWorkers: Worker[] }).e2eWorkers) {
      worker.terminate();
    }
  });
  await expect(toast(page)).toContainText(en.shellDatabaseLost);
  await expect(settings(page).getByRole('status')).toHaveText('');
  await expect(notice(page)).toHaveRole('alert');
  await expect(notice(page)).toContainText(en.shellDatabaseLost);
  await expectAccessible(page, 'the settings screen under the lost-data notice');

  // Later calls fail the same way, at once.
  await settings(page).locator('ion-item').filter({ hasText: en.backupCreate }).click();
  await expect(toast(page)).toContainText(en.shellDatabaseLost);

  await notice(page).getByRole('button', { name: en.shellReload }).click();
  await expect(settings(page)).toBeVisible();
  await expect(notice(page)).toHaveCount(0);
  await settings(page).getByRole('button', { name: en.shellBack, exact: true }).click();
  await expect(home(page).locator('.home-set-name')).toHaveText(['Geography']);
});

test('a failure SQLite words is told in a sentence of the app, its text following in smaller type', async ({
  page,
}) => {
  await interceptDatabaseWrites(page);
  await openApp(page, '/', 'home-screen');
  await expect(home(page).getByText(en.noSets)).toBeVisible();
  await setFailingWrites(page, 'SQLITE_CONSTRAINT_CHECK: CHECK constraint failed: name');
  await home(page).getByRole('button', { name: en.fabNewSet }).click();
  await topDialog(page).getByLabel(en.setName).fill('Refused');
  await topDialog(page).getByRole('button', { name: en.create }).click();

  const shown = toast(page);
  await expect(shown).toContainText(en.errorActionFailed);
  await expect(shown).toContainText(
    'Error: SQLITE_CONSTRAINT_CHECK: CHECK constraint failed: name',
  );
  const [sentence, detail] = await shown.evaluate((element) =>
    ['.toast-header', '.toast-message'].map((part) => {
      const shownPart = element.shadowRoot?.querySelector(part);
      return shownPart ? parseFloat(getComputedStyle(shownPart).fontSize) : 0;
    }),
  );
  expect(detail).toBeLessThan(sentence);
  await expectAccessible(page, 'a failure with its technical text');
});

test('a start that fails unexpectedly says so in a sentence, with the technical text under it', async ({
  page,
}) => {
  await interceptDatabaseWrites(page);
  await page.addInitScript(() => {
    (window as unknown as { e2eFailingWrites: string }).e2eFailingWrites = 'disk I/O error';
  });
  const unavailable = await openApp(page, '/', 'database-unavailable-screen');
  await expect(unavailable.getByRole('alert')).toContainText(en.shellDatabaseFailed);
  await expect(unavailable.locator('.app-error-detail')).toHaveText('Error: disk I/O error');
  await expectAccessible(page, 'the screen of a database that could not be opened');
});

test('a delete that fails keeps its dialog open with the reason, and a second try deletes', async ({
  page,
}) => {
  await interceptDatabaseWrites(page);
  await createAndOpenSet(page, 'Physics');
  await setFailingWrites(page, 'disk I/O error');
  await detail(page).getByRole('button', { name: en.testSetDeleteTooltip }).click();
  const dialog = topDialog(page);
  await dialog.getByRole('button', { name: en.delete }).click();
  await expect(page.locator('ion-toast.app-message')).toContainText('disk I/O error');
  await expect(dialog.getByText(en.deleteSetTitle)).toBeVisible();

  await setFailingWrites(page, null);
  await dialog.getByRole('button', { name: en.delete }).click();
  await expect(dialog).toBeHidden();
  await expect(home(page)).toBeVisible();
  await expect(home(page).getByText(en.noSets)).toBeVisible();
});
