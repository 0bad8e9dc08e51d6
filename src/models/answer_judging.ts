import type { Question } from './question';

/** An answer is right exactly when the chosen ids equal the ids of the correct answers as sets. */
export function isAnswerCorrect(question: Question, selectedIds: readonly string[]): boolean {
  const correct = new Set(question.correctAnswers.map((answer) => answer.id));
  const chosen = new Set(selectedIds);
  return chosen.size === correct.size && [...correct].every((id) => chosen.has(id));
}

/** A question of a running session, answered in place. */
export interface AnswerableQuestion {
  readonly question: Question;
  selectedAnswerIds: readonly string[];
  isAnswered: boolean;
  isCorrect: boolean | null;
}

/** Records the chosen ids on the question and judges them. */
export function recordAnswer(item: AnswerableQuestion, selectedIds: readonly string[]): void {
  item.selectedAnswerIds = [...selectedIds];
  item.isAnswered = true;
  item.isCorrect = isAnswerCorrect(item.question, selectedIds);
}
