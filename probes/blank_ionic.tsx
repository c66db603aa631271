// The start-up benchmark's yardstick: an Ionic React page with one text field and nothing else,
// set up as the app sets up Ionic.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonInput, IonPage, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';

setupIonicReact({ mode: 'md', hardwareBackButton: true });

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <IonApp>
      <IonPage>
        <IonContent>
          <IonInput label="Text" labelPlacement="floating" fill="outline" />
        </IonContent>
      </IonPage>
    </IonApp>
  </StrictMode>,
);
