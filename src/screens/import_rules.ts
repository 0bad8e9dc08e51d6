import type { AppLocalizations } from '../l10n/app_localizations';
import { QuestionType } from '../models/question_type';
import type { TestSet } from '../models/test_set';
import type { AsyncValue } from '../models/async_value';
import type { ImportChoice, ImportMessages } from '../models/imported_question';

/** The answer of the existing-questions dialog; no answer means cancel. */
export type _ImportChoice = ImportChoice;
export const _ImportChoice = { append: 'append', replace: 'replace' } as const;

/** The texts the workbook reader reports, in the current language. */
export function _buildImportMessages(l10n: AppLocalizations): ImportMessages {
  return {
    cannotRead: l10n.importErrCannotRead,
    noSheets: l10n.importErrNoSheets,
    notEnoughRows: l10n.importErrNotEnoughRows,
    noQuestions: l10n.importErrNoQuestions,
    sheetNotReadable: (name) => l10n.importErrSheetNotReadable(name),
    missingCorrectSingle: (count) => l10n.importErrMissingCorrectSingle(count),
    multiCorrectSingle: (count) => l10n.importErrMultiCorrectSingle(count),
    multiColumns: (count, total) => l10n.importWarnMultiColumns(count, total),
    invalidTrueFalse: (count) => l10n.importWarnInvalidTf(count),
    tooLarge: (maxRows, maxColumns, maxMegabytes) =>
      l10n.importErrTooLarge(maxRows, maxColumns, maxMegabytes),
    cellTooLong: (row, maxLength) => l10n.importErrCellTooLong(row, maxLength),
  };
}

/** The type of the set being filled; single choice until the set list says otherwise. */
export function importSetType(sets: AsyncValue<readonly TestSet[]>, id: string): QuestionType {
  if (sets.status !== 'data') return QuestionType.singleChoice;
  return sets.value.find((set) => set.id === id)?.questionType ?? QuestionType.singleChoice;
}

/** The validation dialog's lines: every message after a bullet, in order. */
export function validationLines(messages: readonly string[]): string[] {
  return messages.map((message) => `• ${message}`);
}

/**
 * The text form of a failure as the import reports it: a named failure reads
 * "Name: message" (the reader's failures read "Exception: …"); a plain error only its message.
 */
export function importErrorText(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  return error.name === 'Error' || error.name === ''
    ? error.message
    : `${error.name}: ${error.message}`;
}

/**
 * A failure the workbook reader words itself, with a text of the catalogue ("Exception: …"),
 * rather than one of the storage or the app.
 */
export function isWorkbookFailure(error: unknown): boolean {
  return error instanceof Error && error.name === 'Exception';
}

/** The diagnostic line of a failed import: the error, a line break and the stack trace. */
export function importErrorLog(error: unknown): string {
  const stack = error instanceof Error && error.stack ? error.stack : '';
  return `IMPORT ERROR: ${importErrorText(error)}\n${stack}`;
}
