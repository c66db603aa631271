import { IonIcon } from '@ionic/react';
import './status_chip.css';

export type ChipTone = 'brand' | 'neutral' | 'warn';

/** A pill label: an icon and one line of text in the tone's colours, cut with an ellipsis. */
export function StatusChip({ label, icon, tone }: { label: string; icon: string; tone: ChipTone }) {
  return (
    <span className={`status-chip status-chip-${tone}`}>
      <IonIcon icon={icon} aria-hidden="true" />
      <span className="status-chip-label">{label}</span>
    </span>
  );
}
