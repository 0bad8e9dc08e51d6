import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  dialogFocused,
  expectAccessible,
  interceptPreferenceWrites,
  openApp,
  screen,
  setFailingPreference,
  toast,
  topDialog,
} from './support';

function home(page: Page): Locator {
  return screen(page, 'home-screen');
}

/** The set entries of the list, top to bottom. */
function entries(page: Page): Locator {
  return home(page).locator('.home-set');
}

async function entryNames(page: Page): Promise<string[]> {
  return entries(page).locator('.home-set-name').allTextContents();
}

async function openCreateDialog(page: Page): Promise<Locator> {
  await home(page).getByRole('button', { name: 'New set' }).click();
  const dialog = topDialog(page);
  await expect(dialog.getByText('New test set')).toBeVisible();
  await dialogFocused(dialog);
  return dialog;
}

async function createSet(page: Page, name: string): Promise<void> {
  const dialog = await openCreateDialog(page);
  await dialog.getByLabel('Name *').fill(name);
  await dialog.getByRole('button', { name: 'Create' }).click();
  await expect(dialog).toBeHidden();
  await expect(entries(page).filter({ hasText: name })).toHaveCount(1);
}

/** Drags an entry by its handle with the mouse, in small steps, onto another entry. */
async function dragByHandle(page: Page, from: Locator, to: Locator): Promise<void> {
  await from.locator('ion-reorder').waitFor();
  const handle = await from.locator('ion-reorder').boundingBox();
  const target = await to.boundingBox();
  if (!handle || !target) throw new Error('entry not laid out');
  const x = handle.x + handle.width / 2;
  await page.mouse.move(x, handle.y + handle.height / 2);
  await page.mouse.down();
  await page.mouse.move(x, target.y + target.height * 0.9, { steps: 20 });
  await page.mouse.up();
}

test('a first start shows the empty list with its hint and the way to create a set', async ({
  page,
}) => {
  const shown = await openApp(page, '/', 'home-screen');
  await expect(shown.locator('ion-title')).toHaveText('Pravelo');
  await expect(shown.getByText('No test sets yet')).toBeVisible();
  await expect(shown.getByText('Create your first test set and import questions.')).toBeVisible();
  await expect(shown.getByRole('button', { name: 'New set' })).toBeVisible();
  await expectAccessible(page, 'the empty home screen');
  for (const name of ['Dark mode', 'Help', 'Settings', 'About']) {
    await expect(shown.getByRole('button', { name, exact: true })).toBeVisible();
    await expect(shown.locator(`ion-toolbar ion-button[title="${name}"]`)).toBeVisible();
  }
});

test('creating a set trims its texts, refuses a blank name and starts at single choice and 60 %', async ({
  page,
}) => {
  await openApp(page, '/', 'home-screen');
  const dialog = await openCreateDialog(page);
  const name = dialog.getByLabel('Name *');
  await expect(name).toBeFocused();
  await expect(dialog.getByRole('radio', { name: 'Single choice' })).toBeChecked();
  await expect(dialog.locator('p', { hasText: 'Pass threshold: 60 %' })).toBeVisible();
  await expect(dialog.getByRole('spinbutton', { name: 'Pass threshold' })).toHaveValue('60');

  await name.fill('   ');
  await dialog.getByRole('button', { name: 'Create' }).click();
  await expect(dialog.getByText('New test set')).toBeVisible();
  await expect(dialog.getByText('Enter a name for the set.')).toBeVisible();
  await expect(name).toBeFocused();
  await expect(toast(page)).toHaveCount(0);
  await expectAccessible(page, 'the new-set dialog with its name error');

  // Enter in the name field creates, as the button does.
  await name.fill('  Biology  ');
  await expect(dialog.getByText('Enter a name for the set.')).toBeHidden();
  await dialog.getByLabel('Description (optional)').fill('   ');
  await name.press('Enter');
  await expect(dialog).toBeHidden();
  await expect(entries(page)).toHaveCount(1);
  expect(await entryNames(page)).toEqual(['Biology']);
  await expect(entries(page).first().locator('.home-set-description')).toHaveCount(0);
  await expect(entries(page).first().locator('.home-set-initial')).toHaveText('B');
  await expect(home(page).getByText('No test sets yet')).toHaveCount(0);
  await expect(home(page)).toBeVisible();

  // The stored set opens with the defaults in its edit dialog.
  await entries(page).first().click();
  const detail = screen(page, 'test-set-detail-screen');
  await expect(detail).toBeVisible();
  await detail.getByRole('button', { name: 'Edit', exact: true }).click();
  const edit = topDialog(page);
  await expect(edit.getByText('Pass threshold: 60 %')).toBeVisible();
  await expect(edit.getByText('Single choice', { exact: true })).toBeVisible();
});

test('the stepper of the dialog steps, clamps typed values on leaving and the dialog starts afresh', async ({
  page,
}) => {
  await openApp(page, '/', 'home-screen');
  const dialog = await openCreateDialog(page);
  await dialog.getByRole('button', { name: 'Increase pass threshold' }).click();
  await expect(dialog.locator('p', { hasText: 'Pass threshold: 65 %' })).toBeVisible();

  const field = dialog.locator('.threshold-picker input');
  await field.fill('150');
  await expect(dialog.locator('p', { hasText: 'Pass threshold: 65 %' })).toBeVisible();
  await dialog.getByLabel('Name *').focus();
  await expect(dialog.locator('p', { hasText: 'Pass threshold: 100 %' })).toBeVisible();
  await expect(field).toHaveValue('100');
  await dialog.getByRole('button', { name: 'Increase pass threshold' }).click();
  await expect(field).toHaveValue('100');

  await field.fill('');
  await dialog.getByLabel('Name *').focus();
  await expect(field).toHaveValue('100');
  await field.fill('7');
  await expect(dialog.locator('p', { hasText: 'Pass threshold: 7 %' })).toBeVisible();
  await dialog.getByRole('button', { name: 'Decrease pass threshold' }).click();
  await expect(dialog.locator('p', { hasText: 'Pass threshold: 2 %' })).toBeVisible();
  await dialog.getByRole('button', { name: 'Decrease pass threshold' }).click();
  await expect(field).toHaveValue('1');

  await dialog.getByRole('radio', { name: 'True / False' }).click();
  await dialog.getByLabel('Name *').fill('Draft');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  await expect(entries(page)).toHaveCount(0);

  const again = await openCreateDialog(page);
  await expect(again.getByLabel('Name *')).toHaveValue('');
  await expect(again.getByRole('radio', { name: 'Single choice' })).toBeChecked();
  await expect(again.locator('p', { hasText: 'Pass threshold: 60 %' })).toBeVisible();
});

/** Types into a field and presses Enter in it within one task, before React can render. */
async function typeAndEnterAtOnce(field: Locator, text: string): Promise<void> {
  await field.evaluate((input: HTMLInputElement, typed) => {
    input.value = typed;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
  }, text);
}

test('the stepper field shows every value it reports, as a named spin button that says each press', async ({
  page,
}) => {
  await openApp(page, '/', 'home-screen');
  const dialog = await openCreateDialog(page);
  const stepper = dialog.getByRole('group', { name: 'Pass threshold' });
  const field = stepper.getByRole('spinbutton', { name: 'Pass threshold' });
  const said = stepper.locator('.threshold-picker-announcement');
  await expect(field).toHaveAttribute('aria-valuemin', '1');
  await expect(field).toHaveAttribute('aria-valuemax', '100');
  await expect(said).toHaveText('');

  // Through the field to Increase and on with Enter, back to Decrease: the field leaving focus
  // before a press once kept its old text.
  const steps = [
    ['Tab', 65],
    ['', 70],
    ['', 75],
    ['Shift+Tab Shift+Tab', 70],
  ] as const;
  await field.focus();
  for (const [moves, expected] of steps) {
    for (const move of moves.split(' ').filter(Boolean)) await page.keyboard.press(move);
    await page.keyboard.press('Enter');
    const text = `Pass threshold: ${expected} %`;
    await expect(dialog.locator('p', { hasText: text })).toBeVisible();
    await expect(field).toHaveValue(String(expected));
    await expect(field).toHaveAttribute('aria-valuenow', String(expected));
    await expect(field).toHaveAttribute('aria-valuetext', text);
    await expect(said).toHaveText(text);
  }

  // The arrow keys step a focused field, which reads out its own value; typing says nothing.
  await field.focus();
  await page.keyboard.press('ArrowUp');
  await expect(field).toHaveValue('75');
  await expect(said).toHaveText('');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect(field).toHaveValue('65');
  await field.fill('42');
  await expect(dialog.locator('p', { hasText: 'Pass threshold: 42 %' })).toBeVisible();
  await expect(said).toHaveText('');

  // Text beyond the range, left within the same task: the settling reads what was typed.
  await field.evaluate((input: HTMLInputElement) => {
    input.value = '150';
    input.dispatchEvent(new Event('input', { bubbles: true }));
    input.blur();
  });
  await expect(dialog.locator('p', { hasText: 'Pass threshold: 100 %' })).toBeVisible();
  await expect(field).toHaveValue('100');
  await expectAccessible(page, 'the new-set dialog after the stepper');
});

test('the question type keeps its group name after a choice, and Enter right after typing creates', async ({
  page,
}) => {
  await openApp(page, '/', 'home-screen');
  for (const name of ['Alpha', 'Beta', 'Gamma']) {
    const dialog = await openCreateDialog(page);
    await dialog.getByRole('radio', { name: 'Multiple choice' }).click();
    await expect(dialog.locator('ion-radio-group')).toMatchAriaSnapshot(
      '- radiogroup "Question type"',
    );
    await typeAndEnterAtOnce(dialog.getByLabel('Name *'), name);
    await expect(dialog).toBeHidden();
    await expect(entries(page).filter({ hasText: name })).toHaveCount(1);
  }
  expect(await entryNames(page)).toEqual(['Alpha', 'Beta', 'Gamma']);
});

test('dragging a handle reorders the sets and the order survives a reload', async ({ page }) => {
  await openApp(page, '/', 'home-screen');
  for (const name of ['Alpha', 'Beta', 'Gamma']) await createSet(page, name);
  expect(await entryNames(page)).toEqual(['Alpha', 'Beta', 'Gamma']);
  await expectAccessible(page, 'the home screen with sets');

  // Pressing and dragging the entry itself, away from its handle, moves nothing.
  const body = await entries(page).nth(0).locator('.home-set-name').boundingBox();
  const last = await entries(page).nth(2).boundingBox();
  if (!body || !last) throw new Error('entry not laid out');
  await page.mouse.move(body.x + 10, body.y + body.height / 2);
  await page.mouse.down();
  await page.mouse.move(body.x + 10, last.y + last.height * 0.9, { steps: 20 });
  await page.mouse.up();
  await expect(home(page)).toBeVisible();
  expect(await entryNames(page)).toEqual(['Alpha', 'Beta', 'Gamma']);

  await dragByHandle(page, entries(page).nth(0), entries(page).nth(2));
  await expect.poll(() => entryNames(page)).toEqual(['Beta', 'Gamma', 'Alpha']);
  await expect(home(page)).toBeVisible();

  await dragByHandle(page, entries(page).nth(1), entries(page).nth(0));
  await expect.poll(() => entryNames(page)).toEqual(['Gamma', 'Beta', 'Alpha']);

  await page.reload();
  await expect(home(page)).toBeVisible();
  await expect.poll(() => entryNames(page)).toEqual(['Gamma', 'Beta', 'Alpha']);
});

test('Alt with the arrow keys moves a focused set, says where it went and keeps the focus', async ({
  page,
}) => {
  await openApp(page, '/', 'home-screen');
  for (const name of ['Alpha', 'Beta', 'Gamma']) await createSet(page, name);
  const alpha = home(page).getByRole('button', { name: 'Alpha' });
  await expect(alpha).toHaveAccessibleDescription(
    'Press Alt with the up or down arrow to move the set.',
  );
  await alpha.focus();
  await page.keyboard.press('Alt+ArrowDown');
  await expect.poll(() => entryNames(page)).toEqual(['Beta', 'Alpha', 'Gamma']);
  await expect(home(page).getByText('Alpha moved to position 2 of 3.')).toBeAttached();
  await expect(alpha).toBeFocused();
  await page.keyboard.press('Alt+ArrowDown');
  await expect.poll(() => entryNames(page)).toEqual(['Beta', 'Gamma', 'Alpha']);
  // The last set goes no further, and an arrow without Alt moves nothing.
  await page.keyboard.press('Alt+ArrowDown');
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('Alt+ArrowUp');
  await expect.poll(() => entryNames(page)).toEqual(['Beta', 'Alpha', 'Gamma']);
  await expectAccessible(page, 'the home screen with sets');

  await page.reload();
  await expect.poll(() => entryNames(page)).toEqual(['Beta', 'Alpha', 'Gamma']);
});

test('a new order that cannot be stored is reported and the old order comes back', async ({
  page,
}) => {
  await interceptPreferenceWrites(page);
  await openApp(page, '/', 'home-screen');
  for (const name of ['Alpha', 'Beta', 'Gamma']) await createSet(page, name);
  await setFailingPreference(page, 'test_sets_order');
  await home(page).getByRole('button', { name: 'Alpha' }).focus();
  await page.keyboard.press('Alt+ArrowDown');
  await expect(toast(page)).toContainText('Error: The quota has been exceeded.');
  await expect.poll(() => entryNames(page)).toEqual(['Alpha', 'Beta', 'Gamma']);

  await setFailingPreference(page, null);
  await page.reload();
  await expect.poll(() => entryNames(page)).toEqual(['Alpha', 'Beta', 'Gamma']);
});

test('tapping an entry opens its set, and the toolbar leads to help, settings and about', async ({
  page,
}) => {
  await openApp(page, '/', 'home-screen');
  await createSet(page, 'Chemistry');
  await entries(page).first().click();
  await expect(screen(page, 'test-set-detail-screen')).toBeVisible();
  await page.goBack();
  for (const [name, id] of [
    ['Help', 'help-screen'],
    ['Settings', 'settings-screen'],
    ['About', 'about-screen'],
  ]) {
    await home(page).getByRole('button', { name, exact: true }).click();
    await expect(screen(page, id)).toBeVisible();
    await page.goBack();
    await expect(home(page)).toBeVisible();
  }
});

async function toolbarBackground(page: Page): Promise<string> {
  return home(page)
    .locator('ion-toolbar')
    .evaluate((toolbar) => getComputedStyle(toolbar).getPropertyValue('--background').trim());
}

test('the theme button switches between light and dark and the choice survives a reload', async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await openApp(page, '/', 'home-screen');
  const html = page.locator('html');
  await expect(html).toHaveAttribute('data-theme', 'light');
  const lightToolbar = await toolbarBackground(page);

  await home(page).getByRole('button', { name: 'Dark mode' }).click();
  await expect(html).toHaveAttribute('data-theme', 'dark');
  await expect(home(page).locator('ion-toolbar ion-button[title="Light mode"]')).toBeVisible();
  await expect(home(page).getByRole('button', { name: 'Dark mode' })).toHaveCount(0);
  await expect.poll(() => toolbarBackground(page)).not.toBe(lightToolbar);

  await page.reload();
  await expect(home(page)).toBeVisible();
  await expect(html).toHaveAttribute('data-theme', 'dark');
  await home(page).getByRole('button', { name: 'Light mode' }).click();
  await expect(html).toHaveAttribute('data-theme', 'light');
  await expect(home(page).getByRole('button', { name: 'Dark mode' })).toBeVisible();
});

test('a theme that cannot be stored is reported and the look stays as it was', async ({ page }) => {
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await interceptPreferenceWrites(page);
  await page.emulateMedia({ colorScheme: 'light' });
  await openApp(page, '/', 'home-screen');
  await setFailingPreference(page, 'theme_mode');
  await home(page).getByRole('button', { name: 'Dark mode' }).click();
  await expect(toast(page)).toContainText('Error: The quota has been exceeded.');
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
  await expect(home(page).getByRole('button', { name: 'Dark mode' })).toBeVisible();
  expect(pageErrors).toEqual([]);

  await setFailingPreference(page, null);
  await home(page).getByRole('button', { name: 'Dark mode' }).click();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
});

test('following a dark platform, the first press gives the light look its label names', async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await openApp(page, '/', 'home-screen');
  const html = page.locator('html');
  await expect(html).toHaveAttribute('data-theme', 'dark');
  await home(page).getByRole('button', { name: 'Light mode' }).click();
  await expect(html).toHaveAttribute('data-theme', 'light');
  await expect(home(page).getByRole('button', { name: 'Dark mode' })).toBeVisible();
  await home(page).getByRole('button', { name: 'Dark mode' }).click();
  await expect(html).toHaveAttribute('data-theme', 'dark');
  await expect(home(page).getByRole('button', { name: 'Light mode' })).toBeVisible();
});
