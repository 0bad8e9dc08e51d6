import type { AppLocalizations } from '../../l10n/app_localizations';
import { QuestionType } from '../../models/question_type';
import type { TestSet } from '../../models/test_set';
import type { AsyncValue } from '../../models/async_value';
import type {
  ImportedQuestion,
  ImportMessages,
  TextImportMessages,
} from '../../models/imported_question';
import type { TextEncodingName } from '../../models/text_import';
import { qtLabel } from '../../widgets/question_type_label';
import { pictureProblemText } from './picture_texts';

/** The texts the workbook reader reports, in the current language. */
export function buildImportMessages(l10n: AppLocalizations): ImportMessages {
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
    picture: (row, problem) => l10n.importErrPicture(row, pictureProblemText(l10n, problem)),
    picturesTooLarge: (maxMegabytes) => l10n.importErrPicturesTooLarge(maxMegabytes),
  };
}

/** The texts a text table is reported with, in the current language. */
export function buildTextImportMessages(l10n: AppLocalizations): TextImportMessages {
  return {
    ...buildImportMessages(l10n),
    cannotRead: l10n.importErrCannotReadText,
    notText: l10n.importErrNotText,
    textTooLarge: (maxRows, maxColumns, maxMegabytes) =>
      l10n.importErrTextTooLarge(maxRows, maxColumns, maxMegabytes),
    unclosedQuote: (row) => l10n.importErrUnclosedQuote(row),
    termListTrueFalse: l10n.importErrTermListTrueFalse(qtLabel(l10n, QuestionType.trueFalse)),
    termListTooShort: l10n.importErrTermListTooShort,
    termIncomplete: (count) => l10n.importErrTermIncomplete(count),
  };
}

/** What the file picker offers: workbooks and tables in text, by extension and by type. */
export const importFileTypes = '.xlsx,.csv,.tsv,.txt,text/csv,text/tab-separated-values,text/plain';

const textExtension = /\.(csv|tsv|txt)$/i;
const zipSignature = [0x50, 0x4b, 0x03, 0x04];

/**
 * How a picked file is read: a name ending in .csv, .tsv or .txt is a text table (a workbook
 * renamed so is then reported as no text); a name ending in .xlsx, or a file without such a
 * name that begins as a zip archive, is a workbook; anything else is read as text.
 */
export function importSourceKind(fileName: string, bytes: Uint8Array): 'workbook' | 'text' {
  if (textExtension.test(fileName)) return 'text';
  if (/\.xlsx$/i.test(fileName)) return 'workbook';
  return zipSignature.every((byte, index) => bytes[index] === byte) ? 'workbook' : 'text';
}

/** An encoding as the learner is offered it: its name, and the script of a code page. */
export function encodingLabel(l10n: AppLocalizations, encoding: TextEncodingName): string {
  switch (encoding) {
    case 'utf-8':
      return 'UTF-8';
    case 'utf-16le':
      return 'UTF-16 LE';
    case 'utf-16be':
      return 'UTF-16 BE';
    case 'windows-1250':
      return `Windows-1250 (${l10n.importEncodingCentralEuropean})`;
    case 'windows-1251':
      return `Windows-1251 (${l10n.importEncodingCyrillic})`;
    case 'windows-1252':
      return `Windows-1252 (${l10n.importEncodingWestern})`;
  }
}

/** How many questions the preview of a text table shows. */
const previewSampleSize = 3;

/** The questions the preview shows: the first few. */
export function previewSample(questions: readonly ImportedQuestion[]): readonly ImportedQuestion[] {
  return questions.slice(0, previewSampleSize);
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
