import { useIonToast } from '@ionic/react';
import { useCallback, useMemo } from 'react';

/** Standard length of a transient message, in milliseconds. */
export const standardMessageMs = 4000;

/** An error message is drawn in the theme's error colour. */
export type MessageTone = 'standard' | 'error';

export interface Messages {
  /**
   * Shows a transient message at the bottom, replacing the one shown; `detail`, a technical
   * text, follows it in smaller type.
   */
  show(text: string, durationMs?: number, tone?: MessageTone, detail?: string): Promise<void>;
  /** Removes the transient message shown, if any. */
  clear(): Promise<void>;
}

/**
 * Dismisses the messages still shown by screens before this one (a screen's own message is
 * dismissed through its hook): a new message replaces them, rather than stacking on them.
 */
async function dismissEarlierMessages(): Promise<void> {
  const shown = document.querySelectorAll<HTMLIonToastElement>('ion-toast.app-message');
  await Promise.all([...shown].map((toast) => toast.dismiss().catch(() => false)));
}

export function useMessages(): Messages {
  const [present, dismiss] = useIonToast();
  const clear = useCallback(async () => {
    await dismiss().catch(() => undefined);
  }, [dismiss]);
  const show = useCallback(
    async (
      text: string,
      durationMs = standardMessageMs,
      tone: MessageTone = 'standard',
      detail?: string,
    ) => {
      await clear();
      await dismissEarlierMessages();
      const classes = ['app-message'];
      if (tone === 'error') classes.push('app-message-error');
      if (detail) classes.push('app-message-detailed');
      await present({
        ...(detail ? { header: text, message: detail } : { message: text }),
        duration: durationMs,
        position: 'bottom',
        cssClass: classes,
      });
    },
    [present, clear],
  );
  return useMemo(() => ({ show, clear }), [show, clear]);
}
