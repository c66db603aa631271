// The online-only sign-in page, pushed over the current screen; loaded when first opened, so the
// header's code is not on the first screen's path.
import { IonContent } from '@ionic/react';
import { useL10n } from '../l10n/l10n_context';
import { BackHeader } from '../ui/back_header';
import type { PageContext } from '../ui/ui_host';
import { LoginBody, useLoginState } from './login_screen.tsx';

/** The online-only sign-in page pushed over the current one; closes itself after a sign-in. */
export function SignInOnlinePage({ page }: { page: PageContext<'signInOnline'> }) {
  const l10n = useL10n();
  const state = useLoginState(true, () => page.close());
  return (
    <>
      <BackHeader backLabel={l10n.signInClose} onBack={() => page.close()} title={l10n.signInOnlineTitle} />
      <IonContent>
        <LoginBody state={state} />
      </IonContent>
    </>
  );
}
