// Calls to a dedicated worker, seen from the page: requests matched to replies by id; a worker that
// stopped fails the calls in flight and every later one.

/** A worker's reply to the request of the same id. */
export type WorkerReply =
  | { readonly id: number; readonly ok: true; readonly result: unknown }
  | { readonly id: number; readonly ok: false; readonly failure: unknown };

/** The events the calls listen to, as much of each as they read. */
export interface WorkerPortEvents {
  readonly message: { readonly data: WorkerReply };
  readonly error: { readonly message: string; preventDefault(): void };
  readonly messageerror: unknown;
}

/** What the calls use of a dedicated worker: a browser `Worker` is one. */
export interface WorkerPort {
  postMessage(message: unknown, transfer: Transferable[]): void;
  addEventListener<K extends keyof WorkerPortEvents>(type: K, listener: (event: WorkerPortEvents[K]) => void): void;
  terminate(): void;
}

export interface WorkerCallsOptions {
  /** The worker as its errors name it: "The <what> worker stopped". */
  readonly what: string;
  /** The worker's own error (it stopped, a message could not cross). */
  workerError(message: string): Error;
  /** A failed call's error, rebuilt from the reply's failure data. */
  failureFromData(data: unknown): Error;
  /** Later calls fail with the first failure; otherwise with the newest one. */
  readonly keepFirstFailure: boolean;
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/** One worker and its calls in flight. */
export class WorkerCalls<Api extends { [K in keyof Api]: { args: unknown; result: unknown } }> {
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  broken: Error | undefined;

  constructor(
    private readonly port: WorkerPort,
    private readonly options: WorkerCallsOptions,
  ) {
    port.addEventListener('message', (event) => this.settle(event.data));
    port.addEventListener('error', (event) => {
      event.preventDefault();
      this.failAll(options.workerError(`The ${options.what} worker stopped: ${event.message || 'load error'}`));
    });
    port.addEventListener('messageerror', () =>
      this.failAll(options.workerError(`A ${options.what} reply could not be read.`)),
    );
  }

  call<K extends keyof Api & string>(name: K, args: Api[K]['args'], transfer: Transferable[]): Promise<Api[K]['result']> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      try {
        this.port.postMessage({ id, name, args }, transfer);
      } catch (error) {
        this.pending.delete(id);
        reject(error instanceof Error ? error : this.options.workerError(String(error)));
      }
    });
  }

  terminate(): void {
    this.port.terminate();
    this.failAll(this.options.workerError(`The ${this.options.what} worker was stopped.`));
  }

  private settle(reply: WorkerReply): void {
    const waiting = this.pending.get(reply?.id);
    if (!waiting) return;
    this.pending.delete(reply.id);
    if (reply.ok) waiting.resolve(reply.result);
    else waiting.reject(this.options.failureFromData(reply.failure));
  }

  private failAll(error: Error): void {
    if (!this.options.keepFirstFailure || !this.broken) this.broken = error;
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }
}
