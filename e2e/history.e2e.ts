import { expect, test, type Locator, type Page } from '@playwright/test';
import { workbookOf, type TestCell } from '../src/services/fixtures/workbook_builder';
import { createAndOpenSet, importRows, screen } from './support';

test.use({ locale: 'en-US' });

// A step back in the browser's history is what the back gesture of the installed app makes.
// After a "go" it must reach the screens the route table puts below, and nothing older.

const home = (page: Page) => screen(page, 'home-screen');
const detail = (page: Page) => screen(page, 'test-set-detail-screen');
const testSettings = (page: Page) => screen(page, 'test-settings-screen');
const results = (page: Page) => screen(page, 'session-detail-screen');
const practice = (page: Page) => screen(page, 'practice-screen');

const rows: TestCell[][] = [
  ['ID', 'Question', 'Answer'],
  ['Q1', 'Only question', '*Right', 'Wrong'],
];

/** A page of another site, opened before the app, where leaving the app arrives. */
const otherSite = (name: string) => `data:text/html,${name}`;

async function setWithQuestion(page: Page, name: string): Promise<Locator> {
  await createAndOpenSet(page, name);
  return importRows(page, rows);
}

/** Runs a one-question test from the shown set, without a wait, to its results. */
async function finishTest(page: Page): Promise<void> {
  await detail(page).getByText('Test', { exact: true }).click();
  await finishTestFromSettings(page);
}

async function finishTestFromSettings(page: Page): Promise<void> {
  const wait = testSettings(page).getByRole('spinbutton', { name: 'Wait after answer' });
  await wait.fill('0');
  await wait.blur();
  await testSettings(page).getByRole('button', { name: 'Start test' }).click();
  await screen(page, 'test-screen').getByRole('radio', { name: 'Right' }).click();
  await expect(results(page)).toBeVisible();
}

test('after a test, back leads from the results to the set and from there out of the app', async ({
  page,
}) => {
  const before = otherSite('before');
  await page.goto(before);
  await setWithQuestion(page, 'Rivers');
  const setUrl = page.url();
  await finishTest(page);

  await page.goBack();
  await expect(detail(page)).toBeVisible();
  expect(page.url()).toBe(setUrl);
  // The results went to the set: the test's settings and the home screen are no longer below it.
  await page.goBack();
  await expect(page).toHaveURL(before);
});

test('a finished practice closes to the set alone, and back from it leaves the app', async ({
  page,
}) => {
  const before = otherSite('before');
  await page.goto(before);
  await setWithQuestion(page, 'Lakes');
  await detail(page).getByText('Practice mode', { exact: true }).click();
  const settings = screen(page, 'practice-settings-screen');
  await settings.getByRole('button', { name: /^Start practice/ }).click();
  await practice(page).getByRole('radio', { name: 'Right' }).click();
  await practice(page).getByRole('button', { name: 'Finish' }).click();
  await practice(page).getByRole('button', { name: 'Close' }).click();
  await expect(detail(page)).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(before);
});

test('"Show questions" leaves the set below the question list, and nothing below the set', async ({
  page,
}) => {
  const before = otherSite('before');
  await page.goto(before);
  const shown = await createAndOpenSet(page, 'Mountains');
  await shown.getByText('Import questions', { exact: true }).click();
  const importer = screen(page, 'import-screen');
  await importer.locator('input[type="file"]').setInputFiles({
    name: 'questions.xlsx',
    mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    buffer: Buffer.from(workbookOf(rows)),
  });
  await importer.getByRole('button', { name: 'Import', exact: true }).click();
  await importer.getByRole('button', { name: 'Show questions' }).click();
  await expect(screen(page, 'question-list-screen')).toBeVisible();

  await page.goBack();
  await expect(detail(page)).toBeVisible();
  await expect(screen(page, 'import-screen')).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL(before);
});

test('a set opened by its address: forward after a go stays on it, and its arrow leads home, the last screen', async ({
  page,
}) => {
  await page.goto(otherSite('first'));
  await setWithQuestion(page, 'Seas');
  const setUrl = page.url();
  const link = otherSite('link');
  await page.goto(link);
  await page.goto(setUrl);
  await expect(detail(page)).toBeVisible();
  await finishTest(page);
  await page.goBack();
  await expect(detail(page)).toBeVisible();

  // The entries of the test are still ahead in the browser's history; none of them is shown.
  await page.goForward();
  await expect(page).toHaveURL(setUrl);
  await expect(detail(page)).toBeVisible();
  await expect(testSettings(page)).toHaveCount(0);

  await detail(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(home(page)).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(link);
});

test('after a reload on the way, the results lead to the set, and back from it leaves', async ({
  page,
}) => {
  const before = otherSite('before');
  await page.goto(before);
  await setWithQuestion(page, 'Bays');
  const setUrl = page.url();
  await detail(page).getByText('Test', { exact: true }).click();
  await expect(testSettings(page)).toBeVisible();
  // A reload keeps the entries below as the app's own, to be travelled over as before.
  await page.reload();
  await finishTestFromSettings(page);
  await page.goBack();
  await expect(detail(page)).toBeVisible();
  expect(page.url()).toBe(setUrl);
  await page.goBack();
  await expect(page).toHaveURL(before);
});
