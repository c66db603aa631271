// The leave calendar page: the month grid and who is away on the selected day.
import {
  IonButton,
  IonButtons,
  IonContent,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
} from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { useL10n } from '../l10n/l10n_context';
import type { AppLocalizations } from '../l10n/app_localizations';
import { BackHeader } from '../ui/back_header';
import { AppCard } from '../ui/app_card';
import { useServices } from '../ui/services_context';
import type { PageContext } from '../ui/ui_host';
import { useObservable } from '../ui/use_observable';
import { useTextScale } from '../ui/text_scale_context';
import { LeaveCalendarScreenState, dayHeading, monthTitle, weekdayInitials } from './leave_calendar';
import { usePageState } from './use_screen_state';
import './leave_calendar.css';

/**
 * Holds nothing of its own: the state supplies the rows, each day's date, the entries behind its
 * dot and the selection, so a tap shows once select() notifies and the view renders again.
 */
function Grid({ state, l10n }: { state: LeaveCalendarScreenState; l10n: AppLocalizations }) {
  const grid = state.grid;
  const cellHeight = { height: useTextScale().calendarCellHeight };
  return (
    <table className="calendar-grid" aria-label={monthTitle(l10n, state.month)}>
      <thead>
        <tr>
          {weekdayInitials(l10n).map((initial, i) => (
            <th key={i} scope="col" className="calendar-weekday">
              {initial}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {grid.rows.map((row, r) => (
          <tr key={r}>
            {row.map((n, c) => {
              // A blank gets no button, so it cannot be selected. May 2026 starts on a Friday: its
              // first row is four blanks, then 1, 2 and 3.
              if (n === undefined) return <td key={c} className="calendar-blank" style={cellHeight} />;
              // Zero-padded, because it is compared as text with the selection and the entries'
              // days: in May 2026, 9 becomes "2026-05-09".
              const date = state.dateOf(n);
              const selected = date === state.selected;
              const away = state.onDay(date).length > 0;
              return (
                <td key={c}>
                  <button
                    type="button"
                    className={`calendar-cell${selected ? ' calendar-selected' : ''}`}
                    style={cellHeight}
                    aria-label={dayHeading(l10n, date)}
                    aria-pressed={selected}
                    onClick={() => state.select(date)}
                  >
                    <span className="calendar-number">{n}</span>
                    <span className={`calendar-dot${away ? ' calendar-dot-on' : ''}`} aria-hidden="true" />
                  </button>
                </td>
              );
            })}
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/** Who is away on the selected day. */
function DayDetail({ state, l10n }: { state: LeaveCalendarScreenState; l10n: AppLocalizations }) {
  // The empty text is set exactly when there are no rows, so either it or the list is drawn. Rows
  // carry no id and two colleagues may share a name, hence the index as key.
  const detail = state.dayDetail(l10n);
  return (
    <section className="calendar-day" aria-label={detail.heading}>
      <h2 className="calendar-day-heading">{detail.heading}</h2>
      {detail.empty !== undefined ? (
        <p className="calendar-muted">{detail.empty}</p>
      ) : (
        <ul className="calendar-entries">
          {detail.rows.map((row, i) => (
            <li key={i}>
              <span>{row.name}</span>
              <span className="calendar-muted">{row.leaveType}</span>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

/**
 * load() clears the refusal and the error when it starts and sets at most one of them before
 * loading ends, so no two of these three cards compete when it notifies.
 */
function Body({ state, l10n }: { state: LeaveCalendarScreenState; l10n: AppLocalizations }) {
  if (state.notVisible) {
    return (
      <AppCard padding={16}>
        <p>{l10n.calendarNotVisible}</p>
      </AppCard>
    );
  }
  if (state.error !== undefined) {
    return (
      <AppCard padding={16}>
        <p role="alert">{state.error}</p>
      </AppCard>
    );
  }
  // The state still holds the previous answer's entries during a load. Drawing the grid now would
  // show a newly chosen month without its dots and claim that nobody is away.
  if (state.loading) {
    return (
      <AppCard padding={16}>
        <div className="calendar-loading">
          <IonSpinner aria-label={l10n.pageLoading} />
        </div>
      </AppCard>
    );
  }
  return (
    <>
      <AppCard padding={12}>
        <Grid state={state} l10n={l10n} />
      </AppCard>
      <AppCard padding={16}>
        <DayDetail state={state} l10n={l10n} />
      </AppCard>
    </>
  );
}

/**
 * The header stays outside Body, so the month can be changed while a load runs or after one
 * failed. Two quick taps from May to July start two loads, and June's answer is dropped as
 * outdated. The refresher completes when its own load settles, even if a newer one has replaced
 * it.
 */
function LeaveCalendarView({
  state,
  page,
}: {
  state: LeaveCalendarScreenState;
  page: PageContext<'leaveCalendar'>;
}) {
  // The state changes its fields in place and stays the same object, so without this subscription
  // a finished load or a new selection would not be drawn.
  useObservable(state);
  const l10n = useL10n();
  return (
    <>
      <BackHeader
        backLabel={l10n.pageBack}
        onBack={() => page.close()}
        title={<h1 className="calendar-title">{monthTitle(l10n, state.month)}</h1>}
      >
        <IonButtons slot="end">
          <IonButton
            aria-label={l10n.calendarPreviousMonth}
            title={l10n.calendarPreviousMonth}
            onClick={() => void state.changeMonth(-1)}
          >
            <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
          </IonButton>
          <IonButton
            aria-label={l10n.calendarNextMonth}
            title={l10n.calendarNextMonth}
            onClick={() => void state.changeMonth(1)}
          >
            <IonIcon slot="icon-only" icon={chevronForward} aria-hidden="true" />
          </IonButton>
        </IonButtons>
      </BackHeader>
      <IonContent>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => void state.refresh().finally(() => e.detail.complete())}
        >
          <IonRefresherContent />
        </IonRefresher>
        <div className="calendar-body">
          <Body state={state} l10n={l10n} />
        </div>
      </IonContent>
    </>
  );
}

/** The page as the host shows it; its state lives while the page is mounted. */
export function LeaveCalendarScreen({ page }: { page: PageContext<'leaveCalendar'> }) {
  const services = useServices();
  // The texts are passed as a function, so a failure is worded in the language active when it
  // happens.
  const state = usePageState(
    page,
    () => new LeaveCalendarScreenState({ controller: page.args.controller, texts: () => services.texts() }),
  );
  // The view is a separate component because it subscribes with a hook, which may not be called
  // conditionally; here it mounts only once there is a state.
  return state ? <LeaveCalendarView state={state} page={page} /> : null;
}
