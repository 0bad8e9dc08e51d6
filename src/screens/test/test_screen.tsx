import { fmtCompact } from '../../models/formats';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { IonProgressBar } from '../../widgets/ionic/ion_progress_bar';
import { alertCircleOutline, close, timerOutline } from 'ionicons/icons';
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useBackHandler, useNavigator } from '../../navigation/navigator';
import { paths } from '../../navigation/paths';
import { testResultsProvider, testSessionProvider } from '../../providers/set_providers';
import { useEntry, useWatch } from '../../providers/registry_scope';
import type { SessionQuestion, TestSessionState } from '../../providers/test_session_notifier';
import { AnswerList } from '../../widgets/answer_list';
import { useConfirm } from '../../widgets/confirm_dialog';
import { failureNotice } from '../../widgets/failure_text';
import { FailureNoticeView } from '../../widgets/failure_notice_view';
import { IconButton } from '../../widgets/icon_button';
import { useL10n } from '../../widgets/l10n_scope';
import { useMessages } from '../../widgets/messages';
import { useShowing } from '../../widgets/use_showing';
import { useAwaitedRun, useKeptRun } from '../resume/kept_run';
import {
  announcementText,
  questionTitle,
  resumedNote,
  timerBarFraction,
  timerBarLevel,
  totalTimerLevel,
} from './test_screen_rules';
import { browserTimerClock, TestTimers, type TimedSession } from './test_timers';
import { ShownQuestionPicture } from '../questions/question_picture_parts';
import './test_screen.css';

const questionTextId = 'test-question-text';

function timedView(state: TestSessionState): TimedSession {
  return {
    run: state.startedAt,
    timeMode: state.timeMode,
    timeValue: state.timeValue,
    totalStart:
      state.timeMode === 'totalTest' ? (state.resumption?.timeLeft ?? state.timeValue) : null,
    advanceDelay: state.advanceDelay,
    currentIndex: state.currentIndex,
    currentAnswered: state.current?.isAnswered ?? false,
    isComplete: state.isComplete,
  };
}

/** The remaining seconds of the shown question, as a number and a bar that changes colour. */
function TimerBar({
  remaining,
  fullTime,
  l10n,
}: {
  remaining: number;
  fullTime: number;
  l10n: AppLocalizations;
}) {
  const level = timerBarLevel(remaining, fullTime);
  return (
    <div className={`test-timer-bar test-timer-${level}`}>
      <div className="test-timer-bar-row">
        <IonIcon icon={timerOutline} aria-hidden="true" />
        <span className="app-visually-hidden">{l10n.testTimeLeft}</span>
        <span className="test-timer-bar-value">{`${remaining} s`}</span>
      </div>
      <div className="test-timer-bar-track" aria-hidden="true">
        <div
          className="test-timer-bar-fill"
          style={{ width: `${timerBarFraction(remaining, fullTime) * 100}%` }}
        />
      </div>
    </div>
  );
}

/**
 * A centred progress indicator, with a text under it when given; without one, the indicator
 * itself is named for screen readers.
 */
function Centered({ children }: { children?: ReactNode }) {
  const l10n = useL10n();
  return (
    <div className="app-full-message">
      {children === undefined ? (
        <IonSpinner name="circular" aria-label={l10n.shellLoading} />
      ) : (
        <IonSpinner name="circular" aria-hidden="true" />
      )}
      {children}
    </div>
  );
}

/**
 * Takes one test: a question at a time through the answer list, the countdowns, the wait
 * after each answer, and at the end the saving of the results, which replaces this screen
 * with them. It is left only through the exit dialog, which the back action and the close
 * button of the title bar open.
 */
export function TestScreen({ id }: { id: string }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const showing = useShowing();
  const [confirm] = useConfirm();
  const sessionNotifier = useEntry(testSessionProvider);
  const state = useWatch(testSessionProvider);
  const results = useEntry(testResultsProvider);
  const keeper = useKeptRun();
  const awaited = useAwaitedRun('test', id);
  const messages = useMessages();
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [timers] = useState(() => {
    const shown: TestTimers = new TestTimers(
      browserTimerClock,
      {
        onTimeout: () => sessionNotifier.onTimeout(),
        onTotalTimeout: () => sessionNotifier.onTotalTimeout(),
        nextQuestion: () => sessionNotifier.nextQuestion(),
      },
      () => {
        redraw();
        keeper.countdownShows(shown.totalRemaining);
      },
    );
    return shown;
  });
  const [saveFailure, setSaveFailure] = useState<{ readonly error: unknown } | null>(null);
  const leaving = useRef(false);
  const questionText = useRef<HTMLDivElement>(null);
  const shownIndex = useRef<number | null>(null);

  const session = state !== null && state.mode === 'test' && state.testSetId === id ? state : null;
  const saving = session?.isComplete === true && saveFailure === null;

  const finishSession = async () => {
    timers.dispose();
    try {
      const stored = await results.save();
      if (!showing.aborted) navigator.replace(paths.testResults(id, stored.id));
    } catch (error) {
      if (!showing.aborted) setSaveFailure({ error });
    }
  };
  // The effect below runs with the latest render's function.
  const latestFinishSession = useRef(finishSession);
  useEffect(() => {
    latestFinishSession.current = finishSession;
  });

  useEffect(() => {
    if (session === null) {
      // Without a test in memory or kept on the device (a link, or the kept one was
      // discarded), the test starts again from its settings.
      if (!leaving.current && !awaited) navigator.go(paths.setScreen('testSettings', id));
      return;
    }
    if (timers.follow(timedView(session))) void latestFinishSession.current();
  }, [session, awaited, timers, navigator, id]);

  // A test read back from the device says how its time goes on, once.
  const notedRun = useRef<Date | null>(null);
  useEffect(() => {
    if (session === null || session.resumption === null || notedRun.current === session.startedAt)
      return;
    notedRun.current = session.startedAt;
    const note = resumedNote(l10n, session);
    if (note !== null) void messages.show(note);
  }, [session, l10n, messages]);

  useEffect(() => () => timers.dispose(), [timers]);

  // After moving on, the focus goes to the new question, so that it is read out and the
  // keyboard continues from there.
  const currentIndex = session?.currentIndex ?? null;
  useEffect(() => {
    if (currentIndex === null) return;
    if (shownIndex.current !== null && shownIndex.current !== currentIndex) {
      questionText.current?.focus();
    }
    shownIndex.current = currentIndex;
  }, [currentIndex]);

  const leaveTest = () => {
    if (showing.aborted) return;
    leaving.current = true;
    timers.dispose();
    sessionNotifier.clear();
    navigator.leave(paths.setScreen('testSettings', id));
  };

  const askToLeave = async () => {
    const finish = await confirm({
      title: l10n.testExitTitle,
      message: l10n.testExitContent,
      confirmText: l10n.finish,
      cancelText: l10n.continueAction,
    });
    if (finish) leaveTest();
  };

  // While the results are being stored the back action waits; otherwise it asks first.
  useBackHandler(() => {
    if (session !== null && !saving) void askToLeave();
  });

  const retrySave = () => {
    setSaveFailure(null);
    void finishSession();
  };

  const submit = (answerIds: readonly string[]) => {
    timers.stopPerQuestion();
    sessionNotifier.submitAnswer(answerIds);
  };

  const current: SessionQuestion | undefined = session?.current;
  const showQuestion = session !== null && !session.isComplete && current !== undefined;
  const totalLevel = totalTimerLevel(timers.totalRemaining);

  return (
    <IonPage id="test-screen">
      <IonHeader>
        <IonToolbar>
          {showQuestion && (
            <IonButtons slot="start">
              <IconButton
                label={l10n.testExitButton}
                icon={close}
                onPress={() => void askToLeave()}
              />
            </IonButtons>
          )}
          <IonTitle>
            {showQuestion ? questionTitle(session.currentIndex, session.questions.length) : ''}
          </IonTitle>
          {showQuestion && session.timeMode === 'totalTest' && (
            <div slot="end" className={`test-total-timer test-total-${totalLevel}`}>
              <IonIcon icon={timerOutline} aria-hidden="true" />
              <span className="app-visually-hidden">{l10n.testTimeLeft}</span>
              <span>{fmtCompact(timers.totalRemaining)}</span>
            </div>
          )}
        </IonToolbar>
        {showQuestion && (
          <IonProgressBar
            className="test-progress"
            value={(session.currentIndex + 1) / session.questions.length}
            aria-label={questionTitle(session.currentIndex, session.questions.length)}
          />
        )}
      </IonHeader>
      <IonContent>
        {session === null && <Centered />}
        {saving && (
          <Centered>
            <p>{l10n.testSaving}</p>
          </Centered>
        )}
        {saveFailure !== null && (
          <div className="app-full-message test-save-failure">
            <IonIcon
              className="test-save-failure-icon"
              icon={alertCircleOutline}
              aria-hidden="true"
            />
            <div role="alert">
              <p className="app-title-medium">{l10n.testSaveFailed}</p>
              <FailureNoticeView notice={failureNotice(l10n, saveFailure.error)} />
            </div>
            <IonButton onClick={retrySave}>{l10n.testSaveRetry}</IonButton>
            <IonButton fill="clear" onClick={() => void askToLeave()}>
              {l10n.testLeaveWithoutSaving}
            </IonButton>
          </div>
        )}
        {showQuestion && (
          <div className="test-question-view">
            {session.timeMode === 'perQuestion' &&
              session.timeValue !== null &&
              !current.isAnswered && (
                <TimerBar
                  remaining={timers.perQuestionRemaining}
                  fullTime={session.timeValue}
                  l10n={l10n}
                />
              )}
            <div className="test-question-card">
              <ShownQuestionPicture question={current.question} />
              {current.question.questionNumber !== null && (
                <div className="test-question-number">{current.question.questionNumber}</div>
              )}
              <div
                id={questionTextId}
                ref={questionText}
                tabIndex={-1}
                className="app-title-large test-question-text"
              >
                {current.question.text}
              </div>
            </div>
            <AnswerList
              question={current.question}
              questionType={session.questionType}
              answers={current.answerOrder.map((position) => current.question.answers[position])}
              submittedIds={current.selectedAnswerIds}
              answered={current.isAnswered}
              onSubmit={submit}
              labelledBy={questionTextId}
            />
          </div>
        )}
        <div className="app-visually-hidden" role="status" aria-live="polite" aria-atomic="true">
          {announcementText(l10n, timers.announcement)}
        </div>
      </IonContent>
    </IonPage>
  );
}
