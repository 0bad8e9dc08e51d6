import type { QuestionType } from './question_type';

/** The encodings a text file can be read in, as `TextDecoder` names them. */
export type TextEncodingName =
  'utf-8' | 'utf-16le' | 'utf-16be' | 'windows-1250' | 'windows-1251' | 'windows-1252';

/** Every encoding offered, in the order the learner is shown them. */
export const textEncodings: readonly TextEncodingName[] = [
  'utf-8',
  'utf-16le',
  'utf-16be',
  'windows-1250',
  'windows-1251',
  'windows-1252',
];

/** How the encoding of a text file was settled. */
export type EncodingBasis =
  /** A byte-order mark named it. */
  | 'bom'
  /** The file is valid UTF-8. */
  | 'utf8'
  /** The file is not valid UTF-8 and was read in the legacy code page of the interface language. */
  | 'legacy'
  /** The learner chose it. */
  | 'chosen';

const centralEuropean = new Set(['cs', 'sk', 'pl', 'hu', 'hr', 'sl', 'sr']);

/**
 * The code page spreadsheets of the interface language write text files in when they do not
 * write UTF-8: Central European for the languages of that region, Cyrillic for Bulgarian and
 * Western European for the others.
 */
export function legacyEncodingFor(languageCode: string): TextEncodingName {
  if (centralEuropean.has(languageCode)) return 'windows-1250';
  return languageCode === 'bg' ? 'windows-1251' : 'windows-1252';
}

/**
 * The largest text file or pasted text that is read, in bytes (characters for pasted text): as
 * much as the unpacked parts of a workbook may hold.
 */
export const maxTextTableBytes = 16 * 1024 * 1024;

/** A table of questions as text: a picked file, or text pasted or typed on the import screen. */
export type TextTableSource =
  | {
      readonly kind: 'file';
      readonly bytes: Uint8Array;
      /** The encoding the learner chose; null to find it from the file. */
      readonly encoding: TextEncodingName | null;
      /** The code page to read a file in that is not valid UTF-8 and has no byte-order mark. */
      readonly legacyEncoding: TextEncodingName;
    }
  | { readonly kind: 'pasted'; readonly text: string };

export interface TextReadOptions {
  readonly setType: QuestionType;
  /** Whether row 1 is a header, which is skipped. */
  readonly firstRowIsHeader: boolean;
  /** The answer texts of true/false questions. */
  readonly falseLabel: string;
  readonly trueLabel: string;
}

/**
 * How the rows of a table are read: as the questions of the workbook layout, or as term — meaning
 * pairs (two columns, no marks), each of which becomes a choice question.
 */
export type TableLayout = 'questions' | 'termList';
