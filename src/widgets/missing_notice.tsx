import { IonButton } from '@ionic/react';
import { useL10n } from './l10n_scope';

/**
 * Shown in place of a screen whose set or question is not there (a stale link, or one
 * deleted meanwhile): what is missing, and the way home.
 */
export function MissingNotice({ message, onHome }: { message: string; onHome: () => void }) {
  const l10n = useL10n();
  return (
    <div className="app-centered app-error-block">
      <p role="alert">{message}</p>
      <IonButton fill="outline" onClick={onHome}>
        {l10n.shellPageNotFoundHome}
      </IonButton>
    </div>
  );
}
