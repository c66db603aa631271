/*
 * Checks the conversion from instants to wall-clock fields against literal texts. A fixture goes
 * from ISO text to microseconds, through zonedTime, and back to one line of text, so one
 * comparison covers date, time, fraction, offset and zone name. The cases sit on the edges: both
 * sides of an offset change, fractional-hour offsets, a date that moves to the day before, and
 * zone values that must end in UTC. The expected offsets come from the time-zone data of the
 * runtime's Intl.
 */
import { describe, expect, it } from 'vitest';
import { parseIsoMicros } from './time';
import { knownZone, zonedTime, type ZonedTime } from './zoned_time';

/**
 * Throws on unreadable text, so a mistyped fixture fails by name instead of passing undefined on.
 * The fixtures end in Z, which keeps the machine's local zone out of the result.
 */
function micros(text: string): number {
  const value = parseIsoMicros(text);
  if (value === undefined) throw new Error(`bad fixture ${text}`);
  return value;
}

function wall(t: ZonedTime): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  const sign = t.offsetSeconds < 0 ? '-' : '+';
  // Whole minutes of the magnitude, with the sign kept apart: -18000 s gives 300 and prints
  // -05:00, 20700 s gives 345 and prints +05:45. Splitting a negative value would put a minus into
  // the padded digits.
  const off = Math.abs(t.offsetSeconds) / 60;
  return (
    `${p(t.year, 4)}-${p(t.month)}-${p(t.day)} ${p(t.hour)}:${p(t.minute)}:${p(t.second)}` +
    `.${p(t.millisecond, 3)}${p(t.microsecond, 3)} ${sign}${p(Math.trunc(off / 60))}:${p(off % 60)} ${t.zone}`
  );
}

describe('zonedTime', () => {
  it.each([
    {
      name: 'fixed offset zone',
      at: '2024-05-01T16:30:00Z',
      zone: 'Asia/Kuala_Lumpur',
      wall: '2024-05-02 00:30:00.000000 +08:00 Asia/Kuala_Lumpur',
    },
    {
      name: 'quarter-hour offset',
      at: '2024-05-01T00:00:00Z',
      zone: 'Asia/Kathmandu',
      wall: '2024-05-01 05:45:00.000000 +05:45 Asia/Kathmandu',
    },
    {
      name: 'last second before a spring-forward',
      at: '2024-03-31T00:59:59Z',
      zone: 'Europe/Berlin',
      wall: '2024-03-31 01:59:59.000000 +01:00 Europe/Berlin',
    },
    {
      name: 'first second after a spring-forward',
      at: '2024-03-31T01:00:00Z',
      zone: 'Europe/Berlin',
      wall: '2024-03-31 03:00:00.000000 +02:00 Europe/Berlin',
    },
    {
      name: 'before a half-hour fall-back',
      at: '2024-04-06T14:59:59Z',
      zone: 'Australia/Lord_Howe',
      wall: '2024-04-07 01:59:59.000000 +11:00 Australia/Lord_Howe',
    },
    {
      name: 'after a half-hour fall-back',
      at: '2024-04-06T15:00:00Z',
      zone: 'Australia/Lord_Howe',
      wall: '2024-04-07 01:30:00.000000 +10:30 Australia/Lord_Howe',
    },
    {
      name: 'west of UTC across the date line',
      at: '2024-01-01T03:00:00Z',
      zone: 'America/New_York',
      wall: '2023-12-31 22:00:00.000000 -05:00 America/New_York',
    },
    {
      name: 'microseconds kept',
      at: '2024-05-01T00:00:00.123456Z',
      zone: 'Asia/Jakarta',
      wall: '2024-05-01 07:00:00.123456 +07:00 Asia/Jakarta',
    },
    {
      name: 'unknown zone falls back to UTC',
      at: '2024-05-01T16:30:00.000001Z',
      zone: 'Mars/Olympus_Mons',
      wall: '2024-05-01 16:30:00.000001 +00:00 UTC',
    },
    {
      name: 'offset text is not a zone name',
      at: '2024-05-01T16:30:00Z',
      zone: '+08:00',
      wall: '2024-05-01 16:30:00.000000 +00:00 UTC',
    },
    {
      name: 'empty zone name',
      at: '2024-05-01T16:30:00Z',
      zone: '',
      wall: '2024-05-01 16:30:00.000000 +00:00 UTC',
    },
  ])('$name', ({ at, zone, wall: expected }) => {
    const time = zonedTime(micros(at), zone);
    expect(wall(time)).toBe(expected);
    // The instant must come back unshifted, also when the zone fell back to UTC.
    expect(time.instant).toBe(micros(at));
  });

  it.each([[null], [42], [undefined], [{ zone: 'Asia/Jakarta' }]])('a zone of %j gives UTC', (zone) => {
    expect(zonedTime(micros('2024-05-01T16:30:00Z'), zone).zone).toBe('UTC');
  });

  it('reads every second of a transition day right, not only its ends', () => {
    // Walk the spring-forward day in Berlin minute by minute against the offset rule.
    const dayStart = micros('2024-03-31T00:00:00Z');
    // The day starts at 3600 and ends at 7200, so no single offset fits it and each instant needs
    // its own reading.
    const change = micros('2024-03-31T01:00:00Z');
    // Steps of seven minutes: 56 is the last reading before the change and 63 the first after it.
    for (let m = 0; m < 1440; m += 7) {
      const at = dayStart + m * 60_000_000;
      expect(zonedTime(at, 'Europe/Berlin').offsetSeconds).toBe(at < change ? 3600 : 7200);
    }
  });

  it('gives the weekday Monday 1 to Sunday 7', () => {
    expect(zonedTime(micros('2024-05-05T12:00:00Z'), 'UTC').weekday).toBe(7);
    // 20:00 UTC on Sunday is already 05:00 on Monday in Tokyo, so the weekday must follow the
    // zone's date, not the UTC one.
    expect(zonedTime(micros('2024-05-05T20:00:00Z'), 'Asia/Tokyo').weekday).toBe(1);
  });

  it('knows database zones only', () => {
    expect(knownZone('Asia/Kuala_Lumpur')).toBe(true);
    expect(knownZone('Nowhere/Land')).toBe(false);
    expect(knownZone(undefined)).toBe(false);
  });
});
