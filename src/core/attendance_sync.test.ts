/*
 * Exercises how the attendance controller trades its queued records and events with the server and
 * what state each exchange leaves behind. A test builds a harness with `ready()`, puts data
 * straight into the controller `h.c`, steers the fake API `h.api` by holding or failing a call,
 * then compares the calls made, the bodies sent, the store and the message. A full refresh runs in
 * the order sync, kit, own history, day; sync drops out when nothing can be sent, and the kit
 * drops out of a records-only refresh. A held call has to be released before its refresh is
 * awaited, or the test would hang.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../base/errors';
import { ACCOUNT, offline, refused } from '../testing/attendance_fakes';
import { ready, settle, type Harness } from '../testing/attendance_harness';
import type { JsonMap } from './attendance_values';

/**
 * Pushes pending records into memory only, so a test that needs them in the store has to save
 * first. The controller's own `sequence` is raised for each record, which keeps the numbers unique
 * and rising. The ids start at `r0` on each call, so a second call in the same test would repeat
 * them. `payload(i)` is spread last and can therefore override the defaults, even with null.
 */
function queue(h: Harness, count: number, payload: (i: number) => JsonMap = () => ({})): void {
  for (let i = 0; i < count; i++) {
    const clientId = `r${i}`;
    h.c.sequence += 1;
    h.c.records.push({
      client_id: clientId,
      type: 'clock_in',
      captured_at: new Date(h.clock.ms).toISOString(),
      status: 'pending',
      sequence: h.c.sequence,
      payload: { client_id: clientId, type: 'clock_in', subject_employee_id: 7, ...payload(i) },
    });
  }
}

/**
 * The `captured_at` of `x` is no date; the test that uses these events looks at how many are sent
 * and how many remain.
 */
function queueEvents(h: Harness, count: number): void {
  for (let i = 0; i < count; i++) {
    h.c.events.push({
      client_id: `e${i}`,
      kind: 'exit',
      captured_at: 'x',
      status: 'pending',
      payload: { client_id: `e${i}` },
    });
  }
}

/**
 * Gives one inner list per sync call, in sending order, so a comparison checks both where the
 * batches split and the order inside them.
 */
const sentIds = (h: Harness) => h.api.syncBodies.map((b) => b.records.map((r) => r['client_id']));

describe('batching', () => {
  // With an empty queue the history and the day are still read; `fetchKit` decides whether the kit
  // comes before them.
  it.each([
    { name: 'nothing pending, full refresh', fetchKit: true, calls: ['fetchKitData', 'ownHistory', 'day'] },
    { name: 'nothing pending, records only', fetchKit: false, calls: ['ownHistory', 'day'] },
  ])('$name: no POST', async ({ fetchKit, calls }) => {
    const h = ready();
    await h.c.refresh({ fetchKit });
    expect(h.api.calls).toEqual(calls);
  });

  it('120 small records go as 50, 50 and 20 in one refresh and the message clears', async () => {
    const h = ready();
    // Puts a message up beforehand, so that finding none at the end proves the refresh cleared it.
    h.c.say('no_connection', 'x');
    queue(h, 120);
    await h.c.refresh({ fetchKit: false });
    expect(sentIds(h).map((b) => b.length)).toEqual([50, 50, 20]);
    expect(h.c.messageCode).toBeUndefined();
    expect(h.c.pending).toEqual([]);
  });

  // The split goes by payload size as well as by count. 600,000 + 500,000 = 1,100,000 characters
  // do not fit together, so `r1` opens a second batch, where 500,000 + 10 fit. A payload too large
  // by itself is still sent, alone, and does not block the queue behind it. In the last case
  // 1,048,000 + 600 = 1,048,600 would cross the limit, so the record that crosses it moves to the
  // next batch.
  it.each([
    {
      name: 'payloads of 600,000, 500,000 and 10 characters',
      sizes: [600_000, 500_000, 10],
      batches: [['r0'], ['r1', 'r2']],
    },
    { name: 'one payload over the limit goes alone', sizes: [1_100_000, 10], batches: [['r0'], ['r1']] },
    {
      name: 'the budget counts the candidate that breaks it',
      sizes: [1_048_000, 600],
      batches: [['r0'], ['r1']],
    },
  ])('$name', async ({ sizes, batches }) => {
    const h = ready();
    queue(h, sizes.length, (i) => ({ pad: 'x'.repeat(sizes[i]!) }));
    await h.c.refresh({ fetchKit: false });
    expect(sentIds(h)).toEqual(batches);
  });

  // Unlike records, which go on in further batches, events get one call of 50 here. The other 60 -
  // 50 = 10 stay pending for a later refresh, and that remainder is what raises `sync_partial`.
  it('60 pending events: the first call carries 50 and the refresh ends partial', async () => {
    const h = ready();
    queueEvents(h, 60);
    await h.c.refresh({ fetchKit: false });
    expect(h.api.syncBodies).toHaveLength(1);
    expect(h.api.syncBodies[0]!.events).toHaveLength(50);
    expect(h.api.syncBodies[0]!.records).toEqual([]);
    expect(h.c.messageCode).toBe('sync_partial');
    expect(h.c.pendingEvents).toHaveLength(10);
  });

  // The kit lists `leave` but no outstation capability, so `r0` stays behind while `r1` behind it
  // still goes out. A record held back this way does not count as an unfinished sync; it shows
  // through its own flag.
  it('an outstation record without server support is held back, without "sync_partial"', async () => {
    const h = ready({ kit: { capabilities: { leave: true } } });
    queue(h, 2, (i) => (i === 0 ? { work_mode: 'outstation' } : {}));
    await h.c.refresh({ fetchKit: false });
    expect(sentIds(h)).toEqual([['r1']]);
    expect(h.c.messageCode).toBeUndefined();
    expect(h.c.waitingForOutstationSupport).toBe(true);
  });

  it('the body gets "captured_at_device" from "device_time_ms" and the subject; the stored payload stays', async () => {
    const h = ready();
    // Zero is a real device time here, the start of 1970, and must not be taken for a missing
    // value. The null overrides the 7 that `queue` sets, so the 7 in the body has to be filled in
    // while the body is built.
    queue(h, 1, () => ({ device_time_ms: 0, subject_employee_id: null }));
    // The failure keeps the record pending. An accepted record loses its payload, and the last
    // check needs that payload to show that building the body did not alter it.
    h.api.fail('sync', offline());
    await h.c.refresh({ fetchKit: false });
    const body = h.api.syncBodies[0]!.records[0]!;
    expect(body['captured_at_device']).toBe('1970-01-01T00:00:00.000Z');
    expect('device_time_ms' in body).toBe(false);
    expect(body['subject_employee_id']).toBe(7);
    expect((h.c.records[0]!['payload'] as JsonMap)['device_time_ms']).toBe(0);
  });
});

describe('merging outcomes', () => {
  // Three statuses are final. The others, a missing status included, must leave the record in the
  // queue: if an unknown answer settled it, the payload would be gone and the capture could not be
  // sent again.
  it.each([
    { status: 'accepted', settles: true },
    { status: 'review', settles: true },
    { status: 'rejected', settles: true },
    { status: undefined, settles: false },
    { status: 'failed', settles: false },
    { status: 'duplicate', settles: false },
    { status: 'queued', settles: false },
  ])('status $status settles: $settles', async ({ status, settles }) => {
    const h = ready();
    queue(h, 1);
    h.api.verdict = () => ({ status, code: 'c1' });
    await h.c.refresh({ fetchKit: false });
    const record = h.c.records.find((r) => r['client_id'] === 'r0')!;
    if (settles) {
      expect(record).toMatchObject({ status, code: 'c1', params: {}, server_distance: 0.3 });
      expect(typeof record['record_id']).toBe('number');
      // A settled record gives up its payload, since nothing will be sent for it again.
      expect('payload' in record).toBe(false);
      expect(h.c.messageCode).toBeUndefined();
    } else {
      // Anything but a final verdict keeps the record pending with its payload, to be sent again.
      expect(record['status']).toBe('pending');
      expect(record['payload']).toMatchObject({ client_id: 'r0' });
      expect(h.c.messageCode).toBe('sync_partial');
    }
  });

  it('the rebuild keeps pending first, then history, then settled records the history lacks', async () => {
    const h = ready();
    // Each seed meets a different rule of the rebuild. The first matches the history by
    // `client_id`; the second has only `record_id` 2 in common with history row 2, which carries
    // no client id. `kept` has no match and survives. The entry without a client id and the one
    // with an unknown status are dropped.
    h.c.records.push(
      { client_id: 'old-in-history', status: 'accepted', record_id: 1 },
      { client_id: 'old-by-id', status: 'accepted', record_id: 2 },
      { client_id: 'kept', status: 'review', record_id: 3 },
      { status: 'accepted', id: 4 },
      { client_id: 'odd', status: 'weird' },
    );
    queue(h, 1);
    // A verdict that is not final keeps `r0` pending, so the test can see it placed ahead of the
    // history.
    h.api.verdict = () => ({ status: 'failed' });
    h.api.historyRecords = [
      { id: 1, client_id: 'old-in-history', status: 'accepted', type: 'clock_in' },
      { id: 2, status: 'accepted', type: 'clock_out' },
    ];
    await h.c.refresh({ fetchKit: false });
    // History row 2 has no client id and is labelled `#2`. Seeing it once, without `old-by-id`,
    // shows that the two were recognised as the same record.
    expect(h.c.records.map((r) => r['client_id'] ?? `#${String(r['id'])}`)).toEqual([
      'r0',
      'old-in-history',
      '#2',
      'kept',
    ]);
  });
});

describe('failures of a refresh', () => {
  // `online` tells whether the server answered, not whether it agreed: a 422 or a 404 leaves it
  // true, while no answer or an error from outside the API turns it off. In each case the queue is
  // kept and `syncing` is lowered again.
  it.each([
    { name: 'no answer', error: offline(), online: false, code: 'network_unavailable' },
    {
      name: 'a server refusal',
      error: refused(422, 'bad_batch', 'Bad batch'),
      online: true,
      code: 'bad_batch',
    },
    { name: 'a 404', error: refused(404, 'not_found'), online: true, code: 'account_setup_missing' },
    {
      name: 'a failure that is not the API',
      error: new TypeError('boom'),
      online: false,
      code: 'no_connection',
    },
  ])('$name: message $code, online $online, records stay pending', async ({ error, online, code }) => {
    const h = ready();
    queue(h, 2);
    h.api.fail('sync', error);
    await h.c.refresh();
    expect(h.c.messageCode).toBe(code);
    expect(h.c.online).toBe(online);
    expect(h.c.pending).toHaveLength(2);
    expect(h.c.syncing).toBe(false);
  });

  // These refusals concern the account itself, so the kit must not stay usable from memory or come
  // back from the store. The queued capture is kept, because the server has not taken it yet.
  it.each(['account_inactive', 'tenant_suspended', 'insufficient_role', 'employee_not_configured'])(
    '"%s" drops the kit from memory and store, the queues stay',
    async (code) => {
      const h = ready();
      queue(h, 1);
      await h.c.save();
      h.api.fail('sync', refused(403, code));
      await h.c.refresh();
      expect(h.c.kit).toBeUndefined();
      expect(h.store.values.has('kit_' + ACCOUNT)).toBe(false);
      expect(h.c.pending).toHaveLength(1);
    },
  );

  // The sync succeeds before the history call fails, so its verdicts must already be saved at that
  // point; otherwise the accepted record would be pending again after a restart. The 401 is also
  // written into the stored session, so the need to sign in outlasts memory.
  it('a 401 during the history call keeps the merged records saved and stops further calls', async () => {
    const h = ready();
    queue(h, 1);
    h.api.fail('ownHistory', refused(401, 'unauthenticated'));
    await h.c.refresh();
    expect(h.c.records[0]!['status']).toBe('accepted');
    const stored = h.store.json('records_' + ACCOUNT) as JsonMap[];
    expect(stored[0]!['status']).toBe('accepted');
    expect((h.store.json('session_' + ACCOUNT) as JsonMap)['needs_login']).toBe(true);
    expect(h.c.requiresSignIn).toBe(true);
    // Counted after the failed refresh, so the comparison covers just the three calls below, none
    // of which may reach the server.
    const before = h.api.calls.length;
    await h.c.refresh();
    await h.c.sendNow();
    await h.c.refreshLeave();
    expect(h.api.calls.length).toBe(before);
  });

  // The kit held before stays, with its offset; the queue was sent before the kit was asked for.
  it.each<{ name: string; serverTime: unknown }>([
    { name: 'no month 13', serverTime: '2024-13-01T00:00:00Z' },
    { name: 'the largest date', serverTime: '+275760-09-13T00:00:00.000Z' },
    { name: 'the smallest date', serverTime: '-271821-04-20T00:00:00.000Z' },
    { name: 'the year 10000', serverTime: '+010000-01-01T00:00:00Z' },
    { name: 'a number', serverTime: 1e308 },
  ])('a kit answer whose server time is $name is a local failure', async ({ serverTime }) => {
    const h = ready();
    h.c.records.push({ client_id: 'r', status: 'pending', sequence: 1, payload: {} });
    // Kept to compare by identity: the same object has to remain, not an equal copy or a partly
    // updated kit.
    const held = h.c.kit;
    h.api.kitAnswer['server_time'] = serverTime;
    await h.c.refresh();
    expect(h.c.messageCode).toBe('no_connection');
    expect(h.c.kit).toBe(held);
    // `now` counts microseconds and the clock milliseconds. The plain product, with no offset
    // added, shows that nothing was taken over from the refused server time.
    expect(h.c.now).toBe(h.clock.ms * 1000);
    expect(h.api.calls).toEqual(['sync', 'fetchKitData']);
  });
});

describe('the online guard', () => {
  // Each case breaks one condition behind `onlineGuard` and leaves the others as `ready()` set
  // them, so a condition missing from the guard fails under its own name.
  it.each([
    { name: 'no session', set: (h: Harness) => (h.c.session = undefined) },
    { name: 'locked', set: (h: Harness) => (h.c.unlocked = false) },
    { name: 'sign-in required', set: (h: Harness) => (h.c.needsLogin = true) },
    { name: 'token expired', set: (h: Harness) => (h.c.session!['expires_at'] = '2024-05-01T00:00:00Z') },
    { name: 'password change pending', set: (h: Harness) => (h.c.session!['must_change_password'] = true) },
  ])('$name: no background call, no flag, no message', async ({ set }) => {
    const h = ready();
    h.c.unreadCount = 0;
    // Has to come before `set(h)`, because the first case removes the session this line writes to.
    h.c.session!['role'] = 'supervisor';
    set(h);
    let notified = 0;
    // Added after the state is changed, so the count covers only what the calls below cause.
    h.c.addListener(() => notified++);
    await h.c.refresh();
    await h.c.sendNow();
    await h.c.refreshLeave();
    await h.c.refreshHolidays();
    await h.c.refreshNotifications();
    expect(await h.c.loadProfilePhoto()).toBeNull();
    expect(h.api.calls).toEqual([]);
    expect(notified).toBe(0);
    expect(h.c.messageCode).toBeUndefined();
    // Background loads give up silently, but a photo change is something the user asked for, so it
    // is rejected with a text that can be shown.
    await expect(h.c.updateProfilePhoto(null)).rejects.toThrow('Sign in to edit your photo');
  });

  // The second refresh must resolve while the first is still held. If it waited its turn, the
  // `release` below would never be reached.
  it('a refresh asked for while one runs is dropped', async () => {
    const h = ready();
    const held = h.api.hold('ownHistory');
    const first = h.c.refresh();
    await h.c.refresh();
    held.release();
    await first;
    expect(h.api.calls.filter((c) => c === 'ownHistory')).toHaveLength(1);
  });
});

describe('sendNow', () => {
  it('during a refresh asks for exactly one records-only rerun', async () => {
    const h = ready();
    const held = h.api.hold('ownHistory');
    const first = h.c.refresh();
    // Lets the first refresh get past the point of sending while the queue is still empty, so `r0`
    // can go out only in the rerun.
    await settle(2);
    queue(h, 1);
    await h.c.sendNow();
    await h.c.sendNow();
    expect(h.c.resyncRequested).toBe(true);
    held.release();
    await first;
    await settle();
    // The first three calls are the running refresh, the last three the rerun. Two requests made
    // meanwhile fold into one flag, hence one rerun, and it does not fetch the kit again.
    expect(h.api.calls).toEqual(['fetchKitData', 'ownHistory', 'day', 'sync', 'ownHistory', 'day']);
    expect(h.c.resyncRequested).toBe(false);
    expect(h.c.pending).toEqual([]);
  });

  it('with no refresh running, runs a records-only refresh at once', async () => {
    const h = ready();
    queue(h, 1);
    await h.c.sendNow();
    expect(h.api.calls).toEqual(['sync', 'ownHistory', 'day']);
  });
});

describe('verdictFor', () => {
  // `r0` exists and is undecided, so the second null comes from being offline and not from an
  // unknown id. The unmoved clock shows that no polling took place.
  it('answers null at once while offline or for an id of nothing', async () => {
    const h = ready();
    queue(h, 1);
    expect(await h.c.verdictFor(null)).toBeNull();
    h.c.online = false;
    const start = h.clock.ms;
    expect(await h.c.verdictFor('r0')).toBeNull();
    expect(h.clock.ms).toBe(start);
  });

  it('answers a decided record without waiting', async () => {
    const h = ready();
    h.c.records.push({ client_id: 'x', status: 'accepted' });
    const start = h.clock.ms;
    expect(await h.c.verdictFor('x')).toMatchObject({ status: 'accepted' });
    expect(h.clock.ms).toBe(start);
  });

  // No refresh is running beforehand, so `verdictFor` has to start the one that decides `r0`. The
  // time passed is a whole number of 150 ms waits.
  it('polls every 150 ms and answers the record once the started refresh decides it', async () => {
    const h = ready();
    queue(h, 1);
    const start = h.clock.ms;
    const verdict = await h.c.verdictFor('r0');
    expect(verdict).toMatchObject({ client_id: 'r0', status: 'accepted' });
    expect((h.clock.ms - start) % 150).toBe(0);
  });

  // 53 waits make 7,950 ms, still short of the limit; the 54th reaches 8,100, inside the accepted
  // range of 8,000 to 8,149. The record stays pending after the `failed` verdict, yet that must
  // not start a second refresh.
  it('gives up with null after 8 seconds, having started at most one refresh', async () => {
    const h = ready();
    queue(h, 1);
    h.api.verdict = () => ({ status: 'failed' });
    const start = h.clock.ms;
    expect(await h.c.verdictFor('r0')).toBeNull();
    expect(h.clock.ms - start).toBeGreaterThanOrEqual(8000);
    expect(h.clock.ms - start).toBeLessThan(8150);
    expect(h.api.calls.filter((c) => c === 'sync')).toHaveLength(1);
  });

  it('an outstation record that cannot be sent answers null at once', async () => {
    const h = ready({ kit: { capabilities: {} } });
    queue(h, 1, () => ({ work_mode: 'outstation' }));
    expect(await h.c.verdictFor('r0')).toBeNull();
    expect(h.api.calls).toEqual([]);
  });
});

describe('the refresh policy', () => {
  // The server time is set against the middle of the request: half of 401 is 200.5, and 1,000,700
  // - 1,000,200.5 = 499.5, kept as 500. `prepared_at` is the device time when the answer arrived,
  // 1,000,401.
  it('a kit request between device times 1,000,000 and 1,000,401 with server time 1,000,700 gives offset 500', async () => {
    const h = ready();
    h.clock.ms = 1_000_000;
    h.c.session!['expires_at'] = '2999-01-01T00:00:00Z';
    // The clock now stands shortly after the start of 1970, so the sign-in time moves with it and
    // does not lie in the future.
    h.c.session!['authenticated_at'] = new Date(1_000_000).toISOString();
    h.api.kitAnswer['server_time'] = new Date(1_000_700).toISOString();
    // Bound so that the original still finds its fake API as `this` when the replacement calls it.
    // The replacement moves the clock first, which gives the request its 401 ms.
    const fetch = h.api.fetchKitData.bind(h.api);
    h.api.fetchKitData = async () => {
      h.clock.ms += 401;
      return fetch();
    };
    await h.c.refresh();
    expect(h.c.kit?.['clock_offset_ms']).toBe(500);
    expect(h.c.kit?.['prepared_at']).toBe(new Date(1_000_401).toISOString());
  });

  // The limit itself counts: at exactly 4 hours the kit is fetched. A preparation time in the
  // future, as after the device clock was set back, does not force a fetch.
  it.each([
    { name: 'a kit prepared 3 hours ago: records only', ageHours: 3, full: false },
    { name: 'a kit prepared 4 hours ago: full', ageHours: 4, full: true },
    { name: 'a kit prepared in the future: records only', ageHours: -2, full: false },
  ])('$name', async ({ ageHours, full }) => {
    const h = ready();
    h.c.kit!['prepared_at'] = new Date(h.clock.ms - ageHours * 3_600_000).toISOString();
    await h.c.refreshState();
    expect(h.api.calls.includes('fetchKitData')).toBe(full);
  });

  it('a supervisor whose covered sites lack a zone refetches 10 minutes apart three times, then every 4 hours', async () => {
    const h = ready({ session: { role: 'supervisor' } });
    h.c.session!['expires_at'] = '2999-01-01T00:00:00Z';
    // The answer lacks the zone just like the held kit. With a zone in it, the first refetch would
    // cure the gap and the repeats could not be seen.
    h.api.kitAnswer['covered_branches'] = [{ id: 3, name: 'North Yard' }];
    h.c.kit!['covered_branches'] = [{ id: 3, name: 'North Yard' }];
    const fullAt: number[] = [];
    const start = h.clock.ms;
    for (let minute = 0; minute <= 300; minute++) {
      h.clock.ms = start + minute * 60_000;
      const before = h.api.calls.filter((c) => c === 'fetchKitData').length;
      await h.c.refreshState();
      if (h.api.calls.filter((c) => c === 'fetchKitData').length > before) fullAt.push(minute);
    }
    // Three quick tries at 10, 20 and 30 minutes use up the short interval; the next comes 240
    // minutes after the last, at 30 + 240 = 270.
    expect(fullAt).toEqual([10, 20, 30, 270]);
    expect(h.c.tzRefetchCount).toBe(3);
  });
});

describe('an account switch during a refresh', () => {
  it('the older refresh writes nothing into the new account', async () => {
    const h = ready();
    queue(h, 1);
    h.api.historyRecords = [{ id: 50, client_id: 'history-of-a', status: 'accepted', type: 'clock_in' }];
    const held = h.api.hold('ownHistory');
    const running = h.c.refresh();
    await settle(3);
    // Signing in as user 9 of tenant 1 gives the account key `account_1_9`, which the checks below
    // look for.
    h.api.profileAnswer = { tenant: { id: 1, offline_grace_days: 7 }, user: { id: 9 } };
    await h.c.establish({
      token: 'token-b',
      expiresAt: new Date(h.clock.ms + 3_600_000),
      role: 'employee',
      mustChangePassword: false,
      codeLogin: false,
    });
    // Taken after the new account is set up and before the old refresh goes on, so a late write
    // under the new key would show as a difference.
    const storedB = h.store.values.get('records_account_1_9');
    held.release();
    await running;
    expect(h.c.activeAccount).toBe('account_1_9');
    expect(h.c.records).toEqual([]);
    expect(h.c.serverEvents).toEqual([]);
    expect(h.c.daySummary).toBeUndefined();
    expect(h.store.values.get('records_account_1_9')).toBe(storedB);
    expect(h.c.messageCode).toBeUndefined();
  });

  it('a failure that arrives after the switch leaves the new account alone', async () => {
    const h = ready();
    const held = h.api.hold('fetchKitData');
    // Together with the hold, the 401 surfaces only on release, when the other account is active.
    // It belongs to the old token and must not make the new account sign in again.
    h.api.fail('fetchKitData', refused(401, 'unauthenticated'));
    const running = h.c.refresh();
    await settle(3);
    h.api.profileAnswer = { tenant: { id: 1, offline_grace_days: 7 }, user: { id: 9 } };
    await h.c.establish({
      token: 't',
      expiresAt: new Date(h.clock.ms + 3_600_000),
      role: 'employee',
      mustChangePassword: false,
      codeLogin: false,
    });
    held.release();
    await running;
    expect(h.c.needsLogin).toBe(false);
    expect(h.c.session?.['needs_login']).toBeUndefined();
    expect(h.c.messageCode).toBeUndefined();
  });
});

it('an ApiException keeps its parameters in the message', async () => {
  const h = ready();
  queue(h, 1);
  h.api.fail('sync', new ApiException('limit', 'Too many', { status: 429, params: { n: 3 } }));
  await h.c.refresh();
  expect(h.c.messageParams).toEqual({ n: 3 });
});

describe('history copies the server lists as pending', () => {
  // The status alone does not make a record part of the queue: this row came from the server and
  // has no payload to send. The second refresh is the real check, because the row is in memory by
  // then and could be sent or doubled.
  it('are neither counted, nor sent, nor doubled by the rebuild', async () => {
    const h = ready();
    h.api.historyRecords = [
      {
        id: 60,
        client_id: 'from-server',
        status: 'pending',
        type: 'clock_in',
        captured_at: '2024-05-02T01:00:00Z',
      },
    ];
    await h.c.refresh({ fetchKit: false });
    expect(h.c.records.map((r) => r['client_id'])).toEqual(['from-server']);
    expect(h.c.pending).toEqual([]);
    await h.c.refresh({ fetchKit: false });
    expect(h.api.syncBodies).toEqual([]);
    expect(h.c.records.map((r) => r['client_id'])).toEqual(['from-server']);
    expect(h.c.messageCode).toBeUndefined();
  });
});

it('a refresh still waiting when the controller is disposed writes nothing afterwards', async () => {
  const h = ready();
  queue(h, 1);
  const held = h.api.hold('sync');
  const running = h.c.refresh();
  await settle(2);
  h.c.dispose();
  // Counted after `dispose`, so a write made by disposing itself would not matter. The refresh
  // must also stop calling: after the released sync, no kit or history request follows.
  const writes = h.store.writes.length;
  held.release();
  await running;
  expect(h.store.writes.length).toBe(writes);
  expect(h.api.calls).toEqual(['sync']);
});
