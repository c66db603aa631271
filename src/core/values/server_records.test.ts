/*
 * Pins down how the record decoders treat well formed, missing and malformed server values. Most
 * decoders share one table: a row holds a raw value and the fields expected of it, and a single
 * loop runs the decoder and compares. A row expecting undefined means the value is refused whole,
 * while a field expected as undefined means the record survives without that field. The kit's
 * parts and the team list's worker rows have their own smaller tables, as does the day length,
 * which is a plain number. The roster test stands apart, because its result depends on earlier
 * calls with the same list.
 */
import { describe, expect, it } from 'vitest';
import {
  dailyTargetMinutes,
  decodeAttendancePolicy,
  decodeAnnouncement,
  decodeAreaEventEntry,
  decodeCrewWorker,
  decodeDaySummary,
  decodeEmployeeList,
  decodeEmployeeRow,
  decodeHoliday,
  decodeInboxNotification,
  decodeKitEmployee,
  decodeKitSite,
  decodeLeaveBalance,
  decodeLeaveCalendarEntry,
  decodeLeaveRequest,
  decodeLeaveType,
  decodeOvertimeRequest,
  decodeTimesheetRow,
  kitRosterMembers,
} from './index';

// Each row: what the server sent, and what a screen then reads of it (undefined: refused whole).
type Row = { name: string; value: unknown; reads: Record<string, unknown> | undefined };

/**
 * The month argument of `Date.UTC` counts from zero, so 4 is May. The result is in milliseconds
 * and the factor 1000 turns it into microseconds, the unit of the decoded times: 1714615200000
 * becomes 1714615200000000, still an exact integer in a double. It is the same instant as the text
 * "2024-05-02T02:00:00Z" in the rows.
 */
const MAY_2 = Date.UTC(2024, 4, 2, 2, 0, 0) * 1000;
/**
 * A value that decodes, which the failing rows spread and then change in one field, so a refusal
 * can only come from that field. Keep it valid: if it stopped decoding, the rows that expect
 * undefined would still pass without testing anything.
 */
const announcement = {
  status: 'published',
  title: 'Fire drill',
  content: 'At ten.',
  published_at: '2024-05-02T02:00:00Z',
};
/**
 * Has no reason, note or creation time, so the row that sends it unchanged also shows an absent
 * reason reading as undefined. Bad fields here cost only themselves: minutes of "90" read 0, and a
 * creation time of "yesterday" reads undefined while the request is kept. An announcement with an
 * unreadable date is refused instead.
 */
const overtime = { id: 4, employee: 'Budi', day: '2024-05-01', minutes: 90, state: 'pending' };
/**
 * Leaves out "days", so the unchanged request must give a `day_count` of 0. With the days row, the
 * list holds one map and the text "x": the count is taken from the raw list and gives 2, while
 * `days` keeps only the map.
 */
const request = { id: 7, state: 'approved', start_day: '2024-05-06', end_day: '2024-05-07' };

/**
 * Typing each decoder as unknown to unknown lets decoders with different results share one table.
 * Near neighbours are listed on purpose, as they take different paths: an entitlement of null
 * reads undefined and shows none, but "14" as text was given and is not a number, so it reads 0.
 * Likewise "active" turns false for the number 0 and stays true for the text "0". In an employee
 * list, null data gives an empty list, yet one entry that is not an object refuses the whole list.
 */
const cases: { decoder: (value: unknown) => unknown; rows: Row[] }[] = [
  {
    decoder: decodeAnnouncement,
    rows: [
      { name: 'a published one', value: announcement, reads: { title: 'Fire drill', published_at: MAY_2 } },
      {
        name: 'a draft keeps its status',
        value: { ...announcement, status: 'draft' },
        reads: { status: 'draft' },
      },
      { name: 'a title that is a number', value: { ...announcement, title: 5 }, reads: undefined },
      { name: 'content of null', value: { ...announcement, content: null }, reads: undefined },
      { name: 'an unreadable date', value: { ...announcement, published_at: 'today' }, reads: undefined },
      { name: 'a list', value: [announcement], reads: undefined },
    ],
  },
  {
    decoder: decodeTimesheetRow,
    rows: [
      {
        name: 'a draft',
        value: { employee_id: 8, full_name: 'Budi', state: 'draft', corrected_minutes: 450.9 },
        reads: { employee_id: 8, full_name: 'Budi', state: 'draft', corrected_minutes: 450 },
      },
      {
        name: 'no minutes',
        value: { employee_id: 8 },
        reads: { corrected_minutes: 0, full_name: '', state: undefined },
      },
      {
        name: 'the text "8" as id: kept, cannot be submitted',
        value: { employee_id: '8' },
        reads: { employee_id: undefined },
      },
      { name: 'minutes as text', value: { corrected_minutes: '60' }, reads: { corrected_minutes: 0 } },
      { name: 'a name that is a number', value: { full_name: 7 }, reads: { full_name: '7' } },
      { name: 'null', value: null, reads: undefined },
    ],
  },
  {
    decoder: decodeOvertimeRequest,
    rows: [
      {
        name: 'a pending one',
        value: overtime,
        reads: { id: 4, employee: 'Budi', minutes: 90, reason: undefined },
      },
      { name: 'no minutes', value: { ...overtime, minutes: undefined }, reads: { minutes: 0 } },
      { name: 'minutes as text', value: { ...overtime, minutes: '90' }, reads: { minutes: 0 } },
      { name: 'the text "4" as id', value: { ...overtime, id: '4' }, reads: { id: undefined } },
      {
        name: 'an employee that is a map',
        value: { ...overtime, employee: { id: 8 } },
        reads: { employee: '{"id":8}' },
      },
      { name: 'no employee', value: { ...overtime, employee: null }, reads: { employee: '' } },
      {
        name: 'an empty reason and note',
        value: { ...overtime, reason: '', decision_note: '' },
        reads: { reason: undefined, decision_note: undefined },
      },
      {
        name: 'an unreadable creation time',
        value: { ...overtime, created_at: 'yesterday' },
        reads: { created_at: undefined },
      },
      { name: 'a text', value: 'overtime', reads: undefined },
    ],
  },
  {
    decoder: decodeLeaveType,
    rows: [
      {
        name: 'an active type',
        value: { id: 1, name: 'Annual', unit: 'days' },
        reads: { id: 1, name: 'Annual', unit: 'days', active: true },
      },
      { name: 'active 0', value: { id: 1, active: 0 }, reads: { active: false } },
      { name: 'active as the text "0"', value: { id: 1, active: '0' }, reads: { active: true } },
      { name: 'no name', value: { id: 1, name: null }, reads: { name: undefined } },
      { name: 'an unknown unit', value: { id: 1, unit: 'weeks' }, reads: { unit: undefined } },
      { name: 'a fractional id', value: { id: 2.9 }, reads: { id: 2 } },
      { name: 'an id as text', value: { id: '2' }, reads: { id: undefined } },
    ],
  },
  {
    decoder: decodeLeaveBalance,
    rows: [
      {
        name: 'a balance in days',
        value: { leave_type: { id: 1, unit: 'days' }, remaining: 4.5, pending: 1, entitlement: 14 },
        reads: { remaining: 4.5, pending: 1, entitlement: 14, unlimited: false },
      },
      { name: 'unlimited as the text "true"', value: { unlimited: 'true' }, reads: { unlimited: false } },
      { name: 'no pending', value: { pending: null }, reads: { pending: 0 } },
      {
        name: 'an entitlement of null shows none',
        value: { entitlement: null },
        reads: { entitlement: undefined },
      },
      { name: 'an entitlement as text reads 0', value: { entitlement: '14' }, reads: { entitlement: 0 } },
      {
        name: 'service years as a number',
        value: { service_years: 3, statutory_days: 16 },
        reads: { service_years: '3', statutory_days: 16 },
      },
      { name: 'a leave type that is a list', value: { leave_type: [] }, reads: { leave_type: undefined } },
      { name: 'remaining as text', value: { remaining: '4' }, reads: { remaining: undefined } },
    ],
  },
  {
    decoder: decodeLeaveRequest,
    rows: [
      {
        name: 'an own request',
        value: request,
        reads: { id: 7, state: 'approved', start_day: '2024-05-06', day_count: 0 },
      },
      {
        name: 'days with an entry that is not a map: counted, not read',
        value: { ...request, days: [{ day: '2024-05-06', minutes: 240 }, 'x'] },
        reads: { day_count: 2, days: [{ day: '2024-05-06', minutes: 240 }] },
      },
      {
        name: 'an approval names the employee and its id as text',
        value: { ...request, employee: { id: 8, full_name: 'Budi' }, full_name: 'Other' },
        reads: { full_name: 'Budi', employee_id: '8' },
      },
      {
        name: 'an employee without a name',
        value: { ...request, employee: { full_name: '' }, full_name: 'Dewi' },
        reads: { full_name: 'Dewi' },
      },
      {
        name: 'a fractional number away',
        value: { ...request, away_others: 2.7 },
        reads: { away_others: 2 },
      },
      {
        name: 'reason_hidden as text',
        value: { ...request, reason_hidden: 'true' },
        reads: { reason_hidden: false },
      },
      {
        name: 'a cancellation that is a list',
        value: { ...request, cancellation_request: [] },
        reads: { cancellation_request: undefined },
      },
      {
        name: 'a declined cancellation with an empty note',
        value: { ...request, cancellation_request: { state: 'declined', decision_note: '' } },
        reads: { cancellation_request: { state: 'declined', decision_note: undefined } },
      },
      {
        name: 'a start that is a number',
        value: { ...request, start_day: 20240506 },
        reads: { start_day: undefined },
      },
      {
        name: 'a balance of the wrong shape',
        value: { ...request, balance: 'none' },
        reads: { balance: undefined },
      },
    ],
  },
  {
    decoder: decodeLeaveCalendarEntry,
    rows: [
      {
        name: 'an entry',
        value: { day: '2026-06-12', full_name: 'Ana', leave_type: 'Annual' },
        reads: { day: '2026-06-12', leave_type: 'Annual' },
      },
      {
        name: 'a day that is a number, in its text form',
        value: { day: 20260612 },
        reads: { day: '20260612', full_name: '' },
      },
      { name: 'no type', value: { day: '2026-06-12', leave_type: null }, reads: { leave_type: undefined } },
      { name: 'a list', value: [], reads: undefined },
    ],
  },
  {
    decoder: decodeInboxNotification,
    rows: [
      {
        name: 'an unread notice about a worker',
        value: {
          id: 3,
          kind: 'left_work_area',
          read: false,
          employee: 'Budi',
          employee_id: 8,
          observed_at: '2024-05-02T02:00:00Z',
        },
        reads: {
          id: 3,
          read: false,
          employee: 'Budi',
          employee_id: 8,
          observed_at: MAY_2,
          created_at: undefined,
        },
      },
      { name: 'read as the text "true"', value: { id: 3, read: 'true' }, reads: { read: false } },
      { name: 'an id as text cannot be marked read', value: { id: '3' }, reads: { id: undefined } },
      { name: 'an empty name', value: { id: 3, employee: '' }, reads: { employee: undefined } },
      {
        name: 'a worker id as text opens no list',
        value: { id: 3, employee_id: '8' },
        reads: { employee_id: undefined },
      },
      { name: 'an unreadable time', value: { id: 3, created_at: 'later' }, reads: { created_at: undefined } },
      { name: 'null', value: null, reads: undefined },
    ],
  },
  {
    decoder: decodeDaySummary,
    rows: [
      {
        name: 'minutes cut to whole ones',
        value: { worked_minutes: 90.7, short_minutes: 30, unpaid_break_minutes: 30.2 },
        reads: { worked_minutes: 90, short_minutes: 30, unpaid_break_minutes: 30 },
      },
      {
        name: 'overtime kept as sent, so the sum is cut once',
        value: { daily_ot_minutes: 1.5, weekly_ot_minutes: 1.5 },
        reads: { daily_ot_minutes: 1.5, weekly_ot_minutes: 1.5 },
      },
      { name: 'worked as text', value: { worked_minutes: '90' }, reads: { worked_minutes: undefined } },
      {
        name: 'no day minutes count 0',
        value: {},
        reads: { holiday_minutes: 0, rest_day_minutes: 0, daily_ot_minutes: 0 },
      },
      {
        name: 'a leave type that is a map, as JSON',
        value: { leave_type: { id: 1 } },
        reads: { leave_type: '{"id":1}' },
      },
      { name: 'no leave type', value: { leave_type: null }, reads: { leave_type: undefined } },
      { name: 'a list', value: [], reads: undefined },
    ],
  },
  {
    decoder: decodeHoliday,
    rows: [
      {
        name: 'a holiday',
        value: { day: '2024-05-22', description: 'Wesak', calendar: 'MY' },
        reads: { day: '2024-05-22', description: 'Wesak' },
      },
      {
        name: 'a blank description',
        value: { day: '2024-05-22', description: '  ' },
        reads: { description: undefined },
      },
      { name: 'a day that is not a text', value: { day: 20240522 }, reads: { day: undefined } },
    ],
  },
  {
    decoder: decodeEmployeeRow,
    rows: [
      {
        name: 'a worker on shift',
        value: {
          id: 8,
          full_name: 'Budi',
          branch_id: 3,
          open_since: '2024-05-02T01:00:00Z',
          open_work_mode: 'site',
        },
        reads: { id: 8, full_name: 'Budi', branch_id: 3, open_since: '2024-05-02T01:00:00Z' },
      },
      { name: 'a text id is kept', value: { id: 'e8' }, reads: { id: 'e8' } },
      { name: 'no open shift', value: { id: 8, open_since: null }, reads: { open_since: undefined } },
      {
        name: 'a name that is not a text',
        value: { id: 8, full_name: { first: 'B' } },
        reads: { full_name: undefined },
      },
      { name: 'a list', value: [8], reads: undefined },
    ],
  },
  {
    decoder: decodeEmployeeList,
    rows: [
      {
        name: 'rows and a total',
        value: { data: [{ id: 8 }], total: 12.9, truncated: true },
        reads: { total: 12, truncated: true },
      },
      {
        name: 'no total: the rows count',
        value: { data: [{ id: 8 }, { id: 9 }] },
        reads: { total: 2, truncated: false },
      },
      { name: 'no data', value: { data: null }, reads: { data: [], total: 0 } },
      { name: 'data that is not a list', value: { data: {} }, reads: undefined },
      { name: 'an entry that is not an object', value: { data: [{ id: 8 }, 'x'] }, reads: undefined },
    ],
  },
  {
    decoder: decodeAreaEventEntry,
    rows: [
      {
        name: 'a queued exit',
        value: { kind: 'exit', captured_at: '2024-05-02T02:00:00Z', status: 'pending', payload: {} },
        reads: { kind: 'exit', status: 'pending' },
      },
      {
        name: 'a history event without payload',
        value: { kind: 'reentry', captured_at: '2024-05-02T02:00:00Z', status: 'accepted' },
        reads: { kind: 'reentry' },
      },
      { name: 'an unknown kind', value: { kind: 'enter' }, reads: { kind: undefined } },
      {
        name: 'a time that is a number',
        value: { kind: 'exit', captured_at: 1714615200000 },
        reads: { captured_at: undefined },
      },
      { name: 'a text', value: 'exit', reads: undefined },
    ],
  },
];

// The label is the decoder's own function name, so a decoder passed as an unnamed wrapper would
// lose its heading in the report. It is added in a copy, which leaves the table itself unchanged.
describe.each(cases.map((c) => ({ ...c, label: c.decoder.name })))('$label', ({ decoder, rows }) => {
  // Rows are objects, so each reaches the test as one argument. That matters for values that are
  // lists themselves, such as `[announcement]`: inside the row they arrive whole and are not
  // spread into several arguments.
  it.each(rows)('$name', ({ value, reads }) => {
    // Decoding happens inside the test, so a decoder that throws on odd input fails its own row
    // and the others still run.
    const decoded = decoder(value);
    // `toMatchObject` compares only the fields named in the row, so a decoder may return more
    // without breaking it. Nested lists are stricter, as their length must match: `days` with one
    // expected entry fails if the text "x" were kept as a second.
    if (reads === undefined) expect(decoded).toBeUndefined();
    else expect(decoded).toMatchObject(reads);
  });
});

// No row in this group expects a refusal, so the tests compare fields directly without the branch
// used by the shared table.
describe("the kit's parts", () => {
  it.each([
    {
      name: 'an employee',
      value: { id: 7, full_name: 'Ana', department: 'Yard' },
      reads: { id: 7, full_name: 'Ana', supervisor_name: undefined },
    },
    {
      name: 'an id of null: the profile is not ready',
      value: { id: null, full_name: 'Ana' },
      reads: { id: undefined },
    },
    { name: 'a fractional id', value: { id: 7.5 }, reads: { id: undefined } },
    {
      name: 'a name that is a number',
      value: { id: 'e7', full_name: 7 },
      reads: { id: 'e7', full_name: undefined },
    },
  ])('employee: $name', ({ value, reads }) => {
    // An id may be an integer or a text such as "e7", but 7.5 gives undefined. This differs from a
    // leave type's id, where 2.9 is cut to 2, so the two id readings cannot be swapped.
    expect(decodeKitEmployee(value)).toMatchObject(reads);
  });

  // Ids and fence versions sent as numbers are expected as text: 3 becomes "3" and 4 becomes "4".
  // A null version must stay undefined and not turn into the text "null".
  it.each([
    {
      name: 'a site',
      value: { id: 3, name: 'North Yard', time_zone: 'Asia/Jakarta', boundary_version: 4 },
      reads: { id: '3', name: 'North Yard', time_zone: 'Asia/Jakarta', boundary_version: '4' },
    },
    { name: 'an empty zone', value: { id: 3, time_zone: '' }, reads: { time_zone: undefined } },
    {
      name: 'no fence version',
      value: { id: 3, boundary_version: null },
      reads: { boundary_version: undefined },
    },
    { name: 'a name that is a list', value: { name: ['x'] }, reads: { name: undefined, id: undefined } },
  ])('site: $name', ({ value, reads }) => {
    // The last row sends no id at all, so it checks two things at once: a list is not accepted as
    // a name, and a missing id stays undefined.
    expect(decodeKitSite(value)).toMatchObject(reads);
  });

  // The default of 480 minutes stands in for a missing policy or a null target. A target of "450"
  // is present but unreadable, and gives undefined so that it is not mistaken for the default.
  it.each([
    { name: 'no policy', kit: {}, minutes: 480 },
    { name: 'no target', kit: { policy: { daily_target_minutes: null } }, minutes: 480 },
    { name: 'a target', kit: { policy: { daily_target_minutes: 450 } }, minutes: 450 },
    { name: 'a target as text', kit: { policy: { daily_target_minutes: '450' } }, minutes: undefined },
  ])('day length with $name', ({ kit, minutes }) => {
    // `toBe` with undefined passes for undefined alone, so falling back to 480 for the text target
    // would fail here.
    expect(dailyTargetMinutes(kit)).toBe(minutes);
  });

  // Numbers with a fraction are cut, 1020.5 to 1020, while a number written as text is dropped.
  // For `break_paid` the number 1 counts as true and the text "true" does not; when absent, as in
  // the first row, it is false.
  it.each([
    {
      name: 'a fixed window with an unpaid break',
      value: { kind: 'fixed', start_minute: 540, end_minute: 1020.5, unpaid_break_minutes: 60 },
      reads: {
        kind: 'fixed',
        start_minute: 540,
        end_minute: 1020,
        unpaid_break_minutes: 60,
        break_paid: false,
      },
    },
    { name: 'a paid break written as 1', value: { break_paid: 1 }, reads: { break_paid: true } },
    { name: 'a paid break written as text', value: { break_paid: 'true' }, reads: { break_paid: false } },
    {
      name: 'a target as text',
      value: { kind: 'flexible', daily_target_minutes: '450' },
      reads: { daily_target_minutes: undefined },
    },
  ])('policy: $name', ({ value, reads }) => {
    // Rows give only the fields they are about, so these also show that a policy without "kind"
    // still decodes.
    expect(decodeAttendancePolicy(value)).toMatchObject(reads);
  });

  // The steps depend on their order: the reuse must be checked before the list grows, since the
  // growth is what calls for a new decoding.
  it('the roster is decoded once per list, again when the list grows, and a row that does not decode is left out', () => {
    // Typed as a list of unknown so that it can hold a row with the text id "8", which does not
    // decode because the id must be an integer.
    const roster: unknown[] = [{ employee_id: 7 }, { employee_id: '8' }];
    // The kit refers to this very array, not to a copy, so the later push is visible through it.
    const kit = { roster };
    // Kept so that a later result can be compared with it by identity.
    const first = kitRosterMembers(kit);
    // The row that fails is dropped and the good one stays, unlike the employee list, where one
    // bad entry refuses everything.
    expect(first.map((m) => m.employee_id)).toEqual([7]);
    // The spread makes a new kit around the same roster array. `toBe` demands the identical
    // result, so reuse has to follow the list and not the kit object that holds it.
    expect(kitRosterMembers({ ...kit })).toBe(first);
    // Growing the array in place leaves its identity unchanged, so identity alone cannot tell that
    // the earlier result is stale. The length goes from 2 to 3.
    roster.push({ employee_id: 9 });
    // The new row appears after the first, in list order, and the row with the text id is still
    // left out.
    expect(kitRosterMembers(kit).map((m) => m.employee_id)).toEqual([7, 9]);
    // A roster that is not a list gives an empty list and not undefined, so callers can go through
    // the result without a check.
    expect(kitRosterMembers({ roster: 'none' })).toEqual([]);
  });
});

// A worker arrives in two forms, with the id under "employee_id" in a roster copy or under "id" in
// a server row, and both must end up as `id`.
describe('a worker row of the team list', () => {
  it.each([
    {
      name: 'a roster copy',
      worker: { employee_id: 8, full_name: 'Budi', branch_id: 3 },
      reads: { id: 8, full_name: 'Budi', branch_id: '3' },
    },
    { name: 'a server row', worker: { id: 'e9', full_name: 'Dewi' }, reads: { id: 'e9', branch_id: '' } },
    {
      name: 'a name that is a number',
      worker: { employee_id: 8, full_name: 42 },
      reads: { full_name: '42' },
    },
    { name: 'with a face', worker: { employee_id: 8, embedding: [0.1] }, reads: { enrolled: true } },
    { name: 'a face of null', worker: { employee_id: 8, embedding: null }, reads: { enrolled: false } },
  ])('$name', ({ worker, reads }) => {
    // The branch becomes text, 3 to "3", and "" when absent. A name of 42 is shown as "42" here,
    // where the kit's employee drops a name that is not a text. `enrolled` is true with a face
    // template and false when that is null.
    expect(decodeCrewWorker(worker)).toMatchObject(reads);
  });
});
