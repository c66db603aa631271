// Wall-clock times in an IANA zone, read through Intl; an instant is never shifted and stored.
import type { Micros } from './time';

/** An instant with its wall-clock fields in one zone. */
export interface ZonedTime {
  /** The instant itself, microseconds since the epoch. */
  readonly instant: Micros;
  /** The zone the fields are read in: the asked zone, or "UTC" when that could not be used. */
  readonly zone: string;
  /** Seconds east of UTC at this instant. */
  readonly offsetSeconds: number;
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  /** 0 to 999, below the millisecond. */
  readonly microsecond: number;
  /** 1 (Monday) to 7 (Sunday). */
  readonly weekday: number;
}

const MAX_CACHED_ZONES = 512;
const MAX_CACHED_DAYS = 100_000;
const DAY_MS = 86_400_000;
// Offsets beyond a day mean Intl gave fields we did not read right (eras before year 1).
const MAX_OFFSET_SECONDS = 86_400;
const SPLIT = Symbol('split');

interface ZoneEntry {
  readonly format: Intl.DateTimeFormat;
  /** Offset in seconds per UTC day; SPLIT marks a day with a transition in it. */
  readonly days: Map<number, number | typeof SPLIT>;
}

// Formatters are costly to build and formatToParts costs microseconds, so both are kept per zone.
// This remembers the zone rules only; no caller's result is cached.
const zones = new Map<string, ZoneEntry | null>();

// IANA names only: offset texts such as "+05:00" are not in the time-zone database.
const ZONE_NAME = /^[A-Za-z][A-Za-z0-9_+\-/]*$/;

function zoneEntry(zone: string): ZoneEntry | null {
  const known = zones.get(zone);
  if (known !== undefined) return known;
  let entry: ZoneEntry | null = null;
  if (ZONE_NAME.test(zone)) {
    try {
      const format = new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        hourCycle: 'h23',
        era: 'short',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
      });
      entry = { format, days: new Map() };
    } catch {
      entry = null;
    }
  }
  if (zones.size >= MAX_CACHED_ZONES) zones.clear();
  zones.set(zone, entry);
  return entry;
}

/** Offset in seconds at a whole second `ms`, straight from Intl; undefined when unreadable. */
function offsetFromIntl(format: Intl.DateTimeFormat, ms: number): number | undefined {
  let year = NaN;
  let month = NaN;
  let day = NaN;
  let hour = NaN;
  let minute = NaN;
  let second = NaN;
  let bc = false;
  let parts: Intl.DateTimeFormatPart[];
  try {
    parts = format.formatToParts(ms);
  } catch {
    return undefined;
  }
  for (const part of parts) {
    switch (part.type) {
      case 'year':
        year = Number(part.value);
        break;
      case 'month':
        month = Number(part.value);
        break;
      case 'day':
        day = Number(part.value);
        break;
      case 'hour':
        hour = Number(part.value);
        break;
      case 'minute':
        minute = Number(part.value);
        break;
      case 'second':
        second = Number(part.value);
        break;
      case 'era':
        bc = part.value === 'BC' || part.value === 'B';
        break;
    }
  }
  if (bc) year = 1 - year;
  const wall = new Date(0);
  wall.setUTCFullYear(year, month - 1, day);
  wall.setUTCHours(hour, minute, second, 0);
  const offset = (wall.getTime() - ms) / 1000;
  if (!Number.isFinite(offset) || Math.abs(offset) > MAX_OFFSET_SECONDS) return undefined;
  return Math.round(offset);
}

function offsetAt(entry: ZoneEntry, ms: number): number | undefined {
  const second = Math.floor(ms / 1000) * 1000;
  const dayIndex = Math.floor(ms / DAY_MS);
  const known = entry.days.get(dayIndex);
  if (typeof known === 'number') return known;
  if (known === SPLIT) return offsetFromIntl(entry.format, second);
  // Zones change their offset at most once within a UTC day, so equal ends mean one offset all day.
  const first = offsetFromIntl(entry.format, dayIndex * DAY_MS);
  const last = offsetFromIntl(entry.format, dayIndex * DAY_MS + DAY_MS - 1000);
  if (first === undefined || last === undefined) return offsetFromIntl(entry.format, second);
  if (entry.days.size >= MAX_CACHED_DAYS) entry.days.clear();
  if (first === last) {
    entry.days.set(dayIndex, first);
    return first;
  }
  entry.days.set(dayIndex, SPLIT);
  return offsetFromIntl(entry.format, second);
}

function fieldsOf(instant: Micros, zone: string, offsetSeconds: number): ZonedTime {
  const local = instant + offsetSeconds * 1_000_000;
  const ms = Math.floor(local / 1000);
  const date = new Date(ms);
  const weekday = date.getUTCDay();
  return {
    instant,
    zone,
    offsetSeconds,
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    hour: date.getUTCHours(),
    minute: date.getUTCMinutes(),
    second: date.getUTCSeconds(),
    millisecond: date.getUTCMilliseconds(),
    microsecond: Math.round(local - ms * 1000),
    weekday: weekday === 0 ? 7 : weekday,
  };
}

/** The instant in UTC. */
export function utcTime(instant: Micros): ZonedTime {
  return fieldsOf(instant, 'UTC', 0);
}

/**
 * The instant as a wall-clock time in `zone`; in UTC when the zone is not a known IANA name
 * or the conversion fails. Never throws.
 */
export function zonedTime(instant: Micros, zone: unknown): ZonedTime {
  const entry = typeof zone === 'string' ? zoneEntry(zone) : null;
  if (entry === null) return utcTime(instant);
  const offset = offsetAt(entry, Math.floor(instant / 1000));
  if (offset === undefined) return utcTime(instant);
  return fieldsOf(instant, zone as string, offset);
}

/** Seconds east of UTC in `zone` at an instant; 0 (UTC) for a zone that cannot be used. */
export function offsetReader(zone: unknown): (instant: Micros) => number {
  const entry = typeof zone === 'string' ? zoneEntry(zone) : null;
  if (entry === null) return () => 0;
  return (instant) => offsetAt(entry, Math.floor(instant / 1000)) ?? 0;
}

/** Whether `zone` names a zone of the time-zone database. */
export function knownZone(zone: unknown): boolean {
  return typeof zone === 'string' && zoneEntry(zone) !== null;
}
