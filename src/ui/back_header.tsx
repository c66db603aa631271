// A page's header: the back (or close) button, the title, and the page's own buttons at the end.
import type { ReactNode } from 'react';
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';

export interface BackHeaderProps {
  readonly backLabel: string;
  readonly onBack: () => void;
  readonly title: ReactNode;
  /** The title itself is the page's heading (no heading of its own inside it). */
  readonly titleIsHeading?: boolean;
  /** The page's own buttons, after the title. */
  readonly children?: ReactNode;
}

export function BackHeader({ backLabel, onBack, title, titleIsHeading = false, children }: BackHeaderProps) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton aria-label={backLabel} onClick={() => onBack()}>
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        {titleIsHeading ? (
          <IonTitle role="heading" aria-level={1}>
            <span className="wrapping-title">{title}</span>
          </IonTitle>
        ) : (
          <IonTitle>
            <span className="wrapping-title">{title}</span>
          </IonTitle>
        )}
        {children}
      </IonToolbar>
    </IonHeader>
  );
}
