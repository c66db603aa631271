// The last line of defence: a fault while drawing would otherwise leave a blank screen.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import type { AppLocalizations } from '../l10n/app_localizations';

interface Props {
  /** Read when the fault is shown, so the text follows the language of that moment. */
  texts: () => AppLocalizations;
  reload?: () => void;
  children: ReactNode;
}

export class RootErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('The app stopped drawing:', error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const l10n = this.props.texts();
    const reload = this.props.reload ?? (() => window.location.reload());
    return (
      <main role="alert" style={{ padding: 24, fontFamily: "var(--ion-font-family, sans-serif)" }}>
        <p>{l10n.appFailed}</p>
        <button type="button" onClick={reload}>
          {l10n.appReload}
        </button>
      </main>
    );
  }
}
