// "My team": the search, the site chips, the counts and the worker rows; the worker sheet.
import { IonButton, IonChip, IonContent, IonIcon, IonLabel, IonProgressBar, IonSearchbar } from '@ionic/react';
import { chevronForward, happyOutline, logInOutline, peopleOutline } from 'ionicons/icons';
import { useL10n } from '../l10n/l10n_context';
import { AppCard } from '../ui/app_card';
import { InitialsAvatar } from '../ui/initials_avatar';
import type { PageContext } from '../ui/ui_host';
import { useObservable } from '../ui/use_observable';
import { TeamScreenState } from './team_screen';
import { CrewPageHeader } from './crew_header.tsx';
import { usePageState } from './use_screen_state';
import './crew.css';

/**
 * Everything shown is read from `state`, and every change goes back through its methods
 * (`setSearch`, `selectSite`, `openLane`, `openWorker`), so this component keeps nothing of its
 * own. A `siteId` of undefined stands for all sites: then the first chip is filled and pressed,
 * and a site's chip is filled only when `siteId` equals its key in `sites`.
 */
function TeamView({ state, page }: { state: TeamScreenState; page: PageContext<'teamScreen'> }) {
  // The result is not used; the call is here to render again when the state notifies. Without it a
  // typed search would change the state but leave the old rows on screen.
  useObservable(state);
  const l10n = useL10n();
  const crew = state.crew;
  // The rows are picked from the same `crew` value that was read one line above, once per render.
  const shown = state.shownOf(crew);
  // Undefined means there is no line to show. The progress bar depends on `loading` alone, so the
  // two are decided separately.
  const empty = state.emptyText;
  return (
    <>
      <CrewPageHeader title={l10n.teamTitle} onBack={() => page.close()} />
      <IonContent>
        <div className="crew-body">
          {state.args.onOpenLane !== undefined && (
            <IonButton expand="block" fill="solid" color="light" onClick={() => void state.openLane()}>
              <IonIcon slot="start" icon={peopleOutline} aria-hidden="true" />
              {l10n.teamLaneButton}
            </IonButton>
          )}
          <AppCard padding={12}>
            <IonSearchbar
              value={state.search}
              placeholder={l10n.crewSearchWorker}
              aria-label={l10n.crewSearchWorker}
              showClearButton="focus"
              onIonInput={(e) => state.setSearch(e.detail.value ?? '')}
            />
            <div className="crew-chips" role="group" aria-label={l10n.teamAllSites}>
              <IonChip
                outline={state.siteId !== undefined}
                aria-pressed={state.siteId === undefined ? 'true' : 'false'}
                role="button"
                onClick={() => state.selectSite(undefined)}
              >
                <IonLabel>{l10n.teamAllSites}</IonLabel>
              </IonChip>
              {[...state.sites.entries()].map(([key, site]) => (
                <IonChip
                  key={key}
                  outline={state.siteId !== key}
                  aria-pressed={state.siteId === key ? 'true' : 'false'}
                  role="button"
                  onClick={() => state.selectSite(key)}
                >
                  <IonLabel>{site.name}</IonLabel>
                </IonChip>
              ))}
            </div>
            {state.summaryLines.map((line) => (
              <p key={line.text} className={line.warn ? 'crew-warn' : 'crew-muted'}>
                {line.text}
              </p>
            ))}
          </AppCard>
          {state.loading && <IonProgressBar type="indeterminate" aria-label={l10n.teamTitle} />}
          {empty !== undefined && <p className="crew-muted">{empty}</p>}
          {shown.map((worker) => {
            // `row` holds the texts to print, while the click hands the original `worker` back to
            // the state. `row.key` has to be unique among the shown workers, because React matches
            // the cards by it when a search or a site chip changes the list.
            const row = state.row(worker);
            return (
              <AppCard key={row.key} padding={12}>
                <button type="button" className="crew-worker" onClick={() => void state.openWorker(worker)}>
                  <InitialsAvatar name={row.name} size={40} />
                  <span className="crew-worker-text">
                    <span className="crew-worker-name">{row.name}</span>
                    <span className="crew-muted" style={{ display: 'block' }}>
                      {row.detail}
                    </span>
                  </span>
                  <IonIcon icon={chevronForward} aria-hidden="true" />
                </button>
              </AppCard>
            );
          })}
        </div>
      </IonContent>
    </>
  );
}

/**
 * Split from TeamView because hooks may not be called conditionally: the check for a state sits
 * here, so TeamView can subscribe to one that exists.
 */
export function TeamScreen({ page }: { page: PageContext<'teamScreen'> }) {
  const state = usePageState(
    page,
    (services) =>
      new TeamScreenState({
        controller: services.controller,
        // Passed as a function, so the state asks for the texts when it needs them instead of
        // keeping the ones from its construction.
        texts: () => services.texts(),
        host: services.host,
        timers: services.timers,
        args: page.args,
      }),
  );
  // Nothing is drawn for as long as `usePageState` gives no state.
  return state ? <TeamView state={state} page={page} /> : null;
}

/**
 * Prints texts that arrive ready in `page.args` and does no work itself: a button only answers the
 * page with 'enrol' or 'record', and acting on that is left to the opener. `enrolLabel` is both
 * the caption and the switch for its button, so undefined hides it, while the record button has
 * its own flag, `recordShown`.
 */
export function TeamWorkerSheet({ page }: { page: PageContext<'teamWorker'> }) {
  const l10n = useL10n();
  const a = page.args;
  return (
    <section className="crew-sheet" aria-labelledby="team-worker-name">
      <h2 id="team-worker-name">{a.name}</h2>
      {a.siteName !== undefined && <p className="crew-muted">{a.siteName}</p>}
      <p>{a.status}</p>
      {a.outstation && <p className="crew-muted">{l10n.crewOutstation}</p>}
      {a.enrolLabel !== undefined && (
        <IonButton expand="block" fill="outline" onClick={() => page.answer('enrol')}>
          <IonIcon slot="start" icon={happyOutline} aria-hidden="true" />
          {a.enrolLabel}
        </IonButton>
      )}
      {a.recordShown && (
        <IonButton expand="block" onClick={() => page.answer('record')}>
          <IonIcon slot="start" icon={logInOutline} aria-hidden="true" />
          {l10n.teamRecordAttendance}
        </IonButton>
      )}
    </section>
  );
}
