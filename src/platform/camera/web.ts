import { bgraFrameInPlace, type CameraFrame, type FrameSize } from '../../base/frames';
import { FrameGate, type FailureReport } from './frame_gate';
import {
  CameraException,
  presetFrameSize,
  type CameraController,
  type CameraDescription,
  type CameraService,
  type CameraSettings,
  type FrameHandler,
  type LensDirection,
} from './index';

/**
 * What the camera itself does with the stream the browser gives: stop its tracks when it lets the
 * camera go. Everything else of it is the video element's and the preview's (`MediaStream` there).
 */
export interface CameraStream {
  getTracks(): readonly { stop(): void }[];
}

/** What the camera layer uses of `navigator.mediaDevices`, whose streams are `S`. */
export interface MediaDevicesLike<S extends CameraStream = MediaStream> {
  enumerateDevices(): Promise<readonly MediaDeviceInfo[]>;
  getUserMedia(constraints: MediaStreamConstraints): Promise<S>;
}

/** What the frame ticks and the pixel reader read of a video element: its picture. */
export interface VideoPicture {
  readonly videoWidth: number;
  readonly videoHeight: number;
  readonly readyState: number;
  readonly currentTime: number;
  requestVideoFrameCallback?(callback: VideoFrameRequestCallback): number;
  cancelVideoFrameCallback?(handle: number): void;
}

/** What the camera layer uses of a video element: it plays the camera's stream `S`. */
export interface VideoLike<S extends CameraStream = MediaStream> extends VideoPicture {
  // The element's own source may be any media; the camera only ever sets its stream or nothing.
  srcObject: S | MediaProvider | null;
  muted: boolean;
  playsInline: boolean;
  play(): Promise<void>;
  pause(): void;
}

export interface AnimationFrames {
  request(callback: () => void): number;
  cancel(handle: number): void;
}

/** The RGBA pixels of the video's current picture at the given size, in a new buffer the camera then owns. */
export type PixelReader = (video: VideoPicture, width: number, height: number) => Uint8ClampedArray;

/** The browser's parts the web camera uses; its streams are `S`, `MediaStream` in the browser. */
export interface WebCameraEnv<S extends CameraStream = MediaStream> {
  /** Absent where the browser offers no camera (an insecure page, an old WebView). */
  readonly mediaDevices: MediaDevicesLike<S> | undefined;
  createVideo(): VideoLike<S>;
  createPixelReader(): PixelReader;
  readonly animationFrames: AnimationFrames;
  /** A failing frame handler or frame read; the stream goes on. */
  readonly report: FailureReport;
}

/** The browser's failures of getUserMedia as the camera's own. */
export function cameraFailureOf(error: unknown): CameraException {
  if (error instanceof CameraException) return error;
  const name = typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
  const text = error instanceof Error && error.message ? `: ${error.message}` : '';
  switch (name) {
    case 'NotAllowedError':
    case 'SecurityError':
    case 'PermissionDeniedError':
      return new CameraException('permission_denied', `Camera permission denied${text}`);
    case 'NotFoundError':
    case 'OverconstrainedError':
    case 'DevicesNotFoundError':
      return new CameraException('no_camera', `No camera found${text}`);
    case 'NotReadableError':
    case 'TrackStartError':
      return new CameraException('in_use', `The camera is in use or cannot be started${text}`);
    default:
      return new CameraException('unavailable', `The camera cannot be opened${text}`);
  }
}

/** Chrome on Android reports the lens in the device's capabilities and in its label ("camera2 1, facing front"). */
export function lensDirectionOf(device: MediaDeviceInfo): LensDirection {
  const capabilities = (device as { getCapabilities?: () => MediaTrackCapabilities }).getCapabilities?.();
  const facing = Array.isArray(capabilities?.facingMode) ? capabilities.facingMode : [];
  if (facing.includes('user')) return 'front';
  if (facing.includes('environment')) return 'back';
  if (/\bfacing front\b/i.test(device.label)) return 'front';
  if (/\bfacing back\b/i.test(device.label)) return 'back';
  return 'external';
}

/**
 * A camera listed before the permission was given has no id: the browser then picks the camera, and is
 * asked for the front lens, as the face scanner wants it.
 */
export function cameraConstraints(
  description: CameraDescription,
  settings: CameraSettings,
): MediaStreamConstraints {
  const size = presetFrameSize[settings.resolution];
  const facingMode =
    description.lensDirection === 'back'
      ? 'environment'
      : description.lensDirection === 'front' || description.id === ''
        ? 'user'
        : undefined;
  return {
    audio: settings.enableAudio,
    video: {
      ...(description.id !== '' ? { deviceId: { exact: description.id } } : {}),
      ...(facingMode ? { facingMode } : {}),
      width: { ideal: size.width },
      height: { ideal: size.height },
    },
  };
}

/** HAVE_CURRENT_DATA: a picture is there to be read. */
function hasPicture(video: VideoPicture): boolean {
  return video.readyState >= 2;
}

/**
 * Calls `tick` once for each new picture of the video until the answer is called: at once for the picture
 * already shown (the next one is a frame interval away, and the face page's hold starts on the first),
 * then on the video's own frame callbacks where the browser has them, else on animation frames whose
 * picture has moved on.
 */
export function videoFrameTicks(video: VideoPicture, frames: AnimationFrames, tick: () => void): () => void {
  let stopped = false;
  let handle: number | undefined;
  if (video.requestVideoFrameCallback && video.cancelVideoFrameCallback) {
    const next = (): void => {
      handle = video.requestVideoFrameCallback?.(() => {
        if (stopped) return;
        next();
        tick();
      });
    };
    next();
    if (hasPicture(video)) tick();
    return () => {
      stopped = true;
      if (handle !== undefined) video.cancelVideoFrameCallback?.(handle);
    };
  }
  let shownAt: number | undefined;
  const next = (): void => {
    handle = frames.request(() => {
      if (stopped) return;
      next();
      if (!hasPicture(video) || video.currentTime === shownAt) return;
      shownAt = video.currentTime;
      tick();
    });
  };
  next();
  if (hasPicture(video)) {
    shownAt = video.currentTime;
    tick();
  }
  return () => {
    stopped = true;
    if (handle !== undefined) frames.cancel(handle);
  };
}

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** One canvas for the whole stream, resized when the picture's size changes (the phone turned). */
export function canvasPixelReader(): PixelReader {
  let canvas: HTMLCanvasElement | OffscreenCanvas | undefined;
  let context: Context2D | undefined;
  return (video, width, height) => {
    if (!canvas || !context || canvas.width !== width || canvas.height !== height) {
      canvas =
        typeof OffscreenCanvas === 'function'
          ? new OffscreenCanvas(width, height)
          : Object.assign(document.createElement('canvas'), { width, height });
      const made = canvas.getContext('2d', { willReadFrequently: true }) as Context2D | null;
      if (!made) throw new CameraException('unavailable', 'The camera picture cannot be read.');
      context = made;
    }
    // the browser's env hands over its own video elements; anything else cannot be drawn
    if (!(video instanceof HTMLVideoElement)) {
      throw new CameraException('unavailable', 'The camera picture cannot be read.');
    }
    context.drawImage(video, 0, 0, width, height);
    return context.getImageData(0, 0, width, height).data;
  };
}

export function browserCameraEnv(): WebCameraEnv {
  return {
    mediaDevices: typeof navigator === 'undefined' ? undefined : navigator.mediaDevices,
    createVideo: () => document.createElement('video'),
    createPixelReader: canvasPixelReader,
    animationFrames: {
      request: (callback) => requestAnimationFrame(callback),
      cancel: (handle) => cancelAnimationFrame(handle),
    },
    report: (error) => console.error('Camera frame failed:', error),
  };
}

/**
 * The browser's cameras through getUserMedia; frames are upright, so every sensor orientation is 0.
 * Its previews are the streams `S` the env's getUserMedia gives.
 */
export class WebCamera<S extends CameraStream = MediaStream> implements CameraService<S> {
  constructor(private readonly env: WebCameraEnv<S>) {}

  async availableCameras(): Promise<CameraDescription[]> {
    const devices = this.env.mediaDevices;
    if (!devices) return [];
    let listed: readonly MediaDeviceInfo[];
    try {
      listed = await devices.enumerateDevices();
    } catch (error) {
      throw new CameraException('unavailable', `The cameras cannot be listed: ${String(error)}`);
    }
    return listed
      .filter((device) => device.kind === 'videoinput')
      .map((device, index) => ({
        id: device.deviceId,
        name: device.label || `Camera ${index + 1}`,
        lensDirection: lensDirectionOf(device),
        sensorOrientation: 0,
      }));
  }

  createCamera(description: CameraDescription, settings: CameraSettings): WebCameraController<S> {
    return new WebCameraController(description, settings, this.env);
  }
}

/** The web camera on this browser's own devices and video elements. */
export function browserCamera(): WebCamera {
  return new WebCamera(browserCameraEnv());
}

type State = 'created' | 'opening' | 'open' | 'closed';

export class WebCameraController<S extends CameraStream = MediaStream> implements CameraController<S> {
  private state: State = 'created';
  private stream: S | undefined;
  private video: VideoLike<S> | undefined;
  private gate: FrameGate | undefined;
  private stopTicks: (() => void) | undefined;
  private size: FrameSize | undefined;

  constructor(
    readonly description: CameraDescription,
    private readonly settings: CameraSettings,
    private readonly env: WebCameraEnv<S>,
  ) {}

  get isOpen(): boolean {
    return this.state === 'open';
  }

  get isStreaming(): boolean {
    return this.gate !== undefined;
  }

  get previewSize(): FrameSize | undefined {
    return this.state === 'open' ? this.size : undefined;
  }

  get previewStream(): S | undefined {
    return this.state === 'open' ? this.stream : undefined;
  }

  /** Frames handed over and frames dropped while the handler was busy, for the running stream. */
  get frameCounts(): { delivered: number; dropped: number } {
    return { delivered: this.gate?.delivered ?? 0, dropped: this.gate?.dropped ?? 0 };
  }

  async open(): Promise<void> {
    if (this.state === 'closed') throw new CameraException('closed', 'The camera was closed.');
    if (this.state !== 'created') throw new CameraException('unavailable', 'The camera is already open.');
    const devices = this.env.mediaDevices;
    if (!devices) throw new CameraException('unavailable', 'This browser offers no camera.');
    this.state = 'opening';
    let stream: S;
    try {
      stream = await devices.getUserMedia(cameraConstraints(this.description, this.settings));
    } catch (error) {
      if (this.state === 'opening') this.state = 'created';
      throw cameraFailureOf(error);
    }
    // Closed while the browser was asking: the camera it just gave is let go at once.
    if (this.state !== 'opening') {
      stopTracks(stream);
      throw closedWhileOpening();
    }
    const video = this.env.createVideo();
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    this.stream = stream;
    this.video = video;
    try {
      await video.play();
    } catch (error) {
      if (this.state !== 'opening') throw closedWhileOpening();
      this.release();
      throw cameraFailureOf(error);
    }
    if (this.state !== 'opening') throw closedWhileOpening();
    if (video.videoWidth <= 0 || video.videoHeight <= 0) {
      this.release();
      throw new CameraException('unavailable', 'The camera gives no picture.');
    }
    this.size = { width: video.videoWidth, height: video.videoHeight };
    this.state = 'open';
  }

  startImageStream(onFrame: FrameHandler): Promise<void> {
    const video = this.video;
    if (this.state !== 'open' || !video) {
      return Promise.reject(new CameraException('not_open', 'The camera is not open.'));
    }
    if (this.gate) {
      return Promise.reject(new CameraException('already_streaming', 'The frame stream is already running.'));
    }
    const gate = new FrameGate(onFrame, this.env.report);
    const read = this.env.createPixelReader();
    this.gate = gate;
    this.stopTicks = videoFrameTicks(video, this.env.animationFrames, () => {
      gate.offer(() => this.readFrame(video, read));
    });
    return Promise.resolve();
  }

  stopImageStream(): Promise<void> {
    this.stopTicks?.();
    this.stopTicks = undefined;
    this.gate?.close();
    this.gate = undefined;
    return Promise.resolve();
  }

  async close(): Promise<void> {
    await this.stopImageStream();
    this.release();
  }

  private readFrame(video: VideoPicture, read: PixelReader): CameraFrame | undefined {
    const width = video.videoWidth;
    const height = video.videoHeight;
    if (width <= 0 || height <= 0) return undefined;
    this.size = { width, height };
    // The read is fresh for every frame, so its bytes become the frame's own.
    return bgraFrameInPlace(read(video, width, height), width, height);
  }

  private release(): void {
    this.state = 'closed';
    if (this.stream) stopTracks(this.stream);
    if (this.video) {
      this.video.pause();
      this.video.srcObject = null;
    }
    this.stream = undefined;
    this.video = undefined;
  }
}

function closedWhileOpening(): CameraException {
  return new CameraException('closed', 'The camera was closed while it was opening.');
}

function stopTracks(stream: CameraStream): void {
  for (const track of stream.getTracks()) track.stop();
}
