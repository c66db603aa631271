// selectAttendanceSession over 10,000 records: milliseconds per call (it runs on every screen
// build; target under 4 ms). Three lists: a synchronised history with a few pending records at
// its end, the same history all pending, and one with crew records of other subjects mixed in.
import { isoFromMicros } from '../src/core/attendance_values';
import { selectAttendanceSession } from '../src/core/attendance_session';

const RECORDS = 10_000;
const ZONE = 'Asia/Kuala_Lumpur';
/**
 * DAY and HOUR are microseconds, the unit of every time in this bench until isoFromMicros turns it
 * into text.
 */
const DAY = 86_400_000_000;
const HOUR = 3_600_000_000;
/**
 * Date.UTC gives milliseconds, so the factor 1000 brings the start to microseconds. Midnight UTC
 * is 08:00 in Kuala Lumpur.
 */
const start = Date.UTC(2023, 0, 2, 0, 0, 0) * 1000;

type Rec = Record<string, unknown>;

/**
 * Writes one four-record shift a day until RECORDS is reached, then turns the last `pendingTail`
 * records into queued ones. `now` falls one hour after the last clock_out.
 */
function history(pendingTail: number, otherSubjects: boolean): { records: Rec[]; now: number } {
  const records: Rec[] = [];
  let id = 1;
  let day = 0;
  while (records.length < RECORDS) {
    // Both ids are taken before the shift is written, because the clock_in names its clock_out and
    // the other way round. Day 0 gets 1 and 2 for the pair, 3 and 4 for the break.
    const base = start + day * DAY;
    const inId = id++;
    const outId = id++;
    const shift: [string, number, Rec][] = [
      ['clock_in', base + 0 * HOUR, { id: inId, closed_by_id: outId }],
      ['break_start', base + 4 * HOUR, { id: id++ }],
      ['break_end', base + 5 * HOUR, { id: id++ }],
      ['clock_out', base + 9 * HOUR, { id: outId, clock_in_id: inId, duration_minutes: 540 }],
    ];
    for (const [type, at, extra] of shift) {
      // The subject goes by position in the list, not by shift: on day 0 the clock_in falls to 900
      // and the clock_out to 903, while both break records stay with 12.
      const subject = otherSubjects && records.length % 3 === 0 ? 900 + (records.length % 7) : 12;
      records.push({
        client_id: `c-${records.length}`,
        type,
        status: 'accepted',
        captured_at: isoFromMicros(at + (records.length % 1000)),
        sequence: records.length + 1,
        employee_id: subject,
        day: new Date(at / 1000).toISOString().slice(0, 10),
        ...extra,
      });
    }
    day += 1;
  }
  // Four records a day fill 10,000 exactly in 2,500 days; with a count not divisible by four this
  // would cut the last shift short.
  records.length = RECORDS;
  // Queued records carry no server id yet; built afresh, as the phone builds them.
  for (let i = RECORDS - pendingTail; i < RECORDS; i++) {
    const {
      id: _id,
      closed_by_id: _closedBy,
      clock_in_id: _clockIn,
      duration_minutes: _d,
      ...queued
    } = records[i]!;
    records[i] = { ...queued, status: 'pending' };
  }
  return { records, now: start + (day - 1) * DAY + 10 * HOUR };
}

function msPerCall(records: Rec[], now: number, window: boolean): { ms: number; opened: boolean } {
  const run = () =>
    selectAttendanceSession({
      employeeId: 12,
      now,
      records,
      zone: ZONE,
      ...(window ? { workdayStartMinute: 1320, workdayEndMinute: 360 } : {}),
    });
  // Twenty untimed calls let the engine compile the code before the sixty timed ones.
  for (let i = 0; i < 20; i++) run();
  const times: number[] = [];
  let opened = false;
  for (let i = 0; i < 60; i++) {
    const t0 = performance.now();
    const session = run();
    times.push(performance.now() - t0);
    opened = session.openedAt !== undefined;
  }
  times.sort((a, b) => a - b);
  // With 60 sorted times this takes index 30, the upper of the two middle values, without
  // averaging them.
  return { ms: times[Math.floor(times.length / 2)]!, opened };
}

const cases: [string, { records: Rec[]; now: number }, boolean][] = [
  ['synchronised history, 40 pending at the end', history(40, false), false],
  ['synchronised history, night window 22:00-06:00', history(40, false), true],
  ['all 10,000 pending', history(RECORDS, false), false],
  ['a third of the records of other subjects', history(40, true), false],
];

let worst = 0;
for (const [name, { records, now }, window] of cases) {
  const { ms, opened } = msPerCall(records, now, window);
  // The largest of the case medians, not the slowest single call.
  worst = Math.max(worst, ms);
  console.log(
    `selectAttendanceSession, ${name}: ${ms.toFixed(3)} ms per call (median of 60)${opened ? '' : ', no shift'}`,
  );
}
console.log(`worst case: ${worst.toFixed(3)} ms per call over ${RECORDS} records (target < 4 ms)`);
