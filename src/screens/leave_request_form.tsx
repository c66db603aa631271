// The leave request form: shows the state's rows and hands the typing and taps to it.
import { useEffect, useRef } from 'react';
import { IonButton, IonIcon, IonInput, IonSelect, IonSelectOption } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { useL10n } from '../l10n/l10n_context';
import { useTextScale } from '../ui/text_scale_context';
import type { LeaveRequestFormHost } from './leave_request_form';

/**
 * Renders the form from the state's values and keeps none of its own. It does not subscribe to the
 * state, so a change appears only when a parent renders it again.
 */
export function LeaveRequestForm({ state }: { state: LeaveRequestFormHost }) {
  const l10n = useL10n();
  const form = state.leaveForm(l10n);
  const textScale = useTextScale();
  const reasonRef = useRef<HTMLIonInputElement>(null);
  // Read during the render so that a new request changes the effect's dependency.
  const focusRequests = state.reasonFocus.requests;
  // The count starts at 0, so opening a fresh form does not take the focus. It grows with each
  // request, so a second empty submit, going from 1 to 2, runs the effect again where a plain true
  // would not. If the form is mounted again while the count is above 0, the field is focused on
  // mounting.
  useEffect(() => {
    if (focusRequests > 0) void reasonRef.current?.setFocus();
  }, [focusRequests]);
  // Rows whose text is undefined are left out: 4 hours on 6 to 8 May show the part-day button, 4
  // hours on a single day do not. Ionic shows an input's errorText only while it has both
  // ion-invalid and ion-touched, so the two classes are set together. The reason field and the
  // submit button are disabled while sending, in line with setReason and submit, which return
  // early then.
  return (
    <section className="leave-form" aria-label={form.title}>
      <h2 className="leave-heading">{form.title}</h2>
      <IonSelect
        className="leave-field"
        label={l10n.leaveTypeLabel}
        labelPlacement="floating"
        fill="outline"
        interface="popover"
        value={state.leaveTypeId}
        onIonChange={(e) => {
          // Ionic types the event's value loosely, so it is narrowed here, and a value that is not
          // a number leaves the chosen type as it was.
          const id = e.detail.value as unknown;
          if (typeof id === 'number') state.chooseType(id);
        }}
      >
        {form.typeOptions.map((option) => (
          <IonSelectOption key={option.id} value={option.id}>
            {option.label}
          </IonSelectOption>
        ))}
      </IonSelect>
      {form.balanceLine && <p className="leave-muted">{form.balanceLine}</p>}
      <div className={textScale.columnsStack ? 'leave-row stacked' : 'leave-row'}>
        <IonButton fill="outline" className="leave-grow" onClick={() => void state.pick(true)}>
          <IonIcon slot="start" icon={calendarOutline} aria-hidden="true" />
          {form.fromLabel}
        </IonButton>
        <IonButton fill="outline" className="leave-grow" onClick={() => void state.pick(false)}>
          <IonIcon slot="start" icon={calendarOutline} aria-hidden="true" />
          {form.toLabel}
        </IonButton>
      </div>
      <p className="leave-muted">{form.dayLine}</p>
      <IonInput
        className={`leave-field ${form.hoursError ? 'ion-invalid ion-touched' : ''}`}
        label={l10n.leavePartDayHoursLabel}
        labelPlacement="floating"
        fill="outline"
        inputmode="decimal"
        helperText={l10n.leavePartDayHoursHint}
        errorText={form.hoursError}
        value={state.hoursInput}
        onIonInput={(e) => state.setHours(String(e.detail.value ?? ''))}
      />
      {form.partDayLabel && (
        <IonButton fill="outline" expand="block" onClick={() => void state.pickPartDay()}>
          <IonIcon slot="start" icon={calendarOutline} aria-hidden="true" />
          {form.partDayLabel}
        </IonButton>
      )}
      <IonInput
        ref={reasonRef}
        id="leave-reason"
        className={`leave-field ${form.reasonError ? 'ion-invalid ion-touched' : ''}`}
        label={l10n.leaveReasonRequiredLabel}
        labelPlacement="floating"
        fill="outline"
        helperText={l10n.leaveReasonHint}
        errorText={form.reasonError}
        disabled={state.sending}
        value={state.reasonInput}
        onIonInput={(e) => state.setReason(String(e.detail.value ?? ''))}
      />
      {form.summary && (
        <div className="leave-summary">
          <p className="leave-strong">{l10n.leaveRequestSummary}</p>
          <p>{form.summary.typeName}</p>
          <p>{form.summary.dates}</p>
          <p>{form.summary.days}</p>
          {form.summary.balanceAfter && <p className="leave-muted">{form.summary.balanceAfter}</p>}
        </div>
      )}
      <IonButton expand="block" disabled={state.sending} onClick={() => void state.submit()}>
        {form.submitLabel}
      </IonButton>
    </section>
  );
}
