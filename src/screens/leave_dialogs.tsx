// The decline dialog and the cancellation request dialog, opened over the leave page as sheets; the
// host's sheet is the dialog, named after the heading, so the content carries no dialog role of its own.
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonTextarea } from '@ionic/react';
import { useL10n } from '../l10n/l10n_context';
import type { PageContext } from '../ui/ui_host';
import { useObservable } from '../ui/use_observable';
import { declineNoteReady } from './leave_lines';

export interface DeclineNoteSheetProps {
  readonly title: string;
  /**
   * Just these two calls are needed, so another page that offers them can host the sheet too. A
   * sent note goes through answer(), a cancelled one through close().
   */
  readonly page: Pick<PageContext<'leaveDecline'>, 'answer' | 'close'>;
  /** A short note: the send button closes the sheet and sends nothing, instead of being disabled. */
  readonly shortNoteCloses?: boolean;
  readonly sendColor?: string;
}

/** The decline sheet of a leave or overtime request; answers the typed note. */
export function DeclineNoteSheet({ title, page, shortNoteCloses = false, sendColor }: DeclineNoteSheetProps) {
  const l10n = useL10n();
  // Kept as typed, surrounding spaces included; declineNote trims the answer before it is sent.
  const [note, setNote] = useState('');
  const field = useRef<HTMLIonTextareaElement>(null);
  // Focus moves to the field once, 150 ms after mounting. The cleanup cancels the timer if the
  // sheet goes away sooner.
  useEffect(() => {
    const timer = setTimeout(() => void field.current?.setFocus(), 150);
    return () => clearTimeout(timer);
  }, []);
  // Counts trimmed characters: " ok " has two and is not ready, "busy" is. Until ready, the send
  // button is disabled or, with shortNoteCloses, closes the sheet without an answer.
  const ready = declineNoteReady(note);
  return (
    <div className="leave-dialog">
      <h2 className="leave-heading">{title}</h2>
      <IonTextarea
        ref={field}
        label={l10n.leaveDeclineNoteLabel}
        labelPlacement="floating"
        fill="outline"
        rows={3}
        autoGrow={false}
        helperText={l10n.leaveDeclineNoteHelp}
        value={note}
        onIonInput={(e) => setNote(String(e.detail.value ?? ''))}
      />
      <div className="leave-actions">
        <IonButton fill="clear" onClick={() => page.close()}>
          {l10n.cancel}
        </IonButton>
        <IonButton
          color={sendColor}
          disabled={!ready && !shortNoteCloses}
          onClick={() => (ready ? page.answer(note) : page.close())}
        >
          {l10n.leaveSendDecline}
        </IonButton>
      </div>
    </div>
  );
}

/**
 * Leaves shortNoteCloses off, so sending stays disabled until the note is long enough.
 */
export function LeaveDeclineDialog({ page }: { page: PageContext<'leaveDecline'> }) {
  const l10n = useL10n();
  return <DeclineNoteSheet title={l10n.leaveDeclineTitle(page.args.name)} page={page} />;
}

/**
 * The reason and the progress of the send live in the dialog state from the page's arguments, not
 * in this component. After a failure the typed reason is still there to send again; after a
 * success the state closes the sheet itself.
 */
export function LeaveCancellationDialog({ page }: { page: PageContext<'leaveCancellationRequest'> }) {
  const l10n = useL10n();
  const { dialog } = page.args;
  useObservable(dialog);
  // Undefined until a send finds the reason blank. Typing a letter then hides the error, and
  // emptying the field brings it back, because the flag is reset only by a send with a reason.
  const error = dialog.reasonError;
  return (
    <div className="leave-dialog">
      <h2 className="leave-heading">{l10n.leaveRequestCancellation}</h2>
      <IonTextarea
        className={error ? 'ion-invalid ion-touched' : ''}
        label={l10n.leaveReasonRequiredLabel}
        labelPlacement="floating"
        fill="outline"
        rows={3}
        disabled={dialog.sending}
        errorText={error}
        value={dialog.reason}
        onIonInput={(e) => dialog.setReason(String(e.detail.value ?? ''))}
      />
      <p
        className={dialog.failed ? 'leave-alert-text' : 'leave-muted'}
        role={dialog.failed ? 'alert' : undefined}
      >
        {dialog.helpLine}
      </p>
      <div className="leave-actions">
        <IonButton fill="clear" disabled={dialog.sending} onClick={() => dialog.close()}>
          {l10n.leaveClose}
        </IonButton>
        <IonButton disabled={dialog.sending} onClick={() => void dialog.send()}>
          {dialog.sending ? l10n.leaveSending : l10n.leaveSendRequest}
        </IonButton>
      </div>
    </div>
  );
}
