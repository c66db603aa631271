// TensorFlow Lite over LiteRT.js, on its wasm CPU executor (XNNPACK). The wasm files are served with the app
// from litert/ (placed there by scripts/wasm-runtimes.mjs).
import {
  loadAndCompile,
  loadLiteRt,
  Tensor,
  type CompiledModel,
  type TensorDetails,
  type TypedArray,
} from '@litertjs/core';
import { appAssetUrl } from '../app_assets';
import {
  checkInputs,
  describeFailure,
  TfliteLoadFailure,
  type TfliteData,
  type TfliteInput,
  type TfliteModel,
  type TfliteOutput,
  type TfliteRuntime,
  type TfliteTensorInfo,
} from './index';

function info(details: readonly TensorDetails[]): TfliteTensorInfo[] {
  return details.map((d) => ({ name: d.name, shape: Array.from(d.shape), dtype: d.dtype }));
}

/**
 * The slice gives the data a buffer of its own with exactly its length, so it stays readable after
 * the tensor is deleted. Other kinds of array, such as Int8Array, are refused.
 */
function copyOut(data: unknown): TfliteData {
  if (data instanceof Float32Array) return data.slice();
  if (data instanceof Int32Array) return data.slice();
  if (data instanceof Uint8Array) return data.slice();
  throw new Error('The model gave an output of an unsupported type.');
}

/**
 * Holds one compiled model until close. The tensor descriptions are read once in the constructor,
 * so they can still be read after the model is gone.
 */
class LiteRtModel implements TfliteModel {
  readonly inputs: readonly TfliteTensorInfo[];
  readonly outputs: readonly TfliteTensorInfo[];
  private compiled: CompiledModel | undefined;

  constructor(compiled: CompiledModel) {
    this.compiled = compiled;
    this.inputs = info(compiled.getInputDetails());
    this.outputs = info(compiled.getOutputDetails());
  }

  async run(inputs: readonly TfliteInput[]): Promise<TfliteOutput[]> {
    const compiled = this.compiled;
    if (!compiled) throw new Error('The model has been closed.');
    checkInputs(this.inputs, inputs);
    // Both lists live outside the try so that the cleanup sees whatever exists when a step fails:
    // if the second tensor cannot be built, the first is still deleted, and results is then empty.
    const made: Tensor[] = [];
    let results: Tensor[] = [];
    try {
      for (const input of inputs) made.push(new Tensor(input.data as TypedArray, [...input.shape]));
      results = await compiled.run(made);
      return results.map((tensor, i) => ({
        name: this.outputs[i]?.name ?? `output_${i}`,
        shape: Array.from(tensor.type.layout.dimensions),
        data: copyOut(tensor.toTypedArray()),
      }));
    } finally {
      // Runs after the returned list has been built, so the outputs are already copied when their
      // tensors go. The deleted check keeps a tensor from being released twice.
      for (const tensor of [...made, ...results]) {
        if (!tensor.deleted) tensor.delete();
      }
    }
  }

  close(): void {
    const compiled = this.compiled;
    // Cleared before the delete, so a second close finds nothing to release and a later run is
    // refused.
    this.compiled = undefined;
    if (compiled && !compiled.deleted) compiled.delete();
  }
}

class LiteRtRuntime implements TfliteRuntime {
  private loading: Promise<void> | undefined;

  constructor(private readonly wasmDirectory: string) {}

  /** One load of the wasm runtime per page; a failed load is forgotten so that a later call tries again. */
  get ready(): Promise<void> {
    if (!this.loading) {
      const attempt = loadLiteRt(this.wasmDirectory).then(
        () => undefined,
        (error: unknown) => {
          // By the time this callback runs, the assignment below has happened, because promise
          // callbacks are never called synchronously. The comparison makes an attempt clear its
          // own entry and no other.
          if (this.loading === attempt) this.loading = undefined;
          throw new TfliteLoadFailure('runtime', `LiteRT could not start: ${describeFailure(error)}`, error);
        },
      );
      this.loading = attempt;
    }
    return this.loading;
  }

  async load(source: Uint8Array | string): Promise<TfliteModel> {
    // Stands outside the try blocks below, so a runtime that cannot start is reported as step
    // "runtime" and is not relabelled as a fetch or compile failure.
    await this.ready;
    let bytes: Uint8Array;
    if (typeof source === 'string') {
      let response: Response;
      try {
        response = await fetch(source);
      } catch (error) {
        throw new TfliteLoadFailure(
          'fetch',
          `The model file could not be read: ${describeFailure(error)}`,
          error,
        );
      }
      // A static server's page fallback answers a missing file with HTML.
      if (!response.ok || (response.headers.get('content-type') ?? '').includes('text/html')) {
        // An HTML answer ends here even with status 200; without this it would go on to the
        // compiler as if it were a model.
        throw new TfliteLoadFailure(
          'fetch',
          `The model file could not be read (HTTP ${response.status}): ${source}`,
        );
      }
      bytes = new Uint8Array(await response.arrayBuffer());
    } else {
      bytes = source;
    }
    try {
      // The await keeps a rejected compile inside this try. Reading the tensor details in the
      // constructor is covered too, so a failure there also counts as step "compile".
      return new LiteRtModel(await loadAndCompileBytes(bytes));
    } catch (error) {
      throw new TfliteLoadFailure(
        'compile',
        `The model could not be built: ${describeFailure(error)}`,
        error,
      );
    }
  }
}

function loadAndCompileBytes(bytes: Uint8Array): Promise<CompiledModel> {
  return loadAndCompile(bytes, { accelerator: 'wasm' });
}

let shared: LiteRtRuntime | undefined;

/** The page's one LiteRT runtime (the wasm module is global to the page). */
export function webTfliteRuntime(wasmDirectory = appAssetUrl('litert/')): TfliteRuntime {
  // The directory counts on the first call, which creates the runtime; later calls get that same
  // runtime whatever they pass.
  shared ??= new LiteRtRuntime(wasmDirectory);
  return shared;
}
