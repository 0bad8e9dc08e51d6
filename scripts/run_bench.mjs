// `npm run bench`: builds the benchmark page, runs the database benchmark in headless system
// Chromium against the real worker driver, runs the workbook and CSV benchmarks in Node, the
// question list and start-up benchmarks against the built app (start-up against floor pages
// built and served alongside), and prints one table of medians, every row with its target.
// `npm run bench -- startup` (or db, xlsx, text, list) runs only the groups named.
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
/** The start-up floors: each is built and served on its own, as the app is. */
const floorPages = {
  bare: { root: join(root, 'bench/bare_page'), outDir: join(cacheDir, 'bench-bare') },
  ionic: { root: join(root, 'bench/ionic_page'), outDir: join(cacheDir, 'bench-ionic') },
  floor: { root: join(root, 'bench/floor_page'), outDir: join(cacheDir, 'bench-floor') },
};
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

/**
 * A start-up floor page, built by the same Vite with a service worker of the same kind as the
 * app's (the SQLite floor's precache holds the engine's wasm, as the app's does).
 */
function buildFloorPage({ root: pageRoot, outDir }) {
  return build({
    configFile: false,
    root: pageRoot,
    logLevel: 'warn',
    plugins: [
      react(),
      VitePWA({
        registerType: 'autoUpdate',
        injectRegister: 'script-defer',
        manifest: false,
        workbox: {
          globPatterns: ['**/*.{js,css,html,wasm}'],
          maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
          navigateFallback: '/index.html',
        },
      }),
    ],
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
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

/** bench/startup_bench.ts: first and later visits of the app against the floor pages. */
function runStartupBench(urls) {
  return runNodeModule(startupBench, 'startup', [
    ...launchLines,
    `rows = await bench.runStartupBench({ launch, ...${JSON.stringify(urls)} });`,
  ]);
}

/**
 * Builds the app and the floor pages, serves them all, and runs the benchmarks of the app:
 * the question list's (`list`) and start-up's (`startup`).
 */
async function runAppBenches({ list, startup }) {
  await build({ root, logLevel: 'warn', build: { outDir: appOutDir, emptyOutDir: true } });
  for (const page of Object.values(floorPages)) await buildFloorPage(page);
  const servers = [];
  try {
    const app = await serve(root, appOutDir);
    servers.push(app.server);
    const urls = { appUrl: app.url };
    for (const [name, page] of Object.entries(floorPages)) {
      const floor = await serve(page.root, page.outDir, false);
      servers.push(floor.server);
      urls[`${name}Url`] = floor.url;
    }
    return [
      ...(list ? await runQuestionListBench(app.url) : []),
      ...(startup ? await runStartupBench(urls) : []),
    ];
  } finally {
    for (const server of servers) await server.close();
  }
}

/**
 * How a row fares against its target, such as "<= 1.5x": "met" or "MISSED", and
 * "UNJUDGED" when the row has no target, the target cannot be read or the ratio is not a
 * number, which fails the run as a missed target does; "info" for a row that only informs.
 */
function verdict(row) {
  if (row.informational === true) return 'info';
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

const asked = process.argv.slice(2);
const wanted = (name) => asked.length === 0 || asked.includes(name);
const groups = {
  db: runBrowserBench,
  xlsx: runXlsxBench,
  text: runTextBench,
  list: () => runAppBenches({ list: true, startup: wanted('startup') }),
  startup: () => runAppBenches({ list: false, startup: true }),
};
const unknown = asked.filter((name) => !(name in groups));
if (unknown.length > 0) {
  console.error(
    `Unknown bench groups: ${unknown.join(', ')} (known: ${Object.keys(groups).join(', ')})`,
  );
  process.exit(2);
}

process.chdir(root);
const rows = [];
const failures = [];
for (const [name, run] of Object.entries(groups)) {
  // The app's two groups share one build of it.
  if (!wanted(name) || (name === 'startup' && wanted('list'))) continue;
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
