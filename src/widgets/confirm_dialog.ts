import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { useCallback, useRef } from 'react';
import { useL10n } from './l10n_scope';

export interface Confirmation {
  readonly title: string;
  readonly message: string;
  readonly confirmText: string;
  /** A destructive yes button is red with white text. */
  readonly destructive?: boolean;
}

/**
 * Asks before a destructive or far-reaching action. Resolves true only for the yes button;
 * "Cancel" and closing the dialog in any other way count as no. A second question while one
 * is still asked (a double tap) is answered no at once; one asked while the last dialog is
 * still closing waits for it, rather than being lost.
 */
export function useConfirm(): (confirmation: Confirmation) => Promise<boolean> {
  const l10n = useL10n();
  const asking = useRef(false);
  const closing = useRef<Promise<unknown>>(Promise.resolve());
  return useCallback(
    async (confirmation) => {
      if (asking.current) return false;
      asking.current = true;
      try {
        await closing.current;
        defineAlert();
        const alert = await alertController.create({
          header: confirmation.title,
          message: confirmation.message,
          cssClass: 'app-dialog',
          buttons: [
            { text: l10n.cancel, role: 'cancel', cssClass: 'app-dialog-cancel' },
            {
              text: confirmation.confirmText,
              role: 'confirm',
              cssClass: confirmation.destructive ? 'app-dialog-destructive' : 'app-dialog-confirm',
            },
          ],
        });
        closing.current = alert.onDidDismiss();
        await alert.present();
        const { role } = await alert.onWillDismiss();
        return role === 'confirm';
      } finally {
        asking.current = false;
      }
    },
    [l10n],
  );
}
