import {
  alertController,
  type AlertButton,
  type AlertOptions,
  type OverlayEventDetail,
} from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import type { UseIonAlertResult } from '@ionic/react';
import { useCallback, useMemo, useRef } from 'react';

type OverlayListener = (event: CustomEvent<OverlayEventDetail>) => void;

/** The lifecycle callbacks the hook's options may carry, as in @ionic/react. */
interface HookOverlayOptions {
  onDidDismiss?: OverlayListener;
  onDidPresent?: OverlayListener;
  onWillDismiss?: OverlayListener;
  onWillPresent?: OverlayListener;
}

/**
 * `useIonAlert` as @ionic/react makes it (one alert at a time per caller; a second one
 * asked for while the first is shown is not presented), but with the alert taken from its
 * own module, so that its code is fetched with the screens that ask questions rather than
 * before the first screen.
 */
export function useIonAlert(): UseIonAlertResult {
  const shown = useRef<HTMLIonAlertElement | undefined>(undefined);
  defineCustomElement();
  const presentOptions = useCallback(async (options: AlertOptions & HookOverlayOptions) => {
    if (shown.current) return;
    const { onDidDismiss, onWillDismiss, onDidPresent, onWillPresent, ...rest } = options;
    const alert = await alertController.create(rest);
    shown.current = alert;
    const listen = (name: string, listener: OverlayListener | undefined) =>
      alert.addEventListener(name, (event) => listener?.(event as CustomEvent<OverlayEventDetail>));
    listen('ionAlertDidDismiss', (event) => {
      onDidDismiss?.(event);
      shown.current = undefined;
    });
    listen('ionAlertDidPresent', onDidPresent);
    listen('ionAlertWillDismiss', onWillDismiss);
    listen('ionAlertWillPresent', onWillPresent);
    void alert.present();
  }, []);
  const present = useCallback(
    (messageOrOptions: string | (AlertOptions & HookOverlayOptions), buttons?: AlertButton[]) =>
      typeof messageOrOptions === 'string'
        ? presentOptions({ message: messageOrOptions, buttons: buttons ?? [{ text: 'Ok' }] })
        : presentOptions(messageOrOptions),
    [presentOptions],
  ) as UseIonAlertResult[0];
  const dismiss = useCallback(async () => {
    await shown.current?.dismiss();
    shown.current = undefined;
  }, []);
  return useMemo(() => [present, dismiss], [present, dismiss]);
}
