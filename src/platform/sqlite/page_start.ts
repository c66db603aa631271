// The database worker as the page's first script starts it, before the app's code has downloaded.
// The page's head asks for the worker's code and the engine's wasm ahead of everything else. The
// worker runs that code from a blob: address, since a fetch of its own would wait behind the app's
// many files, and takes the wasm as the page compiled it.
import type { SqliteEngineOffer } from './protocol';

/** Starts the worker from the code at `workerUrl`; the engine comes from `wasmUrl`. */
export function startDatabaseFromPage(workerUrl: string, wasmUrl: string): Promise<Worker> {
  const wasmAddress = new URL(wasmUrl, location.href).href;
  // a wasm that does not compile here is fetched again by the worker, which then reports its failure
  const engine = WebAssembly.compileStreaming(fetch(wasmAddress)).catch(() => undefined);
  const worker = fetch(workerUrl).then(async (response) => {
    if (!response.ok) throw new Error(`the database worker's code answered ${response.status}`);
    const code = new Blob([await response.blob()], { type: 'text/javascript' });
    // The address stays registered for the page's life, as the worker may read it again.
    return new Worker(URL.createObjectURL(code), { type: 'module', name: 'tallowmere-sqlite' });
  });
  worker
    .then(async (started) => {
      const offer: SqliteEngineOffer = { engine: 'offer', module: await engine, wasmUrl: wasmAddress };
      started.postMessage(offer);
    })
    .catch(() => undefined);
  return worker;
}

/** What the wait for a started worker listens to; a browser `Worker` is one. */
export interface StartingWorker {
  addEventListener(type: 'message' | 'error', listener: () => void, options: { once: true }): void;
}

/**
 * Settles once the worker reports that its code runs (its first message), or fails, or after
 * `boundMs`, whichever comes first; never rejects. Measured in Chromium: messages posted to a
 * worker before it runs reach it only once the page's main thread is free again after the worker
 * started, so app code evaluating right then (some 50 ms) held the engine's start back as long.
 */
export function workerStarted(worker: Promise<StartingWorker>, boundMs: number): Promise<void> {
  return new Promise<void>((settle) => {
    const done = () => settle();
    setTimeout(done, boundMs);
    worker.then((started) => {
      started.addEventListener('message', done, { once: true });
      started.addEventListener('error', done, { once: true });
    }, done);
  });
}
