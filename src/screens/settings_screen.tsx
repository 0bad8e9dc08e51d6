import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { appName } from '../widgets/app_name';

/** Scaffold: replaced by the real screen. */
export function SettingsScreen() {
  return (
    <IonPage id="settings-screen">
      <IonHeader>
        <IonToolbar>
          <IonTitle>{appName}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>{[].join(' ')}</IonContent>
    </IonPage>
  );
}
