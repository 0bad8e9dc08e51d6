import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useNavigator } from '../../navigation/navigator';
import { paths } from '../../navigation/paths';
import { useL10n } from '../../widgets/l10n_scope';
import { TitleBar } from '../../widgets/title_bar';

/** Shown for a path that matches no screen. */
export function NotFoundScreen() {
  const l10n = useL10n();
  const navigator = useNavigator();
  return (
    <IonPage id="not-found-screen">
      <TitleBar title={l10n.shellPageNotFoundTitle} onBack={() => navigator.leave(paths.home)} />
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
