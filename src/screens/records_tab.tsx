// The Records tab's view: reads the tab's state; every text and rule is the state's.
import { IonButton, IonIcon, IonSegment, IonSegmentButton, IonLabel } from '@ionic/react';
import {
  calendarOutline,
  cafe,
  cafeOutline,
  chevronBackOutline,
  chevronForwardOutline,
  closeCircleOutline,
  ellipseOutline,
  enterOutline,
  exitOutline,
  logInOutline,
  logOutOutline,
  syncOutline,
} from 'ionicons/icons';
import type { ClockRecord } from '../core/values';
import { useL10n } from '../l10n/l10n_context';
import { useTextScale } from '../ui/text_scale_context';
import { AppCard } from '../ui/app_card';
import { useObservable } from '../ui/use_observable';
import type { PageContext } from '../ui/ui_host';
import { dayHeading, dayOf, detailLine, recordTitle, rowTime, statusLabel } from './record_texts';
import type { MonthDay, RecordsTabState } from './records_tab_state';
import './records_tab.css';

/**
 * Icons by record type. A type with no entry reads as undefined at run time although the map's
 * type says string, so RecordRow falls back to an outline circle, much as recordLabel falls back
 * to its "other" text.
 */
const typeIcons: Record<string, string> = {
  clock_in: logInOutline,
  clock_out: logOutOutline,
  break_start: cafeOutline,
  break_end: cafe,
};

/**
 * Draws the tab from the state and sends taps back to the state's methods; it keeps no state of
 * its own. The upper part (title, view switch, area checks, notices) stays in place whatever the
 * records are, while the lower part swaps between the month header and the range header above one
 * shared list.
 */
export function RecordsTab({ state }: { state: RecordsTabState }) {
  // The child components get this same state object and do not subscribe themselves, so they are
  // redrawn through this component's render. The state is changed in place, so wrapping them in
  // memo would leave them showing old values.
  useObservable(state);
  const l10n = useL10n();
  const c = state.controller;
  const sorted = state.sortedRecords;
  // Both views share this filter, and inRange knows which bounds apply. Filtering keeps the sorted
  // order, which the day headings below depend on. The full sorted list is still needed for the
  // month's dots and for the choice of empty text.
  const shown = sorted.filter((r) => state.inRange(r));
  const events = state.eventsSection();
  const message = state.controllerMessage;
  // Looks at the unfiltered list, so a range that hides every record still leaves the range header
  // and its clear button on screen. The month view is exempt, because its grid is drawn even when
  // there are no records.
  const nothingAtAll = !state.monthView && sorted.length === 0;
  return (
    <div className="records-tab">
      <div className="records-upper">
        <div className="records-heading">
          <h1 className="shell-title">{l10n.recordsTitle}</h1>
          <IonButton
            fill="clear"
            aria-label={l10n.recordsSync}
            title={l10n.recordsSync}
            disabled={c.syncing}
            onClick={() => state.syncRecords()}
          >
            <IonIcon slot="icon-only" icon={syncOutline} aria-hidden="true" />
          </IonButton>
        </div>
        <IonSegment
          data-key="records-view"
          aria-label={l10n.recordsViewLabel}
          value={state.monthView ? 'month' : 'list'}
          onIonChange={(e) => state.setMonthView(e.detail.value === 'month')}
        >
          <IonSegmentButton value="list">
            <IonLabel>{l10n.recordsList}</IonLabel>
          </IonSegmentButton>
          <IonSegmentButton value="month">
            <IonLabel>{l10n.recordsMonth}</IonLabel>
          </IonSegmentButton>
        </IonSegment>
        {events !== undefined && (
          <section className="records-area" aria-labelledby="records-area-title">
            <h2 id="records-area-title">{l10n.recordsAreaChecks}</h2>
            <p className="records-note">{l10n.recordsAreaNote}</p>
            <ul>
              {events.map((line, i) => (
                <li key={i}>
                  <IonIcon icon={line.exit ? exitOutline : enterOutline} aria-hidden="true" />
                  <span>{line.text}</span>
                  {line.queued && <span className="records-queued">{l10n.recordsQueued}</span>}
                </li>
              ))}
            </ul>
          </section>
        )}
        {!c.online && <p className="tab-notice">{l10n.recordsNoSignal}</p>}
        {message !== undefined && (
          <p className="tab-notice alert" role="alert">
            {message}
          </p>
        )}
      </div>
      {nothingAtAll ? (
        <p className="shell-empty">{l10n.recordsEmpty}</p>
      ) : (
        <div className="records-lower">
          {state.monthView ? <MonthHeader state={state} sorted={sorted} /> : <RangeHeader state={state} />}
          {shown.length === 0 ? (
            <p className="shell-empty">{sorted.length > 0 ? l10n.recordsNoneBetween : l10n.recordsEmpty}</p>
          ) : (
            <ul className="records-list">
              {shown.map((record, i) => {
                // The full date serves as the comparison key because the heading text has no year.
                // Records of one day must be neighbours for this to work: days 1 May, 1 May, 30
                // April give headings at positions 0 and 2, while a scattered day would get its
                // heading twice.
                const day = dayOf(state, record);
                // The test for position 0 comes first, so the lookup at i - 1 never runs with -1
                // and the non-null assertion holds.
                const heading = i === 0 || dayOf(state, shown[i - 1]!) !== day;
                // A record may lack a client_id, so the position is added to keep the keys unique.
                // The price is that a record inserted above shifts the keys below it and remounts
                // those rows, which is harmless while a row keeps no state of its own.
                return (
                  <li key={`${record.client_id ?? ''}-${i}`}>
                    {heading && <h2 className="records-day">{dayHeading(state, record)}</h2>}
                    <RecordRow state={state} record={record} />
                  </li>
                );
              })}
            </ul>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * One record as a card that is a single button opening the detail sheet. The state itself is
 * passed as the reader of the text functions, so the wording and the tone come from record_texts.
 */
function RecordRow({ state, record }: { state: RecordsTabState; record: ClockRecord }) {
  const status = statusLabel(state, record);
  // Affects just the icon tile's class. The tile is hidden from screen readers, so the status text
  // has to carry the rejection for them.
  const rejected = record.status === 'rejected';
  const type = record.type;
  // Decides whether the title line gets the extra "stacked" class; the order of title and status
  // in the markup stays the same.
  const textScale = useTextScale();
  return (
    <AppCard padding={12}>
      <button type="button" className="records-row" onClick={() => void state.recordDetail(record)}>
        <span className={`records-tile${rejected ? ' rejected' : ''}`} aria-hidden="true">
          <IonIcon icon={typeIcons[type] ?? ellipseOutline} />
        </span>
        <span className="records-row-text">
          <span className={textScale.recordStatusUnderTitle ? 'records-row-title stacked' : 'records-row-title'}>
            <span className="records-title">{recordTitle(state, record)}</span>
            <span className={`records-status ${status.tone}`}>{status.text}</span>
          </span>
          <span className="records-row-line">{rowTime(state, record)}</span>
          <span className="records-row-line">{detailLine(state, record)}</span>
        </span>
      </button>
    </AppCard>
  );
}

/**
 * The list view's From and To fields. The pickers are asynchronous and their promises are dropped
 * here, so a picked day reaches the fields through the state and a new render, not through a
 * return value.
 */
function RangeHeader({ state }: { state: RecordsTabState }) {
  const l10n = useL10n();
  // An undefined bound is open on that side, so one set bound is enough to show the clear button.
  const filtered = state.from !== undefined || state.to !== undefined;
  return (
    <div className="records-range">
      <DateField
        label={l10n.recordsFrom}
        value={state.dateFieldText(state.from)}
        onPick={() => void state.pickRangeDay('from')}
      />
      <DateField
        label={l10n.recordsTo}
        value={state.dateFieldText(state.to)}
        onPick={() => void state.pickRangeDay('to')}
      />
      {filtered && (
        <IonButton
          fill="clear"
          aria-label={l10n.recordsClearFilter}
          title={l10n.recordsClearFilter}
          onClick={() => state.clearRange()}
        >
          <IonIcon slot="icon-only" icon={closeCircleOutline} aria-hidden="true" />
        </IonButton>
      )}
    </div>
  );
}

/** A caption over a dense field with a calendar icon; tapping opens the date picker. */
function DateField({ label, value, onPick }: { label: string; value: string; onPick: () => void }) {
  // The button sits inside the label, so tapping the caption also opens the picker. The explicit
  // aria-label puts caption and value together in the button's name.
  return (
    <label className="records-date-field">
      <span className="records-date-label">{label}</span>
      <button type="button" className="records-date-value" aria-label={`${label}: ${value}`} onClick={onPick}>
        <IonIcon icon={calendarOutline} aria-hidden="true" />
        <span>{value}</span>
      </button>
    </label>
  );
}

/**
 * Takes the unfiltered records on purpose: with the filtered list, choosing a day would remove the
 * dots from all the other days.
 */
function MonthHeader({ state, sorted }: { state: RecordsTabState; sorted: readonly ClockRecord[] }) {
  const l10n = useL10n();
  // A null cell is a place in the week row without a day, such as the six before 1 March 2026, a
  // Sunday in weeks that start on Monday. It is drawn as an empty span of the same height so the
  // days stay under their weekday names.
  const grid = state.monthGrid(sorted);
  const chosen = state.selectedDayText();
  const textScale = useTextScale();
  // React writes a plain number here as pixels. Empty cells take this object and MonthCell takes
  // the number from it, so both follow the same text scale.
  const cellHeight = { height: textScale.recordsMonthCellHeight };
  return (
    <>
      <AppCard padding={12}>
        <div className="records-month" data-key="records-month">
          <div className="records-month-header">
            <IonButton
              fill="clear"
              aria-label={l10n.recordsPreviousMonth}
              title={l10n.recordsPreviousMonth}
              onClick={() => state.moveMonth(-1)}
            >
              <IonIcon slot="icon-only" icon={chevronBackOutline} aria-hidden="true" />
            </IonButton>
            <h2 aria-live="polite">{grid.title}</h2>
            <IonButton
              fill="clear"
              aria-label={l10n.recordsNextMonth}
              title={l10n.recordsNextMonth}
              onClick={() => state.moveMonth(1)}
            >
              <IonIcon slot="icon-only" icon={chevronForwardOutline} aria-hidden="true" />
            </IonButton>
          </div>
          <div className="records-weekdays" aria-hidden="true">
            {grid.weekdays.map((name, i) => (
              <span key={i}>{name}</span>
            ))}
          </div>
          {grid.rows.map((row, r) => (
            <div className="records-week" key={r}>
              {row.map((cell, i) =>
                cell === null ? (
                  <span className="records-cell empty" key={i} style={cellHeight} />
                ) : (
                  <MonthCell
                    key={i}
                    cell={cell}
                    height={cellHeight.height}
                    onSelect={(day) => state.selectDay(day)}
                  />
                ),
              )}
            </div>
          ))}
        </div>
      </AppCard>
      {chosen !== undefined && (
        <div className="records-chosen">
          <span>{chosen}</span>
          <IonButton fill="clear" onClick={() => state.clearDay()}>
            {l10n.recordsClearFilter}
          </IonButton>
        </div>
      )}
    </>
  );
}

/** One day of the month grid: a button marked pressed when it is the chosen day. */
function MonthCell(props: { cell: MonthDay; height: number; onSelect: (day: string) => void }) {
  // The cell's date is the full day handed back to the state, while its day is just the number
  // shown. The selected flag drives both the class and aria-pressed, which keeps the look and the
  // spoken state in step.
  const { cell, height, onSelect } = props;
  return (
    <button
      type="button"
      className={`records-cell${cell.selected ? ' selected' : ''}`}
      style={{ height }}
      aria-label={cell.label}
      aria-pressed={cell.selected}
      onClick={() => onSelect(cell.date)}
    >
      <span>{cell.day}</span>
      {cell.hasRecords && <span className="records-dot" aria-hidden="true" />}
    </button>
  );
}

/**
 * Draws the finished texts from the page's arguments and has no subscription to the records, so a
 * sync while the sheet is open does not by itself reword it. Closing goes through the page.
 */
export function RecordDetailSheet({ page }: { page: PageContext<'recordDetail'> }) {
  const l10n = useL10n();
  const detail = page.args;
  return (
    <section className="record-detail" aria-labelledby="record-detail-title">
      <div className="record-detail-scroll">
        <h2 id="record-detail-title">{detail.heading}</h2>
        <p className={`records-status ${detail.status.tone}`}>{detail.status.text}</p>
        {detail.lines.map((line, i) => (
          <p key={i}>{line}</p>
        ))}
        {detail.distances.map((line, i) => (
          <p key={`d${i}`} className="records-note">
            {line}
          </p>
        ))}
        <p className="records-note">{l10n.recordCorrections}</p>
      </div>
      <IonButton expand="block" className="shell-primary" onClick={() => page.close()}>
        {l10n.recordClose}
      </IonButton>
    </section>
  );
}
