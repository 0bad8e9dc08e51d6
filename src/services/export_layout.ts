import type { QuestionType } from '../models/question_type';

/** The parts of a question the export writes; `Question` has them all. */
export interface ExportableQuestion {
  readonly questionNumber: string | null;
  readonly text: string;
  readonly answers: readonly { readonly text: string; readonly isCorrect: boolean }[];
}

/**
 * A wrong answer whose text begins with "*" (after any white space, which the import trims),
 * or with backslashes and then "*", gets one more backslash before it, which the import drops.
 */
function wrongAnswerText(text: string): string {
  return text.replace(/^(\s*)(\\*\*)/, '$1\\$2');
}

function headerRow(questions: readonly ExportableQuestion[], setType: QuestionType): string[] {
  if (setType === 'trueFalse') return ['ID', 'Question', 'Answer (TRUE/FALSE)'];
  const answerColumns = questions.reduce(
    (widest, question) => Math.max(widest, question.answers.length),
    0,
  );
  const answerHeadings = Array.from({ length: answerColumns }, (_, k) => `Answer ${k + 1}`);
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
