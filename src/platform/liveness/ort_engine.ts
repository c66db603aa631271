// The live-person models on ONNX Runtime. onnxruntime-web (in the worker, and its Node build in tests) and
// onnxruntime-node share this API, so the benchmark runs the very same code natively.
import type { InferenceSession as OrtSession, Tensor as OrtTensor } from 'onnxruntime-web';
import { livenessInputSize, readLivenessProbabilities } from '../../core/liveness_frame';
import { LivenessUnavailable } from '../../core/liveness_policy';
import type { LivenessEngine, LivenessSession } from './worker_handler';

/** The part of an onnxruntime module this engine uses. */
export interface OrtModule {
  InferenceSession: {
    create(model: Uint8Array, options?: OrtSession.SessionOptions): Promise<OrtSession>;
  };
  Tensor: new (type: 'float32', data: Float32Array, dims: readonly number[]) => OrtTensor;
}

const inputShape = [1, 3, livenessInputSize, livenessInputSize] as const;

/** One run: tensor in, first output checked as one row of three probabilities; every tensor released. */
export async function runLivenessModel(
  ort: OrtModule,
  session: OrtSession,
  input: Float32Array,
): Promise<number[]> {
  const tensor = new ort.Tensor('float32', input, inputShape);
  let outputs: OrtSession.OnnxValueMapType | undefined;
  try {
    outputs = await session.run({ input: tensor }, {});
    const first = session.outputNames[0];
    const value = first === undefined ? undefined : outputs[first];
    if (!value || value.type !== 'float32') {
      throw new LivenessUnavailable('The live-person model gave no probabilities.');
    }
    return readLivenessProbabilities(value.dims, value.data as Float32Array);
  } finally {
    tensor.dispose();
    for (const value of Object.values(outputs ?? {})) value.dispose();
  }
}

export class OrtLivenessEngine implements LivenessEngine {
  constructor(
    private readonly ort: OrtModule,
    private readonly executionProviders: OrtSession.SessionOptions['executionProviders'],
  ) {}

  async createSession(model: Uint8Array, intraOpThreads: number): Promise<LivenessSession> {
    // Session options are a plain value here; nothing to release after the session is made.
    const options: OrtSession.SessionOptions = {
      executionProviders: this.executionProviders,
      intraOpNumThreads: intraOpThreads,
      interOpNumThreads: 1,
      graphOptimizationLevel: 'all',
    };
    const session = await this.ort.InferenceSession.create(model, options);
    return {
      run: (input) => runLivenessModel(this.ort, session, input),
      release: () => session.release(),
    };
  }
}
