import type { AppLocalizations } from '../../l10n/app_localizations';
import { fmtCompact, isPassed } from '../../models/formats';
import { wholePercent } from '../../models/percent';
import type { SessionQuestionResult, TestSession } from '../../models/test_session';

/** The score in whole percent (halves away from zero), 0 for a session without questions. */
export function scorePercent(correctAnswers: number, totalQuestions: number): number {
  return wholePercent(correctAnswers, totalQuestions);
}

/** How full the score ring is: the unrounded fraction correct. */
export function ringFraction(correctAnswers: number, totalQuestions: number): number {
  return totalQuestions === 0 ? 0 : correctAnswers / totalQuestions;
}

/** The ring's colours: green at 100 %, orange when passed, red when failed. */
export type ScoreLook = 'perfect' | 'passed' | 'failed';

export function scoreLook(percent: number, passThreshold: number): ScoreLook {
  if (percent === 100) return 'perfect';
  return isPassed(percent, passThreshold) ? 'passed' : 'failed';
}

/** The figures worked out from the stored results. */
export interface ResultFigures {
  readonly timedOut: number;
  readonly resultCount: number;
  /** Mean time over the results that have one; null when none has. */
  readonly averageTime: number | null;
}

export function resultFigures(results: readonly SessionQuestionResult[]): ResultFigures {
  const times = results
    .map((result) => result.timeSpentSeconds)
    .filter((time): time is number => time !== null);
  return {
    timedOut: results.filter((result) => result.isTimeout).length,
    resultCount: results.length,
    averageTime: times.length === 0 ? null : times.reduce((a, b) => a + b, 0) / times.length,
  };
}

/** The answers that were wrong, not counting the time-outs. */
export function incorrectCount(session: TestSession, timedOut: number): number {
  return session.totalQuestions - session.correctAnswers - timedOut;
}

/** "–", shown where there is no figure. */
export const noFigure = '\u2013';

/**
 * The duration, and with a wait after each answer also the net time without one wait per
 * result (within 0 and the duration).
 */
export function fmtTimeValue(
  session: Pick<TestSession, 'durationSeconds' | 'advanceDelay'>,
  resultCount: number,
): string {
  const { durationSeconds, advanceDelay } = session;
  if (durationSeconds === null) return noFigure;
  if (advanceDelay < 1) return fmtCompact(durationSeconds);
  const net = Math.min(durationSeconds, Math.max(0, durationSeconds - resultCount * advanceDelay));
  return `${fmtCompact(durationSeconds)} / ${fmtCompact(net)}`;
}

/** "time (tot./net)" when the value shows both figures, else "Total time". */
export function fmtTimeLabel(
  l10n: AppLocalizations,
  session: Pick<TestSession, 'durationSeconds' | 'advanceDelay'>,
): string {
  return session.durationSeconds === null || session.advanceDelay < 1
    ? l10n.sessionDetailTotalTime
    : l10n.timeLabelTotalNet;
}

/** The time limit the test ran with. */
export function timeModeLabel(
  l10n: AppLocalizations,
  session: Pick<TestSession, 'timeMode' | 'timeValue'>,
): string {
  const value = session.timeValue ?? 0;
  switch (session.timeMode) {
    case 'none':
      return l10n.testSettingsNoTimeLimit;
    case 'perQuestion':
      return l10n.timeModePerQuestion(value);
    case 'totalTest': {
      const minutes = Math.floor(value / 60);
      const seconds = value % 60;
      return seconds !== 0
        ? l10n.timeModeTotalMinSec(minutes, seconds)
        : l10n.timeModeTotalMin(minutes);
    }
  }
}
