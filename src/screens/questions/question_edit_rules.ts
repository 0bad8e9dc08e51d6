import type { AnswerEdit } from '../../models/answer';
import { storedDescription } from '../../models/picture_rules';
import type { Question } from '../../models/question';
import type { PictureEdit, PictureInfo, StoredPicture } from '../../models/question_picture';
import type { QuestionType } from '../../models/question_type';

/** One answer row of the editor. */
export interface AnswerRow {
  readonly id: string;
  readonly text: string;
  readonly isCorrect: boolean;
}

/**
 * The two rows a new question starts with, the first marked correct. A true/false question
 * gets the True and False texts of the current language; the others start empty.
 */
export function defaultAnswerRows(
  type: QuestionType,
  newId: () => string,
  words: { readonly trueText: string; readonly falseText: string },
): AnswerRow[] {
  const trueFalse = type === 'trueFalse';
  return [
    { id: newId(), text: trueFalse ? words.trueText : '', isCorrect: true },
    { id: newId(), text: trueFalse ? words.falseText : '', isCorrect: false },
  ];
}

/** The rows of a stored question, in stored order. */
export function rowsOf(question: Question): AnswerRow[] {
  return question.answers.map(({ id, text, isCorrect }) => ({ id, text, isCorrect }));
}

/** The row a single-choice radio group shows selected: the first row marked correct. */
export function selectedRowId(rows: readonly AnswerRow[]): string | undefined {
  return rows.find((row) => row.isCorrect)?.id;
}

/** Marks exactly the given row correct. */
export function markOnlyCorrect(rows: readonly AnswerRow[], rowId: string): AnswerRow[] {
  return rows.map((row) => ({ ...row, isCorrect: row.id === rowId }));
}

/** True is selected when the first row is marked correct, and when there are no rows. */
export function isTrueSelected(rows: readonly AnswerRow[]): boolean {
  return rows.length === 0 || rows[0].isCorrect;
}

/** Choosing True marks only the first row correct; choosing False every row but the first. */
export function chooseTrueFalse(rows: readonly AnswerRow[], chooseTrue: boolean): AnswerRow[] {
  return rows.map((row, index) => ({ ...row, isCorrect: (index === 0) === chooseTrue }));
}

/** Rows can be removed only while more than two are left. */
export function canRemoveRows(rows: readonly AnswerRow[]): boolean {
  return rows.length > 2;
}

/**
 * The picture of the form: none, the stored one with its description as typed, or a new one
 * prepared from a file.
 */
export type PictureField =
  | null
  | { readonly kind: 'stored'; readonly info: PictureInfo; readonly description: string }
  | {
      readonly kind: 'new';
      readonly picture: Omit<StoredPicture, 'description'>;
      readonly description: string;
    };

/** The field a stored question starts with. */
export function pictureFieldOf(question: Question): PictureField {
  const { picture } = question;
  return picture && { kind: 'stored', info: picture, description: picture.description };
}

/** A description to start from: the file's name without its extension. */
export function descriptionFromFileName(name: string): string {
  return storedDescription(name.replace(/\.[^.]*$/, ''));
}

/**
 * What a save does to the picture the form was loaded with (`loaded`): nothing when it is as
 * it was, else the stored one described anew, a new one, or none.
 */
export function pictureEditOf(
  loaded: PictureField,
  current: PictureField,
): PictureEdit | undefined {
  if (current === null) return loaded === null ? undefined : null;
  const description = storedDescription(current.description);
  if (current.kind === 'new') return { kind: 'new', picture: { ...current.picture, description } };
  if (loaded?.kind === 'stored' && description === loaded.description) return undefined;
  return { kind: 'stored', description };
}

export type SaveProblem = 'text' | 'answers' | 'correct' | 'pictureDescription';

export type SaveCheck =
  | { readonly ok: false; readonly problem: SaveProblem }
  | { readonly ok: true; readonly text: string; readonly answers: AnswerEdit[] };

/**
 * The checks before saving, in order, reporting only the first that fails: a question text,
 * at least one filled answer, (except for multiple choice) a filled answer marked correct, and
 * a description of its picture, if it has one. Texts are trimmed; rows left empty are dropped.
 */
export function checkForSave(
  questionText: string,
  rows: readonly AnswerRow[],
  type: QuestionType,
  picture: PictureField = null,
): SaveCheck {
  const text = questionText.trim();
  if (text.length === 0) return { ok: false, problem: 'text' };
  const answers = rows
    .map((row) => ({ id: row.id, isCorrect: row.isCorrect, text: row.text.trim() }))
    .filter((answer) => answer.text.length > 0);
  if (answers.length === 0) return { ok: false, problem: 'answers' };
  if (type !== 'multipleChoice' && !answers.some((answer) => answer.isCorrect)) {
    return { ok: false, problem: 'correct' };
  }
  if (picture !== null && storedDescription(picture.description) === '') {
    return { ok: false, problem: 'pictureDescription' };
  }
  return { ok: true, text, answers };
}

/** Whether the form differs from what it was loaded with, so that leaving would lose it. */
export function hasUnsavedChanges(
  loaded: {
    readonly text: string;
    readonly rows: readonly AnswerRow[];
    readonly picture: PictureField;
  },
  current: {
    readonly text: string;
    readonly rows: readonly AnswerRow[];
    readonly picture: PictureField;
  },
): boolean {
  if (loaded.text !== current.text || loaded.rows.length !== current.rows.length) return true;
  if (pictureEditOf(loaded.picture, current.picture) !== undefined) return true;
  return loaded.rows.some((row, index) => {
    const now = current.rows[index];
    return row.id !== now.id || row.text !== now.text || row.isCorrect !== now.isCorrect;
  });
}
