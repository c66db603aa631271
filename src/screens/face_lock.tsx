import { lazy, Suspense } from 'react';
import { useServices } from '../ui/services_context';
import { useObservable } from '../ui/use_observable';
import { FaceLockState } from './face_lock';
import { FaceLoginSetupScreen } from './face_login_setup.tsx';
import { LoginScreen } from './login_screen.tsx';
import { useScreenState } from './use_screen_state';

// The main screen's code loads once a session is unlocked, not at start-up; the rarely seen
// password change (and the header it draws) when it is first needed.
const AppShell = lazy(() => import('./app_shell.tsx').then((m) => ({ default: m.AppShell })));
const PasswordScreen = lazy(() =>
  import('./password_screen.tsx').then((m) => ({ default: m.PasswordScreen })),
);

/** Stands between a stored session and the main screen; redrawn on every change of the controller. */
export function FaceLock() {
  const { controller, localeController, lifecycle, timers } = useServices();
  useObservable(controller);
  const state = useScreenState(() => new FaceLockState(controller, localeController, lifecycle, timers));
  switch (state.choice) {
    case 'signIn':
      return <LoginScreen key="locked" />;
    case 'password':
      return (
        <Suspense fallback={null}>
          <PasswordScreen />
        </Suspense>
      );
    case 'faceSetup':
      return <FaceLoginSetupScreen />;
    case 'main':
      return (
        <Suspense fallback={null}>
          <AppShell localeController={state.localeController} />
        </Suspense>
      );
  }
}
