// The live-person worker seen from the UI thread: one dedicated module worker per page, requests matched to
// replies by id, failures rebuilt into the check's typed failures.
import {
  failureFromData,
  LivenessWorkerError,
  transferablesOf,
  type LivenessReply,
  type LivenessRequestName,
  type LivenessWorker,
  type LivenessWorkerApi,
} from './index';

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

export class WebLivenessWorker implements LivenessWorker {
  private readonly worker: Worker;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private broken: Error | undefined;

  /** `worker` replaces the app's worker script, for instance by one that also reports on itself. */
  constructor(worker?: Worker) {
    this.worker =
      worker ?? new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'liveness' });
    this.worker.onmessage = (event: MessageEvent<LivenessReply>) => this.settle(event.data);
    this.worker.onerror = (event) => {
      event.preventDefault();
      this.failAll(
        new LivenessWorkerError(`The live-person worker stopped: ${event.message || 'load error'}`),
      );
    };
    this.worker.onmessageerror = () =>
      this.failAll(new LivenessWorkerError('A live-person reply could not be read.'));
  }

  call<K extends LivenessRequestName>(
    name: K,
    args: LivenessWorkerApi[K]['args'],
  ): Promise<LivenessWorkerApi[K]['result']> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      try {
        this.worker.postMessage({ id, name, args }, transferablesOf(name, args));
      } catch (error) {
        this.pending.delete(id);
        reject(error instanceof Error ? error : new LivenessWorkerError(String(error)));
      }
    });
  }

  get failed(): boolean {
    return this.broken !== undefined;
  }

  terminate(): void {
    this.worker.terminate();
    this.failAll(new LivenessWorkerError('The live-person worker was stopped.'));
  }

  private settle(reply: LivenessReply): void {
    const waiting = this.pending.get(reply?.id);
    if (!waiting) return;
    this.pending.delete(reply.id);
    if (reply.ok) waiting.resolve(reply.result);
    else waiting.reject(failureFromData(reply.failure));
  }

  private failAll(error: Error): void {
    this.broken = error;
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }
}

let shared: WebLivenessWorker | undefined;

/** The page's one live-person worker; a worker that stopped is replaced on the next preparation. */
export function webLivenessWorker(): LivenessWorker {
  if (!shared || shared.failed) shared = new WebLivenessWorker();
  return shared;
}
