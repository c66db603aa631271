// This week's timesheets page: the rows with their states and time, and the submit buttons.
import {
  IonButton,
  IonContent,
  IonFooter,
  IonItem,
  IonLabel,
  IonList,
  IonProgressBar,
} from '@ionic/react';
import { useL10n } from '../l10n/l10n_context';
import { BackHeader } from '../ui/back_header';
import type { PageContext } from '../ui/ui_host';
import { useObservable } from '../ui/use_observable';
import { TimesheetScreenState, isDraft, nameOf } from './timesheets';
import { usePageState } from './use_screen_state';
import './timesheets.css';

/**
 * Draws the page from a state object that holds the rows, the notices and the submit action, so no
 * data is kept here. The outer component gets that state from usePageState, which makes and starts
 * it after mounting; until then nothing is drawn. The inner view subscribes to the state and draws
 * again when it changes. Row buttons and the footer button share one submit call, with a single
 * row or with the drafts, and all of them are disabled while a submission runs.
 */
function Notice({ text, success }: { text: string; success: boolean }) {
  return (
    <p className={`timesheet-notice ${success ? 'timesheet-success' : 'timesheet-warning'}`} role={success ? 'status' : 'alert'}>
      {text}
    </p>
  );
}

function TimesheetView({ state, page }: { state: TimesheetScreenState; page: PageContext<'timesheets'> }) {
  // The state object stays the same while its fields change, so a change shows only through this
  // subscription. usePageState does not subscribe by itself, and the outer component has no state
  // on its first render.
  useObservable(state);
  const l10n = useL10n();
  // The label also decides whether the footer exists: an empty or missing one leaves it out.
  const bulk = state.bulkLabel;
  return (
    <>
      <BackHeader
        backLabel={l10n.pageBack}
        onBack={() => page.close()}
        title={<h1 className="timesheet-title">{l10n.leaveTimesheetsTitle}</h1>}
      />
      <IonContent>
        <div className="timesheet-body">
          <p className="timesheet-muted">{state.periodLabel(l10n)}</p>
          <p className="timesheet-muted">{l10n.timesheetsExplain}</p>
          {state.success && <Notice text={state.success} success />}
          {state.warning && <Notice text={state.warning} success={false} />}
          {state.loading ? (
            <IonProgressBar type="indeterminate" aria-label={l10n.pageLoading} />
          ) : state.rows.length > 0 ? (
            <IonList lines="full">
              {state.rows.map((row, i) => (
                <IonItem key={String(row.employee_id ?? i)}>
                  <IonLabel>
                    <h2>{nameOf(row)}</h2>
                    <p>{state.subtitle(row)}</p>
                  </IonLabel>
                  {isDraft(row) && (
                    <IonButton
                      slot="end"
                      fill="clear"
                      aria-label={`${l10n.timesheetSubmit} ${nameOf(row)}`}
                      disabled={state.submitting}
                      onClick={() => void state.submit([row])}
                    >
                      {l10n.timesheetSubmit}
                    </IonButton>
                  )}
                </IonItem>
              ))}
            </IonList>
          ) : (
            <p>{l10n.timesheetsEmpty}</p>
          )}
        </div>
      </IonContent>
      {bulk && (
        <IonFooter className="timesheet-footer">
          <IonButton expand="block" disabled={state.submitting} onClick={() => void state.submit(state.drafts)}>
            {bulk}
          </IonButton>
        </IonFooter>
      )}
    </>
  );
}

/** The page as the host shows it; its state lives while the page is mounted. */
export function TimesheetScreen({ page }: { page: PageContext<'timesheets'> }) {
  // This closure is new at each render, but the hook calls it again only for another page or other
  // services. Passing texts as a function lets the state ask for them when needed.
  const state = usePageState(page, (services) => new TimesheetScreenState({ controller: page.args.controller, texts: () => services.texts() }));
  return state ? <TimesheetView state={state} page={page} /> : null;
}
