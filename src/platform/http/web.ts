// HTTP over the platform's fetch; the same code runs in the browser, the WebView and Node.
import { HttpClientError, type HttpClient, type HttpHead, type HttpRequest } from './index';

type Fetch = typeof globalThis.fetch;

export class FetchHttpClient implements HttpClient {
  private readonly fetchImpl: Fetch;
  /**
   * One controller for each unfinished request, kept until its fetch fails or its body read
   * settles, so close can abort a request that has its head but not yet its body.
   */
  private readonly inFlight = new Set<AbortController>();
  private closed = false;

  /**
   * The arrow calls fetch on globalThis. Stored bare and called as this.fetchImpl, a browser's
   * fetch would refuse the client as its receiver.
   */
  constructor(fetchImpl: Fetch = (input, init) => globalThis.fetch(input, init)) {
    this.fetchImpl = fetchImpl;
  }

  async send(request: HttpRequest): Promise<HttpHead> {
    if (this.closed) throw new HttpClientError('closed', 'The HTTP client is closed.');
    const controller = new AbortController();
    const outer = request.signal;
    const onAbort = (): void => controller.abort();
    // A signal that has already aborted fires no further event, so its state is checked here as
    // well as listened for.
    if (outer?.aborted) controller.abort();
    outer?.addEventListener('abort', onAbort, { once: true });
    this.inFlight.add(controller);
    const done = (): void => {
      outer?.removeEventListener('abort', onAbort);
      this.inFlight.delete(controller);
    };
    let response: Response;
    try {
      response = await this.fetchImpl(request.url, {
        method: request.method,
        headers: request.headers,
        body:
          request.method === 'GET' || request.body === undefined ? undefined : new Uint8Array(request.body),
        signal: controller.signal,
        redirect: 'follow',
        cache: 'no-store',
      });
    } catch (error) {
      done();
      throw transportFailure(error, controller.signal);
    }
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    let read: Promise<Uint8Array> | undefined;
    return {
      status: response.status,
      headers,
      readBody: () => {
        // A response body can be consumed only once, so repeated calls share the first read's
        // promise. Cleanup waits for that read, which keeps the caller's signal connected during
        // the transfer.
        read ??= readAll(response, controller.signal).finally(done);
        return read;
      },
    };
  }

  close(): void {
    this.closed = true;
    for (const controller of this.inFlight) controller.abort();
    this.inFlight.clear();
  }
}

async function readAll(response: Response, signal: AbortSignal): Promise<Uint8Array> {
  try {
    if (signal.aborted) throw new HttpClientError('aborted', 'The request was aborted.');
    return new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    throw transportFailure(error, signal);
  }
}

/**
 * The order of the checks decides the reason. An aborted signal outranks the error's type, so a
 * TypeError from a transfer that was cut off counts as "aborted", not "network". A failure already
 * translated passes through as it is, and so does an error of no known kind.
 */
function transportFailure(error: unknown, signal: AbortSignal): unknown {
  if (error instanceof HttpClientError) return error;
  if (signal.aborted) return new HttpClientError('aborted', 'The request was aborted.');
  // fetch rejects every network, socket and protocol failure with a TypeError.
  if (error instanceof TypeError) return new HttpClientError('network', error.message);
  if (error instanceof Error && error.name === 'AbortError')
    return new HttpClientError('aborted', error.message);
  return error;
}
