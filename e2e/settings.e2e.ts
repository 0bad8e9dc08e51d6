import { expect, test, type Locator, type Page } from '@playwright/test';
import { dialogFocused, expectAccessible, openApp, screen, toast, topDialog } from './support';

// The device speaks American English, so "System default" means English with a 12-hour clock.
test.use({ locale: 'en-US' });

/** The rows of the language dialog; only the first is in the interface language. */
const languageNames = (systemDefault: string) => [
  systemDefault,
  'Slovenčina',
  'Čeština',
  'Magyar',
  'Polski',
  'Deutsch',
  'English',
  'Français',
  'Español',
  'Italiano',
  'Srpski',
  'Hrvatski',
  'Slovenščina',
  'Български',
];

interface SettingsTexts {
  readonly title: string;
  readonly language: string;
  readonly notifications: string;
  readonly reminders: string;
  readonly chosen: string;
  readonly back: string;
  readonly systemDefault: string;
}

const englishSettings: SettingsTexts = {
  title: 'Settings',
  language: 'Language',
  notifications: 'Notifications',
  reminders: 'Daily reminders',
  chosen: 'System default',
  back: 'Back',
  systemDefault: 'System default',
};

const germanSettings: SettingsTexts = {
  title: 'Einstellungen',
  language: 'Sprache',
  notifications: 'Benachrichtigungen',
  reminders: 'Tägliche Erinnerungen',
  chosen: 'Deutsch',
  back: 'Zurück',
  systemDefault: 'Systemstandard',
};

function settingsScreen(page: Page): Locator {
  return screen(page, 'settings-screen');
}

function languageRow(page: Page): Locator {
  return settingsScreen(page)
    .locator('ion-item', { has: page.locator('ion-note') })
    .first();
}

function timeRow(page: Page): Locator {
  return settingsScreen(page).locator('ion-item', { hasText: 'Notification time' });
}

function reminderSwitch(page: Page): Locator {
  return settingsScreen(page).getByRole('switch', { name: 'Daily reminders' });
}

async function expectSettingsIn(page: Page, texts: SettingsTexts, other: SettingsTexts) {
  const shown = settingsScreen(page);
  await expect(shown.locator('ion-title')).toHaveText(texts.title);
  await expect(shown.getByRole('heading', { name: texts.language })).toBeVisible();
  await expect(shown.getByRole('heading', { name: texts.notifications })).toBeVisible();
  await expect(shown.getByRole('switch', { name: texts.reminders })).toBeVisible();
  await expect(languageRow(page)).toContainText(texts.language);
  await expect(languageRow(page).locator('ion-note')).toHaveText(texts.chosen);
  await expect(shown.getByRole('button', { name: texts.back, exact: true })).toBeVisible();
  for (const stale of [other.title, other.notifications, other.reminders, other.chosen]) {
    await expect(shown).not.toContainText(stale);
  }
}

/** Opens the language dialog, checks its fourteen rows and the selected one, then picks one. */
async function chooseLanguage(
  page: Page,
  texts: SettingsTexts,
  selected: string,
  choice: string,
): Promise<void> {
  await languageRow(page).click();
  const dialog = topDialog(page);
  await expect(dialog.getByRole('heading', { name: texts.language })).toBeVisible();
  await expect(dialog.getByRole('radio')).toHaveText(languageNames(texts.systemDefault));
  await expect(dialog.getByRole('radio', { checked: true })).toHaveText(selected);
  await dialog.getByRole('radio', { name: choice, exact: true }).click();
  await expect(dialog).toBeHidden();
}

test('choosing Deutsch switches every text at once, on every screen, and survives a reload', async ({
  page,
}) => {
  const home = await openApp(page, '/', 'home-screen');
  await home.getByRole('button', { name: 'Settings', exact: true }).click();
  await expectSettingsIn(page, englishSettings, germanSettings);

  await chooseLanguage(page, englishSettings, 'System default', 'Deutsch');
  await expectSettingsIn(page, germanSettings, englishSettings);
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');

  await settingsScreen(page).getByRole('button', { name: 'Zurück' }).click();
  const germanHome = screen(page, 'home-screen');
  await expect(germanHome).toBeVisible();
  const expectGermanHome = async () => {
    await expect(germanHome.getByText('Noch keine Sets')).toBeVisible();
    await expect(germanHome.getByRole('button', { name: 'Neues Set' })).toBeVisible();
    for (const tooltip of ['Hilfe', 'Einstellungen', 'Über die App', 'Dunkler Modus']) {
      await expect(germanHome.getByRole('button', { name: tooltip, exact: true })).toBeVisible();
    }
    await expect(germanHome).not.toContainText('No test sets yet');
  };
  await expectGermanHome();

  await page.reload();
  await expect(germanHome).toBeVisible();
  await expectGermanHome();
  await germanHome.getByRole('button', { name: 'Einstellungen', exact: true }).click();
  await expectSettingsIn(page, germanSettings, englishSettings);
  await chooseLanguage(page, germanSettings, 'Deutsch', 'Deutsch');
});

test('"System default" returns to the device language and forgets the choice', async ({ page }) => {
  await openApp(page, '/settings', 'settings-screen');
  await chooseLanguage(page, englishSettings, 'System default', 'Deutsch');
  await expectSettingsIn(page, germanSettings, englishSettings);

  await chooseLanguage(page, germanSettings, 'Deutsch', 'Systemstandard');
  await expectSettingsIn(page, englishSettings, germanSettings);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');

  await page.reload();
  await expect(settingsScreen(page)).toBeVisible();
  await expectSettingsIn(page, englishSettings, germanSettings);
});

test('Cancel and a tap beside the language dialog change nothing', async ({ page }) => {
  await openApp(page, '/settings', 'settings-screen');
  await expectAccessible(page, 'the settings screen');
  for (const close of ['cancel', 'backdrop'] as const) {
    await languageRow(page).click();
    const dialog = topDialog(page);
    await expect(dialog.getByRole('radio')).toHaveCount(14);
    if (close === 'cancel') await expectAccessible(page, 'the language dialog');
    if (close === 'cancel') await dialog.getByRole('button', { name: 'Cancel' }).click();
    else await dialog.locator('ion-backdrop').click({ position: { x: 8, y: 8 } });
    await expect(dialog).toBeHidden();
    await expectSettingsIn(page, englishSettings, germanSettings);
  }
});

test('in the language dialog arrow keys move the choice and Enter makes it', async ({ page }) => {
  await openApp(page, '/settings', 'settings-screen');
  await languageRow(page).click();
  const dialog = topDialog(page);
  await expect(dialog.getByRole('radio', { checked: true })).toHaveText('System default');
  await dialogFocused(dialog);
  await page.keyboard.press('Tab');
  await expect(dialog.getByRole('radio', { name: 'System default' })).toBeFocused();
  // Slovenčina, Čeština, Magyar: passing languages on the way changes nothing.
  for (let step = 0; step < 3; step++) await page.keyboard.press('ArrowDown');
  await expect(dialog.getByRole('radio', { name: 'Magyar' })).toBeFocused();
  await expect(dialog).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('Enter');
  await expect(dialog).toBeHidden();
  await expect(page.locator('html')).toHaveAttribute('lang', 'cs');
});

/** Picks a time on the wheels of the open time picker and answers with the given button. */
async function pickTime(
  page: Page,
  time: { hour: string; minute: string; period: string },
  answer: 'OK' | 'Cancel',
): Promise<void> {
  const picker = page.locator('ion-modal.settings-time-picker');
  await expect(picker.locator('ion-datetime')).toBeVisible();
  const columns = picker.locator('ion-picker-column');
  const values = [time.hour, time.minute, time.period];
  for (const [index, value] of values.entries()) {
    const option = columns.nth(index).locator('ion-picker-column-option', {
      hasText: new RegExp(`^${value}$`),
    });
    await option.click();
    await expect(option).toHaveClass(/option-active/);
  }
  await picker.getByRole('button', { name: answer }).click();
  await expect(picker).toBeHidden();
}

test('the reminder switch shows and hides the time row, and the picked time is kept', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  await openApp(page, '/settings', 'settings-screen');
  await expect(reminderSwitch(page)).not.toBeChecked();
  await expect(timeRow(page)).toHaveCount(0);

  await reminderSwitch(page).click();
  await expect(timeRow(page)).toBeVisible();
  await expect(reminderSwitch(page)).toBeChecked();
  await expect(timeRow(page).locator('ion-note')).toHaveText(/^8:00\sAM$/);

  await expectAccessible(page, 'the settings screen with reminders on');
  await timeRow(page).click();
  await expect(page.locator('ion-modal.settings-time-picker ion-datetime')).toBeVisible();
  await expectAccessible(page, 'the time picker');
  await pickTime(page, { hour: '9', minute: '30', period: 'PM' }, 'OK');
  await expect(timeRow(page).locator('ion-note')).toHaveText(/^9:30\sPM$/);

  await timeRow(page).click();
  await pickTime(page, { hour: '7', minute: '15', period: 'AM' }, 'Cancel');
  await expect(timeRow(page).locator('ion-note')).toHaveText(/^9:30\sPM$/);

  await reminderSwitch(page).click();
  await expect(reminderSwitch(page)).not.toBeChecked();
  await expect(timeRow(page)).toHaveCount(0);

  await reminderSwitch(page).click();
  await expect(timeRow(page).locator('ion-note')).toHaveText(/^9:30\sPM$/);

  await page.reload();
  await expect(reminderSwitch(page)).toBeChecked();
  await expect(timeRow(page).locator('ion-note')).toHaveText(/^9:30\sPM$/);
});

/**
 * Makes the browser's notification permission whatever `setNotificationPermission` says, as
 * the user's choice in the settings of the browser or the phone does; asking answers with it.
 */
async function fakeNotificationPermission(page: Page, initial: NotificationPermission) {
  await page.addInitScript((first) => {
    const state = window as unknown as { e2ePermission: NotificationPermission };
    state.e2ePermission = first;
    Object.defineProperty(Notification, 'permission', { get: () => state.e2ePermission });
    Notification.requestPermission = async () => state.e2ePermission;
  }, initial);
}

async function setNotificationPermission(page: Page, permission: NotificationPermission) {
  await page.evaluate((chosen) => {
    (window as unknown as { e2ePermission: NotificationPermission }).e2ePermission = chosen;
  }, permission);
}

const blockedText =
  'Notifications are blocked for this app. Allow them in your browser or phone settings, then turn reminders on again.';

test('with notifications blocked the reminders stay off, and the screen says how to allow them', async ({
  page,
}) => {
  await fakeNotificationPermission(page, 'denied');
  const settings = await openApp(page, '/settings', 'settings-screen');
  const notice = settings.getByText(blockedText);
  await expect(notice).toBeVisible();
  await reminderSwitch(page).click();
  await expect(toast(page).filter({ hasText: blockedText })).toBeVisible();
  await expect(reminderSwitch(page)).not.toBeChecked();
  await expect(timeRow(page)).toHaveCount(0);
  await expectAccessible(page, 'the settings screen with notifications blocked');
  await page.reload();
  await expect(reminderSwitch(page)).not.toBeChecked();

  // Allowed in the browser's settings, and back in the app: reminders can be turned on.
  await setNotificationPermission(page, 'granted');
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(notice).toHaveCount(0);
  await reminderSwitch(page).click();
  await expect(reminderSwitch(page)).toBeChecked();
  await expect(timeRow(page)).toBeVisible();

  // Blocked again meanwhile: coming back to the screen shows the reminders as they are, off.
  await setNotificationPermission(page, 'denied');
  await settings.getByRole('button', { name: 'Back', exact: true }).click();
  await screen(page, 'home-screen').getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(notice).toBeVisible();
  await expect(reminderSwitch(page)).not.toBeChecked();
  await expect(timeRow(page)).toHaveCount(0);
});

test('the time follows the chosen language: a 24-hour clock in German', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  await openApp(page, '/settings', 'settings-screen');
  await reminderSwitch(page).click();
  await expect(timeRow(page).locator('ion-note')).toHaveText(/^8:00\sAM$/);
  await chooseLanguage(page, englishSettings, 'System default', 'Deutsch');
  const germanTime = settingsScreen(page).locator('ion-item', {
    hasText: 'Uhrzeit der Benachrichtigung',
  });
  await expect(germanTime.locator('ion-note')).toHaveText('08:00');
});

test('the About screen shows the icon, name, version and developer, and leads back home', async ({
  page,
}) => {
  const home = await openApp(page, '/', 'home-screen');
  await home.getByRole('button', { name: 'About', exact: true }).click();
  const about = screen(page, 'about-screen');
  await expect(about.locator('ion-title')).toHaveText('About');

  const icon = about.getByRole('img', { name: 'Pravelo' });
  const box = await icon.boundingBox();
  // Sub-pixel layout may leave a few millionths of a pixel off.
  expect(box && [Math.round(box.width), Math.round(box.height)]).toEqual([96, 96]);
  await expect(about.getByRole('heading', { name: 'Pravelo', level: 1 })).toBeVisible();
  await expect(about.getByText('Beta v1.0.0')).toBeVisible();
  await expect(about.getByRole('heading', { name: 'Developer' })).toBeVisible();
  await expect(about.locator('ion-card ion-item').first()).toHaveText('Pravelo');
  // The address is text to select and copy, not a link that leaves the app.
  const address = about.getByText('https://pravelo.app', { exact: true });
  await expect(address).toBeVisible();
  await expect(address).toHaveCSS('user-select', 'text');
  await expect(about.getByRole('link')).toHaveCount(0);

  await expectAccessible(page, 'the About screen');

  await about.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(screen(page, 'home-screen')).toBeVisible();
});
