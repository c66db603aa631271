// The scan lane's page and its site sheet: the state's fields drawn, the taps handed back.
import { IonButton, IonButtons, IonContent, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import {
  alertCircleOutline,
  businessOutline,
  happyOutline,
  informationCircleOutline,
  locationOutline,
  logInOutline,
  logOutOutline,
  scanOutline,
} from 'ionicons/icons';
import { useL10n } from '../l10n/l10n_context';
import { AppCard } from '../ui/app_card';
import { InitialsAvatar } from '../ui/initials_avatar';
import type { PageContext } from '../ui/ui_host';
import { useObservable } from '../ui/use_observable';
import { LaneState, type WorkLocationTile } from './scan_lane';
import { CrewPageHeader } from './crew_header.tsx';
import { usePageState } from './use_screen_state';
import './crew.css';

/** The lane's work-location tile: read-only, so it is no control a tap reaches. */
function WorkLocationControl({ tile }: { tile: WorkLocationTile }) {
  // The outstation flag picks the class and the icon together, so the two agree. The note is
  // tested against undefined, not truthiness: an empty string would still draw a paragraph.
  // workLocationControl supplies a note only while modeLocked is true.
  return (
    <div className={`crew-tile${tile.outstation ? ' outstation' : ''}`} data-key="lane-work-location">
      <IonIcon icon={tile.outstation ? locationOutline : businessOutline} aria-hidden="true" />
      <div>
        <p className="crew-worker-name">{tile.label}</p>
        {tile.note !== undefined && <p className="crew-muted">{tile.note}</p>}
      </div>
    </div>
  );
}

/**
 * Draws one render of the lane from the state's fields and hands taps back to the state, except
 * the back button, which closes the page. The confirm, refused and ready panels exclude each other
 * because each tests the same state.panel. The message card and the counters stand outside that
 * choice and can appear beside any of them. Promises from the handlers are dropped with void, so a
 * failure has to reach the user through the state's message or a snack, not through this
 * component.
 */
function LaneView({ state, page }: { state: LaneState; page: PageContext<'scanLane'> }) {
  // The lane's helpers write fields in place and then call notify(). The state prop stays the same
  // object throughout, so this subscription, not a changed prop, is what redraws the view.
  useObservable(state);
  const l10n = useL10n();
  // Read once so that the undefined test and the drawn text use the same value. coverage() gives
  // undefined when no templates are scannable. Otherwise, with 12 scannable and 15 coverable
  // workers at the site, the text gets 12 and 15; if the roster was cut and states a total of 40,
  // it gets 12 and 40 and the line turns to the warning style.
  const coverage = state.coverage;
  // counter() is also undefined without scannable templates, so the whole counters block
  // disappears with the coverage line instead of leaving an empty box.
  const counter = state.counter;
  // Follows the last identification, not the message text: kind 'none' offers both the list and
  // enrolment, 'ambiguous' offers the list only, and no result offers neither. A scan clears the
  // result when it begins, so a scan that throws shows its message without buttons.
  const buttons = state.messageButtons;
  // Undefined while no worker is being confirmed. lanePanel already requires a member for
  // 'confirm', but the compiler cannot link the two, hence the second check in the markup. The
  // card's recentLine is set only when there is no message: a scanned worker's recent record
  // appears in the message card, a listed worker's in this card, and never in both.
  const card = state.confirmation;
  // lanePanel has no panel for 'working' and falls through to 'ready', so a save in progress is
  // shown by this flag changing the scan button's label. A 'scanning' phase disables that button
  // too but keeps the usual label. The list button stays usable during a save, and confirmFromList
  // allows for that by not pausing the lane then.
  const working = state.phase === 'working';
  // A message counts as information rather than an alert when a recent record is set, because the
  // worker was recognised and simply has a record already. In the recent list the index joins the
  // time in the key, since two entries could carry the same millisecond.
  return (
    <>
      <CrewPageHeader title={state.title} onBack={() => page.close()}>
        {state.siteSwitchShown && (
          <IonButtons slot="end">
            <IonButton
              aria-label={l10n.laneSiteQuestion}
              title={l10n.laneSiteQuestion}
              disabled={!state.siteSwitchEnabled}
              onClick={() => void state.switchSite()}
            >
              <IonIcon slot="icon-only" icon={locationOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        )}
      </CrewPageHeader>
      <IonContent>
        <div className="crew-body">
          <WorkLocationControl tile={state.workLocationControl} />
          {state.controller.waitingForOutstationSupport && (
            <p className="crew-muted" role="status">
              {l10n.laneOutstationWaiting}
            </p>
          )}
          {state.message !== undefined && (
            <div className={`crew-message${state.recent !== undefined ? ' info' : ''}`} role="status">
              <p>
                <IonIcon icon={state.recent !== undefined ? informationCircleOutline : alertCircleOutline} aria-hidden="true" />
                <span>{state.message}</span>
              </p>
              {buttons.list && (
                <IonButton fill="outline" onClick={() => void state.fromList()}>
                  {l10n.laneChooseFromList}
                </IonButton>
              )}
              {buttons.enrol && (
                <IonButton fill="outline" onClick={() => void state.enrol()}>
                  {l10n.crewEnrolThisWorker}
                </IonButton>
              )}
            </div>
          )}
          {state.panel === 'confirm' && card !== undefined && (
            <section aria-labelledby="lane-confirm">
              <h2 id="lane-confirm" className="crew-muted">
                {l10n.laneConfirmCaption}
              </h2>
              <AppCard padding={16}>
                <div className="crew-entry">
                  <InitialsAvatar name={card.name} size={40} />
                  <p className="crew-entry-name">{card.name}</p>
                </div>
                {card.outstationLine !== undefined && <p className="crew-muted">{card.outstationLine}</p>}
                <p className={card.out ? 'crew-direction-out' : 'crew-direction-in'}>{card.directionLine}</p>
                <p className="crew-muted">{card.recordedBy}</p>
                {card.recentLine !== undefined && <p className="crew-warn">{card.recentLine}</p>}
                <div className="crew-row-buttons">
                  <IonButton fill="outline" onClick={() => state.cancel()}>
                    {l10n.laneCancel}
                  </IonButton>
                  <IonButton disabled={!state.recordEnabled} onClick={() => void state.confirm()}>
                    {l10n.laneRecord}
                  </IonButton>
                </div>
                <hr />
                <IonButton expand="block" fill="clear" onClick={() => void state.reenrol()}>
                  <IonIcon slot="start" icon={happyOutline} aria-hidden="true" />
                  {card.enrolLabel}
                </IonButton>
              </AppCard>
            </section>
          )}
          {state.panel === 'refused' && (
            <div className="crew-ready">
              <IonButton expand="block" onClick={() => void state.scan()}>
                {l10n.laneScanNext}
              </IonButton>
              <IonButton expand="block" fill="outline" onClick={() => void state.fromList()}>
                {l10n.laneChooseInstead}
              </IonButton>
            </div>
          )}
          {state.panel === 'ready' && (
            <div className="crew-ready">
              <IonIcon
                className={`crew-face${state.scannable.length > 0 ? ' live' : ''}`}
                icon={scanOutline}
                aria-hidden="true"
              />
              <p>{state.scannable.length > 0 ? l10n.lanePointCamera : l10n.crewNoCoveredWorkers}</p>
              <IonButton expand="block" disabled={!state.scanEnabled} onClick={() => void state.scan()}>
                {working ? l10n.laneSaving : l10n.laneScanNext}
              </IonButton>
              <IonButton expand="block" fill="outline" onClick={() => void state.fromList()}>
                {l10n.laneChooseInstead}
              </IonButton>
              {state.recentList.length > 0 && (
                <section className="crew-recent-section" aria-labelledby="lane-recent">
                  <h2 id="lane-recent" className="crew-muted">
                    {l10n.laneRecordedJustNow}
                  </h2>
                  <ul className="crew-recent">
                    {state.recentList.map((entry, i) => (
                      <li key={`${entry.at}-${i}`}>
                        <IonIcon icon={entry.out ? logOutOutline : logInOutline} aria-hidden="true" />
                        <span>
                          {entry.name}
                          {entry.workMode === 'outstation' ? ` · ${l10n.crewOutstation}` : ''}
                        </span>
                        <span>{state.entryTime(entry)}</span>
                      </li>
                    ))}
                  </ul>
                </section>
              )}
            </div>
          )}
          {(coverage !== undefined || counter !== undefined) && (
            <div className="crew-counters">
              {coverage !== undefined && <p className={coverage.warn ? 'crew-warn' : 'crew-muted'}>{coverage.text}</p>}
              {counter !== undefined && <p className="crew-muted">{counter}</p>}
            </div>
          )}
        </div>
      </IonContent>
    </>
  );
}

/**
 * Ties the lane's state to its page: the state is built from the page's services and arguments,
 * and drawing is left to LaneView.
 */
export function ScanLaneScreen({ page }: { page: PageContext<'scanLane'> }) {
  const state = usePageState(
    page,
    (services) =>
      new LaneState({
        controller: services.controller,
        // Passed as a function, so the state can ask for the texts when it needs them instead of
        // holding the ones present at construction.
        texts: () => services.texts(),
        host: services.host,
        timers: services.timers,
        geolocation: services.geolocation,
        args: page.args,
        // Ends the page with the answer 'idle', which lets the opener tell this ending from the
        // back button's plain close().
        closeIdle: () => page.answer('idle'),
      }),
  );
  // Nothing is drawn until there is a state. LaneView is a separate component because its
  // useObservable call needs a real state, and hooks may not run conditionally after an early
  // return here.
  return state ? <LaneView state={state} page={page} /> : null;
}

/**
 * Lists the sites handed over in the page's arguments and answers with the tapped row's site
 * value. It changes no lane state itself; acting on the answer is left to whoever opened the
 * sheet.
 */
export function LaneSiteSheet({ page }: { page: PageContext<'laneSite'> }) {
  const l10n = useL10n();
  // Row keys join name and index because two sites may share a name, and duplicate keys would
  // confuse React's matching of rows.
  return (
    <section className="crew-sheet" aria-labelledby="lane-site-title">
      <h2 id="lane-site-title">{l10n.laneSiteQuestion}</h2>
      <p className="crew-muted">{l10n.laneSiteLine}</p>
      <IonList lines="full">
        {page.args.rows.map((row, i) => (
          <IonItem key={`${row.name}-${i}`} button detail={false} onClick={() => page.answer(row.site)}>
            <IonIcon slot="start" icon={locationOutline} aria-hidden="true" />
            <IonLabel>
              <h3>{row.name}</h3>
              <p>{l10n.crewWorkersOnDevice(row.count)}</p>
            </IonLabel>
          </IonItem>
        ))}
      </IonList>
    </section>
  );
}
