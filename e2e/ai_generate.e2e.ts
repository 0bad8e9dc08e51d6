import {
  expect,
  test,
  type BrowserContext,
  type Locator,
  type Page,
  type Request,
} from '@playwright/test';
import { AppLocalizationsEn as en } from '../src/l10n/app_localizations_en';
import type { QuestionType } from '../src/models/question_type';
import {
  ChatCompletionsServer,
  errorReply,
  questionsReply,
  sampleQuestions,
  userPrompt,
} from '../src/services/fixtures/chat_completions_server';
import { createAndOpenSet, expectAccessible, openApp, screen, toast, topDialog } from './support';
import type { Outcome } from './harness/driver';

// The daily counter is keyed by the local date; fix the zone so that the key is known.
test.use({ locale: 'en-US', timezoneId: 'Europe/Bratislava' });

const march7 = new Date('2026-03-07T10:00:00+01:00');
const march7Key = 'CapacitorStorage.ai_gen_2026-03-07';
/** 56 characters, as the vendor's tokens are. */
const token = 'gsk_' + 'Vb7QmT2xLr9KcW4n'.repeat(3) + 'Pz5d';

const aiScreen = (page: Page) => screen(page, 'ai-generate-screen');
const detailScreen = (page: Page) => screen(page, 'test-set-detail-screen');
const settingsScreen = (page: Page) => screen(page, 'settings-screen');
const generateHost = (page: Page) => aiScreen(page).locator('ion-button.ai-generate-button');
const generateButton = (page: Page) => generateHost(page).getByRole('button');
const remainingLine = (page: Page) => aiScreen(page).locator('.ai-generate-remaining');
const message = (page: Page, text: string) => toast(page).filter({ hasText: text });

let server: ChatCompletionsServer;
test.beforeEach(async () => {
  server = await ChatCompletionsServer.start();
});
test.afterEach(() => server.close());

/** Every console line of the page, to show that the token is never written there. */
function consoleOf(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (line) => lines.push(line.text()));
  page.on('pageerror', (error) => lines.push(String(error)));
  return lines;
}

/** Starts the day with `used` generations already counted. */
async function usedTodayBefore(page: Page, used: number): Promise<void> {
  await page.addInitScript(
    ([key, value]) => {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
    },
    [march7Key, JSON.stringify(used)] as const,
  );
}

/** Points the app at the service through the settings screen; a null token keeps the stored one. */
async function configureAi(
  page: Page,
  baseUrl: string,
  withToken: string | null = token,
): Promise<Locator> {
  const settings = await openApp(page, '/settings', 'settings-screen');
  await settings.getByLabel(en.aiSettingsBaseUrl).fill(baseUrl);
  if (withToken !== null) await settings.getByLabel(en.aiSettingsToken).fill(withToken);
  await settings.getByRole('button', { name: en.save, exact: true }).click();
  await expect(message(page, en.aiSettingsSaved)).toBeVisible();
  await expect(settings.getByText(en.aiSettingsTokenSet)).toBeVisible();
  return settings;
}

async function openAiScreenOfNewSet(
  page: Page,
  name: string,
  type: QuestionType = 'singleChoice',
): Promise<Locator> {
  const detail = await createAndOpenSet(page, name, { type });
  await detail.getByText(en.aiGenerateTitle).click();
  await expect(aiScreen(page)).toBeVisible();
  return aiScreen(page);
}

/** The colour a theme role gives text, as the browser computes it. */
function roleColour(page: Page, role: string): Promise<string> {
  return page.evaluate((variable) => {
    const probe = document.createElement('span');
    probe.style.color = `var(${variable})`;
    document.body.append(probe);
    const colour = getComputedStyle(probe).color;
    probe.remove();
    return colour;
  }, role);
}

/** The contrast ratio of a transient message's text on its background, once colours settle. */
function contrastOf(shown: Locator): Promise<number> {
  return shown.evaluate(async (element) => {
    await Promise.all(
      document.getAnimations().map((animation) => animation.finished.catch(() => 0)),
    );
    const part = (selector: string) => element.shadowRoot?.querySelector(selector) as Element;
    const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    const luminance = (colour: string) => {
      const [r, g, b] = channels(colour).map((value) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const background = luminance(getComputedStyle(part('.toast-wrapper')).backgroundColor);
    const text = luminance(getComputedStyle(part('.toast-message')).color);
    return (Math.max(background, text) + 0.05) / (Math.min(background, text) + 0.05);
  });
}

/** Fails when the token is in the page's markup or in any field's value. */
async function expectTokenNotInPage(page: Page): Promise<void> {
  const values = await page.evaluate(() =>
    [...document.querySelectorAll('input, textarea')].map(
      (field) => (field as HTMLInputElement).value,
    ),
  );
  expect(values.join('\n')).not.toContain(token);
  expect(await page.content()).not.toContain(token);
}

interface StoredState {
  /** Whether each text occurs anywhere in the origin's private file system. */
  readonly found: Readonly<Record<string, boolean>>;
  readonly questionTexts: readonly string[];
}

/**
 * Closes the app and reads what it left on the device: the raw bytes of every file of the
 * origin's private file system (the database and its journal), and the stored questions.
 */
async function storedState(context: BrowserContext, needles: readonly string[]) {
  for (const open of context.pages()) await open.close();
  const page = await context.newPage();
  await page.goto('/e2e/harness/driver.html');
  await page.waitForFunction(() => 'driverHarness' in window);
  const found = await page.evaluate(async (texts) => {
    type Directory = { values(): AsyncIterable<FileSystemHandle> };
    const decoder = new TextDecoder('latin1');
    const contents: string[] = [];
    const walk = async (directory: Directory) => {
      for await (const handle of directory.values()) {
        if (handle.kind === 'directory') await walk(handle as unknown as Directory);
        else
          contents.push(
            decoder.decode(
              await (handle as FileSystemFileHandle).getFile().then((f) => f.arrayBuffer()),
            ),
          );
      }
    };
    await walk(await navigator.storage.getDirectory());
    const all = contents.join('\n');
    return Object.fromEntries(texts.map((text) => [text, all.includes(text)]));
  }, needles);
  await expect
    .poll(() => page.evaluate(() => window.driverHarness.open()))
    .toEqual({ ok: true, value: null } satisfies Outcome<null>);
  const rows = await page.evaluate(() =>
    window.driverHarness.query('SELECT text FROM questions ORDER BY rowid'),
  );
  if (!rows.ok) throw new Error(`${rows.name}: ${rows.message}`);
  return { found, questionTexts: rows.value.map((row) => String(row['text'])) } as StoredState;
}

test('generates 12 questions for a request of 10, stores and reports all 12 and the one left out, and counts the generation', async ({
  page,
  context,
}) => {
  const lines = consoleOf(page);
  await page.clock.install({ time: march7 });
  await usedTodayBefore(page, 8);
  const settings = await configureAi(page, server.baseUrl);
  await expectTokenNotInPage(page);
  await expectAccessible(page, 'the AI settings with a token set');
  await expect(settings.getByLabel(en.aiSettingsBaseUrl)).toHaveValue(server.baseUrl);

  const ai = await openAiScreenOfNewSet(page, 'Rome');
  await expect(remainingLine(page)).toHaveText("Today's remaining: 2/10");
  await expect(remainingLine(page)).toHaveCSS('color', await roleColour(page, '--app-error'));
  await expect(ai.getByRole('heading', { name: en.aiGenerateOptionCount })).toBeVisible();
  await expect(ai.getByText(en.aiGenerateDisclaimer)).toBeVisible();
  await expectAccessible(page, 'the AI screen, idle');

  // A question without answers would leave a test with nothing to answer.
  const unusable = { text: 'Which emperor?', answers: [] };
  server.script(questionsReply([...sampleQuestions(12, 'choice', 3), unusable]));
  await ai.getByLabel(en.aiGenerateTopicLabel).fill('  Roman history \n');
  await ai.getByRole('button', { name: en.stepperDecreaseOptionCount }).click();
  await generateButton(page).click();

  await expect(
    message(
      page,
      '12 questions generated. 1 question from the AI service was unusable and was left out.',
    ),
  ).toBeVisible();
  await expect(detailScreen(page)).toBeVisible();
  const [request] = server.requests;
  expect(server.requests).toHaveLength(1);
  expect(request.headers['authorization']).toBe(`Bearer ${token}`);
  expect(userPrompt(request)).toMatch(
    /^Generate 10 multiple choice questions about: "Roman history"\.\nEach question has exactly 3 options /,
  );
  expect(userPrompt(request)).toContain('Write all text in language code: en.');

  await detailScreen(page).getByText(en.aiGenerateTitle).click();
  await expect(remainingLine(page)).toHaveText("Today's remaining: 1/10");
  await expectTokenNotInPage(page);

  const generated = sampleQuestions(12, 'choice').map((element) => String(element['text']));
  const stored = await storedState(context, [token, generated[0]]);
  expect(stored.questionTexts).toEqual(generated);
  // The first text is found in the same files, so the search itself works.
  expect(stored.found).toEqual({ [token]: false, [generated[0]]: true });
  expect(lines.join('\n')).not.toContain(token);
});

test('without a base address nothing can be sent, and the message leads to the settings', async ({
  page,
}) => {
  const ai = await openAiScreenOfNewSet(page, 'Statements', 'trueFalse');
  await expect(ai.getByText(en.aiGenerateNotConfigured)).toBeVisible();
  await ai.getByLabel(en.aiGenerateTopicLabel).fill('Roman history');
  await expect(generateButton(page)).toBeDisabled();
  await expect(ai.getByRole('heading', { name: en.aiGenerateOptionCount })).toHaveCount(0);
  await expect(remainingLine(page)).toHaveText("Today's remaining: 10/10");
  await expect(remainingLine(page)).toHaveCSS(
    'color',
    await roleColour(page, '--app-on-surface-variant'),
  );
  await expectAccessible(page, 'the AI screen, not configured');

  await ai.getByRole('button', { name: en.aiGenerateOpenSettings }).click();
  const settings = settingsScreen(page);
  await expect(settings).toBeVisible();
  await settings.getByLabel(en.aiSettingsBaseUrl).fill(server.baseUrl);
  await settings.getByRole('button', { name: en.save, exact: true }).click();
  await expect(message(page, en.aiSettingsSaved)).toBeVisible();
  await settings.getByRole('button', { name: en.shellBack, exact: true }).click();

  await expect(aiScreen(page)).toBeVisible();
  await expect(ai.getByText(en.aiGenerateNotConfigured)).toHaveCount(0);
  await expect(ai.getByLabel(en.aiGenerateTopicLabel)).toHaveValue('Roman history');
  // Fewer than asked for, then nothing: the generation stops and keeps the three.
  server.script(questionsReply(sampleQuestions(3, 'trueFalse')), questionsReply([]));
  await generateButton(page).click();
  await expect(message(page, '3 questions generated')).toBeVisible();
  expect(userPrompt(server.requests[0])).toMatch(/^Generate 10 true\/false statements about:/);
  expect(server.requests[0].headers['authorization']).toBeUndefined();
});

test('shows the progress while generating, and gives up with a clear message after 90 s', async ({
  page,
}) => {
  await page.clock.install({ time: march7 });
  await configureAi(page, server.baseUrl);
  const ai = await openAiScreenOfNewSet(page, 'Slow');
  server.script(questionsReply(sampleQuestions(25, 'choice')), { stall: 'beforeHeaders' });
  await ai.getByLabel(en.aiGenerateTopicLabel).fill('Roman history');
  await ai.getByRole('spinbutton', { name: en.aiGenerateQuestionCount }).fill('60');
  await generateButton(page).click();

  await expect(generateHost(page)).toHaveText('Generating... 25 / 60');
  await expect(ai.getByRole('status')).toHaveText('Generating... 25 / 60');
  await expect(generateButton(page)).toBeDisabled();
  await server.waitForRequests(2);
  await expectAccessible(page, 'the AI screen while generating');

  await page.clock.runFor(90_000);
  const failure = message(page, en.aiGenerateTimeout(90));
  await expect(failure).toBeVisible();
  await expect(failure).toHaveClass(/app-message-error/);
  await expect(generateHost(page)).toHaveText(en.aiGenerateButton);
  await expect(generateButton(page)).toBeEnabled();
  await expect(ai.getByLabel(en.aiGenerateTopicLabel)).toHaveValue('Roman history');
  await expect(remainingLine(page)).toHaveText("Today's remaining: 10/10");

  // The accessibility check leaves transient messages out, so the error message's colours
  // are measured here, with time standing still so that it stays while they are.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await expect(page.locator('html')).toHaveAttribute('data-theme', colorScheme);
    await expect.poll(() => contrastOf(failure)).toBeGreaterThanOrEqual(4.5);
  }
  await page.emulateMedia({ colorScheme: 'light' });
  await expect(failure).toBeVisible();
  await page.clock.resume();
  await expectAccessible(page, 'the AI screen with an error message');
});

test('each failure of the service gets its own message in the error colour', async ({ page }) => {
  const closed = await ChatCompletionsServer.start({ allowOrigin: null });
  try {
    await configureAi(page, closed.baseUrl);
    const ai = await openAiScreenOfNewSet(page, 'Failures');
    await ai.getByLabel(en.aiGenerateTopicLabel).fill('Roman history');
    await generateButton(page).click();
    await expect(message(page, en.aiGenerateUnreachable)).toHaveClass(/app-message-error/);
  } finally {
    await closed.close();
  }

  await configureAi(page, server.baseUrl, null);
  const ai = await openAiScreenOfNewSet(page, 'Failures 2');
  server.script(errorReply(500, 'The model is overloaded'));
  await ai.getByLabel(en.aiGenerateTopicLabel).fill('Roman history');
  await generateButton(page).click();
  await expect(message(page, 'HTTP 500: The model is overloaded')).toHaveClass(/app-message-error/);
  await expect(aiScreen(page)).toBeVisible();

  server.script(
    questionsReply([
      { text: 'Why?', answers: [] },
      { text: ' ', answers: [{ text: 'A', isCorrect: true }] },
    ]),
  );
  await generateButton(page).click();
  await expect(message(page, en.aiGenerateNoneUsable(2))).toHaveClass(/app-message-error/);
});

test('leaving during a generation asks first, then ends it: nothing is stored or counted', async ({
  page,
  context,
}) => {
  await configureAi(page, server.baseUrl);
  const ai = await openAiScreenOfNewSet(page, 'Left');
  // The service keeps the learner waiting until the request is ended.
  server.script({ ...questionsReply(sampleQuestions(10, 'choice')), stall: 'beforeHeaders' });
  await ai.getByLabel(en.aiGenerateTopicLabel).fill('Roman history');
  const isChat = (request: Request) =>
    request.method() === 'POST' && request.url().startsWith(server.baseUrl);
  const ended = Promise.race([
    page.waitForEvent('requestfailed', isChat).then((request) => request.failure()?.errorText),
    page.waitForEvent('requestfinished', isChat).then(() => 'answered'),
  ]);
  await generateButton(page).click();
  await server.waitForRequests(1);

  // The back arrow and a step back in the browser's history both ask; Cancel goes on waiting.
  for (const goBack of [
    () => ai.getByRole('button', { name: en.shellBack }).click(),
    () => page.goBack(),
  ]) {
    await goBack();
    const dialog = topDialog(page);
    await expect(dialog.getByRole('heading', { name: en.aiGenerateLeaveTitle })).toBeVisible();
    await expect(dialog.getByText(en.aiGenerateLeaveContent)).toBeVisible();
    await dialog.getByRole('button', { name: en.cancel }).click();
    await expect(dialog).toBeHidden();
    await expect(aiScreen(page)).toBeVisible();
    await expect(generateButton(page)).toBeDisabled();
  }
  await expectAccessible(page, 'the AI screen while generating');
  await page.goBack();
  await expectAccessible(page, 'the dialog before leaving a generation');
  await topDialog(page).getByRole('button', { name: en.aiGenerateLeaveButton }).click();
  await expect(detailScreen(page)).toBeVisible();
  expect(await ended).toBe('net::ERR_ABORTED');

  await detailScreen(page).getByText(en.aiGenerateTitle).click();
  await expect(remainingLine(page)).toHaveText("Today's remaining: 10/10");
  await expect(toast(page).filter({ hasText: 'generated' })).toHaveCount(0);
  expect((await storedState(context, [])).questionTexts).toEqual([]);
});

test('a link to a set that no longer exists says so and leads home', async ({ page }) => {
  const ai = await openApp(page, '/set/no-such-set/ai-generate', 'ai-generate-screen');
  await expect(ai.getByText(en.setMissing)).toBeVisible();
  await expect(ai.getByLabel(en.aiGenerateTopicLabel)).toHaveCount(0);
  await expectAccessible(page, 'the AI screen of a missing set');
  await ai.getByRole('button', { name: en.shellPageNotFoundHome }).click();
  await expect(screen(page, 'home-screen')).toBeVisible();
});

test('the AI settings explain a refused address or token, and replace or remove the token', async ({
  page,
}) => {
  const settings = await openApp(page, '/settings', 'settings-screen');
  const address = settings.getByLabel(en.aiSettingsBaseUrl);
  const save = settings.getByRole('button', { name: en.save, exact: true });
  await expect(settings.getByLabel(en.aiSettingsModel)).toHaveValue('llama-3.3-70b-versatile');
  await expect(save).toBeDisabled();

  for (const [typed, problem] of [
    ['http://api.example.com', en.aiSettingsBaseUrlInsecure],
    ['api.example.com', en.aiSettingsBaseUrlInvalid],
    ['https://proxy.example.org/?key=1', en.aiSettingsBaseUrlInvalid],
  ] as const) {
    await address.fill(typed);
    await save.click();
    await expect(settings.getByText(problem)).toBeVisible();
  }
  await expectAccessible(page, 'the AI settings with a refused address');

  await address.fill('https://proxy.example.org/');
  await expect(settings.getByText(en.aiSettingsBaseUrlInvalid)).toHaveCount(0);
  await settings.getByLabel(en.aiSettingsToken).fill('gsk_with a space');
  await save.click();
  await expect(settings.getByText(en.aiSettingsTokenInvalid)).toBeVisible();
  await settings.getByLabel(en.aiSettingsToken).fill(token);
  await save.click();
  await expect(message(page, en.aiSettingsSaved)).toBeVisible();
  await expect(address).toHaveValue('https://proxy.example.org');
  await expect(settings.getByLabel(en.aiSettingsToken)).toHaveCount(0);

  await settings.getByRole('button', { name: en.aiSettingsTokenReplace }).click();
  await expect(settings.getByLabel(en.aiSettingsToken)).toHaveValue('');
  await settings.getByRole('button', { name: en.cancel }).click();
  await expect(settings.getByText(en.aiSettingsTokenSet)).toBeVisible();

  await page.reload();
  await expect(settings.getByText(en.aiSettingsTokenSet)).toBeVisible();
  await expectTokenNotInPage(page);
  await settings.getByRole('button', { name: en.aiSettingsTokenRemove }).click();
  await expect(message(page, en.aiSettingsTokenRemoved)).toBeVisible();
  await expect(settings.getByLabel(en.aiSettingsToken)).toHaveValue('');
  await expect(settings.getByText(en.aiSettingsTokenSet)).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.ai_token'))).toBeNull();
});
