import { expect, test, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { workbookOf, type TestCell } from '../src/services/fixtures/workbook_builder';
import type { Outcome } from './harness/driver';
import {
  createAndOpenSet,
  expectAccessible,
  importRows,
  screen,
  toast,
  topDialog,
} from './support';

test.use({ locale: 'en-GB' });
test.describe.configure({ timeout: 90_000 });

const detail = (page: Page) => screen(page, 'test-set-detail-screen');
const home = (page: Page) => screen(page, 'home-screen');
const testSettings = (page: Page) => screen(page, 'test-settings-screen');
const testScreen = (page: Page) => screen(page, 'test-screen');
const results = (page: Page) => screen(page, 'session-detail-screen');
const practiceSettings = (page: Page) => screen(page, 'practice-settings-screen');
const practice = (page: Page) => screen(page, 'practice-screen');
const review = (page: Page) => screen(page, 'sr-practice-screen');
const title = (page: Page) => testScreen(page).locator('ion-title');

/** Numbered questions; "Right n" is the correct answer of question n. */
function rows(count: number): TestCell[][] {
  return [
    ['ID', 'Question', 'Answer'],
    ...Array.from({ length: count }, (_, i) => [
      '',
      `Question ${i + 1}`,
      `*Right ${i + 1}`,
      `Wrong ${i + 1}`,
    ]),
  ];
}

/** The learner's answers: every question right but the second. */
const answersRightly = (question: string) => question !== 'Question 2';

async function newSet(page: Page, name: string, count: number): Promise<Locator> {
  await createAndOpenSet(page, name);
  return importRows(page, rows(count));
}

/** The offer to continue, once the app has started again. */
function offer(page: Page, heading: string): Locator {
  return topDialog(page).filter({ hasText: heading });
}

async function startTest(page: Page, setup: (settings: Locator) => Promise<void> = async () => {}) {
  await detail(page).getByText('Test', { exact: true }).click();
  await expect(testSettings(page)).toBeVisible();
  await setStepper(testSettings(page), 'Wait after answer', 0);
  await setup(testSettings(page));
  await testSettings(page).getByRole('button', { name: 'Start test' }).click();
  await expect(testScreen(page)).toBeVisible();
}

async function setStepper(settings: Locator, name: string, value: number): Promise<void> {
  const field = settings.getByRole('spinbutton', { name, exact: true });
  await field.fill(String(value));
  await field.blur();
}

/** Answers the shown question of a run screen as the learner does. */
async function answerShown(run: Locator, textId: string): Promise<void> {
  const question = (await run.locator(`#${textId}`).textContent()) ?? '';
  const number = question.replace('Question ', '');
  const answer = answersRightly(question) ? `Right ${number}` : `Wrong ${number}`;
  await run.getByRole('radio', { name: new RegExp(`^${answer}`) }).click();
}

/** Takes the shown question of the test and waits for the next one (or the results). */
async function takeQuestion(page: Page, position: string): Promise<void> {
  await expect(title(page)).toHaveText(position);
  await answerShown(testScreen(page), 'test-question-text');
}

/**
 * What the database holds of the set's tests, question by question (the order of the
 * questions is random, so they are sorted by text), read through the app's own worker from
 * a fresh page once the app's page is closed (only one page may hold the database).
 */
async function storedRuns(context: BrowserContext, page: Page) {
  await page.close();
  const reader = await context.newPage();
  await reader.goto('/e2e/harness/driver.html');
  await reader.waitForFunction(() => 'driverHarness' in window);
  expect(await reader.evaluate(() => window.driverHarness.open())).toMatchObject({ ok: true });
  const query = async (sql: string) => {
    const outcome: Outcome<Record<string, unknown>[]> = await reader.evaluate(
      (text) => window.driverHarness.query(text),
      sql,
    );
    if (!outcome.ok) throw new Error(outcome.message);
    return outcome.value;
  };
  const bySet = async (sql: string) => {
    const grouped: Record<string, Record<string, unknown>[]> = {};
    for (const { set, ...row } of await query(sql)) (grouped[String(set)] ??= []).push(row);
    return grouped;
  };
  const stored = {
    sessions: await bySet(
      `SELECT s.name AS "set", t.mode, t.total_questions, t.correct_answers, t.time_mode
       FROM test_sessions t JOIN test_sets s ON s.id = t.test_set_id ORDER BY s.name`,
    ),
    results: await bySet(
      `SELECT s.name AS "set", r.question_text, r.is_correct, r.is_timeout, r.selected_answers
       FROM session_question_results r JOIN test_sessions t ON t.id = r.session_id
       JOIN test_sets s ON s.id = t.test_set_id ORDER BY s.name, r.question_text`,
    ),
    statistics: await bySet(
      `SELECT s.name AS "set", q.text, st.total_attempts, st.correct_attempts, st.is_problematic,
         st.sr_due_date, st.sr_interval, st.sr_ease_factor, st.sr_repetitions
       FROM question_stats st JOIN questions q ON q.id = st.question_id
       JOIN test_sets s ON s.id = st.test_set_id ORDER BY s.name, q.text`,
    ),
  };
  await reader.close();
  return stored;
}

/** The run kept on the device, as the app's preferences hold it. */
const keptRun = (page: Page) =>
  page.evaluate(() => window.localStorage.getItem('CapacitorStorage.kept_session'));

/** The fields of a kept run that the tests read (the preferences store it as a JSON text). */
function keptOf(stored: string | null): { startedAt: number; timeLeft: number | null } | null {
  return stored === null ? null : JSON.parse(JSON.parse(stored) as string);
}

test('a test reloaded on question 3 of 4 is offered again, continues there and is stored as an uninterrupted one', async ({
  page,
  context,
}) => {
  await newSet(page, 'Straight', 4);
  await startTest(page);
  for (const position of ['1 / 4', '2 / 4', '3 / 4', '4 / 4']) await takeQuestion(page, position);
  await expect(results(page)).toBeVisible();
  await results(page).getByRole('button', { name: 'Set detail', exact: true }).click();
  await expect(detail(page)).toBeVisible();

  await detail(page).getByRole('button', { name: 'Back', exact: true }).click();
  await newSet(page, 'Reloaded', 4);
  await startTest(page);
  await takeQuestion(page, '1 / 4');
  await takeQuestion(page, '2 / 4');
  await expect(title(page)).toHaveText('3 / 4');
  const kept = keptOf(await keptRun(page));
  expect(kept).not.toBeNull();
  const startedAt = new Intl.DateTimeFormat('en-GB', { hour: '2-digit', minute: '2-digit' }).format(
    new Date(kept?.startedAt ?? 0),
  );
  await page.reload();

  const asked = offer(page, 'Unfinished test');
  await expect(asked).toBeVisible();
  await expect(asked).toContainText(`Continue the test you started at ${startedAt}?`);
  await expectAccessible(page, 'the offer to continue a test');
  await asked.getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(asked).toBeHidden();
  await expect(title(page)).toHaveText('3 / 4');

  // The one back path: the system back action asks before leaving the resumed test.
  await page.keyboard.press('Escape');
  const exit = topDialog(page).filter({ hasText: 'Exit test?' });
  await expect(exit).toBeVisible();
  await exit.getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(exit).toBeHidden();

  await takeQuestion(page, '3 / 4');
  await takeQuestion(page, '4 / 4');
  await expect(results(page)).toBeVisible();
  await expect(results(page).getByText('75%')).toBeVisible();
  expect(await keptRun(page)).toBeNull();

  const stored = await storedRuns(context, page);
  expect(stored.sessions['Reloaded']).toEqual(stored.sessions['Straight']);
  expect(stored.results['Reloaded']).toEqual(stored.results['Straight']);
  expect(stored.statistics['Reloaded']).toEqual(stored.statistics['Straight']);
  expect(stored.statistics['Reloaded'].map((row) => row['total_attempts'])).toEqual([1, 1, 1, 1]);
});

async function openPracticeSettings(page: Page): Promise<Locator> {
  await detail(page).getByText('Practice mode', { exact: true }).click();
  await expect(practiceSettings(page)).toBeVisible();
  return practiceSettings(page);
}

test('a practice run reloaded mid-way continues with its answers, and its end clears it', async ({
  page,
  context,
}) => {
  await newSet(page, 'Verbs', 3);
  const settings = await openPracticeSettings(page);
  await settings.getByRole('radio', { name: 'Ascending (A→Z)' }).click();
  await settings.getByRole('button', { name: /^Start practice/ }).click();
  await expect(practice(page).getByText('1 / 3', { exact: true })).toBeVisible();
  await answerShown(practice(page), 'practice-question-text');
  await practice(page).getByRole('button', { name: 'Next question' }).click();
  await expect(practice(page).getByText('2 / 3', { exact: true })).toBeVisible();
  await page.reload();

  const asked = offer(page, 'Unfinished practice run');
  await expect(asked).toContainText('Continue the practice run you started at');
  await asked.getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(practice(page).getByText('2 / 3', { exact: true })).toBeVisible();
  await practice(page).getByRole('button', { name: 'Previous' }).click();
  await expect(practice(page).locator('.feedback-banner')).toHaveText('Correct!');
  await expect(practice(page).getByRole('radio', { name: /^Right 1/ })).toBeChecked();
  await practice(page).getByRole('button', { name: 'Next question' }).click();
  await answerShown(practice(page), 'practice-question-text');
  await expect(practice(page).locator('.feedback-banner')).toHaveText('Incorrect!');
  await practice(page).getByRole('button', { name: 'Next question' }).click();
  await answerShown(practice(page), 'practice-question-text');
  await practice(page).getByRole('button', { name: 'Finish' }).click();
  await expect(practice(page).getByRole('heading', { name: 'Practice completed!' })).toBeVisible();
  expect(await keptRun(page)).toBeNull();

  // A practice run stores nothing.
  const stored = await storedRuns(context, page);
  expect(stored.sessions).toEqual({});
  expect(stored.statistics).toEqual({});
});

test('a review reloaded between an answer and its rating applies every rating once', async ({
  page,
  context,
}) => {
  const ratings: Record<string, string> = {
    'Question 1': 'Easy',
    'Question 2': 'Continue',
    'Question 3': 'Medium',
  };
  const reviewShown = async () => {
    const question = (await review(page).locator('#sr-question-text').textContent()) ?? '';
    await answerShown(review(page), 'sr-question-text');
    return question;
  };
  const rate = async (question: string) => {
    await review(page).getByRole('button', { name: ratings[question], exact: true }).click();
  };
  const startReview = async () => {
    const settings = await openPracticeSettings(page);
    await settings.getByRole('radio', { name: 'Intelligent repetition' }).click();
    await settings.getByRole('button', { name: /^Start practice/ }).click();
    await expect(review(page).getByText('1 / 3', { exact: true })).toBeVisible();
  };

  await newSet(page, 'Straight', 3);
  await startReview();
  for (const position of ['2 / 3', '3 / 3']) {
    await rate(await reviewShown());
    await expect(review(page).getByText(position, { exact: true })).toBeVisible();
  }
  await rate(await reviewShown());
  await expect(review(page).getByRole('heading', { name: 'Repetition completed!' })).toBeVisible();
  await review(page).getByRole('button', { name: 'Close', exact: true }).click();
  await detail(page).getByRole('button', { name: 'Back', exact: true }).click();

  await newSet(page, 'Reloaded', 3);
  await startReview();
  await rate(await reviewShown());
  await expect(review(page).getByText('2 / 3', { exact: true })).toBeVisible();
  const second = await reviewShown();
  await page.reload();

  const asked = offer(page, 'Unfinished review');
  await expect(asked).toContainText('Continue the review you started at');
  await asked.getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(review(page).getByText('2 / 3', { exact: true })).toBeVisible();
  await expect(review(page).locator('#sr-question-text')).toHaveText(second);
  await rate(second);
  await expect(review(page).getByText('3 / 3', { exact: true })).toBeVisible();
  await rate(await reviewShown());
  await expect(review(page).getByText('You reviewed 3 questions')).toBeVisible();
  expect(await keptRun(page)).toBeNull();

  const stored = await storedRuns(context, page);
  expect(stored.statistics['Reloaded']).toEqual(stored.statistics['Straight']);
  expect(stored.statistics['Reloaded'].map((row) => row['sr_repetitions'])).toEqual([1, 0, 1]);
});

test('a review left by its back arrow and offered on the home screen goes on above its set', async ({
  page,
}) => {
  await newSet(page, 'Nouns', 2);
  const settings = await openPracticeSettings(page);
  await settings.getByRole('radio', { name: 'Intelligent repetition' }).click();
  await settings.getByRole('button', { name: /^Start practice/ }).click();
  await expect(review(page).getByText('1 / 2', { exact: true })).toBeVisible();
  await answerShown(review(page), 'sr-question-text');
  const second = review(page).locator('#sr-question-text');
  await expect(second).toBeVisible();
  const shown = await second.textContent();
  await review(page).getByRole('button', { name: 'Back', exact: true }).click();
  await practiceSettings(page).getByRole('button', { name: 'Back', exact: true }).click();
  await detail(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(home(page)).toBeVisible();

  await page.reload();
  const asked = offer(page, 'Unfinished review');
  await asked.getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(review(page).getByText('1 / 2', { exact: true })).toBeVisible();
  await expect(review(page).locator('#sr-question-text')).toHaveText(shown ?? '');
  await expect(review(page).locator('.feedback-banner')).toBeVisible();

  // The history is the run's chain of screens, as for its address opened: back leads to
  // its set and on to the home screen.
  await review(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(detail(page)).toBeVisible();
  await detail(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(home(page)).toBeVisible();
});

test('discarding the offer clears the kept test, and the test starts again from its settings', async ({
  page,
}) => {
  await newSet(page, 'Rivers', 2);
  await startTest(page);
  await takeQuestion(page, '1 / 2');
  await expect(title(page)).toHaveText('2 / 2');
  await page.reload();
  const asked = offer(page, 'Unfinished test');
  await asked.getByRole('button', { name: 'Discard', exact: true }).click();
  await expect(testSettings(page)).toBeVisible();
  expect(await keptRun(page)).toBeNull();
});

test('an offer put away is asked again when the set is opened', async ({ page }) => {
  await newSet(page, 'Lakes', 3);
  await startTest(page);
  await takeQuestion(page, '1 / 3');
  await expect(title(page)).toHaveText('2 / 3');
  await page.reload();

  // Put away with the system back action: the test screen goes on to the settings.
  await expect(offer(page, 'Unfinished test')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(offer(page, 'Unfinished test')).toHaveCount(0);
  await expect(testSettings(page)).toBeVisible();
  expect(await keptRun(page)).not.toBeNull();

  await testSettings(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(detail(page)).toBeVisible();
  const asked = offer(page, 'Unfinished test');
  await asked.getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(testScreen(page)).toBeVisible();
  await expect(title(page)).toHaveText('2 / 3');

  // Left through its exit dialog, the resumed test goes back to its set, and is no longer kept.
  await testScreen(page).getByRole('button', { name: 'Exit test' }).click();
  await topDialog(page).getByRole('button', { name: 'Finish' }).click();
  await expect(detail(page)).toBeVisible();
  expect(await keptRun(page)).toBeNull();
});

/** Replaces the set's questions by an import of `count` new ones, as "Replace all" does. */
async function replaceQuestions(page: Page, count: number): Promise<void> {
  await detail(page).getByText('Import questions').click();
  const importer = screen(page, 'import-screen');
  await importer.locator('input[type="file"]').setInputFiles({
    name: 'replacement.xlsx',
    mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    buffer: Buffer.from(workbookOf(rows(count))),
  });
  await importer.getByRole('button', { name: 'Import', exact: true }).click();
  await topDialog(page).getByRole('button', { name: 'Replace all', exact: true }).click();
  await expect(importer.getByRole('status')).toHaveText(`${count} questions imported`);
  await importer.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(detail(page)).toBeVisible();
}

for (const { change, changed, message } of [
  {
    change: 'was deleted',
    changed: async (page: Page) => {
      await detail(page).getByRole('button', { name: 'Delete set' }).click();
      await topDialog(page).getByRole('button', { name: 'Delete', exact: true }).click();
      await expect(home(page)).toBeVisible();
    },
    message: 'Your unfinished session could not be continued: its set has been deleted.',
  },
  {
    change: 'had its questions replaced',
    changed: (page: Page) => replaceQuestions(page, 2),
    message: 'Your unfinished session could not be continued: its questions have changed.',
  },
]) {
  test(`a kept run whose set ${change} is not offered, and the app says why`, async ({ page }) => {
    await newSet(page, 'Doomed', 2);
    const settings = await openPracticeSettings(page);
    await settings.getByRole('button', { name: /^Start practice/ }).click();
    await answerShown(practice(page), 'practice-question-text');
    await practice(page).getByRole('button', { name: 'Back', exact: true }).click();
    await practiceSettings(page).getByRole('button', { name: 'Back', exact: true }).click();
    await changed(page);
    expect(await keptRun(page)).not.toBeNull();

    await page.reload();
    await expect(page.locator('ion-toast.app-message')).toContainText(message);
    await expect(topDialog(page)).toHaveCount(0);
    expect(await keptRun(page)).toBeNull();
  });
}

test('a damaged kept run is dropped without a word, and the app starts', async ({ page }) => {
  await newSet(page, 'Sturdy', 2);
  await startTest(page);
  await takeQuestion(page, '1 / 2');
  await expect(title(page)).toHaveText('2 / 2');
  // Cut off in the middle, as a write that never finished would leave it; the leaving page
  // keeps its run once more, so the value is cut as the next page opens.
  await page.addInitScript(() => {
    if (window.sessionStorage.getItem('cut') !== null) return;
    window.sessionStorage.setItem('cut', 'done');
    const key = 'CapacitorStorage.kept_session';
    const text = window.localStorage.getItem(key) ?? '';
    window.localStorage.setItem(key, text.slice(0, text.length / 2));
  });
  await page.reload();
  await expect(testSettings(page)).toBeVisible();
  await expect(topDialog(page)).toHaveCount(0);
  await expect(page.locator('ion-toast.app-message')).toHaveCount(0);
  expect(await keptRun(page)).toBeNull();
});

/**
 * Stops the page's clock, so that from here on time moves only with `page.clock.runFor`;
 * a minute first, so that transient messages of earlier steps run out.
 */
async function pauseClock(page: Page): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 60_000);
  await page.clock.runFor(1000);
  await expect(page.locator('ion-toast.app-message')).toHaveCount(0);
}

/** While the clock is paused, moves it on a frame at a time until the locator is visible. */
async function runUntilVisible(page: Page, locator: Locator): Promise<void> {
  for (let frame = 0; frame < 240 && !(await locator.isVisible()); frame++) {
    await page.clock.runFor(16);
  }
  await expect(locator).toBeVisible();
}

/**
 * A set of `count` questions and a test of it with the settings `setup` makes, started while
 * the page's clock is paused. The settings are made in a first test that is then finished, so
 * that the timed one starts from its settings screen.
 */
async function startOnPausedClock(
  page: Page,
  name: string,
  count: number,
  setup: (settings: Locator) => Promise<void>,
): Promise<void> {
  await page.clock.install();
  await newSet(page, name, count);
  await startTest(page, setup);
  await testScreen(page).getByRole('button', { name: 'Exit test' }).click();
  await topDialog(page).getByRole('button', { name: 'Finish' }).click();
  await expect(testSettings(page)).toBeVisible();
  await pauseClock(page);
  await testSettings(page).getByRole('button', { name: 'Start test' }).click();
  await runUntilVisible(page, testScreen(page));
}

const totalTime = (page: Page) => testScreen(page).locator('.test-total-timer');

test('a whole-test limit goes on after a reload with the time that was left, the time away not counted', async ({
  page,
}) => {
  await startOnPausedClock(page, 'Timed', 3, async (settings) => {
    await settings.getByRole('radio', { name: /^Total test time/ }).click();
    await setStepper(settings, 'Total time', 1);
  });
  await expect(totalTime(page)).toContainText('1:00');
  await page.clock.runFor(23_000);
  await expect(totalTime(page)).toContainText('0:37');
  // Hidden, as when the learner switches to another app: the time is kept at once.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  // Between the keepings of every 5 s, only hiding can have kept 37.
  await expect.poll(async () => keptOf(await keptRun(page))?.timeLeft).toBe(37);

  await page.reload();
  await page.clock.runFor(5 * 60_000);
  const asked = offer(page, 'Unfinished test');
  await runUntilVisible(page, asked);
  await asked.getByRole('button', { name: 'Continue', exact: true }).click();
  await runUntilVisible(page, toast(page));
  await expect(toast(page)).toContainText(
    'Test continued with 0:37 left. The time away did not count.',
  );
  await expect(totalTime(page)).toContainText('0:37');
  await page.clock.runFor(36_000);
  await expect(totalTime(page)).toContainText('0:01');
  await page.clock.runFor(1000);
  await runUntilVisible(page, results(page));
  await expect(results(page).getByText('0%')).toBeVisible();
});

test('a limit per question starts again for the shown question after a reload', async ({
  page,
}) => {
  await startOnPausedClock(page, 'Quick', 2, async (settings) => {
    await settings.getByRole('radio', { name: /^Time per question/ }).click();
    await setStepper(settings, 'Time limit per question', 10);
  });
  await page.clock.runFor(6000);
  await expect(testScreen(page).getByText('4 s', { exact: true })).toBeVisible();

  await page.reload();
  const asked = offer(page, 'Unfinished test');
  await runUntilVisible(page, asked);
  await asked.getByRole('button', { name: 'Continue', exact: true }).click();
  await runUntilVisible(page, toast(page));
  await expect(toast(page)).toContainText(
    'Test continued. The time for this question starts again.',
  );
  await expect(title(page)).toHaveText('1 / 2');
  await expect(testScreen(page).getByText('10 s', { exact: true })).toBeVisible();
  await page.clock.runFor(9000);
  await expect(testScreen(page).getByText('1 s', { exact: true })).toBeVisible();
});
