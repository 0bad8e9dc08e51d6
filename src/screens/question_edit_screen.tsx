import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { appName } from '../widgets/app_name';

/** Scaffold: replaced by the real screen. */
export function QuestionEditScreen({ id, questionId }: { id: string; questionId: string }) {
  return (
    <IonPage id="question-edit-screen">
      <IonHeader>
        <IonToolbar>
          <IonTitle>{appName}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>{[id, questionId].join(' ')}</IonContent>
    </IonPage>
  );
}
