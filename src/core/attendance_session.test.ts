/*
 * Checks how attendance records become a shift: which one is open, closed or stale, whether a
 * given clock-out closed its shift, and how many minutes were completed on a day. Fixtures are
 * written in site-local time at +08:00, turned into microsecond instants by `t` or ISO texts by
 * `rec`, and results are turned back into readable text by `hm` and `shape`. The tables therefore
 * show local times on both sides. Employee 12 is the subject throughout, and a record counts or
 * not depending on whom it names.
 */
import { describe, expect, it } from 'vitest';
import { parseIsoMicros, type JsonMap } from './attendance_values';
import {
  clockOutClosedShift,
  completedShiftMinutes,
  selectAttendanceSession,
  type AttendanceSession,
  type SelectAttendanceSessionArgs,
} from './attendance_session';
import { attendanceLocalTime } from './attendance_day';
import type { ZonedTime } from '../base/zoned_time';
import { WorkLocation } from './work_location';

/**
 * The fixed offset is what lets `rec` and `select` write +08:00 by hand and still agree with this
 * zone on any date.
 */
const ZONE = 'Asia/Kuala_Lumpur'; // +08:00, no daylight saving

/**
 * Gives microseconds since the epoch. It throws on an unreadable text, because an undefined time
 * would otherwise slip into a test as a missing value and could let it pass for the wrong reason.
 */
function t(text: string): number {
  const value = parseIsoMicros(text);
  if (value === undefined) throw new Error(`bad fixture ${text}`);
  return value;
}

/** A record at a site-local time ("2024-05-01 22:00"), read in +08:00. */
function rec(type: string, local: string, status = 'accepted', extra: JsonMap = {}): JsonMap {
  // "2024-05-01 22:00" becomes "2024-05-01T22:00:00+08:00". `extra` comes last, so a row can
  // replace even `captured_at`, as one does below to get seconds.
  return { type, status, captured_at: `${local.replace(' ', 'T')}:00+08:00`, ...extra };
}

/**
 * Prints the wall-clock fields as they stand in the value's own zone and drops the seconds, so a
 * result in another zone shows up as a different text.
 */
function hm(z: ZonedTime): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${z.year}-${p(z.month)}-${p(z.day)} ${p(z.hour)}:${p(z.minute)}`;
}

/** The session in words, so a table row reads as the expectation it is. */
function shape(s: AttendanceSession): Record<string, unknown> {
  // The `&&` leaves a missing time undefined instead of formatting it. An unclosed clock-out gets
  // the suffix " review" when it still needs review, so that flag is compared too.
  return {
    opened: s.openedAt && hm(s.openedAt),
    closed: s.closedAt && hm(s.closedAt),
    unclosed:
      s.unclosedClockOut && `${hm(s.unclosedClockOut.at)}${s.unclosedClockOut.needsReview ? ' review' : ''}`,
    stale: s.staleOpen,
    mode: s.mode,
    siteId: s.siteId,
  };
}

/**
 * Opening, closing, unclosed clock-out and site id are left out here, which states that they are
 * undefined. Rows spread this first and add only what differs.
 */
const EMPTY = { stale: false, mode: WorkLocation.site };

/**
 * Leaves out the window and the reset flag unless a row gives them, so most rows test the
 * defaults: days run by local date, and an open shift lapses on a new workday.
 */
function select(now: string, records: JsonMap[], extra: Partial<SelectAttendanceSessionArgs> = {}) {
  return selectAttendanceSession({
    employeeId: 12,
    now: t(`${now.replace(' ', 'T')}:00+08:00`),
    records,
    zone: ZONE,
    ...extra,
  });
}

// The rows build on one another: first which records count at all, then how a clock-in and a
// clock-out pair up, then when an open shift goes stale, and last the order in which records are
// applied.
describe('selectAttendanceSession', () => {
  // Minutes count from local midnight, so 1320 to 360 is 22:00 to 06:00 on the next date; 06:00
  // itself is still inside and 06:01 is stale. Pending marks are applied by sequence: clock-in 7
  // at 10:00 comes before clock-out 8 at 09:00, so the shift closes at a time before it opened. If
  // the pending marks are outstation ones, time goes first, the 09:00 clock-out finds nothing to
  // close, and the shift stays open from 10:00.
  it.each<{
    name: string;
    now: string;
    records: JsonMap[];
    args?: Partial<SelectAttendanceSessionArgs>;
    want: object;
  }>([
    {
      name: 'no records and no open shift: the empty session',
      now: '2024-05-01 09:00',
      records: [],
      want: EMPTY,
    },
    {
      name: 'only the server open shift, with its work location and site',
      now: '2024-05-01 12:00',
      records: [],
      args: {
        openSince: t('2024-05-01T08:00:00+08:00'),
        openWorkLocation: WorkLocation.outstation,
        openOutstationSiteId: '7',
      },
      want: { ...EMPTY, opened: '2024-05-01 08:00', mode: WorkLocation.outstation, siteId: '7' },
    },
    {
      name: 'a pending clock-out closes an accepted clock-in',
      now: '2024-05-01 18:00',
      records: [
        rec('clock_in', '2024-05-01 08:00'),
        rec('clock_out', '2024-05-01 17:00', 'pending', { sequence: 2 }),
      ],
      want: { ...EMPTY, opened: '2024-05-01 08:00', closed: '2024-05-01 17:00' },
    },
    {
      name: 'a rejected clock-out is ignored: the shift stays open',
      now: '2024-05-01 18:00',
      records: [rec('clock_in', '2024-05-01 08:00'), rec('clock_out', '2024-05-01 17:00', 'rejected')],
      want: { ...EMPTY, opened: '2024-05-01 08:00' },
    },
    {
      name: 'a clock-out past the workday window leaves the shift open',
      now: '2024-05-01 23:00',
      records: [
        rec('clock_in', '2024-05-01 08:00', 'accepted', { id: 1 }),
        rec('clock_out', '2024-05-01 22:00', 'accepted', {
          id: 2,
          clock_in_id: 1,
          reason: 'past_workday_window',
        }),
      ],
      want: { ...EMPTY, opened: '2024-05-01 08:00', unclosed: '2024-05-01 22:00' },
    },
    {
      name: 'a clock-out under review too long for a session',
      now: '2024-05-01 23:00',
      records: [
        rec('clock_in', '2024-05-01 08:00'),
        rec('clock_out', '2024-05-01 22:00', 'review', { code: 'session_too_long' }),
      ],
      want: { ...EMPTY, opened: '2024-05-01 08:00', unclosed: '2024-05-01 22:00 review' },
    },
    {
      name: 'a clock-out whose clock-in was closed by another one',
      now: '2024-05-01 23:00',
      records: [
        rec('clock_in', '2024-05-01 08:00', 'accepted', { id: 1, closed_by_id: 9 }),
        rec('clock_out', '2024-05-01 17:00', 'accepted', { id: 2, clock_in_id: 1 }),
      ],
      want: { ...EMPTY, opened: '2024-05-01 08:00', unclosed: '2024-05-01 17:00' },
    },
    {
      name: 'an unclosed clock-out of a different clock-in is ignored',
      now: '2024-05-01 23:00',
      records: [
        rec('clock_in', '2024-05-01 08:00', 'accepted', { id: 5 }),
        rec('clock_out', '2024-05-01 17:00', 'accepted', {
          id: 6,
          clock_in_id: 4,
          reason: 'session_too_long',
        }),
      ],
      want: { ...EMPTY, opened: '2024-05-01 08:00' },
    },
    {
      name: 'two clock-ins on one workday: the first start stays',
      now: '2024-05-01 12:00',
      records: [rec('clock_in', '2024-05-01 09:30'), rec('clock_in', '2024-05-01 08:00')],
      want: { ...EMPTY, opened: '2024-05-01 08:00' },
    },
    {
      name: 'window 22:00-06:00: open at 05:59 the next date',
      now: '2024-05-02 05:59',
      records: [rec('clock_in', '2024-05-01 22:00')],
      args: { workdayStartMinute: 1320, workdayEndMinute: 360 },
      want: { ...EMPTY, opened: '2024-05-01 22:00' },
    },
    {
      name: 'window 22:00-06:00: still open at 06:00, the end minute itself',
      now: '2024-05-02 06:00',
      records: [rec('clock_in', '2024-05-01 22:00')],
      args: { workdayStartMinute: 1320, workdayEndMinute: 360 },
      want: { ...EMPTY, opened: '2024-05-01 22:00' },
    },
    {
      name: 'window 22:00-06:00: stale at 06:01, not clocked in',
      now: '2024-05-02 06:01',
      records: [rec('clock_in', '2024-05-01 22:00')],
      args: { workdayStartMinute: 1320, workdayEndMinute: 360 },
      want: { ...EMPTY, stale: true },
    },
    {
      name: 'no window: a clock-in at 23:00 is stale at 00:30',
      now: '2024-05-02 00:30',
      records: [rec('clock_in', '2024-05-01 23:00')],
      want: { ...EMPTY, stale: true },
    },
    {
      name: 'no reset on a new workday: the old shift stays open',
      now: '2024-05-03 10:00',
      records: [rec('clock_in', '2024-05-01 23:00')],
      args: { resetOpenOnNewWorkday: false },
      want: { ...EMPTY, opened: '2024-05-01 23:00' },
    },
    {
      name: 'stale, with today’s unclosed clock-out kept',
      now: '2024-05-02 10:00',
      records: [
        rec('clock_in', '2024-05-01 08:00'),
        rec('clock_out', '2024-05-02 09:00', 'accepted', { reason: 'session_too_long' }),
      ],
      want: { ...EMPTY, stale: true, unclosed: '2024-05-02 09:00' },
    },
    {
      name: 'stale, with yesterday’s unclosed clock-out dropped',
      now: '2024-05-02 10:00',
      records: [
        rec('clock_in', '2024-05-01 08:00'),
        rec('clock_out', '2024-05-01 22:00', 'accepted', { reason: 'session_too_long' }),
      ],
      want: { ...EMPTY, stale: true },
    },
    {
      name: 'a night shift closed this morning shows both times',
      now: '2024-05-02 07:00',
      records: [rec('clock_in', '2024-05-01 22:00'), rec('clock_out', '2024-05-02 06:30')],
      args: { workdayStartMinute: 1320, workdayEndMinute: 360 },
      want: { ...EMPTY, opened: '2024-05-01 22:00', closed: '2024-05-02 06:30' },
    },
    {
      name: 'the same night shift the next date: the empty session',
      now: '2024-05-03 07:00',
      records: [rec('clock_in', '2024-05-01 22:00'), rec('clock_out', '2024-05-02 06:30')],
      args: { workdayStartMinute: 1320, workdayEndMinute: 360 },
      want: EMPTY,
    },
    {
      name: 'a pending clock-in of an earlier workday than an accepted one is skipped',
      now: '2024-05-02 12:00',
      records: [
        rec('clock_in', '2024-05-02 08:00'),
        rec('clock_in', '2024-05-01 08:00', 'pending', { sequence: 1 }),
      ],
      want: { ...EMPTY, opened: '2024-05-02 08:00' },
    },
    {
      name: 'a pending clock-in of a later workday opens a new shift',
      now: '2024-05-02 12:00',
      records: [
        rec('clock_in', '2024-05-01 08:00'),
        rec('clock_in', '2024-05-02 08:00', 'pending', { sequence: 1 }),
      ],
      want: { ...EMPTY, opened: '2024-05-02 08:00' },
    },
    {
      name: 'pending marks go by sequence, not by time, after the synchronised ones',
      now: '2024-05-01 18:00',
      records: [
        rec('clock_out', '2024-05-01 09:00', 'pending', { sequence: 8 }),
        rec('clock_in', '2024-05-01 10:00', 'pending', { sequence: 7 }),
      ],
      want: { ...EMPTY, opened: '2024-05-01 10:00', closed: '2024-05-01 09:00' },
    },
    {
      name: 'a pending outstation mark orders everything by time first',
      now: '2024-05-01 18:00',
      records: [
        rec('clock_out', '2024-05-01 09:00', 'pending', { sequence: 8, work_mode: 'outstation' }),
        rec('clock_in', '2024-05-01 10:00', 'pending', {
          sequence: 7,
          work_mode: 'outstation',
          outstation_site_id: 31,
        }),
      ],
      want: { ...EMPTY, opened: '2024-05-01 10:00', mode: WorkLocation.outstation, siteId: '31' },
    },
    {
      name: 'records of other subjects never count; records without a subject do',
      now: '2024-05-01 12:00',
      records: [
        rec('clock_in', '2024-05-01 07:00', 'accepted', { subject_employee_id: 40 }),
        rec('clock_in', '2024-05-01 08:00', 'accepted', { employee_id: '12' }),
        rec('clock_out', '2024-05-01 09:00', 'accepted', { employee_id: 12, subject_employee_id: 40 }),
        rec('clock_out', '2024-05-01 10:00', 'accepted', { subject_employee_id: null, employee_id: 41 }),
      ],
      want: { ...EMPTY, opened: '2024-05-01 08:00' },
    },
    {
      name: 'ids compare as text: a closing clock-in naming "42" closes clock-out 42',
      now: '2024-05-01 23:00',
      records: [
        rec('clock_in', '2024-05-01 08:00', 'accepted', { id: 1, closed_by_id: '42' }),
        rec('clock_out', '2024-05-01 22:00', 'accepted', {
          id: 42,
          clock_in_id: '1',
          reason: 'session_too_long',
        }),
      ],
      want: { ...EMPTY, opened: '2024-05-01 08:00', closed: '2024-05-01 22:00' },
    },
    {
      name: 'ids compare as text: "042" is not 42',
      now: '2024-05-01 23:00',
      records: [
        rec('clock_in', '2024-05-01 08:00', 'accepted', { id: 1, closed_by_id: '042' }),
        rec('clock_out', '2024-05-01 22:00', 'accepted', { id: 42, clock_in_id: 1 }),
      ],
      want: { ...EMPTY, opened: '2024-05-01 08:00', unclosed: '2024-05-01 22:00' },
    },
    {
      name: 'unusable records are skipped, not fatal',
      now: '2024-05-01 12:00',
      records: [
        rec('clock_in', '2024-05-01 08:00'),
        { type: 'clock_out', status: 'accepted', captured_at: '2024-05-01 09:00 local' },
        { type: 'clock_out', status: 'accepted', captured_at: '2024-02-30T09:00:00Z' },
        { type: 'clock_out', status: 'accepted', captured_at: t('2024-05-01T09:00:00Z') },
        { type: 'clock_out', status: 'accepted' },
        rec('clock_out', '2024-05-01 10:00', 'failed'),
        rec('break_start', '2024-05-01 10:00'),
        rec('clock_out', '2024-05-01 10:00', 'accepted', { subject_employee_id: { id: 12 } }),
      ],
      want: { ...EMPTY, opened: '2024-05-01 08:00' },
    },
  ])('$name', ({ now, records, args, want }) => {
    // toEqual reads an absent key and an undefined one alike, so `want` names only what is there.
    expect(shape(select(now, records, args))).toEqual(want);
  });

  // The flag needs both halves at once, so each of the two negative cases takes one of them away.
  it('answers activeShiftHasClockOut only for an open shift with an unclosed clock-out', () => {
    // The reason says the server did not let this clock-out end the shift, so the shift is still
    // open although a clock-out was made.
    const open = [
      rec('clock_in', '2024-05-01 08:00'),
      rec('clock_out', '2024-05-01 22:00', 'accepted', { reason: 'session_too_long' }),
    ];
    expect(select('2024-05-01 23:00', open).activeShiftHasClockOut).toBe(true);
    // By the next morning the shift has gone stale and no longer counts as open, so the flag drops
    // although the records are the same.
    expect(select('2024-05-02 10:00', open).activeShiftHasClockOut).toBe(false);
    // Only the clock-in is passed: the shift is open, but no clock-out was made.
    expect(select('2024-05-01 23:00', [open[0]!]).activeShiftHasClockOut).toBe(false);
  });

  // The server's open shift and the local clock-in are known to be the same event only if their
  // instants are equal. Then id 5 is known, and the clock-out for clock-in 6 is ignored as
  // belonging to another shift. One microsecond apart the id stays unknown, so the clock-out
  // cannot be ruled out and is kept.
  it.each([
    { name: 'the same microsecond: the clock-in id is taken', offset: 0, unclosed: false },
    { name: 'one microsecond apart: no id, so any unclosed clock-out counts', offset: 1, unclosed: true },
  ])('a clock-in inside the server shift, $name', ({ offset, unclosed }) => {
    // Six decimals are used on purpose: a time cut to milliseconds would lose the .456 ms part and
    // blur the one-microsecond difference under test.
    const at = '2024-05-01T08:00:00.123456+08:00';
    // Called directly and not through `select`, which only takes times in whole minutes.
    const session = selectAttendanceSession({
      employeeId: 12,
      now: t('2024-05-01T23:00:00+08:00'),
      openSince: t(at) + offset,
      records: [
        { type: 'clock_in', status: 'accepted', captured_at: at, id: 5 },
        rec('clock_out', '2024-05-01 22:00', 'accepted', { clock_in_id: 6, reason: 'session_too_long' }),
      ],
      zone: ZONE,
    });
    // In both cases the server's start is kept; the local clock-in lends its id at most and does
    // not move the opening time.
    expect(session.openedAt?.instant).toBe(t(at) + offset);
    expect(session.unclosedClockOut !== undefined).toBe(unclosed);
  });

  // An unknown zone name must not throw, or one bad site setting would leave the worker with no
  // session at all.
  it('gives UTC times for a zone the database lacks', () => {
    const session = selectAttendanceSession({
      employeeId: 12,
      now: t('2024-05-01T12:00:00Z'),
      records: [{ type: 'clock_in', status: 'accepted', captured_at: '2024-05-01T08:00:00+08:00' }],
      zone: 'Nowhere/Atlantis',
    });
    // 08:00 at +08:00 is midnight in UTC on the same date, and noon UTC is still that day, so the
    // shift is open and not stale.
    expect(session.openedAt && hm(session.openedAt)).toBe('2024-05-01 00:00');
    // The result names the zone really used, not the one asked for, so a reader of the value can
    // tell which clock it shows.
    expect(session.openedAt?.zone).toBe('UTC');
  });

  it('counts days in the site zone, not in UTC', () => {
    // 23:30 in Kuala Lumpur is 15:30 UTC: still the same local date at 23:59, stale after midnight.
    const records = [rec('clock_in', '2024-05-01 23:30')];
    expect(select('2024-05-01 23:59', records).openedAt).toBeDefined();
    // 00:01 on 2 May is 16:01 UTC on 1 May. Days counted in UTC would put both times on one date
    // and leave the shift open.
    expect(select('2024-05-02 00:01', records).staleOpen).toBe(true);
  });

  // Uses the empty session, the case where one value could most easily be handed to several
  // callers. `isFrozen` looks at the outer object only and says nothing about nested values.
  it('never answers a shared or changeable value', () => {
    const session = select('2024-05-01 09:00', []);
    expect(Object.isFrozen(session)).toBe(true);
  });
});

// The answer has three values: true when the shift was closed, false when it is known that it was
// not, and undefined when the records cannot tell. Callers must not treat undefined as false.
describe('clockOutClosedShift', () => {
  // `extra` is spread last, so a row can turn the accepted clock-out into a pending one or one
  // under review.
  const out = (extra: JsonMap) => ({ type: 'clock_out', status: 'accepted', ...extra });
  // The clock-in's own word comes first: if it names this clock-out in `closed_by_id` the answer
  // is true, even against the reason "past_workday_window". If it names another one, the answer is
  // false. Without such a clock-in the reason decides, and the code is read only when no reason is
  // given, so 'ok' beside an unclosing code leaves the case undecided. A clock-out with id 1 does
  // not stand in for the clock-in.
  it.each<{ name: string; record: JsonMap; records: JsonMap[]; want: boolean | undefined }>([
    {
      name: 'not a clock-out',
      record: { type: 'clock_in', status: 'accepted', id: 1 },
      records: [],
      want: undefined,
    },
    {
      name: 'a pending clock-out is not judged',
      record: out({ status: 'pending', id: 2, reason: 'session_too_long' }),
      records: [],
      want: undefined,
    },
    {
      name: 'its clock-in names it as the closing one (ids as text)',
      record: out({ id: '42', clock_in_id: 1 }),
      records: [{ type: 'clock_in', id: 1, closed_by_id: 42 }],
      want: true,
    },
    {
      name: 'a closing clock-in wins over an unclosing reason',
      record: out({ id: 42, reason: 'past_workday_window' }),
      records: [{ type: 'clock_in', id: 1, closed_by_id: 42 }],
      want: true,
    },
    {
      name: 'its clock-in is seen and names another clock-out',
      record: out({ status: 'review', record_id: 43, clock_in_id: 1 }),
      records: [{ type: 'clock_in', id: 1, closed_by_id: 42 }],
      want: false,
    },
    {
      name: 'no id, the reason says too long',
      record: out({ reason: 'session_too_long' }),
      records: [],
      want: false,
    },
    {
      name: 'no reason, the code says past the window',
      record: out({ code: 'past_workday_window' }),
      records: [],
      want: false,
    },
    {
      name: 'a reason given hides the code',
      record: out({ reason: 'ok', code: 'past_workday_window' }),
      records: [],
      want: undefined,
    },
    {
      name: 'clock-in not among the records',
      record: out({ id: 42, clock_in_id: 1 }),
      records: [],
      want: undefined,
    },
    {
      name: 'only clock-ins are walked',
      record: out({ id: 42, clock_in_id: 1 }),
      records: [{ type: 'clock_out', id: 1, closed_by_id: 42 }],
      want: undefined,
    },
  ])('$name', ({ record, records, want }) => {
    // The judged record is put into the list as well, so the search must not be misled by meeting
    // it there. `toBe` keeps false and undefined apart.
    expect(clockOutClosedShift(record, [record, ...records])).toBe(want);
  });
});

// Adds up the minutes of shifts that ended earlier on the same day as `before`. A shift
// contributes through its clock-out, by the duration given there or else by the time since its
// clock-in.
describe('completedShiftMinutes', () => {
  // The cut-off is 18:00 site time on 1 May. It carries the date as well, so it also sets which
  // day is counted.
  const before = attendanceLocalTime(t('2024-05-01T18:00:00+08:00'), ZONE);
  // Names employee 12 on each record, since here a record without a subject is left out, unlike in
  // `selectAttendanceSession`, where it counts.
  const own = (type: string, local: string, extra: JsonMap = {}) =>
    rec(type, local, 'accepted', { employee_id: 12, ...extra });
  // The first row gives 08:00 to 12:00:59 and 13:00 to 14:30, so 240 and 90 whole minutes make
  // 330. A given duration of 200 beats the 240 from the times, and 0 is a real duration, not a
  // missing one that would yield 60. The repeated client id "b" counts once. A clock-out at 18:00
  // exactly is already too late. A "day" text outranks the captured date both ways: it brings in
  // the 45 minutes of 30 April and keeps out a record captured on 1 May.
  it.each<{ name: string; records: JsonMap[]; want: number }>([
    {
      name: 'two shifts, from their times, truncated to whole minutes',
      records: [
        own('clock_in', '2024-05-01 08:00'),
        own('clock_out', '2024-05-01 12:00', { captured_at: '2024-05-01T12:00:59+08:00' }),
        own('clock_in', '2024-05-01 13:00'),
        own('clock_out', '2024-05-01 14:30'),
      ],
      want: 330,
    },
    {
      name: 'the server duration wins over the times',
      records: [
        own('clock_in', '2024-05-01 08:00'),
        own('clock_out', '2024-05-01 12:00', { duration_minutes: 200 }),
      ],
      want: 200,
    },
    {
      name: 'two copies of one record count once',
      records: [
        own('clock_in', '2024-05-01 08:00', { client_id: 'a' }),
        own('clock_out', '2024-05-01 09:00', { client_id: 'b' }),
        own('clock_out', '2024-05-01 09:00', { client_id: 'b', status: 'confirmed' }),
      ],
      want: 60,
    },
    {
      name: 'a duration of 0 adds nothing',
      records: [
        own('clock_in', '2024-05-01 08:00'),
        own('clock_out', '2024-05-01 09:00', { duration_minutes: 0 }),
      ],
      want: 0,
    },
    {
      name: 'a clock-out without a clock-in or duration adds nothing',
      records: [own('clock_out', '2024-05-01 09:00')],
      want: 0,
    },
    {
      name: 'a further clock-in does not move the start',
      records: [
        own('clock_in', '2024-05-01 08:00'),
        own('clock_in', '2024-05-01 09:00'),
        own('clock_out', '2024-05-01 10:00'),
      ],
      want: 120,
    },
    {
      name: 'records at or after `before`, of other days, of others, or without a subject are left out',
      records: [
        own('clock_in', '2024-05-01 17:00'),
        own('clock_out', '2024-05-01 18:00'),
        own('clock_in', '2024-04-30 08:00'),
        own('clock_out', '2024-04-30 09:00', { duration_minutes: 60 }),
        own('clock_out', '2024-05-01 09:00', { duration_minutes: 60, day: '2024-04-30' }),
        rec('clock_out', '2024-05-01 09:00', 'accepted', { employee_id: 13, duration_minutes: 60 }),
        rec('clock_out', '2024-05-01 09:00', 'accepted', { duration_minutes: 60 }),
        own('clock_out', '2024-05-01 09:00', { duration_minutes: 60, status: 'rejected' }),
      ],
      want: 0,
    },
    {
      name: 'a "day" text puts a record of another date on the day',
      records: [own('clock_out', '2024-04-30 23:00', { duration_minutes: 45, day: '2024-05-01' })],
      want: 45,
    },
  ])('$name', ({ records, want }) => {
    // The id is passed as the text '12' while the records hold the number 12, so this also shows
    // that the two are matched as text.
    expect(completedShiftMinutes('12', records, before, ZONE)).toBe(want);
  });
});
