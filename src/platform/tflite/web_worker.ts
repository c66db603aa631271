// The web build's models worker (worker.ts): the same LiteRT models as web.ts, run off the page's thread.
import type { TfliteRuntime } from './index';
import { WorkerTfliteRuntime } from './worker_runtime';

let shared: WorkerTfliteRuntime | undefined;

/** The page's one models worker; a worker that stopped is replaced on the next load. */
export function webTfliteWorkerRuntime(): TfliteRuntime {
  shared ??= new WorkerTfliteRuntime(
    () => new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'tflite' }),
  );
  return shared;
}
