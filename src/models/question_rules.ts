import type { AnswerInput } from './answer';
import type { QuestionType } from './question_type';

/*
 * The rules a question must meet to be stored from outside the editor: the import checks a
 * workbook's rows with them, and generated questions are held to them one by one.
 */

/** The longest text a question or an answer may have: the most a spreadsheet cell holds. */
export const maxTextLength = 32_767;

/** What is wrong with the correct marks of a question. */
export type MarkProblem = 'noCorrect' | 'severalCorrect';

/**
 * Single choice needs exactly one correct answer, multiple choice at least one. A question
 * without answers has no marks to judge.
 */
export function markProblem(
  type: QuestionType,
  answerCount: number,
  correctCount: number,
): MarkProblem | null {
  if (answerCount === 0) return null;
  if (correctCount === 0) return 'noCorrect';
  return type === 'singleChoice' && correctCount > 1 ? 'severalCorrect' : null;
}

export function isTextTooLong(text: string): boolean {
  return text.length > maxTextLength;
}

/** The most answers a question may have: a workbook row holds them in columns C to CV. */
export const maxAnswerCount = 98;

/** The answers a question of each type must have: the two of true/false, else one or more. */
function hasAnswerCountOf(type: QuestionType, count: number): boolean {
  return type === 'trueFalse' ? count === 2 : count >= 1 && count <= maxAnswerCount;
}

/** A question as it comes from outside, texts trimmed. */
export interface QuestionContent {
  readonly text: string;
  readonly answers: readonly AnswerInput[];
}

export type QuestionProblem = 'text' | 'answerCount' | 'answerText' | MarkProblem;

/**
 * Why a question cannot be stored in a set of `type`, or null: a text and answer texts that
 * are neither empty nor longer than a cell holds, the answer count of the type, and its
 * correct marks (a true/false question marks exactly one of its two).
 */
export function questionProblem(
  question: QuestionContent,
  type: QuestionType,
): QuestionProblem | null {
  const { text, answers } = question;
  if (text === '' || isTextTooLong(text)) return 'text';
  if (!hasAnswerCountOf(type, answers.length)) return 'answerCount';
  if (answers.some((answer) => answer.text === '' || isTextTooLong(answer.text))) {
    return 'answerText';
  }
  const correct = answers.filter((answer) => answer.isCorrect).length;
  return markProblem(type === 'trueFalse' ? 'singleChoice' : type, answers.length, correct);
}
