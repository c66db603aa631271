// The controller against the server double over real HTTP on loopback.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startApiServer, type ApiServerHandle } from '../../dev/api/server';
import { KL, templateAt } from '../../dev/api/test_support';
import { seededTemplate } from '../../dev/api/util';
import { idle, phoneOf, SwitchableNetwork, withClientId, type Phone } from '../../dev/loopback_phone';
import { ApiClient } from '../data/api_client';
import { FakeClock, MemoryStore } from '../testing/attendance_fakes';
import { WorkLocation } from './work_location';

const DAY_MS = 86_400_000;
// 08:00 in Kuala Lumpur, inside the demo office's workday.
const START_MS = Date.UTC(2024, 4, 2, 0, 0, 0);
/**
 * One account with both ways to sign in, so the password and code cases can expect the same
 * employee.
 */
const ANA = { email: 'ana@demo.test', password: 'demo-pass-1', code: '4286' };
const FACE = seededTemplate('integration-face');
// Within the phone's threshold (0.72), past the server's borderline (0.6).
const BORDERLINE_FACE = templateAt(FACE, 0.65);

let server: ApiServerHandle;
let clock: FakeClock;
let store: MemoryStore;
let phones: Phone[];

beforeEach(async () => {
  // This clock serves the server and the phones alike, so moving it in a test moves time for both
  // sides.
  clock = new FakeClock(START_MS);
  store = new MemoryStore();
  phones = [];
  // Port 0 lets the system pick a free port. The control interface must be on, because control()
  // throws without it.
  server = await startApiServer({ port: 0, webPort: 0, control: true, now: clock.now });
});

afterEach(async () => {
  // Phones go before the server they talk to. A test may have disposed its phone already, so a
  // second dispose has to be harmless.
  for (const phone of phones) phone.controller.dispose();
  await server.close();
});

/**
 * Every phone made here shares the test's store, so a second one starts from what the first saved,
 * as after a restart. It is also listed for disposal.
 */
function phone(): Phone {
  const made = phoneOf({ server, store, clock });
  phones.push(made);
  return made;
}

function control() {
  if (server.control === undefined) throw new Error('the double runs without its control interface');
  return server.control;
}

/** Ana signed in online with her face enrolled, ready to record. */
async function readyAna(): Promise<Phone> {
  const p = phone();
  await p.controller.login(ANA.email, ANA.password);
  await p.controller.enrol(FACE, null);
  await idle(p.controller);
  // A precondition of the tests that follow: if recording is blocked after enrolment, the failure
  // shows here and not in a later step.
  expect(p.controller.captureBlockCode).toBeUndefined();
  return p;
}

function clockIn(p: Phone, minutesLater = 0) {
  // Minutes count from the previous step, not from the start of the test, and the clock stays
  // moved even when the capture is refused.
  clock.ms += minutesLater * 60_000;
  return p.controller.capture(null, new Date(clock.ms), FACE, WorkLocation.site, 8, KL.lat, KL.lng);
}

async function breakAt(p: Phone, type: 'break_start' | 'break_end', minutesLater: number) {
  clock.ms += minutesLater * 60_000;
  await p.controller.captureBreak(new Date(clock.ms), type, 8, KL.lat, KL.lng);
}

/** What the server holds for Ana, read with a client of its own. */
async function serverHistory(): Promise<Record<string, unknown>[]> {
  // This client has its own network switch, so a phone set offline does not affect it, and it
  // shows the server's records, not the phone's merged list.
  const api = new ApiClient(new SwitchableNetwork(), {
    baseUrl: server.url,
    clock: clock.now,
  });
  await api.login(ANA.email, ANA.password);
  const { records } = await api.ownHistory();
  api.close();
  return records;
}

/**
 * Only posts to the sync path count, so sign-ins and history reads do not disturb the numbers.
 */
function syncCalls() {
  return control()
    .requests()
    .filter((r) => r.path === '/sync' && r.method === 'POST');
}

describe('signing in against the double', () => {
  it.each([
    {
      name: 'by e-mail and password',
      // The spaces around the e-mail are deliberate: sign-in has to accept padded input, as the
      // code case below does too.
      signIn: (p: Phone) => p.controller.login(` ${ANA.email} `, ANA.password),
      code: false,
    },
    {
      name: 'by one-time code',
      signIn: (p: Phone) => p.controller.loginWithCode(` ${ANA.code} `),
      code: true,
    },
  ])('$name: session, kit and account keys stored', async ({ signIn, code }) => {
    const p = phone();
    await signIn(p);
    await idle(p.controller);
    const c = p.controller;
    expect(c.session?.['role']).toBe('employee');
    expect(c.session?.['code_login']).toBe(code);
    expect((c.kit?.['employee'] as Record<string, unknown>)['id']).toBe(100);
    expect(c.online).toBe(true);
    expect(c.requiresSignIn).toBe(false);
    // The stored account name is also the suffix of the session and kit keys, so the three entries
    // must agree.
    expect(store.values.get('active_account')).toBe(c.activeAccount);
    expect(store.json(`session_${c.activeAccount}`)).toMatchObject({ role: 'employee' });
    expect(store.json(`kit_${c.activeAccount}`)).toMatchObject({ face_threshold: 0.72 });
  });

  it('a wrong password is refused with the server code and leaves no session', async () => {
    const p = phone();
    await expect(p.controller.login(ANA.email, 'wrong')).rejects.toMatchObject({
      code: 'invalid_credentials',
      status: 401,
    });
    expect(p.controller.session).toBeUndefined();
  });

  it('a forced password change: no kit until the new password is set, then signed in with it', async () => {
    const p = phone();
    await p.controller.login('new@demo.test', 'demo-pass-4');
    expect(p.controller.mustChangePassword).toBe(true);
    expect(p.controller.kit).toBeUndefined();
    expect(p.controller.captureBlockCode).toBe('connect');

    await p.controller.changePassword('fresh-pass-9');
    await idle(p.controller);
    expect(p.controller.mustChangePassword).toBe(false);
    expect(p.controller.kit).toBeDefined();

    // A second phone with a store of its own shows that the password changed on the server and not
    // just on the first phone.
    const other = phoneOf({ server, store: new MemoryStore(), clock });
    phones.push(other);
    await expect(other.controller.login('new@demo.test', 'demo-pass-4')).rejects.toMatchObject({
      code: 'invalid_credentials',
    });
    await other.controller.login('new@demo.test', 'fresh-pass-9');
    expect(other.controller.mustChangePassword).toBe(false);
  });
});

describe('recording offline and synchronising', () => {
  it('clock in, break, clock out offline; one sync later every verdict is merged', async () => {
    const p = await readyAna();
    const c = p.controller;
    // Goes offline only now, since the sign-in and enrolment in readyAna are done online.
    p.network.offline = true;

    const clockInRecord = await clockIn(p, 1);
    await breakAt(p, 'break_start', 120);
    await breakAt(p, 'break_end', 30);
    // The steps add up to 08:01 clock-in, 10:01 to 10:31 break and 13:31 clock-out, which gives
    // the hours 8 and 13 expected at the end.
    clock.ms += 180 * 60_000;
    const clockOutRecord = await c.capture(
      null,
      new Date(clock.ms),
      BORDERLINE_FACE,
      WorkLocation.site,
      8,
      KL.lat,
      KL.lng,
    );
    await idle(c);

    // Neither capture call names a type; the controller makes the first a clock-in and the second
    // a clock-out.
    expect(clockInRecord['type']).toBe('clock_in');
    expect(clockOutRecord['type']).toBe('clock_out');
    expect(c.pending.map((r) => [r['type'], r['sequence']])).toEqual([
      ['clock_in', 1],
      ['break_start', 2],
      ['break_end', 3],
      ['clock_out', 4],
    ]);
    // The shift closes from the queued records alone, before anything has reached the server.
    expect(c.currentSession.closedAt).toBeDefined();
    expect(syncCalls()).toHaveLength(0);

    p.network.offline = false;
    await c.refresh();

    expect(c.pending).toEqual([]);
    const calls = syncCalls();
    // All four records travel in one request.
    expect(calls).toHaveLength(1);
    const sent = (calls[0]!.body as { records: { client_id: string }[] }).records.map((r) => r.client_id);
    const queued = [clockInRecord['client_id'], clockOutRecord['client_id']];
    expect(sent).toHaveLength(4);
    // Only the two captures can be compared by id, because breakAt returns no record.
    expect([sent[0], sent[3]]).toEqual(queued);

    // The clock-out's face lay past the server's borderline: its verdict is review, with the code.
    const verdicts = sent.map((clientId) => {
      const mine = withClientId(c.records, clientId);
      // The verdict must take the place of the queued record; a second entry with the same client
      // id would count the event twice.
      expect(mine).toHaveLength(1);
      return [mine[0]!['type'], mine[0]!['status'], mine[0]!['code'] ?? null];
    });
    expect(verdicts).toEqual([
      ['clock_in', 'accepted', null],
      ['break_start', 'accepted', null],
      ['break_end', 'accepted', null],
      ['clock_out', 'review', 'face_borderline'],
    ]);
    const shift = c.currentSession;
    expect(shift.openedAt?.hour).toBe(8);
    expect(shift.closedAt?.hour).toBe(13);
    expect(c.clockedIn).toBe(false);
    // Both sides are sorted, so the test does not depend on the order in which the history lists
    // the records.
    expect((await serverHistory()).map((r) => r['client_id']).sort()).toEqual([...sent].sort());
  });

  it('a lost answer is retried with the same client ids and recorded once', async () => {
    const p = await readyAna();
    const c = p.controller;
    // Set after sign-in and enrolment, so the sync that loses its answer is the one carrying the
    // clock-in.
    control().loseNext('/sync');

    const record = await clockIn(p, 1);
    await idle(c);
    // Without an answer the phone cannot tell whether the record arrived, so it stays pending and
    // will be sent again.
    expect(c.recordQueuedAs(record['client_id'] as string)?.['status']).toBe('pending');
    expect(c.messageCode).toBe('network_unavailable');

    await c.refresh();
    const calls = syncCalls();
    // The server logged both requests, so the first did arrive and only its answer was lost. The
    // repeated client id is what lets it keep one record.
    expect(calls).toHaveLength(2);
    for (const call of calls) {
      expect((call.body as { records: { client_id: string }[] }).records.map((r) => r.client_id)).toEqual([
        record['client_id'],
      ]);
    }
    expect(withClientId(c.records, record['client_id'])).toEqual([
      expect.objectContaining({ status: 'accepted' }),
    ]);
    expect(withClientId(await serverHistory(), record['client_id'])).toHaveLength(1);
    expect(c.clockedIn).toBe(true);
  });

  it('a 401 asks for sign-in and blocks recording; signing in again sends what waited', async () => {
    const p = await readyAna();
    const c = p.controller;
    // The phone does not know of this yet, so the next clock-in is still taken and queued; the
    // refusal arrives with its sync.
    control().expireTokensOf(ANA.email);

    const record = await clockIn(p, 1);
    await idle(c);
    expect(c.needsLogin).toBe(true);
    expect(c.requiresSignIn).toBe(true);
    expect(c.messageCode).toBe('session_expired');
    expect(c.captureBlockCode).toBe('sign_in');
    expect(c.recordQueuedAs(record['client_id'] as string)?.['status']).toBe('pending');
    // Once sign-in is required, capture itself refuses, so no second record joins the queue.
    await expect(clockIn(p, 1)).rejects.toThrow('Sign in online to continue. Your saved records are safe.');

    // Signing in is enough to send the waiting record; the test calls no refresh.
    await c.login(ANA.email, ANA.password);
    await idle(c);
    expect(c.requiresSignIn).toBe(false);
    expect(c.recordQueuedAs(record['client_id'] as string)?.['status']).toBe('accepted');
  });

  it('offline grace days: recording until three days after the last online sign-in, then sign in', async () => {
    const p = await readyAna();
    const c = p.controller;
    p.network.offline = true;

    // 72 hours less 60 is 12 hours after the start, well within the grace period.
    clock.ms = START_MS + 3 * DAY_MS - 60 * 60_000;
    const record = await clockIn(p);
    expect(c.captureBlockCode).toBeUndefined();

    // Exactly three days after the sign-in already counts as expired; the limit itself is not part
    // of the grace period.
    clock.ms = START_MS + 3 * DAY_MS;
    expect(c.captureBlockCode).toBe('sign_in');
    expect(c.requiresSignIn).toBe(true);
    await expect(breakAt(p, 'break_start', 0)).rejects.toThrow(
      'Sign in online to continue. Your saved records are safe.',
    );
    // The refused break left nothing behind: only the earlier clock-in still waits.
    expect(c.pending).toHaveLength(1);

    p.network.offline = false;
    await c.login(ANA.email, ANA.password);
    await idle(c);
    expect(c.captureBlockCode).toBeUndefined();
    expect(c.recordQueuedAs(record['client_id'] as string)?.['status']).toBe('accepted');
  });
});

describe('leave requested offline', () => {
  it('is queued, kept across a restart and recorded once when the connection returns', async () => {
    const p = await readyAna();
    p.network.offline = true;
    await p.controller.requestLeave({
      leaveTypeId: 1,
      from: '2024-05-20',
      to: '2024-05-21',
      reason: '  Family trip ',
    });
    // Waiting offline does not count as an attempt.
    expect(p.controller.leaveQueue).toEqual([expect.objectContaining({ status: 'queued', attempts: 0 })]);
    const clientId = p.controller.leaveQueue[0]!['client_id'];

    // The phone restarts before it is online again: the queue comes back from the store.
    p.controller.dispose();
    // The new phone has the same store but a network of its own, so it is online while the first
    // was not.
    const again = phone();
    // Starts from the stored account without a login, as the app does after a restart.
    await again.controller.initialize();
    await idle(again.controller);
    await again.controller.refreshLeave();
    await idle(again.controller);

    expect(again.controller.leaveQueue).toEqual([]);
    const posts = control()
      .requests()
      .filter((r) => r.path === '/leave/requests' && r.method === 'POST');
    // The start-up refresh flushes the queue and the Leave tab's reload may overlap it: every send
    // carries the entry's own client id, so the server keeps one request.
    expect(posts.length).toBeGreaterThanOrEqual(1);
    // The reason was entered with spaces around it, and each send must carry it trimmed along with
    // the id given when it was queued.
    for (const post of posts) expect(post.body).toMatchObject({ client_id: clientId, reason: 'Family trip' });
    // Picked by reason, so other leave requests of this account do not affect the count.
    const own = again.controller.ownLeaveRequests.filter((r) => r['reason'] === 'Family trip');
    expect(own).toHaveLength(1);
  });
});
