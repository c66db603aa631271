// The location check page: shows the state's lines and hands the taps to it.
import {
  IonButton,
  IonContent,
  IonFooter,
  IonIcon,
  IonProgressBar,
} from '@ionic/react';
import { checkmarkCircle, happyOutline, settingsOutline, warning } from 'ionicons/icons';
import { useL10n } from '../l10n/l10n_context';
import { BackHeader } from '../ui/back_header';
import type { PageContext } from '../ui/ui_host';
import { useObservable } from '../ui/use_observable';
import { LocationCheckState } from './location_check';
import { usePageState } from './use_screen_state';
import './location_check.css';

/**
 * Keeps nothing of its own: each line comes from a getter on the state, which answers undefined
 * when there is nothing to show, and the taps go back to the state. The three buttons are disabled
 * by the state's own flags, so while a check runs none of them can be tapped.
 */
function LocationCheckView({
  state,
  page,
}: {
  state: LocationCheckState;
  page: PageContext<'locationCheck'>;
}) {
  // The state is one object changed in place, so its prop looks the same to React after a check.
  // This subscription is what draws the page again after a notify.
  useObservable(state);
  const l10n = useL10n();
  // Undefined until a check has judged a position. A new check clears the old verdict first, so an
  // earlier "inside" is never shown beside the progress bar.
  const siteLine = state.siteCheckText;
  // Picks only the colour and icon; the wording comes from the check's code. A missing check
  // counts as not passed.
  const ok = state.siteCheck?.ok === true;
  // Undefined for a failure that no settings page can mend, such as a simulated position. The
  // button is then left out and the refresh button remains.
  const action = state.settingsActionLabel;
  return (
    <>
      <BackHeader backLabel={l10n.locationCheckBack} onBack={() => page.close()} title={state.title} />
      <IonContent className="location-check">
        <h1 className="location-check-heading">{state.heading}</h1>
        {state.outstationNote && <p className="location-check-note">{state.outstationNote}</p>}
        {state.offlineNote && <p className="location-check-note">{state.offlineNote}</p>}
        {state.checking && (
          <div className="location-check-progress" role="status">
            <IonProgressBar type="indeterminate" aria-label={state.checkingText} />
            <p>{state.checkingText}</p>
          </div>
        )}
        {siteLine && (
          <p className={`location-check-result ${ok ? 'passed' : 'failed'}`} role="status">
            <IonIcon icon={ok ? checkmarkCircle : warning} aria-hidden="true" />
            <span>{siteLine}</span>
          </p>
        )}
        {state.fixLines.map((line) => (
          <p key={line} className="location-check-fix">
            {line}
          </p>
        ))}
        {[state.failureLine, state.staleLine, state.settingsUnavailableLine]
          .filter((line): line is string => line !== undefined)
          .map((line) => (
            <p key={line} className="location-check-problem" role="alert">
              {line}
            </p>
          ))}
        <div className="location-check-next">
          <IonIcon icon={happyOutline} aria-hidden="true" />
          <div>
            <p className="location-check-next-title">{l10n.locationCheckFaceNext}</p>
            <p className="location-check-note">{l10n.locationCheckNothingRecorded}</p>
          </div>
        </div>
      </IonContent>
      <IonFooter className="location-check-buttons">
        {action && (
          <IonButton
            expand="block"
            fill="outline"
            disabled={!state.settingsActionEnabled}
            onClick={() => void state.runSettingsAction()}
          >
            <IonIcon slot="start" icon={settingsOutline} aria-hidden="true" />
            {action}
          </IonButton>
        )}
        <IonButton
          expand="block"
          className="location-check-continue"
          data-testid="location-primary"
          disabled={!state.canContinue}
          onClick={() => state.continue()}
        >
          {l10n.locationCheckContinue}
        </IonButton>
        <IonButton
          expand="block"
          fill="clear"
          disabled={!state.canRefresh}
          onClick={() => void state.check()}
        >
          {l10n.locationCheckRefresh}
        </IonButton>
      </IonFooter>
    </>
  );
}

/** The page as the host shows it; its state lives while the page is mounted. */
export function LocationCheckScreen({ page }: { page: PageContext<'locationCheck'> }) {
  const state = usePageState(
    page,
    (services) =>
      new LocationCheckState({
        args: page.args,
        geolocation: services.geolocation,
        timers: services.timers,
        lifecycle: services.lifecycle,
        // Passed as a function so that the state's getters ask for the language at each read, not
        // once when the page opens.
        texts: () => services.texts(),
        // Runs after the state has disposed itself, so it must not need the state. The back button
        // closes the page without a position instead.
        answer: (fix) => page.answer(fix),
      }),
  );
  // Until the hook hands over a state there is nothing to read, so the page draws nothing.
  return state ? <LocationCheckView state={state} page={page} /> : null;
}
