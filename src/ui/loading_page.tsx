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
          {/* Finding the app font in each weight the first screens use costs some 10 ms of a
              layout: drawn unseen here, by the styles alone, it falls in the wait for the stored data. */}
          <div className="font-warmup" aria-hidden="true">
            <span />
            <span />
            <span />
            <span />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
