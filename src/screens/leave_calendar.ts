// The leave calendar: one month of colleagues' leave at a time, Monday first. Every month change
// and refresh is numbered, and only the newest request's answer is used.
import { ObservableState } from '../base/observable';
import { isMap } from '../base/json';
import type { ControllerView } from '../core/controller_view';
import { attendanceLocalTime } from '../core/attendance_day';
import { decodedList, decodeLeaveCalendarEntry, type LeaveCalendarEntry } from '../core/values';
import { failureText } from '../core/copy';
import { ApiException } from '../base/errors';
import type { AppLocalizations } from '../l10n/app_localizations';
import { dayNumber, dayText } from './leave_lines';

export interface LeaveCalendarArgs {
  readonly controller: ControllerView;
}

export interface LeaveCalendarDeps {
  readonly controller: ControllerView;
  readonly texts: () => AppLocalizations;
}

const DAY_MS = 86_400_000;
const NOT_VISIBLE = new Set(['calendar_not_visible', 'not_in_your_coverage']);

/** A month's grid: leading blanks, its days and the rows they fill, Monday first. */
export interface MonthGrid {
  readonly lead: number;
  readonly days: number;
  /** Each row holds seven cells: a day of the month, or undefined for a blank. */
  readonly rows: readonly (readonly (number | undefined)[])[];
}

function parts(day: string): { year: number; month: number; day: number } {
  return { year: Number(day.slice(0, 4)), month: Number(day.slice(5, 7)), day: Number(day.slice(8, 10)) };
}

function firstOf(year: number, month: number): string {
  return dayText(Date.UTC(year, month - 1, 1) / DAY_MS);
}

/** The first day of the month `step` months after the one `month` lies in. */
export function shiftMonth(month: string, step: number): string {
  const { year, month: m } = parts(month);
  return firstOf(year, m + step);
}

/** The last day of the month that `month` lies in. */
export function lastOfMonth(month: string): string {
  return dayText((dayNumber(shiftMonth(month, 1)) ?? 0) - 1);
}

export function monthGrid(month: string): MonthGrid {
  const first = dayNumber(firstOf(parts(month).year, parts(month).month)) ?? 0;
  // 1970-01-01 was a Thursday; Monday = 1 … Sunday = 7.
  const weekday = ((first + 3) % 7 + 7) % 7 + 1;
  const lead = (weekday - 1) % 7;
  const days = (dayNumber(lastOfMonth(month)) ?? first) - first + 1;
  const count = Math.trunc((lead + days + 6) / 7);
  const rows: (number | undefined)[][] = [];
  for (let r = 0; r < count; r++) {
    const row: (number | undefined)[] = [];
    for (let c = 0; c < 7; c++) {
      const n = r * 7 + c - lead + 1;
      row.push(n < 1 || n > days ? undefined : n);
    }
    rows.push(row);
  }
  return { lead, days, rows };
}

function sameMonth(a: string, b: string): boolean {
  return a.slice(0, 7) === b.slice(0, 7);
}

/** The earliest day with leave on or after `day` in its month, else `day` itself. */
export function firstLeaveDay(entries: readonly LeaveCalendarEntry[], day: string): string {
  let best: string | undefined;
  for (const entry of entries) {
    const d = entry.day;
    if (dayNumber(d) === undefined || !sameMonth(d, day) || d < day) continue;
    if (best === undefined || d < best) best = d;
  }
  return best ?? day;
}

function format(l10n: AppLocalizations, day: string, options: Intl.DateTimeFormatOptions): string {
  return new Intl.DateTimeFormat(l10n.localeName, { ...options, timeZone: 'UTC' }).format(
    new Date((dayNumber(day) ?? 0) * DAY_MS),
  );
}

/** "MMMM yyyy". */
export function monthTitle(l10n: AppLocalizations, month: string): string {
  return `${format(l10n, month, { month: 'long' })} ${parts(month).year}`;
}

/** "EEEE, d MMMM". */
export function dayHeading(l10n: AppLocalizations, day: string): string {
  return `${format(l10n, day, { weekday: 'long' })}, ${parts(day).day} ${format(l10n, day, { month: 'long' })}`;
}

/** The seven narrow weekday names, Monday to Sunday (1 to 7 June 2026). */
export function weekdayInitials(l10n: AppLocalizations): string[] {
  return [1, 2, 3, 4, 5, 6, 7].map((d) => format(l10n, `2026-06-0${d}`, { weekday: 'narrow' }));
}

/** The day list under the grid: the selected day and who is away on it, in answer order. */
export interface LeaveDayDetail {
  readonly heading: string;
  readonly rows: readonly { readonly name: string; readonly leaveType: string }[];
  /** "Nobody is away." when the day has no entry. */
  readonly empty: string | undefined;
}

export class LeaveCalendarScreenState extends ObservableState {
  private readonly controller: ControllerView;
  private readonly texts: () => AppLocalizations;
  month = '';
  selected = '';
  entries: readonly LeaveCalendarEntry[] = [];
  loading = true;
  notVisible = false;
  error: string | undefined;
  generation = 0;
  private started = false;

  constructor(deps: LeaveCalendarDeps) {
    super();
    this.controller = deps.controller;
    this.texts = deps.texts;
    this.selected = this.today;
    this.month = shiftMonth(this.selected, 0);
  }

  /** Today from the server-corrected now in the site's zone. */
  get today(): string {
    const t = attendanceLocalTime(this.controller.now, this.controller.attendanceZone);
    return dayText(Date.UTC(t.year, t.month - 1, t.day) / DAY_MS);
  }

  /** When the page is first shown: today's month with today selected, and the first request. */
  start(): Promise<void> {
    if (this.started) return Promise.resolve();
    this.started = true;
    return this.load(true);
  }

  get grid(): MonthGrid {
    return monthGrid(this.month);
  }

  /** The date of a day number of the shown month. */
  dateOf(dayOfMonth: number): string {
    const { year, month } = parts(this.month);
    return dayText(Date.UTC(year, month - 1, dayOfMonth) / DAY_MS);
  }

  onDay(day: string): LeaveCalendarEntry[] {
    return this.entries.filter((e) => e.day === day);
  }

  select(day: string): void {
    if (!sameMonth(day, this.month) || day === this.selected) return;
    this.selected = day;
    this.notify();
  }

  async load(selectFirst: boolean): Promise<void> {
    const generation = ++this.generation;
    const account = this.controller.activeAccount;
    const from = this.month;
    const to = lastOfMonth(from);
    const current = () =>
      this.mounted && this.generation === generation && this.controller.activeAccount === account;
    this.loading = true;
    this.error = undefined;
    this.notVisible = false;
    this.notify();
    try {
      const answer = await this.controller.server.leaveCalendar(from, to);
      if (!current()) return;
      if (!answer.every(isMap))
        throw new ApiException('internal_error', 'The server answer could not be read.');
      this.entries = decodedList(answer, decodeLeaveCalendarEntry);
      if (selectFirst) this.selected = firstLeaveDay(this.entries, this.selected);
    } catch (error) {
      if (!current()) return;
      if (error instanceof ApiException && NOT_VISIBLE.has(error.code)) {
        this.entries = [];
        this.notVisible = true;
      } else {
        if (error instanceof ApiException) this.entries = [];
        this.error = failureText(error, this.texts());
      }
    } finally {
      if (current()) {
        this.loading = false;
        this.notify();
      }
    }
  }

  changeMonth(step: -1 | 1): Promise<void> {
    const month = shiftMonth(this.month, step);
    const today = this.today;
    this.month = month;
    this.selected = sameMonth(today, month) ? today : month;
    this.notify();
    return this.load(true);
  }

  /** Pull to refresh: after a failure the selection is made afresh. */
  refresh(): Promise<void> {
    return this.load(this.notVisible || this.error !== undefined);
  }

  dayDetail(l10n: AppLocalizations): LeaveDayDetail {
    const rows = this.onDay(this.selected).map((entry) => ({
      name: this.nameOf(entry),
      leaveType: this.leaveTypeOf(l10n, entry),
    }));
    return {
      heading: dayHeading(l10n, this.selected),
      rows,
      empty: rows.length === 0 ? l10n.calendarNobodyAway : undefined,
    };
  }

  /** The right-hand text of a day-list row. */
  leaveTypeOf(l10n: AppLocalizations, entry: LeaveCalendarEntry): string {
    return entry.leave_type ?? l10n.calendarOnLeave;
  }

  nameOf(entry: LeaveCalendarEntry): string {
    return entry.full_name;
  }
}
