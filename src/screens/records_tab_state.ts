// The Records tab's state: the List filter by From/To or the Month filter by one day, the records in
// the tab's order, the area checks, the month grid and the detail sheet. It lives as long as the
// main screen; how one record reads is record_texts.ts.
import { ObservableState } from '../base/observable';
import type { Timers } from '../base/timers';
import { parseInstant } from '../base/iso_instant';
import { detach } from '../core/attendance_ports';
import type { ControllerView } from '../core/controller_view';
import { decodeAreaEventEntry, decodedList, type ClockRecord } from '../core/values';
import type { AppLocalizations } from '../l10n/app_localizations';
import { showAdaptiveDatePicker } from '../ui/adaptive';
import type { UiHost } from '../ui/ui_host';
import { controllerMessageText } from './controller_message';
import {
  dayText,
  daysInMonth,
  deviceWall,
  formatWall,
  fullDate,
  wallOfDay,
  weekdayFromMonday,
  type WallTime,
} from './date_patterns';
import { clockLabel, dayOf, recordDetailOf, recordTime, type Timed } from './record_texts';

export const FIRST_PICKABLE_DAY = '2020-01-01';
const AREA_LINES = 20;
const DAY_MS = 86_400_000;

export interface AreaLine {
  readonly exit: boolean;
  readonly text: string;
  readonly queued: boolean;
}

/** One day of the month grid. */
export interface MonthDay {
  readonly day: number;
  /** "yyyy-MM-dd". */
  readonly date: string;
  readonly hasRecords: boolean;
  readonly selected: boolean;
  /** "EEEE, d MMMM", for screen readers. */
  readonly label: string;
}

export interface MonthGrid {
  readonly title: string;
  /** Monday first, narrow names. */
  readonly weekdays: readonly string[];
  /** Rows of seven; null is an empty space. */
  readonly rows: readonly (readonly (MonthDay | null)[])[];
}

export interface RecordsTabDeps {
  readonly controller: ControllerView;
  readonly texts: () => AppLocalizations;
  readonly host: UiHost;
  readonly timers: Timers;
}

/** The first day of the month of a device-local date, as "yyyy-MM-dd". */
function firstOfMonth(ms: number): string {
  const d = new Date(ms);
  return `${String(d.getFullYear()).padStart(4, '0')}-${String(d.getMonth() + 1).padStart(2, '0')}-01`;
}

export class RecordsTabState extends ObservableState {
  readonly controller: ControllerView;
  readonly texts: () => AppLocalizations;
  readonly host: UiHost;
  readonly timers: Timers;
  /** false: the list with the From/To filter; true: the month grid with its day filter. */
  monthView = false;
  /** The month the grid shows, "yyyy-MM-01". */
  month: string;
  selectedDay: string | undefined;
  from: string | undefined;
  to: string | undefined;

  constructor(deps: RecordsTabDeps) {
    super();
    this.controller = deps.controller;
    this.texts = deps.texts;
    this.host = deps.host;
    this.timers = deps.timers;
    this.month = firstOfMonth(deps.timers.now());
  }

  get t(): AppLocalizations {
    return this.texts();
  }

  get controllerMessage(): string | undefined {
    return controllerMessageText(this.controller, this.t);
  }

  // --- the list ----------------------------------------------------------------------------------

  /** The records as the tab lists them: newest day first, earliest record of a day first. */
  get sortedRecords(): ClockRecord[] {
    const keyed = this.controller.clockRecords.map((record) => {
      const time = recordTime(this, record);
      return { record, day: dayText(time.wall), ms: time.ms };
    });
    keyed.sort((a, b) => (a.day === b.day ? a.ms - b.ms : a.day < b.day ? 1 : -1));
    return keyed.map((k) => k.record);
  }

  /** Whether the record's day passes the filter of the view shown. */
  inRange(record: Timed): boolean {
    const day = dayOf(this, record);
    if (this.monthView) return this.selectedDay === undefined || day === this.selectedDay;
    if (this.from !== undefined && day < this.from) return false;
    if (this.to !== undefined && day > this.to) return false;
    return true;
  }

  /** An area event whose time is unreadable always passes. */
  eventInRange(event: Timed): boolean {
    if (parseInstant(event.captured_at ?? '') === undefined) return true;
    return this.inRange(event);
  }

  /** The area checks box's lines, or undefined when no event passes the filter. */
  eventsSection(): AreaLine[] | undefined {
    const lines: AreaLine[] = [];
    for (const event of decodedList(this.controller.allEvents, decodeAreaEventEntry)) {
      if (lines.length >= AREA_LINES) break;
      if (!this.eventInRange(event)) continue;
      const exit = event.kind === 'exit';
      lines.push({
        exit,
        text: `${exit ? this.t.recordsLeftSite : this.t.recordsBackOnSite} · ${clockLabel(this, event.captured_at)}`,
        queued: event.status === 'pending',
      });
    }
    return lines.length === 0 ? undefined : lines;
  }

  /** Opens the detail sheet; completes when it closes. */
  async recordDetail(record: ClockRecord): Promise<void> {
    await this.host.sheet('recordDetail', recordDetailOf(this, record)).result;
  }

  /** The sync button: a refresh with the kit, not waited for. */
  syncRecords(): void {
    if (this.controller.syncing) return;
    detach(this.controller.refresh());
  }

  // --- the month grid ----------------------------------------------------------------------------

  private get shownMonth(): WallTime {
    return wallOfDay(this.month) ?? { ...deviceWall(this.timers.now()), day: 1 };
  }

  /** The grid of the month shown; days with records are those of `records`, before any filter. */
  monthGrid(records: readonly ClockRecord[]): MonthGrid {
    const locale = this.t.localeName;
    const first = this.shownMonth;
    const withRecords = new Set(records.map((r) => dayOf(this, r)));
    // 1 to 7 June 2026 run from a Monday to a Sunday.
    const weekdays = Array.from({ length: 7 }, (_, i) =>
      formatWall({ year: 2026, month: 6, day: i + 1, hour: 0, minute: 0 }, 'EEEEE', locale),
    );
    const offset = weekdayFromMonday(first);
    const days = daysInMonth(first.year, first.month);
    const cells: (MonthDay | null)[] = [];
    const count = Math.ceil((offset + days) / 7) * 7;
    for (let i = 0; i < count; i++) {
      const day = i - offset + 1;
      cells.push(day < 1 || day > days ? null : this.monthCell({ ...first, day }, withRecords));
    }
    const rows: (MonthDay | null)[][] = [];
    for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7));
    return { title: formatWall(first, 'MMMM yyyy', locale), weekdays, rows };
  }

  /** One day's cell: its number, its dot for records, whether it is the chosen day, its spoken label. */
  monthCell(day: Pick<WallTime, 'year' | 'month' | 'day'>, withRecords: ReadonlySet<string>): MonthDay {
    const wall = { year: day.year, month: day.month, day: day.day, hour: 0, minute: 0 };
    const date = dayText(wall);
    return {
      day: day.day,
      date,
      hasRecords: withRecords.has(date),
      selected: this.selectedDay === date,
      label: formatWall(wall, 'EEEE, d MMMM', this.t.localeName),
    };
  }

  /** Moves the grid by whole months; the year rolls over. */
  moveMonth(by: -1 | 1): void {
    const first = this.shownMonth;
    const index = first.year * 12 + (first.month - 1) + by;
    this.month = dayText({ year: Math.floor(index / 12), month: (index % 12) + 1, day: 1 });
    this.notify();
  }

  /** The chosen day as the language's full date. */
  selectedDayText(): string | undefined {
    const wall = this.selectedDay === undefined ? undefined : wallOfDay(this.selectedDay);
    return wall === undefined ? undefined : fullDate(wall, this.t.localeName);
  }

  // --- controls ----------------------------------------------------------------------------------

  setMonthView(month: boolean): void {
    this.monthView = month;
    this.notify();
  }

  selectDay(day: string): void {
    this.selectedDay = day;
    this.notify();
  }

  clearDay(): void {
    this.selectedDay = undefined;
    this.notify();
  }

  clearRange(): void {
    this.from = undefined;
    this.to = undefined;
    this.notify();
  }

  /** "d MMM" of a filter day, or "Any". */
  dateFieldText(day: string | undefined): string {
    const wall = day === undefined ? undefined : wallOfDay(day);
    return wall === undefined ? this.t.recordsAny : formatWall(wall, 'd MMM', this.t.localeName);
  }

  /** The date picker for From or To: 1 January 2020 up to tomorrow; a dismissed picker changes nothing. */
  async pickRangeDay(field: 'from' | 'to'): Promise<void> {
    const now = this.timers.now();
    const picked = await showAdaptiveDatePicker(this.host, {
      first: FIRST_PICKABLE_DAY,
      initial: this[field] ?? dayText(deviceWall(now)),
      last: dayText(deviceWall(now + DAY_MS)),
    });
    if (picked === undefined || !this.mounted) return;
    this[field] = picked;
    this.notify();
  }
}
