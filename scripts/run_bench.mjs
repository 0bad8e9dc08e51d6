// `npm run bench`: builds the benchmark page, runs the database benchmark in headless system
// Chromium against the real worker driver, runs the workbook benchmark in Node and the question
// list benchmark against the built app, and prints one table of medians.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import { systemChromium } from './system_chromium.mjs';

const root = resolve(import.meta.dirname, '..');
const nodeBenchDir = join(root, 'node_modules/.cache/pravelo/bench-node');
const xlsxBench = join(root, 'bench/xlsx_bench.ts');
const questionListBench = join(root, 'bench/question_list_bench.ts');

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

/** bench/question_list_bench.ts: the question list screen of the built app, in Chromium. */
async function runQuestionListBench() {
  const outDir = join(root, 'node_modules/.cache/pravelo/bench-app');
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const port = await freePort();
  const server = await preview({
    root,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
  const profile = mkdtempSync(join(tmpdir(), 'pravelo-bench-app-'));
  try {
    return await runNodeModule(questionListBench, 'question-list', [
      `import { chromium } from '@playwright/test';`,
      `const context = await chromium.launchPersistentContext(${JSON.stringify(profile)}, {`,
      `  executablePath: ${JSON.stringify(systemChromium())},`,
      `  viewport: { width: 393, height: 851 }, deviceScaleFactor: 2.75, hasTouch: true,`,
      `  isMobile: true, locale: 'en-US',`,
      '});',
      'try {',
      '  const page = await context.newPage();',
      `  await page.goto('http://127.0.0.1:${port}/');`,
      '  rows = await bench.runQuestionListBench(page);',
      '} finally {',
      '  await context.close();',
      '}',
    ]);
  } finally {
    await server.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/**
 * How a row fares against its target, such as "<= 1.5x": "met" or "MISSED", "" for a row
 * without a target, and "UNJUDGED" when the target cannot be read or the ratio is not a
 * number, which fails the run as a missed target does.
 */
function verdict(row) {
  if (row.target === undefined) return '';
  const match = /^\s*(<=|>=|≤|≥)\s*(\d+(?:\.\d+)?)\s*x?\s*$/.exec(row.target);
  if (!match || typeof row.ratio !== 'number' || !Number.isFinite(row.ratio)) return 'UNJUDGED';
  const limit = Number(match[2]);
  const met = match[1] === '<=' || match[1] === '≤' ? row.ratio <= limit : row.ratio >= limit;
  return met ? 'met' : 'MISSED';
}

function printTable(rows) {
  const cells = rows.map((row) => [
    row.name,
    Number.isFinite(row.medianMs) ? row.medianMs.toFixed(1) : String(row.medianMs),
    row.runs === undefined ? '' : String(row.runs),
    row.ratio === undefined ? '' : `${row.ratio.toFixed(2)}x`,
    row.target ?? '',
    verdict(row),
  ]);
  const header = ['benchmark', 'median ms', 'runs', 'ratio', 'target', ''];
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
for (const run of [runXlsxBench, runQuestionListBench]) {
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
