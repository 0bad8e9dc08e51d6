import { IonButton } from '@ionic/react';
import { useL10n } from './l10n_scope';

/**
 * Shown in place of a screen whose set or question is not there (a stale link, or one
 * deleted meanwhile): what is missing, and the way home. Centred on the screen unless
 * `inPlaceholder` says that the placeholder around it centres it already.
 */
export function MissingNotice({
  message,
  onHome,
  inPlaceholder = false,
}: {
  message: string;
  onHome: () => void;
  inPlaceholder?: boolean;
}) {
  const l10n = useL10n();
  return (
    <div className={inPlaceholder ? 'app-error-block' : 'app-centered app-error-block'}>
      <p role="alert">{message}</p>
      <IonButton fill="outline" onClick={onHome}>
        {l10n.shellPageNotFoundHome}
      </IonButton>
    </div>
  );
}
