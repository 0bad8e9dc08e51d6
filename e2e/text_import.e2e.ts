import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import type { QuestionType } from '../src/models/question_type';
import { workbookOf } from '../src/services/fixtures/workbook_builder';
import { createAndOpenSet, expectAccessible, screen, toast, topDialog } from './support';

test.use({ locale: 'en-US' });
// Each test imports through the import screen and then walks a whole test.
test.describe.configure({ timeout: 90_000 });

const detail = (page: Page) => screen(page, 'test-set-detail-screen');
const importScreen = (page: Page) => screen(page, 'import-screen');
const testScreen = (page: Page) => screen(page, 'test-screen');
const preview = (page: Page) => importScreen(page).locator('.import-preview');

function fixture(name: string, mimeType = 'text/csv') {
  const buffer = readFileSync(new URL(`../src/services/fixtures/text/${name}`, import.meta.url));
  return { name, mimeType, buffer };
}

async function openImport(page: Page, name: string, type: QuestionType): Promise<Locator> {
  const shown = await createAndOpenSet(page, name, { type });
  await shown.getByText('Import questions', { exact: true }).click();
  await expect(importScreen(page).locator('ion-title')).toHaveText('Import questions');
  return importScreen(page);
}

async function pickFile(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  await importScreen(page).locator('input[type="file"]').setInputFiles(file);
  await expect(importScreen(page).getByText(`Selected file: ${file.name}`)).toBeVisible();
}

function importButton(page: Page): Locator {
  return importScreen(page).getByRole('button', { name: 'Import', exact: true });
}

/** Imports what the preview holds into the set, which has no questions yet. */
async function importShown(page: Page, count: number): Promise<void> {
  await importButton(page).click();
  await expect(importScreen(page).locator('.import-success-text')).toHaveText(
    `${count} questions imported`,
  );
  await toast(page).evaluateAll((toasts) =>
    Promise.all(toasts.map((element) => (element as HTMLIonToastElement).dismiss())),
  );
}

/** The preview's first questions, each as its text and its answers, a "*" before the correct. */
async function sampleQuestions(page: Page): Promise<string[][]> {
  return preview(page)
    .locator('.import-sample-question')
    .evaluateAll((questions) =>
      questions.map((question) => [
        question.querySelector('.import-sample-text')?.textContent ?? '',
        ...[...question.querySelectorAll('.import-sample-answer')].map(
          (answer) =>
            (answer.classList.contains('correct') ? '*' : '') +
            (answer.lastElementChild?.textContent ?? ''),
        ),
      ]),
    );
}

/**
 * Goes back to the set, starts a test of all its questions without a wait after each answer,
 * answers each with `choose` (given the question's text) and resolves with the score shown.
 */
async function takeTest(
  page: Page,
  count: number,
  choose: (question: string) => string | RegExp,
): Promise<string> {
  await importScreen(page).getByRole('button', { name: 'Back' }).click();
  await detail(page).getByText('Test', { exact: true }).click();
  const settings = screen(page, 'test-settings-screen');
  await expect(
    settings.getByRole('heading', { name: `Questions: ${count} / ${count}` }),
  ).toBeVisible();
  const wait = settings.getByRole('spinbutton', { name: 'Wait after answer', exact: true });
  await wait.fill('0');
  await wait.blur();
  await settings.getByRole('button', { name: 'Start test' }).click();
  for (let index = 1; index <= count; index++) {
    await expect(testScreen(page).locator('ion-title')).toHaveText(`${index} / ${count}`);
    const question = await testScreen(page).locator('.test-question-text').textContent();
    await testScreen(page)
      .getByRole('radio', { name: choose(question ?? '') })
      .click();
  }
  const results = screen(page, 'session-detail-screen');
  await expect(results).toBeVisible();
  return (await results.locator('.session-ring-percent').textContent()) ?? '';
}

test('a table pasted from a spreadsheet is previewed, imported and taken as a test', async ({
  page,
}) => {
  const shown = await openImport(page, 'Capitals', 'singleChoice');
  await shown.getByRole('button', { name: 'Paste questions' }).click();
  const dialog = topDialog(page);
  await expect(dialog.getByRole('heading', { name: 'Paste questions' })).toBeVisible();
  const field = dialog.getByLabel('Questions as a table');
  await expect(field).toBeFocused();
  const use = dialog.getByRole('button', { name: 'Use this text' });
  await expect(use).toBeDisabled();
  await field.fill(
    [
      'ID\tQuestion\tAnswer 1\tAnswer 2\tAnswer 3',
      '1\tCapital of France?\t*Paris\tLyon\tNice',
      '2\tCapital of Italy?\tMilan\t*Rome\tTurin',
      '3\tCapital of Spain, the country?\tSeville\tValencia\t*Madrid',
    ].join('\n'),
  );
  await expectAccessible(page, 'the paste dialog');
  await use.click();
  await expect(dialog).toBeHidden();

  await expect(shown.getByText('Pasted text', { exact: true })).toBeVisible();
  await expect(preview(page).getByRole('status')).toHaveText('3 questions ready to import');
  await expect(preview(page).getByLabel('Text encoding')).toHaveCount(0);
  expect(await sampleQuestions(page)).toEqual([
    ['1Capital of France?', '*Paris', 'Lyon', 'Nice'],
    ['2Capital of Italy?', 'Milan', '*Rome', 'Turin'],
    ['3Capital of Spain, the country?', 'Seville', 'Valencia', '*Madrid'],
  ]);
  await expectAccessible(page, 'the preview of a pasted table');

  // Without a header the first line is read as a question too, and fails: it has no star.
  await preview(page).getByText('The first row is a header (not imported)').click();
  await expect(preview(page).getByRole('listitem').first()).toHaveText(
    '• 1 question has no correct answer — each question must have exactly 1 correct answer (*).',
  );
  await importButton(page).click();
  await expect(
    topDialog(page).getByRole('heading', { name: 'Import format warning' }),
  ).toBeVisible();
  await topDialog(page).getByRole('button', { name: 'Close' }).click();
  await preview(page).getByText('The first row is a header (not imported)').click();
  await expect(preview(page).getByRole('status')).toHaveText('3 questions ready to import');

  await importShown(page, 3);
  const answers = new Map([
    ['Capital of France?', 'Paris'],
    ['Capital of Italy?', 'Rome'],
    ['Capital of Spain, the country?', 'Madrid'],
  ]);
  expect(await takeTest(page, 3, (question) => answers.get(question) ?? '')).toBe('100%');
});

test('a CSV file in Windows-1250 is read in another encoding when chosen, imported and taken as a test', async ({
  page,
}) => {
  const diagnostics: string[] = [];
  page.on('console', (message) => diagnostics.push(message.text()));
  await openImport(page, 'Czech', 'singleChoice');
  const file = fixture('lo_choice_semicolon_cp1250.csv');
  await pickFile(page, file);
  // In English the file is read in the Western European code page, which garbles it.
  const encoding = preview(page).getByLabel('Text encoding');
  await expect(encoding).toHaveValue('windows-1252');
  await expect(
    preview(page).getByText(
      'This file is not in UTF-8, so it was read as Windows-1252 (Western European). If letters look wrong, choose another encoding.',
    ),
  ).toBeVisible();
  await expect(preview(page).locator('.import-sample-text').first()).toHaveText(
    '1Hlavní mìsto Èeska?',
  );
  await expectAccessible(page, 'the preview of a file in a legacy code page');

  await encoding.selectOption('windows-1250');
  await expect(preview(page).locator('.import-sample-text').first()).toHaveText(
    '1Hlavní město Česka?',
  );
  await expect(preview(page).getByRole('status')).toHaveText('5 questions ready to import');
  await expect(preview(page).getByText(/is not in UTF-8/)).toHaveCount(0);
  await importShown(page, 5);
  expect(diagnostics).toContain(`IMPORT: bytes=${file.buffer.length}, file=${file.name}`);

  const answers = new Map([
    ['Hlavní město Česka?', 'Praha'],
    ['Který "kůň" je žluťoučký?', 'Příliš žluťoučký'],
    ['Řádek\nse zalomením', 'ano\nopravdu'],
    ['Łódź leży w Polsce?', 'tak'],
    ['Árvíztűrő tükörfúrógép?', 'ő/ű'],
  ]);
  const score = await takeTest(page, 5, (question) => {
    const right = answers.get(question) ?? '';
    return new RegExp(`^${right.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&').replace('\n', '\\s*')}`);
  });
  expect(score).toBe('100%');
});

test('a term list becomes choice questions with other meanings as wrong answers and is taken as a test', async ({
  page,
}) => {
  await openImport(page, 'Vocabulary', 'singleChoice');
  await pickFile(page, fixture('lo_term_list_tab_utf8.txt', 'text/plain'));
  await expect(
    preview(page).getByText(/^Read as term — meaning pairs: each term becomes a question/),
  ).toBeVisible();
  await expect(preview(page).getByRole('status')).toHaveText('5 questions ready to import');
  const meanings = new Map([
    ['pes', 'dog'],
    ['kočka', 'cat'],
    ['kůň', 'horse'],
    ['ryba', 'fish'],
    ['ptáček', 'little bird, small'],
  ]);
  const sample = await sampleQuestions(page);
  expect(sample.map(([term]) => term)).toEqual(['pes', 'kočka', 'kůň']);
  for (const [term, ...answers] of sample) {
    expect(answers).toHaveLength(4);
    expect(answers.filter((answer) => answer.startsWith('*'))).toEqual([`*${meanings.get(term)}`]);
    expect(new Set(answers).size).toBe(4);
  }
  await expectAccessible(page, 'the preview of a term list');
  await importShown(page, 5);
  expect(await takeTest(page, 5, (term) => meanings.get(term) ?? '')).toBe('100%');
});

test('a term list into a true/false set and a workbook renamed .csv are refused, and nothing is stored', async ({
  page,
}) => {
  await openImport(page, 'Statements', 'trueFalse');
  await pickFile(page, fixture('lo_term_list_tab_utf8.txt', 'text/plain'));
  const refusal =
    '• Term — meaning pairs cannot be imported into a set of the type “True / False”: its questions need TRUE or FALSE in column C.';
  await expect(preview(page).getByRole('listitem')).toHaveText([refusal]);
  await importButton(page).click();
  const dialog = topDialog(page);
  await expect(dialog.getByRole('listitem')).toHaveText([refusal]);
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toBeHidden();

  await pickFile(page, {
    name: 'renamed.csv',
    mimeType: 'text/csv',
    buffer: Buffer.from(
      workbookOf([
        ['ID', 'Statement', 'Value'],
        [1, 'Round?', 'TRUE'],
      ]),
    ),
  });
  await expect(preview(page).getByRole('listitem')).toHaveText([
    '• This file is not text. Choose a CSV, TSV or TXT file, or an Excel workbook saved as .xlsx.',
  ]);
  await importButton(page).click();
  await expect(topDialog(page).getByRole('listitem')).toHaveText([
    '• This file is not text. Choose a CSV, TSV or TXT file, or an Excel workbook saved as .xlsx.',
  ]);
  await topDialog(page).getByRole('button', { name: 'Close' }).click();

  // The set is still empty: a good table goes in without the existing-questions dialog.
  await pickFile(page, fixture('lo_true_false_comma_cp1250.csv'));
  await expect(preview(page).getByRole('status')).toHaveText('4 questions ready to import');
  await importShown(page, 4);
});
