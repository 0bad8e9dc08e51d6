import {
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack, arrowForward, schoolOutline } from 'ionicons/icons';
import type { AppLocalizations } from '../l10n/app_localizations';
import { useNavigator } from '../navigation/navigator';
import { paths } from '../navigation/paths';
import { testSessionProvider } from '../providers/providers';
import { useEntry, useWatch } from '../providers/registry_scope';
import type { TestSessionState } from '../providers/test_session_notifier';
import { AnswerList, FeedbackBanner } from '../widgets/answer_list';
import { BackButton } from '../widgets/back_button';
import { useL10n } from '../widgets/l10n_scope';
import { nextButtonLabel, orderedAnswers, practiceRunOf, runProgress } from './practice_rules';
import { QuestionCard, RunCompletion, RunPending, RunProgress } from './run_parts';
import { useMissingRunRedirect } from './session_route';
import './practice_screen.css';

const questionTextId = 'practice-question-text';

/** The end of a practice run: how many questions it held, answered or not. */
function _PracticeCompleteScreen({
  count,
  l10n,
  onClose,
}: {
  count: number;
  l10n: AppLocalizations;
  onClose: () => void;
}) {
  return (
    <RunCompletion
      icon={schoolOutline}
      heading={l10n.practiceCompleted}
      line={String(count)}
      closeLabel={l10n.close}
      onClose={onClose}
    />
  );
}

function QuestionView({ run, l10n }: { run: TestSessionState; l10n: AppLocalizations }) {
  const notifier = useEntry(testSessionProvider);
  const item = run.questions[run.currentIndex];
  const count = run.questions.length;
  const index = run.currentIndex;
  return (
    <div className="practice">
      <div className="practice-navigation">
        <IonButton
          fill="clear"
          aria-label={l10n.practicePrevious}
          title={l10n.practicePrevious}
          disabled={index < 1}
          onClick={() => notifier.goTo(index - 1)}
        >
          <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
        </IonButton>
        <span className="app-body-small practice-position">
          {l10n.flashcardProgress(index + 1, count)}
        </span>
        <IonButton
          fill="clear"
          aria-label={l10n.practiceNext}
          title={l10n.practiceNext}
          disabled={index >= count - 1}
          onClick={() => notifier.goTo(index + 1)}
        >
          <IonIcon slot="icon-only" icon={arrowForward} aria-hidden="true" />
        </IonButton>
      </div>
      <QuestionCard question={item.question} textId={questionTextId} />
      <AnswerList
        question={item.question}
        questionType={run.questionType}
        answers={orderedAnswers(item)}
        submittedIds={item.selectedAnswerIds}
        answered={item.isAnswered}
        onSubmit={(ids) => notifier.submitAnswer(ids)}
        labelledBy={questionTextId}
      />
      {item.isAnswered && (
        <div className="practice-after-answer">
          <FeedbackBanner correct={item.isCorrect === true} />
          <IonButton expand="block" onClick={() => notifier.nextQuestion()}>
            {nextButtonLabel(l10n, index, count)}
          </IonButton>
        </div>
      )}
    </div>
  );
}

/** A practice run of one set: one question at a time, judged at once, free to move about. */
export function PracticeScreen({ id }: { id: string }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const run = practiceRunOf(useWatch(testSessionProvider), id);
  useMissingRunRedirect({
    missing: run === null,
    ownPath: paths.setScreen('practice', id),
    settingsPath: paths.setScreen('practiceSettings', id),
    leavePath: paths.set(id),
  });
  const running = run !== null && !run.isComplete;

  return (
    <IonPage id="practice-screen">
      <IonHeader>
        <IonToolbar>
          <BackButton onPress={() => navigator.leave(paths.setScreen('practiceSettings', id))} />
          <IonTitle>{l10n.practiceTitle}</IonTitle>
        </IonToolbar>
        {running && (
          <RunProgress
            value={runProgress(run.currentIndex, run.questions.length)}
            label={l10n.flashcardProgress(run.currentIndex + 1, run.questions.length)}
          />
        )}
      </IonHeader>
      <IonContent>
        {run === null ? (
          <RunPending />
        ) : run.isComplete ? (
          <_PracticeCompleteScreen
            count={run.questions.length}
            l10n={l10n}
            onClose={() => navigator.go(paths.set(id))}
          />
        ) : (
          <QuestionView run={run} l10n={l10n} />
        )}
      </IonContent>
    </IonPage>
  );
}
