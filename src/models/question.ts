import type { SqlRow } from './row_reading';
import type { Answer, AnswerInput } from './answer';
import { QuestionType } from './question_type';
import type { QuestionStat } from './question_stat';
import { readDate, readOptionalText, readText } from './row_reading';

/** A question with its answers (in position order) and, when loaded, its statistics. */
export class Question {
  constructor(
    readonly id: string,
    readonly testSetId: string,
    readonly type: QuestionType,
    readonly text: string,
    readonly questionNumber: string | null,
    readonly createdAt: Date,
    readonly answers: readonly Answer[],
    readonly stat: QuestionStat | null = null,
  ) {}

  static fromMap(
    row: SqlRow,
    answers: readonly Answer[],
    stat: QuestionStat | null = null,
  ): Question {
    return new Question(
      readText(row, 'id'),
      readText(row, 'test_set_id'),
      QuestionType.fromDb(readText(row, 'type')),
      readText(row, 'text'),
      readOptionalText(row, 'question_number'),
      readDate(row, 'created_at'),
      answers,
      stat,
    );
  }

  get correctAnswers(): Answer[] {
    return this.answers.filter((answer) => answer.isCorrect);
  }
}

/** A question to be stored, with its answers in position order. */
export interface NewQuestion {
  readonly answers: readonly AnswerInput[];
  readonly testSetId: string;
  readonly text: string;
  readonly type: QuestionType;
  readonly questionNumber?: string | null;
}

export { maxTextLength } from './question_rules';
