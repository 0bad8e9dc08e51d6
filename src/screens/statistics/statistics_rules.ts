import type { AppLocalizations } from '../../l10n/app_localizations';
import { twoDigits } from '../../models/formats';
import { wholePercent, wholePercentOfFraction } from '../../models/percent';
import type { TestSession } from '../../models/test_session';

/** A session's score in whole percent, halves away from zero; 0 without questions. */
export function sessionPercent(
  session: Pick<TestSession, 'correctAnswers' | 'totalQuestions'>,
): number {
  return wholePercent(session.correctAnswers, session.totalQuestions);
}

/** The average-score card: the mean fraction as whole percent, a space and "%" ("83 %"). */
export function formatAverageScore(avgScore: number): string {
  return `${wholePercentOfFraction(avgScore)} %`;
}

/** Local time as "d. M. yyyy HH:mm": day and month without leading zeros, 24-hour clock. */
export function formatSessionDate(at: Date): string {
  return `${at.getDate()}. ${at.getMonth() + 1}. ${at.getFullYear()} ${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
}

/** When a session is dated in the history: its completion, else its start. */
function sessionDate(session: Pick<TestSession, 'completedAt' | 'startedAt'>): Date {
  return session.completedAt ?? session.startedAt;
}

/** The mode and date line of a history entry: "Test · 1. 2. 2025 10:05". */
export function sessionSubtitle(l10n: AppLocalizations, session: TestSession): string {
  const mode = session.mode === 'test' ? l10n.statisticsTest : l10n.statisticsPractice;
  return `${mode} · ${formatSessionDate(sessionDate(session))}`;
}

/** The name of an entry's delete button: which session it deletes, "Delete the test of …". */
export function deleteSessionLabel(l10n: AppLocalizations, session: TestSession): string {
  const date = formatSessionDate(sessionDate(session));
  return session.mode === 'test'
    ? l10n.statisticsDeleteTest(date)
    : l10n.statisticsDeletePractice(date);
}

/**
 * What a screen reader is told of the chart: how many sessions it plots, the score of the
 * newest and the threshold. `plotted` is newest first.
 */
export function chartDescription(
  l10n: AppLocalizations,
  plotted: readonly TestSession[],
  passThreshold: number,
): string {
  const newest = plotted.at(0);
  return l10n.statisticsChartDescription(
    plotted.length,
    newest ? sessionPercent(newest) : 0,
    passThreshold,
  );
}
