import { expect, test, type Locator, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { pngClaiming, svgWithScript } from '../src/models/fixtures/picture_files';
import { createAndOpenSet, expectAccessible, screen, toast } from './support';

test.use({ locale: 'en-US' });
test.describe.configure({ timeout: 120_000 });

const fixture = (name: string) =>
  readFileSync(new URL(`../src/services/fixtures/pictures/${name}`, import.meta.url));

const detail = (page: Page) => screen(page, 'test-set-detail-screen');
const listScreen = (page: Page) => screen(page, 'question-list-screen');
const editScreen = (page: Page) => screen(page, 'question-edit-screen');
const testScreen = (page: Page) => screen(page, 'test-screen');
const sessionScreen = (page: Page) => screen(page, 'session-detail-screen');
const flashcards = (page: Page) => screen(page, 'flashcard-screen');
const viewer = (page: Page) => page.locator('ion-modal.picture-viewer');

const tram = 'A tram at the crossing';

/** Picks a file through the editor's "Add picture" (or "Replace picture") button. */
async function pickPicture(
  page: Page,
  button: string,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await editScreen(page).getByRole('button', { name: button }).click();
  await (await chooser).setFiles(file);
}

const redJpeg = {
  name: 'tram_crossing.jpg',
  mimeType: 'image/jpeg',
  buffer: fixture('red_120x80.jpg'),
};

/** A new single-choice question with its answers, from the set's question list. */
async function newQuestion(page: Page, text: string): Promise<Locator> {
  await listScreen(page).getByRole('button', { name: 'Add question' }).click();
  const editor = editScreen(page);
  await expect(editor).toBeVisible();
  await editor.getByRole('textbox', { name: 'Question text / statement *' }).fill(text);
  await editor.getByRole('textbox', { name: 'Answer 1', exact: true }).fill('The tram');
  await editor.getByRole('textbox', { name: 'Answer 2', exact: true }).fill('The car');
  return editor;
}

async function openList(page: Page): Promise<Locator> {
  await detail(page).getByText('Question list').first().click();
  await expect(listScreen(page)).toBeVisible();
  return listScreen(page);
}

test('a picture added in the editor shows in the list, a test, its results and the flashcards', async ({
  page,
}) => {
  await createAndOpenSet(page, 'Road rules');
  await openList(page);
  const editor = await newQuestion(page, 'Who goes first?');
  await pickPicture(page, 'Add picture', redJpeg);
  const description = editor.getByRole('textbox', { name: 'Picture description *' });
  // The description starts from the file's name.
  await expect(description).toHaveValue('tram_crossing');
  await expect(editor.getByRole('img', { name: 'tram_crossing' })).toBeVisible();

  await description.fill('   ');
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(toast(page).getByText('Describe the picture.')).toBeVisible();
  await description.fill(tram);
  await expectAccessible(page, 'the editor with a picture');
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(listScreen(page)).toBeVisible();
  await expect(listScreen(page).getByRole('img', { name: tram })).toBeVisible();
  await expectAccessible(page, 'the list with a thumbnail');

  await listScreen(page).getByRole('button', { name: 'Back' }).click();
  await detail(page).getByText('Test', { exact: true }).click();
  await screen(page, 'test-settings-screen').getByRole('button', { name: 'Start test' }).click();
  const shown = testScreen(page).getByRole('img', { name: tram });
  await expect(shown).toBeVisible();
  await expect(shown).toHaveJSProperty('naturalWidth', 120);
  await expectAccessible(page, 'a test question with a picture');

  // Full screen, then the back gesture closes the view first and leaves the test as it was.
  await testScreen(page).getByRole('button', { name: 'Show picture full screen' }).click();
  await expect(viewer(page).getByRole('img', { name: tram })).toBeVisible();
  await expectAccessible(page, 'the picture full screen');
  await viewer(page).getByRole('button', { name: 'Zoom in' }).click();
  await expect(viewer(page).locator('img')).toHaveAttribute('style', /scale\(1\.5\)/);
  await page.goBack();
  await expect(viewer(page)).toBeHidden();
  await expect(testScreen(page)).toBeVisible();
  await expect(testScreen(page).getByRole('radio', { name: 'The tram' })).toBeVisible();

  await testScreen(page).getByRole('radio', { name: 'The tram' }).click();
  await expect(sessionScreen(page)).toBeVisible();
  await sessionScreen(page)
    .getByRole('button', { name: /Who goes first\?/ })
    .click();
  await expect(sessionScreen(page).getByRole('img', { name: tram })).toBeVisible();

  await page.goBack();
  await expect(detail(page)).toBeVisible();
  await detail(page).getByText('Flashcards', { exact: true }).click();
  const card = flashcards(page).locator('button.flashcard-card');
  await expect(card.getByRole('img', { name: tram })).toBeVisible();
  await expect(card).toHaveAccessibleName(new RegExp(tram));
  await expectAccessible(page, 'a flashcard with a picture');
  await flashcards(page).getByRole('button', { name: 'Show picture full screen' }).click();
  await expect(viewer(page).getByRole('img', { name: tram })).toBeVisible();
  await viewer(page).getByRole('button', { name: 'Close picture' }).click();
  await expect(viewer(page)).toBeHidden();
});

test('a picture is replaced, described anew and removed, and the list follows', async ({
  page,
}) => {
  await createAndOpenSet(page, 'Signs');
  await openList(page);
  const editor = await newQuestion(page, 'Which sign?');
  await pickPicture(page, 'Add picture', redJpeg);
  await editor.getByRole('textbox', { name: 'Picture description *' }).fill(tram);
  await editor.getByRole('button', { name: 'Save' }).click();
  const thumbnail = listScreen(page).getByRole('img', { name: tram });
  await expect(thumbnail).toHaveJSProperty('naturalWidth', 120);

  await listScreen(page)
    .getByRole('button', { name: /Which sign\?/ })
    .click();
  await listScreen(page).getByRole('button', { name: /^Edit/ }).click();
  await expect(editScreen(page).getByRole('img', { name: tram })).toBeVisible();
  await pickPicture(page, 'Replace picture', {
    name: 'stop.jpg',
    mimeType: 'image/jpeg',
    buffer: fixture('blue_60x90.jpg'),
  });
  // The description written for the picture it replaces stays.
  await expect(
    editScreen(page).getByRole('textbox', { name: 'Picture description *' }),
  ).toHaveValue(tram);
  await editScreen(page)
    .getByRole('textbox', { name: 'Picture description *' })
    .fill('A stop sign');
  await editScreen(page).getByRole('button', { name: 'Save' }).click();
  await expect(listScreen(page).getByRole('img', { name: 'A stop sign' })).toHaveJSProperty(
    'naturalWidth',
    60,
  );

  await listScreen(page).getByRole('button', { name: /^Edit/ }).click();
  await editScreen(page).getByRole('button', { name: 'Remove picture' }).click();
  await expect(
    editScreen(page).getByRole('textbox', { name: 'Picture description *' }),
  ).toHaveCount(0);
  await editScreen(page).getByRole('button', { name: 'Save' }).click();
  await expect(listScreen(page)).toBeVisible();
  await expect(listScreen(page).getByRole('img')).toHaveCount(0);
});

test('a file that is no picture, an SVG or one of too many pixels is refused with a message', async ({
  page,
}) => {
  await createAndOpenSet(page, 'Refusals');
  await openList(page);
  const editor = await newQuestion(page, 'Anything?');
  for (const [file, message] of [
    [
      { name: 'drawing.svg', mimeType: 'image/svg+xml', buffer: Buffer.from(svgWithScript) },
      'The file is not a PNG, JPEG, GIF or WebP picture.',
    ],
    [
      { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('just some text') },
      'The file is not a PNG, JPEG, GIF or WebP picture.',
    ],
    [
      {
        name: 'huge.png',
        mimeType: 'image/png',
        buffer: Buffer.from(pngClaiming(100_000, 100_000)),
      },
      'The picture has more than 40 megapixels.',
    ],
    [
      { name: 'big.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(21 * 1024 * 1024) },
      'The file is larger than 20 MB.',
    ],
  ] as const) {
    await pickPicture(page, 'Add picture', file);
    await expect(toast(page).getByText(message)).toBeVisible();
    await expect(editor.getByRole('img')).toHaveCount(0);
  }
  await expect(editor.getByRole('button', { name: 'Add picture' })).toBeVisible();
});

test('a workbook with pictures saved by LibreOffice brings each picture to its question', async ({
  page,
}) => {
  await createAndOpenSet(page, 'From LibreOffice');
  await detail(page).getByText('Import questions', { exact: true }).click();
  const importer = screen(page, 'import-screen');
  await importer.locator('input[type="file"]').setInputFiles({
    name: 'libreoffice_pictures.xlsx',
    mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    buffer: fixture('libreoffice_pictures.xlsx'),
  });
  await importer.getByRole('button', { name: 'Import', exact: true }).click();
  await expect(importer.getByRole('status')).toContainText('3 questions imported');
  await importer.getByRole('button', { name: 'Back' }).click();
  await openList(page);
  const tile = (text: string) =>
    listScreen(page).locator('.question-tile').filter({ hasText: text });
  await expect(tile('Who goes first?').getByRole('img', { name: tram })).toBeVisible();
  await expect(tile('Plain?').getByRole('img')).toHaveCount(0);
  await expect(
    tile('Which sign?').getByRole('img', { name: 'Picture without a description' }),
  ).toBeVisible();
});
