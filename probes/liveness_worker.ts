// The app's live-person worker with one more request for the benchmark: the bytes of its wasm memory.
import { wasmMemoryBytes } from './wasm_memory';
import '../src/platform/liveness/worker';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<{ id: number; name: string }>) => void) | null;
  postMessage(message: unknown): void;
};
const app = scope.onmessage;
scope.onmessage = (event) => {
  if (event.data?.name === 'wasmMemoryBytes')
    scope.postMessage({ id: event.data.id, ok: true, result: wasmMemoryBytes() });
  else app?.call(scope, event);
};
