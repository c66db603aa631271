// The app's live-person worker with two more requests for the benchmark: the bytes of its wasm memory, and
// the time of the two model runs alone on given inputs (sessions of its own, released after).
import * as ort from 'onnxruntime-web/wasm';
import { wasmMemoryBytes } from './wasm_memory';
import '../src/platform/liveness/worker';
import { OrtLivenessEngine } from '../src/platform/liveness/ort_engine';
import type { LivenessRequest, LivenessWorkerApi } from '../src/platform/liveness/index';

interface TimeModelsArgs {
  readonly models: readonly Uint8Array[];
  readonly inputs: readonly Float32Array[];
  readonly count: number;
  readonly warmUp: number;
}

/** The app's requests and this worker's own two. */
export interface ReportingLivenessApi extends LivenessWorkerApi {
  /** Bytes of all wasm memories of the worker. */
  wasmMemoryBytes: { args: Record<string, never>; result: number };
  /** Milliseconds of each timed run of the two models, `count` runs after `warmUp` untimed ones. */
  timeModels: { args: TimeModelsArgs; result: number[] };
}

type ProbeRequest =
  | { readonly id: number; readonly name: 'wasmMemoryBytes' }
  | { readonly id: number; readonly name: 'timeModels'; readonly args: TimeModelsArgs };

interface WorkerScope {
  onmessage: ((event: MessageEvent<ProbeRequest | LivenessRequest>) => void) | null;
  postMessage(message: unknown): void;
}
// The DOM types call `self` a window; the window's onmessage and postMessage fit this shape too.
const scope: WorkerScope = self;

const ownRequest = (request: ProbeRequest | LivenessRequest): request is ProbeRequest =>
  request.name === 'wasmMemoryBytes' || request.name === 'timeModels';

async function timeModels(args: TimeModelsArgs): Promise<number[]> {
  const engine = new OrtLivenessEngine(ort, ['wasm']);
  const sessions = [
    await engine.createSession(args.models[0]!, 1),
    await engine.createSession(args.models[1]!, 1),
  ];
  const ms: number[] = [];
  try {
    for (let i = 0; i < args.warmUp + args.count; i++) {
      const started = performance.now();
      await sessions[0]!.run(args.inputs[0]!);
      await sessions[1]!.run(args.inputs[1]!);
      if (i >= args.warmUp) ms.push(performance.now() - started);
    }
  } finally {
    for (const session of sessions) await session.release();
  }
  return ms;
}

const app = scope.onmessage;
scope.onmessage = (event) => {
  const request = event.data;
  if (!ownRequest(request)) return app?.call(scope, event);
  const { id } = request;
  if (request.name === 'wasmMemoryBytes') return scope.postMessage({ id, ok: true, result: wasmMemoryBytes() });
  timeModels(request.args).then(
    (result) => scope.postMessage({ id, ok: true, result }),
    (error: unknown) => scope.postMessage({ id, ok: false, failure: { tag: 'Error', message: String(error) } }),
  );
};
