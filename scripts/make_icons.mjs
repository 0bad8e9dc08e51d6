// Writes the web manifest icons into public/icons/ from the drawing of src/widgets/app_icon.tsx:
// icon-192.png, icon-512.png and icon-maskable-512.png, rendered by the system Chromium
// (CHROMIUM_PATH, else /usr/bin/chromium), never a downloaded one. There is no SVG icon: Chrome
// fetches the manifest's icons each time the app opens and draws an SVG one on its main thread.
// Run: node scripts/make_icons.mjs
import { mkdir, readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { runnerImport } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = `${root}public/icons/`;
const fontFile = `${root}node_modules/@fontsource/outfit/files/outfit-latin-900-normal.woff2`;

const { module: icon } = await runnerImport(`${root}src/widgets/app_icon.tsx`, {
  configFile: false,
  root,
  logLevel: 'error',
});

// The drawing is rendered on a page of its own, so the "?" gets its face inline.
const font = (await readFile(fontFile)).toString('base64');
const fontFace =
  `<style>@font-face{font-family:'Outfit';font-weight:900;` +
  `src:url(data:font/woff2;base64,${font}) format('woff2')}</style>`;

function withFont(markup) {
  return markup.replace(/^(<svg[^>]*>)/, `$1${fontFace}`);
}

const targets = [
  { file: 'icon-192.png', size: 192, maskable: false },
  { file: 'icon-512.png', size: 512, maskable: false },
  { file: 'icon-maskable-512.png', size: 512, maskable: true },
];

await mkdir(outDir, { recursive: true });

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
});
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const { file, size, maskable } of targets) {
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<!doctype html><html><body style="margin:0">` +
        withFont(icon.appIconSvgMarkup(size, { maskable })) +
        `</body></html>`,
    );
    await page.evaluate(async () => {
      await document.fonts.load("900 64px 'Outfit'");
      if (!document.fonts.check("900 64px 'Outfit'")) throw new Error('Outfit did not load');
    });
    await page.screenshot({
      path: `${outDir}${file}`,
      clip: { x: 0, y: 0, width: size, height: size },
      omitBackground: true,
    });
    console.info(`wrote public/icons/${file}`);
  }
} finally {
  await browser.close();
}
