import type { Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { AppLocalizationsEn as en } from '../src/l10n/app_localizations_en';
import type { StoredPicture } from '../src/models/question_picture';
import { XlsxExportService } from '../src/services/xlsx_export_service';
import { benchWorkbookQuestions } from './bench_questions';
import { median, type BenchRow } from './bench_row';

const smallSet = 50;
const largeSet = 5_000;
const warmUpRuns = 2;
const measuredRuns = 9;
const stepTimeoutMs = 60_000;

const shownList = '#question-list-screen.ion-page:not(.ion-page-hidden)';

function shownScreen(page: Page, id: string): Locator {
  return page.locator(`#${id}.ion-page:not(.ion-page-hidden)`);
}

async function waitShown(locator: Locator, timeout = stepTimeoutMs): Promise<void> {
  await locator.waitFor({ state: 'visible', timeout });
}

/** An import that prepares 5,000 pictures, one after the other, takes a while. */
const importTimeoutMs = 600_000;

/**
 * The picture every question of the set with pictures has, each its own copy in the workbook.
 * Read from the project's root, where the runner starts this module: it runs bundled from
 * elsewhere, so a path relative to the module would miss the file.
 */
const benchPicture: StoredPicture = {
  mediaType: 'image/jpeg',
  width: 120,
  height: 80,
  description: 'A red field',
  bytes: new Uint8Array(
    readFileSync(join(process.cwd(), 'src/services/fixtures/pictures/red_120x80.jpg')),
  ),
};

/**
 * Creates a single-choice set on the home screen, fills it by import (each question with a
 * picture of its own when asked) and stays on its detail.
 */
async function seedSet(page: Page, origin: string, count: number, pictures = false): Promise<void> {
  const name = pictures ? `Bench ${count} with pictures` : `Bench ${count}`;
  await page.goto(`${origin}/`);
  const home = shownScreen(page, 'home-screen');
  await home.getByRole('button', { name: en.fabNewSet }).click();
  const dialog = page.locator('ion-modal.show-modal').last();
  await dialog.getByLabel(en.setName).fill(name);
  await dialog.getByRole('radio', { name: en.questionTypeSingle }).click();
  await dialog.getByRole('button', { name: en.create }).click();
  await dialog.waitFor({ state: 'hidden', timeout: stepTimeoutMs });
  await home.locator('.home-set').filter({ hasText: name }).click();

  const detail = shownScreen(page, 'test-set-detail-screen');
  await detail.getByText(en.testSetImportTitle).click();
  const importer = shownScreen(page, 'import-screen');
  const questions = benchWorkbookQuestions(count, { numberPrefix: 'Q', textEnd: ', and why' });
  const workbook = await new XlsxExportService().export(
    pictures
      ? questions.map((question) => ({
          ...question,
          storedPicture: { ...benchPicture, bytes: benchPicture.bytes.slice() },
        }))
      : questions,
    'singleChoice',
  );
  await importer.locator('input[type="file"]').setInputFiles({
    name: `bench_${count}.xlsx`,
    mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    buffer: Buffer.from(workbook),
  });
  await importer.getByRole('button', { name: en.importButton, exact: true }).click();
  await waitShown(importer.getByRole('status').getByText(en.importSuccess(count)), importTimeoutMs);
  await importer.getByRole('button', { name: en.shellBack }).click();
  await waitShown(detail);
}

interface Opening {
  /** From the tap to the first frame that shows a tile. */
  readonly firstTilesMs: number;
  /**
   * From the tap to the first frame that shows the set's last question to someone who
   * scrolls to the end of the list from the first tiles on: when it can be reached.
   */
  readonly lastReachableMs: number;
}

/**
 * Opens the question list from the set detail and times, in the page, the tap to the first
 * tiles and to the last question reachable by scrolling: from the first tile on, every frame
 * scrolls to the end of the list, as a fling would, until the set's last question is shown.
 */
async function openListOnce(page: Page, count: number): Promise<Opening> {
  const detail = shownScreen(page, 'test-set-detail-screen');
  const entry = await detail.getByText(en.testSetQuestionsTitle).first().elementHandle();
  if (!entry) throw new Error('The set detail shows no question list entry.');
  const opening = await page.evaluate(
    ([element, list, lastNumber]) =>
      new Promise<Opening>((resolve) => {
        const started = performance.now();
        let firstTilesMs: number | null = null;
        const check = () => {
          const tiles = [...document.querySelectorAll(`${list} .question-tile`)];
          if (tiles.length > 0) {
            firstTilesMs ??= performance.now() - started;
            const numbers = tiles.map((tile) => tile.querySelector('.question-tile-number'));
            if (numbers.some((number) => number?.textContent === lastNumber)) {
              resolve({ firstTilesMs, lastReachableMs: performance.now() - started });
              return;
            }
            const scroller = document.querySelector(`${list} .question-list-scroller`);
            if (scroller) scroller.scrollTop = scroller.scrollHeight;
          }
          requestAnimationFrame(check);
        };
        (element as HTMLElement).click();
        requestAnimationFrame(check);
      }),
    [entry, shownList, `Q${count}`] as const,
  );
  await entry.dispose();
  await shownScreen(page, 'question-list-screen')
    .getByRole('button', { name: en.shellBack })
    .click();
  await waitShown(detail);
  await page
    .locator('#question-list-screen')
    .waitFor({ state: 'detached', timeout: stepTimeoutMs });
  return opening;
}

async function sampleOpening(page: Page, count: number): Promise<Opening> {
  const firstTiles: number[] = [];
  const lastReachable: number[] = [];
  for (let run = 0; run < warmUpRuns + measuredRuns; run++) {
    const opening = await openListOnce(page, count);
    if (run < warmUpRuns) continue;
    firstTiles.push(opening.firstTilesMs);
    lastReachable.push(opening.lastReachableMs);
  }
  return { firstTilesMs: median(firstTiles), lastReachableMs: median(lastReachable) };
}

/**
 * Time from tapping "Question list" on the set detail to the first tiles drawn, for a set of
 * 50 and one of 5,000 questions (the list is virtualised and shows a first page before the
 * rest is read, so the two should be close), and until the large set's last question can be
 * reached by scrolling. The
 * page must show the built app (any path of its origin) in a fresh browser context whose
 * language is English, since the steps find the controls by their English texts.
 */
export async function runQuestionListBench(page: Page): Promise<BenchRow[]> {
  const origin = new URL(page.url()).origin;
  await seedSet(page, origin, smallSet);
  const small = await sampleOpening(page, smallSet);
  await seedSet(page, origin, largeSet);
  const large = await sampleOpening(page, largeSet);
  await seedSet(page, origin, largeSet, true);
  const pictured = await sampleOpening(page, largeSet);
  return [
    {
      name: `question list: open to the first tiles, ${largeSet} questions vs ${smallSet}`,
      median: large.firstTilesMs,
      baseline: small.firstTilesMs,
      runs: measuredRuns,
      ratio: large.firstTilesMs / small.firstTilesMs,
      target: '<= 2x',
    },
    {
      name: `question list: open until the last of ${largeSet} questions is reachable by scrolling vs their first tiles`,
      median: large.lastReachableMs,
      baseline: large.firstTilesMs,
      runs: measuredRuns,
      ratio: large.lastReachableMs / large.firstTilesMs,
      target: '<= 1.5x',
    },
    {
      name: `question list: open to the first tiles, ${largeSet} questions each with a picture vs the same without`,
      median: pictured.firstTilesMs,
      baseline: large.firstTilesMs,
      runs: measuredRuns,
      ratio: pictured.firstTilesMs / large.firstTilesMs,
      target: '<= 1.2x',
    },
  ];
}
