import { IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useNavigator } from '../navigation/navigator';
import { paths } from '../navigation/paths';
import { useL10n } from '../widgets/l10n_scope';

/** Shown for a path that matches no screen. */
export function NotFoundScreen() {
  const l10n = useL10n();
  const navigator = useNavigator();
  return (
    <IonPage id="not-found-screen">
      <IonHeader>
        <IonToolbar>
          <IonTitle>{l10n.shellPageNotFoundTitle}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>{l10n.shellPageNotFoundMessage}</p>
        <IonButton onClick={() => navigator.go(paths.home)}>{l10n.shellPageNotFoundHome}</IonButton>
      </IonContent>
    </IonPage>
  );
}
