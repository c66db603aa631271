// The double against guessing and floods, over loopback: sign-in limits per account and per client
// address (each client here its own 127.0.0.x), batches past the phone's size, secrets in the
// request log, and the control interface's secret.
import { request } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { REDACTED } from './control';
import { startApiServer, type ApiServerHandle } from './server';
import { KL, clientId, clockPayload, signedIn } from './test_support';

const ANA = { email: 'ana@demo.test', password: 'demo-pass-1' };
const SAM = { email: 'sam@demo.test', password: 'demo-pass-2' };
/**
 * Both are codes that /auth/code answers with 200. The guesses 0000 to 0007 below must stay
 * different from them, or a wrong try would turn into a success.
 */
const ANA_CODE = '4286';
const SAM_CODE = '7351';

let server: ApiServerHandle | undefined;
/**
 * The double's clock. It stands still unless a test adds to it, so a 15-minute lock can be tested
 * without waiting. Months count from 0 in Date.UTC, so 4 is May.
 */
let now = Date.UTC(2024, 4, 2, 1, 0, 0);

/**
 * Starts a fresh double on ports the system picks (port 0) and puts the clock back first, because
 * the waits of an earlier test moved it. The double gets a function instead of a number, so a
 * later change to `now` reaches the running server.
 */
async function started(): Promise<ApiServerHandle> {
  now = Date.UTC(2024, 4, 2, 1, 0, 0);
  server = await startApiServer({ port: 0, webPort: 0, control: true, now: () => now });
  return server;
}

afterEach(async () => {
  // The `?.` covers tests that never set `server`, such as the last one here, which closes its own
  // two. Clearing the variable afterwards keeps a stopped server from being closed again or used
  // by the next test.
  await server?.close();
  server = undefined;
});

/**
 * `json` is an empty object when the answer has no body, so `json.error` can be read on a 204 as
 * well.
 */
interface Reply {
  status: number;
  json: { error?: { code: string; message: string; params: Record<string, unknown> } } & Record<
    string,
    unknown
  >;
}

/** One request from the loopback address `from` (127.0.0.1 when absent). */
function send(
  url: string,
  init: { method?: string; body?: unknown; from?: string; headers?: Record<string, string> },
): Promise<Reply> {
  const target = new URL(url);
  // An absent body sends neither bytes nor a content-type header, which is what the GET calls
  // below rely on.
  const body = init.body === undefined ? undefined : Buffer.from(JSON.stringify(init.body));
  return new Promise((resolve, reject) => {
    // Uses node:http because its `localAddress` option binds the source address, and that is how
    // one process plays several clients. The machine must let a socket bind to the 127.0.0.x and
    // 127.0.1.x addresses used here.
    const req = request(
      {
        host: target.hostname,
        port: target.port,
        path: target.pathname,
        method: init.method ?? 'POST',
        localAddress: init.from ?? '127.0.0.1',
        headers: {
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
          ...init.headers,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          // Decoded once from the joined bytes, since a multi-byte character may be split between
          // two chunks.
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({ status: res.statusCode ?? 0, json: text === '' ? {} : JSON.parse(text) });
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Reads `server` when called, not when defined, so it works only after the test has started one.
 * The URL already ends in /api/v1.
 */
const api = (path: string) => `${server!.url}${path}`;
/**
 * `from` is left out when absent, so `send` falls back to 127.0.0.1.
 */
const login = (email: string, password: string, from?: string) =>
  send(api('/auth/login'), { body: { email, password, surface: 'company' }, ...(from ? { from } : {}) });
const codeLogin = (code: string, from?: string) =>
  send(api('/auth/code'), { body: { code }, ...(from ? { from } : {}) });

/**
 * One step of a scenario: either a sign-in try, made `times` times (once when absent), or a wait
 * in minutes on the fake clock.
 */
type Try =
  | { who: 'ana' | 'sam' | 'nobody'; password: 'right' | 'wrong'; from: string; times?: number }
  | { wait: number };

/**
 * For 'nobody' the `right` flag has no effect, as no account means no right password.
 */
const passwordOf = (who: 'ana' | 'sam' | 'nobody', right: boolean) =>
  who === 'ana'
    ? { email: ANA.email, password: right ? ANA.password : 'not-it' }
    : who === 'sam'
      ? { email: SAM.email, password: right ? SAM.password : 'not-it' }
      : { email: 'nobody@demo.test', password: 'not-it' };

describe('wrong passwords', () => {
  const A = '127.0.0.2';
  const B = '127.0.0.3';
  // Two counts run side by side, one per account and one per address, and ten failures on either
  // one lock it. The tenth wrong try is itself answered 429, hence nine 401s. In the third case
  // Ana and Sam have only five failures each, but address A has ten, so A is locked while Ana
  // still gets in from B. In the fourth, 18 failures cause no lock because the success after nine
  // clears both counts.
  it.each<{ name: string; tries: Try[]; answers: (number | string)[] }>([
    {
      name: 'the tenth wrong one in a row locks the account, the right password included',
      tries: [
        { who: 'ana', password: 'wrong', from: A, times: 10 },
        { who: 'ana', password: 'right', from: A },
      ],
      answers: [...Array(9).fill(401), 429, 429],
    },
    {
      name: 'the account stays locked from another address, and another account signs in there',
      tries: [
        { who: 'ana', password: 'wrong', from: A, times: 10 },
        { who: 'ana', password: 'right', from: B },
        { who: 'sam', password: 'right', from: B },
      ],
      answers: [...Array(9).fill(401), 429, 429, 200],
    },
    {
      name: 'an address guessing across accounts is locked for every account',
      tries: [
        { who: 'ana', password: 'wrong', from: A, times: 5 },
        { who: 'sam', password: 'wrong', from: A, times: 5 },
        { who: 'ana', password: 'right', from: A },
        { who: 'ana', password: 'right', from: B },
      ],
      answers: [...Array(9).fill(401), 429, 429, 200],
    },
    {
      name: 'a success ends the run',
      tries: [
        { who: 'ana', password: 'wrong', from: A, times: 9 },
        { who: 'ana', password: 'right', from: A },
        { who: 'ana', password: 'wrong', from: A, times: 9 },
        { who: 'ana', password: 'right', from: A },
      ],
      answers: [...Array(9).fill(401), 200, ...Array(9).fill(401), 200],
    },
    {
      name: 'an unknown e-mail locks as a known one does',
      tries: [
        { who: 'nobody', password: 'wrong', from: A, times: 10 },
        { who: 'nobody', password: 'wrong', from: B },
      ],
      answers: [...Array(9).fill(401), 429, 429],
    },
    {
      name: 'the lock ends after 15 minutes',
      tries: [
        { who: 'ana', password: 'wrong', from: A, times: 10 },
        { wait: 14 },
        { who: 'ana', password: 'right', from: A },
        { wait: 1 },
        { who: 'ana', password: 'right', from: A },
      ],
      answers: [...Array(9).fill(401), 429, 429, 200],
    },
  ])('$name', async ({ tries, answers }) => {
    await started();
    const seen: number[] = [];
    for (const t of tries) {
      // A wait only moves the clock and adds nothing to `seen`, so `answers` lists sign-in tries
      // alone. In the last case 14 minutes still give 429 and one more gives 200: the lock ends at
      // exactly 15, and the refused try at 14 did not prolong it.
      if ('wait' in t) {
        now += t.wait * 60_000;
        continue;
      }
      // The tries go out one after another, as the position of the first 429 is what the case
      // checks.
      for (let n = 0; n < (t.times ?? 1); n++) {
        const { email, password } = passwordOf(t.who, t.password === 'right');
        seen.push((await login(email, password, t.from)).status);
      }
    }
    expect(seen).toEqual(answers);
  });

  it('refuses with a code of its own, the minutes left and a message the app can show', async () => {
    await started();
    for (let n = 0; n < 10; n++) await login(ANA.email, 'not-it', A);
    // The lock began with the tenth failure at minute 0 and lasts 15, so after 4 minutes 11 are
    // left, in the message and in `params` alike.
    now += 4 * 60_000;
    const reply = await login(ANA.email, ANA.password, A);
    expect(reply.json.error).toEqual({
      code: 'rate_limited',
      message: 'Too many failed sign-in attempts. Try again in 11 minutes.',
      params: { retry_after_minutes: 11 },
    });
  });

  it('costs an unknown e-mail about what a known one costs', async () => {
    // A wrong password is checked against a hash either way; without the dummy hash an unknown
    // e-mail answers about a hundred times sooner.
    await started();
    // Takes five timings and returns the middle one, so a single slow answer does not decide the
    // result. Each try has its own address. Both runs use the same five, which makes two failures
    // per address and five per e-mail, well under the limit of ten.
    const median = async (email: string) => {
      const times: number[] = [];
      for (let n = 0; n < 5; n++) {
        // Real elapsed time; the fake clock stands still here and would measure nothing.
        const t0 = performance.now();
        // Checked before the time is kept, since a 429 in place of the 401 would not measure the
        // password check.
        expect((await login(email, 'not-it', `127.0.1.${n + 1}`)).status).toBe(401);
        times.push(performance.now() - t0);
      }
      return times.sort((a, b) => a - b)[2]!;
    };
    const known = await median(ANA.email);
    const unknown = await median('nobody@demo.test');
    // A loose lower bound that tolerates noise: if a known e-mail takes 60 ms, an unknown one must
    // take more than 20 ms.
    expect(unknown).toBeGreaterThan(known / 3);
  });
});

describe('one-time codes', () => {
  const A = '127.0.0.4';
  const B = '127.0.0.5';
  // A wrong code names no account, so these failures count by address alone, and the limit is five
  // instead of ten. The fifth is itself answered 429. In the last case eight wrong codes pass
  // without a lock because Sam's code, after the fourth, sets the count of address A back; Ana's
  // code then still works.
  it.each([
    {
      name: 'the fifth wrong code locks its address, the right code included',
      tries: [
        ['0000', A],
        ['0001', A],
        ['0002', A],
        ['0003', A],
        ['0004', A],
        [ANA_CODE, A],
      ],
      answers: [401, 401, 401, 401, 429, 429],
    },
    {
      name: 'another address still signs in with its code',
      tries: [
        ['0000', A],
        ['0001', A],
        ['0002', A],
        ['0003', A],
        ['0004', A],
        [ANA_CODE, B],
      ],
      answers: [401, 401, 401, 401, 429, 200],
    },
    {
      name: 'a right code ends the run of its address',
      tries: [
        ['0000', A],
        ['0001', A],
        ['0002', A],
        ['0003', A],
        [SAM_CODE, A],
        ['0004', A],
        ['0005', A],
        ['0006', A],
        ['0007', A],
        [ANA_CODE, A],
      ],
      answers: [401, 401, 401, 401, 200, 401, 401, 401, 401, 200],
    },
  ])('$name', async ({ tries, answers }) => {
    await started();
    const seen: number[] = [];
    for (const [code, from] of tries) seen.push((await codeLogin(code!, from)).status);
    expect(seen).toEqual(answers);
  });

  it('refuses with its own code, never the face attempts one', async () => {
    await started();
    // Sending the same wrong code again counts each time. The clock does not move, so the fifth
    // try reports the full 15 minutes.
    for (let n = 0; n < 4; n++) await codeLogin('0000', A);
    expect((await codeLogin('0000', A)).json.error).toEqual({
      code: 'rate_limited',
      message: 'Too many wrong codes. Try again in 15 minutes.',
      params: { retry_after_minutes: 15 },
    });
  });
});

describe('sync batches', () => {
  const record = () => clockPayload('clock_in', { branchId: 10, ...KL, embedding: [] });
  // Stamped with the fake clock, the one the double itself runs on, so the event is not years away
  // from the server's time.
  const event = () => ({
    client_id: clientId('exit'),
    kind: 'exit',
    captured_at: new Date(now).toISOString(),
  });
  // The limit of 50 holds for each list by itself: 51 in either one is refused, while 50 and 50, a
  // hundred items in one request, are judged. The 5,000 case checks that a far larger body gets
  // the same answer.
  it.each([
    { name: '51 records are refused whole', records: 51, events: 0, status: 413 },
    { name: '51 area events are refused whole', records: 0, events: 51, status: 413 },
    { name: '5,000 records are refused whole', records: 5_000, events: 0, status: 413 },
    { name: '50 of each are judged', records: 50, events: 50, status: 200 },
  ])('$name', async ({ records, events, status }) => {
    await started();
    const ana = await signedIn(server!, ANA.email, ANA.password);
    const token = ana.token!;
    // `record` and `event` are passed as functions, so Array.from builds a new item for each place
    // in the list.
    const body = {
      records: Array.from({ length: records }, record),
      events: Array.from({ length: events }, event),
    };
    const reply = await send(api('/sync'), { body, headers: { authorization: `Bearer ${token}` } });
    expect(reply.status).toBe(status);
    const history = await ana.ownHistory();
    // Keeps only entries with the client-id prefixes of this batch, so other history cannot upset
    // the check that nothing was stored.
    const stored = [...history.records, ...history.events].filter((e) =>
      /^(clock_in|exit)-/.test(String(e['client_id'])),
    );
    if (status === 413) {
      expect(reply.json.error).toMatchObject({
        code: 'batch_too_large',
        params: { max_records: 50, max_events: 50 },
      });
      expect(stored).toEqual([]);
    } else {
      // One outcome per item sent. The test counts them and does not look at whether an item was
      // accepted.
      expect(reply.json['outcomes']).toHaveLength(records);
      expect(reply.json['event_outcomes']).toHaveLength(events);
    }
  });
});

describe('the request log', () => {
  // Secrets are hidden by field name at any depth, inside objects and lists. A hidden value is
  // replaced as a whole: the list [0.1, 0.2] becomes one marker, not a list of markers.
  // Neighbouring fields such as `note` or `client_id` must stay readable.
  it.each([
    {
      name: 'a password change, old and new and the confirmation',
      path: '/auth/password',
      body: { old_password: 'a', new_password: 'b', confirm: 'b', password: 'b' },
      logged: { old_password: REDACTED, new_password: REDACTED, confirm: REDACTED, password: REDACTED },
    },
    {
      name: 'tokens under any name',
      path: '/auth/login',
      body: { email: 'x@demo.test', session: { token: 't', refresh_token: 'r', access_token: 'a' } },
      logged: {
        email: 'x@demo.test',
        session: { token: REDACTED, refresh_token: REDACTED, access_token: REDACTED },
      },
    },
    {
      name: 'face templates and photos inside sync records',
      path: '/sync',
      body: {
        records: [{ client_id: 'c1', embedding: [0.1, 0.2], face_photo: 'AAAA', type: 'clock_in' }],
        events: [],
      },
      logged: {
        records: [{ client_id: 'c1', embedding: REDACTED, face_photo: REDACTED, type: 'clock_in' }],
        events: [],
      },
    },
    {
      name: 'a face enrolment and a profile photo',
      path: '/me/face',
      body: { embeddings: [[0.1]], photo: 'AAAA', note: 'kept' },
      logged: { embeddings: REDACTED, photo: REDACTED, note: 'kept' },
    },
    {
      name: 'a code deep in a list',
      path: '/auth/code',
      body: { tries: [{ attempt: { code: '1234' } }] },
      logged: { tries: [{ attempt: { code: REDACTED } }] },
    },
  ])('hides $name', async ({ path, body, logged }) => {
    const double = await started();
    // Sent without a token and with the answer ignored, as only the log entry matters.
    await send(api(path), { body });
    // The log holds paths without the /api/v1 prefix, so `path` matches as written in the table.
    const entry = double.control!.requests().find((r) => r.path === path);
    expect(entry?.body).toEqual(logged);
  });
});

describe('the control interface over HTTP', () => {
  it.each([
    { name: 'no secret', headers: {} as Record<string, string>, status: 403 },
    { name: 'a wrong secret', headers: { 'x-control-secret': 'guess' }, status: 403 },
    { name: 'an empty secret', headers: { 'x-control-secret': '' }, status: 403 },
    { name: 'the secret', headers: { 'x-control-secret': 'the-secret' }, status: 204 },
  ])('answers $status to $name', async ({ headers, status }) => {
    // Stored in `server`, so that `api` finds it and the hook above closes it.
    server = await startApiServer({ port: 0, webPort: 0, control: true, controlSecret: 'the-secret' });
    // The control paths sit beside /api/v1 on the same host, not under it.
    const base = server.url.replace('/api/v1', '');
    const fail = await send(`${base}/_control/fail`, {
      body: { path: '/me', status: 418 },
      headers,
    });
    expect(fail.status).toBe(status);
    // A refused control changes nothing: the next call is answered as usual.
    const me = await send(api('/me'), { method: 'GET' });
    // Without a token /me answers 401. A 418 therefore shows that the failure was set up, and a
    // 401 that the refused call had no effect.
    expect(me.status).toBe(status === 204 ? 418 : 401);
  });

  it('makes a secret of its own when none is given, and keeps it from the in-process interface', async () => {
    // Two servers at once, to compare their secrets. They are held in local variables, so the
    // `finally` block has to close them.
    const first = await startApiServer({ port: 0, webPort: 0, control: true });
    const second = await startApiServer({ port: 0, webPort: 0, control: true });
    try {
      expect(first.controlSecret).toMatch(/^[\w-]{32,}$/);
      expect(second.controlSecret).not.toBe(first.controlSecret);
      const base = first.url.replace('/api/v1', '');
      const other = { 'x-control-secret': second.controlSecret! };
      // The secret of one server does not open another.
      expect((await send(`${base}/_control/requests`, { method: 'GET', headers: other })).status).toBe(403);
      // The in-process interface is used without a secret, and the refused HTTP call has left no
      // entry in the log.
      expect(first.control!.requests()).toEqual([]);
    } finally {
      await first.close();
      await second.close();
    }
  });
});
