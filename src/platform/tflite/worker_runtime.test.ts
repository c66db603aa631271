/*
 * Tests the page's runtime and the worker's handler together, joined by a port that stays in this
 * thread, with the in-memory runtime standing behind the handler. A load or run goes from the
 * runtime through the port's clone to the handler and returns the same way, so results and
 * failures are seen as a page would see them. The last table skips the page side and hands
 * malformed requests straight to the handler.
 */
import { describe, expect, it } from 'vitest';
import { TfliteLoadFailure, type TfliteInput, type TfliteRuntime } from './index';
import { MemoryTfliteRuntime } from './memory';
import { TfliteWorkerError } from './worker_api';
import { TfliteWorkerHandler } from './worker_handler';
import { WorkerTfliteRuntime, type TfliteWorkerPort } from './worker_runtime';
import type { WorkerPortEvents } from '../worker_calls';

/** A worker in this thread: messages cross by structured clone, as they would between threads. */
class LoopbackPort implements TfliteWorkerPort {
  private readonly listeners: { [K in keyof WorkerPortEvents]: ((event: WorkerPortEvents[K]) => void)[] } = {
    message: [],
    error: [],
    messageerror: [],
  };
  /**
   * Once set, replies still on their way are dropped, as from a worker that is gone; requests
   * posted later still reach the handler.
   */
  terminated = false;

  constructor(readonly handler: TfliteWorkerHandler) {}

  addEventListener<K extends keyof WorkerPortEvents>(type: K, listener: (event: WorkerPortEvents[K]) => void): void {
    this.listeners[type].push(listener);
  }

  postMessage(message: unknown, transfer: Transferable[]): void {
    // Cloned during the call, so later changes to the sender's data cannot reach the handler, and
    // buffers in the transfer list are detached from the sender.
    const request = structuredClone(message, { transfer });
    void this.handler.handle(request).then(({ reply, transfer: moved }) => {
      if (this.terminated) return;
      // The reply is cloned too, so an error object or class instance cannot slip through by
      // reference: what the page receives is plain data.
      const data = structuredClone(reply, { transfer: moved });
      for (const listener of this.listeners.message) listener({ data });
    });
  }

  terminate(): void {
    this.terminated = true;
  }

  /**
   * Reports an error to the listeners without stopping the port; a test that wants pending replies
   * lost sets terminated first.
   */
  crash(message: string): void {
    for (const listener of this.listeners.error) listener({ message, preventDefault: () => undefined });
  }
}

/**
 * A model simple enough to check by hand: four values in, each doubled on the way out.
 */
const doubler = {
  inputs: [{ name: 'x', shape: [1, 4], dtype: 'float32' }],
  outputs: [{ name: 'y', shape: [1, 4], dtype: 'float32' }],
  compute: (inputs: readonly TfliteInput[]) => [
    { name: 'y', shape: [1, 4], data: Float32Array.from(inputs[0]!.data, (v) => 2 * v) },
  ],
};

/**
 * All ports made here share one memory runtime, so its counters and failure switches apply across
 * a worker restart. Each port gets a handler of its own, with an empty handle table that starts
 * again at 1.
 */
function setUp() {
  const memory = new MemoryTfliteRuntime();
  memory.define('models/doubler.tflite', doubler);
  // Matches any bytes that begin with 7, such as the [7, 1, 2] used below; the memory runtime
  // turns both the key and the first byte into the string "7".
  memory.define(7, doubler);
  const ports: LoopbackPort[] = [];
  const runtime = new WorkerTfliteRuntime(() => {
    const port = new LoopbackPort(new TfliteWorkerHandler(memory));
    ports.push(port);
    return port;
  });
  return { memory, ports, runtime };
}

/**
 * One input of the doubler's fixed shape, so callers must pass exactly four values to get past the
 * input check.
 */
const input = (...values: number[]) => [{ data: Float32Array.from(values), shape: [1, 4] }];

describe('models in the worker', () => {
  it.each([
    { source: 'models/doubler.tflite' as string | Uint8Array, name: 'an address' },
    { source: Uint8Array.from([7, 1, 2]), name: 'bytes' },
  ])('loads from $name and answers what the model itself would', async ({ source }) => {
    const { memory, runtime } = setUp();
    // Loaded from the same memory runtime without the worker, as the reference for what the
    // crossing must not change.
    const direct = await memory.load(source);
    const model = await runtime.load(source);
    expect(model.inputs).toEqual(direct.inputs);
    expect(model.outputs).toEqual(direct.outputs);
    // 1e-7 has no exact float32 form; both paths round it the same way, so the outputs can still
    // be compared for equality.
    const [out] = await model.run(input(0.5, -1, 3.25, 1e-7));
    const [want] = await direct.run(input(0.5, -1, 3.25, 1e-7));
    expect(out).toEqual(want);
    expect(out!.data).toBeInstanceOf(Float32Array);
  });

  it('copies the inputs, so a buffer the caller fills again stays its own', async () => {
    const { runtime } = setUp();
    const model = await runtime.load('models/doubler.tflite');
    const buffer = input(1, 2, 3, 4);
    const [first] = await model.run(buffer);
    // Refilling works only if the first run left this buffer attached. Had it been transferred,
    // its length would now be 0 and set would throw.
    buffer[0]!.data.set([5, 6, 7, 8]);
    const [second] = await model.run(buffer);
    expect(Array.from(first!.data)).toEqual([2, 4, 6, 8]);
    expect(Array.from(second!.data)).toEqual([10, 12, 14, 16]);
  });

  it('releases a closed model in the worker and refuses to run it', async () => {
    const { memory, runtime } = setUp();
    const model = await runtime.load('models/doubler.tflite');
    expect(memory.openModels).toBe(1);
    model.close();
    model.close();
    await expect(model.run(input(1, 2, 3, 4))).rejects.toThrow('The model has been closed.');
    // close returns nothing to wait for. A timer task runs after the promise callbacks already
    // queued, which gives the handler time to release the model.
    await new Promise((r) => setTimeout(r, 0));
    expect(memory.openModels).toBe(0);
  });

  it('checks the inputs before they cross', async () => {
    const { memory, runtime } = setUp();
    const model = await runtime.load('models/doubler.tflite');
    // The input agrees with itself, three values for [1, 3], so it is the model's shape [1, 4]
    // that refuses it.
    await expect(model.run([{ data: new Float32Array(3), shape: [1, 3] }])).rejects.toThrow(/takes \[1, 4\]/);
    expect(memory.runs).toBe(0);
  });
});

describe('failures across the worker boundary', () => {
  it.each([
    { failAt: 'runtime' as const, source: 'models/doubler.tflite' },
    { failAt: 'fetch' as const, source: 'models/missing.tflite' },
    { failAt: 'compile' as const, source: 'models/doubler.tflite' },
  ])('a load failing at $failAt stays a load failure of that step', async ({ failAt, source }) => {
    const { memory, runtime } = setUp();
    // The fetch row needs no switch: its address was never registered, which the memory runtime
    // already reports as a fetch failure.
    if (failAt !== 'fetch') memory.failAt = failAt;
    // The rejection is caught as a value so that both its class and its step can be examined. The
    // reply carries just a tag, step and message, so the instance seen here was rebuilt on the
    // page's side.
    const failure = await (runtime as TfliteRuntime).load(source).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TfliteLoadFailure);
    expect((failure as TfliteLoadFailure).step).toBe(failAt);
  });

  it('a failed start is tried again on the next load', async () => {
    const { memory, runtime } = setUp();
    memory.failAt = 'runtime';
    await expect(runtime.ready).rejects.toThrow(TfliteLoadFailure);
    // The memory runtime reads this switch whenever ready is asked for, so the load succeeds
    // provided the earlier rejection was not kept.
    memory.failAt = undefined;
    await expect(runtime.load('models/doubler.tflite')).resolves.toBeDefined();
  });

  it('a failing run comes back with its message', async () => {
    const { memory, runtime } = setUp();
    const model = await runtime.load('models/doubler.tflite');
    // Set after the load, since it affects runs and not the building of a model.
    memory.runFailure = new Error('out of memory');
    await expect(model.run(input(1, 2, 3, 4))).rejects.toThrow('out of memory');
  });

  it('a worker that stops fails its calls and models; the next load starts a new one', async () => {
    const { ports, runtime } = setUp();
    const model = await runtime.load('models/doubler.tflite');
    const running = model.run(input(1, 2, 3, 4));
    // Set before any promise callback can run, so the reply to the pending run is dropped and the
    // crash is what has to settle it.
    ports[0]!.terminated = true;
    ports[0]!.crash('wasm trap');
    await expect(running).rejects.toThrow(TfliteWorkerError);
    await expect(model.run(input(1, 2, 3, 4))).rejects.toThrow(/stopped: wasm trap/);
    const again = await runtime.load('models/doubler.tflite');
    // The first port and its replacement. The new handler numbers from 1 again, the number the
    // dead model had, so the old model must keep failing on the page's side instead of reaching
    // the new one.
    expect(ports).toHaveLength(2);
    expect(Array.from((await again.run(input(1, 1, 1, 1)))[0]!.data)).toEqual([2, 2, 2, 2]);
  });

  it.each([
    { name: 'no id', request: { name: 'start', args: {} }, message: /needs an id/ },
    {
      name: 'an unknown request',
      request: { id: 1, name: 'train', args: {} },
      message: /Unknown models request/,
    },
    {
      name: 'an unknown model',
      request: { id: 2, name: 'runModel', args: { model: 9, inputs: [] } },
      message: /closed/,
    },
    {
      name: 'inputs of no typed array',
      request: { id: 3, name: 'runModel', args: { model: 1, inputs: [{ data: [1, 2], shape: [2] }] } },
      message: /no float32, int32 or uint8 values/,
    },
  ])('the handler answers $name with a tagged failure', async ({ request, message }) => {
    const memory = new MemoryTfliteRuntime();
    memory.define('m', doubler);
    const handler = new TfliteWorkerHandler(memory);
    // Id 0 is accepted, and this first model gets handle 1. The row with untyped inputs names that
    // handle and so gets as far as the input decoding, while handle 9 stays unknown.
    await handler.handle({ id: 0, name: 'loadModel', args: { source: 'm' } });
    const { reply } = await handler.handle(request);
    expect(reply.ok).toBe(false);
    if (!reply.ok) expect(reply.failure.message).toMatch(message);
  });
});
