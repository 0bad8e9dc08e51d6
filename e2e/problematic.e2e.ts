/*
 * Checks the list of questions answered wrongly: their counts, how entries expand, the ways to
 * clear a mark, and the colours of true and false in two languages. openProblematicWith does the
 * groundwork for the tests: it creates a set, imports its rows, stores finished test sessions
 * directly and then walks to the list. The wrong counts on the screen follow from those sessions,
 * so rows, sessions and expected numbers have to be changed together. Texts come mostly from the
 * app's own localizations, and the language passed in must be the one the browser runs in.
 */
import { expect, test, type Page } from '@playwright/test';
import type { AppLocalizations } from '../src/l10n/app_localizations';
import { AppLocalizationsEn as en } from '../src/l10n/app_localizations_en';
import { AppLocalizationsSk as sk } from '../src/l10n/app_localizations_sk';
import type { QuestionType } from '../src/models/question_type';
import type { TestCell } from '../src/services/fixtures/workbook_builder';
import type { SeededSession } from './harness/stats_seed';
import {
  createAndOpenSet,
  expectAccessible,
  importRows,
  screen,
  seedSessions,
  topDialog,
  swipeToStart,
} from './support';

const problematic = (page: Page) => screen(page, 'problematic-questions-screen');
const tiles = (page: Page) => problematic(page).getByRole('listitem');
/**
 * Matches by part of the text, so "The Danube" is enough to find its entry. The part must occur in
 * one entry alone, or checks on a single element fail.
 */
const tile = (page: Page, text: string) => tiles(page).filter({ hasText: text });
/**
 * The entry has a clear button as well; the question text in the name picks the one that expands
 * it.
 */
const tileHeader = (page: Page, text: string) =>
  tile(page, text).getByRole('button', { name: text });

/**
 * Takes a list so that one call can check all entries after "expand all", or a single one after a
 * tap. Each check waits for the attribute to reach the expected value.
 */
async function expectExpanded(page: Page, texts: readonly string[], expanded: boolean) {
  for (const text of texts) {
    await expect(tileHeader(page, text)).toHaveAttribute('aria-expanded', String(expanded));
  }
}

const header: TestCell[] = ['ID', 'Question', 'Answer'];

/** Tests that each answer every question once, right or wrong as given. */
function testsOf(answers: readonly (readonly [string, boolean][])[]): SeededSession[] {
  // Months count from 0 in Date.UTC, so 2 is March. The tests start an hour apart, the first at
  // 8:00 and the second at 9:00 UTC, which gives them distinct times in the order of the list.
  return answers.map((results, i) => ({
    startedAt: Date.UTC(2025, 2, 10, 8 + i),
    results: results.map(([question, isCorrect]) => ({ question, isCorrect })),
  }));
}

/** Creates a set of the type with the rows, stores the tests and opens its problematic questions. */
async function openProblematicWith(
  page: Page,
  {
    name,
    type,
    rows,
    tests,
    l10n = en,
  }: {
    name: string;
    type: QuestionType;
    rows: TestCell[][];
    tests: SeededSession[];
    /**
     * Used for the texts by which the helpers find their way. It does not set the app's language,
     * which the test has to do through the browser's locale.
     */
    l10n?: AppLocalizations;
  },
): Promise<void> {
  await createAndOpenSet(page, name, { type, l10n });
  await importRows(page, rows, l10n);
  // Comes after the import, because the sessions refer to questions by their text and those must
  // exist by then.
  await seedSessions(page, name, tests);
  // Loads the app afresh, which drops anything it held in memory from before the sessions were
  // stored.
  await page.goto('/');
  await screen(page, 'home-screen').locator('ion-item.home-set').filter({ hasText: name }).click();
  await screen(page, 'test-set-detail-screen').getByText(l10n.testSetProblematicTitle).click();
  await expect(problematic(page)).toBeVisible();
}

/**
 * The asterisk marks the right answer in either column, so the right answer is not simply the
 * first one.
 */
const capitals: TestCell[][] = [
  header,
  ['Q1', 'Capital of France?', '*Paris', 'Lyon'],
  ['Q2', 'Largest ocean?', 'Atlantic', '*Pacific'],
  ['Q3', 'Deepest lake?', '*Baikal', 'Tanganyika'],
  ['Q4', 'Longest river?', '*Nile', 'Amazon'],
];

/** France and the lake wrong once in two tests, the ocean wrong twice, the river never. */
async function openGeography(page: Page): Promise<void> {
  await openProblematicWith(page, {
    name: 'Geography',
    type: 'singleChoice',
    rows: capitals,
    tests: testsOf([
      [
        ['Capital of France?', false],
        ['Largest ocean?', false],
        ['Deepest lake?', false],
        ['Longest river?', true],
      ],
      [
        ['Capital of France?', true],
        ['Largest ocean?', false],
        ['Deepest lake?', true],
        ['Longest river?', true],
      ],
    ]),
  });
}

/**
 * Leaves out "Longest river?", which was answered correctly in both tests and so is not listed.
 */
const marked = ['Capital of France?', 'Largest ocean?', 'Deepest lake?'];

test('problematic questions show their wrong counts; expand all overrides tiles set by hand', async ({
  page,
}) => {
  await openGeography(page);
  // Three of the four questions have at least one wrong answer. One wrong answer is enough to be
  // listed, even when a later test got the question right, as with France.
  await expect(tiles(page)).toHaveCount(3);
  const france = tile(page, 'Capital of France?');
  await expect(france.locator('.problematic-badge')).toHaveText('1');
  await expect(france).toContainText('Q1');
  // The asterisk of the imported cell marks the answer and is not part of its text.
  await expect(france).toContainText('Correct: Paris');
  // One wrong answer in two tests. The ocean, wrong both times, reads 2 of 2.
  await expect(france).toContainText('1× / 2');
  await expect(tile(page, 'Largest ocean?')).toContainText('2× / 2');
  await expectAccessible(page, 'problematic questions');

  const toolbar = problematic(page).locator('ion-toolbar');
  await expectExpanded(page, marked, false);
  await tileHeader(page, 'Largest ocean?').click();
  await expectExpanded(page, ['Largest ocean?'], true);
  // One entry is already open by hand. The button must open the other two and not toggle that one
  // shut.
  await toolbar.getByRole('button', { name: en.expandAll }).click();
  await expectExpanded(page, marked, true);
  await tileHeader(page, 'Deepest lake?').click();
  await expectExpanded(page, ['Deepest lake?'], false);
  // The lake was closed by hand, yet the button still offers to collapse: its label follows the
  // last use of the button, not the state of single entries.
  await toolbar.getByRole('button', { name: en.collapseAll }).click();
  await expectExpanded(page, marked, false);
  // Now the reverse mix, one entry opened by hand after collapsing all, to see that the next
  // "expand all" still reaches each entry.
  await tileHeader(page, 'Largest ocean?').click();
  await toolbar.getByRole('button', { name: en.expandAll }).click();
  await expectExpanded(page, marked, true);
});

test('one mark is cleared by swiping, one with the keyboard and the rest at once', async ({
  page,
}) => {
  // Triples the time limit of this test, which clears marks in three ways and checks accessibility
  // several times.
  test.slow();
  await openGeography(page);
  const toolbar = problematic(page).locator('ion-toolbar');

  // Swiping asks; no slides the entry back, yes clears its mark.
  await swipeToStart(page, tile(page, 'Largest ocean?'));
  const dialog = topDialog(page);
  await expect(dialog.getByText(en.problematicClearOneTitle)).toBeVisible();
  await expect(dialog.getByText(en.problematicClearOneContent)).toBeVisible();
  await expectAccessible(page, 'clear one question dialog');
  await dialog.getByRole('button', { name: en.cancel }).click();
  await expect(dialog).toBeHidden();
  // Waits until the entry has slid back fully. A second swipe begun while it is still moving would
  // start from the wrong place.
  await expect(tile(page, 'Largest ocean?').locator('ion-item')).toHaveCSS('transform', 'none');
  await expect(tiles(page)).toHaveCount(3);
  await swipeToStart(page, tile(page, 'Largest ocean?'));
  await topDialog(page).getByRole('button', { name: en.problematicClearButton }).click();
  // The entries go from 3 to 2 here, to 1 after the keyboard and to none after "clear all", so
  // each step proves that it removed no more than it should.
  await expect(tiles(page)).toHaveCount(2);
  await expect(tile(page, 'Largest ocean?')).toHaveCount(0);

  // The tile's own clear button, from the keyboard.
  await tile(page, 'Deepest lake?')
    .getByRole('button', { name: en.problematicClearButton })
    .focus();
  await page.keyboard.press('Enter');
  await topDialog(page).getByRole('button', { name: en.problematicClearButton }).click();
  await expect(tiles(page)).toHaveCount(1);

  await toolbar.getByRole('button', { name: en.problematicClearAllTooltip }).click();
  await expect(topDialog(page).getByText(en.problematicClearAllContent)).toBeVisible();
  await expectAccessible(page, 'clear all dialog');
  await topDialog(page).getByRole('button', { name: en.problematicClearAllButton }).click();
  await expect(problematic(page).getByText(en.problematicEmpty)).toBeVisible();
  await expect(problematic(page).getByText(en.problematicEmptyHint)).toBeVisible();
  // The button left is Back; those for expanding and clearing go away when there is nothing to act
  // on.
  await expect(toolbar.getByRole('button')).toHaveCount(1);
  await expectAccessible(page, 'no problematic questions');

  // The marks stay cleared, and the statistics count none.
  await problematic(page).getByRole('button', { name: en.shellBack }).click();
  // The statistics screen must agree that no question is problematic, so the marks are gone beyond
  // the list itself.
  await screen(page, 'test-set-detail-screen').getByText(en.testSetStatsTitle).click();
  await expect(
    screen(page, 'statistics-screen').getByRole('button', {
      name: `0 ${en.statisticsProblematic}`,
    }),
  ).toBeVisible();
});

/** The success and danger text roles of the light theme: green 900 and red 800. */
const successText = 'rgb(27, 94, 32)';
/**
 * Written as rgb() because toHaveCSS compares the computed style, which browsers report in that
 * form.
 */
const dangerText = 'rgb(198, 40, 40)';

/**
 * One statement is true and one false, so a single set shows both colours.
 */
const trueFalseRows: TestCell[][] = [
  header,
  ['1', 'The Danube flows into the Black Sea.', 'TRUE'],
  ['2', 'The Rhine flows into the Black Sea.', 'FALSE'],
];

/**
 * Both are answered wrongly because a question with no wrong answer would not be listed. The
 * colour belongs to the correct answer, not to the one given.
 */
const bothWrong = testsOf([
  [
    ['The Danube flows into the Black Sea.', false],
    ['The Rhine flows into the Black Sea.', false],
  ],
]);

async function expectTrueGreenFalseRed(page: Page, l10n: AppLocalizations): Promise<void> {
  const danube = tile(page, 'The Danube');
  const rhine = tile(page, 'The Rhine');
  await expect(danube).toContainText(l10n.problematicCorrectAnswer(l10n.questionEditTrue));
  await expect(rhine).toContainText(l10n.problematicCorrectAnswer(l10n.questionEditFalse));
  // Exact, so that it finds the element holding just the word and not a longer text that contains
  // it.
  await expect(danube.getByText(l10n.questionEditTrue, { exact: true })).toHaveCSS(
    'color',
    successText,
  );
  await expect(rhine.getByText(l10n.questionEditFalse, { exact: true })).toHaveCSS(
    'color',
    dangerText,
  );
}

test('a true/false question whose True answer is correct shows it green, a False one red', async ({
  page,
}) => {
  await openProblematicWith(page, {
    name: 'Rivers',
    type: 'trueFalse',
    rows: trueFalseRows,
    tests: bothWrong,
  });
  await expectTrueGreenFalseRed(page, en);
});

test.describe('in Slovak', () => {
  // Sets the language of the browser for this group, which the app follows. The sk texts given to
  // the helper must match it, or no button would be found.
  test.use({ locale: 'sk-SK' });

  // The imported sheet still says TRUE and FALSE and its questions stay in English; what changes
  // is the wording the app itself gives to the answers.
  test('"Pravda" shows green and "Nepravda" red', async ({ page }) => {
    await openProblematicWith(page, {
      name: 'Rieky',
      type: 'trueFalse',
      rows: trueFalseRows,
      tests: bothWrong,
      l10n: sk,
    });
    await expectTrueGreenFalseRed(page, sk);
  });
});
