import type { QuestionType } from './question_type';

/** The texts the import reports, supplied by the caller so that the service knows no catalogue. */
export interface ImportMessages {
  readonly cannotRead: string;
  readonly noSheets: string;
  readonly notEnoughRows: string;
  readonly noQuestions: string;
  readonly sheetNotReadable: (name: string) => string;
  readonly missingCorrectSingle: (count: number) => string;
  readonly multiCorrectSingle: (count: number) => string;
  readonly multiColumns: (count: number, total: number) => string;
  readonly invalidTrueFalse: (count: number) => string;
  /** The workbook is past a bound: its last row or column with a value, or its unpacked size. */
  readonly tooLarge: (maxRows: number, maxColumns: number, maxMegabytes: number) => string;
  /** A cell of the sheet row `row` is longer than `maxLength` characters. */
  readonly cellTooLong: (row: number, maxLength: number) => string;
}

/** One answer of an imported question, in the shape a new question's answers take. */
export interface ImportedAnswer {
  readonly isCorrect: boolean;
  readonly text: string;
}

export interface ImportedQuestion {
  readonly questionNumber: string | null;
  readonly text: string;
  readonly type: QuestionType;
  readonly answers: readonly ImportedAnswer[];
}

/** What to do with a set's questions when a workbook is imported into it. */
export type ImportChoice = 'append' | 'replace';
