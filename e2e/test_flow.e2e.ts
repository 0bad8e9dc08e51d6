/*
 * Drives the test-taking part of the app in a real browser, from the settings of a set through the
 * questions to the results, and checks what ends up in the database. The helpers at the top import
 * a generated workbook, fill in the settings, answer questions and find elements inside one
 * screen. Tests about countdowns install a fake clock before the app loads, pause it just before
 * the test starts and then move it by hand, so seconds can be counted exactly. Tests about storage
 * close the app's page first and then read the row counts through a second page of the same
 * browser context.
 */
import { expect, test, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { workbookOf, type TestCell } from '../src/services/fixtures/workbook_builder';
import type { Outcome } from './harness/driver';
import { createAndOpenSet, expectAccessible, screen, topDialog } from './support';

// The tests find elements by their English labels and formats, such as "5 s" or "Total test time:
// 15 min", so the language must not depend on the machine they run on.
test.use({ locale: 'en-US' });
// Each test builds its set through the import screen and walks a whole test.
test.describe.configure({ timeout: 90_000 });

/**
 * These helpers return locators, which look the element up again on each use. A result kept in a
 * variable therefore still works after the app has left the screen and come back to it.
 */
const detail = (page: Page) => screen(page, 'test-set-detail-screen');
const settingsScreen = (page: Page) => screen(page, 'test-settings-screen');
const testScreen = (page: Page) => screen(page, 'test-screen');
const sessionScreen = (page: Page) => screen(page, 'session-detail-screen');
const title = (page: Page) => testScreen(page).locator('ion-title');

/** Numbered single-choice questions: in each, "Right n" is the correct answer. */
function choiceRows(count: number): TestCell[][] {
  // The header names three columns while each question row has five cells, because the further
  // answers simply continue to the right. A count of 2 gives three rows: the header, Q1 and Q2.
  // The prefixes Right, Wrong and Other matter, since the tests pick answers by them.
  return [
    ['ID', 'Question', 'Answer'],
    ...Array.from({ length: count }, (_, i) => [
      `Q${i + 1}`,
      `Question ${i + 1}`,
      `*Right ${i + 1}`,
      `Wrong ${i + 1}`,
      `Other ${i + 1}`,
    ]),
  ];
}

/** Creates a set, imports its questions through the import screen and returns to its detail. */
async function setWithQuestions(page: Page, name: string, count: number): Promise<Locator> {
  const shown = await createAndOpenSet(page, name);
  await shown.getByText('Import questions', { exact: true }).click();
  const importer = screen(page, 'import-screen');
  // The workbook is built in memory and handed to the file input directly, so nothing is written
  // to disk and parallel tests cannot disturb each other's file.
  await importer.locator('input[type="file"]').setInputFiles({
    name: 'questions.xlsx',
    mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    buffer: Buffer.from(workbookOf(choiceRows(count))),
  });
  await importer.getByRole('button', { name: 'Import', exact: true }).click();
  // Waiting for the status is what makes the next step valid: going back earlier could leave the
  // import screen before the questions are stored.
  await expect(importer.getByRole('status')).toContainText('imported');
  await importer.getByRole('button', { name: 'Back' }).click();
  await expect(detail(page)).toBeVisible();
  return detail(page);
}

async function openTestSettings(page: Page): Promise<Locator> {
  // The exact match keeps longer labels that merely contain "test" from matching as well.
  await detail(page).getByText('Test', { exact: true }).click();
  await expect(settingsScreen(page)).toBeVisible();
  return settingsScreen(page);
}

/**
 * Types a value into a number field instead of pressing its buttons. Leaving the field afterwards
 * completes the edit as a user would, so a value taken over only on blur is applied before the
 * next step.
 */
async function setStepper(settings: Locator, name: string, value: number): Promise<void> {
  const field = settings.getByRole('spinbutton', { name, exact: true });
  await field.fill(String(value));
  await field.blur();
}

/**
 * What a test wants to change on the settings screen. A field left out leaves that setting as it
 * is. The limit per question and the wait are in seconds, the total time in minutes.
 */
interface TestOptions {
  readonly perQuestion?: number;
  readonly totalMinutes?: number;
  readonly advanceDelay?: number;
}

/** Sets the time limit and the wait on the settings screen. */
async function configure(settings: Locator, options: TestOptions): Promise<void> {
  // The comparison is with undefined because 0 is a real value: an advance delay of 0 means the
  // next question follows immediately, and a plain truth check would skip it.
  if (options.perQuestion !== undefined) {
    await settings.getByRole('radio', { name: /^Time per question/ }).click();
    await setStepper(settings, 'Time limit per question', options.perQuestion);
  }
  // The radio comes first because the "Total time" field is not on the screen until this kind of
  // limit is chosen. The name is matched by its beginning, as the label also carries the current
  // value, for example "Total test time: 15 min".
  if (options.totalMinutes !== undefined) {
    await settings.getByRole('radio', { name: /^Total test time/ }).click();
    await setStepper(settings, 'Total time', options.totalMinutes);
  }
  if (options.advanceDelay !== undefined) {
    await setStepper(settings, 'Wait after answer', options.advanceDelay);
  }
}

/**
 * Stops the page's clock, so that from here on time moves only with `page.clock.runFor`.
 * It jumps a minute first, so that transient messages of earlier steps run out and none
 * covers a button.
 */
async function pauseClock(page: Page): Promise<void> {
  // The current time is read in the page, not in the test process, because an earlier run of the
  // fake clock may have put the page ahead of real time, and the clock can only be paused at a
  // later moment. The test must have called `page.clock.install` before.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 60_000);
  // Running a further second lets timers and animation frames that follow from the jump, such as a
  // message fading out, do their work before the check below.
  await page.clock.runFor(1000);
  await expect(page.locator('ion-toast.app-message')).toHaveCount(0);
}

/**
 * While the clock is paused, moves it on a frame at a time until the locator is visible:
 * screen transitions and dialogs wait for animation frames.
 */
async function runUntilVisible(page: Page, locator: Locator): Promise<void> {
  // `isVisible` answers at once without waiting, so the loop has to poll. It makes at most 120
  // steps of 16 ms, which is 1920 ms of page time. Countdowns move on by the same amount, so
  // stopping at the first visible frame keeps the loss small.
  for (let frame = 0; frame < 120 && !(await locator.isVisible()); frame++) {
    await page.clock.runFor(16);
  }
  // Fails with a proper message if the frames ran out, and otherwise passes straight away.
  await expect(locator).toBeVisible();
}

/** Starts the test with the clock paused; the countdowns begin on the first question. */
async function startPaused(page: Page): Promise<Locator> {
  // Pausing has to happen while the settings are still shown. After the click, the minute that the
  // pause jumps over would be taken from the countdown.
  await pauseClock(page);
  await settingsScreen(page).getByRole('button', { name: 'Start test' }).click();
  await runUntilVisible(page, testScreen(page));
  return testScreen(page);
}

/**
 * Chooses an answer of the current question by its prefix, wherever it stands in the list. It does
 * not wait for what follows; the caller checks the marks, the next question or the results.
 */
async function answer(page: Page, right: boolean): Promise<void> {
  await testScreen(page)
    .getByRole('radio', { name: right ? /^Right/ : /^Wrong/ })
    .click();
}

/** Moves the paused clock on until the given question (as "n / count") is shown. */
async function runUntilQuestion(page: Page, shown: string): Promise<void> {
  // Without the exact match "1 / 1" would also be found in "1 / 10".
  await runUntilVisible(page, title(page).getByText(shown, { exact: true }));
}

/**
 * The exact match matters here too: a search for "5 s" would otherwise be satisfied by "25 s".
 */
const timerValue = (page: Page, seconds: number) =>
  testScreen(page).getByText(`${seconds} s`, { exact: true });

/** The figure of one mini card of the session detail, found by its label. */
function figure(page: Page, label: string): Locator {
  // The label must match exactly, because a loose match ignores case and "Correct" would then also
  // pick the card labelled "Incorrect".
  return sessionScreen(page)
    .locator('.session-mini-card')
    .filter({ has: page.getByText(label, { exact: true }) })
    .locator('.session-mini-value');
}

/** The system back action: Escape in the browser, as a close request. */
async function systemBack(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
}

/**
 * What the database holds, read through the app's own worker from a fresh page once the
 * app's page is closed (only one page may hold the database).
 */
async function storedCounts(context: BrowserContext) {
  // The new page belongs to the same context and so sees the same origin storage. The caller must
  // have closed the app's page before, or the database cannot be opened here.
  const reader = await context.newPage();
  await reader.goto('/e2e/harness/driver.html');
  // The harness object appears only once the page's script has run, so calling it straight after
  // the navigation could be too early.
  await reader.waitForFunction(() => 'driverHarness' in window);
  expect(await reader.evaluate(() => window.driverHarness.open())).toMatchObject({ ok: true });
  // The query gives one row with three numbers. SUM over an empty table is NULL in SQL, and
  // COALESCE turns it into 0, so a set that was never tested compares equal to plain zeros.
  const counted: Outcome<Record<string, unknown>[]> = await reader.evaluate(() =>
    window.driverHarness.query(
      `SELECT (SELECT COUNT(*) FROM test_sessions) AS sessions,
        (SELECT COUNT(*) FROM session_question_results) AS results,
        (SELECT COALESCE(SUM(total_attempts), 0) FROM question_stats) AS attempts`,
    ),
  );
  // The page is closed before the outcome is looked at, so a failed query does not leave the
  // database held.
  await reader.close();
  if (!counted.ok) throw new Error(counted.message);
  return counted.value[0];
}

test('the settings are remembered per set, the count follows the source, and a source without questions cannot start', async ({
  page,
}) => {
  await setWithQuestions(page, 'Rivers', 12);
  const settings = await openTestSettings(page);
  // Twelve questions are more than the default count of 10, so the heading shows both numbers. The
  // set of three further down shows 3 / 3, the default cut down to what is there.
  await expect(settings.getByRole('heading', { name: 'Questions: 10 / 12' })).toBeVisible();
  await expect(
    settings.getByRole('radiogroup', { name: 'Question source' }).getByRole('radio', {
      name: 'All questions',
    }),
  ).toBeChecked();
  await expect(
    settings.getByRole('radiogroup', { name: 'Time limit per question' }).getByRole('radio', {
      name: 'No limit',
    }),
  ).toBeChecked();
  await expect(settings.getByRole('heading', { name: 'Wait after answer: 2s' })).toBeVisible();
  // With no limit chosen the field for the total time does not exist at all, which is why
  // `configure` selects the kind of limit first.
  await expect(settings.getByRole('spinbutton', { name: 'Total time' })).toHaveCount(0);

  // Each press shows, names and says the new value, in the field and in the heading alike.
  const count = settings.getByRole('group', { name: 'Questions', exact: true });
  // One press takes 10 to 9. The checks after it compare the heading, the field's value, its
  // spoken value text and the announcement, which must not drift apart.
  await count.getByRole('button', { name: 'Decrease question count' }).click();
  await expect(settings.getByRole('heading', { name: 'Questions: 9 / 12' })).toBeVisible();
  await expect(count.getByRole('spinbutton', { name: 'Questions' })).toHaveValue('9');
  await expect(count.getByRole('spinbutton')).toHaveAttribute(
    'aria-valuetext',
    'Questions: 9 / 12',
  );
  await expect(count.getByRole('spinbutton')).toHaveAttribute('aria-valuemax', '12');
  await expect(count.locator('.threshold-picker-announcement')).toHaveText('Questions: 9 / 12');
  const wait = settings.getByRole('group', { name: 'Wait after answer' });
  await wait.getByRole('button', { name: 'Increase wait after answer' }).click();
  await expect(settings.getByRole('heading', { name: 'Wait after answer: 3s' })).toBeVisible();
  await expect(wait.getByRole('spinbutton')).toHaveValue('3');
  await expect(wait.locator('.threshold-picker-announcement')).toHaveText('Wait after answer: 3s');

  // None of the questions is problematic yet: nothing to count, nothing to start, and why.
  const start = settings.getByRole('button', { name: 'Start test' });
  await settings.getByRole('radio', { name: 'Problematic questions only' }).click();
  await expect(settings.getByRole('heading', { name: 'Questions: 0 / 0' })).toBeVisible();
  await expect(settings.getByText('No questions for selected criteria.')).toBeVisible();
  // The count field is gone rather than showing 0, so the search must find nothing, not a disabled
  // field.
  await expect(settings.getByRole('spinbutton', { name: 'Questions' })).toHaveCount(0);
  await expect(start).toBeDisabled();
  await expectAccessible(page, 'test settings of a source without questions');

  // Another source takes the count on from 1.
  await settings.getByRole('radio', { name: 'Unanswered questions only' }).click();
  await expect(settings.getByRole('heading', { name: 'Questions: 1 / 12' })).toBeVisible();
  await expect(start).toBeEnabled();
  await configure(settings, { totalMinutes: 15, advanceDelay: 0 });
  await expect(settings.getByRole('radio', { name: 'Total test time: 15 min' })).toBeChecked();
  await expect(
    settings.getByRole('heading', { name: 'Wait after answer: immediately' }),
  ).toBeVisible();
  await expectAccessible(page, 'test settings with a total time');

  // The choices are stored when the test starts, even one that is left at once.
  await start.click();
  await expect(testScreen(page)).toBeVisible();
  // Leaving before any answer is enough for this check, since it is about the settings and not
  // about results.
  await testScreen(page).getByRole('button', { name: 'Exit test' }).click();
  await topDialog(page).getByRole('button', { name: 'Finish' }).click();
  await expect(settingsScreen(page)).toBeVisible();
  // Going back to the set and opening the settings again makes the screen load its values anew
  // instead of showing what it still held.
  await settings.getByRole('button', { name: 'Back', exact: true }).click();
  const reopened = await openTestSettings(page);
  await expect(reopened.getByRole('radio', { name: 'Unanswered questions only' })).toBeChecked();
  await expect(reopened.getByRole('radio', { name: 'Total test time: 15 min' })).toBeChecked();
  await expect(reopened.getByRole('spinbutton', { name: 'Total time' })).toHaveValue('15');
  // Only the source changes here. The count stays at the remembered 1 and does not return to the
  // default of 10.
  await reopened.getByRole('radio', { name: 'All questions' }).click();
  await expect(reopened.getByRole('heading', { name: 'Questions: 1 / 12' })).toBeVisible();

  // Another set starts from the defaults.
  await reopened.getByRole('button', { name: 'Back', exact: true }).click();
  await detail(page).getByRole('button', { name: 'Back', exact: true }).click();
  await setWithQuestions(page, 'Lakes', 3);
  const other = await openTestSettings(page);
  await expect(other.getByRole('heading', { name: 'Questions: 3 / 3' })).toBeVisible();
  await expect(other.getByRole('radio', { name: 'All questions' })).toBeChecked();
  await expect(other.getByRole('radio', { name: 'No limit' })).toBeChecked();
});

test('a set without questions shows none of none and says why no test can start', async ({
  page,
}) => {
  await createAndOpenSet(page, 'Empty');
  const settings = await openTestSettings(page);
  await expect(settings.getByRole('heading', { name: 'Questions: 0 / 0' })).toBeVisible();
  // An empty set has its own message, different from the one shown when the set has questions but
  // the chosen source has none.
  await expect(
    settings.getByText('This set has no questions yet. Add some on the set screen first.'),
  ).toBeVisible();
  await expect(settings.getByRole('button', { name: 'Start test' })).toBeDisabled();
});

test('without a wait the next question follows at once, after the last the results, and back from them the set', async ({
  page,
}) => {
  await setWithQuestions(page, 'Capitals', 3);
  const settings = await openTestSettings(page);
  // This test runs on the real clock. With no wait there is nothing to time, so the normal retries
  // of the checks are enough.
  await configure(settings, { advanceDelay: 0 });
  await settings.getByRole('button', { name: 'Start test' }).click();
  await expect(testScreen(page)).toBeVisible();
  await expect(title(page)).toHaveText('1 / 3');
  await expect(testScreen(page).getByRole('progressbar', { name: '1 / 3' })).toBeVisible();
  await expectAccessible(page, 'a question without a time limit');
  await answer(page, true);
  await expect(title(page)).toHaveText('2 / 3');
  await answer(page, false);
  await expect(title(page)).toHaveText('3 / 3');
  await answer(page, true);
  await expect(sessionScreen(page)).toBeVisible();
  // Two right answers of three are 66.7 percent, shown rounded as 67%.
  await expect(sessionScreen(page).getByText('67%')).toBeVisible();
  await expect(page).toHaveURL(/\/set\/[^/]+\/test\/results\/\d+$/);

  // A step back in the browser's history leads to the set, not to the settings of the test.
  await page.goBack();
  await expect(detail(page)).toBeVisible();
  await expect(page).toHaveURL(/\/set\/[^/]+$/);
  // A count of 0 means the settings screen was removed, not just hidden beneath the set.
  await expect(settingsScreen(page)).toHaveCount(0);
});

test('a per-question limit of 5 s times out once and moves on to the next question, skipping none', async ({
  page,
}) => {
  // Installing the clock before the first page load makes the app's timers and dates use it from
  // the beginning. It runs at normal speed until `startPaused` stops it, so the import needs no
  // special care.
  await page.clock.install();
  await setWithQuestions(page, 'Timed', 3);
  await configure(await openTestSettings(page), { perQuestion: 5, advanceDelay: 2 });
  const shown = await startPaused(page);
  await expect(title(page)).toHaveText('1 / 3');
  await expect(timerValue(page, 5)).toBeVisible();
  await expect(shown.getByRole('status').filter({ hasText: '5 seconds left' })).toBeAttached();
  // Four steps take the display from 5 down to 1, and the single step after the loop is the fifth
  // second, in which the limit runs out.
  for (const seconds of [4, 3, 2, 1]) {
    await page.clock.runFor(1000);
    await expect(timerValue(page, seconds)).toBeVisible();
  }

  await page.clock.runFor(1000);
  // A time-out removes the bar and reveals the correct answer, but marks none as wrong, because
  // nothing was chosen. The answers are locked from then on.
  await expect(shown.locator('.test-timer-bar')).toHaveCount(0);
  await expect(shown.getByRole('radio', { name: /^Right/ })).toHaveAccessibleName(/Correct answer/);
  await expect(shown.getByRole('radio', { name: /Wrong answer/ })).toHaveCount(0);
  await expect(shown.getByRole('radio', { name: /^Right/ })).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  // The advance comes 2 s after the time-out (the ticks may lie up to a second apart from these steps).
  await page.clock.runFor(1000);
  await expect(title(page)).toHaveText('1 / 3');
  await page.clock.runFor(1000);
  await expect(title(page)).toHaveText('2 / 3');
  await expect(timerValue(page, 5)).toBeVisible();
  await expect(shown.getByText(/^Question \d+$/)).toBeFocused();
  // One more second must only lower the new countdown to 4. If the time-out of the first question
  // fired again, the title would have moved past 2 / 3 here.
  await page.clock.runFor(1000);
  await expect(title(page)).toHaveText('2 / 3');
  await expect(timerValue(page, 4)).toBeVisible();

  // The keyboard: arrows move between the answers without choosing; Space chooses.
  const right = shown.getByRole('radio', { name: /^Right/ });
  await shown.getByRole('radio', { name: /^Wrong/ }).focus();
  // The loop does not assume where the right answer stands relative to the wrong one. It presses
  // the arrow until the focus arrives and gives up after three presses, one for each answer of the
  // question.
  for (
    let step = 0;
    step < 3 && !(await right.evaluate((row) => row === document.activeElement));
    step++
  ) {
    await page.keyboard.press('ArrowDown');
  }
  await expect(right).toBeFocused();
  // Moving the focus must not select anything, unlike native radio buttons, where the arrow keys
  // also choose.
  await expect(shown.getByRole('radio', { checked: true })).toHaveCount(0);
  await page.keyboard.press(' ');
  await expect(shown.getByRole('radio', { name: /^Right/ })).toBeChecked();
  await expect(shown.getByRole('status').filter({ hasText: 'Correct!' })).toBeAttached();
  // The 2 s wait applies to a chosen answer just as to a time-out. The frames that
  // `runUntilQuestion` adds cover what is left of the change to the next question.
  await page.clock.runFor(2000);
  await runUntilQuestion(page, '3 / 3');
});

test('the countdowns near their end and the marked answers read well in light and dark', async ({
  page,
}) => {
  await page.clock.install();
  await setWithQuestions(page, 'Contrast', 2);
  const settings = await openTestSettings(page);
  // The long wait of 60 s keeps the answered question with its marks on the screen while the
  // accessibility check runs in real time.
  await configure(settings, { perQuestion: 120, advanceDelay: 60 });
  await startPaused(page);
  // 120 s minus 92 s leaves 28 s, the value expected next.
  await page.clock.runFor(92_000);
  await expect(timerValue(page, 28)).toBeVisible();
  // The check takes a few seconds of real time; the countdown may run on meanwhile.
  await page.clock.resume();
  await expectAccessible(page, 'a question with little time left');
  await answer(page, false);
  await expect(testScreen(page).getByRole('radio', { name: /Wrong answer/ })).toBeVisible();
  await expectAccessible(page, 'an answered question with its marks');

  await systemBack(page);
  await topDialog(page).getByRole('button', { name: 'Finish' }).click();
  // Choosing a total time replaces the limit per question set before, and the wait stays at 60 s.
  // After 35 of the 60 s the toolbar must read 0:25.
  await configure(settingsScreen(page), { totalMinutes: 1 });
  await startPaused(page);
  await page.clock.runFor(35_000);
  await expect(testScreen(page).locator('ion-toolbar').getByText('0:25')).toBeVisible();
  await page.clock.resume();
  await expectAccessible(page, 'a question with little whole-test time left');
});

test('whole-test time stands still during the wait and runs out into stored time-outs', async ({
  page,
  context,
}) => {
  await page.clock.install();
  await setWithQuestions(page, 'Total', 4);
  await configure(await openTestSettings(page), { totalMinutes: 1, advanceDelay: 5 });
  const shown = await startPaused(page);
  const clock = shown.locator('ion-toolbar').getByText(/^\d+:\d\d$/);
  await expect(clock).toHaveText('1:00');
  await page.clock.runFor(10_000);
  await expect(clock).toHaveText('0:50');
  await expect(shown.getByRole('status').filter({ hasText: '50 seconds left' })).toBeAttached();

  await answer(page, true);
  // One millisecond short of the 5 s wait the first question is still shown, and the single
  // millisecond after it brings the second. The clock reads 0:50 on both sides, so the wait costs
  // no test time.
  await page.clock.runFor(4999);
  await expect(title(page)).toHaveText('1 / 4');
  await expect(clock).toHaveText('0:50');
  await page.clock.runFor(1);
  await expect(title(page)).toHaveText('2 / 4');
  await expect(clock).toHaveText('0:50');
  await page.clock.runFor(25_000);
  await expect(clock).toHaveText('0:25');

  // The minute is now used up: 10 s before the answer, then 25 s and 25 s on the second question.
  // The 5 s of waiting are not part of it.
  await page.clock.runFor(25_000);
  await runUntilVisible(page, sessionScreen(page));
  await page.clock.resume();
  // One right answer of four gives 25%. The three others count as unanswered, including the third
  // and fourth questions, which were never shown.
  await expect(sessionScreen(page).getByText('25%')).toBeVisible();
  await expect(figure(page, 'Correct')).toHaveText('1');
  await expect(figure(page, 'Incorrect')).toHaveText('0');
  await expect(figure(page, 'No answer')).toHaveText('3');
  await expect(sessionScreen(page).getByText('1min total')).toBeVisible();
  await expect(sessionScreen(page).getByText('wait 5s')).toBeVisible();

  await page.close();
  // Four results; attempts for the answered and the shown question, none for the others.
  expect(await storedCounts(context)).toEqual({ sessions: 1, results: 4, attempts: 2 });
});

test('every way back asks first, the countdown runs on, Continue changes nothing, and leaving stores nothing', async ({
  page,
  context,
}) => {
  await page.clock.install();
  await setWithQuestions(page, 'Leaving', 3);
  await configure(await openTestSettings(page), { perQuestion: 30, advanceDelay: 0 });
  await startPaused(page);
  await answer(page, true);
  await runUntilQuestion(page, '2 / 3');
  // Kept so that each attempt to leave can be checked against it: a step back in the history must
  // end on the same address while the dialog asks.
  const testPath = new URL(page.url()).pathname;
  await expect(testScreen(page).getByRole('button', { name: 'Exit test' })).toBeVisible();

  // The platform's back (Escape), a step back in the browser's history (the back gesture of
  // the installed app) and the title bar's close button.
  const ways: [string, () => Promise<unknown>][] = [
    ['the back action', () => systemBack(page)],
    ['a step back in the history', () => page.goBack()],
    ['the close button', () => testScreen(page).getByRole('button', { name: 'Exit test' }).click()],
  ];
  // Each round uses 4 s, three with the dialog open and one after it closes. The display therefore
  // goes 27, 26, then 23, 22, then 19, 18, which shows that asking does not stop the countdown.
  let remaining = 30;
  for (const [way, goBack] of ways) {
    await goBack();
    const dialog = topDialog(page);
    await runUntilVisible(page, dialog.getByText('Exit test?'));
    // The name of the way is passed as the message of the checks, so a failure tells which round
    // of the loop it came from.
    await expect(
      dialog.getByText('If you leave the test, results will not be saved.'),
      way,
    ).toBeVisible();
    await expect(page, way).toHaveURL(new RegExp(`${testPath}$`));
    await page.clock.runFor(3000);
    remaining -= 3;
    await expect(timerValue(page, remaining), way).toBeAttached();
    await dialog.getByRole('button', { name: 'Continue' }).click();
    await runUntilVisible(page, title(page));
    await expect(dialog, way).toBeHidden();
    await expect(title(page), way).toHaveText('2 / 3');
    await expect(testScreen(page).getByRole('radio', { checked: true }), way).toHaveCount(0);
    await page.clock.runFor(1000);
    remaining -= 1;
    await expect(timerValue(page, remaining), way).toBeAttached();
  }
  // From here on the dialog and the screen change may run on normal time, since no exact second is
  // checked any more.
  await page.clock.resume();

  await page.goBack();
  await expect(topDialog(page).getByText('Exit test?')).toBeVisible();
  await expectAccessible(page, 'the exit dialog');
  await topDialog(page).getByRole('button', { name: 'Finish' }).click();
  await expect(settingsScreen(page)).toBeVisible();
  // The first question was answered before leaving, yet all three still count as unanswered,
  // because an abandoned test leaves no trace in the statistics.
  await settingsScreen(page).getByRole('radio', { name: 'Unanswered questions only' }).click();
  await expect(
    settingsScreen(page).getByRole('heading', { name: 'Questions: 3 / 3' }),
  ).toBeVisible();

  // The session is gone: the test's own path leads back to the settings.
  await page.goto(new URL(page.url()).pathname.replace('/settings', '/session'));
  await expect(settingsScreen(page)).toBeVisible();
  await page.close();
  expect(await storedCounts(context)).toEqual({ sessions: 0, results: 0, attempts: 0 });
});

test('10 questions, 7 right and 2 timed out: the results, passed at 60, failed at 75, and back to the set', async ({
  page,
}) => {
  await page.clock.install();
  await setWithQuestions(page, 'Ten', 10);
  await configure(await openTestSettings(page), { perQuestion: 5, advanceDelay: 0 });
  await startPaused(page);
  for (let n = 1; n <= 10; n++) {
    await expect(title(page)).toHaveText(`${n} / 10`);
    if (n === 3) {
      // The bar's value is the fraction of the test reached, so question 3 of 10 gives 0.3.
      await expect(testScreen(page).getByRole('progressbar', { name: '3 / 10' })).toHaveAttribute(
        'aria-valuenow',
        '0.3',
      );
    }
    // Questions 1 to 7 are answered right and 8 wrong, while 9 and 10 run through their 5 s limit.
    // That gives 7 correct, 1 incorrect and 2 without an answer, so 70%.
    if (n <= 8) await answer(page, n <= 7);
    else await page.clock.runFor(5000);
    // After the tenth question there is no next title to wait for, as the results follow directly.
    if (n < 10) await runUntilQuestion(page, `${n + 1} / 10`);
  }
  await runUntilVisible(page, sessionScreen(page));
  await page.clock.resume();

  const results = sessionScreen(page);
  await expect(page.locator('#test-screen')).toHaveCount(0);
  await expect(results.getByText('70%')).toBeVisible();
  await expect(results.getByText('Passed!')).toBeVisible();
  await expect(figure(page, 'Correct')).toHaveText('7');
  await expect(figure(page, 'Incorrect')).toHaveText('1');
  await expect(figure(page, 'No answer')).toHaveText('2');
  await expect(figure(page, 'Questions')).toHaveText('10');
  await expect(results.getByText('5s / question')).toBeVisible();
  await expect(results.getByText(/^wait/)).toHaveCount(0);
  await expect(results.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await expectAccessible(page, 'the results');

  // Each entry's badge says how it went; a time-out is no wrong answer.
  const entries = results.locator('.session-result-header');
  await expect(entries).toHaveCount(10);
  const badges = entries.locator('.session-result-badge ion-icon');
  // The order is checked as well as the number: the entries follow the order in which the
  // questions were asked, so the wrong one comes eighth and the two time-outs last.
  expect(await badges.evaluateAll((icons) => icons.map((icon) => icon.ariaLabel))).toEqual([
    ...Array<string>(7).fill('Correct!'),
    'Incorrect!',
    'No answer',
    'No answer',
  ]);

  // Expand all opens every entry; one closed by hand stays closed until the flag changes.
  await results.getByRole('button', { name: 'Expand all' }).click();
  await expect(results.locator('[aria-expanded="true"]')).toHaveCount(10);
  await expect(results.getByText('(no answer)')).toHaveCount(2);
  // Three is the one wrong answer plus the two time-outs.
  await expect(results.getByText('Your answer:')).toHaveCount(3);
  await expectAccessible(page, 'the results with every entry open');
  // Closing one entry by hand and then collapsing all must leave none open, and an entry opened by
  // hand afterwards must be the only one.
  await entries.first().click();
  await expect(entries.first()).toHaveAttribute('aria-expanded', 'false');
  await results.getByRole('button', { name: 'Collapse all' }).click();
  await expect(results.locator('[aria-expanded="true"]')).toHaveCount(0);
  await entries.nth(2).click();
  await expect(results.locator('[aria-expanded="true"]')).toHaveCount(1);

  // Back from the results goes to the set, with nothing of the test below it.
  const resultsPath = new URL(page.url()).pathname;
  // Cuts "/test/results/" and the session's number off the end, which leaves the address of the
  // set.
  const setPath = resultsPath.replace(/\/test\/results\/\d+$/, '');
  await systemBack(page);
  await expect(detail(page)).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`${setPath}$`));

  // With the threshold raised to 75 the same session fails; from the statistics it has a back arrow.
  await detail(page).getByRole('button', { name: 'Edit', exact: true }).click();
  const edit = topDialog(page);
  const threshold = edit.locator('.threshold-picker input');
  await threshold.fill('75');
  await threshold.blur();
  await edit.getByRole('button', { name: 'Save' }).click();
  await expect(edit).toBeHidden();
  // The same session number is valid under the statistics, so only the middle of the path changes.
  // Its 70% has not changed, but it now lies below the threshold of 75.
  const statsPath = resultsPath.replace('/test/results/', '/stats/session/');
  await page.goto(statsPath);
  await expect(sessionScreen(page).getByText('Failed')).toBeVisible();
  await expect(sessionScreen(page).getByText('70%')).toBeVisible();
  await expect(sessionScreen(page).getByRole('button', { name: 'Back' })).toBeVisible();
  await sessionScreen(page).getByRole('button', { name: 'Set detail' }).click();
  await expect(detail(page)).toBeVisible();
});

test('a session that is not there says so', async ({ page }) => {
  await setWithQuestions(page, 'Empty history', 1);
  const setPath = new URL(page.url()).pathname;
  // No test was ever run on this new set, so the number in the address belongs to no session of
  // it.
  await page.goto(`${setPath}/stats/session/1700000000000`);
  await expect(sessionScreen(page).getByText('No data for this test.')).toBeVisible();
  await expect(sessionScreen(page).getByRole('button', { name: 'Expand all' })).toHaveCount(0);
  await expectAccessible(page, 'a session that is not there');
});

/** Makes every write of the app's database worker fail as a full storage does, until undone. */
async function failDatabaseWrites(page: Page, failing: boolean): Promise<void> {
  // The worker is found by its address and must already be running, so this can only be called
  // after the app has opened its database.
  const worker = page.workers().find((candidate) => candidate.url().includes('sqlite_worker'));
  if (!worker) throw new Error('The database worker is not running');
  await worker.evaluate((fail) => {
    // The worker's handles of the origin private file system, as the SQLite pool writes them.
    type Writer = { write: (...args: unknown[]) => number; realWrite?: Writer['write'] };
    const scope = self as unknown as { FileSystemSyncAccessHandle: { prototype: Writer } };
    // Replacing the method on the prototype also reaches file handles that the worker opened
    // earlier, since they look it up there on each call.
    const handle = scope.FileSystemSyncAccessHandle.prototype;
    // The real method is kept only the first time. A second call that turns failing on would
    // otherwise store the failing function as the real one, and it could not be undone.
    handle.realWrite ??= handle.write;
    handle.write = fail
      ? () => {
          // The error has the name the browser uses for an exceeded quota, which lets the app tell
          // full storage from other failures.
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
      : handle.realWrite;
  }, failing);
}

test('a save that fails says why, keeps the test, and a retry stores it once', async ({
  page,
  context,
}) => {
  await setWithQuestions(page, 'Full disk', 2);
  await configure(await openTestSettings(page), { advanceDelay: 0 });
  await settingsScreen(page).getByRole('button', { name: 'Start test' }).click();
  await answer(page, true);
  await expect(title(page)).toHaveText('2 / 2');

  // Writes begin to fail just before the last answer, because that answer ends the test and starts
  // the save.
  await failDatabaseWrites(page, true);
  await answer(page, false);
  const shown = testScreen(page);
  await expect(shown.getByRole('alert')).toContainText('The results could not be saved.');
  await expect(shown.getByRole('alert')).toContainText(
    'The device storage is full, so nothing was changed. Free up some space and try again.',
  );
  await expect(shown.getByText('Saving results...')).toHaveCount(0);
  await expectAccessible(page, 'a failed save');

  // Trying again while the storage is still full fails the same way.
  await shown.getByRole('button', { name: 'Save again' }).click();
  await expect(shown.getByRole('alert')).toContainText('The results could not be saved.');

  await failDatabaseWrites(page, false);
  await shown.getByRole('button', { name: 'Save again' }).click();
  await expect(sessionScreen(page)).toBeVisible();
  await expect(sessionScreen(page).getByText('50%')).toBeVisible();
  await expect(figure(page, 'Questions')).toHaveText('2');
  await page.close();
  // The save was tried three times, twice in vain. One session with two results shows that the
  // failed tries left nothing behind and the last one was not doubled.
  expect(await storedCounts(context)).toEqual({ sessions: 1, results: 2, attempts: 2 });
});

test('a failed save can be left through the exit dialog, storing nothing', async ({
  page,
  context,
}) => {
  await setWithQuestions(page, 'Give up', 1);
  await configure(await openTestSettings(page), { advanceDelay: 0 });
  await settingsScreen(page).getByRole('button', { name: 'Start test' }).click();
  await expect(title(page)).toHaveText('1 / 1');
  // The set has a single question, so the failure must be in place before its answer, which at
  // once leads to the save.
  await failDatabaseWrites(page, true);
  await answer(page, true);
  await testScreen(page).getByRole('button', { name: 'Leave without saving' }).click();
  await topDialog(page).getByRole('button', { name: 'Finish' }).click();
  await expect(settingsScreen(page)).toBeVisible();
  await failDatabaseWrites(page, false);
  await page.close();
  expect(await storedCounts(context)).toEqual({ sessions: 0, results: 0, attempts: 0 });
});
