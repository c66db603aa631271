/*
 * Checks how the controller starts up, saves, switches accounts and stops, using a fake store,
 * clock and API from the harness. Start-up tests put text under an account's keys, run initialize,
 * and then look at the controller's state, the store or the recorded API calls. Tests built on
 * ready begin with a session already held. Timers fire only when the fake clock is advanced, and
 * settle lets work that nobody awaits finish before the checks. The last group tests listJson
 * directly, without a controller.
 */
import { describe, expect, it } from 'vitest';
import { AttendanceUnreadable } from './attendance_persist';
import { listJson } from './attendance_persist';
import { ACCOUNT, storedKit, storedSession } from '../testing/attendance_fakes';
import { harness, ready, settle } from '../testing/attendance_harness';
import { daySummary, holiday, inboxNotification, leaveRequest } from '../testing/records';

/**
 * The key names are spelled out here instead of taken from accountKeys, so a change to the stored
 * names, which would cut off data already on a phone, fails these tests.
 */
const keys = (account = ACCOUNT) => ({
  session: 'session_' + account,
  kit: 'kit_' + account,
  records: 'records_' + account,
  events: 'events_' + account,
  queue: 'leave_queue_' + account,
  sequence: 'sequence_' + account,
});

/**
 * Marks ACCOUNT as the active one and stores just the values given. A key left out is absent from
 * the store, which is how the cases express a missing value.
 */
function storedAccount(
  h: ReturnType<typeof harness>,
  values: Partial<Record<keyof ReturnType<typeof keys>, string>>,
) {
  h.store.values.set('active_account', ACCOUNT);
  const k = keys();
  for (const [name, value] of Object.entries(values)) h.store.values.set(k[name as keyof typeof k], value!);
}

describe('start-up', () => {
  it('a phone without an account starts empty, no message, both timers running', async () => {
    const h = harness();
    let notified = 0;
    h.c.addListener(() => notified++);
    await h.c.initialize();
    expect(h.c.session).toBeUndefined();
    expect(h.c.loading).toBe(false);
    expect(h.c.messageCode).toBeUndefined();
    // With no active account, load is skipped along with its early notification, so only the one
    // at the end of initialize arrives.
    expect(notified).toBe(1);
    // Sorting both sides makes the comparison independent of the order in which the timers were
    // started.
    expect(h.clock.liveTimers.sort()).toEqual([300_000, 30_000].sort());
  });

  it.each([
    {
      name: 'kit "null" reads as no kit',
      kit: 'null',
      sequence: undefined,
      expectKit: false,
      expectSequence: 0,
    },
    {
      name: 'missing sequence reads as 0',
      kit: undefined,
      sequence: undefined,
      expectKit: false,
      expectSequence: 0,
    },
    {
      name: 'non-decimal sequence reads as 0',
      kit: undefined,
      sequence: '12a',
      expectKit: false,
      expectSequence: 0,
    },
    {
      name: 'a decimal sequence is read',
      kit: JSON.stringify({ employee: { id: 7 } }),
      sequence: '41',
      expectKit: true,
      expectSequence: 41,
    },
  ])('$name', async ({ kit, sequence, expectKit, expectSequence }) => {
    const h = harness();
    storedAccount(h, {
      session: JSON.stringify(storedSession(h.clock.ms)),
      ...(kit === undefined ? {} : { kit }),
      ...(sequence === undefined ? {} : { sequence }),
    });
    await h.c.initialize();
    // The text "null" is valid JSON but not an object, so it has to be skipped before decoding;
    // otherwise the whole load would fail as unreadable.
    expect(h.c.kit !== undefined).toBe(expectKit);
    // "12a" does not match the digits-only pattern and gives 0, where a plain Number conversion
    // would give NaN.
    expect(h.c.sequence).toBe(expectSequence);
    expect(h.c.messageCode).toBeUndefined();
  });

  // The default status is placed before the stored fields are spread over it: entry a has none and
  // becomes queued, while b overwrites the default with failed.
  it('leave-queue entries without a status read as queued; a stored status wins', async () => {
    const h = harness();
    storedAccount(h, {
      session: JSON.stringify(storedSession(h.clock.ms)),
      queue: JSON.stringify([
        { client_id: 'a', payload: {} },
        { client_id: 'b', status: 'failed', code: 'x' },
      ]),
    });
    await h.c.initialize();
    expect(h.c.leaveQueue.map((e) => e['status'])).toEqual(['queued', 'failed']);
    // Status comes first among the keys because the default opens the new object, even though the
    // stored entry began with client_id.
    expect(Object.keys(h.c.leaveQueue[0]!)[0]).toBe('status');
  });

  it.each([
    { name: 'an undecodable records value', records: '{not json' },
    { name: 'a records value that is not a list', records: '{"a":1}' },
    { name: 'a record that is not an object', records: '[1]' },
  ])('$name gives "attendance_unreadable" while the session read before stays', async ({ records }) => {
    const h = harness();
    storedAccount(h, { session: JSON.stringify(storedSession(h.clock.ms)), records });
    await h.c.initialize();
    expect(h.c.messageCode).toBe('attendance_unreadable');
    expect(h.c.messageText).toBe(
      'Could not open saved attendance. Retry before signing in or recording more.',
    );
    // load restores the session before it reads the queues, so a broken records value cannot take
    // it away again.
    expect(h.c.session?.['token']).toBe('token-1');
    expect(h.c.loading).toBe(false);
    // Timers start after a failed load too, because initialize catches the error and carries on.
    expect(h.clock.liveTimers).toHaveLength(2);
  });

  it('an account whose load failed is never saved over: queues, events and sequence stay stored', async () => {
    const h = harness();
    const stored = {
      session: JSON.stringify(storedSession(h.clock.ms)),
      kit: JSON.stringify(storedKit(h.clock.ms)),
      records: '[{"broken"',
      events: JSON.stringify([{ client_id: 'e1', status: 'pending', payload: {} }]),
      queue: JSON.stringify([{ client_id: 'l1', status: 'queued', payload: {} }]),
      sequence: '9',
    };
    storedAccount(h, stored);
    await h.c.initialize();
    h.c.unlocked = true;
    // Decoding stopped at the records, so memory holds neither the stored event nor the queued
    // leave. Saving now would replace both with empty lists, which is what the refusal prevents.
    await expect(h.c.save()).rejects.toBeInstanceOf(AttendanceUnreadable);
    // A refresh that reaches its save keeps the unreadable message instead of "no connection".
    await h.c.refresh({ fetchKit: false });
    expect(h.c.messageCode).toBe('attendance_unreadable');
    const k = keys();
    expect(h.store.values.get(k.events)).toBe(stored.events);
    expect(h.store.values.get(k.queue)).toBe(stored.queue);
    expect(h.store.values.get(k.sequence)).toBe('9');
    expect(h.store.values.get(k.records)).toBe(stored.records);
  });

  it('removing an account whose load failed leaves its stored queues as they were', async () => {
    const h = harness();
    const events = JSON.stringify([{ client_id: 'e1', status: 'pending', payload: {} }]);
    storedAccount(h, {
      session: JSON.stringify(storedSession(h.clock.ms)),
      records: 'oops',
      events,
      sequence: '4',
    });
    // With local sign-in on and nothing unlocked, initialize starts no refresh that could mix with
    // the sign-out under test.
    h.c.enableLocalLogin();
    await h.c.initialize();
    await h.c.signOut();
    expect(h.store.values.has(keys().session)).toBe(false);
    // Only the session key goes. Records, events and sequence were never fully read, so they must
    // stay exactly as stored, even the undecodable text.
    expect(h.store.values.get(keys().records)).toBe('oops');
    expect(h.store.values.get(keys().events)).toBe(events);
    expect(h.store.values.get(keys().sequence)).toBe('4');
  });

  it('a later load that succeeds lifts the refusal to save', async () => {
    const h = harness();
    storedAccount(h, { session: JSON.stringify(storedSession(h.clock.ms)), records: 'oops' });
    await h.c.initialize();
    h.store.values.set(keys().records, '[]');
    // Without withSession the session is not read again; the one restored by initialize is still
    // held, and save needs it.
    await h.c.load(ACCOUNT, { withSession: false });
    await h.c.save();
    // No sequence was stored beforehand, so finding "0" shows that the save really wrote.
    expect(h.store.values.get(keys().sequence)).toBe('0');
  });

  it('with local sign-in on and the session locked, ticks neither refresh nor check the area', async () => {
    const h = harness();
    storedAccount(h, {
      session: JSON.stringify(storedSession(h.clock.ms)),
      kit: JSON.stringify(storedKit(h.clock.ms)),
    });
    h.c.enableLocalLogin();
    await h.c.initialize();
    // A position is laid ready so that an area check would have something to take; it must still
    // be there at the end.
    h.fixes.push({ lat: 3.1, lng: 101.6, accuracyM: 5, at: new Date(h.clock.ms) });
    // Long enough for ten 30-second ticks and one 300-second area tick.
    await h.clock.advance(300_000);
    await settle();
    expect(h.api.calls).toEqual([]);
    expect(h.fixes).toHaveLength(1);
    expect(h.reminders.scheduled).toHaveLength(0);
  });

  it.each([
    { name: 'an unlocked session', capturing: false, calls: ['ownHistory', 'day'] },
    { name: 'a face capture in progress', capturing: true, calls: [] },
  ])('the 30-second tick with $name', async ({ capturing, calls }) => {
    const h = harness();
    storedAccount(h, {
      session: JSON.stringify(storedSession(h.clock.ms)),
      kit: JSON.stringify(storedKit(h.clock.ms)),
    });
    h.c.enableLocalLogin();
    await h.c.initialize();
    // Unlocked only after initialize, so the refresh at start-up does not run and the recorded
    // calls come from the tick alone.
    h.c.unlocked = true;
    h.c.capturing = capturing;
    await h.clock.advance(30_000);
    await settle();
    expect(h.api.calls).toEqual(calls);
  });

  it('without local sign-in a stored session schedules reminders and refreshes at once', async () => {
    const h = harness();
    storedAccount(h, {
      session: JSON.stringify(storedSession(h.clock.ms)),
      kit: JSON.stringify(storedKit(h.clock.ms)),
    });
    await h.c.initialize();
    await settle();
    // The start-up refresh fetches the kit as well, unlike the 30-second tick, which calls only
    // ownHistory and day.
    expect(h.api.calls).toEqual(['fetchKitData', 'ownHistory', 'day']);
    // Either a scheduled or a cancelled reminder is enough to show that scheduling ran.
    expect(h.reminders.scheduled.length + h.reminders.cancels).toBeGreaterThan(0);
  });
});

describe('notification and disposal', () => {
  it('notifies each listener registered at that moment and nothing after dispose', () => {
    const h = harness();
    const seen: string[] = [];
    const second = () => seen.push('second');
    h.c.addListener(() => {
      seen.push('first');
      // Removing a listener during a round does not affect that round: second is still called
      // once, and is missing from the next one.
      h.c.removeListener(second);
    });
    h.c.addListener(second);
    h.c.notify();
    h.c.notify();
    expect(seen).toEqual(['first', 'second', 'first']);
    const version = h.c.version;
    h.c.dispose();
    expect(() => h.c.notify()).not.toThrow();
    expect(seen).toHaveLength(3);
    // A notify after dispose must neither reach a listener nor move the version.
    expect(h.c.version).toBe(version);
    expect(h.api.closed).toBe(true);
  });

  it('dispose cancels both timers', async () => {
    const h = harness();
    await h.c.initialize();
    h.c.dispose();
    expect(h.clock.liveTimers).toEqual([]);
  });
});

describe('persistence', () => {
  it('save without a session writes nothing, also with an active account', async () => {
    const h = harness();
    // The account is set by hand with no session, so the missing session is what makes save return
    // early.
    h.c.activeAccount = ACCOUNT;
    await h.c.save();
    expect(h.store.writes).toEqual([]);
  });

  // The session is written on its own and the others follow as one batch in this order. With no
  // kit held five keys remain, and a stored kit is not overwritten.
  it('save writes the six keys in order, the kit only when one is held', async () => {
    const h = ready({ kit: null });
    h.c.sequence = 3;
    await h.c.save();
    expect(h.store.writes).toEqual([
      keys().session,
      keys().records,
      keys().events,
      keys().queue,
      keys().sequence,
    ]);
    expect(h.store.values.get(keys().sequence)).toBe('3');
  });

  // An offset that cannot be used, or that carries the time past the kept years, is left out:
  // every screen formats `now`.
  it.each([
    { name: '48 h ahead', offset: 48 * 3_600_000, used: true },
    { name: '48 h behind', offset: -48 * 3_600_000, used: true },
    { name: 'NaN', offset: Number.NaN, used: false },
    { name: 'infinity', offset: Infinity, used: false },
    { name: 'minus infinity', offset: -Infinity, used: false },
    { name: '1e308', offset: 1e308, used: false },
    { name: 'a text', offset: '1500', used: false },
    { name: 'up to the largest date', offset: 8.64e15 - Date.UTC(2024, 4, 2, 2, 0, 0), used: false },
    { name: 'down to the smallest date', offset: -8.64e15 - Date.UTC(2024, 4, 2, 2, 0, 0), used: false },
    {
      name: 'to the last moment of 9999',
      offset: Date.UTC(9999, 11, 31, 23, 59, 59, 999) - Date.UTC(2024, 4, 2, 2, 0, 0),
      used: true,
    },
    {
      name: 'one millisecond past 9999',
      offset: Date.UTC(10000, 0, 1) - Date.UTC(2024, 4, 2, 2, 0, 0),
      used: false,
    },
  ])('a kit clock offset $name: used $used', ({ offset, used }: { offset: unknown; used: boolean }) => {
    const h = ready({ kit: { clock_offset_ms: offset } });
    // The table's offsets are computed from this same instant, so the limits fall exactly: one
    // case lands on the last millisecond of 9999 and the next on the first of 10000.
    h.clock.ms = Date.UTC(2024, 4, 2, 2, 0, 0);
    // now counts in microseconds, hence the factor 1000. A rejected offset counts as zero, so now
    // is then the plain device time.
    expect(h.c.now).toBe((h.clock.ms + (used ? (offset as number) : 0)) * 1000);
    // toISOString throws a RangeError for an invalid date, which is what NaN or an infinite offset
    // would lead to.
    expect(() => new Date(h.c.now / 1000).toISOString()).not.toThrow();
  });

  it('now adds the kit clock offset to the device time', () => {
    const h = ready({ kit: { clock_offset_ms: 1500 } });
    // An offset of 1500 ms moves now ahead by 1,500,000 microseconds; without a kit the offset is
    // zero.
    expect(h.c.now).toBe((h.clock.ms + 1500) * 1000);
    h.c.kit = undefined;
    expect(h.c.now).toBe(h.clock.ms * 1000);
  });
});

describe('account switch', () => {
  it('signing in to B drops all of A; signing in to A again keeps its queues', async () => {
    const h = ready();
    const { c, api, store } = h;
    c.records.push({ client_id: 'a1', status: 'pending', sequence: 1, payload: {} });
    c.events.push({ client_id: 'ae', status: 'pending', payload: {} });
    c.leaveQueue.push({ client_id: 'al', status: 'queued', payload: {} });
    c.holidays = [holiday({ day: 'x' })];
    c.notifications = [inboxNotification({ id: 1 })];
    c.ownLeaveRequests = [leaveRequest({ id: 1 })];
    c.daySummary = daySummary({ worked_minutes: 60 });
    c.sequence = 1;
    await c.save();
    // B gets a stored record beforehand, so the check shows that its own data was loaded and not
    // merely that A's was cleared.
    store.values.set('records_account_1_9', JSON.stringify([{ client_id: 'b1', status: 'accepted' }]));
    api.profileAnswer = { tenant: { id: 1, offline_grace_days: 7 }, user: { id: 9, email: 'b@acme.test' } };
    // With the kit fetch failing, what is in memory after signing in comes from the store and the
    // profile answer.
    api.fail('fetchKitData', new Error('offline'));
    await c.login('b@acme.test', 'pw');
    expect(c.activeAccount).toBe('account_1_9');
    expect(c.records.map((r) => r['client_id'])).toEqual(['b1']);
    expect([c.events, c.leaveQueue, c.holidays, c.notifications, c.ownLeaveRequests]).toEqual([
      [],
      [],
      [],
      [],
      [],
    ]);
    expect(c.daySummary).toBeUndefined();
    expect(c.sequence).toBe(0);
    // Tenant 1 with user 2 leads back to A's keys, whose contents were saved before the switch.
    api.profileAnswer = { tenant: { id: 1, offline_grace_days: 7 }, user: { id: 2, email: 'ana@acme.test' } };
    // The sync fails so that the pending record a1 gets no answer and can be found again as it was
    // saved.
    api.fail('sync', new Error('offline'));
    await c.login('ana@acme.test', 'pw');
    expect(c.records.map((r) => r['client_id'])).toEqual(['a1']);
    expect(c.leaveQueue.map((e) => e['client_id'])).toEqual(['al']);
    expect(c.sequence).toBe(1);
  });
});

describe('queue text', () => {
  // The quote inside the note checks that escaping survives when the list is put together from
  // separate entry texts.
  const record = { client_id: 'a', status: 'pending', payload: { lat: 3.1, note: 'x"y' } };
  it.each([
    { name: 'empty list', list: [] as unknown[] },
    { name: 'records with nested payloads', list: [record, { client_id: 'b', params: {} }] },
    { name: 'holes and plain values', list: [undefined, null, 3, 'text'] },
  ])('is the text JSON.stringify gives: $name', ({ list }) => {
    // The first call stores the text of each object entry and freezes the entry. Undefined needs
    // care: JSON.stringify gives no text for it alone but writes null inside a list, and listJson
    // must do the same.
    expect(listJson(list)).toBe(JSON.stringify(list));
    expect(listJson(list)).toBe(JSON.stringify(list)); // again, from the kept texts
  });

  it('follows an entry that was replaced, and refuses one changed in place', () => {
    const list: Record<string, unknown>[] = [{ client_id: 'a', status: 'pending' }];
    listJson(list);
    // The replacement is a new object, so the text kept for the old one is not found for it and a
    // fresh one is made.
    list[0] = { ...list[0], status: 'accepted' };
    expect(JSON.parse(listJson(list))).toEqual([{ client_id: 'a', status: 'accepted' }]);
    // The listJson call just above froze the replacement, and assigning to a frozen object throws
    // in module code. Without that, a change in place would leave the kept text out of date and be
    // lost on saving.
    expect(() => {
      list[0]!['status'] = 'rejected';
    }).toThrow(TypeError);
  });
});
