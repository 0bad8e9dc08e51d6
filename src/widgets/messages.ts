import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { MessageBoard, type MessageTone, type PresentMessage } from './message_board';

export type { MessageTone } from './message_board';

/** Standard length of a transient message, in milliseconds. */
export const standardMessageMs = 4000;

export interface Messages {
  /** Shows a transient message at the bottom, replacing the one shown. */
  show(text: string, durationMs?: number, tone?: MessageTone): Promise<void>;
  /** Removes the transient message shown, if any. */
  clear(): Promise<void>;
}

const presentToast: PresentMessage = async ({ text, durationMs, tone }) => {
  defineToast();
  const toast = await toastController.create({
    message: text,
    duration: durationMs,
    position: 'bottom',
    cssClass: tone === 'error' ? ['app-message', 'app-message-error'] : 'app-message',
  });
  // Not awaited: the caller goes on while the message slides in. A dismissal waits for it.
  void toast.present();
  return toast;
};

const board = new MessageBoard(presentToast);

const appMessages: Messages = {
  show: (text, durationMs = standardMessageMs, tone = 'standard') =>
    board.show({ text, durationMs, tone }),
  clear: () => board.clear(),
};

/** The app's transient messages: one at a time, whichever screen shows them. */
export function useMessages(): Messages {
  return appMessages;
}
