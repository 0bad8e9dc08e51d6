// `npm run bench`: builds the benchmark page, runs the database benchmark in headless system
// Chromium against the real worker driver, runs the Node-side benchmarks (bench/xlsx_bench.ts,
// when it exists) and prints one table of medians.
import { spawnSync } from 'node:child_process';
import {
  accessSync,
  constants,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { createServer } from 'node:net';
import { delimiter, join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';

const root = resolve(import.meta.dirname, '..');
const nodeBenchDir = join(root, 'node_modules/.cache/pravelo/bench-node');
const xlsxBench = join(root, 'bench/xlsx_bench.ts');

/** The system Chromium: CHROMIUM_PATH, else the first chromium on PATH. Never a download. */
function systemChromium() {
  const candidates = process.env.CHROMIUM_PATH
    ? [process.env.CHROMIUM_PATH]
    : (process.env.PATH ?? '')
        .split(delimiter)
        .filter(Boolean)
        .flatMap((dir) => ['chromium', 'chromium-browser'].map((name) => join(dir, name)));
  for (const candidate of candidates) {
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not this one
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
}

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

/** Builds bench/xlsx_bench.ts for Node and runs its runXlsxBench() in a fresh process. */
async function runNodeBench() {
  if (!existsSync(xlsxBench)) return [];
  const result = await build({
    root,
    logLevel: 'warn',
    build: { ssr: xlsxBench, outDir: nodeBenchDir, emptyOutDir: true },
  });
  const output = (Array.isArray(result) ? result[0] : result).output[0].fileName;
  const rowsFile = join(nodeBenchDir, 'rows.json');
  // A file rather than `node -e`: `--input-type` would be passed on to worker threads.
  const main = join(nodeBenchDir, 'main.mjs');
  writeFileSync(
    main,
    [
      `import { writeFileSync } from 'node:fs';`,
      `import { runXlsxBench } from './${output}';`,
      `writeFileSync(${JSON.stringify(rowsFile)}, JSON.stringify(await runXlsxBench()));`,
    ].join('\n'),
  );
  const run = spawnSync(process.execPath, [main], { cwd: root, stdio: 'inherit' });
  if (run.status !== 0) throw new Error(`bench/xlsx_bench.ts failed (exit ${run.status})`);
  return JSON.parse(readFileSync(rowsFile, 'utf8'));
}

/** Whether a ratio meets a target such as "<= 1.5x"; undefined when there is nothing to judge. */
function meets(ratio, target) {
  const match = /^\s*(<=|>=|≤|≥)\s*([\d.]+)/.exec(target ?? '');
  if (!match || ratio === undefined) return undefined;
  const limit = Number(match[2]);
  return match[1] === '<=' || match[1] === '≤' ? ratio <= limit : ratio >= limit;
}

function printTable(rows) {
  const cells = rows.map((row) => {
    const met = meets(row.ratio, row.target);
    return [
      row.name,
      row.medianMs.toFixed(1),
      row.runs === undefined ? '' : String(row.runs),
      row.ratio === undefined ? '' : `${row.ratio.toFixed(2)}x`,
      row.target ?? '',
      met === undefined ? '' : met ? 'met' : 'MISSED',
    ];
  });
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
  return rows.filter((row) => meets(row.ratio, row.target) === false);
}

process.chdir(root);
const rows = await runBrowserBench();
let nodeFailure = null;
try {
  rows.push(...(await runNodeBench()));
} catch (error) {
  nodeFailure = error;
}
const missed = printTable(rows);
if (nodeFailure) console.error(String(nodeFailure));
if (missed.length > 0) {
  console.error(`Targets missed: ${missed.map((row) => row.name.trim()).join('; ')}`);
}
if (nodeFailure || missed.length > 0) process.exit(1);
