// Entry of the dedicated models worker: LiteRT.js on its wasm CPU executor, off the page's thread. The app's
// workers are modules, where importScripts refuses to run; LiteRT's loader uses it to start its classic
// wasm script, so here it reads the script synchronously (allowed in a worker) and runs it at global scope.
// The script would look for its wasm beside this worker's chunk; the module settings point it beside itself.
import { webTfliteRuntime } from './web';
import { TfliteWorkerHandler } from './worker_handler';

const scope = self as unknown as {
  importScripts: (...urls: string[]) => void;
  onmessage: ((event: MessageEvent) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
};

scope.importScripts = (...urls: string[]) => {
  for (const url of urls) {
    const request = new XMLHttpRequest();
    request.open('GET', url, false);
    request.send();
    if (request.status !== 200)
      throw new Error(`The script ${url} could not be read (HTTP ${request.status}).`);
    // An indirect eval runs at global scope, so the script's top-level names land on the worker's global.
    (0, eval)(`${request.responseText}\n//# sourceURL=${url}`);
    (self as unknown as { Module?: object }).Module = {
      locateFile: (file: string) => new URL(file, url).href,
    };
  }
};

const handler = new TfliteWorkerHandler(webTfliteRuntime());

// One request at a time, in arrival order: the models run single-threaded anyway.
let queue: Promise<void> = Promise.resolve();
scope.onmessage = (event) => {
  queue = queue.then(async () => {
    const { reply, transfer } = await handler.handle(event.data);
    scope.postMessage(reply, transfer);
  });
};
