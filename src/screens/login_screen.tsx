/*
 * Draws the sign-in screen from a LoginState and sends user input back to it. useLoginState builds
 * that state over the app's services, LoginBody subscribes to the controller and picks the face
 * view or the form, and both views hand a content and a bottom part to SignInLayout. Typed text,
 * errors and the busy flag live in the state and not in the components, so they outlast a switch
 * between views. The notice sheet stands apart: the state opens it through the host, and it shows
 * just the title and text it was given.
 */
import { useEffect, useRef, type FormEvent, type ReactNode } from 'react';
import { IonButton, IonContent, IonIcon, IonInput } from '@ionic/react';
import {
  eyeOffOutline,
  eyeOutline,
  flashOutline,
  keypadOutline,
  lockClosedOutline,
  mailOutline,
} from 'ionicons/icons';
import { useL10n } from '../l10n/l10n_context';
import { InitialsAvatar } from '../ui/initials_avatar';
import { useServices } from '../ui/services_context';
import { useObservable } from '../ui/use_observable';
import type { PageContext } from '../ui/ui_host';
import { LoginState, type LoginFieldErrors } from './login_screen';
import { FaceEmblem, SignInLayout } from './sign_in_layout';
import { useScreenState } from './use_screen_state';
import './signin.css';

/**
 * The paragraph stays in the page even when there is no text. Screen readers announce changes
 * inside a live region that already exists, so adding it together with its first message could
 * leave that message unread.
 */
function ErrorLine({ text }: { text: string | undefined }) {
  return (
    <p className="signin-error" role="alert" aria-live="polite">
      {text ?? ''}
    </p>
  );
}

function TextButton({
  children,
  onClick,
  disabled,
  testId,
}: {
  children: ReactNode;
  onClick: () => void;
  disabled?: boolean;
  testId?: string;
}) {
  return (
    <IonButton
      fill="clear"
      className="signin-text-button"
      disabled={disabled}
      onClick={onClick}
      data-testid={testId}
    >
      {children}
    </IonButton>
  );
}

/** The screen's main button: the state names it and says when it may be pressed. */
function PrimaryButton({ state }: { state: LoginState }) {
  // This button is drawn in the layout's bottom part, outside the form element, so it calls submit
  // directly instead of relying on a form submit event.
  return (
    <IonButton
      expand="block"
      className="signin-primary"
      data-testid="login-primary"
      disabled={!state.primaryEnabled}
      onClick={() => void state.submit()}
    >
      {state.primaryLabel}
    </IonButton>
  );
}

function ControllerMessage({ state }: { state: LoginState }) {
  // The text comes from the controller and not from LoginState, so it stays current through the
  // controller subscription in LoginBody. An empty text draws nothing.
  const text = state.controller.messageText;
  return text ? <p className="signin-message">{text}</p> : null;
}

/**
 * A field's error as Ionic ties it to the field: shown under it, announced, and named by the
 * field's aria-invalid and aria-describedby.
 */
function errorOf(text: string | undefined): { className?: string; errorText?: string } {
  // Ionic shows errorText only when the field carries both classes. Setting them here makes the
  // error appear at submit, without waiting for the user to touch and leave the field.
  return text === undefined ? {} : { className: 'ion-invalid ion-touched', errorText: text };
}

/** Each refused submit moves focus to the first field in error. */
function useFocusOnFieldError(state: LoginState) {
  // A ref and not state, because storing an input must not cause another render.
  const fields = useRef<Partial<Record<keyof LoginFieldErrors, HTMLIonInputElement | null>>>({});
  const round = state.fieldErrorRound;
  const first = state.firstFieldInError;
  useEffect(() => {
    // Round 0 means nothing has been refused yet, so opening the form moves no focus from here.
    // Having `round` among the dependencies reruns the effect when the same field is refused
    // twice.
    if (round === 0 || first === undefined) return;
    // The optional call covers a field that is not drawn at the moment, such as the e-mail while
    // the code form is up.
    void fields.current[first]?.setFocus();
  }, [round, first]);
  // Each render makes a new callback, so React calls the old one with null and the new one with
  // the input. Both happen before effects run, so the focus effect finds the input in place.
  return (field: keyof LoginFieldErrors) => (input: HTMLIonInputElement | null) => {
    fields.current[field] = input;
  };
}

function FormView({ state }: { state: LoginState }) {
  const l10n = useL10n();
  const busy = state.busy;
  const fieldRef = useFocusOnFieldError(state);
  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    if (!busy) void state.submit();
  };
  // noValidate turns off the browser's own checks, including the one for type "email", so
  // loginFieldErrors alone decides and words the field errors.
  const content = (
    <form className="signin-form" onSubmit={onSubmit} noValidate>
      {!state.onlineOnly && (
        <>
          <h1 className="signin-heading">
            {state.method === 'code' ? l10n.setUpThisPhone : l10n.signInOnlineTitle}
          </h1>
          {state.method === 'password' && <p className="signin-text">{l10n.passwordIntro}</p>}
        </>
      )}
      {state.method === 'code' ? (
        <>
          <p className="signin-text">{l10n.codeHint}</p>
          <IonInput
            ref={fieldRef('code')}
            {...errorOf(state.fieldErrors.code)}
            label={l10n.codeLabel}
            labelPlacement="floating"
            fill="outline"
            inputmode="numeric"
            autocomplete="one-time-code"
            value={state.code}
            disabled={busy}
            autoFocus
            onIonInput={(event) => {
              // A missing value becomes "". setCode has to run before the write-back below: typing
              // "a" after "12" leaves the state at "12", and an unchanged value prop alone would
              // not take the letter out of the field.
              state.setCode(String(event.detail.value ?? ''));
              // The field keeps only what the state kept (digits, at most four).
              event.target.value = state.code;
            }}
            onKeyDown={(event) => {
              // Enter is handled on the field itself, since the main button sits outside this
              // form.
              if (event.key === 'Enter' && !busy) void state.submit();
            }}
          >
            <IonIcon slot="start" icon={keypadOutline} aria-hidden="true" />
          </IonInput>
          <div>
            <TextButton disabled={busy} onClick={() => void state.showNeedNewCode()}>
              {l10n.needNewCode}
            </TextButton>
          </div>
        </>
      ) : (
        <>
          <IonInput
            ref={fieldRef('email')}
            {...errorOf(state.fieldErrors.email)}
            label={l10n.workEmail}
            labelPlacement="floating"
            fill="outline"
            type="email"
            inputmode="email"
            autocomplete="username"
            autocorrect="off"
            value={state.email}
            disabled={busy}
            autoFocus
            onIonInput={(event) => state.setEmail(String(event.detail.value ?? ''))}
          >
            <IonIcon slot="start" icon={mailOutline} aria-hidden="true" />
          </IonInput>
          <IonInput
            ref={fieldRef('password')}
            {...errorOf(state.fieldErrors.password)}
            label={l10n.passwordLabel}
            labelPlacement="floating"
            fill="outline"
            type={state.passwordHidden ? 'password' : 'text'}
            autocomplete="current-password"
            autocorrect="off"
            spellcheck={false}
            value={state.password}
            disabled={busy}
            onIonInput={(event) => state.setPassword(String(event.detail.value ?? ''))}
            onKeyDown={(event) => {
              if (event.key === 'Enter' && !busy) void state.submit();
            }}
          >
            <IonIcon slot="start" icon={lockClosedOutline} aria-hidden="true" />
            <IonButton
              slot="end"
              fill="clear"
              aria-label={state.passwordHidden ? l10n.showPassword : l10n.hidePassword}
              title={state.passwordHidden ? l10n.showPassword : l10n.hidePassword}
              onClick={() => state.togglePasswordHidden()}
            >
              <IonIcon
                slot="icon-only"
                icon={state.passwordHidden ? eyeOutline : eyeOffOutline}
                aria-hidden="true"
              />
            </IonButton>
          </IonInput>
        </>
      )}
      <ErrorLine text={state.error} />
      {state.method === 'password' && (
        <div>
          <TextButton disabled={busy} onClick={() => void state.showForgottenPassword()}>
            {l10n.forgottenPassword}
          </TextButton>
        </div>
      )}
    </form>
  );
  // The switch button moves between code and password only; face has its own button, shown when
  // the controller allows it. Removing the account follows removeEnabled and not `busy` alone, so
  // it also waits for a running sync.
  const bottom = (
    <>
      <PrimaryButton state={state} />
      <TextButton
        disabled={busy}
        testId="login-switch-method"
        onClick={() => state.selectMethod(state.method === 'code' ? 'password' : 'code')}
      >
        {state.method === 'code' ? l10n.useEmailAndPassword : l10n.useCode}
      </TextButton>
      {state.showFaceMethod && (
        <TextButton disabled={busy} testId="face-login-method" onClick={() => state.selectMethod('face')}>
          {l10n.signInWithFace}
        </TextButton>
      )}
      {state.showRemoveAccount && (
        <TextButton disabled={!state.removeEnabled} onClick={() => void state.removeAccount()}>
          {l10n.removeSavedAccount}
        </TextButton>
      )}
      <div className="signin-offline-note">
        <IonIcon icon={flashOutline} aria-hidden="true" />
        <span>{l10n.signInNeedsConnection}</span>
      </div>
      <ControllerMessage state={state} />
    </>
  );
  return <SignInLayout content={content} bottom={bottom} centred={false} badge={state.badge} />;
}

/**
 * The view for method 'face'. It has no inputs, so refusals appear just in the one error line
 * above the button.
 */
function WelcomeBackView({ state }: { state: LoginState }) {
  const l10n = useL10n();
  const tenant = state.tenantName;
  const content = (
    <>
      <FaceEmblem />
      <h1 className="signin-heading">{l10n.welcomeBack}</h1>
      <div className="signin-account-card">
        <div aria-hidden="true">
          <InitialsAvatar name={state.displayName} size={40} />
        </div>
        <div>
          <div className="signin-account-name">{state.displayName}</div>
          {tenant && <div className="signin-account-tenant">{tenant}</div>}
        </div>
      </div>
    </>
  );
  // Removal is offered on hasSession alone. The online-only page starts with the password and
  // hides its face button, so this view needs no onlineOnly test of its own.
  const bottom = (
    <>
      <ErrorLine text={state.error} />
      <ControllerMessage state={state} />
      <PrimaryButton state={state} />
      <TextButton disabled={state.busy} onClick={() => void state.showOtherMethods()}>
        {l10n.otherWaysToSignIn}
      </TextButton>
      <details className="signin-offline-access">
        <summary>{l10n.offlineAccess}</summary>
        <p className="signin-text">{l10n.offlineAccessText}</p>
        {state.hasSession && (
          <TextButton disabled={!state.removeEnabled} onClick={() => void state.removeAccount()}>
            {l10n.removeSavedAccount}
          </TextButton>
        )}
      </details>
    </>
  );
  return <SignInLayout content={content} bottom={bottom} centred badge={state.badge} />;
}

export function LoginBody({ state }: { state: LoginState }) {
  // Face availability, the session, syncing and the message text belong to the controller, and
  // LoginState does not pass its changes on. Without this subscription the buttons and message
  // could go stale.
  useObservable(state.controller);
  // Changing between face and the form replaces the whole view, which is why nothing typed may be
  // kept inside one.
  return state.method === 'face' ? <WelcomeBackView state={state} /> : <FormView state={state} />;
}

/** The sign-in state over the app's services; `close` ends a pushed page once signed in. */
export function useLoginState(onlineOnly: boolean, close?: () => void): LoginState {
  const services = useServices();
  // The state is built in a factory, so creating it is left to useScreenState instead of happening
  // in each render here.
  return useScreenState(
    () =>
      new LoginState({
        controller: services.controller,
        host: services.host,
        // The arrow calls texts as a method of services, which keeps its `this` and fetches the
        // texts anew each time.
        texts: () => services.texts(),
        onlineOnly,
        close,
      }),
  );
}

/** The sign-in screen at the root and under the face lock. */
export function LoginScreen() {
  // No close function is passed: this screen does not dismiss itself after a sign-in.
  const state = useLoginState(false);
  return (
    <IonContent>
      <LoginBody state={state} />
    </IonContent>
  );
}

/**
 * Closes without a value. The state's two notice methods wait for the sheet to end but ignore its
 * result, so it does not matter how it was dismissed.
 */
export function SignInNoticeSheet({ page }: { page: PageContext<'signInNotice'> }) {
  const l10n = useL10n();
  return (
    <div className="signin-notice">
      <h2>{page.args.title}</h2>
      <p className="signin-text">{page.args.text}</p>
      <IonButton fill="clear" className="signin-text-button" onClick={() => page.close()}>
        {l10n.signInClose}
      </IonButton>
    </div>
  );
}
