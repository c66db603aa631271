/*
 * Checks the leave request form's state without rendering it: its default values, derived texts,
 * input checks, sending and date pickers. A test builds a page over a controller from the harness
 * with a fake host and haptics, puts values in through fill or the setters, then reads
 * state.leaveForm or the fields. For sending, the fake API records what arrived and can fail or
 * hold a call; for pickers, the fake host records the question and the test supplies the answer.
 * State is built anew by page(), so tests share only the constant records and English texts.
 */
import { describe, expect, it } from 'vitest';
import { offline, refused } from '../testing/attendance_fakes';
import { ready, settle, type Harness } from '../testing/attendance_harness';
import { FakeUiHost } from '../testing/fake_ui_host';
import { MemoryHaptics } from '../platform/haptics/memory';
import { lookupAppLocalizations } from '../l10n/locales';
import type { JsonMap } from '../base/json';
import { LeaveScreenState } from './leave_screen';
import { leaveBalance, leaveType } from '../testing/records';

// The phone's clock stands at 2 May 2024, 10:00 in Kuala Lumpur (02:00 UTC).
const ZONE = 'Asia/Kuala_Lumpur';
const en = lookupAppLocalizations('en');

/**
 * The three balances cover the branches of balanceAfter: a day balance that can be subtracted
 * from, one counted in hours, and one without a limit and so without a remaining number.
 */
const annual: JsonMap = { leave_type: { id: 1, name: 'Annual', unit: 'days' }, remaining: 10, pending: 0 };
const hourly: JsonMap = { leave_type: { id: 2, name: 'Medical hours', unit: 'hours' }, remaining: 12 };
const unlimited: JsonMap = { leave_type: { id: 3, name: 'Unpaid', unit: 'days' }, unlimited: true };

/**
 * The kit goes to the harness, where a test can set the policy, and locale picks the texts the
 * state itself uses. A test with another locale must also pass the same texts to leaveForm,
 * because that method takes its own argument while balanceAfter and hoursError read the state's
 * texts.
 */
function page(options: { kit?: JsonMap; locale?: string } = {}) {
  const h: Harness = ready({ kit: options.kit });
  const host = new FakeUiHost();
  const haptics = new MemoryHaptics();
  const l10n = lookupAppLocalizations(options.locale ?? 'en');
  // Type 4 is inactive and has no balance, so it exists only to be filtered out of the options.
  h.c.leaveTypes = [
    { id: 1, name: 'Annual', unit: 'days' },
    { id: 2, name: 'Medical hours', unit: 'hours' },
    { id: 3, name: 'Unpaid', unit: 'days' },
    { id: 4, name: 'Old', unit: 'days', active: 0 },
  ].map(leaveType);
  h.c.leaveBalances = [annual, hourly, unlimited].map(leaveBalance);
  // The zone is passed in because the state otherwise takes the system's, and "today" would then
  // depend on the machine running the tests.
  const state = new LeaveScreenState({ controller: h.c, host, texts: () => l10n, haptics, phoneZone: ZONE });
  return { h, host, haptics, state, l10n };
}

/**
 * Compares with undefined rather than testing for truth, so an empty reason or hours text is still
 * written. The dates are assigned directly, without the range and ordering that pick applies,
 * which lets a test set days a picker would not offer. Type, hours and reason go through the
 * setters the view uses.
 */
function fill(state: LeaveScreenState, values: { type?: number; from?: string; to?: string; hours?: string; reason?: string }) {
  if (values.type !== undefined) state.chooseType(values.type);
  if (values.from !== undefined) state.from = values.from;
  if (values.to !== undefined) state.to = values.to;
  if (values.hours !== undefined) state.setHours(values.hours);
  if (values.reason !== undefined) state.setReason(values.reason);
}

describe('the form starts', () => {
  it('on tomorrow, with no type, offering only the active types', () => {
    const { state } = page();
    // Today is 2 May in the phone's zone, so both days begin on 3 May.
    expect([state.from, state.to, state.leaveTypeId]).toEqual(['2024-05-03', '2024-05-03', undefined]);
    const form = state.leaveForm(en);
    expect(form.typeOptions.map((o) => o.label)).toEqual(['Annual', 'Medical hours', 'Unpaid']);
    expect(form.summary).toBeUndefined();
    expect([form.title, form.fromLabel, form.toLabel]).toEqual(['Ask for leave', 'From 3 May 2024', 'To 3 May 2024']);
  });
});

// The part day replaces one whole day of the range. Monday to Wednesday with 4 hours is 2 whole
// days plus 4 / 8, so 2.5 days, and 10 - 2.5 leaves 7.5, shown as 7 days 4h. With 3.5 hours over
// two days it is 1 + 0.4375, leaving 8.5625; the 0.5625 of an 8-hour day is 4h 30min. The part-day
// label needs both hours and more than one day, so the single-day rows expect none.
describe('days, hours and the balance after', () => {
  it.each([
    { name: 'one whole day', from: '2024-05-06', to: '2024-05-06', hours: '', line: '1 day', days: 1, part: undefined, after: '9 days' },
    { name: 'four hours of one day', from: '2024-05-06', to: '2024-05-06', hours: '4', line: '1 day · 4 h', days: 0.5, part: undefined, after: '9 days 4h' },
    { name: 'Monday to Wednesday, four hours of one', from: '2024-05-06', to: '2024-05-08', hours: '4', line: '3 days · 4 h', days: 2.5, part: 'Part day: 6 May 2024', after: '7 days 4h' },
    { name: 'half hours', from: '2024-05-06', to: '2024-05-07', hours: ' 3.5 ', line: '2 days · 3.5 h', days: 1 + 3.5 / 8, part: 'Part day: 6 May 2024', after: '8 days 4h 30min' },
  ])('$name', ({ from, to, hours, line, days, part, after }) => {
    const { state } = page();
    fill(state, { type: 1, from, to, hours });
    const form = state.leaveForm(en);
    expect(form.dayLine).toBe(line);
    expect(state.requestedDays).toBeCloseTo(days, 10);
    expect(form.partDayLabel).toBe(part);
    expect(form.summary?.days).toBe(line);
    expect(form.summary?.balanceAfter).toBe(`Balance after this request: ${after}`);
    expect(form.balanceLine).toBe('Annual: 10 days left');
  });

  // The hours are divided by the length of a working day, so a target of 0 used as it stands would
  // give 4 / 0, which is Infinity. The unusable targets therefore expect 4 / 8 = 0.5, while 360
  // minutes is a usable 6-hour day and gives 4 / 6.
  it.each([
    { name: 'no daily target', policy: { kind: 'fixed' }, days: 0.5 },
    { name: 'a target of 0', policy: { daily_target_minutes: 0 }, days: 0.5 },
    { name: 'a negative target', policy: { daily_target_minutes: -60 }, days: 0.5 },
    { name: 'a target written as text', policy: { daily_target_minutes: '450' }, days: 0.5 },
    { name: 'a target of 360', policy: { daily_target_minutes: 360 }, days: 4 / 6 },
  ])('the hours count against 480 minutes with $name', ({ policy, days }) => {
    const { state } = page({ kit: { policy } });
    fill(state, { type: 1, from: '2024-05-06', to: '2024-05-06', hours: '4' });
    expect(state.requestedDays).toBeCloseTo(days, 10);
    expect(Number.isFinite(state.requestedDays)).toBe(true);
  });

  // The division and the wording treat a missing target differently: the hours still count against
  // 480 minutes, giving 10 - 0.5, but the remainder is not split into hours and minutes, so it
  // reads 9.5 days instead of 9 days 4h.
  it('a target that is not a number shows the balances as plain days', () => {
    const { state } = page({ kit: { policy: { daily_target_minutes: '450' } } });
    fill(state, { type: 1, from: '2024-05-06', to: '2024-05-06', hours: '4' });
    expect(state.leaveForm(en).summary?.balanceAfter).toBe('Balance after this request: 9.5 days');
  });

  // Requested days can't be subtracted from a balance in hours, and an unlimited one has nothing
  // to subtract from, so balanceAfter gives undefined for both.
  it.each([
    { name: 'an hours type', type: 2, line: 'Medical hours: 12h left' },
    { name: 'an unlimited type', type: 3, line: 'Unpaid: unlimited' },
  ])('$name shows its line but no balance after', ({ type, line }) => {
    const { state } = page();
    fill(state, { type });
    const form = state.leaveForm(en);
    expect(form.balanceLine).toBe(line);
    expect(form.summary?.balanceAfter).toBeUndefined();
  });

  // hoursLabel is given no texts, so the days line keeps "4 h" in Indonesian, while
  // balanceDuration receives them and writes "4j".
  it('the summary speaks the active language', () => {
    const { state } = page({ locale: 'id' });
    fill(state, { type: 1, from: '2024-05-06', to: '2024-05-08', hours: '4' });
    const form = state.leaveForm(lookupAppLocalizations('id'));
    expect(form.summary).toEqual({
      typeName: 'Annual',
      dates: '6 Mei 2024 sampai 8 Mei 2024',
      days: '3 hari · 4 h',
      balanceAfter: 'Saldo setelah permintaan ini: 7 hari 4j',
    });
  });
});

// Empty text means whole days and is no error. Zero is excluded and 24 included. "-2" reads as a
// number but fails the range, whereas "four" and "4,5" are not read at all, since only a point
// separates decimals; both kinds end in the same message.
describe('the hours field', () => {
  it.each([
    { text: '24', error: undefined },
    { text: '0.5', error: undefined },
    { text: '', error: undefined },
    { text: '0', error: 'Enter between 0 and 24 hours.' },
    { text: '24.5', error: 'Enter between 0 and 24 hours.' },
    { text: '-2', error: 'Enter between 0 and 24 hours.' },
    { text: 'four', error: 'Enter between 0 and 24 hours.' },
    { text: '4,5', error: 'Enter between 0 and 24 hours.' },
  ])('"$text" gives $error', ({ text, error }) => {
    const { state } = page();
    state.setHours(text);
    expect(state.hoursError).toBe(error);
    expect(state.leaveForm(en).hoursError).toBe(error);
  });
});

describe('submitting', () => {
  // The checks run in the order type, hours, reason, and the first failure ends the submit. The
  // first row has all three wrong and the second two, so a changed order would show up as another
  // notice.
  it.each([
    { name: 'no type comes first', values: { hours: 'x', reason: '' }, notice: 'Choose a leave type.', missing: false },
    { name: 'then the hours', values: { type: 1, hours: '0', reason: '' }, notice: 'Enter between 0 and 24 hours.', missing: false },
    { name: 'then the reason', values: { type: 1, reason: '   ' }, notice: undefined, missing: true },
  ])('$name', async ({ values, notice, missing }) => {
    const { h, state } = page();
    // An old notice is set first to show that it gets replaced, or cleared when the reason is what
    // is missing.
    state.noticeText = 'old';
    fill(state, values);
    await state.submit();
    expect(state.noticeText).toBe(notice);
    expect(state.reasonMissing).toBe(missing);
    expect(state.leaveForm(en).reasonError).toBe(missing ? 'Please enter a reason.' : undefined);
    expect(h.api.calls).toEqual([]);
  });

  // reasonMissing stays set after the failed submit, and the error line is derived from it
  // together with the current text. That is why typing hides the error and emptying the field
  // brings it back without another submit.
  it('a missing reason asks for the focus, and the error goes once a character is typed', async () => {
    const { state } = page();
    fill(state, { type: 1 });
    await state.submit();
    expect(state.reasonFocus.requests).toBe(1);
    state.setReason('F');
    expect(state.leaveForm(en).reasonError).toBeUndefined();
    state.setReason('');
    expect(state.leaveForm(en).reasonError).toBe('Please enter a reason.');
    // A second empty submit asks again, so the field takes the focus even if the user left it.
    await state.submit();
    expect(state.reasonFocus.requests).toBe(2);
  });

  // No part day was picked, so the first day, 6 May, carries the 4 hours, and the reason is sent
  // trimmed. The form closes after a send only when it was changing an existing request, so here
  // it stays open.
  it('a new request is sent with its part day; the form stays open with the type and dates', async () => {
    const { h, host, haptics, state } = page();
    state.openForm();
    fill(state, { type: 1, from: '2024-05-06', to: '2024-05-08', hours: '4', reason: '  Family  ' });
    await state.submit();
    expect(h.api.createdLeave).toEqual([
      {
        client_id: expect.any(String),
        leave_type_id: 1,
        from: '2024-05-06',
        to: '2024-05-08',
        reason: 'Family',
        part_days: [{ day: '2024-05-06', hours: 4 }],
      },
    ]);
    expect(host.lastSnack).toBe('Leave request saved.');
    expect(haptics.impacts).toEqual(['light']);
    expect([state.formOpen, state.leaveTypeId, state.from, state.to]).toEqual([true, 1, '2024-05-06', '2024-05-08']);
    expect([state.reasonInput, state.hoursInput, state.sending]).toEqual(['', '', false]);
  });

  // Unread hours leave partDay undefined, and the request then carries no part_days key at all.
  it('an empty hours field sends whole days', async () => {
    const { h, state } = page();
    fill(state, { type: 1, reason: 'Trip' });
    await state.submit();
    expect(h.api.createdLeave[0]).not.toHaveProperty('part_days');
  });

  // The controller queues the request instead of throwing, so submit takes its success path and
  // shows the same message.
  it('offline the request is queued and the form behaves as on success', async () => {
    const { h, host, state } = page();
    h.api.fail('createLeaveRequest', offline());
    fill(state, { type: 1, reason: 'Trip' });
    await state.submit();
    expect(h.c.leaveQueue).toHaveLength(1);
    expect(host.lastSnack).toBe('Leave request saved.');
    expect(state.queueNotice(en)).toBe('1 request saved on this phone. It will sync when you have a connection.');
  });

  // Fields are cleared only after requestLeave succeeds; the catch branch just sets the notice, so
  // the user can correct the request and send again.
  it('a refusal is shown and every value is kept', async () => {
    const { h, host, state } = page();
    h.api.fail('createLeaveRequest', refused(422, 'insufficient_leave_balance', 'Not enough leave left.'));
    fill(state, { type: 1, hours: '4', reason: 'Trip' });
    await state.submit();
    expect(state.noticeText).toBeDefined();
    expect(state.noticeText).not.toBe('');
    expect([state.reasonInput, state.hoursInput, state.sending]).toEqual(['Trip', '4', false]);
    expect(host.snacks).toEqual([]);
  });

  // submit sets sending before its first await, so the second call returns at once and setReason
  // ignores the text.
  it('a second submit while one is sending sends nothing, and the reason cannot change', async () => {
    const { h, state } = page();
    fill(state, { type: 1, reason: 'Trip' });
    const held = h.api.hold('createLeaveRequest');
    const first = state.submit();
    await settle(2);
    expect(state.leaveForm(en).submitLabel).toBe('Sending…');
    await state.submit();
    state.setReason('Other');
    // The held call has to be released before first is awaited, because that submit is still
    // waiting for it.
    held.release();
    await first;
    expect(h.api.calls.filter((c) => c === 'createLeaveRequest')).toHaveLength(1);
    expect(h.api.createdLeave[0]?.['reason']).toBe('Trip');
  });

  // After its await, submit asks whether the page still belongs to the same account and returns
  // before clearing fields or showing a message.
  it('an answer after the page is gone changes nothing', async () => {
    const { h, host, state } = page();
    fill(state, { type: 1, reason: 'Trip' });
    const held = h.api.hold('createLeaveRequest');
    const sending = state.submit();
    await settle(2);
    state.dispose();
    held.release();
    await sending;
    expect(host.snacks).toEqual([]);
    expect(state.reasonInput).toBe('Trip');
  });
});

describe('the date pickers', () => {
  // Moving the first day to 10 May passes the last day, 8 May, which is pulled along; the part
  // day, 7 May, is then before the range and moves to its start.
  it('choosing a first day after the last moves the last day; the part day follows into the range', async () => {
    const { host, state } = page();
    fill(state, { from: '2024-05-06', to: '2024-05-08' });
    state.partDay = '2024-05-07';
    const picking = state.pick(true);
    // The question can be read before anything is awaited, since pick runs synchronously until the
    // picker is open. The last day offered is today plus 365 days.
    expect(host.datePicks[0]?.question).toEqual({ first: '2024-05-02', initial: '2024-05-06', last: '2025-05-02' });
    host.datePicks[0]?.answer('2024-05-10');
    await picking;
    expect([state.from, state.to, state.partDay]).toEqual(['2024-05-10', '2024-05-10', '2024-05-10']);
  });

  it('the last day is not compared with the first', async () => {
    const { host, state } = page();
    fill(state, { from: '2024-05-06', to: '2024-05-08' });
    const picking = state.pick(false);
    host.datePicks[0]?.answer('2024-05-04');
    await picking;
    expect([state.from, state.to]).toEqual(['2024-05-06', '2024-05-04']);
  });

  // Only the picker's initial day is clamped. Dismissing the picker answers undefined, and the
  // request keeps its day even though it lies outside the range.
  it.each([
    { name: 'a day before today', day: '2024-04-20', initial: '2024-05-02' },
    { name: 'a day past a year ahead', day: '2025-08-01', initial: '2025-05-02' },
  ])('$name is offered as the nearer end of the range', async ({ day, initial }) => {
    const { host, state } = page();
    fill(state, { from: day, to: day });
    const picking = state.pick(true);
    expect(host.datePicks[0]?.question.initial).toBe(initial);
    host.datePicks[0]?.answer(undefined);
    await picking;
    expect(state.from).toBe(day);
  });

  it('the part-day picker offers only the days of the request', async () => {
    const { host, state } = page();
    fill(state, { from: '2024-05-06', to: '2024-05-08', hours: '4' });
    const picking = state.pickPartDay();
    expect(host.datePicks[0]?.question).toEqual({ first: '2024-05-06', initial: '2024-05-06', last: '2024-05-08' });
    host.datePicks[0]?.answer('2024-05-07');
    await picking;
    expect(state.leaveForm(en).partDayLabel).toBe('Part day: 7 May 2024');
  });

  type Picker = (state: LeaveScreenState) => Promise<void>;
  const first: Picker = (s) => s.pick(true);
  const last: Picker = (s) => s.pick(false);
  const partDay: Picker = (s) => s.pickPartDay();
  // The three pickers share one flag, so the pairs mix them. The refused tap resolves to undefined
  // at once and changes nothing, which lets Promise.all finish after a single answer.
  it.each([
    { name: 'the first day twice', open: first, again: first },
    { name: 'the first day, then the last', open: first, again: last },
    { name: 'the last day, then the part day', open: last, again: partDay },
  ])('$name: a tap while a picker is open opens none; once it closed one opens again', async ({ open, again }) => {
    const { host, state } = page();
    fill(state, { from: '2024-05-06', to: '2024-05-08', hours: '4' });
    const picking = Promise.all([open(state), again(state)]);
    expect(host.datePicks).toHaveLength(1);
    host.datePicks[0]?.answer('2024-05-07');
    await picking;
    // Not awaited, because this second picker is never answered and its promise would stay
    // pending.
    void again(state);
    expect(host.datePicks).toHaveLength(2);
  });
});
