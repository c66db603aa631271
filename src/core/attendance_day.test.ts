/*
 * Checks which workday a local time is counted to, with and without a window across midnight, and
 * whether two zoned times share a calendar date. Window limits are minutes of the day, so 1320 is
 * 22:00 and 360 is 06:00. The cases sit on the edges, where one minute changes the date.
 */
import { describe, expect, it } from 'vitest';
import { parseIsoMicros } from './attendance_values';
import { attendanceLocalTime, sameAttendanceDate, workday } from './attendance_day';

const ZONE = 'Asia/Kuala_Lumpur'; // +08:00, no daylight saving

/**
 * Throws on an unreadable fixture, so a typing error does not pass as undefined into a comparison.
 */
function t(text: string): number {
  const value = parseIsoMicros(text);
  if (value === undefined) throw new Error(`bad fixture ${text}`);
  return value;
}

describe('workday', () => {
  const at = (hour: number, minute: number) => ({ year: 2024, month: 5, day: 2, hour, minute });
  // A workday is midnight UTC in microseconds, so the first ten characters of its ISO text are the
  // date.
  const date = (micros: number) => new Date(micros / 1000).toISOString().slice(0, 10);
  it.each([
    {
      name: 'no window: the calendar date',
      time: at(0, 30),
      start: undefined,
      end: undefined,
      day: '2024-05-02',
    },
    { name: 'same-day window, before its start', time: at(5, 0), start: 480, end: 1020, day: '2024-05-02' },
    { name: 'night window, its end minute', time: at(6, 0), start: 1320, end: 360, day: '2024-05-01' },
    {
      name: 'night window, one minute past its end',
      time: at(6, 1),
      start: 1320,
      end: 360,
      day: '2024-05-02',
    },
    { name: 'night window, midnight', time: at(0, 0), start: 1320, end: 360, day: '2024-05-01' },
    {
      name: 'night window, afternoon before its start',
      time: at(21, 59),
      start: 1320,
      end: 360,
      day: '2024-05-02',
    },
    { name: 'night window given past 1440', time: at(5, 0), start: 1320, end: 1800, day: '2024-05-01' },
    {
      name: 'only one window value: no window',
      time: at(5, 0),
      start: 1320,
      end: undefined,
      day: '2024-05-02',
    },
    {
      name: 'first of the month moves to the last of the previous',
      time: { ...at(1, 0), day: 1 },
      start: 1320,
      end: 360,
      day: '2024-04-30',
    },
  ])('$name', ({ time, start, end, day }) => {
    // For the window 1320 to 360 the end counts as 1800: 06:00 gives 360 + 1440 = 1800 and belongs
    // to the day before, 06:01 gives 1801 and does not.
    expect(date(workday(time, start, end))).toBe(day);
  });
});

describe('sameAttendanceDate', () => {
  it('compares the local dates of two zoned times', () => {
    // 04:00 on 2 May in the zone but still 1 May in UTC. The second instant below is 23:59:59 on 2
    // May in the zone.
    const instant = t('2024-05-01T20:00:00Z');
    expect(sameAttendanceDate(attendanceLocalTime(instant, ZONE), attendanceLocalTime(instant, 'UTC'))).toBe(
      false,
    );
    expect(
      sameAttendanceDate(
        attendanceLocalTime(instant, ZONE),
        attendanceLocalTime(t('2024-05-02T15:59:59Z'), ZONE),
      ),
    ).toBe(true);
  });
});
