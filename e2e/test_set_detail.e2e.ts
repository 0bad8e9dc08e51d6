import { readFile } from 'node:fs/promises';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { lookupAppLocalizations } from '../src/l10n/app_localizations';
import { buildImportMessages } from '../src/screens/questions/import_rules';
import { readTextTable } from '../src/services/text_table_reader';
import { XlsxImportService } from '../src/services/xlsx_import_service';
import {
  createAndOpenSet as createSetAndOpen,
  expectAccessible,
  openApp,
  screen,
  toast,
  topDialog,
} from './support';

function home(page: Page): Locator {
  return screen(page, 'home-screen');
}

function detail(page: Page): Locator {
  return screen(page, 'test-set-detail-screen');
}

function toolbarButton(page: Page, name: string): Locator {
  return detail(page).locator('ion-toolbar').getByRole('button', { name, exact: true });
}

function menuCard(page: Page, title: string): Locator {
  return detail(page)
    .locator('ion-card')
    .filter({ has: page.locator('.test-set-menu-card-title').getByText(title, { exact: true }) });
}

/** Taps the export card and chooses the format in the dialog that asks for it. */
async function exportAs(page: Page, format: 'Excel workbook (.xlsx)' | 'CSV file (.csv)') {
  await menuCard(page, 'Export questions').click();
  const dialog = topDialog(page);
  await expect(dialog.getByText('Export as')).toBeVisible();
  await dialog.getByRole('button', { name: format }).click();
  await expect(dialog).toBeHidden();
}

/** The transient message with the given text, among those in the page. */
function message(page: Page, text: string): Locator {
  return toast(page).filter({ hasText: text });
}

/** Creates a set through the home screen and opens it, so the detail has home below it. */
async function createAndOpenSet(page: Page, name: string): Promise<void> {
  await createSetAndOpen(page, name, { description: 'Cells and tissues' });
}

interface NewQuestion {
  readonly text: string;
  readonly answers: readonly string[];
  /** Position (from 1) of the correct answer. */
  readonly correct: number;
}

/** Adds single-choice questions through the question list and its editor, then returns. */
async function addQuestions(page: Page, questions: readonly NewQuestion[]): Promise<void> {
  await menuCard(page, 'Question list').click();
  const list = screen(page, 'question-list-screen');
  await expect(list).toBeVisible();
  for (const question of questions) {
    await list.getByRole('button', { name: 'Add question' }).click();
    const editor = screen(page, 'question-edit-screen');
    await expect(editor).toBeVisible();
    await editor.getByLabel('Question text / statement *').fill(question.text);
    for (let k = 2; k < question.answers.length; k++) {
      await editor.getByRole('button', { name: 'Add', exact: true }).click();
    }
    for (const [index, answer] of question.answers.entries()) {
      await editor.getByRole('textbox', { name: `Answer ${index + 1}` }).fill(answer);
    }
    await editor.getByRole('radio', { name: `Answer ${question.correct}` }).click();
    await editor.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(list).toBeVisible();
    await expect(list.getByText(question.text)).toBeVisible();
  }
  await list.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(detail(page)).toBeVisible();
}

test('the edit dialog renames the set, clamps the threshold through its stepper and ignores a blank name', async ({
  page,
}) => {
  await createAndOpenSet(page, 'Biology');
  await toolbarButton(page, 'Edit').click();
  const dialog = topDialog(page);
  await expect(dialog.getByText('Edit set')).toBeVisible();
  await expectAccessible(page, 'the edit-set dialog');
  await expect(dialog.getByLabel('Name *')).toHaveValue('Biology');
  await expect(dialog.getByLabel('Description (optional)')).toHaveValue('Cells and tissues');
  await expect(dialog.getByText('Question type')).toBeVisible();
  await expect(dialog.getByText('Single choice', { exact: true })).toBeVisible();
  await expect(dialog.locator('p', { hasText: 'Pass threshold: 60 %' })).toBeVisible();

  const threshold = dialog.locator('.threshold-picker input');
  await threshold.fill('150');
  await expect(dialog.locator('p', { hasText: 'Pass threshold: 60 %' })).toBeVisible();
  await dialog.getByLabel('Name *').focus();
  await expect(threshold).toHaveValue('100');
  await expect(dialog.locator('p', { hasText: 'Pass threshold: 100 %' })).toBeVisible();
  await dialog.getByRole('button', { name: 'Increase pass threshold' }).click();
  await expect(threshold).toHaveValue('100');

  await dialog.getByLabel('Name *').fill('   ');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog.getByText('Edit set')).toBeVisible();
  await expect(detail(page).locator('ion-title')).toHaveText('Biology');

  await dialog.getByLabel('Name *').fill('  Cell biology  ');
  await dialog.getByLabel('Description (optional)').fill('  Organelles  ');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toBeHidden();
  await expect(detail(page).locator('ion-title')).toHaveText('Cell biology');
  await expect(detail(page).getByText('Organelles', { exact: true })).toBeVisible();

  // The stored set opens the dialog afresh, with what was saved; Cancel changes nothing.
  await page.reload();
  await expect(detail(page).locator('ion-title')).toHaveText('Cell biology');
  await toolbarButton(page, 'Edit').click();
  const again = topDialog(page);
  await expect(again.getByLabel('Name *')).toHaveValue('Cell biology');
  await expect(again.locator('.threshold-picker input')).toHaveValue('100');
  await again.getByRole('button', { name: 'Decrease pass threshold' }).click();
  await again.getByRole('button', { name: 'Cancel' }).click();
  await expect(again).toBeHidden();
  await toolbarButton(page, 'Edit').click();
  await expect(topDialog(page).locator('.threshold-picker input')).toHaveValue('100');
});

test('a name too long for the title bar is shown whole below it, and only then', async ({
  page,
}) => {
  const long = 'Cell biology and the chemistry of life for the second exam';
  await createAndOpenSet(page, long);
  const body = detail(page).locator('ion-content');
  const wholeName = body.getByRole('heading', { name: long, exact: true });
  await expect(wholeName).toBeVisible();
  await expect(wholeName).toHaveCSS('white-space', 'normal');
  await expectAccessible(page, 'the detail of a set with a long name');

  await toolbarButton(page, 'Edit').click();
  const dialog = topDialog(page);
  await dialog.getByLabel('Name *').fill('Cells');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toBeHidden();
  await expect(detail(page).locator('ion-title')).toHaveText('Cells');
  await expect(body.getByRole('heading')).toHaveCount(0);
});

test('duplicating asks first, then shows "{name} (2)" for two seconds and stays on the set', async ({
  page,
}) => {
  await createAndOpenSet(page, 'Chemistry');
  await toolbarButton(page, 'Duplicate set').click();
  const dialog = topDialog(page);
  await expect(dialog.getByText('Duplicate set?')).toBeVisible();
  await expectAccessible(page, 'the duplicate dialog');
  await expect(
    dialog.getByText('A copy of "Chemistry" including all questions will be created.'),
  ).toBeVisible();
  // Tapping outside the dialog answers no; a tap while it is still opening is not taken.
  await expect(dialog.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
  await dialog.locator('ion-backdrop').click({ position: { x: 10, y: 10 } });
  await expect(dialog).toBeHidden();

  // Asked again while the last dialog may still be closing, the question is not lost.
  await toolbarButton(page, 'Duplicate set').click();
  await topDialog(page).getByRole('button', { name: 'Cancel' }).click();
  await toolbarButton(page, 'Duplicate set').click();
  await topDialog(page).getByRole('button', { name: 'Duplicate' }).click();
  const copied = message(page, 'Chemistry (2)');
  await expect(copied).toBeVisible();
  await expect(copied).toHaveJSProperty('duration', 2000);
  await expect(detail(page).locator('ion-title')).toHaveText('Chemistry');

  await toolbarButton(page, 'Back').click();
  await expect(home(page)).toBeVisible();
  await expect(home(page).locator('.home-set-name')).toHaveText(['Chemistry', 'Chemistry (2)']);
});

test('deleting asks with the set name, removes the set and goes home', async ({ page }) => {
  await createAndOpenSet(page, 'Physics');
  await toolbarButton(page, 'Delete set').click();
  const dialog = topDialog(page);
  await expect(dialog.getByText('Delete set?')).toBeVisible();
  await expectAccessible(page, 'the delete-set dialog');
  await expect(
    dialog.getByText('Set "Physics" and all its questions will be permanently deleted.'),
  ).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  await expect(detail(page).locator('ion-title')).toHaveText('Physics');

  await toolbarButton(page, 'Delete set').click();
  await topDialog(page).getByRole('button', { name: 'Delete' }).click();
  await expect(home(page)).toBeVisible();
  await expect(home(page).getByText('No test sets yet')).toBeVisible();
  await page.reload();
  await expect(home(page).getByText('No test sets yet')).toBeVisible();
});

test('exporting a set without questions says so and downloads nothing', async ({ page }) => {
  await createAndOpenSet(page, 'Empty');
  let downloads = 0;
  page.on('download', () => downloads++);
  await menuCard(page, 'Export questions').click();
  const dialog = topDialog(page);
  await expect(dialog.getByRole('button')).toHaveText([
    'Excel workbook (.xlsx)',
    'CSV file (.csv)',
    'Cancel',
  ]);
  await expectAccessible(page, 'the export format dialog');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  await expect(message(page, 'No questions to export.')).toHaveCount(0);

  await exportAs(page, 'CSV file (.csv)');
  await expect(message(page, 'No questions to export.')).toBeVisible();
  expect(downloads).toBe(0);
});

const biologyQuestions: readonly NewQuestion[] = [
  { text: 'What is a cell?', answers: ['The unit of life', 'A rock'], correct: 1 },
  {
    text: 'Which organelle holds the DNA?',
    answers: ['Ribosome', 'Nucleus', 'Vacuole'],
    correct: 2,
  },
];

test('the export downloads a workbook named after the set that reads back as its questions', async ({
  page,
}) => {
  const name = 'Bio: cells/Žiga 1';
  await createAndOpenSet(page, name);
  await addQuestions(page, biologyQuestions);

  const download = page.waitForEvent('download');
  await exportAs(page, 'Excel workbook (.xlsx)');
  const file = await download;
  expect(file.suggestedFilename()).toBe('Bio_ cells__iga 1.xlsx');

  const bytes = new Uint8Array(await readFile(await file.path()));
  const messages = buildImportMessages(lookupAppLocalizations('en'));
  const read = await new XlsxImportService().parse(
    bytes,
    'singleChoice',
    messages,
    'False',
    'True',
  );
  expect(
    read.map((question) => ({
      text: question.text,
      type: question.type,
      answers: question.answers.map(({ text, isCorrect }) => ({ text, isCorrect })),
    })),
  ).toEqual(
    biologyQuestions.map((question) => ({
      text: question.text,
      type: 'singleChoice',
      answers: question.answers.map((text, index) => ({
        text,
        isCorrect: index + 1 === question.correct,
      })),
    })),
  );
  await expect(message(page, 'Error')).toHaveCount(0);
});

test('the CSV export downloads UTF-8 text named after the set that reads back as its questions', async ({
  page,
}) => {
  await createAndOpenSet(page, 'Bio: cells');
  await addQuestions(page, biologyQuestions);
  const download = page.waitForEvent('download');
  await exportAs(page, 'CSV file (.csv)');
  const file = await download;
  expect(file.suggestedFilename()).toBe('Bio_ cells.csv');

  const bytes = new Uint8Array(await readFile(await file.path()));
  expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  const read = readTextTable(
    { kind: 'file', bytes, encoding: null, legacyEncoding: 'windows-1252' },
    { setType: 'singleChoice', firstRowIsHeader: true, falseLabel: 'False', trueLabel: 'True' },
  );
  expect(read.problems).toEqual([]);
  expect(
    read.questions.map((question) => [question.text, question.answers.map((a) => a.isCorrect)]),
  ).toEqual(
    biologyQuestions.map((question) => [
      question.text,
      question.answers.map((_, index) => index + 1 === question.correct),
    ]),
  );
});

/** Lets the page share files; each share is recorded, or fails with the given error. */
async function fakeFileSharing(page: Page, failure: { name: string; message: string } | null) {
  await page.addInitScript((fail) => {
    const shared: { title?: string; files: { name: string; type: string }[] }[] = [];
    Object.assign(window, { sharedByTest: shared });
    navigator.canShare = (data?: ShareData) => (data?.files?.length ?? 0) > 0;
    navigator.share = async (data?: ShareData) => {
      if (fail) throw new DOMException(fail.message, fail.name);
      shared.push({
        title: data?.title,
        files: (data?.files ?? []).map((file) => ({ name: file.name, type: file.type })),
      });
    };
  }, failure);
}

test('where the browser shares files, the workbook goes to the share sheet with the set name as subject', async ({
  page,
}) => {
  await fakeFileSharing(page, null);
  const name = 'Geo: rivers/Čr';
  await createAndOpenSet(page, name);
  await addQuestions(page, biologyQuestions.slice(0, 1));
  await exportAs(page, 'Excel workbook (.xlsx)');
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { sharedByTest: unknown[] }).sharedByTest),
    )
    .toEqual([
      {
        title: name,
        files: [
          {
            name: 'Geo_ rivers__r.xlsx',
            type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
          },
        ],
      },
    ]);
});

test('a share failure is logged with its code and shown as an error for eight seconds', async ({
  page,
}) => {
  await fakeFileSharing(page, { name: 'NotAllowedError', message: 'Sharing is blocked' });
  const errors: string[] = [];
  page.on('console', (entry) => {
    if (entry.type() === 'error') errors.push(entry.text());
  });
  await createAndOpenSet(page, 'History');
  await addQuestions(page, biologyQuestions.slice(0, 1));
  await exportAs(page, 'Excel workbook (.xlsx)');
  const failure = message(page, 'Error: Sharing is blocked');
  await expect(failure).toBeVisible();
  expect(errors).toContain('EXPORT SHARE ERROR: code=NotAllowedError msg=Sharing is blocked');
  await expect(failure).toHaveJSProperty('duration', 8000);
});

test('a link to a set that does not exist says so, with a way home', async ({ page }) => {
  await openApp(page, '/set/unknown', 'test-set-detail-screen');
  await expect(detail(page).getByText('This set no longer exists.')).toBeVisible();
  await expect(detail(page).locator('ion-title')).toHaveText('');
  for (const name of ['Edit', 'Duplicate set', 'Delete set']) {
    await expect(toolbarButton(page, name)).toBeDisabled();
  }
  await expect(detail(page).locator('.test-set-menu-card')).toHaveCount(0);
  await expectAccessible(page, 'the detail of a set that does not exist');

  await detail(page).getByRole('button', { name: 'Go to home' }).click();
  await expect(home(page)).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

test('the menu cards lead to the screens of the set, in their order', async ({ page }) => {
  await createAndOpenSet(page, 'Cards');
  await expectAccessible(page, 'the set detail');
  // The shown screen's title has the focus, so a screen reader says where the user is.
  await expect(detail(page).locator('ion-title')).toBeFocused();
  // A card reached by keyboard shows a focus ring.
  const firstCard = menuCard(page, 'Test');
  const focusedInside = () =>
    firstCard.evaluate((card) => {
      const native = card.shadowRoot?.activeElement;
      return native ? getComputedStyle(native).outlineStyle : null;
    });
  for (let i = 0; i < 10 && (await focusedInside()) === null; i++) {
    await page.keyboard.press('Tab');
  }
  expect(await focusedInside()).toBe('solid');
  const setPath = new URL(page.url()).pathname;
  const titles = await detail(page).locator('.test-set-menu-card-title').allTextContents();
  const paths = [
    'test/settings',
    'practice/settings',
    'flashcards',
    'questions',
    'problematic',
    'stats',
    'ai-generate',
    'import',
  ];
  expect(titles).toEqual([
    'Test',
    'Practice mode',
    'Flashcards',
    'Question list',
    'Problematic questions',
    'Statistics',
    'Generate Questions with AI',
    'Import questions',
    'Export questions',
  ]);
  for (const [index, path] of paths.entries()) {
    await menuCard(page, titles[index]).click();
    await expect(page).toHaveURL(new RegExp(`${setPath}/${path}$`));
    await page.goBack();
    await expect(detail(page)).toBeVisible();
  }
});
