import { expect, test, type Page } from '@playwright/test';
import type { TestCell } from '../src/services/fixtures/workbook_builder';
import {
  createAndOpenSet,
  expectAccessible,
  importRows,
  openApp,
  screen,
  seedSessions,
} from './support';

const detail = (page: Page) => screen(page, 'test-set-detail-screen');
const settings = (page: Page) => screen(page, 'practice-settings-screen');
const review = (page: Page) => screen(page, 'sr-practice-screen');
const startButton = (page: Page) => settings(page).getByRole('button', { name: /^Start practice/ });
const banner = (page: Page) => review(page).locator('.feedback-banner');
const ratingButtons = (page: Page) => review(page).locator('.sr-ratings ion-button');
const continueButton = (page: Page) =>
  review(page).getByRole('button', { name: 'Continue', exact: true });

const rows: TestCell[][] = [
  ['ID', 'Question', 'Answer'],
  ['', 'Capital of France?', '*Paris', 'Lyon'],
  ['', 'Largest ocean?', '*Pacific', 'Atlantic'],
];

/**
 * Keeps every value the web reminders write to their stored schedule. Each recomputation
 * first clears the schedule (an empty list, as no other reminders exist) and then stores
 * each reminder, so the writes show how often the reminders were recomputed.
 */
async function recordReminderSchedule(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const writes: string[] = [];
    (window as unknown as { e2eReminderWrites: string[] }).e2eReminderWrites = writes;
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === 'pravelo_scheduled_reminders') writes.push(value);
      setItem.call(this, key, value);
    };
  });
}

const reminderWrites = (page: Page) =>
  page.evaluate(() => [
    ...(window as unknown as { e2eReminderWrites: string[] }).e2eReminderWrites,
  ]);

async function turnRemindersOn(page: Page): Promise<void> {
  const shown = await openApp(page, '/settings', 'settings-screen');
  const reminders = shown.getByRole('switch', { name: 'Daily reminders' });
  await reminders.click();
  await expect(reminders).toBeChecked();
}

async function openSettingsFromDetail(page: Page): Promise<void> {
  await detail(page).getByText('Practice mode', { exact: true }).click();
  await expect(settings(page)).toBeVisible();
}

/** Answers the shown question, rightly or wrongly, and expects the matching choices. */
async function answerShown(page: Page, rightly: boolean): Promise<void> {
  const question = await review(page).locator('#sr-question-text').textContent();
  const [right, wrong] =
    question === 'Capital of France?' ? ['Paris', 'Lyon'] : ['Pacific', 'Atlantic'];
  await review(page)
    .getByRole('radio', { name: rightly ? right : wrong })
    .click();
  await expect(banner(page)).toHaveText(rightly ? 'Correct!' : 'Incorrect!');
}

test('a review rates right answers Hard, Medium or Easy and wrong ones with Continue, then reschedules the reminders once', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  await recordReminderSchedule(page);
  await page.clock.install({ time: new Date(2026, 2, 10, 10, 0) });
  await turnRemindersOn(page);
  await createAndOpenSet(page, 'Biology');
  await importRows(page, rows);
  await openSettingsFromDetail(page);
  await settings(page).getByRole('radio', { name: 'Intelligent repetition' }).click();
  await expect(settings(page).getByText('2 questions not studied yet')).toBeVisible();
  await startButton(page).click();
  await expect(review(page)).toBeVisible();
  await expect(review(page).getByText('1 / 2', { exact: true })).toBeVisible();
  await expect(review(page).getByRole('button', { name: 'Previous' })).toHaveCount(0);
  const before = (await reminderWrites(page)).length;

  await answerShown(page, false);
  await expect(continueButton(page)).toBeVisible();
  await expect(ratingButtons(page)).toHaveCount(0);
  await expectAccessible(page, 'a wrong answer in a review');
  await continueButton(page).click();

  await expect(review(page).getByText('2 / 2', { exact: true })).toBeVisible();
  await answerShown(page, true);
  await expect(ratingButtons(page)).toHaveText(['Hard', 'Medium', 'Easy']);
  await expect(continueButton(page)).toHaveCount(0);
  await expectAccessible(page, 'the ratings of a right answer');
  await review(page).getByRole('button', { name: 'Easy', exact: true }).click();

  await expect(review(page).getByRole('heading', { name: 'Repetition completed!' })).toBeVisible();
  await expect(review(page).getByText('You reviewed 2 questions')).toBeVisible();
  const tomorrowAtEight = await page.evaluate(() => new Date(2026, 2, 11, 8, 0).getTime());
  const rescheduled = [
    '[]',
    JSON.stringify([
      {
        id: 100,
        title: 'Time to review!',
        body: 'You have 2 questions to review: Biology.',
        at: tomorrowAtEight,
      },
    ]),
  ];
  await expect.poll(async () => (await reminderWrites(page)).slice(before)).toEqual(rescheduled);

  // Drawn again in the other theme and turned sideways, the end of the review does not
  // recompute the reminders once more.
  await expectAccessible(page, 'the end of a review');
  await page.setViewportSize({ width: 851, height: 393 });
  await page.setViewportSize({ width: 393, height: 851 });
  await page.clock.runFor(1000);
  expect((await reminderWrites(page)).slice(before)).toEqual(rescheduled);

  await review(page).getByRole('button', { name: 'Close', exact: true }).click();
  await expect(detail(page)).toBeVisible();
  await openSettingsFromDetail(page);
  await expect(settings(page).getByRole('radio', { name: 'Intelligent repetition' })).toBeChecked();
  await expect(settings(page).getByText('No questions due today.')).toBeVisible();
  await expect(startButton(page)).toHaveAccessibleName('Start practice');
  await expect(startButton(page)).toBeDisabled();
});

test("a set's review route without its review goes to that set's settings, and back from there to the set", async ({
  page,
}) => {
  await createAndOpenSet(page, 'Chemistry');
  const id = new URL(page.url()).pathname.split('/')[2];
  await openApp(page, `/set/${id}/practice/spaced`, 'practice-settings-screen');
  await expect(page).toHaveURL(new RegExp(`/set/${id}/practice/settings$`));
  await settings(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(detail(page)).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/set/${id}$`));
});

test('after a first test the review counts the tested questions as the home badge does, and names the others as not studied', async ({
  page,
}) => {
  await createAndOpenSet(page, 'Geography');
  await importRows(page, [...rows, ['', 'Longest river?', '*Nile', 'Rhine']]);
  await seedSessions(page, 'Geography', [
    {
      startedAt: Date.UTC(2026, 2, 9, 8),
      results: [{ question: 'Largest ocean?', isCorrect: false }],
    },
  ]);
  const home = await openApp(page, '/', 'home-screen');
  const entry = home.locator('.home-set').filter({ hasText: 'Geography' });
  await expect(entry.locator('.home-set-due')).toHaveText('1');
  await entry.click();
  await openSettingsFromDetail(page);
  await settings(page).getByRole('radio', { name: 'Intelligent repetition' }).click();
  await expect(
    settings(page).getByText('1 question due for review, 2 not studied yet'),
  ).toBeVisible();
  await expect(startButton(page)).toHaveAccessibleName('Start practice (3 questions)');
});
