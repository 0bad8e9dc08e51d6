import type { PictureRefusal } from './picture_rules';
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
  /** The picture in the sheet row `row` cannot be the question's. */
  readonly picture: (row: number, problem: SheetPictureProblem) => string;
  /** The workbook's pictures take more than `maxMegabytes` together. */
  readonly picturesTooLarge: (maxMegabytes: number) => string;
}

/**
 * Why a picture in a workbook row cannot be its question's: as a picture file could not be
 * (see `PictureRefusal`), or it is only linked (not in the workbook), or the row holds more
 * than one.
 */
export type SheetPictureProblem = PictureRefusal | 'notEmbedded' | 'several';

/** The further texts a text table can be reported with; `cannotRead` names text files here. */
export interface TextImportMessages extends ImportMessages {
  /** The file holds binary data: it is no text table. */
  readonly notText: string;
  /** The text is past a bound: its rows, its columns or its size. */
  readonly textTooLarge: (maxRows: number, maxColumns: number, maxMegabytes: number) => string;
  /** A quoted cell that begins in row `row` is not closed, or holds a quote that is not doubled. */
  readonly unclosedQuote: (row: number) => string;
  /** Term — meaning pairs cannot become true/false statements. */
  readonly termListTrueFalse: string;
  /** A term list needs two pairs with different meanings. */
  readonly termListTooShort: string;
  /** `count` rows hold a term without a meaning or a meaning without a term. */
  readonly termIncomplete: (count: number) => string;
}

/** One answer of an imported question, in the shape a new question's answers take. */
export interface ImportedAnswer {
  readonly isCorrect: boolean;
  readonly text: string;
}

/** The picture of an imported question as the workbook holds it, before it is decoded. */
export interface ImportedPicture {
  readonly bytes: Uint8Array;
  readonly description: string;
  /** The sheet row it is anchored in, counted from 1. */
  readonly sheetRow: number;
}

export interface ImportedQuestion {
  readonly questionNumber: string | null;
  readonly text: string;
  readonly type: QuestionType;
  readonly answers: readonly ImportedAnswer[];
  /** Only a workbook's question may have one. */
  readonly picture?: ImportedPicture;
}

/** What to do with a set's questions when a workbook is imported into it. */
export type ImportChoice = 'append' | 'replace';

export const ImportChoice = { append: 'append', replace: 'replace' } as const;
