import {
  readBool,
  readDate,
  readInt,
  readOptionalDate,
  readOptionalInt,
  readOptionalText,
  readText,
  type SqlRow,
  type SqlValue,
} from './row_reading';

export type TestMode = 'test' | 'practice';

export const TestMode = {
  test: 'test',
  practice: 'practice',
  /** Only "practice" reads as practice; every other text is a test. */
  fromDb(text: string | null): TestMode {
    return text === 'practice' ? 'practice' : 'test';
  },
} as const;

export type TestTimeMode = 'none' | 'perQuestion' | 'totalTest';

export const TestTimeMode = {
  none: 'none',
  perQuestion: 'perQuestion',
  totalTest: 'totalTest',
  values: ['none', 'perQuestion', 'totalTest'] as readonly TestTimeMode[],
  /** Matches by member name; a missing or unknown text is `none`. */
  fromName(text: string | null | undefined): TestTimeMode {
    return TestTimeMode.values.find((mode) => mode === text) ?? 'none';
  },
} as const;

/** One stored test or practice run. Its id is the decimal text of the saving time in ms. */
export class TestSession {
  constructor(
    readonly id: string,
    readonly testSetId: string,
    readonly mode: TestMode,
    readonly totalQuestions: number,
    readonly correctAnswers: number,
    readonly startedAt: Date,
    readonly completedAt: Date | null,
    readonly durationSeconds: number | null,
    readonly timeMode: TestTimeMode,
    readonly timeValue: number | null,
    readonly advanceDelay: number,
  ) {}

  static fromMap(row: SqlRow): TestSession {
    return new TestSession(
      readText(row, 'id'),
      readText(row, 'test_set_id'),
      TestMode.fromDb(readOptionalText(row, 'mode')),
      readInt(row, 'total_questions'),
      readInt(row, 'correct_answers'),
      readDate(row, 'started_at'),
      readOptionalDate(row, 'completed_at'),
      readOptionalInt(row, 'duration_seconds'),
      TestTimeMode.fromName(readOptionalText(row, 'time_mode')),
      readOptionalInt(row, 'time_value'),
      readOptionalInt(row, 'advance_delay') ?? 2,
    );
  }

  toMap(): Record<string, SqlValue> {
    return {
      id: this.id,
      test_set_id: this.testSetId,
      mode: this.mode === 'practice' ? 'practice' : 'test',
      total_questions: this.totalQuestions,
      correct_answers: this.correctAnswers,
      started_at: this.startedAt.getTime(),
      completed_at: this.completedAt?.getTime() ?? null,
      duration_seconds: this.durationSeconds,
      time_mode: this.timeMode,
      time_value: this.timeValue,
      advance_delay: this.advanceDelay,
    };
  }
}

const answerSeparator = '|';

/** Answer texts as stored in a result row: joined with "|", an empty list as NULL. */
export function joinAnswerTexts(texts: readonly string[]): string | null {
  return texts.length === 0 ? null : texts.join(answerSeparator);
}

/** The record of one question within a stored session. */
export class SessionQuestionResult {
  constructor(
    readonly id: string,
    readonly sessionId: string,
    readonly questionId: string,
    readonly questionText: string,
    readonly questionNumber: string | null,
    readonly isCorrect: boolean,
    readonly isTimeout: boolean,
    readonly timeSpentSeconds: number | null,
    readonly correctAnswers: readonly string[],
    readonly selectedAnswers: readonly string[],
    readonly sortOrder: number,
  ) {}

  static fromMap(row: SqlRow): SessionQuestionResult {
    const timeSpentMs = readOptionalInt(row, 'time_spent_ms');
    return new SessionQuestionResult(
      readText(row, 'id'),
      readText(row, 'session_id'),
      readText(row, 'question_id'),
      readText(row, 'question_text'),
      readOptionalText(row, 'question_number'),
      readBool(row, 'is_correct'),
      readBool(row, 'is_timeout'),
      timeSpentMs === null ? null : timeSpentMs / 1000,
      SessionQuestionResult.parseAnswers(readOptionalText(row, 'correct_answers')),
      SessionQuestionResult.parseAnswers(readOptionalText(row, 'selected_answers')),
      readInt(row, 'sort_order'),
    );
  }

  static parseAnswers(text: string | null | undefined): string[] {
    if (text === null || text === undefined) return [];
    return text.split(answerSeparator).filter((piece) => piece.length > 0);
  }
}

/** What the session engine hands over for each question when a session is saved. */
export interface SessionResultEntry {
  readonly correctAnswers: readonly string[];
  readonly isCorrect: boolean;
  readonly isTimeout: boolean;
  readonly questionId: string;
  readonly questionNumber: string | null;
  readonly questionText: string;
  readonly selectedAnswers: readonly string[];
  readonly sortOrder: number;
  readonly timeSpentSeconds: number | null;
}
