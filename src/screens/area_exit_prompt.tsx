import { IonButton } from '@ionic/react';
import type { PageContext } from '../ui/ui_host';
import './app_shell.css';

/**
 * The clock-out offer after leaving the site: "Not now" answers false, "Clock out" true. It comes
 * unasked, so the host's sheet speaks as an alert dialog, named after the heading.
 */
export function AreaExitPromptSheet({ page }: { page: PageContext<'areaExitPrompt'> }) {
  const { title, message, cancelLabel, confirmLabel } = page.args;
  return (
    <section className="area-exit-prompt" data-alert-dialog>
      <h2>{title}</h2>
      <p className="area-exit-body" data-dialog-description>
        {message}
      </p>
      <div className="area-exit-actions">
        <IonButton fill="clear" onClick={() => page.answer(false)}>
          {cancelLabel}
        </IonButton>
        <IonButton className="shell-primary" onClick={() => page.answer(true)}>
          {confirmLabel}
        </IonButton>
      </div>
    </section>
  );
}
