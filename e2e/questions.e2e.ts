import { expect, test, type Locator, type Page } from '@playwright/test';
import type { AppLocalizations } from '../src/l10n/app_localizations';
import { AppLocalizationsDe } from '../src/l10n/app_localizations_de';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en';
import type { QuestionType } from '../src/models/question_type';
import { workbookOf, type TestCell } from '../src/services/fixtures/workbook_builder';
import {
  createAndOpenSet,
  dialogFocused,
  expectAccessible,
  interceptDatabaseWrites,
  openApp,
  screen,
  setFailingWrites,
  toast,
  topDialog,
} from './support';

const listScreen = (page: Page) => screen(page, 'question-list-screen');
const editScreen = (page: Page) => screen(page, 'question-edit-screen');
const tiles = (page: Page) => listScreen(page).locator('.question-tile');
const tile = (page: Page, text: string) => tiles(page).filter({ hasText: text });

/** Creates a set and walks to its question list through the set detail. */
async function openListOfNewSet(
  page: Page,
  name: string,
  type: QuestionType,
  l10n: AppLocalizations = AppLocalizationsEn,
): Promise<Locator> {
  const detail = await createAndOpenSet(page, name, { type, l10n });
  await detail.getByText(l10n.testSetQuestionsTitle).first().click();
  await expect(listScreen(page)).toBeVisible();
  return listScreen(page);
}

async function openNewQuestion(page: Page, addLabel = 'Add question'): Promise<Locator> {
  await listScreen(page).getByRole('button', { name: addLabel }).click();
  await expect(editScreen(page)).toBeVisible();
  return editScreen(page);
}

/** Presses Save and expects the editor to stay with the given message. */
async function expectRefused(page: Page, message: string): Promise<void> {
  await editScreen(page).getByRole('button', { name: 'Save' }).click();
  await expect(toast(page).getByText(message)).toBeVisible();
  await expect(editScreen(page)).toBeVisible();
}

async function save(page: Page, saveLabel = 'Save'): Promise<void> {
  await editScreen(page).getByRole('button', { name: saveLabel }).click();
  await expect(listScreen(page)).toBeVisible();
}

const answerField = (editor: Locator, n: number) =>
  editor.getByRole('textbox', { name: `Answer ${n}`, exact: true });

/** The radio (single choice) or check box (multiple choice) that marks answer n correct. */
const correctMark = (editor: Locator, n: number, role: 'radio' | 'checkbox' = 'radio') =>
  editor.getByRole(role, { name: `Mark answer ${n} as correct`, exact: true });

const header: TestCell[] = ['ID', 'Question', 'Answer'];
const longText = 'Which of the following rivers flows through the most countries of Europe?';

/** Four numbered single-choice questions, brought in through the import screen. */
async function openListWithImportedQuestions(page: Page): Promise<Locator> {
  const detail = await createAndOpenSet(page, 'Geography');
  await detail.getByText('Import questions', { exact: true }).click();
  const importer = screen(page, 'import-screen');
  const buffer = Buffer.from(
    workbookOf([
      header,
      ['Q1', 'Capital of France?', '*Paris', 'Lyon', 'Nice'],
      ['Q2', 'Largest ocean?', 'Atlantic', '*Pacific'],
      ['Q10', 'Deepest lake?', '*Baikal', 'Tanganyika'],
      ['4', longText, '*Danube', 'Rhine'],
    ]),
  );
  await importer.locator('input[type="file"]').setInputFiles({
    name: 'geography.xlsx',
    mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    buffer,
  });
  await importer.getByRole('button', { name: 'Import', exact: true }).click();
  await expect(importer.getByRole('status')).toHaveText('4 questions imported');
  await importer.getByRole('button', { name: 'Show questions' }).click();
  await expect(tiles(page)).toHaveCount(4);
  return listScreen(page);
}

test('a single-choice question is refused by each check in turn, then saved trimmed', async ({
  page,
}) => {
  const list = await openListOfNewSet(page, 'Capitals', 'singleChoice');
  await expect(list.getByText(AppLocalizationsEn.questionListEmpty)).toBeVisible();
  await expect(list.getByRole('textbox', { name: 'Search questions...' })).toHaveCount(0);
  await expect(list.getByRole('button', { name: 'Expand all' })).toHaveCount(0);
  await expect(list.getByRole('button', { name: 'Delete all questions', exact: true })).toHaveCount(
    0,
  );

  const editor = await openNewQuestion(page);
  await expect(editor.locator('ion-title')).toHaveText('New question');
  // The marks say what they mark and stand in a named group, apart from the answer fields.
  const marks = editor.getByRole('radiogroup', { name: 'Which answer is correct?' });
  await expect(marks.getByRole('radio')).toHaveCount(2);
  await expect(correctMark(marks, 1)).toBeChecked();
  await expect(correctMark(editor, 2)).not.toBeChecked();
  await expect(editor.getByRole('radio', { name: 'Answer 1', exact: true })).toHaveCount(0);
  await expect(answerField(editor, 1)).toHaveCount(1);
  await expect(editor.getByRole('button', { name: 'Remove answer' })).toHaveCount(0);
  await expectAccessible(page, 'the editor of a single-choice question');

  await expectRefused(page, 'Enter question text.');
  const question = editor.getByRole('textbox', { name: 'Question text / statement *' });
  await question.fill('    ');
  await expectRefused(page, 'Enter question text.');
  await question.fill('  Capital of Italy? ');
  await expectRefused(page, 'Must have at least 1 answer.');
  // The correct (first) answer left empty: the only filled answer is not correct.
  await answerField(editor, 2).fill('Rome');
  await expectRefused(page, 'Must have at least 1 correct answer.');

  // The new answer's field takes the focus, so that its text can be typed at once.
  await editor.getByRole('button', { name: 'Add', exact: true }).press('Enter');
  await expect(editor.getByRole('button', { name: 'Remove answer' })).toHaveCount(3);
  await expect(answerField(editor, 3)).toBeFocused();
  await page.keyboard.type(' Milan ');
  await expect(correctMark(editor, 3)).not.toBeChecked();
  // A tap in the corner of the 48-px square, well outside the mark itself, chooses it.
  const second = correctMark(editor, 2);
  expect(await second.boundingBox()).toMatchObject({ width: 48, height: 48 });
  await second.click({ position: { x: 3, y: 3 } });
  await expect(correctMark(editor, 1)).not.toBeChecked();
  await save(page);

  await expect(tiles(page)).toHaveCount(1);
  const saved = tile(page, 'Capital of Italy?');
  await saved.locator('.question-tile-header').click();
  await expect(saved.getByText('Correct answer:')).toBeVisible();
  await expect(saved.locator('.question-tile-correct')).toHaveText('Rome');

  // The empty first row was dropped and the texts were trimmed.
  await saved.getByRole('button', { name: 'Edit' }).click();
  await expect(editor.locator('ion-title')).toHaveText('Edit question');
  await expect(question).toHaveValue('Capital of Italy?');
  await expect(answerField(editor, 1)).toHaveValue('Rome');
  await expect(answerField(editor, 2)).toHaveValue('Milan');
  await expect(answerField(editor, 3)).toHaveCount(0);
  await expect(correctMark(editor, 1)).toBeChecked();
});

test('a multiple-choice question removes the right rows, stops at two and saves unchecked', async ({
  page,
}) => {
  await openListOfNewSet(page, 'Primes', 'multipleChoice');
  const editor = await openNewQuestion(page);
  await expect(correctMark(editor, 1, 'checkbox')).toBeChecked();
  await expect(correctMark(editor, 2, 'checkbox')).not.toBeChecked();
  await expect(editor.getByRole('checkbox', { name: 'Answer 1', exact: true })).toHaveCount(0);

  await editor.getByRole('button', { name: 'Add', exact: true }).click();
  await editor.getByRole('button', { name: 'Add', exact: true }).click();
  for (const [index, text] of ['4', 'a', 'b', '9'].entries()) {
    await answerField(editor, index + 1).fill(text);
  }
  const remove = editor.getByRole('button', { name: 'Remove answer' });
  await expect(remove).toHaveCount(4);
  await expectAccessible(page, 'the editor of a multiple-choice question');
  // The focus stays in the rows: on the answer that takes the removed one's place, or on the
  // one before when the last goes; the marks are named by their new places.
  await correctMark(editor, 3, 'checkbox').click();
  await remove.nth(1).press('Enter');
  await expect(answerField(editor, 2)).toBeFocused();
  await expect(answerField(editor, 2)).toHaveValue('b');
  await expect(correctMark(editor, 2, 'checkbox')).toBeChecked();
  await expect(correctMark(editor, 3, 'checkbox')).not.toBeChecked();
  await remove.nth(2).press('Enter');
  await expect(remove).toHaveCount(0);
  await expect(answerField(editor, 2)).toBeFocused();
  await expect(answerField(editor, 1)).toHaveValue('4');
  await expect(answerField(editor, 2)).toHaveValue('b');
  await expect(answerField(editor, 3)).toHaveCount(0);
  await correctMark(editor, 2, 'checkbox').click();

  await editor
    .getByRole('textbox', { name: 'Question text / statement *' })
    .fill('Which are prime?');
  await correctMark(editor, 1, 'checkbox').click();
  await expect(correctMark(editor, 1, 'checkbox')).not.toBeChecked();
  await save(page);

  const saved = tile(page, 'Which are prime?');
  await saved.locator('.question-tile-header').click();
  await expect(saved.locator('.question-tile-correct')).toHaveText('');
  await saved.getByRole('button', { name: 'Edit' }).click();
  await expect(answerField(editor, 2)).toHaveValue('b');
  await expect(correctMark(editor, 1, 'checkbox')).not.toBeChecked();
  await expect(correctMark(editor, 2, 'checkbox')).not.toBeChecked();
});

/** The answers stored for the set's questions, read back through the database harness. */
async function storedAnswers(page: Page): Promise<unknown[]> {
  await page.goto('/e2e/harness/driver.html');
  await page.waitForFunction(() => 'driverHarness' in window);
  // The app's worker lets go of the database as its page goes away; wait for that.
  await expect
    .poll(async () => (await page.evaluate(() => window.driverHarness.open())).ok)
    .toBe(true);
  const rows = await page.evaluate(() =>
    window.driverHarness.query(
      'SELECT q.text AS question, a.text, a.is_correct, a.sort_order FROM answers a JOIN questions q ON q.id = a.question_id ORDER BY q.text, a.sort_order',
    ),
  );
  expect(rows.ok).toBe(true);
  return rows.ok ? rows.value : [];
}

test.describe('in German', () => {
  test.use({ locale: 'de-DE' });
  const de = AppLocalizationsDe;

  test('a true/false question starts with True chosen and stores the German answer texts', async ({
    page,
  }) => {
    await openListOfNewSet(page, 'Astronomie', 'trueFalse', de);
    const editor = await openNewQuestion(page, de.questionListAdd);
    await expect(editor.getByText(de.questionEditWhichCorrect)).toBeVisible();
    const choice = editor.getByRole('radiogroup', { name: de.questionEditWhichCorrect });
    await expect(choice.getByRole('radio', { name: de.questionEditTrue })).toBeChecked();
    await expect(editor.getByRole('button', { name: de.add, exact: true })).toHaveCount(0);
    await expect(editor.getByRole('textbox', { name: de.questionEditAnswerHint(1) })).toHaveCount(
      0,
    );
    await expectAccessible(page, 'the editor of a true/false question in German');

    const question = editor.getByRole('textbox', { name: de.questionEditQuestionText });
    await question.fill('Die Sonne ist ein Stern.');
    await save(page, de.save);
    await openNewQuestion(page, de.questionListAdd);
    await question.fill('Der Mond ist ein Planet.');
    await editor.getByRole('radio', { name: de.questionEditFalse }).click();
    await save(page, de.save);

    await expect(tile(page, 'Die Sonne').locator('.question-tile-details')).toHaveText(
      de.questionEditTrue,
    );
    await expect(tile(page, 'Der Mond').locator('.question-tile-details')).toHaveText(
      de.questionEditFalse,
    );
    await tile(page, 'Der Mond').locator('.question-tile-header').click();
    await tile(page, 'Der Mond').getByRole('button', { name: de.questionListEdit }).click();
    await expect(editor.getByRole('radio', { name: de.questionEditFalse })).toBeChecked();

    expect(await storedAnswers(page)).toEqual([
      { question: 'Der Mond ist ein Planet.', text: 'Wahr', is_correct: 0, sort_order: 0 },
      { question: 'Der Mond ist ein Planet.', text: 'Falsch', is_correct: 1, sort_order: 1 },
      { question: 'Die Sonne ist ein Stern.', text: 'Wahr', is_correct: 1, sort_order: 0 },
      { question: 'Die Sonne ist ein Stern.', text: 'Falsch', is_correct: 0, sort_order: 1 },
    ]);
  });
});

test('an imported question keeps its number badge when edited, and search finds numbers', async ({
  page,
}) => {
  const list = await openListWithImportedQuestions(page);
  const badges = list.locator('.question-tile-number');
  await expect(badges).toHaveText(['Q1', 'Q2', 'Q10', '4']);

  const first = tile(page, 'Capital of France?');
  await first.locator('.question-tile-header').click();
  await first.getByRole('button', { name: 'Edit' }).click();
  const editor = editScreen(page);
  const question = editor.getByRole('textbox', { name: 'Question text / statement *' });
  await expect(question).toHaveValue('Capital of France?');
  await expect(answerField(editor, 3)).toHaveValue('Nice');
  await expect(correctMark(editor, 1)).toBeChecked();
  await question.fill('What is the capital of France?');
  await correctMark(editor, 3).click();
  await save(page);

  const edited = tile(page, 'What is the capital of France?');
  await expect(edited.locator('.question-tile-number')).toHaveText('Q1');
  await expect(edited.locator('.question-tile-correct')).toHaveText('Nice');
  await expect(badges).toHaveText(['Q1', 'Q2', 'Q10', '4']);

  const searchField = list.getByRole('textbox', { name: 'Search questions...' });
  await searchField.fill('q1');
  await expect(badges).toHaveText(['Q1', 'Q10']);
  await searchField.fill('  OCEAN ');
  await expect(badges).toHaveText(['Q2']);
  await searchField.fill('   ');
  await expect(tiles(page)).toHaveCount(4);
  await searchField.fill('volcano');
  await expect(tiles(page)).toHaveCount(0);
  await expect(list.getByText('No question matches your search.')).toBeVisible();
  await expect(list.getByText(AppLocalizationsEn.questionListEmpty)).toHaveCount(0);
  await expect(searchField).toBeVisible();
  await expectAccessible(page, 'the question list with a search that matches nothing');
  // The clear button goes away with the text; the field keeps the focus.
  await list.getByRole('button', { name: 'Clear search' }).press('Enter');
  await expect(searchField).toHaveValue('');
  await expect(searchField).toBeFocused();
  await expect(tiles(page)).toHaveCount(4);
  await expect(list.getByRole('button', { name: 'Clear search' })).toHaveCount(0);
});

test('expand all, collapse one by hand, then delete one and delete all', async ({ page }) => {
  const list = await openListWithImportedQuestions(page);
  const expanded = list.locator('.question-tile-content');
  await expect(expanded).toHaveCount(0);

  // A tile opened by hand is overruled when the flag changes.
  await tile(page, 'Deepest lake?').locator('.question-tile-header').click();
  await expect(expanded).toHaveCount(1);
  await list.getByRole('button', { name: 'Expand all' }).click();
  await expect(expanded).toHaveCount(4);
  await tile(page, 'Largest ocean?').locator('.question-tile-header').click();
  await expect(expanded).toHaveCount(3);
  await expect(tile(page, 'Largest ocean?').getByText('Correct answer:')).toHaveCount(0);
  await list.getByRole('button', { name: 'Collapse all' }).click();
  await expect(expanded).toHaveCount(0);
  await list.getByRole('button', { name: 'Expand all' }).click();
  await expect(expanded).toHaveCount(4);
  await expectAccessible(page, 'the question list, expanded');

  // Each tile's buttons say which question they act on.
  for (const action of ['Edit', 'Delete']) {
    await expect(list.getByRole('button', { name: action, exact: true })).toHaveCount(0);
    await expect(
      list.getByRole('button', { name: `${action} question "Capital of France?"`, exact: true }),
    ).toBeVisible();
  }
  const long = tile(page, 'rivers flows');
  await long
    .getByRole('button', { name: `Delete question "${longText.slice(0, 60)}…"`, exact: true })
    .click();
  let dialog = topDialog(page);
  await expect(dialog.getByRole('heading', { name: 'Delete question?' })).toBeVisible();
  await expect(dialog.getByText(`"${longText.slice(0, 60)}…"`)).toBeVisible();
  await expectAccessible(page, 'the delete-question dialog');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  await expect(tiles(page)).toHaveCount(4);

  // After a delete the focus goes to the next tile, or to the search field when no tile
  // is left beside the deleted one.
  await tile(page, 'Largest ocean?')
    .getByRole('button', { name: /^Delete/ })
    .press('Enter');
  dialog = topDialog(page);
  await expect(dialog.getByText('"Largest ocean?"')).toBeVisible();
  // Keys pressed while the dialog still opens go nowhere: it is inert until it is shown.
  await dialogFocused(dialog);
  await dialog.getByRole('button', { name: 'Delete' }).press('Enter');
  await expect(tiles(page)).toHaveCount(3);
  await expect(tile(page, 'Largest ocean?')).toHaveCount(0);
  await expect(tile(page, 'Deepest lake?').locator('.question-tile-header')).toBeFocused();

  const searchField = list.getByRole('textbox', { name: 'Search questions...' });
  await searchField.fill('lake');
  await tile(page, 'Deepest lake?')
    .getByRole('button', { name: /^Delete/ })
    .press('Enter');
  dialog = topDialog(page);
  await expect(dialog.getByText('"Deepest lake?"')).toBeVisible();
  await dialogFocused(dialog);
  await dialog.getByRole('button', { name: 'Delete' }).press('Enter');
  await expect(list.getByText('No question matches your search.')).toBeVisible();
  await expect(searchField).toBeFocused();
  await searchField.fill('');
  await expect(tiles(page)).toHaveCount(2);

  await list.getByRole('button', { name: 'Delete all questions', exact: true }).click();
  dialog = topDialog(page);
  await expect(
    dialog.getByText('All questions in this set will be permanently deleted.'),
  ).toBeVisible();
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(list.getByText(AppLocalizationsEn.questionListEmpty)).toBeVisible();
  await expect(list.getByRole('button', { name: 'Delete all questions', exact: true })).toHaveCount(
    0,
  );
  await expect(list.getByRole('button', { name: 'Expand all' })).toHaveCount(0);

  // Nothing comes back when the screen is drawn again from storage.
  await page.reload();
  await expect(listScreen(page).getByText(AppLocalizationsEn.questionListEmpty)).toBeVisible();
});

test('a tile shows its attempts, its rate in green from 70 % and the problematic mark', async ({
  page,
}) => {
  await openListWithImportedQuestions(page);
  const setPath = new URL(page.url()).pathname;
  await page.goto('/e2e/harness/driver.html');
  await page.waitForFunction(() => 'driverHarness' in window);
  await expect
    .poll(async () => (await page.evaluate(() => window.driverHarness.open())).ok)
    .toBe(true);
  const seeded = await page.evaluate(() =>
    window.driverHarness.execute(
      `INSERT INTO question_stats (id, question_id, test_set_id, total_attempts, correct_attempts, is_problematic)
       SELECT 's-' || question_number, id, test_set_id,
         CASE question_number WHEN 'Q1' THEN 10 WHEN 'Q2' THEN 3 ELSE 0 END,
         CASE question_number WHEN 'Q1' THEN 7 WHEN 'Q2' THEN 2 ELSE 0 END,
         question_number = 'Q2'
       FROM questions WHERE question_number IN ('Q1', 'Q2', 'Q10')`,
    ),
  );
  expect(seeded).toEqual({ ok: true, value: 3 });
  await page.evaluate(() => window.driverHarness.close());
  await openApp(page, setPath, 'question-list-screen');

  const cases = [
    ['Capital of France?', '10×70%', 'success', 0],
    ['Largest ocean?', '3×67%', 'danger', 1],
    ['Deepest lake?', '0×0%', 'danger', 0],
  ] as const;
  for (const [text, details, colour, marks] of cases) {
    const shown = tile(page, text);
    await expect(shown.locator('.question-tile-details')).toHaveText(details);
    await expect(shown.locator('.question-tile-details .question-tile-strong')).toHaveClass(
      new RegExp(`ion-color-${colour}`),
    );
    await expect(shown.getByRole('img', { name: 'Problematic' })).toHaveCount(marks);
  }
  await expect(tile(page, 'rivers flows').locator('.question-tile-details')).toHaveCount(0);
});

test('a link to a question that does not exist says so, with a way home', async ({ page }) => {
  await openListOfNewSet(page, 'Gone', 'singleChoice');
  const setId = new URL(page.url()).pathname.split('/')[2];
  const editor = await openApp(
    page,
    `/set/${setId}/questions/no-such-question/edit`,
    'question-edit-screen',
  );
  await expect(editor.getByText('This question no longer exists.')).toBeVisible();
  await expect(editor.getByRole('button', { name: 'Save' })).toHaveCount(0);
  await expectAccessible(page, 'the editor of a question that does not exist');
  await editor.getByRole('button', { name: 'Go to home' }).click();
  await expect(screen(page, 'home-screen')).toBeVisible();

  await openApp(page, '/set/no-such-set/questions/new/edit', 'question-edit-screen');
  await expect(editScreen(page).getByText('This set no longer exists.')).toBeVisible();
});

test('a failed save keeps what was typed, and saving again stores it', async ({ page }) => {
  await interceptDatabaseWrites(page);
  await openListOfNewSet(page, 'Failing', 'singleChoice');
  const editor = await openNewQuestion(page);
  const question = editor.getByRole('textbox', { name: 'Question text / statement *' });
  await question.fill('Still here?');
  await answerField(editor, 1).fill('Yes');
  await answerField(editor, 2).fill('No');
  // Leaving a filled answer field keeps the correct mark where it was.
  await expect(correctMark(editor, 1)).toBeChecked();
  await setFailingWrites(page, 'disk I/O error');
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(toast(page).getByText('Error: disk I/O error')).toBeVisible();
  await expect(editor.getByRole('button', { name: 'Save' })).toBeVisible();
  await expect(question).toHaveValue('Still here?');
  await expect(answerField(editor, 1)).toHaveValue('Yes');

  await setFailingWrites(page, null);
  await save(page);
  await expect(tile(page, 'Still here?')).toBeVisible();
});

test('leaving the editor with changes asks first; without changes it leaves at once', async ({
  page,
}) => {
  await openListOfNewSet(page, 'Careful', 'singleChoice');
  let editor = await openNewQuestion(page);
  await editor.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(listScreen(page)).toBeVisible();

  editor = await openNewQuestion(page);
  await editor.getByRole('textbox', { name: 'Question text / statement *' }).fill('Half done');
  for (const leave of [
    () => editor.getByRole('button', { name: 'Back', exact: true }).click(),
    () => page.keyboard.press('Escape'),
    // A step back in the browser's history, as the back gesture of the installed app.
    () => page.goBack(),
  ]) {
    await leave();
    const dialog = topDialog(page);
    await expect(dialog.getByText('Discard changes?')).toBeVisible();
    await expect(
      dialog.getByText('The changes you made to this question will be lost.'),
    ).toBeVisible();
    await expectAccessible(page, 'the discard dialog');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
    await expect(editor).toBeVisible();
    await expect(page).toHaveURL(/\/questions\/new\/edit$/);
    await expect(editor.getByRole('textbox', { name: 'Question text / statement *' })).toHaveValue(
      'Half done',
    );
  }
  await page.goBack();
  await topDialog(page).getByRole('button', { name: 'Discard' }).click();
  await expect(listScreen(page)).toBeVisible();
  await expect(tiles(page)).toHaveCount(0);
});
