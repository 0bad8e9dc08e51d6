import type { Locator, Page } from '@playwright/test';
import { AppLocalizationsEn as en } from '../src/l10n/app_localizations_en';
import { XlsxExportService, type ExportableQuestion } from '../src/services/xlsx_export_service';
import type { BenchRow } from './bench_row';

const smallSet = 50;
const largeSet = 5_000;
const answersPerQuestion = 4;
const warmUpRuns = 2;
const measuredRuns = 9;
const stepTimeoutMs = 60_000;

const tileSelector = '#question-list-screen.ion-page:not(.ion-page-hidden) .question-tile';

function shownScreen(page: Page, id: string): Locator {
  return page.locator(`#${id}.ion-page:not(.ion-page-hidden)`);
}

function benchQuestions(count: number): ExportableQuestion[] {
  return Array.from({ length: count }, (_, i) => ({
    questionNumber: `Q${i + 1}`,
    text: `Question ${i + 1}: which of these answers is the right one for this item, and why?`,
    answers: Array.from({ length: answersPerQuestion }, (_, k) => ({
      text: `Answer ${k + 1} of question ${i + 1}`,
      isCorrect: k === i % answersPerQuestion,
    })),
  }));
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

async function waitShown(locator: Locator): Promise<void> {
  await locator.waitFor({ state: 'visible', timeout: stepTimeoutMs });
}

/** Creates a single-choice set on the home screen, fills it by import and stays on its detail. */
async function seedSet(page: Page, origin: string, count: number): Promise<void> {
  const name = `Bench ${count}`;
  await page.goto(`${origin}/`);
  const home = shownScreen(page, 'home-screen');
  await home.getByRole('button', { name: en.fabNewSet }).click();
  const dialog = page.locator('ion-modal.show-modal').last();
  await dialog.getByLabel(en.setName).fill(name);
  await dialog.getByRole('radio', { name: en.questionTypeSingle }).click();
  await dialog.getByRole('button', { name: en.create }).click();
  await dialog.waitFor({ state: 'hidden', timeout: stepTimeoutMs });
  await home.locator('ion-item.home-set').filter({ hasText: name }).click();

  const detail = shownScreen(page, 'test-set-detail-screen');
  await detail.getByText(en.testSetImportTitle).click();
  const importer = shownScreen(page, 'import-screen');
  const workbook = await new XlsxExportService().export(benchQuestions(count), 'singleChoice');
  await importer.locator('input[type="file"]').setInputFiles({
    name: `bench_${count}.xlsx`,
    mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    buffer: Buffer.from(workbook),
  });
  await importer.getByRole('button', { name: en.importButton, exact: true }).click();
  await waitShown(importer.getByRole('status').getByText(en.importSuccess(count)));
  await importer.getByRole('button', { name: en.shellBack }).click();
  await waitShown(detail);
}

/**
 * Opens the question list from the set detail and returns the milliseconds from the tap to
 * the first animation frame that finds a tile in the shown list, both taken in the page.
 */
async function openListOnce(page: Page): Promise<number> {
  const detail = shownScreen(page, 'test-set-detail-screen');
  const entry = await detail.getByText(en.testSetQuestionsTitle).first().elementHandle();
  if (!entry) throw new Error('The set detail shows no question list entry.');
  const elapsedMs = await page.evaluate(
    ([element, selector]) =>
      new Promise<number>((resolve) => {
        const started = performance.now();
        const check = () => {
          if (document.querySelector(selector)) resolve(performance.now() - started);
          else requestAnimationFrame(check);
        };
        (element as HTMLElement).click();
        requestAnimationFrame(check);
      }),
    [entry, tileSelector] as const,
  );
  await entry.dispose();
  await shownScreen(page, 'question-list-screen')
    .getByRole('button', { name: en.shellBack })
    .click();
  await waitShown(detail);
  await page
    .locator('#question-list-screen')
    .waitFor({ state: 'detached', timeout: stepTimeoutMs });
  return elapsedMs;
}

async function sampleOpening(page: Page): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run < warmUpRuns + measuredRuns; run++) {
    const elapsed = await openListOnce(page);
    if (run >= warmUpRuns) times.push(elapsed);
  }
  return median(times);
}

/**
 * Time from tapping "Question list" on the set detail to the first tiles drawn, for a set of
 * 50 and one of 5,000 questions; the list is virtualised, so the two should be close. The
 * page must show the built app (any path of its origin) in a fresh browser context whose
 * language is English, since the steps find the controls by their English texts.
 */
export async function runQuestionListBench(page: Page): Promise<BenchRow[]> {
  const origin = new URL(page.url()).origin;
  await seedSet(page, origin, smallSet);
  const smallMs = await sampleOpening(page);
  await seedSet(page, origin, largeSet);
  const largeMs = await sampleOpening(page);
  return [
    {
      name: `question list: open to first tiles, ${smallSet} questions`,
      medianMs: smallMs,
      runs: measuredRuns,
    },
    {
      name: `question list: open to first tiles, ${largeSet} questions (ratio: ${largeSet} / ${smallSet})`,
      medianMs: largeMs,
      runs: measuredRuns,
      ratio: largeMs / smallMs,
      target: '<= 2x',
    },
  ];
}
