import { useIonToast } from '@ionic/react';
import { useCallback, useMemo } from 'react';

/** Standard length of a transient message, in milliseconds. */
export const standardMessageMs = 4000;

/** An error message is drawn in the theme's error colour. */
export type MessageTone = 'standard' | 'error';

export interface Messages {
  /** Shows a transient message at the bottom, replacing the one shown. */
  show(text: string, durationMs?: number, tone?: MessageTone): Promise<void>;
  /** Removes the transient message shown, if any. */
  clear(): Promise<void>;
}

export function useMessages(): Messages {
  const [present, dismiss] = useIonToast();
  const clear = useCallback(async () => {
    await dismiss().catch(() => undefined);
  }, [dismiss]);
  const show = useCallback(
    async (text: string, durationMs = standardMessageMs, tone: MessageTone = 'standard') => {
      await clear();
      await present({
        message: text,
        duration: durationMs,
        position: 'bottom',
        cssClass: tone === 'error' ? ['app-message', 'app-message-error'] : 'app-message',
      });
    },
    [present, clear],
  );
  return useMemo(() => ({ show, clear }), [show, clear]);
}
