// TensorFlow Lite in a background worker, seen from the page: the same runtime interface, so the face
// detector and the template run their models off the page's thread unchanged. Requests are matched to
// replies by id; a worker that stopped fails its calls and models, and the next load starts a new one.
import {
  checkInputs,
  type TfliteInput,
  type TfliteModel,
  type TfliteOutput,
  type TfliteRuntime,
  type TfliteTensorInfo,
} from './index';
import { WorkerCalls, type WorkerPort } from '../worker_calls';
import {
  failureFromData,
  TfliteWorkerError,
  type LoadedModel,
  type TfliteRequestName,
  type TfliteWorkerApi,
} from './worker_api';

/** What the runtime uses of a dedicated worker. */
export type TfliteWorkerPort = WorkerPort;

/** One worker and its calls in flight. */
class Connection extends WorkerCalls<TfliteWorkerApi> {
  constructor(port: TfliteWorkerPort) {
    super(port, {
      what: 'models',
      workerError: (message) => new TfliteWorkerError(message),
      failureFromData,
      keepFirstFailure: true,
    });
  }

  override call<K extends TfliteRequestName>(
    name: K,
    args: TfliteWorkerApi[K]['args'],
  ): Promise<TfliteWorkerApi[K]['result']> {
    // Arguments are copied, never moved: the detector fills the same input buffers frame after frame.
    return super.call(name, args, []);
  }
}

class WorkerTfliteModel implements TfliteModel {
  private closed = false;

  constructor(
    private readonly connection: Connection,
    private readonly handle: number,
    readonly inputs: readonly TfliteTensorInfo[],
    readonly outputs: readonly TfliteTensorInfo[],
  ) {}

  async run(inputs: readonly TfliteInput[]): Promise<TfliteOutput[]> {
    if (this.closed) throw new Error('The model has been closed.');
    checkInputs(this.inputs, inputs);
    return this.connection.call('runModel', { model: this.handle, inputs });
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    // A worker that stopped took its models with it.
    if (!this.connection.broken)
      this.connection.call('closeModel', { model: this.handle }).catch(() => undefined);
  }
}

export class WorkerTfliteRuntime implements TfliteRuntime {
  private connection: Connection | undefined;
  private starting: Promise<void> | undefined;

  /** `open` starts a worker running the models worker's script. */
  constructor(private readonly open: () => TfliteWorkerPort) {}

  private current(): Connection {
    if (!this.connection || this.connection.broken) {
      this.connection = new Connection(this.open());
      this.starting = undefined;
    }
    return this.connection;
  }

  /** One start per worker; a failed start is forgotten so that a later call tries again. */
  get ready(): Promise<void> {
    const connection = this.current();
    if (!this.starting) {
      const attempt = connection.call('start', {}).then(
        () => undefined,
        (error: unknown) => {
          if (this.starting === attempt) this.starting = undefined;
          throw error;
        },
      );
      this.starting = attempt;
    }
    return this.starting;
  }

  async load(source: Uint8Array | string): Promise<TfliteModel> {
    await this.ready;
    const connection = this.current();
    const loaded: LoadedModel = await connection.call('loadModel', { source });
    return new WorkerTfliteModel(connection, loaded.handle, loaded.inputs, loaded.outputs);
  }

  /** Stops the worker; calls in flight and its models fail. */
  terminate(): void {
    this.connection?.terminate();
    this.connection = undefined;
    this.starting = undefined;
  }
}
