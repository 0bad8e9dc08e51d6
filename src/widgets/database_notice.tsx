import { IonButton, IonIcon } from '@ionic/react';
import { alertCircleOutline, cloudOfflineOutline } from 'ionicons/icons';
import type { DatabaseStatus } from '../models/database_status';
import { useL10n } from './l10n_scope';
import './database_notice.css';

/**
 * The notice above every screen while the data cannot be written: the storage is full (the
 * data can still be read), or the connection to it is lost (only a reload brings it back).
 * Nothing is drawn while the data is writable.
 */
export function DatabaseNotice({
  status,
  onReload,
}: {
  status: DatabaseStatus;
  onReload: () => void;
}) {
  const l10n = useL10n();
  if (status === 'writable') return null;
  const lost = status === 'lost';
  return (
    <div className="app-database-notice" role={lost ? 'alert' : 'status'}>
      <IonIcon
        className="app-database-notice-icon"
        icon={lost ? cloudOfflineOutline : alertCircleOutline}
        aria-hidden="true"
      />
      <p className="app-database-notice-text">
        {lost ? l10n.shellDatabaseLost : l10n.shellStorageFullNotice}
      </p>
      {lost && (
        <IonButton className="app-database-notice-action" fill="outline" onClick={onReload}>
          {l10n.shellReload}
        </IonButton>
      )}
    </div>
  );
}
