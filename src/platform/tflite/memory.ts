// An in-memory TensorFlow Lite runtime for tests: a "model" is a function from inputs to outputs, registered
// under the bytes' first byte or an address. It counts live models and runs, and can be told to fail.
import {
  checkInputs,
  TfliteLoadFailure,
  type TfliteInput,
  type TfliteModel,
  type TfliteOutput,
  type TfliteRuntime,
  type TfliteTensorInfo,
} from './index';

export interface MemoryModelSpec {
  readonly inputs: readonly TfliteTensorInfo[];
  readonly outputs: readonly TfliteTensorInfo[];
  readonly compute: (inputs: readonly TfliteInput[]) => TfliteOutput[] | Promise<TfliteOutput[]>;
}

export class MemoryTfliteRuntime implements TfliteRuntime {
  /** Set to make the runtime (ready) or a load fail at that step. */
  failAt: 'runtime' | 'fetch' | 'compile' | undefined;
  /** Set to make every run of every model fail with this error. */
  runFailure: Error | undefined;
  readonly loads: string[] = [];
  runs = 0;
  openModels = 0;
  private readonly byKey = new Map<string, MemoryModelSpec>();

  /** Registers a model under an address, or under bytes whose first byte is `key` when `key` is a number. */
  define(key: string | number, spec: MemoryModelSpec): void {
    this.byKey.set(String(key), spec);
  }

  get ready(): Promise<void> {
    if (this.failAt === 'runtime') {
      return Promise.reject(new TfliteLoadFailure('runtime', 'LiteRT could not start: told to fail'));
    }
    return Promise.resolve();
  }

  async load(source: Uint8Array | string): Promise<TfliteModel> {
    await this.ready;
    const key = typeof source === 'string' ? source : String(source[0] ?? '');
    this.loads.push(key);
    if (this.failAt === 'fetch' || (typeof source === 'string' && !this.byKey.has(key))) {
      throw new TfliteLoadFailure('fetch', `The model file could not be read (HTTP 404): ${key}`);
    }
    const spec = this.byKey.get(key);
    if (this.failAt === 'compile' || !spec) {
      throw new TfliteLoadFailure('compile', 'The model could not be built: not a model');
    }
    return this.open(spec);
  }

  private open(spec: MemoryModelSpec): TfliteModel {
    this.openModels += 1;
    let closed = false;
    return {
      inputs: spec.inputs,
      outputs: spec.outputs,
      run: async (inputs) => {
        if (closed) throw new Error('The model has been closed.');
        checkInputs(spec.inputs, inputs);
        this.runs += 1;
        if (this.runFailure) throw this.runFailure;
        return spec.compute(inputs);
      },
      close: () => {
        if (closed) return;
        closed = true;
        this.openModels -= 1;
      },
    };
  }
}
