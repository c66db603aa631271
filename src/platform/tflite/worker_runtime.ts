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
import {
  failureFromData,
  TfliteWorkerError,
  type LoadedModel,
  type TfliteReply,
  type TfliteRequestName,
  type TfliteWorkerApi,
} from './worker_api';

/** What the runtime uses of a dedicated worker. */
export interface TfliteWorkerPort {
  postMessage(message: unknown, transfer: Transferable[]): void;
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
  terminate(): void;
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/** One worker and its calls in flight. */
class Connection {
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  broken: Error | undefined;

  constructor(private readonly port: TfliteWorkerPort) {
    port.onmessage = (event: MessageEvent<TfliteReply>) => this.settle(event.data);
    port.onerror = (event) => {
      event.preventDefault();
      this.failAll(new TfliteWorkerError(`The models worker stopped: ${event.message || 'load error'}`));
    };
    port.onmessageerror = () => this.failAll(new TfliteWorkerError('A models reply could not be read.'));
  }

  call<K extends TfliteRequestName>(
    name: K,
    args: TfliteWorkerApi[K]['args'],
  ): Promise<TfliteWorkerApi[K]['result']> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      try {
        // Arguments are copied, never moved: the detector fills the same input buffers frame after frame.
        this.port.postMessage({ id, name, args }, []);
      } catch (error) {
        this.pending.delete(id);
        reject(error instanceof Error ? error : new TfliteWorkerError(String(error)));
      }
    });
  }

  terminate(): void {
    this.port.terminate();
    this.failAll(new TfliteWorkerError('The models worker was stopped.'));
  }

  private settle(reply: TfliteReply): void {
    const waiting = this.pending.get(reply?.id);
    if (!waiting) return;
    this.pending.delete(reply.id);
    if (reply.ok) waiting.resolve(reply.result);
    else waiting.reject(failureFromData(reply.failure));
  }

  private failAll(error: Error): void {
    this.broken ??= error;
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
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
