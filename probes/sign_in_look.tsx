// The start-up benchmark's floor for the sign-in screen: the first start's screen as it looks (the
// same Ionic parts, frame, styles, fonts and English texts) drawn by a page with nothing behind
// it: no controller, no database worker, no stored values, no UI host. What the app takes past
// this page is its machinery's; what this page takes past the blank page is the screen's own.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, IonButton, IonContent, IonIcon, IonInput, IonPage, setupIonicReact } from '@ionic/react';
import { flashOutline, keypadOutline } from 'ionicons/icons';
import '@ionic/react/css/core.css';
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '../src/ui/theme.css';
import { useL10n } from '../src/l10n/l10n_context';
import { SignInLayout } from '../src/screens/sign_in_layout';

setupIonicReact({ mode: 'md', hardwareBackButton: true });

function TextButton({ text }: { text: string }) {
  return (
    <IonButton fill="clear" className="signin-text-button">
      {text}
    </IonButton>
  );
}

function SignInLook() {
  const l10n = useL10n();
  const content = (
    <form className="signin-form" noValidate>
      <h1 className="signin-heading">{l10n.setUpThisPhone}</h1>
      <p className="signin-text">{l10n.codeHint}</p>
      <IonInput label={l10n.codeLabel} labelPlacement="floating" fill="outline" inputmode="numeric" autoFocus>
        <IonIcon slot="start" icon={keypadOutline} aria-hidden="true" />
      </IonInput>
      <div>
        <TextButton text={l10n.needNewCode} />
      </div>
      <p className="signin-error" role="alert" aria-live="polite" />
    </form>
  );
  const bottom = (
    <>
      <IonButton expand="block" className="signin-primary" data-testid="login-primary" disabled>
        {l10n.codeContinue}
      </IonButton>
      <TextButton text={l10n.useEmailAndPassword} />
      <div className="signin-offline-note">
        <IonIcon icon={flashOutline} aria-hidden="true" />
        <span>{l10n.signInNeedsConnection}</span>
      </div>
    </>
  );
  return <SignInLayout content={content} bottom={bottom} centred={false} badge={undefined} />;
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <IonApp>
      <IonPage>
        <IonContent>
          <SignInLook />
        </IonContent>
      </IonPage>
    </IonApp>
  </StrictMode>,
);
