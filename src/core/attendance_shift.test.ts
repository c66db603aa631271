/*
 * Exercises the employee's own shift through the controller that the test harness builds. Each
 * case starts from ready(), changes the clock, records, kit or day summary directly, and then
 * reads getters such as clockedIn and currentSession. The getters reflect such changes without a
 * refresh call, which is why some cases alter data between two expectations. Instants are written
 * in UTC, while the expected days follow the attendance zone, Asia/Kuala_Lumpur, eight hours
 * ahead.
 */
import { describe, expect, it } from 'vitest';
import { clockIn, ready } from '../testing/attendance_harness';
import type { JsonMap } from './attendance_values';
import { daySummary } from '../testing/records';

describe('the own shift', () => {
  // Minutes after local midnight: 1320 is 22:00 and 360 is 06:00, so the window crosses midnight.
  // The 14:00Z clock-in is 22:00 local, and 21:59Z and 22:01Z fall one minute either side of its
  // end.
  const nightPolicy = { kind: 'fixed', workday_start_minute: 1320, workday_end_minute: 360 };
  it.each([
    {
      name: 'night window, 05:59 the next date',
      policy: nightPolicy,
      clockInZ: '2024-05-01T14:00:00Z',
      nowZ: '2024-05-01T21:59:00Z',
      clocked: true,
      stale: false,
    },
    {
      name: 'night window, 06:01 the next date',
      policy: nightPolicy,
      clockInZ: '2024-05-01T14:00:00Z',
      nowZ: '2024-05-01T22:01:00Z',
      clocked: false,
      stale: true,
    },
    {
      name: 'no window, past local midnight',
      policy: { kind: 'fixed' },
      clockInZ: '2024-05-01T15:00:00Z',
      nowZ: '2024-05-01T16:30:00Z',
      clocked: false,
      stale: true,
    },
    {
      name: 'no window, same local date',
      policy: { kind: 'fixed' },
      clockInZ: '2024-05-01T15:00:00Z',
      nowZ: '2024-05-01T15:50:00Z',
      clocked: true,
      stale: false,
    },
  ])('$name: clocked in $clocked', ({ policy, clockInZ, nowZ, clocked, stale }) => {
    const h = ready({ kit: { policy } });
    h.clock.ms = Date.parse(nowZ);
    clockIn(h, clockInZ);
    expect(h.c.clockedIn).toBe(clocked);
    expect(h.c.currentSession.staleOpen).toBe(stale);
  });

  it.each([
    { name: 'reason "past_workday_window"', extra: { reason: 'past_workday_window' }, open: true },
    { name: 'code "session_too_long"', extra: { code: 'session_too_long' }, open: true },
    { name: 'a plain accepted clock-out', extra: {}, open: false },
    { name: 'a rejected clock-out', extra: { status: 'rejected' }, open: true },
  ])('a clock-out with $name leaves the shift open: $open', ({ extra, open }) => {
    const h = ready();
    clockIn(h, '2024-05-02T01:00:00Z');
    // The record has no clock_in_id and no clock-in names it as closer, so only its reason or code
    // can keep the shift open. `extra` is spread last so that it can override the accepted status.
    h.c.records.push({
      client_id: 'out',
      type: 'clock_out',
      captured_at: '2024-05-02T01:30:00Z',
      status: 'accepted',
      subject_employee_id: 7,
      ...extra,
    });
    expect(h.c.clockedIn).toBe(open);
    // A rejected clock-out also leaves the shift open, but it is not counted at all, so the flag
    // is expected only for the two server reasons.
    const unclosed = 'reason' in extra || 'code' in extra;
    expect(h.c.currentSession.activeShiftHasClockOut).toBe(unclosed);
  });

  it('crew records never move the own shift', () => {
    const h = ready();
    // Subject 8 is a different employee from 7, whose clock-out ends the own shift in the case
    // above.
    h.c.records.push({
      client_id: 'crew',
      type: 'clock_in',
      captured_at: '2024-05-02T01:00:00Z',
      status: 'pending',
      sequence: 1,
      subject_employee_id: 8,
      payload: {},
    });
    expect(h.c.clockedIn).toBe(false);
  });

  it('no records and no open roster shift, the kit open session of today: clocked in', () => {
    const h = ready({ kit: { open_session: { day: '2024-05-02' } } });
    expect(h.c.clockedIn).toBe(true);
    // The same open session dated one day earlier no longer counts as clocked in.
    h.c.kit!['open_session'] = { day: '2024-05-01' };
    expect(h.c.clockedIn).toBe(false);
  });

  it('the roster row open shift counts for the own session', () => {
    const h = ready();
    (h.c.kit!['roster'] as JsonMap[])[0]!['open_since'] = '2024-05-02T00:30:00Z';
    // Date.parse gives milliseconds; the controller holds instants in microseconds.
    expect(h.c.ownOpenSince).toBe(Date.parse('2024-05-02T00:30:00Z') * 1000);
    expect(h.c.clockedIn).toBe(true);
  });

  it('policy, zone and minutes', () => {
    const h = ready();
    expect(h.c.attendancePolicy).toMatchObject({ kind: 'fixed' });
    expect(h.c.attendanceZone).toBe('Asia/Kuala_Lumpur');
    h.c.daySummary = daySummary({ worked_minutes: 90.7, short_minutes: 30 });
    // The fraction is dropped from 90.7, and the target is worked plus short minutes: 90 + 30 =
    // 120. Worked minutes given as text leave both values undefined.
    expect([h.c.workedMinutes, h.c.targetMinutes]).toEqual([90, 120]);
    h.c.daySummary = daySummary({ worked_minutes: '90' });
    expect([h.c.workedMinutes, h.c.targetMinutes]).toEqual([undefined, undefined]);
  });
});
