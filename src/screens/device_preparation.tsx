// The device preparation page: the checklist, the workers without a face and the refresh button.
import { IonButton, IonContent, IonFooter, IonIcon, IonProgressBar } from '@ionic/react';
import { checkmarkCircle, ellipseOutline, personRemoveOutline } from 'ionicons/icons';
import { useL10n } from '../l10n/l10n_context';
import { useServices } from '../ui/services_context';
import type { PageContext } from '../ui/ui_host';
import { DevicePreparationState } from './device_preparation';
import { CrewPageHeader } from './crew_header.tsx';
import { useScreenState } from './use_screen_state';
import './crew.css';
import { decodeCrewWorker } from '../core/values';

/**
 * Draws what a DevicePreparationState computes and hands taps back to it. Fixed headings come
 * straight from the localizations, while the lines that depend on the controller, such as the
 * button label, come from the state's getters. The disabled flags on the buttons mirror the checks
 * that refresh() and enrol() make again themselves, so a tap that arrives while one already runs
 * does nothing. An enrolment that fails needs no handling here, because enrolMissing reports it in
 * a snack bar.
 */
export function DevicePreparationScreen({ page }: { page: PageContext<'devicePreparation'> }) {
  const services = useServices();
  const l10n = useL10n();
  // The texts go in as a function, not as a value: the state calls it on each read, so its lines
  // follow a change of language without the state being built again.
  const state = useScreenState(
    () => new DevicePreparationState(services.controller, () => services.texts(), services.host),
  );
  // Read once for the whole render, since the getter filters the roster anew on each access; the
  // length check and the list below then agree. It is empty for roles other than supervisor, which
  // hides the section, and it stops at 20: with 25 workers lacking a face, 20 rows appear.
  const without = state.withoutFace;
  return (
    <>
      <CrewPageHeader title={l10n.prepTitle} onBack={() => page.close()} />
      <IonContent>
        <div className="crew-body">
          <p className="crew-muted">{state.connectionLine}</p>
          {state.syncing && <IonProgressBar type="indeterminate" aria-label={l10n.prepPreparing} />}
          <ul className="crew-recent" aria-label={l10n.prepTitle}>
            {state.rows.map((row) => (
              <li key={row.key} className={`crew-check${row.ready ? ' ready' : ''}`}>
                <IonIcon icon={row.ready ? checkmarkCircle : ellipseOutline} aria-hidden="true" />
                <div>
                  <p>{row.title}</p>
                  <p className="crew-muted">{row.subtitle}</p>
                </div>
              </li>
            ))}
          </ul>
          {state.rosterIncomplete && <p className="crew-warn">{l10n.crewRosterIncomplete}</p>}
          {without.length > 0 && (
            <section aria-labelledby="prep-without-face">
              <h2 id="prep-without-face" className="crew-section-title">
                {l10n.prepWithoutFace}
              </h2>
              <ul className="crew-recent">
                {without.map((worker) => (
                  <li key={String(decodeCrewWorker(worker).id)}>
                    <IonIcon icon={personRemoveOutline} aria-hidden="true" />
                    <span>{state.workerName(worker)}</span>
                    <IonButton
                      fill="clear"
                      disabled={!state.enrolEnabled}
                      aria-label={`${l10n.crewEnrolThisWorker}: ${state.workerName(worker)}`}
                      onClick={() => void state.enrol(worker)}
                    >
                      {l10n.crewEnrolThisWorker}
                    </IonButton>
                  </li>
                ))}
              </ul>
            </section>
          )}
          <p className="crew-muted">{state.lastPrepared}</p>
          {state.messageLine !== undefined && <p role="status">{state.messageLine}</p>}
          <p className="crew-muted">{l10n.prepSavedStays}</p>
        </div>
      </IonContent>
      <IonFooter className="ion-padding">
        <IonButton expand="block" disabled={!state.buttonEnabled} onClick={() => void state.refresh()}>
          {state.buttonLabel}
        </IonButton>
      </IonFooter>
    </>
  );
}
