import type { SqlRow } from './row_reading';
import { defaultPassThreshold } from './formats';
import { QuestionType } from './question_type';
import { readDate, readInt, readOptionalText, readText } from './row_reading';

export interface TestSetChanges {
  readonly name?: string;
  readonly description?: string;
  readonly passThreshold?: number;
  readonly updatedAt?: Date;
}

/** A named collection of questions of one type with a pass threshold in percent. */
export class TestSet {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly description: string,
    readonly questionType: QuestionType,
    readonly passThreshold: number,
    readonly createdAt: Date,
    readonly updatedAt: Date,
  ) {}

  static fromMap(row: SqlRow): TestSet {
    const passThreshold =
      row['pass_threshold'] == null ? defaultPassThreshold : readInt(row, 'pass_threshold');
    return new TestSet(
      readText(row, 'id'),
      readText(row, 'name'),
      readOptionalText(row, 'description') ?? '',
      QuestionType.fromDb(readOptionalText(row, 'question_type') ?? 'single_choice'),
      passThreshold,
      readDate(row, 'created_at'),
      readDate(row, 'updated_at'),
    );
  }

  toMap(): Record<string, string | number> {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      question_type: QuestionType.toDb(this.questionType),
      pass_threshold: this.passThreshold,
      created_at: this.createdAt.getTime(),
      updated_at: this.updatedAt.getTime(),
    };
  }

  /** The id, the question type and the creation time never change. */
  copyWith(changes: TestSetChanges): TestSet {
    return new TestSet(
      this.id,
      changes.name ?? this.name,
      changes.description ?? this.description,
      this.questionType,
      changes.passThreshold ?? this.passThreshold,
      this.createdAt,
      changes.updatedAt ?? this.updatedAt,
    );
  }
}
