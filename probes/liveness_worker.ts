// The app's live-person worker with two more requests for the benchmark: the bytes of its wasm memory, and
// the time of the two model runs alone on given inputs (sessions of its own, released after).
import * as ort from 'onnxruntime-web/wasm';
import { wasmMemoryBytes } from './wasm_memory';
import '../src/platform/liveness/worker';
import { OrtLivenessEngine } from '../src/platform/liveness/ort_engine';

interface ProbeRequest {
  id: number;
  name: string;
  args?: { models: Uint8Array[]; inputs: Float32Array[]; count: number; warmUp: number };
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ProbeRequest>) => void) | null;
  postMessage(message: unknown): void;
};

async function timeModels(args: NonNullable<ProbeRequest['args']>): Promise<number[]> {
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
  const { id, name, args } = event.data ?? {};
  if (name === 'wasmMemoryBytes') scope.postMessage({ id, ok: true, result: wasmMemoryBytes() });
  else if (name === 'timeModels' && args) {
    timeModels(args).then(
      (result) => scope.postMessage({ id, ok: true, result }),
      (error: unknown) =>
        scope.postMessage({ id, ok: false, failure: { tag: 'Error', message: String(error) } }),
    );
  } else app?.call(scope, event);
};
