import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { QuestionType } from '../src/models/question_type';
import { median, type BenchRow } from './bench_row';

/**
 * Median time of each operation, the operations taking turns within every run so that they
 * share the machine's state (heap size, collector, other load) alike.
 */
export async function interleavedMedians(
  operations: readonly (() => unknown)[],
  warmUpRuns: number,
  measuredRuns: number,
): Promise<number[]> {
  const times = operations.map((): number[] => []);
  for (let run = 0; run < warmUpRuns + measuredRuns; run++) {
    for (const [index, operation] of operations.entries()) {
      const started = performance.now();
      await operation();
      if (run >= warmUpRuns) times[index]?.push(performance.now() - started);
    }
  }
  return times.map(median);
}

/** The memory a phone's import may take at its peak. */
const peakLimitBytes = 512 * 1024 * 1024;
/** The import worker's time limit; a fifth of it leaves room for a phone five times slower. */
const importTimeLimitMs = 30_000;
/** A measured import that runs this long has hung; the benchmark fails. */
const hungImportMs = 120_000;
/** Each measured import runs in a fresh process this many times. */
const memoryRuns = 3;
const MiB = 1024 * 1024;

/** What one import of a file cost, as a measuring process prints it. */
export interface ImportMeasurement {
  readonly ms: number;
  /** The highest resident memory of the whole process: Node itself, the file and the import. */
  readonly peakBytes: number;
  /** "read", or the kind of the first problem found. */
  readonly outcome: string;
  readonly questions: number;
}

/** A file to import and the outcome its import must have. */
export interface ImportCase {
  readonly name: string;
  readonly outcome: string;
  readonly setType: QuestionType;
  readonly write: (path: string) => void | Promise<void>;
}

/** A group of cases ("crafted", "at the bounds"); `timed` adds a row of its import times. */
export interface ImportCaseGroup {
  readonly kind: string;
  readonly cases: readonly ImportCase[];
  readonly timed: boolean;
}

/** Where the measuring function is: a module's URL and the name it exports. */
export interface ImportMeasurer {
  readonly moduleUrl: string;
  readonly exportName: string;
}

function measureInChild(
  runner: string,
  path: string,
  setType: QuestionType,
): Promise<ImportMeasurement> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [runner, path, setType], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    const timer = setTimeout(() => child.kill(), hungImportMs);
    child.stdout.on('data', (data: Buffer) => (output += data.toString()));
    child.once('error', reject);
    child.once('exit', (status, signal) => {
      clearTimeout(timer);
      if (status === 0) resolve(JSON.parse(output) as ImportMeasurement);
      else reject(new Error(`the import of ${path} failed (${signal ?? `exit ${status}`})`));
    });
  });
}

function caseRows(label: string, runs: readonly ImportMeasurement[], timed: boolean): BenchRow[] {
  const ms = median(runs.map((result) => result.ms));
  const peak = Math.max(...runs.map((result) => result.peakBytes));
  const memoryRow: BenchRow = {
    name: `${label}: peak memory vs the ${peakLimitBytes / MiB} MiB a phone's import may take`,
    median: peak / MiB,
    baseline: peakLimitBytes / MiB,
    unit: 'MiB',
    runs: memoryRuns,
    ratio: peak / peakLimitBytes,
    target: '<= 1x',
  };
  if (!timed) return [memoryRow];
  return [
    memoryRow,
    {
      name: `${label}: time vs the import worker's 30 s limit`,
      median: ms,
      baseline: importTimeLimitMs,
      runs: memoryRuns,
      ratio: ms / importTimeLimitMs,
      target: '<= 0.2x',
    },
  ];
}

/**
 * The cost of importing each case's file: median time and highest peak memory over fresh
 * processes, each running `measurer` on the file. Every outcome is checked; a file that is
 * neither refused nor read as its case says fails the benchmark.
 */
export async function runImportCases(
  format: 'csv' | 'xlsx',
  measurer: ImportMeasurer,
  groups: readonly ImportCaseGroup[],
): Promise<BenchRow[]> {
  const directory = mkdtempSync(join(tmpdir(), `pravelo-${format}-bench-`));
  const runner = join(directory, 'measure.mjs');
  writeFileSync(
    runner,
    `import { ${measurer.exportName} } from ${JSON.stringify(measurer.moduleUrl)};\n` +
      `await ${measurer.exportName}(process.argv[2], process.argv[3]);\n`,
  );
  const rows: BenchRow[] = [];
  try {
    for (const { kind, cases, timed } of groups) {
      for (const [index, measured] of cases.entries()) {
        const path = join(directory, `${kind.replace(/ /g, '_')}_${index}.${format}`);
        await measured.write(path);
        const runs: ImportMeasurement[] = [];
        for (let run = 0; run < memoryRuns; run++) {
          runs.push(await measureInChild(runner, path, measured.setType));
        }
        rmSync(path);
        const wrong = runs.find((result) => result.outcome !== measured.outcome);
        if (wrong !== undefined) {
          throw new Error(`${measured.name}: ${wrong.outcome}, expected ${measured.outcome}`);
        }
        const questions = runs[0]?.questions ?? 0;
        const outcome =
          measured.outcome === 'read'
            ? `read, ${questions} question${questions === 1 ? '' : 's'}`
            : measured.outcome;
        rows.push(...caseRows(`${format} ${kind}: ${measured.name} (${outcome})`, runs, timed));
      }
    }
  } finally {
    rmSync(directory, { recursive: true, force: true });
  }
  return rows;
}
