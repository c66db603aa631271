/*
 * Drives the app's own ApiClient over HTTP against one server started for the whole run, and
 * checks the answers it turns into sessions, outcomes and ApiExceptions. Each test signs in or
 * builds a client, makes calls and reads the result; where a refusal is expected, the refusal
 * helper turns the thrown error into a value. The server's state carries over between tests: spent
 * codes, changed passwords, enrolled faces and open shifts remain, so a test that opens a shift
 * for a shared worker must close it. The last group reaches behind the client, through the control
 * handle, to spoil chosen answers and read the request log.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiException, type ApiClient } from '../../src/data/api_client';
import { settle } from '../../src/testing/api_test_support';
import { ManualTimers } from '../../src/testing/manual_timers';
import { startApiServer, type ApiServerHandle } from './server';
import { JAKARTA, KL, clientId, clientOf, clockPayload, signedIn, templateAt } from './test_support';
import { seededTemplate } from './util';

let server: ApiServerHandle;
/**
 * A function, because server gets its value in beforeAll, after this line has run. The assertion
 * holds as long as the server is started with control: true.
 */
const control = () => server.control!;

beforeAll(async () => {
  // Port 0 asks the system for a free port, so a run does not clash with a server already
  // listening.
  server = await startApiServer({ port: 0, webPort: 0, control: true });
});
afterAll(() => server.close());

/**
 * Makes an expected failure something to assert on. Other errors are thrown on, so a bug in the
 * client or the test is not mistaken for a refusal, and work that succeeds fails the test.
 */
async function refusal(work: Promise<unknown>): Promise<ApiException> {
  try {
    await work;
  } catch (error) {
    if (error instanceof ApiException) return error;
    throw error;
  }
  throw new Error('expected a refusal');
}

describe('sign-in and tokens', () => {
  it.each([
    { email: 'ana@demo.test', password: 'demo-pass-1', role: 'employee', must: false },
    { email: ' SAM@demo.test', password: 'demo-pass-2', role: 'supervisor', must: false },
    { email: 'tia@demo.test', password: 'demo-pass-3', role: 'tenant_admin', must: false },
    { email: 'new@demo.test', password: 'demo-pass-4', role: 'employee', must: true },
  ])('signs in $role $email', async ({ email, password, role, must }) => {
    const api = clientOf(server);
    const session = await api.login(email, password);
    expect(session).toMatchObject({ role, mustChangePassword: must, codeLogin: false });
    expect(session.token.length).toBeGreaterThan(20);
    // A lower bound, not the exact lifetime: 11 * 3600_000 is 39,600,000 ms, so the session must
    // still have more than 11 hours to run.
    expect(session.expiresAt.getTime()).toBeGreaterThan(Date.now() + 11 * 3600_000);
    const me = await api.profile();
    expect(me).toMatchObject({
      tenant: { id: 1, offline_grace_days: 3 },
      user: { email: email.trim().toLowerCase(), role },
    });
  });

  // Both rows must get the very same status, code, message and empty params, so the answer does
  // not tell whether an address has an account.
  it.each([
    { name: 'a wrong password', email: 'ana@demo.test', password: 'nope' },
    { name: 'an unknown e-mail', email: 'who@demo.test', password: 'demo-pass-1' },
  ])('refuses $name with the error shape', async ({ email, password }) => {
    const e = await refusal(clientOf(server).login(email, password));
    expect({ status: e.status, code: e.code, params: e.params }).toEqual({
      status: 401,
      code: 'invalid_credentials',
      params: {},
    });
    expect(e.message).toBe('The email or password is wrong.');
  });

  it('lets a one-time code work once', async () => {
    const api = clientOf(server);
    // Spaces around the code are ignored, and the code is spent whichever way it was typed: the
    // bare '4286' sent below from a second client is refused.
    const session = await api.loginWithCode('  4286 ');
    expect(session).toMatchObject({ role: 'employee', codeLogin: true });
    expect(await api.profile()).toMatchObject({ user: { email: 'ana@demo.test' } });
    const again = await refusal(clientOf(server).loginWithCode('4286'));
    expect({ status: again.status, code: again.code }).toEqual({ status: 401, code: 'invalid_code' });
  });

  it('checks the bearer token on every call but the sign-ins', async () => {
    const none = await refusal(clientOf(server).profile());
    expect({ status: none.status, code: none.code }).toEqual({ status: 401, code: 'unauthenticated' });
    const api = await signedIn(server, 'ana@demo.test', 'demo-pass-1');
    // Overwrites a good token, so the refusal can come from nothing but the token. An unknown
    // token answers like a missing one, while an expired one has its own code, tested next.
    api.token = 'forged';
    expect((await refusal(api.fetchKitData())).code).toBe('unauthenticated');
  });

  it('answers 401 session_expired once the control expires a token', async () => {
    const api = await signedIn(server, 'tia@demo.test', 'demo-pass-3');
    // Shows that the token worked, so the refusal after expireToken is due to the expiry and not
    // to a failed sign-in.
    await api.day();
    control().expireToken(api.token!);
    const e = await refusal(api.day());
    expect({ status: e.status, code: e.code }).toEqual({ status: 401, code: 'session_expired' });
  });

  it('changes a forced password, after which the new one signs in', async () => {
    const api = await signedIn(server, 'new@demo.test', 'demo-pass-4');
    // The refused attempt must leave the session usable, as the same client changes the password
    // on the next line.
    expect((await refusal(api.changePassword('short'))).code).toBe('password_too_short');
    // The change lasts for the life of the server: later tests in this run can no longer sign in
    // to this account with demo-pass-4.
    await api.changePassword('a-new-password');
    const session = await clientOf(server).login('new@demo.test', 'a-new-password');
    expect(session.mustChangePassword).toBe(false);
    expect((await refusal(clientOf(server).login('new@demo.test', 'demo-pass-4'))).code).toBe(
      'invalid_credentials',
    );
  });
});

describe('the kit, the day and the history', () => {
  it('gives an employee the own site, the outstation site and the kit keys', async () => {
    const kit = await (await signedIn(server, 'ana@demo.test', 'demo-pass-1')).fetchKitData();
    // roster_total is 0 although the roster below has one row, Ana's own: the caller is not
    // counted. In the supervisor test the total is likewise one less than the rows, 4 against 5.
    expect(kit).toMatchObject({
      employee: { id: 100, full_name: 'Ana Rahman', supervisor_name: 'Sam Tan', outstation_site: { id: 12 } },
      branch: { id: 10, boundary_kind: 'circle', time_zone: 'Asia/Kuala_Lumpur', radius_m: 150 },
      branches: [{ id: 10 }],
      covered_branches: [],
      capabilities: { leave: true, outstation: true },
      roster_truncated: false,
      roster_total: 0,
      week_start: 1,
    });
    // Date.parse gives NaN for text it cannot read, so this checks that the server time is a
    // usable date without pinning its value.
    expect(Number.isNaN(Date.parse(kit['server_time'] as string))).toBe(false);
    expect(kit['roster']).toEqual([
      expect.objectContaining({
        employee_id: 100,
        branch_id: 10,
        workday: { start_minute: 360, end_minute: 1380 },
      }),
    ]);
  });

  it('gives a supervisor the crew of the covered sites, each with or without a face', async () => {
    const kit = await (await signedIn(server, 'sam@demo.test', 'demo-pass-2')).fetchKitData();
    const roster = kit['roster'] as Record<string, unknown>[];
    // toEqual compares the order too, so a change in how the roster is sorted fails here even when
    // the same five people are in it.
    expect(roster.map((r) => r['employee_id'])).toEqual([101, 100, 102, 103, 105]);
    expect(kit).toMatchObject({ roster_truncated: false, roster_total: 4 });
    expect((roster.find((r) => r['employee_id'] === 102)?.['embedding'] as number[]).length).toBe(192);
    // A worker without a face has the key with null. toBeNull also fails on undefined, so leaving
    // the key out would not pass.
    expect(roster.find((r) => r['employee_id'] === 103)?.['embedding']).toBeNull();
    expect((kit['covered_branches'] as { id: number }[]).map((b) => b.id)).toEqual([10, 11]);
    expect((kit['covered_branches'] as Record<string, unknown>[])[1]).toMatchObject({
      boundary_kind: 'polygon',
      time_zone: 'Asia/Jakarta',
    });
  });

  it('answers the day summary and an empty history for a fresh account', async () => {
    const api = await signedIn(server, 'tia@demo.test', 'demo-pass-3');
    const day = await api.day();
    expect(day['day']).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // Nothing worked and 480 minutes short means that the day asks for eight hours.
    expect(day['summary']).toMatchObject({ state: 'none', worked_minutes: 0, short_minutes: 480 });
    expect(await api.ownHistory()).toEqual({ records: [], events: [] });
    expect((await api.upcomingHolidays()).map((h) => h['description'])).toEqual([
      "Founders' Day",
      'National Day',
    ]);
  });
});

describe('synchronisation', () => {
  let ana: ApiClient;
  const face = seededTemplate('ana-enrolled');

  // Enrols the face that the clock-ins of this group are measured against. Without it the
  // distances and face verdicts below would have nothing to compare with.
  beforeAll(async () => {
    ana = await signedIn(server, 'ana@demo.test', 'demo-pass-1');
    await ana.enrolFace(face, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
  });

  it('refuses an enrolment template that is not a face template', async () => {
    // Three numbers, where an enrolled template in the kit has 192. The refusal must leave the
    // earlier enrolment in place, since the tests that follow still match against it.
    const e = await refusal(ana.enrolFace([1, 2, 3]));
    expect({ status: e.status, code: e.code }).toEqual({ status: 422, code: 'invalid_embedding' });
  });

  it('walks a shift: clock-in, repeat, break, clock-out, with verdicts and history', async () => {
    const clockIn = clockPayload('clock_in', { branchId: 10, ...KL, embedding: templateAt(face, 0.3) });
    const first = await ana.sync([clockIn], []);
    expect(first.outcomes).toHaveLength(1);
    expect(first.outcomes[0]).toMatchObject({
      clientId: clockIn['client_id'],
      status: 'accepted',
      params: {},
    });
    // The template was built to lie 0.3 from the enrolled face. Three digits let the server's
    // figure differ by less than 0.0005, which leaves room for rounding in the vectors.
    expect(first.outcomes[0]?.serverDistance).toBeCloseTo(0.3, 3);
    // The same client id is answered with the stored verdict instead of being judged again. Judged
    // anew it would fail, because the shift is open by now, as the fresh clock-in just below
    // shows.
    const repeat = await ana.sync([clockIn], []);
    expect(repeat.outcomes).toEqual(first.outcomes);

    const second = await ana.sync([clockPayload('clock_in', { branchId: 10, ...KL, embedding: face })], []);
    expect(second.outcomes[0]).toMatchObject({ status: 'rejected', code: 'already_clocked_in' });

    // The records of one batch are judged in order, each against the state the ones before it
    // left: an end with no break is refused, a start opens one, a second start is refused, and the
    // last end closes it. Sorting or judging them in parallel would change the verdicts.
    const breaks = await ana.sync(
      [
        clockPayload('break_end', { branchId: 10, ...KL }),
        clockPayload('break_start', { branchId: 10, ...KL }),
        clockPayload('break_start', { branchId: 10, ...KL }),
        clockPayload('break_end', { branchId: 10, ...KL }),
      ],
      [],
    );
    expect(breaks.outcomes.map((o) => [o.status, o.code])).toEqual([
      ['rejected', 'no_open_break'],
      ['accepted', undefined],
      ['rejected', 'already_on_break'],
      ['accepted', undefined],
    ]);

    // Must be read while the shift is open. expect.any(String) does not match null, so a shift
    // that was never opened fails here.
    expect((await ana.fetchKitData())['employee']).toMatchObject({ open_since: expect.any(String) });
    expect((await ana.day())['summary']).toMatchObject({ state: 'open' });
    const out = clockPayload('clock_out', { branchId: 10, ...KL, embedding: face });
    // The template sent is the enrolled one, and the distance must be exactly 0: toMatchObject
    // allows no rounding error.
    expect((await ana.sync([out], [])).outcomes[0]).toMatchObject({ status: 'accepted', serverDistance: 0 });
    // Needs a newly built payload. Sending out again would return its stored acceptance and would
    // not show that the shift is closed.
    expect(
      (await ana.sync([clockPayload('clock_out', { branchId: 10, ...KL, embedding: face })], [])).outcomes[0],
    ).toMatchObject({
      status: 'rejected',
      code: 'no_open_clock_in',
    });

    const history = await ana.ownHistory();
    const ids = history.records.map((r) => r['client_id']);
    // The clock-in was sent twice, so one match proves that the repeat added no second row.
    // Filtering by client id keeps the other records of this test out of the count.
    expect(ids.filter((id) => id === clockIn['client_id'])).toHaveLength(1);
    const outRecord = history.records.find((r) => r['client_id'] === out['client_id']);
    const inRecord = history.records.find((r) => r['client_id'] === clockIn['client_id']);
    // The pair is linked both ways: the clock-out names the clock-in it closes, and the clock-in,
    // checked next, names the clock-out. The ids are the server's, not the client ids used for the
    // lookup.
    expect(outRecord).toMatchObject({
      type: 'clock_out',
      status: 'accepted',
      clock_in_id: inRecord?.['id'],
      duration_minutes: 0,
      subject_employee_id: 100,
    });
    expect(inRecord).toMatchObject({
      closed_by_id: outRecord?.['id'],
      day: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    });
    expect((await ana.day())['summary']).toMatchObject({ state: 'closed' });
  });

  // Ana's site is a circle of 150 m. The first row lies 0.0122 degrees of latitude from 3.1478,
  // about 1,357 m, far more than an accuracy of 10 m can explain, so it is rejected. The second
  // adds 160 / 111,195 degrees, about 160 m: 10 m outside, within the accuracy of 30 m, so it goes
  // to review. The third stands at the site but with an accuracy of 75 m, which is too vague to
  // accept outright.
  it.each([
    {
      name: 'far outside the circle',
      at: { lat: 3.16, lng: 101.6953 },
      accuracy: 10,
      embedding: 0.1,
      status: 'rejected',
      code: 'outside_branch_area',
    },
    {
      name: 'just outside, within the accuracy',
      at: { lat: 3.1478 + 160 / 111_195, lng: 101.6953 },
      accuracy: 30,
      embedding: 0.1,
      status: 'review',
      code: 'outside_branch_area',
    },
    {
      name: 'a vague position',
      at: KL,
      accuracy: 75,
      embedding: 0.1,
      status: 'review',
      code: 'location_accuracy_too_low',
    },
    {
      name: 'another face',
      at: KL,
      accuracy: 8,
      embedding: 0.9,
      status: 'rejected',
      code: 'face_does_not_match',
    },
    {
      name: 'a borderline face',
      at: KL,
      accuracy: 8,
      embedding: 0.65,
      status: 'review',
      code: 'face_borderline',
    },
  ])('judges a clock-in $name', async ({ at, accuracy, embedding, status, code }) => {
    // The embedding column is a distance from the enrolled face. The position rows use 0.1, close
    // enough to keep the face out of the verdict; 0.65 is borderline and 0.9 is another face,
    // while the shift test has 0.3 accepted.
    const payload = clockPayload('clock_in', {
      branchId: 10,
      ...at,
      accuracy,
      embedding: templateAt(face, embedding),
    });
    const outcome = (await ana.sync([payload], [])).outcomes[0];
    expect(outcome).toMatchObject({ status, code });
    // A rejected clock-in opens nothing, so those cases have nothing to close. Without the
    // clock-out, the case after a review would get already_clocked_in instead of the code in its
    // row.
    if (status === 'review') {
      // A review opens the shift; close it for the next case.
      await ana.sync([clockPayload('clock_out', { branchId: 10, ...KL, embedding: face })], []);
    }
  });

  // Each row spoils one thing in a record. The outstation row names site 10 while Ana's outstation
  // site is 12; the time row is 86,400,000 ms, one day, ahead; the last row is sent by Ana for
  // worker 102. A record with no client id must still get an outcome.
  it.each([
    { name: 'no client id', payload: { type: 'clock_in' }, code: 'invalid_record' },
    {
      name: 'an unknown type',
      payload: {
        client_id: clientId('bad'),
        type: 'clock_sideways',
        captured_at_device: new Date().toISOString(),
      },
      code: 'invalid_record',
    },
    {
      name: 'a site of no tenant',
      payload: clockPayload('clock_in', { branchId: 999, ...KL }),
      code: 'branch_inactive',
    },
    {
      name: 'a time a day ahead',
      payload: clockPayload('clock_in', { branchId: 10, ...KL, at: new Date(Date.now() + 86_400_000) }),
      code: 'implausible_capture_time',
    },
    {
      name: 'an outstation record at the wrong site',
      payload: { ...clockPayload('clock_in', { branchId: 10, ...KL }), work_mode: 'outstation' },
      code: 'outstation_unassigned',
    },
    {
      name: 'a record for another worker',
      payload: clockPayload('clock_in', { branchId: 11, ...JAKARTA, subject: 102 }),
      code: 'not_in_your_coverage',
    },
  ])('rejects $name', async ({ payload, code }) => {
    // A bad record does not fail the request: sync resolves and the refusal sits in the outcome,
    // which is why the refusal helper is not used here.
    expect((await ana.sync([payload], [])).outcomes[0]).toMatchObject({ status: 'rejected', code });
  });

  it('records a supervisor crew clock at the polygon site and refuses one outside coverage', async () => {
    const sam = await signedIn(server, 'sam@demo.test', 'demo-pass-2');
    // The face of worker 102 is part of the server's own data, so it is read from the supervisor's
    // kit. The crew clock-in needs a template near it to be accepted.
    const budiFace = (((await sam.fetchKitData())['roster'] as Record<string, unknown>[]).find(
      (r) => r['employee_id'] === 102,
    )?.['embedding'] ?? []) as number[];
    const crew = clockPayload('clock_in', {
      branchId: 11,
      ...JAKARTA,
      subject: 102,
      embedding: templateAt(budiFace, 0.2),
    });
    // Worker 103 has no face in the roster, yet the expected code is about the area: the position
    // decides before the missing face does.
    const hole = clockPayload('clock_in', {
      branchId: 11,
      lat: -6.198,
      lng: 106.822,
      subject: 103,
      embedding: budiFace,
    });
    // A new record, not a repeat of crew, so it is judged on its own and meets the shift that crew
    // opened earlier in the same batch.
    const again = clockPayload('clock_in', { branchId: 11, ...JAKARTA, subject: 102, embedding: budiFace });
    // Worker 104 is not in the roster that Sam's kit gives, so the record is refused although its
    // position fits the site.
    const admin = clockPayload('clock_in', { branchId: 10, ...KL, subject: 104, embedding: budiFace });
    const result = await sam.sync([crew, hole, again, admin], []);
    expect(result.outcomes.map((o) => [o.status, o.code])).toEqual([
      ['accepted', undefined],
      ['rejected', 'outside_branch_area'],
      ['rejected', 'already_clocked_in'],
      ['rejected', 'not_in_your_coverage'],
    ]);
    // The shift that Sam recorded for worker 102 must also show in the employee list, not just in
    // the sync answer. Nothing closes it, so it stays open for the rest of the run.
    const employees = await sam.employees();
    expect((employees['data'] as Record<string, unknown>[]).find((e) => e['id'] === 102)).toMatchObject({
      open_since: expect.any(String),
      open_work_mode: 'site',
    });
  });

  it('accepts area events once each, with an event id, beside the records', async () => {
    const exit = {
      client_id: clientId('exit'),
      kind: 'exit',
      subject_employee_id: 100,
      branch_id: 10,
      lat: 3.16,
      lng: 101.69,
      accuracy_m: 9,
      distance_m: 1200,
      outside_for_seconds: 0,
      captured_at: new Date().toISOString(),
    };
    // A good and a bad event travel together, so the second refusal must not undo the first
    // acceptance.
    const first = await ana.sync([], [exit, { client_id: clientId('odd'), kind: 'wander' }]);
    // Records and events are answered in separate lists. With no records sent the first list is
    // empty, and events are not mixed into it.
    expect(first.outcomes).toEqual([]);
    expect(first.eventOutcomes.map((o) => [o.status, o.code])).toEqual([
      ['accepted', undefined],
      ['rejected', 'invalid_event'],
    ]);
    expect(first.eventOutcomes[0]?.serverId).toEqual(expect.any(Number));
    // An event is also recognised by its client id: the second sending returns the server id of
    // the first instead of making a new event.
    expect((await ana.sync([], [exit])).eventOutcomes[0]?.serverId).toBe(first.eventOutcomes[0]?.serverId);
    const events = (await ana.ownHistory()).events.filter((e) => e['client_id'] === exit['client_id']);
    expect(events).toEqual([expect.objectContaining({ kind: 'exit', status: 'accepted' })]);
  });
});

describe('fault controls', () => {
  // The case behind the client id rule: the phone cannot know whether a record arrived, so it must
  // be able to send it again without doubling it.
  it('loses the answer after recording; the retry with the same client id is recorded once', async () => {
    const tia = await signedIn(server, 'tia@demo.test', 'demo-pass-3');
    const face = seededTemplate('tia');
    await tia.enrolFace(face);
    const payload = clockPayload('clock_in', { branchId: 10, ...KL, embedding: face });
    // Empties the log so that the count of /sync requests below covers this test alone.
    control().clearRequests();
    control().loseNext('/sync');
    const lost = await refusal(tia.sync([payload], []));
    // With no answer there is no status, so the client reports a lost answer just as it reports
    // having no signal, although the record is already stored.
    expect({ status: lost.status, code: lost.code, message: lost.message }).toEqual({
      status: undefined,
      code: 'network_unavailable',
      message: 'No signal. Try again when you have a connection.',
    });
    const retry = await tia.sync([payload], []);
    expect(retry.outcomes[0]).toMatchObject({ clientId: payload['client_id'], status: 'accepted' });
    const history = await tia.ownHistory();
    expect(history.records.filter((r) => r['client_id'] === payload['client_id'])).toHaveLength(1);
    // The log holds both attempts, the one whose answer was lost included, so the single row in
    // the history comes from recognising the id and not from a request that never arrived.
    const syncs = control()
      .requests()
      .filter((r) => r.path === '/sync');
    expect(syncs).toHaveLength(2);
    expect(syncs.map((r) => (r.body as { records: { client_id: string }[] }).records[0]?.client_id)).toEqual([
      payload['client_id'],
      payload['client_id'],
    ]);
    // A bearer token was sent; the log keeps its scheme, never its value.
    expect(syncs[0]?.headers['authorization']).toBe('Bearer [redacted]');
  });

  it('fails the next answer of a path with a status and the error shape, then recovers', async () => {
    const api = await signedIn(server, 'ana@demo.test', 'demo-pass-1');
    // The path is given in full here, while other tests leave out /api/v1; the control matches
    // either form.
    control().failNext('/api/v1/me/day', {
      status: 503,
      code: 'maintenance',
      message: 'Back soon.',
      params: { minutes: 5 },
    });
    const e = await refusal(api.day());
    expect({ status: e.status, code: e.code, message: e.message, params: e.params }).toEqual({
      status: 503,
      code: 'maintenance',
      message: 'Back soon.',
      params: { minutes: 5 },
    });
    // A fault is used up by the first request it matches, so the same call now gets the real
    // answer.
    expect(await api.day()).toHaveProperty('summary');
  });

  it('matches a path pattern and a method', async () => {
    const api = await signedIn(server, 'ana@demo.test', 'demo-pass-1');
    // The star stands for the id in the path, 99999 below. No code or message is given, so the
    // test looks at the status alone.
    control().failNext('/notifications/*/read', { status: 500, method: 'POST' });
    expect((await refusal(api.markNotificationRead(99999))).status).toBe(500);
    // The 404 is the route's real answer for a notification that does not exist, which shows that
    // the 500 came from the fault and that it is spent.
    expect((await refusal(api.markNotificationRead(99999))).status).toBe(404);
  });

  it('stalls the head: the client gives up after 25 seconds', async () => {
    // The client's timeouts run on this hand-driven clock, so the test need not wait 25 real
    // seconds.
    const timers = new ManualTimers();
    const api = clientOf(server, timers);
    control().stallNext('/auth/login', { phase: 'head' });
    // The promise is kept without awaiting it, because it cannot settle until the clock is moved.
    // Awaiting it here would hang the test.
    const failure = refusal(api.login('ana@demo.test', 'demo-pass-1'));
    // A real pause, as the request travels over a real socket. It gives the request time to reach
    // the stall before the client's clock jumps.
    await new Promise((r) => setTimeout(r, 100));
    timers.advanceSync(25_000);
    expect(await failure).toMatchObject({
      code: 'network_unavailable',
      message: 'The connection timed out. Try again.',
    });
    api.close();
  });

  it('stalls the body after the head: the bounded body read times out', async () => {
    const timers = new ManualTimers();
    const api = clientOf(server, timers);
    control().stallNext('/auth/login', { phase: 'body' });
    const failure = refusal(api.login('ana@demo.test', 'demo-pass-1'));
    await new Promise((r) => setTimeout(r, 100));
    // After the head has arrived, the client needs a few turns to get on to reading the body.
    // Moving the clock sooner could run ahead of the timer that guards the body.
    await settle();
    // Goes a full minute ahead to pass the limit on the body read. The test fixes that there is
    // such a limit, not its exact length.
    timers.advanceSync(60_000);
    expect(await failure).toMatchObject({
      code: 'network_unavailable',
      message: 'The connection timed out. Try again.',
    });
    api.close();
  });

  it('aborts a request in flight when the client is closed', async () => {
    const api = clientOf(server);
    control().stallNext('/me', { phase: 'head' });
    // No sign-in is needed: the stalled answer never comes, so a made-up token is not reported as
    // refused.
    api.token = 'any';
    const failure = refusal(api.profile());
    await new Promise((r) => setTimeout(r, 50));
    api.close();
    // Closing gives the no-signal message and not the timeout one, which tells an aborted request
    // from one that ran out of time.
    expect(await failure).toMatchObject({
      code: 'network_unavailable',
      message: 'No signal. Try again when you have a connection.',
    });
    // A closed client stays closed: a later call fails the same way, with no status because no
    // answer was received.
    expect(await refusal(api.profile())).toMatchObject({ code: 'network_unavailable', status: undefined });
  });

  it('delays answers of a path', async () => {
    const api = await signedIn(server, 'ana@demo.test', 'demo-pass-1');
    control().delay(150, '/me/day');
    const started = Date.now();
    await api.day();
    // Asks for 140 ms where the delay is 150, leaving 10 ms for timers and clocks that round
    // differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    // Set back to 0 so that later calls to this path on the shared server are not slowed.
    control().delay(0, '/me/day');
  });

  it('is off unless turned on', async () => {
    const plain = await startApiServer({ port: 0, webPort: 0 });
    try {
      expect(plain.control).toBeUndefined();
      // The server's url ends in /api/v1 while the control paths start at the root of the port, so
      // the prefix is cut off. A plain fetch is used because ApiClient calls the app's own routes.
      const answer = await fetch(`${plain.url.replace('/api/v1', '')}/_control/requests`);
      expect(answer.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
