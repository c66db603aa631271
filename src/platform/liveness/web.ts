// The live-person worker seen from the UI thread: one dedicated module worker per page, requests matched to
// replies by id, failures rebuilt into the check's typed failures.
import {
  failureFromData,
  LivenessWorkerError,
  transferablesOf,
  type LivenessRequestName,
  type LivenessWorker,
  type LivenessWorkerApi,
} from './index';
import { WorkerCalls } from '../worker_calls';
import livenessWorkerUrl from './worker.ts?worker&url';
import { pagePolicyWorker } from '../page_policy_worker';

export class WebLivenessWorker implements LivenessWorker {
  private readonly calls: WorkerCalls<LivenessWorkerApi>;

  /** `worker` replaces the app's worker script, for instance by one that also reports on itself. */
  constructor(worker?: Worker) {
    this.calls = new WorkerCalls(worker ?? pagePolicyWorker(livenessWorkerUrl, 'liveness'), {
      what: 'live-person',
      workerError: (message) => new LivenessWorkerError(message),
      failureFromData,
      keepFirstFailure: false,
    });
  }

  call<K extends LivenessRequestName>(
    name: K,
    args: LivenessWorkerApi[K]['args'],
  ): Promise<LivenessWorkerApi[K]['result']> {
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
