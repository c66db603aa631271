// The UI host's snack bar: one Ionic toast per snack, loaded with the first one.
import { useEffect } from 'react';
import { IonToast } from '@ionic/react';
import { RELEASE_FALLBACK_MS } from './ionic_host';
import type { SnackEntry } from './ionic_host_state';

interface SnackProps {
  snack: SnackEntry;
  open: boolean;
  onGone: (id: number) => void;
}

export function HostSnack({ snack, open, onGone }: SnackProps) {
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
