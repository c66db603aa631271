/*
 * Checks the weekly timesheet state against a faked server and a clock set by hand: which week a
 * day belongs to, how rows and durations read, and what loading and submitting do when requests
 * are slow, fail or outlast the page. Tests of the state get a fresh harness from `sheet()`, set
 * the server's answer, call `start()`, then read the state's fields and the calls the fake
 * recorded. For overlaps they hold a request, let the run settle, look at the state in between and
 * release it. Answers, holds and failures must be set up before the call they are meant for.
 */
import { describe, expect, it } from 'vitest';
import { offline, refused } from '../testing/attendance_fakes';
import { ready, settle } from '../testing/attendance_harness';
import { lookupAppLocalizations } from '../l10n/locales';
import type { JsonMap } from '../base/json';
import { decodeTimesheetRow } from '../core/values';
import { TimesheetScreenState, weekOf, weekStartOf } from './timesheets';

const en = lookupAppLocalizations('en');

function sheet(options: { phoneIso?: string; kit?: JsonMap | null; zone?: string } = {}) {
  const h = ready({ session: { role: 'supervisor' }, kit: options.kit });
  // The clock has to be set before the state is built, because the constructor computes `period`
  // and nothing recomputes it later.
  if (options.phoneIso !== undefined) h.clock.ms = Date.parse(options.phoneIso);
  // A fixed default zone keeps the expected dates independent of the machine that runs the tests.
  const state = new TimesheetScreenState({ controller: h.c, texts: () => en, phoneZone: options.zone ?? 'Asia/Kuala_Lumpur' });
  return { h, state };
}

/**
 * Without minutes the key is left out altogether, so the decoder meets an absent field.
 */
const row = (id: number, name: string, state: string, minutes?: number): JsonMap => ({
  employee_id: id,
  full_name: name,
  state,
  ...(minutes === undefined ? {} : { corrected_minutes: minutes }),
});

describe('the current week', () => {
  // 10 June 2026 is a Wednesday, weekday 3: with week start 1 it goes back 2 days to the 8th, with
  // 0 back 3 to the 7th. Sunday the 14th is weekday 0, so with week start 1 the difference is -1,
  // which wraps to 6 days back.
  it.each([
    { name: 'no week start: Monday to Sunday', today: '2026-06-10', start: undefined, from: '2026-06-08', to: '2026-06-14' },
    { name: 'week start 0: Sunday to Saturday', today: '2026-06-10', start: 0, from: '2026-06-07', to: '2026-06-13' },
    { name: 'a Sunday with week start 1', today: '2026-06-14', start: 1, from: '2026-06-08', to: '2026-06-14' },
    { name: 'a Sunday with week start 0', today: '2026-06-14', start: 0, from: '2026-06-14', to: '2026-06-20' },
    { name: 'week start 6 on a Friday', today: '2026-06-12', start: 6, from: '2026-06-06', to: '2026-06-12' },
    { name: 'across a year end', today: '2027-01-01', start: 1, from: '2026-12-28', to: '2027-01-03' },
  ])('$name', ({ today, start, from, to }) => {
    expect(weekOf(today, weekStartOf(start === undefined ? {} : { week_start: start }))).toEqual({ from, to });
  });

  // A fraction is cut, not rounded. The text '0' is not read as Sunday, and 9 lies outside 0 to 6,
  // so both fall back to Monday.
  it.each([
    { value: 2.9, start: 2 },
    { value: '0', start: 1 },
    { value: null, start: 1 },
    { value: 9, start: 1 },
  ])('a week start of $value counts as $start', ({ value, start }) => {
    expect(weekStartOf({ week_start: value })).toBe(start);
  });

  it('is the phone\'s own day in its zone, with no kit a Monday week', () => {
    // 17:00 UTC on Sunday 14 June is already Monday 15 June in Kuala Lumpur.
    expect(sheet({ phoneIso: '2026-06-14T17:00:00Z', kit: null }).state.period).toEqual({
      from: '2026-06-15',
      to: '2026-06-21',
    });
    // In UTC the same instant is still Sunday the 14th, the last day of the week that began on the
    // 8th.
    expect(sheet({ phoneIso: '2026-06-14T17:00:00Z', kit: null, zone: 'UTC' }).state.period.from).toBe('2026-06-08');
  });
});

describe('rows and totals', () => {
  // 450 is 7 × 60 + 30, and 450.9 loses its fraction instead of becoming 451.
  it.each([
    { minutes: 480, text: '8 h' },
    { minutes: 45, text: '45 min' },
    { minutes: 450, text: '7 h 30 m' },
    { minutes: 450.9, text: '7 h 30 m' },
    { minutes: undefined, text: '0 h' },
  ])('$minutes minutes read "$text"', ({ minutes, text }) => {
    const decoded = decodeTimesheetRow({ corrected_minutes: minutes });
    // Falling back to 0 here would let the last case pass even if no row had been decoded.
    expect(sheet().state.minutes(decoded?.corrected_minutes ?? NaN)).toBe(text);
  });

  // The label falls back to Draft for a missing state, whereas `isDraft` wants exactly 'draft';
  // the wording and the choice of rows to submit are separate decisions.
  it.each([
    { state: 'submitted', label: 'Submitted' },
    { state: 'approved', label: 'Approved' },
    { state: 'locked', label: 'Locked' },
    { state: 'draft', label: 'Draft' },
    { state: undefined, label: 'Draft' },
  ])('state $state reads "$label"', ({ state: s, label }) => {
    expect(sheet().state.state({ state: s })).toBe(label);
  });

  it('the period line and Indonesian durations', () => {
    const { state } = sheet({ phoneIso: '2026-06-10T04:00:00Z' });
    expect(state.periodLabel(en)).toBe('8 Jun 2026 → 14 Jun 2026');
    expect(lookupAppLocalizations('id').timesheetDuration(450)).toBe('7 j 30 mnt');
    expect(lookupAppLocalizations('ms').timesheetDuration(45)).toBe('45 min');
  });

  it('loads the period once shown; the rows follow the answer', async () => {
    const { h, state } = sheet({ phoneIso: '2026-06-10T04:00:00Z' });
    h.api.timesheetsAnswer = { data: [row(8, 'Budi', 'draft', 2400), row(9, 'Dewi', 'submitted', 60)] };
    // Loading is already true before `start()`, so a page that has not asked yet does not look
    // like an empty week.
    expect(state.loading).toBe(true);
    await state.start();
    expect(h.api.timesheetQueries).toEqual([{ from: '2026-06-08', to: '2026-06-14' }]);
    expect(state.rows.map((r) => state.subtitle(r))).toEqual(['Draft · 40 h', 'Submitted · 1 h']);
    // One draft is below the two that the bottom button needs.
    expect(state.bulkLabel).toBeUndefined();
  });

  // `rows` is assigned only once the whole answer has been decoded, so one bad item rejects the
  // answer and leaves the previous array in place.
  it.each([
    { name: 'no connection', answer: undefined, error: offline(), warning: 'No connection.' },
    { name: 'an item that is not a map', answer: { data: [row(8, 'Budi', 'draft'), 'x'] }, error: undefined, warning: 'Something went wrong. Try again later.' },
  ])('a failed load ($name) warns and keeps the earlier rows', async ({ answer, error, warning }) => {
    const { h, state } = sheet();
    h.api.timesheetsAnswer = { data: [row(8, 'Budi', 'draft')] };
    await state.start();
    if (answer !== undefined) h.api.timesheetsAnswer = answer;
    if (error !== undefined) h.api.fail('timesheets', error);
    // Calls `load()` directly, since a second `start()` returns without a request.
    await state.load();
    expect(state.warning).toBe(warning);
    expect(state.rows).toEqual([decodeTimesheetRow(row(8, 'Budi', 'draft'))]);
    expect(state.loading).toBe(false);
  });

  it('no "data" is an empty week', async () => {
    const { h, state } = sheet();
    h.api.timesheetsAnswer = {};
    await state.start();
    expect(state.rows).toEqual([]);
    expect(state.warning).toBeUndefined();
  });
});

describe('submitting', () => {
  // The approved third row must stay out of the count and out of the requests.
  function twoDrafts() {
    const s = sheet({ phoneIso: '2026-06-10T04:00:00Z' });
    s.h.api.timesheetsAnswer = {
      data: [row(8, 'Budi', 'draft', 480), row(9, 'Dewi', 'draft', 450), row(10, 'Nora', 'approved', 300)],
    };
    return s;
  }

  it('one draft alone: its row, no bottom button, and the named success', async () => {
    const { h, state } = sheet();
    h.api.timesheetsAnswer = { data: [row(8, 'Budi', 'draft'), row(9, 'Dewi', 'submitted')] };
    await state.start();
    expect(state.drafts).toHaveLength(1);
    expect(state.bulkLabel).toBeUndefined();
    await state.submit(state.drafts);
    expect(state.success).toBe('Budi submitted. An admin decides the period.');
  });

  it('two drafts: "Submit 2 drafts" sends them one after the other and reports the count', async () => {
    const { h, state } = twoDrafts();
    await state.start();
    expect(state.bulkLabel).toBe('Submit 2 drafts');
    // Holding the first request shows the order: if the rows were sent together, two calls would
    // be recorded before the release.
    const first = h.api.hold('submitTimesheet');
    const run = state.submit(state.drafts);
    await settle();
    expect(state.bulkLabel).toBe('Saving…');
    expect(h.api.calls.filter((c) => c === 'submitTimesheet')).toHaveLength(1);
    first.release();
    await run;
    expect(h.api.submittedTimesheets).toEqual([
      { employeeId: 8, from: '2026-06-08', to: '2026-06-14' },
      { employeeId: 9, from: '2026-06-08', to: '2026-06-14' },
    ]);
    expect(state.success).toBe('Timesheets submitted: 2.');
    // One load from `start()` and one after the submit.
    expect(h.api.calls.filter((c) => c === 'timesheets')).toHaveLength(2);
  });

  it('stays submitting until the reload has ended, so the old drafts offer no second submit', async () => {
    const { h, state } = twoDrafts();
    await state.start();
    // Set after `start()`, so the hold catches the reload and not the first load.
    const reload = h.api.hold('timesheets');
    const run = state.submit(state.drafts);
    await settle();
    expect(state.success).toBe('Timesheets submitted: 2.');
    expect(state.submitting).toBe(true);
    expect(state.bulkLabel).toBe('Saving…');
    // Returns at once because `submitting` is still true; the old rows are still listed as drafts,
    // so without that guard both would be sent again.
    await state.submit(state.drafts);
    expect(h.api.submittedTimesheets).toHaveLength(2);
    h.api.timesheetsAnswer = { data: [row(8, 'Budi', 'submitted'), row(9, 'Dewi', 'submitted')] };
    reload.release();
    await run;
    expect(state.submitting).toBe(false);
    expect(state.bulkLabel).toBeUndefined();
  });

  it('one of two failing: the warning names only it, no success, and the list reloads', async () => {
    const { h, state } = twoDrafts();
    await state.start();
    // Only the first request fails, which is Budi's; the loop notes it and carries on with Dewi.
    h.api.fail('submitTimesheet', refused(409, 'timesheet_state_conflict', 'That timesheet was already submitted.'));
    await state.submit(state.drafts);
    expect(state.warning).toBe('Budi: That timesheet was already submitted.');
    expect(state.success).toBeUndefined();
    expect(h.api.submittedTimesheets.map((s) => s.employeeId)).toEqual([9]);
    expect(h.api.calls.filter((c) => c === 'timesheets')).toHaveLength(2);
  });

  it('a reload that fails after a failed submit adds its text to the report', async () => {
    const { h, state } = twoDrafts();
    await state.start();
    // Both submits fail and then the reload does, so the reload's text is joined behind the two
    // named failures.
    h.api.fail('submitTimesheet', offline(), 2).fail('timesheets', offline());
    await state.submit(state.drafts);
    expect(state.warning).toBe('Budi: No connection.; Dewi: No connection.; No connection.');
    // A plain load does not keep the report, so its success clears the warning.
    await state.load();
    expect(state.warning).toBeUndefined();
  });

  it('a run goes on to its last row after the page closed, without report or reload', async () => {
    const { h, state } = twoDrafts();
    await state.start();
    const first = h.api.hold('submitTimesheet');
    const run = state.submit(state.drafts);
    await settle();
    // Disposed while the first request is open. The loop checks only the account before each row,
    // so Dewi is still sent; the check for a mounted page comes after the loop and skips the
    // report and the reload.
    state.dispose();
    first.release();
    await run;
    expect(h.api.submittedTimesheets).toHaveLength(2);
    expect(state.success).toBeUndefined();
    expect(h.api.calls.filter((c) => c === 'timesheets')).toHaveLength(1);
  });

  it('an empty list does nothing', async () => {
    const { h, state } = sheet();
    await state.start();
    await state.submit([]);
    expect(h.api.calls).not.toContain('submitTimesheet');
  });
});
