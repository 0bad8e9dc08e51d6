import { IonIcon, IonSpinner } from '@ionic/react';
import './busy_icon.css';

/** A button's leading icon, or a spinner in its place while the button's work runs. */
export function BusyIcon({ busy, icon }: { busy: boolean; icon: string }) {
  return busy ? (
    <IonSpinner slot="start" name="crescent" className="busy-icon-spinner" aria-hidden="true" />
  ) : (
    <IonIcon slot="start" icon={icon} aria-hidden="true" />
  );
}
