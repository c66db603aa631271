// The web build's models worker (worker.ts): the same LiteRT models as web.ts, run off the page's thread.
import type { TfliteRuntime } from './index';
import { WorkerTfliteRuntime } from './worker_runtime';
import modelsWorkerUrl from './worker.ts?worker&url';
import { pagePolicyWorker } from '../page_policy_worker';

let shared: WorkerTfliteRuntime | undefined;

/** The page's one models worker; a worker that stopped is replaced on the next load. */
export function webTfliteWorkerRuntime(): TfliteRuntime {
  shared ??= new WorkerTfliteRuntime(() => pagePolicyWorker(modelsWorkerUrl, 'tflite'));
  return shared;
}
