// Dates as the attendance rules read them: an instant's wall-clock time in the site's zone, the
// calendar date, and the workday a time belongs to when the workday window runs across midnight.
import type { Micros } from './attendance_values';
import { zonedTime, type ZonedTime } from '../base/zoned_time';

export const MICROS_PER_MINUTE = 60_000_000;
const MICROS_PER_DAY = 86_400_000_000;

/** The instant as a wall-clock time in `zone`; the UTC time when the zone cannot be used. */
export function attendanceLocalTime(instant: Micros, zone: unknown): ZonedTime {
  return zonedTime(instant, zone);
}

/** Same year, month and day, each read from the value itself. */
export function sameAttendanceDate(
  a: Pick<ZonedTime, 'year' | 'month' | 'day'>,
  b: Pick<ZonedTime, 'year' | 'month' | 'day'>,
): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/** A minute of the day as a whole number; none for anything that is not a finite number. */
export function minuteOrUndefined(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;
}

/** In a window across midnight, the minutes up to its end belong to the day before. */
function belongsToPreviousDay(
  minuteOfDay: number,
  start: number | undefined,
  end: number | undefined,
): boolean {
  if (start === undefined || end === undefined) return false;
  const e = end > start ? end : end + 1440;
  return minuteOfDay < start && minuteOfDay + 1440 <= e;
}

/**
 * The workday a local time belongs to, as midnight UTC of its calendar date (only the date
 * matters).
 */
export function workday(
  local: Pick<ZonedTime, 'year' | 'month' | 'day' | 'hour' | 'minute'>,
  startMinute?: number,
  endMinute?: number,
): Micros {
  const date = new Date(0);
  date.setUTCFullYear(local.year, local.month - 1, local.day);
  const micros = date.getTime() * 1000;
  const previous = belongsToPreviousDay(
    local.hour * 60 + local.minute,
    minuteOrUndefined(startMinute),
    minuteOrUndefined(endMinute),
  );
  return previous ? micros - MICROS_PER_DAY : micros;
}

/** `workday` of an instant in a zone, by arithmetic on the offset: the walk asks it per mark. */
export function workdayOfInstant(
  instant: Micros,
  offsetOf: (instant: Micros) => number,
  start: number | undefined,
  end: number | undefined,
): Micros {
  const local = instant + offsetOf(instant) * 1_000_000;
  const midnight = Math.floor(local / MICROS_PER_DAY) * MICROS_PER_DAY;
  const minuteOfDay = Math.floor((local - midnight) / MICROS_PER_MINUTE);
  return belongsToPreviousDay(minuteOfDay, start, end) ? midnight - MICROS_PER_DAY : midnight;
}

/** The calendar date as "yyyy-MM-dd". */
export function dayText(time: Pick<ZonedTime, 'year' | 'month' | 'day'>): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(time.year).padStart(4, '0')}-${pad(time.month)}-${pad(time.day)}`;
}
