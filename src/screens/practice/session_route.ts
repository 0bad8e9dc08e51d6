import { useIonRouter } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { useNavigator } from '../../navigation/navigator';
import { missingRunStep, samePath } from './session_route_rules';

export interface MissingRunRoute {
  /** Whether the screen has no run of its own set to show. */
  readonly missing: boolean;
  /** The screen's own path. */
  readonly ownPath: string;
  /** Where a screen without a run sends the learner ("go"). */
  readonly settingsPath: string;
  /** Where it goes back to when it is shown again after a screen above it was left. */
  readonly leavePath: string;
}

/**
 * Sends the learner from a practice or review screen without a run to the settings, once
 * the frame is drawn. A "go" to the settings passes through the practice screen on its way
 * (it is the settings' parent), so the step is taken only while this screen is the one
 * shown, and only if the location is still its own when the frame comes: by then a "go"
 * passing through has moved on. Without that guard the two would send each other round
 * for ever. Back from the settings to a practice screen without a run goes on to the set.
 */
export function useMissingRunRedirect({
  missing,
  ownPath,
  settingsPath,
  leavePath,
}: MissingRunRoute): void {
  const navigator = useNavigator();
  const { routeInfo } = useIonRouter();
  const shown = samePath(routeInfo.pathname, ownPath);
  const step = missingRunStep(
    shown,
    { action: routeInfo.routeAction, from: routeInfo.lastPathname },
    ownPath,
  );
  const done = useRef(false);

  useEffect(() => {
    if (!missing || done.current || step === 'wait') return;
    const frame = requestAnimationFrame(() => {
      if (!samePath(window.location.pathname, ownPath)) return;
      done.current = true;
      if (step === 'leave') navigator.leave(leavePath);
      else navigator.go(settingsPath);
    });
    return () => cancelAnimationFrame(frame);
  }, [missing, step, ownPath, settingsPath, leavePath, navigator]);
}
