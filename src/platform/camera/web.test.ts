/*
 * Checks the browser camera against small working fakes of the media devices, the video element,
 * the pixel reader and the animation frames. The first groups test the pure helpers that translate
 * errors, lens directions, constraints and new-picture ticks; the later ones run the whole path
 * from listing and opening to streamed frames and release. In the stream tests a picture is shown
 * by hand, the video's frame callback fires, and the handler receives the converted frame. The
 * fake video already has a readable picture, so starting a stream delivers one frame at once, and
 * the expected counts include it.
 */
import { describe, expect, it } from 'vitest';
import { rawFormatBgra8888, type CameraFrame } from '../../base/frames';
import { CameraException, faceCameraSettings, type CameraDescription } from './index';
import {
  cameraConstraints,
  cameraFailureOf,
  lensDirectionOf,
  videoFrameTicks,
  WebCamera,
  type AnimationFrames,
  type CameraStream,
  type MediaDevicesLike,
  type VideoLike,
  type VideoPicture,
  type WebCameraEnv,
} from './web';

/**
 * Lets chained promise steps run without timers. Ten turns is a generous bound rather than an
 * exact count, since opening waits for both the stream and the video's start.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * Turns the outcome into a value. An opening that is going to fail can then run beside other steps
 * without its rejection going unhandled before the test looks at it.
 */
async function settle<T>(promise: Promise<T>): Promise<{ value?: T; error?: unknown }> {
  try {
    return { value: await promise };
  } catch (error) {
    return { error };
  }
}

/**
 * A plain `Error` carrying a browser error's name: the name is what the failure mapping is tested
 * on, so no `DOMException` is needed.
 */
function domError(name: string, message = ''): Error {
  return Object.assign(new Error(message), { name });
}

/**
 * `getCapabilities` exists only when `facingMode` is given, which leaves label-only devices
 * without the method. An empty list still counts as given: that device has the method but reports
 * no facing direction.
 */
function device(fields: {
  kind?: MediaDeviceKind;
  deviceId?: string;
  label?: string;
  facingMode?: string[];
}): MediaDeviceInfo {
  const { facingMode } = fields;
  return {
    kind: fields.kind ?? 'videoinput',
    deviceId: fields.deviceId ?? 'cam',
    groupId: '',
    label: fields.label ?? '',
    toJSON: () => ({}),
    ...(facingMode ? { getCapabilities: () => ({ facingMode }) } : {}),
  } as MediaDeviceInfo;
}

class FakeTrack {
  stopped = false;
  stop(): void {
    this.stopped = true;
  }
}

/** A stream of the browser's as the camera uses it: tracks it stops. */
class FakeStream implements CameraStream {
  readonly tracks = [new FakeTrack()];
  getTracks(): readonly FakeTrack[] {
    return this.tracks;
  }
}

/** A video element that shows a new picture when told, through its frame callbacks. */
class FakeVideo implements VideoLike<FakeStream> {
  srcObject: FakeStream | null = null;
  muted = false;
  playsInline = false;
  /**
   * A 4×2 picture, deliberately unlike the 640×480 the settings ask for, so a test can tell the
   * real size from the requested one.
   */
  videoWidth = 4;
  videoHeight = 2;
  /**
   * In the media element standard 4 means enough data to play on. A current picture exists from 2
   * upwards; 1 means only the metadata is known.
   */
  readyState = 4;
  currentTime = 0;
  paused = true;
  /**
   * Replaced by tests that make the start fail or keep it waiting.
   */
  playAnswer: () => Promise<void> = () => Promise.resolve();
  private readonly callbacks = new Map<number, VideoFrameRequestCallback>();
  private nextHandle = 1;

  play(): Promise<void> {
    this.paused = false;
    return this.playAnswer();
  }

  pause(): void {
    this.paused = true;
  }

  /**
   * As in the browser, a request is good for one picture; whoever wants the next one has to ask
   * again.
   */
  requestVideoFrameCallback(callback: VideoFrameRequestCallback): number {
    const handle = this.nextHandle++;
    this.callbacks.set(handle, callback);
    return handle;
  }

  cancelVideoFrameCallback(handle: number): void {
    this.callbacks.delete(handle);
  }

  get waiting(): number {
    return this.callbacks.size;
  }

  /**
   * The due callbacks are copied and the map emptied before the first one runs, because a callback
   * asks for the next picture while it runs. Clearing afterwards would lose that new request, and
   * walking the live map would visit it too and never end.
   */
  showPicture(): void {
    const due = [...this.callbacks.values()];
    this.callbacks.clear();
    for (const callback of due) callback(0, {} as VideoFrameCallbackMetadata);
  }
}

class FakeAnimationFrames implements AnimationFrames {
  private readonly callbacks = new Map<number, () => void>();
  private nextHandle = 1;

  request(callback: () => void): number {
    const handle = this.nextHandle++;
    this.callbacks.set(handle, callback);
    return handle;
  }

  cancel(handle: number): void {
    this.callbacks.delete(handle);
  }

  get waiting(): number {
    return this.callbacks.size;
  }

  /**
   * Same order as in `showPicture`: requests made during this run wait for the next one.
   */
  run(): void {
    const due = [...this.callbacks.values()];
    this.callbacks.clear();
    for (const callback of due) callback();
  }
}

/** The browser's bits the web camera uses, each a small working fake. */
function fakeBrowser(devices: MediaDeviceInfo[] = [device({ facingMode: ['user'] })]) {
  const video = new FakeVideo();
  const opened = new FakeStream();
  const asked: MediaStreamConstraints[] = [];
  // Looked up at each call, so `answerUserMedia` can still change the answer after the environment
  // is built.
  let userMedia: () => Promise<FakeStream> = () => Promise.resolve(opened);
  let reads = 0;
  const reported: unknown[] = [];
  const mediaDevices: MediaDevicesLike<FakeStream> = {
    enumerateDevices: () => Promise.resolve(devices),
    getUserMedia: (constraints) => {
      // Recorded before the answer is made, so a refused request is listed too.
      asked.push(constraints);
      return userMedia();
    },
  };
  const env: WebCameraEnv<FakeStream> = {
    mediaDevices,
    // The same element each time, which lets a test show pictures on it and look at what is left
    // after closing.
    createVideo: () => video,
    // Pixel i is (i, 10 + i, 20 + i, 255) in RGBA.
    createPixelReader: () => (_video, width, height) => {
      // Counts the costly step, the pixel copy, separately from the frames handled.
      reads += 1;
      const rgba = new Uint8ClampedArray(width * height * 4);
      for (let i = 0; i < width * height; i++) rgba.set([i, 10 + i, 20 + i, 255], i * 4);
      return rgba;
    },
    animationFrames: new FakeAnimationFrames(),
    report: (error) => reported.push(error),
  };
  return {
    env,
    video,
    tracks: opened.tracks,
    asked,
    reported,
    // A function, so that it gives the current count and not the one at the time of building.
    reads: () => reads,
    answerUserMedia: (answer: () => Promise<FakeStream>) => (userMedia = answer),
  };
}

const front: CameraDescription = { id: 'cam', name: 'Front', lensDirection: 'front', sensorOrientation: 0 };

describe('cameraFailureOf', () => {
  it.each([
    { name: 'NotAllowedError', reason: 'permission_denied' },
    { name: 'SecurityError', reason: 'permission_denied' },
    { name: 'NotFoundError', reason: 'no_camera' },
    { name: 'OverconstrainedError', reason: 'no_camera' },
    { name: 'NotReadableError', reason: 'in_use' },
    { name: 'AbortError', reason: 'unavailable' },
    { name: 'TypeError', reason: 'unavailable' },
  ])('$name → $reason', ({ name, reason }) => {
    const failure = cameraFailureOf(domError(name, 'browser says no'));
    expect(failure).toBeInstanceOf(CameraException);
    expect(failure.reason).toBe(reason);
    expect(failure.message).toContain('browser says no');
  });

  // Anything can be thrown in JavaScript, so the mapping has to survive values without a usable
  // `name`. The text "NotAllowedError" is no permission failure: it is a string, not an object
  // with that name.
  it.each([
    { name: 'a text', error: 'NotAllowedError' },
    { name: 'null', error: null },
    { name: 'an object whose name is not a text', error: { name: 42 } },
  ])('reads $name as unavailable', ({ error }) => {
    expect(cameraFailureOf(error).reason).toBe('unavailable');
  });

  it('passes its own failures through', () => {
    const own = new CameraException('closed', 'closed');
    // The same object must come back. Wrapping it again could turn a "closed" into "unavailable",
    // and callers tell the two apart by the reason.
    expect(cameraFailureOf(own)).toBe(own);
  });
});

describe('lensDirectionOf', () => {
  // Covers both sources of the direction: the reported facing mode, and the wording of Android's
  // labels where there are no capabilities. With neither to go by, the answer is "external" and
  // not a guess at front or back.
  it.each([
    { name: 'front by capabilities', info: device({ facingMode: ['user'] }), lens: 'front' },
    { name: 'back by capabilities', info: device({ facingMode: ['environment'] }), lens: 'back' },
    { name: 'front by Android label', info: device({ label: 'camera2 1, facing front' }), lens: 'front' },
    { name: 'back by Android label', info: device({ label: 'camera2 0, facing back' }), lens: 'back' },
    { name: 'a webcam', info: device({ label: 'USB Webcam', facingMode: [] }), lens: 'external' },
    { name: 'a camera listed before permission', info: device({ deviceId: '' }), lens: 'external' },
  ])('$name', ({ info, lens }) => {
    expect(lensDirectionOf(info)).toBe(lens);
  });
});

describe('cameraConstraints', () => {
  // `ideal` states a wish. A size demanded with `exact` would make the browser refuse a camera
  // that lacks it, instead of giving its nearest size.
  const size = { width: { ideal: 640 }, height: { ideal: 480 } };
  // The id is demanded exactly when there is one. The facing mode is a bare value, which the
  // browser treats as a preference, so it cannot rule out the camera chosen by id. A webcam with
  // an id gets no facing mode; without an id, an "external" camera asks for the user-facing one.
  it.each([
    {
      name: 'the front camera by its id, user facing',
      camera: front,
      video: { deviceId: { exact: 'cam' }, facingMode: 'user', ...size },
    },
    {
      name: 'a camera without id: the browser picks, front preferred',
      camera: { ...front, id: '', lensDirection: 'external' as const },
      video: { facingMode: 'user', ...size },
    },
    {
      name: 'the back camera',
      camera: { ...front, id: 'rear', lensDirection: 'back' as const },
      video: { deviceId: { exact: 'rear' }, facingMode: 'environment', ...size },
    },
    {
      name: 'a webcam by its id alone',
      camera: { ...front, id: 'usb', lensDirection: 'external' as const },
      video: { deviceId: { exact: 'usb' }, ...size },
    },
  ])('$name, medium size, no audio', ({ camera, video }) => {
    expect(cameraConstraints(camera, faceCameraSettings)).toEqual({ audio: false, video });
  });
});

describe('videoFrameTicks', () => {
  it('ticks once per video frame callback until stopped', () => {
    const video = new FakeVideo();
    const frames = new FakeAnimationFrames();
    let ticks = 0;
    const stop = videoFrameTicks(video, frames, () => ticks++);
    // The picture already on show ticks during the call itself; the two shown next bring the count
    // to 3.
    expect(ticks).toBe(1);
    video.showPicture();
    video.showPicture();
    expect(ticks).toBe(3);
    stop();
    // Stopping must also withdraw the callback already requested, or one more tick would come
    // after the stop.
    expect(video.waiting).toBe(0);
    video.showPicture();
    expect(ticks).toBe(3);
    // With video frame callbacks available, the animation frames are left alone.
    expect(frames.waiting).toBe(0);
  });

  // The next picture is a frame interval away; the face page's hold starts on the first one it judges.
  it.each([
    { name: 'on frame callbacks, a picture already shown', callbacks: true, readyState: 4, first: 1 },
    { name: 'on frame callbacks, no picture yet', callbacks: true, readyState: 1, first: 0 },
    { name: 'on animation frames, a picture already shown', callbacks: false, readyState: 2, first: 1 },
    { name: 'on animation frames, no picture yet', callbacks: false, readyState: 1, first: 0 },
  ])('$name: ticks at once only for a readable picture', ({ callbacks, readyState, first }) => {
    // The own property set to undefined hides the class's method, which imitates a browser without
    // video frame callbacks.
    const video: VideoPicture = Object.assign(
      new FakeVideo(),
      callbacks ? { readyState } : { readyState, requestVideoFrameCallback: undefined },
    );
    const frames = new FakeAnimationFrames();
    let ticks = 0;
    videoFrameTicks(video, frames, () => ticks++);
    expect(ticks).toBe(first);
    // The picture ticked at once is not ticked again when an animation frame still shows it.
    if (!callbacks) frames.run();
    // Where no picture was ready, the count stays 0 even after the animation frame, because
    // `readyState` is still 1.
    expect(ticks).toBe(first);
  });

  it('without video frame callbacks, ticks on animation frames only for a new, readable picture', () => {
    const video: VideoPicture = Object.assign(new FakeVideo(), {
      requestVideoFrameCallback: undefined,
      readyState: 1,
    });
    const frames = new FakeAnimationFrames();
    let ticks = 0;
    const stop = videoFrameTicks(video, frames, () => ticks++);
    // An unreadable picture gives no tick, but the polling has to go on, or the picture that
    // arrives next would be missed.
    frames.run();
    expect(ticks).toBe(0);
    // Two animation frames follow at time 0.1 and give one tick: a screen refresh that still shows
    // the same `currentTime` is no new picture. Moving to 0.2 gives the second.
    Object.assign(video, { readyState: 4, currentTime: 0.1 });
    frames.run();
    frames.run();
    expect(ticks).toBe(1);
    Object.assign(video, { currentTime: 0.2 });
    frames.run();
    expect(ticks).toBe(2);
    stop();
    expect(frames.waiting).toBe(0);
  });
});

describe('WebCamera listing', () => {
  it('lists the video inputs with their lens, a name and an upright orientation', async () => {
    const { env } = fakeBrowser([
      device({ deviceId: 'a', label: 'camera2 1, facing front' }),
      device({ kind: 'audioinput', deviceId: 'mic' }),
      device({ deviceId: '', label: '' }),
    ]);
    // The microphone is left out before the numbering, so the unnamed camera, third in the
    // browser's list, is "Camera 2". Orientation is 0 because the browser's frames already stand
    // upright.
    expect(await new WebCamera(env).availableCameras()).toEqual([
      { id: 'a', name: 'camera2 1, facing front', lensDirection: 'front', sensorOrientation: 0 },
      { id: '', name: 'Camera 2', lensDirection: 'external', sensorOrientation: 0 },
    ]);
  });

  it('answers no cameras where the browser offers none, and fails typed when listing fails', async () => {
    const { env } = fakeBrowser();
    // Browsers leave `mediaDevices` out on pages that are not served securely. That counts as
    // having no cameras, not as a failure.
    expect(await new WebCamera({ ...env, mediaDevices: undefined }).availableCameras()).toEqual([]);
    const failing = new WebCamera({
      ...env,
      mediaDevices: { ...env.mediaDevices!, enumerateDevices: () => Promise.reject(new Error('gone')) },
    });
    await expect(failing.availableCameras()).rejects.toMatchObject({ reason: 'unavailable' });
  });
});

describe('WebCameraController', () => {
  it('opens with the face settings and reports the preview', async () => {
    const browser = fakeBrowser();
    const camera = new WebCamera(browser.env).createCamera(front, faceCameraSettings);
    expect(camera.isOpen).toBe(false);
    await camera.open();
    expect(browser.asked).toEqual([cameraConstraints(front, faceCameraSettings)]);
    expect(camera.isOpen).toBe(true);
    // The video's own size, not the 640×480 that was asked for.
    expect(camera.previewSize).toEqual({ width: 4, height: 2 });
    expect(camera.previewStream).toBe(browser.video.srcObject);
    // Muted inline video is what mobile browsers let play without a tap; otherwise the preview
    // might not start or could go full screen.
    expect(browser.video).toMatchObject({ muted: true, playsInline: true, paused: false });
  });

  it('hands over each picture as one BGRA plane of the video size, red and blue swapped', async () => {
    const browser = fakeBrowser();
    const camera = new WebCamera(browser.env).createCamera(front, faceCameraSettings);
    await camera.open();
    const frames: CameraFrame[] = [];
    await camera.startImageStream((frame) => void frames.push(frame));
    // The 4×2 frame was already delivered when the stream started. Narrowing the video now makes
    // the next frame 2×2, so the size has to be read for each picture.
    browser.video.videoWidth = 2;
    browser.video.showPicture();
    expect(frames.map((f) => [f.width, f.height])).toEqual([
      [4, 2],
      [2, 2],
    ]);
    const first = frames[0]!;
    expect(first.format).toEqual({ raw: rawFormatBgra8888, group: 'bgra8888' });
    expect(first.planes).toHaveLength(1);
    // 4 pixels of 4 bytes each, with no padding at the end of the row.
    expect(first.planes[0]!.bytesPerRow).toBe(16);
    // Bytes 4 to 7 are pixel 1. The reader gave RGBA (1, 11, 21, 255), so BGRA is (21, 11, 1,
    // 255). Pixel 0 would show the swap too, but not that the pixel offset is right.
    expect([...first.planes[0]!.bytes.subarray(4, 8)]).toEqual([21, 11, 1, 255]);
    expect(camera.previewSize).toEqual({ width: 2, height: 2 });
  });

  it('drops pictures while the handler is busy and never reads their pixels', async () => {
    const browser = fakeBrowser();
    const camera = new WebCamera(browser.env).createCamera(front, faceCameraSettings);
    await camera.open();
    let finish: () => void = () => undefined;
    let handled = 0;
    await camera.startImageStream(() => {
      handled += 1;
      return new Promise<void>((resolve) => (finish = resolve));
    });
    // The handler is still holding the picture delivered at the start, so both of these are
    // dropped and the pixel reader has run just once.
    browser.video.showPicture();
    browser.video.showPicture();
    expect({ handled, reads: browser.reads() }).toEqual({ handled: 1, reads: 1 });
    finish();
    await flush();
    browser.video.showPicture();
    expect(handled).toBe(2);
    // Delivered are the picture at the start and the one after `finish`; dropped are the two
    // between.
    expect(camera.frameCounts).toEqual({ delivered: 2, dropped: 2 });
  });

  it('a failing handler is reported and the stream goes on', async () => {
    const browser = fakeBrowser();
    const camera = new WebCamera(browser.env).createCamera(front, faceCameraSettings);
    await camera.open();
    let handled = 0;
    await camera.startImageStream(() => {
      handled += 1;
      return Promise.reject(new Error('detector down'));
    });
    // The first picture has already failed by rejection. The gate is free again only after these
    // microtasks; without them the next picture would be dropped and `handled` would stay at 1.
    await flush();
    browser.video.showPicture();
    await flush();
    expect(handled).toBe(2);
    expect(browser.reported).toEqual([new Error('detector down'), new Error('detector down')]);
  });

  it('stops handing over frames when the stream stops, and can start it again', async () => {
    const browser = fakeBrowser();
    const camera = new WebCamera(browser.env).createCamera(front, faceCameraSettings);
    await camera.open();
    let handled = 0;
    await camera.startImageStream(() => void handled++);
    await camera.stopImageStream();
    expect(camera.isStreaming).toBe(false);
    // No callback may stay requested on the video, or the stopped stream would keep working for
    // every picture.
    expect(browser.video.waiting).toBe(0);
    browser.video.showPicture();
    expect(handled).toBe(1);
    // Already stopped: this must neither fail nor hinder the restart.
    await camera.stopImageStream();
    await camera.startImageStream(() => void handled++);
    browser.video.showPicture();
    // One from the first start, one from the restart and one from the picture shown after it.
    expect(handled).toBe(3);
  });

  it('close stops the stream and releases the tracks; closing twice is harmless', async () => {
    const browser = fakeBrowser();
    const camera = new WebCamera(browser.env).createCamera(front, faceCameraSettings);
    await camera.open();
    let handled = 0;
    await camera.startImageStream(() => void handled++);
    await camera.close();
    await camera.close();
    browser.video.showPicture();
    // Only the picture delivered at the start; the one shown after closing goes nowhere.
    expect(handled).toBe(1);
    // Stopping the tracks is what releases the device; clearing the video's source alone would
    // leave the camera running.
    expect(browser.tracks.every((t) => t.stopped)).toBe(true);
    expect(browser.video).toMatchObject({ srcObject: null, paused: true });
    expect({ open: camera.isOpen, stream: camera.previewStream, size: camera.previewSize }).toEqual({
      open: false,
      stream: undefined,
      size: undefined,
    });
    // The two reasons differ on purpose: a closed camera cannot stream because it is not open, and
    // it cannot be opened again because closing is final. A new controller is needed.
    await expect(camera.startImageStream(() => undefined)).rejects.toMatchObject({ reason: 'not_open' });
    await expect(camera.open()).rejects.toMatchObject({ reason: 'closed' });
  });

  it.each([
    { name: 'permission denied', error: domError('NotAllowedError'), reason: 'permission_denied' },
    { name: 'no camera', error: domError('NotFoundError'), reason: 'no_camera' },
    { name: 'camera taken by another app', error: domError('NotReadableError'), reason: 'in_use' },
  ])('opening fails typed for $name and holds nothing', async ({ error, reason }) => {
    const browser = fakeBrowser();
    browser.answerUserMedia(() => Promise.reject(error));
    const camera = new WebCamera(browser.env).createCamera(front, faceCameraSettings);
    // The browser's own error must not come through; callers get a `CameraException` and decide by
    // its reason.
    await expect(camera.open()).rejects.toMatchObject({ reason });
    expect(camera.isOpen).toBe(false);
    expect(browser.video.srcObject).toBeNull();
  });

  it.each([
    {
      name: 'the video does not play',
      spoil: (video: FakeVideo) => (video.playAnswer = () => Promise.reject(domError('NotSupportedError'))),
    },
    {
      name: 'the video has no picture',
      spoil: (video: FakeVideo) => (video.videoWidth = 0),
    },
  ])('when $name, opening fails and the camera is let go', async ({ spoil }) => {
    // Here the browser has already granted its stream when the opening fails. The caller never
    // gets an open camera, so the opening itself has to stop the tracks.
    const browser = fakeBrowser();
    spoil(browser.video);
    const camera = new WebCamera(browser.env).createCamera(front, faceCameraSettings);
    await expect(camera.open()).rejects.toMatchObject({ reason: 'unavailable' });
    expect(browser.tracks.every((t) => t.stopped)).toBe(true);
    expect(camera.isOpen).toBe(false);
  });

  it('a camera closed while the browser is still asking lets the late stream go at once', async () => {
    const browser = fakeBrowser();
    let give: () => void = () => undefined;
    // A stream of its own, apart from the fixture's default, so the check on its tracks concerns
    // the one that came late.
    const late = new FakeStream();
    browser.answerUserMedia(() => new Promise((resolve) => (give = () => resolve(late))));
    const camera = new WebCamera(browser.env).createCamera(front, faceCameraSettings);
    const opening = settle(camera.open());
    // `give` becomes the real function only once `getUserMedia` has been called. Without this wait
    // it might still be the no-op, and the opening would never settle.
    await flush();
    await camera.close();
    give();
    const { error } = await opening;
    expect(error).toMatchObject({ reason: 'closed' });
    // Closing found no stream to stop, as none had arrived. The pending opening has to notice the
    // close and stop the tracks itself, or the camera would stay on with no owner.
    expect(late.tracks.every((t) => t.stopped)).toBe(true);
    expect(camera.previewStream).toBeUndefined();
  });

  it('a camera closed while its video starts fails the opening as closed and keeps nothing', async () => {
    const browser = fakeBrowser();
    let played: () => void = () => undefined;
    // Holds the opening one step later than the test above: the stream is granted, but the video
    // has not started.
    browser.video.playAnswer = () => new Promise((resolve) => (played = resolve));
    const camera = new WebCamera(browser.env).createCamera(front, faceCameraSettings);
    const opening = settle(camera.open());
    await flush();
    await camera.close();
    played();
    // `play` succeeds in the end, so the failure comes from the close alone; the opening must
    // check for it again after this wait.
    expect((await opening).error).toMatchObject({ reason: 'closed' });
    expect(browser.tracks.every((t) => t.stopped)).toBe(true);
    expect(camera.isOpen).toBe(false);
  });

  it('refuses a stream before opening and a second stream while one runs', async () => {
    const browser = fakeBrowser();
    const camera = new WebCamera(browser.env).createCamera(front, faceCameraSettings);
    await expect(camera.startImageStream(() => undefined)).rejects.toMatchObject({ reason: 'not_open' });
    await camera.open();
    await camera.startImageStream(() => undefined);
    // Refused rather than replacing the first handler, so the caller has to stop the running
    // stream before starting another.
    await expect(camera.startImageStream(() => undefined)).rejects.toMatchObject({
      reason: 'already_streaming',
    });
  });
});
