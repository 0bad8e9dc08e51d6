import type {
  ImportMessages,
  SheetPictureProblem,
  TextImportMessages,
} from '../models/imported_question';

/*
 * What a validation or a parse tells the page, apart from the reading itself, so that the
 * page can word a worker's answer without loading the spreadsheet reader.
 */

export class ValidationResult {
  constructor(readonly messages: readonly string[]) {}

  get isClean(): boolean {
    return this.messages.length === 0;
  }
}

/** A failed `parse`; its text form is "Exception: " and the message. */
export class ImportException extends Error {
  override readonly name = 'Exception';
}

/** A problem found in a workbook, before it is put into words. */
export type ImportProblem =
  | { readonly kind: 'cannotRead' | 'noSheets' | 'notEnoughRows' | 'noQuestions' }
  | { readonly kind: 'sheetNotReadable'; readonly sheetName: string }
  | {
      readonly kind: 'missingCorrectSingle' | 'multiCorrectSingle' | 'invalidTrueFalse';
      readonly count: number;
    }
  | { readonly kind: 'multiColumns'; readonly count: number; readonly total: number }
  | {
      readonly kind: 'tooLarge';
      readonly maxRows: number;
      readonly maxColumns: number;
      readonly maxMegabytes: number;
    }
  | { readonly kind: 'cellTooLong'; readonly row: number; readonly maxLength: number }
  | { readonly kind: 'picture'; readonly row: number; readonly problem: SheetPictureProblem }
  | { readonly kind: 'picturesTooLarge'; readonly maxMegabytes: number };

export function problemMessage(problem: ImportProblem, messages: ImportMessages): string {
  switch (problem.kind) {
    case 'cannotRead':
    case 'noSheets':
    case 'notEnoughRows':
    case 'noQuestions':
      return messages[problem.kind];
    case 'sheetNotReadable':
      return messages.sheetNotReadable(problem.sheetName);
    case 'missingCorrectSingle':
    case 'multiCorrectSingle':
    case 'invalidTrueFalse':
      return messages[problem.kind](problem.count);
    case 'multiColumns':
      return messages.multiColumns(problem.count, problem.total);
    case 'tooLarge':
      return messages.tooLarge(problem.maxRows, problem.maxColumns, problem.maxMegabytes);
    case 'cellTooLong':
      return messages.cellTooLong(problem.row, problem.maxLength);
    case 'picture':
      return messages.picture(problem.row, problem.problem);
    case 'picturesTooLarge':
      return messages.picturesTooLarge(problem.maxMegabytes);
  }
}

/** A problem found in a text table: those of a workbook's rows, and those of text. */
export type TextImportProblem =
  | ImportProblem
  | { readonly kind: 'notText' | 'termListTrueFalse' | 'termListTooShort' }
  | {
      readonly kind: 'textTooLarge';
      readonly maxRows: number;
      readonly maxColumns: number;
      readonly maxMegabytes: number;
    }
  | { readonly kind: 'unclosedQuote'; readonly row: number }
  | { readonly kind: 'termIncomplete'; readonly count: number };

export function textProblemMessage(
  problem: TextImportProblem,
  messages: TextImportMessages,
): string {
  switch (problem.kind) {
    case 'notText':
    case 'termListTrueFalse':
    case 'termListTooShort':
      return messages[problem.kind];
    case 'textTooLarge':
      return messages.textTooLarge(problem.maxRows, problem.maxColumns, problem.maxMegabytes);
    case 'unclosedQuote':
      return messages.unclosedQuote(problem.row);
    case 'termIncomplete':
      return messages.termIncomplete(problem.count);
    case 'cannotRead':
    case 'noSheets':
    case 'notEnoughRows':
    case 'noQuestions':
    case 'sheetNotReadable':
    case 'missingCorrectSingle':
    case 'multiCorrectSingle':
    case 'multiColumns':
    case 'invalidTrueFalse':
    case 'tooLarge':
    case 'cellTooLong':
    case 'picture':
    case 'picturesTooLarge':
      return problemMessage(problem, messages);
  }
}
