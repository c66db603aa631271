// Bad input against the double over loopback: each refusal stands alone and leaves the rest intact.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiException, type ApiClient } from '../../src/data/api_client';
import { RequestLog } from './control';
import { demoAccounts, startApiServer, type ApiServerHandle } from './server';
import { KL, clientId, clientOf, clockPayload, signedIn } from './test_support';
import { hashPassword, seededTemplate } from './util';

let dir: string;
/**
 * One server for the whole run, so what a test leaves behind reaches the next: tests that open a
 * shift also close it, and tests that lock sign-in or end sessions start a server of their own.
 */
let server: ApiServerHandle;
let ana: ApiClient;
const face = seededTemplate('hardening-ana');
const control = () => server.control!;

/** A second tenant with one employee, written into the seeded file before the double serves it. */
function addOtherTenant(file: string): void {
  const db = new Database(file);
  // The inserts without a column list depend on the number and order of the table's columns, so a
  // change to the schema must be followed here.
  db.prepare('INSERT INTO tenants VALUES (2, ?, 3, ?, 1)').run('Other Co', 'active');
  // The site has the same centre as the KL position used by the tests, so a record sent from KL
  // lies inside its circle of 150 m.
  db.prepare('INSERT INTO sites VALUES (20, 2, 0, ?)').run(
    JSON.stringify({
      id: 20,
      name: 'Other Yard',
      active: 1,
      boundary_kind: 'circle',
      center_lat: KL.lat,
      center_lng: KL.lng,
      radius_m: 150,
    }),
  );
  db.prepare('INSERT INTO employees (id, tenant_id, full_name, branch_id) VALUES (900, 2, ?, 20)').run(
    'Zoe Other',
  );
  // The password goes in hashed by the helper from util, so that Zoe can sign in like a seeded
  // user. The user row points to employee 900, inserted just before.
  db.prepare('INSERT INTO users VALUES (900, 2, ?, ?, ?, 900, 0, 1)').run(
    'zoe@other.test',
    hashPassword('other-pass-1'),
    'employee',
  );
  db.close();
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'api-double-'));
  const file = join(dir, 'api.db');
  // The first start exists to create and seed the file; it is closed before the second tenant is
  // written. The second start then has to keep the rows it finds, or Zoe could not sign in.
  await (await startApiServer({ port: 0, webPort: 0, dbFile: file })).close();
  addOtherTenant(file);
  server = await startApiServer({ port: 0, webPort: 0, dbFile: file, control: true });
  ana = await signedIn(server, 'ana@demo.test', 'demo-pass-1');
  await ana.enrolFace(face);
});
afterAll(async () => {
  // The server is closed first because it holds the database file open, and some systems refuse to
  // delete an open file.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

async function refusal(
  work: Promise<unknown>,
): Promise<{ status: number | undefined; code: string; params: Record<string, unknown> }> {
  // Returns a plain object with three keys, so callers can compare a refusal with toEqual. The
  // message is left out, and errors that are not an ApiException are passed on.
  try {
    await work;
  } catch (error) {
    if (error instanceof ApiException)
      return { status: error.status, code: error.code, params: error.params };
    throw error;
  }
  throw new Error('expected a refusal');
}

/** A raw request, for what the app's client never sends. */
async function raw(path: string, init: { method?: string; type?: string; body?: string; token?: string }) {
  const headers: Record<string, string> = {};
  // Each header is set only when the caller gives it, so a test can send a body with no content
  // type or a request with no token.
  if (init.type !== undefined) headers['content-type'] = init.type;
  if (init.token !== undefined) headers['authorization'] = `Bearer ${init.token}`;
  // Bytes, so fetch adds no content type of its own.
  const body = init.body === undefined ? undefined : new TextEncoder().encode(init.body);
  const answer = await fetch(server.url + path, { method: init.method ?? 'POST', headers, body });
  // An answer that is not JSON gives null instead of throwing, so a test can still check its
  // status.
  return { status: answer.status, json: (await answer.json().catch(() => null)) as unknown };
}

const kl = { branchId: 10, ...KL };

describe('one-time codes of the demo accounts', () => {
  // Signing in uses up each code on the shared server, which is one reason why the lock test below
  // starts its own.
  it.each(demoAccounts().filter((a) => a.code !== undefined))(
    '$email has four digits that sign in',
    async ({ email, code }) => {
      expect(code).toMatch(/^\d{4}$/);
      const api = clientOf(server);
      expect(await api.loginWithCode(code!)).toMatchObject({ codeLogin: true });
      expect(await api.profile()).toMatchObject({ user: { email } });
    },
  );

  it('locks code sign-in after five wrong codes, the right one included, until the lock ends', async () => {
    let now = Date.UTC(2024, 4, 2, 1, 0, 0);
    // Has its own clock and its own state: the lock would otherwise block code sign-in for the
    // other tests, and a real one would take 15 minutes to end.
    const locked = await startApiServer({ port: 0, webPort: 0, now: () => now });
    try {
      const api = clientOf(locked);
      const tries = [];
      // One at a time, because the verdict depends on how many wrong codes came before.
      for (const code of ['0000', '0001', '0002', '0003', '0004', '4286'])
        tries.push(await refusal(api.loginWithCode(code)));
      // The fifth wrong code already gets 429, not the attempt after it. The sixth, 4286, is a
      // good code and is refused all the same.
      expect(tries.map((t) => [t.status, t.code])).toEqual([
        ...Array.from({ length: 4 }, () => [401, 'invalid_code']),
        [429, 'rate_limited'],
        [429, 'rate_limited'],
      ]);
      expect(tries[4]?.params).toEqual({ retry_after_minutes: 15 });
      // Moves exactly 15 * 60,000 = 900,000 ms, the time the refusal named, so the lock must be
      // over at that moment and not one step later. The code refused during the lock must still be
      // unspent.
      now += 15 * 60_000;
      expect(await api.loginWithCode('4286')).toMatchObject({ codeLogin: true });
    } finally {
      await locked.close();
    }
  });
});

describe('synchronisation with bad records', () => {
  // A JavaScript Date reaches 8.64e15 ms either side of 1970, which is +275760-09-13 and
  // -271821-04-20. An offset of 1 or -1 ms steps just past those ends, where the Date is invalid
  // and toISOString throws, so such a record must be caught before it breaks the batch. The long
  // texts are 1 << 20 = 1,048,576 characters.
  it.each([
    { name: 'a clock offset of 1e300', fields: { clock_offset_ms: 1e300 }, code: 'implausible_capture_time' },
    {
      name: 'a date past the end of the range',
      fields: { captured_at_device: '+275760-09-13T00:00:00.000Z', clock_offset_ms: 1 },
      code: 'implausible_capture_time',
    },
    {
      name: 'a date before the start of the range',
      fields: { captured_at_device: '-271821-04-20T00:00:00.000Z', clock_offset_ms: -1 },
      code: 'implausible_capture_time',
    },
    {
      name: 'the last date the range holds',
      fields: { captured_at_device: '+275760-09-13T00:00:00.000Z' },
      code: 'implausible_capture_time',
    },
    { name: 'a time that is no date', fields: { captured_at_device: 'yesterday' }, code: 'invalid_record' },
    { name: 'a subject that is no id', fields: { subject_employee_id: { id: 100 } }, code: 'invalid_record' },
    { name: 'a client id of 1 MB', fields: { client_id: 'x'.repeat(1 << 20) }, code: 'invalid_record' },
    { name: 'a method of 1 MB', fields: { method: 'x'.repeat(1 << 20) }, code: 'invalid_record' },
  ])('refuses $name on its own; the good records of the batch are judged', async ({ fields, code }) => {
    // The row's fields are spread last and so replace the good values; everything else in the
    // record stays valid, and the refusal can come from that one field.
    const bad = { ...clockPayload('clock_in', { ...kl, embedding: face }), ...fields };
    const clockIn = clockPayload('clock_in', { ...kl, embedding: face });
    const clockOut = clockPayload('clock_out', { ...kl, embedding: face });
    // The bad record stands between two good ones, so the test sees that judging goes on after it.
    // The clock-out also leaves Ana off shift, ready for the next row.
    const batch = [clockIn, bad, clockOut];
    const first = await ana.sync(batch, []);
    // The outcome must carry the client id as it was sent, even the one of 1 MB, because the phone
    // finds the record to settle by it.
    expect(first.outcomes.map((o) => [o.clientId, o.status, o.code])).toEqual([
      [clockIn['client_id'], 'accepted', undefined],
      [bad['client_id'], 'rejected', code],
      [clockOut['client_id'], 'accepted', undefined],
    ]);
    // Sent again, the batch answers the same: the phone settles the bad record instead of looping.
    expect((await ana.sync(batch, [])).outcomes.map((o) => o.status)).toEqual([
      'accepted',
      'rejected',
      'accepted',
    ]);
  });

  it('refuses an area event with an oversized client id on its own', async () => {
    const good = { client_id: clientId('exit'), kind: 'exit', captured_at: new Date().toISOString() };
    // 101 characters, one more than the limit. The long event goes first, so the good one is
    // judged after a refusal.
    const long = { ...good, client_id: 'e'.repeat(101) };
    const answer = await ana.sync([], [long, good]);
    expect(answer.eventOutcomes.map((o) => [o.clientId.length, o.status, o.code])).toEqual([
      [101, 'rejected', 'invalid_event'],
      [good.client_id.length, 'accepted', undefined],
    ]);
  });
});

describe('records stay with their tenant and the subjects the caller may record for', () => {
  let nora: ApiClient;
  let sam: ApiClient;
  let tia: ApiClient;
  let zoe: ApiClient;
  beforeAll(async () => {
    [nora, sam, tia, zoe] = await Promise.all([
      signedIn(server, 'new@demo.test', 'demo-pass-4'),
      signedIn(server, 'sam@demo.test', 'demo-pass-2'),
      signedIn(server, 'tia@demo.test', 'demo-pass-3'),
      signedIn(server, 'zoe@other.test', 'other-pass-1'),
    ]);
  });

  // The clients are wrapped in functions because the rows are built while the tests are collected,
  // before beforeAll has signed anyone in. The last row sends a number as text: it gets the
  // coverage code, unlike the object in the bad records above, which is an invalid record.
  it.each([
    { name: 'an employee for a colleague', by: () => ana, subject: 105, owner: () => nora },
    { name: 'a supervisor for an administrator', by: () => sam, subject: 104, owner: () => tia },
    { name: 'an employee for another tenant', by: () => ana, subject: 900, owner: () => zoe },
    { name: 'another tenant for an employee', by: () => zoe, subject: 100, owner: () => ana },
    { name: 'an employee for the id as text', by: () => ana, subject: '105', owner: () => nora },
  ])('refuses a record by $name and stores it under nobody', async ({ by, subject, owner }) => {
    const payload: Record<string, unknown> = {
      ...clockPayload('clock_in', { ...kl, embedding: face }),
      subject_employee_id: subject,
    };
    // Sent twice to show that the refusal is not kept: the second try is judged again, gives the
    // same code and still has no server id.
    for (let send = 0; send < 2; send++) {
      expect((await by().sync([payload], [])).outcomes[0]).toMatchObject({
        status: 'rejected',
        code: 'not_in_your_coverage',
        serverId: undefined,
      });
    }
    const ids = async (api: ApiClient) =>
      (await api.ownHistory()).records.map((r) => r['client_id']).filter((id) => id === payload['client_id']);
    // Looks in both places where the record could have landed by mistake, the history of its
    // subject and that of its sender.
    expect(await ids(owner())).toEqual([]);
    expect(await ids(by())).toEqual([]);
  });

  it("keeps another tenant's own records in that tenant", async () => {
    // Zoe has not enrolled a face and sends an empty template, so the best verdict is a review.
    // The record is stored all the same, which is what this test needs.
    const own = clockPayload('clock_in', { branchId: 20, ...KL, embedding: [] });
    expect((await zoe.sync([own], [])).outcomes[0]).toMatchObject({ status: 'review' });
    expect((await zoe.ownHistory()).records.map((r) => r['client_id'])).toEqual([own['client_id']]);
    // The same server and file serve both tenants, so Ana's history is checked for the record that
    // Zoe's must contain.
    expect((await ana.ownHistory()).records.some((r) => r['client_id'] === own['client_id'])).toBe(false);
  });
});

describe('the request log', () => {
  it('keeps no token, password or code, only the scheme of the authorization', async () => {
    control().clearRequests();
    const api = clientOf(server);
    await api.login('tia@demo.test', 'demo-pass-3');
    await api.changePassword('tia-new-pass');
    // Puts the old password back, so the shared account still opens with demo-pass-3. Both
    // passwords have then passed through the log as new ones.
    await api.changePassword('demo-pass-3');
    await refusal(clientOf(server).loginWithCode('1234'));
    const log = control().requests();
    expect(log.map((r) => r.path)).toEqual(['/auth/login', '/auth/password', '/auth/password', '/auth/code']);
    // Searches the whole log as text, so a secret is found wherever it was kept: body, header,
    // path or query.
    const text = JSON.stringify(log);
    for (const secret of [api.token!, 'demo-pass-3', 'tia-new-pass']) expect(text).not.toContain(secret);
    expect(log[0]?.body).toEqual({ email: 'tia@demo.test', password: '[redacted]', surface: 'company' });
    // The code is checked through the body and not by the text search above. Four digits might
    // also turn up in a time or a port.
    expect(log[3]?.body).toEqual({ code: '[redacted]' });
    expect(log[1]?.headers['authorization']).toBe('Bearer [redacted]');
    // The app's client sends exactly the content type the double takes.
    expect(log.map((r) => r.headers['content-type'])).toEqual(Array(4).fill('application/json'));
  });

  it('drops the oldest requests once their bodies pass 64 MB', async () => {
    control().clearRequests();
    // Each body is a little over 1,000,000 characters, so 70 of them pass the limit of 64 * 1024 *
    // 1024 = 67,108,864. The body lacks most fields of a leave request, hence the 422: refused
    // requests are logged too.
    const body = JSON.stringify({ client_id: clientId('big'), reason: 'r'.repeat(1_000_000) });
    for (let n = 0; n < 70; n++)
      expect(
        (await raw(`/leave/requests?n=${n}`, { type: 'application/json', token: ana.token!, body })).status,
      ).toBe(422);
    const kept = control()
      .requests()
      .map((r) => Number(r.query['n']));
    expect(kept.length * body.length).toBeLessThanOrEqual(64 * 1024 * 1024);
    // What is left must be the newest requests, in order and without gaps. If 67 are kept, their
    // numbers run from 3 to 69.
    expect(kept).toEqual(Array.from({ length: kept.length }, (_, i) => 70 - kept.length + i));
    // Guards the other side: a log that drops far more than it has to, or everything, would pass
    // the two checks above.
    expect(kept.length).toBeGreaterThan(60);
  });

  // With sizes of 4 and a limit of 10, the third entry makes 12 and pushes out the first, and the
  // fourth pushes out the second. In the last row the new body of 50 is over the limit by itself,
  // yet it stays: the newest entry is not dropped.
  it.each([
    { name: 'the count', entries: 5, bytes: 1000, sizes: [1, 1, 1, 1, 1, 1, 1], kept: [2, 3, 4, 5, 6] },
    { name: 'the bytes', entries: 100, bytes: 10, sizes: [4, 4, 4, 4], kept: [2, 3] },
    { name: 'the bytes, one large body kept alone', entries: 100, bytes: 10, sizes: [4, 50], kept: [1] },
  ])('bounds the log by $name', ({ entries, bytes, sizes, kept }) => {
    const log = new RequestLog(entries, bytes);
    // The position goes into the query as n, so the entries left at the end can be told apart. The
    // size is passed in separately, not measured from the null body.
    sizes.forEach((size, n) =>
      log.add(
        {
          origin: 'api',
          method: 'GET',
          path: '/me',
          query: { n: String(n) },
          headers: {},
          body: null,
          at: '',
        },
        size,
      ),
    );
    expect(log.all().map((r) => Number(r.query['n']))).toEqual(kept);
  });
});

describe('bodies', () => {
  // Even application/json with a charset is refused: the header has to match exactly, not just
  // start with the type.
  it.each([
    { name: 'text/plain', type: 'text/plain' },
    { name: 'a charset parameter', type: 'application/json; charset=utf-8' },
    { name: 'a form', type: 'application/x-www-form-urlencoded' },
    { name: 'no content type', type: undefined },
  ])('refuses a body sent as $name with 415', async ({ type }) => {
    // The credentials are good, so a sign-in would succeed if the content type were let through.
    const answer = await raw('/auth/login', {
      type,
      body: JSON.stringify({ email: 'ana@demo.test', password: 'demo-pass-1', surface: 'company' }),
    });
    expect(answer).toEqual({
      status: 415,
      json: {
        error: {
          code: 'unsupported_media_type',
          message: 'Send the body as application/json.',
          params: { type: 'application/json' },
        },
      },
    });
  });

  it('takes a request without a body whatever its content type', async () => {
    const answer = await raw('/notifications/99999/read', { type: 'text/plain', token: ana.token! });
    // 404 is the route's own answer for an unknown notification, so the request got past the
    // content type check that would have given 415.
    expect(answer.status).toBe(404);
  });

  // Builds a photo of an exact size: two leading bytes, then zeros. Base64 adds a third, so 3 <<
  // 20 = 3,145,728 bytes travel as 4,194,304 characters.
  const jpeg = (bytes: number) =>
    Buffer.concat([Buffer.from([0xff, 0xd8]), Buffer.alloc(bytes - 2)]).toString('base64');
  // The limit depends on the path: 2 MB is too much for a leave request, while a photo of 3 MB,
  // longer still once encoded, passes. The 7 MB photo, about 9.8 million characters, is over the
  // limit for photos as well.
  it.each([
    {
      name: 'a 2 MB leave request',
      path: '/leave/requests',
      body: { reason: 'x'.repeat(2 << 20) },
      status: 413,
    },
    {
      name: 'a 3 MB profile photo',
      path: '/me/profile-photo',
      method: 'PUT',
      body: { photo: jpeg(3 << 20) },
      status: 200,
    },
    {
      name: 'a 7 MB profile photo',
      path: '/me/profile-photo',
      method: 'PUT',
      body: { photo: jpeg(7 << 20) },
      status: 413,
    },
    {
      name: 'a 3 MB enrolment photo',
      path: '/me/face',
      body: { embedding: face, photo: jpeg(3 << 20) },
      status: 200,
    },
  ])('answers $name with $status', async ({ path, method, body, status }) => {
    const answer = await raw(path, {
      method,
      type: 'application/json',
      token: ana.token!,
      body: JSON.stringify(body),
    });
    expect(answer.status).toBe(status);
    if (status === 413) expect(answer.json).toMatchObject({ error: { code: 'payload_too_large' } });
  });

  it('takes a 3 MB face photo in a synchronised record', async () => {
    // The photo travels inside a sync record, so /sync needs a larger limit too. The clock-out
    // sent with it closes the shift again.
    const clockIn = { ...clockPayload('clock_in', { ...kl, embedding: face }), face_photo: jpeg(3 << 20) };
    const clockOut = clockPayload('clock_out', { ...kl, embedding: face });
    const answer = await ana.sync([clockIn, clockOut], []);
    expect(answer.outcomes.map((o) => o.status)).toEqual(['accepted', 'accepted']);
  });
});

describe('bounds of texts and days', () => {
  // A valid request that each case changes in one or two fields; overtime below works the same
  // way. The client id is built on each call, and the dates lie far ahead, away from the days on
  // which the other tests clock.
  const leave = (fields: Record<string, unknown>) => ({
    client_id: clientId('leave'),
    leave_type_id: 4,
    from: '2092-01-01',
    to: '2092-01-02',
    reason: 'Family trip',
    ...fields,
  });
  const overtime = (fields: Record<string, unknown>) => ({
    client_id: clientId('ot'),
    day: '2092-01-01',
    minutes: 60,
    reason: 'Late truck',
    ...fields,
  });
  // Each length row is one over its limit. 2092 is a leap year, so 2092-01-01 to 2093-01-01 counts
  // 367 days with both ends, one more than the longest leave. The row ending in 2101 covers just
  // two days, so it is the year that is refused and not the length.
  it.each([
    { name: 'a leave reason over 2,000 characters', leave: { reason: 'r'.repeat(2001) }, field: 'reason' },
    {
      name: 'a leave client id over 100 characters',
      leave: { client_id: 'c'.repeat(101) },
      field: 'client_id',
    },
    { name: 'leave over a year', leave: { to: '2093-01-01' }, field: 'to' },
    { name: 'leave from year 0000', leave: { from: '0000-01-01' }, field: 'from' },
    { name: 'leave to 2101', leave: { from: '2100-12-31', to: '2101-01-01' }, field: 'to' },
    { name: 'overtime on year 0000', overtime: { day: '0000-01-01' }, field: 'day' },
    { name: 'overtime on 1999-12-31', overtime: { day: '1999-12-31' }, field: 'day' },
    {
      name: 'an overtime reason over 2,000 characters',
      overtime: { reason: 'r'.repeat(2001) },
      field: 'reason',
    },
  ])('refuses $name with 422 validation_failed', async (c) => {
    // A row has either leave or overtime, and that picks the call. The assertion on overtime holds
    // because a row without leave has it.
    const work = c.leave
      ? ana.createLeaveRequest(leave(c.leave))
      : ana.createOvertimeRequest(overtime(c.overtime!));
    expect(await refusal(work)).toEqual({
      status: 422,
      code: 'validation_failed',
      params: { field: c.field },
    });
  });

  it('takes a leave of a whole leap year and a reason of 2,000 characters', async () => {
    // The other side of both limits: 366 days and 2,000 characters are still taken, so the bounds
    // are inclusive.
    const answer = await ana.createLeaveRequest(
      leave({ from: '2092-01-01', to: '2092-12-31', reason: 'r'.repeat(2000) }),
    );
    expect((answer['data'] as { days: unknown[] }).days).toHaveLength(366);
  });

  it('refuses a decision note over 2,000 characters and leaves the request pending', async () => {
    const sam = await signedIn(server, 'sam@demo.test', 'demo-pass-2');
    // Needs at least one request waiting for Sam; with none, pending is undefined and the next
    // line throws.
    const [pending] = await sam.leaveRequests({ awaitingMe: true });
    const id = pending!['id'] as number;
    expect(await refusal(sam.decideLeaveRequest(id, 'approve', 'n'.repeat(2001)))).toMatchObject({
      status: 422,
      params: { field: 'note' },
    });
    // Read again from the server, because a decision saved before the note was checked would have
    // taken the request off this list.
    expect((await sam.leaveRequests({ awaitingMe: true })).map((r) => r['id'])).toContain(id);
  });
});

describe('password change', () => {
  // The last row is one character over the limit of 256. The first two hold no visible character,
  // and they get validation_failed rather than the password_too_short given for a short word.
  it.each([
    { name: 'an empty password', password: '' },
    { name: 'a password of spaces', password: '          ' },
    { name: 'a password over 256 characters', password: 'p'.repeat(257) },
  ])('refuses $name with 422 validation_failed', async ({ password }) => {
    const api = await signedIn(server, 'sam@demo.test', 'demo-pass-2');
    expect(await refusal(api.changePassword(password))).toEqual({
      status: 422,
      code: 'validation_failed',
      params: { field: 'password' },
    });
  });

  it('ends the other sessions of the user and keeps the one that changed it', async () => {
    // Runs on its own server, because it changes Sam's password and ends his sessions, which would
    // break other tests that sign in as Sam.
    const own = await startApiServer({ port: 0, webPort: 0 });
    try {
      // Two sessions of the same user are needed, one to make the change and one to be ended, plus
      // one of another user as a control.
      const [changer, other, colleague] = await Promise.all([
        signedIn(own, 'sam@demo.test', 'demo-pass-2'),
        signedIn(own, 'sam@demo.test', 'demo-pass-2'),
        signedIn(own, 'ana@demo.test', 'demo-pass-1'),
      ]);
      await changer.changePassword('sam-new-pass');
      // The ended session gets session_expired and not unauthenticated, the code for a token the
      // server does not know.
      expect(await refusal(other.profile())).toMatchObject({ status: 401, code: 'session_expired' });
      expect(await changer.profile()).toMatchObject({ user: { email: 'sam@demo.test' } });
      // Ana's session goes on, so the change ends the sessions of one user and not those of
      // everybody.
      expect(await colleague.profile()).toMatchObject({ user: { email: 'ana@demo.test' } });
      expect(await clientOf(own).login('sam@demo.test', 'sam-new-pass')).toMatchObject({
        role: 'supervisor',
      });
    } finally {
      await own.close();
    }
  });
});
