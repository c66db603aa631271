import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { AppLocalizations } from './app_localizations';
import type { LocaleController } from './locale_controller';
import { activeLocalizations, englishLocalizations } from './locales';

// English wherever no language scope is installed above a view.
const L10nContext = createContext<AppLocalizations>(englishLocalizations());

/** The active texts of the view. */
export function useL10n(): AppLocalizations {
  return useContext(L10nContext);
}

/** The name the screens know the active texts by; a hook like `useL10n`, so call it only where hooks go. */
export const l10nOf: () => AppLocalizations = useL10n;

export function L10nProvider({
  localizations,
  children,
}: {
  localizations: AppLocalizations;
  children?: ReactNode;
}) {
  return <L10nContext.Provider value={localizations}>{children}</L10nContext.Provider>;
}

function deviceLanguages(): readonly string[] {
  return typeof navigator === 'undefined' ? [] : navigator.languages;
}

/**
 * Installs the language of the controller's choice, else the device's, and
 * redraws everything below whenever the choice changes.
 */
export function LocaleScope({
  controller,
  devicePreferred,
  children,
}: {
  controller: LocaleController;
  /** The device's preferred locales, most wanted first; the browser's by default. */
  devicePreferred?: readonly string[];
  children?: ReactNode;
}) {
  const chosen = useSyncExternalStore(
    (onChange) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    () => controller.locale,
  );
  const localizations = activeLocalizations(chosen, devicePreferred ?? deviceLanguages());
  return <L10nProvider localizations={localizations}>{children}</L10nProvider>;
}
