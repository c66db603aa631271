// The Leave tab: shows what the state and the controller hold, and hands every tap to the state.
import {
  IonButton,
  IonIcon,
  IonItem,
  IonLabel,
  IonSegment,
  IonSegmentButton,
} from '@ionic/react';
import { useEffect } from 'react';
import { add, calendarOutline, chevronForward, informationCircleOutline } from 'ionicons/icons';
import { queuedPeriod, type LeaveQueueEntry, type LeaveRequest } from '../core/values';
import type { ControllerView } from '../core/controller_view';
import { useL10n } from '../l10n/l10n_context';
import type { AppLocalizations } from '../l10n/app_localizations';
import { ToggleButton } from '../ui/toggle_button';
import { AppCard } from '../ui/app_card';
import { InitialsAvatar } from '../ui/initials_avatar';
import { useServices } from '../ui/services_context';
import { useObservable } from '../ui/use_observable';
import { useScreenState } from './use_screen_state';
import { LeaveScreenState } from './leave_screen';
import { LeaveRequestForm } from './leave_request_form.tsx';
import { LeaveNotice } from './leave_notice.tsx';
import {
  appliedAtLabel,
  cancellationStatus,
  createdAt,
  employeeName,
  reasonLine,
  requestDates,
  requestDayCount,
  stateChipText,
  stateTone,
  typeAndDates,
  typeName,
  balanceLine,
  queuedLine,
} from './leave_lines';
import { OvertimePage } from './overtime.tsx';
import './leave_screen.css';

/**
 * One request waiting for this user's decision. Both buttons hang on the same decisionsEnabled
 * flag, so they go on and off together, and each hands the whole request to the state, not just
 * its id. The card keeps nothing itself: what a tap changes comes back through the next redraw of
 * LeaveView.
 */
function ApprovalCard({ state, request, l10n }: { state: LeaveScreenState; request: LeaveRequest; l10n: AppLocalizations }) {
  const name = employeeName(request);
  // The balance and away lines come from the state, while the other lines come from the plain
  // helpers in leave_lines. Either may be missing or empty, and its paragraph is then left out
  // instead of leaving a gap.
  const balance = state.approvalBalanceText(l10n, request);
  const away = state.approvalAwayText(l10n, request);
  return (
    <AppCard padding={16}>
      <article className="leave-card" aria-label={name}>
        <div className="leave-row">
          <InitialsAvatar name={name} size={36} />
          <span className="leave-name">{name}</span>
          <span className="leave-muted leave-end">{requestDayCount(l10n, request)}</span>
        </div>
        <p>{typeAndDates(l10n, request)}</p>
        {balance && <p className="leave-strong">{balance}</p>}
        {away && <p className="leave-muted">{away}</p>}
        <p className="leave-muted">{reasonLine(l10n, request)}</p>
        <div className="leave-row">
          <IonButton
            className="leave-grow"
            disabled={!state.decisionsEnabled}
            onClick={() => void state.approveLeave(request)}
          >
            {state.approveLabel(l10n, request)}
          </IonButton>
          <IonButton
            className="leave-grow"
            fill="outline"
            color="danger"
            disabled={!state.decisionsEnabled}
            onClick={() => void state.decline(request)}
          >
            {l10n.leaveDecline}
          </IonButton>
        </div>
      </article>
    </AppCard>
  );
}

/**
 * One of the user's own requests. For each button two questions are asked separately: whether it
 * is there at all (canRequestCancellation, canChange, canWithdraw) and whether it can be tapped
 * (enabled). The lines of cancellationStatus use their own text as the React key, so the lines of
 * one request must differ from each other.
 */
function OwnRequestCard({ state, request, l10n }: { state: LeaveScreenState; request: LeaveRequest; l10n: AppLocalizations }) {
  // Only undefined drops the "applied on" line. The label is written in state.phoneZone, the zone
  // the state gives for the phone.
  const created = createdAt(request);
  const note = request.decision_note;
  // Kept in a const so that the check against undefined below still holds inside the click
  // handlers, which need a definite id. A request without an id shows no buttons, since cancelling
  // and withdrawing address it by that id.
  const id = request.id;
  // Shared by all three buttons. Change needs state.changeEnabled on top of it, so it can be
  // greyed out while the other two still work.
  const enabled = state.actionsEnabled(request);
  const title = typeName(l10n, request.leave_type);
  const dates = requestDates(l10n, request.start_day, request.end_day);
  return (
    <AppCard padding={16}>
      <article className="leave-card" aria-label={`${title}, ${dates}`}>
        <p className="leave-strong">{title}</p>
        <p className="leave-muted">{dates}</p>
        {created !== undefined && (
          <p className="leave-muted">{l10n.leaveAppliedOn(appliedAtLabel(l10n, created, state.phoneZone))}</p>
        )}
        <p>
          <span className={`leave-chip leave-chip-${stateTone(request.state)}`}>{stateChipText(l10n, request)}</span>
        </p>
        {note !== undefined && <p className="leave-muted">{l10n.leaveNote(note)}</p>}
        {cancellationStatus(l10n, request.cancellation_request).map((line) => (
          <p key={line} className="leave-muted">
            {line}
          </p>
        ))}
        {id !== undefined && (
          <div className="leave-actions">
            {state.canRequestCancellation(request) && (
              <IonButton fill="clear" disabled={!enabled} onClick={() => void state.requestCancellation(id)}>
                {l10n.leaveRequestCancellation}
              </IonButton>
            )}
            {state.canChange(request) && (
              <IonButton
                fill="clear"
                disabled={!enabled || !state.changeEnabled}
                onClick={() => state.startChange(request)}
              >
                {l10n.leaveChange}
              </IonButton>
            )}
            {state.canWithdraw(request) && (
              <IonButton fill="clear" disabled={!enabled} onClick={() => void state.confirmLeaveCancellation(id)}>
                {l10n.leaveCancel}
              </IonButton>
            )}
          </div>
        )}
      </article>
    </AppCard>
  );
}

/**
 * A request that is still in the queue on its way out. Its only action is removal, and there is no
 * state chip, because the status is told by the queued line alone.
 */
function QueueCard({ state, entry, l10n }: { state: LeaveScreenState; entry: LeaveQueueEntry; l10n: AppLocalizations }) {
  const period = queuedPeriod(entry);
  // Text and colour come from one result: with refused set, the text gets the alert style,
  // otherwise it is muted. Taking both from the same call keeps the colour from contradicting the
  // words.
  const line = queuedLine(l10n, entry);
  // The client id is what the state's removing set holds. While the id is in that set the button
  // is disabled, so a second tap cannot start another removal of the same entry; other queued
  // cards stay usable.
  const clientId = entry.client_id;
  const title = l10n.leaveQueuedTitle(period.from, period.to);
  return (
    <AppCard padding={16}>
      <article className="leave-card" aria-label={title}>
        <p className="leave-strong">{title}</p>
        <p className={line.refused ? 'leave-alert-text' : 'leave-muted'}>{line.text}</p>
        <div className="leave-actions">
          <IonButton fill="clear" disabled={state.removing.has(clientId)} onClick={() => void state.removeQueued(entry)}>
            {l10n.leaveRemove}
          </IonButton>
        </div>
      </article>
    </AppCard>
  );
}

/**
 * Title row with the calendar and info buttons, and the Leave/Overtime switch below. The info
 * button only flips showInfo in the state; the paragraph it reveals is drawn by LeavePage, so the
 * two are linked by that flag and nothing else.
 */
function Header({ state, l10n }: { state: LeaveScreenState; l10n: AppLocalizations }) {
  return (
    <>
      <div className="leave-row">
        <h1 className="leave-title">{state.title(l10n)}</h1>
        <IonButton
          fill="clear"
          className="leave-end"
          aria-label={l10n.leaveCalendarTooltip}
          title={l10n.leaveCalendarTooltip}
          onClick={() => void state.openPage('leaveCalendar')}
        >
          <IonIcon slot="icon-only" icon={calendarOutline} aria-hidden="true" />
        </IonButton>
        <ToggleButton
          fill={state.showInfo ? 'solid' : 'clear'}
          aria-label={l10n.leaveInfo}
          pressed={state.showInfo}
          title={l10n.leaveInfo}
          onClick={() => state.toggleInfo()}
        >
          <IonIcon slot="icon-only" icon={informationCircleOutline} aria-hidden="true" />
        </ToggleButton>
      </div>
      <RequestSwitcher state={state} l10n={l10n} />
    </>
  );
}

/** The Leave/Overtime switch; its selection is the state's overtime mode. */
function RequestSwitcher({ state, l10n }: { state: LeaveScreenState; l10n: AppLocalizations }) {
  // The selection is controlled: it is computed from overtimeMode on each redraw, and a change is
  // passed to the state as a boolean. Only the value 'overtime' gives true; any other value,
  // undefined included, selects leave.
  return (
    <IonSegment
      value={state.overtimeMode ? 'overtime' : 'leave'}
      onIonChange={(e) => state.chooseSegment(e.detail.value === 'overtime')}
    >
      <IonSegmentButton value="leave">
        <IonLabel>{l10n.leaveSegmentLeave}</IonLabel>
      </IonSegmentButton>
      <IonSegmentButton value="overtime">
        <IonLabel>{l10n.leaveSegmentOvertime}</IonLabel>
      </IonSegmentButton>
    </IonSegment>
  );
}

/**
 * The page body, from warnings down to the request form. Lists come mostly straight from the
 * controller, while texts, permissions and busy flags come from the state. Without canApprove both
 * the timesheets entry and the approval inbox disappear. The text for "no own requests" looks at
 * the controller's own list only, so it can stand above queued cards. Cards are keyed by request
 * id, with the list position as fallback for a request that has none.
 */
function LeavePage({ state, controller, l10n }: { state: LeaveScreenState; controller: ControllerView; l10n: AppLocalizations }) {
  const queueNotice = state.queueNotice(l10n);
  const loadFailure = state.loadFailure(l10n);
  // Unlike the notices around it, this one is compared with undefined and not tested for truth:
  // any string, even an empty one, replaces the balance cards, and only undefined lets the
  // balances be listed.
  const balanceEmpty = state.balanceEmptyText(l10n);
  const waitingOvertime = state.waitingOvertimeLine(l10n);
  return (
    <>
      {waitingOvertime && <p className="leave-warning-text">{waitingOvertime}</p>}
      {state.canApprove && (
        <IonItem button detail={false} lines="none" className="leave-entry" onClick={() => void state.openPage('timesheets')}>
          <IonLabel>
            <h2>{l10n.leaveTimesheetsTitle}</h2>
            <p>{l10n.leaveTimesheetsSubtitle}</p>
          </IonLabel>
          <IonIcon slot="end" icon={chevronForward} aria-hidden="true" />
        </IonItem>
      )}
      {state.showInfo && <p className="leave-muted">{l10n.leaveInfo}</p>}
      {queueNotice && <LeaveNotice text={queueNotice} tone="warning" />}
      {loadFailure && <LeaveNotice text={loadFailure} tone="alert" />}
      {state.showRetry(l10n) && (
        <IonButton fill="clear" disabled={state.retrying} onClick={() => void state.retryLoad()}>
          {l10n.leaveRetryApprovals}
        </IonButton>
      )}
      {state.noticeText && <LeaveNotice text={state.noticeText} tone="alert" />}
      {state.canApprove && (
        <section className="leave-section" aria-label={l10n.leaveWaitingForDecision}>
          <h2 className="leave-heading">{l10n.leaveWaitingForDecision}</h2>
          <p className="leave-muted">{l10n.leaveInboxHint}</p>
          {!controller.online && <LeaveNotice text={l10n.leaveDecisionsNeedConnection} tone="warning" />}
          {controller.leaveApprovals.length === 0 && <p className="leave-muted">{l10n.leaveNoApprovals}</p>}
          {controller.leaveApprovals.map((request, i) => (
            <ApprovalCard key={String(request.id ?? i)} state={state} request={request} l10n={l10n} />
          ))}
        </section>
      )}
      <section className="leave-section" aria-label={l10n.leaveYourRequests}>
        <h2 className="leave-heading">{l10n.leaveYourRequests}</h2>
        {controller.ownLeaveRequests.length === 0 && <p className="leave-muted">{l10n.leaveNoOwnRequests}</p>}
        {state.ownRequests.map((request, i) => (
          <OwnRequestCard key={String(request.id ?? i)} state={state} request={request} l10n={l10n} />
        ))}
        {controller.leaveQueueEntries.map((entry) => (
          <QueueCard key={entry.client_id} state={state} entry={entry} l10n={l10n} />
        ))}
      </section>
      <section className="leave-section">
        {balanceEmpty !== undefined ? (
          <p className="leave-muted">{balanceEmpty}</p>
        ) : (
          controller.leaveBalances.map((balance, i) => (
            <AppCard key={i} padding={12}>
              <p className="leave-strong">{balanceLine(l10n, balance, state.ownDayMinutes)}</p>
            </AppCard>
          ))
        )}
      </section>
      {state.formOpen ? (
        <LeaveRequestForm state={state} />
      ) : (
        <IonButton expand="block" fill="outline" disabled={!state.canAskForLeave} onClick={() => state.openForm()}>
          <IonIcon slot="start" icon={add} aria-hidden="true" />
          {l10n.leaveAskForLeave}
        </IonButton>
      )}
    </>
  );
}

/**
 * Replaces both header and page while a request is being changed, so it has to show noticeText
 * itself; LeavePage, which otherwise shows it, is not drawn then. The key carries changingId:
 * going from request 7 to request 8 turns leave-change-7 into leave-change-8, and React builds the
 * form anew instead of keeping what its fields held for request 7. Leaving is blocked while a send
 * is running.
 */
function ChangeView({ state, l10n }: { state: LeaveScreenState; l10n: AppLocalizations }) {
  return (
    <div key={`leave-change-${state.changingId}`} className="leave-change">
      <IonButton fill="clear" disabled={state.sending} onClick={() => state.cancelChange()}>
        {l10n.leaveCancel}
      </IonButton>
      {state.noticeText && <LeaveNotice text={state.noticeText} tone="alert" />}
      <LeaveRequestForm state={state} />
    </div>
  );
}

/** The leave page with a state of its own, made and disposed with the view. */
export function LeaveScreen({ controller }: { controller: ControllerView }) {
  const services = useServices();
  // The state is built inside a factory handed to useScreenState, so its making and its end are
  // tied to this view and not to each redraw.
  const state = useScreenState(
    () =>
      new LeaveScreenState({
        controller,
        host: services.host,
        // Passed as a function, so the state asks for the texts when it needs them and is not
        // bound to the ones that were current when it was made.
        texts: () => services.texts(),
        haptics: services.haptics,
      }),
  );
  // Starting happens in an effect, after the first render, because start() may change the state
  // and a render must not do that. The mounted check skips a state that has already been disposed
  // by the time the effect runs.
  useEffect(() => {
    if (state.mounted) state.start();
  }, [state]);
  return <LeaveView state={state} controller={controller} />;
}

/** The third tab of the main screen: its state lives with the main screen; each opening reloads leave. */
export function LeaveTab({ state, controller }: { state: LeaveScreenState; controller: ControllerView }) {
  // Runs when the tab appears and again only if it is given another state object, not on redraws.
  // The arrow function returns what shown() returns, so if that is a function, React calls it as
  // the cleanup when the tab goes away.
  useEffect(() => state.shown(), [state]);
  return <LeaveView state={state} controller={controller} />;
}

/**
 * The common body of LeaveScreen and LeaveTab; by the time it draws, the caller has settled who
 * owns the state. It subscribes to both the state and the controller, because the cards below read
 * from both and do not subscribe themselves. Without either call, changes on that side would stay
 * invisible until something else caused a redraw.
 */
function LeaveView({ state, controller }: { state: LeaveScreenState; controller: ControllerView }) {
  const l10n = useL10n();
  useObservable(state);
  useObservable(controller);
  // Read once, so that header and body agree within one redraw. 'leave' and 'overtime' appear
  // under the header; 'change' stands alone, which keeps the user from switching segments in the
  // middle of a change.
  const view = state.view;
  return (
    <div className="leave-screen">
      {view !== 'change' && <Header state={state} l10n={l10n} />}
      {view === 'leave' && <LeavePage state={state} controller={controller} l10n={l10n} />}
      {view === 'change' && <ChangeView state={state} l10n={l10n} />}
      {view === 'overtime' && <OvertimePage state={state.overtime} controller={controller} />}
    </div>
  );
}
