/*
 * Drives the fetch client without a network: a fake fetch notes each URL and init it is given, and
 * the test chooses the response or rejection. The cases cover the request that goes out, the head
 * and body that come back, and the reason a failure carries. The abort case uses a fetch that
 * settles only through its signal, so the request is still in flight when the caller or close cuts
 * it off.
 */
import { describe, expect, it } from 'vitest';
import { HttpClientError } from './index';
import { FetchHttpClient } from './web';

type Seen = { url: string; init: RequestInit };

function fakeFetch(answer: (seen: Seen) => Promise<Response>) {
  const seen: Seen[] = [];
  // The cast is needed because this takes only a string URL and a required init, which is narrower
  // than fetch's own parameters; the client passes both on every send.
  const fetchImpl = ((url: string, init: RequestInit) => {
    const call = { url, init };
    seen.push(call);
    return answer(call);
  }) as typeof fetch;
  return { seen, client: new FetchHttpClient(fetchImpl) };
}

/** A fetch that never answers until its signal aborts, as fetch does. */
const hanging = ({ init }: Seen) =>
  new Promise<Response>((_, reject) =>
    init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
  );

async function failureOf(work: Promise<unknown>): Promise<unknown> {
  try {
    await work;
  } catch (error) {
    return error;
  }
  // Reached only when the work resolved. It stands outside the try, so this error is not itself
  // caught and returned as the expected failure.
  throw new Error('expected a failure');
}

describe('fetch client', () => {
  it('sends the method, headers and body, and answers status, lower-case headers and bytes', async () => {
    const { seen, client } = fakeFetch(
      async () => new Response('{"a":1}', { status: 201, headers: { 'Content-Type': 'application/json' } }),
    );
    const head = await client.send({
      method: 'POST',
      url: 'https://x.test/a',
      headers: { 'content-type': 'application/json' },
      body: new TextEncoder().encode('{}'),
    });
    expect(seen[0]?.init.method).toBe('POST');
    expect(seen[0]?.init.headers).toEqual({ 'content-type': 'application/json' });
    expect(new TextDecoder().decode(seen[0]?.init.body as Uint8Array)).toBe('{}');
    expect(head.status).toBe(201);
    expect(head.headers['content-type']).toBe('application/json');
    expect(new TextDecoder().decode(await head.readBody())).toBe('{"a":1}');
  });

  it('never sends a body with GET', async () => {
    const { seen, client } = fakeFetch(async () => new Response(''));
    // The body byte matters: without it, an undefined init.body would prove nothing about GET.
    await client.send({ method: 'GET', url: 'https://x.test/a', headers: {}, body: new Uint8Array([1]) });
    expect(seen[0]?.init.body).toBeUndefined();
  });

  // Neither case aborts a signal, so the reason comes from the error alone: the TypeError gives
  // "network", the name AbortError gives "aborted".
  it.each([
    { name: 'a network failure', error: new TypeError('Failed to fetch'), reason: 'network' },
    { name: 'an abort', error: new DOMException('aborted', 'AbortError'), reason: 'aborted' },
  ])('turns $name into an HTTP client failure', async ({ error, reason }) => {
    const { client } = fakeFetch(() => Promise.reject(error));
    const failure = await failureOf(client.send({ method: 'GET', url: 'https://x.test/', headers: {} }));
    expect(failure).toBeInstanceOf(HttpClientError);
    expect((failure as HttpClientError).reason).toBe(reason);
  });

  it('passes other failures unchanged', async () => {
    const { client } = fakeFetch(() => Promise.reject(new RangeError('odd')));
    expect(
      await failureOf(client.send({ method: 'GET', url: 'https://x.test/', headers: {} })),
    ).toBeInstanceOf(RangeError);
  });

  it("aborts through the caller's signal and on close", async () => {
    const { client } = fakeFetch(hanging);
    const outer = new AbortController();
    // send runs synchronously up to its fetch call, so the client already listens to the outer
    // signal when abort follows without an await in between.
    const first = failureOf(
      client.send({ method: 'GET', url: 'https://x.test/1', headers: {}, signal: outer.signal }),
    );
    outer.abort();
    expect(await first).toMatchObject({ reason: 'aborted' });
    const second = failureOf(client.send({ method: 'GET', url: 'https://x.test/2', headers: {} }));
    client.close();
    // A request cut off by close reports "aborted", because its own controller was aborted;
    // "closed" is the answer to a send started afterwards.
    expect(await second).toMatchObject({ reason: 'aborted' });
    expect(
      await failureOf(client.send({ method: 'GET', url: 'https://x.test/3', headers: {} })),
    ).toMatchObject({ reason: 'closed' });
  });

  it('fails a body read that breaks off', async () => {
    const body = new ReadableStream({
      start(controller) {
        controller.enqueue(new Uint8Array([1]));
        controller.error(new TypeError('terminated'));
      },
    });
    const { client } = fakeFetch(async () => new Response(body));
    // The head resolves although the stream has already failed; the break shows only when readBody
    // drains it.
    const head = await client.send({ method: 'GET', url: 'https://x.test/', headers: {} });
    expect(await failureOf(head.readBody())).toMatchObject({ reason: 'network' });
  });
});
