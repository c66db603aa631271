/*
 * Checks that the in-memory camera keeps the camera contract, so tests built on it see believable
 * behaviour. Each test drives a service and the controller it creates through create, open, stream
 * and close, in that order or deliberately out of it. The service holds what the tests steer and
 * inspect: the failures to raise, the delay of an opening, the recorded calls and the handlers'
 * errors. Frames enter only through `emit`, whose result tells whether the handler got them.
 */
import { describe, expect, it } from 'vitest';
import { bgraFrameFromRgba, type CameraFrame } from '../../base/frames';
import { CameraException, faceCameraSettings } from './index';
import { MemoryCamera, memoryFrontCamera, type CameraCall } from './memory';

/**
 * One row of `width` pixels at four bytes each; the width doubles as a label that tells frames
 * apart.
 */
const frame = (width: number): CameraFrame => bgraFrameFromRgba(new Uint8Array(width * 4), width, 1);

const flush = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * The default is evaluated on each call, so tests that pass no service share no state.
 */
async function openCamera(service = new MemoryCamera()) {
  const camera = service.createCamera(memoryFrontCamera, faceCameraSettings);
  await camera.open();
  return { service, camera };
}

describe('MemoryCamera', () => {
  it('lists its cameras, opens one with the preset size and records each call with the camera', async () => {
    const service = new MemoryCamera();
    const listed = await service.availableCameras();
    expect(listed.map((c) => c.lensDirection)).toEqual(['front', 'back']);
    const { camera } = await openCamera(service);
    expect(camera.previewSize).toEqual({ width: 640, height: 480 });
    await camera.startImageStream(() => undefined);
    await camera.stopImageStream();
    await camera.close();
    expect(service.calls).toEqual([
      { call: 'availableCameras' },
      ...(['createCamera', 'open', 'startImageStream', 'stopImageStream', 'close'] as const).map((call) => ({
        call,
        camera: 'front',
      })),
    ]);
    expect(service.settingsSeen).toEqual([faceCameraSettings]);
    expect(camera.isClosed).toBe(true);
  });

  it('hands emitted frames to the handler and drops those that come while it is busy', async () => {
    const { camera } = await openCamera();
    const seen: number[] = [];
    let finish: () => void = () => undefined;
    await camera.startImageStream((f) => {
      seen.push(f.width);
      // Each handled frame replaces `finish`, so it ends the latest frame's work. Frame 2 never
      // reaches the handler, and the call below therefore ends frame 1.
      return new Promise<void>((resolve) => (finish = resolve));
    });
    expect(camera.emit(frame(1))).toBe(true);
    expect(camera.emit(frame(2))).toBe(false);
    finish();
    await camera.idle();
    await flush();
    expect(camera.emit(frame(3))).toBe(true);
    expect(seen).toEqual([1, 3]);
    expect(camera.frameCounts).toEqual({ delivered: 2, dropped: 1 });
  });

  it('emits nothing before the stream starts, after it stops and after closing', async () => {
    const { camera } = await openCamera();
    const seen: CameraFrame[] = [];
    expect(camera.emit(frame(1))).toBe(false);
    await camera.startImageStream((f) => void seen.push(f));
    await camera.stopImageStream();
    expect(camera.emit(frame(1))).toBe(false);
    await camera.startImageStream((f) => void seen.push(f));
    await camera.close();
    expect(camera.emit(frame(1))).toBe(false);
    expect(seen).toEqual([]);
  });

  // `createCamera` throws synchronously, but inside the async `openCamera` that becomes a
  // rejection, so one assertion fits all four rows.
  it.each<{ call: CameraCall; run: (service: MemoryCamera) => Promise<unknown> }>([
    { call: 'availableCameras', run: (service) => service.availableCameras() },
    { call: 'createCamera', run: async (service) => openCamera(service) },
    { call: 'open', run: async (service) => openCamera(service) },
    {
      call: 'startImageStream',
      run: async (service) => (await openCamera(service)).camera.startImageStream(() => undefined),
    },
  ])('fails $call when told to', async ({ call, run }) => {
    const service = new MemoryCamera();
    const failure = new CameraException('permission_denied', 'Camera permission denied');
    service.failures.set(call, failure);
    await expect(run(service)).rejects.toBe(failure);
    // A failed listing or creation leaves no controller, hence the fallback to false. A failed
    // opening leaves one that is not open. Only the stream's failure happens on an open camera.
    expect(service.latest?.isOpen ?? false).toBe(call === 'startImageStream');
  });

  it('a failing stop or close still ends the stream', async () => {
    for (const call of ['stopImageStream', 'close'] as const) {
      const { service, camera } = await openCamera();
      const seen: CameraFrame[] = [];
      await camera.startImageStream((f) => void seen.push(f));
      // Set after the stream has started, so the operation fails with a live handler that must
      // still be cut off.
      service.failures.set(call, new Error('stuck'));
      await expect(call === 'close' ? camera.close() : camera.stopImageStream()).rejects.toThrow('stuck');
      expect(camera.emit(frame(1))).toBe(false);
      expect(seen).toEqual([]);
    }
  });

  it('a camera closed while opening fails the opening as closed', async () => {
    const service = new MemoryCamera();
    let opened: () => void = () => undefined;
    service.openDelay = new Promise((resolve) => (opened = resolve));
    const camera = service.createCamera(memoryFrontCamera, faceCameraSettings);
    // Turning the rejection into a value gives it a handler from the start, while the test goes on
    // to close the camera.
    const opening = camera.open().then(
      () => undefined,
      (error: unknown) => error,
    );
    // The close comes while `open` waits on the delay. When the delay ends, `open` finds the state
    // is no longer "opening" and fails instead of marking a closed camera open.
    await camera.close();
    opened();
    expect(await opening).toMatchObject({ reason: 'closed' });
    expect(camera.isOpen).toBe(false);
  });

  it('keeps the failures of a handler and goes on with the next frame', async () => {
    const { service, camera } = await openCamera();
    await camera.startImageStream(() => Promise.reject(new Error('detector down')));
    camera.emit(frame(1));
    // The rejection has to reach the gate first; until then the next frame would be dropped as
    // arriving during work.
    await flush();
    expect(camera.emit(frame(1))).toBe(true);
    await flush();
    expect(service.handlerFailures).toEqual([new Error('detector down'), new Error('detector down')]);
  });
});
