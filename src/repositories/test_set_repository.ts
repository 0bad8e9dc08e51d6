import type { DatabaseHelper } from '../database/database_helper';
import { now } from '../models/clock';
import { newId } from '../models/ids';
import type { QuestionType } from '../models/question_type';
import { TestSet } from '../models/test_set';

export interface NewTestSet {
  readonly description: string;
  readonly name: string;
  readonly passThreshold: number;
  readonly questionType: QuestionType;
}

const columns = [
  'id',
  'name',
  'description',
  'question_type',
  'pass_threshold',
  'created_at',
  'updated_at',
] as const;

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
    const map = set.toMap();
    await db.execute(
      `INSERT INTO test_sets (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      columns.map((column) => map[column]),
    );
    return set;
  }

  async update(set: TestSet): Promise<void> {
    const db = await this.helper.database;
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
