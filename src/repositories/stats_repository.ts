import type { DatabaseHelper } from '../database/database_helper';
import { now } from '../models/clock';
import { roundHalfAwayFromZero } from '../models/day_time';
import { newId } from '../models/ids';
import { boolToDb, readInt, readOptionalReal } from '../models/row_reading';
import {
  joinAnswerTexts,
  SessionQuestionResult,
  TestSession,
  type SessionResultEntry,
} from '../models/test_session';
import type { SqlBatchStatement } from '../platform/sqlite_driver';

export interface Attempt {
  readonly isCorrect: boolean;
  readonly questionId: string;
  readonly testSetId: string;
}

export interface TestSetSummary {
  readonly totalQuestions: number;
  readonly problematicCount: number;
  readonly sessionCount: number;
  /** Mean fraction correct (0 to 1) over completed test-mode sessions; 0 when there is none. */
  readonly avgScore: number;
}

const sessionColumns = [
  'id',
  'test_set_id',
  'mode',
  'total_questions',
  'correct_answers',
  'started_at',
  'completed_at',
  'duration_seconds',
  'time_mode',
  'time_value',
  'advance_delay',
] as const;

/** A new version-4 UUID made by SQLite, for rows inserted by a set-based statement. */
const sqlUuid = `lower(hex(randomblob(4))) || '-' || lower(hex(randomblob(2))) || '-4' ||
  substr(lower(hex(randomblob(2))), 2) || '-' || substr('89ab', 1 + (abs(random()) % 4), 1) ||
  substr(lower(hex(randomblob(2))), 2) || '-' || lower(hex(randomblob(6)))`;

/** The results of the set's stored sessions for the question of the enclosing row. */
const resultsOfQuestion = `FROM session_question_results sqr JOIN test_sessions ts ON ts.id = sqr.session_id
  WHERE sqr.question_id = q.id AND ts.test_set_id = ?1`;

function attemptStatement(attempt: Attempt, at: number): SqlBatchStatement {
  const correct = boolToDb(attempt.isCorrect);
  return {
    sql: `INSERT INTO question_stats (id, question_id, test_set_id, total_attempts, correct_attempts, is_problematic, last_attempted_at)
      VALUES (?, ?, ?, 1, ?, ?, ?)
      ON CONFLICT(question_id) DO UPDATE SET
        total_attempts = total_attempts + 1,
        correct_attempts = correct_attempts + excluded.correct_attempts,
        is_problematic = CASE WHEN is_problematic = 1 OR excluded.is_problematic = 1 THEN 1 ELSE 0 END,
        last_attempted_at = excluded.last_attempted_at`,
    params: [newId(), attempt.questionId, attempt.testSetId, correct, 1 - correct, at],
  };
}

function sessionStatement(session: TestSession): SqlBatchStatement {
  const map = session.toMap();
  return {
    sql: `INSERT INTO test_sessions (${sessionColumns.join(', ')}) VALUES (${sessionColumns.map(() => '?').join(', ')})`,
    params: sessionColumns.map((column) => map[column]),
  };
}

function resultStatement(entry: SessionResultEntry, sessionId: string): SqlBatchStatement {
  const timeSpentMs =
    entry.timeSpentSeconds === null ? null : roundHalfAwayFromZero(entry.timeSpentSeconds * 1000);
  return {
    sql: `INSERT INTO session_question_results (id, session_id, question_id, question_text, question_number, is_correct, is_timeout, time_spent_ms, correct_answers, selected_answers, sort_order)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    params: [
      newId(),
      sessionId,
      entry.questionId,
      entry.questionText,
      entry.questionNumber,
      boolToDb(entry.isCorrect),
      boolToDb(entry.isTimeout),
      timeSpentMs,
      joinAnswerTexts(entry.correctAnswers),
      joinAnswerTexts(entry.selectedAnswers),
      entry.sortOrder,
    ],
  };
}

/** The statements that rebuild the set's attempt counts from its stored sessions. */
function recalculationStatements(testSetId: string): SqlBatchStatement[] {
  const params = [testSetId];
  return [
    {
      sql: `DELETE FROM question_stats WHERE question_id IN (
          SELECT q.id FROM questions q WHERE q.test_set_id = ?1 AND NOT EXISTS (SELECT 1 ${resultsOfQuestion}))`,
      params,
    },
    {
      sql: `UPDATE question_stats SET
          total_attempts = (SELECT COUNT(*) FROM questions q JOIN session_question_results sqr ON sqr.question_id = q.id
            JOIN test_sessions ts ON ts.id = sqr.session_id WHERE q.id = question_stats.question_id AND ts.test_set_id = ?1),
          correct_attempts = (SELECT COUNT(*) FROM questions q JOIN session_question_results sqr ON sqr.question_id = q.id
            JOIN test_sessions ts ON ts.id = sqr.session_id WHERE q.id = question_stats.question_id AND ts.test_set_id = ?1 AND sqr.is_correct = 1)
          WHERE question_id IN (SELECT id FROM questions WHERE test_set_id = ?1)`,
      params,
    },
    {
      sql: `INSERT INTO question_stats (id, question_id, test_set_id, total_attempts, correct_attempts, is_problematic)
          SELECT ${sqlUuid}, q.id, ?1,
            (SELECT COUNT(*) ${resultsOfQuestion}),
            (SELECT COUNT(*) ${resultsOfQuestion} AND sqr.is_correct = 1), 0
          FROM questions q
          WHERE q.test_set_id = ?1 AND EXISTS (SELECT 1 ${resultsOfQuestion})
            AND NOT EXISTS (SELECT 1 FROM question_stats s WHERE s.question_id = q.id)`,
      params,
    },
  ];
}

/** Attempt statistics, stored sessions and their per-question results. */
export class StatsRepository {
  constructor(private readonly helper: DatabaseHelper) {}

  /** Counts one attempt; a wrong one marks the question problematic until cleared. */
  async recordAttempt(attempt: Attempt): Promise<void> {
    const db = await this.helper.database;
    const statement = attemptStatement(attempt, now().getTime());
    await db.execute(statement.sql, statement.params);
  }

  async saveSession(session: TestSession): Promise<TestSession> {
    const db = await this.helper.database;
    const statement = sessionStatement(session);
    await db.execute(statement.sql, statement.params);
    return session;
  }

  async saveSessionResults(
    entries: readonly SessionResultEntry[],
    sessionId: string,
  ): Promise<void> {
    if (entries.length === 0) return;
    const db = await this.helper.database;
    await db.batch(entries.map((entry) => resultStatement(entry, sessionId)));
  }

  /** A finished session, its results and its attempts, all stored or none. */
  async saveCompletedSession(
    session: TestSession,
    entries: readonly SessionResultEntry[],
    attempts: readonly Attempt[],
  ): Promise<TestSession> {
    const db = await this.helper.database;
    const at = now().getTime();
    await db.batch([
      sessionStatement(session),
      ...entries.map((entry) => resultStatement(entry, session.id)),
      ...attempts.map((attempt) => attemptStatement(attempt, at)),
    ]);
    return session;
  }

  /** Whether a session of the set that started at that instant is stored. */
  async hasSessionStartedAt(testSetId: string, startedAt: Date): Promise<boolean> {
    const db = await this.helper.database;
    const rows = await db.query(
      'SELECT COUNT(*) AS c FROM test_sessions WHERE test_set_id = ? AND started_at = ?',
      [testSetId, startedAt.getTime()],
    );
    return readInt(rows[0], 'c') > 0;
  }

  /** Test and practice sessions, newest first. */
  async getSessionsForTestSet(testSetId: string, limit = 20): Promise<TestSession[]> {
    const db = await this.helper.database;
    const rows = await db.query(
      'SELECT * FROM test_sessions WHERE test_set_id = ? ORDER BY started_at DESC LIMIT ?',
      [testSetId, limit],
    );
    return rows.map((row) => TestSession.fromMap(row));
  }

  async getTestSetSummary(testSetId: string): Promise<TestSetSummary> {
    const db = await this.helper.database;
    const statement = (sql: string): SqlBatchStatement => ({
      sql,
      params: [testSetId],
      returnRows: true,
    });
    const [questions, problematic, sessions, average] = await db.batch([
      statement('SELECT COUNT(*) as c FROM questions WHERE test_set_id = ?'),
      statement(
        'SELECT COUNT(*) as c FROM question_stats WHERE test_set_id = ? AND is_problematic = 1',
      ),
      statement('SELECT COUNT(*) as c FROM test_sessions WHERE test_set_id = ?'),
      statement(
        "SELECT AVG(CAST(correct_answers AS REAL) / NULLIF(total_questions, 0)) as avg FROM test_sessions WHERE test_set_id = ? AND mode = 'test' AND completed_at IS NOT NULL",
      ),
    ]);
    return {
      totalQuestions: readInt(questions[0], 'c'),
      problematicCount: readInt(problematic[0], 'c'),
      sessionCount: readInt(sessions[0], 'c'),
      avgScore: readOptionalReal(average[0], 'avg') ?? 0,
    };
  }

  async getSessionResults(sessionId: string): Promise<SessionQuestionResult[]> {
    const db = await this.helper.database;
    const rows = await db.query(
      'SELECT * FROM session_question_results WHERE session_id = ? ORDER BY sort_order ASC',
      [sessionId],
    );
    return rows.map((row) => SessionQuestionResult.fromMap(row));
  }

  /**
   * Rebuilds the set's attempt counts from its remaining sessions: questions without any
   * result lose their statistics row (and review schedule); the others get the counts of
   * their results and keep their problematic flag.
   */
  async recalculateStatsForSet(testSetId: string): Promise<void> {
    const db = await this.helper.database;
    await db.batch(recalculationStatements(testSetId));
  }

  /**
   * Deletes one session of the set and rebuilds the set's attempt counts from the others,
   * in one transaction, so that a failure leaves the session and the counts as they were
   * rather than half rebuilt.
   */
  async deleteSessionAndRecalculate(sessionId: string, testSetId: string): Promise<void> {
    const db = await this.helper.database;
    await db.batch([
      {
        sql: 'DELETE FROM test_sessions WHERE id = ? AND test_set_id = ?',
        params: [sessionId, testSetId],
      },
      ...recalculationStatements(testSetId),
    ]);
  }

  async clearProblematic(questionId: string): Promise<void> {
    const db = await this.helper.database;
    await db.execute('UPDATE question_stats SET is_problematic = 0 WHERE question_id = ?', [
      questionId,
    ]);
  }

  async clearAllProblematic(testSetId: string): Promise<void> {
    const db = await this.helper.database;
    await db.execute('UPDATE question_stats SET is_problematic = 0 WHERE test_set_id = ?', [
      testSetId,
    ]);
  }

  /** Forgets the set's statistics, review schedules and sessions; questions stay. */
  async resetTestSetStats(testSetId: string): Promise<void> {
    const db = await this.helper.database;
    await db.batch([
      { sql: 'DELETE FROM question_stats WHERE test_set_id = ?', params: [testSetId] },
      { sql: 'DELETE FROM test_sessions WHERE test_set_id = ?', params: [testSetId] },
    ]);
  }

  /** Its results go with it; the caller recalculates the set's statistics afterwards. */
  async deleteSession(sessionId: string): Promise<void> {
    const db = await this.helper.database;
    await db.execute('DELETE FROM test_sessions WHERE id = ?', [sessionId]);
  }
}
