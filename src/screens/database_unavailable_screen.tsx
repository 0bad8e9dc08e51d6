import { IonButton, IonContent, IonPage } from '@ionic/react';
import { appName } from '../widgets/app_name';
import { useL10n } from '../widgets/l10n_scope';

/**
 * Shown instead of the app when the database cannot be opened, for example because the
 * app is already open in another tab. Nothing has been written.
 */
export function DatabaseUnavailableScreen({ inUse, message }: { inUse: boolean; message: string }) {
  const l10n = useL10n();
  return (
    <IonPage id="database-unavailable-screen">
      <IonContent>
        <div className="app-full-message" role="alert">
          <h1>{inUse ? l10n.shellDatabaseInUseTitle : appName}</h1>
          <p>{inUse ? l10n.shellDatabaseInUseMessage : l10n.shellDatabaseFailed(message)}</p>
          <IonButton onClick={() => window.location.reload()}>{l10n.shellReload}</IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
