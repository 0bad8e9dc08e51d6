import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { workbookOf, type TestCell } from '../src/services/fixtures/workbook_builder';
import type { QuestionType } from '../src/models/question_type';
import {
  createAndOpenSet,
  expectAccessible,
  holdDatabaseRequests,
  interceptDatabaseWrites,
  releaseDatabaseRequests,
  screen,
  setFailingWrites,
  startHoldingDatabaseRequests,
  toast,
  topDialog,
} from './support';

interface Workbook {
  readonly name: string;
  readonly mimeType: string;
  readonly buffer: Buffer;
}

const xlsxType = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

function fixture(name: string): Workbook {
  const buffer = readFileSync(new URL(`../src/services/fixtures/${name}`, import.meta.url));
  return { name, mimeType: xlsxType, buffer };
}

function madeWorkbook(name: string, rows: readonly (readonly TestCell[])[]): Workbook {
  return { name, mimeType: xlsxType, buffer: Buffer.from(workbookOf(rows)) };
}

const header: TestCell[] = ['ID', 'Question', 'Answer'];
/** Three single-choice questions numbered "7", "Q7" and "2.5". */
const choiceFixture = fixture('numeric_question_number.xlsx');
/** True/false rows of which two hold no truth value. */
const trueFalseFixture = fixture('true_false_values.xlsx');
const trueFalseWorkbook = madeWorkbook('statements.xlsx', [
  header,
  ['1', 'The Earth is round.', 'TRUE'],
  ['2', 'The Moon is a star.', 'FALSE'],
]);
const emptyColumnC = madeWorkbook('no_values.xlsx', [
  header,
  ['1', 'The Earth is round.'],
  ['2', 'The Moon is a star.', ''],
]);

const importScreen = (page: Page) => screen(page, 'import-screen');

/** Creates a set on the home screen and walks to its import screen. */
async function openImportForNewSet(page: Page, name: string, type: QuestionType): Promise<Locator> {
  await followDialogs(page);
  const detail = await createAndOpenSet(page, name, { type });
  await detail.getByText('Import questions', { exact: true }).click();
  const shown = importScreen(page);
  await expect(shown.locator('ion-title')).toHaveText('Import questions');
  return shown;
}

async function pick(page: Page, workbook: Workbook): Promise<void> {
  await importScreen(page).locator('input[type="file"]').setInputFiles(workbook);
  await expect(importScreen(page).getByText(`Selected file: ${workbook.name}`)).toBeVisible();
}

function importButton(page: Page): Locator {
  return importScreen(page).getByRole('button', { name: 'Import', exact: true });
}

/** Follows whether a dialog has finished opening; taps before that are not answered. */
async function followDialogs(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const state = window as unknown as { e2eDialogOpen: boolean };
    state.e2eDialogOpen = false;
    document.addEventListener('ionModalDidPresent', () => (state.e2eDialogOpen = true));
    document.addEventListener('ionModalWillDismiss', () => (state.e2eDialogOpen = false));
  });
}

/** Taps the dimmed page below a dialog once the dialog has finished opening. */
async function tapBesideDialog(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { e2eDialogOpen: boolean }).e2eDialogOpen);
  const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
  await page.mouse.click(width / 2, height - 24);
}

/** Marks the messages shown so far, so that a check finds only the ones that follow. */
async function startImport(page: Page): Promise<void> {
  await toast(page).evaluateAll((toasts) => toasts.forEach((t) => t.classList.add('e2e-seen')));
  await importButton(page).click();
}

/** The transient message shown since the import started, and how long it stays. */
async function expectMessage(page: Page, text: string, durationMs: number): Promise<void> {
  const shown = page
    .locator('ion-toast:not(.e2e-seen)')
    .filter({ has: page.locator('.toast-message', { hasText: text }) });
  await expect(shown).toHaveCount(1);
  expect(await shown.evaluate((element) => (element as { duration?: number }).duration)).toBe(
    durationMs,
  );
}

async function expectImported(page: Page, count: number): Promise<void> {
  const text = count === 1 ? '1 question imported' : `${count} questions imported`;
  await expectMessage(page, text, 3000);
  await expect(importScreen(page).getByRole('status')).toHaveText(text);
  await expect(importButton(page)).toBeEnabled();
}

/** Starts an import into a set that has questions and returns the dialog that asks. */
async function importAsking(page: Page, count: number): Promise<Locator> {
  await startImport(page);
  const dialog = topDialog(page);
  await expect(dialog.getByRole('heading', { name: 'Questions already exist' })).toBeVisible();
  await expect(
    dialog.getByText(`This set already contains ${count} questions. What do you want to do?`),
  ).toBeVisible();
  return dialog;
}

/** Asks for the set's question count by starting an import and cancelling it. */
async function expectStoredCount(page: Page, count: number): Promise<void> {
  const dialog = await importAsking(page, count);
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
}

test('a choice workbook goes into an empty set, then is added, replaced or cancelled', async ({
  page,
}) => {
  const diagnostics: string[] = [];
  page.on('console', (message) => diagnostics.push(message.text()));
  const shown = await openImportForNewSet(page, 'Geography', 'singleChoice');
  expect(await shown.getByRole('note').textContent()).toBe(
    'XLSX format:\nRow 1: header (skipped)\nCol A: question ID\nCol B: question\nCols C, D, E...: answers\nCorrect answer marked with * at start\nExample: *Correct answer',
  );
  await expect(
    shown.getByRole('button', { name: 'Select file (XLSX, CSV, TSV, TXT)' }),
  ).toBeVisible();
  await expect(importButton(page)).toBeDisabled();
  await expectAccessible(page, 'the import screen');

  await pick(page, choiceFixture);
  await expect(shown.getByRole('button', { name: choiceFixture.name })).toBeVisible();
  await startImport(page);
  await expectImported(page, 3);
  await expectAccessible(page, 'the import screen after an import');
  const bytes = choiceFixture.buffer.length;
  expect(diagnostics).toContain(`PICK: bytes from memory, len=${bytes}`);
  expect(diagnostics).toContain(`IMPORT: bytes=${bytes}, file=${choiceFixture.name}`);

  // The set has questions now: the dialog asks, and tapping beside it does not close it.
  let dialog = await importAsking(page, 3);
  await tapBesideDialog(page);
  await expect(dialog.getByRole('heading', { name: 'Questions already exist' })).toBeVisible();
  await expectAccessible(page, 'the existing-questions dialog');
  const choices = dialog.getByRole('button');
  await expect(choices).toHaveCount(3);
  for (const [index, name] of ['Replace all', 'Add to existing', 'Cancel'].entries()) {
    await expect(choices.nth(index)).toHaveAccessibleName(name);
  }
  await dialog.getByRole('button', { name: 'Add to existing' }).click();
  await expectImported(page, 3);

  dialog = await importAsking(page, 6);
  await dialog.getByRole('button', { name: 'Replace all' }).click();
  await expectImported(page, 3);
  await expectStoredCount(page, 3);
  await expect(shown.getByRole('status')).toHaveText('3 questions imported');

  // Picking another file hides the result of the last import.
  await pick(page, trueFalseWorkbook);
  await expect(shown.getByRole('status')).toHaveCount(0);
  await pick(page, choiceFixture);
  await startImport(page);
  await topDialog(page).getByRole('button', { name: 'Add to existing' }).click();
  await expectImported(page, 3);

  // "Show questions" rebuilds the history: the set detail lies below the question list.
  await shown.getByRole('button', { name: 'Show questions' }).click();
  const list = screen(page, 'question-list-screen');
  await expect(list).toBeVisible();
  await list.getByRole('button', { name: 'Back' }).click();
  await expect(screen(page, 'test-set-detail-screen')).toBeVisible();
});

test('a true/false workbook imports, and one without values keeps the set as it was', async ({
  page,
}) => {
  const shown = await openImportForNewSet(page, 'Astronomy', 'trueFalse');
  expect(await shown.getByRole('note').textContent()).toBe(
    'XLSX format:\nRow 1: header (skipped)\nCol A: question ID (e.g. 1, 2, Q1...)\nCol B: statement\nCol C: TRUE / FALSE (or 1 / 0)',
  );
  await pick(page, trueFalseWorkbook);
  await startImport(page);
  await expectImported(page, 2);

  await pick(page, emptyColumnC);
  const dialog = await importAsking(page, 2);
  await dialog.getByRole('button', { name: 'Replace all' }).click();
  await expectMessage(page, 'No questions found. Check file format.', 4000);
  await expect(shown.getByRole('status')).toHaveCount(0);
  await expectStoredCount(page, 2);
});

test('no other file can be picked while an import is being stored', async ({ page }) => {
  await holdDatabaseRequests(page, ['batch'], { fromStart: false });
  const shown = await openImportForNewSet(page, 'Held import', 'singleChoice');
  await pick(page, choiceFixture);
  const fileButton = shown.getByRole('button', { name: choiceFixture.name });
  await expect(fileButton).toBeEnabled();
  await startHoldingDatabaseRequests(page);
  await startImport(page);
  await expect(fileButton).toBeDisabled();
  await releaseDatabaseRequests(page);
  await expectImported(page, 3);
  await expect(fileButton).toBeEnabled();
});

test('from the keyboard an import keeps the focus on the screen, and a failed one shows no earlier result', async ({
  page,
}) => {
  await interceptDatabaseWrites(page);
  await holdDatabaseRequests(page, ['batch'], { fromStart: false });
  const shown = await openImportForNewSet(page, 'Keyboard import', 'singleChoice');
  await pick(page, choiceFixture);
  // The file button says what it does, besides the file it holds.
  await expect(
    shown.getByRole('button', {
      name: `${choiceFixture.name}, select another file`,
      exact: true,
    }),
  ).toBeVisible();
  const selectedFile = shown.getByText(`Selected file: ${choiceFixture.name}`);

  await startHoldingDatabaseRequests(page);
  await importButton(page).focus();
  await page.keyboard.press('Enter');
  await expect(importButton(page)).toBeDisabled();
  await expect(selectedFile).toBeFocused();
  await releaseDatabaseRequests(page);
  await expectImported(page, 3);
  await page.keyboard.press('Tab');
  await expect(shown.getByRole('button', { name: 'Show questions' })).toBeFocused();

  // Through the existing-questions dialog, into a failing store.
  await setFailingWrites(page, 'disk I/O error');
  await importButton(page).focus();
  await page.keyboard.press('Enter');
  await topDialog(page).getByRole('button', { name: 'Add to existing' }).click();
  await expect(toast(page).getByText('Error: disk I/O error')).toBeVisible();
  await expect(shown.getByRole('status')).toHaveCount(0);
  await expect(shown.getByRole('button', { name: 'Show questions' })).toHaveCount(0);
  await expect(selectedFile).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(importButton(page)).toBeFocused();
});

test('a workbook that fails validation lists every problem and stores nothing', async ({
  page,
}) => {
  const shown = await openImportForNewSet(page, 'Capitals', 'singleChoice');
  await pick(
    page,
    madeWorkbook('unmarked.xlsx', [
      header,
      ['1', 'Capital of France?', 'Paris', 'London'],
      ['2', 'Capital of Spain?', 'Madrid', 'Rome'],
      ['3', 'Capital of Italy?', '*Rome', '*Milan'],
    ]),
  );
  await startImport(page);
  const dialog = topDialog(page);
  await expect(dialog.getByRole('heading', { name: 'Import format warning' })).toBeVisible();
  await expectAccessible(page, 'the validation dialog');
  await expect(dialog.getByRole('listitem')).toHaveText([
    '• 2 questions have no correct answer — each question must have exactly 1 correct answer (*).',
    '• 1 question has more than 1 correct answer — each question must have exactly 1 correct answer (*).',
  ]);
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toBeHidden();
  await expect(shown.getByRole('status')).toHaveCount(0);

  // Still empty: a good workbook is added without asking.
  await pick(page, choiceFixture);
  await startImport(page);
  await expectImported(page, 3);
});

test('the true/false fixture and a damaged file stop at the validation dialog', async ({
  page,
}) => {
  await openImportForNewSet(page, 'Logic', 'trueFalse');
  const cases: [Workbook, string][] = [
    [trueFalseFixture, '• 2 rows have an invalid true/false value (expected TRUE/FALSE or 1/0).'],
    [
      { name: 'damaged.xlsx', mimeType: xlsxType, buffer: Buffer.from('PK\u0003\u0004 broken') },
      '• Cannot read file. Make sure it is a .xlsx format.',
    ],
  ];
  for (const [workbook, line] of cases) {
    await pick(page, workbook);
    await startImport(page);
    const dialog = topDialog(page);
    await expect(dialog.getByRole('listitem')).toHaveText([line]);
    // Tapping beside the validation dialog closes it.
    await tapBesideDialog(page);
    await expect(dialog).toBeHidden();
  }
  await pick(page, trueFalseWorkbook);
  await startImport(page);
  await expectImported(page, 2);
});
