// How every API call travels: address, headers, token, time limits, answer decoding and failures.
import { apiBase, releaseOrigin } from '../config';
import { realTimers, type Timers } from '../base/timers';
import { HttpClientError, type HttpClient, type HttpMethod, type HttpRequest } from '../platform/http';
import { checkedAnswer, decodeAnswer, type HttpAnswer } from './api_decode';
import { ApiException } from '../base/errors';
import type { JsonMap } from '../base/json';

/** The one-shot half of the timers port; injected so tests can run time by hand. */
export type ApiTimers = Pick<Timers, 'after'>;

export const realApiTimers: ApiTimers = realTimers;

export interface ApiClientOptions {
  /** The API base address, "/api/v1" included. */
  baseUrl?: string;
  /** Origin of the public web host that serves the release document. */
  releaseOrigin?: string;
  timers?: ApiTimers;
  /** Device time in milliseconds since the epoch. */
  clock?: () => number;
}

export interface SendOptions {
  auth?: boolean;
  body?: unknown;
  query?: Readonly<Record<string, string>>;
  /** Milliseconds after which the request is aborted wherever it stands. */
  abortAfter?: number;
}

export const HEAD_LIMIT_MS = 25_000;
/** The Part leaves the body read unbounded; a server that stalls after its head would hang a refresh for ever. */
export const BODY_LIMIT_MS = 60_000;

const TIMED_OUT = 'The connection timed out. Try again.';
const NO_SIGNAL = 'No signal. Try again when you have a connection.';

class TimeLimitPassed extends Error {}

/** The transport half of `ApiClient`; the endpoint operations build on it. */
export class ApiTransport {
  readonly client: HttpClient;
  token: string | undefined;
  private readonly base: string;
  protected readonly webOrigin: string;
  private readonly timers: ApiTimers;
  protected readonly clock: () => number;

  constructor(client: HttpClient, options: ApiClientOptions = {}) {
    this.client = client;
    this.base = options.baseUrl ?? apiBase;
    this.webOrigin = options.releaseOrigin ?? releaseOrigin;
    this.timers = options.timers ?? realApiTimers;
    this.clock = options.clock ?? Date.now;
  }

  uri(path: string, query?: Readonly<Record<string, string>>): string {
    const address = new URL(this.base + path);
    address.hash = '';
    if (query === undefined) return address.href;
    address.search = '';
    const pairs = Object.entries(query).map(([key, value]) =>
      value === '' ? formEncode(key) : `${formEncode(key)}=${formEncode(value)}`,
    );
    return `${address.href}?${pairs.join('&')}`;
  }

  headers(auth: boolean): Record<string, string> {
    const headers: Record<string, string> = {
      'content-type': 'application/json',
      accept: 'application/json',
    };
    if (auth && this.token !== undefined) headers['authorization'] = `Bearer ${this.token}`;
    return headers;
  }

  send(method: HttpMethod, path: string, options: SendOptions = {}): Promise<HttpAnswer> {
    const { auth = true, body, query, abortAfter } = options;
    const request: HttpRequest = {
      method,
      url: this.uri(path, query),
      headers: this.headers(auth),
      ...(body === undefined ? {} : { body: new TextEncoder().encode(JSON.stringify(body)) }),
    };
    return this.transfer(request, abortAfter);
  }

  decode(answer: HttpAnswer): JsonMap {
    return decodeAnswer(answer);
  }

  checked(answer: HttpAnswer): JsonMap {
    return checkedAnswer(answer);
  }

  close(): void {
    this.client.close();
  }

  protected async transfer(request: HttpRequest, abortAfter: number | undefined): Promise<HttpAnswer> {
    const abort = new AbortController();
    const cancels: (() => void)[] = [];
    if (abortAfter !== undefined) cancels.push(this.start(abortAfter, () => abort.abort()));
    try {
      const sent = this.client.send({ ...request, signal: abort.signal });
      const head = await this.within(HEAD_LIMIT_MS, sent, cancels, (late) => {
        // Nobody reads a head that came too late: drop it so its connection is not held open.
        abort.abort();
        late.readBody().catch(() => undefined);
      });
      let bodyTimedOut = false;
      cancels.push(
        this.start(BODY_LIMIT_MS, () => {
          bodyTimedOut = true;
          abort.abort();
        }),
      );
      try {
        const body = await head.readBody();
        return { status: head.status, headers: head.headers, body };
      } catch (error) {
        throw bodyTimedOut ? new TimeLimitPassed() : error;
      }
    } catch (error) {
      if (error instanceof TimeLimitPassed) throw new ApiException('network_unavailable', TIMED_OUT);
      if (error instanceof HttpClientError) throw new ApiException('network_unavailable', NO_SIGNAL);
      throw error;
    } finally {
      for (const cancel of cancels) cancel();
    }
  }

  private start(ms: number, fire: () => void): () => void {
    const handle = this.timers.after(ms, fire);
    return () => handle.cancel();
  }

  /** Waits for `work` at most `ms`; the work is not aborted, and a late answer goes to `onLate`. */
  private within<T>(
    ms: number,
    work: Promise<T>,
    cancels: (() => void)[],
    onLate: (value: T) => void,
  ): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      let passed = false;
      const cancel = this.start(ms, () => {
        passed = true;
        reject(new TimeLimitPassed());
      });
      cancels.push(cancel);
      work.then(
        (value) => {
          cancel();
          if (passed) onLate(value);
          else resolve(value);
        },
        (error: unknown) => {
          cancel();
          reject(error);
        },
      );
    });
  }

  protected async call(method: HttpMethod, path: string, options?: SendOptions): Promise<JsonMap> {
    return this.checked(await this.send(method, path, options));
  }
}

/** Form encoding of a query component: spaces as "+", everything but A-Z a-z 0-9 - . _ ~ percent-encoded. */
export function formEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}
