// The HTTP client the API client sends through: a head that arrives first, a body read after it.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  readonly method: HttpMethod;
  readonly url: string;
  /** Header names as given, in the order given. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: Uint8Array;
  /** Aborts the request wherever it stands: waiting for the head or reading the body. */
  readonly signal?: AbortSignal;
}

export interface HttpHead {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  /** Reads the whole body; fails with `HttpClientError` when the transfer breaks or is aborted. */
  readBody(): Promise<Uint8Array>;
}

export interface HttpClient {
  /** Resolves when the head has arrived; fails with `HttpClientError` for every transport failure. */
  send(request: HttpRequest): Promise<HttpHead>;
  /** Closes the client: requests in flight are aborted, later ones fail. */
  close(): void;
}

/** A failure of the transport itself: no connection, a broken transfer, an abort or a closed client. */
export class HttpClientError extends Error {
  readonly reason: 'network' | 'aborted' | 'closed';

  constructor(reason: 'network' | 'aborted' | 'closed', message: string) {
    super(message);
    this.name = 'HttpClientError';
    this.reason = reason;
  }
}
