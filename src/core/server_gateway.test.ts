/*
 * Drives a controller over a fake API and store to pin down what a server call leaves behind: the
 * token it carried, the online flag, the sign-in mark and the news to listeners. Two tables list
 * the calls, and the shared tests run a fresh harness for each row. A failure is planted under the
 * endpoint's name before the call starts, and the state is read once the call has settled. The
 * later tests cover an account switch in mid-call, recovery, a store that refuses to save, and the
 * release check that bypasses the rule.
 */
import { describe, expect, it } from 'vitest';
import { ACCOUNT, offline, refused, template } from '../testing/attendance_fakes';
import { ready, type Harness } from '../testing/attendance_harness';
import type { AttendanceController } from './attendance';

interface Call {
  name: string;
  /** The fake's name of the endpoint that fails. */
  op: string;
  /**
   * Takes the controller as an argument because each test builds its own; a row holds no state
   * between tests.
   */
  run: (c: AttendanceController) => Promise<unknown>;
}

/** Every call a screen makes with the authorised client it is handed. */
const screenCalls: Call[] = [
  { name: 'announcements', op: 'announcements', run: (c) => c.server.announcements() },
  { name: 'leaveCalendar', op: 'leaveCalendar', run: (c) => c.server.leaveCalendar('2024-05-01', '2024-05-31') },
  { name: 'overtimeRequests', op: 'overtimeRequests', run: (c) => c.server.overtimeRequests({ employeeId: 7 }) },
  {
    name: 'createOvertimeRequest',
    op: 'createOvertimeRequest',
    run: (c) => c.server.createOvertimeRequest({ client_id: 'x', employee_id: 7, day: '2024-05-03', minutes: 30 }),
  },
  { name: 'cancelOvertimeRequest', op: 'cancelOvertimeRequest', run: (c) => c.server.cancelOvertimeRequest(4) },
  {
    name: 'decideOvertimeRequest',
    op: 'decideOvertimeRequest',
    run: (c) => c.server.decideOvertimeRequest(4, 'decline', 'No budget'),
  },
  { name: 'employees', op: 'employees', run: (c) => c.server.employees() },
  { name: 'timesheets', op: 'timesheets', run: (c) => c.server.timesheets('2024-04-29', '2024-05-05') },
  { name: 'submitTimesheet', op: 'submitTimesheet', run: (c) => c.server.submitTimesheet(8, '2024-04-29', '2024-05-05') },
];

/** The controller's own operations that screens start and that reach the server. */
const operations: Call[] = [
  { name: 'refresh', op: 'fetchKitData', run: (c) => c.refresh() },
  { name: 'refreshLeave', op: 'leaveTypes', run: (c) => c.refreshLeave() },
  { name: 'cancelLeave', op: 'cancelLeaveRequest', run: (c) => c.cancelLeave(3) },
  {
    name: 'requestLeaveCancellation',
    op: 'requestLeaveCancellation',
    run: (c) => c.requestLeaveCancellation(3, 'Plans changed'),
  },
  { name: 'decideLeave', op: 'decideLeaveRequest', run: (c) => c.decideLeave(3, 'approve') },
  { name: 'refreshNotifications', op: 'unreadNotificationCount', run: (c) => c.refreshNotifications() },
  { name: 'markNotificationRead', op: 'markNotificationRead', run: (c) => c.markNotificationRead(5) },
  { name: 'refreshHolidays', op: 'upcomingHolidays', run: (c) => c.refreshHolidays() },
  { name: 'loadProfilePhoto', op: 'profilePhoto', run: (c) => c.loadProfilePhoto() },
  { name: 'updateProfilePhoto', op: 'saveProfilePhoto', run: (c) => c.updateProfilePhoto(new Uint8Array([1])) },
  { name: 'enrol', op: 'enrolFace', run: (c) => c.enrol(template(0.1)) },
  { name: 'changePassword', op: 'changePassword', run: (c) => c.changePassword('n3w-Passw0rd') },
];

const everyCall = [...screenCalls, ...operations];

/**
 * The listener is added after the harness is ready, so the count starts at zero and covers only
 * what the test itself sets off.
 */
function signedIn(): Harness & { heard: () => number } {
  const h = ready({ session: { role: 'supervisor' } });
  let heard = 0;
  h.c.addListener(() => (heard += 1));
  // A function and not the number: the spread object would otherwise keep the 0 that `heard` held
  // at this moment.
  return { ...h, heard: () => heard };
}

/**
 * Reads the session back from the store, so a mark that was set only in memory does not pass for a
 * saved one.
 */
function storedSession(h: Harness): Record<string, unknown> {
  return h.store.json(`session_${ACCOUNT}`) as Record<string, unknown>;
}

describe('every authorised call passes the one rule', () => {
  it.each(everyCall)('$name: carries the session token even when the client held none', async ({ op, run }) => {
    const h = signedIn();
    // Emptying the client first proves that the call itself copies the token from the session,
    // rather than finding one left there earlier.
    h.api.token = undefined;
    await run(h.c);
    expect(h.api.calls).toContain(op);
    // `tokens` runs parallel to `calls`, so the index of the endpoint's first call finds the token
    // it was sent with. The check before it keeps a missing call from showing up as a lookup at
    // -1.
    expect(h.api.tokens[h.api.calls.indexOf(op)]).toBe('token-1');
  });

  it.each(everyCall)('$name: a 401 asks for an online sign-in, kept with the stored session', async ({ op, run }) => {
    const h = signedIn();
    h.api.fail(op, refused(401, 'unauthenticated'));
    // The gateway throws the failure on after reading it; it is swallowed here because this test
    // is about the state left behind.
    await run(h.c).catch(() => undefined);
    expect([h.c.needsLogin, h.c.requiresSignIn, h.c.session?.['needs_login']]).toEqual([true, true, true]);
    expect(storedSession(h)['needs_login']).toBe(true);
    // A 401 is still an answer from the server, so it must not count as being offline.
    expect(h.c.online).toBe(true);
    expect(h.heard()).toBeGreaterThan(0);
  });

  it.each(everyCall)('$name: a failure without an answer leaves the phone offline', async ({ op, run }) => {
    const h = signedIn();
    h.api.fail(op, offline());
    await run(h.c).catch(() => undefined);
    expect(h.c.online).toBe(false);
    // No answer says nothing about the token, so losing the connection must not force a sign-in.
    expect(h.c.needsLogin).toBe(false);
    expect(h.heard()).toBeGreaterThan(0);
  });

  // Only the screens' calls are run here, since they go straight through the gateway. A 422 has a
  // status and is not a 401, so neither flag moves, and `toBe` demands the very same error object,
  // not a wrapped copy.
  it.each(screenCalls)('$name: the failure itself still reaches the screen', async ({ op, run }) => {
    const h = signedIn();
    const failure = refused(422, 'validation_failed');
    h.api.fail(op, failure);
    await expect(run(h.c)).rejects.toBe(failure);
    expect([h.c.online, h.c.needsLogin]).toEqual([true, false]);
  });
});

describe('the outcome belongs to the account the call was made for', () => {
  it.each([
    { name: 'a 401', error: refused(401, 'unauthenticated') },
    { name: 'no answer', error: offline() },
  ])('$name after another account signed in changes nothing of the new one', async ({ error }) => {
    const h = signedIn();
    h.api.fail('timesheets', error);
    // Holding the answer keeps the call in flight while the account changes. The gateway noted the
    // account when the call started, finds another one afterwards, and so skips both the flags and
    // the listeners but still throws the error.
    const held = h.api.hold('timesheets');
    const run = h.c.server.timesheets('2024-04-29', '2024-05-05');
    h.c.activeAccount = 'account_1_9';
    held.release();
    await expect(run).rejects.toBe(error);
    expect([h.c.online, h.c.needsLogin, h.c.session?.['needs_login']]).toEqual([true, false, undefined]);
  });

  it('an answer after a failure without one puts the phone online again, and the listeners hear it', async () => {
    const h = signedIn();
    h.api.fail('employees', offline());
    await h.c.server.employees().catch(() => undefined);
    // Taken after the failure, which was itself heard, so that the last check counts only the step
    // from offline back to online.
    const before = h.heard();
    await h.c.server.employees();
    expect(h.c.online).toBe(true);
    expect(h.heard()).toBe(before + 1);
  });

  it('a 401 whose mark the store refuses is heard, then its store failure reaches the screen', async () => {
    const h = signedIn();
    h.api.fail('overtimeRequests', refused(401, 'unauthenticated'));
    h.store.failWrites = true;
    // The store's error takes the place of the 401 that led to it, because it is thrown while that
    // failure is still being read.
    await expect(h.c.server.overtimeRequests({ raised: true })).rejects.toThrow('store refused the write');
    expect(h.c.requiresSignIn).toBe(true);
    // Exactly one: `readFailure` notifies before throwing, and that throw skips the usual
    // comparison in `call`, which would otherwise have notified again.
    expect(h.heard()).toBe(1);
  });
});

describe('the release check on the public web host', () => {
  it('sends no token and leaves the connection state alone', async () => {
    const h = signedIn();
    h.api.token = undefined;
    // Starting from offline makes the check meaningful: had the release check passed through
    // `call`, its answer would have set this to true and told the listeners.
    h.c.online = false;
    await h.c.server.latestAndroidRelease();
    expect([h.api.tokens.at(-1), h.c.online, h.heard()]).toEqual([undefined, false, 0]);
  });
});
