import type { AppLocalizations } from '../../l10n/app_localizations';
import { fmtCompact } from '../../models/formats';
import type { TestSessionState } from '../../providers/test_session_notifier';
import type { Announcement } from './test_timers';

/** How urgent a countdown looks. */
export type TimerLevel = 'normal' | 'warning' | 'danger';

/** The colour of a question's timer bar: green above half the time, orange above a quarter, red below. */
export function timerBarLevel(
  remaining: number,
  fullTime: number,
): Exclude<TimerLevel, 'normal'> | 'good' {
  const fraction = timerBarFraction(remaining, fullTime);
  if (fraction > 0.5) return 'good';
  return fraction > 0.25 ? 'warning' : 'danger';
}

/** How full a question's timer bar is: remaining / full time, 0 when the full time is 0. */
export function timerBarFraction(remaining: number, fullTime: number): number {
  return fullTime === 0 ? 0 : remaining / fullTime;
}

/** The title bar's whole-test time: red at 30 s or less, orange at 60 s or less. */
export function totalTimerLevel(remaining: number): TimerLevel {
  if (remaining <= 30) return 'danger';
  return remaining <= 60 ? 'warning' : 'normal';
}

/** The title of the question view: "3 / 10" on the third of ten questions. */
export function questionTitle(currentIndex: number, count: number): string {
  return `${currentIndex + 1} / ${count}`;
}

/** What the countdown region says. */
export function announcementText(
  l10n: AppLocalizations,
  announcement: Announcement | null,
): string {
  if (announcement === null) return '';
  return announcement.unit === 'minutes'
    ? l10n.testMinutesLeft(announcement.count)
    : l10n.testSecondsLeft(announcement.count);
}

/**
 * What a test read back from the device says as it goes on: the time left of a whole-test
 * limit (the time away did not count), or that the question's own time starts again. An
 * untimed or finished test says nothing.
 */
export function resumedNote(l10n: AppLocalizations, session: TestSessionState): string | null {
  if (session.isComplete || session.timeValue === null) return null;
  switch (session.timeMode) {
    case 'totalTest':
      return l10n.testResumedTotal(fmtCompact(session.resumption?.timeLeft ?? session.timeValue));
    case 'perQuestion':
      return l10n.testResumedPerQuestion;
    case 'none':
      return null;
  }
}
