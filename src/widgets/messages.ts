import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { MessageBoard, type MessageTone, type PresentMessage } from './message_board';

export type { MessageTone } from './message_board';

/** Standard length of a transient message, in milliseconds. */
export const standardMessageMs = 4000;

export interface Messages {
  /**
   * Shows a transient message at the bottom, replacing the one shown; `detail`, a technical
   * text, follows it in smaller type.
   */
  show(text: string, durationMs?: number, tone?: MessageTone, detail?: string): Promise<void>;
  /** Removes the transient message shown, if any. */
  clear(): Promise<void>;
}

const presentToast: PresentMessage = async ({ text, durationMs, tone, detail }) => {
  defineToast();
  const classes = ['app-message'];
  if (tone === 'error') classes.push('app-message-error');
  if (detail) classes.push('app-message-detailed');
  const toast = await toastController.create({
    ...(detail ? { header: text, message: detail } : { message: text }),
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
  show: (text, durationMs = standardMessageMs, tone = 'standard', detail) =>
    board.show({ text, durationMs, tone, detail }),
  clear: () => board.clear(),
};

/** The app's transient messages: one at a time, whichever screen shows them. */
export function useMessages(): Messages {
  return appMessages;
}
