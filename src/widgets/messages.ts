import { useIonToast } from '@ionic/react';
import { useCallback, useMemo } from 'react';
import type { FailureNotice } from './failure_text';

/** Standard length of a transient message, in milliseconds. */
export const standardMessageMs = 4000;

/** An error message is drawn in the theme's error colour. */
export type MessageTone = 'standard' | 'error';

/** A text, or a failure with its sentence and technical text. */
export type ShownMessage = string | FailureNotice;

export interface Messages {
  /** Shows a transient message at the bottom, replacing the one shown. */
  show(text: ShownMessage, durationMs?: number, tone?: MessageTone): Promise<void>;
  /** Removes the transient message shown, if any. */
  clear(): Promise<void>;
}

export function useMessages(): Messages {
  const [present, dismiss] = useIonToast();
  const clear = useCallback(async () => {
    await dismiss().catch(() => undefined);
  }, [dismiss]);
  const show = useCallback(
    async (shown: ShownMessage, durationMs = standardMessageMs, tone: MessageTone = 'standard') => {
      await clear();
      const detail = typeof shown === 'string' ? null : shown.detail;
      const classes = ['app-message'];
      if (tone === 'error') classes.push('app-message-error');
      if (detail !== null) classes.push('app-message-detailed');
      await present({
        ...(detail === null
          ? { message: typeof shown === 'string' ? shown : shown.text }
          : { header: (shown as FailureNotice).text, message: detail }),
        duration: durationMs,
        position: 'bottom',
        cssClass: classes,
      });
    },
    [present, clear],
  );
  return useMemo(() => ({ show, clear }), [show, clear]);
}
