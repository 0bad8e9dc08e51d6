import { expect, test, type Locator, type Page } from '@playwright/test';
import { AppLocalizationsEn as en } from '../src/l10n/app_localizations_en';
import type { TestCell } from '../src/services/fixtures/workbook_builder';
import type { SeededSession } from './harness/stats_seed';
import {
  createAndOpenSet,
  expectAccessible,
  importRows,
  screen,
  seedSessions,
  topDialog,
  swipeToStart,
} from './support';

test.use({ timezoneId: 'Europe/Bratislava' });

const statistics = (page: Page) => screen(page, 'statistics-screen');
const entries = (page: Page) => statistics(page).getByRole('listitem');
const entry = (page: Page, text: string) => entries(page).filter({ hasText: text });

/** The value shown on the figure card with the given label. */
function figure(page: Page, label: string): Locator {
  return statistics(page)
    .locator('.stat-card')
    .filter({ has: page.getByText(label, { exact: true }) })
    .locator('.stat-card-value');
}

async function expectFigures(page: Page, questions: string, problematic: string, tests: string) {
  await expect(figure(page, en.statisticsQuestionCount)).toHaveText(questions);
  await expect(figure(page, en.statisticsProblematic)).toHaveText(problematic);
  await expect(figure(page, en.statisticsTestCount)).toHaveText(tests);
}

const header: TestCell[] = ['ID', 'Question', 'Answer'];
const threeQuestions: TestCell[][] = [
  header,
  ['1', 'Capital of France?', '*Paris', 'Lyon'],
  ['2', 'Largest ocean?', 'Atlantic', '*Pacific'],
  ['3', 'Deepest lake?', '*Baikal', 'Tanganyika'],
];

/** 10 March 2025, 9:00 in Bratislava. */
const morning = Date.UTC(2025, 2, 10, 8, 0);
const hourMs = 3_600_000;

/** A set with three questions and two tests: France wrong, ocean right; then France right, lake wrong. */
const twoTests: SeededSession[] = [
  {
    startedAt: morning,
    durationSeconds: 59,
    results: [
      { question: 'Capital of France?', isCorrect: false },
      { question: 'Largest ocean?', isCorrect: true },
    ],
  },
  {
    startedAt: morning + hourMs,
    durationSeconds: 125,
    results: [
      { question: 'Capital of France?', isCorrect: true },
      { question: 'Deepest lake?', isCorrect: false },
    ],
  },
];

/** Creates the set with its questions, stores the sessions and opens the set's statistics. */
async function openStatisticsWith(
  page: Page,
  name: string,
  sessions: readonly SeededSession[],
): Promise<string> {
  await createAndOpenSet(page, name);
  await importRows(page, threeQuestions);
  const id = sessions.length > 0 ? await seedSessions(page, name, sessions) : '';
  if (sessions.length > 0) {
    await page.goto('/');
    await screen(page, 'home-screen').locator('.home-set').filter({ hasText: name }).click();
  }
  await screen(page, 'test-set-detail-screen').getByText(en.testSetStatsTitle).click();
  await expect(statistics(page)).toBeVisible();
  return id;
}

test('a set without sessions shows only the four figures, which lead to its lists', async ({
  page,
}) => {
  await openStatisticsWith(page, 'Geography', []);
  await expectFigures(page, '3', '0', '0');
  await expect(figure(page, en.statisticsAvgScore)).toHaveText('0 %');
  await expect(statistics(page).locator('ion-content').getByRole('heading')).toHaveCount(0);
  await expect(statistics(page).locator('canvas')).toHaveCount(0);
  await expectAccessible(page, 'statistics without sessions');

  await statistics(page)
    .getByRole('button', { name: `3 ${en.statisticsQuestionCount}` })
    .click();
  await expect(screen(page, 'question-list-screen')).toBeVisible();
  await screen(page, 'question-list-screen').getByRole('button', { name: en.shellBack }).click();
  await statistics(page)
    .getByRole('button', { name: `0 ${en.statisticsProblematic}` })
    .click();
  const problematic = screen(page, 'problematic-questions-screen');
  await expect(problematic.getByText(en.problematicEmpty)).toBeVisible();
  await problematic.getByRole('button', { name: en.shellBack }).click();
  await expect(statistics(page)).toBeVisible();
});

test('25 stored sessions count as 25 tests; the history and the sharp chart hold the newest 20', async ({
  page,
}) => {
  test.slow();
  const sessions: SeededSession[] = Array.from({ length: 25 }, (_, i) => ({
    startedAt: morning + i * hourMs,
    mode: i === 23 ? 'practice' : 'test',
    durationSeconds: i === 24 ? 3725 : i === 22 ? null : 60,
    completed: i !== 22,
    results: [
      { question: 'Capital of France?', isCorrect: true },
      { question: 'Largest ocean?', isCorrect: i % 2 === 0 },
      { question: 'Deepest lake?', isCorrect: i % 2 === 0 },
    ],
  }));
  const id = await openStatisticsWith(page, 'Geography', sessions);
  await expectFigures(page, '3', '2', '25');
  await expect(entries(page)).toHaveCount(20);

  // The newest first: 11 March 9:00 plus 3725 s; the practice session; the unfinished test
  // dated by its start, without a duration.
  await expect(entries(page).nth(0)).toContainText('100%');
  await expect(entries(page).nth(0)).toContainText('3 / 3 correct');
  await expect(entries(page).nth(0)).toContainText('Test · 11. 3. 2025 10:02');
  await expect(entries(page).nth(0)).toContainText('62m 5s');
  await expect(entries(page).nth(1)).toContainText('33%');
  await expect(entries(page).nth(1)).toContainText('Practice · 11. 3. 2025 08:01');
  await expect(entries(page).nth(2)).toContainText('Test · 11. 3. 2025 07:00');
  await expect(entries(page).nth(2).locator('.statistics-entry-duration')).toHaveCount(0);
  await expect(entries(page).nth(3)).toContainText('1m 0s');
  await expect(entries(page).nth(0).getByText(en.sessionDetailPassed)).toBeAttached();
  await expect(entries(page).nth(1).getByText(en.sessionDetailFailed)).toBeAttached();

  const chart = statistics(page).getByRole('img', {
    name: 'Progress: 20 tests, last result 100 %, pass threshold 60 %',
  });
  await expect(chart).toHaveAttribute('width', String(Math.round(20 * 28 * 2.75)));
  await expect(chart).toHaveAttribute('height', String(Math.round(140 * 2.75)));
  const scroller = statistics(page).getByRole('group', { name: en.statisticsProgressTitle });
  await expect(scroller).toHaveAttribute('tabindex', '0');
  await expect
    .poll(() => scroller.evaluate((el) => el.scrollWidth - el.clientWidth - el.scrollLeft))
    .toBeLessThanOrEqual(1);
  await expectAccessible(page, 'statistics with 25 sessions');

  await entries(page)
    .nth(1)
    .getByRole('button', { name: /Practice/ })
    .click();
  await expect(page).toHaveURL(`/set/${id}/stats/session/${morning + 23 * hourMs}`);
});

test('deleting a session by swiping asks first and recalculates the problematic count', async ({
  page,
}) => {
  test.slow();
  await openStatisticsWith(page, 'Geography', twoTests);
  await expectFigures(page, '3', '2', '2');
  await expect(entries(page)).toHaveCount(2);
  const newest = entry(page, '10. 3. 2025 10:02');
  await expect(newest).toContainText('2m 5s');
  await expect(entry(page, '10. 3. 2025 09:00')).toContainText('59s');

  await swipeToStart(page, newest);
  const dialog = topDialog(page);
  await expect(dialog.getByText(en.statisticsDeleteTitle)).toBeVisible();
  await expect(dialog.getByText(en.statisticsDeleteContent)).toBeVisible();
  await expectAccessible(page, 'delete record dialog');
  await dialog.getByRole('button', { name: en.cancel }).click();
  await expect(dialog).toBeHidden();
  await expect(newest.locator('ion-item')).toHaveCSS('transform', 'none');
  await expect(entries(page)).toHaveCount(2);
  await expectFigures(page, '3', '2', '2');

  await swipeToStart(page, newest);
  await topDialog(page).getByRole('button', { name: en.statisticsDeleteButton }).click();
  await expect(entries(page)).toHaveCount(1);
  // The lake question was wrong only in the deleted test.
  await expectFigures(page, '3', '1', '1');

  // Without swiping: the entry's own delete button, from the keyboard.
  const last = entry(page, '10. 3. 2025 09:00');
  await last.getByRole('button', { name: en.statisticsDeleteButton }).focus();
  await page.keyboard.press('Enter');
  await topDialog(page).getByRole('button', { name: en.statisticsDeleteButton }).click();
  await expect(entries(page)).toHaveCount(0);
  await expectFigures(page, '3', '0', '0');
  await expect(statistics(page).locator('canvas')).toHaveCount(0);
  // The focus stays on the screen, on the count that the deletion changed.
  await expect(
    statistics(page).locator('.stat-card').filter({ hasText: en.statisticsTestCount }),
  ).toBeFocused();
});

test('resetting asks first, then empties the history and keeps the questions', async ({ page }) => {
  await openStatisticsWith(page, 'Geography', twoTests);
  await expect(entries(page)).toHaveCount(2);
  const reset = statistics(page).getByRole('button', { name: en.statisticsResetTooltip });

  await reset.click();
  const dialog = topDialog(page);
  await expect(dialog.getByText(en.statisticsResetContent)).toBeVisible();
  await expectAccessible(page, 'reset statistics dialog');
  await dialog.getByRole('button', { name: en.cancel }).click();
  await expect(dialog).toBeHidden();
  await expect(entries(page)).toHaveCount(2);

  await reset.click();
  await topDialog(page).getByRole('button', { name: en.statisticsResetButton }).click();
  await expect(entries(page)).toHaveCount(0);
  await expectFigures(page, '3', '0', '0');
  await expect(figure(page, en.statisticsAvgScore)).toHaveText('0 %');
});
