import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonCard } from '../../widgets/ionic/ion_card';
import { IonItem } from '../../widgets/ionic/ion_item';
import { IonLabel } from '../../widgets/ionic/ion_label';
import { globeOutline, personOutline } from 'ionicons/icons';
import { useNavigator } from '../../navigation/navigator';
import { paths } from '../../navigation/paths';
import { AppIcon } from '../../widgets/app_icon';
import { appName } from '../../widgets/app_name';
import { useL10n } from '../../widgets/l10n_scope';
import { TitleBar } from '../../widgets/title_bar';
import './about_screen.css';

declare global {
  interface ImportMetaEnv {
    readonly VITE_DEVELOPER_NAME?: string;
    readonly VITE_DEVELOPER_URL?: string;
  }
}

/** The developer's name and web address, fixed when the app is built. */
const developerName: string = import.meta.env.VITE_DEVELOPER_NAME || 'Pravelo';
const developerUrl: string = import.meta.env.VITE_DEVELOPER_URL || 'https://pravelo.app';

/** The app's icon, name and version, and who makes it. */
export function AboutScreen() {
  const l10n = useL10n();
  const navigator = useNavigator();
  return (
    <IonPage id="about-screen">
      <TitleBar title={l10n.aboutTitle} onBack={() => navigator.leave(paths.home)} />
      <IonContent>
        <div className="about-list">
          <IonCard className="about-card">
            <div className="about-identity">
              <AppIcon size={96} label={appName} />
              <h1 className="about-name">{appName}</h1>
              <p className="about-version">{l10n.aboutVersion}</p>
            </div>
          </IonCard>

          <h2 className="about-section-heading">{l10n.aboutDeveloperSection}</h2>
          <IonCard className="about-card">
            <IonItem lines="none">
              <IonIcon slot="start" icon={personOutline} aria-hidden="true" />
              <IonLabel>{developerName}</IonLabel>
            </IonItem>
            <hr className="app-divider" />
            <IonItem lines="none">
              <IonIcon slot="start" icon={globeOutline} aria-hidden="true" />
              <IonLabel className="about-address">{developerUrl}</IonLabel>
            </IonItem>
          </IonCard>
        </div>
      </IonContent>
    </IonPage>
  );
}
