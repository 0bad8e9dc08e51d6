import { readSheet } from 'read-excel-file/universal';
import { DatabaseHelper } from '../src/database/database_helper';
import { joinedContent, type FileContent } from '../src/platform/file_share';
import { MemoryPreferencesBackend, PreferencesStore } from '../src/platform/preferences_store';
import { browserDatabaseFiles, openBrowserDriver } from '../src/platform/sqlite_browser_driver';
import { BackupNotifier } from '../src/providers/backup_notifier';
import { SnapshotKeeper } from '../src/providers/safety_snapshots';
import { BackupRepository } from '../src/repositories/backup_repository';
import { readBackupArchive } from '../src/services/backup_archive';
import { BackupArchiveWorkerClient } from '../src/services/backup_archive_client';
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
import type { StoredPicture } from '../src/models/question_picture';
import { jpegClaiming } from '../src/models/fixtures/picture_files';
import { importedToNew } from '../src/providers/questions_notifier';
import { QuestionRepository } from '../src/repositories/question_repository';
import { StatsRepository } from '../src/repositories/stats_repository';
import { TestSetRepository } from '../src/repositories/test_set_repository';
import { namedImportMessages } from '../src/services/fixtures/named_import_messages';
import { XlsxExportService } from '../src/services/xlsx_export_service';
import { XlsxImportClient } from '../src/services/xlsx_import_client';
import type { BareRequest, BareResponse } from './bare_worker';
import { answersPerQuestion, benchWorkbookQuestions } from './bench_questions';
import { median, type BenchRow } from './bench_row';

const setQuestions = 5_000;
const bulkQuestions = 10_000;
const importQuestionCount = 10_000;
/** The questions of the whole database when it is backed up: the set's and as many more. */
const backupQuestions = 10_000;
const smallSet = 500;
const largeSet = 50_000;
const firstPageSize = 30;
const readRuns = 9;
const smallCallsPerRound = 11;
const perRowRuns = 3;
const writeRuns = 5;
const importRuns = 5;
const firstPageRuns = 41;
const backupRuns = 7;
const dayMs = 86_400_000;
/** Questions with a picture in the picture benchmarks, and how large each picture is. */
const pictureListQuestions = 5_000;
const listPictureBytes = 20 * 1024;
const backupPictures = 1_000;
const backupPictureBytes = 200 * 1024;
const pictureRuns = 7;

declare global {
  interface Window {
    runDbBench(): Promise<BenchRow[]>;
  }
}

/** Passes everything through to the app's driver and remembers the statements of the latest call. */
class RecordingDriver implements SqliteDriver {
  lastStatements: readonly SqlBatchStatement[] = [];

  constructor(private readonly inner: SqliteDriver) {}

  execute(sql: string, params?: readonly SqlValue[]) {
    this.lastStatements = [{ sql, params }];
    return this.inner.execute(sql, params);
  }

  query(sql: string, params?: readonly SqlValue[]) {
    this.lastStatements = [{ sql, params, returnRows: true }];
    return this.inner.query(sql, params);
  }

  batch(statements: readonly SqlBatchStatement[]) {
    this.lastStatements = statements;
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

  /** Runs read statements; resolves with the time inside the worker. */
  async read(statements: readonly SqlBatchStatement[], expectedRows: readonly number[]) {
    const result = await this.call({ op: 'run', statements, transaction: false });
    check(result.rowCounts.join() === expectedRows.join(), 'the bare queries read the same rows');
    return result.elapsedMs;
  }

  terminate(): void {
    this.worker.terminate();
  }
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

async function timeMs(work: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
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

/**
 * A stored picture of about `size` bytes, as the app keeps one: a JPEG header of its size, then
 * bytes that do not compress, as a photo's data does not.
 */
function benchPicture(size: number, seed: number): StoredPicture {
  const bytes = new Uint8Array(size);
  bytes.set(jpegClaiming(1600, 1200));
  let state = seed | 1;
  for (let at = 64; at < size; at++) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    bytes[at] = state;
  }
  return {
    mediaType: 'image/jpeg',
    width: 1600,
    height: 1200,
    description: `Picture ${seed}`,
    bytes,
  };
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

/**
 * The list read as the app did it before: the questions, their answers and their statistics
 * as three queries whose every row is stepped and copied out of the engine.
 */
function rowQueries(testSetId: string): SqlBatchStatement[] {
  const from = 'FROM questions q WHERE q.test_set_id = ?';
  return [
    {
      sql: `SELECT q.* ${from} ORDER BY q.created_at ASC, q.rowid ASC`,
      params: [testSetId],
      returnRows: true,
    },
    {
      sql: `SELECT a.* FROM answers a WHERE a.question_id IN (SELECT q.id ${from}) ORDER BY a.sort_order ASC`,
      params: [testSetId],
      returnRows: true,
    },
    {
      sql: `SELECT s.* FROM question_stats s WHERE s.question_id IN (SELECT q.id ${from})`,
      params: [testSetId],
      returnRows: true,
    },
  ];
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

/** Removes a set's questions with their answers and statistics. */
function clearSet(testSetId: string): SqlStatement[] {
  return [{ sql: 'DELETE FROM questions WHERE test_set_id = ?', params: [testSetId] }];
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

function newSet(sets: TestSetRepository, name: string) {
  return sets.create({
    name,
    description: '',
    passThreshold: 60,
    questionType: QuestionType.singleChoice,
  });
}

/** Runs the small read `call` several times after one untimed call; adds the times to `into`. */
async function sampleSmall(into: number[], call: () => Promise<unknown>): Promise<void> {
  into.push(...(await sample(smallCallsPerRound, true, call)).ms);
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
      archives: new BackupArchiveWorkerClient(),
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
 * new database built from the checked rows, the safety snapshot, the new database put in
 * place) and is measured against the engine work it needs done bare on the same bytes: the
 * integrity check, the rows of its tables copied into a new database of the app's schema,
 * the snapshot file and the pool's import of the new database. Only the time inside the worker
 * counts on the bare side.
 */
async function benchBackups(bulkSetId: string): Promise<BenchRow[]> {
  await withApp(async ({ questions, driver }) => {
    await questions.createMany(questionInputs(bulkSetId, backupQuestions - setQuestions, 'Backup'));
    // Without the free pages the bulk inserts above left, the file is what 10,000 questions take.
    await driver.execute('VACUUM');
  });
  const backupMs: number[] = [];
  const restoreMs: number[] = [];
  const bareExportMs: number[] = [];
  const bareRestoreMs: number[] = [];
  let archiveSize = 0;
  let snapshotSize = 0;
  for (let round = 0; round < backupRuns; round++) {
    const { archive, database } = await withBackups(async ({ backup, snapshots, shared }) => {
      backupMs.push(await timeMs(() => backup.backUp('Pravelo backup')));
      const archive = shared.last();
      archiveSize = archive.length;
      const picked = archive.slice();
      restoreMs.push(
        await timeMs(async () => {
          // The file is handed to the archive worker; the copy is outside the timed part.
          const offer = await backup.openBackupFile(picked);
          check(offer.counts.questions === backupQuestions, 'the backup holds every question');
          await backup.restore(offer);
        }),
      );
      snapshotSize = (await snapshots.take('deleteSet')).size;
      const read = readBackupArchive(archive, { freeBytes: null, now: new Date() });
      return { archive, database: read.database };
    });
    await withBare(async (bare) => {
      const exported = await bare.call({ op: 'export' });
      bareExportMs.push(exported.elapsedMs);
      // The database is the restored one now, which the snapshot after the restore holds.
      check(exported.bytes?.length === snapshotSize, 'the bare export is as large');
      bareRestoreMs.push((await bare.call({ op: 'restore', bytes: database })).elapsedMs);
    });
    check(archive.length > database.length, 'the archive holds the whole database');
  }
  const backup = median(backupMs);
  const restore = median(restoreMs);
  const bareExport = median(bareExportMs);
  const bareRestore = median(bareRestoreMs);
  return [
    {
      name: `backup of ${backupQuestions} questions x ${answersPerQuestion} answers into a zip of ${megabytes(archiveSize)} vs the bare export of the open database in the worker`,
      median: backup,
      baseline: bareExport,
      runs: backupRuns,
      ratio: backup / bareExport,
      target: '<= 2x',
    },
    {
      name: `  restore of that zip (read, check, rebuild from checked rows, safety snapshot of ${megabytes(snapshotSize)}, put in place) vs bare: integrity_check, rows copied into a new database, snapshot file, import`,
      median: restore,
      baseline: bareRestore,
      runs: backupRuns,
      ratio: restore / bareRestore,
      target: '<= 2x',
    },
  ];
}

/**
 * The list read of a set whose every question has a picture against the same set without:
 * the list carries what each picture is but never its bytes, so the two should read alike.
 * Taking turns, on one open database; the two sets go again afterwards.
 */
async function pictureListBench(): Promise<BenchRow[]> {
  return withApp(async ({ sets, questions, driver }) => {
    const plain = await newSet(sets, 'Without pictures');
    const pictured = await newSet(sets, 'With pictures');
    await questions.createMany(questionInputs(plain.id, pictureListQuestions, 'Plain'));
    for (let stored = 0; stored < pictureListQuestions; stored += 1000) {
      await questions.createMany(
        questionInputs(pictured.id, 1000, `Pictured ${stored}`).map((input, index) => ({
          ...input,
          picture: benchPicture(listPictureBytes, stored + index),
        })),
      );
    }
    const plainMs: number[] = [];
    const picturedMs: number[] = [];
    for (let run = 0; run < readRuns + 1; run++) {
      const a = await timeMs(() => questions.getForTestSet(plain.id));
      const b = await timeMs(async () => {
        const list = await questions.getForTestSet(pictured.id);
        check(
          list.every((question) => question.picture),
          'every question has its picture',
        );
      });
      if (run === 0) continue;
      plainMs.push(a);
      picturedMs.push(b);
    }
    await sets.delete(plain.id);
    await sets.delete(pictured.id);
    await driver.execute('VACUUM');
    return [
      {
        name: `getForTestSet, ${pictureListQuestions} questions each with a picture of ${listPictureBytes / 1024} KB vs the same set without pictures`,
        median: median(picturedMs),
        baseline: median(plainMs),
        runs: readRuns,
        ratio: median(picturedMs) / median(plainMs),
        target: '<= 1.2x',
      },
    ];
  });
}

/**
 * A backup of the database with pictures on 1,000 of its questions (about 200 KB each, as a
 * photo the app stored takes) against the engine's bare export of the same database; the
 * pictures are removed again afterwards.
 */
async function pictureBackupBench(): Promise<BenchRow[]> {
  await withApp(async ({ driver }) => {
    const rows = await driver.query('SELECT id FROM questions LIMIT ?', [backupPictures]);
    check(rows.length === backupPictures, 'there are questions to give pictures to');
    for (let at = 0; at < rows.length; at += 100) {
      await driver.batch(
        rows.slice(at, at + 100).map((row, index) => {
          const { mediaType, width, height, description, bytes } = benchPicture(
            backupPictureBytes,
            at + index,
          );
          return {
            sql: 'INSERT INTO question_pictures (question_id, media_type, width, height, description, bytes) VALUES (?, ?, ?, ?, ?, ?)',
            params: [row['id'] as string, mediaType, width, height, description, bytes],
          };
        }),
      );
    }
  });
  const backupMs: number[] = [];
  const bareExportMs: number[] = [];
  let archiveSize = 0;
  for (let round = 0; round < pictureRuns; round++) {
    await withBackups(async ({ backup, shared }) => {
      backupMs.push(await timeMs(() => backup.backUp('Pravelo backup')));
      archiveSize = shared.last().length;
    });
    await withBare(async (bare) => {
      const exported = await bare.call({ op: 'export' });
      bareExportMs.push(exported.elapsedMs);
      check(
        (exported.bytes?.length ?? 0) > backupPictures * backupPictureBytes,
        'the pictures are in',
      );
    });
  }
  await withApp(async ({ driver }) => {
    await driver.execute('DELETE FROM question_pictures');
    await driver.execute('VACUUM');
  });
  return [
    {
      name: `backup with ${backupPictures} pictures of ${backupPictureBytes / 1024} KB into a zip of ${megabytes(archiveSize)} vs the bare export of the open database in the worker`,
      median: median(backupMs),
      baseline: median(bareExportMs),
      runs: pictureRuns,
      ratio: median(backupMs) / median(bareExportMs),
      target: '<= 2x',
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
    const set = await newSet(sets, 'Benchmark set');
    const stored = await questions.createMany(questionInputs(set.id, setQuestions, 'Set'));
    await driver.batch(statisticsRows(stored, set.id));
    const bulkSet = await newSet(sets, 'Bulk insert');
    const importSet = await newSet(sets, 'Import');

    const list = await questions.getForTestSet(set.id);
    const listQuery = driver.lastStatements;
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
    const summary = await stats.getTestSetSummary(set.id);
    const summaryQueries = driver.lastStatements;
    check(summary.totalQuestions === setQuestions, 'the summary counts every question');
    const dueCounts = await questions.getDueCountsBySet();
    const dueQuery = driver.lastStatements;
    check(dueCounts.get(set.id) === setQuestions / 4, 'a quarter of the questions are due');
    return { set, bulkSet, importSet, listQuery, summaryQueries, dueQuery, perRow: perRow.ms };
  });

  const listMs: number[] = [];
  const bareJsonMs: number[] = [];
  const bareRowsMs: number[] = [];
  const summaryMs: number[] = [];
  const bareSummaryMs: number[] = [];
  const dueMs: number[] = [];
  const bareDueMs: number[] = [];
  const rowCounts = [setQuestions, setQuestions * answersPerQuestion, setQuestions / 2];
  const setId = setup.set.id;
  for (let round = 0; round < readRuns; round++) {
    await withApp(async ({ questions, stats }) => {
      await questions.getForTestSet(setId);
      listMs.push(await timeMs(() => questions.getForTestSet(setId)));
      await sampleSmall(summaryMs, () => stats.getTestSetSummary(setId));
      await sampleSmall(dueMs, () => questions.getDueCountsBySet());
    });
    await withBare(async (bare) => {
      await bare.read(setup.listQuery, [1]);
      bareJsonMs.push(await bare.read(setup.listQuery, [1]));
      await bare.read(rowQueries(setId), rowCounts);
      bareRowsMs.push(await bare.read(rowQueries(setId), rowCounts));
      const roundTrip = (statements: readonly SqlBatchStatement[]) => () =>
        bare.call({ op: 'run', statements, transaction: false });
      await sampleSmall(bareSummaryMs, roundTrip(setup.summaryQueries));
      await sampleSmall(bareDueMs, roundTrip(setup.dueQuery));
    });
  }

  const createMs: number[] = [];
  const bareWriteMs: number[] = [];
  const inputs = questionInputs(setup.bulkSet.id, bulkQuestions, 'Bulk');
  const expectedCounts = [bulkQuestions, bulkQuestions * answersPerQuestion].join();
  for (let round = 0; round < writeRuns; round++) {
    const insertBatch = await withApp(async ({ driver, questions }) => {
      createMs.push(await timeMs(() => questions.createMany(inputs)));
      const written = driver.lastStatements;
      const counts = await driver.batch(countRows(setup.bulkSet.id));
      check(counts.map((rows) => rows.length).join() === expectedCounts, 'createMany stores all');
      await driver.batch(clearSet(setup.bulkSet.id));
      return written;
    });
    await withBare(async (bare) => {
      const result = await bare.call({ op: 'run', statements: insertBatch, transaction: true });
      bareWriteMs.push(result.elapsedMs);
      await bare.read(countRows(setup.bulkSet.id), expectedCounts.split(',').map(Number));
      await bare.call({ op: 'run', statements: clearSet(setup.bulkSet.id), transaction: false });
    });
  }

  const importRows = await importBench(setup.importSet.id);
  // Before the first-page sets are added: a backup holds the 10,000 questions it names.
  const backupRows = await benchBackups(setup.bulkSet.id);
  const pictureBackupRows = await pictureBackupBench();
  const pictureListRows = await pictureListBench();
  const firstPageRows = await firstPageBench();
  const list = median(listMs);
  const create = median(createMs);
  const perRow = median(setup.perRow);
  const rows = `${setQuestions} questions x ${answersPerQuestion} answers, ${setQuestions / 2} statistics rows`;
  return [
    {
      name: `getForTestSet, ${rows}: ours vs SQLite building the same JSON list in the worker`,
      median: list,
      baseline: median(bareJsonMs),
      runs: readRuns,
      ratio: list / median(bareJsonMs),
      target: '<= 1.5x',
    },
    {
      name: '  the same list vs three row queries (questions, answers, statistics) bare in the worker',
      median: list,
      baseline: median(bareRowsMs),
      runs: readRuns,
      ratio: list / median(bareRowsMs),
      target: '<= 1.5x',
    },
    {
      name: '  the same list vs one query per row from the page (ratio: per-row / ours)',
      median: list,
      baseline: perRow,
      runs: perRowRuns,
      ratio: perRow / list,
      target: '>= 10x',
    },
    ...pictureListRows,
    ...firstPageRows,
    {
      name: `createMany, ${bulkQuestions} questions x ${answersPerQuestion} answers, vs the bare batched insert in the worker`,
      median: create,
      baseline: median(bareWriteMs),
      runs: writeRuns,
      ratio: create / median(bareWriteMs),
      target: '<= 1.5x',
    },
    ...importRows,
    {
      name: `getTestSetSummary on the ${setQuestions}-question set vs a bare worker round trip of its queries`,
      median: median(summaryMs),
      baseline: median(bareSummaryMs),
      runs: summaryMs.length,
      ratio: median(summaryMs) / median(bareSummaryMs),
      target: '<= 1.5x',
    },
    {
      name: 'getDueCountsBySet vs a bare worker round trip of its query',
      median: median(dueMs),
      baseline: median(bareDueMs),
      runs: dueMs.length,
      ratio: median(dueMs) / median(bareDueMs),
      target: '<= 1.5x',
    },
    ...backupRows,
    ...pictureBackupRows,
  ];
}

/**
 * A workbook import on the browser's path: validation and parse in the import worker (the
 * file decoded once), the questions sent back to the page and stored through the database
 * worker; against reading the same file with read-excel-file on the page plus the bare
 * insert of the same rows in the worker.
 */
async function importBench(testSetId: string): Promise<BenchRow[]> {
  const bytes = await new XlsxExportService().export(
    benchWorkbookQuestions(importQuestionCount),
    'singleChoice',
  );
  const messages = namedImportMessages;
  const expectedCounts = [importQuestionCount, importQuestionCount * answersPerQuestion];
  const oursMs: number[] = [];
  const bareMs: number[] = [];
  for (let round = 0; round < importRuns; round++) {
    const insertBatch = await withApp(async ({ driver, questions }) => {
      const client = new XlsxImportClient();
      const file = bytes.slice();
      let stored = 0;
      oursMs.push(
        await timeMs(async () => {
          const validation = await client.validate(file, 'singleChoice', messages);
          check(validation.isClean, 'the benchmark workbook is clean');
          const parsed = await client.parse(file, 'singleChoice', messages, 'False', 'True');
          stored = (await questions.createMany(importedToNew(testSetId, parsed))).length;
        }),
      );
      check(stored === importQuestionCount, 'the import stores every question');
      const written = driver.lastStatements;
      const counts = await driver.batch(countRows(testSetId));
      check(counts.map((r) => r.length).join() === expectedCounts.join(), 'the import stored all');
      await driver.batch(clearSet(testSetId));
      return written;
    });
    await withBare(async (bare) => {
      const file = bytes.slice();
      const readMs = await timeMs(async () => {
        const sheets = await readSheet(file.buffer);
        check(sheets.length === importQuestionCount + 1, 'the bare read gives every row');
      });
      const insert = await bare.call({ op: 'run', statements: insertBatch, transaction: true });
      bareMs.push(readMs + insert.elapsedMs);
      await bare.read(countRows(testSetId), expectedCounts);
      await bare.call({ op: 'run', statements: clearSet(testSetId), transaction: false });
    });
  }
  return [
    {
      name: `import of a ${importQuestionCount}-question workbook in the browser (workers, transfer, store) vs a bare read on the page + the bare insert`,
      median: median(oursMs),
      baseline: median(bareMs),
      runs: importRuns,
      ratio: median(oursMs) / median(bareMs),
      target: '<= 1.5x',
    },
  ];
}

/** The first page of a set of 50,000 questions against one of 500, taking turns. */
async function firstPageBench(): Promise<BenchRow[]> {
  return withApp(async ({ sets, questions }) => {
    const small = await newSet(sets, 'First page, small');
    const large = await newSet(sets, 'First page, large');
    await questions.createMany(questionInputs(small.id, smallSet, 'Small'));
    for (let stored = 0; stored < largeSet; stored += bulkQuestions) {
      await questions.createMany(questionInputs(large.id, bulkQuestions, `Large ${stored}`));
    }
    const firstOfSmall = await questions.getFirstForTestSet(small.id, firstPageSize);
    check(
      JSON.stringify(firstOfSmall) ===
        JSON.stringify((await questions.getForTestSet(small.id)).slice(0, firstPageSize)),
      'the first page is the start of the whole list',
    );
    const smallMs: number[] = [];
    const largeMs: number[] = [];
    for (let run = 0; run < firstPageRuns + 1; run++) {
      const a = await timeMs(() => questions.getFirstForTestSet(small.id, firstPageSize));
      const b = await timeMs(async () => {
        const page = await questions.getFirstForTestSet(large.id, firstPageSize);
        check(page.length === firstPageSize, 'the first page holds 30 questions');
      });
      if (run === 0) continue;
      smallMs.push(a);
      largeMs.push(b);
    }
    return [
      {
        name: `getFirstForTestSet (${firstPageSize} questions): a ${largeSet}-question set vs a ${smallSet}-question set`,
        median: median(largeMs),
        baseline: median(smallMs),
        runs: firstPageRuns,
        ratio: median(largeMs) / median(smallMs),
        target: '<= 1.3x',
      },
    ];
  });
}

window.runDbBench = runDbBench;
