import type { DatabaseHelper } from '../database/database_helper';
import { Answer, type AnswerEdit, type AnswerInput } from '../models/answer';
import { now } from '../models/clock';
import { endOfToday, startOfLocalDay } from '../models/day_time';
import { newId } from '../models/ids';
import { Question, type NewQuestion } from '../models/question';
import {
  pictureInfoFromMap,
  type PictureEdit,
  type PictureInfo,
  type StoredPicture,
} from '../models/question_picture';
import { QuestionStat } from '../models/question_stat';
import { QuestionType } from '../models/question_type';
import { boolToDb, readInt, readText } from '../models/row_reading';
import type { SrRating } from '../models/sr_data';
import type { SqlBatchStatement, SqlRow, SqlValue } from '../platform/sqlite_driver';
import { reviewQuality, scheduleReviewSql } from '../services/sm2_service';

/**
 * Which questions a list read selects, and in which order: a FROM/WHERE tail over
 * `questions q` (joined with `question_stats qs` where it needs to), its parameters, and
 * the ordering terms.
 */
interface QuestionSelection {
  readonly from: string;
  readonly params: readonly SqlValue[];
  readonly orderBy: string;
}

/** Stops a read whose result nobody wants any more. */
export interface ReadOptions {
  readonly signal?: AbortSignal;
}

/*
 * A list is read as one JSON text that SQLite builds in the worker: an array with one entry
 * per question, [id, test_set_id, type, text, question_number, created_at, answers, stat,
 * picture], its answers as [id, text, is_correct, sort_order] in position order, its
 * statistics as [id, test_set_id, total_attempts, correct_attempts, is_problematic,
 * last_attempted_at] or null, and its picture as [media_type, width, height, description] or
 * null: never its bytes, which only a screen that draws the picture reads. Stepping one row instead of one per question, answer and statistics row is what
 * makes long lists fast. The inner parts are JSONB, which keeps them JSON through the
 * subqueries.
 */
const answersJson = `(SELECT jsonb_group_array(jsonb_array(a.id, a.text, a.is_correct, a.sort_order) ORDER BY a.sort_order) FROM answers a WHERE a.question_id = q.id)`;
const statJson = `(SELECT jsonb_array(s.id, s.test_set_id, s.total_attempts, s.correct_attempts, s.is_problematic, s.last_attempted_at) FROM question_stats s WHERE s.question_id = q.id)`;
/**
 * From the index that holds these columns: the planner would take the primary key's, and then
 * read each picture's row, whose bytes spread the table over many pages.
 */
const pictureJson = `(SELECT jsonb_array(p.media_type, p.width, p.height, p.description) FROM question_pictures p INDEXED BY idx_question_pictures_info WHERE p.question_id = q.id)`;

function listSql({ from, orderBy }: QuestionSelection, withStats: boolean): string {
  const stat = withStats ? statJson : 'NULL';
  return `SELECT json_group_array(json_array(q.id, q.test_set_id, q.type, q.text, q.question_number, q.created_at, ${answersJson}, ${stat}, ${pictureJson}) ORDER BY ${orderBy}) AS list ${from}`;
}

type JsonAnswer = [id: SqlValue, text: SqlValue, isCorrect: SqlValue, sortOrder: SqlValue];
type JsonStat = [
  id: SqlValue,
  testSetId: SqlValue,
  totalAttempts: SqlValue,
  correctAttempts: SqlValue,
  isProblematic: SqlValue,
  lastAttemptedAt: SqlValue,
];
type JsonPicture = [mediaType: SqlValue, width: SqlValue, height: SqlValue, description: SqlValue];
type JsonQuestion = [
  id: SqlValue,
  testSetId: SqlValue,
  type: SqlValue,
  text: SqlValue,
  questionNumber: SqlValue,
  createdAt: SqlValue,
  answers: JsonAnswer[],
  stat: JsonStat | null,
  picture: JsonPicture | null,
];

/** The records of a list read, built by the same row conversions as a read of single rows. */
function questionsFromJson(list: readonly JsonQuestion[]): Question[] {
  return list.map(
    ([id, testSetId, type, text, questionNumber, createdAt, answers, stat, picture]) => {
      const row = {
        id,
        test_set_id: testSetId,
        type,
        text,
        question_number: questionNumber,
        created_at: createdAt,
      };
      return Question.fromMap(
        row,
        answers.map(([answerId, answerText, isCorrect, sortOrder]) =>
          Answer.fromMap({
            id: answerId,
            question_id: id,
            text: answerText,
            is_correct: isCorrect,
            sort_order: sortOrder,
          }),
        ),
        stat &&
          QuestionStat.fromMap({
            id: stat[0],
            question_id: id,
            test_set_id: stat[1],
            total_attempts: stat[2],
            correct_attempts: stat[3],
            is_problematic: stat[4],
            last_attempted_at: stat[5],
          }),
        picture &&
          pictureInfoFromMap({
            media_type: picture[0],
            width: picture[1],
            height: picture[2],
            description: picture[3],
          }),
      );
    },
  );
}

function pictureInfoOf({ mediaType, width, height, description }: PictureInfo): PictureInfo {
  return { mediaType, width, height, description };
}

/**
 * The check of stored pictures' bytes. Its header parser is fetched with the first picture
 * read rather than with the app's first screen, which lists questions without their bytes.
 */
const storedPictureCheck = async () => (await import('../models/picture_rules')).isStoredPicture;

/** A stored picture row with its bytes, or null when the bytes are not what it describes. */
function usablePicture(
  row: SqlRow,
  isStoredPicture: Awaited<ReturnType<typeof storedPictureCheck>>,
): StoredPicture | null {
  const info = pictureInfoFromMap(row);
  const bytes = row['bytes'];
  if (!(bytes instanceof Uint8Array) || !isStoredPicture(bytes, info)) return null;
  return { ...info, bytes };
}

function throwIfAborted(signal: AbortSignal | undefined): void {
  signal?.throwIfAborted();
}

const insertQuestionSql =
  'INSERT INTO questions (id, test_set_id, type, text, question_number, created_at) VALUES (?, ?, ?, ?, ?, ?)';
const insertAnswerSql =
  'INSERT INTO answers (id, question_id, text, is_correct, sort_order) VALUES (?, ?, ?, ?, ?)';
const putPictureSql =
  'INSERT OR REPLACE INTO question_pictures (question_id, media_type, width, height, description, bytes) VALUES (?, ?, ?, ?, ?, ?)';
const pictureColumns = 'media_type, width, height, description, bytes';

function answerRows(
  questionId: string,
  answers: readonly (AnswerInput & { id?: string })[],
): Answer[] {
  return answers.map(
    (answer, index) =>
      new Answer(answer.id || newId(), questionId, answer.text, answer.isCorrect, index),
  );
}

function insertAnswers(answers: readonly Answer[]): SqlBatchStatement[] {
  return answers.map((answer) => ({
    sql: insertAnswerSql,
    params: [
      answer.id,
      answer.questionId,
      answer.text,
      boolToDb(answer.isCorrect),
      answer.sortOrder,
    ],
  }));
}

function putPicture(questionId: string, picture: StoredPicture): SqlBatchStatement {
  const { mediaType, width, height, description, bytes } = picture;
  return { sql: putPictureSql, params: [questionId, mediaType, width, height, description, bytes] };
}

/** What a save does to the stored picture row; nothing when the edit leaves it alone. */
function pictureStatements(questionId: string, edit: PictureEdit | undefined): SqlBatchStatement[] {
  if (edit === undefined) return [];
  if (edit === null) {
    return [{ sql: 'DELETE FROM question_pictures WHERE question_id = ?', params: [questionId] }];
  }
  if (edit.kind === 'new') return [putPicture(questionId, edit.picture)];
  return [
    {
      sql: 'UPDATE question_pictures SET description = ? WHERE question_id = ?',
      params: [edit.description, questionId],
    },
  ];
}

/**
 * Statements that copy stored questions with their answers into another set under new ids:
 * `answerIds` maps each question id, in the order to copy, to its answer ids in position
 * order. Texts, types, question numbers, marks, positions and pictures come from the stored
 * rows as the statements run; statistics are not copied.
 */
export function questionCopies(
  answerIds: ReadonlyMap<string, readonly string[]>,
  testSetId: string,
  createdAt: Date,
): SqlBatchStatement[] {
  return [...answerIds].flatMap(([questionId, answers]) => {
    const copyId = newId();
    return [
      {
        sql: 'INSERT INTO questions (id, test_set_id, type, text, question_number, created_at) SELECT ?, ?, type, text, question_number, ? FROM questions WHERE id = ?',
        params: [copyId, testSetId, createdAt.getTime(), questionId],
      },
      ...answers.map((answerId) => ({
        sql: 'INSERT INTO answers (id, question_id, text, is_correct, sort_order) SELECT ?, ?, text, is_correct, sort_order FROM answers WHERE id = ?',
        params: [newId(), copyId, answerId],
      })),
      {
        sql: `INSERT INTO question_pictures (question_id, ${pictureColumns}) SELECT ?, ${pictureColumns} FROM question_pictures WHERE question_id = ?`,
        params: [copyId, questionId],
      },
    ];
  });
}

/** Writes questions and answers and assembles complete `Question` records. */
export class QuestionRepository {
  constructor(private readonly helper: DatabaseHelper) {}

  async create(input: NewQuestion): Promise<Question> {
    const [question] = await this.createMany([input]);
    return question;
  }

  /** Stores the questions in order, all or none, in one round trip. */
  async createMany(inputs: readonly NewQuestion[]): Promise<Question[]> {
    return this.store(inputs, []);
  }

  /**
   * Puts the questions in place of all the set's questions in one transaction, so that a
   * failure leaves the old questions where they were.
   */
  async replaceAllForTestSet(
    testSetId: string,
    inputs: readonly NewQuestion[],
  ): Promise<Question[]> {
    return this.store(inputs, [
      { sql: 'DELETE FROM questions WHERE test_set_id = ?', params: [testSetId] },
    ]);
  }

  private async store(
    inputs: readonly NewQuestion[],
    before: SqlBatchStatement[],
  ): Promise<Question[]> {
    if (inputs.length === 0 && before.length === 0) return [];
    const db = await this.helper.database;
    const createdAt = now();
    const statements: SqlBatchStatement[] = [...before];
    const questions = inputs.map((input) => {
      const id = newId();
      const answers = answerRows(id, input.answers);
      const questionNumber = input.questionNumber ?? null;
      statements.push(
        {
          sql: insertQuestionSql,
          params: [
            id,
            input.testSetId,
            QuestionType.toDb(input.type),
            input.text,
            questionNumber,
            createdAt.getTime(),
          ],
        },
        ...insertAnswers(answers),
        ...(input.picture ? [putPicture(id, input.picture)] : []),
      );
      return new Question(
        id,
        input.testSetId,
        input.type,
        input.text,
        questionNumber,
        createdAt,
        answers,
        null,
        input.picture ? pictureInfoOf(input.picture) : null,
      );
    });
    await db.batch(statements);
    return questions;
  }

  /**
   * Rewrites the text, type and answers, and the picture as `picture` says (without it, the
   * picture stays as it is), in one transaction; the stored question number is kept.
   */
  async update(input: {
    readonly answers: readonly AnswerEdit[];
    readonly id: string;
    readonly text: string;
    readonly type: QuestionType;
    readonly picture?: PictureEdit;
  }): Promise<void> {
    const db = await this.helper.database;
    await db.batch([
      {
        sql: 'UPDATE questions SET type = ?, text = ? WHERE id = ?',
        params: [QuestionType.toDb(input.type), input.text, input.id],
      },
      { sql: 'DELETE FROM answers WHERE question_id = ?', params: [input.id] },
      ...insertAnswers(answerRows(input.id, input.answers)),
      ...pictureStatements(input.id, input.picture),
    ]);
  }

  /**
   * The question's picture with its bytes, or null when it has none, or none that is what its
   * row describes (see `isStoredPicture`).
   */
  async getPicture(questionId: string): Promise<StoredPicture | null> {
    const db = await this.helper.database;
    const [row] = await db.query(
      `SELECT ${pictureColumns} FROM question_pictures WHERE question_id = ?`,
      [questionId],
    );
    return row ? usablePicture(row, await storedPictureCheck()) : null;
  }

  /** The pictures of the set's questions with their bytes, by question id, in one read. */
  async getPicturesForTestSet(testSetId: string): Promise<Map<string, StoredPicture>> {
    const db = await this.helper.database;
    const rows = await db.query(
      `SELECT question_id, ${pictureColumns} FROM question_pictures WHERE question_id IN (SELECT id FROM questions WHERE test_set_id = ?)`,
      [testSetId],
    );
    const isStoredPicture = await storedPictureCheck();
    const pictures = new Map<string, StoredPicture>();
    for (const row of rows) {
      const picture = usablePicture(row, isStoredPicture);
      if (picture) pictures.set(readText(row, 'question_id'), picture);
    }
    return pictures;
  }

  async delete(id: string): Promise<void> {
    const db = await this.helper.database;
    await db.execute('DELETE FROM questions WHERE id = ?', [id]);
  }

  async deleteAllForTestSet(testSetId: string): Promise<void> {
    const db = await this.helper.database;
    await db.execute('DELETE FROM questions WHERE test_set_id = ?', [testSetId]);
  }

  async getById(id: string): Promise<Question | null> {
    const [question] = await this.assemble({
      from: 'FROM questions q WHERE q.id = ?',
      params: [id],
      orderBy: 'q.rowid',
    });
    return question ?? null;
  }

  /** Oldest first; questions created at the same instant in the order they were stored. */
  async getForTestSet(testSetId: string, options: ReadOptions = {}): Promise<Question[]> {
    return this.assemble(
      {
        from: 'FROM questions q WHERE q.test_set_id = ?',
        params: [testSetId],
        orderBy: 'q.created_at ASC, q.rowid ASC',
      },
      true,
      options,
    );
  }

  /**
   * The first `count` questions of `getForTestSet`, for showing a long list at once. The
   * index on (test_set_id, created_at) makes this as quick for a long set as for a short one.
   */
  async getFirstForTestSet(
    testSetId: string,
    count: number,
    options: ReadOptions = {},
  ): Promise<Question[]> {
    return this.assemble(
      {
        from: 'FROM (SELECT rowid AS rid, * FROM questions WHERE test_set_id = ? ORDER BY created_at ASC, rowid ASC LIMIT ?) q',
        params: [testSetId, count],
        orderBy: 'q.created_at ASC, q.rid ASC',
      },
      true,
      options,
    );
  }

  async countForTestSet(testSetId: string): Promise<number> {
    const db = await this.helper.database;
    const rows = await db.query('SELECT COUNT(*) as c FROM questions WHERE test_set_id = ?', [
      testSetId,
    ]);
    return readInt(rows[0], 'c');
  }

  /**
   * Questions never attempted in a test, in the order they were stored; a review alone
   * leaves a question unanswered. Without statistics.
   */
  async getNotYetAnswered(testSetId: string): Promise<Question[]> {
    return this.assemble(
      {
        from: 'FROM questions q LEFT JOIN question_stats qs ON q.id = qs.question_id WHERE q.test_set_id = ? AND (qs.total_attempts IS NULL OR qs.total_attempts = 0)',
        params: [testSetId],
        orderBy: 'q.rowid ASC',
      },
      false,
    );
  }

  /**
   * Problematic questions in the order of their statistics rows; a statistics row whose
   * question is gone is skipped.
   */
  async getProblematic(testSetId: string): Promise<Question[]> {
    return this.assemble({
      from: 'FROM question_stats qs JOIN questions q ON q.id = qs.question_id WHERE qs.test_set_id = ? AND qs.is_problematic = 1',
      params: [testSetId],
      orderBy: 'qs.rowid ASC',
    });
  }

  /** Schedules the question's next review after a rating (`scheduleReviewSql`). */
  async updateSpacedRepetition(
    questionId: string,
    rating: SrRating,
    testSetId: string,
  ): Promise<void> {
    const db = await this.helper.database;
    await db.execute(scheduleReviewSql, [
      newId(),
      questionId,
      testSetId,
      reviewQuality[rating],
      startOfLocalDay(now()).getTime(),
    ]);
  }

  /** Oldest first, questions created at the same instant in the order they were stored. */
  async getDueForSpacedRepetition(testSetId: string): Promise<Question[]> {
    return this.assemble({
      from: 'FROM questions q LEFT JOIN question_stats qs ON q.id = qs.question_id WHERE q.test_set_id = ? AND (qs.sr_due_date IS NULL OR qs.sr_due_date <= ?)',
      params: [testSetId, endOfToday(now())],
      orderBy: 'q.created_at ASC, q.rowid ASC',
    });
  }

  async countDueForSpacedRepetition(testSetId: string): Promise<number> {
    const db = await this.helper.database;
    const rows = await db.query(
      'SELECT COUNT(*) as c FROM questions q LEFT JOIN question_stats qs ON q.id = qs.question_id WHERE q.test_set_id = ? AND (qs.sr_due_date IS NULL OR qs.sr_due_date <= ?)',
      [testSetId, endOfToday(now())],
    );
    return readInt(rows[0], 'c');
  }

  /**
   * The set's questions that were never attempted in a test nor reviewed (no statistics row).
   * They are always due, and the per-set due counts leave them out.
   */
  async countNeverStudied(testSetId: string): Promise<number> {
    const db = await this.helper.database;
    const rows = await db.query(
      'SELECT COUNT(*) as c FROM questions q LEFT JOIN question_stats qs ON q.id = qs.question_id WHERE q.test_set_id = ? AND qs.question_id IS NULL',
      [testSetId],
    );
    return readInt(rows[0], 'c');
  }

  /** Due statistics rows per set; sets without any statistics row are absent. */
  async getDueCountsBySet(): Promise<Map<string, number>> {
    const db = await this.helper.database;
    const rows = await db.query(
      'SELECT test_set_id, COUNT(*) AS cnt FROM question_stats WHERE sr_due_date IS NULL OR sr_due_date <= ? GROUP BY test_set_id',
      [endOfToday(now())],
    );
    return new Map(rows.map((row) => [String(row['test_set_id']), readInt(row, 'cnt')]));
  }

  /**
   * Reads the selected questions with their answers (and statistics) in one query, giving
   * the same records as reading each question's answers and statistics on its own. A read
   * whose signal is aborted meanwhile ends with the abort instead of building its records.
   */
  private async assemble(
    selection: QuestionSelection,
    withStats = true,
    { signal }: ReadOptions = {},
  ): Promise<Question[]> {
    throwIfAborted(signal);
    const db = await this.helper.database;
    throwIfAborted(signal);
    const [row] = await db.query(listSql(selection, withStats), selection.params);
    throwIfAborted(signal);
    return questionsFromJson(JSON.parse(readText(row, 'list')) as JsonQuestion[]);
  }
}
