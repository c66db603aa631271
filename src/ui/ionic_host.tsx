// The Ionic face of the UI host: pages as full-screen modals over home, sheets as sheet modals,
// alerts, action sheets, toasts and a date picker. Ionic closes the top overlay on the back button
// and Escape itself; the view reports every close to the host, which answers the caller.
import { lazy, Suspense, useCallback, useEffect, useMemo, useState } from 'react';
import { IonActionSheet, IonAlert, IonModal, IonToast } from '@ionic/react';
import { useObservable } from './use_observable';
import type { PageView, PageViews } from './page_views';
import { returnFocus, useNamedDialog } from './overlay_focus';
import {
  IonicUiHost,
  type ActionSheetEntry,
  type ConfirmEntry,
  type DatePickEntry,
  type HostEntry,
  type PageEntry,
  type PageOpening,
  type SnackEntry,
} from './ionic_host_state';
import type { PageContext, PageName } from './ui_host';

// An entry answered while Ionic had not yet shown it may never report its dismissal.
const RELEASE_FALLBACK_MS = 1500;

/**
 * Ionic has closed the overlay: unanswered, it answers undefined now; it leaves React's tree on
 * the next task, once Ionic's own dismissal has put its nodes back where React expects them.
 */
function dismissed(host: IonicUiHost, entry: HostEntry): void {
  entry.dismiss();
  setTimeout(() => host.released(entry.id), 0);
}

function useReleaseWhenClosed(host: IonicUiHost, entry: HostEntry): void {
  const open = entry.open;
  useEffect(() => {
    if (open) return;
    const timer = setTimeout(() => host.released(entry.id), RELEASE_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [host, entry.id, open]);
}

/** A page's view over its own context; the name keeps the view and the arguments paired. */
function PageContent<K extends PageName>(props: {
  entry: PageEntry;
  opening: PageOpening<K>;
  View: PageView<K>;
}) {
  const { entry, opening, View } = props;
  const page = useMemo<PageContext<K>>(
    () => ({
      name: opening.name,
      args: opening.args,
      pageId: entry.id,
      answer: (result) => opening.answer(result),
      close: () => entry.dismiss(),
    }),
    [entry, opening],
  );
  return <View page={page} />;
}

function HostPage({ host, entry, views }: { host: IonicUiHost; entry: PageEntry; views: PageViews }) {
  useReleaseWhenClosed(host, entry);
  const [attachModal, focusShownModal] = useNamedDialog();
  const content = entry.withOpening((opening) => (
    <PageContent entry={entry} opening={opening} View={views[opening.name]} />
  ));
  const sheet = entry.kind === 'sheet';
  return (
    <IonModal
      ref={attachModal}
      isOpen={entry.open}
      className={sheet ? 'host-sheet' : 'host-page'}
      onDidPresent={focusShownModal}
      breakpoints={sheet ? [0, 1] : undefined}
      initialBreakpoint={sheet ? 1 : undefined}
      onDidDismiss={() => dismissed(host, entry)}
    >
      {sheet ? <div className="host-sheet-content">{content}</div> : content}
    </IonModal>
  );
}

function HostConfirm({ host, entry }: { host: IonicUiHost; entry: ConfirmEntry }) {
  useReleaseWhenClosed(host, entry);
  const { dialog } = entry;
  // The declining button carries no "cancel" role: Ionic would run a cancel handler on a tap
  // outside too, and that must answer nothing rather than false.
  return (
    <IonAlert
      isOpen={entry.open}
      cssClass="host-alert"
      header={dialog.title}
      message={dialog.message}
      buttons={[
        { text: dialog.cancelLabel, handler: () => entry.answer(false) },
        {
          text: dialog.confirmLabel,
          role: 'confirm',
          cssClass: dialog.destructive ? 'host-danger' : undefined,
          handler: () => entry.answer(true),
        },
      ]}
      onDidDismiss={() => dismissed(host, entry)}
    />
  );
}

function HostActionSheet({ host, entry }: { host: IonicUiHost; entry: ActionSheetEntry }) {
  useReleaseWhenClosed(host, entry);
  return (
    <IonActionSheet
      isOpen={entry.open}
      cssClass="host-action-sheet"
      header={entry.title}
      buttons={[
        ...entry.choices.map((choice) => ({
          text: choice.label,
          role: choice.destructive ? 'destructive' : undefined,
          handler: () => choice.choose(),
        })),
        { text: entry.cancelLabel, role: 'cancel' },
      ]}
      onDidDismiss={() => dismissed(host, entry)}
    />
  );
}

// The calendar's code loads on the first date pick, not at start-up.
const HostDatePickView = lazy(() =>
  import('./host_date_pick.tsx').then((m) => ({ default: m.HostDatePick })),
);

function HostDatePick({ host, entry }: { host: IonicUiHost; entry: DatePickEntry }) {
  useReleaseWhenClosed(host, entry);
  return (
    <Suspense fallback={null}>
      <HostDatePickView entry={entry} onDismissed={() => dismissed(host, entry)} />
    </Suspense>
  );
}

interface SnackProps {
  snack: SnackEntry;
  open: boolean;
  onGone: (id: number) => void;
}

function HostSnack({ snack, open, onGone }: SnackProps) {
  const { id, action } = snack;
  // A replaced toast that Ionic never got to show reports no dismissal.
  useEffect(() => {
    if (open) return;
    const timer = setTimeout(() => onGone(id), RELEASE_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [open, onGone, id]);
  // Ionic takes the toast out of the page right after it reports the dismissal and puts it back
  // only once its own dismissal resolves; React removing it in between finds no child to remove.
  return (
    <IonToast
      isOpen={open}
      cssClass="host-snack"
      position="bottom"
      message={snack.text}
      duration={snack.durationMs}
      buttons={action ? [{ text: action.label, handler: () => action.run() }] : undefined}
      onDidDismiss={() => setTimeout(() => onGone(id), 0)}
    />
  );
}

/**
 * The host's snack bar, and those a newer one replaced while they still animate out: unmounted
 * while shown, a toast would come back into the page when its own timer ran out.
 */
function HostSnacks({ host }: { host: IonicUiHost }) {
  const current = host.snackBar;
  const [shown, setShown] = useState(current);
  const [leaving, setLeaving] = useState<readonly SnackEntry[]>([]);
  if (shown !== current) {
    // Gone from the host without a successor means Ionic has already dismissed it.
    if (shown !== undefined && current !== undefined) setLeaving([...leaving, shown]);
    setShown(current);
  }
  const release = useCallback((id: number) => setLeaving((all) => all.filter((s) => s.id !== id)), []);
  const snackGone = useCallback((id: number) => host.snackGone(id), [host]);
  const snacks = [
    ...leaving.map((snack) => ({ snack, open: false })),
    ...(current ? [{ snack: current, open: true }] : []),
  ];
  return snacks.map(({ snack, open }) => (
    <HostSnack key={snack.id} snack={snack} open={open} onGone={open ? snackGone : release} />
  ));
}

function HostEntryView(props: {
  host: IonicUiHost;
  entry: HostEntry;
  views: PageViews;
  opener: HTMLElement | undefined;
}) {
  const { host, entry, views, opener } = props;
  // What had focus when the entry opened gets it back once the entry has left the page.
  useEffect(() => () => returnFocus(opener), [opener]);
  switch (entry.kind) {
    case 'page':
    case 'sheet':
      return <HostPage host={host} entry={entry} views={views} />;
    case 'confirm':
      return <HostConfirm host={host} entry={entry} />;
    case 'actionSheet':
      return <HostActionSheet host={host} entry={entry} />;
    case 'datePick':
      return <HostDatePick host={host} entry={entry} />;
  }
}

/**
 * Whatever the host holds above home, in the order it opened, and its snack bars; `openers` holds
 * what had focus as each entry opened. Loaded with the overlays' code (`ui_host_view.tsx`).
 */
export function HostOverlays(props: {
  host: IonicUiHost;
  views: PageViews;
  openers: ReadonlyMap<number, HTMLElement | undefined>;
}) {
  const { host, views, openers } = props;
  useObservable(host);
  return (
    <>
      {host.entries.map((entry) => (
        <HostEntryView
          key={entry.id}
          host={host}
          entry={entry}
          views={views}
          opener={openers.get(entry.id)}
        />
      ))}
      <HostSnacks host={host} />
    </>
  );
}
