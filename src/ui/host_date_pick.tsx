// The UI host's date picker: an IonDatetime in a small modal with our own Cancel and OK.
import { useEffect, useState } from 'react';
import { IonButton, IonDatetime, IonModal, type DatetimeChangeEventDetail } from '@ionic/react';
import { useL10n } from '../l10n/l10n_context';
import { clampDay } from './adaptive';
import { useNamedDialog } from './overlay_focus';
import type { DatePickEntry } from './ionic_host_state';

// Ionic marks the chosen day of its calendar with aria-selected, which a button may not carry
// (screen readers drop it); it is moved to aria-pressed, which says the same of a button.
function useCalendarDayPressed(datetime: HTMLIonDatetimeElement | null): void {
  useEffect(() => {
    // The element is null until the ref is set, and a run without a shadow root leaves nothing to
    // clean up.
    const root = datetime?.shadowRoot;
    if (!root) return;
    const fix = () => {
      for (const day of root.querySelectorAll('button[aria-selected]')) {
        // Removing the attribute wakes the observer once more; that pass finds no button still
        // carrying it, so the loop ends.
        day.setAttribute('aria-pressed', day.getAttribute('aria-selected') ?? 'false');
        day.removeAttribute('aria-selected');
      }
    };
    // The observer reports only later changes, so days already drawn need this first pass.
    fix();
    const observer = new MutationObserver(fix);
    observer.observe(root, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-selected'],
    });
    return () => observer.disconnect();
  }, [datetime]);
}

export function HostDatePick({ entry, onDismissed }: { entry: DatePickEntry; onDismissed: () => void }) {
  // Held as state, not a plain ref: attaching the element renders again, which lets the effect
  // above run with it.
  const [datetime, setDatetime] = useState<HTMLIonDatetimeElement | null>(null);
  const [attachModal, focusShownModal] = useNamedDialog();
  useCalendarDayPressed(datetime);
  const l10n = useL10n();
  const { first, last } = entry.request;
  // Set once at mount; a later render keeps the day the user has picked.
  const [day, setDay] = useState(() => clampDay(entry.request.initial, first, last));
  const onChange = (event: CustomEvent<DatetimeChangeEventDetail>) => {
    const value = event.detail.value;
    const text = Array.isArray(value) ? value[0] : value;
    // Only the date part is kept: "2025-01-09T00:00:00" becomes "2025-01-09". An empty or shorter
    // value leaves the day as it was.
    if (typeof text === 'string' && text.length >= 10) setDay(text.slice(0, 10));
  };
  // Both buttons only settle the entry; its `open` then turns false, the modal closes, and
  // `onDismissed` follows from Ionic's own dismissal. OK passes the day through clampDay again
  // before answering.
  return (
    <IonModal
      ref={attachModal}
      isOpen={entry.open}
      className="host-date-picker"
      onDidPresent={focusShownModal}
      onDidDismiss={onDismissed}
    >
      <div className="host-date-picker-content" role="group" aria-label={l10n.datePickerTitle}>
        <h2 className="host-date-picker-title">{l10n.datePickerTitle}</h2>
        <IonDatetime
          ref={setDatetime}
          presentation="date"
          min={first}
          max={last}
          value={day}
          locale={l10n.localeName}
          onIonChange={onChange}
        />
        <div className="host-date-picker-buttons">
          <IonButton fill="clear" onClick={() => entry.dismiss()}>
            {l10n.cancel}
          </IonButton>
          <IonButton fill="clear" onClick={() => entry.answer(clampDay(day, first, last))}>
            {l10n.ok}
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
