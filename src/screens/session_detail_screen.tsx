import { IonContent, IonIcon, IonPage } from '@ionic/react';
import {
  checkmarkCircle,
  checkmarkCircleOutline,
  closeCircle,
  closeCircleOutline,
  folderOutline,
  helpCircleOutline,
  hourglassOutline,
  listOutline,
  settingsOutline,
  speedometerOutline,
  timeOutline,
  timer,
  timerOutline,
} from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { AppLocalizations } from '../l10n/app_localizations';
import { AsyncValue } from '../models/async_value';
import type { SessionQuestionResult, TestSession } from '../models/test_session';
import { useBackHandler, useNavigator } from '../navigation/navigator';
import { paths } from '../navigation/paths';
import { testSetsProvider } from '../providers/providers';
import { sessionDetailProvider } from '../providers/set_providers';
import type { SessionDetail } from '../providers/session_detail';
import { useEntry, useWatch } from '../providers/registry_scope';
import { AsyncStateView } from '../widgets/async_state_view';
import { ExpandAllButton, useExpandAll } from '../widgets/expand_all';
import { IconButton } from '../widgets/icon_button';
import { useL10n } from '../widgets/l10n_scope';
import { TitleBar } from '../widgets/title_bar';
import { useStillShown } from '../widgets/use_still_shown';
import {
  _fmtDouble,
  _fmtTimeLabel,
  _fmtTimeValue,
  _timeModeLabel,
  incorrectCount,
  noFigure,
  passThresholdOf,
  resultFigures,
  resultTime,
  ringFraction,
  scoreLook,
  scorePercent,
  type ResultFigures,
} from './session_detail_rules';
import './session_detail_screen.css';

const ringSize = 140;
const ringStroke = 10;
const ringRadius = (ringSize - ringStroke) / 2;
const ringLength = 2 * Math.PI * ringRadius;

/** The score ring, its figure and the verdict; colour repeats what the text says. */
function ScoreRing({ session, passThreshold }: { session: TestSession; passThreshold: number }) {
  const l10n = useL10n();
  const percent = scorePercent(session.correctAnswers, session.totalQuestions);
  const look = scoreLook(percent, passThreshold);
  const filled = ringFraction(session.correctAnswers, session.totalQuestions) * ringLength;
  return (
    <div className={`session-ring session-ring-${look}`}>
      <svg
        width={ringSize}
        height={ringSize}
        viewBox={`0 0 ${ringSize} ${ringSize}`}
        aria-hidden="true"
      >
        <circle
          className="session-ring-track"
          cx={ringSize / 2}
          cy={ringSize / 2}
          r={ringRadius}
          strokeWidth={ringStroke}
        />
        <circle
          className="session-ring-value"
          cx={ringSize / 2}
          cy={ringSize / 2}
          r={ringRadius}
          strokeWidth={ringStroke}
          strokeDasharray={`${filled} ${ringLength}`}
          transform={`rotate(-90 ${ringSize / 2} ${ringSize / 2})`}
        />
      </svg>
      <div className="session-ring-text">
        <span className="session-ring-percent">{`${percent}%`}</span>
        <span className="session-ring-verdict">
          {percent >= passThreshold ? l10n.sessionDetailPassed : l10n.sessionDetailFailed}
        </span>
      </div>
    </div>
  );
}

function _MiniCard({
  icon,
  colour,
  value,
  label,
}: {
  icon: string;
  colour: string;
  value: string;
  label: string;
}) {
  return (
    <div className="session-mini-card">
      <IonIcon
        className={`session-mini-icon session-colour-${colour}`}
        icon={icon}
        aria-hidden="true"
      />
      <div className="session-mini-text">
        <span className="session-mini-value">{value}</span>
        <span className="app-body-small session-mini-label">{label}</span>
      </div>
    </div>
  );
}

function _Chip({ icon, text }: { icon: string; text: string }) {
  return (
    <span className="session-chip">
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{text}</span>
    </span>
  );
}

function _SettingsCard({ session, l10n }: { session: TestSession; l10n: AppLocalizations }) {
  return (
    <section className="session-settings-card" aria-labelledby="session-settings-title">
      <div className="session-settings-header">
        <IonIcon icon={settingsOutline} aria-hidden="true" />
        <h3 id="session-settings-title" className="session-settings-title">
          {l10n.settingsCardTitle}
        </h3>
      </div>
      <div className="session-chips">
        <_Chip icon={timerOutline} text={_timeModeLabel(l10n, session)} />
        {session.advanceDelay > 0 && (
          <_Chip icon={hourglassOutline} text={l10n.settingsChipWaiting(session.advanceDelay)} />
        )}
      </div>
    </section>
  );
}

function _SummarySection({
  session,
  passThreshold,
  figures,
  l10n,
}: {
  session: TestSession;
  passThreshold: number;
  figures: ResultFigures;
  l10n: AppLocalizations;
}) {
  const { averageTime, timedOut, resultCount } = figures;
  return (
    <div className="session-summary">
      <ScoreRing session={session} passThreshold={passThreshold} />
      <div className="session-mini-grid">
        <_MiniCard
          icon={checkmarkCircleOutline}
          colour="success"
          value={String(session.correctAnswers)}
          label={l10n.sessionDetailCorrect}
        />
        <_MiniCard
          icon={closeCircleOutline}
          colour="danger"
          value={String(incorrectCount(session, timedOut))}
          label={l10n.sessionDetailIncorrect}
        />
        <_MiniCard
          icon={helpCircleOutline}
          colour="warning"
          value={String(timedOut)}
          label={l10n.sessionDetailNoAnswer}
        />
        <_MiniCard
          icon={speedometerOutline}
          colour="teal"
          value={averageTime === null ? noFigure : _fmtDouble(averageTime)}
          label={l10n.sessionDetailAvgTime}
        />
        <_MiniCard
          icon={listOutline}
          colour="blue"
          value={String(session.totalQuestions)}
          label={l10n.sessionDetailTotalQuestions}
        />
        <_MiniCard
          icon={timeOutline}
          colour="purple"
          value={_fmtTimeValue(session, resultCount)}
          label={_fmtTimeLabel(l10n, session)}
        />
      </div>
      {session.mode === 'test' && <_SettingsCard session={session} l10n={l10n} />}
    </div>
  );
}

function AnswerLine({
  icon,
  text,
  tone,
}: {
  icon: string;
  text: string;
  tone: 'correct' | 'wrong' | 'missing' | 'timeout';
}) {
  return (
    <li className={`session-answer session-answer-${tone}`}>
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{text}</span>
    </li>
  );
}

/**
 * The badge of a result: right, wrong, or timed out, which the summary counts apart as
 * unanswered and which therefore has its own icon and colour.
 */
function resultBadge(result: SessionQuestionResult, l10n: AppLocalizations) {
  if (result.isCorrect) {
    return { tone: 'correct', icon: checkmarkCircle, label: l10n.feedbackCorrect } as const;
  }
  if (result.isTimeout) {
    return { tone: 'timeout', icon: timer, label: l10n.sessionDetailNoAnswer } as const;
  }
  return { tone: 'wrong', icon: closeCircle, label: l10n.feedbackIncorrect } as const;
}

function _ResultTile({
  result,
  open,
  onToggle,
  l10n,
}: {
  result: SessionQuestionResult;
  open: boolean;
  onToggle: () => void;
  l10n: AppLocalizations;
}) {
  const contentId = `session-result-${result.id}`;
  const badge = resultBadge(result, l10n);
  return (
    <div className={`session-result session-result-${badge.tone}`}>
      <button
        type="button"
        className="session-result-header"
        aria-expanded={open}
        aria-controls={contentId}
        onClick={onToggle}
      >
        <span className="session-result-badge">
          <IonIcon icon={badge.icon} role="img" aria-label={badge.label} />
        </span>
        <span className="session-result-heading">
          <span className={`session-result-title${open ? '' : ' session-result-clamped'}`}>
            {result.questionNumber !== null && (
              <span className="session-result-number">{result.questionNumber}</span>
            )}
            {result.questionText}
          </span>
          {result.timeSpentSeconds !== null && (
            <span className="app-body-small session-result-time">
              {resultTime(result.timeSpentSeconds)}
            </span>
          )}
        </span>
      </button>
      {open && (
        <div id={contentId} className="session-result-content">
          {result.correctAnswers.length > 0 && (
            <>
              <p className="session-result-label">{l10n.sessionDetailCorrectAnswer}</p>
              <ul className="session-answers">
                {result.correctAnswers.map((text, index) => (
                  <AnswerLine
                    key={index}
                    icon={checkmarkCircleOutline}
                    text={text}
                    tone="correct"
                  />
                ))}
              </ul>
            </>
          )}
          {!result.isCorrect && (
            <>
              <p className="session-result-label session-result-label-given">
                {l10n.sessionDetailYourAnswer}
              </p>
              <ul className="session-answers">
                {result.isTimeout ? (
                  <AnswerLine
                    icon={timerOutline}
                    text={l10n.sessionDetailNoAnswerGiven}
                    tone="timeout"
                  />
                ) : result.selectedAnswers.length > 0 ? (
                  result.selectedAnswers.map((text, index) => (
                    <AnswerLine key={index} icon={closeCircleOutline} text={text} tone="wrong" />
                  ))
                ) : (
                  <AnswerLine
                    icon={closeCircleOutline}
                    text={l10n.sessionDetailEmpty}
                    tone="missing"
                  />
                )}
              </ul>
            </>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * One stored test or practice run: the score, its figures, the time settings and each
 * question with the right and the given answers. Shown from the statistics (`fromStats`,
 * with an ordinary back arrow) or as the results of a test just taken, whose back action
 * goes to the set instead of the finished test.
 */
export function SessionDetailScreen({
  id,
  sessionId,
  fromStats,
}: {
  id: string;
  sessionId: string;
  fromStats: boolean;
}) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const details = useEntry(sessionDetailProvider);
  const sets = useWatch(testSetsProvider);
  const [loaded, setLoaded] = useState<AsyncValue<SessionDetail>>(AsyncValue.loading);
  const expansion = useExpandAll();

  const load = useCallback(async () => {
    const outcome = await AsyncValue.guard(() => details.read(id, sessionId));
    if (stillShown()) setLoaded(outcome);
  }, [details, id, sessionId, stillShown]);

  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void load();
  }, [load]);

  const goToSet = () => navigator.go(paths.set(id));
  useBackHandler(fromStats ? null : goToSet);

  const retry = () => {
    setLoaded(AsyncValue.loading);
    void load();
  };

  const hasResults = loaded.status === 'data' && loaded.value.results.length > 0;

  return (
    <IonPage id="session-detail-screen">
      <TitleBar
        title={l10n.sessionDetailTitle}
        onBack={fromStats ? () => navigator.leave(paths.setScreen('stats', id)) : undefined}
        actions={
          <>
            {hasResults && <ExpandAllButton state={expansion} />}
            <IconButton
              label={l10n.sessionDetailSetTooltip}
              icon={folderOutline}
              onPress={goToSet}
            />
          </>
        }
      />
      <IonContent>
        <AsyncStateView
          value={loaded}
          onRetry={retry}
          isEmpty={(data) => data.session === null && data.results.length === 0}
          empty={l10n.sessionDetailNoData}
        >
          {({ session, results }) => (
            <div className="session-detail">
              {session !== null && (
                <_SummarySection
                  session={session}
                  passThreshold={passThresholdOf(sets, id)}
                  figures={resultFigures(results)}
                  l10n={l10n}
                />
              )}
              {results.length > 0 && (
                <section aria-labelledby="session-questions-title">
                  <h2
                    id="session-questions-title"
                    className="app-title-medium session-questions-title"
                  >
                    {l10n.sessionDetailQuestions}
                  </h2>
                  {results.map((result) => (
                    <_ResultTile
                      key={result.id}
                      result={result}
                      open={expansion.isExpanded(result.id)}
                      onToggle={() => expansion.toggle(result.id)}
                      l10n={l10n}
                    />
                  ))}
                </section>
              )}
            </div>
          )}
        </AsyncStateView>
      </IonContent>
    </IonPage>
  );
}
