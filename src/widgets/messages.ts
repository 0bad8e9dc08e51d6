import { toastController } from '@ionic/core/components';
import type { FailureNotice } from './failure_text';
import { defineOverlayElements } from './ionic/overlay_elements';
import { MessageBoard, type MessageTone, type PresentMessage } from './message_board';

/** Standard length of a transient message, in milliseconds. */
const standardMessageMs = 4000;

/** A text, or a failure with its sentence and technical text. */
export type ShownMessage = string | FailureNotice;

export interface Messages {
  /** Shows a transient message at the bottom, replacing the one shown. */
  show(text: ShownMessage, durationMs?: number, tone?: MessageTone): Promise<void>;
  /** Removes the transient message shown, if any. */
  clear(): Promise<void>;
}

const presentToast: PresentMessage = async ({ text, detail, durationMs, tone }) => {
  await defineOverlayElements();
  const classes = ['app-message'];
  if (tone === 'error') classes.push('app-message-error');
  if (detail !== null) classes.push('app-message-detailed');
  const toast = await toastController.create({
    // A failure's sentence heads its technical text.
    ...(detail === null ? { message: text } : { header: text, message: detail }),
    duration: durationMs,
    position: 'bottom',
    cssClass: classes,
  });
  // Not awaited: the caller goes on while the message slides in. A dismissal waits for it.
  void toast.present();
  return toast;
};

const board = new MessageBoard(presentToast);

const appMessages: Messages = {
  show: (shown, durationMs = standardMessageMs, tone = 'standard') => {
    const { text, detail } = typeof shown === 'string' ? { text: shown, detail: null } : shown;
    return board.show({ text, detail, durationMs, tone });
  },
  clear: () => board.clear(),
};

/** The app's transient messages: one at a time, whichever screen shows them. */
export function useMessages(): Messages {
  return appMessages;
}
