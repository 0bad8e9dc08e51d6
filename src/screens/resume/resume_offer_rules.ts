import type { AppLocalizations } from '../../l10n/app_localizations';
import type { KeptKind } from '../../models/kept_session';
import { paths, routePatterns } from '../../navigation/paths';
import { matchRoute } from '../../navigation/route_matching';
import type { ResumeNotice, ResumeOffer } from '../../providers/session_resumer';
import { samePath } from '../practice/session_route_rules';
import { formatTimeOfDay } from '../settings/settings_format';

export function resumeTitle(l10n: AppLocalizations, kind: KeptKind): string {
  switch (kind) {
    case 'test':
      return l10n.resumeTestTitle;
    case 'practice':
      return l10n.resumePracticeTitle;
    case 'review':
      return l10n.resumeReviewTitle;
  }
}

/**
 * The locale dates and times are written in. The catalogue writes Serbian in the Latin
 * script, so its dates are too, whichever script the device names.
 */
export function writingLocale(locale: string): string {
  const [language, ...rest] = locale.split(/[-_]/);
  if (language.toLowerCase() !== 'sr') return locale;
  const region = rest.filter((part) => !/^(latn|cyrl)$/i.test(part));
  return ['sr', 'Latn', ...region].join('-');
}

function sameLocalDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** When the run started: its time of day, with its date when that was not today. */
export function startedWhen(
  l10n: AppLocalizations,
  startedAt: Date,
  now: Date,
  locale: string,
): string {
  const written = writingLocale(locale);
  const time = formatTimeOfDay(
    { hour: startedAt.getHours(), minute: startedAt.getMinutes() },
    written,
  );
  if (sameLocalDay(startedAt, now)) return l10n.resumeStartedToday(time);
  const date = new Intl.DateTimeFormat(written, {
    day: 'numeric',
    month: 'long',
    ...(startedAt.getFullYear() !== now.getFullYear() && { year: 'numeric' }),
  }).format(startedAt);
  return l10n.resumeStartedOn(date, time);
}

/** "Continue the test you started at 14:05?" */
export function resumeQuestion(
  l10n: AppLocalizations,
  offer: ResumeOffer,
  now: Date,
  locale: string,
): string {
  const when = startedWhen(l10n, offer.startedAt, now, locale);
  switch (offer.kind) {
    case 'test':
      return l10n.resumeTestQuestion(when);
    case 'practice':
      return l10n.resumePracticeQuestion(when);
    case 'review':
      return l10n.resumeReviewQuestion(when);
  }
}

export function resumeNoticeText(l10n: AppLocalizations, notice: ResumeNotice): string {
  return notice === 'setDeleted' ? l10n.resumeSetDeleted : l10n.resumeQuestionsChanged;
}

/** The screen that runs the offered run. */
export function runPath(offer: ResumeOffer): string {
  switch (offer.kind) {
    case 'test':
      return paths.setScreen('testSession', offer.testSetId);
    case 'practice':
      return paths.setScreen('practice', offer.testSetId);
    case 'review':
      return paths.setScreen('practiceSpaced', offer.testSetId);
  }
}

/**
 * How the offered run's screen is reached from the shown path: it is already shown (the
 * page was reloaded on it); it is pushed onto its set's screen; or the history becomes the
 * run's chain of screens, as from any other screen.
 */
export function resumeStep(shownPath: string, offer: ResumeOffer): 'stay' | 'push' | 'go' {
  if (samePath(shownPath, runPath(offer))) return 'stay';
  return setScreenIdOf(shownPath) === offer.testSetId ? 'push' : 'go';
}

const setRoute = [{ path: routePatterns.set, parent: null }];

/** The set id when the path is a set's own screen, else null. */
export function setScreenIdOf(pathname: string): string | null {
  return matchRoute(setRoute, pathname)?.params.id ?? null;
}
