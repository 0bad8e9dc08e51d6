import { useCallback } from 'react';
import { useConfirm, type Confirmation } from './confirm_dialog';
import { failureNotice } from './failure_text';
import { useL10n } from './l10n_scope';
import { useMessages } from './messages';
import { useShowing } from './use_showing';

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
  const showing = useShowing();
  const l10n = useL10n();
  return useCallback(
    async (confirmation, change) => {
      if (!(await confirm(confirmation)) || showing.aborted) return false;
      try {
        await change();
        return true;
      } catch (error) {
        if (!showing.aborted) await messages.show(failureNotice(l10n, error));
        return false;
      }
    },
    [confirm, messages, showing, l10n],
  );
}
