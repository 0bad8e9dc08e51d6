import { useIonAlert } from './ionic/use_ion_alert';
import { useCallback } from 'react';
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
 * "Cancel" and closing the dialog in any other way count as no.
 */
export function useConfirm(): (confirmation: Confirmation) => Promise<boolean> {
  const [present] = useIonAlert();
  const l10n = useL10n();
  return useCallback(
    (confirmation) =>
      new Promise<boolean>((resolve) => {
        void present({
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
          onDidDismiss: (event) => resolve(event.detail.role === 'confirm'),
        });
      }),
    [present, l10n],
  );
}
