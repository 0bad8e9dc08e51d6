import { maxTextLength, type Question } from '../../models/question';
import type { QuestionStat } from '../../models/question_stat';
import { wholePercent } from '../../models/percent';

/** The questions whose text or number contains the query, ignoring case, in list order. */
export function filterQuestions(
  questions: readonly Question[],
  fieldText: string,
): readonly Question[] {
  const query = fieldText.trim().toLowerCase();
  if (query.length === 0) return questions;
  return questions.filter(
    (question) =>
      question.text.toLowerCase().includes(query) ||
      (question.questionNumber !== null && question.questionNumber.toLowerCase().includes(query)),
  );
}

/** The share of correct attempts in whole percent, halves rounded away from zero; 0 without attempts. */
export function successRate(stat: QuestionStat): number {
  return wholePercent(stat.correctAttempts, stat.totalAttempts);
}

/** At least one attempt and at least 70 % of them correct; compared in integers. */
export function isGoodRate(stat: QuestionStat): boolean {
  return stat.totalAttempts > 0 && stat.correctAttempts * 10 >= stat.totalAttempts * 7;
}

/** Whether a true/false question reads "True": its first correct answer is the first answer. */
export function isTrueAnswered(question: Question): boolean {
  return question.answers.find((answer) => answer.isCorrect)?.sortOrder === 0;
}

/** The texts of the correct answers in answer order, joined by ", ". */
export function correctAnswersText(question: Question): string {
  return question.correctAnswers.map((answer) => answer.text).join(', ');
}

const previewLength = 60;

/**
 * The question as the delete dialog quotes it and a tile's buttons name it: a text longer
 * than 60 characters is cut to its first 60 and "…". Characters are counted by code point, so
 * a cut never splits an emoji.
 */
export function quotedPreview(text: string): string {
  const characters = Array.from(text);
  const shown =
    characters.length > previewLength ? `${characters.slice(0, previewLength).join('')}…` : text;
  return `"${shown}"`;
}

/** What a collapsed tile shows at most: far more than its four lines hold. */
const collapsedTileLength = 500;

/**
 * The part of a question's text a tile shows: an expanded tile the whole text (up to the
 * longest a question may have), a collapsed one at most 500 characters, and "…" after a
 * cut, so that a question stored with a huge text cannot freeze the list that draws it.
 */
export function tileText(text: string, expanded: boolean): string {
  const length = expanded ? maxTextLength : collapsedTileLength;
  // Each character takes at most two code units, so this prefix holds one more than is shown.
  const head = Array.from(text.slice(0, 2 * (length + 1)));
  return head.length > length ? `${head.slice(0, length).join('')}…` : text;
}
