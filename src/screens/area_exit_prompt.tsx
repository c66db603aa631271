import { IonButton } from '@ionic/react';
import type { PageContext } from '../ui/ui_host';
import './app_shell.css';

/** The clock-out offer after leaving the site: "Not now" answers false, "Clock out" true. */
export function AreaExitPromptSheet({ page }: { page: PageContext<'areaExitPrompt'> }) {
  const { title, message, cancelLabel, confirmLabel } = page.args;
  return (
    <section className="area-exit-prompt" role="alertdialog" aria-labelledby="area-exit-title" aria-describedby="area-exit-body">
      <h2 id="area-exit-title">{title}</h2>
      <p id="area-exit-body" className="area-exit-body">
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
