// The quit question between the back gesture at the root and the end of the app.
import { useEffect, type ReactNode } from 'react';
import { ObservableState } from '../base/observable';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { AppLifecycle } from '../platform/lifecycle';
import type { UiHost } from './ui_host';
import { useServices } from './services_context';

export class AppExitConfirmationState extends ObservableState {
  /** True while the quit dialog is open. */
  confirming = false;

  constructor(
    private readonly host: UiHost,
    private readonly lifecycle: AppLifecycle,
    private readonly texts: () => AppLocalizations,
  ) {
    super();
  }

  /** Asks "Quit Tallowmere?"; only Quit, while still shown, closes the app. A failure passes on. */
  async confirmExit(): Promise<void> {
    if (this.confirming) return;
    this.confirming = true;
    this.notify();
    try {
      const l10n = this.texts();
      const answer = await this.host.confirm({
        title: l10n.quitTitle,
        message: l10n.quitMessage,
        cancelLabel: l10n.quitStay,
        confirmLabel: l10n.quitConfirm,
      });
      if (answer === true && this.mounted) await this.lifecycle.exitApp();
    } finally {
      this.confirming = false;
      this.notify();
    }
  }
}

/**
 * Takes every back gesture that nothing above home took (priority 0), so the root is never
 * popped, and asks whether to quit instead; only while home itself is current (an overlay still
 * sliding in is not yet Ionic's to close, and must not turn the gesture into a quit question).
 */
export function AppExitConfirmation({ children }: { children?: ReactNode }) {
  const services = useServices();
  useEffect(() => {
    const state = new AppExitConfirmationState(services.host, services.lifecycle, () => services.texts());
    const registration = services.lifecycle.onBack(0, () => {
      if (!services.host.isCurrent(0)) return true;
      state.confirmExit().catch((error: unknown) => console.error('The quit confirmation failed.', error));
      return true;
    });
    return () => {
      registration.remove();
      state.dispose();
    };
  }, [services]);
  return <>{children}</>;
}
