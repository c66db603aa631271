// The face's pixels from a camera frame: the crop rectangles of the template and of the photo, and the
// photo itself as a JPEG.
import { cameraImageToImage } from '../face_embedding/face_recognition_util';
import { clampInt, rotateClockwise, roundHalfAway, type RgbImage } from '../face_embedding/image';
import { encodeJpeg, encodeJpegInSlices } from '../face_embedding/jpeg';
import type { CameraFrame, FaceBox } from './face_types';

/** An operation this system does not offer; its text form reads "Unsupported operation: " and the message. */
export class UnsupportedError extends Error {
  override readonly name = 'UnsupportedError';

  override toString(): string {
    return `Unsupported operation: ${this.message}`;
  }
}

export interface PixelRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The template crop's margin on every side, as a share of the face box's width and height. */
export const templateCropMargin = 0.1;

/** The template's crop: the raw-frame box with a margin of a tenth of its size on every side, kept inside. */
export function templateCropRect(box: FaceBox, width: number, height: number): PixelRect {
  const w = box.right - box.left;
  const h = box.bottom - box.top;
  const mx = templateCropMargin * w;
  const my = templateCropMargin * h;
  const x = clampInt(roundHalfAway(box.left - mx), 0, width - 1);
  const y = clampInt(roundHalfAway(box.top - my), 0, height - 1);
  return {
    x,
    y,
    width: clampInt(roundHalfAway(w + 2 * mx), 1, width - x),
    height: clampInt(roundHalfAway(h + 2 * my), 1, height - y),
  };
}

/** The photo's crop: the upright box exactly, kept inside. */
export function photoCropRect(box: FaceBox, width: number, height: number): PixelRect {
  const x = clampInt(roundHalfAway(box.left), 0, width - 1);
  const y = clampInt(roundHalfAway(box.top), 0, height - 1);
  return {
    x,
    y,
    width: clampInt(roundHalfAway(box.right - box.left), 1, width - x),
    height: clampInt(roundHalfAway(box.bottom - box.top), 1, height - y),
  };
}

/** A rectangle of edges that are not finite cannot be cut; it fails instead of cutting a wrong region. */
export function checkRect(rect: PixelRect): PixelRect {
  if (![rect.x, rect.y, rect.width, rect.height].every(Number.isFinite)) {
    throw new RangeError('The face box is not usable.');
  }
  return rect;
}

/** JPEG (quality 100) of the face from the upright frame, neither mirrored nor resized; none for other formats. */
export function faceCropJpeg(frame: CameraFrame, box: FaceBox, rotation: number): Uint8Array | undefined {
  const image = faceCrop(frame, box, rotation);
  return image && encodeJpeg(image, 100);
}

/** The same JPEG, encoded in slices of about 8 ms with `pause` (a later task) between them. */
export async function faceCropJpegInSlices(
  frame: CameraFrame,
  box: FaceBox,
  rotation: number,
  pause: () => Promise<void>,
  nowMs: () => number,
): Promise<Uint8Array | undefined> {
  const image = faceCrop(frame, box, rotation);
  return image && encodeJpegInSlices(image, 100, pause, nowMs);
}

function faceCrop(frame: CameraFrame, box: FaceBox, rotation: number): RgbImage | undefined {
  const turn = ((rotation % 360) + 360) % 360;
  const quarter = turn === 90 || turn === 270;
  const rect = checkRect(
    photoCropRect(box, quarter ? frame.height : frame.width, quarter ? frame.width : frame.height),
  );
  // Only the raw pixels under the crop are converted and turned: the same picture as turning the whole
  // frame upright and cutting it out.
  const region = cameraImageToImage(frame, rawRectOf(rect, turn, frame.width, frame.height));
  if (!region) return undefined;
  return turn === 0 ? region : rotateClockwise(region, turn);
}

/** Where an upright rectangle lies in the raw frame (W by H) that turns clockwise by `turn` to stand upright. */
export function rawRectOf(rect: PixelRect, turn: number, W: number, H: number): PixelRect {
  const { x, y, width: w, height: h } = rect;
  switch (turn) {
    case 90:
      return { x: y, y: H - x - w, width: h, height: w };
    case 180:
      return { x: W - x - w, y: H - y - h, width: w, height: h };
    case 270:
      return { x: W - y - h, y: x, width: h, height: w };
    default:
      return rect;
  }
}
