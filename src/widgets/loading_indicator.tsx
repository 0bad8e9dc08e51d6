import { IonSpinner } from '@ionic/react';
import { useL10n } from './l10n_scope';

/** The centred progress indicator of a screen or block still loading, named for screen readers. */
export function LoadingIndicator() {
  const l10n = useL10n();
  return (
    <div className="app-centered" aria-busy="true">
      <IonSpinner name="circular" aria-label={l10n.shellLoading} />
    </div>
  );
}
