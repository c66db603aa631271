// Drives the Ionic UI host, the web lifecycle and the quit confirmation from browser tests and
// screenshots. The language follows the browser's, like the app's.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import {
  IonApp,
  IonButton,
  IonButtons,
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
import { IonicUiHost, UiHostView } from '../src/ui/ui_host_view';
import type { PageView, PageViews } from '../src/ui/page_views';
import { pageViews } from '../src/app/page_views';
import type { PageArgs, PageContext, PageName } from '../src/ui/ui_host';
import { ServicesProvider } from '../src/ui/services_context';
import { AppExitConfirmation } from '../src/ui/app_exit_confirmation';
import { AppCard } from '../src/ui/app_card';
import { InitialsAvatar } from '../src/ui/initials_avatar';
import { showAdaptiveConfirm, showAdaptiveDatePicker } from '../src/ui/adaptive';
import { WebLifecycle } from '../src/platform/lifecycle/web';
import { L10nProvider } from '../src/l10n/l10n_context';
import { loadLocalizations, resolveDeviceLocale } from '../src/l10n/locales';
import { probeServices } from './probe_services';

setupIonicReact({ mode: 'md', hardwareBackButton: true });

// The browser's language, its texts loaded before the first draw, as the app's start does.
const l10n = await loadLocalizations(resolveDeviceLocale(navigator.languages));
const host = new IonicUiHost();
// Counts the closes the quit confirmation asks for, for the tests to read.
class CountingLifecycle extends WebLifecycle {
  exits = 0;
  override exitApp(): Promise<void> {
    this.exits += 1;
    document.getElementById('exits')!.textContent = String(this.exits);
    return super.exitApp();
  }
}
const lifecycle = new CountingLifecycle();
const services = probeServices({ host, lifecycle, texts: () => l10n });

// The probe's own two pages. The host's route table is the app's and closed, so their names pass
// as page names and their views come with the probe's table below; they open with no arguments,
// which the app's pages without any share, and a page's depth is kept here by its id.
const PROBE_PAGE = 'hostProbePage' as PageName;
const PROBE_SHEET = 'hostProbeSheet' as PageName;
const NO_ARGS: PageArgs<PageName> = {};
const depths = new Map<number, number>();

/** Opens the probe page `depth` deep; answers what it answered. */
function openProbePage(depth: number): Promise<unknown> {
  const handle = host.open(PROBE_PAGE, NO_ARGS);
  depths.set(handle.pageId, depth);
  return handle.result;
}

function ProbePage({ page }: { page: PageContext<PageName> }) {
  const depth = depths.get(page.pageId) ?? 0;
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton onClick={() => page.close()}>Back</IonButton>
          </IonButtons>
          <IonTitle>{`Probe page ${depth}`}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>{`Page id ${page.pageId}`}</p>
        <IonButton onClick={() => page.answer(`answer ${depth}`)}>Answer</IonButton>
        <IonButton onClick={() => void openProbePage(depth + 1)}>Deeper</IonButton>
        <IonButton onClick={() => host.snack(`Saved on page ${depth}.`)}>Snack here</IonButton>
        <IonButton onClick={() => void host.sheet(PROBE_SHEET, NO_ARGS)}>Sheet here</IonButton>
        <IonButton onClick={() => host.closeAboveHome()}>Close all</IonButton>
      </IonContent>
    </>
  );
}

// A sheet draws plain content (no IonContent): the sheet takes its height.
function ProbeSheet({ page }: { page: PageContext<PageName> }) {
  return (
    <div style={{ padding: 16 }}>
      <h2>Probe sheet</h2>
      <IonButton onClick={() => page.answer('from sheet')}>Answer</IonButton>
      <IonButton onClick={() => host.closeAboveHome()}>Close all</IonButton>
    </div>
  );
}

// The app's views, and the probe's own two under names outside the app's route table.
const probeViews: Record<string, PageView<PageName>> = { [PROBE_PAGE]: ProbePage, [PROBE_SHEET]: ProbeSheet };
const views: PageViews = { ...pageViews, ...probeViews };

function Home() {
  const [answer, setAnswer] = useState('none');
  const show = (value: unknown) => setAnswer(value === undefined ? 'undefined' : String(value));
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>UI host probe</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <AppCard padding={16}>
          <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
            <InitialsAvatar name="Siti Nur" size={40} backgroundColor="#e7f6ef" textColor="#0a5c3f" />
            <span>
              Answer: <output id="answer">{answer}</output> · Exits: <output id="exits">0</output>
            </span>
          </div>
        </AppCard>
        <IonButton onClick={() => void openProbePage(1).then(show)}>Open page</IonButton>
        <IonButton onClick={() => void host.sheet(PROBE_SHEET, NO_ARGS).result.then(show)}>
          Open sheet
        </IonButton>
        <IonButton
          onClick={() =>
            void showAdaptiveConfirm(host, l10n, {
              title: 'Approve?',
              message: 'Two days of leave.',
              confirmLabel: 'Approve',
            }).then(show)
          }
        >
          Ask
        </IonButton>
        <IonButton
          onClick={() =>
            void host
              .actionSheet({
                title: 'Work location',
                options: [
                  { label: 'Site', value: 'site' },
                  { label: 'Outstation', value: 'outstation' },
                ],
                cancelLabel: l10n.cancel,
              })
              .then(show)
          }
        >
          Choose
        </IonButton>
        <IonButton
          onClick={() =>
            void showAdaptiveDatePicker(host, {
              first: '2025-03-01',
              initial: '2025-03-10',
              last: '2025-03-31',
            }).then(show)
          }
        >
          Pick date
        </IonButton>
        <IonButton
          onClick={() =>
            host.snack('Saved on this device.', { action: { label: 'Undo', run: () => show('undone') } })
          }
        >
          Show snack
        </IonButton>
      </IonContent>
    </IonPage>
  );
}

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <L10nProvider localizations={l10n}>
      <ServicesProvider services={services}>
        <AppExitConfirmation>
          <UiHostView host={host} views={views} home={<Home />} />
        </AppExitConfirmation>
      </ServicesProvider>
    </L10nProvider>
  </IonApp>,
);
