import type { Question } from '../../models/question';
import type { QuestionType } from '../../models/question_type';
import { correctAnswersText, isTrueAnswered } from '../questions/question_list_rules';

/** One entry of the problematic list. */
export interface ProblemItem {
  readonly id: string;
  readonly questionNumber: string | null;
  readonly text: string;
  readonly type: QuestionType;
  /** The correct answers' texts in answer order, joined by ", ". */
  readonly correctAnswers: string;
  /**
   * Whether the correct answer is shown green: always for choice questions; for a
   * true/false question when the True answer (the first) is the correct one.
   */
  readonly correctShownGreen: boolean;
  readonly wrongCount: number;
  readonly totalAttempts: number;
}

export function problemItem(question: Question): ProblemItem {
  const totalAttempts = question.stat?.totalAttempts ?? 0;
  return {
    id: question.id,
    questionNumber: question.questionNumber,
    text: question.text,
    type: question.type,
    correctAnswers: correctAnswersText(question),
    correctShownGreen: question.type !== 'trueFalse' || isTrueAnswered(question),
    wrongCount: totalAttempts - (question.stat?.correctAttempts ?? 0),
    totalAttempts,
  };
}

/** "3× / 5": the wrong answers and the attempts. */
export function wrongOfTotal(item: Pick<ProblemItem, 'wrongCount' | 'totalAttempts'>): string {
  return `${item.wrongCount}× / ${item.totalAttempts}`;
}
