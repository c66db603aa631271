/*
 * Runs face processing on in-memory runtimes, from the error tagging through the engine to the
 * whole recognizer. A fake embedding model records the pixels it is given, and synthetic frames
 * carry their own coordinates as colours, so crop, turn and mirror can be traced back to single
 * pixels. The recognizer cases send frames one after another, since a template comes only after
 * three live-person passes in a row. A slowed worker holds calls open long enough to test
 * overlapping extractions and a dispose in the middle of a load or a check.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLivenessWorker } from '../platform/liveness/memory';
import type { LivenessRequestName, LivenessWorker, LivenessWorkerApi } from '../platform/liveness/index';
import { MemoryTfliteRuntime } from '../platform/tflite/memory';
import type { TfliteInput } from '../platform/tflite/index';
import { faceModelAsset } from '../face_embedding/face_recognizer';
import { FaceEngine } from './face_engine';
import { UnsupportedError } from './face_image';
import { livenessModels } from './face_liveness';
import {
  CaptureRecognizer,
  FaceProcessingFailure,
  FaceProcessingStage,
  runFaceProcessing,
} from './face_processing';
import { FaceData, rawFormatBgra8888, rawFormatYuv420, type CameraFrame, type FaceBox } from './face_types';
import { LivenessPending, LivenessUnavailable, SpoofRejected } from './liveness_policy';
import { StateError } from './location';

/**
 * The number the fake graph is registered under and also the only byte of the face model asset in
 * `readAsset`. Both sides must use the same value, or the loaded bytes would not lead to the
 * defined graph.
 */
const MODEL = 0x4d;

/** An embedding model stand-in that records its input and answers `answer` (all 2s by default) in row 0. */
function faceModel(runtime: MemoryTfliteRuntime, answer: () => number[] = () => new Array(192).fill(2)) {
  const inputs: Float32Array[] = [];
  runtime.define(MODEL, {
    inputs: [{ name: 'input', shape: [2, 112, 112, 3], dtype: 'float32' }],
    outputs: [{ name: 'embeddings', shape: [2, 192], dtype: 'float32' }],
    compute: ([input]: readonly TfliteInput[]) => {
      // Kept by reference, not copied; the tests read the first input after a single extraction.
      inputs.push(input!.data as Float32Array);
      // Two rows of 192 floats. An answer of 192 values fills row 0 and leaves row 1 at zero; one
      // longer than 384 would make `set` throw.
      const out = new Float32Array(384);
      out.set(answer());
      return [{ name: 'embeddings', shape: [2, 192], data: out }];
    },
  });
  // Handed out while still empty: each model run appends to this same array, so it has to be read
  // after the extraction.
  return inputs;
}

function readAsset(missing: string[] = []) {
  return async (path: string) => {
    if (missing.includes(path)) throw new Error(`Unable to load asset: "${path}".`);
    // Any path other than the face model's answers its own text as bytes, so the two live-person
    // models load with different contents.
    return path === faceModelAsset ? Uint8Array.of(MODEL) : new TextEncoder().encode(path);
  };
}

/** A raw BGRA frame whose pixel (x, y) has red 2x mod 256, green 2y mod 256, blue 7. */
function bgraFrame(width = 160, height = 120): CameraFrame {
  const bytes = new Uint8Array(width * height * 4);
  // Bytes lie in blue, green, red, alpha order without row padding. At width 160, pixel (3, 4)
  // starts at byte (4 * 160 + 3) * 4 = 2572 and holds 7, 8, 6, 255. Colours repeat from coordinate
  // 128 on, so the tests that trace pixels use 112×112 frames, where the largest value is 222 and
  // each position is unique.
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) bytes.set([7, (2 * y) % 256, (2 * x) % 256, 255], (y * width + x) * 4);
  return {
    width,
    height,
    format: { raw: rawFormatBgra8888, group: 'bgra8888' },
    planes: [{ bytes, bytesPerRow: width * 4, bytesPerPixel: 4 }],
  };
}

/**
 * Takes corners, not a size: box(40, 30, 100, 90) is 60 wide and 60 high.
 */
const box = (left: number, top: number, right: number, bottom: number): FaceBox => ({
  left,
  top,
  right,
  bottom,
});

/** Pixel (x, y) of the model input as the three 0..255 values it was made from. */
function inputPixel(input: Float32Array, x: number, y: number): number[] {
  // Undoes the scaling to -1..1: a byte of 255 is stored as 1 and comes back as 1 * 127.5 + 127.5
  // = 255. Rounding absorbs the float32 error. The index has no batch offset, so this reads row 0
  // of the two-row input.
  return [0, 1, 2].map((c) => Math.round(input[(y * 112 + x) * 3 + c]! * 127.5 + 127.5));
}

describe('runFaceProcessing', () => {
  it.each([
    { name: 'LivenessUnavailable', error: new LivenessUnavailable(), wrapped: false },
    { name: 'SpoofRejected', error: new SpoofRejected(), wrapped: false },
    { name: 'LivenessPending', error: new LivenessPending(), wrapped: false },
    {
      name: 'a FaceProcessingFailure',
      error: new FaceProcessingFailure(FaceProcessingStage.detection, 'x'),
      wrapped: false,
    },
    { name: 'a state error', error: new StateError('Face recognition is not ready.'), wrapped: true },
    { name: 'a thrown text', error: 'boom', wrapped: true },
  ])('$name: wrapped $wrapped', async ({ error, wrapped }) => {
    const failure = await runFaceProcessing(FaceProcessingStage.preview, () => Promise.reject(error)).catch(
      (e: unknown) => e,
    );
    // Identity is checked, not just the type: callers must get the very error that was thrown. A
    // wrapped failure keeps the original as its cause, even when it is a plain string.
    if (!wrapped) expect(failure).toBe(error);
    else expect(failure).toMatchObject({ stage: FaceProcessingStage.preview, cause: error });
  });

  it('answers the action’s result', async () => {
    await expect(runFaceProcessing(FaceProcessingStage.matching, async () => 42)).resolves.toBe(42);
  });
});

describe('FaceEngine', () => {
  // Each case gets its own runtime and a loaded engine, so recorded inputs and open-model counts
  // never mix between cases.
  async function engineWith(answer?: () => number[]) {
    const runtime = new MemoryTfliteRuntime();
    const inputs = faceModel(runtime, answer);
    const { FaceRecognizer } = await import('../face_embedding/face_recognizer');
    const engine = new FaceEngine(() => FaceRecognizer.create(runtime, readAsset()));
    await engine.initialize();
    return { engine, inputs, runtime };
  }

  it('crops with a margin, turns, mirrors, resizes and swaps red and blue before the model', async () => {
    const { engine, inputs } = await engineWith();
    // The box (0, 0, 112, 112) crops all of a 112×112 frame; 270 degrees then a mirror make
    // input (x, y) the frame's pixel (111 − y, 111 − x), in blue, green, red order.
    await engine.extractEmbedding(bgraFrame(112, 112), box(0, 0, 112, 112), true, 270);
    const input = inputs[0]!;
    expect(inputPixel(input, 0, 0)).toEqual([7, 222, 222]);
    // Input (5, 0) comes from frame pixel (111, 106), hence green 212 and red 222. The corner
    // alone has equal green and red, so it could not reveal swapped axes or channels; this pixel
    // and the next one can.
    expect(inputPixel(input, 5, 0)).toEqual([7, 212, 222]);
    expect(inputPixel(input, 0, 9)).toEqual([7, 222, 204]);
  });

  it.each([
    { name: 'no rotation at 0', rotation: 0, at: [3, 4], from: [3, 4] },
    { name: 'no rotation at 360', rotation: 360, at: [3, 4], from: [3, 4] },
    { name: 'a quarter turn at 90', rotation: 90, at: [3, 4], from: [4, 108] },
  ])('$name', async ({ rotation, at, from }) => {
    const { engine, inputs } = await engineWith();
    await engine.extractEmbedding(bgraFrame(112, 112), box(0, 0, 112, 112), false, rotation);
    // `from` is the frame pixel as [x, y]; green is twice y and red twice x. The quarter turn
    // takes input (3, 4) from (4, 111 - 3), so it expects [7, 216, 8].
    expect(inputPixel(inputs[0]!, at[0]!, at[1]!)).toEqual([7, 2 * from[1]!, 2 * from[0]!]);
  });

  it.each([
    {
      name: 'unit length',
      // 192 values of 2 have length 2 * sqrt(192), so each becomes 1 / sqrt(192), about 0.0722.
      answer: () => new Array(192).fill(2),
      check: (t: number[]) => expect(t[0]).toBeCloseTo(1 / Math.sqrt(192), 12),
    },
    {
      name: 'all zeros left as they are',
      // The length is zero here, and dividing by it would turn each value into NaN.
      answer: () => new Array(192).fill(0),
      check: (t: number[]) => expect(t).toEqual(new Array(192).fill(0)),
    },
  ])('normalises the template: $name', async ({ answer, check }) => {
    const { engine } = await engineWith(answer);
    check(await engine.extractEmbedding(bgraFrame(), box(40, 30, 100, 90), false, 0));
  });

  it('refuses a template with a value that is not finite', async () => {
    // One bad value among 192 is enough for the whole template to be refused.
    const { engine } = await engineWith(() => [Number.NaN, ...new Array(191).fill(1)]);
    await expect(engine.extractEmbedding(bgraFrame(), box(40, 30, 100, 90), false, 0)).rejects.toThrow(
      'The face engine did not produce a usable template.',
    );
  });

  it.each([
    {
      name: 'a YUV 420 frame',
      // The plane bytes stay BGRA; only the declared format differs from a frame the engine
      // accepts.
      frame: (): CameraFrame => ({ ...bgraFrame(), format: { raw: rawFormatYuv420, group: 'yuv420' } }),
      failure: UnsupportedError,
      text: 'Unsupported operation: Unsupported camera frame format (raw 35).',
    },
  ])('refuses $name', async ({ frame, failure, text }) => {
    const { engine } = await engineWith();
    const error = await engine
      .extractEmbedding(frame(), box(40, 30, 100, 90), false, 0)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(failure);
    expect(String(error)).toBe(text);
  });

  it('keeps the load failure’s text and says so when asked to extract; a released engine refuses', async () => {
    const engine = new FaceEngine(() => Promise.reject(new Error('Unable to load asset: "face".')));
    // Resolves although the loader rejects: the failure is kept as text, and it is the later
    // extraction that rejects with it.
    await engine.initialize();
    expect(engine.initializationError).toBe('Unable to load asset: "face".');
    await expect(engine.extractEmbedding(bgraFrame(), box(1, 1, 50, 50), false, 0)).rejects.toThrow(
      'Unable to load asset: "face".',
    );
    engine.dispose();
    const released = await engine
      .extractEmbedding(bgraFrame(), box(1, 1, 50, 50), false, 0)
      .catch((e: unknown) => e);
    expect(String(released)).toBe('Bad state: Face recognition has been released.');
    await engine.initialize();
    expect(engine.recognizer).toBeUndefined();
  });

  it('closes its model on dispose', async () => {
    const { engine, runtime } = await engineWith();
    // Counted before the dispose too, so that the zero afterwards proves a close and not a model
    // that never opened.
    expect(runtime.openModels).toBe(1);
    engine.dispose();
    expect(runtime.openModels).toBe(0);
  });
});

/** Wraps a worker so that each call takes a little while, and counts how many frames are scored at once. */
class SlowWorker implements LivenessWorker {
  inFlight = 0;
  /**
   * The peak covers session calls as well as frames. Sessions are made one after another, so
   * loading alone does not lift it above 1.
   */
  mostInFlight = 0;
  constructor(readonly inner: MemoryLivenessWorker) {}
  async call<K extends LivenessRequestName>(
    name: K,
    args: LivenessWorkerApi[K]['args'],
  ): Promise<LivenessWorkerApi[K]['result']> {
    // Counted before the wait, so calls that overlap during the delay are seen together; the
    // `finally` takes the count back on failure too.
    this.inFlight += 1;
    this.mostInFlight = Math.max(this.mostInFlight, this.inFlight);
    try {
      await new Promise((resolve) => setTimeout(resolve, 2));
      return await this.inner.call(name, args);
    } finally {
      this.inFlight -= 1;
    }
  }
  terminate(): void {}
}

describe('CaptureRecognizer', () => {
  function setUp(options: { missing?: string[]; slow?: boolean } = {}) {
    const runtime = new MemoryTfliteRuntime();
    faceModel(runtime);
    const memory = new MemoryLivenessWorker();
    const worker = options.slow ? new SlowWorker(memory) : memory;
    // Read through the closure whenever the recognizer asks, so `setGeneration` also affects an
    // extraction that is already queued or running.
    let generation = 1;
    const stages: string[] = [];
    // The clock stands still, so the consensus is told 0 elapsed microseconds for each frame,
    // however slowly the test runs.
    const recognizer = new CaptureRecognizer(
      () => generation,
      (stage, g) => stages.push(`${stage}@${g}`),
      { tflite: runtime, livenessWorker: worker, readAsset: readAsset(options.missing), clock: () => 0 },
    );
    return { recognizer, memory, worker, stages, setGeneration: (g: number) => (generation = g) };
  }

  const face = new FaceData({ boundingBox: box(40, 30, 100, 90) });
  // Turns success and failure alike into text, so a run of frames can be compared with one list.
  const outcome = (p: Promise<number[]>) =>
    p.then(
      (t) => `template ${t.length}`,
      (e: Error) => e.name,
    );

  it('answers a template once the live-person check has passed three frames in a row', async () => {
    const { recognizer, stages } = setUp();
    await recognizer.initialize();
    expect(recognizer.isReady).toBe(true);
    const results = [];
    for (let i = 0; i < 3; i++)
      results.push(await outcome(recognizer.extractEmbedding(bgraFrame(), face, true, 0)));
    expect(results).toEqual(['LivenessPending', 'LivenessPending', 'template 192']);
    // The matching stage is announced only after the live-person check accepts, so three frames
    // give three liveness entries and one matching entry.
    expect(stages).toEqual(['liveness@1', 'liveness@1', 'liveness@1', 'matching@1']);
  });

  it('clips a box that reaches past the frame before the live-person check and the crop', async () => {
    const { recognizer, memory } = setUp();
    await recognizer.initialize();
    // In the 160×120 frame this is cut to left 0, top 10, right 150, bottom 120, which the worker
    // receives as position and size: [0, 10, 150, 110].
    const close = new FaceData({ boundingBox: box(-20, 10, 150, 130) });
    const results = [];
    for (let i = 0; i < 3; i++)
      results.push(await outcome(recognizer.extractEmbedding(bgraFrame(), close, false, 0)));
    expect(results).toEqual(['LivenessPending', 'LivenessPending', 'template 192']);
    expect(memory.frames[0]!.bounds).toEqual([0, 10, 150, 110]);
  });

  it('drops a result whose generation moved on during the check', async () => {
    const { recognizer, stages, setGeneration } = setUp();
    await recognizer.initialize();
    for (let i = 0; i < 2; i++) await outcome(recognizer.extractEmbedding(bgraFrame(), face, false, 0));
    const third = recognizer.extractEmbedding(bgraFrame(), face, false, 0);
    // The queued call first waits for the one before it and reads the generation after that, so it
    // already sees 2. The two passes gathered under generation 1 do not count towards its three.
    setGeneration(2);
    await expect(third).rejects.toBeInstanceOf(LivenessPending);
    expect(stages).not.toContain('matching@1');
  });

  it('runs one extraction at a time', async () => {
    const { recognizer, worker } = setUp({ slow: true });
    await recognizer.initialize();
    // All four calls are made before the first has finished; each waits for its predecessor, whose
    // rejection it swallows, so a pending frame does not stop the queue.
    const all = await Promise.all(
      [0, 1, 2, 3].map(() => outcome(recognizer.extractEmbedding(bgraFrame(), face, false, 0))),
    );
    // The streak is not used up by a success: the fourth frame is a fourth pass in a row and
    // yields a template as well.
    expect(all).toEqual(['LivenessPending', 'LivenessPending', 'template 192', 'template 192']);
    expect((worker as SlowWorker).mostInFlight).toBe(1);
  });

  it('ends a running extraction with LivenessPending on dispose, and answers nothing after', async () => {
    const { recognizer, memory } = setUp({ slow: true });
    await recognizer.initialize();
    for (let i = 0; i < 2; i++) await outcome(recognizer.extractEmbedding(bgraFrame(), face, false, 0));
    const running = recognizer.extractEmbedding(bgraFrame(), face, false, 0);
    await new Promise((resolve) => setTimeout(resolve, 0)); // inside the live-person step now
    // Sets the disposed flag at once, then waits for the running extraction before releasing
    // sessions, so the worker can still finish the frame. This third frame would have passed, but
    // the flag is checked after the live-person step and ends it.
    const disposed = recognizer.dispose();
    await expect(running).rejects.toBeInstanceOf(LivenessPending);
    await disposed;
    expect(memory.handler.sessionCount).toBe(0);
    expect(recognizer.isReady).toBe(false);
    // An extraction asked for after the dispose resolves to an empty list instead of rejecting.
    await expect(recognizer.extractEmbedding(bgraFrame(), face, false, 0)).resolves.toEqual([]);
  });

  it.each([
    { name: 'before the load starts', wait: 0 },
    { name: 'while the live-person models load', wait: 1 },
  ])('leaves no live-person session behind when disposed $name', async ({ wait }) => {
    const { recognizer, memory } = setUp({ slow: true });
    const prepared = recognizer.initialize();
    if (wait) await new Promise((resolve) => setTimeout(resolve, 3)); // one model loaded, the next on its way
    // The sessions are stored only once both exist, so this dispose finds none to hand back in
    // either case.
    await recognizer.dispose();
    // Must be awaited before counting: it is `initialize` that notices the dispose once loading
    // ends and releases the sessions made meanwhile.
    await prepared.catch(() => undefined);
    expect(memory.handler.sessionCount).toBe(0);
    expect(recognizer.isReady).toBe(false);
  });

  // The two failures surface differently: a missing live-person model rejects `initialize`, while
  // a missing face model lets it resolve and leaves its text in `initializationError`. Neither
  // leaves the recognizer ready.
  it.each([
    {
      name: 'a live-person model is missing',
      missing: [livenessModels[0].asset],
      rejects: true,
      error: undefined,
    },
    {
      name: 'the face model is missing',
      missing: [faceModelAsset],
      rejects: false,
      error: `Unable to load asset: "${faceModelAsset}".`,
    },
  ])('is not ready when $name', async ({ missing, rejects, error }) => {
    const { recognizer } = setUp({ missing });
    const prepared = recognizer.initialize();
    if (rejects) await expect(prepared).rejects.toBeInstanceOf(LivenessUnavailable);
    else await prepared;
    expect(recognizer.isReady).toBe(false);
    expect(recognizer.initializationError).toBe(error);
  });

  it.each([
    {
      name: 'a spoof verdict passes unwrapped',
      // A single frame with these scores is refused at once; no streak is needed for a rejection.
      scorer: () => [0.7, 0.2, 0.1],
      check: (e: unknown) => expect(e).toBeInstanceOf(SpoofRejected),
    },
    {
      name: 'a model run that breaks is filed under liveness',
      scorer: () => {
        throw new Error('session run failed');
      },
      check: (e: unknown) =>
        expect(e).toMatchObject({
          stage: FaceProcessingStage.liveness,
          cause: { message: 'session run failed' },
        }),
    },
  ])('$name', async ({ scorer, check }) => {
    const { recognizer, memory } = setUp();
    await recognizer.initialize();
    // Swapped in after loading, so the sessions exist and only the scoring of the frame changes.
    memory.engine.scorer = scorer;
    check(await recognizer.extractEmbedding(bgraFrame(), face, false, 0).catch((e: unknown) => e));
  });

  it('takes a phone camera’s NV21 frame, turned by the sensor orientation and mirrored for the front lens', async () => {
    const { recognizer, memory } = setUp();
    await recognizer.initialize();
    // Raw 160×120, sensor orientation 270: the upright picture is 120×160, the face box lies in it.
    const bytes = new Uint8Array(160 * 120 + 160 * 60).fill(128);
    // The single plane holds 160 * 120 brightness bytes followed by 160 * 60 interleaved colour
    // bytes, 28800 in all.
    const nv21: CameraFrame = {
      width: 160,
      height: 120,
      format: { raw: 17, group: 'nv21' },
      planes: [{ bytes, bytesPerRow: 160, bytesPerPixel: 1 }],
    };
    // Fits inside the upright 120×160 picture, so nothing is clipped. The worker gets the frame
    // unturned together with the rotation and this upright box, as [20, 40, 80, 80].
    const upright = new FaceData({ boundingBox: box(20, 40, 100, 120) });
    const results = [];
    for (let i = 0; i < 3; i++)
      results.push(await outcome(recognizer.extractEmbedding(nv21, upright, true, 270)));
    expect(results).toEqual(['LivenessPending', 'LivenessPending', 'template 192']);
    expect(memory.frames[0]).toMatchObject({ format: 'nv21', rotation: 270, bounds: [20, 40, 80, 80] });
  });

  it('files a frame the engine cannot convert under matching', async () => {
    const { recognizer } = setUp();
    await recognizer.initialize();
    // A three-plane YUV frame: the live-person check reads it, the template extraction does not.
    const yuv: CameraFrame = {
      width: 160,
      height: 120,
      format: { raw: rawFormatYuv420, group: 'yuv420' },
      planes: [
        { bytes: new Uint8Array(160 * 120).fill(120), bytesPerRow: 160, bytesPerPixel: 1 },
        { bytes: new Uint8Array(80 * 60).fill(128), bytesPerRow: 80, bytesPerPixel: 1 },
        { bytes: new Uint8Array(80 * 60).fill(128), bytesPerRow: 80, bytesPerPixel: 1 },
      ],
    };
    // The first two frames end as pending; only the third passes the live-person check and reaches
    // the engine, which is why the last error is the one examined.
    const errors = [];
    for (let i = 0; i < 3; i++)
      errors.push(await recognizer.extractEmbedding(yuv, face, false, 0).catch((e: unknown) => e));
    const last = errors[2] as FaceProcessingFailure;
    expect(last).toBeInstanceOf(FaceProcessingFailure);
    expect(last.stage).toBe(FaceProcessingStage.matching);
    expect(String(last.cause)).toBe('Unsupported operation: Unsupported camera frame format (raw 35).');
  });

  it('never matches a profile', () => {
    expect(setUp().recognizer.matchFace()).toBeUndefined();
  });
});
