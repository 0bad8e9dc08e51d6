import { useEffect } from 'react';
import type { KeptKind } from '../../models/kept_session';
import { useEntry, useWatch } from '../../providers/registry_scope';
import type { SessionKeeper } from '../../providers/session_keeper';
import { sessionKeeperProvider, sessionResumerProvider } from '../../providers/session_keeping';
import { awaitsResume } from '../../providers/session_resumer';

/**
 * Keeps the shown run on the device as it changes, and once more as the page is hidden (a
 * phone may discard a hidden page): what a whole-test countdown shows is kept only every
 * few seconds otherwise.
 */
export function useKeptRun(): SessionKeeper {
  const keeper = useEntry(sessionKeeperProvider);
  useEffect(() => {
    const keepIfHidden = () => {
      if (document.visibilityState === 'hidden') keeper.keepNow();
    };
    const keep = () => keeper.keepNow();
    document.addEventListener('visibilitychange', keepIfHidden);
    window.addEventListener('pagehide', keep);
    return () => {
      document.removeEventListener('visibilitychange', keepIfHidden);
      window.removeEventListener('pagehide', keep);
    };
  }, [keeper]);
  return keeper;
}

/**
 * Whether a run of that kind and set may still come back from the device, where an
 * earlier page kept it: while that is being checked or the learner is asked, a run screen
 * without its run waits rather than sending the learner on.
 */
export function useAwaitedRun(kind: KeptKind, testSetId: string): boolean {
  return awaitsResume(useWatch(sessionResumerProvider), kind, testSetId);
}
