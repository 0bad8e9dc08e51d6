import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonCard } from '../../widgets/ionic/ion_card';
import {
  brushOutline,
  checkmarkCircle,
  chevronForward,
  closeCircle,
  helpCircleOutline,
  speedometerOutline,
  timeOutline,
  trash,
  trashOutline,
  warningOutline,
} from 'ionicons/icons';
import { useRef, type ReactNode, type Ref } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { formatDuration, isPassed, passThresholdOf } from '../../models/formats';
import type { TestSession } from '../../models/test_session';
import { useNavigator } from '../../navigation/navigator';
import { paths } from '../../navigation/paths';
import { useDarkLook } from '../../providers/dark_look';
import { testSetsProvider } from '../../providers/providers';
import { statisticsProvider } from '../../providers/set_providers';
import { useEntry, useWatch } from '../../providers/registry_scope';
import type { SetStatistics } from '../../providers/statistics_notifier';
import { AsyncStateView } from '../../widgets/async_state_view';
import { useConfirmedChange } from '../../widgets/confirmed_change';
import { IconButton } from '../../widgets/icon_button';
import { useL10n } from '../../widgets/l10n_scope';
import { TitleBar } from '../../widgets/title_bar';
import { neighbourOf, SwipeEntry, type SwipedFrame } from '../../widgets/swipe_entry';
import { ProgressChart } from '../../widgets/progress_chart';
import { useShowing } from '../../widgets/use_showing';
import {
  chartDescription,
  deleteSessionLabel,
  formatAverageScore,
  sessionPercent,
  sessionSubtitle,
} from './statistics_rules';
import { MissingSetNotice, useSetGone } from '../set/missing_set';
import './statistics_screen.css';

type CardTone = 'primary' | 'warning' | 'purple' | 'teal';

interface StatCardProps {
  readonly label: string;
  readonly value: string;
  readonly icon: string;
  readonly tone: CardTone;
  readonly onPress?: () => void;
  readonly ref?: Ref<HTMLIonCardElement>;
}

/** One summary figure; a card with an action shows a forward arrow and reacts to taps. */
function StatCard({ label, value, icon, tone, onPress, ref }: StatCardProps) {
  const content = (
    <div className="stat-card-content">
      <IonIcon className="stat-card-icon" icon={icon} aria-hidden="true" />
      <span className="stat-card-value">{value}</span>
      <span className="stat-card-label">{label}</span>
      {onPress && <IonIcon className="stat-card-arrow" icon={chevronForward} aria-hidden="true" />}
    </div>
  );
  const className = `stat-card stat-card-${tone}`;
  return onPress ? (
    <IonCard button className={className} onClick={onPress}>
      {content}
    </IonCard>
  ) : (
    <IonCard ref={ref} className={className} tabIndex={ref ? -1 : undefined}>
      {content}
    </IonCard>
  );
}

/** The element ids of an entry's texts, which its delete button is described by. */
const entryTitleId = (session: TestSession) => `statistics-entry-${session.id}-title`;
const entrySubtitleId = (session: TestSession) => `statistics-entry-${session.id}-subtitle`;

interface HistoryEntryProps {
  readonly session: TestSession;
  readonly passThreshold: number;
  readonly l10n: AppLocalizations;
  readonly onOpen: (session: TestSession) => void;
  /** Asks before deleting; the sliding frame is given when the entry was swiped open. */
  readonly onDelete: (session: TestSession, swiped: SwipedFrame) => void;
}

/**
 * One stored session: its score badge, result, mode and date, duration and a chevron. Swiped
 * from the end edge it offers deleting; its delete button does the same for those who
 * cannot swipe.
 */
function HistoryEntry({ session, passThreshold, l10n, onOpen, onDelete }: HistoryEntryProps) {
  const percent = sessionPercent(session);
  const passed = isPassed(percent, passThreshold);
  return (
    <SwipeEntry
      actionLabel={deleteSessionLabel(l10n, session)}
      describedBy={`${entryTitleId(session)} ${entrySubtitleId(session)}`}
      buttonIcon={trashOutline}
      swipeIcon={trash}
      tone="destructive"
      onAction={(swiped) => onDelete(session, swiped)}
    >
      <button
        type="button"
        className="statistics-entry-main"
        data-session-id={session.id}
        onClick={() => onOpen(session)}
      >
        <span className={passed ? 'statistics-badge passed' : 'statistics-badge failed'}>
          {`${percent}%`}
          <IonIcon
            className="statistics-badge-mark"
            icon={passed ? checkmarkCircle : closeCircle}
            aria-hidden="true"
          />
          <span className="app-visually-hidden">
            {passed ? l10n.sessionDetailPassed : l10n.sessionDetailFailed}
          </span>
        </span>
        <span className="statistics-entry-text">
          <span id={entryTitleId(session)} className="statistics-entry-title">
            {l10n.statisticsCorrectOf(session.correctAnswers, session.totalQuestions)}
          </span>
          <span id={entrySubtitleId(session)} className="statistics-entry-subtitle">
            {sessionSubtitle(l10n, session)}
          </span>
        </span>
        {session.durationSeconds !== null && (
          <span className="statistics-entry-duration">
            {formatDuration(session.durationSeconds)}
          </span>
        )}
        <IonIcon className="statistics-entry-chevron" icon={chevronForward} aria-hidden="true" />
      </button>
    </SwipeEntry>
  );
}

const chartHeadingId = 'statistics-progress-heading';

/** The learning record of one set: figures, the progress chart and the test history. */
export function StatisticsScreen({ id }: { id: string }) {
  const gone = useSetGone(id);
  const l10n = useL10n();
  const navigator = useNavigator();
  const confirmedChange = useConfirmedChange();
  const showing = useShowing();
  const dark = useDarkLook();
  const notifier = useEntry(statisticsProvider(id));
  const statistics = useWatch(statisticsProvider(id));
  const passThreshold = passThresholdOf(useWatch(testSetsProvider), id);
  const body = useRef<HTMLDivElement>(null);
  const historyHeading = useRef<HTMLHeadingElement>(null);
  const testCountCard = useRef<HTMLIonCardElement>(null);

  /**
   * Moves the focus to the entry of the session, or to the history header without one, or,
   * once the history is gone with its last entry, to the count of tests.
   */
  const focusEntry = (sessionId: string | null) => {
    const entry = body.current?.querySelector<HTMLElement>(`[data-session-id="${sessionId}"]`);
    (entry ?? historyHeading.current ?? testCountCard.current)?.focus();
  };

  const confirmDelete = async (session: TestSession, swiped: SwipedFrame, shown: SetStatistics) => {
    const neighbour = neighbourOf(shown.sessions, session.id);
    const deleted = await confirmedChange(
      {
        title: l10n.statisticsDeleteTitle,
        message: l10n.statisticsDeleteContent,
        confirmText: l10n.statisticsDeleteButton,
        destructive: true,
      },
      () => notifier.deleteSession(session.id),
    );
    if (!deleted) await swiped?.close();
    else if (!showing.aborted) focusEntry(neighbour);
  };

  const confirmReset = () =>
    confirmedChange(
      {
        title: l10n.statisticsResetTitle,
        message: l10n.statisticsResetContent,
        confirmText: l10n.statisticsResetButton,
        destructive: true,
      },
      () => notifier.reset(),
    );

  const content = (shown: SetStatistics): ReactNode => {
    const { summary, sessions } = shown;
    return (
      <div className="statistics-body" ref={body}>
        <div className="statistics-cards">
          <StatCard
            label={l10n.statisticsQuestionCount}
            value={String(summary.totalQuestions)}
            icon={helpCircleOutline}
            tone="primary"
            onPress={() => navigator.push(paths.setScreen('questions', id))}
          />
          <StatCard
            label={l10n.statisticsProblematic}
            value={String(summary.problematicCount)}
            icon={warningOutline}
            tone="warning"
            onPress={() => navigator.push(paths.setScreen('problematic', id))}
          />
          <StatCard
            ref={testCountCard}
            label={l10n.statisticsTestCount}
            value={String(summary.sessionCount)}
            icon={timeOutline}
            tone="purple"
          />
          <StatCard
            label={l10n.statisticsAvgScore}
            value={formatAverageScore(summary.avgScore)}
            icon={speedometerOutline}
            tone="teal"
          />
        </div>
        {sessions.length > 0 && (
          <>
            <h2 id={chartHeadingId} className="app-title-medium statistics-heading">
              {l10n.statisticsProgressTitle}
            </h2>
            <IonCard className="statistics-chart-card">
              <ProgressChart
                sessions={sessions}
                passThreshold={passThreshold}
                dark={dark}
                description={chartDescription(l10n, sessions, passThreshold)}
                labelledBy={chartHeadingId}
              />
            </IonCard>
            <h2
              ref={historyHeading}
              tabIndex={-1}
              className="app-title-medium statistics-heading statistics-history-heading"
            >
              {l10n.statisticsHistory}
            </h2>
            <div role="list" className="statistics-history">
              {sessions.map((session) => (
                <HistoryEntry
                  key={session.id}
                  session={session}
                  passThreshold={passThreshold}
                  l10n={l10n}
                  onOpen={(opened) => navigator.push(paths.sessionDetail(id, opened.id))}
                  onDelete={(deleted, swiped) => void confirmDelete(deleted, swiped, shown)}
                />
              ))}
            </div>
          </>
        )}
      </div>
    );
  };

  return (
    <IonPage id="statistics-screen">
      <TitleBar
        title={l10n.statisticsTitle}
        onBack={() => navigator.leave(paths.set(id))}
        actions={
          <>
            <IconButton
              label={l10n.statisticsResetTooltip}
              icon={brushOutline}
              onPress={() => void confirmReset()}
            />
          </>
        }
      />
      <IonContent>
        {gone ? (
          <MissingSetNotice />
        ) : (
          <>
            <AsyncStateView value={statistics} onRetry={() => void notifier.load()}>
              {content}
            </AsyncStateView>
          </>
        )}
      </IonContent>
    </IonPage>
  );
}
