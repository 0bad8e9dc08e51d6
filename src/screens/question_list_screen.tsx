import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { appName } from '../widgets/app_name';

/** Scaffold: replaced by the real screen. */
export function QuestionListScreen({ id }: { id: string }) {
  return (
    <IonPage id="question-list-screen">
      <IonHeader>
        <IonToolbar>
          <IonTitle>{appName}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>{[id].join(' ')}</IonContent>
    </IonPage>
  );
}
