// The Records tab: the controller's records newest day first (earliest first within a day) in the
// site's zone, the List filter by From/To or the Month filter by one day, the area checks, the
// month grid and the read-only detail sheet.
import { ObservableState } from '../base/observable';
import type { Timers } from '../base/timers';
import { detach } from '../core/attendance_ports';
import type { ControllerView } from '../core/controller_view';
import { parseInstant } from '../base/iso_instant';
import { decodeAreaEventEntry, decodedList, type ClockRecord } from '../core/values';
import { attendanceLocalTime } from '../core/attendance_day';
import { clockOutClosedShift } from '../core/attendance_session';
import { rejectionText } from '../core/copy';
import { WorkLocation, workLocationOf } from '../core/work_location';
import { showAdaptiveDatePicker } from '../ui/adaptive';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { UiHost } from '../ui/ui_host';
import { controllerMessageText } from './controller_message';
import {
  dayText,
  daysInMonth,
  deviceWall,
  formatWall,
  fullDate,
  siteWall,
  wallOfDay,
  weekdayFromMonday,
  type WallTime,
} from './date_patterns';

export type RecordsHost = Pick<
  RecordsTabState,
  'controller' | 't' | 'host' | 'timers' | 'mounted' | 'monthView' | 'month' | 'selectedDay' | 'from' | 'to' | 'redraw'
>;

export type RecordTone = 'pending' | 'rejected' | 'confirmed';

/** The detail sheet's texts, worked out when it opens. */
export interface RecordDetail {
  readonly heading: string;
  readonly status: { readonly text: string; readonly tone: RecordTone };
  readonly lines: readonly string[];
  readonly distances: readonly string[];
}

const DEFAULT_ZONE = 'Asia/Kuala_Lumpur';
export const FIRST_PICKABLE_DAY = '2020-01-01';
const AREA_LINES = 20;

type Item = ClockRecord;
/** A record or an area event: what dates it. */
type Timed = { readonly captured_at?: unknown };

/** The site's zone: the branch's "time_zone", or Kuala Lumpur. */
export function siteZone(s: Pick<RecordsHost, 'controller'>): string {
  return s.controller.kitBranch?.time_zone ?? DEFAULT_ZONE;
}

/** A record's instant (ms) and its wall time in the site zone; the epoch in device time when unreadable. */
export function recordTime(s: Pick<RecordsHost, 'controller'>, record: Timed): { ms: number; wall: WallTime } {
  const micros = parseInstant(record.captured_at ?? '');
  if (micros === undefined) return { ms: 0, wall: deviceWall(0) };
  return { ms: Math.floor(micros / 1000), wall: siteWall(micros, siteZone(s)) };
}

export function dayOf(s: Pick<RecordsHost, 'controller'>, record: Timed): string {
  return dayText(recordTime(s, record).wall);
}

/** "HH:mm" of an ISO text in the site zone; "--:--" when unreadable. */
export function clockLabel(s: Pick<RecordsHost, 'controller'>, iso: unknown): string {
  const micros = parseInstant(iso ?? '');
  if (micros === undefined) return '--:--';
  return formatWall(siteWall(micros, siteZone(s)), 'HH:mm', 'en');
}

/** The records as the tab lists them: newest day first, earliest record of a day first. */
export function sortedRecords(s: Pick<RecordsHost, 'controller'>): Item[] {
  const keyed = s.controller.clockRecords.map((record) => {
    const time = recordTime(s, record);
    return { record, day: dayText(time.wall), ms: time.ms };
  });
  keyed.sort((a, b) => (a.day === b.day ? a.ms - b.ms : a.day < b.day ? 1 : -1));
  return keyed.map((k) => k.record);
}

function dayInRange(s: Pick<RecordsHost, 'monthView' | 'selectedDay' | 'from' | 'to'>, day: string): boolean {
  if (s.monthView) return s.selectedDay === undefined || day === s.selectedDay;
  if (s.from !== undefined && day < s.from) return false;
  if (s.to !== undefined && day > s.to) return false;
  return true;
}

export function inRange(s: RecordsHost, record: Timed): boolean {
  return dayInRange(s, dayOf(s, record));
}

/** An area event whose time is unreadable always passes. */
export function eventInRange(s: RecordsHost, event: Timed): boolean {
  if (parseInstant(event.captured_at ?? '') === undefined) return true;
  return inRange(s, event);
}

export function recordLabel(s: Pick<RecordsHost, 't'>, type: unknown): string {
  switch (type) {
    case 'clock_in':
      return s.t.recordClockIn;
    case 'clock_out':
      return s.t.recordClockOut;
    case 'break_start':
      return s.t.recordBreakStarted;
    case 'break_end':
      return s.t.recordBreakEnded;
    default:
      return s.t.recordOther;
  }
}

export function recordTitle(s: Pick<RecordsHost, 't'>, record: Item): string {
  const label = recordLabel(s, record.type);
  return workLocationOf(record) === WorkLocation.outstation ? s.t.recordOutstation(label) : label;
}

const isBreak = (record: Item) => record.type === 'break_start' || record.type === 'break_end';

/** The row's status label and its colour. */
export function statusLabel(s: Pick<RecordsHost, 't'>, record: Item): { text: string; tone: RecordTone } {
  const status = record.status;
  if (status === 'pending') return { text: s.t.recordPending, tone: 'pending' };
  if (status === 'rejected') return { text: s.t.recordMissedRejected, tone: 'rejected' };
  if (isBreak(record)) return { text: s.t.recordTagged, tone: 'confirmed' };
  if (status === 'review') return { text: s.t.recordReview, tone: 'confirmed' };
  return { text: s.t.recordConfirmed, tone: 'confirmed' };
}

function rejectionOf(s: Pick<RecordsHost, 't'>, record: Item): string {
  return rejectionText(record.code ?? undefined, record.params ?? undefined, s.t, record.message ?? undefined);
}

/** The row's second detail line. */
export function detailLine(s: Pick<RecordsHost, 't'>, record: Item): string {
  const status = record.status;
  if (status === 'pending') return s.t.recordSavedSecurely;
  if (status === 'rejected') return rejectionOf(s, record);
  if (isBreak(record)) return s.t.recordTaggedBreak;
  if (record.break_source === 'policy') return s.t.recordBreakNotTagged;
  if (record.break_open === 1) return s.t.recordBreakNotClosed;
  if (record.verification === 'verified') return s.t.recordVerified;
  return s.t.recordWaitingReview;
}

/** The row's first detail line, "EEE, d MMM · HH:mm". */
export function rowTime(s: Pick<RecordsHost, 'controller' | 't'>, record: Item): string {
  return formatWall(recordTime(s, record).wall, "EEE, d MMM '·' HH:mm", s.t.localeName);
}

/** The day heading, "EEEE, d MMM". */
export function dayHeading(s: Pick<RecordsHost, 'controller' | 't'>, record: Item): string {
  return formatWall(recordTime(s, record).wall, 'EEEE, d MMM', s.t.localeName);
}

export interface AreaLine {
  readonly exit: boolean;
  readonly text: string;
  readonly queued: boolean;
}

/** The area checks box's lines, or undefined when no event passes the filter. */
export function eventsSection(s: RecordsHost): AreaLine[] | undefined {
  const lines: AreaLine[] = [];
  for (const event of decodedList(s.controller.allEvents, decodeAreaEventEntry)) {
    if (lines.length >= AREA_LINES) break;
    if (!eventInRange(s, event)) continue;
    const exit = event.kind === 'exit';
    lines.push({
      exit,
      text: `${exit ? s.t.recordsLeftSite : s.t.recordsBackOnSite} · ${clockLabel(s, event.captured_at)}`,
      queued: event.status === 'pending',
    });
  }
  return lines.length === 0 ? undefined : lines;
}

export function shiftClosureText(s: Pick<RecordsHost, 'controller' | 't'>, record: Item): string | undefined {
  const closed = clockOutClosedShift(record, s.controller.records);
  if (closed === true) return s.t.recordClosedShift;
  if (closed === false) return s.t.recordDidNotCloseShift;
  if (record.type === 'clock_out' && record.status === 'review') return s.t.recordClosureUnknown;
  return undefined;
}

/** The detail sheet's texts, a snapshot of the record now. */
export function recordDetailOf(s: Pick<RecordsHost, 'controller' | 't'>, record: Item): RecordDetail {
  const t = s.t;
  const micros = parseInstant(record.captured_at);
  const title = recordTitle(s, record);
  const heading =
    micros === undefined
      ? title
      : `${title} · ${formatWall(attendanceLocalTime(micros, siteZone(s)), "EEE, d MMM '·' HH:mm", t.localeName)}`;
  const statusValue = record.status;
  const status =
    statusValue === 'rejected'
      ? { text: t.recordRejected, tone: 'rejected' as const }
      : statusValue === 'review'
        ? { text: t.recordWaitingReview, tone: 'confirmed' as const }
        : statusValue === 'pending'
          ? { text: t.recordSavedOnDevice, tone: 'pending' as const }
          : { text: t.recordConfirmed, tone: 'confirmed' as const };
  const lines: string[] = [];
  if (workLocationOf(record) === WorkLocation.outstation) {
    const { outstation_site_name: site, lat, lng, accuracy_m: accuracy } = record;
    if (typeof site === 'string') lines.push(site);
    if (typeof lat === 'number' && typeof lng === 'number') lines.push(t.recordGps(lat.toFixed(6), lng.toFixed(6)));
    if (typeof accuracy === 'number') lines.push(t.recordAccuracy(accuracy));
    if (statusValue === 'pending' && !s.controller.outstationSyncSupported)
      lines.push(t.recordOutstationCannotSync);
  }
  if (statusValue === 'rejected') lines.push(rejectionOf(s, record));
  else if (statusValue === 'review') lines.push(t.recordServerFlagged);
  else if (statusValue !== 'pending') lines.push(t.recordServerAccepted);
  const closure = shiftClosureText(s, record);
  if (closure !== undefined) lines.push(closure);
  const distances: string[] = [];
  const { server_distance: server, device_distance: device } = record;
  if (typeof server === 'number') distances.push(t.recordServerDistance(server.toFixed(3)));
  if (typeof device === 'number') distances.push(t.recordPhoneDistance(device.toFixed(3)));
  return { heading, status, lines, distances };
}

/** Opens the detail sheet; completes when it closes. */
export async function recordDetail(s: RecordsHost, record: Item): Promise<void> {
  await s.host.sheet('recordDetail', recordDetailOf(s, record)).result;
}

// --- month grid ------------------------------------------------------------------------------

export interface MonthCell {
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
  readonly rows: readonly (readonly (MonthCell | null)[])[];
}

export function monthGrid(s: RecordsHost, records: readonly Item[]): MonthGrid {
  const locale = s.t.localeName;
  const first = wallOfDay(s.month) ?? { ...deviceWall(s.timers.now()), day: 1 };
  const withRecords = new Set(records.map((r) => dayOf(s, r)));
  // 1 to 7 June 2026 run from a Monday to a Sunday.
  const weekdays = Array.from({ length: 7 }, (_, i) =>
    formatWall({ year: 2026, month: 6, day: i + 1, hour: 0, minute: 0 }, 'EEEEE', locale),
  );
  const offset = weekdayFromMonday(first);
  const days = daysInMonth(first.year, first.month);
  const cells: (MonthCell | null)[] = [];
  const count = Math.ceil((offset + days) / 7) * 7;
  for (let i = 0; i < count; i++) {
    const day = i - offset + 1;
    if (day < 1 || day > days) {
      cells.push(null);
      continue;
    }
    const wall = { year: first.year, month: first.month, day, hour: 0, minute: 0 };
    const date = dayText(wall);
    cells.push({
      day,
      date,
      hasRecords: withRecords.has(date),
      selected: s.selectedDay === date,
      label: formatWall(wall, 'EEEE, d MMMM', locale),
    });
  }
  const rows: (MonthCell | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7));
  return { title: formatWall(first, 'MMMM yyyy', locale), weekdays, rows };
}

/** Moves the grid by whole months; the year rolls over. */
export function moveMonth(s: RecordsHost, by: -1 | 1): void {
  const first = wallOfDay(s.month) ?? { ...deviceWall(s.timers.now()), day: 1 };
  const index = first.year * 12 + (first.month - 1) + by;
  s.month = dayText({ year: Math.floor(index / 12), month: (index % 12) + 1, day: 1 });
  s.redraw();
}

/** The chosen day as the language's full date. */
export function selectedDayText(s: RecordsHost): string | undefined {
  const wall = s.selectedDay === undefined ? undefined : wallOfDay(s.selectedDay);
  return wall === undefined ? undefined : fullDate(wall, s.t.localeName);
}

// --- controls ----------------------------------------------------------------------------------

export function setMonthView(s: RecordsHost, month: boolean): void {
  s.monthView = month;
  s.redraw();
}

export function selectDay(s: RecordsHost, day: string): void {
  s.selectedDay = day;
  s.redraw();
}

export function clearDay(s: RecordsHost): void {
  s.selectedDay = undefined;
  s.redraw();
}

export function clearRange(s: RecordsHost): void {
  s.from = undefined;
  s.to = undefined;
  s.redraw();
}

/** "d MMM" of a filter day, or "Any". */
export function dateFieldText(s: RecordsHost, day: string | undefined): string {
  const wall = day === undefined ? undefined : wallOfDay(day);
  return wall === undefined ? s.t.recordsAny : formatWall(wall, 'd MMM', s.t.localeName);
}

/** The date picker for From or To: 1 January 2020 up to tomorrow; a dismissed picker changes nothing. */
export async function pickRangeDay(s: RecordsHost, field: 'from' | 'to'): Promise<void> {
  const now = s.timers.now();
  const today = dayText(deviceWall(now));
  const picked = await showAdaptiveDatePicker(s.host, {
    first: FIRST_PICKABLE_DAY,
    initial: s[field] ?? today,
    last: dayText(deviceWall(now + 86_400_000)),
  });
  if (picked === undefined || !s.mounted) return;
  s[field] = picked;
  s.redraw();
}

/** The sync button: a refresh with the kit, not waited for. */
export function syncRecords(s: RecordsHost): void {
  if (s.controller.syncing) return;
  detach(s.controller.refresh());
}

// --- the tab's state ---------------------------------------------------------------------------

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

/** The Records tab's filters (list From/To, month and day); it lives as long as the main screen. */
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

  redraw(): void {
    this.notify();
  }

  get controllerMessage(): string | undefined {
    return controllerMessageText(this.controller, this.t);
  }

  recordTime(record: Timed): { ms: number; wall: WallTime } { return recordTime(this, record); }
  dayOf(record: Timed): string { return dayOf(this, record); }
  clockLabel(iso: unknown): string { return clockLabel(this, iso); }
  get sortedRecords(): Item[] { return sortedRecords(this); }
  inRange(record: Timed): boolean { return inRange(this, record); }
  eventInRange(event: Timed): boolean { return eventInRange(this, event); }
  recordLabel(type: unknown): string { return recordLabel(this, type); }
  recordTitle(record: Item): string { return recordTitle(this, record); }
  eventsSection(): AreaLine[] | undefined { return eventsSection(this); }
  monthGrid(sorted: readonly Item[]): MonthGrid { return monthGrid(this, sorted); }
  recordDetail(record: Item): Promise<void> { return recordDetail(this, record); }
  shiftClosureText(record: Item): string | undefined { return shiftClosureText(this, record); }
  setMonthView(month: boolean): void { setMonthView(this, month); }
  moveMonth(by: -1 | 1): void { moveMonth(this, by); }
  selectDay(day: string): void { selectDay(this, day); }
  clearDay(): void { clearDay(this); }
  clearRange(): void { clearRange(this); }
  pickRangeDay(field: 'from' | 'to'): Promise<void> { return pickRangeDay(this, field); }
  syncRecords(): void { syncRecords(this); }
}
