// Wall-clock times written in a date pattern of the app ("EEEE, d MMM", "MMMM yyyy", "HH:mm"...)
// with the day and month names of the active language. Intl supplies the names; the pattern
// decides the order, so every language reads the same shape.
import type { Micros } from '../base/time';
import { knownZone, zonedTime } from '../base/zoned_time';

/** A calendar date with a time of day, read in some zone. */
export interface WallTime {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of a wall time. */
export function dayText(t: Pick<WallTime, 'year' | 'month' | 'day'>): string {
  return `${String(t.year).padStart(4, '0')}-${two(t.month)}-${two(t.day)}`;
}

/** "yyyy-MM-dd" → a wall time at midnight; undefined for anything else. */
export function wallOfDay(day: string): WallTime | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!m) return undefined;
  const [year, month, dayOfMonth] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const check = new Date(Date.UTC(year, month - 1, dayOfMonth));
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== dayOfMonth) return undefined;
  return { year, month, day: dayOfMonth, hour: 0, minute: 0 };
}

/** The instant in the device's own zone. */
export function deviceWall(ms: number): WallTime {
  const d = new Date(ms);
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
  };
}

/** The instant in `zone`, or in the device's zone when the time-zone database does not know it. */
export function siteWall(instant: Micros, zone: string): WallTime {
  if (!knownZone(zone)) return deviceWall(Math.floor(instant / 1000));
  return zonedTime(instant, zone);
}

/** Days of a month (1 to 12). */
export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** 0 for Monday up to 6 for Sunday. */
export function weekdayFromMonday(t: Pick<WallTime, 'year' | 'month' | 'day'>): number {
  return (new Date(Date.UTC(t.year, t.month - 1, t.day)).getUTCDay() + 6) % 7;
}

const nameFormats = new Map<string, Intl.DateTimeFormat>();

function nameOf(locale: string, option: Intl.DateTimeFormatOptions, t: WallTime): string {
  const key = `${locale}|${JSON.stringify(option)}`;
  let format = nameFormats.get(key);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(locale, { ...option, timeZone: 'UTC' });
    nameFormats.set(key, format);
  }
  const date = new Date(Date.UTC(2000, 0, 1));
  date.setUTCFullYear(t.year, t.month - 1, t.day);
  // Month names stand alone in a pattern: ask with a day, then keep the month part only.
  const parts = format.formatToParts(date);
  const wanted = 'weekday' in option ? 'weekday' : 'month';
  return parts.find((p) => p.type === wanted)?.value ?? '';
}

const TOKEN = /EEEEE|EEEE|EEE|MMMM|MMM|yyyy|y|dd|d|HH|mm|'[^']*'/g;

/**
 * The wall time in `pattern`: EEEE, EEE, EEEEE (weekday names), MMMM, MMM (month names), yyyy, y,
 * dd, d, HH, mm; text in single quotes and every other character stand as written.
 */
export function formatWall(t: WallTime, pattern: string, locale: string): string {
  return pattern.replace(TOKEN, (token) => {
    switch (token) {
      case 'EEEEE':
        return nameOf(locale, { weekday: 'narrow' }, t);
      case 'EEEE':
        return nameOf(locale, { weekday: 'long' }, t);
      case 'EEE':
        return nameOf(locale, { weekday: 'short' }, t);
      case 'MMMM':
        return nameOf(locale, { month: 'long', day: 'numeric' }, t);
      case 'MMM':
        return nameOf(locale, { month: 'short', day: 'numeric' }, t);
      case 'yyyy':
        return String(t.year).padStart(4, '0');
      case 'y':
        return String(t.year);
      case 'dd':
        return two(t.day);
      case 'd':
        return String(t.day);
      case 'HH':
        return two(t.hour);
      case 'mm':
        return two(t.minute);
      default:
        return token.slice(1, -1);
    }
  });
}

/** The language's own full date ("Monday, 1 June 2026"). */
export function fullDate(t: WallTime, locale: string): string {
  return new Intl.DateTimeFormat(locale, { dateStyle: 'full', timeZone: 'UTC' }).format(
    new Date(Date.UTC(t.year, t.month - 1, t.day)),
  );
}

/** The language's medium date with hours and minutes (the skeletons "yMMMd" and "Hm"). */
export function mediumDateTime(t: WallTime, locale: string): string {
  const date = new Date(Date.UTC(t.year, t.month - 1, t.day, t.hour, t.minute));
  return new Intl.DateTimeFormat(locale, {
    year: 'numeric',
    month: 'short',
    day: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
    timeZone: 'UTC',
  }).format(date);
}
