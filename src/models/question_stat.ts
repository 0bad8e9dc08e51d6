import type { SqlRow } from './row_reading';
import { readBool, readInt, readOptionalDate, readText } from './row_reading';

/** Attempt statistics of one question (its review schedule is read separately). */
export class QuestionStat {
  constructor(
    readonly id: string,
    readonly questionId: string,
    readonly testSetId: string,
    readonly totalAttempts: number,
    readonly correctAttempts: number,
    readonly isProblematic: boolean,
    readonly lastAttemptedAt: Date | null,
  ) {}

  static fromMap(row: SqlRow): QuestionStat {
    return new QuestionStat(
      readText(row, 'id'),
      readText(row, 'question_id'),
      readText(row, 'test_set_id'),
      readInt(row, 'total_attempts'),
      readInt(row, 'correct_attempts'),
      readBool(row, 'is_problematic'),
      readOptionalDate(row, 'last_attempted_at'),
    );
  }
}
