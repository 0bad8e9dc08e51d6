import { expect, test, type Locator, type Page } from '@playwright/test';
import type { TestCell } from '../src/services/fixtures/workbook_builder';
import {
  createAndOpenSet,
  discardKeptRun,
  expectAccessible,
  importRows,
  openApp,
  screen,
} from './support';

const header: TestCell[] = ['ID', 'Question', 'Answer'];

const detail = (page: Page) => screen(page, 'test-set-detail-screen');
const settings = (page: Page) => screen(page, 'practice-settings-screen');
const practice = (page: Page) => screen(page, 'practice-screen');
const review = (page: Page) => screen(page, 'sr-practice-screen');
const startButton = (page: Page) => settings(page).getByRole('button', { name: /^Start practice/ });
const radio = (page: Page, name: string) => settings(page).getByRole('radio', { name });
const arrow = (page: Page, name: 'Previous' | 'Next') =>
  practice(page).getByRole('button', { name, exact: true });
const questionText = (page: Page) => practice(page).locator('#practice-question-text');
const banner = (page: Page) => practice(page).locator('.feedback-banner');

/** Three single-choice questions; the first answer of each is the correct one. */
const threeQuestions: TestCell[][] = [
  ['', 'First question', '*First right', 'First wrong'],
  ['', 'Second question', '*Second right', 'Second wrong'],
  ['', 'Third question', '*Third right', 'Third wrong'],
];

/** Creates a set with the given questions and opens its practice settings from the detail. */
async function openSettingsOfNewSet(
  page: Page,
  name: string,
  rows: readonly (readonly TestCell[])[],
): Promise<Locator> {
  await createAndOpenSet(page, name);
  if (rows.length > 0) await importRows(page, [header, ...rows]);
  await openSettingsFromDetail(page);
  return settings(page);
}

async function openSettingsFromDetail(page: Page): Promise<void> {
  await detail(page).getByText('Practice mode', { exact: true }).click();
  await expect(settings(page)).toBeVisible();
}

async function back(shown: Locator): Promise<void> {
  await shown.getByRole('button', { name: 'Back', exact: true }).click();
}

/** The id of the set whose screen is shown, from the address. */
function setIdOf(page: Page): string {
  const match = /\/set\/([^/]+)/.exec(new URL(page.url()).pathname);
  if (!match) throw new Error(`no set in ${page.url()}`);
  return decodeURIComponent(match[1]);
}

/** Counts the app's changes of address, so that a test can tell that navigation has settled. */
async function countNavigations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const counted = window as unknown as { e2eNavigations: number };
    counted.e2eNavigations = 0;
    for (const name of ['pushState', 'replaceState'] as const) {
      const original = history[name].bind(history);
      history[name] = (...args: Parameters<History['pushState']>) => {
        counted.e2eNavigations += 1;
        original(...args);
      };
    }
  });
}

const navigations = (page: Page) =>
  page.evaluate(() => (window as unknown as { e2eNavigations: number }).e2eNavigations);

async function answer(page: Page, text: string): Promise<void> {
  await practice(page).getByRole('radio', { name: text }).click();
}

test('a set without questions cannot be practised, in either mode', async ({ page }) => {
  const shown = await openSettingsOfNewSet(page, 'Empty', []);
  await expect(radio(page, 'Normal practice')).toBeChecked();
  await expect(radio(page, 'All questions')).toBeChecked();
  await expect(radio(page, 'Random')).toBeChecked();
  await expect(shown.getByText('No questions for selected criteria.')).toBeVisible();
  await expect(startButton(page)).toHaveAccessibleName('Start practice');
  await expect(startButton(page)).toBeDisabled();
  await expectAccessible(page, 'practice settings of an empty set');

  await radio(page, 'Intelligent repetition').click();
  await expect(shown.getByText('No questions due today.')).toBeVisible();
  await expect(shown.getByText('No questions for selected criteria.')).toHaveCount(0);
  await expect(shown.getByRole('radio', { name: 'All questions' })).toHaveCount(0);
  await expect(startButton(page)).toHaveAccessibleName('Start practice');
  await expect(startButton(page)).toBeDisabled();
  await expectAccessible(page, 'practice settings of an empty set, spaced');
});

test('choices are kept per set, and only when a run starts', async ({ page }) => {
  const shown = await openSettingsOfNewSet(page, 'Alpha', threeQuestions);
  await expect(startButton(page)).toHaveAccessibleName('Start practice (3 questions)');
  await radio(page, 'Descending (Z→A)').click();
  await radio(page, 'Problematic questions only').click();
  await expect(shown.getByText('No questions for selected criteria.')).toBeVisible();
  await expect(startButton(page)).toHaveAccessibleName('Start practice');
  await expect(startButton(page)).toBeDisabled();
  await radio(page, 'Unanswered questions only').click();
  await expect(startButton(page)).toHaveAccessibleName('Start practice (3 questions)');
  await expect(shown.getByText('No questions for selected criteria.')).toHaveCount(0);
  await back(shown);
  await openSettingsFromDetail(page);
  await expect(radio(page, 'Random')).toBeChecked();
  await expect(radio(page, 'All questions')).toBeChecked();

  await radio(page, 'Intelligent repetition').click();
  await expect(shown.getByText('3 questions not studied yet')).toBeVisible();
  await expect(startButton(page)).toHaveAccessibleName('Start practice (3 questions)');
  await startButton(page).click();
  await expect(review(page)).toBeVisible();
  await back(review(page));
  await back(settings(page));
  await expect(detail(page)).toBeVisible();
  await openSettingsFromDetail(page);
  await expect(radio(page, 'Intelligent repetition')).toBeChecked();
  await expect(shown.getByText('3 questions not studied yet')).toBeVisible();

  await back(settings(page));
  await back(detail(page));
  // The review left above is kept, and the app started again offers it.
  await page.reload();
  await discardKeptRun(page);
  await createAndOpenSet(page, 'Beta');
  await importRows(page, [header, ...threeQuestions]);
  await openSettingsFromDetail(page);
  await expect(radio(page, 'Normal practice')).toBeChecked();
  await expect(radio(page, 'All questions')).toBeChecked();
  await expect(radio(page, 'Random')).toBeChecked();
});

test('each choice keeps its name for screen readers after a choice by arrow key', async ({
  page,
}) => {
  const shown = await openSettingsOfNewSet(page, 'Named', threeQuestions);
  for (const [group, from, to] of [
    ['Question source', 'All questions', 'Problematic questions only'],
    ['Question order', 'Random', 'Ascending (A→Z)'],
    ['Practice mode', 'Normal practice', 'Intelligent repetition'],
  ]) {
    await radio(page, from).focus();
    await page.keyboard.press('ArrowDown');
    await expect(radio(page, to)).toBeChecked();
    await expect(radio(page, to)).toBeFocused();
    await expect(shown.getByRole('radiogroup', { name: group, exact: true })).toHaveCount(1);
  }
});

test('a descending practice starts with the last question', async ({ page }) => {
  await openSettingsOfNewSet(page, 'Ordered', threeQuestions);
  await radio(page, 'Descending (Z→A)').click();
  await startButton(page).click();
  await expect(practice(page)).toBeVisible();
  await expect(questionText(page)).toHaveText('Third question');
  await expect(practice(page).getByText('1 / 3', { exact: true })).toBeVisible();
  await expect(arrow(page, 'Previous')).toBeDisabled();
  await arrow(page, 'Next').click();
  await expect(questionText(page)).toHaveText('Second question');
});

test('a practice of one question finishes with a count of 1 and closes to the set alone', async ({
  page,
}) => {
  await openSettingsOfNewSet(page, 'Single', [['Q7', 'Only question', '*Right', 'Wrong']]);
  await startButton(page).click();
  await expect(practice(page).getByText('1 / 1', { exact: true })).toBeVisible();
  await expect(practice(page).getByText('Q7', { exact: true })).toBeVisible();
  await expect(arrow(page, 'Previous')).toBeDisabled();
  await expect(arrow(page, 'Next')).toBeDisabled();
  await answer(page, 'Wrong');
  await expect(banner(page)).toHaveText('Incorrect!');
  await expectAccessible(page, 'an answered practice question');
  await practice(page).getByRole('button', { name: 'Finish' }).click();
  await expect(practice(page).getByRole('heading', { name: 'Practice completed!' })).toBeVisible();
  await expect(practice(page).getByText('1 question in this practice run')).toBeVisible();
  await expectAccessible(page, 'the end of a practice');

  await practice(page).getByRole('button', { name: 'Close' }).click();
  await expect(detail(page)).toBeVisible();
  await expect(detail(page).locator('ion-title')).toHaveText('Single');
  // The history was replaced, not pushed onto: back leaves the set rather than returning
  // to the run or its settings.
  await back(detail(page));
  await expect(screen(page, 'home-screen')).toBeVisible();
});

test('questions can be skipped and revisited; an answered one keeps its banner and its answer', async ({
  page,
}) => {
  await openSettingsOfNewSet(page, 'Roaming', threeQuestions);
  await radio(page, 'Ascending (A→Z)').click();
  await startButton(page).click();
  await expect(questionText(page)).toHaveText('First question');
  await answer(page, 'First right');
  await expect(banner(page)).toHaveText('Correct!');
  await expect(practice(page).getByRole('button', { name: 'Next question' })).toBeVisible();

  await arrow(page, 'Next').click();
  await expect(questionText(page)).toHaveText('Second question');
  await expect(banner(page)).toHaveCount(0);
  await arrow(page, 'Next').click();
  await expect(practice(page).getByText('3 / 3', { exact: true })).toBeVisible();
  await expect(arrow(page, 'Next')).toBeDisabled();
  await answer(page, 'Third wrong');
  await expect(banner(page)).toHaveText('Incorrect!');
  await expect(practice(page).getByRole('button', { name: 'Finish' })).toBeVisible();

  await arrow(page, 'Previous').click();
  await arrow(page, 'Previous').click();
  await expect(questionText(page)).toHaveText('First question');
  await expect(banner(page)).toHaveText('Correct!');
  await expect(practice(page).getByRole('radio', { name: 'First right' })).toBeChecked();
  await practice(page).getByRole('radio', { name: 'First wrong' }).click({ force: true });
  await expect(banner(page)).toHaveText('Correct!');
  await expect(practice(page).getByRole('radio', { name: 'First right' })).toBeChecked();

  await arrow(page, 'Next').click();
  await arrow(page, 'Next').click();
  await practice(page).getByRole('button', { name: 'Finish' }).click();
  await expect(practice(page).getByRole('heading', { name: 'Practice completed!' })).toBeVisible();
  await expect(practice(page).getByText('3 questions in this practice run')).toBeVisible();
});

test("a set's practice route without its own run goes to that set's settings once, and back from there to the set", async ({
  page,
}) => {
  await countNavigations(page);
  await page.clock.install();
  await createAndOpenSet(page, 'Direct');
  const id = setIdOf(page);
  await back(detail(page));
  await openSettingsOfNewSet(page, 'Running', threeQuestions);
  await startButton(page).click();
  await expect(questionText(page)).toBeVisible();

  // Opening an address starts the app afresh: the run of the other set is offered again.
  await openApp(page, `/set/${id}/practice`, 'practice-settings-screen');
  await discardKeptRun(page);
  await expect(page).toHaveURL(new RegExp(`/set/${id}/practice/settings$`));
  await expect(startButton(page)).toHaveAccessibleName('Start practice');
  const settled = await navigations(page);
  // A second "go" from the practice screen below the settings would show up here.
  await page.clock.runFor(2000);
  expect(await navigations(page)).toBe(settled);
  await expect(settings(page)).toBeVisible();

  await back(settings(page));
  await expect(detail(page)).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/set/${id}$`));
  await page.clock.runFor(2000);
  await expect(detail(page)).toBeVisible();
});
