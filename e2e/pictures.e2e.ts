import { expect, test, type Page } from '@playwright/test';
import { blackPng } from '../src/models/fixtures/picture_files';
import type { FixtureName, PreparedSummary } from './harness/pictures';

async function openHarness(page: Page): Promise<void> {
  await page.goto('/e2e/harness/pictures.html');
  await page.waitForFunction(() => 'pictureHarness' in window);
}

function prepare(page: Page, name: FixtureName): Promise<PreparedSummary> {
  return page.evaluate((fixture) => window.pictureHarness.prepareFixture(fixture), name);
}

const red = /^2[0-9]{2},[0-9]{1,2},[0-9]{1,2}$/;
const blue = /^[0-9]{1,2},[0-9]{1,2},2[0-9]{2}$/;

test.describe('a picture from outside', () => {
  test.beforeEach(async ({ page }) => openHarness(page));

  test('a large photo is stored upright as a JPEG of at most 1600 px', async ({ page }) => {
    expect(await prepare(page, 'photo4000x3000')).toMatchObject({
      ok: true,
      mediaType: 'image/jpeg',
      width: 1600,
      height: 1200,
      top: expect.stringMatching(red),
      bottom: expect.stringMatching(blue),
    });
  });

  test('a photo taken on its side is stored upright', async ({ page }) => {
    // 400 x 200 px, left half red, to be turned a quarter clockwise: the red comes on top.
    expect(await prepare(page, 'photoOnItsSide')).toMatchObject({
      ok: true,
      width: 200,
      height: 400,
      top: expect.stringMatching(red),
      bottom: expect.stringMatching(blue),
    });
  });

  test('a 1 x 1 picture is stored as it is', async ({ page }) => {
    expect(await prepare(page, 'onePixel')).toMatchObject({
      ok: true,
      width: 1,
      height: 1,
      top: expect.stringMatching(blue),
    });
  });

  test('a GIF that is also a zip archive keeps its pixels and nothing of the archive', async ({
    page,
  }) => {
    expect(await prepare(page, 'gifZipPolyglot')).toMatchObject({
      ok: true,
      mediaType: 'image/jpeg',
      width: 1,
      height: 1,
      holdsZip: false,
    });
  });

  test('a truncated JPEG is refused or stored whole at its size', async ({ page }) => {
    const prepared = await prepare(page, 'truncatedJpeg');
    if (prepared.ok) expect(prepared).toMatchObject({ width: 800, height: 600 });
    else expect(prepared.refusal).toBe('undecodable');
  });

  for (const [fixture, refusal] of [
    ['pngClaiming100000', 'tooManyPixels'],
    ['svgWithScript', 'notPicture'],
    ['text', 'notPicture'],
    ['pastTwentyMegabytes', 'fileTooLarge'],
    ['pngWithBrokenData', 'undecodable'],
  ] as const) {
    test(`${fixture} is refused as ${refusal}`, async ({ page }) => {
      expect(await prepare(page, fixture)).toMatchObject({ ok: false, refusal });
    });
  }

  test('a picture of 40 megapixels is decoded off the page, which stays free', async ({ page }) => {
    const png = Buffer.from(blackPng(8000, 5000)).toString('base64');
    const prepared = await page.evaluate(
      (base64) => window.pictureHarness.prepareBase64(base64),
      png,
    );
    expect(prepared).toMatchObject({ ok: true, width: 1600, height: 1000, top: '0,0,0' });
    // The page's timer kept running while the worker decoded 160 MB of pixels, and the page's
    // own memory grew by far less than that.
    expect(prepared.ticks).toBeGreaterThan(0);
    if (prepared.ok) expect(prepared.heapGrowth).toBeLessThan(16 * 1024 * 1024);
  });
});
