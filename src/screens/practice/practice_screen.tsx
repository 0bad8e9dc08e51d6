import { IonButton } from '@ionic/react';
import { arrowBack, arrowForward, schoolOutline } from 'ionicons/icons';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useNavigator } from '../../navigation/navigator';
import { paths } from '../../navigation/paths';
import { testSessionProvider } from '../../providers/set_providers';
import { useEntry, useWatch } from '../../providers/registry_scope';
import type { TestSessionState } from '../../providers/test_session_notifier';
import { FeedbackBanner } from '../../widgets/answer_list';
import { IconButton } from '../../widgets/icon_button';
import { useL10n } from '../../widgets/l10n_scope';
import { nextButtonLabel, practiceRunOf } from './practice_rules';
import { RunCompletion, RunPage, RunQuestion } from './run_parts';
import { useAwaitedRun, useKeptRun } from '../resume/kept_run';
import { useMissingRunRedirect } from './session_route';
import './practice_screen.css';

const questionTextId = 'practice-question-text';

/** The end of a practice run: how many questions it held, answered or not. */
function PracticeCompleteScreen({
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
      line={l10n.practiceCompletedCount(count)}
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
        <IconButton
          label={l10n.practicePrevious}
          icon={arrowBack}
          onPress={() => notifier.goTo(index - 1)}
          fill="clear"
          disabled={index < 1}
        />
        <span className="app-body-small practice-position">
          {l10n.flashcardProgress(index + 1, count)}
        </span>
        <IconButton
          label={l10n.practiceNext}
          icon={arrowForward}
          onPress={() => notifier.goTo(index + 1)}
          fill="clear"
          disabled={index >= count - 1}
        />
      </div>
      <RunQuestion
        item={item}
        questionType={run.questionType}
        textId={questionTextId}
        onSubmit={(ids) => notifier.submitAnswer(ids)}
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
  useKeptRun();
  const awaited = useAwaitedRun('practice', id);
  useMissingRunRedirect({
    missing: run === null && !awaited,
    ownPath: paths.setScreen('practice', id),
    settingsPath: paths.setScreen('practiceSettings', id),
    leavePath: paths.set(id),
  });
  return (
    <RunPage
      pageId="practice-screen"
      title={l10n.practiceTitle}
      onBack={() => navigator.leave(paths.setScreen('practiceSettings', id))}
      run={run}
      question={(shown) => <QuestionView run={shown} l10n={l10n} />}
      completion={(done) => (
        <PracticeCompleteScreen
          count={done.questions.length}
          l10n={l10n}
          onClose={() => navigator.go(paths.set(id))}
        />
      )}
    />
  );
}
