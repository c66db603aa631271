/*
 * Checks the worker's request handling from raw request to tagged reply, first over scripted
 * sessions and then over real ONNX Runtime sessions with tiny models. Requests go straight to the
 * handler, with no worker thread or message port between. Between those two groups, the
 * conversions used at the boundary are tested alone: errors to data and back, and the choice of
 * buffers to move. Handles come out of `createSession` replies and go into later frame and release
 * requests, so the order of calls within a test matters.
 */
import * as ort from 'onnxruntime-web';
import { describe, expect, it } from 'vitest';
import type { LivenessFrameMessage } from '../../core/liveness_frame';
import { LivenessPending, LivenessUnavailable, SpoofRejected } from '../../core/liveness_policy';
import {
  failureFromData,
  failureToData,
  LivenessWorkerError,
  transferablesOf,
  type LivenessReply,
} from './index';
import { MemoryLivenessEngine } from './memory';
import { channelMeanModel, rawMeanModel } from './onnx_fixture';
import { OrtLivenessEngine } from './ort_engine';
import { LivenessWorkerHandler } from './worker_handler';

// Set before a test creates a session, because the runtime reads its wasm settings when it first
// initialises.
ort.env.wasm.numThreads = 1;
ort.env.logLevel = 'error';

/** A 160 by 120 BGRA frame of one colour (given as red, green, blue). */
function bgraFrame(rgb: [number, number, number], sessions: number[]): LivenessFrameMessage {
  const width = 160;
  const height = 120;
  const bytes = new Uint8Array(width * height * 4);
  // Four bytes a pixel, blue first, so the red, green, blue argument is written in reverse. Alpha
  // is fully opaque.
  for (let o = 0; o < bytes.length; o += 4) {
    bytes[o] = rgb[2];
    bytes[o + 1] = rgb[1];
    bytes[o + 2] = rgb[0];
    bytes[o + 3] = 255;
  }
  // Rows carry no padding: 160 pixels of 4 bytes make a row of 640. The order of `sessions` is the
  // order of the scores in the reply.
  return {
    width,
    height,
    format: 'bgra8888',
    rotation: 0,
    bounds: [60, 40, 40, 40],
    planes: [{ bytes, row: width * 4, pixel: 4 }],
    sessions,
  };
}

/**
 * Putting the failure's tag and message into the error makes an unexpected refusal readable in the
 * test output, and the throw narrows the reply to its success form.
 */
function ok(reply: LivenessReply): unknown {
  if (!reply.ok) throw new Error(`expected success, got ${reply.failure.tag}: ${reply.failure.message}`);
  return reply.result;
}

describe('the worker handler with fake sessions', () => {
  it('keeps sessions under handles, scores a frame with both and releases them', async () => {
    const engine = new MemoryLivenessEngine();
    // The two sessions answer differently so that swapped scores would show up in the expected
    // result.
    engine.scorer = (index) => (index === 0 ? [0.1, 0.8, 0.1] : [0.02, 0.95, 0.03]);
    const handler = new LivenessWorkerHandler(engine);
    const a = ok(
      await handler.handle({
        id: 1,
        name: 'createSession',
        args: { model: new Uint8Array([1]), intraOpThreads: 1 },
      }),
    );
    const b = ok(
      await handler.handle({
        id: 2,
        name: 'createSession',
        args: { model: new Uint8Array([2]), intraOpThreads: 1 },
      }),
    );
    expect(engine.sessions.map((s) => s.intraOpThreads)).toEqual([1, 1]);
    expect(a).not.toBe(b);

    const reply = await handler.handle({
      id: 3,
      name: 'runLivenessFrame',
      args: bgraFrame([0, 200, 0], [a as number, b as number]),
    });
    // The score is the middle of each session's three numbers, in the order of the handles: 0.8
    // from the first, 0.95 from the second.
    expect(reply).toEqual({ id: 3, ok: true, result: [0.8, 0.95] });
    expect(engine.sessions.map((s) => s.runs)).toEqual([1, 1]);
    // Scoring leaves the sessions open, so the same handles can serve the next frame.
    expect(engine.sessions.every((s) => !s.released)).toBe(true);

    ok(await handler.handle({ id: 4, name: 'releaseSession', args: { session: a } }));
    // Handle 999 was not issued by this handler. Releasing it must succeed without touching the
    // remaining session, which the next two expectations confirm.
    ok(await handler.handle({ id: 5, name: 'releaseSession', args: { session: 999 } }));
    expect(engine.sessions.map((s) => s.released)).toEqual([true, false]);
    expect(handler.sessionCount).toBe(1);
  });

  // Malformed envelopes and missing model bytes carry the general `Error` tag, while a frame that
  // cannot be scored carries `LivenessUnavailable`. The spread at the end builds one case per
  // frame field, replacing just that field in an otherwise complete frame.
  it.each([
    { name: 'an unknown request', request: { id: 7, name: 'format', args: {} }, tag: 'Error' },
    { name: 'a request without arguments', request: { id: 7, name: 'createSession' }, tag: 'Error' },
    {
      name: 'a session without model bytes',
      request: { id: 7, name: 'createSession', args: { model: [1, 2] } },
      tag: 'Error',
    },
    {
      name: 'a frame naming one session',
      request: { id: 7, name: 'runLivenessFrame', args: bgraFrame([0, 0, 0], [1]) },
      tag: 'LivenessUnavailable',
    },
    {
      name: 'a frame naming released sessions',
      request: { id: 7, name: 'runLivenessFrame', args: bgraFrame([0, 0, 0], [41, 42]) },
      tag: 'LivenessUnavailable',
    },
    {
      name: 'a frame of another format',
      request: { id: 7, name: 'runLivenessFrame', args: { ...bgraFrame([0, 0, 0], [1, 2]), format: 'jpeg' } },
      tag: 'LivenessUnavailable',
    },
    ...[
      { field: 'a size', value: { width: '160' } },
      { field: 'a format', value: { format: 8888 } },
      { field: 'a rotation', value: { rotation: '90' } },
      { field: 'a face box', value: { bounds: ['60', 40, 40, 40] } },
      { field: 'planes', value: { planes: { bytes: new Uint8Array(4), row: 4, pixel: 4 } } },
      { field: 'sessions', value: { sessions: '1,2' } },
    ].map(({ field, value }) => ({
      name: `a frame with ${field} of the wrong type`,
      request: { id: 7, name: 'runLivenessFrame', args: { ...bgraFrame([0, 0, 0], [1, 2]), ...value } },
      tag: 'LivenessUnavailable',
    })),
  ])('answers $name with a tagged failure, never a throw', async ({ request, tag }) => {
    // A new handler numbers its sessions from 1, so the two created here get handles 1 and 2.
    // Frames naming those two therefore cannot fail for want of a session, only for the altered
    // field, whereas 41 and 42 match nothing.
    const engine = new MemoryLivenessEngine();
    const handler = new LivenessWorkerHandler(engine);
    await handler.handle({
      id: 1,
      name: 'createSession',
      args: { model: new Uint8Array([1]), intraOpThreads: 1 },
    });
    await handler.handle({
      id: 2,
      name: 'createSession',
      args: { model: new Uint8Array([2]), intraOpThreads: 1 },
    });
    const reply = await handler.handle(request);
    // A refusal has to carry the id of its request, or the caller could not match it to the
    // waiting call.
    expect(reply.id).toBe(7);
    expect(reply.ok).toBe(false);
    // The condition only narrows the type; the expectation above has already failed the test if
    // the reply was a success.
    if (!reply.ok) expect(reply.failure.tag).toBe(tag);
  });

  it('answers a failing session creation as a failure of that request', async () => {
    const engine = new MemoryLivenessEngine();
    engine.failCreate = new Error('protobuf parsing failed');
    const reply = await new LivenessWorkerHandler(engine).handle({
      id: 9,
      name: 'createSession',
      args: { model: new Uint8Array([1]), intraOpThreads: 1 },
    });
    // A plain `Error` from the engine is none of the check's own failures, so it gets the general
    // tag, but its message is kept.
    expect(reply).toEqual({
      id: 9,
      ok: false,
      failure: { tag: 'Error', message: 'protobuf parsing failed' },
    });
  });
});

describe('failures across the boundary', () => {
  it.each([
    { name: 'LivenessUnavailable', error: new LivenessUnavailable('no models'), type: LivenessUnavailable },
    { name: 'SpoofRejected', error: new SpoofRejected(), type: SpoofRejected },
    { name: 'LivenessPending', error: new LivenessPending(), type: LivenessPending },
    { name: 'any other error', error: new TypeError('x is undefined'), type: LivenessWorkerError },
  ])('$name comes back as its own type with its message', ({ error, type }) => {
    // The clone stands for the trip between threads. Only plain data is sent because structured
    // cloning does not preserve a custom error class; the tag is what lets the right one be built
    // again.
    const rebuilt = failureFromData(structuredClone(failureToData(error)));
    expect(rebuilt).toBeInstanceOf(type);
    expect(rebuilt.message).toBe(error.message);
  });

  it('reads unreadable failure data as a worker error', () => {
    // Null is read as an empty object, whose missing tag falls through to the worker error.
    expect(failureFromData(null)).toBeInstanceOf(LivenessWorkerError);
    // Tag and message are read independently: the tag here is still honoured, and only the
    // message, a number, is replaced by the fallback text.
    expect(failureFromData({ tag: 'SpoofRejected', message: 42 }).message).toBe(
      'The live-person worker failed.',
    );
  });

  it('moves only whole buffers of the frame copies and the model bytes', () => {
    const whole = new Uint8Array(8);
    // This view covers bytes 4 to 12 of a 16-byte buffer. Moving it would detach the other 8 bytes
    // as well, so it is left to be copied.
    const part = new Uint8Array(new ArrayBuffer(16), 4, 8);
    // `whole` appears twice on purpose: its buffer must be listed once, since `postMessage` throws
    // on a transfer list with duplicates.
    const frame = { planes: [{ bytes: whole }, { bytes: part }, { bytes: whole }] };
    expect(transferablesOf('runLivenessFrame', frame)).toEqual([whole.buffer]);
    expect(transferablesOf('createSession', { model: whole })).toEqual([whole.buffer]);
    expect(transferablesOf('releaseSession', { session: 1 })).toEqual([]);
  });
});

describe('the live-person runner against tiny ONNX models', () => {
  async function handlerWith(...models: Uint8Array[]) {
    const handler = new LivenessWorkerHandler(new OrtLivenessEngine(ort, ['wasm']));
    const handles: number[] = [];
    // Sessions are created one after another, so `handles` follows the order of `models`.
    for (const [i, model] of models.entries()) {
      handles.push(
        ok(
          await handler.handle({ id: i, name: 'createSession', args: { model, intraOpThreads: 1 } }),
        ) as number,
      );
    }
    return { handler, handles };
  }

  it('scores a green face as live and a blue one as not', async () => {
    // The second model's lower gain still clears the bounds. A channel mean of 230 times 0.02 is a
    // logit of 4.6, which gives about 0.98 for the green class on a green frame and about 0.01 on
    // a blue one.
    const { handler, handles } = await handlerWith(channelMeanModel(), channelMeanModel(0.02));
    const live = ok(
      await handler.handle({ id: 10, name: 'runLivenessFrame', args: bgraFrame([0, 230, 0], handles) }),
    );
    const spoof = ok(
      await handler.handle({ id: 11, name: 'runLivenessFrame', args: bgraFrame([0, 0, 230], handles) }),
    );
    expect((live as number[]).every((s) => s > 0.9)).toBe(true);
    expect((spoof as number[]).every((s) => s < 0.1)).toBe(true);
    // Reusing id 12 does no harm here: the handler only echoes ids and keeps no record of them.
    for (const session of handles)
      ok(await handler.handle({ id: 12, name: 'releaseSession', args: { session } }));
    expect(handler.sessionCount).toBe(0);
  });

  it('answers a model that gives no probabilities as unavailable', async () => {
    // The first model answers properly and the second does not, so this also shows that one
    // unusable answer fails the whole frame instead of returning a single score.
    const { handler, handles } = await handlerWith(channelMeanModel(), rawMeanModel());
    const reply = await handler.handle({
      id: 13,
      name: 'runLivenessFrame',
      args: bgraFrame([0, 230, 0], handles),
    });
    // A success would give undefined here and fail the comparison, so no separate check of `ok` is
    // needed.
    expect(reply.ok ? undefined : reply.failure.tag).toBe('LivenessUnavailable');
  });
});
