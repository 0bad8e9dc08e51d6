import { expect, test, type Locator } from '@playwright/test';
import { expectAccessible, openApp, screen } from './support';

/** The cells of an example's table, row by row, the ruler's letters first. */
async function tableRows(example: Locator): Promise<string[][]> {
  return example
    .locator('tr')
    .evaluateAll((rows) =>
      rows.map((row) => [...row.children].map((cell) => cell.textContent ?? '')),
    );
}

/** Every cell of a column starts where its letter does. */
async function expectColumnsAligned(example: Locator): Promise<void> {
  const starts = await example
    .locator('tr')
    .evaluateAll((rows) =>
      rows.map((row) =>
        [...row.children].map((cell) => Math.round(cell.getBoundingClientRect().left)),
      ),
    );
  for (const row of starts) expect(row).toEqual(starts[0]);
}

/** Each card's heading and its bullet points, top to bottom. */
async function cards(help: Locator): Promise<[string, string[]][]> {
  return help
    .locator('ion-card')
    .evaluateAll((found) =>
      found.map((card) => [
        card.querySelector('h2')?.textContent ?? '',
        [...card.querySelectorAll('li')].map((item) => item.textContent ?? ''),
      ]),
    );
}

test('the guide shows its cards in order, each with its points, and leads back home', async ({
  page,
}) => {
  const home = await openApp(page, '/', 'home-screen');
  await home.getByRole('button', { name: 'Help' }).click();
  const help = screen(page, 'help-screen');
  await expect(help.locator('ion-title')).toHaveText('User Guide');
  expect(await cards(help)).toEqual([
    [
      'Getting started',
      [
        '• Tap + on the home screen to create a new question set.',
        '• Enter the name, description and question type (true/false, single answer, multiple answers).',
        '• Set the pass threshold – the minimum percentage of correct answers to pass the test.',
      ],
    ],
    [
      'AI Question Generation',
      [
        '• In the set detail, tap Generate Questions with AI, enter a topic and question count.',
        '• Questions are automatically added to the set. There is a daily limit on how many times you can generate.',
        '• Works for all question types: true/false, single correct answer, and multiple correct answers.',
      ],
    ],
    [
      'Import questions from XLSX',
      [
        '• In the set detail, tap Import.',
        "• Select a .xlsx file from your phone's storage.",
        '• The file must contain a header row, then one row = one question.',
      ],
    ],
    ['XLSX file format', []],
    [
      'CSV, TSV and text files',
      [
        '• The import also reads .csv, .tsv and .txt files, and tables pasted with Paste questions, in the same columns as a workbook.',
        '• Cells may be separated by commas, semicolons or tabs. A cell holding one of these, a quotation mark or a line break is put in quotation marks.',
        '• Save files in UTF-8 if you can. If letters look wrong in the preview, choose another encoding before importing.',
        '• Two columns of terms and meanings without * become choice questions: each term with its meaning and up to three other meanings as answers.',
        '• The export can also write a CSV file, which the import reads back as the same questions.',
      ],
    ],
    [
      'Pictures',
      [
        '• A question can have one picture: in the question editor, tap Add picture, choose a file or take a photo, and describe what it shows. Screen readers read the description aloud.',
        '• In an XLSX file, place a picture over any cell of a question’s row; the import gives it to that question, and its alternative text becomes its description. A row holds at most one picture; pictures in the header row are left alone.',
        '• Pictures are scaled to at most 1600 pixels and stored as JPEG. Files over 20 MB, SVG drawings and pictures over 40 megapixels are refused. The XLSX export puts each picture in its question’s row; CSV files and AI generation carry text only.',
      ],
    ],
    [
      'Test',
      [
        '• Questions are locked – you cannot change your answer after confirming.',
        '• You can set a time limit per question (5 – 120 seconds) or for the whole test (1 – 60 minutes).',
        '• After finishing, you will see the result and a detailed overview of your answers.',
      ],
    ],
    [
      'Practice',
      [
        '• After each answer you get immediate feedback.',
        '• You can go back to the previous question.',
        '• Suitable for learning new material.',
      ],
    ],
    [
      'Spaced Repetition',
      [
        '• The system tracks how well you know each question and shows them at optimal intervals.',
        '• After a correct answer, rate the difficulty: Hard (again tomorrow), Medium (tomorrow, then in 6 days, then at growing intervals), Easy (the same steps, with intervals that grow faster).',
        '• A wrong answer resets the question — it will appear again tomorrow.',
      ],
    ],
    [
      'Reminders',
      [
        '• Reminders count the questions due in Intelligent repetition. A question is counted once you have answered it in a test or reviewed it in that mode.',
        '• The notification shows the exact number of questions scheduled for that day.',
        '• Each time the app is opened (or an SR session is completed), notifications are recalculated and scheduled for the next 14 days.',
      ],
    ],
    [
      'Flashcards',
      [
        '• Shows the question on the front, correct answer after tapping.',
        '• Questions are shuffled randomly.',
        '• Use the shuffle button to reshuffle.',
      ],
    ],
    [
      'Problematic questions',
      [
        '• Questions you answered incorrectly at least once are marked as problematic.',
        '• To practise only these questions, choose "Problematic questions only" under Question source when you set up a test or a practice run.',
        '• You can manually remove the mark for each question.',
      ],
    ],
    [
      'Statistics',
      [
        '• Shows the history of tests with the achieved score.',
        '• The average score is calculated from tests only (not from practice).',
        '• Individual tests can be deleted by swiping left.',
        '• The button in the top right corner deletes all statistics for the set.',
      ],
    ],
    [
      'Export',
      [
        '• Exports all questions to a .xlsx or .csv file.',
        '• You can share, back up or import the file into another set.',
      ],
    ],
  ]);

  const format = help.locator('ion-card').nth(3);
  await expect(format.getByRole('heading', { level: 3 })).toHaveText([
    'True / False',
    'Single / Multiple answers',
    'Term — meaning pairs',
  ]);
  const examples = format.getByRole('region');
  await expect(examples).toHaveCount(3);
  expect(await tableRows(examples.nth(0))).toEqual([
    ['A', 'B', 'C'],
    ['1', 'The Earth is round.', 'TRUE'],
    ['2', 'The Moon is a star.', 'FALSE'],
  ]);
  expect(await tableRows(examples.nth(1))).toEqual([
    ['A', 'B', 'C', 'D', 'E'],
    ['1', 'Capital of France?', '*Paris', 'London', 'Berlin'],
  ]);
  expect(await tableRows(examples.nth(2))).toEqual([
    ['A', 'B'],
    ['dog', 'Hund'],
    ['cat', 'Katze'],
  ]);
  await expect(examples.first()).toHaveCSS('font-family', /mono/i);
  await expectColumnsAligned(examples.first());
  await expectAccessible(page, 'the user guide');
  await expect(format.getByText('Column C: TRUE or FALSE')).toBeVisible();

  await help.getByRole('button', { name: 'Back' }).click();
  await expect(screen(page, 'home-screen')).toBeVisible();
});

test.describe('in German', () => {
  test.use({ locale: 'de-DE' });

  test('the rulers stay as they are and the examples follow on the next line', async ({ page }) => {
    const help = await openApp(page, '/help', 'help-screen');
    await expect(help.locator('ion-title')).toHaveText('Anleitung');
    const examples = help.getByRole('region');
    expect(await tableRows(examples.nth(0))).toEqual([
      ['A', 'B', 'C'],
      ['1', 'Die Erde ist rund.', 'TRUE'],
      ['2', 'Der Mond ist ein Stern.', 'FALSE'],
    ]);
    expect(await tableRows(examples.nth(1))).toEqual([
      ['A', 'B', 'C', 'D', 'E'],
      ['1', 'Hauptstadt von Frankreich?', '*Paris', 'London', 'Berlin'],
    ]);
    await expectColumnsAligned(examples.nth(1));
  });
});
