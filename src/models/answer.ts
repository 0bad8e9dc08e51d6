import type { SqlRow } from './row_reading';
import { readBool, readInt, readText } from './row_reading';

/** One answer of a question; `sortOrder` is its 0-based position. */
export class Answer {
  constructor(
    readonly id: string,
    readonly questionId: string,
    readonly text: string,
    readonly isCorrect: boolean,
    readonly sortOrder: number,
  ) {}

  static fromMap(row: SqlRow): Answer {
    return new Answer(
      readText(row, 'id'),
      readText(row, 'question_id'),
      readText(row, 'text'),
      readBool(row, 'is_correct'),
      readInt(row, 'sort_order'),
    );
  }
}

/** An answer given for a new question. */
export interface AnswerInput {
  readonly isCorrect: boolean;
  readonly text: string;
}

/** An answer given when a question is edited; an empty id means a new answer. */
export interface AnswerEdit {
  readonly id: string;
  readonly isCorrect: boolean;
  readonly text: string;
}
