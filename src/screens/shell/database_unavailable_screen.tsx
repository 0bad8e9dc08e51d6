import { IonButton, IonContent, IonPage } from '@ionic/react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { appName } from '../../widgets/app_name';
import { useL10n } from '../../widgets/l10n_scope';

/**
 * Why the database could not be opened: the app is open in another tab; the storage has no
 * room for a database that needs writes to open (a new one, or an older one to upgrade); it
 * was made by a newer version; an older one could not be upgraded; or something unexpected.
 */
export type DatabaseUnavailableReason =
  'inUse' | 'storageFull' | 'tooNew' | 'upgradeFailed' | 'other';

function reasonText(l10n: AppLocalizations, reason: DatabaseUnavailableReason): string {
  switch (reason) {
    case 'inUse':
      return l10n.shellDatabaseInUseMessage;
    case 'storageFull':
      return l10n.shellDatabaseStorageFull;
    case 'tooNew':
      return l10n.shellDatabaseTooNew;
    case 'upgradeFailed':
      return l10n.shellDatabaseUpgradeFailed;
    case 'other':
      return l10n.shellDatabaseFailed;
  }
}

/**
 * Shown instead of the app when the database cannot be opened, for example because the
 * app is already open in another tab. Nothing has been written. `detail`: the technical text
 * of an unexpected failure, shown in smaller type under the reason.
 */
export function DatabaseUnavailableScreen({
  reason,
  detail,
}: {
  reason: DatabaseUnavailableReason;
  detail: string | null;
}) {
  const l10n = useL10n();
  return (
    <IonPage id="database-unavailable-screen">
      <IonContent>
        <div className="app-full-message" role="alert">
          <h1>{reason === 'inUse' ? l10n.shellDatabaseInUseTitle : appName}</h1>
          <p>{reasonText(l10n, reason)}</p>
          {detail !== null && <p className="app-error-detail">{l10n.errorWithMessage(detail)}</p>}
          <IonButton onClick={() => window.location.reload()}>{l10n.shellReload}</IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
