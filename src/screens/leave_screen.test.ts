/*
 * Drives the Leave tab's state object without rendering, against a test controller, a fake API and
 * a fake host that records dialogs, sheets and snack bars. Most cases follow one path: script the
 * API to fail or hold, call a method without awaiting it, answer the dialog it opened, then await
 * the promise and check what was sent and shown. That order matters, because a method waiting on a
 * dialog or a held call does not finish until the test answers or releases it. The guards against
 * double taps are tested by calling a second method while the first is still pending. Day rules
 * are checked against two clocks, the phone's and the site's.
 */
import { describe, expect, it } from 'vitest';
import { offline, refused } from '../testing/attendance_fakes';
import { ready, settle, type Harness } from '../testing/attendance_harness';
import { FakeUiHost } from '../testing/fake_ui_host';
import { MemoryHaptics } from '../platform/haptics/memory';
import { lookupAppLocalizations } from '../l10n/locales';
import type { JsonMap } from '../base/json';
import { leaveQueueEntry, leaveRequest, leaveType } from '../testing/records';
import { decodeOvertimeRequest } from '../core/values';
import { queuedLine } from './leave_lines';
import { LeaveScreenState, hoursText } from './leave_screen';

// The phone's clock stands at 2 May 2024, 10:00 in Kuala Lumpur (02:00 UTC).
const en = lookupAppLocalizations('en');

/**
 * Builds a new harness, host and state on each call, so a case can change the controller or script
 * the API without touching another. The phone's zone is passed apart from the controller, which
 * lets a case put the phone on a different calendar day from the site.
 */
function page(options: { role?: string; phoneZone?: string; kit?: JsonMap } = {}) {
  const h: Harness = ready({ session: { role: options.role ?? 'employee' }, kit: options.kit });
  const host = new FakeUiHost();
  const state = new LeaveScreenState({
    controller: h.c,
    host,
    texts: () => en,
    haptics: new MemoryHaptics(),
    phoneZone: options.phoneZone ?? 'Asia/Kuala_Lumpur',
  });
  return { h, host, state };
}

/**
 * Records decisions as they leave for the API. The entry is pushed before the real fake runs, so
 * the list counts attempts, whatever their outcome. Call it before the action under test, or
 * earlier calls are missed.
 */
function decisions(h: Harness): unknown[][] {
  const sent: unknown[][] = [];
  // The original is taken and bound before the property is replaced. Looking it up inside the
  // wrapper instead would find the wrapper itself and recurse without end.
  const decide = h.api.decideLeaveRequest.bind(h.api);
  h.api.decideLeaveRequest = (id: number, decision: string, note?: string) => {
    sent.push([id, decision, note]);
    return decide(id, decision, note);
  };
  return sent;
}

/**
 * A raw pending request for two whole days, 480 minutes each. The extra fields are spread last, so
 * they replace a default of the same name. Cases that hand it straight to the state decode it with
 * leaveRequest first.
 */
const approval = (id: number, extra: JsonMap = {}): JsonMap => ({
  id,
  state: 'pending',
  leave_type: { id: 1, name: 'Annual', unit: 'days' },
  start_day: '2024-05-06',
  end_day: '2024-05-07',
  days: [{ day: '2024-05-06', minutes: 480 }, { day: '2024-05-07', minutes: 480 }],
  employee: { id: 8, full_name: 'Budi Santoso' },
  ...extra,
});

describe('the page', () => {
  it.each([
    { role: 'employee', title: 'Request', approve: false },
    { role: 'supervisor', title: 'Approvals', approve: true },
    { role: 'tenant_admin', title: 'Approvals', approve: true },
  ])('a $role sees "$title"', ({ role, title, approve }) => {
    const { state } = page({ role });
    expect(state.title(en)).toBe(title);
    expect(state.canApprove).toBe(approve);
  });

  it('loads leave once when first shown, and shows the lists as the controller fills them', async () => {
    const { h, state } = page();
    // Request 2 is a cancellation, which ownRequests filters out, so only id 1 is expected below.
    h.api.ownRequestsAnswer = [approval(1), { ...approval(2), kind: 'cancellation' }];
    state.start();
    // The second start returns at once on the started flag; without it, leaveTypes would be called
    // twice.
    state.start();
    // Read before settle, while the load is still running: no types are there yet and the
    // controller is online, so the text is the one for an empty company setup.
    expect(state.balanceEmptyText(en)).toBe('No leave types are set up for your company yet.');
    await settle();
    expect(h.api.calls.filter((c) => c === 'leaveTypes')).toHaveLength(1);
    expect(state.ownRequests.map((r) => r['id'])).toEqual([1]);
    expect(state.canAskForLeave).toBe(true);
  });

  it('offline with a queue: the waiting entries are counted, failed ones shown apart', async () => {
    const { h, state } = page();
    // Three entries still wait and the fourth has failed. The notice counts every status except
    // failed, so it says 3, not 4.
    h.c.leaveQueue = ['a', 'b', 'c'].map((id) => ({ client_id: id, payload: {}, status: 'queued' }));
    h.c.leaveQueue.push({ client_id: 'd', payload: {}, status: 'failed', code: 'x', message: 'Overlaps.' });
    h.api.fail('createLeaveRequest', offline(), 3).fail('leaveTypes', offline());
    state.start();
    await settle();
    expect(state.queueNotice(en)).toBe('3 requests saved on this phone. They will sync when you have a connection.');
    expect(state.loadFailure(en)).toBe('No connection.');
    // There are no types here either, but the failed load has left the controller offline, so the
    // text asks for a connection instead of saying that none are set up.
    expect(state.balanceEmptyText(en)).toBe('No balance to show yet. Connect once to read it.');
    expect(state.canAskForLeave).toBe(false);
  });

  it('a 401 shows the server message through its code', async () => {
    const { h, state } = page();
    h.api.fail('leaveTypes', refused(401, 'unauthenticated', 'Sign in again.'));
    state.start();
    await settle();
    expect(h.c.needsLogin).toBe(true);
    expect(state.loadFailure(en)).toBe('Sign in again.');
  });

  // The line needs both an approver's role and a count above zero, so each of the last two rows
  // drops one of the two conditions.
  it.each([
    { name: 'an approver with two waiting', role: 'supervisor', waiting: 2, line: 'Waiting for your decision · 2' },
    { name: 'an approver with none waiting', role: 'supervisor', waiting: 0, line: undefined },
    { name: 'an employee', role: 'employee', waiting: 2, line: undefined },
  ])('the overtime waiting line on the Leave side: $name', ({ role, waiting, line }) => {
    const { h, state } = page({ role });
    const request = decodeOvertimeRequest({ id: 1, employee: 'Budi', day: '2024-05-03', minutes: 30, state: 'pending' });
    // The state reads only the list's length, so one decoded request can be repeated. If decoding
    // gave undefined, the list would be empty and the first row would fail.
    h.c.overtimeApprovals = request === undefined ? [] : Array.from({ length: waiting }, () => request);
    expect(state.waitingOvertimeLine(en)).toBe(line);
  });

  it('a known code is worded in the active language, not by the server', () => {
    const { h, state } = page();
    h.c.leaveMessageCode = 'not_in_your_coverage';
    h.c.leaveMessageText = 'raw server text';
    // Checks only that the server's text is not shown, so the translation can be reworded without
    // breaking this case.
    expect(state.loadFailure(en)).not.toBe('raw server text');
  });
});

describe('deciding', () => {
  it('approving asks first and then sends one decision', async () => {
    const { h, host, state } = page({ role: 'supervisor' });
    const sent = decisions(h);
    // The balance keeps its fraction and reads 1.5 days, while the count of others away is cut to
    // a whole number: 2.7 is shown as 2, not rounded to 3.
    const request = approval(5, { balance: { leave_type: { name: 'Annual', unit: 'days' }, remaining: 1.5 }, away_others: 2.7 });
    // Not awaited, since the promise stays pending until the question is answered. The question
    // opens during the call itself, which is why it can be read on the next line.
    const approving = state.approveLeave(leaveRequest(request));
    expect(host.openConfirm?.question).toEqual({
      title: 'Approve leave for Budi Santoso?',
      message: 'Annual · 6 May 2024 to 7 May 2024\nAnnual · Balance after this request: 1.5 days\nOther approved leave at this site: 2.',
      confirmLabel: 'Approve',
      cancelLabel: 'Cancel',
    });
    host.openConfirm?.answer(true);
    await approving;
    expect(sent).toEqual([[5, 'approve', undefined]]);
    expect(host.lastSnack).toBe('Budi Santoso: approved.');
    // Both locks must be released after the decision, or every later Approve and Decline on the
    // page would be ignored.
    expect([state.decidingId, state.deciding]).toEqual([undefined, false]);
  });

  it.each([
    { name: 'two taps on Approve', second: 'approve' as const },
    { name: 'Approve, then Decline', second: 'decline' as const },
  ])('$name open one dialog and send one decision', async ({ second }) => {
    const { h, host, state } = page({ role: 'supervisor' });
    const sent = decisions(h);
    const first = state.approveLeave(leaveRequest(approval(5)));
    // The second tap is on request 6, not 5: the lock covers the whole page, so a decision on one
    // card also blocks the others.
    const again = second === 'approve' ? state.approveLeave(leaveRequest(approval(6))) : state.decline(leaveRequest(approval(6)));
    expect(state.decisionsEnabled).toBe(false);
    expect(host.confirms).toHaveLength(1);
    expect(host.opened('leaveDecline')).toBeUndefined();
    host.openConfirm?.answer(true);
    // The ignored call resolves without a dialog of its own, so awaiting both cannot hang after
    // the single answer.
    await Promise.all([first, again]);
    expect(sent).toEqual([[5, 'approve', undefined]]);
  });

  it('no decision starts while one runs', async () => {
    const { h, host, state } = page({ role: 'supervisor' });
    const sent = decisions(h);
    const held = h.api.hold('decideLeaveRequest');
    const first = state.approveLeave(leaveRequest(approval(5)));
    host.openConfirm?.answer(true);
    // Gives the answered question time to reach the held API call. Awaiting the first promise here
    // would never end, because the call is released further down.
    await settle(2);
    expect(state.decidingId).toBe(5);
    // A function, so the labels are worked out again on each use: while 5 is saving only its own
    // button says so, and after the release both read Approve.
    const labels = () => [5, 6].map((id) => state.approveLabel(en, leaveRequest(approval(id))));
    expect(labels()).toEqual(['Saving…', 'Approve']);
    // These two can be awaited although the first is still held, because an ignored decision
    // returns without waiting for anything.
    await state.approveLeave(leaveRequest(approval(6)));
    await state.decline(leaveRequest(approval(6)));
    expect(host.confirms).toHaveLength(1);
    held.release();
    await first;
    expect(sent).toHaveLength(1);
    expect(state.decisionsEnabled).toBe(true);
    expect(labels()).toEqual(['Approve', 'Approve']);
  });

  // The host can answer false or undefined. Anything but true counts as no, and the lock must be
  // released in both cases.
  it.each([
    { name: 'cancelled', answer: false },
    { name: 'dismissed', answer: undefined },
  ])('an approval question $name sends nothing and frees the buttons', async ({ answer }) => {
    const { h, host, state } = page({ role: 'supervisor' });
    const sent = decisions(h);
    const approving = state.approveLeave(leaveRequest(approval(5)));
    host.openConfirm?.answer(answer);
    await approving;
    expect(sent).toEqual([]);
    expect(state.decisionsEnabled).toBe(true);
  });

  it('offline, approving shows the connection notice and no dialog', async () => {
    const { h, host, state } = page({ role: 'supervisor' });
    h.c.online = false;
    // The method is called directly, past the disabled button, so this shows that it checks the
    // connection itself before it opens a question.
    await state.approveLeave(leaveRequest(approval(5)));
    expect(host.confirms).toEqual([]);
    expect(state.noticeText).toBe('Decisions need a connection. Reconnect to approve or decline.');
    expect(state.decisionsEnabled).toBe(false);
  });

  // The note is trimmed before it is judged and sent. The first row leaves "ok" and sends nothing;
  // in the second, 11 typed characters become the 9 of "Busy week".
  it.each([
    { note: '  ok  ', sent: [] as unknown[][] },
    { note: ' Busy week ', sent: [[5, 'decline', 'Busy week']] },
  ])('declining with "$note"', async ({ note, sent: expected }) => {
    const { h, host, state } = page({ role: 'supervisor' });
    const sent = decisions(h);
    const declining = state.decline(leaveRequest(approval(5)));
    expect(host.opened('leaveDecline')?.args).toEqual({ name: 'Budi Santoso' });
    host.opened('leaveDecline')?.answer(note);
    await declining;
    expect(sent).toEqual(expected);
    if (expected.length > 0) expect(host.lastSnack).toBe('Budi Santoso: declined, and the days are back.');
  });

  it('a conflict shows its text in the notice and a snack bar, and offers a retry when the reload failed too', async () => {
    const { h, host, state } = page({ role: 'supervisor' });
    h.c.leaveApprovals = [approval(5), approval(6)].map(leaveRequest);
    // Two failures in a row: the decision is refused as a conflict, and the reload that follows it
    // finds no connection. The retry is offered only when both have happened.
    h.api.fail('decideLeaveRequest', refused(409, 'leave_request_state_conflict')).fail('leaveTypes', offline());
    const approving = state.approveLeave(leaveRequest(approval(5)));
    host.openConfirm?.answer(true);
    await approving;
    const conflict = 'The leave request changed. Check the approval list before trying again.';
    expect(state.noticeText).toBe(conflict);
    expect(host.lastSnack).toBe(conflict);
    // Request 5 leaves the list although the reload failed, so a stale card cannot be decided
    // again; 6 stays.
    expect(h.c.leaveApprovals.map((r) => r.id)).toEqual([6]);
    expect(state.showRetry(en)).toBe(true);
    // The scripted leaveTypes failure is used up, so this load succeeds and clears the load
    // message. That alone hides the retry; the conflict notice stays, since a reload does not
    // touch it.
    await state.retryLoad();
    expect(state.showRetry(en)).toBe(false);
    expect(state.noticeText).toBe(conflict);
  });
});

describe('the offline queue', () => {
  it.each([
    { name: 'a waiting entry waits on the phone', status: 'queued', code: undefined, text: 'Saved on this phone, waiting to sync.' },
    { name: 'a refusal with a known code is worded here', status: 'failed', code: 'insufficient_leave_balance', text: `Refused: ${en.rejectionInsufficientLeaveBalance}` },
    { name: 'a refusal with an unknown code shows the server text', status: 'failed', code: 'x', text: 'Refused: Overlaps.' },
  ])('$name', ({ status, code, text }) => {
    // A waiting entry gets neither key, while both refusals carry the same message. The known
    // code's row therefore proves that the server text is passed over when the app has its own
    // wording.
    const refusal = code === undefined ? {} : { code, message: 'Overlaps.' };
    const entry = leaveQueueEntry({ client_id: 'a', payload: {}, status, attempts: 0, ...refusal });
    expect(queuedLine(en, entry)).toEqual({ text, refused: status === 'failed' });
  });

  it('a removal that cannot be saved keeps the entry and says why', async () => {
    const { h, state } = page();
    const entry = { client_id: 'a', payload: { from: '2024-05-06', to: '2024-05-07' }, status: 'queued', attempts: 0 };
    h.c.leaveQueue = [entry];
    // Makes the store reject the write, so the removal fails after it has begun. The entry must
    // remain in the queue, or a request the user believes is saved would be lost.
    h.store.failWrites = true;
    await state.removeQueued(leaveQueueEntry(entry));
    expect(h.c.leaveQueue).toEqual([entry]);
    expect(state.noticeText).toContain('store refused the write');
    // The id is taken out of the set on failure too; left there, a second attempt to remove this
    // entry would be ignored.
    expect(state.removing.size).toBe(0);
  });
});

describe('own requests', () => {
  const today = '2024-05-02';
  const tomorrow = '2024-05-03';

  // Change needs a pending request that starts after the phone's today, and withdrawing needs only
  // the pending state. A cancellation needs an approved request that starts after the site's today
  // and has no cancellation pending; a declined one does not block a new one. Today itself fails
  // both date checks, as they are strict. The start "soon" cannot be read as a day, so the
  // cancellation is refused rather than guessed.
  it.each([
    { name: 'pending from tomorrow', request: { state: 'pending', start_day: tomorrow }, change: true, cancel: true, cancellation: false },
    { name: 'pending from today', request: { state: 'pending', start_day: today }, change: false, cancel: true, cancellation: false },
    { name: 'approved from tomorrow', request: { state: 'approved', start_day: tomorrow }, change: false, cancel: false, cancellation: true },
    { name: 'approved from today', request: { state: 'approved', start_day: today }, change: false, cancel: false, cancellation: false },
    { name: 'approved with a pending cancellation', request: { state: 'approved', start_day: tomorrow, cancellation_request: { state: 'pending' } }, change: false, cancel: false, cancellation: false },
    { name: 'approved after a declined cancellation', request: { state: 'approved', start_day: tomorrow, cancellation_request: { state: 'declined' } }, change: false, cancel: false, cancellation: true },
    { name: 'approved with an unreadable start', request: { state: 'approved', start_day: 'soon' }, change: false, cancel: false, cancellation: false },
  ])('$name', ({ request, change, cancel, cancellation }) => {
    const { state } = page();
    expect([state.canChange(leaveRequest(request)), state.canWithdraw(leaveRequest(request)), state.canRequestCancellation(leaveRequest(request))]).toEqual([
      change,
      cancel,
      cancellation,
    ]);
  });

  it("after the site's midnight, the phone's tomorrow can be changed but no longer cancelled", () => {
    // 02:00 UTC: still 1 May, 19:00 on a phone in Los Angeles; already 2 May, 10:00 at the Kuala Lumpur site.
    const { state } = page({ phoneZone: 'America/Los_Angeles' });
    // Change compares with the phone's day: 2 May is after 1 May, so it is allowed.
    expect(state.canChange(leaveRequest({ state: 'pending', start_day: '2024-05-02' }))).toBe(true);
    // A cancellation compares with the site's day, already 2 May, so a start on 2 May is no longer
    // in the future.
    expect(state.canRequestCancellation(leaveRequest({ state: 'approved', start_day: '2024-05-02' }))).toBe(false);
  });

  // Hours are rounded to four decimals: 100 / 60 is 1.66666…, times 10000 rounds to 16667, giving
  // 1.6667. A whole number such as 240 / 60 = 4 gets one decimal added, so the field shows 4.0.
  it.each([
    { minutes: 240, hours: '4.0' },
    { minutes: 90, hours: '1.5' },
    { minutes: 100, hours: '1.6667' },
  ])('$minutes minutes read as "$hours" hours', ({ minutes, hours }) => {
    expect(hoursText(minutes)).toBe(hours);
  });

  it('a change is filled from the request and sent as its replacement', async () => {
    const { h, state } = page();
    h.c.leaveTypes = [{ id: 1, name: 'Annual', unit: 'days' }].map(leaveType);
    // The first day with more than zero minutes but fewer than a full day becomes the part day.
    // Here that is 7 May with 240 minutes, which fills the hours field with 4.0.
    state.startChange(leaveRequest({
      id: 9,
      state: 'pending',
      leave_type: { id: 1 },
      start_day: '2024-05-06',
      end_day: '2024-05-08',
      days: [
        { day: '2024-05-06', minutes: 480 },
        { day: '2024-05-07', minutes: 240 },
        { day: '2024-05-08', minutes: 480 },
      ],
      reason: 'Family',
    }));
    expect(state.view).toBe('change');
    expect(state.leaveForm(en).title).toBe('Change your request (3 days)');
    expect([state.from, state.to, state.partDay, state.hoursInput, state.reasonInput]).toEqual([
      '2024-05-06',
      '2024-05-08',
      '2024-05-07',
      '4.0',
      'Family',
    ]);
    // Sending offline puts the payload in the queue, where the next check can read it: the typed
    // "4.0" has become the number 4, and the replaced request's id goes along.
    h.api.fail('createLeaveRequest', offline());
    await state.submit();
    expect(h.c.leaveQueue[0]?.['payload']).toMatchObject({ replaces_request_id: 9, part_days: [{ day: '2024-05-07', hours: 4 }] });
    expect([state.view, state.formOpen, state.changingId]).toEqual(['leave', false, undefined]);
  });

  it('whole days open the change without hours', () => {
    const { state } = page();
    // 480 minutes is not less than a full day, so no part day is found: the hours stay empty and
    // the part day falls back to the first day of leave.
    state.startChange(leaveRequest({ id: 9, state: 'pending', start_day: '2024-05-06', end_day: '2024-05-06', days: [{ day: '2024-05-06', minutes: 480 }] }));
    expect([state.hoursInput, state.partDay]).toEqual(['', '2024-05-06']);
  });

  it('while a change is sent, Change and Cancel wait, and its completion ends that change only', async () => {
    const { h, state } = page();
    const pending = (id: number) => ({ id, state: 'pending', leave_type: { id: 1 }, start_day: '2024-05-06', end_day: '2024-05-06', days: [{}], reason: 'r' });
    state.startChange(leaveRequest(pending(9)));
    const held = h.api.hold('createLeaveRequest');
    const sending = state.submit();
    await settle(2);
    expect(state.changeEnabled).toBe(false);
    // Both calls are ignored while the send runs. If startChange went through, the form would
    // switch to request 10 and the completion of 9 would close the wrong change.
    state.startChange(leaveRequest(pending(10)));
    state.cancelChange();
    expect(state.changingId).toBe(9);
    held.release();
    await sending;
    expect(h.api.createdLeave.map((p) => p['replaces_request_id'])).toEqual([9]);
    expect([state.changingId, state.formOpen]).toEqual([undefined, false]);
  });

  it("the change view's Cancel ends the change and keeps the dates", () => {
    const { state } = page();
    state.startChange(leaveRequest({ id: 9, state: 'pending', leave_type: { id: 1 }, start_day: '2024-05-06', end_day: '2024-05-07', days: [], reason: 'r' }));
    // Clears the type, reason and hours that came from the request, but leaves from and to alone,
    // so the form still shows 6 May when it is next opened.
    state.cancelChange();
    expect([state.changingId, state.formOpen, state.leaveTypeId, state.reasonInput, state.from]).toEqual([
      undefined,
      false,
      undefined,
      '',
      '2024-05-06',
    ]);
  });

  it('withdrawing asks once, keeps the card waiting while it runs, and sends one cancel', async () => {
    const { h, host, state } = page();
    const request = { id: 4, state: 'pending' };
    const held = h.api.hold('cancelLeaveRequest');
    const first = state.confirmLeaveCancellation(4);
    expect(host.openConfirm?.question).toMatchObject({ title: 'Cancel this leave request?', confirmLabel: 'Cancel request', cancelLabel: 'Keep request' });
    // Returns at once, because the id is marked as withdrawing before the first question opens.
    // The card is therefore already waiting while the user is still deciding.
    await state.confirmLeaveCancellation(4);
    expect(host.confirms).toHaveLength(1);
    expect(state.actionsEnabled(leaveRequest(request))).toBe(false);
    host.openConfirm?.answer(true);
    await settle(2);
    // A change to a request that is being withdrawn is refused, so a replacement cannot be
    // prepared for something about to disappear.
    state.startChange(leaveRequest({ ...request, start_day: '2024-05-09' }));
    expect(state.changingId).toBeUndefined();
    held.release();
    await first;
    expect(h.api.calls.filter((c) => c === 'cancelLeaveRequest')).toHaveLength(1);
    expect(state.actionsEnabled(leaveRequest(request))).toBe(true);
  });

  it('a refused withdrawal is shown in the notice', async () => {
    const { h, host, state } = page();
    h.api.fail('cancelLeaveRequest', refused(409, 'leave_request_state_conflict', 'Already decided.'));
    const withdrawing = state.confirmLeaveCancellation(4);
    host.openConfirm?.answer(true);
    // The refusal does not reject this promise: the state catches it and puts the server's text in
    // the notice, provided the same account is still signed in.
    await withdrawing;
    expect(state.noticeText).toBe('Already decided.');
  });
});

describe('asking for a cancellation', () => {
  it('a blank reason is stopped in the dialog; a failure keeps it open; a success closes it with a snack', async () => {
    const { h, host, state } = page();
    h.c.ownLeaveRequests = [{ id: 4, state: 'approved', start_day: '2024-05-09' }].map(leaveRequest);
    const asking = state.requestCancellation(4);
    const sheet = host.opened('leaveCancellationRequest');
    // The sheet receives the dialog's state as an argument, so the test types and sends through
    // the same object the rendered dialog would use.
    const dialog = sheet!.args.dialog;
    dialog.setReason('   ');
    // Three spaces count as no reason: the error is set and no API call is made.
    await dialog.send();
    expect(dialog.reasonError).toBe('Please enter a reason.');
    expect(h.api.calls).toEqual([]);

    h.api.fail('requestLeaveCancellation', offline());
    dialog.setReason('Plans changed');
    await dialog.send();
    expect([dialog.failed, dialog.sending, sheet?.open]).toEqual([true, false, true]);
    expect(dialog.helpLine).toBe('Could not send the cancellation request. Try again later.');
    // Typing again clears the failure, so the help line returns to its normal text before the
    // second attempt.
    dialog.setReason('Plans changed.');
    expect(dialog.helpLine).toBe('Your leave stays approved while an admin reviews your request.');

    const held = h.api.hold('requestLeaveCancellation');
    const sending = dialog.send();
    await settle(2);
    // Closing is ignored while the request is being sent. Otherwise the sheet would end before the
    // outcome was known and the success snack bar would be skipped.
    dialog.close();
    expect(sheet?.open).toBe(true);
    held.release();
    await sending;
    await asking;
    expect(sheet?.open).toBe(false);
    expect(host.lastSnack).toBe('Cancellation request sent for approval.');
    // One failed attempt and one successful one; the blank reason added none.
    expect(h.api.calls.filter((c) => c === 'requestLeaveCancellation')).toHaveLength(2);
  });

  it('closing the dialog sends nothing and shows no snack', async () => {
    const { h, host, state } = page();
    const asking = state.requestCancellation(4);
    const sheet = host.opened('leaveCancellationRequest');
    // Closing resolves the sheet's result without a success, so requestCancellation ends before it
    // reaches the snack bar.
    sheet!.args.dialog.close();
    await asking;
    expect(host.snacks).toEqual([]);
    expect(h.api.calls).toEqual([]);
  });
});
