import { expect, test, type Locator } from '@playwright/test';
import type { TestCell } from '../src/services/fixtures/workbook_builder';
import { createAndOpenSet, importRows, openApp, screen, seedSessions } from './support';

test.use({ locale: 'en-US', timezoneId: 'Europe/Bratislava' });

const rows: TestCell[][] = [
  ['ID', 'Question', 'Answer'],
  ['', 'Capital of France?', '*Paris', 'Lyon'],
  ['', 'Largest ocean?', '*Pacific', 'Atlantic'],
];

/** The accessible names of the buttons, in their order. */
function namesOf(buttons: Locator): Promise<string[]> {
  return buttons.evaluateAll((found) =>
    found.map((button) => button.getAttribute('aria-label') ?? ''),
  );
}

const buttonNames = (within: Locator) => namesOf(within.getByRole('button'));

test('each stepper button of the test settings is named after its setting', async ({ page }) => {
  const detail = await createAndOpenSet(page, 'Geography');
  await importRows(page, rows);
  await detail.getByText('Test', { exact: true }).click();
  const settings = screen(page, 'test-settings-screen');
  const steppers = settings.locator('.threshold-picker');

  await settings.getByRole('radio', { name: 'Time per question' }).click();
  await expect(steppers).toHaveCount(3);
  expect(await buttonNames(steppers)).toEqual([
    'Decrease question count',
    'Increase question count',
    'Decrease time per question',
    'Increase time per question',
    'Decrease wait after answer',
    'Increase wait after answer',
  ]);

  await settings.getByRole('radio', { name: 'Total test time' }).click();
  await expect(settings.getByRole('button', { name: 'Decrease time per question' })).toHaveCount(0);
  expect(await buttonNames(steppers.nth(1))).toEqual([
    'Decrease total test time',
    'Increase total test time',
  ]);
});

test('each delete button of the history names the session it deletes by its date', async ({
  page,
}) => {
  await createAndOpenSet(page, 'Geography');
  await importRows(page, rows);
  const id = await seedSessions(page, 'Geography', [
    // 10 March 2025, 9:00 and 10:00 in Bratislava; each lasts the seeded minute.
    {
      startedAt: Date.UTC(2025, 2, 10, 8),
      results: [{ question: 'Largest ocean?', isCorrect: true }],
    },
    {
      startedAt: Date.UTC(2025, 2, 10, 9),
      mode: 'practice',
      results: [{ question: 'Capital of France?', isCorrect: false }],
    },
  ]);
  const statistics = await openApp(page, `/set/${id}/stats`, 'statistics-screen');
  const history = statistics.getByRole('listitem');
  await expect(history).toHaveCount(2);
  expect(await namesOf(history.locator('button.swipe-entry-action'))).toEqual([
    'Delete the practice run of 10. 3. 2025 10:01',
    'Delete the test of 10. 3. 2025 09:01',
  ]);
});
