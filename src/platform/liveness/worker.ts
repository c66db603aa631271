// Entry of the dedicated live-person worker: onnxruntime-web on its wasm backend with one thread, so it needs
// no SharedArrayBuffer and no cross-origin isolation. Its wasm files are served with the app from ort/.
import * as ort from 'onnxruntime-web/wasm';
import { appAssetUrl } from '../app_assets';
import { OrtLivenessEngine } from './ort_engine';
import { LivenessWorkerHandler } from './worker_handler';
import type { LivenessRequest } from './index';

ort.env.wasm.numThreads = 1;
ort.env.wasm.proxy = false;
ort.env.wasm.wasmPaths = appAssetUrl('ort/');
ort.env.logLevel = 'error';

const handler = new LivenessWorkerHandler(new OrtLivenessEngine(ort, ['wasm']));
interface WorkerScope {
  onmessage: ((event: MessageEvent<LivenessRequest>) => void) | null;
  postMessage(message: unknown): void;
}
// The DOM types call `self` a window; the window's onmessage and postMessage fit this shape too.
const scope: WorkerScope = self;

// One request at a time, in arrival order: the sessions run single-threaded anyway.
let queue: Promise<void> = Promise.resolve();
scope.onmessage = (event) => {
  queue = queue.then(async () => {
    const reply = await handler.handle(event.data);
    scope.postMessage(reply);
  });
};
