import { IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useNavigator } from '../navigation/navigator';
import { paths } from '../navigation/paths';
import { BackButton } from '../widgets/back_button';
import { useL10n } from '../widgets/l10n_scope';

/** Shown for a path that matches no screen. */
export function NotFoundScreen() {
  const l10n = useL10n();
  const navigator = useNavigator();
  return (
    <IonPage id="not-found-screen">
      <IonHeader>
        <IonToolbar>
          <BackButton onPress={() => navigator.leave(paths.home)} />
          <IonTitle>{l10n.shellPageNotFoundTitle}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="app-full-message">
          <p>{l10n.shellPageNotFoundMessage}</p>
          <IonButton onClick={() => navigator.go(paths.home)}>
            {l10n.shellPageNotFoundHome}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
