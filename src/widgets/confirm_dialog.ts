import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useL10n } from './l10n_scope';

export interface Confirmation {
  readonly title: string;
  readonly message: string;
  readonly confirmText: string;
  /** The no button; "Cancel" unless given. */
  readonly cancelText?: string;
  /** A destructive yes button is red with white text. */
  readonly destructive?: boolean;
  /**
   * Runs on yes while the dialog stays open, and resolves whether it may close: a change that
   * failed (and said why) leaves the dialog for another try or a cancel. Taps on yes while it
   * runs are ignored.
   */
  readonly whileOpen?: () => Promise<boolean>;
}

/**
 * Asks, resolving true only once yes closed the dialog; and closes the dialog being asked,
 * as a no, for a question that has become moot.
 */
export type Confirm = readonly [
  ask: (confirmation: Confirmation) => Promise<boolean>,
  dismiss: () => Promise<void>,
];

/**
 * Asks before a destructive or far-reaching action. "Cancel" and closing the dialog in any
 * other way count as no. A second question while one is still asked (a double tap) is
 * answered no at once; one asked while the last dialog is still closing waits for it, rather
 * than being lost. The dialog goes with the screen that asked it.
 */
export function useConfirm(): Confirm {
  const l10n = useL10n();
  const asking = useRef(false);
  const closing = useRef<Promise<unknown>>(Promise.resolve());
  const shown = useRef<HTMLIonAlertElement | null>(null);

  const dismiss = useCallback(async () => {
    await shown.current?.dismiss().catch(() => undefined);
  }, []);
  useEffect(() => () => void dismiss(), [dismiss]);

  const ask = useCallback(
    async (confirmation: Confirmation) => {
      if (asking.current) return false;
      asking.current = true;
      try {
        await closing.current;
        defineAlert();
        const created: { alert?: HTMLIonAlertElement } = {};
        const closeAsYes = () => created.alert?.dismiss(undefined, 'confirm');
        const alert = await alertController.create({
          header: confirmation.title,
          message: confirmation.message,
          cssClass: 'app-dialog',
          buttons: [
            {
              text: confirmation.cancelText ?? l10n.cancel,
              role: 'cancel',
              cssClass: 'app-dialog-cancel',
            },
            {
              text: confirmation.confirmText,
              role: 'confirm',
              cssClass: confirmation.destructive ? 'app-dialog-destructive' : 'app-dialog-confirm',
              handler:
                confirmation.whileOpen && closingOnSuccess(confirmation.whileOpen, closeAsYes),
            },
          ],
        });
        created.alert = alert;
        shown.current = alert;
        closing.current = alert.onDidDismiss();
        await alert.present();
        const { role } = await alert.onWillDismiss();
        return role === 'confirm';
      } finally {
        shown.current = null;
        asking.current = false;
      }
    },
    [l10n],
  );
  return useMemo(() => [ask, dismiss] as const, [ask, dismiss]);
}

/** A yes handler that keeps the dialog open while `work` runs, and closes it once it succeeded. */
function closingOnSuccess(work: () => Promise<boolean>, close: () => Promise<unknown> | undefined) {
  let running = false;
  return async (): Promise<boolean> => {
    if (running) return false;
    running = true;
    try {
      if (await work()) await close();
    } finally {
      running = false;
    }
    return false;
  };
}
