// Dates, times and record lines as the Home tab writes them. Every pattern is built from the wall-clock
// fields of a `ZonedTime`, so a date is never shifted again by the phone's own zone.
import type { Micros } from '../base/time';
import { MICROS_PER_MS } from '../base/time';
import { knownZone, utcTime, zonedTime, type ZonedTime } from '../base/zoned_time';
import type { ControllerView } from '../core/controller_view';
import type { ClockRecord } from '../core/values';
import { parseInstant } from '../base/iso_instant';
import { clockOutClosedShift } from '../core/attendance_session';
import { workLocationOf, WorkLocation } from '../core/work_location';
import type { AppLocalizations } from '../l10n/app_localizations';


export type HomeTime = Pick<ZonedTime, 'year' | 'month' | 'day' | 'hour' | 'minute' | 'weekday'>;

const two = (n: number): string => String(n).padStart(2, '0');

/** The fields as a UTC date, so Intl reads them back unchanged. */
function asUtcDate(t: HomeTime): Date {
  const d = new Date(0);
  d.setUTCFullYear(t.year, t.month - 1, t.day);
  d.setUTCHours(t.hour, t.minute, 0, 0);
  return d;
}

function part(l10n: AppLocalizations, t: HomeTime, options: Intl.DateTimeFormatOptions): string {
  return new Intl.DateTimeFormat(l10n.localeName, { ...options, timeZone: 'UTC' }).format(asUtcDate(t));
}

/** "HH:mm". */
export function hhmm(t: Pick<ZonedTime, 'hour' | 'minute'>): string {
  return `${two(t.hour)}:${two(t.minute)}`;
}

/** "EEE, d MMM". */
export function weekdayDayMonth(l10n: AppLocalizations, t: HomeTime): string {
  return `${part(l10n, t, { weekday: 'short' })}, ${t.day} ${part(l10n, t, { month: 'short' })}`;
}

/** "d MMM". */
export function dayMonth(l10n: AppLocalizations, t: HomeTime): string {
  return `${t.day} ${part(l10n, t, { month: 'short' })}`;
}

/** "yMMMd". */
export function yearMonthDay(l10n: AppLocalizations, t: HomeTime): string {
  return part(l10n, t, { year: 'numeric', month: 'short', day: 'numeric' });
}

/** "MMMM". */
export function monthName(l10n: AppLocalizations, t: HomeTime): string {
  return part(l10n, t, { month: 'long' });
}

/** "d MMM y, HH:mm". */
export function dayMonthYearTime(l10n: AppLocalizations, t: HomeTime): string {
  return `${t.day} ${part(l10n, t, { month: 'short' })} ${t.year}, ${hhmm(t)}`;
}

/** Time of day of a minute count: 545 gives "09:05". */
export function minuteOfDay(m: number): string {
  return `${two(Math.trunc(m / 60))}:${two(m % 60)}`;
}

/** The instant in the phone's own zone. */
export function deviceLocalTime(instant: Micros): ZonedTime {
  const ms = Math.floor(instant / MICROS_PER_MS);
  const d = new Date(ms);
  const weekday = d.getDay();
  return {
    instant,
    zone: 'local',
    offsetSeconds: -d.getTimezoneOffset() * 60,
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
    second: d.getSeconds(),
    millisecond: d.getMilliseconds(),
    microsecond: 0,
    weekday: weekday === 0 ? 7 : weekday,
  };
}

/** "yyyy-MM-dd" read as a calendar date; noon UTC of it, formatted in UTC, never moves a day. */
export function calendarDay(text: unknown): ZonedTime | undefined {
  if (typeof text !== 'string') return undefined;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!m) return undefined;
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 12);
  const t = utcTime(ms * MICROS_PER_MS);
  return t.year === Number(m[1]) && t.month === Number(m[2]) && t.day === Number(m[3]) ? t : undefined;
}

type ZoneHost = Pick<ControllerView, 'attendanceZone' | 'now'>;

/** The site zone: the branch's "time_zone", Kuala Lumpur without one. */
export function siteZone(c: Pick<ControllerView, 'attendanceZone'>): string {
  return c.attendanceZone;
}

/** The server-corrected now in the site zone; UTC when the zone cannot be used. */
export function branchNow(c: ZoneHost): ZonedTime {
  return zonedTime(c.now, siteZone(c));
}

/** A record's time in the site zone (the phone's zone when the site's is unknown); epoch when unreadable. */
export function recordTime(c: Pick<ControllerView, 'attendanceZone'>, record: ClockRecord): ZonedTime {
  const at = parseInstant(record.captured_at);
  if (at === undefined) return deviceLocalTime(0);
  const zone = siteZone(c);
  return knownZone(zone) ? zonedTime(at, zone) : deviceLocalTime(at);
}

/** "HH:mm" of an ISO text in the site zone; "--:--" when missing or unreadable. */
export function clockLabel(c: Pick<ControllerView, 'attendanceZone'>, l10n: AppLocalizations, iso: unknown): string {
  return clockLabelAt(c, l10n, parseInstant(iso ?? ''));
}

/** "HH:mm" of an instant in the site zone; "--:--" without one. */
export function clockLabelAt(c: Pick<ControllerView, 'attendanceZone'>, l10n: AppLocalizations, at: Micros | undefined): string {
  if (at === undefined) return l10n.homeNoTime;
  const zone = siteZone(c);
  return hhmm(knownZone(zone) ? zonedTime(at, zone) : deviceLocalTime(at));
}

/** The record type's name. */
export function recordLabel(l10n: AppLocalizations, type: unknown): string {
  switch (type) {
    case 'clock_in':
      return l10n.homeRecordClockIn;
    case 'clock_out':
      return l10n.homeRecordClockOut;
    case 'break_start':
      return l10n.homeRecordBreakStarted;
    case 'break_end':
      return l10n.homeRecordBreakEnded;
    default:
      return l10n.homeRecordOther;
  }
}

/** The record's name, "Outstation · " ahead of it for an outstation record. */
export function recordTitle(l10n: AppLocalizations, record: ClockRecord): string {
  const label = recordLabel(l10n, record.type);
  return workLocationOf(record) === WorkLocation.outstation ? l10n.homeRecordOutstation(label) : label;
}

/** Whether a clock-out closed its shift, by the saved records; none for anything else. */
export function shiftClosureText(
  c: Pick<ControllerView, 'records'>,
  l10n: AppLocalizations,
  record: ClockRecord,
): string | undefined {
  const closed = clockOutClosedShift(record, c.records);
  if (closed === true) return l10n.homeClosedShift;
  if (closed === false) return l10n.homeDidNotCloseShift;
  if (record.type === 'clock_out' && record.status === 'review') return l10n.homeClosureUnknown;
  return undefined;
}

/** The kit's "prepared_at" in the phone's zone ("yMMMd Hm"), or "Not synced yet". */
export function lastSyncLabel(c: Pick<ControllerView, 'kitPreparedAt'>, l10n: AppLocalizations): string {
  const at = c.kitPreparedAt;
  if (at === undefined) return l10n.homeNotSyncedYet;
  const t = deviceLocalTime(at);
  return `${yearMonthDay(l10n, t)} ${hhmm(t)}`;
}
