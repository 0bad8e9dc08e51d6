import { IonButton, IonIcon } from '@ionic/react';
import { checkmark, checkmarkCircle, closeCircle } from 'ionicons/icons';
import { useRef, useState, type KeyboardEvent } from 'react';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { Answer } from '../models/answer';
import { isAnswerCorrect } from '../models/answer_judging';
import type { Question } from '../models/question';
import type { QuestionType } from '../models/question_type';
import {
  answerBg,
  toggleOutcome,
  trailingIcon,
  answerLayout,
  focusTarget,
  isSelected,
  selectionCleared,
  singleChoiceValue,
  trueFalseButtons,
  type AnswerLayout,
  type AnswerMark,
  type ShownQuestion,
} from './answer_list_rules';
import { useL10n } from './l10n_scope';
import './answer_list.css';

export interface AnswerListProps {
  readonly question: Question;
  /** The set's question type from the session; it chooses the layout, not the question's own type. */
  readonly questionType: QuestionType;
  /** In display order. */
  readonly answers: readonly Answer[];
  /** Ids already submitted for this question. */
  readonly submittedIds: readonly string[];
  /** Answered or timed out: the answers are marked and no longer react. */
  readonly answered: boolean;
  /** Receives the chosen ids, in the order they were chosen. */
  readonly onSubmit: (answerIds: readonly string[]) => void;
  /** Id of the element that shows the question text, which names the group of answers. */
  readonly labelledBy?: string;
}

function MarkIcon({ mark, l10n }: { mark: AnswerMark; l10n: AppLocalizations }) {
  if (mark === null) return null;
  const label = mark === 'correct' ? l10n.answerListCorrectMark : l10n.answerListWrongMark;
  return (
    <IonIcon
      className="answer-mark"
      icon={mark === 'correct' ? checkmarkCircle : closeCircle}
      role="img"
      aria-label={label}
    />
  );
}

/** Space and Enter choose, as a click does. */
function isChooseKey(event: KeyboardEvent, withEnter: boolean): boolean {
  return event.key === ' ' || (withEnter && event.key === 'Enter');
}

interface ChoiceRowsProps {
  readonly layout: Exclude<AnswerLayout, 'trueFalse'>;
  readonly answers: readonly Answer[];
  readonly submittedIds: readonly string[];
  readonly selection: readonly string[];
  readonly answered: boolean;
  readonly labelledBy?: string;
  readonly onToggle: (answerId: string) => void;
  readonly l10n: AppLocalizations;
}

/**
 * One card per answer of a single- or multiple-choice question, a radio group or check
 * boxes. Arrow keys only move the focus between answers; Space (and Enter for a radio)
 * chooses, so that moving through a single-choice question never commits an answer.
 */
function ChoiceRows({
  layout,
  answers,
  submittedIds,
  selection,
  answered,
  labelledBy,
  onToggle,
  l10n,
}: ChoiceRowsProps) {
  const rows = useRef<(HTMLDivElement | null)[]>([]);
  const radio = layout === 'singleChoice';
  const checkedId = radio ? singleChoiceValue(selection, submittedIds) : null;
  const tabStop = radio
    ? Math.max(
        0,
        answers.findIndex((answer) => answer.id === checkedId),
      )
    : -1;

  const onKeyDown = (event: KeyboardEvent, index: number, answerId: string) => {
    if (isChooseKey(event, radio)) {
      event.preventDefault();
      onToggle(answerId);
      return;
    }
    const target = focusTarget(event.key, index, answers.length);
    if (target === null) return;
    event.preventDefault();
    rows.current[target]?.focus();
  };

  return (
    <div
      className="answer-list-choices"
      role={radio ? 'radiogroup' : 'group'}
      aria-labelledby={labelledBy}
      aria-disabled={answered || undefined}
    >
      {answers.map((answer, index) => {
        const selected = radio
          ? answer.id === checkedId
          : isSelected(answer.id, submittedIds, selection, answered);
        const look = answerBg(answer, selected, answered);
        return (
          <div key={answer.id} className={`answer-card answer-card-${look}`}>
            <div
              ref={(element) => {
                rows.current[index] = element;
              }}
              className="answer-row"
              role={radio ? 'radio' : 'checkbox'}
              aria-checked={selected}
              aria-disabled={answered || undefined}
              tabIndex={radio && index !== tabStop ? -1 : 0}
              onClick={() => onToggle(answer.id)}
              onKeyDown={(event) => onKeyDown(event, index, answer.id)}
            >
              <span
                className={`answer-indicator ${radio ? 'answer-radio' : 'answer-checkbox'}`}
                aria-hidden="true"
              >
                {!radio && selected && <IonIcon icon={checkmark} aria-hidden="true" />}
              </span>
              <span className="answer-text">{answer.text}</span>
              <MarkIcon mark={trailingIcon(answer, selected, answered)} l10n={l10n} />
            </div>
          </div>
        );
      })}
    </div>
  );
}

/** Two buttons side by side, labelled by position, committing at once. */
function TrueFalseRow({
  answers,
  submittedIds,
  selection,
  answered,
  labelledBy,
  onToggle,
  l10n,
}: Omit<ChoiceRowsProps, 'layout'>) {
  return (
    <div className="answer-list-true-false" role="group" aria-labelledby={labelledBy}>
      {trueFalseButtons(answers, submittedIds, selection, answered).map((button) => (
        <button
          key={button.answer.id}
          type="button"
          className={`true-false-button true-false-${button.label}${button.selected ? ' true-false-selected' : ''}`}
          aria-pressed={button.selected}
          aria-disabled={answered || undefined}
          onClick={() => onToggle(button.answer.id)}
        >
          <span>{button.label === 'true' ? l10n.questionEditTrue : l10n.questionEditFalse}</span>
          <MarkIcon mark={button.mark} l10n={l10n} />
        </button>
      ))}
    </div>
  );
}

/**
 * The one answer control of the test, practice and review screens: lays the answers out by
 * the set's question type, hands the chosen ids to the screen and, once the question is
 * answered, marks what was right and wrong (by colour and by icon) and says the result to
 * screen readers.
 */
export function AnswerList({
  question,
  questionType,
  answers,
  submittedIds,
  answered,
  onSubmit,
  labelledBy,
}: AnswerListProps) {
  const l10n = useL10n();
  const layout = answerLayout(questionType);
  const [selection, setSelection] = useState<readonly string[]>([]);
  const [announcement, setAnnouncement] = useState('');
  const shownNow: ShownQuestion = { questionId: question.id, answered };
  const [shown, setShown] = useState<ShownQuestion>(shownNow);
  if (shown.questionId !== shownNow.questionId || shown.answered !== shownNow.answered) {
    if (selectionCleared(shown, shownNow)) setSelection([]);
    const justAnswered = shown.questionId === shownNow.questionId && !shown.answered && answered;
    if (justAnswered) {
      const correct = isAnswerCorrect(question, submittedIds);
      setAnnouncement(correct ? l10n.feedbackCorrect : l10n.feedbackIncorrect);
    } else {
      setAnnouncement('');
    }
    setShown(shownNow);
  }

  const toggle = (answerId: string) => {
    const outcome = toggleOutcome(layout, answered, selection, answerId);
    setSelection(outcome.selection);
    if (outcome.submit !== null) onSubmit(outcome.submit);
  };

  const rowsProps = { answers, submittedIds, selection, answered, labelledBy, l10n };
  return (
    <div className="answer-list">
      {layout === 'trueFalse' ? (
        <TrueFalseRow {...rowsProps} onToggle={toggle} />
      ) : (
        <ChoiceRows {...rowsProps} layout={layout} onToggle={toggle} />
      )}
      {layout === 'multipleChoice' && !answered && (
        <IonButton
          className="answer-list-confirm"
          expand="block"
          onClick={() => onSubmit(selection)}
        >
          {l10n.confirmAnswer}
        </IonButton>
      )}
      <div
        className="answer-list-announcer app-visually-hidden"
        role="status"
        aria-live="polite"
        aria-atomic="true"
      >
        {announcement}
      </div>
    </div>
  );
}

/**
 * The "Correct!" / "Incorrect!" strip shown under the answers once a question is answered.
 * The answer list already tells screen readers the result, so the strip is not announced again.
 */
export function FeedbackBanner({ correct }: { correct: boolean }) {
  const l10n = useL10n();
  return (
    <div className={`feedback-banner ${correct ? 'feedback-correct' : 'feedback-incorrect'}`}>
      <IonIcon
        className="feedback-banner-icon"
        icon={correct ? checkmarkCircle : closeCircle}
        aria-hidden="true"
      />
      <span className="feedback-banner-text">
        {correct ? l10n.feedbackCorrect : l10n.feedbackIncorrect}
      </span>
    </div>
  );
}
