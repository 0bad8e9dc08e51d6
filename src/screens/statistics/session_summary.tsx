import { IonIcon } from '@ionic/react';
import {
  checkmarkCircleOutline,
  closeCircleOutline,
  helpCircleOutline,
  hourglassOutline,
  listOutline,
  settingsOutline,
  speedometerOutline,
  timeOutline,
  timerOutline,
} from 'ionicons/icons';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { fmtDouble, isPassed } from '../../models/formats';
import type { TestSession } from '../../models/test_session';
import { useL10n } from '../../widgets/l10n_scope';
import {
  fmtTimeLabel,
  fmtTimeValue,
  timeModeLabel,
  incorrectCount,
  noFigure,
  ringFraction,
  scoreLook,
  scorePercent,
  type ResultFigures,
} from './session_detail_rules';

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
          {isPassed(percent, passThreshold) ? l10n.sessionDetailPassed : l10n.sessionDetailFailed}
        </span>
      </div>
    </div>
  );
}

function MiniCard({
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

function Chip({ icon, text }: { icon: string; text: string }) {
  return (
    <span className="session-chip">
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{text}</span>
    </span>
  );
}

function SettingsCard({ session, l10n }: { session: TestSession; l10n: AppLocalizations }) {
  return (
    <section className="session-settings-card" aria-labelledby="session-settings-title">
      <div className="session-settings-header">
        <IonIcon icon={settingsOutline} aria-hidden="true" />
        <h3 id="session-settings-title" className="session-settings-title">
          {l10n.settingsCardTitle}
        </h3>
      </div>
      <div className="session-chips">
        <Chip icon={timerOutline} text={timeModeLabel(l10n, session)} />
        {session.advanceDelay > 0 && (
          <Chip icon={hourglassOutline} text={l10n.settingsChipWaiting(session.advanceDelay)} />
        )}
      </div>
    </section>
  );
}

/** The head of a session's detail: its score ring, its figures and, for a test, its time settings. */
export function SummarySection({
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
        <MiniCard
          icon={checkmarkCircleOutline}
          colour="success"
          value={String(session.correctAnswers)}
          label={l10n.sessionDetailCorrect}
        />
        <MiniCard
          icon={closeCircleOutline}
          colour="danger"
          value={String(incorrectCount(session, timedOut))}
          label={l10n.sessionDetailIncorrect}
        />
        <MiniCard
          icon={helpCircleOutline}
          colour="warning"
          value={String(timedOut)}
          label={l10n.sessionDetailNoAnswer}
        />
        <MiniCard
          icon={speedometerOutline}
          colour="teal"
          value={averageTime === null ? noFigure : fmtDouble(averageTime)}
          label={l10n.sessionDetailAvgTime}
        />
        <MiniCard
          icon={listOutline}
          colour="blue"
          value={String(session.totalQuestions)}
          label={l10n.sessionDetailTotalQuestions}
        />
        <MiniCard
          icon={timeOutline}
          colour="purple"
          value={fmtTimeValue(session, resultCount)}
          label={fmtTimeLabel(l10n, session)}
        />
      </div>
      {session.mode === 'test' && <SettingsCard session={session} l10n={l10n} />}
    </div>
  );
}
