/**
 * The phone's camera, as narrow as the face scanner needs it: list the cameras, create one for a lens,
 * open it, show its preview, stream its frames to one handler, stop the stream and close it. Only the
 * composition root picks an implementation (web, or memory in tests).
 *
 * There is no capacitor.ts: no Capacitor plugin streams camera frames, and the Android app's WebView
 * serves the same getUserMedia path as a browser, so the web layer is the camera on both.
 */
import type { CameraFrame, FrameSize } from '../../base/frames';

export type LensDirection = 'front' | 'back' | 'external';

export type SensorOrientation = 0 | 90 | 180 | 270;

export interface CameraDescription {
  /** The platform's id; empty while the platform keeps it hidden (before the camera permission). */
  readonly id: string;
  readonly name: string;
  readonly lensDirection: LensDirection;
  /** Degrees a frame turns clockwise to stand upright: the rotation the face pipeline is given. */
  readonly sensorOrientation: SensorOrientation;
}

export type ResolutionPreset = 'medium';

export interface CameraSettings {
  readonly resolution: ResolutionPreset;
  readonly enableAudio: boolean;
}

/** What the face scanner opens: medium resolution, no sound. */
export const faceCameraSettings: CameraSettings = { resolution: 'medium', enableAudio: false };

/** The frame size each preset asks for; the camera may answer another. */
export const presetFrameSize: Readonly<Record<ResolutionPreset, FrameSize>> = {
  medium: { width: 640, height: 480 },
};

/**
 * Called with each frame of the stream. While a returned promise is pending the handler counts as busy,
 * and frames arriving meanwhile are dropped, never queued. Each frame's bytes belong to the handler.
 */
export type FrameHandler = (frame: CameraFrame) => void | Promise<void>;

/** A camera; its preview is a `Preview` a video element shows (a `MediaStream` in the app). */
export interface CameraController<Preview = MediaStream> {
  readonly description: CameraDescription;
  readonly isOpen: boolean;
  readonly isStreaming: boolean;
  /** The picture's size as the frames have it (upright in the browser); known once the camera is open. */
  readonly previewSize: FrameSize | undefined;
  /** What a video element shows as the preview; absent before opening, after closing and in fakes. */
  readonly previewStream: Preview | undefined;
  /** Fails with `CameraException`; a camera closed while opening fails with "closed" and holds nothing. */
  open(): Promise<void>;
  /** Fails with "not_open" before opening or after closing, and with "already_streaming" when running. */
  startImageStream(onFrame: FrameHandler): Promise<void>;
  /** No frame reaches the handler afterwards; stopping a stopped stream is harmless. */
  stopImageStream(): Promise<void>;
  /** Stops the stream and releases the camera; closing twice is harmless. */
  close(): Promise<void>;
}

export interface CameraService<Preview = MediaStream> {
  /** Fails with `CameraException` "unavailable" when the platform cannot list its cameras. */
  availableCameras(): Promise<CameraDescription[]>;
  /** Nothing is opened yet: the caller holds the controller before `open`, so it can close it any time. */
  createCamera(description: CameraDescription, settings: CameraSettings): CameraController<Preview>;
}

export type CameraFailureReason =
  'permission_denied' | 'no_camera' | 'in_use' | 'unavailable' | 'closed' | 'not_open' | 'already_streaming';

export class CameraException extends Error {
  readonly reason: CameraFailureReason;

  constructor(reason: CameraFailureReason, message: string) {
    super(message);
    this.name = 'CameraException';
    this.reason = reason;
  }
}
