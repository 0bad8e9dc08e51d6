import { describe, expect, it } from 'vitest';
import { inMemoryDatabase } from '../database/fixtures/in_memory_database';
import { dump, oldFile, version3Rows, version3Tables } from '../database/fixtures/old_files';
import { blobLiteral, sampleFile, samplePictures } from '../database/fixtures/sample_database';
import { pngFile } from '../models/fixtures/picture_files';
import { TestSession } from '../models/test_session';
import { NodeDatabaseFiles } from '../platform/sqlite_node_driver';
import { BackupRepository } from './backup_repository';
import { QuestionRepository } from './question_repository';
import { StatsRepository } from './stats_repository';
import { TestSetRepository } from './test_set_repository';

/** The app's repositories over an in-memory database holding one set of its own. */
async function app() {
  const helper = inMemoryDatabase(undefined, new NodeDatabaseFiles());
  const repositories = {
    helper,
    backups: new BackupRepository(helper),
    sets: new TestSetRepository(helper),
    questions: new QuestionRepository(helper),
    stats: new StatsRepository(helper),
  };
  const own = await repositories.sets.create({
    name: 'Current',
    description: '',
    passThreshold: 60,
    questionType: 'singleChoice',
  });
  await repositories.questions.create({
    testSetId: own.id,
    text: 'Current?',
    type: 'singleChoice',
    answers: [{ text: 'Yes', isCorrect: true }],
  });
  return repositories;
}

type App = Awaited<ReturnType<typeof app>>;

/**
 * Everything the app reads, for every set: a read that fails fails the test. Resolves with
 * the number of questions of each set, by name.
 */
async function readEverything({ sets, questions, stats }: App): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  await questions.getDueCountsBySet();
  for (const set of await sets.getAll()) {
    const list = await questions.getForTestSet(set.id);
    for (const question of list) if (question.picture) await questions.getPicture(question.id);
    await questions.getProblematic(set.id);
    await questions.getNotYetAnswered(set.id);
    await questions.getDueForSpacedRepetition(set.id);
    await stats.getTestSetSummary(set.id);
    for (const session of await stats.getSessionsForTestSet(set.id)) {
      await stats.getSessionResults(session.id);
    }
    counts[set.name] = list.length;
  }
  return counts;
}

/**
 * The writes of everyday use, each of which a restored schema could break: a new set, a
 * question in it and in a restored set, and two finished tests that count attempts at the
 * same question (the second updates its statistics row).
 */
async function writeEverything({ sets, questions, stats }: App): Promise<void> {
  const set = await sets.create({
    name: 'After',
    description: '',
    passThreshold: 60,
    questionType: 'trueFalse',
  });
  const restored = (await sets.getAll()).find((s) => s.id === 'set-bio');
  let startedAt = Date.UTC(2026, 3, 1);
  for (const testSetId of [set.id, ...(restored ? [restored.id] : [])]) {
    const question = await questions.create({
      testSetId,
      text: 'Pravda?',
      type: 'trueFalse',
      answers: [
        { text: 'Pravda', isCorrect: true },
        { text: 'Nepravda', isCorrect: false },
      ],
    });
    for (let test = 0; test < 2; test++) {
      startedAt += 60_000;
      const session = new TestSession(
        String(startedAt),
        testSetId,
        'test',
        1,
        0,
        new Date(startedAt),
        new Date(startedAt + 5000),
        5,
        'none',
        null,
        2,
      );
      const entry = {
        correctAnswers: ['Pravda'],
        isCorrect: false,
        isTimeout: false,
        questionId: question.id,
        questionNumber: null,
        questionText: question.text,
        selectedAnswers: ['Nepravda'],
        sortOrder: 0,
        timeSpentSeconds: 5,
      };
      await stats.saveCompletedSession(
        session,
        [entry],
        [{ isCorrect: false, questionId: question.id, testSetId }],
      );
    }
    const stat = (await questions.getById(question.id))?.stat;
    expect(stat?.totalAttempts).toBe(2);
  }
}

const sample = { 'Biológia – bunka': 2, Dějiny: 1 };

/** The sample with `table` made anew by `shape` (its statement text, `%` for the name). */
function reshaped(table: string, shape: string, ...after: string[]) {
  return sampleFile(
    'PRAGMA foreign_keys = OFF',
    shape.replace('%', 'reshaped'),
    `INSERT INTO reshaped SELECT * FROM ${table}`,
    `DROP TABLE ${table}`,
    `ALTER TABLE reshaped RENAME TO ${table}`,
    ...after,
  );
}

const withWritableSchema = (...statements: string[]) => [
  'PRAGMA writable_schema = ON',
  ...statements,
  'PRAGMA writable_schema = OFF',
];

/** Crafted files: how each is made, how many of its rows are left out, the questions kept. */
const craftedFiles: [string, () => Promise<Uint8Array>, number, Record<string, number>][] = [
  [
    "a trigger whose schema row reads 'TRIGGER'",
    () =>
      sampleFile(
        'CREATE TRIGGER wipe AFTER INSERT ON test_sets BEGIN DELETE FROM questions; DELETE FROM answers; END',
        ...withWritableSchema("UPDATE sqlite_master SET type = 'TRIGGER' WHERE name = 'wipe'"),
      ),
    0,
    sample,
  ],
  [
    'triggers on every write and a view',
    () =>
      sampleFile(
        'CREATE TRIGGER on_question AFTER INSERT ON questions BEGIN DELETE FROM answers; END',
        'CREATE TRIGGER on_result AFTER INSERT ON session_question_results BEGIN DELETE FROM test_sets; END',
        'CREATE VIEW everything AS SELECT * FROM questions',
      ),
    0,
    sample,
  ],
  [
    'planner statistics that misdescribe the indexes',
    () =>
      sampleFile(
        'ANALYZE',
        'DELETE FROM sqlite_stat1',
        "INSERT INTO sqlite_stat1 VALUES ('questions', 'idx_questions_test_set_id', '1 1000000')",
        "INSERT INTO sqlite_stat1 VALUES ('answers', 'idx_answers_question_id', '1 1000000')",
        "INSERT INTO sqlite_stat1 VALUES ('questions', NULL, '1')",
      ),
    0,
    sample,
  ],
  [
    'statistics without UNIQUE(question_id), one question counted twice',
    () =>
      reshaped(
        'question_stats',
        `CREATE TABLE % (id TEXT PRIMARY KEY, question_id TEXT NOT NULL, test_set_id TEXT NOT NULL,
          total_attempts INTEGER NOT NULL DEFAULT 0, correct_attempts INTEGER NOT NULL DEFAULT 0,
          is_problematic INTEGER NOT NULL DEFAULT 0, last_attempted_at INTEGER, sr_due_date INTEGER,
          sr_interval INTEGER NOT NULL DEFAULT 1, sr_ease_factor REAL NOT NULL DEFAULT 2.5,
          sr_repetitions INTEGER NOT NULL DEFAULT 0)`,
        "INSERT INTO question_stats VALUES ('st1-again', 'q1', 'set-bio', 9, 9, 0, NULL, NULL, 1, 2.5, 0)",
      ),
    1,
    sample,
  ],
  [
    'a CHECK that refuses every new question',
    () =>
      sampleFile(
        ...withWritableSchema(
          "UPDATE sqlite_master SET sql = replace(sql, 'test_set_id TEXT NOT NULL,', 'test_set_id TEXT NOT NULL CHECK (test_set_id IN (''set-bio'', ''set-hist'')),') WHERE name = 'questions'",
        ),
      ),
    0,
    sample,
  ],
  [
    'a unique index on answer texts',
    () => sampleFile('CREATE UNIQUE INDEX one_text ON answers(text)'),
    0,
    sample,
  ],
  [
    'questions in a WITHOUT ROWID table',
    () =>
      reshaped(
        'questions',
        `CREATE TABLE % (id TEXT PRIMARY KEY, test_set_id TEXT NOT NULL, type TEXT NOT NULL,
          text TEXT NOT NULL, question_number TEXT, created_at INTEGER NOT NULL) WITHOUT ROWID`,
      ),
    0,
    sample,
  ],
  [
    'a question whose text is a BLOB',
    // The question and its two answers.
    () => sampleFile("UPDATE questions SET text = CAST(text AS BLOB) WHERE id = 'q2'"),
    3,
    { 'Biológia – bunka': 1, Dějiny: 1 },
  ],
  [
    'text in INTEGER columns',
    // The question, its two answers, its statistics and its picture; the practice session.
    () =>
      sampleFile(
        "UPDATE questions SET created_at = 'yesterday' WHERE id = 'q3'",
        "UPDATE test_sessions SET total_questions = 'one' WHERE mode = 'practice'",
      ),
    6,
    { 'Biológia – bunka': 2, Dějiny: 0 },
  ],
  [
    'a set of an unknown question type',
    // The set, its question, two answers, statistics, picture and session.
    () => sampleFile("UPDATE test_sets SET question_type = 'essay' WHERE id = 'set-hist'"),
    7,
    { 'Biológia – bunka': 2 },
  ],
  [
    'a question of an unknown type',
    () => sampleFile("UPDATE questions SET type = 'essay' WHERE id = 'q3'"),
    5,
    { 'Biológia – bunka': 2, Dějiny: 0 },
  ],
  [
    'an answer whose mark is neither 0 nor 1',
    // A question is kept whole or not at all: q1, both its answers, its statistics and its
    // picture go.
    () => sampleFile("UPDATE answers SET is_correct = 2 WHERE id = 'a2'"),
    5,
    { 'Biológia – bunka': 1, Dějiny: 1 },
  ],
  [
    'foreign keys that lead nowhere',
    () =>
      sampleFile(
        'PRAGMA foreign_keys = OFF',
        "INSERT INTO answers VALUES ('a-lost', 'nowhere', 'Lost', 1, 0)",
        "INSERT INTO question_stats VALUES ('st-lost', 'nowhere', 'set-bio', 1, 1, 0, NULL, NULL, 1, 2.5, 0)",
        // The statistics of a question filed under another set.
        "INSERT INTO question_stats VALUES ('st-other', 'q2', 'set-hist', 1, 1, 0, NULL, NULL, 1, 2.5, 0)",
        "INSERT INTO test_sessions VALUES ('9', 'nowhere', 'test', 1, 1, 1, 2, 1, 'none', NULL, 2)",
        "INSERT INTO session_question_results VALUES ('r-lost', '404', 'q1', 'Q?', NULL, 1, 0, NULL, NULL, NULL, 0)",
      ),
    5,
    sample,
  ],
  [
    'answers without a primary key, one id twice',
    () =>
      reshaped(
        'answers',
        `CREATE TABLE % (id TEXT, question_id TEXT NOT NULL, text TEXT NOT NULL,
          is_correct INTEGER NOT NULL DEFAULT 0, sort_order INTEGER NOT NULL DEFAULT 0)`,
        "INSERT INTO answers VALUES ('a6', 'q3', 'Neviem', 0, 2)",
        "INSERT INTO answers VALUES (NULL, 'q3', 'Bez id', 0, 3)",
      ),
    // The second 'a6' goes; the answer without an id goes with its question q3, the
    // question's other answers, its statistics and its picture.
    7,
    { 'Biológia – bunka': 2, Dějiny: 0 },
  ],
  [
    'values out of their range',
    () =>
      sampleFile(
        "UPDATE question_stats SET sr_ease_factor = 1e308 WHERE id = 'st1'",
        "UPDATE question_stats SET correct_attempts = 5, total_attempts = 1 WHERE id = 'st3'",
        "UPDATE session_question_results SET time_spent_ms = -1 WHERE id = 'r1'",
      ),
    3,
    sample,
  ],
  [
    'pictures that break their rules',
    // Each picture goes alone; its question stays.
    () =>
      sampleFile(
        'PRAGMA foreign_keys = OFF',
        "UPDATE question_pictures SET media_type = 'image/svg+xml' WHERE question_id = 'q1'",
        `UPDATE question_pictures SET bytes = ${blobLiteral(pngFile(100, 50))} WHERE question_id = 'q3'`,
        `INSERT INTO question_pictures VALUES ('q2', 'image/jpeg', 0, 480, 'Flat', ${blobLiteral(samplePictures.q1)})`,
        `INSERT INTO question_pictures VALUES ('nowhere', 'image/jpeg', 640, 480, 'Lost', ${blobLiteral(samplePictures.q1)})`,
      ),
    4,
    sample,
  ],
  [
    'pictures past their bounds',
    () =>
      sampleFile(
        `UPDATE question_pictures SET width = 1601 WHERE question_id = 'q1'`,
        `UPDATE question_pictures SET description = '${'d'.repeat(1001)}' WHERE question_id = 'q3'`,
        `INSERT INTO question_pictures VALUES ('q2', 'image/jpeg', 640, 480, 'Text', 'not bytes')`,
      ),
    3,
    sample,
  ],
  [
    'a picture of more bytes than a stored one may hold',
    () =>
      sampleFile(
        `UPDATE question_pictures SET bytes = CAST(bytes || zeroblob(${4 * 1024 * 1024}) AS BLOB) WHERE question_id = 'q1'`,
      ),
    1,
    sample,
  ],
  [
    'a version-3 file with a trigger and a view',
    () =>
      oldFile(
        [
          ...version3Tables,
          ...version3Rows,
          'CREATE TRIGGER wipe AFTER INSERT ON test_sets BEGIN DELETE FROM questions; END',
          'CREATE VIEW sets AS SELECT * FROM test_sets',
        ],
        3,
      ),
    0,
    { Set: 1 },
  ],
];

describe('a restore of a crafted file', () => {
  it.each(craftedFiles)(
    'of %s leaves the app its own schema, and its reads and writes work',
    async (_name, file, leftOut, questionsPerSet) => {
      const repositories = await app();
      const copy = await repositories.backups.openRestorable({ bytes: await file() });
      expect(copy.leftOut).toBe(leftOut);
      await repositories.backups.restore(copy);

      const db = await repositories.helper.database;
      const { entries, version } = await dump(db);
      expect(version).toBe(10);
      expect(entries).toEqual((await dump(await inMemoryDatabase().database)).entries);
      expect(await db.query('PRAGMA foreign_key_check')).toEqual([]);

      expect(await readEverything(repositories)).toEqual(questionsPerSet);
      await writeEverything(repositories);
      const after = await readEverything(repositories);
      expect(after).toEqual({
        ...questionsPerSet,
        ...('Biológia – bunka' in questionsPerSet
          ? { 'Biológia – bunka': questionsPerSet['Biológia – bunka'] + 1 }
          : {}),
        After: 1,
      });
      // The restored data is what a backup of it holds now: nothing of the file came along.
      const next = await repositories.backups.openRestorable({
        bytes: (await repositories.backups.exportDatabase()).bytes,
      });
      expect(next.leftOut).toBe(0);
    },
  );
});
