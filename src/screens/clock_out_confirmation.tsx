/*
 * Draws the sheet that asks before a clock-out: the caller's shift summary, two notes and two
 * buttons. The summary arrives as finished text in the page's arguments, so nothing is worked out
 * here. Each button hands its answer to the page, which carries it back to the waiting caller.
 */
import { IonButton } from '@ionic/react';
import { useL10n } from '../l10n/l10n_context';
import type { PageContext } from '../ui/ui_host';
import type { ShiftSummary } from './clock_out_confirmation';
import './app_shell.css';

/** The summary block the main screen hands the confirmation. */
export function ShiftSummaryView({ summary }: { summary: ShiftSummary }) {
  // Just the time line is optional. The test is against undefined, so an empty string would still
  // draw its paragraph, while a shift without an opening time draws none.
  return (
    <div className="shift-summary">
      {summary.timeLine !== undefined && <p className="shift-summary-time">{summary.timeLine}</p>}
      <p className="shift-summary-heading">{summary.heading}</p>
      <p>{summary.breakLine}</p>
      <p>{summary.workedLine}</p>
      <p className="shift-summary-note">{summary.note}</p>
    </div>
  );
}

export function ClockOutConfirmationSheet({ page }: { page: PageContext<'clockOutConfirmation'> }) {
  const l10n = useL10n();
  const { actionLabel, summary } = page.args;
  return (
    <section className="clock-out-sheet" aria-labelledby="clock-out-title">
      <div className="clock-out-scroll">
        <h2 id="clock-out-title">{l10n.shellClockOutTitle}</h2>
        <ShiftSummaryView summary={summary} />
        <p className="clock-out-note">{l10n.shellClockOutTotalsNote}</p>
        <p className="clock-out-note">{l10n.shellClockOutSyncNote}</p>
      </div>
      <div className="clock-out-actions">
        <IonButton expand="block" className="shell-primary" onClick={() => page.answer(true)}>
          {actionLabel}
        </IonButton>
        <IonButton expand="block" fill="clear" onClick={() => page.answer(false)}>
          {l10n.shellKeepWorking}
        </IonButton>
      </div>
    </section>
  );
}
