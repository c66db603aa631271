// The header of every crew page: back, the title as the page's heading, and the page's own buttons.
import type { ReactNode } from 'react';
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useL10n } from '../l10n/l10n_context';

export function CrewPageHeader({ title, onBack, children }: { title: string; onBack: () => void; children?: ReactNode }) {
  const l10n = useL10n();
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton aria-label={l10n.crewBack} onClick={() => onBack()}>
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonTitle role="heading" aria-level={1}>
          <span className="crew-title-text">{title}</span>
        </IonTitle>
        {children}
      </IonToolbar>
    </IonHeader>
  );
}
