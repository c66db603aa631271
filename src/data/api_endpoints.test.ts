/*
 * Exercises ApiClient against an in-memory HTTP client, so requests and failures are checked
 * without a network. A typical case queues replies through setup, runs a client operation, and
 * then looks at the recorded request, the returned value or the rejection. One large table covers
 * the requests; the later groups feed crafted answers to check sessions, sync outcomes, lists, the
 * photo and the release document. Time comes from a fixed clock for expiries and from hand-driven
 * timers for the two time limits, so no case has to wait for real.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient, SyncOutcome } from './api_client';
import { MemoryHttpClient, type MemoryReply } from '../platform/http/memory';
import { settle } from '../testing/api_test_support';
import { ManualTimers } from '../testing/manual_timers';

/**
 * Endpoint paths are appended to BASE, path included, while the release document is looked up from
 * the root of WEB.
 */
const BASE = 'https://staging-api.example.test/api/v1';
const WEB = 'https://www.example.test';
/**
 * Months count from zero, so this is 5 January 2026, 08:00 UTC. A session without a readable
 * expiry must therefore end at 20:00 UTC on the same day.
 */
const NOW = Date.UTC(2026, 0, 5, 8, 0, 0);

/**
 * Builds a new client, HTTP double and timers on each call, so the token and the recorded requests
 * do not leak between cases. Replies are used up in argument order, one per request, which the
 * tests with two replies rely on.
 */
function setup(...replies: MemoryReply[]) {
  const http = new MemoryHttpClient(() => ({ status: 200, body: '{}' }));
  for (const reply of replies) http.next(reply);
  const timers = new ManualTimers();
  const api = new ApiClient(http, { baseUrl: BASE, releaseOrigin: WEB, timers, clock: () => NOW });
  // A token is present from the start: authorised calls must send it, sign-ins must not, and a
  // failed sign-in must leave it as it is.
  api.token = 'tok';
  return { http, api, timers };
}

/**
 * The status can be overridden to pair a well-formed body with a failure, as the release case for
 * 500 does.
 */
const ok = (body: unknown, status = 200): MemoryReply => ({ status, body: JSON.stringify(body) });

type Call = (api: ApiClient) => Promise<unknown>;

describe('requests of every endpoint', () => {
  // Four bytes leave one over after a group of three, so the expected text also proves the
  // padding: FF D8 FF gives "/9j/" and 00 gives "AA==".
  const photo = new Uint8Array([0xff, 0xd8, 0xff, 0x00]);
  // A row without body expects a request that carries none, and a row without auth expects the
  // bearer token. The path includes the query string and is compared literally, so the order of
  // the query keys matters.
  it.each<{ name: string; call: Call; method: string; path: string; body?: unknown; auth?: boolean }>([
    {
      name: 'login',
      // The caller passes two values; the client adds "surface" on its own.
      call: (a) => a.login('ana@x.test', 'pw'),
      method: 'POST',
      path: '/auth/login',
      body: { email: 'ana@x.test', password: 'pw', surface: 'company' },
      auth: false,
    },
    {
      name: 'loginWithCode trims the code',
      // The space between the digit groups must survive, since trimming touches the two ends
      // alone.
      call: (a) => a.loginWithCode('  123 456 \n'),
      method: 'POST',
      path: '/auth/code',
      body: { code: '123 456' },
      auth: false,
    },
    {
      name: 'changePassword',
      call: (a) => a.changePassword('n3w'),
      method: 'POST',
      path: '/auth/password',
      body: { password: 'n3w' },
    },
    { name: 'profile', call: (a) => a.profile(), method: 'GET', path: '/me' },
    { name: 'fetchKitData', call: (a) => a.fetchKitData(), method: 'GET', path: '/me/kit' },
    { name: 'day', call: (a) => a.day(), method: 'GET', path: '/me/day' },
    {
      name: 'ownHistory with an empty query',
      // The trailing "?" in the expected path is intended: ownHistory passes an empty query object
      // instead of leaving the query out.
      call: (a) => a.ownHistory(),
      method: 'GET',
      path: '/me/attendance?',
    },
    {
      name: 'sync without events',
      // An empty events list must leave no "events" key in the body. The next row shows that the
      // reverse does not hold: empty records are still sent as [].
      call: (a) => a.sync([{ client_id: 'r1' }], []),
      method: 'POST',
      path: '/sync',
      body: { records: [{ client_id: 'r1' }] },
    },
    {
      name: 'sync with events',
      call: (a) => a.sync([], [{ client_id: 'e1' }]),
      method: 'POST',
      path: '/sync',
      body: { records: [], events: [{ client_id: 'e1' }] },
    },
    {
      name: 'enrolFace, own, no photo',
      // Passes an empty array instead of omitting the argument, to show that a photo of length 0
      // is treated as no photo.
      call: (a) => a.enrolFace([0.5, 0.5], new Uint8Array()),
      method: 'POST',
      path: '/me/face',
      body: { embedding: [0.5, 0.5] },
    },
    {
      name: 'enrolFace for a worker with a photo',
      // With both optional arguments given, each gets its own key: the id as a plain number and
      // the photo as base64 text.
      call: (a) => a.enrolFace([1], photo, 42),
      method: 'POST',
      path: '/me/face',
      body: { embedding: [1], subject_employee_id: 42, photo: '/9j/AA==' },
    },
    { name: 'upcomingHolidays', call: (a) => a.upcomingHolidays(), method: 'GET', path: '/me/holidays' },
    { name: 'profilePhoto', call: (a) => a.profilePhoto(), method: 'GET', path: '/me/profile-photo' },
    {
      name: 'saveProfilePhoto',
      call: (a) => a.saveProfilePhoto(photo),
      method: 'PUT',
      path: '/me/profile-photo',
      body: { photo: '/9j/AA==' },
    },
    {
      name: 'removeProfilePhoto',
      call: (a) => a.removeProfilePhoto(),
      method: 'DELETE',
      path: '/me/profile-photo',
    },
    { name: 'notifications', call: (a) => a.notifications(), method: 'GET', path: '/notifications?limit=50' },
    {
      name: 'unreadNotificationCount',
      // The {} reply holds no count, which reads as 0, so the call completes and this row can
      // check the request alone.
      call: (a) => a.unreadNotificationCount(),
      method: 'GET',
      path: '/notifications/unread-count',
    },
    {
      name: 'markNotificationRead',
      call: (a) => a.markNotificationRead(12),
      method: 'POST',
      path: '/notifications/12/read',
    },
    { name: 'leaveTypes', call: (a) => a.leaveTypes(), method: 'GET', path: '/leave-types' },
    { name: 'leaveBalances, own', call: (a) => a.leaveBalances(), method: 'GET', path: '/leave/balances' },
    {
      name: 'leaveBalances of an employee',
      call: (a) => a.leaveBalances(7),
      method: 'GET',
      path: '/leave/balances?employee_id=7',
    },
    {
      name: 'leaveRequests awaiting me with balance',
      call: (a) => a.leaveRequests({ awaitingMe: true, includeBalance: true }),
      method: 'GET',
      path: '/leave/requests?awaiting=me&balance=1',
    },
    {
      name: 'leaveRequests of an employee',
      call: (a) => a.leaveRequests({ employeeId: 7 }),
      method: 'GET',
      path: '/leave/requests?employee_id=7',
    },
    {
      name: 'leaveRequests, all three',
      // Setting all three options fixes the key order in the URL: employee_id, awaiting, then
      // balance.
      call: (a) => a.leaveRequests({ employeeId: 7, awaitingMe: true, includeBalance: true }),
      method: 'GET',
      path: '/leave/requests?employee_id=7&awaiting=me&balance=1',
    },
    {
      name: 'createLeaveRequest sends the payload unchanged',
      call: (a) =>
        a.createLeaveRequest({
          client_id: 'c',
          leave_type_id: 1,
          from: '2026-01-06',
          to: '2026-01-06',
          reason: 'r',
        }),
      method: 'POST',
      path: '/leave/requests',
      body: { client_id: 'c', leave_type_id: 1, from: '2026-01-06', to: '2026-01-06', reason: 'r' },
    },
    {
      name: 'cancelLeaveRequest',
      call: (a) => a.cancelLeaveRequest(5),
      method: 'POST',
      path: '/leave/requests/5/cancel',
    },
    {
      name: 'requestLeaveCancellation',
      // This operation demands an object in the answer, so the runner below queues a special reply
      // for its path.
      call: (a) => a.requestLeaveCancellation(5, 'plans changed'),
      method: 'POST',
      path: '/leave/requests/5/cancellation-request',
      body: { reason: 'plans changed' },
    },
    {
      name: 'decideLeaveRequest without a note',
      // The note argument is left out, so the body must hold the decision alone; compare the
      // overtime decision below, where an empty note is passed and kept.
      call: (a) => a.decideLeaveRequest(5, 'approve'),
      method: 'POST',
      path: '/leave/requests/5/decide',
      body: { decision: 'approve' },
    },
    {
      name: 'decideLeaveRequest with a note',
      call: (a) => a.decideLeaveRequest(5, 'decline', 'busy week'),
      method: 'POST',
      path: '/leave/requests/5/decide',
      body: { decision: 'decline', note: 'busy week' },
    },
    {
      name: 'leaveCalendar',
      call: (a) => a.leaveCalendar('2026-01-01', '2026-01-31'),
      method: 'GET',
      path: '/leave/calendar?from=2026-01-01&to=2026-01-31',
    },
    {
      name: 'overtimeRequests, no filter',
      // Without filters the URL has no "?", unlike the own history above, because queryIfAny drops
      // an empty query.
      call: (a) => a.overtimeRequests(),
      method: 'GET',
      path: '/overtime/requests',
    },
    {
      name: 'overtimeRequests, all filters',
      call: (a) => a.overtimeRequests({ employeeId: 3, state: 'pending', raised: true }),
      method: 'GET',
      path: '/overtime/requests?employee_id=3&state=pending&raised=1',
    },
    {
      name: 'createOvertimeRequest',
      call: (a) => a.createOvertimeRequest({ client_id: 'o', minutes: 30 }),
      method: 'POST',
      path: '/overtime/requests',
      body: { client_id: 'o', minutes: 30 },
    },
    {
      name: 'cancelOvertimeRequest',
      call: (a) => a.cancelOvertimeRequest(9),
      method: 'POST',
      path: '/overtime/requests/9/cancel',
    },
    {
      name: 'decideOvertimeRequest',
      // An empty note is still a given note: it must arrive as "" and not vanish from the body.
      call: (a) => a.decideOvertimeRequest(9, 'approve', ''),
      method: 'POST',
      path: '/overtime/requests/9/decide',
      body: { decision: 'approve', note: '' },
    },
    { name: 'announcements', call: (a) => a.announcements(), method: 'GET', path: '/announcements' },
    { name: 'employees', call: (a) => a.employees(), method: 'GET', path: '/employees?limit=200' },
    {
      name: 'timesheets',
      call: (a) => a.timesheets('2026-01-05', '2026-01-11'),
      method: 'GET',
      path: '/timesheets?from=2026-01-05&to=2026-01-11',
    },
    {
      name: 'submitTimesheet',
      call: (a) => a.submitTimesheet(4, '2026-01-05', '2026-01-11'),
      method: 'POST',
      path: '/timesheets/4/submit',
      body: { from: '2026-01-05', to: '2026-01-11' },
    },
  ])('$name', async ({ call, method, path, body, auth = true }) => {
    // An empty map satisfies the other operations, whose lists and counts treat a missing key as
    // empty or zero. requestLeaveCancellation would throw a TypeError on it and fail the row
    // before the request is compared.
    const reply = path.endsWith('/cancellation-request') ? ok({ cancellation_request: {} }) : ok({});
    const { api, http } = setup(reply);
    await call(api);
    const sent = http.calls[0];
    expect(sent?.method).toBe(method);
    expect(sent?.url).toBe(BASE + path);
    // For rows without a body both sides are undefined, so a GET that started to send one would
    // fail here.
    expect(MemoryHttpClient.json(sent)).toEqual(body);
    // The sign-in rows expect no header even though setup has stored a token, which proves that
    // auth: false holds it back.
    expect(sent?.headers['authorization']).toBe(auth ? 'Bearer tok' : undefined);
  });
});

describe('sign-in sessions', () => {
  // The rows cover defaults and odd values. The text "true" and the number 1 both read as false
  // for the flags, a null role falls back to "employee", and an empty or unreadable expiry becomes
  // NOW plus 12 hours. An offset is honoured: 08:00 at +08:00 is 00:00 UTC.
  it.each([
    {
      name: 'every key given',
      answer: {
        token: 'abc',
        expires_at: '2026-01-05T20:00:00Z',
        role: 'supervisor',
        must_change_password: true,
        code_login: true,
      },
      session: {
        token: 'abc',
        expiresAt: new Date('2026-01-05T20:00:00Z'),
        role: 'supervisor',
        mustChangePassword: true,
        codeLogin: true,
      },
    },
    {
      name: 'nothing given',
      answer: {},
      session: {
        token: '',
        expiresAt: new Date(NOW + 12 * 3600_000),
        role: 'employee',
        mustChangePassword: false,
        codeLogin: false,
      },
    },
    {
      name: 'flags as texts, an unreadable expiry',
      answer: { token: 't', expires_at: 'soon', must_change_password: 'true', code_login: 1 },
      session: {
        token: 't',
        expiresAt: new Date(NOW + 12 * 3600_000),
        role: 'employee',
        mustChangePassword: false,
        codeLogin: false,
      },
    },
    {
      name: 'an empty expiry, a null role',
      answer: { token: 't', expires_at: '', role: null },
      session: {
        token: 't',
        expiresAt: new Date(NOW + 12 * 3600_000),
        role: 'employee',
        mustChangePassword: false,
        codeLogin: false,
      },
    },
    {
      name: 'an expiry with an offset',
      answer: { token: 't', expires_at: '2026-01-06T08:00:00+08:00' },
      session: {
        token: 't',
        expiresAt: new Date('2026-01-06T00:00:00Z'),
        role: 'employee',
        mustChangePassword: false,
        codeLogin: false,
      },
    },
  ])('$name', async ({ answer, session }) => {
    const { api } = setup(ok(answer));
    // Cleared first, so that the last check can pass only if login itself stored the token. For
    // the empty answer that token is the empty text, not undefined.
    api.token = undefined;
    expect(await api.login('a', 'b')).toEqual(session);
    expect(api.token).toBe(session.token);
  });

  it('reads an expiry without an offset as local time', () => {
    const { api } = setup();
    // The expected date is built from local parts, with 2 standing for March, so the test holds in
    // whichever time zone it runs.
    expect(api.sessionFrom({ expires_at: '2026-03-01T10:30:00' }).expiresAt).toEqual(
      new Date(2026, 2, 1, 10, 30),
    );
  });

  // An answer of the wrong shape is unreadable, as one that is no JSON: "internal_error".
  it.each([
    { name: 'a token that is not a text', answer: { token: 42 } },
    { name: 'a role that is not a text', answer: { token: 't', role: ['employee'] } },
  ])('refuses $name as an unreadable answer and keeps the token', async ({ answer }) => {
    // Both answers have status 200 and are valid JSON, so the failure comes from reading the
    // session and not from the check of the answer. That is the path through readable, which turns
    // the TypeError into an ApiException.
    const { api } = setup(ok(answer));
    await expect(api.loginWithCode('1')).rejects.toMatchObject({
      code: 'internal_error',
      message: 'The server answer could not be read.',
      status: 200,
    });
    // The token from setup must still be there, because signedIn assigns a new one only after the
    // session has been read.
    expect(api.token).toBe('tok');
  });
});

describe('synchronisation answers', () => {
  // Each row gives one raw outcome and the object it must become. An id is cut to an integer, 17.9
  // to 17, while a distance keeps its fraction. A missing status reads as "failed", and a key the
  // outcome has no place for, such as "message", is dropped.
  it.each([
    {
      name: 'a full outcome',
      json: {
        client_id: 'c',
        status: 'accepted',
        code: 'ok',
        params: { a: 1 },
        record_id: 17.9,
        server_distance: 0.31,
        message: 'unused',
      },
      outcome: new SyncOutcome('c', 'accepted', 'ok', { a: 1 }, 17, 0.31),
    },
    {
      name: 'nothing given',
      json: {},
      outcome: new SyncOutcome('', 'failed', undefined, {}, undefined, undefined),
    },
    {
      name: 'record_id wins over event_id',
      json: { record_id: 17, event_id: 3 },
      outcome: new SyncOutcome('', 'failed', undefined, {}, 17, undefined),
    },
    {
      name: 'a null record_id falls to event_id',
      json: { record_id: null, event_id: 3, status: 'review' },
      outcome: new SyncOutcome('', 'review', undefined, {}, 3, undefined),
    },
    {
      name: 'an integral distance is a real number',
      json: { server_distance: 1 },
      outcome: new SyncOutcome('', 'failed', undefined, {}, undefined, 1),
    },
  ])('$name', ({ json, outcome }) => {
    expect(SyncOutcome.fromJson(json)).toEqual(outcome);
  });

  it.each([
    { name: 'a text record_id', json: { record_id: '17' } },
    { name: 'a numeric client_id', json: { client_id: 5 } },
    { name: 'a list as params', json: { params: [] } },
    { name: 'a text distance', json: { server_distance: '0.3' } },
  ])('refuses $name', ({ json }) => {
    // A present value of the wrong type must throw, in contrast to a missing one, which gets a
    // default. fromJson is called directly here, so the TypeError appears unwrapped.
    expect(() => SyncOutcome.fromJson(json)).toThrow(TypeError);
  });

  it('keeps the answer order of both lists and tolerates missing ones', async () => {
    // The first reply lacks "event_outcomes" and the second lacks "outcomes", so the two calls
    // together cover both missing lists.
    const { api } = setup(
      ok({ outcomes: [{ client_id: 'b' }, { client_id: 'a' }] }),
      ok({ event_outcomes: [{ client_id: 'e', status: 'accepted', event_id: 2 }] }),
    );
    // The ids are queued as b, a because sorting them would then show up as a failure.
    expect((await api.sync([], [])).outcomes.map((o) => o.clientId)).toEqual(['b', 'a']);
    const second = await api.sync([], []);
    expect(second.outcomes).toEqual([]);
    expect(second.eventOutcomes).toEqual([new SyncOutcome('e', 'accepted', undefined, {}, 2, undefined)]);
  });

  it.each([
    { name: 'outcomes not a list', body: { outcomes: {} } },
    { name: 'an outcome not an object', body: { outcomes: ['x'] } },
  ])('fails with a type failure when $name', async ({ body }) => {
    const { api } = setup(ok(body));
    // sync does not go through readable, so callers get the plain TypeError and not an
    // ApiException with "internal_error".
    await expect(api.sync([], [])).rejects.toBeInstanceOf(TypeError);
  });
});

describe('list and value results', () => {
  it('copies lists of objects and reads the history pair', async () => {
    const inner = { id: 1 };
    // The second reply has no "events" key at all, and the pair must still come back with an empty
    // list in its place.
    const { api } = setup(ok({ data: [inner], events: [{ id: 2 }] }), ok({ data: [] }));
    const history = await api.ownHistory();
    expect(history).toEqual({ records: [{ id: 1 }], events: [{ id: 2 }] });
    expect(await api.ownHistory()).toEqual({ records: [], events: [] });
  });

  // These answers all arrive with status 200 and valid JSON, so the refusal rests on the shape of
  // one value. None of these operations wraps its read, hence the TypeError below.
  it.each<{ name: string; call: Call; body: unknown }>([
    { name: 'holidays not a list', call: (a) => a.upcomingHolidays(), body: { data: 'x' } },
    { name: 'a balance not an object', call: (a) => a.leaveBalances(), body: { balances: [1] } },
    { name: 'history events not a list', call: (a) => a.ownHistory(), body: { events: 3 } },
    { name: 'unread a text', call: (a) => a.unreadNotificationCount(), body: { unread: '3' } },
    { name: 'cancellation_request missing', call: (a) => a.requestLeaveCancellation(1, 'r'), body: {} },
    {
      name: 'cancellation_request a list',
      call: (a) => a.requestLeaveCancellation(1, 'r'),
      body: { cancellation_request: [] },
    },
  ])('fails with a type failure when $name', async ({ call, body }) => {
    const { api } = setup(ok(body));
    await expect(call(api)).rejects.toBeInstanceOf(TypeError);
  });

  // Absent and null both count as nothing unread, and 4.9 is cut down to 4, not rounded up to 5.
  it.each([
    { name: 'absent', body: {}, count: 0 },
    { name: 'null', body: { unread: null }, count: 0 },
    { name: 'a fraction', body: { unread: 4.9 }, count: 4 },
  ])('counts unread notifications when $name', async ({ body, count }) => {
    expect(await setup(ok(body)).api.unreadNotificationCount()).toBe(count);
  });

  it('lists "balances" for leave balances and a missing key as empty', async () => {
    // The second reply is an empty map, which must give an empty list and not an error.
    const { api } = setup(ok({ balances: [{ remaining: 3 }] }), ok({}));
    expect(await api.leaveBalances()).toEqual([{ remaining: 3 }]);
    expect(await api.leaveBalances()).toEqual([]);
  });
});

describe('profile photo', () => {
  // The client judges a photo by status, content type and length, so four bytes are enough to
  // stand for an image.
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
  // The rows that give undefined take different ways there: 404 returns before decoding, while the
  // empty JPEG, the JSON and the 204 fail the photo test, pass the general check and end as no
  // photo. The capitalised header name shows that the lookup works however the server spells it.
  it.each<{ name: string; reply: MemoryReply; result: Uint8Array | undefined }>([
    {
      name: 'a JPEG',
      reply: { status: 200, headers: { 'content-type': 'image/jpeg' }, body: jpeg },
      result: jpeg,
    },
    {
      name: 'a JPEG with parameters',
      reply: { status: 200, headers: { 'Content-Type': 'image/jpeg; q=1' }, body: jpeg },
      result: jpeg,
    },
    {
      name: 'an empty JPEG',
      reply: { status: 200, headers: { 'content-type': 'image/jpeg' }, body: new Uint8Array() },
      result: undefined,
    },
    { name: '404', reply: { status: 404, body: '{"error":{"code":"not_found"}}' }, result: undefined },
    { name: '2xx JSON', reply: { status: 200, body: '{"photo":null}' }, result: undefined },
    { name: '204', reply: { status: 204, headers: {} }, result: undefined },
  ])('answers $name', async ({ reply, result }) => {
    expect(await setup(reply).api.profilePhoto()).toEqual(result);
  });

  // The 401 keeps the code sent by the server. The PNG has a good status but is neither a JPEG nor
  // JSON, so it fails as an unreadable answer instead of counting as no photo.
  it.each<{ name: string; reply: MemoryReply; failure: object }>([
    {
      name: '401',
      reply: { status: 401, body: '{"error":{"code":"unauthenticated","message":"No."}}' },
      failure: { status: 401, code: 'unauthenticated' },
    },
    {
      name: 'a PNG',
      reply: { status: 200, headers: { 'content-type': 'image/png' }, body: new Uint8Array([0x89, 0x50]) },
      failure: { code: 'internal_error', message: 'The server answer could not be read.' },
    },
  ])('fails for $name', async ({ reply, failure }) => {
    await expect(setup(reply).api.profilePhoto()).rejects.toMatchObject(failure);
  });

  it('gives up after 8 seconds', async () => {
    // The headers are those of a good photo and only the body stays away, so the limit has to
    // cover reading the body as well.
    const { api, timers } = setup({
      status: 200,
      headers: { 'content-type': 'image/jpeg' },
      body: jpeg,
      bodyWhen: 'never',
    });
    // The catch is attached at once, so the rejection already has a handler when the clock moves,
    // and the error can be inspected as a plain value.
    const result = api.profilePhoto().catch((e: unknown) => e);
    await settle();
    // Moves the manual clock by exactly the photo limit; a longer limit in the client would leave
    // the promise pending.
    timers.advanceSync(8_000);
    expect(await result).toMatchObject({
      code: 'network_unavailable',
      message: 'No signal. Try again when you have a connection.',
    });
  });
});

describe('release document', () => {
  it('asks the web host with exactly two headers and no token', async () => {
    const { api, http } = setup(ok({ version: '1.2.0', build: 12 }));
    expect(await api.latestAndroidRelease()).toEqual({ build: 12, version: '1.2.0' });
    expect(http.calls[0]?.url).toBe(`${WEB}/download/version.json`);
    // Compares the whole header map, so a bearer token slipping in would fail the test although
    // setup has stored one.
    expect(http.calls[0]?.headers).toEqual({ Accept: 'application/json', 'Cache-Control': 'no-cache' });
  });

  // Anything short of a 200 with a text version and a whole, positive build must give undefined
  // instead of an error. The 500 row carries a valid document to show that the status decides
  // first, and the list row wraps a valid one to show that an array is refused.
  it.each<{ name: string; reply: MemoryReply; result: unknown }>([
    {
      name: 'a trimmed version',
      reply: ok({ version: '  2.0.1 \n', build: 30 }),
      result: { build: 30, version: '2.0.1' },
    },
    { name: 'build 0', reply: ok({ version: '1', build: 0 }), result: undefined },
    { name: 'a negative build', reply: ok({ version: '1', build: -3 }), result: undefined },
    { name: 'a version of spaces', reply: ok({ version: '   ', build: 3 }), result: undefined },
    { name: 'a fractional build', reply: ok({ version: '1', build: 3.5 }), result: undefined },
    { name: 'a text build', reply: ok({ version: '1', build: '3' }), result: undefined },
    { name: 'a numeric version', reply: ok({ version: 1, build: 3 }), result: undefined },
    { name: 'a list', reply: ok([{ version: '1', build: 3 }]), result: undefined },
    { name: 'not JSON', reply: { status: 200, body: '<html>' }, result: undefined },
    { name: 'a 304', reply: { status: 304, body: '' }, result: undefined },
    { name: 'a 500', reply: ok({ version: '1', build: 3 }, 500), result: undefined },
    { name: 'no connection', reply: { fail: 'network' }, result: undefined },
  ])('$name', async ({ reply, result }) => {
    expect(await setup(reply).api.latestAndroidRelease()).toEqual(result);
  });

  it('answers nothing when the whole request takes more than 5 seconds', async () => {
    // The body would be a valid release if it ever came, so undefined can only result from the
    // time limit.
    const { api, timers } = setup({ status: 200, body: '{"version":"1","build":2}', bodyWhen: 'never' });
    const result = api.latestAndroidRelease();
    await settle();
    timers.advanceSync(5_000);
    // Unlike the photo, this operation swallows the timeout: it resolves to undefined, so no catch
    // is needed on the promise.
    expect(await result).toBeUndefined();
  });
});
