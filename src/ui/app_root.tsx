import { IonApp, IonContent, IonPage, IonSpinner } from '@ionic/react';

/** The loading page: one centred circular progress indicator and no text. */
export function LoadingPage() {
  return (
    <IonPage>
      <IonContent>
        <div className="loading-page">
          <IonSpinner name="circular" aria-label="Loading" />
        </div>
      </IonContent>
    </IonPage>
  );
}

export function TallowmereApp() {
  return (
    <IonApp>
      <LoadingPage />
    </IonApp>
  );
}
