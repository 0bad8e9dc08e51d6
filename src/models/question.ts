import type { SqlRow } from './row_reading';
import type { Answer, AnswerInput } from './answer';
import { QuestionType } from './question_type';
import type { PictureInfo, StoredPicture } from './question_picture';
import type { QuestionStat } from './question_stat';
import { readDate, readOptionalText, readText } from './row_reading';

/**
 * A question with its answers (in position order), when loaded its statistics, and what its
 * picture is (its bytes are read only where it is drawn).
 */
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
    readonly picture: PictureInfo | null = null,
  ) {}

  static fromMap(
    row: SqlRow,
    answers: readonly Answer[],
    stat: QuestionStat | null = null,
    picture: PictureInfo | null = null,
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
      picture,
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
  readonly picture?: StoredPicture | null;
}

export { maxTextLength } from './question_rules';
