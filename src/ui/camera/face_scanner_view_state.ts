// The camera area's own logic: open the camera, judge each frame with the detector, and start one
// recognition run (live-person check, template, photo) at a time when the owner allows it. Results
// and failures go back to the owner; this state shows no text of its own.
import { ObservableState } from '../../base/observable';
import type { CameraFrame, FrameSize } from '../../base/frames';
import type { CaptureDetector } from '../../core/guided_face_capture';
import { FaceProcessingStage, runFaceProcessing, type CaptureRecognizer } from '../../core/face_processing';
import { FaceData, RecognitionStatus } from '../../core/face_types';
import { faceCropJpeg, faceCropJpegInSlices } from '../../core/face_image';
import {
  faceCameraSettings,
  type CameraController,
  type CameraService,
  type LensDirection,
  type SensorOrientation,
} from '../../platform/camera/index';

export type ScannerDetector = Pick<CaptureDetector, 'detectFromImage'>;
export type ScannerRecognizer = Pick<CaptureRecognizer, 'extractEmbedding' | 'matchFace'>;

/** What the owner (the capture page) gives the view; fixed for the life of one view. */
export interface FaceScannerParams {
  readonly detector: ScannerDetector;
  readonly recognizer: ScannerRecognizer;
  readonly lensDirection: LensDirection;
  /** The owner's capture generation; a run's outcome is used only while it is unchanged. */
  readonly generation: () => number;
  readonly canRecognize: () => boolean;
  readonly photoWanted: () => boolean;
  /** Least time between the starts of two runs, in milliseconds. */
  readonly recognitionInterval: number;
  readonly onFaceDetected: (face: FaceData, photo: Uint8Array) => void;
  readonly onError: (failure: unknown) => void;
  readonly onCameraError: (failure: unknown) => void;
}

export interface FaceScannerServices {
  readonly camera: CameraService;
  /** The phone clock in microseconds. */
  readonly nowMicros: () => number;
  /** "Camera unavailable. Return and open face capture again." in the active language. */
  readonly cameraUnavailableText: () => string;
  readonly log?: (line: string) => void;
  readonly cropJpeg?: PhotoEncoder;
  /**
   * Settles in a later task of the page: the photo is then encoded in tasks of its own, in slices, so no
   * task grows long; without it the photo is encoded at once.
   */
  readonly nextTask?: () => Promise<void>;
}

/** The JPEG of the face; none for a frame format it cannot read. */
export type PhotoEncoder = (
  frame: CameraFrame,
  box: FaceData['boundingBox'],
  rotation: number,
) => Uint8Array | undefined | Promise<Uint8Array | undefined>;

/** The same in every language. */
export const previewFailedText = 'Face preview could not be prepared.';

function textOf(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

/**
 * The preview's laid-out size: the camera's preview size, turned for frames that come turned by a
 * quarter (a sensor mounted sideways); browser frames arrive upright and keep their size.
 */
export function previewLayoutSize(preview: FrameSize, sensorOrientation: number): FrameSize {
  const quarter = ((sensorOrientation % 180) + 180) % 180 === 90;
  return quarter ? { width: preview.height, height: preview.width } : preview;
}

/** The preview scaled to cover the view and centred, so the overflow is cut equally on both sides. */
export function coverRect(
  content: FrameSize,
  view: FrameSize,
): { left: number; top: number; width: number; height: number } {
  if (!(content.width > 0 && content.height > 0))
    return { left: 0, top: 0, width: view.width, height: view.height };
  const scale = Math.max(view.width / content.width, view.height / content.height);
  const width = content.width * scale;
  const height = content.height * scale;
  return { left: (view.width - width) / 2, top: (view.height - height) / 2, width, height };
}

export class FaceScannerViewState extends ObservableState {
  controller: CameraController | undefined;
  busy = false;
  recognizing = false;
  lastRecognitionAt: number | undefined;
  private readonly log: (line: string) => void;
  private readonly cropJpeg: PhotoEncoder;
  private started = false;

  constructor(
    readonly params: FaceScannerParams,
    private readonly services: FaceScannerServices,
  ) {
    super();
    this.log = services.log ?? ((line) => console.warn(line));
    const pause = services.nextTask;
    this.cropJpeg =
      services.cropJpeg ??
      (pause
        ? (frame, box, rotation) =>
            faceCropJpegInSlices(frame, box, rotation, pause, () => services.nowMicros() / 1000)
        : faceCropJpeg);
  }

  /** The preview is shown once the camera is open and has told its size. */
  get previewReady(): boolean {
    return this.controller?.isOpen === true && this.controller.previewSize !== undefined;
  }

  get sensorOrientation(): SensorOrientation {
    return this.controller?.description.sensorOrientation ?? 0;
  }

  /** Opens the camera; not awaited by the view. */
  start(): void {
    if (this.started || !this.mounted) return;
    this.started = true;
    void this.initializeCamera();
  }

  async initializeCamera(): Promise<void> {
    try {
      const cameras = await this.services.camera.availableCameras();
      if (!this.mounted) return;
      if (cameras.length === 0) throw new Error(this.services.cameraUnavailableText());
      const chosen = cameras.find((c) => c.lensDirection === this.params.lensDirection) ?? cameras[0]!;
      const controller = this.services.camera.createCamera(chosen, faceCameraSettings);
      this.controller = controller;
      await controller.open();
      if (!this.mounted) return;
      await controller.startImageStream((frame) => this.processCameraImage(frame));
      this.notify();
    } catch (error) {
      if (this.mounted) this.params.onCameraError(error);
      this.log(`Camera initialization failed: ${textOf(error)}`);
    }
  }

  /** The handler of every frame; a frame arriving while one is in detection is dropped. */
  async processCameraImage(frame: CameraFrame): Promise<void> {
    if (!this.mounted || this.busy) return;
    this.busy = true;
    try {
      const rotation = this.sensorOrientation;
      const faces = await runFaceProcessing(FaceProcessingStage.detection, () =>
        this.params.detector.detectFromImage(frame, rotation),
      );
      const mayStart = this.mayStartRecognition();
      const face = faces[0];
      if (face && mayStart) {
        this.recognizing = true;
        this.lastRecognitionAt = this.services.nowMicros();
        void this.runRecognitionAsync(frame, face);
      }
      if (this.mounted) this.notify();
    } catch (error) {
      if (this.mounted) this.params.onError(error);
      this.log(`Error processing image: ${textOf(error)}`);
    } finally {
      this.busy = false;
    }
  }

  private mayStartRecognition(): boolean {
    if (!this.params.canRecognize() || this.recognizing) return false;
    if (this.lastRecognitionAt === undefined) return true;
    return this.services.nowMicros() - this.lastRecognitionAt > this.params.recognitionInterval * 1000;
  }

  async runRecognitionAsync(frame: CameraFrame, face: FaceData): Promise<void> {
    const g = this.params.generation();
    try {
      const mirror = this.controller?.description.lensDirection === 'front';
      const rotation = this.sensorOrientation;
      const template = await runFaceProcessing(FaceProcessingStage.matching, () =>
        this.params.recognizer.extractEmbedding(frame, face, mirror, rotation),
      );
      if (!this.stillWanted(g)) return;
      await this.services.nextTask?.();
      if (!this.stillWanted(g)) return;
      const photo = await runFaceProcessing(FaceProcessingStage.preview, async () => {
        if (!this.params.photoWanted()) return new Uint8Array(0);
        const bytes = await this.cropJpeg(frame, face.boundingBox, rotation);
        if (!bytes) throw new Error(previewFailedText);
        return bytes;
      });
      await runFaceProcessing(FaceProcessingStage.matching, () =>
        Promise.resolve(this.params.recognizer.matchFace()),
      );
      const found = face.copyWith({ embedding: template, status: RecognitionStatus.notRecognized });
      if (!this.stillWanted(g)) return;
      this.params.onFaceDetected(found, photo);
      if (this.mounted) this.notify();
    } catch (error) {
      if (this.mounted && this.params.generation() === g) this.params.onError(error);
    } finally {
      this.recognizing = false;
    }
  }

  private stillWanted(g: number): boolean {
    return this.mounted && this.params.generation() === g && this.params.canRecognize();
  }

  /** Stops the stream and closes the camera; started at dispose and not awaited. */
  async stopAllProcessing(): Promise<void> {
    const controller = this.controller;
    if (!controller) return;
    this.controller = undefined;
    if (controller.isStreaming) {
      try {
        await controller.stopImageStream();
      } catch (error) {
        this.log(`Error stopping stream: ${textOf(error)}`);
      }
    }
    try {
      await controller.close();
    } catch (error) {
      this.log(`Error closing camera: ${textOf(error)}`);
    }
  }

  override dispose(): void {
    if (!this.mounted) return;
    super.dispose();
    void this.stopAllProcessing();
  }
}
