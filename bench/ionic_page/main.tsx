import {
  IonApp,
  IonButton,
  IonContent,
  IonHeader,
  IonPage,
  IonRouterOutlet,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import '@ionic/react/css/core.css';
import { createRoot } from 'react-dom/client';
import { Route, Routes } from 'react-router-dom';

/*
 * The start-up benchmark's floor for the toolkit: IonApp, the router outlet with one route
 * and one IonPage with a title bar and a button, as the app is set up. Nothing else.
 */
setupIonicReact({ mode: 'md' });

function Page() {
  return (
    <IonPage id="ionic-page">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Pravelo</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonButton>New set</IonButton>
      </IonContent>
    </IonPage>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(
  <IonApp>
    <IonReactRouter>
      <IonRouterOutlet>
        <Routes>
          <Route path="/" element={<Page />} />
        </Routes>
      </IonRouterOutlet>
    </IonReactRouter>
  </IonApp>,
);
