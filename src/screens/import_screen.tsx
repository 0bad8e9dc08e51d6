import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { appName } from '../widgets/app_name';

/** Scaffold: replaced by the real screen. */
export function ImportScreen({ id }: { id: string }) {
  return (
    <IonPage id="import-screen">
      <IonHeader>
        <IonToolbar>
          <IonTitle>{appName}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>{[id].join(' ')}</IonContent>
    </IonPage>
  );
}
