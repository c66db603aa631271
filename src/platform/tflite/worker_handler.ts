// The models worker's side of the boundary: it keeps the models under integer handles and answers one
// request at a time. It never throws: every failure goes back as tagged data.
import type { TfliteInput, TfliteModel, TfliteRuntime } from './index';
import { failureToData, wholeBuffer, type LoadedModel, type TfliteReply } from './worker_api';

/**
 * Arrays pass as well, so callers still check the fields they read.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

const dataTypes = [Float32Array, Int32Array, Uint8Array] as const;

/** Inputs as they crossed: typed arrays of a kind the runtime takes, shapes of whole numbers. */
function decodeInputs(value: unknown): TfliteInput[] {
  if (!Array.isArray(value)) throw new Error('A model run needs a list of inputs.');
  return value.map((input: unknown, i) => {
    const data = isRecord(input) ? input.data : undefined;
    const shape = isRecord(input) ? input.shape : undefined;
    // Data that is missing, a plain array or another kind of typed array stops here, with the
    // position of the input in the message.
    if (!dataTypes.some((type) => data instanceof type)) {
      throw new Error(`Input ${i} holds no float32, int32 or uint8 values.`);
    }
    // Checks the form alone: an empty shape or a negative number passes. Whether the shape fits
    // the model is left to the model's own run.
    if (!Array.isArray(shape) || !shape.every((d) => Number.isInteger(d))) {
      throw new Error(`Input ${i} has no usable shape.`);
    }
    return { data: data as TfliteInput['data'], shape: shape as number[] };
  });
}

/**
 * Turns untyped messages into calls on the runtime. handle wraps dispatch, so whatever dispatch
 * throws or rejects with becomes a failure reply, and the handles given out by loadModel are the
 * keys that runModel and closeModel look up.
 */
export class TfliteWorkerHandler {
  private readonly models = new Map<number, TfliteModel>();
  /**
   * Counts up and is never reused, so a handle kept after its model was closed finds nothing
   * instead of a newer model.
   */
  private nextHandle = 1;

  constructor(private readonly runtime: TfliteRuntime) {}

  get modelCount(): number {
    return this.models.size;
  }

  /** The reply and the buffers that may move with it (the outputs are the worker's own copies). */
  async handle(request: unknown): Promise<{ reply: TfliteReply; transfer: ArrayBuffer[] }> {
    // A request without a numeric id is answered under -1. Negative ids are refused below, while 0
    // is valid.
    const id = isRecord(request) && typeof request.id === 'number' ? request.id : -1;
    try {
      if (!isRecord(request) || id < 0) throw new Error('A models request needs an id.');
      const result = await this.dispatch(request.name, request.args);
      const transfer: ArrayBuffer[] = [];
      // Of the results dispatch gives, a run's outputs are the one that is an array; the others
      // are null or a single loaded-model object, with no buffers to move.
      if (Array.isArray(result)) {
        for (const output of result as { data: unknown }[]) {
          const buffer = wholeBuffer(output.data);
          // Two outputs may share a buffer, and a transfer list that names the same buffer twice
          // makes the post throw.
          if (buffer && !transfer.includes(buffer)) transfer.push(buffer);
        }
      }
      return { reply: { id, ok: true, result }, transfer };
    } catch (error) {
      return { reply: { id, ok: false, failure: failureToData(error) }, transfer: [] };
    }
  }

  private async dispatch(name: unknown, args: unknown): Promise<unknown> {
    if (!isRecord(args)) throw new Error(`The request ${String(name)} has no arguments.`);
    switch (name) {
      case 'start':
        await this.runtime.ready;
        return null;
      case 'loadModel': {
        const { source } = args;
        if (!(source instanceof Uint8Array) && typeof source !== 'string') {
          throw new Error('A model is loaded from its bytes or an address.');
        }
        const model = await this.runtime.load(source);
        // Taken after the load has succeeded, so a failed load uses up no handle and leaves no
        // entry.
        const handle = this.nextHandle++;
        this.models.set(handle, model);
        const loaded: LoadedModel = { handle, inputs: model.inputs, outputs: model.outputs };
        return loaded;
      }
      case 'runModel': {
        const model = typeof args.model === 'number' ? this.models.get(args.model) : undefined;
        // A handle that is not a number, was never given out or was already closed gets this same
        // answer.
        if (!model) throw new Error('The model has been closed.');
        return model.run(decodeInputs(args.inputs));
      }
      case 'closeModel': {
        const handle = args.model;
        const model = typeof handle === 'number' ? this.models.get(handle) : undefined;
        if (model) {
          // Removed before closing, so the handle is gone even if close throws.
          this.models.delete(handle as number);
          model.close();
        }
        return null;
      }
      default:
        throw new Error(`Unknown models request ${String(name)}.`);
    }
  }
}
