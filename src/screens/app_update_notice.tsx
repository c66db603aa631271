// The update notice around the root's content, the update action it offers to every screen below,
// and the Profile tab's button that uses it.
import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { IonButton } from '@ionic/react';
import { apiBase, productionHost } from '../config';
import { useL10n } from '../l10n/l10n_context';
import { useServices } from '../ui/services_context';
import { AppUpdateNoticeState } from './app_update_notice';
import { useScreenState } from './use_screen_state';

/** The nearest update action: a callback while a newer release is known. */
export interface AppUpdateAction {
  readonly onUpdate: (() => void) | undefined;
}

const AppUpdateActionContext = createContext<AppUpdateAction | undefined>(undefined);

export function AppUpdateNotice({ children }: { children?: ReactNode }) {
  const services = useServices();
  const state = useScreenState(
    () =>
      new AppUpdateNoticeState({
        controller: services.controller,
        appInfo: services.appInfo,
        host: services.host,
        lifecycle: services.lifecycle,
        timers: services.timers,
        texts: () => services.texts(),
        apiBase,
        productionHost,
      }),
  );
  useEffect(() => state.start(), [state]);
  // A new callback at each redraw of the notice, as its dependants expect.
  const action: AppUpdateAction = { onUpdate: state.onUpdate };
  return <AppUpdateActionContext.Provider value={action}>{children}</AppUpdateActionContext.Provider>;
}

/** "Update available" while the nearest update action offers one; nothing otherwise. */
export function AppUpdateButton() {
  const l10n = useL10n();
  const onUpdate = useContext(AppUpdateActionContext)?.onUpdate;
  if (onUpdate === undefined) return null;
  return (
    <IonButton
      expand="block"
      fill="outline"
      className="app-update-button"
      style={{ marginTop: 12 }}
      onClick={onUpdate}
    >
      {l10n.updateAvailable}
    </IonButton>
  );
}
