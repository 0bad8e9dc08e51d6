import type { Question } from './question';

/** An answer is right exactly when the chosen ids equal the ids of the correct answers as sets. */
export function isAnswerCorrect(question: Question, selectedIds: readonly string[]): boolean {
  const correct = new Set(question.correctAnswers.map((answer) => answer.id));
  const chosen = new Set(selectedIds);
  return chosen.size === correct.size && [...correct].every((id) => chosen.has(id));
}
