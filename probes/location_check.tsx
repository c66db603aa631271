// Opens the location check page through the Ionic UI host over the browser's own geolocation, as the
// main screen's clock action does, for browser tests and screenshots. The language follows the browser's.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import {
  IonApp,
  IonButton,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import '@ionic/react/css/core.css';
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '../src/ui/theme.css';
import { WorkLocation } from '../src/core/work_location';
import { L10nProvider } from '../src/l10n/l10n_context';
import { loadLocalizations, resolveDeviceLocale } from '../src/l10n/locales';
import { WebGeolocation } from '../src/platform/geolocation/web';
import { WebLifecycle } from '../src/platform/lifecycle/web';
import { IonicUiHost, UiHostView } from '../src/ui/ui_host_view';
import { pageViews } from '../src/app/page_views';
import { ServicesProvider } from '../src/ui/services_context';
import { TextScale } from '../src/ui/text_scale';
import { TextScaleRoot } from '../src/ui/text_scale_context';
import { probeServices } from './probe_services';

setupIonicReact({ mode: 'md' });

// The browser's language, its texts loaded before the first draw, as the app's start does.
const l10n = await loadLocalizations(resolveDeviceLocale(navigator.languages));
const host = new IonicUiHost();
const services = probeServices({
  host,
  lifecycle: new WebLifecycle(),
  geolocation: new WebGeolocation(),
  texts: () => l10n,
});

// A 100-metre circle around the browser tests' position.
const office = {
  name: 'Menara Office',
  active: 1,
  accuracy_limit_m: 50,
  boundary_kind: 'circle',
  center_lat: 3.1478,
  center_lng: 101.6953,
  radius_m: 100,
  time_zone: 'Asia/Kuala_Lumpur',
};

function Home() {
  const [answer, setAnswer] = useState('none');
  const clockIn = async () => {
    const fix = await host.push('locationCheck', {
      locationContext: office,
      sites: [],
      online: false,
      workLocation: WorkLocation.site,
    });
    setAnswer(fix === undefined ? 'undefined' : `${fix.lat}, ${fix.lng} ±${fix.accuracyM}`);
  };
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Location check probe</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>
          Answer: <output id="answer">{answer}</output>
        </p>
        <IonButton onClick={() => void clockIn()}>Clock in</IonButton>
      </IonContent>
    </IonPage>
  );
}

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <L10nProvider localizations={l10n}>
      <ServicesProvider services={services}>
        <TextScaleRoot scale={new TextScale()}>
          <UiHostView host={host} views={pageViews} home={<Home />} />
        </TextScaleRoot>
      </ServicesProvider>
    </L10nProvider>
  </IonApp>,
);
