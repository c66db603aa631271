// An in-memory HTTP client for tests: scripted answers, recorded requests, stalls and failures.
import { HttpClientError, type HttpClient, type HttpHead, type HttpMethod, type HttpRequest } from './index';

export interface MemoryReply {
  readonly status?: number;
  readonly headers?: Readonly<Record<string, string>>;
  /** Text is sent as UTF-8. */
  readonly body?: Uint8Array | string;
  /** The head arrives when this settles ("never" stalls it until the request is aborted). */
  readonly headWhen?: Promise<unknown> | 'never';
  /** The body arrives when this settles, after the head. */
  readonly bodyWhen?: Promise<unknown> | 'never';
  /** The transport fails instead of answering. */
  readonly fail?: 'network';
}

export interface RecordedRequest {
  readonly method: HttpMethod;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly bodyText: string | undefined;
}

export type MemoryHandler = (request: RecordedRequest) => MemoryReply | Promise<MemoryReply>;

export class MemoryHttpClient implements HttpClient {
  readonly calls: RecordedRequest[] = [];
  closed = false;
  private readonly queued: MemoryHandler[] = [];
  private readonly fallback: MemoryHandler;

  constructor(fallback: MemoryHandler = () => ({ status: 200, body: '{}' })) {
    this.fallback = fallback;
  }

  /** Answers the next request with this reply (queued in order, ahead of the fallback). */
  next(reply: MemoryReply | MemoryHandler): this {
    this.queued.push(typeof reply === 'function' ? reply : () => reply);
    return this;
  }

  /** The JSON body of a recorded request, or undefined when it had none. */
  static json(request: RecordedRequest | undefined): unknown {
    return request?.bodyText === undefined || request.bodyText === ''
      ? undefined
      : JSON.parse(request.bodyText);
  }

  async send(request: HttpRequest): Promise<HttpHead> {
    if (this.closed) throw new HttpClientError('closed', 'The HTTP client is closed.');
    const recorded: RecordedRequest = {
      method: request.method,
      url: request.url,
      headers: { ...request.headers },
      bodyText: request.body === undefined ? undefined : new TextDecoder().decode(request.body),
    };
    this.calls.push(recorded);
    const handler = this.queued.shift() ?? this.fallback;
    const reply = await handler(recorded);
    const signal = request.signal;
    await arrival(reply.headWhen, signal);
    if (reply.fail === 'network') throw new HttpClientError('network', 'Connection refused.');
    const body =
      typeof reply.body === 'string'
        ? new TextEncoder().encode(reply.body)
        : (reply.body ?? new Uint8Array());
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(reply.headers ?? { 'content-type': 'application/json' })) {
      headers[name.toLowerCase()] = value;
    }
    return {
      status: reply.status ?? 200,
      headers,
      readBody: async () => {
        await arrival(reply.bodyWhen, signal);
        if (this.closed) throw new HttpClientError('closed', 'The HTTP client is closed.');
        return body;
      },
    };
  }

  close(): void {
    this.closed = true;
  }
}

function arrival(
  when: Promise<unknown> | 'never' | undefined,
  signal: AbortSignal | undefined,
): Promise<void> {
  if (signal?.aborted) return Promise.reject(new HttpClientError('aborted', 'The request was aborted.'));
  if (when === undefined) return Promise.resolve();
  return new Promise<void>((resolve, reject) => {
    signal?.addEventListener(
      'abort',
      () => reject(new HttpClientError('aborted', 'The request was aborted.')),
      {
        once: true,
      },
    );
    if (when !== 'never') when.then(() => resolve(), reject);
  });
}
