/*
 * Runs the leave part of the controller against a fake API and a fake store: sending and queueing
 * requests, flushing the queue, loading the lists, decisions, the in-box and the profile photo. A
 * test prepares the harness, makes a call fail or holds it open, and then compares the
 * controller's state with the calls made and the stored JSON. Held calls let a test change the
 * queue or the account while a flush is waiting, so the order of hold, settle and release matters
 * there.
 */
import { describe, expect, it } from 'vitest';
import { LeaveReasonRequired } from './leave_rules';
import { offline, refused } from '../testing/attendance_fakes';
import { ready, settle, type Harness } from '../testing/attendance_harness';
import { holiday, inboxNotification, leaveRequest } from '../testing/records';

/**
 * The blanks around the reason are deliberate: the queued payload must hold it trimmed, as
 * 'Family'.
 */
const request = { leaveTypeId: 1, from: '2024-05-10', to: '2024-05-11', reason: ' Family ' };

/**
 * Pushes straight into the controller's queue without saving, so the store sees these entries once
 * the controller itself saves.
 */
function queued(h: Harness, ...ids: string[]): void {
  for (const id of ids)
    h.c.leaveQueue.push({ client_id: id, payload: { client_id: id }, status: 'queued', attempts: 0 });
}

describe('requesting leave', () => {
  it('without an answer the request is queued and the call returns normally', async () => {
    const h = ready();
    h.api.fail('createLeaveRequest', offline());
    await h.c.requestLeave(request);
    // The exact match also fixes attempts at 0: the send that found no connection is not counted
    // as an attempt of the queued entry.
    expect(h.c.leaveQueue).toEqual([
      {
        client_id: '00000000-0000-4000-8000-000000000001',
        payload: expect.objectContaining({ reason: 'Family', leave_type_id: 1 }),
        status: 'queued',
        attempts: 0,
      },
    ]);
    // The queue is stored under a key that holds the account, which keeps the queues of several
    // accounts apart.
    expect(h.store.json('leave_queue_account_1_2')).toHaveLength(1);
  });

  // Just a missing answer leads to queueing. A refusal with a status or a local error would not be
  // cured by sending the same request later.
  it.each([
    { name: 'a refusal with a status', error: refused(422, 'overlap') },
    { name: 'a local failure', error: new TypeError('boom') },
  ])('$name reaches the caller and nothing is queued', async ({ error }) => {
    const h = ready();
    h.api.fail('createLeaveRequest', error);
    // Compares by identity: the caller gets the very error that was thrown, not a wrapped one.
    await expect(h.c.requestLeave(request)).rejects.toBe(error);
    expect(h.c.leaveQueue).toEqual([]);
  });

  it('without an answer and with a store that refuses the entry, the failure reaches the caller and nothing is queued', async () => {
    const h = ready();
    h.api.fail('createLeaveRequest', offline());
    h.store.failWrites = true;
    await expect(h.c.requestLeave(request)).rejects.toThrow('store refused the write');
    expect(h.c.leaveQueue).toEqual([]);
    // With the store working again, a reload would send anything still left in memory. No created
    // request shows that the entry was really taken back.
    h.store.failWrites = false;
    await h.c.refreshLeave();
    expect(h.api.createdLeave).toEqual([]);
  });

  it('an empty reason fails before anything is sent', async () => {
    const h = ready();
    await expect(h.c.requestLeave({ ...request, reason: '  ' })).rejects.toBeInstanceOf(LeaveReasonRequired);
    // The reason is checked before the first call, so not even a failed request reaches the API.
    expect(h.api.calls).toEqual([]);
  });

  it('success reloads the leave lists', async () => {
    const h = ready();
    await h.c.requestLeave(request);
    // The order counts: the request is created first, so the lists loaded after it can already
    // contain it. The default session makes no approver calls.
    expect(h.api.calls).toEqual(['createLeaveRequest', 'leaveTypes', 'leaveBalances', 'leaveRequests']);
    expect(h.c.leaveLoaded).toBe(true);
  });
});

describe('flushing the queue', () => {
  // Separates final refusals from passing ones. A 422 will not change by trying again and marks
  // the entry failed with attempts left at 0; the others keep it queued and raise attempts to 1.
  it.each([
    {
      name: '422 turns it failed with the code and message',
      error: refused(422, 'overlap', 'Overlaps'),
      status: 'failed',
      attempts: 0,
    },
    {
      name: '503 keeps it queued, one attempt more',
      error: refused(503, 'down'),
      status: 'queued',
      attempts: 1,
    },
    { name: '429 keeps it queued', error: refused(429, 'slow'), status: 'queued', attempts: 1 },
    { name: '408 keeps it queued', error: refused(408, 'slow'), status: 'queued', attempts: 1 },
    { name: '401 keeps it queued', error: refused(401, 'unauthenticated'), status: 'queued', attempts: 1 },
    { name: 'no answer keeps it queued', error: offline(), status: 'queued', attempts: 1 },
  ])('$name', async ({ error, status, attempts }) => {
    const h = ready();
    queued(h, 'a');
    h.api.fail('createLeaveRequest', error);
    // Reloading the leave lists is also what flushes the queue, so the tests here start a flush
    // this way.
    await h.c.refreshLeave();
    expect(h.c.leaveQueue).toEqual([expect.objectContaining({ client_id: 'a', status, attempts })]);
    if (status === 'failed')
      expect(h.c.leaveQueue[0]).toMatchObject({ code: 'overlap', message: 'Overlaps' });
  });

  it('a failed entry is never sent again; every other entry is tried in one walk', async () => {
    const h = ready();
    h.c.leaveQueue.push({ client_id: 'f', payload: {}, status: 'failed', attempts: 0 });
    queued(h, 'a', 'b');
    // The failure meets the first send alone: "a" stays queued, while "b" is still tried in the
    // same walk and goes through.
    h.api.fail('createLeaveRequest', offline());
    await h.c.refreshLeave();
    expect(h.api.calls.filter((c) => c === 'createLeaveRequest')).toHaveLength(2);
    // The failed entry keeps its place in front, and "b" has left the queue because it was sent.
    expect(h.c.leaveQueue.map((e) => [e['client_id'], e['status']])).toEqual([
      ['f', 'failed'],
      ['a', 'queued'],
    ]);
  });

  it('a failure that is not the API leaves the queue unchanged and reaches the leave message', async () => {
    const h = ready();
    queued(h, 'a', 'b');
    // A TypeError carries no answer from the API, so it says nothing about the entry. The walk
    // stops there, which is why "b" stays queued as well.
    h.api.fail('createLeaveRequest', new TypeError('boom'));
    await h.c.refreshLeave();
    expect(h.c.leaveQueue.map((e) => e['client_id'])).toEqual(['a', 'b']);
    // An unexpected local error is shown to the user with the same code and text as a lost
    // connection.
    expect(h.c.leaveMessageCode).toBe('no_connection');
    expect(h.c.leaveMessageText).toBe('No connection. Saved requests will retry automatically.');
  });

  it('requests queued or removed while the flush waits keep their place', async () => {
    const h = ready();
    queued(h, 'a', 'b');
    // Keeps the send of "a" open, so that the queue can change in the middle of a flush.
    const held = h.api.hold('createLeaveRequest');
    const running = h.c.refreshLeave();
    // Gives the pending promises time to run until the flush waits at the held call; changing the
    // queue earlier would test a different order.
    await settle(2);
    queued(h, 'new');
    await h.c.removeQueuedLeave('b');
    held.release();
    await running;
    // "a" went through, "b" (removed meanwhile) stays removed, "new" waits for the next flush.
    expect(h.c.leaveQueue.map((e) => e['client_id'])).toEqual(['new']);
    // The flush goes through the entries it started with: "b" is still sent although it was
    // removed meanwhile, and "new" is not part of this walk.
    expect(h.api.createdLeave.map((p) => p['client_id'])).toEqual(['a', 'b']);
  });

  // Covers both ends of the first send. After success the second flush finds nothing to do, so one
  // send is enough; after a lost connection it sends the entry again, which makes two.
  it.each([
    { name: 'the first send succeeds', fault: undefined, sends: 1 },
    { name: 'the first send finds no connection', fault: offline(), sends: 2 },
  ])('two refreshes at once never send an entry side by side: $name', async ({ fault, sends }) => {
    const h = ready();
    queued(h, 'a');
    const held = h.api.hold('createLeaveRequest');
    if (fault !== undefined) h.api.fail('createLeaveRequest', fault);
    const first = h.c.refreshLeave();
    await settle(2);
    // The timer's sync and the tab both start a reload while the first send waits for its answer.
    const second = h.c.refreshLeave();
    await settle(5);
    // Checked while the first send is still held: the second refresh has started but has to wait
    // its turn.
    expect(h.api.calls.filter((c) => c === 'createLeaveRequest')).toHaveLength(1);
    held.release();
    await Promise.all([first, second]);
    // After a send without an answer, the second flush tries again, never alongside the first.
    expect(h.api.calls.filter((c) => c === 'createLeaveRequest')).toHaveLength(sends);
    // The queue is empty in both cases, and the stored copy has to agree with the one in memory.
    expect(h.c.leaveQueue).toEqual([]);
    expect(h.store.json('leave_queue_account_1_2')).toEqual(h.c.leaveQueue);
  });

  // The second flush was started for the old account but gets its turn after the switch. It must
  // notice the change, or it would send the new account's entry on behalf of the old one.
  it('a flush waiting its turn when another account signs in sends nothing of that account', async () => {
    const h = ready();
    queued(h, 'a');
    const held = h.api.hold('createLeaveRequest');
    const first = h.c.refreshLeave();
    await settle(2);
    const second = h.c.refreshLeave();
    await settle(2);
    // Switches the account by hand while one flush is held and another is waiting behind it.
    h.c.activeAccount = 'account_1_9';
    h.c.leaveQueue = [];
    queued(h, 'other');
    held.release();
    await Promise.all([first, second]);
    // "a" was already on its way before the switch; "other" stays queued for its own account.
    expect(h.api.createdLeave.map((p) => p['client_id'])).toEqual(['a']);
    expect(h.c.leaveQueue.map((e) => e['client_id'])).toEqual(['other']);
  });

  it('a flush that ends after another account signed in leaves that account alone', async () => {
    const h = ready();
    queued(h, 'a');
    const held = h.api.hold('createLeaveRequest');
    const running = h.c.refreshLeave();
    await settle(2);
    // The switch happens while the send of "a" is open, so everything after the release runs under
    // a different account.
    h.c.activeAccount = 'account_1_9';
    h.c.leaveQueue = [];
    held.release();
    await running;
    expect(h.c.leaveQueue).toEqual([]);
    // The lists of the old account must not count as loaded for the new one.
    expect(h.c.leaveLoaded).toBe(false);
  });
});

describe('removing a queued request', () => {
  it('a save that fails puts the entry back where it was, and the failure reaches the caller', async () => {
    const h = ready();
    // The entry to remove sits in the middle, so putting it back at either end would show up in
    // the order.
    queued(h, 'a', 'b', 'c');
    h.store.failWrites = true;
    let heard = 0;
    h.c.addListener(() => heard++);
    await expect(h.c.removeQueuedLeave('b')).rejects.toThrow('store refused the write');
    expect(h.c.leaveQueue.map((e) => e['client_id'])).toEqual(['a', 'b', 'c']);
    // The listeners are told once even though the removal fails, and the queue they can read holds
    // the entry again.
    expect(heard).toBe(1);
    // The next flush sends it, as the store still holds it.
    h.store.failWrites = false;
    await h.c.refreshLeave();
    expect(h.api.createdLeave.map((p) => p['client_id'])).toEqual(['a', 'b', 'c']);
  });

  // The same client id is queued twice on purpose: removal goes by id and takes both, which leaves
  // one entry in memory and in the store.
  it('a save that succeeds removes every entry of that client id and stores the queue', async () => {
    const h = ready();
    queued(h, 'a', 'b', 'b');
    await h.c.removeQueuedLeave('b');
    expect(h.c.leaveQueue.map((e) => e['client_id'])).toEqual(['a']);
    expect((h.store.json('leave_queue_account_1_2') as unknown[]).length).toBe(1);
  });
});

describe('loading the leave lists', () => {
  it.each([
    { role: 'employee', filter: undefined, approver: false },
    { role: 'supervisor', filter: 7, approver: true },
    { role: 'tenant_admin', filter: 7, approver: true },
  ])('$role asks with employee id $filter', async ({ role, filter, approver }) => {
    const h = ready({ session: { role } });
    await h.c.refreshLeave();
    // Balances are asked before requests, so the index tells the two queries apart. Approvers pass
    // an employee id with both, an employee passes none.
    expect(h.api.leaveQueries[0]).toEqual({ balances: filter });
    expect(h.api.leaveQueries[1]).toEqual({ requests: { employeeId: filter } });
    // Approvals and overtime requests are loaded for the two approver roles and not called at all
    // for an employee.
    expect(h.api.calls.includes('leaveApprovals')).toBe(approver);
    expect(h.api.calls.includes('overtimeRequests')).toBe(approver);
  });

  it('a supervisor outside any coverage gets empty approvals and is loaded', async () => {
    const h = ready({ session: { role: 'supervisor' } });
    h.api.fail('leaveApprovals', refused(403, 'not_in_your_coverage'));
    h.api.fail('overtimeRequests', refused(403, 'not_in_your_coverage'));
    // An old approval is put in first, so the empty list below proves that it was cleared and not
    // just never filled.
    h.c.leaveApprovals = [{ id: 1 }].map(leaveRequest);
    await h.c.refreshLeave();
    expect(h.c.leaveApprovals).toEqual([]);
    expect(h.c.overtimeApprovals).toEqual([]);
    // This 403 counts as an answer, namely that there is nothing to approve, so the load still
    // ends as complete.
    expect(h.c.leaveLoaded).toBe(true);
  });

  // The counterpart of the coverage case: a 500 is a real failure. The own lists were replaced
  // before it, but the approvals stay as they were even though the overtime call is the one that
  // failed.
  it('a failing overtime list keeps the new own lists, the old approvals and leaveLoaded', async () => {
    const h = ready({ session: { role: 'supervisor' } });
    h.api.ownRequestsAnswer = [{ id: 9 }];
    h.c.leaveApprovals = [{ id: 1 }].map(leaveRequest);
    h.api.fail('overtimeRequests', refused(500, 'internal_error', 'Oops'));
    await h.c.refreshLeave();
    expect(h.c.ownLeaveRequests).toEqual([leaveRequest({ id: 9 })]);
    expect(h.c.leaveApprovals).toEqual([leaveRequest({ id: 1 })]);
    expect(h.c.leaveLoaded).toBe(false);
    expect([h.c.leaveMessageCode, h.c.leaveMessageText]).toEqual(['internal_error', 'Oops']);
  });

  it('a 401 marks the session and saves it', async () => {
    const h = ready();
    h.api.fail('leaveTypes', refused(401, 'unauthenticated'));
    await h.c.refreshLeave();
    expect(h.c.needsLogin).toBe(true);
    // The mark is saved too, so a restart of the app does not forget that a new sign-in is needed.
    expect((h.store.json('session_account_1_2') as Record<string, unknown>)['needs_login']).toBe(true);
  });

  it('a 401 whose save the store refuses reaches the caller, after the listeners heard of it', async () => {
    const h = ready();
    let heard = 0;
    h.c.addListener(() => (heard += 1));
    h.api.fail('leaveTypes', refused(401, 'unauthenticated'));
    // The 401 and the failing store come together: the mark has to hold in memory and the
    // listeners have to hear of it, although it could not be saved.
    h.store.failWrites = true;
    await expect(h.c.refreshLeave()).rejects.toThrow('store refused the write');
    expect(h.c.needsLogin).toBe(true);
    expect(h.c.requiresSignIn).toBe(true);
    expect(heard).toBe(1);
  });
});

describe('decisions and cancellations', () => {
  // A conflict means the request was already settled elsewhere, so it leaves the list. The caller
  // still gets the original error, because its own decision did not count.
  it('a decision conflict removes the request at once, reloads, and still fails', async () => {
    const h = ready({ session: { role: 'supervisor' } });
    h.c.leaveApprovals = [{ id: 1 }, { id: 2 }].map(leaveRequest);
    // What the reload after the conflict answers: request 1 is no longer among the approvals.
    h.api.approvalsAnswer = [{ id: 2 }];
    const conflict = refused(409, 'leave_request_state_conflict');
    h.api.fail('decideLeaveRequest', conflict);
    await expect(h.c.decideLeave(1, 'approve')).rejects.toBe(conflict);
    expect(h.c.leaveApprovals).toEqual([leaveRequest({ id: 2 })]);
    expect(h.api.calls).toContain('leaveApprovals');
  });

  // The own request is found by its id and carries the pending cancellation afterwards, while its
  // state remains 'approved'.
  it('a cancellation request stores the answer on the own request', async () => {
    const h = ready();
    h.c.ownLeaveRequests = [{ id: 4, state: 'approved' }].map(leaveRequest);
    h.api.ownRequestsAnswer = [{ id: 4, state: 'approved', cancellation_request: { state: 'pending' } }];
    await h.c.requestLeaveCancellation(4, ' Plans changed ');
    expect(h.c.ownLeaveRequests[0]!['cancellation_request']).toMatchObject({ state: 'pending' });
  });

  it('the user-started leave operations need a session', async () => {
    const h = ready();
    // Taking the session away makes both calls reject before the API is reached, as the empty call
    // list shows.
    h.c.session = undefined;
    await expect(h.c.cancelLeave(1)).rejects.toThrow();
    await expect(h.c.requestLeave(request)).rejects.toThrow();
    expect(h.api.calls).toEqual([]);
  });
});

describe('in-box, holidays and photo', () => {
  it('the in-box loads only for approvers', async () => {
    const h = ready();
    await h.c.refreshNotifications();
    expect(h.api.calls).toEqual([]);
    // The role is changed on the live session, so the second refresh shows that it is read anew
    // for each call.
    h.c.session!['role'] = 'supervisor';
    await h.c.refreshNotifications();
    expect(h.api.calls).toEqual(['unreadNotificationCount', 'notifications']);
    expect(h.c.unreadCount).toBe(1);
  });

  it('failures of the in-box and holidays keep their contents', async () => {
    const h = ready({ session: { role: 'supervisor' } });
    h.c.holidays = [holiday({ day: 'kept' })];
    h.c.notifications = [inboxNotification({ id: 1, kind: 'kept' })];
    // Both refreshes must resolve in spite of these failures: the awaits below would otherwise
    // fail the test.
    h.api.fail('upcomingHolidays', offline()).fail('notifications', offline());
    await h.c.refreshHolidays();
    await h.c.refreshNotifications();
    expect(h.c.holidays).toEqual([holiday({ day: 'kept' })]);
    expect(h.c.notifications).toEqual([inboxNotification({ id: 1, kind: 'kept' })]);
  });

  // Unlike the leave operations, which reject without a session, this one returns quietly.
  it('markNotificationRead without a session does nothing', async () => {
    const h = ready();
    h.c.session = undefined;
    await h.c.markNotificationRead(5);
    expect(h.api.calls).toEqual([]);
  });

  it('updateProfilePhoto with nothing removes the photo', async () => {
    const h = ready();
    // Null selects the removal call and bytes select the save call, so one method covers both.
    await h.c.updateProfilePhoto(null);
    await h.c.updateProfilePhoto(new Uint8Array([1]));
    expect(h.api.calls).toEqual(['removeProfilePhoto', 'saveProfilePhoto']);
    expect(await h.c.loadProfilePhoto()).toEqual(new Uint8Array([0xff, 0xd8]));
  });
});
