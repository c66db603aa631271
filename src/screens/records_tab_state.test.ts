/*
 * Checks the Records tab's state together with the text functions that read it, without rendering
 * the view. Each test builds a fresh controller, shell and set of in-memory platform parts through
 * one helper, pushes raw records or events into the controller, and then reads the order, filters,
 * month grid or wording back. Time stands at a fixed instant, and expectations that depend on the
 * machine's own zone are computed with the device-time helpers, so the results hold wherever the
 * tests run.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../base/json';
import { AttendanceController } from '../core/attendance';
import { englishLocalizations } from '../l10n/locales';
import { MemoryGeolocation } from '../platform/geolocation/memory';
import { MemoryHaptics } from '../platform/haptics/memory';
import { MemoryLifecycle } from '../platform/lifecycle/memory';
import { ACCOUNT, FakeApi, MemoryStore, storedKit, storedSession } from '../testing/attendance_fakes';
import { settle } from '../testing/attendance_harness';
import { FakeUiHost } from '../testing/fake_ui_host';
import { ManualTimers } from '../testing/manual_timers';
import { ShellState } from './app_shell';
import { deviceWall, dayText } from './date_patterns';
import { clockLabel, dayOf, detailLine, recordDetailOf, statusLabel } from './record_texts';
import { clockRecord } from '../testing/records';

const en = englishLocalizations();

/**
 * Fills the controller's fields directly instead of signing in or loading, so a test starts with a
 * ready account. A zone replaces just the branch's time_zone; leaving it undefined keeps the
 * stored kit's branch as it is, so null can still be passed as a value.
 */
function records({ zone, kit }: { zone?: unknown; kit?: JsonMap } = {}) {
  // 2 May 2024, 10:00 in Kuala Lumpur.
  const timers = new ManualTimers(Date.UTC(2024, 4, 2, 2, 0, 0));
  // The controller's clock and timers come from the same ManualTimers, and the session and kit
  // below are stamped from it too, so they agree on what "now" is.
  const c = new AttendanceController(new FakeApi(), new MemoryStore(), { clock: timers.now, timers });
  c.session = storedSession(timers.ms);
  const base = storedKit(timers.ms, kit);
  if (zone !== undefined) base['branch'] = { ...(base['branch'] as JsonMap), time_zone: zone };
  c.kit = base;
  c.activeAccount = ACCOUNT;
  c.loading = false;
  c.online = true;
  const host = new FakeUiHost();
  const shell = new ShellState({
    controller: c,
    texts: () => en,
    host,
    timers,
    lifecycle: new MemoryLifecycle('resumed'),
    haptics: new MemoryHaptics(),
    geolocation: new MemoryGeolocation(),
  });
  // The state under test is the one the shell made, not a separate instance, which lets the last
  // test compare the two.
  const s = shell.history;
  // Repeats the view's own filter over the sorted records. It is a function so that each call sees
  // the filters as they are at that moment.
  const shown = () => s.sortedRecords.filter((r) => s.inRange(r)).map((r) => r['client_id']);
  return { s, shell, c, host, timers, shown };
}

/**
 * For the text functions, which take a ClockRecord; the controller's lists get the raw map from
 * rec. Using rec before its declaration works because the body runs later, when a test calls it.
 */
const clockRecordOf = (id: string, capturedAt: unknown, extra: JsonMap = {}) => clockRecord(rec(id, capturedAt, extra));
/**
 * An accepted clock-in unless told otherwise: extra is spread last, so its keys replace the
 * defaults.
 */
const rec = (id: string, capturedAt: unknown, extra: JsonMap = {}): JsonMap => ({
  client_id: id,
  type: 'clock_in',
  status: 'accepted',
  captured_at: capturedAt,
  ...extra,
});

describe('Records order', () => {
  it('lists the newest day first and the earliest record of a day first; unreadable times last', () => {
    const w = records();
    // Pushed out of order on purpose, so the expected order cannot come from insertion.
    w.c.records.push(
      rec('day1', '2024-04-30T01:00:00Z'),
      rec('late', '2024-05-01T09:00:00Z'), // 17:00 in Kuala Lumpur
      rec('broken', 'yesterday'),
      rec('early', '2024-05-01T00:00:00Z'), // 08:00
    );
    expect(w.shown()).toEqual(['early', 'late', 'day1', 'broken']);
    // An unreadable time falls back to the epoch in device time. The expected day is computed,
    // because west of Greenwich that instant is still 31 December 1969.
    expect(w.s.sortedRecords.map((r) => dayOf(w.s, r))).toEqual([
      '2024-05-01',
      '2024-05-01',
      '2024-04-30',
      dayText(deviceWall(0)),
    ]);
  });

  // The instant, 23:30 UTC on 1 May, is chosen so that the zone changes the day: eight hours ahead
  // it is 07:30 on 2 May, and in New York, four hours behind in summer, 19:30 on 1 May.
  it.each([
    { name: 'the site zone by default (Kuala Lumpur)', zone: undefined, day: '2024-05-02', clock: '07:30' },
    { name: 'the branch zone', zone: 'America/New_York', day: '2024-05-01', clock: '19:30' },
    { name: 'device time for a zone the database does not know', zone: 'Mars/Olympus', device: true },
  ])('counts days and clock times in $name', ({ zone, day, clock, device }) => {
    const w = records({ zone });
    const at = '2024-05-01T23:30:00Z';
    const local = deviceWall(Date.parse(at));
    const r = rec('r', at);
    expect(dayOf(w.s, r)).toBe(device ? dayText(local) : day);
    expect(clockLabel(w.s, at)).toBe(
      device ? `${String(local.hour).padStart(2, '0')}:${String(local.minute).padStart(2, '0')}` : clock,
    );
  });

  // The sheet's heading converts time by another route than the rows do: for an unknown zone it
  // falls back to UTC, where dayOf and clockLabel use device time. Hence the literal 23:30 here
  // and the computed values in the test above.
  it('shows the detail time in UTC when the zone is unknown, and none when the time is unreadable', () => {
    const w = records({ zone: 'Mars/Olympus' });
    expect(recordDetailOf(w.s, clockRecordOf('a', '2024-05-01T23:30:00Z')).heading).toBe(
      'Clock in · Wed, 1 May · 23:30',
    );
    expect(recordDetailOf(w.s, clockRecordOf('b', 'soon')).heading).toBe('Clock in');
  });
});

describe('Records filter', () => {
  const days = ['2024-04-28', '2024-04-29', '2024-04-30', '2024-05-01'];
  it.each([
    { name: 'no bounds', from: undefined, to: undefined, want: ['d4', 'd3', 'd2', 'd1'] },
    { name: 'only From: that day and later', from: '2024-04-30', to: undefined, want: ['d4', 'd3'] },
    { name: 'only To', from: undefined, to: '2024-04-28', want: ['d1'] },
    { name: 'both bounds, inclusive', from: '2024-04-29', to: '2024-04-30', want: ['d3', 'd2'] },
    { name: 'From after To', from: '2024-05-01', to: '2024-04-28', want: [] },
  ])('the list view with $name', ({ from, to, want }) => {
    const w = records();
    // 02:00 UTC is 10:00 in Kuala Lumpur, so each record's site day equals the date in its text,
    // and d1 to d4 run from oldest to newest.
    days.forEach((d, i) => w.c.records.push(rec(`d${i + 1}`, `${d}T02:00:00Z`)));
    w.s.from = from;
    w.s.to = to;
    expect(w.shown()).toEqual(want);
  });

  it('the month view lists every record without a day, one day with it, and ignores From/To', () => {
    const w = records();
    days.forEach((d, i) => w.c.records.push(rec(`d${i + 1}`, `${d}T02:00:00Z`)));
    // In the list view this bound would leave d4 alone; all four below show that the month view
    // does not apply it.
    w.s.from = '2024-05-01';
    w.s.setMonthView(true);
    expect(w.shown()).toEqual(['d4', 'd3', 'd2', 'd1']);
    // Moving to April changes the grid but not the list: without a chosen day, the month on show
    // filters nothing.
    w.s.moveMonth(-1);
    expect(w.shown()).toEqual(['d4', 'd3', 'd2', 'd1']);
    w.s.selectDay('2024-04-29');
    expect(w.shown()).toEqual(['d2']);
    w.s.clearDay();
    expect(w.shown()).toHaveLength(4);
  });

  it('keeps area events with an unreadable time and shows at most 20, newest first', () => {
    const w = records();
    for (let i = 0; i < 21; i++) {
      // The hours run from 00 to 09 UTC, which is 08:00 to 17:00 on 1 May at the site, so all 21
      // events fall before the From day set below.
      w.c.serverEvents.push({
        client_id: `e${i}`,
        kind: i % 2 ? 'exit' : 'reentry',
        captured_at: `2024-05-01T0${i % 10}:00:00Z`,
        status: 'accepted',
      });
    }
    w.s.from = '2024-05-02';
    w.c.events.push({ client_id: 'odd', kind: 'exit', captured_at: 'never', status: 'pending' });
    // The 21 dated events are filtered out, but the one without a readable time has no day to
    // compare and stays. Its pending status makes it queued.
    expect(w.s.eventsSection()).toEqual([{ exit: true, text: 'Left the site · --:--', queued: true }]);
    w.s.clearRange();
    // Without the range there are 22 candidates, 21 from the server and one local, so the cap of
    // 20 takes effect.
    expect(w.s.eventsSection()).toHaveLength(20);
  });
});

describe('Records month grid', () => {
  // Weeks start on Monday. March 2026 needs 6 blanks and 31 days, 37 cells, so 6 rows; February
  // 2027 needs no blanks and 28 days, exactly 4 rows.
  it.each([
    { name: 'a 31-day month beginning on a Sunday has 6 rows', month: '2026-03-01', rows: 6, offset: 6 },
    { name: 'a 28-day February beginning on a Monday has 4 rows', month: '2027-02-01', rows: 4, offset: 0 },
  ])('$name', ({ month, rows, offset }) => {
    const w = records();
    w.s.month = month;
    const grid = w.s.monthGrid([]);
    expect(grid.rows).toHaveLength(rows);
    expect(grid.rows[0]!.findIndex((c) => c !== null)).toBe(offset);
    expect(grid.weekdays).toEqual(['M', 'T', 'W', 'T', 'F', 'S', 'S']);
  });

  it('rolls the year over and keeps the dots of every day while a day filters the list', () => {
    const w = records();
    w.s.month = '2024-12-01';
    w.s.moveMonth(1);
    expect(w.s.month).toBe('2025-01-01');
    // Two steps back from January 2025 cross the year again and end in November 2024.
    w.s.moveMonth(-1);
    w.s.moveMonth(-1);
    expect(w.s.month).toBe('2024-11-01');
    w.s.month = '2024-05-01';
    w.c.records.push(rec('a', '2024-05-01T02:00:00Z'), rec('b', '2024-05-03T02:00:00Z'));
    w.s.setMonthView(true);
    w.s.selectDay('2024-05-03');
    const cells = w.s
      .monthGrid(w.s.sortedRecords)
      .rows.flat()
      .filter((c) => c !== null);
    // The grid is given all sorted records, so day 1 keeps its dot although the list is narrowed
    // to day 3.
    expect(cells.filter((c) => c.hasRecords).map((c) => c.day)).toEqual([1, 3]);
    expect(cells.find((c) => c.selected)).toMatchObject({ day: 3, label: 'Friday, 3 May' });
    expect(w.s.monthGrid([]).title).toBe('May 2024');
  });
});

describe('Records rows and detail', () => {
  // Each case overrides the accepted clock-in, and the order of checks matters. A break in review
  // reads as tagged because the break test comes before the review test, and the rejected case
  // takes its text from the code, not from the message "x".
  it.each([
    {
      name: 'a pending record',
      r: { status: 'pending' },
      label: 'Pending',
      line: 'Saved securely on this device',
    },
    {
      name: 'a rejected record',
      r: { status: 'rejected', code: 'no_open_clock_in', message: 'x' },
      label: 'Missed · rejected',
      line: en.rejectionNoOpenClockIn,
    },
    {
      name: 'a break in review',
      r: { type: 'break_start', status: 'review' },
      label: 'Tagged',
      line: 'Tagged break',
    },
    {
      name: 'a record in review',
      r: { status: 'review' },
      label: 'Recorded · review',
      line: 'Waiting for your company to review it',
    },
    { name: 'a verified record', r: { verification: 'verified' }, label: 'Confirmed', line: 'Verified' },
    { name: 'an open policy break', r: { break_open: 1 }, label: 'Confirmed', line: 'Break not closed' },
  ])('$name', ({ r, label, line }) => {
    const w = records();
    const record = clockRecord(rec('x', '2024-05-01T02:00:00Z', r));
    expect(statusLabel(w.s, record).text).toBe(label);
    expect(detailLine(w.s, record)).toBe(line);
  });

  it('details a pending outstation record that cannot sync yet', () => {
    // Switching the outstation capability off in the kit is what adds the "cannot sync" line; the
    // record must also be pending.
    const w = records({ kit: { capabilities: { leave: true, outstation: false } } });
    const detail = recordDetailOf(w.s, clockRecordOf('o', '2024-05-01T02:00:00Z', {
        status: 'pending',
        work_mode: 'outstation',
        outstation_site_name: 'Port Klang',
        lat: 3.1,
        lng: 101.65,
        accuracy_m: 12.5,
        device_distance: 0.41234,
      }),
    );
    expect(detail.heading).toBe('Outstation · Clock in · Wed, 1 May · 10:00');
    expect(detail.status).toEqual({ text: 'Saved on this device', tone: 'pending' });
    // Coordinates are padded to six decimals and the accuracy of 12.5 is shown as 13. A pending
    // record gets no line about the server's decision, and a clock-in gets none about closing a
    // shift.
    expect(detail.lines).toEqual([
      'Port Klang',
      'GPS: 3.100000, 101.650000',
      'Accuracy: ±13 m',
      'Saved on this phone. Outstation attendance cannot sync yet.',
    ]);
    expect(detail.distances).toEqual(['Phone face-match distance: 0.412']);
  });

  it('offers days from 1 January 2020 to tomorrow; a dismissed picker changes nothing', async () => {
    const w = records();
    w.s.from = '2024-04-01';
    // Not awaited yet: the promise stays open until the picker is answered, so awaiting it here
    // would hang. Settling first lets the question reach the fake host.
    const pick = w.s.pickRangeDay('from');
    await settle();
    const ask = w.host.datePicks[0]!;
    // The stored From day is offered as the initial one. The last day is now plus 86,400,000 ms,
    // one day, read in device time.
    expect(ask.question).toEqual({
      first: '2020-01-01',
      initial: '2024-04-01',
      last: dayText(deviceWall(w.timers.ms + 86_400_000)),
    });
    ask.answer(undefined);
    await pick;
    expect(w.s.from).toBe('2024-04-01');
  });
});

describe('Records tab state', () => {
  it('keeps its filters across tab switches, answers them by the screen\'s names and ends with the screen', () => {
    const w = records();
    w.s.setMonthView(true);
    w.s.selectDay('2024-05-03');
    w.shell.selectTab(0);
    w.shell.selectTab(1);
    expect(w.shell.history).toBe(w.s);
    // No test step sets the month; May 2024 agrees with both the fixed clock and the chosen day.
    expect([w.shell.monthView, w.shell.month, w.shell.selectedDay]).toEqual([true, '2024-05-01', '2024-05-03']);
    w.shell.dispose();
    expect(w.s.mounted).toBe(false);
  });
});
