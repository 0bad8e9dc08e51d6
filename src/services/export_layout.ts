import type { QuestionType } from '../models/question_type';

import type { StoredPicture } from '../models/question_picture';

/** The parts of a question the export writes; `Question` has all but its picture's bytes. */
export interface ExportableQuestion {
  readonly questionNumber: string | null;
  readonly text: string;
  readonly answers: readonly { readonly text: string; readonly isCorrect: boolean }[];
  /** Written by the workbook export only: a text table holds no picture. */
  readonly storedPicture?: StoredPicture | null;
}

/**
 * A wrong answer whose text begins with "*" (after any white space, which the import trims),
 * or with backslashes and then "*", gets one more backslash before it, which the import drops.
 */
function wrongAnswerText(text: string): string {
  return text.replace(/^(\s*)(\\*\*)/, '$1\\$2');
}

/** How many columns the answers take: one for true/false, else the most a question has. */
export function answerColumnCount(
  questions: readonly ExportableQuestion[],
  setType: QuestionType,
): number {
  if (setType === 'trueFalse') return 1;
  return questions.reduce((widest, question) => Math.max(widest, question.answers.length), 0);
}

function headerRow(questions: readonly ExportableQuestion[], setType: QuestionType): string[] {
  if (setType === 'trueFalse') return ['ID', 'Question', 'Answer (TRUE/FALSE)'];
  const answerHeadings = Array.from(
    { length: answerColumnCount(questions, setType) },
    (_, k) => `Answer ${k + 1}`,
  );
  return ['ID', 'Question', ...answerHeadings];
}

function questionRow(question: ExportableQuestion, setType: QuestionType): string[] {
  const leading = [question.questionNumber ?? '', question.text];
  if (setType === 'trueFalse') {
    return [...leading, question.answers[0]?.isCorrect === true ? 'TRUE' : 'FALSE'];
  }
  const answers = question.answers.map((answer) =>
    answer.isCorrect ? `*${answer.text}` : wrongAnswerText(answer.text),
  );
  return [...leading, ...answers];
}

/**
 * The texts of an exported table, in the layout the import reads: a header row, then one row
 * per question with its number (empty when it has none), its text and, for a choice set, its
 * answers with a "*" before the correct ones, or, for a true/false set, "TRUE" or "FALSE".
 */
export function exportRows(
  questions: readonly ExportableQuestion[],
  setType: QuestionType,
): string[][] {
  return [
    headerRow(questions, setType),
    ...questions.map((question) => questionRow(question, setType)),
  ];
}
