import type { Answer } from '../models/answer';
import type { QuestionType } from '../models/question_type';

/** How the answers of a question are laid out. */
export type AnswerLayout = 'trueFalse' | 'singleChoice' | 'multipleChoice';

/** The set's question type decides the layout; anything but true/false and single choice is multiple choice. */
export function answerLayout(type: QuestionType): AnswerLayout {
  if (type === 'trueFalse') return 'trueFalse';
  return type === 'singleChoice' ? 'singleChoice' : 'multipleChoice';
}

/**
 * Whether an answer shows as chosen: submitted for the question, or in the local selection
 * while it is not answered yet. Once answered only what was submitted counts: boxes ticked
 * but not confirmed before a time-out were never the learner's answer.
 */
export function isSelected(
  answerId: string,
  submittedIds: readonly string[],
  selection: readonly string[],
  answered: boolean,
): boolean {
  return submittedIds.includes(answerId) || (!answered && selection.includes(answerId));
}

/** What a tap on an answer does: the new local selection, and the ids to submit, if any. */
export interface ToggleOutcome {
  readonly selection: readonly string[];
  readonly submit: readonly string[] | null;
}

/**
 * `toggleOutcome`: nothing once answered; multiple choice adds or removes the id (keeping the
 * order of selection) and commits only through the confirm button; single choice and
 * true/false replace the selection with the id and commit it at once.
 */
export function toggleOutcome(
  layout: AnswerLayout,
  answered: boolean,
  selection: readonly string[],
  answerId: string,
): ToggleOutcome {
  if (answered) return { selection, submit: null };
  if (layout === 'multipleChoice') {
    const next = selection.includes(answerId)
      ? selection.filter((id) => id !== answerId)
      : [...selection, answerId];
    return { selection: next, submit: null };
  }
  return { selection: [answerId], submit: [answerId] };
}

/** What the control was last given: the local selection is cleared when this changes. */
export interface ShownQuestion {
  readonly questionId: string;
  readonly answered: boolean;
}

/**
 * The update rule: another question, or the same question going back from answered to
 * not answered, clears the local selection; anything else keeps it.
 */
export function selectionCleared(before: ShownQuestion, next: ShownQuestion): boolean {
  return before.questionId !== next.questionId || (before.answered && !next.answered);
}

/** The radio group's value: the first locally selected id, else the first submitted one. */
export function singleChoiceValue(
  selection: readonly string[],
  submittedIds: readonly string[],
): string | null {
  return selection[0] ?? submittedIds[0] ?? null;
}

/** The look of an answer card (single and multiple choice). */
export type AnswerLook = 'plain' | 'selected' | 'correct' | 'wrong';

/**
 * `answerBg`: before answering a chosen card is highlighted; after answering every correct
 * answer is marked right, a chosen wrong one wrong, and the others stay plain.
 */
export function answerBg(answer: Answer, selected: boolean, answered: boolean): AnswerLook {
  if (!answered) return selected ? 'selected' : 'plain';
  if (answer.isCorrect) return 'correct';
  return selected ? 'wrong' : 'plain';
}

/** Whether the card is filled green or red and carries white text. */
export function hasColoredBg(answer: Answer, selected: boolean, answered: boolean): boolean {
  const look = answerBg(answer, selected, answered);
  return look === 'correct' || look === 'wrong';
}

/** The mark after an answer's text: a check on the right answers, a cross on a chosen wrong one. */
export type AnswerMark = 'correct' | 'wrong' | null;

/** What follows the answer's text once answered, as its card's look says. */
export function trailingIcon(answer: Answer, selected: boolean, answered: boolean): AnswerMark {
  const look = answerBg(answer, selected, answered);
  return look === 'correct' || look === 'wrong' ? look : null;
}

/** One button of the true/false layout. */
export interface TrueFalseButton {
  readonly answer: Answer;
  /** The label follows the position: sort order 0 is "True", every other answer "False". */
  readonly label: 'true' | 'false';
  readonly selected: boolean;
  /** Shown once answered: a check on the correct answer, a cross on a chosen wrong one. */
  readonly mark: AnswerMark;
}

/** The true/false buttons, by stored position (the session's display order is not used). */
export function trueFalseButtons(
  answers: readonly Answer[],
  submittedIds: readonly string[],
  selection: readonly string[],
  answered: boolean,
): TrueFalseButton[] {
  return [...answers]
    .sort((a, b) => a.sortOrder - b.sortOrder)
    .map((answer) => {
      const selected = isSelected(answer.id, submittedIds, selection, answered);
      let mark: AnswerMark = null;
      if (answered && answer.isCorrect) mark = 'correct';
      else if (answered && selected) mark = 'wrong';
      return { answer, label: answer.sortOrder === 0 ? 'true' : 'false', selected, mark };
    });
}

/** Where arrow keys move the focus among `count` answers (wrapping), or null for other keys. */
export function focusTarget(key: string, index: number, count: number): number | null {
  if (count === 0) return null;
  switch (key) {
    case 'ArrowDown':
    case 'ArrowRight':
      return (index + 1) % count;
    case 'ArrowUp':
    case 'ArrowLeft':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}
