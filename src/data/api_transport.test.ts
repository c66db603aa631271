/*
 * Checks how `ApiClient` builds requests and turns replies into maps or failures. The decoding
 * tests hand ready-made answers straight to `checked` or `decode`, and the request tests look at
 * `uri` or at what an in-memory client recorded. The timing tests move `ManualTimers` by hand, and
 * there the order matters: start the call, let the promises settle so that the intended timer is
 * running, then advance.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient, ApiException } from './api_client';
import { MemoryHttpClient, type MemoryReply } from '../platform/http/memory';
import type { HttpClient, HttpHead } from '../platform/http';
import { settle } from '../testing/api_test_support';
import { ManualTimers } from '../testing/manual_timers';

const BASE = 'https://staging-api.example.test/api/v1';

function setup(fallback?: MemoryReply) {
  const http = new MemoryHttpClient(() => fallback ?? { status: 200, body: '{}' });
  const timers = new ManualTimers();
  const api = new ApiClient(http, { baseUrl: BASE, timers, clock: () => Date.UTC(2026, 0, 5, 8) });
  return { http, timers, api };
}

/**
 * Turns a rejection into a plain value. Call it before advancing the timers: its `await` attaches
 * the handler at once, so a rejection during the advance does not surface as an unhandled one.
 */
async function failureOf(work: Promise<unknown>): Promise<unknown> {
  try {
    await work;
  } catch (error) {
    return error;
  }
  // Stays outside the `try`; inside it, this error would be caught and returned as if it were the
  // failure under test.
  throw new Error('expected a failure');
}

const json = { 'content-type': 'application/json' };

describe('checked answers', () => {
  // A JSON object stays as it is, while a list, scalar or null is put under "data", so callers can
  // rely on a map. A 204 gives an empty map even when its body would not parse. 299 is the top
  // edge of the success range.
  it.each([
    { name: '200 with an empty body', status: 200, body: '', map: {} },
    { name: '204 whatever its body', status: 204, body: 'not json at all', map: {} },
    { name: '2xx list under "data"', status: 200, body: '[1,{"a":2}]', map: { data: [1, { a: 2 }] } },
    { name: '2xx scalar under "data"', status: 201, body: '"ok"', map: { data: 'ok' } },
    { name: '2xx null under "data"', status: 200, body: 'null', map: { data: null } },
    { name: 'an object unchanged', status: 299, body: '{"a":{"b":[1]}}', map: { a: { b: [1] } } },
  ])('$name', ({ status, body, map }) => {
    const { api } = setup();
    expect(api.checked({ status, headers: json, body: new TextEncoder().encode(body) })).toEqual(map);
  });

  // Three fallback messages must stay apart. Text that does not parse "could not be read", even at
  // 200; an `error` object without usable fields means "was refused"; an empty body, a list or an
  // `error` that is a text gives "failed" with the status number.
  it.each([
    {
      name: '500 not JSON',
      status: 500,
      body: '<html>',
      code: 'internal_error',
      message: 'The server answer could not be read.',
      params: {},
    },
    {
      name: '502 empty body',
      status: 502,
      body: '',
      code: 'internal_error',
      message: 'The request failed (502).',
      params: {},
    },
    {
      name: '422 with the server error',
      status: 422,
      body: '{"error":{"code":"too_early","message":"Too early.","params":{"minutes":5}}}',
      code: 'too_early',
      message: 'Too early.',
      params: { minutes: 5 },
    },
    {
      name: '400 empty error object',
      status: 400,
      body: '{"error":{}}',
      code: 'internal_error',
      message: 'The request was refused.',
      params: {},
    },
    {
      name: '400 nulls in the error',
      status: 400,
      body: '{"error":{"code":null,"message":null,"params":null}}',
      code: 'internal_error',
      message: 'The request was refused.',
      params: {},
    },
    {
      name: '400 "error" a text',
      status: 400,
      body: '{"error":"bad"}',
      code: 'internal_error',
      message: 'The request failed (400).',
      params: {},
    },
    {
      name: '401 no error key',
      status: 401,
      body: '{"message":"x"}',
      code: 'internal_error',
      message: 'The request failed (401).',
      params: {},
    },
    {
      name: '404 list body',
      status: 404,
      body: '[]',
      code: 'internal_error',
      message: 'The request failed (404).',
      params: {},
    },
    {
      name: '200 not JSON',
      status: 200,
      body: 'oops',
      code: 'internal_error',
      message: 'The server answer could not be read.',
      params: {},
    },
  ])('$name', ({ status, body, code, message, params }) => {
    const { api } = setup();
    let caught: unknown;
    try {
      api.checked({ status, headers: json, body: new TextEncoder().encode(body) });
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(ApiException);
    const e = caught as ApiException;
    expect({ status: e.status, code: e.code, message: e.message, params: e.params }).toEqual({
      status,
      code,
      message,
      params,
    });
  });

  // Guards the `toString` override; the one built into `Error` would print "ApiException: Too
  // early." and lose the code.
  it('gives the text form code: message', () => {
    const e = new ApiException('too_early', 'Too early.', { status: 422 });
    expect(String(e)).toBe('too_early: Too early.');
  });

  // A null field falls back to its default, but a field of the wrong type fails as a `TypeError`,
  // which code that handles only `ApiException` will not catch.
  it.each([
    { name: 'code a number', error: { code: 7 } },
    { name: 'message a list', error: { message: ['x'] } },
    { name: 'params a list', error: { params: [1] } },
    { name: 'params a text', error: { params: 'p' } },
  ])('fails with a type failure when $name', ({ error }) => {
    const { api } = setup();
    const body = new TextEncoder().encode(JSON.stringify({ error }));
    expect(() => api.checked({ status: 400, headers: json, body })).toThrow(TypeError);
  });
});

describe('charsets', () => {
  const bytes = (...b: number[]) => new Uint8Array(b);
  // "é" in Latin-1 is 0xE9; 0x80 stays U+0080 (windows-1252 would make it "€").
  const latin = bytes(0x22, 0xe9, 0x80, 0x22);
  // The 0x22 bytes are quotation marks, so a body is one JSON string, which `decode` puts under
  // "data". The letter é is C3 A9 in UTF-8 but E9 in Latin-1, which shows which decoder ran.
  // Charset names must also match in upper case, in quotes and without a space after the
  // semicolon.
  it.each([
    {
      name: 'application/json without charset is UTF-8',
      type: 'application/json',
      body: bytes(0x22, 0xc3, 0xa9, 0x22),
      text: 'é',
    },
    {
      name: 'charset=utf-8 on another type',
      type: 'text/plain; charset=UTF-8',
      body: bytes(0x22, 0xc3, 0xa9, 0x22),
      text: 'é',
    },
    {
      name: 'quoted charset',
      type: 'application/json; charset="utf-8"',
      body: bytes(0x22, 0xc3, 0xa9, 0x22),
      text: 'é',
    },
    { name: 'text/plain without charset is Latin-1', type: 'text/plain', body: latin, text: 'é\u0080' },
    { name: 'no content type is Latin-1', type: undefined, body: latin, text: 'é\u0080' },
    {
      name: 'charset=iso-8859-1',
      type: 'application/json; charset=ISO-8859-1',
      body: latin,
      text: 'é\u0080',
    },
    { name: 'charset=latin1', type: 'application/json;charset=latin1', body: latin, text: 'é\u0080' },
    {
      name: 'an unknown charset is Latin-1',
      type: 'application/json; charset=windows-1252',
      body: latin,
      text: 'é\u0080',
    },
    {
      name: 'charset=us-ascii',
      type: 'application/json; charset=us-ascii',
      body: bytes(0x22, 0x41, 0x22),
      text: 'A',
    },
  ])('$name', ({ type, body, text }) => {
    const { api } = setup();
    const headers: Record<string, string> = type === undefined ? {} : { 'content-type': type };
    expect(api.decode({ status: 200, headers, body })).toEqual({ data: text });
  });

  // Decoding must fail here rather than return damaged text: E9 lies above the ASCII limit of 7F,
  // and C3 opens a two-byte UTF-8 sequence that 28 cannot finish.
  it.each([
    { name: 'a high byte under ASCII', type: 'application/json; charset=ascii', body: latin },
    { name: 'invalid UTF-8', type: 'application/json', body: bytes(0x22, 0xc3, 0x28, 0x22) },
  ])('reads $name as an unreadable answer', ({ type, body }) => {
    const { api } = setup();
    expect(() => api.decode({ status: 200, headers: { 'content-type': type }, body })).toThrow(
      expect.objectContaining({ code: 'internal_error', status: 200 }),
    );
  });
});

describe('addresses and headers', () => {
  // Pairs keep the insertion order of the query object, hence b before a. An empty query object is
  // not the same as an absent one: it still adds "?". `encodeURIComponent` leaves ! * ' ( ) alone,
  // so `formEncode` escapes them in a second pass. A literal + becomes %2B and cannot be confused
  // with the + that stands for a space.
  it.each([
    { name: 'no query', path: '/me', query: undefined, url: `${BASE}/me` },
    { name: 'an empty query ends in "?"', path: '/me/attendance', query: {}, url: `${BASE}/me/attendance?` },
    { name: 'pairs in order', path: '/x', query: { b: '2', a: '1' }, url: `${BASE}/x?b=2&a=1` },
    {
      name: 'an empty value is the key alone',
      path: '/x',
      query: { flag: '', a: '1' },
      url: `${BASE}/x?flag&a=1`,
    },
    { name: 'spaces as "+"', path: '/x', query: { q: 'a b' }, url: `${BASE}/x?q=a+b` },
    {
      name: 'reserved characters encoded',
      path: '/x',
      query: { 'k&=': "a+b/c?d!*'()~" },
      url: `${BASE}/x?k%26%3D=a%2Bb%2Fc%3Fd%21%2A%27%28%29~`,
    },
    { name: 'non-ASCII as UTF-8', path: '/x', query: { n: 'é' }, url: `${BASE}/x?n=%C3%A9` },
  ])('$name', ({ path, query, url }) => {
    expect(setup().api.uri(path, query as Record<string, string> | undefined)).toBe(url);
  });

  it.each([
    { name: 'token and auth', token: 't1', auth: true, authorization: 'Bearer t1' },
    { name: 'no token', token: undefined, auth: true, authorization: undefined },
    { name: 'auth off', token: 't1', auth: false, authorization: undefined },
  ])('$name', async ({ token, auth, authorization }) => {
    const { api, http } = setup();
    api.token = token;
    await api.send('GET', '/me', { auth });
    const headers = http.calls[0]?.headers ?? {};
    // Comparing the keys also catches an `authorization` key that is present with an undefined
    // value.
    expect(Object.keys(headers)).toEqual([
      'content-type',
      'accept',
      ...(authorization ? ['authorization'] : []),
    ]);
    expect(headers['content-type']).toBe('application/json');
    expect(headers['accept']).toBe('application/json');
    expect(headers['authorization']).toBe(authorization);
  });

  // Without a body the request has no `body` property, so DELETE records undefined rather than an
  // empty text.
  it('sends the body as UTF-8 JSON and no body without one', async () => {
    const { api, http } = setup();
    await api.send('POST', '/a', { body: { name: 'Zoë' } });
    await api.send('DELETE', '/b');
    expect(http.calls.map((c) => [c.method, c.bodyText])).toEqual([
      ['POST', '{"name":"Zoë"}'],
      ['DELETE', undefined],
    ]);
  });

  it('reads the token when the headers are built', async () => {
    const { api, http } = setup();
    api.token = 'old';
    // `send` builds the headers before it returns, so this request already holds "old" when the
    // next line changes the token. Building them after an `await` would let a token change reach
    // calls already started.
    const first = api.send('GET', '/me');
    api.token = 'new';
    await Promise.all([first, api.send('GET', '/me')]);
    expect(http.calls.map((c) => c.headers['authorization'])).toEqual(['Bearer old', 'Bearer new']);
  });
});

describe('time limits and network failures', () => {
  // Both expectations share one code, so only the message tells a passed limit from a lost
  // connection. The status stays undefined even when the head had arrived and only the body
  // failed.
  const timedOut = {
    code: 'network_unavailable',
    message: 'The connection timed out. Try again.',
    status: undefined,
  };
  const noSignal = {
    code: 'network_unavailable',
    message: 'No signal. Try again when you have a connection.',
    status: undefined,
  };

  it('fails when the head has not come after 25 seconds, and ignores the late answer', async () => {
    let arrive!: () => void;
    const { api, timers } = setup({
      status: 200,
      body: '{"late":true}',
      headWhen: new Promise<void>((r) => (arrive = r)),
    });
    const failure = failureOf(api.send('GET', '/me'));
    await settle();
    timers.advanceSync(24_999);
    await settle();
    // 24,999 + 1 reaches the 25,000 ms limit exactly; with a longer limit the next `await` would
    // never finish.
    timers.advanceSync(1);
    expect(await failure).toMatchObject(timedOut);
    arrive();
    await settle();
    // The late answer must not start the body timer: the call has already left `transfer`, whose
    // `finally` cancelled its timers.
    expect(timers.active).toBe(0);
  });

  it('drops a head that arrives after the time-out, releasing its connection', async () => {
    let arrive!: (head: HttpHead) => void;
    let signal: AbortSignal | undefined;
    let bodyRead = false;
    const client: HttpClient = {
      send(request) {
        signal = request.signal;
        return new Promise<HttpHead>((r) => (arrive = r));
      },
      close: () => undefined,
    };
    const timers = new ManualTimers();
    const api = new ApiClient(client, { baseUrl: BASE, timers });
    const failure = failureOf(api.send('GET', '/me'));
    await settle();
    timers.advanceSync(25_000);
    expect(await failure).toMatchObject(timedOut);
    // Passing the head limit only rejects the caller; the request itself runs on until its late
    // head is dropped.
    expect(signal?.aborted).toBe(false);
    arrive({
      status: 200,
      headers: json,
      readBody: async () => {
        bodyRead = true;
        return new Uint8Array();
      },
    });
    // Lets the continuation in `within` run. It sees that the limit has passed and hands the head
    // to `onLate`, which aborts and then reads the body without waiting for it.
    await settle();
    expect(signal?.aborted).toBe(true);
    expect(bodyRead).toBe(true);
  });

  it('answers a head that comes just inside 25 seconds', async () => {
    let arrive!: () => void;
    const { api, timers } = setup({
      status: 200,
      body: '{"a":1}',
      headWhen: new Promise<void>((r) => (arrive = r)),
    });
    const answer = api.send('GET', '/me');
    await settle();
    timers.advanceSync(24_000);
    arrive();
    await settle();
    // This makes 34,000 ms in total, past the head limit, yet the call succeeds because the head's
    // arrival cancelled that timer at 24,000.
    timers.advanceSync(10_000);
    expect(api.checked(await answer)).toEqual({ a: 1 });
    expect(timers.active).toBe(0);
  });

  it('aborts after abortAfter while the body is still arriving', async () => {
    const { api, timers } = setup({ status: 200, body: '{}', bodyWhen: 'never' });
    const failure = failureOf(api.send('GET', '/me/profile-photo', { abortAfter: 8_000 }));
    // Lets the head in first, so that the abort meets `readBody`. `bodyTimedOut` stays false,
    // which is why the result is "No signal" and not a time-out.
    await settle();
    timers.advanceSync(8_000);
    expect(await failure).toMatchObject(noSignal);
    expect(timers.active).toBe(0);
  });

  it('aborts after abortAfter while waiting for the head', async () => {
    const { api, timers } = setup({ headWhen: 'never' });
    const failure = failureOf(api.send('GET', '/x', { abortAfter: 8_000 }));
    await settle();
    timers.advanceSync(8_000);
    expect(await failure).toMatchObject(noSignal);
  });

  it('bounds a body that stalls after its head at 60 seconds', async () => {
    const { api, timers } = setup({ status: 200, body: '{}', bodyWhen: 'never' });
    const failure = failureOf(api.send('GET', '/me/kit'));
    // The body timer starts only once the head has been taken in. Without this pause the head
    // timer would still be running, and the advance would trip it at 25,000 ms with the very same
    // message.
    await settle();
    timers.advanceSync(59_999);
    await settle();
    timers.advanceSync(1);
    // `bodyTimedOut` is set before the abort, so the resulting error is replaced by a passed limit
    // and gets the time-out message.
    expect(await failure).toMatchObject(timedOut);
    expect(timers.active).toBe(0);
  });

  // Both cases must reach `transfer` as an `HttpClientError`, the one kind of error it words as
  // "No signal".
  it.each([
    { name: 'a refused connection', reply: { fail: 'network' } as MemoryReply, close: false },
    { name: 'a request after close', reply: { status: 200 } as MemoryReply, close: true },
  ])('maps $name to no signal', async ({ reply, close }) => {
    const { api, http } = setup(reply);
    if (close) api.close();
    expect(http.closed).toBe(close);
    expect(await failureOf(api.send('GET', '/me'))).toMatchObject(noSignal);
  });

  // An error that is neither a passed limit nor an `HttpClientError` keeps its type, so a
  // programming mistake is not reported as a lost connection.
  it('passes other failures unchanged', async () => {
    const http = new MemoryHttpClient(() => {
      throw new RangeError('boom');
    });
    const api = new ApiClient(http, { baseUrl: BASE, timers: new ManualTimers() });
    expect(await failureOf(api.send('GET', '/me'))).toBeInstanceOf(RangeError);
  });

  it('keeps the token after a failure', async () => {
    const { api } = setup({
      status: 401,
      body: '{"error":{"code":"invalid_credentials","message":"Wrong."}}',
    });
    api.token = 'kept';
    // A refused sign-in must leave the earlier token in place, even though the status is 401.
    expect(await failureOf(api.login('a@b.c', 'x'))).toMatchObject({
      status: 401,
      code: 'invalid_credentials',
    });
    expect(api.token).toBe('kept');
  });
});
