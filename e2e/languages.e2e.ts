import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  lookupAppLocalizations,
  supportedLanguageCodes,
  type AppLocalizations,
} from '../src/l10n/app_localizations';
import type { TestCell } from '../src/services/fixtures/workbook_builder';
import { createAndOpenSet, importRows, openApp, screen, seedSessions } from './support';

const setName = 'Set';
const rows: TestCell[][] = [
  ['ID', 'Question', 'Answer'],
  ['1', 'First', '*Right', 'Wrong'],
  ['2', 'Second', '*Right', 'Wrong'],
];
const sessionStart = Date.UTC(2025, 2, 10, 8, 0);

/** Whether the shown title is cut: its text is wider than the line it is drawn on. */
function isCut(title: Locator): Promise<boolean> {
  return title.evaluate((element) => {
    const line = element.shadowRoot?.querySelector('.toolbar-title');
    if (!line) throw new Error('ion-title without its line');
    return line.scrollWidth > line.clientWidth;
  });
}

/**
 * Collects the errors the page reports to itself, such as a ResizeObserver that a title's
 * fitting kept resizing; the browser logs none of them.
 */
async function collectPageErrors(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('e2e page error: ')) errors.push(message.text());
  });
  await page.addInitScript(() =>
    window.addEventListener('error', (event) => console.error(`e2e page error: ${event.message}`)),
  );
  return errors;
}

/**
 * Each title as the screen shows it with all its buttons, since the buttons take their
 * width from the title. Collects the cut ones as "page id: title".
 */
class TitleCheck {
  readonly cut: string[] = [];

  constructor(private readonly page: Page) {}

  async of(pageId: string, text: string, ready?: (shown: Locator) => Locator): Promise<void> {
    const shown = screen(this.page, pageId);
    const title = shown.locator('ion-title');
    await expect(title).toHaveText(text);
    if (ready) await expect(ready(shown).first()).toBeVisible();
    if (await isCut(title)) this.cut.push(`${pageId}: ${text}`);
  }

  async at(path: string, pageId: string, text: string, ready?: (shown: Locator) => Locator) {
    await openApp(this.page, path, pageId);
    await this.of(pageId, text, ready);
  }
}

async function checkSetScreens(check: TitleCheck, l10n: AppLocalizations, id: string) {
  const set = `/set/${encodeURIComponent(id)}`;
  const session = String(sessionStart);
  await check.at(set, 'test-set-detail-screen', setName);
  await check.at(`${set}/test/settings`, 'test-settings-screen', l10n.testSettingsTitle);
  await check.at(
    `${set}/practice/settings`,
    'practice-settings-screen',
    l10n.practiceSettingsTitle,
  );
  await check.at(`${set}/flashcards`, 'flashcard-screen', l10n.testSetFlashcardTitle);
  await check.at(`${set}/questions`, 'question-list-screen', l10n.questionListTitle, (shown) =>
    shown.getByText('First', { exact: true }),
  );
  await check.at(`${set}/questions/new/edit`, 'question-edit-screen', l10n.questionEditNewTitle);
  await check.at(`${set}/problematic`, 'problematic-questions-screen', l10n.problematicTitle, (s) =>
    s.getByRole('button', { name: l10n.problematicClearAllTooltip }),
  );
  await check.at(`${set}/stats`, 'statistics-screen', l10n.statisticsTitle);
  await check.at(
    `${set}/stats/session/${session}`,
    'session-detail-screen',
    l10n.sessionDetailTitle,
    (s) => s.getByRole('button', { name: l10n.expandAll }),
  );
  await check.at(
    `${set}/test/results/${session}`,
    'session-detail-screen',
    l10n.sessionDetailTitle,
    (s) => s.getByRole('button', { name: l10n.expandAll }),
  );
  await check.at(`${set}/import`, 'import-screen', l10n.importTitle);
  await check.at(`${set}/ai-generate`, 'ai-generate-screen', l10n.aiGenerateTitle);
}

/** The screens of a running practice and of a running review, started as a learner does. */
async function checkRuns(page: Page, check: TitleCheck, l10n: AppLocalizations, id: string) {
  const settings = `/set/${encodeURIComponent(id)}/practice/settings`;
  const shown = await openApp(page, settings, 'practice-settings-screen');
  await shown.getByRole('button', { name: l10n.practiceSettingsStartCount(2) }).click();
  await check.of('practice-screen', l10n.practiceTitle);

  const again = await openApp(page, settings, 'practice-settings-screen');
  await again.getByRole('radio', { name: l10n.practiceTypeSpaced }).click();
  await again.getByRole('button', { name: l10n.practiceSettingsStartCount(2) }).click();
  await check.of('sr-practice-screen', l10n.srModeTitle);
}

for (const code of supportedLanguageCodes) {
  test.describe(`in ${code}`, () => {
    // Blocked, so that the screen whose code cannot be fetched can be shown.
    test.use({ locale: code, serviceWorkers: 'block' });

    test('no screen cuts its title at 393 px', async ({ page }) => {
      test.slow();
      const l10n = lookupAppLocalizations(code);
      const errors = await collectPageErrors(page);
      await createAndOpenSet(page, setName, { l10n });
      await importRows(page, rows, l10n);
      const id = await seedSessions(page, setName, [
        { startedAt: sessionStart, results: [{ question: 'First', isCorrect: false }] },
      ]);
      const check = new TitleCheck(page);

      await check.at('/', 'home-screen', 'Pravelo');
      await check.at('/help', 'help-screen', l10n.helpTitle);
      await check.at('/settings', 'settings-screen', l10n.settingsTitle);
      await check.at('/about', 'about-screen', l10n.aboutTitle);
      await check.at('/no/such/page', 'not-found-screen', l10n.shellPageNotFoundTitle);
      await checkSetScreens(check, l10n, id);
      await checkRuns(page, check, l10n, id);

      await page.route('**/assets/about_screen-*.js', (route) =>
        route.abort('internetdisconnected'),
      );
      await check.at('/about', 'screen-load-failed-screen', l10n.shellPageLoadFailedTitle);

      expect(check.cut).toEqual([]);
      expect(errors).toEqual([]);
    });
  });
}

test.describe('in Bulgarian', () => {
  test.use({ locale: 'bg' });

  test('a text of Cyrillic letters and digits is drawn in one font', async ({ page }) => {
    const description = 'Клетки и тъкани, част 2';
    const detail = await createAndOpenSet(page, 'Биология', {
      description,
      l10n: lookupAppLocalizations('bg'),
    });
    await expect(detail.getByText(description)).toBeVisible();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector:
        '#test-set-detail-screen.ion-page:not(.ion-page-hidden) .test-set-detail-description',
    });
    // The families that drew the text: Outfit has no Cyrillic, so it must draw none of it.
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    expect(fonts.map((font) => font.familyName)).toHaveLength(1);
    expect(fonts[0].familyName).not.toMatch(/outfit/i);
  });
});
