/*
 * Drives the scanner state with an in-memory camera, a clock that moves only when told to, and
 * promises the tests settle by hand, so conditions can change while a run is waiting. A test
 * builds its fixture, opens the camera, emits frames and then settles the pending extraction. What
 * reaches the owner is recorded as short event strings in order, and log lines are kept apart. The
 * last group checks the pure layout functions without a camera.
 */
import { describe, expect, it } from 'vitest';
import { FaceData } from '../../core/face_types';
import { FaceProcessingFailure, FaceProcessingStage } from '../../core/face_processing';
import { LivenessPending } from '../../core/liveness_policy';
import { bgraFrameFromRgba } from '../../base/frames';
import { MemoryCamera, memoryBackCamera } from '../../platform/camera/memory';
import { flush } from '../../testing/manual_timers';
import {
  coverRect,
  FaceScannerViewState,
  previewFailedText,
  previewLayoutSize,
  type FaceScannerParams,
} from './face_scanner_view_state';

const face = new FaceData({ boundingBox: { left: 10, top: 10, right: 30, bottom: 30 } });
/**
 * Only the length, 192, shows up in the recorded events; the values are not looked at.
 */
const template = Array.from({ length: 192 }, (_, i) => (i === 0 ? 1 : 0));
/**
 * Sixteen blank pixels of four bytes each are enough, since the detector, the recognizer and the
 * photo encoder are all faked in the fixture.
 */
const frame = () => bgraFrameFromRgba(new Uint8Array(4 * 4 * 4), 4, 4);

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}
function deferred<T>(): Deferred<T> {
  // A promise runs its executor at once, so both functions are assigned before they are returned;
  // the exclamation marks tell the compiler so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((a, b) => ((resolve = a), (reject = b)));
  return { promise, resolve, reject };
}

/**
 * The overrides are spread last, so they replace the default callbacks, and an overridden onError
 * no longer writes to events. Without nextTask a run goes on to the photo without waiting for a
 * later task.
 */
function setup(change: Partial<FaceScannerParams> = {}, nextTask?: () => Promise<void>) {
  const camera = new MemoryCamera();
  let micros = 1_000_000;
  let faces = [face];
  const detections: Deferred<FaceData[]>[] = [];
  let holdDetection = false;
  const extractions: Deferred<number[]>[] = [];
  const events: string[] = [];
  const photos: Uint8Array[] = [];
  /** How many events there were when each photo was made. */
  const crops: number[] = [];
  // The callbacks read these variables at each call, so a value set in the middle of a run is seen
  // by that run's next check.
  let generation = 1;
  let allowed = true;
  let wanted = true;
  let crop: Uint8Array | undefined = new Uint8Array([0xff, 0xd8]);
  const params: FaceScannerParams = {
    detector: {
      detectFromImage: () => {
        if (!holdDetection) return Promise.resolve(faces);
        // While this promise is pending the state stays busy with the frame.
        const d = deferred<FaceData[]>();
        detections.push(d);
        return d.promise;
      },
    },
    recognizer: {
      extractEmbedding: () => {
        const d = deferred<number[]>();
        extractions.push(d);
        return d.promise;
      },
      matchFace: () => undefined,
    },
    lensDirection: 'front',
    generation: () => generation,
    canRecognize: () => allowed,
    photoWanted: () => wanted,
    recognitionInterval: 450,
    onFaceDetected: (found, photo) => {
      events.push(`face ${found.status} ${found.embedding?.length}`);
      photos.push(photo);
    },
    onError: (failure) => events.push(`error ${(failure as Error).name}`),
    onCameraError: (failure) => events.push(`camera ${(failure as Error).message}`),
    ...change,
  };
  const logs: string[] = [];
  const state = new FaceScannerViewState(params, {
    camera,
    nowMicros: () => micros,
    cameraUnavailableText: () => 'Camera unavailable. Return and open face capture again.',
    log: (line) => logs.push(line),
    cropJpeg: () => {
      // Storing the event count shows the order: a 0 means the photo was made before the owner
      // heard of the face.
      crops.push(events.length);
      return crop;
    },
    nextTask,
  });
  return {
    camera,
    state,
    events,
    photos,
    crops,
    logs,
    extractions,
    detections,
    set: {
      micros: (v: number) => (micros = v),
      faces: (v: FaceData[]) => (faces = v),
      generation: (v: number) => (generation = v),
      allowed: (v: boolean) => (allowed = v),
      wanted: (v: boolean) => (wanted = v),
      crop: (v: Uint8Array | undefined) => (crop = v),
      holdDetection: (v: boolean) => (holdDetection = v),
    },
    /** Emits one frame and lets its detection end. */
    async emit(): Promise<boolean> {
      const taken = camera.latest!.emit(frame());
      // The flush finishes the detection, but a run it started still waits for its extraction to
      // be settled by the test.
      await flush();
      return taken;
    },
  };
}

/**
 * start() returns before the camera is open, so the flush is needed before any frame can be
 * emitted. The check makes a failed opening show here and not later as a missing event.
 */
async function opened(s: ReturnType<typeof setup>) {
  s.state.start();
  await flush();
  expect(s.camera.latest?.isStreaming).toBe(true);
}

describe('FaceScannerViewState', () => {
  it('opens the lens asked for, and the first camera listed when there is none', async () => {
    const s = setup();
    await opened(s);
    expect(s.camera.latest!.description.lensDirection).toBe('front');
    expect(s.state.previewReady).toBe(true);

    const back = setup();
    // With only a back camera listed, the search for the front lens finds nothing and the first
    // entry is taken.
    back.camera.cameras = [memoryBackCamera];
    await opened(back);
    expect(back.camera.latest!.description.id).toBe('back');
  });

  it('reports a phone without cameras through onCameraError and logs it', async () => {
    const s = setup();
    s.camera.cameras = [];
    s.state.start();
    await flush();
    expect(s.events).toEqual(['camera Camera unavailable. Return and open face capture again.']);
    expect(s.logs[0]).toMatch(/^Camera initialization failed: /);
    expect(s.state.previewReady).toBe(false);
  });

  it('makes no callback when disposed while the camera opens, and closes the camera it created', async () => {
    const s = setup();
    // The gate keeps the opening pending, so dispose falls between creating the camera and
    // starting its stream.
    const gate = deferred<void>();
    s.camera.openDelay = gate.promise;
    s.state.start();
    await flush();
    s.state.dispose();
    gate.resolve();
    await flush();
    expect(s.events).toEqual([]);
    expect(s.camera.latest!.isClosed).toBe(true);
  });

  it('starts the next run only strictly more than the interval after the last one started', async () => {
    const s = setup();
    await opened(s);
    await s.emit();
    // The first run has to end here; otherwise the one-run-at-a-time rule would refuse the next
    // frame and the interval would go untested.
    s.extractions[0]!.resolve(template);
    await flush();
    expect(s.events).toEqual(['face notRecognized 192']);
    // The interval of 450 ms is 450,000 microseconds. A difference of exactly that is refused, and
    // one microsecond more is accepted.
    s.set.micros(1_000_000 + 450_000);
    await s.emit();
    expect(s.extractions).toHaveLength(1);
    s.set.micros(1_000_000 + 450_001);
    await s.emit();
    expect(s.extractions).toHaveLength(2);
  });

  it('starts no second run while one is in flight, however much time passes', async () => {
    const s = setup();
    await opened(s);
    await s.emit();
    // The clock is now 59 seconds past the run's start, so the interval no longer holds anything
    // back; only the unfinished run does.
    s.set.micros(60_000_000);
    await s.emit();
    await s.emit();
    expect(s.extractions).toHaveLength(1);
  });

  it('starts nothing for a face while runs are not allowed, nor for a frame without a face', async () => {
    const s = setup();
    await opened(s);
    s.set.allowed(false);
    await s.emit();
    // The refused frame recorded no start time, so the interval cannot block the next frame; the
    // empty face list is the only reason left.
    s.set.allowed(true);
    s.set.faces([]);
    await s.emit();
    expect(s.extractions).toHaveLength(0);
  });

  it('drops a frame that arrives while the previous one is in detection', async () => {
    const s = setup();
    await opened(s);
    s.set.holdDetection(true);
    expect(await s.emit()).toBe(true);
    expect(await s.emit()).toBe(false);
    s.detections[0]!.resolve([face]);
    await flush();
    // One detection in total shows that the second frame never reached the detector, and the first
    // still led to a run.
    expect(s.detections).toHaveLength(1);
    expect(s.extractions).toHaveLength(1);
  });

  it.each([
    { name: 'the generation moved on', change: (s: ReturnType<typeof setup>) => s.set.generation(2) },
    { name: 'the view was disposed', change: (s: ReturnType<typeof setup>) => s.state.dispose() },
  ])('a run ends without a word when $name', async ({ change }) => {
    // A result and a failure leave the run by different paths, each with its own check, so both
    // must stay silent. The change comes after the frame, when the run has already noted
    // generation 1.
    for (const outcome of ['result', 'failure'] as const) {
      const s = setup();
      await opened(s);
      await s.emit();
      change(s);
      if (outcome === 'result') s.extractions[0]!.resolve(template);
      else s.extractions[0]!.reject(new LivenessPending());
      await flush();
      expect(s.events).toEqual([]);
    }
  });

  it('drops the result of a run that recognition no longer wants', async () => {
    const s = setup();
    await opened(s);
    await s.emit();
    // The generation is unchanged and the view still mounted, so canRecognize alone decides that
    // the result is dropped.
    s.set.allowed(false);
    s.extractions[0]!.resolve(template);
    await flush();
    expect(s.events).toEqual([]);
  });

  it('makes the photo in a later task, and none when the run is no longer wanted by then', async () => {
    // Both fixtures below share this list, so the second one's pause is at index 1.
    const turns: Deferred<void>[] = [];
    const later = () => {
      const d = deferred<void>();
      turns.push(d);
      return d.promise;
    };
    const s = setup({}, later);
    await opened(s);
    await s.emit();
    s.extractions[0]!.resolve(template);
    await flush();
    // The template is ready, but the run is waiting for its later task: no photo and no event yet.
    expect([s.crops, s.events]).toEqual([[], []]);
    turns[0]!.resolve();
    await flush();
    expect([s.crops, s.events]).toEqual([[0], ['face notRecognized 192']]);

    const stale = setup({}, later);
    await opened(stale);
    await stale.emit();
    stale.extractions[0]!.resolve(template);
    await flush();
    // The generation changes during the pause, so the check after it ends the run before any
    // encoding is done.
    stale.set.generation(2);
    turns[1]!.resolve();
    await flush();
    expect([stale.crops, stale.events]).toEqual([[], []]);
  });

  it('hands over empty photo bytes when no photo is wanted', async () => {
    const s = setup();
    await opened(s);
    // The face is still reported, with a zero-length array as its photo; the encoder is not
    // called.
    s.set.wanted(false);
    await s.emit();
    s.extractions[0]!.resolve(template);
    await flush();
    expect(s.photos[0]).toHaveLength(0);
  });

  it('fails the run under the preview stage when the photo cannot be made', async () => {
    const failures: unknown[] = [];
    // Collecting the failure itself, not just its name, lets the test read its stage and cause.
    const s = setup({ onError: (f) => failures.push(f) });
    await opened(s);
    s.set.crop(undefined);
    await s.emit();
    s.extractions[0]!.resolve(template);
    await flush();
    const failure = failures[0] as FaceProcessingFailure;
    expect(failure).toBeInstanceOf(FaceProcessingFailure);
    expect(failure.stage).toBe(FaceProcessingStage.preview);
    expect((failure.cause as Error).message).toBe(previewFailedText);
  });

  it('passes a detection failure on under the detection stage, logs it, and handles the next frame', async () => {
    let calls = 0;
    const failures: unknown[] = [];
    const s = setup({
      onError: (f) => failures.push(f),
      detector: {
        // Only the first call rejects; later calls find no face, so the second frame adds no
        // failure.
        detectFromImage: () => (calls++ === 0 ? Promise.reject(new Error('bad frame')) : Promise.resolve([])),
      },
    });
    await opened(s);
    await s.emit();
    expect((failures[0] as FaceProcessingFailure).stage).toBe(FaceProcessingStage.detection);
    expect(s.logs).toEqual([expect.stringMatching(/^Error processing image: .*bad frame$/)]);
    // The busy mark is cleared even after a failed detection, so the next frame is taken.
    expect(await s.emit()).toBe(true);
  });

  it('stops the stream and closes the camera at dispose, even when stopping fails', async () => {
    const s = setup();
    await opened(s);
    s.camera.failures.set('stopImageStream', new Error('stuck'));
    s.state.dispose();
    await flush();
    expect(s.camera.latest!.isClosed).toBe(true);
    // The exact list also shows that closing went ahead after the failed stop and logged no error
    // of its own.
    expect(s.logs).toEqual(['Error stopping stream: Error: stuck']);
  });
});

describe('preview layout', () => {
  it.each([
    { rotation: 0, size: { width: 640, height: 480 } },
    { rotation: 180, size: { width: 640, height: 480 } },
    { rotation: 90, size: { width: 480, height: 640 } },
    { rotation: 270, size: { width: 480, height: 640 } },
  ])('a frame turned by $rotation is laid out $size.width x $size.height', ({ rotation, size }) => {
    // Quarter turns swap the sides: 270 leaves 90 when divided by 180, just as 90 does, while 0
    // and 180 leave 0.
    expect(previewLayoutSize({ width: 640, height: 480 }, rotation)).toEqual(size);
  });

  it('covers the view and cuts the overflow equally on both sides', () => {
    // The larger scale wins, 400 / 480 against 300 / 640, giving a width of about 533.3. The extra
    // 233.3 is split, so the left edge lies about 116.7 outside the view.
    expect(coverRect({ width: 640, height: 480 }, { width: 300, height: 400 })).toEqual({
      left: -(640 * (400 / 480) - 300) / 2,
      top: 0,
      width: 640 * (400 / 480),
      height: 400,
    });
  });
});
