import { expect, test, type Locator, type Page } from '@playwright/test';
import type { QuestionType } from '../src/models/question_type';
import type { TestCell } from '../src/services/fixtures/workbook_builder';
import { createAndOpenSet, expectAccessible, importRows, screen } from './support';

const header: TestCell[] = ['ID', 'Question', 'Answer'];
const flipMs = 350;

const flashcards = (page: Page) => screen(page, 'flashcard-screen');
const card = (page: Page) => flashcards(page).locator('button.flashcard-card');
const position = (page: Page) => flashcards(page).locator('.flashcard-position');
const announcement = (page: Page) => flashcards(page).locator('[aria-live="polite"]');
const navButton = (page: Page, name: 'Previous' | 'Next') =>
  flashcards(page).getByRole('button', { name, exact: true });
const shuffleButton = (page: Page) =>
  flashcards(page).getByRole('button', { name: 'Shuffle cards', exact: true });

/** Creates a set with the given questions and opens its flashcards from the set detail. */
async function openFlashcards(
  page: Page,
  rows: readonly (readonly TestCell[])[],
  type: QuestionType = 'singleChoice',
): Promise<Locator> {
  const detail = await createAndOpenSet(page, 'Cards', { type });
  if (rows.length > 0) await importRows(page, [header, ...rows]);
  await detail.getByText('Flashcards', { exact: true }).click();
  await expect(flashcards(page)).toBeVisible();
  return flashcards(page);
}

/** Stops the page's clock, so that the turn moves only as the test moves time. */
async function pauseClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
}

/**
 * Lets the page draw a few frames. Ionic's components render their changes (a button that
 * becomes disabled) in animation frames, which a paused clock holds back.
 */
async function drawFrames(page: Page): Promise<void> {
  await page.clock.runFor(50);
}

/** The accessibility check, which needs running timers, with the clock stopped again after. */
async function expectAccessibleWhilePaused(page: Page, what: string): Promise<void> {
  await page.clock.resume();
  await expectAccessible(page, what);
  await pauseClock(page);
}

function turnedBy(degrees: number): string {
  return `perspective(1000px) rotateY(${degrees}deg)`;
}

async function expectTurn(page: Page, degrees: number): Promise<void> {
  await expect(card(page)).toHaveAttribute('style', `transform: ${turnedBy(degrees)};`);
}

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test('a set without questions says so and offers no shuffle', async ({ page }) => {
  const shown = await openFlashcards(page, []);
  await expect(shown.getByText('No questions available.')).toBeVisible();
  await expect(shuffleButton(page)).toBeDisabled();
  await expectAccessible(page, 'flashcards of an empty set');
});

test('a card turns over in 350 ms and tells screen readers which side it shows once it has', async ({
  page,
}) => {
  await openFlashcards(page, [['', 'Capital of France?', '*Paris', 'Lyon']]);
  await expect(position(page)).toHaveText('1 / 1');
  await expect(navButton(page, 'Previous')).toBeDisabled();
  await expect(navButton(page, 'Next')).toBeDisabled();
  await expect(card(page)).toHaveAccessibleName(/^Question side/);
  await expect(card(page)).toContainText('Tap to reveal answer');
  await expectAccessible(page, 'the front of a flashcard');

  await pauseClock(page);
  await card(page).click();
  await page.clock.runFor(100);
  await expect(card(page)).toHaveAccessibleName(/^Question side/);
  await page.clock.runFor(100);
  // Past the quarter turn the back is drawn, but the turn has not finished yet.
  await expect(card(page)).toHaveAccessibleName(/^Answer side/);
  await expect(card(page)).toContainText('Paris');
  await expect(announcement(page)).toHaveText('');
  // A tap while turning keeps the direction: the answer was not shown when the turn began.
  await card(page).click();
  await page.clock.runFor(120);
  await expect(announcement(page)).toHaveText('');
  // The second tap's run ends 158 to 166 ms after it, depending on where the frames fell;
  // the frame that finishes it comes up to 16 ms later still.
  await page.clock.runFor(70);
  await expectTurn(page, 180);
  await expect(announcement(page)).toHaveText('Answer side: Paris');
  await expect(card(page)).not.toContainText('Tap to reveal answer');
  await expectAccessibleWhilePaused(page, 'the back of a flashcard');

  await card(page).press('Enter');
  await page.clock.runFor(flipMs + 20);
  await expectTurn(page, 0);
  await expect(announcement(page)).toHaveText('Question side: Capital of France?');
  await expect(card(page)).toContainText('Tap to reveal answer');
});

test('moving lands on the front at once, the ends stop the arrows, and a shuffle starts again', async ({
  page,
}) => {
  const texts = ['Q one', 'Q two', 'Q three'];
  await openFlashcards(
    page,
    texts.map((text) => ['', text, `*${text} answer`, 'wrong']),
  );
  await expect(position(page)).toHaveText('1 / 3');
  await expect(navButton(page, 'Previous')).toBeDisabled();
  await expect(navButton(page, 'Next')).toBeEnabled();
  const seen = [await questionShown(page)];

  await pauseClock(page);
  await card(page).click();
  await page.clock.runFor(flipMs + 20);
  await expect(card(page)).toHaveAccessibleName(/^Answer side/);
  await navButton(page, 'Next').click();
  await expect(position(page)).toHaveText('2 / 3');
  await expectTurn(page, 0);
  await expect(card(page)).toHaveAccessibleName(/^Question side/);
  seen.push(await questionShown(page));

  await navButton(page, 'Next').click();
  await expect(position(page)).toHaveText('3 / 3');
  await drawFrames(page);
  await expect(navButton(page, 'Next')).toBeDisabled();
  await expect(navButton(page, 'Previous')).toBeEnabled();
  seen.push(await questionShown(page));
  expect([...seen].sort()).toEqual([...texts].sort());

  await card(page).click();
  await page.clock.runFor(flipMs + 20);
  await navButton(page, 'Previous').click();
  await expect(position(page)).toHaveText('2 / 3');
  await expectTurn(page, 0);
  await expect(card(page)).toContainText('Tap to reveal answer');

  await card(page).click();
  await page.clock.runFor(flipMs + 20);
  await shuffleButton(page).click();
  await expect(position(page)).toHaveText('1 / 3');
  await expectTurn(page, 0);
  await expect(card(page)).toHaveAccessibleName(/^Question side/);
  await drawFrames(page);
  await expect(navButton(page, 'Previous')).toBeDisabled();
});

/** The question on the front of the shown card. */
async function questionShown(page: Page): Promise<string> {
  return (await card(page).locator('.flashcard-text').textContent()) ?? '';
}

test('from the keyboard, an arrow that reaches an end of the deck hands the focus to the card', async ({
  page,
}) => {
  await openFlashcards(
    page,
    ['Q one', 'Q two', 'Q three'].map((text) => ['', text, `*${text} answer`, 'wrong']),
  );
  for (const [arrow, positions] of [
    ['Next', ['2 / 3', '3 / 3']],
    ['Previous', ['2 / 3', '1 / 3']],
  ] as const) {
    await navButton(page, arrow).focus();
    await page.keyboard.press('Enter');
    await expect(position(page)).toHaveText(positions[0]);
    await expect(navButton(page, arrow)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(position(page)).toHaveText(positions[1]);
    await expect(navButton(page, arrow)).toBeDisabled();
    await expect(card(page)).toBeFocused();
  }
});

test('with reduced motion a multiple-choice card shows its two correct answers at once, on two lines', async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openFlashcards(page, [['', 'Which are prime?', '*2', '4', '*3']], 'multipleChoice');
  await pauseClock(page);
  await card(page).click();
  await expectTurn(page, 180);
  await expect(announcement(page)).toHaveText('Answer side: 2, 3');
  const first = await card(page).getByText('2', { exact: true }).boundingBox();
  const second = await card(page).getByText('3', { exact: true }).boundingBox();
  expect(first && second && second.y >= first.y + first.height).toBe(true);
  await expect(card(page).getByText('4', { exact: true })).toHaveCount(0);
});

test('a true/false card shows the right answer with the statement under it', async ({ page }) => {
  await openFlashcards(page, [['', 'The sky is green', 'FALSE']], 'trueFalse');
  await expect(card(page)).toContainText('The sky is green');
  await card(page).click();
  await expect(announcement(page)).toHaveText('Answer side: False');
  const answer = await card(page).getByText('False', { exact: true }).boundingBox();
  const statement = await card(page).getByText('The sky is green', { exact: true }).boundingBox();
  expect(answer && statement && statement.y >= answer.y + answer.height).toBe(true);
  await expect(card(page).getByText('True', { exact: true })).toHaveCount(0);
  await expectAccessible(page, 'the back of a true/false flashcard');
});

test('a multiple-choice card without a correct answer says so on its back', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openFlashcards(page, [['', 'Which are even?', '3', '5']], 'multipleChoice');
  await card(page).click();
  await expect(announcement(page)).toHaveText('Answer side: No correct answer');
  await expect(card(page).getByText('No correct answer', { exact: true })).toBeVisible();
  await expectAccessible(page, 'the back of a card without a correct answer');
});
