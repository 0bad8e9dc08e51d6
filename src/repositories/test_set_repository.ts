/*
 * Stores test sets as rows of one table and turns rows back into `TestSet` objects. Each method
 * awaits the shared helper's database before sending its SQL. Inserts and updates take their
 * columns from one list and their values from `toMap`, so the two can't drift apart. Duplicating
 * reads the ids of the source's questions and answers first, then writes the new set and the
 * copies in one batch.
 */
import type { DatabaseHelper } from '../database/database_helper';
import { now } from '../models/clock';
import { newId } from '../models/ids';
import type { QuestionType } from '../models/question_type';
import { readText } from '../models/row_reading';
import { TestSet } from '../models/test_set';
import type { SqlBatchStatement } from '../platform/sqlite_driver';
import { questionCopies } from './question_repository';

/**
 * Has no id or times, because `create` assigns them.
 */
export interface NewTestSet {
  readonly description: string;
  readonly name: string;
  readonly passThreshold: number;
  readonly questionType: QuestionType;
}

/**
 * Each name is both a column in the SQL and a key looked up in `TestSet.toMap()`, so a new column
 * must exist in both.
 */
const columns = [
  'id',
  'name',
  'description',
  'question_type',
  'pass_threshold',
  'created_at',
  'updated_at',
] as const;

function insertStatement(set: TestSet): SqlBatchStatement {
  const map = set.toMap();
  return {
    sql: `INSERT INTO test_sets (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    params: columns.map((column) => map[column]),
  };
}

/** Reads and writes the `test_sets` table. */
export class TestSetRepository {
  constructor(private readonly helper: DatabaseHelper) {}

  async getAll(): Promise<TestSet[]> {
    const db = await this.helper.database;
    const rows = await db.query('SELECT * FROM test_sets ORDER BY created_at ASC');
    return rows.map((row) => TestSet.fromMap(row));
  }

  async create(input: NewTestSet): Promise<TestSet> {
    const db = await this.helper.database;
    // Read once, so that a new set's creation and update times are equal.
    const time = now();
    const set = new TestSet(
      newId(),
      input.name,
      input.description,
      input.questionType,
      input.passThreshold,
      time,
      time,
    );
    const { sql, params } = insertStatement(set);
    await db.execute(sql, params);
    return set;
  }

  /**
   * A new set named `name` with the description, pass threshold and question type of `set`,
   * holding copies of its questions and answers (new ids, the same order, question numbers
   * kept) but none of its statistics or sessions. Written in one transaction: a failure
   * leaves no copy.
   */
  async duplicate(set: TestSet, name: string): Promise<TestSet> {
    const db = await this.helper.database;
    // The left join keeps a question without answers as one row with a null `answer_id`. `rowid`
    // settles the order of questions created at the same time.
    const rows = await db.query(
      'SELECT q.id AS question_id, a.id AS answer_id FROM questions q LEFT JOIN answers a ON a.question_id = q.id WHERE q.test_set_id = ? ORDER BY q.created_at ASC, q.rowid ASC, a.sort_order ASC',
      [set.id],
    );
    const answerIds = new Map<string, string[]>();
    // Groups the rows by question: rows (q1, a1), (q1, a2), (q2, null) become q1 → [a1, a2] and q2
    // → []. A `Map` keeps insertion order, so the questions stay in the order of the query.
    for (const row of rows) {
      const questionId = readText(row, 'question_id');
      const list = answerIds.get(questionId) ?? [];
      if (row['answer_id'] !== null) list.push(readText(row, 'answer_id'));
      answerIds.set(questionId, list);
    }
    const time = now();
    const copy = new TestSet(
      newId(),
      name,
      set.description,
      set.questionType,
      set.passThreshold,
      time,
      time,
    );
    // The set's insert goes first, since the copied questions refer to its id.
    await db.batch([insertStatement(copy), ...questionCopies(answerIds, copy.id, time)]);
    return copy;
  }

  async update(set: TestSet): Promise<void> {
    const db = await this.helper.database;
    // The new time goes to the database only; the caller's `set` keeps its old `updatedAt`.
    const map = set.copyWith({ updatedAt: now() }).toMap();
    await db.execute(
      `UPDATE test_sets SET ${columns.map((column) => `${column} = ?`).join(', ')} WHERE id = ?`,
      [...columns.map((column) => map[column]), set.id],
    );
  }

  async delete(id: string): Promise<void> {
    const db = await this.helper.database;
    await db.execute('DELETE FROM test_sets WHERE id = ?', [id]);
  }
}
