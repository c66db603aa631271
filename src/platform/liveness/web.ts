// The live-person worker seen from the UI thread: one dedicated module worker per page, requests matched to
// replies by id, failures rebuilt into the check's typed failures.
import {
  failureFromData,
  LivenessWorkerError,
  transferablesOf,
  type LivenessWorker,
  type LivenessWorkerApi,
} from './index';
import { WorkerCalls } from '../worker_calls';
import livenessWorkerUrl from './worker.ts?worker&url';
import { pagePolicyWorker } from '../page_policy_worker';

/** `Api`: the requests of a worker script that answers more than the app's (one that reports on itself). */
export class WebLivenessWorker<
  Api extends LivenessWorkerApi & { [K in keyof Api]: { args: unknown; result: unknown } } =
    LivenessWorkerApi,
> implements LivenessWorker {
  private readonly calls: WorkerCalls<Api>;

  /** `worker` replaces the app's worker script, for instance by one that also reports on itself. */
  constructor(worker?: Worker) {
    this.calls = new WorkerCalls(worker ?? pagePolicyWorker(livenessWorkerUrl, 'liveness'), {
      what: 'live-person',
      workerError: (message) => new LivenessWorkerError(message),
      failureFromData,
      keepFirstFailure: false,
    });
  }

  call<K extends keyof Api & string>(name: K, args: Api[K]['args']): Promise<Api[K]['result']> {
    return this.calls.call(name, args, transferablesOf(name, args));
  }

  get failed(): boolean {
    return this.calls.broken !== undefined;
  }

  terminate(): void {
    this.calls.terminate();
  }
}

let shared: WebLivenessWorker | undefined;

/** The page's one live-person worker; a worker that stopped is replaced on the next preparation. */
export function webLivenessWorker(): LivenessWorker {
  if (!shared || shared.failed) shared = new WebLivenessWorker();
  return shared;
}
