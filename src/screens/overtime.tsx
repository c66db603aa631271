// The overtime segment of the leave page and its decline dialog: shows the state, hands taps to it.
import {
  IonButton,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonSpinner,
} from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import type { OvertimeRequest } from '../core/values';
import type { ControllerView } from '../core/controller_view';
import { ToggleButton } from '../ui/toggle_button';
import { useL10n } from '../l10n/l10n_context';
import type { AppLocalizations } from '../l10n/app_localizations';
import { AppCard } from '../ui/app_card';
import type { PageContext } from '../ui/ui_host';
import { useObservable } from '../ui/use_observable';
import { DeclineNoteSheet } from './leave_dialogs.tsx';
import { stateLabel } from './leave_lines';
import type { OvertimeState } from './overtime';
import { OVERTIME_CHOICES } from './overtime_form';
import {
  dayAndDuration,
  employeeText,
  noteText,
  overtimeDay,
  raisedLine,
  reasonText,
  requestMinutes,
  statusChip,
  submittedText,
} from './overtime_lines';
import { LeaveNotice } from './leave_notice.tsx';
import './overtime.css';

/**
 * One request waiting for a decision. decisionsEnabled takes no request, so the buttons of every
 * card go on and off together, while approveLabel gets the request and can differ from card to
 * card. The taps drop their promises with void: outcome and failure come back through the state,
 * not through this component.
 */
function ApprovalCard({ state, request, l10n }: { state: OvertimeState; request: OvertimeRequest; l10n: AppLocalizations }) {
  const name = employeeText(request);
  // Undefined when the request carries no reason, and the paragraph is then left out instead of
  // standing empty.
  const reason = reasonText(l10n, request);
  return (
    <AppCard padding={16}>
      <article className="leave-card" aria-label={name}>
        <p className="leave-name">{name}</p>
        <p>{dayAndDuration(l10n, request)}</p>
        {reason && <p className="leave-muted">{reason}</p>}
        <div className="leave-actions">
          <IonButton
            fill="clear"
            color="danger"
            disabled={!state.decisionsEnabled}
            onClick={() => void state.declineOvertime(request)}
          >
            {l10n.leaveDecline}
          </IonButton>
          <IonButton disabled={!state.decisionsEnabled} onClick={() => void state.approveOvertime(request)}>
            {state.approveLabel(l10n, request)}
          </IonButton>
        </div>
      </article>
    </AppCard>
  );
}

/**
 * One of the user's own requests. Two checks govern Cancel: canCancel decides whether the button
 * is there at all, cancelEnabled whether it can be tapped now, so a cancellable request can show a
 * disabled button. A request without an id gets no button, since cancelOvertime needs the id.
 */
function OwnCard({ state, request, l10n }: { state: OvertimeState; request: OvertimeRequest; l10n: AppLocalizations }) {
  // The tone ends the chip's class name, as in leave-chip-pending. statusChip turns the tone
  // "cancelled" into "pending", so a cancelled request takes the pending class while its text
  // still names its own state.
  const chip = statusChip(l10n, request);
  const reason = reasonText(l10n, request);
  const note = noteText(l10n, request);
  // created_at counts microseconds; submittedText divides it down to milliseconds and takes the
  // day in the phone's zone. A request made at 23:30 UTC on the 3rd therefore reads as the 4th on
  // a phone two hours ahead. Undefined without a created_at, which drops the line.
  const submitted = submittedText(l10n, request, state.phoneZone);
  // Serves as both the visible heading and the start of the card's spoken label. A day that cannot
  // be read as one comes through as its raw text.
  const day = overtimeDay(l10n, request);
  // Held in a const so that the check against undefined below still counts inside the onClick
  // closure. The check compares with undefined, not truthiness, so an id of 0 would pass.
  const id = request.id;
  return (
    <AppCard padding={16}>
      <article className="leave-card" aria-label={`${day}, ${stateLabel(l10n, request.state)}`}>
        <div className="leave-row">
          <span className="leave-name">{day}</span>
          <span className={`leave-end leave-chip leave-chip-${chip.tone}`}>{chip.text}</span>
        </div>
        <p>{l10n.overtimeDuration(requestMinutes(request))}</p>
        {reason && <p className="leave-muted">{reason}</p>}
        {note && <p className="leave-muted">{note}</p>}
        {submitted && <p className="leave-muted">{submitted}</p>}
        {id !== undefined && state.canCancel(request) && (
          <div className="leave-actions">
            <IonButton fill="clear" disabled={!state.cancelEnabled(request)} onClick={() => void state.cancelOvertime(id)}>
              {l10n.overtimeCancel}
            </IonButton>
          </div>
        )}
      </article>
    </AppCard>
  );
}

/**
 * Takes its two lists from different places: requests to decide from the controller, requests this
 * user raised from the state. The "none waiting" text looks at the first list only, so raised rows
 * can stand below it. Raised rows have no buttons. Being offline adds a notice but hides nothing.
 */
function ApproverSection({ state, controller, l10n }: { state: OvertimeState; controller: ControllerView; l10n: AppLocalizations }) {
  // Both lists key their rows by request id and fall back to the position when there is none; a
  // row keyed by position is matched to whatever request moves into that place.
  return (
    <section className="leave-section" aria-label={l10n.leaveWaitingForDecision}>
      <h2 className="leave-heading">{l10n.leaveWaitingForDecision}</h2>
      {!controller.online && <LeaveNotice text={l10n.leaveDecisionsNeedConnection} tone="warning" />}
      <p className="leave-muted">{l10n.overtimeFromCovered}</p>
      {controller.overtimeApprovals.length === 0 && <p className="leave-muted">{l10n.overtimeNoneWaiting}</p>}
      {state.raisedOvertime.length > 0 && (
        <>
          <h3 className="leave-heading overtime-subheading">{l10n.overtimeRaisedByYou}</h3>
          <IonList lines="full" className="overtime-raised">
            {state.raisedOvertime.map((request, i) => (
              <IonItem key={String(request.id ?? i)}>
                <IonLabel>
                  <h3>{employeeText(request)}</h3>
                  <p>{raisedLine(l10n, request)}</p>
                </IonLabel>
              </IonItem>
            ))}
          </IonList>
        </>
      )}
      {controller.overtimeApprovals.map((request, i) => (
        <ApprovalCard key={String(request.id ?? i)} state={state} request={request} l10n={l10n} />
      ))}
    </section>
  );
}

/**
 * The request form, which keeps nothing of its own: each field shows the state's text and hands
 * every edit back, with a missing value turned into ''. Day, chips and both fields are disabled
 * while overtimeSending, so what is shown cannot be edited during a send. Minutes stay text
 * because the state needs them as typed: readMinutes takes " 90 " as 90 and refuses "1.5".
 */
function AskForm({ state, controller, l10n }: { state: OvertimeState; controller: ControllerView; l10n: AppLocalizations }) {
  // No summary means no block. formSummary gives one only for 1 to 1440 minutes: 1440 has a
  // summary, 0 and 1441 have none.
  const summary = state.summary(l10n);
  // Drives both the classes and the error text. Ionic shows errorText only while ion-invalid and
  // ion-touched are both set, so dropping either class would leave the hint in its place.
  const fieldError = state.overtimeFieldError;
  return (
    <section className="leave-section" aria-label={l10n.overtimeAsk}>
      <h2 className="leave-heading">{l10n.overtimeAsk}</h2>
      <p className="leave-muted">{l10n.overtimePermissionNote}</p>
      {!controller.online && <LeaveNotice text={l10n.overtimeOffline} tone="warning" />}
      <IonButton fill="outline" disabled={state.overtimeSending} onClick={() => void state.pickOvertimeDay()}>
        <IonIcon slot="start" icon={calendarOutline} aria-hidden="true" />
        {l10n.overtimeDate(state.overtimeDayLabel(l10n))}
      </IonButton>
      <p className="leave-strong" id="overtime-how-long">
        {l10n.overtimeHowLong}
      </p>
      <div className="overtime-chips" role="group" aria-labelledby="overtime-how-long">
        {OVERTIME_CHOICES.map((minutes) => {
          // Asked of the state at each render, since the chip remembers nothing; the one answer
          // feeds both pressed and fill, which keeps them in step.
          const chosen = state.chipChosen(minutes);
          return (
            <ToggleButton
              key={minutes}
              size="small"
              shape="round"
              pressed={chosen}
              fill={chosen ? 'solid' : 'outline'}
              disabled={state.overtimeSending}
              onClick={() => state.chooseMinutes(minutes)}
            >
              {l10n.overtimeDuration(minutes)}
            </ToggleButton>
          );
        })}
      </div>
      <IonInput
        className={fieldError ? 'ion-invalid ion-touched' : ''}
        label={l10n.overtimeMinutesLabel}
        labelPlacement="floating"
        fill="outline"
        inputmode="numeric"
        type="text"
        helperText={l10n.overtimeMinutesHint}
        errorText={fieldError}
        disabled={state.overtimeSending}
        value={state.overtimeMinutesInput}
        onIonInput={(e) => state.setMinutesInput(String(e.detail.value ?? ''))}
      />
      <IonInput
        label={l10n.overtimeReasonLabel}
        labelPlacement="floating"
        fill="outline"
        maxlength={500}
        counter
        disabled={state.overtimeSending}
        value={state.overtimeReasonInput}
        onIonInput={(e) => state.setReasonInput(String(e.detail.value ?? ''))}
      />
      {summary && (
        <div className="overtime-summary" role="group" aria-label={l10n.overtimeSummary}>
          <p className="leave-strong">{l10n.overtimeSummary}</p>
          <p>{summary.line}</p>
          <p className="leave-muted">{summary.reason}</p>
          {summary.offline && <p className="leave-alert-text">{summary.offline}</p>}
        </div>
      )}
      {state.overtimeError && <LeaveNotice text={state.overtimeError} tone="alert" />}
      <IonButton expand="block" disabled={!state.submitEnabled} onClick={() => void state.submitOvertime()}>
        {state.overtimeSending ? l10n.overtimeSending : l10n.overtimeSubmit}
      </IonButton>
    </section>
  );
}

/** The overtime page, below the leave page's title and switch. */
export function OvertimePage({ state, controller }: { state: OvertimeState; controller: ControllerView }) {
  // The sections below receive this same mutable object and subscribe to nothing themselves, so
  // this subscription is what redraws them when the state notifies.
  useObservable(state);
  const l10n = useL10n();
  // The empty text waits until loading has ended, so it does not claim "none" too early. The cards
  // do not wait: requests already held stay visible under the spinner during a reload.
  return (
    <>
      {state.canApproveOvertime && <ApproverSection state={state} controller={controller} l10n={l10n} />}
      <AskForm state={state} controller={controller} l10n={l10n} />
      <section className="leave-section" aria-label={l10n.leaveYourRequests}>
        <h2 className="leave-heading">{l10n.leaveYourRequests}</h2>
        {state.overtimeLoading && <IonSpinner aria-label={l10n.pageLoading} />}
        {!state.overtimeLoading && state.ownOvertime.length === 0 && (
          <p className="leave-muted">{l10n.overtimeNoneRequested}</p>
        )}
        {state.ownOvertime.map((request, i) => (
          <OwnCard key={String(request.id ?? i)} state={state} request={request} l10n={l10n} />
        ))}
      </section>
    </>
  );
}

/**
 * The view of the overtimeDecline route. It only collects the note: declineOvertime opens it with
 * the employee's name, waits for its answer and has decideOvertime send the decision.
 */
export function OvertimeDeclineDialog({ page }: { page: PageContext<'overtimeDecline'> }) {
  const l10n = useL10n();
  const title = l10n.overtimeDeclineTitle(page.args.name);
  // A short note closes the dialog and sends nothing.
  return <DeclineNoteSheet title={title} page={page} shortNoteCloses sendColor="danger" />;
}
