import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { appName } from '../widgets/app_name';

/** Scaffold: replaced by the real screen. */
export function TestSetDetailScreen({ id }: { id: string }) {
  return (
    <IonPage id="test-set-detail-screen">
      <IonHeader>
        <IonToolbar>
          <IonTitle>{appName}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>{[id].join(' ')}</IonContent>
    </IonPage>
  );
}
