// The root of the app: the language scope, the UI host over the home page, the quit question,
// and the routing part that follows the controller.
import { useEffect } from 'react';
import { IonApp, IonPage } from '@ionic/react';
import { LocaleScope, useL10n } from '../l10n/l10n_context';
import { FaceLock } from '../screens/face_lock.tsx';
import { LoginScreen } from '../screens/login_screen.tsx';
import { AppExitConfirmation } from '../ui/app_exit_confirmation';
import { LoadingPage } from '../ui/loading_page';
import { AppUpdateNotice } from '../screens/app_update_notice.tsx';
import { loadHostOverlays, UiHostView } from '../ui/ui_host_view';
import { ServicesProvider, useServices } from '../ui/services_context';
import { detach } from '../core/attendance_ports';
import { useObservable } from '../ui/use_observable';
import { TextScaleRoot } from '../ui/text_scale_context';
import type { ComposedApp } from './compose';
import type { AppState } from './app_state';
import { RootErrorBoundary } from './root_error_boundary.tsx';
import { pageViews } from './page_views';
import { showPageIcon } from '../ui/page_icon';

// The overlays' code is not start-up's: it loads a moment after the first screen is up, so the
// first dialog opens at once (and a browser that went offline since still has it). The page's
// icon is set then too.
const OVERLAYS_AFTER_FIRST_SCREEN_MS = 1000;

function Routing({ root }: { root: AppState }) {
  useObservable(root);
  const { timers } = useServices();
  const firstScreenUp = root.screen !== 'loading';
  useEffect(() => {
    if (!firstScreenUp) return;
    const load = timers.after(OVERLAYS_AFTER_FIRST_SCREEN_MS, () => {
      detach(loadHostOverlays());
      showPageIcon(document);
    });
    return () => load.cancel();
  }, [firstScreenUp, timers]);
  switch (root.screen) {
    case 'loading':
      return <LoadingPage />;
    case 'signIn':
      return (
        <IonPage>
          <LoginScreen key="no-session" />
        </IonPage>
      );
    case 'faceLock':
      return (
        <IonPage>
          <FaceLock />
        </IonPage>
      );
  }
}

/** Title and document language follow the active language at every draw of the frame. */
function Frame({ app }: { app: ComposedApp }) {
  const l10n = useL10n();
  useEffect(() => {
    document.title = l10n.appTitle;
    document.documentElement.lang = l10n.localeName;
  }, [l10n]);
  return (
    <UiHostView
      host={app.host}
      views={pageViews}
      home={
        <AppExitConfirmation>
          <AppUpdateNotice>
            <Routing root={app.root} />
          </AppUpdateNotice>
        </AppExitConfirmation>
      }
    />
  );
}

export function TallowmereApp({ app }: { app: ComposedApp }) {
  return (
    <RootErrorBoundary texts={() => app.services.texts()}>
      <IonApp>
        <ServicesProvider services={app.services}>
          <TextScaleRoot scale={app.textScale}>
            <LocaleScope controller={app.root.localeController}>
              <Frame app={app} />
            </LocaleScope>
          </TextScaleRoot>
        </ServicesProvider>
      </IonApp>
    </RootErrorBoundary>
  );
}
