import { useIonRouter } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { now } from '../../models/clock';
import { useNavigator } from '../../navigation/navigator';
import { sessionResumerProvider } from '../../providers/session_keeping';
import type { ResumeState } from '../../providers/session_resumer';
import { useEntry, useWatch } from '../../providers/registry_scope';
import { failureNotice } from '../../widgets/failure_text';
import { useIonAlert } from '../../widgets/ionic/use_ion_alert';
import { useL10n } from '../../widgets/l10n_scope';
import { useMessages } from '../../widgets/messages';
import {
  resumeNoticeText,
  resumeQuestion,
  resumeStep,
  resumeTitle,
  runPath,
  setScreenIdOf,
} from './resume_offer_rules';
import { samePath } from '../practice/session_route_rules';
import { timeFormatLocale } from '../settings/settings_format';

const resumeRole = 'resume';
const discardRole = 'discard';

/**
 * Asks whether to continue the run an earlier page kept: once the app has started, over
 * whichever screen it opened on, and again when the run's set is opened after the question
 * was put away unanswered. Continuing shows the run's screen; a run that could not be
 * continued is named in a message. It draws nothing itself.
 */
export function ResumeOffer() {
  const l10n = useL10n();
  const navigator = useNavigator();
  const messages = useMessages();
  const resumer = useEntry(sessionResumerProvider);
  const state = useWatch(sessionResumerProvider);
  const [presentAlert] = useIonAlert();
  const { pathname } = useIonRouter().routeInfo;
  const handled = useRef<ResumeState | null>(null);

  // A "go" passes through the set's screen on its way to a screen above it; only a set
  // screen still shown when the frame comes was opened.
  useEffect(() => {
    const testSetId = setScreenIdOf(pathname);
    if (testSetId === null) return;
    const frame = requestAnimationFrame(() => {
      if (samePath(window.location.pathname, pathname)) resumer.offerFor(testSetId);
    });
    return () => cancelAnimationFrame(frame);
  }, [pathname, resumer]);

  useEffect(() => {
    if (handled.current === state) return;
    handled.current = state;
    if (state.status === 'settled' && state.notice !== null) {
      void messages.show(resumeNoticeText(l10n, state.notice));
    }
    if (state.status !== 'offered') return;
    const locale = timeFormatLocale(l10n.localeName, window.navigator.languages);
    void presentAlert({
      header: resumeTitle(l10n, state.offer.kind),
      message: resumeQuestion(l10n, state.offer, now(), locale),
      cssClass: 'app-dialog',
      buttons: [
        { text: l10n.resumeDiscard, role: discardRole, cssClass: 'app-dialog-cancel' },
        { text: l10n.continueAction, role: resumeRole, cssClass: 'app-dialog-confirm' },
      ],
      onDidDismiss: ({ detail }) => {
        if (detail.role === discardRole) {
          resumer.discard().catch((error: unknown) => messages.show(failureNotice(l10n, error)));
          return;
        }
        if (detail.role !== resumeRole) {
          resumer.defer();
          return;
        }
        const resumed = resumer.resume();
        if (resumed === null) return;
        const step = resumeStep(window.location.pathname, resumed);
        if (step === 'push') navigator.push(runPath(resumed));
        else if (step === 'go') navigator.go(runPath(resumed));
      },
    });
  }, [state, l10n, messages, presentAlert, resumer, navigator]);

  return null;
}
