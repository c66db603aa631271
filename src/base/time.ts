// Instants as the controller keeps them (microseconds since the epoch) and their ISO-8601 texts.

/** Microseconds since the epoch; every instant the controller keeps or compares. */
export type Micros = number;

export const MICROS_PER_MS = 1000;
export const MICROS_PER_SECOND = 1_000_000;
export const MICROS_PER_DAY = 86_400_000_000;

/**
 * The instants the app keeps and shows: years 0000 to 9999, the plain four-digit ISO-8601 form.
 * Anything beyond is refused where it is read, so no formatter or store text ever meets it.
 */
export const MIN_INSTANT_MICROS: Micros = Date.parse('0000-01-01T00:00:00.000Z') * MICROS_PER_MS;
/** The first instant past the kept years (10000-01-01); microseconds this large are not exact. */
export const END_INSTANT_MICROS: Micros = Date.parse('+010000-01-01T00:00:00.000Z') * MICROS_PER_MS;
/** The longest span between two kept instants, and so the longest duration worth keeping. */
export const MAX_SPAN_MICROS: Micros = END_INSTANT_MICROS - MIN_INSTANT_MICROS;

/** A finite number of microseconds within the kept years. */
export function instantInRange(micros: number): boolean {
  return micros >= MIN_INSTANT_MICROS && micros < END_INSTANT_MICROS;
}

const ISO =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?(?:\s?(Z|z|[+-]\d{2}(?::?\d{2})?))?)?$/;

/**
 * Strict ISO-8601 reading to the microsecond (fraction digits past six are dropped).
 * A time without an offset is the phone's local time, as the server's texts are read everywhere.
 */
export function parseIsoMicros(value: unknown): Micros | undefined {
  if (typeof value !== 'string') return undefined;
  const m = ISO.exec(value.trim());
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const fraction = m[7] === undefined ? 0 : Number((m[7] + '000000').slice(0, 6));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 24 || minute > 59 || second > 59) return undefined;
  if (hour === 24 && (minute !== 0 || second !== 0 || fraction !== 0)) return undefined;
  const zone = m[8];
  let ms: number;
  if (zone === undefined) {
    const local = new Date(2000, 0, 1, 0, 0, 0, 0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, 0);
    ms = local.getTime();
  } else {
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, 0);
    ms = utc.getTime() - zoneOffsetMinutes(zone) * 60_000;
  }
  const micros = ms * MICROS_PER_MS + fraction;
  return instantInRange(micros) ? micros : undefined;
}

function zoneOffsetMinutes(zone: string): number {
  if (zone === 'Z' || zone === 'z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
  return sign * (hours * 60 + minutes);
}

function daysInMonth(year: number, month: number): number {
  return [31, isLeap(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1] ?? 0;
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** ISO-8601 text in UTC: milliseconds always, microseconds when there are any. */
export function isoFromMicros(micros: Micros): string {
  const ms = Math.floor(micros / MICROS_PER_MS);
  const rest = micros - ms * MICROS_PER_MS;
  const text = new Date(ms).toISOString();
  if (rest === 0) return text;
  return text.slice(0, -1) + String(Math.round(rest)).padStart(3, '0') + 'Z';
}

export function isoFromMs(ms: number): string {
  return isoFromMicros(ms * MICROS_PER_MS);
}
