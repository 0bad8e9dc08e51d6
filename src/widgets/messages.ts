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

/** A failure's sentence heads its technical text; anything else is one message. */
function toastTexts(shown: ShownMessage): { header?: string; message: string } {
  if (typeof shown === 'string') return { message: shown };
  return shown.detail === null
    ? { message: shown.text }
    : { header: shown.text, message: shown.detail };
}

/** Dismisses every transient message shown, also one that a screen no longer shown left. */
async function dismissShown(): Promise<void> {
  const shown = document.querySelectorAll<HTMLIonToastElement>('ion-toast.app-message');
  await Promise.all([...shown].map((toast) => toast.dismiss().catch(() => false)));
}

export function useMessages(): Messages {
  const [present, dismiss] = useIonToast();
  const clear = useCallback(async () => {
    await Promise.all([dismiss().catch(() => undefined), dismissShown()]);
  }, [dismiss]);
  const show = useCallback(
    async (shown: ShownMessage, durationMs = standardMessageMs, tone: MessageTone = 'standard') => {
      await clear();
      const texts = toastTexts(shown);
      const classes = ['app-message'];
      if (tone === 'error') classes.push('app-message-error');
      if (texts.header !== undefined) classes.push('app-message-detailed');
      await present({ ...texts, duration: durationMs, position: 'bottom', cssClass: classes });
    },
    [present, clear],
  );
  return useMemo(() => ({ show, clear }), [show, clear]);
}
