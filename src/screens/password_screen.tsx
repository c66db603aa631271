/*
 * Draws the form for replacing a temporary password with a new one. Both inputs are controlled:
 * each keystroke goes to the state's setter, and the text shown comes back from the state. The
 * button hands over to the state's submit, whose progress returns as the busy flag and whose
 * failure returns as the error text.
 */
import { IonButton, IonContent, IonHeader, IonInput, IonTitle, IonToolbar } from '@ionic/react';
import { useL10n } from '../l10n/l10n_context';
import { useServices } from '../ui/services_context';
import { PasswordState } from './password_screen';
import { useScreenState } from './use_screen_state';
import './signin.css';

export function PasswordScreen() {
  const services = useServices();
  const l10n = useL10n();
  // The texts go in as a function, so the state can ask for them when it needs a message instead
  // of holding the set from its creation. Busy disables the button, which keeps a second tap from
  // starting another submit.
  const state = useScreenState(() => new PasswordState(services.controller, () => services.texts()));
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>
            <span className="wrapping-title">{l10n.setYourPassword}</span>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="password-list">
          <p className="signin-text">{l10n.replaceTemporaryPassword}</p>
          <IonInput
            label={l10n.newPasswordLabel}
            labelPlacement="floating"
            fill="outline"
            type="password"
            autocomplete="off"
            value={state.password}
            onIonInput={(event) => state.setPassword(String(event.detail.value ?? ''))}
          />
          <IonInput
            label={l10n.confirmPasswordLabel}
            labelPlacement="floating"
            fill="outline"
            type="password"
            autocomplete="off"
            value={state.confirmation}
            onIonInput={(event) => state.setConfirmation(String(event.detail.value ?? ''))}
          />
          <p className="signin-error" role="alert">
            {state.error ?? ''}
          </p>
          <IonButton
            expand="block"
            className="signin-primary"
            disabled={state.busy}
            onClick={() => void state.submit()}
          >
            {state.busy ? l10n.passwordSaving : l10n.setPassword}
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}
