import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { zipSync } from 'fflate';
import { sampleFile } from '../src/database/fixtures/sample_database';
import { joinedContent } from '../src/platform/file_share';
import { writeBackupArchive } from '../src/services/backup_archive';
import { lookupAppLocalizations } from '../src/l10n/app_localizations';
import type { TestCell } from '../src/services/fixtures/workbook_builder';
import { workbookOf } from '../src/services/fixtures/workbook_builder';
import type { SeededSession } from './harness/stats_seed';
import {
  createAndOpenSet,
  expectAccessible,
  holdDatabaseRequests,
  importRows,
  openApp,
  releaseDatabaseRequests,
  screen,
  seedSessions,
  toast,
  topDialog,
} from './support';

const en = lookupAppLocalizations('en');

test.use({ locale: 'en-GB', timezoneId: 'Europe/Bratislava' });

const settings = (page: Page) => screen(page, 'settings-screen');
const home = (page: Page) => screen(page, 'home-screen');
const detail = (page: Page) => screen(page, 'test-set-detail-screen');

const threeQuestions: TestCell[][] = [
  ['ID', 'Question', 'Answer'],
  ['1', 'Capital of France?', '*Paris', 'Lyon'],
  ['2', 'Largest ocean?', 'Atlantic', '*Pacific'],
  ['3', 'Deepest lake?', '*Baikal', 'Tanganyika'],
];

const twoTests: SeededSession[] = [
  {
    startedAt: Date.UTC(2026, 2, 2, 8, 0),
    durationSeconds: 60,
    results: [
      { question: 'Capital of France?', isCorrect: false },
      { question: 'Largest ocean?', isCorrect: true },
    ],
  },
  {
    startedAt: Date.UTC(2026, 2, 3, 8, 0),
    durationSeconds: 90,
    results: [{ question: 'Deepest lake?', isCorrect: true }],
  },
];

/** A set named Geography with three questions and two stored tests, the app open at home. */
async function geographyWithTests(page: Page): Promise<void> {
  await createAndOpenSet(page, 'Geography');
  await importRows(page, threeQuestions);
  await seedSessions(page, 'Geography', twoTests);
  await page.goto('/');
  await expect(home(page).locator('.home-set-name')).toHaveText(['Geography']);
}

async function openSettings(page: Page): Promise<void> {
  await home(page).getByRole('button', { name: en.settingsTitle, exact: true }).click();
  await expect(settings(page)).toBeVisible();
  await expect(settings(page).getByRole('heading', { name: en.backupSectionTitle })).toBeVisible();
}

async function backToHome(page: Page): Promise<void> {
  await settings(page).getByRole('button', { name: en.shellBack, exact: true }).click();
  await expect(home(page)).toBeVisible();
}

function row(page: Page, title: string) {
  return settings(page).locator('ion-item').filter({ hasText: title });
}

async function deleteSet(page: Page, name: string): Promise<void> {
  await home(page).locator('.home-set').filter({ hasText: name }).click();
  await detail(page)
    .locator('ion-toolbar')
    .getByRole('button', { name: en.testSetDeleteTooltip, exact: true })
    .click();
  await topDialog(page).getByRole('button', { name: en.delete }).click();
  await expect(home(page).getByText(en.noSets)).toBeVisible();
}

/** Picks the file for "Restore from a backup file". */
async function pickBackup(page: Page, name: string, buffer: Buffer): Promise<void> {
  await settings(page)
    .locator('input[type="file"]')
    .setInputFiles({ name, mimeType: 'application/zip', buffer });
}

test('while the safety copies load, their progress indicators are named and pass the check', async ({
  page,
}) => {
  await holdDatabaseRequests(page, ['listSnapshots']);
  await openApp(page, '/settings', 'settings-screen');
  const loading = settings(page).getByRole('progressbar', { name: en.shellLoading });
  await expect(loading).toHaveCount(2);
  await expectAccessible(page, 'the settings screen while the backup section loads');

  await releaseDatabaseRequests(page);
  await expect(loading).toHaveCount(0);
  await expect(settings(page).getByText(en.backupSnapshotsEmpty)).toBeVisible();
});

test('a backup made on the settings screen brings back a deleted set with its questions and tests', async ({
  page,
}) => {
  // The whole journey, with three accessibility scans: on a slow machine it comes close to the
  // default minute.
  test.slow();
  await geographyWithTests(page);
  await openSettings(page);
  await expect(
    row(page, en.backupStoragePersistent).or(row(page, en.backupStorageNotPersistent)),
  ).toBeVisible();
  await expect(settings(page).getByText(en.backupSnapshotsEmpty)).toBeVisible();
  await expectAccessible(page, 'the settings screen with its backup section');

  const downloading = page.waitForEvent('download');
  await row(page, en.backupCreate).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^pravelo-backup-\d{4}-\d{2}-\d{2}\.zip$/);
  await expect(toast(page)).toContainText(en.backupSaved(download.suggestedFilename()));
  const backup = await readFile(await download.path());

  await backToHome(page);
  await deleteSet(page, 'Geography');
  await openSettings(page);
  await expect(row(page, en.snapshotActionDeleteSet)).toBeVisible();

  await pickBackup(page, download.suggestedFilename(), backup);
  const dialog = topDialog(page);
  await expect(dialog.getByRole('heading', { name: en.backupRestoreTitle })).toBeVisible();
  await expect(dialog.getByRole('listitem')).toHaveText([
    en.backupSetCount(1),
    en.backupQuestionCount(3),
    en.backupSessionCount(2),
  ]);
  await expectAccessible(page, 'the restore dialog');
  await dialog.getByRole('button', { name: en.backupRestoreConfirm }).click();
  // The message of the backup, shown on the settings screen as it was then, made way for it.
  await expect(toast(page).filter({ hasText: en.backupRestoreDone })).toBeVisible();
  expect(await toast(page).count()).toBe(1);
  await expect(row(page, en.snapshotActionRestore)).toBeVisible();
  await expectAccessible(page, 'the backup section with its safety copies');

  await backToHome(page);
  await home(page).locator('.home-set').filter({ hasText: 'Geography' }).click();
  await detail(page).getByText(en.testSetQuestionsTitle).click();
  const questions = screen(page, 'question-list-screen');
  for (const text of ['Capital of France?', 'Largest ocean?', 'Deepest lake?']) {
    await expect(questions.getByText(text)).toBeVisible();
  }
  await questions.getByRole('button', { name: en.shellBack, exact: true }).click();
  await detail(page).getByText(en.testSetStatsTitle).click();
  await expect(screen(page, 'statistics-screen').getByText(en.statisticsHistory)).toBeVisible();
  await expect(screen(page, 'statistics-screen').getByRole('listitem')).toHaveCount(2);
});

test('a safety copy undoes a "Replace all" import', async ({ page }) => {
  await createAndOpenSet(page, 'Rivers');
  await importRows(page, [
    ['ID', 'Question', 'Answer'],
    ['1', 'Longest river?', '*Nile', 'Amazon'],
  ]);
  await detail(page).getByText(en.testSetImportTitle).click();
  const importer = screen(page, 'import-screen');
  await importer.locator('input[type="file"]').setInputFiles({
    name: 'replacement.xlsx',
    mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    buffer: Buffer.from(
      workbookOf([
        ['ID', 'Question', 'Answer'],
        ['1', 'Replacement?', '*Yes', 'No'],
      ]),
    ),
  });
  await importer.getByRole('button', { name: en.importButton, exact: true }).click();
  await topDialog(page).getByRole('button', { name: en.importExistingReplace }).click();
  await expect(importer.getByRole('status')).toHaveText(en.importSuccess(1));

  await page.goto('/settings');
  await expect(settings(page)).toBeVisible();
  await row(page, en.snapshotActionReplaceAll).click();
  const dialog = topDialog(page);
  await expect(dialog.getByText(en.snapshotActionReplaceAll)).toBeVisible();
  await expect(dialog.getByRole('listitem')).toHaveText([
    en.backupSetCount(1),
    en.backupQuestionCount(1),
    en.backupSessionCount(0),
  ]);
  await dialog.getByRole('button', { name: en.backupRestoreConfirm }).click();
  await expect(toast(page)).toContainText(en.backupRestoreDone);

  await page.goto('/');
  await home(page).locator('.home-set').filter({ hasText: 'Rivers' }).click();
  await detail(page).getByText(en.testSetQuestionsTitle).click();
  const questions = screen(page, 'question-list-screen');
  await expect(questions.getByText('Longest river?')).toBeVisible();
  await expect(questions.getByText('Replacement?')).toHaveCount(0);
});

test('a file that is not a backup is refused with its reason and changes nothing', async ({
  page,
}) => {
  await createAndOpenSet(page, 'Kept');
  await page.goto('/settings');
  await expect(settings(page)).toBeVisible();
  await pickBackup(page, 'notes.zip', Buffer.from('not a zip at all'));
  await expect(toast(page)).toContainText(`${en.backupErrNotZip} ${en.backupNothingChanged}`);
  await pickBackup(page, 'book.zip', Buffer.from(workbookOf(threeQuestions)));
  await expect(toast(page)).toContainText(`${en.backupErrNotBackup} ${en.backupNothingChanged}`);
  await expect(topDialog(page)).toHaveCount(0);

  // Another part of the screen has its say while the refusal (8 s) is still shown: it takes
  // the refusal's place instead of covering it.
  await settings(page).getByLabel(en.aiSettingsBaseUrl).fill('https://ai.example.org');
  await settings(page).getByRole('button', { name: en.save, exact: true }).click();
  await expect(toast(page).filter({ hasText: en.aiSettingsSaved })).toBeVisible();
  expect(await toast(page).count()).toBe(1);
  await expect(settings(page).getByText(en.backupSnapshotsEmpty)).toBeVisible();
  await page.goto('/');
  await expect(home(page).locator('.home-set-name')).toHaveText(['Kept']);
});

/** A backup made by this app's writer around the database bytes, dated `createdAt`. */
async function backupAround(database: Uint8Array, createdAt: Date): Promise<Buffer> {
  const pieces = await writeBackupArchive({
    manifest: {
      formatVersion: 1,
      schemaVersion: 9,
      createdAt,
      counts: { sets: 2, questions: 3, sessions: 2 },
    },
    preferences: {},
    database,
  });
  return Buffer.from(joinedContent(pieces));
}

test('a crafted backup is read in a worker: a bomb is refused, damaged rows are left out and counted', async ({
  page,
}) => {
  await createAndOpenSet(page, 'Kept');
  await page.goto('/settings');
  await expect(settings(page)).toBeVisible();

  const manifest = {
    app: 'Pravelo',
    formatVersion: 1,
    schemaVersion: 9,
    createdAt: '2026-03-07T09:15:00.000Z',
    counts: { sets: 0, questions: 0, sessions: 0 },
  };
  const bomb = zipSync({
    'manifest.json': new TextEncoder().encode(JSON.stringify(manifest)),
    'preferences.json': new TextEncoder().encode('{}'),
    'pravelo.db': new Uint8Array(64 * 2 ** 20),
  });
  await pickBackup(page, 'bomb.zip', Buffer.from(bomb));
  await expect(toast(page)).toContainText(`${en.backupErrNotBackup} ${en.backupNothingChanged}`);
  await expect(toast(page)).toContainText('pravelo.db would inflate past');

  // A question whose text is a BLOB goes with its two answers; the date is from before 2000.
  const damaged = await sampleFile(
    "UPDATE questions SET text = CAST(text AS BLOB) WHERE id = 'q2'",
  );
  await pickBackup(
    page,
    'damaged.zip',
    await backupAround(damaged, new Date(Date.UTC(1999, 0, 1))),
  );
  const dialog = topDialog(page);
  await expect(dialog.getByText(en.backupRestoreFileMadeUnknown)).toBeVisible();
  await expect(dialog.getByText(en.backupRestoreLeftOut(3))).toBeVisible();
  await expect(dialog.getByRole('listitem')).toHaveText([
    en.backupSetCount(2),
    en.backupQuestionCount(2),
    en.backupSessionCount(2),
  ]);
  await dialog.getByRole('button', { name: en.backupRestoreConfirm }).click();
  await expect(toast(page)).toContainText(en.backupRestoreDone);
  await page.goto('/');
  await expect(home(page).locator('.home-set-name')).toHaveText(['Biológia – bunka', 'Dějiny']);
});
