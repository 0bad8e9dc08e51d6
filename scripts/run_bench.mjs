// `npm run bench`: builds the benchmark page, runs the database benchmark in headless system
// Chromium against the real worker driver, runs the workbook and CSV benchmarks in Node, the
// question list and start-up benchmarks against the built app (start-up against a bare React
// page built and served alongside), and prints one table of medians, every row with its target.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createServer } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build, preview } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { systemChromium } from './system_chromium.mjs';

const root = resolve(import.meta.dirname, '..');
const cacheDir = join(root, 'node_modules/.cache/pravelo');
const nodeBenchDir = join(cacheDir, 'bench-node');
const appOutDir = join(cacheDir, 'bench-app');
const barePageRoot = join(root, 'bench/bare_page');
const bareOutDir = join(cacheDir, 'bench-bare');
const xlsxBench = join(root, 'bench/xlsx_bench.ts');
const textBench = join(root, 'bench/text_bench.ts');
const questionListBench = join(root, 'bench/question_list_bench.ts');
const startupBench = join(root, 'bench/startup_bench.ts');

function freePort() {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolvePort(port));
    });
  });
}

async function runBrowserBench() {
  await build({ root, mode: 'bench', logLevel: 'warn' });
  const port = await freePort();
  const server = await preview({
    root,
    mode: 'bench',
    logLevel: 'warn',
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
  // A real profile on disk, as the installed app has, rather than an in-memory one.
  const profile = mkdtempSync(join(tmpdir(), 'pravelo-bench-'));
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: systemChromium(),
  });
  const problems = [];
  try {
    const page = await browser.newPage();
    page.on('pageerror', (error) => problems.push(String(error)));
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(message.text());
    });
    await page.goto(`http://127.0.0.1:${port}/bench/bench.html`);
    await page.waitForFunction(() => 'runDbBench' in window);
    return await page.evaluate(() => window.runDbBench());
  } catch (error) {
    throw new Error([String(error), ...problems].join('\n'), { cause: error });
  } finally {
    await browser.close();
    await server.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/**
 * Builds a bench module for Node and runs the given lines in a fresh process; `rows` must be
 * assigned the module's rows. A file rather than `node -e`: `--input-type` would be passed on
 * to worker threads.
 */
async function runNodeModule(entry, name, body) {
  const outDir = join(nodeBenchDir, name);
  const result = await build({
    root,
    logLevel: 'warn',
    build: { ssr: entry, outDir, emptyOutDir: true },
  });
  const output = (Array.isArray(result) ? result[0] : result).output[0].fileName;
  const rowsFile = join(outDir, 'rows.json');
  const main = join(outDir, 'main.mjs');
  writeFileSync(
    main,
    [
      `import { writeFileSync } from 'node:fs';`,
      `import * as bench from './${output}';`,
      'let rows;',
      ...body,
      `writeFileSync(${JSON.stringify(rowsFile)}, JSON.stringify(rows));`,
    ].join('\n'),
  );
  // Asynchronously: a server of this process may have to answer the child meanwhile.
  const status = await new Promise((resolveStatus, reject) => {
    const child = spawn(process.execPath, [main], { cwd: root, stdio: 'inherit' });
    child.once('error', reject);
    child.once('exit', resolveStatus);
  });
  if (status !== 0) throw new Error(`${entry} failed (exit ${status})`);
  return JSON.parse(readFileSync(rowsFile, 'utf8'));
}

/** bench/xlsx_bench.ts: import and export of workbooks, in Node. */
function runXlsxBench() {
  return runNodeModule(xlsxBench, 'xlsx', ['rows = await bench.runXlsxBench();']);
}

/** bench/text_bench.ts: import of CSV files, crafted ones included, in Node. */
function runTextBench() {
  return runNodeModule(textBench, 'text', ['rows = await bench.runTextBench();']);
}

const compressedTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
};

/**
 * Serves the built files gzip-compressed, as any web host would; the preview server alone
 * sends them uncompressed. Fonts and images are compressed already and pass through.
 */
function gzipPreview() {
  const compressed = new Map();
  return {
    name: 'bench-gzip-preview',
    configurePreviewServer(server) {
      const outDir = resolve(server.config.root, server.config.build.outDir);
      server.middlewares.use((request, response, next) => {
        if (!/\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''))) return next();
        let path = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname);
        if (path.endsWith('/')) path += 'index.html';
        const file = resolve(outDir, `.${path}`);
        const type = compressedTypes[extname(file)];
        if (!type || !file.startsWith(outDir + sep) || !existsSync(file)) return next();
        if (!statSync(file).isFile()) return next();
        let body = compressed.get(file);
        if (!body) {
          body = gzipSync(readFileSync(file), { level: 9 });
          compressed.set(file, body);
        }
        response.setHeader('Content-Type', type);
        response.setHeader('Content-Encoding', 'gzip');
        response.setHeader('Content-Length', body.length);
        response.setHeader('Cache-Control', 'no-cache');
        response.setHeader('Vary', 'Accept-Encoding');
        response.end(body);
      });
    },
  };
}

/** The start-up baseline: a React 19 page with a service worker of the same kind as the app's. */
function buildBarePage() {
  return build({
    configFile: false,
    root: barePageRoot,
    logLevel: 'warn',
    plugins: [
      react(),
      VitePWA({
        registerType: 'autoUpdate',
        injectRegister: 'script-defer',
        manifest: false,
        workbox: { globPatterns: ['**/*.{js,html}'], navigateFallback: '/index.html' },
      }),
    ],
    build: { outDir: bareOutDir, emptyOutDir: true, target: 'es2022' },
  });
}

/** Serves a built folder on a free port through the gzip middleware. */
async function serve(serveRoot, outDir, configFile) {
  const port = await freePort();
  const server = await preview({
    root: serveRoot,
    ...(configFile === false && { configFile: false }),
    logLevel: 'warn',
    plugins: [gzipPreview()],
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
  return { server, url: `http://127.0.0.1:${port}/` };
}

/** Lines of a Node bench module that open a phone-sized context of the system Chromium. */
const launchLines = [
  `import { chromium } from '@playwright/test';`,
  'const launch = (profile) =>',
  '  chromium.launchPersistentContext(profile, {',
  `    executablePath: ${JSON.stringify(systemChromium())},`,
  '    viewport: { width: 393, height: 851 }, deviceScaleFactor: 2.75, hasTouch: true,',
  `    isMobile: true, locale: 'en-US',`,
  '  });',
];

/** bench/question_list_bench.ts: the question list screen of the built app, in Chromium. */
async function runQuestionListBench(appUrl) {
  const profile = mkdtempSync(join(tmpdir(), 'pravelo-bench-app-'));
  try {
    return await runNodeModule(questionListBench, 'question-list', [
      ...launchLines,
      `const context = await launch(${JSON.stringify(profile)});`,
      'try {',
      '  const page = await context.newPage();',
      `  await page.goto(${JSON.stringify(appUrl)});`,
      '  rows = await bench.runQuestionListBench(page);',
      '} finally {',
      '  await context.close();',
      '}',
    ]);
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}

/** bench/startup_bench.ts: cold and warm start-up of the app against the bare page. */
function runStartupBench(appUrl, bareUrl) {
  return runNodeModule(startupBench, 'startup', [
    ...launchLines,
    `rows = await bench.runStartupBench({ launch, appUrl: ${JSON.stringify(appUrl)}, bareUrl: ${JSON.stringify(bareUrl)} });`,
  ]);
}

/** Builds the app and the bare page, serves both, and runs the benchmarks of the built app. */
async function runAppBenches() {
  await build({ root, logLevel: 'warn', build: { outDir: appOutDir, emptyOutDir: true } });
  await buildBarePage();
  const app = await serve(root, appOutDir);
  const bare = await serve(barePageRoot, bareOutDir, false);
  try {
    return [
      ...(await runQuestionListBench(app.url)),
      ...(await runStartupBench(app.url, bare.url)),
    ];
  } finally {
    await app.server.close();
    await bare.server.close();
  }
}

/**
 * How a row fares against its target, such as "<= 1.5x": "met" or "MISSED", and
 * "UNJUDGED" when the row has no target, the target cannot be read or the ratio is not a
 * number, which fails the run as a missed target does.
 */
function verdict(row) {
  const match = /^\s*(<=|>=|≤|≥)\s*(\d+(?:\.\d+)?)\s*x?\s*$/.exec(row.target ?? '');
  if (!match || typeof row.ratio !== 'number' || !Number.isFinite(row.ratio)) return 'UNJUDGED';
  const limit = Number(match[2]);
  const met = match[1] === '<=' || match[1] === '≤' ? row.ratio <= limit : row.ratio >= limit;
  return met ? 'met' : 'MISSED';
}

function amount(value, unit) {
  return Number.isFinite(value) ? `${value.toFixed(1)} ${unit ?? 'ms'}` : String(value);
}

function printTable(rows) {
  const cells = rows.map((row) => [
    row.name,
    amount(row.median, row.unit),
    amount(row.baseline, row.unit),
    row.runs === undefined ? '' : String(row.runs),
    typeof row.ratio === 'number' ? `${row.ratio.toFixed(2)}x` : '',
    row.target ?? '',
    verdict(row),
  ]);
  const header = ['benchmark', 'ours (median)', 'baseline', 'runs', 'ratio', 'target', ''];
  const widths = header.map((title, column) =>
    Math.max(title.length, ...cells.map((cell) => cell[column].length)),
  );
  const line = (cell) =>
    cell
      .map((text, column) =>
        column === 0 ? text.padEnd(widths[0]) : text.padStart(widths[column]),
      )
      .join('  ')
      .trimEnd();
  console.info(line(header));
  console.info(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const cell of cells) console.info(line(cell));
  return rows.filter((row) => verdict(row) === 'MISSED' || verdict(row) === 'UNJUDGED');
}

process.chdir(root);
const rows = await runBrowserBench();
const failures = [];
for (const run of [runXlsxBench, runTextBench, runAppBenches]) {
  try {
    rows.push(...(await run()));
  } catch (error) {
    failures.push(error);
  }
}
const missed = printTable(rows);
for (const failure of failures) console.error(String(failure));
if (missed.length > 0) {
  console.error(`Targets missed or unjudged: ${missed.map((row) => row.name.trim()).join('; ')}`);
}
if (failures.length > 0 || missed.length > 0) process.exit(1);
