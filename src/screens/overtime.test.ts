/*
 * Exercises the overtime part of the leave screen against a fake server, UI host and haptics.
 * page() builds a fresh set for each use, so no test sees another's state. The tests often start
 * an operation without awaiting it, call settle to let it run up to a dialog or a held server
 * call, check the state in between, then answer or release and await the end. That order matters:
 * awaiting too early would wait for an answer the test has not given yet. Covered are the form,
 * sending and its client ids, the lists, cancelling and an approver's decisions.
 */
import { describe, expect, it } from 'vitest';
import { offline, refused } from '../testing/attendance_fakes';
import { ready, settle, type Harness } from '../testing/attendance_harness';
import { FakeUiHost } from '../testing/fake_ui_host';
import { MemoryHaptics } from '../platform/haptics/memory';
import { lookupAppLocalizations } from '../l10n/locales';
import type { JsonMap } from '../base/json';
import { decodeOvertimeRequest, type OvertimeRequest } from '../core/values';
import { LeaveScreenState } from './leave_screen';
import type { OvertimeState } from './overtime';
import { statusChip, submittedText } from './overtime_lines';

type Overtime = OvertimeState;

// The phone's clock stands at Thursday 2 May 2024, 10:00 in Kuala Lumpur (02:00 UTC).
const en = lookupAppLocalizations('en');
/**
 * Moves the harness clock by whole days, as in the test where the page stays open past midnight.
 */
const DAY_MS = 86_400_000;

/**
 * The overtime state is taken from a LeaveScreenState and not built alone, so it runs as that
 * screen wires it. Ids count up from "id-1" for each page, which lets tests name the exact id they
 * expect.
 */
function page(options: { role?: string; kit?: JsonMap } = {}) {
  const h: Harness = ready({ session: { role: options.role ?? 'employee' }, kit: options.kit });
  const host = new FakeUiHost();
  const haptics = new MemoryHaptics();
  let n = 0;
  const leave = new LeaveScreenState({
    controller: h.c,
    host,
    texts: () => en,
    haptics,
    phoneZone: 'Asia/Kuala_Lumpur',
    // Deterministic ids for the requests.
    uuid: () => `id-${++n}`,
  });
  const state = leave.overtime;
  return { h, host, haptics, leave, state };
}

/**
 * A request in the server's raw form. `extra` is spread last, so it overrides a default such as
 * the state or the employee.
 */
const pending = (id: number, extra: JsonMap = {}): JsonMap => ({
  id,
  employee: 'Budi Santoso',
  day: '2024-05-01',
  minutes: 90,
  reason: 'Truck arrived late',
  state: 'pending',
  created_at: '2024-05-01T17:30:00Z',
  ...extra,
});

/** The same request as the screen holds it, decoded. */
const request = (id: number, extra: JsonMap = {}): OvertimeRequest => {
  const decoded = decodeOvertimeRequest(pending(id, extra));
  // A fixture that no longer decodes stops the test here with a clear message, instead of
  // surfacing later as a puzzling mismatch.
  if (decoded === undefined) throw new Error('an overtime request that does not decode');
  return decoded;
};

/** A server that keeps each client id's first accepted request and can lose its answer. */
function idempotentServer(h: Harness) {
  const stored = new Map<string, JsonMap>();
  const server = { stored, loseNext: false };
  // Replaces the fake's own method, so tests using this server read `stored` to see what arrived.
  h.api.createOvertimeRequest = (body: JsonMap) => {
    const id = String(body['client_id']);
    // Stored before the answer can be lost, as when a request arrives but its reply does not. A
    // repeated id keeps the first body, so edited values sent under an old id would visibly go
    // missing.
    if (!stored.has(id)) stored.set(id, { ...body });
    if (server.loseNext) {
      // Just one answer is lost; the retry that follows gets through.
      server.loseNext = false;
      return Promise.reject(offline());
    }
    return Promise.resolve({ id: stored.size, state: 'pending' });
  };
  return server;
}

describe('the overtime form', () => {
  // The rows sit around the hour: 59 has no hour part, 60 drops the zero minutes, and 61 shows
  // both. 90 splits into 1 × 60 + 30, and 1440 is the longest duration the form accepts.
  it.each([
    [0, '0 min', '0 mnt', '0 min'],
    [59, '59 min', '59 mnt', '59 min'],
    [60, '1 h', '1 j', '1 j'],
    [61, '1 h 1 min', '1 j 1 mnt', '1 j 1 min'],
    [90, '1 h 30 min', '1 j 30 mnt', '1 j 30 min'],
    [1440, '24 h', '24 j', '24 j'],
  ])('%i minutes read "%s" (id "%s", ms "%s")', (minutes, english, indonesian, malay) => {
    // Indonesian and Malay share the hour letter but not the minute word, so swapping the two
    // would fail here.
    expect(en.overtimeDuration(minutes)).toBe(english);
    expect(lookupAppLocalizations('id').overtimeDuration(minutes)).toBe(indonesian);
    expect(lookupAppLocalizations('ms').overtimeDuration(minutes)).toBe(malay);
  });

  // Zero and 1441 lie just outside the range, 1 and 1440 just inside. An empty field is not yet an
  // error but cannot be sent, spaces around a number are ignored, and 12.5 is refused instead of
  // rounded.
  it.each([
    { text: '', error: undefined, can: false },
    { text: '0', error: 'Enter 1 to 1440 minutes.', can: false },
    { text: '1441', error: 'Enter 1 to 1440 minutes.', can: false },
    { text: '12.5', error: 'Enter 1 to 1440 minutes.', can: false },
    { text: 'ten', error: 'Enter 1 to 1440 minutes.', can: false },
    { text: ' 1 ', error: undefined, can: true },
    { text: '1440', error: undefined, can: true },
  ])('minutes "$text": error $error, submit $can', ({ text, error, can }) => {
    const { state } = page();
    state.setMinutesInput(text);
    expect(state.overtimeFieldError).toBe(error);
    expect(state.overtimeCanSubmit).toBe(can);
  });

  it('offline, valid minutes still keep the button off and the summary says why', () => {
    const { h, state } = page();
    // The minutes are valid, so the missing connection is the one reason left for the button to be
    // off.
    h.c.online = false;
    state.setMinutesInput('60');
    expect(state.overtimeCanSubmit).toBe(false);
    expect(state.summary(en)?.offline).toBe('Overtime needs a live connection. Reconnect, then submit.');
  });

  it('a chip writes its minutes, shows as chosen and clears the error; typing 95 unchooses all', () => {
    const { state } = page();
    // A leftover error is planted first, so its absence later proves that the chip cleared it.
    state.overtimeError = 'old';
    state.chooseMinutes(90);
    expect(state.overtimeMinutesInput).toBe('90');
    expect(state.overtimeError).toBeUndefined();
    expect([30, 60, 90, 120].map((m) => state.chipChosen(m))).toEqual([false, false, true, false]);
    // toEqual treats an undefined property like a missing one, so this only demands that no
    // offline text is set.
    expect(state.summary(en)).toEqual({
      line: 'Tomorrow · 1 h 30 min',
      reason: 'No reason given',
      offline: undefined,
    });
    state.setMinutesInput('95');
    // The chosen chip follows the text in the field and not the last tap: 95 equals none of the
    // four values.
    expect([30, 60, 90, 120].some((m) => state.chipChosen(m))).toBe(false);
  });

  it('the day reads Tomorrow at first, Today once picked, and a later day as "EEE, d MMM"', async () => {
    const { host, state } = page();
    expect(state.overtimeDayLabel(en)).toBe('Tomorrow');
    // Not awaited, because the promise stays open until the fake picker is answered below.
    const pick = state.pickOvertimeDay();
    // The range runs from today to the same date a year later, and the picker starts at the
    // default day, tomorrow.
    expect(host.datePicks[0]!.question).toEqual({
      first: '2024-05-02',
      initial: '2024-05-03',
      last: '2025-05-02',
    });
    host.datePicks[0]!.answer('2024-05-02');
    await pick;
    expect(state.overtimeDayLabel(en)).toBe('Today');
    state.overtimeDate = '2024-05-10';
    expect(state.overtimeDayLabel(en)).toBe('Fri, 10 May');
  });

  it('a second tap on the day while its picker is open opens none; once it closed one opens again', async () => {
    const { host, state } = page();
    // Both calls start before either can finish, so the guard must be set before the first wait.
    // The ignored call ends by itself, which lets Promise.all complete once the picker is
    // answered.
    const pick = Promise.all([state.pickOvertimeDay(), state.pickOvertimeDay()]);
    expect(host.datePicks).toHaveLength(1);
    // Undefined stands for a picker closed without a choice; the day stays at its default.
    host.datePicks[0]!.answer(undefined);
    await pick;
    expect(state.overtimeDate).toBe('2024-05-03');
    // Shows that closing the picker released the guard. This pick is left unanswered on purpose,
    // hence the void.
    void state.pickOvertimeDay();
    expect(host.datePicks).toHaveLength(2);
  });

  it('a day that fell behind today while the page stayed open is moved into the picker range', async () => {
    const { h, host, state } = page();
    // The clock goes from 2 May to 7 May while the chosen day is still 3 May. That now lies before
    // the first allowed day, so the picker must start at 7 May.
    h.clock.ms += 5 * DAY_MS;
    void state.pickOvertimeDay();
    expect(host.datePicks[0]!.question.initial).toBe('2024-05-07');
    expect(host.datePicks[0]!.question.first).toBe('2024-05-07');
  });
});

describe('sending a request', () => {
  it('sends the payload in order with a trimmed reason ("" when empty), then reloads, taps and tells', async () => {
    const { h, host, haptics, state } = page();
    state.setMinutesInput('90');
    // Three spaces trim to nothing, yet the payload must still carry the reason, as "".
    state.setReasonInput('   ');
    h.api.overtimeAnswer = [pending(1)];
    // Holding the reload before submitting opens a window after the request is accepted and before
    // sending ends.
    const held = h.api.hold('overtimeRequests');
    const send = state.submitOvertime();
    await settle();
    // The minutes go out as the number 90 although the field holds text, and the day is the
    // untouched default.
    expect(h.api.createdOvertime).toEqual([
      { client_id: 'id-1', employee_id: 7, day: '2024-05-03', minutes: 90, reason: '' },
    ]);
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(h.api.createdOvertime[0]!)).toEqual([
      'client_id',
      'employee_id',
      'day',
      'minutes',
      'reason',
    ]);
    // Still "Sending…" while the reload runs.
    expect(state.overtimeSending).toBe(true);
    // The field empties as soon as the server accepts, not after the reload.
    expect(state.overtimeMinutesInput).toBe('');
    held.release();
    await send;
    expect(state.overtimeSending).toBe(false);
    expect(state.ownOvertime).toHaveLength(1);
    expect(state.overtimeDate).toBe('2024-05-03');
    expect(haptics.impacts).toEqual(['light']);
    expect(host.lastSnack).toBe('Overtime request submitted.');
  });

  // Each row breaks one condition and leaves the others valid, so the text shown can be tied to
  // that condition.
  it.each([
    { name: 'bad minutes', minutes: '0', online: true, kit: {}, text: 'Enter 1 to 1440 minutes.' },
    {
      name: 'no employee record',
      minutes: '30',
      online: true,
      kit: { employee: { full_name: 'Ana' } },
      text: 'Your employee profile is not ready. Ask your administrator.',
    },
    { name: 'offline', minutes: '30', online: false, kit: {}, text: 'You are offline. Reconnect to submit.' },
  ])('$name: refused on the page, nothing sent', async ({ minutes, online, kit, text }) => {
    const { h, state } = page({ kit });
    h.c.online = online;
    state.setMinutesInput(minutes);
    await state.submitOvertime();
    expect(state.overtimeError).toBe(text);
    // Checks the recorded calls, which shows that the refusal came before the server was
    // contacted.
    expect(h.api.calls).not.toContain('createOvertimeRequest');
  });

  // These failures come back from the send itself. Two different 403 codes share the profile text,
  // another refusal shows the server's own message, and an error that did not come from the server
  // is shown in its string form.
  it.each([
    {
      name: 'no connection',
      error: offline(),
      text: 'Overtime needs a live connection. Reconnect, then submit.',
    },
    {
      name: 'insufficient_role',
      error: refused(403, 'insufficient_role'),
      text: 'Your employee profile is not ready. Ask your administrator.',
    },
    {
      name: 'not_in_your_coverage',
      error: refused(403, 'not_in_your_coverage'),
      text: 'Your employee profile is not ready. Ask your administrator.',
    },
    {
      name: 'another refusal',
      error: refused(422, 'validation_failed', 'Minutes too long.'),
      text: 'Minutes too long.',
    },
    { name: 'not from the server', error: new Error('boom'), text: 'Error: boom' },
  ])('a failed send ($name) keeps the fields and shows "$text"', async ({ error, text }) => {
    const { h, state } = page();
    state.setMinutesInput('45');
    state.setReasonInput('Stock count');
    h.api.fail('createOvertimeRequest', error);
    await state.submitOvertime();
    expect(state.overtimeError).toBe(text);
    expect(state.overtimeMinutesInput).toBe('45');
    expect(state.overtimeReasonInput).toBe('Stock count');
    // The id outlives the failure, so that an unchanged retry can be recognised as the same
    // request.
    expect(state.overtimeClientId).toBe('id-1');
    expect(state.overtimeSending).toBe(false);
  });

  it('a second tap while sending sends nothing more', async () => {
    const { h, state } = page();
    state.setMinutesInput('30');
    // The hold keeps the first send open, so the second call meets it still in progress.
    const held = h.api.hold('createOvertimeRequest');
    const first = state.submitOvertime();
    await state.submitOvertime();
    held.release();
    await first;
    expect(h.api.calls.filter((c) => c === 'createOvertimeRequest')).toHaveLength(1);
  });
});

describe('the client id of a request', () => {
  /** A lost answer leaves the phone offline; the next sync that reaches the server ends that. */
  async function reconnect(h: Harness): Promise<void> {
    expect(h.c.online).toBe(false);
    await h.c.refresh();
    expect(h.c.online).toBe(true);
  }

  it('an unchanged retry after a lost answer sends the same id, and the server records one request', async () => {
    const { h, state } = page();
    const server = idempotentServer(h);
    state.setMinutesInput('60');
    // The server records the request and the phone sees a failure, so the phone cannot tell
    // whether it was accepted. Reusing the id is what makes a retry harmless.
    server.loseNext = true;
    await state.submitOvertime();
    expect(state.overtimeError).toBe('Overtime needs a live connection. Reconnect, then submit.');
    // Submitting while offline is refused before anything is sent, so the retry would not reach
    // the server without this.
    await reconnect(h);
    await state.submitOvertime();
    expect([...server.stored.keys()]).toEqual(['id-1']);
    // Success drops the id; otherwise the next request would be taken for a repeat of this one.
    expect(state.overtimeClientId).toBeUndefined();
  });

  // One row for each value the user can edit. Leaving one out of the comparison would let that
  // edit be lost under the old id.
  it.each([
    { name: 'the day', edit: (s: Overtime) => (s.overtimeDate = '2024-05-09'), sent: { day: '2024-05-09' } },
    { name: 'the minutes', edit: (s: Overtime) => s.setMinutesInput('120'), sent: { minutes: 120 } },
    {
      name: 'the reason',
      edit: (s: Overtime) => s.setReasonInput('Late delivery'),
      sent: { reason: 'Late delivery' },
    },
  ])(
    "changing $name after a lost answer makes a new request, not the first one's answer",
    async ({ edit, sent }) => {
      const { h, state } = page();
      const server = idempotentServer(h);
      state.setMinutesInput('60');
      server.loseNext = true;
      await state.submitOvertime();
      await reconnect(h);
      edit(state);
      await state.submitOvertime();
      // The first request stays on the server beside the new one. Had the edit gone out as "id-1",
      // the server would have kept the old values and still answered with success.
      expect([...server.stored.keys()]).toEqual(['id-1', 'id-2']);
      expect(server.stored.get('id-2')).toMatchObject(sent);
      expect(state.overtimeError).toBeUndefined();
    },
  );

  it('a retry with the same values keeps the id; after success the next request gets a new one', async () => {
    const { h, state } = page();
    state.setMinutesInput('60');
    h.api.fail('createOvertimeRequest', offline());
    await state.submitOvertime();
    await reconnect(h);
    // Entering the same value again must not count as a change, so the id has to survive this
    // call.
    state.setMinutesInput('60');
    await state.submitOvertime();
    // The failed attempt is not in this list, so one entry after two submits is the successful
    // retry with its original id.
    expect(h.api.createdOvertime.map((b) => b['client_id'])).toEqual(['id-1']);
    // The same minutes as before, but after a success they form a new request and take the next
    // id.
    state.setMinutesInput('60');
    await state.submitOvertime();
    expect(h.api.createdOvertime.map((b) => b['client_id'])).toEqual(['id-1', 'id-2']);
  });
});

describe('the own and raised lists', () => {
  it('an employee loads only the own list; an approver also the raised one, one after the other', async () => {
    const employee = page();
    await employee.state.refreshOvertime();
    expect(employee.h.api.overtimeQueries).toEqual([{ employeeId: 7 }]);
    expect(employee.state.raisedOvertime).toEqual([]);

    const approver = page({ role: 'supervisor' });
    approver.h.api.overtimeAnswer = [pending(3)];
    await approver.state.refreshOvertime();
    // The order of the array matters: the own list is asked for first, then the raised one.
    expect(approver.h.api.overtimeQueries).toEqual([{ employeeId: 7 }, { raised: true }]);
    expect(approver.state.raisedOvertime).toHaveLength(1);
  });

  it('turning the switch to Overtime loads the lists; without an employee record nothing loads', async () => {
    const { h, leave } = page();
    leave.chooseSegment(true);
    await settle();
    expect(h.api.calls).toContain('overtimeRequests');
    // An employee record without an id leaves nothing to ask the server for, so no load starts.
    const none = page({ kit: { employee: {} } });
    none.leave.chooseSegment(true);
    await settle();
    expect(none.h.api.calls).not.toContain('overtimeRequests');
  });

  // A server fault and an unreadable answer both get the general text, so "Server fell over." does
  // not reach the user, while a refusal keeps the server's message. A failed send differs: there
  // even an unknown error shows its own words.
  it.each([
    {
      name: 'the server failing',
      error: refused(500, 'internal_error', 'Server fell over.'),
      text: 'Something went wrong. Try again later.',
    },
    {
      name: 'a refusal',
      error: refused(409, 'quota_exceeded', 'Too many requests today.'),
      text: 'Too many requests today.',
    },
    {
      name: 'an unreadable answer',
      error: new TypeError('"data" is not a list.'),
      text: 'Something went wrong. Try again later.',
    },
  ])('a failed load ($name) keeps the lists and shows "$text"', async ({ error, text }) => {
    const { h, state } = page();
    // A first load that succeeds fills the list, so there is something the failed one could
    // wrongly empty.
    h.api.overtimeAnswer = [pending(1)];
    await state.refreshOvertime();
    h.api.fail('overtimeRequests', error);
    await state.refreshOvertime();
    expect(state.overtimeError).toBe(text);
    expect(state.ownOvertime).toHaveLength(1);
    expect(state.overtimeLoading).toBe(false);
  });

  it('of two overlapping loads only the newer one counts, and loading lasts until it ends', async () => {
    const { h, state } = page();
    h.api.overtimeAnswer = [pending(1, { state: 'pending' })];
    const older = h.api.hold('overtimeRequests');
    const first = state.refreshOvertime();
    await settle();
    // The answer changes between the two loads, so the row's state tells which of them counted.
    h.api.overtimeAnswer = [pending(1, { state: 'cancelled' })];
    const newer = h.api.hold('overtimeRequests');
    const second = state.refreshOvertime();
    await settle();
    newer.release();
    await second;
    expect(state.ownOvertime[0]!.state).toBe('cancelled');
    // Loading is over although the older load is still out: its end is tied to the newest load.
    expect(state.overtimeLoading).toBe(false);
    older.release();
    await first;
    // The late answer of the older load must not put "pending" back over the newer result.
    expect(state.ownOvertime[0]!.state).toBe('cancelled');
  });

  // The reverse order of the test above. If ending a load simply cleared the flag, the spinner
  // would stop while the newer load was still running.
  it('an older load ending first does not end the loading of the newer one', async () => {
    const { h, state } = page();
    const older = h.api.hold('overtimeRequests');
    const first = state.refreshOvertime();
    await settle();
    const newer = h.api.hold('overtimeRequests');
    const second = state.refreshOvertime();
    older.release();
    await first;
    expect(state.overtimeLoading).toBe(true);
    newer.release();
    await second;
    expect(state.overtimeLoading).toBe(false);
  });

  // A cancelled request shares the pending tone but has its own words. A state the app does not
  // know, "on_hold", reads as pending a decision, yet it still cannot be cancelled.
  it.each([
    { state: 'approved', chip: 'Status: Approved', tone: 'approved' },
    { state: 'declined', chip: 'Status: Declined', tone: 'declined' },
    { state: 'cancelled', chip: 'Status: Cancelled', tone: 'pending' },
    { state: 'on_hold', chip: 'Status: Pending a decision', tone: 'pending' },
  ])('an own request in state $state shows "$chip" and no Cancel', ({ state: s, chip, tone }) => {
    const { state } = page();
    const r = request(1, { state: s });
    expect(statusChip(en, r)).toEqual({ text: chip, tone });
    expect(state.canCancel(r)).toBe(false);
  });

  it('"Submitted" reads the day in the phone\'s zone; an unreadable time shows no line', () => {
    // The request was created at 17:30 UTC on 1 May. Eight hours ahead in Kuala Lumpur that is
    // 01:30 on 2 May, so the two zones give different days.
    expect(submittedText(en, request(1), 'Asia/Kuala_Lumpur')).toBe('Submitted Thu, 2 May');
    expect(submittedText(en, request(1), 'UTC')).toBe('Submitted Wed, 1 May');
    expect(submittedText(en, request(1, { created_at: 'yesterday' }), 'UTC')).toBeUndefined();
  });
});

describe('cancelling an own request', () => {
  it('asks, cancels, reloads; the row waits all along and a second tap is ignored', async () => {
    const { h, host, state } = page();
    const r = request(4);
    expect(state.canCancel(r)).toBe(true);
    const run = state.cancelOvertime(4);
    expect(host.openConfirm?.question).toMatchObject({
      title: 'Cancel this overtime request?',
      message: 'The request will be withdrawn. You can submit a new one.',
      cancelLabel: 'Cancel',
      confirmLabel: 'Cancel request',
    });
    // The row is already blocked while the question is open, before anything has been sent.
    expect(state.cancelEnabled(r)).toBe(false);
    // Awaiting is possible because an ignored tap returns at once without opening a second
    // question.
    await state.cancelOvertime(4);
    expect(host.confirms).toHaveLength(1);
    // Set before the answer, so the run stops between the accepted cancel and the end of the
    // reload.
    const reload = h.api.hold('overtimeRequests');
    host.openConfirm!.answer(true);
    await settle();
    expect(h.api.overtimeCancels).toEqual([4]);
    // The cancel has reached the server, but the row stays blocked until the list is fresh, so an
    // outdated row cannot be tapped again.
    expect(state.cancelEnabled(r)).toBe(false);
    reload.release();
    await run;
    // `r` is the test's own copy and still says pending, so this shows that the in-progress mark
    // was removed, not that the list changed.
    expect(state.cancelEnabled(r)).toBe(true);
    expect(host.snacks).toEqual([]);
  });

  // False is the refusing button and undefined a dialog closed without an answer; both must count
  // as no.
  it.each([false, undefined])('an answer of %s cancels nothing', async (answer) => {
    const { h, host, state } = page();
    const run = state.cancelOvertime(4);
    host.openConfirm!.answer(answer);
    await run;
    expect(h.api.calls).toEqual([]);
  });

  it('a failed cancel shows its text and reloads nothing', async () => {
    const { h, host, state } = page();
    h.api.fail('cancelOvertimeRequest', offline());
    const run = state.cancelOvertime(4);
    host.openConfirm!.answer(true);
    await run;
    expect(state.overtimeError).toBe('Overtime needs a live connection. Reconnect, then submit.');
    // Without a successful cancel the list has not changed, so a reload is not expected.
    expect(h.api.calls).not.toContain('overtimeRequests');
  });
});

describe('decisions', () => {
  // The requests waiting for a decision are placed on the controller, not on the overtime state.
  // Two of them are needed to show that working on one blocks the other.
  function approver() {
    const p = page({ role: 'supervisor' });
    p.h.c.overtimeApprovals = [request(11), request(12, { employee: 'Dewi' })];
    return p;
  }

  it('approving asks "Approve overtime for …?" with the day and duration, then sends and tells', async () => {
    const { h, host, state } = approver();
    const run = state.approveOvertime(request(11));
    // Lets approveOvertime run as far as its question, so the dialog is there to be read.
    await settle();
    expect(host.openConfirm?.question).toMatchObject({
      title: 'Approve overtime for Budi Santoso?',
      message: 'Wed, 1 May · 1 h 30 min',
      confirmLabel: 'Approve',
      cancelLabel: 'Cancel',
    });
    host.openConfirm!.answer(true);
    await run;
    expect(h.api.overtimeDecisions).toEqual([{ id: 11, decision: 'approve' }]);
    // The leaveTypes call is the trace of the refresh that follows a decision.
    expect(h.api.calls).toContain('leaveTypes');
    expect(host.lastSnack).toBe('Overtime approved for Budi Santoso.');
    expect(state.overtimeDecidingId).toBeUndefined();
  });

  it('offline, approving shows the connection text and asks nothing', async () => {
    const { h, host, state } = approver();
    h.c.online = false;
    await state.approveOvertime(request(11));
    expect(state.overtimeError).toBe('Decisions need a connection. Reconnect to approve or decline.');
    // The connection is checked before asking, so the user does not confirm something that cannot
    // be sent.
    expect(host.confirms).toHaveLength(0);
    expect(state.decisionsEnabled).toBe(false);
  });

  it('one decision at a time: taps while a dialog is open or a decision runs are ignored', async () => {
    const { h, host, state } = approver();
    const run = state.approveOvertime(request(11));
    await settle();
    // The block covers the open question too, not just the time when the decision is being sent.
    expect(state.decisionsEnabled).toBe(false);
    // These taps are for the other request, and both kinds are tried: the guard is shared by
    // approving and declining and does not go by row.
    await state.approveOvertime(request(12));
    await state.declineOvertime(request(12));
    expect(host.confirms).toHaveLength(1);
    expect(host.opened('overtimeDecline')).toBeUndefined();
    const held = h.api.hold('decideOvertimeRequest');
    host.openConfirm!.answer(true);
    await settle();
    expect(state.overtimeDecidingId).toBe(11);
    // A function, so the labels are worked out again after the decision ends.
    const labels = () => [11, 12].map((id) => state.approveLabel(en, request(id)));
    // Both rows are blocked, but just the one being saved says so.
    expect(labels()).toEqual(['Saving…', 'Approve']);
    await state.approveOvertime(request(12));
    expect(host.confirms).toHaveLength(1);
    held.release();
    await run;
    expect(state.decisionsEnabled).toBe(true);
    expect(labels()).toEqual(['Approve', 'Approve']);
    expect(h.api.overtimeDecisions).toHaveLength(1);
  });

  // The note is trimmed before it is judged: "ok" with its two characters is too short, and the
  // ten of "Not needed" are enough. The exact limit is not tested here. Undefined is a sheet
  // closed without a note.
  it.each([
    { typed: '  ok  ', sent: [] },
    { typed: undefined, sent: [] },
    { typed: '  Not needed  ', sent: [{ id: 12, decision: 'decline', note: 'Not needed' }] },
  ])('declining with "$typed" sends $sent', async ({ typed, sent }) => {
    const { h, host, state } = approver();
    const run = state.declineOvertime(request(12, { employee: 'Dewi' }));
    expect(host.opened('overtimeDecline')?.args).toEqual({ name: 'Dewi' });
    host.opened('overtimeDecline')!.answer(typed);
    await run;
    expect(h.api.overtimeDecisions).toEqual(sent);
    // Nothing is announced for the rows that send nothing, so the message is checked just for the
    // real decline.
    if (sent.length > 0) expect(host.lastSnack).toBe('Overtime declined for Dewi.');
  });

  it('a failed decision shows its text in the box and a snack bar, and reloads the lists', async () => {
    const { h, host, state } = approver();
    // No message is given with this refusal, so the text expected below must come from the error
    // code.
    h.api.fail('decideOvertimeRequest', refused(409, 'overtime_request_state_conflict'));
    const run = state.approveOvertime(request(11));
    await settle();
    host.openConfirm!.answer(true);
    await run;
    expect(state.overtimeError).toBe('Someone else already decided that request.');
    expect(host.lastSnack).toBe('Someone else already decided that request.');
    // The lists are reloaded after a failure as well: a conflict means that the row on screen is
    // out of date.
    expect(h.api.calls.filter((c) => c === 'leaveTypes')).toHaveLength(1);
    expect(state.overtimeDecidingId).toBeUndefined();
  });

  it('after the page is gone a decision changes nothing on it', async () => {
    const { h, host, leave, state } = approver();
    const run = state.approveOvertime(request(11));
    await settle();
    // The hold keeps the decision under way, so the page can be disposed before the answer
    // arrives.
    const held = h.api.hold('decideOvertimeRequest');
    host.openConfirm!.answer(true);
    await settle();
    leave.dispose();
    held.release();
    await run;
    expect(state.mounted).toBe(false);
    // The request itself still finishes, but with the page gone its outcome must not raise a snack
    // bar.
    expect(host.snacks).toEqual([]);
  });
});
