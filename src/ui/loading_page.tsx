import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useL10n } from '../l10n/l10n_context';

/** The loading page: one centred circular progress indicator and no text. */
export function LoadingPage() {
  const l10n = useL10n();
  return (
    <IonPage>
      <IonContent>
        <div className="loading-page">
          <IonSpinner name="circular" aria-label={l10n.loadingLabel} />
        </div>
      </IonContent>
    </IonPage>
  );
}
