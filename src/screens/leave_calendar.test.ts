/*
 * Checks the leave calendar in two layers: the pure helpers for grid, titles and first leave day,
 * and the screen state that loads a month from a fake server. `calendar` sets the clock, the kit
 * and the site zone before it builds the state, because the opening month comes from today at the
 * site. Tests then set `calendarAnswer`, or hold or fail the `leaveCalendar` call, before they
 * trigger a load and read back the month, selection, entries and error. Overlapping loads,
 * failures and a closed page are covered too.
 */
import { describe, expect, it } from 'vitest';
import { offline, refused } from '../testing/attendance_fakes';
import { ready, settle } from '../testing/attendance_harness';
import { lookupAppLocalizations } from '../l10n/locales';
import type { JsonMap } from '../base/json';
import { decodedList, decodeLeaveCalendarEntry } from '../core/values';
import {
  LeaveCalendarScreenState,
  dayHeading,
  firstLeaveDay,
  monthGrid,
  monthTitle,
  weekdayInitials,
} from './leave_calendar';

const en = lookupAppLocalizations('en');

/** A calendar whose server-corrected now is `iso`, at a site in `zone`. */
function calendar(
  iso = '2026-06-10T04:00:00Z',
  options: { zone?: string; offsetMs?: number; kit?: JsonMap } = {},
) {
  // Without a `zone` option the branch zone of the harness's kit stays in place, so tests that
  // leave it out depend on that default.
  const h = ready({ kit: options.kit });
  // The phone's clock is set back by the offset and the offset is stored in the kit, so that the
  // two add up to `iso` again. With an offset of 0 the phone and the server agree.
  h.clock.ms = Date.parse(iso) - (options.offsetMs ?? 0);
  h.c.kit!['clock_offset_ms'] = options.offsetMs ?? 0;
  if (options.zone !== undefined) (h.c.kit!['branch'] as JsonMap)['time_zone'] = options.zone;
  const state = new LeaveCalendarScreenState({ controller: h.c, texts: () => en });
  return { h, state };
}

/**
 * `day` is unknown so that a test can pass a malformed value, such as the number 20260611. `extra`
 * is spread last and replaces the default name or type.
 */
const entry = (day: unknown, extra: JsonMap = {}): JsonMap => ({
  day,
  full_name: 'Budi',
  leave_type: 'Annual',
  ...extra,
});

describe('the month grid, Monday first', () => {
  // `lead` counts the blanks before day 1, from 0 for Monday to 6 for Sunday. Rows are the blanks
  // plus the days, divided by 7 and rounded up: August 2026 has 5 + 31 = 36 cells and needs 6
  // rows, while February 2027 has 0 + 28 and fits exactly in 4.
  it.each([
    { month: '2026-06-01', lead: 0, days: 30, rows: 5, first: 'Monday' },
    { month: '2026-09-01', lead: 1, days: 30, rows: 5, first: 'Tuesday' },
    { month: '2026-07-01', lead: 2, days: 31, rows: 5, first: 'Wednesday' },
    { month: '2026-01-01', lead: 3, days: 31, rows: 5, first: 'Thursday' },
    { month: '2026-05-01', lead: 4, days: 31, rows: 5, first: 'Friday' },
    { month: '2026-08-01', lead: 5, days: 31, rows: 6, first: 'Saturday' },
    { month: '2026-11-01', lead: 6, days: 30, rows: 6, first: 'Sunday' },
    { month: '2027-02-01', lead: 0, days: 28, rows: 4, first: 'Monday, a plain February' },
    { month: '2028-02-01', lead: 1, days: 29, rows: 5, first: 'Tuesday, a leap February' },
    { month: '2100-02-01', lead: 0, days: 28, rows: 4, first: 'Monday, a century not a leap year' },
  ])('$month starts on $first: $lead blanks, $days days, $rows rows', ({ month, lead, days, rows }) => {
    const grid = monthGrid(month);
    expect(grid).toMatchObject({ lead, days });
    expect(grid.rows).toHaveLength(rows);
    const cells = grid.rows.flat();
    expect(cells.slice(0, lead).every((c) => c === undefined)).toBe(true);
    expect(cells[lead]).toBe(1);
    // Dropping the blanks leaves the days alone, so this catches a missing, repeated or misplaced
    // day as well as a wrong count.
    expect(cells.filter((c) => c !== undefined)).toEqual(Array.from({ length: days }, (_, i) => i + 1));
  });

  it('stays Monday first whatever week start the kit gives', () => {
    // November 2026 starts on a Sunday, which is 6 blanks in a Monday-first grid but would be 0 in
    // a Sunday-first one, so the month tells the two apart.
    const { state } = calendar('2026-11-10T04:00:00Z', { kit: { week_start: 0 } });
    expect(state.grid.lead).toBe(6);
    expect(weekdayInitials(en)).toEqual(['M', 'T', 'W', 'T', 'F', 'S', 'S']);
  });

  it('titles and headings in the active language', () => {
    expect(monthTitle(en, '2026-06-01')).toBe('June 2026');
    expect(dayHeading(en, '2026-06-12')).toBe('Friday, 12 June');
    // The month name comes from the texts passed in, so the same function gives Indonesian without
    // any change to the state.
    expect(monthTitle(lookupAppLocalizations('id'), '2026-08-01')).toBe('Agustus 2026');
  });
});

describe('today, in the site zone from the server-corrected now', () => {
  // At 16:30 UTC it is 00:30 on 1 July in Kuala Lumpur (UTC+8) but 23:30 on 30 June in Jakarta
  // (UTC+7). The unknown zone uses 23:30 UTC, where a fallback to Kuala Lumpur would already give
  // 1 July.
  it.each([
    {
      name: 'Kuala Lumpur past midnight',
      iso: '2026-06-30T16:30:00Z',
      zone: 'Asia/Kuala_Lumpur',
      today: '2026-07-01',
    },
    { name: 'Jakarta not yet', iso: '2026-06-30T16:30:00Z', zone: 'Asia/Jakarta', today: '2026-06-30' },
    {
      name: 'an unknown zone counts as UTC',
      iso: '2026-06-30T23:30:00Z',
      zone: 'Mars/Olympus',
      today: '2026-06-30',
    },
  ])('$name: $today', ({ iso, zone, today }) => {
    const { state } = calendar(iso, { zone });
    expect(state.today).toBe(today);
    // The state has not been started here: the month is known from construction, as the first day
    // of today's month.
    expect(state.month).toBe(`${today.slice(0, 7)}-01`);
  });

  it('the kit clock offset moves today, not the phone clock', () => {
    // The phone says 23:50 on 30 June in KL; the server is 20 minutes ahead.
    const { state } = calendar('2026-06-30T16:10:00Z', { offsetMs: 20 * 60_000 });
    // The corrected time is 16:10 UTC, which is 00:10 on 1 July at the site.
    expect(state.today).toBe('2026-07-01');
  });

  // Differs from the unknown zone above: a missing zone falls back to Kuala Lumpur, where 16:30
  // UTC is already 00:30 the next day, while an unreadable one falls back to UTC.
  it('a site without a zone counts in Kuala Lumpur', () => {
    const { h, state } = calendar('2026-06-30T16:30:00Z');
    delete (h.c.kit!['branch'] as JsonMap)['time_zone'];
    expect(state.today).toBe('2026-07-01');
  });
});

describe('loading a month', () => {
  it('opened on 10 June the selection moves to the first leave day on or after it', async () => {
    const { h, state } = calendar();
    // Deliberately out of order: the 5th is already past, and the 12th must win over the 20th
    // although it is listed later.
    h.api.calendarAnswer = [entry('2026-06-05'), entry('2026-06-20'), entry('2026-06-12')];
    await state.start();
    expect(h.api.calendarQueries).toEqual([{ from: '2026-06-01', to: '2026-06-30' }]);
    expect(state.selected).toBe('2026-06-12');
    expect(state.onDay('2026-06-12')).toHaveLength(1);
    h.api.calendarAnswer = [entry('2026-06-05')];
    // The 12th no longer has leave, yet the selection stays: this reload must not move the day the
    // user is looking at.
    await state.load(true);
    expect(state.selected).toBe('2026-06-12');
  });

  // The given day comes back whenever no later leave in the same month can be used. 11 July lies
  // after 10 June but in another month, 31 June does not exist, and a number is not a day string.
  it.each([
    { name: 'only earlier leave', entries: [entry('2026-06-05')], day: '2026-06-10', chosen: '2026-06-10' },
    { name: 'another month', entries: [entry('2026-07-11')], day: '2026-06-10', chosen: '2026-06-10' },
    {
      name: 'an unreadable day',
      entries: [entry('2026-06-31'), entry(20260611)],
      day: '2026-06-10',
      chosen: '2026-06-10',
    },
    { name: 'the same day', entries: [entry('2026-06-10')], day: '2026-06-10', chosen: '2026-06-10' },
  ])('firstLeaveDay with $name stays on $chosen', ({ entries, day, chosen }) => {
    expect(firstLeaveDay(decodedList(entries, decodeLeaveCalendarEntry), day)).toBe(chosen);
  });

  // July opens on the 1st and moves to the 3rd, although the 9th is listed first. On the way back
  // the answer is empty, so the selection rests on today, 10 June, and not on 1 June.
  it("next month starts on its first day and moves to its first leave; back to today's month starts on today", async () => {
    const { h, state } = calendar();
    await state.start();
    h.api.calendarAnswer = [entry('2026-07-09'), entry('2026-07-03')];
    await state.changeMonth(1);
    expect(state.month).toBe('2026-07-01');
    expect(state.selected).toBe('2026-07-03');
    h.api.calendarAnswer = [];
    await state.changeMonth(-1);
    expect(state.selected).toBe('2026-06-10');
  });

  // Steps count from June 2026, so 7 cross into January 2027. The last day has to follow the
  // month, 28 for February 2027 and 31 for December.
  it.each([
    { from: '2027-02-01', to: '2027-02-28', steps: 8 },
    { from: '2026-12-01', to: '2026-12-31', steps: 6 },
    { from: '2027-01-01', to: '2027-01-31', steps: 7 },
  ])('asks from $from to $to', async ({ from, to, steps }) => {
    const { h, state } = calendar();
    // The steps are not awaited, so their loads overlap; the last query must still be for the
    // month finally reached.
    for (let i = 0; i < steps; i++) void state.changeMonth(1);
    await settle();
    expect(h.api.calendarQueries.at(-1)).toEqual({ from, to });
  });

  it('changing the month twice quickly uses only the last answer, and the spinner waits for it', async () => {
    const { h, state } = calendar();
    await state.start();
    h.api.calendarAnswer = [entry('2026-07-03')];
    const july = h.api.hold('leaveCalendar');
    const first = state.changeMonth(1);
    // Lets the first load reach its held call before the second answer and hold are set up.
    await settle();
    h.api.calendarAnswer = [entry('2026-08-04')];
    const august = h.api.hold('leaveCalendar');
    const second = state.changeMonth(1);
    await settle();
    july.release();
    await first;
    // July's answer has arrived, but it belongs to a month no longer shown. Ending the spinner
    // here would present August as loaded while its call is still waiting.
    expect(state.loading).toBe(true);
    expect(state.onDay('2026-07-03')).toEqual([]);
    august.release();
    await second;
    expect(state.loading).toBe(false);
    expect(state.selected).toBe('2026-08-04');
    expect(state.onDay('2026-07-03')).toEqual([]);
  });

  it('an entry outside the shown month never marks a day', async () => {
    const { h, state } = calendar();
    // Compared by day number alone, 1 July would mark 1 June. `dateOf` turns each cell into a full
    // date, so the month counts too.
    h.api.calendarAnswer = [entry('2026-07-01')];
    await state.start();
    const marked = state.grid.rows
      .flat()
      .filter((d) => d !== undefined && state.onDay(state.dateOf(d)).length > 0);
    expect(marked).toEqual([]);
  });

  it('a tapped day stays through a refresh after success; after a failure the refresh selects afresh', async () => {
    const { h, state } = calendar();
    h.api.calendarAnswer = [entry('2026-06-12')];
    await state.start();
    // The 20th has no leave, so its surviving the refresh shows that the user's choice outranks
    // the first leave day.
    state.select('2026-06-20');
    await state.refresh();
    expect(state.selected).toBe('2026-06-20');
    h.api.fail('leaveCalendar', offline());
    await state.refresh();
    expect(state.error).toBe('No connection.');
    // After the failure even a tapped day is given up: the next good load starts again from today,
    // 10 June, and lands on the 12th, not on the 2nd.
    state.select('2026-06-02');
    await state.refresh();
    expect(state.selected).toBe('2026-06-12');
  });

  // A refusal from the server, whatever its code, empties the entries, while an error that did not
  // come from the server keeps the loaded one. The two visibility codes set `notVisible` and leave
  // the error text unset. The 500 case also checks that the server's internal message is replaced
  // by a general text.
  it.each([
    {
      name: 'calendar_not_visible',
      error: refused(403, 'calendar_not_visible'),
      notVisible: true,
      text: undefined,
      kept: 0,
    },
    {
      name: 'not_in_your_coverage',
      error: refused(403, 'not_in_your_coverage'),
      notVisible: true,
      text: undefined,
      kept: 0,
    },
    {
      name: 'another refusal',
      error: refused(409, 'quota_exceeded', 'Try later.'),
      notVisible: false,
      text: 'Try later.',
      kept: 0,
    },
    {
      name: 'the server failing',
      error: refused(500, 'internal_error', 'Traceback: db.query at line 12'),
      notVisible: false,
      text: 'Something went wrong. Try again later.',
      kept: 0,
    },
    {
      name: 'not from the server',
      error: new TypeError('"data"[0] is not an object.'),
      notVisible: false,
      text: 'Something went wrong. Try again later.',
      kept: 1,
    },
  ])(
    '$name: not visible $notVisible, text $text, $kept entries kept',
    async ({ error, notVisible, text, kept }) => {
      const { h, state } = calendar();
      h.api.calendarAnswer = [entry('2026-06-12')];
      // A good load comes first, so that there is an entry to lose or keep when the refresh fails.
      await state.start();
      h.api.fail('leaveCalendar', error);
      await state.refresh();
      expect(state.notVisible).toBe(notVisible);
      expect(state.error).toBe(text);
      expect(state.entries).toHaveLength(kept);
      expect(state.loading).toBe(false);
    },
  );

  it('an answer after the page closed changes nothing', async () => {
    const { h, state } = calendar();
    const held = h.api.hold('leaveCalendar');
    const run = state.start();
    await settle();
    // Closed while the call is still held. `loading` then stays true on purpose: a disposed state
    // is not written to any more, not even to end its spinner.
    state.dispose();
    held.release();
    await run;
    expect(state.loading).toBe(true);
    expect(state.entries).toEqual([]);
  });

  it.each([
    {
      name: 'a day with leave lists its entries in answer order, no other day',
      day: '2026-06-12',
      rows: [
        { name: 'Siti', leaveType: 'Medical' },
        { name: '', leaveType: 'On leave · ' },
      ],
      empty: undefined,
    },
    { name: 'a day without leave says nobody is away', day: '2026-06-15', rows: [], empty: 'Nobody is away.' },
  ])('the day list: $name', async ({ day, rows, empty }) => {
    const { h, state } = calendar();
    // The 13th must be left out of the list for the 12th, and the last record has neither name nor
    // type, to show how such a row reads.
    h.api.calendarAnswer = [
      entry('2026-06-13'),
      entry('2026-06-12', { full_name: 'Siti', leave_type: 'Medical' }),
      { day: '2026-06-12' },
    ];
    await state.start();
    // Has to follow `start`, which moves the selection to the first leave day by itself.
    state.select(day);
    expect(state.dayDetail(en)).toEqual({ heading: dayHeading(en, day), rows, empty });
  });

  it('an entry without a type or a name shows "On leave · " and an empty name', () => {
    const { state } = calendar();
    const bare = decodeLeaveCalendarEntry({ day: '2026-06-12' });
    // `bare &&` narrows the type; should the record stop decoding, the comparison fails on
    // undefined instead of the helpers throwing.
    expect(bare && [state.leaveTypeOf(en, bare), state.nameOf(bare)]).toEqual(['On leave · ', '']);
  });
});
