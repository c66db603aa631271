/*
 * Runs FaceLiveness against an in-memory worker and a clock moved by hand, from loading the models
 * through checking frames to disposal. Each test builds its own harness with setUp, and those that
 * expect a verdict on a frame call initialize first, because check refuses to run without both
 * sessions. The worker's engine is the lever: tests set its failCreate or scorer before a call and
 * afterwards read the sessions, frames and calls it recorded.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLivenessWorker } from '../platform/liveness/memory';
import { FaceLiveness, livenessModels } from './face_liveness';
import { rawFormatBgra8888, type CameraFrame } from './face_types';
import { LivenessPending, LivenessUnavailable, SpoofRejected } from './liveness_policy';

/**
 * The bytes of each file are its own path as text, so a session's model can be decoded to tell
 * which file it came from. A path is recorded before the missing one throws.
 */
function assets(missing?: string) {
  const read: string[] = [];
  const readAsset = async (path: string) => {
    read.push(path);
    if (path === missing) throw new Error(`asset not found: ${path}`);
    return new TextEncoder().encode(path);
  };
  return { read, readAsset };
}

/**
 * Rows carry no padding: 64 pixels of 4 bytes give a row of 256 bytes.
 */
function bgra(width = 64, height = 48): CameraFrame {
  return {
    width,
    height,
    format: { raw: rawFormatBgra8888, group: 'bgra8888' },
    planes: [
      { bytes: new Uint8Array(width * height * 4).fill(90), bytesPerRow: width * 4, bytesPerPixel: 4 },
    ],
  };
}

/**
 * Edges, not sizes: the box is 30 by 30 and lies inside the 64 by 48 frame.
 */
const face = { left: 10, top: 12, right: 40, bottom: 42 };

function setUp(missing?: string) {
  const worker = new MemoryLivenessWorker();
  const files = assets(missing);
  // Starting away from zero separates elapsed time from the raw clock reading, since FaceLiveness
  // takes its start from this clock when constructed.
  let now = 5_000_000;
  const liveness = new FaceLiveness({ worker, readAsset: files.readAsset, clock: () => now });
  return { worker, files, liveness, advance: (micros: number) => (now += micros) };
}

describe('loading the models', () => {
  it('loads both models in order into the worker with one intra-op thread', async () => {
    const { worker, files, liveness } = setUp();
    await liveness.initialize();
    expect(files.read).toEqual(livenessModels.map((m) => m.asset));
    expect(liveness.sessions).toHaveLength(2);
    expect(worker.engine.sessions.map((s) => new TextDecoder().decode(s.model))).toEqual(files.read);
    expect(worker.engine.sessions.every((s) => s.intraOpThreads === 1)).toBe(true);
  });

  // In the first case one session already exists when the second file fails, so
  // createLivenessSessions has to release it before the error goes on.
  it.each([
    { name: 'the second model file is missing', missing: livenessModels[1].asset, failCreate: undefined },
    { name: 'a session cannot be made', missing: undefined, failCreate: new Error('invalid model') },
  ])('fails as unavailable when $name, with nothing left loaded', async ({ missing, failCreate }) => {
    const { worker, liveness } = setUp(missing);
    worker.engine.failCreate = failCreate;
    await expect(liveness.initialize()).rejects.toBeInstanceOf(LivenessUnavailable);
    expect(liveness.sessions).toEqual([]);
    expect(worker.engine.sessions.every((s) => s.released)).toBe(true);
    await expect(liveness.check(bgra(), face, 0, 1)).rejects.toBeInstanceOf(LivenessUnavailable);
  });
});

describe('checking frames', () => {
  it('hands the worker a copy of the frame with the upright box and the handles', async () => {
    const { worker, liveness } = setUp();
    await liveness.initialize();
    const frame = bgra();
    // A single passing frame still ends in LivenessPending, because three in a row are needed; by
    // then the worker has already received the message.
    await expect(liveness.check(frame, face, 90, 1)).rejects.toBeInstanceOf(LivenessPending);
    const sent = worker.frames[0]!;
    // The bounds are left, top, width and height: 40 - 10 and 42 - 12 give 30 and 30.
    expect(sent).toMatchObject({
      width: 64,
      height: 48,
      format: 'bgra8888',
      rotation: 90,
      bounds: [10, 12, 30, 30],
    });
    expect(sent.sessions).toEqual(liveness.sessions);
    expect(sent.planes).toEqual([{ bytes: frame.planes[0]!.bytes, row: 256, pixel: 4 }]);
    const call = worker.calls.at(-1)!.args as { planes: { bytes: Uint8Array }[] };
    // The bytes are equal in content but must be another array, so later writes to the camera's
    // buffer cannot reach the message.
    expect(call.planes[0]!.bytes).not.toBe(frame.planes[0]!.bytes);
  });

  it('passes from the third passing frame on, counted on its own clock', async () => {
    const { liveness, advance } = setUp();
    await liveness.initialize();
    const outcomes: string[] = [];
    for (let i = 0; i < 4; i++) {
      advance(200_000);
      outcomes.push(
        await liveness.check(bgra(), face, 0, 3).then(
          () => 'pass',
          (e: Error) => e.name,
        ),
      );
    }
    // The fourth frame passes too: reaching the third does not start the count again.
    expect(outcomes).toEqual(['LivenessPending', 'LivenessPending', 'pass', 'pass']);
    // The first check ran 200,000 microseconds after construction; the raw clock would have given
    // 5,200,000.
    expect(liveness.consensus.windowStart).toBe(200_000);
  });

  it.each([
    { name: 'low scores', scorer: () => [0.6, 0.3, 0.1], failure: SpoofRejected },
    { name: 'scores that are not probabilities', scorer: () => [0.1, 2, 0.1], failure: LivenessUnavailable },
  ])('fails with the worker’s verdict on $name', async ({ scorer, failure }) => {
    const { worker, liveness } = setUp();
    await liveness.initialize();
    worker.engine.scorer = scorer;
    await expect(liveness.check(bgra(), face, 0, 1)).rejects.toBeInstanceOf(failure);
  });

  // FaceLiveness does not test the box or rotation itself. The worker call rejects before
  // consensus.accept is reached, so the one pass counted earlier stays.
  it.each([
    {
      name: 'a box reaching outside the frame',
      box: { left: -4, top: 12, right: 40, bottom: 42 },
      rotation: 0,
    },
    { name: 'a rotation of 45 degrees', box: face, rotation: 45 },
  ])('refuses $name on the worker, leaving the run as it was', async ({ box, rotation }) => {
    const { liveness } = setUp();
    await liveness.initialize();
    await expect(liveness.check(bgra(), face, 0, 1)).rejects.toBeInstanceOf(LivenessPending);
    await expect(liveness.check(bgra(), box, rotation, 1)).rejects.toBeInstanceOf(LivenessUnavailable);
    expect(liveness.consensus.passes).toBe(1);
  });

  it('releases the sessions and stops its clock on dispose', async () => {
    const { worker, liveness, advance } = setUp();
    await liveness.initialize();
    await liveness.dispose();
    expect(worker.handler.sessionCount).toBe(0);
    const stopped = liveness.elapsedMicros();
    advance(1_000);
    // dispose fixes the stop time, so moving the clock on by 1,000 microseconds no longer changes
    // the elapsed time.
    expect(liveness.elapsedMicros()).toBe(stopped);
    await expect(liveness.check(bgra(), face, 0, 1)).rejects.toBeInstanceOf(LivenessUnavailable);
  });
});
