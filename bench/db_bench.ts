import { DatabaseHelper } from '../src/database/database_helper';
import { joinedContent, type FileContent } from '../src/platform/file_share';
import { MemoryPreferencesBackend, PreferencesStore } from '../src/platform/preferences_store';
import { browserDatabaseFiles, openBrowserDriver } from '../src/platform/sqlite_browser_driver';
import { BackupNotifier } from '../src/providers/backup_notifier';
import { SnapshotKeeper } from '../src/providers/safety_snapshots';
import { BackupRepository } from '../src/repositories/backup_repository';
import { readBackupArchive } from '../src/services/backup_archive';
import { Answer } from '../src/models/answer';
import { Question } from '../src/models/question';
import { QuestionStat } from '../src/models/question_stat';
import { QuestionType } from '../src/models/question_type';
import type {
  SqlBatchStatement,
  SqliteDriver,
  SqlStatement,
  SqlValue,
} from '../src/platform/sqlite_driver';
import type { NewQuestion } from '../src/models/question';
import { QuestionRepository } from '../src/repositories/question_repository';
import { StatsRepository } from '../src/repositories/stats_repository';
import { TestSetRepository } from '../src/repositories/test_set_repository';
import type { BareRequest, BareResponse } from './bare_worker';
import type { BenchRow } from './bench_row';

const setQuestions = 5_000;
const bulkQuestions = 10_000;
/** The questions of the whole database when it is backed up: the set's and as many more. */
const backupQuestions = 10_000;
const answersPerQuestion = 4;
const readRuns = 9;
const perRowRuns = 3;
const writeRuns = 5;
const backupRuns = 7;
const dayMs = 86_400_000;

declare global {
  interface Window {
    runDbBench(): Promise<BenchRow[]>;
  }
}

/** Passes everything through to the app's driver and remembers the latest batch. */
class RecordingDriver implements SqliteDriver {
  lastBatch: readonly SqlBatchStatement[] = [];

  constructor(private readonly inner: SqliteDriver) {}

  execute(sql: string, params?: readonly SqlValue[]) {
    return this.inner.execute(sql, params);
  }

  query(sql: string, params?: readonly SqlValue[]) {
    return this.inner.query(sql, params);
  }

  batch(statements: readonly SqlBatchStatement[]) {
    this.lastBatch = statements;
    return this.inner.batch(statements);
  }

  close() {
    return this.inner.close();
  }
}

/** The benchmark's baseline worker: one request at a time. */
class BareWorker {
  private readonly worker = new Worker(new URL('./bare_worker.ts', import.meta.url), {
    type: 'module',
  });

  call(
    request: BareRequest,
  ): Promise<{ elapsedMs: number; rowCounts: number[]; bytes?: Uint8Array }> {
    return new Promise((resolve, reject) => {
      this.worker.onmessage = ({ data }: MessageEvent<BareResponse>) => {
        if (data.ok) resolve(data);
        else reject(new Error(data.message));
      };
      this.worker.onerror = (event) => reject(new Error(event.message));
      this.worker.postMessage(request);
    });
  }

  terminate(): void {
    this.worker.terminate();
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Times `runs` calls, after one untimed call if asked; returns the times and the last result. */
async function sample<T>(
  runs: number,
  warmUp: boolean,
  work: () => Promise<T>,
): Promise<{ ms: number[]; last: T }> {
  let last = warmUp ? await work() : undefined;
  const ms: number[] = [];
  for (let run = 0; run < runs; run++) {
    const started = performance.now();
    last = await work();
    ms.push(performance.now() - started);
  }
  return { ms, last: last as T };
}

function check(condition: boolean, what: string): void {
  if (!condition) throw new Error(`Benchmark check failed: ${what}`);
}

function questionInputs(testSetId: string, count: number, label: string): NewQuestion[] {
  return Array.from({ length: count }, (_, index) => ({
    testSetId,
    type: QuestionType.singleChoice,
    text: `${label} question ${index + 1}: which of the following statements about item ${index} is right?`,
    questionNumber: String(index + 1),
    answers: Array.from({ length: answersPerQuestion }, (_, answer) => ({
      text: `Answer ${answer + 1} to question ${index + 1}, a plausible option`,
      isCorrect: answer === index % answersPerQuestion,
    })),
  }));
}

/** Statistics for every second question; a quarter of all questions are due for review. */
function statisticsRows(questions: readonly Question[], testSetId: string): SqlBatchStatement[] {
  const now = Date.now();
  return questions
    .filter((_, index) => index % 2 === 0)
    .map((question, index) => ({
      sql: 'INSERT INTO question_stats (id, question_id, test_set_id, total_attempts, correct_attempts, is_problematic, last_attempted_at, sr_due_date, sr_interval, sr_ease_factor, sr_repetitions) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      params: [
        crypto.randomUUID(),
        question.id,
        testSetId,
        1 + (index % 5),
        index % 5,
        index % 3 === 0 ? 1 : 0,
        now - (index % 30) * dayMs,
        index % 2 === 0 ? now - dayMs : now + 3 * dayMs,
        1 + (index % 16),
        2.5,
        index % 4,
      ],
    }));
}

/** The list read done the naive way: the questions, then two queries for each of them. */
async function perRowAssembly(driver: SqliteDriver, testSetId: string): Promise<Question[]> {
  const rows = await driver.query(
    'SELECT * FROM questions WHERE test_set_id = ? ORDER BY created_at ASC, rowid ASC',
    [testSetId],
  );
  const questions: Question[] = [];
  for (const row of rows) {
    const id = row['id'] as string;
    const answers = await driver.query(
      'SELECT * FROM answers WHERE question_id = ? ORDER BY sort_order ASC',
      [id],
    );
    const [stat] = await driver.query('SELECT * FROM question_stats WHERE question_id = ?', [id]);
    questions.push(
      Question.fromMap(
        row,
        answers.map((answer) => Answer.fromMap(answer)),
        stat ? QuestionStat.fromMap(stat) : null,
      ),
    );
  }
  return questions;
}

/**
 * Removes a set's questions and answers. Foreign keys are off meanwhile because the schema
 * has no index on answers.question_id, which makes the cascade scan all answers per question.
 */
function clearSet(testSetId: string): SqlStatement[] {
  return [
    { sql: 'PRAGMA foreign_keys = OFF' },
    {
      sql: 'DELETE FROM answers WHERE question_id IN (SELECT id FROM questions WHERE test_set_id = ?)',
      params: [testSetId],
    },
    { sql: 'DELETE FROM questions WHERE test_set_id = ?', params: [testSetId] },
    { sql: 'PRAGMA foreign_keys = ON' },
  ];
}

/** Selects one row per question and per answer of the set, to count what was stored. */
function countRows(testSetId: string): SqlBatchStatement[] {
  return [
    { sql: 'SELECT 1 FROM questions WHERE test_set_id = ?', params: [testSetId], returnRows: true },
    {
      sql: 'SELECT 1 FROM answers WHERE question_id IN (SELECT id FROM questions WHERE test_set_id = ?)',
      params: [testSetId],
      returnRows: true,
    },
  ];
}

interface AppSide {
  readonly driver: RecordingDriver;
  readonly sets: TestSetRepository;
  readonly questions: QuestionRepository;
  readonly stats: StatsRepository;
}

/** Opens the app's database as the app does (worker driver, schema, foreign keys), then closes it. */
async function withApp<T>(work: (app: AppSide) => Promise<T>): Promise<T> {
  const driver = new RecordingDriver(await openBrowserDriver());
  const helper = new DatabaseHelper(async () => driver);
  try {
    await helper.database;
    return await work({
      driver,
      sets: new TestSetRepository(helper),
      questions: new QuestionRepository(helper),
      stats: new StatsRepository(helper),
    });
  } finally {
    await driver.close();
  }
}

/** Opens the same database file in the baseline worker, then releases it. */
async function withBare<T>(work: (bare: BareWorker) => Promise<T>): Promise<T> {
  const bare = new BareWorker();
  try {
    await bare.call({ op: 'open' });
    const result = await work(bare);
    await bare.call({ op: 'close' });
    return result;
  } finally {
    bare.terminate();
  }
}

async function timeMs(work: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

interface BackupSide {
  readonly backup: BackupNotifier;
  readonly snapshots: SnapshotKeeper;
  /** The file the backup handed to the share sheet last. */
  readonly shared: { last(): Uint8Array };
}

/**
 * Opens the app's database with its whole-database operations and the backup workflow as the
 * app builds it; the share sheet keeps the file, the preferences are in memory.
 */
async function withBackups<T>(work: (side: BackupSide) => Promise<T>): Promise<T> {
  const driver = await openBrowserDriver();
  const helper = new DatabaseHelper(async () => driver, browserDatabaseFiles);
  try {
    await helper.database;
    const backups = new BackupRepository(helper);
    const snapshots = new SnapshotKeeper(backups);
    const pieces: FileContent[] = [];
    const backup = new BackupNotifier({
      backups,
      snapshots,
      preferences: new PreferencesStore(new MemoryPreferencesBackend()),
      files: {
        async shareFile(content) {
          pieces.push(content);
          return 'downloaded';
        },
      },
      storage: { read: async () => ({ persistent: null, usageBytes: null, quotaBytes: null }) },
      reminders: { rescheduleFromDb: async () => undefined },
      discardRestoredState: () => undefined,
    });
    // The archive is joined for the restore only, outside the timed backup.
    const shared = { last: () => joinedContent(pieces[pieces.length - 1]) };
    return await work({ backup, snapshots, shared });
  } finally {
    await driver.close();
  }
}

const megabytes = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;

/**
 * Backing up and restoring a database of 10,000 questions, each round on a freshly opened
 * database as a user meets it. The backup is measured against the engine's bare export of
 * the open database. The restore is the whole workflow (the archive read, the checks, the
 * safety snapshot, the copy put in place) and is measured against the same engine work done
 * bare on the same bytes: the pool's import of them, with the integrity check a restore must
 * run first and the snapshot file it must write; the ratio to the bare import alone is shown
 * too. Only the time inside the worker counts on the bare side.
 */
async function benchBackups(bulkSetId: string): Promise<BenchRow[]> {
  await withApp(async ({ questions, driver }) => {
    await questions.createMany(questionInputs(bulkSetId, backupQuestions - setQuestions, 'Backup'));
    // Without the free pages the bulk inserts above left, the file is what 10,000 questions take.
    await driver.execute('VACUUM');
  });
  const backupMs: number[] = [];
  const restoreMs: number[] = [];
  const snapshotMs: number[] = [];
  const bareExportMs: number[] = [];
  const bareImportMs: number[] = [];
  const bareRestoreMs: number[] = [];
  let archiveSize = 0;
  let snapshotSize = 0;
  for (let round = 0; round < backupRuns; round++) {
    const { archive, database } = await withBackups(async ({ backup, snapshots, shared }) => {
      backupMs.push(await timeMs(() => backup.backUp('Pravelo backup')));
      const archive = shared.last();
      archiveSize = archive.length;
      restoreMs.push(
        await timeMs(async () => {
          const offer = await backup.openBackupFile(archive);
          check(offer.counts.questions === backupQuestions, 'the backup holds every question');
          await backup.restore(offer);
        }),
      );
      const started = performance.now();
      snapshotSize = (await snapshots.take('deleteSet')).size;
      snapshotMs.push(performance.now() - started);
      return { archive, database: readBackupArchive(archive).database };
    });
    await withBare(async (bare) => {
      const exported = await bare.call({ op: 'export' });
      bareExportMs.push(exported.elapsedMs);
      check(exported.bytes?.length === database.length, 'the bare export is as large');
      bareImportMs.push((await bare.call({ op: 'import', bytes: database })).elapsedMs);
      bareRestoreMs.push((await bare.call({ op: 'restore', bytes: database })).elapsedMs);
    });
    check(archive.length > database.length, 'the archive holds the whole database');
  }
  const backup = median(backupMs);
  const restore = median(restoreMs);
  return [
    {
      name: `backup: ${backupQuestions} questions x ${answersPerQuestion} answers into a zip of ${megabytes(archiveSize)}`,
      medianMs: backup,
      runs: backupRuns,
    },
    {
      name: '  bare export of the open database in the worker (ratio: ours / bare)',
      medianMs: median(bareExportMs),
      runs: backupRuns,
      ratio: backup / median(bareExportMs),
      target: '<= 2x',
    },
    {
      name: '  restore of that zip: read, check, safety snapshot, put in place',
      medianMs: restore,
      runs: backupRuns,
    },
    {
      name: '  bare: in-memory open, integrity_check, snapshot file, import (ratio: ours / bare)',
      medianMs: median(bareRestoreMs),
      runs: backupRuns,
      ratio: restore / median(bareRestoreMs),
      target: '<= 2x',
    },
    {
      name: '  bare import of the same database bytes alone (ratio: ours / bare)',
      medianMs: median(bareImportMs),
      runs: backupRuns,
      ratio: restore / median(bareImportMs),
    },
    {
      name: `  one safety snapshot of ${megabytes(snapshotSize)}, in its own OPFS directory`,
      medianMs: median(snapshotMs),
      runs: backupRuns,
    },
  ];
}

/*
 * The app's side and the baseline cannot have the database open at the same time, so each
 * round opens one, then the other; alternating keeps a change in machine load from
 * favouring either side.
 */
async function runDbBench(): Promise<BenchRow[]> {
  const setup = await withApp(async ({ driver, sets, questions, stats }) => {
    const newSet = (name: string) =>
      sets.create({
        name,
        description: '',
        passThreshold: 60,
        questionType: QuestionType.singleChoice,
      });
    const set = await newSet('Benchmark set');
    const stored = await questions.createMany(questionInputs(set.id, setQuestions, 'Set'));
    await driver.batch(statisticsRows(stored, set.id));
    const bulkSet = await newSet('Bulk insert');

    const list = await questions.getForTestSet(set.id);
    const listQueries = driver.lastBatch;
    check(list.length === setQuestions, 'getForTestSet reads every question');
    check(
      list.filter((question) => question.stat).length === setQuestions / 2,
      'half of the questions carry statistics',
    );
    const perRow = await sample(perRowRuns, false, () => perRowAssembly(driver, set.id));
    check(
      JSON.stringify(perRow.last) === JSON.stringify(list),
      'the per-row assembly gives the same records as getForTestSet',
    );
    const summary = await sample(readRuns, true, () => stats.getTestSetSummary(set.id));
    check(summary.last.totalQuestions === setQuestions, 'the summary counts every question');
    const dueCounts = await sample(readRuns, true, () => questions.getDueCountsBySet());
    check(dueCounts.last.get(set.id) === setQuestions / 4, 'a quarter of the questions are due');
    return { set, bulkSet, listQueries, perRow: perRow.ms, summary: summary.ms, due: dueCounts.ms };
  });

  const listMs: number[] = [];
  const driverMs: number[] = [];
  const bareReadMs: number[] = [];
  const expectedRows = [setQuestions, setQuestions * answersPerQuestion, setQuestions / 2];
  for (let round = 0; round < readRuns; round++) {
    await withApp(async ({ driver, questions }) => {
      await questions.getForTestSet(setup.set.id);
      listMs.push(await timeMs(() => questions.getForTestSet(setup.set.id)));
      driverMs.push(await timeMs(() => driver.batch(setup.listQueries)));
    });
    await withBare(async (bare) => {
      const request = { op: 'run', statements: setup.listQueries, transaction: false } as const;
      await bare.call(request);
      const result = await bare.call(request);
      check(result.rowCounts.join() === expectedRows.join(), 'the bare queries read the same rows');
      bareReadMs.push(result.elapsedMs);
    });
  }

  const createMs: number[] = [];
  const bareWriteMs: number[] = [];
  const inputs = questionInputs(setup.bulkSet.id, bulkQuestions, 'Bulk');
  const expectedCounts = [bulkQuestions, bulkQuestions * answersPerQuestion].join();
  for (let round = 0; round < writeRuns; round++) {
    const insertBatch = await withApp(async ({ driver, questions }) => {
      createMs.push(await timeMs(() => questions.createMany(inputs)));
      const written = driver.lastBatch;
      const counts = await driver.batch(countRows(setup.bulkSet.id));
      check(counts.map((rows) => rows.length).join() === expectedCounts, 'createMany stores all');
      for (const { sql, params } of clearSet(setup.bulkSet.id)) await driver.execute(sql, params);
      return written;
    });
    await withBare(async (bare) => {
      const result = await bare.call({ op: 'run', statements: insertBatch, transaction: true });
      bareWriteMs.push(result.elapsedMs);
      const counts = await bare.call({
        op: 'run',
        statements: countRows(setup.bulkSet.id),
        transaction: false,
      });
      check(counts.rowCounts.join() === expectedCounts, 'the bare insert stores the same rows');
      await bare.call({ op: 'run', statements: clearSet(setup.bulkSet.id), transaction: false });
    });
  }

  const backupRows = await benchBackups(setup.bulkSet.id);
  const list = median(listMs);
  const create = median(createMs);
  return [
    {
      name: `getForTestSet: ${setQuestions} questions x ${answersPerQuestion} answers, ${setQuestions / 2} statistics rows`,
      medianMs: list,
      runs: readRuns,
    },
    {
      name: '  bare SQL of the same 3 queries in the worker (ratio: ours / bare)',
      medianMs: median(bareReadMs),
      runs: readRuns,
      ratio: list / median(bareReadMs),
      target: '<= 1.5x',
    },
    {
      name: '  the same 3 queries through the driver, rows only (ratio: ours / driver)',
      medianMs: median(driverMs),
      runs: readRuns,
      ratio: list / median(driverMs),
    },
    {
      name: '  one query per row from the page (ratio: per-row / ours)',
      medianMs: median(setup.perRow),
      runs: perRowRuns,
      ratio: median(setup.perRow) / list,
    },
    {
      name: `createMany: ${bulkQuestions} questions x ${answersPerQuestion} answers`,
      medianMs: create,
      runs: writeRuns,
    },
    {
      name: '  bare batched insert of the same rows in the worker (ratio: ours / bare)',
      medianMs: median(bareWriteMs),
      runs: writeRuns,
      ratio: create / median(bareWriteMs),
      target: '<= 1.5x',
    },
    {
      name: `getTestSetSummary on the ${setQuestions}-question set`,
      medianMs: median(setup.summary),
      runs: readRuns,
    },
    {
      name: 'getDueCountsBySet (per-set due counts)',
      medianMs: median(setup.due),
      runs: readRuns,
    },
    ...backupRows,
  ];
}

window.runDbBench = runDbBench;
