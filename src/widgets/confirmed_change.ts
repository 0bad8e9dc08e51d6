import { useCallback } from 'react';
import { useConfirm, type Confirmation } from './confirm_dialog';
import { failureNotice } from './failure_text';
import { useL10n } from './l10n_scope';
import { useMessages } from './messages';
import { useStillShown } from './use_still_shown';

/**
 * Asks first; on yes, and while the screen is still shown, runs the change and shows what
 * went wrong if it failed. Resolves with whether the change was made.
 */
export function useConfirmedChange(): (
  confirmation: Confirmation,
  change: () => Promise<unknown>,
) => Promise<boolean> {
  const [confirm] = useConfirm();
  const messages = useMessages();
  const stillShown = useStillShown();
  const l10n = useL10n();
  return useCallback(
    async (confirmation, change) => {
      if (!(await confirm(confirmation)) || !stillShown()) return false;
      try {
        await change();
        return true;
      } catch (error) {
        if (stillShown()) await messages.show(failureNotice(l10n, error));
        return false;
      }
    },
    [confirm, messages, stillShown, l10n],
  );
}
