/*
 * Draws the offer to set up face sign-in and passes its two buttons on to
 * FaceLoginSetupScreenState. That state runs the enrolment and holds the busy flag and the error
 * text shown here. There is no navigation in it: once the offer is dismissed, FaceLock picks the
 * next screen.
 */
import { IonButton, IonContent } from '@ionic/react';
import { useL10n } from '../l10n/l10n_context';
import { useServices } from '../ui/services_context';
import { FaceLoginSetupScreenState } from './face_login_setup';
import { FaceEmblem, SignInLayout } from './sign_in_layout';
import { useScreenState } from './use_screen_state';
import './signin.css';

export function FaceLoginSetupScreen() {
  const services = useServices();
  const l10n = useL10n();
  // The texts are passed as a function, so the state asks for them when it needs them and not once
  // at creation.
  const state = useScreenState(
    () => new FaceLoginSetupScreenState(services.controller, services.host, () => services.texts()),
  );
  const content = (
    <>
      <FaceEmblem />
      <h1 className="signin-heading">{l10n.signInFaster}</h1>
      <p className="signin-text">{l10n.faceSetupText}</p>
    </>
  );
  // The error paragraph stays in place with empty text, so screen readers already know the live
  // region when a message appears in it.
  const bottom = (
    <>
      <p className="signin-error" role="alert" aria-live="polite">
        {state.error ?? ''}
      </p>
      <IonButton
        expand="block"
        className="signin-primary"
        disabled={state.busy}
        onClick={() => void state.setup()}
      >
        {l10n.setUpFaceLogin}
      </IonButton>
      <IonButton
        fill="clear"
        className="signin-text-button"
        disabled={state.busy}
        onClick={() => state.notNow()}
      >
        {l10n.faceSetupNotNow}
      </IonButton>
    </>
  );
  return (
    <IonContent>
      <SignInLayout content={content} bottom={bottom} centred badge={undefined} />
    </IonContent>
  );
}
