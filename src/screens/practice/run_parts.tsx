import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonProgressBar } from '../../widgets/ionic/ion_progress_bar';
import { useEffect, useRef, type ReactNode } from 'react';
import type { Question } from '../../models/question';
import type { QuestionType } from '../../models/question_type';
import { AnswerList } from '../../widgets/answer_list';
import { useL10n } from '../../widgets/l10n_scope';
import { LoadingIndicator } from '../../widgets/loading_indicator';
import { TitleBar } from '../../widgets/title_bar';
import { ShownQuestionPicture } from '../questions/question_picture_parts';
import { orderedAnswers, runProgress } from './practice_rules';
import './run_parts.css';

/* Pieces shared by the practice and the review screens. */

/**
 * The title bar of a run, with a thin bar under it saying how far into the run the shown
 * question is while one is shown.
 */
function RunHeader({
  title,
  onBack,
  position,
}: {
  title: string;
  onBack: () => void;
  position: { index: number; count: number } | null;
}) {
  const l10n = useL10n();
  return (
    <TitleBar title={title} onBack={onBack}>
      {position && (
        <IonProgressBar
          className="run-progress"
          value={runProgress(position.index, position.count)}
          aria-label={l10n.flashcardProgress(position.index + 1, position.count)}
        />
      )}
    </TitleBar>
  );
}

/** What a run's page needs to know of it. */
interface RunShape {
  readonly currentIndex: number;
  readonly questions: readonly unknown[];
  readonly isComplete: boolean;
}

/**
 * The page of a practice or review run: the run's title bar, then, as the run stands, its
 * pending state (no run yet), the shown question, or the completion.
 */
export function RunPage<R extends RunShape>({
  pageId,
  title,
  onBack,
  run,
  question,
  completion,
}: {
  pageId: string;
  title: string;
  onBack: () => void;
  run: R | null;
  question: (run: R) => ReactNode;
  completion: (run: R) => ReactNode;
}) {
  const running = run !== null && !run.isComplete;
  return (
    <IonPage id={pageId}>
      <RunHeader
        title={title}
        onBack={onBack}
        position={running ? { index: run.currentIndex, count: run.questions.length } : null}
      />
      <IonContent>
        {run === null ? <RunPending /> : run.isComplete ? completion(run) : question(run)}
      </IonContent>
    </IonPage>
  );
}

/** Shown while the screen has no run of its set and is about to send the learner on. */
function RunPending() {
  return <LoadingIndicator />;
}

/**
 * The shown question: its picture and its number, if it has them, above its text. When the run moves to
 * another question the text takes the focus, so that the keyboard and screen readers start
 * from the new question rather than from a button that has gone.
 */
function QuestionCard({ question, textId }: { question: Question; textId: string }) {
  const text = useRef<HTMLParagraphElement>(null);
  const shownId = useRef(question.id);
  useEffect(() => {
    if (shownId.current === question.id) return;
    shownId.current = question.id;
    text.current?.focus();
  }, [question.id]);
  return (
    <div className="run-question">
      <ShownQuestionPicture question={question} />
      {question.questionNumber !== null && (
        <p className="run-question-number">{question.questionNumber}</p>
      )}
      <p ref={text} id={textId} className="run-question-text" tabIndex={-1}>
        {question.text}
      </p>
    </div>
  );
}

/** One question of a run as the learner answers it. */
interface RunItem {
  readonly question: Question;
  readonly answerOrder: readonly number[];
  readonly selectedAnswerIds: readonly string[];
  readonly isAnswered: boolean;
}

/** The shown question with its answers in the run's order, the answers named by its text. */
export function RunQuestion({
  item,
  questionType,
  textId,
  onSubmit,
}: {
  item: RunItem;
  questionType: QuestionType;
  textId: string;
  onSubmit: (answerIds: readonly string[]) => void;
}) {
  return (
    <>
      <QuestionCard question={item.question} textId={textId} />
      <AnswerList
        question={item.question}
        questionType={questionType}
        answers={orderedAnswers(item)}
        submittedIds={item.selectedAnswerIds}
        answered={item.isAnswered}
        onSubmit={onSubmit}
        labelledBy={textId}
      />
    </>
  );
}

/** The end of a run: an icon, a heading, a line, and a button that closes the run. */
export function RunCompletion({
  icon,
  heading,
  line,
  closeLabel,
  onClose,
}: {
  icon: string;
  heading: string;
  line: string;
  closeLabel: string;
  onClose: () => void;
}) {
  const title = useRef<HTMLHeadingElement>(null);
  useEffect(() => title.current?.focus(), []);
  return (
    <div className="run-complete">
      <IonIcon className="run-complete-icon" icon={icon} aria-hidden="true" />
      <h2 ref={title} className="run-complete-heading" tabIndex={-1}>
        {heading}
      </h2>
      <p className="app-body-large run-complete-line">{line}</p>
      <IonButton className="run-complete-close" onClick={onClose}>
        {closeLabel}
      </IonButton>
    </div>
  );
}
