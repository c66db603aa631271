/*
 * Runs the app's own ApiClient against the double, from leave and overtime to the in-box,
 * timesheets, photos and release document, then checks raw HTTP answers with fetch. One server and
 * three signed-in clients serve the whole run, so state builds up and the order of the tests
 * matters: balances are read before any request exists, and the withdrawal test needs an approved
 * request. Ana acts as the employee, Sam as her supervisor, and Tia as the one who decides on what
 * Sam raised. Expected failures go through `refusal`, which turns a rejected call into a value to
 * compare.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiException, type ApiClient } from '../../src/data/api_client';
import { startApiServer, type ApiServerHandle } from './server';
import { clientId, signedIn } from './test_support';
import { weekStartOf } from './db';
import { addDays, dayIn } from './util';

let server: ApiServerHandle;
let ana: ApiClient;
let sam: ApiClient;
let tia: ApiClient;
/**
 * Worked out at each call from the real clock, since this server gets no fake one. The dates below
 * are offsets from it, so the tests do not depend on the day they run.
 */
const today = () => dayIn(Date.now(), 'Asia/Kuala_Lumpur');

beforeAll(async () => {
  server = await startApiServer({ port: 0, webPort: 0, control: true });
  // The three sign-ins run at the same time, but Promise.all keeps the order of the list, so each
  // name gets its own client.
  [ana, sam, tia] = await Promise.all([
    signedIn(server, 'ana@demo.test', 'demo-pass-1'),
    signedIn(server, 'sam@demo.test', 'demo-pass-2'),
    signedIn(server, 'tia@demo.test', 'demo-pass-3'),
  ]);
});
afterAll(() => server.close());

/**
 * Waits for a call that must fail and returns what the client reported. `status` is undefined when
 * no answer arrived. Errors of another kind are thrown on, so a bug in a test is not taken for a
 * refusal.
 */
async function refusal(
  work: Promise<unknown>,
): Promise<{ status: number | undefined; code: string; params: Record<string, unknown> }> {
  try {
    await work;
  } catch (error) {
    if (error instanceof ApiException)
      return { status: error.status, code: error.code, params: error.params };
    throw error;
  }
  // Stands after the `try`, so a call that unexpectedly succeeds fails the test and this error
  // does not pass through the `catch` above.
  throw new Error('expected a refusal');
}

/**
 * `extra` is spread last and can replace a default such as `reason`. Each call asks for a new
 * client id, so a test that repeats a request must keep the payload and send the same object
 * again.
 */
function leavePayload(from: string, to: string, extra: Record<string, unknown> = {}) {
  return { client_id: clientId('leave'), leave_type_id: 1, from, to, reason: 'Family trip', ...extra };
}

describe('leave', () => {
  it('lists the types, active or not, and the balances by unit', async () => {
    const types = await ana.leaveTypes();
    // `active` is the number 1 or 0, not a boolean, and the inactive type 5 is still listed.
    expect(types.map((t) => [t['id'], t['unit'], t['active']])).toEqual([
      [1, 'days', 1],
      [2, 'days', 1],
      [3, 'hours', 1],
      [4, 'days', 1],
      [5, 'days', 0],
    ]);
    const balances = await ana.leaveBalances();
    // Pins the starting balance. `pending` is 0 only because no test has asked for leave of type 1
    // yet.
    expect(balances.find((b) => (b['leave_type'] as { id: number }).id === 1)).toMatchObject({
      unlimited: false,
      entitlement: 14,
      remaining: 12,
      pending: 0,
    });
    expect(balances.find((b) => (b['leave_type'] as { id: number }).id === 4)).toMatchObject({
      unlimited: true,
      remaining: null,
    });
    // 100 is Ana. Her supervisor reads the same balances she does, while Ana is refused those of
    // 102, who is outside her coverage.
    expect(await sam.leaveBalances(100)).toEqual(balances);
    expect(await refusal(ana.leaveBalances(102))).toMatchObject({
      status: 403,
      code: 'not_in_your_coverage',
    });
  });

  it('creates a request once per client id, even when the answer is lost', async () => {
    // One payload for all three sends below. The second day is cut to 4 hours, which gives 240
    // minutes beside the 480 of a full day.
    const payload = leavePayload(addDays(today(), 40), addDays(today(), 41), {
      part_days: [{ day: addDays(today(), 41), hours: 4.0 }],
    });
    // The double handles the next POST but drops its answer, so the client reports a network
    // failure although the request may already exist.
    server.control!.loseNext('/leave/requests', { method: 'POST' });
    expect(await refusal(ana.createLeaveRequest(payload))).toMatchObject({
      status: undefined,
      code: 'network_unavailable',
    });
    const created = (await ana.createLeaveRequest(payload))['data'] as Record<string, unknown>;
    const repeated = (await ana.createLeaveRequest(payload))['data'] as Record<string, unknown>;
    expect(repeated['id']).toBe(created['id']);
    expect(created).toMatchObject({
      state: 'pending',
      kind: 'leave',
      leave_type: { id: 1, unit: 'days' },
      days: [{ minutes: 480 }, { minutes: 240 }],
    });
    const own = await ana.leaveRequests();
    // Three sends with the same client id, one of them unanswered, must leave a single request.
    expect(own.filter((r) => r['id'] === created['id'])).toHaveLength(1);
    // 480 + 240 = 720 minutes, and at 480 minutes a day that is 1.5 days. A request created twice
    // would show 3.
    expect(
      (await ana.leaveBalances()).find((b) => (b['leave_type'] as { id: number }).id === 1),
    ).toMatchObject({ pending: 1.5 });
  });

  // `payload` is a function, so dates and client ids are made when the case runs, not when the
  // table is read.
  it.each([
    {
      name: 'a blank reason',
      payload: () => leavePayload(addDays(today(), 50), addDays(today(), 50), { reason: '   ' }),
      code: 'validation_failed',
      field: 'reason',
    },
    {
      name: 'days the wrong way round',
      payload: () => leavePayload(addDays(today(), 52), addDays(today(), 51)),
      code: 'validation_failed',
      field: 'to',
    },
    {
      name: 'an inactive type',
      payload: () => leavePayload(addDays(today(), 50), addDays(today(), 50), { leave_type_id: 5 }),
      code: 'validation_failed',
      field: 'leave_type_id',
    },
    {
      name: 'more days than the balance',
      // Day 60 to day 80 is 21 days, three full weeks. Even the 15 weekdays among them exceed the
      // 12 that remain.
      payload: () => leavePayload(addDays(today(), 60), addDays(today(), 80)),
      code: 'insufficient_leave_balance',
      field: undefined,
    },
    {
      name: 'a text type id',
      // The text '1' is refused, not converted to the number of a valid type.
      payload: () => leavePayload(addDays(today(), 50), addDays(today(), 50), { leave_type_id: '1' }),
      code: 'validation_failed',
      field: 'leave_type_id',
    },
  ])('refuses $name with 422', async ({ payload, code, field }) => {
    const e = await refusal(ana.createLeaveRequest(payload()));
    expect(e).toMatchObject({ status: 422, code });
    // The balance case names no field, so its `params` are left unchecked.
    if (field !== undefined) expect(e.params).toEqual({ field });
  });

  it('lets a covering supervisor decide once; nobody decides their own; an employee decides nothing', async () => {
    const created = (await ana.createLeaveRequest(leavePayload(addDays(today(), 30), addDays(today(), 30))))[
      'data'
    ] as { id: number };
    // `awaitingMe` lists what Sam may decide, and `includeBalance` adds the employee's balance to
    // each item.
    const awaiting = await sam.leaveRequests({ awaitingMe: true, includeBalance: true });
    const item = awaiting.find((r) => r['id'] === created.id);
    expect(item).toMatchObject({
      employee: { id: 100, full_name: 'Ana Rahman' },
      balance: { leave_type: { id: 1 } },
      away_others: expect.any(Number),
    });
    expect(await refusal(ana.decideLeaveRequest(created.id, 'approve'))).toMatchObject({
      status: 403,
      code: 'insufficient_role',
    });
    // An unknown decision is refused and leaves the request pending, as the approval right after
    // it shows.
    expect(await refusal(sam.decideLeaveRequest(created.id, 'maybe'))).toMatchObject({
      status: 422,
      code: 'validation_failed',
    });
    expect(
      ((await sam.decideLeaveRequest(created.id, 'approve', 'Enjoy'))['data'] as Record<string, unknown>)[
        'state'
      ],
    ).toBe('approved');
    // Tia is stopped by the state of the request, not by her role: once Sam has approved, another
    // supervisor cannot reverse it.
    expect(await refusal(tia.decideLeaveRequest(created.id, 'decline'))).toMatchObject({
      status: 409,
      code: 'leave_request_state_conflict',
    });

    const samOwn = (await sam.createLeaveRequest(leavePayload(addDays(today(), 33), addDays(today(), 33))))[
      'data'
    ] as { id: number };
    // Sam may decide for others, so this refusal comes from the request being his own. It stays
    // pending for Tia to decline below.
    expect(await refusal(sam.decideLeaveRequest(samOwn.id, 'approve'))).toMatchObject({
      status: 403,
      code: 'own_request',
    });
    const tiaOwn = (await tia.createLeaveRequest(leavePayload(addDays(today(), 34), addDays(today(), 34))))[
      'data'
    ] as { id: number };
    // Coverage runs one way: Tia decides on Sam's request, but Sam cannot decide on hers.
    expect(await refusal(sam.decideLeaveRequest(tiaOwn.id, 'approve'))).toMatchObject({
      status: 403,
      code: 'not_in_your_coverage',
    });
    expect(
      ((await tia.decideLeaveRequest(samOwn.id, 'decline'))['data'] as Record<string, unknown>)['state'],
    ).toBe('declined');
    // An employee gets a 403 here instead of an empty list.
    expect(await refusal(ana.leaveRequests({ awaitingMe: true }))).toMatchObject({ status: 403 });
  });

  it('cancels a pending request and asks to withdraw an approved one', async () => {
    const pending = (await ana.createLeaveRequest(leavePayload(addDays(today(), 20), addDays(today(), 20))))[
      'data'
    ] as { id: number };
    expect(((await ana.cancelLeaveRequest(pending.id))['data'] as Record<string, unknown>)['state']).toBe(
      'cancelled',
    );
    // Cancelling is not repeatable: the second call meets a request that is already cancelled and
    // gets a conflict.
    expect(await refusal(ana.cancelLeaveRequest(pending.id))).toMatchObject({
      status: 409,
      code: 'leave_request_state_conflict',
    });

    // Takes the first approved request it finds. The one Sam approved in the test before
    // guarantees that there is one.
    const approved = (await ana.leaveRequests()).find((r) => r['state'] === 'approved') as { id: number };
    const cancellation = await ana.requestLeaveCancellation(approved.id, 'Plans changed');
    expect(cancellation).toMatchObject({ state: 'pending', reason: 'Plans changed' });
    // Only one withdrawal can be open for a request at a time.
    expect(await refusal(ana.requestLeaveCancellation(approved.id, 'Again'))).toMatchObject({ status: 409 });
    const mine = (await ana.leaveRequests()).find((r) => r['id'] === approved.id);
    expect(mine?.['cancellation_request']).toMatchObject({ state: 'pending' });
    // To the supervisor the withdrawal is an item of its own, of kind 'cancellation', that points
    // back to the leave through `cancels_request_id`. The decision must go to this item's id, not
    // to that of the leave.
    const asked = (await sam.leaveRequests({ awaitingMe: true })).find(
      (r) => r['kind'] === 'cancellation' && r['cancels_request_id'] === approved.id,
    ) as { id: number };
    await sam.decideLeaveRequest(asked.id, 'approve');
    // Approving the withdrawal is what moves the original request to 'cancelled'.
    expect((await ana.leaveRequests()).find((r) => r['id'] === approved.id)?.['state']).toBe('cancelled');
    // Sam supervises Ana, yet for cancelling, her request does not exist to him: the answer is
    // 404, not 403 or a state conflict.
    expect(await refusal(sam.cancelLeaveRequest(approved.id))).toMatchObject({
      status: 404,
      code: 'not_found',
    });
  });

  it("shows colleagues' approved leave day by day in the calendar", async () => {
    // Jakarta's date, not `today()`: Jakarta is an hour behind Kuala Lumpur, so between midnight
    // and one o'clock there the two differ, and the entry expected two days on would be looked for
    // on the wrong day.
    const from = dayIn(Date.now(), 'Asia/Jakarta');
    const to = addDays(from, 10);
    const entries = await sam.leaveCalendar(from, to);
    expect(entries).toContainEqual(
      expect.objectContaining({
        day: addDays(from, 2),
        full_name: 'Dewi Lestari',
        leave_type: 'Medical leave',
      }),
    );
    // Dates written as YYYY-MM-DD sort as text in calendar order, so plain comparison works. Both
    // ends of the range are included.
    expect(entries.every((e) => typeof e['day'] === 'string' && e['day'] >= from && e['day'] <= to)).toBe(
      true,
    );
    expect(await refusal(sam.leaveCalendar('2026-13-01', to))).toMatchObject({
      status: 422,
      code: 'validation_failed',
    });
  });
});

describe('overtime', () => {
  it('raises, lists, decides and cancels requests with the role rules', async () => {
    const body = {
      client_id: clientId('ot'),
      employee_id: 100,
      day: addDays(today(), -1),
      minutes: 75,
      reason: 'Late delivery',
    };
    const created = (await ana.createOvertimeRequest(body))['data'] as Record<string, unknown>;
    // The same body, and so the same client id, returns the request that exists instead of adding
    // another.
    expect((await ana.createOvertimeRequest(body))['data']).toEqual(created);
    expect(created).toMatchObject({ employee: 'Ana Rahman', minutes: 75, state: 'pending' });
    expect((await ana.overtimeRequests({ employeeId: 100 })).map((o) => o['id'])).toContain(created['id']);
    const pending = await sam.overtimeRequests({ state: 'pending' });
    expect(pending.map((o) => o['id'])).toContain(created['id']);
    expect(pending.every((o) => o['state'] === 'pending')).toBe(true);

    // Sam raises this one for employee 102. An empty reason is accepted here, though a leave
    // request needs one.
    const raised = (
      await sam.createOvertimeRequest({
        client_id: clientId('ot'),
        employee_id: 102,
        day: today(),
        minutes: 30,
        reason: '',
      })
    )['data'] as { id: number };
    // An exact match: the list holds what Sam raised for someone else and leaves out Ana's own
    // request, which he can see in the pending list.
    expect((await sam.overtimeRequests({ raised: true })).map((o) => o['id'])).toEqual([raised.id]);
    // The hours belong to 102, but Sam raised the request, and that alone makes it his own and
    // bars him from deciding on it.
    expect(await refusal(sam.decideOvertimeRequest(raised.id, 'approve'))).toMatchObject({
      status: 403,
      code: 'own_request',
    });
    expect(await refusal(ana.decideOvertimeRequest(created['id'] as number, 'approve'))).toMatchObject({
      status: 403,
      code: 'insufficient_role',
    });
    expect(
      ((await tia.decideOvertimeRequest(raised.id, 'approve', 'ok'))['data'] as Record<string, unknown>)[
        'state'
      ],
    ).toBe('approved');
    expect(await refusal(tia.decideOvertimeRequest(raised.id, 'decline'))).toMatchObject({
      status: 409,
      code: 'overtime_request_state_conflict',
    });
    // Nobody has decided on Ana's first request, so she can still cancel it.
    expect(
      ((await ana.cancelOvertimeRequest(created['id'] as number))['data'] as Record<string, unknown>)[
        'state'
      ],
    ).toBe('cancelled');
    // An employee may raise overtime for herself but not for a colleague.
    expect(
      await refusal(
        ana.createOvertimeRequest({
          client_id: clientId('ot'),
          employee_id: 102,
          day: today(),
          minutes: 30,
          reason: '',
        }),
      ),
    ).toMatchObject({
      status: 403,
      code: 'not_in_your_coverage',
    });
    // A day has 24 × 60 = 1440 minutes, so 1441 is one more than a day can hold.
    expect(
      await refusal(
        ana.createOvertimeRequest({
          client_id: clientId('ot'),
          employee_id: 100,
          day: today(),
          minutes: 1441,
          reason: '',
        }),
      ),
    ).toMatchObject({
      status: 422,
      params: { field: 'minutes' },
    });
  });
});

describe('in-box, announcements, crew and timesheets', () => {
  it('counts, lists and marks notifications read, only the own ones', async () => {
    // Still two, although the tests above sent Sam requests to decide on. The count falls to one
    // below, after a single notification is marked.
    expect(await sam.unreadNotificationCount()).toBe(2);
    const list = await sam.notifications();
    expect(list[0]).toMatchObject({
      kind: 'left_work_area',
      read: false,
      employee: 'Budi Santoso',
      employee_id: 102,
    });
    const first = list[0] as { id: number };
    expect(await sam.markNotificationRead(first.id)).toMatchObject({ data: { id: first.id, read: true } });
    expect(await sam.unreadNotificationCount()).toBe(1);
    // Someone else's notification is reported as not found, so Ana does not learn that it exists.
    expect(await refusal(ana.markNotificationRead(first.id))).toMatchObject({
      status: 404,
      code: 'not_found',
    });
    expect(await ana.notifications()).toEqual([]);
  });

  it('lists announcements, drafts included, newest first', async () => {
    const list = await ana.announcements();
    // The draft reaches an ordinary employee's client too, so hiding it is left to the caller.
    expect(list.map((a) => a['status'])).toEqual(['draft', 'published', 'published']);
    expect(list[1]).toMatchObject({
      title: 'New depot hours',
      content: expect.any(String),
      published_at: expect.any(String),
    });
  });

  it('lists the crew for approvers only', async () => {
    const crew = await sam.employees();
    // Sam's crew is four people. Neither he nor Tia is among them.
    expect(crew).toMatchObject({ total: 4, truncated: false });
    expect((crew['data'] as Record<string, unknown>[]).map((e) => e['full_name'])).toEqual([
      'Ana Rahman',
      'Budi Santoso',
      'Dewi Lestari',
      'Nora Ismail',
    ]);
    expect(await refusal(ana.employees())).toMatchObject({ status: 403, code: 'insufficient_role' });
  });

  it("submits this week's draft timesheets once", async () => {
    const from = weekStartOf(dayIn(Date.now(), 'Asia/Jakarta'), 1);
    // Six days after the start makes a week of seven, both ends included.
    const to = addDays(from, 6);
    const rows = (await sam.timesheets(from, to))['data'] as Record<string, unknown>[];
    // One row for each of the four crew members, in order of employee id. That of 102 is already
    // submitted, so the test uses 100, whose sheet is still a draft.
    expect(rows.map((r) => [r['employee_id'], r['state']])).toEqual([
      [100, 'draft'],
      [102, 'submitted'],
      [103, 'draft'],
      [105, 'draft'],
    ]);
    expect(await sam.submitTimesheet(100, from, to)).toMatchObject({ data: { state: 'submitted' } });
    expect(await refusal(sam.submitTimesheet(100, from, to))).toMatchObject({ status: 409 });
    expect(await refusal(sam.submitTimesheet(104, from, to))).toMatchObject({
      status: 403,
      code: 'not_in_your_coverage',
    });
    // Read again to show that the submission was stored and not just echoed in the answer.
    expect(((await sam.timesheets(from, to))['data'] as Record<string, unknown>[])[0]).toMatchObject({
      employee_id: 100,
      state: 'submitted',
    });
  });
});

describe('profile photo and the release document', () => {
  it('saves, reads and removes the profile photo', async () => {
    // Nine bytes with the start and end marks of a JPEG but no real picture between them. The
    // double accepts them and must give back the same bytes.
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
    expect(await tia.profilePhoto()).toBeUndefined();
    await tia.saveProfilePhoto(jpeg);
    expect(await tia.profilePhoto()).toEqual(jpeg);
    await tia.removeProfilePhoto();
    expect(await tia.profilePhoto()).toBeUndefined();
    // These four bytes are the start of a PNG file, so the photo is refused for its format.
    expect(await refusal(tia.saveProfilePhoto(new Uint8Array([0x89, 0x50, 0x4e, 0x47])))).toMatchObject({
      status: 422,
      code: 'invalid_photo',
    });
  });

  it('serves the release document on the web host and follows the control', async () => {
    expect(await ana.latestAndroidRelease()).toEqual({ build: 1, version: '1.0.0' });
    // The spaces around the version are there on purpose: the client must receive '1.4.0' without
    // them.
    server.control!.setRelease({ version: ' 1.4.0 ', build: 14 });
    expect(await ana.latestAndroidRelease()).toEqual({ build: 14, version: '1.4.0' });
    // Build 0 does not count as a release, so the client reports none.
    server.control!.setRelease({ version: '1.5.0', build: 0 });
    expect(await ana.latestAndroidRelease()).toBeUndefined();
    server.control!.failNext('/download/version.json', { status: 500 });
    // A failing web host also yields undefined instead of an error, so a caller cannot tell it
    // from having no release.
    expect(await ana.latestAndroidRelease()).toBeUndefined();
    const logged = server.control!.requests().filter((r) => r.origin === 'web');
    expect(logged.at(-1)?.headers).toMatchObject({ accept: 'application/json', 'cache-control': 'no-cache' });
    // The release document comes from the web host, so the client must not send its bearer token
    // along.
    expect(logged.at(-1)?.headers['authorization']).toBeUndefined();
  });
});

describe('HTTP details', () => {
  const origin = 'http://127.0.0.1:4173';
  // A foreign origin also gets a 204, but without the allow-origin header (`get` returns null),
  // and a browser then blocks the real request.
  it.each([
    { name: 'the app origin', from: origin, allowed: origin },
    { name: 'a Capacitor origin', from: 'capacitor://localhost', allowed: 'capacitor://localhost' },
    { name: 'a foreign origin', from: 'https://evil.example', allowed: null },
  ])('answers the CORS preflight of $name', async ({ from, allowed }) => {
    const answer = await fetch(`${server.url}/me/kit`, {
      method: 'OPTIONS',
      headers: {
        origin: from,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe(allowed);
    if (allowed !== null)
      expect(answer.headers.get('access-control-allow-headers')).toContain('authorization');
  });

  it.each([
    { name: 'a JSON answer', path: '/leave-types', status: 200 },
    { name: 'an unknown path', path: '/nowhere', status: 404 },
  ])('sends exactly application/json for $name', async ({ path, status }) => {
    const answer = await fetch(server.url + path, {
      headers: { authorization: `Bearer ${ana.token}`, origin },
    });
    expect(answer.status).toBe(status);
    // An exact comparison, so a suffix such as '; charset=utf-8' would fail. The 404 must carry
    // the CORS header as well, or a browser would keep the error from the app.
    expect(answer.headers.get('content-type')).toBe('application/json');
    expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
  });

  // The text is cut off JSON, sent as is because the client would always serialise a valid body.
  // The token is valid, so the 400 is about the body alone.
  it('refuses a body that is not JSON with 400', async () => {
    const answer = await fetch(`${server.url}/sync`, {
      method: 'POST',
      headers: { authorization: `Bearer ${ana.token}`, 'content-type': 'application/json' },
      body: '{records',
    });
    expect(answer.status).toBe(400);
    expect(await answer.json()).toEqual({
      error: { code: 'invalid_json', message: 'The request body is not JSON.', params: {} },
    });
  });

  it('drives the control interface over HTTP too', async () => {
    const base = server.url.replace('/api/v1', '');
    const secret = { 'x-control-secret': server.controlSecret! };
    const post = (path: string, body: unknown) =>
      fetch(base + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...secret },
        body: JSON.stringify(body),
      });
    // Sets up one failure for /me, which the next profile call uses up.
    expect((await post('/_control/fail', { path: '/me', status: 418, code: 'teapot' })).status).toBe(204);
    expect(await refusal(ana.profile())).toMatchObject({ status: 418, code: 'teapot' });
    const log = (await (await fetch(`${base}/_control/requests`, { headers: secret })).json()) as {
      requests: { path: string }[];
    };
    // A call answered with a set-up failure is still logged, while the control calls themselves
    // are left out.
    expect(log.requests.at(-1)?.path).toBe('/me');
    expect(log.requests.some((r) => r.path.startsWith('/_control'))).toBe(false);
    // Reset empties the log but leaves sign-ins alone: the next test still uses Ana's client.
    expect((await post('/_control/reset', {})).status).toBe(204);
    expect(server.control!.requests()).toEqual([]);
  });

  // Each field but `path` has the wrong type and falls back by itself without the call being
  // refused: status '418' becomes 500, code 7 becomes 'injected_failure', and the list in `params`
  // becomes an empty object.
  it('a fail control leaves each field of the wrong type at its default: one 500 on any method', async () => {
    const base = server.url.replace('/api/v1', '');
    const answer = await fetch(`${base}/_control/fail`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-control-secret': server.controlSecret! },
      body: JSON.stringify({
        path: '/me',
        status: '418',
        code: 7,
        message: [],
        method: 5,
        times: 'many',
        params: [1],
      }),
    });
    expect(answer.status).toBe(204);
    expect(await refusal(ana.profile())).toMatchObject({
      status: 500,
      code: 'injected_failure',
      params: {},
    });
    // 'many' is not a number, so `times` falls back to one: the first profile call fails and this
    // second one succeeds.
    await expect(ana.profile()).resolves.toBeDefined();
  });
});
