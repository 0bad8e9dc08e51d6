import { IonIcon } from '@ionic/react';
import {
  checkmarkCircle,
  checkmarkCircleOutline,
  closeCircle,
  closeCircleOutline,
  timer,
  timerOutline,
} from 'ionicons/icons';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { resultTime } from '../../models/formats';
import type { SessionQuestionResult } from '../../models/test_session';
import { ResultPicture } from '../questions/question_picture_parts';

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

/**
 * One question of a session, its badge, and when opened the question's picture (while the
 * question has one) and the right and the given answers.
 */
export function ResultTile({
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
          <ResultPicture questionId={result.questionId} />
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
