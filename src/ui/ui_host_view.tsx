// Home under the UI host's overlays. The overlays' code (Ionic's modal, alert, action sheet and
// toast and our views over them, `ionic_host.tsx`) is not part of start-up: it loads when the host
// first holds something, or earlier when the app asks for it once its first screen is up.
import { useEffect, useState, type ReactNode } from 'react';
import { useObservable } from './use_observable';
import type { PageViews } from './page_views';
import type { IonicUiHost } from './ionic_host_state';
import { focusedControl } from './overlay_focus';
import type { HostOverlays } from './ionic_host.tsx';
import './ionic_host.css';

export { IonicUiHost } from './ionic_host_state';

type Overlays = typeof HostOverlays;

let loading: Promise<Overlays> | undefined;

/** Loads the overlays' code once; a failed load is tried again at the next call. */
export function loadHostOverlays(): Promise<Overlays> {
  loading ??= import('./ionic_host.tsx').then((m) => m.HostOverlays);
  loading.catch(() => (loading = undefined));
  return loading;
}

/** What had focus when each entry opened, taken as it opened, before the overlays' code is there. */
type Openers = ReadonlyMap<number, HTMLElement | undefined>;

/**
 * Home, and above it whatever the host holds, in the order it opened. Place it inside IonApp and
 * the language scope (the date picker reads the active texts).
 */
export function UiHostView({ host, views, home }: { host: IonicUiHost; views: PageViews; home: ReactNode }) {
  const version = useObservable(host);
  const [root, setRoot] = useState<HTMLDivElement | null>(null);
  const nothingAbove = host.entries.length === 0;
  const needed = !nothingAbove || host.snackBar !== undefined;
  const [View, setView] = useState<{ overlays: Overlays }>();
  const [openers, setOpeners] = useState<Openers>(new Map());
  if (host.entries.some((entry) => !openers.has(entry.id)) || openers.size > host.entries.length) {
    setOpeners(new Map(host.entries.map((entry) => [entry.id, openers.get(entry.id) ?? focusedControl()])));
  }
  useEffect(() => {
    if (View !== undefined || !needed) return;
    let current = true;
    // A load that failed is tried again at the host's next change.
    loadHostOverlays().then(
      (overlays) => current && setView({ overlays }),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [View, needed, version]);
  // Overlays closed together each leave the hiding to the other: once none is left, home is back.
  useEffect(() => {
    if (nothingAbove) root?.removeAttribute('aria-hidden');
  }, [root, nothingAbove]);
  // Ionic hides the element of this id from screen readers while an overlay is open, so a
  // swipe cannot leave the dialog for the page under it. Once loaded the overlays stay drawn: a
  // snack bar or dialog leaving animates out on its own.
  return (
    <>
      <div id="ion-view-container-root" className="host-home" ref={setRoot}>
        {home}
      </div>
      {View && <View.overlays host={host} views={views} openers={openers} />}
    </>
  );
}
