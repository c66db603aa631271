// The face capture page over the Ionic UI host, on the browser's camera and the real models: a home
// page opens it as the clock action would and shows its answer. Long main-thread tasks are recorded
// for the benchmark.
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
import '@fontsource/inter/600.css';
import '../src/ui/theme.css';
import { realTimers } from '../src/base/timers';
import { IonicUiHost, UiHostView } from '../src/ui/ui_host_view';
import { pageViews } from '../src/app/page_views';
import { ServicesProvider } from '../src/ui/services_context';
import { TextScale } from '../src/ui/text_scale';
import { TextScaleRoot } from '../src/ui/text_scale_context';
import type { FaceServices } from '../src/ui/app_services';
import { L10nProvider } from '../src/l10n/l10n_context';
import { loadLocalizations, resolveDeviceLocale } from '../src/l10n/locales';
import { WebLifecycle } from '../src/platform/lifecycle/web';
import { browserCamera } from '../src/platform/camera/web';
import { WebCameraPermission } from '../src/platform/camera_permission/web';
import { WebFaceScreenLight } from '../src/platform/face_screen_light/web';
import { createFaceServices } from '../src/app/face_services';
import { faceDistance } from '../src/core/verification';
import { probeServices } from './probe_services';

setupIonicReact({ mode: 'md' });

const longTasks: { start: number; duration: number }[] = [];
/** When each frame reached the platform detector. */
const judged: number[] = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) longTasks.push({ start: entry.startTime, duration: entry.duration });
}).observe({ type: 'longtask', buffered: true });

// The browser's language, its texts loaded before the first draw, as the app's start does.
const l10n = await loadLocalizations(resolveDeviceLocale(navigator.languages));
const host = new IonicUiHost();
let faces: FaceServices | undefined;
const lifecycle = new WebLifecycle();
const services = probeServices({
  host,
  lifecycle,
  texts: () => l10n,
  camera: browserCamera(),
  cameraPermission: new WebCameraPermission(),
  faces: () =>
    Promise.resolve((faces ??= counted(createFaceServices(new WebFaceScreenLight(), realTimers, lifecycle)))),
});

/** The same services, with every frame the detector judges noted. */
function counted(services: FaceServices): FaceServices {
  return {
    ...services,
    createDetector: (options) => {
      const detector = services.createDetector(options);
      return {
        process: (frame) => {
          judged.push(performance.now());
          return detector.process(frame);
        },
        close: () => detector.close(),
      };
    },
  };
}

let enrolled: number[] | undefined;

function Home() {
  const [answer, setAnswer] = useState('none');
  const photoSizes: number[] = [];
  const run = async (reference?: number[]) => {
    setAnswer('open');
    const template = await host.push('faceCapture', {
      referenceEmbedding: reference,
      faceThreshold: 0.72,
      initialLensDirection: 'front',
      onPhoto: (bytes) => photoSizes.push(bytes.length),
    });
    if (template === undefined) {
      setAnswer('nothing');
      return;
    }
    const length = Math.hypot(...template);
    const distance = reference ? faceDistance(template, reference) : undefined;
    if (!reference) enrolled = template;
    setAnswer(
      `${template.length} numbers, length ${length.toFixed(3)}, photo ${photoSizes.length > 0 ? 'yes' : 'no'}` +
        (distance === undefined ? '' : `, distance ${distance.toFixed(3)}`),
    );
  };
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Face capture probe</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>
          Answer: <output id="answer">{answer}</output>
        </p>
        <IonButton onClick={() => void run()}>Enrol</IonButton>
        <IonButton onClick={() => void run(enrolled)}>Verify</IonButton>
      </IonContent>
    </IonPage>
  );
}

export interface FaceCaptureFigures {
  /** Main-thread tasks of 50 ms and more since the page opened. */
  readonly longTasks: readonly { start: number; duration: number }[];
  /** When each frame reached the platform detector. */
  readonly judged: readonly number[];
}

declare global {
  interface Window {
    /** Set by the face capture page before it draws. */
    faceCaptureProbe: FaceCaptureFigures;
  }
}

window.faceCaptureProbe = { longTasks, judged };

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
