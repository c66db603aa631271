// The capture-quality gate: the detector's verdict on each camera frame, and the hold-still gate that turns
// the stream of verdicts into a face held still long enough for a recognition to start.
import type {
  CreateFaceDetector,
  ReportedFace,
  DetectorFrameFormat,
  FaceDetector,
  FaceDetectorOptions,
} from '../platform/face_detector/index';
import { faceBoundsInRawFrame, faceRegionBrightness, uprightFrameSize } from './face_geometry';
import { templateCropMargin } from './face_image';
import {
  boxWidth,
  FaceCaptureHint,
  FaceData,
  rawFormatBgra8888,
  rawFormatNv21,
  RecognitionStatus,
  type CameraFrame,
  type FaceBox,
  type FrameSize,
} from './face_types';

/** The first rule that applies wins; absent angles count as 0 and absent eye probabilities as closed. */
export function captureFaceHint(face: FaceData, uprightSize: FrameSize, brightness: number): FaceCaptureHint {
  if (!Number.isFinite(brightness) || brightness < 45) return FaceCaptureHint.dark;
  const { left, top, right, bottom } = face.boundingBox;
  if (![left, top, right, bottom].every(Number.isFinite) || left >= right || top >= bottom) {
    return FaceCaptureHint.noFace;
  }
  const W = uprightSize.width;
  const H = uprightSize.height;
  const w = right - left;
  const h = bottom - top;
  if (w > 0.85 * W || h > 0.9 * H) return FaceCaptureHint.farther;
  // The template is cut with a margin around the box. A crop that the frame's edge cuts short gives
  // a template far from the same person's, so the whole widened box must lie inside the picture.
  const mx = templateCropMargin * w;
  const my = templateCropMargin * h;
  if (w + 2 * mx > W || h + 2 * my > H) return FaceCaptureHint.farther;
  if (left - mx < 0 || top - my < 0 || right + mx > W || bottom + my > H) return FaceCaptureHint.centre;
  if (Math.abs((left + right) / 2 - W / 2) > 0.2 * W) return FaceCaptureHint.centre;
  if (Math.abs((top + bottom) / 2 - H / 2) > 0.2 * H) return FaceCaptureHint.centre;
  if (w < 80 || w < 0.2 * W) return FaceCaptureHint.closer;
  if (Math.abs(face.yaw ?? 0) > 18 || Math.abs(face.roll ?? 0) > 15) return FaceCaptureHint.straight;
  // A probability that is not a number compares false here and passes, as the rules say.
  if ((face.leftEyeOpen ?? 0) < 0.4 || (face.rightEyeOpen ?? 0) < 0.4) return FaceCaptureHint.eyes;
  return FaceCaptureHint.hold;
}

/** Times are microseconds on the page's stopwatch. */
const holdGapUs = 1_000_000;
const holdMs = 900;
const minHoldFrames = 4;

export class GuidedFaceCapture {
  startedAt: number | undefined;
  lastAt: number | undefined;
  anchor: FaceBox | undefined;
  frames = 0;
  generation = 0;
  hint: FaceCaptureHint = FaceCaptureHint.noFace;
  progress = 0;

  /** Once per judged frame, with the box only when the hint is `hold`. */
  update(hint: FaceCaptureHint, box: FaceBox | undefined, now: number): void {
    if (hint !== FaceCaptureHint.hold || box === undefined) {
      this.reset(hint);
      return;
    }
    if (this.lastAt !== undefined && (now < this.lastAt || now - this.lastAt > holdGapUs)) this.reset();
    if (this.anchor !== undefined && drifted(this.anchor, box)) this.reset();
    this.startedAt ??= now;
    this.anchor ??= box;
    this.lastAt = now;
    this.hint = FaceCaptureHint.hold;
    this.frames += 1;
    const heldMs = Math.floor((now - this.startedAt) / 1000);
    let progress = Math.min(Math.max(heldMs / holdMs, 0), 1);
    if (this.frames < minHoldFrames) progress = Math.min(progress, 0.95);
    this.progress = progress;
  }

  reset(hint: FaceCaptureHint = FaceCaptureHint.noFace): void {
    this.startedAt = undefined;
    this.lastAt = undefined;
    this.anchor = undefined;
    this.frames = 0;
    this.progress = 0;
    this.hint = hint;
    this.generation += 1;
  }

  readyAt(now: number): boolean {
    return (
      this.progress >= 1 &&
      this.frames >= minHoldFrames &&
      this.lastAt !== undefined &&
      now >= this.lastAt &&
      now - this.lastAt <= holdGapUs
    );
  }

  /** Forgets a hold whose latest frame is more than 1 s away from now. */
  expire(now: number): void {
    if (this.lastAt !== undefined && (now < this.lastAt || now - this.lastAt > holdGapUs)) this.reset();
  }
}

/** Drift is measured against the first box of the hold, so small steps add up. */
function drifted(anchor: FaceBox, box: FaceBox): boolean {
  const anchorWidth = boxWidth(anchor);
  const dx = (box.left + box.right) / 2 - (anchor.left + anchor.right) / 2;
  const dy = (box.top + box.bottom) / 2 - (anchor.top + anchor.bottom) / 2;
  if (Math.hypot(dx, dy) > 0.15 * anchorWidth) return true;
  return Math.abs(boxWidth(box) - anchorWidth) > 0.18 * anchorWidth;
}

export const captureDetectorOptions: FaceDetectorOptions = {
  performanceMode: 'fast',
  classification: true,
  landmarks: false,
  contours: false,
  tracking: true,
  minFaceSize: 0.1,
};

export type QualityListener = (hint: FaceCaptureHint, box: FaceBox | undefined) => void;

function detectorFormat(frame: CameraFrame): DetectorFrameFormat {
  const { raw, group } = frame.format;
  if (raw === rawFormatNv21) return 'nv21';
  if (raw === rawFormatBgra8888) return 'bgra8888';
  if (group === 'nv21' || group === 'bgra8888') return group;
  throw new Error(`Unsupported face camera format: ${String(group)}`);
}

function optionalNumber(value: unknown): number | undefined {
  return typeof value === 'number' ? value : undefined;
}

function edge(value: unknown): number {
  return typeof value === 'number' ? value : Number.NaN;
}

/** The detector's answer as a face; an edge that is not a number makes the box unusable. */
function faceDataOf(face: ReportedFace): FaceData {
  const box = face.box ?? {};
  return new FaceData({
    boundingBox: {
      left: edge(box.left),
      top: edge(box.top),
      right: edge(box.right),
      bottom: edge(box.bottom),
    },
    status: RecognitionStatus.unknown,
    yaw: optionalNumber(face.eulerY),
    roll: optionalNumber(face.eulerZ),
    leftEyeOpen: optionalNumber(face.leftEyeOpenProbability),
    rightEyeOpen: optionalNumber(face.rightEyeOpenProbability),
  });
}

/** Runs the platform detector on camera frames and passes on only a single, well-placed face. */
export class CaptureDetector {
  private readonly detector: FaceDetector;
  private latest: Promise<FaceData[]> | undefined;
  private closed = false;

  constructor(
    private readonly onQuality: QualityListener,
    createDetector: CreateFaceDetector,
  ) {
    this.detector = createDetector(captureDetectorOptions);
  }

  /** At most one face, and only a well-placed one; an empty list once disposed. */
  detectFromImage(frame: CameraFrame, rotation: number): Promise<FaceData[]> {
    if (this.closed) return Promise.resolve([]);
    const task = this.detect(frame, rotation);
    this.latest = task;
    return task;
  }

  private async detect(frame: CameraFrame, rotation: number): Promise<FaceData[]> {
    const format = detectorFormat(frame);
    const plane = frame.planes.length === 1 ? frame.planes[0] : undefined;
    if (!plane) throw new Error('Face camera requires a single image plane');
    if (rotation !== 0 && rotation !== 90 && rotation !== 180 && rotation !== 270) {
      throw new Error('Invalid face camera rotation');
    }
    const found = await this.detector.process({
      bytes: plane.bytes,
      width: frame.width,
      height: frame.height,
      bytesPerRow: plane.bytesPerRow,
      rotation,
      format,
    });
    if (this.closed) return [];
    const faces = Array.isArray(found) ? found.map(faceDataOf) : [];
    const face = faces.length === 1 ? faces[0] : undefined;
    if (!face) {
      this.onQuality(faces.length === 0 ? FaceCaptureHint.noFace : FaceCaptureHint.multipleFaces, undefined);
      return [];
    }
    const rawBox = faceBoundsInRawFrame(
      face.boundingBox,
      { width: frame.width, height: frame.height },
      rotation,
    );
    const brightness = faceRegionBrightness({
      bytes: plane.bytes,
      isBgra: format === 'bgra8888',
      rawBox,
      pixelStride: plane.bytesPerPixel ?? 1,
      rowStride: plane.bytesPerRow,
      height: frame.height,
      width: frame.width,
    });
    const hint = captureFaceHint(face, uprightFrameSize(frame.width, frame.height, rotation), brightness);
    const hold = hint === FaceCaptureHint.hold;
    this.onQuality(hint, hold ? face.boundingBox : undefined);
    return hold ? [face] : [];
  }

  /** Waits for the latest detection before closing the platform detector; its failure follows the closing. */
  async dispose(): Promise<void> {
    this.closed = true;
    let failure: { error: unknown } | undefined;
    try {
      await this.latest;
    } catch (error) {
      failure = { error };
    }
    await this.detector.close();
    if (failure) throw failure.error;
  }
}
