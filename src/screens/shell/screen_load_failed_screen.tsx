import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useNavigator } from '../../navigation/navigator';
import { paths } from '../../navigation/paths';
import { useL10n } from '../../widgets/l10n_scope';
import { TitleBar } from '../../widgets/title_bar';

/** Shown in place of a screen whose code could not be fetched; `onRetry` fetches it again. */
export function ScreenLoadFailedScreen({ onRetry }: { onRetry: () => void }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  return (
    <IonPage id="screen-load-failed-screen">
      <TitleBar title={l10n.shellPageLoadFailedTitle} onBack={() => navigator.leave(paths.home)} />
      <IonContent>
        <div className="app-full-message">
          <p role="alert">{l10n.shellPageLoadFailedMessage}</p>
          <IonButton onClick={onRetry}>{l10n.shellRetry}</IonButton>
          <IonButton fill="outline" onClick={() => navigator.go(paths.home)}>
            {l10n.shellPageNotFoundHome}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
