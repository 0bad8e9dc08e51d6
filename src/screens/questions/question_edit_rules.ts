import type { AnswerEdit } from '../../models/answer';
import type { Question } from '../../models/question';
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

export type SaveProblem = 'text' | 'answers' | 'correct';

export type SaveCheck =
  | { readonly ok: false; readonly problem: SaveProblem }
  | { readonly ok: true; readonly text: string; readonly answers: AnswerEdit[] };

/**
 * The checks before saving, in order, reporting only the first that fails: a question text,
 * at least one filled answer, and (except for multiple choice) a filled answer marked correct.
 * Texts are trimmed; rows left empty are dropped.
 */
export function checkForSave(
  questionText: string,
  rows: readonly AnswerRow[],
  type: QuestionType,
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
  return { ok: true, text, answers };
}

/** Whether the form differs from what it was loaded with, so that leaving would lose it. */
export function hasUnsavedChanges(
  loaded: { readonly text: string; readonly rows: readonly AnswerRow[] },
  current: { readonly text: string; readonly rows: readonly AnswerRow[] },
): boolean {
  if (loaded.text !== current.text || loaded.rows.length !== current.rows.length) return true;
  return loaded.rows.some((row, index) => {
    const now = current.rows[index];
    return row.id !== now.id || row.text !== now.text || row.isCorrect !== now.isCorrect;
  });
}
