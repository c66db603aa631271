// TensorFlow Lite models: load once from bytes or an address, run with typed inputs, close when done.
// Outputs come back as copies, so no runtime tensor outlives the run that made it.

export type TfliteData = Float32Array | Int32Array | Uint8Array;

export interface TfliteTensorInfo {
  readonly name: string;
  readonly shape: readonly number[];
  readonly dtype: string;
}

export interface TfliteInput {
  readonly data: TfliteData;
  readonly shape: readonly number[];
}

export interface TfliteOutput {
  readonly name: string;
  readonly shape: readonly number[];
  readonly data: TfliteData;
}

export interface TfliteModel {
  readonly inputs: readonly TfliteTensorInfo[];
  readonly outputs: readonly TfliteTensorInfo[];
  /** One run; inputs in the model's input order, outputs in its output order. */
  run(inputs: readonly TfliteInput[]): Promise<TfliteOutput[]>;
  /** Releases the model; a closed model refuses to run. Closing twice is harmless. */
  close(): void;
}

export interface TfliteRuntime {
  /** Settles when the runtime can build models; rejects with a `TfliteLoadFailure` of step "runtime". */
  readonly ready: Promise<void>;
  /** Builds a model from its file's bytes, or from an address it fetches. */
  load(source: Uint8Array | string): Promise<TfliteModel>;
}

/** Where loading stopped: the runtime itself, reading the model file, or building the model. */
export type TfliteLoadStep = 'runtime' | 'fetch' | 'compile';

export class TfliteLoadFailure extends Error {
  override readonly name = 'TfliteLoadFailure';

  constructor(
    readonly step: TfliteLoadStep,
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message);
  }
}

export function describeFailure(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** The inputs must match the model's count and element counts; a wrong buffer would read past its end. */
export function checkInputs(expected: readonly TfliteTensorInfo[], inputs: readonly TfliteInput[]): void {
  if (inputs.length !== expected.length) {
    throw new Error(`The model takes ${expected.length} input(s), not ${inputs.length}.`);
  }
  inputs.forEach((input, i) => {
    const want = expected[i];
    if (!want) return;
    const count = input.shape.reduce((a, b) => a * b, 1);
    // A dimension the model leaves open (-1) takes any size; every other must match.
    const fits =
      input.shape.length === want.shape.length &&
      want.shape.every((d, k) => d <= 0 || d === input.shape[k]) &&
      count === input.data.length;
    if (!fits) {
      throw new Error(
        `Input ${want.name} takes [${want.shape.join(', ')}], not [${input.shape.join(', ')}] with ${input.data.length} values.`,
      );
    }
  });
}
