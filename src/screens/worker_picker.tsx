// The worker picker sheet: who an assisted entry is for.
import { IonIcon, IonItem, IonLabel, IonList, IonSearchbar } from '@ionic/react';
import { idCardOutline } from 'ionicons/icons';
import { useL10n } from '../l10n/l10n_context';
import { useServices } from '../ui/services_context';
import type { PageContext } from '../ui/ui_host';
import { useScreenState } from './use_screen_state';
import { nameOf, TargetSheetState } from './worker_picker';
import './crew.css';
import { decodeCrewWorker } from '../core/values';

/**
 * Lists the workers the sheet state offers and answers the page with the one tapped, which
 * pickTarget receives as the chosen member. Typed text goes to setQuery, whose notification draws
 * the sheet again with a newly filtered list.
 */
export function TargetSheet({ page }: { page: PageContext<'workerPicker'> }) {
  const { controller } = useServices();
  const l10n = useL10n();
  // The state exists from the first render, and the hook subscribes to it too. A branchId that
  // changed later would not reach a state already made.
  const state = useScreenState(() => new TargetSheetState(controller, page.args.branchId));
  // Each access filters the controller's list again and copies the workers, so the object answered
  // on a tap is not the controller's own.
  const workers = state.workers;
  return (
    <section className="crew-sheet" aria-labelledby="picker-title">
      <h2 id="picker-title">{l10n.pickerTitle}</h2>
      <p className="crew-muted">{l10n.pickerLine}</p>
      {state.searchShown && (
        <IonSearchbar
          value={state.query}
          placeholder={l10n.crewSearchWorker}
          aria-label={l10n.crewSearchWorker}
          enterkeyhint="search"
          onIonInput={(e) => state.setQuery(e.detail.value ?? '')}
        />
      )}
      <IonList lines="full">
        {workers.map((w) => (
          <IonItem key={String(decodeCrewWorker(w).id)} button detail={false} onClick={() => page.answer(w)}>
            <IonIcon slot="start" icon={idCardOutline} aria-hidden="true" />
            <IonLabel>{nameOf(w)}</IonLabel>
          </IonItem>
        ))}
        {state.noMatchShown && (
          <IonItem>
            <IonLabel>{l10n.pickerNoMatch}</IonLabel>
          </IonItem>
        )}
      </IonList>
    </section>
  );
}
