// The face's pixels from a camera frame: the crop rectangles of the template and of the photo, the photo
// itself as a JPEG, and the frames the browser's camera gives (RGBA from a canvas) as one-plane BGRA.
import { cameraImageToImage } from '../face_embedding/face_recognition_util';
import { clampInt, rotateClockwise, roundHalfAway, type RgbImage } from '../face_embedding/image';
import { encodeJpeg, encodeJpegInSlices } from '../face_embedding/jpeg';
import { rawFormatBgra8888, type CameraFrame, type FaceBox } from './face_types';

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

const littleEndian = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/** A camera picture read back from a canvas (RGBA) as the one-plane BGRA8888 frame the pipeline reads. */
export function bgraFrameFromRgba(
  rgba: Uint8Array | Uint8ClampedArray,
  width: number,
  height: number,
): CameraFrame {
  if (rgba.length !== width * height * 4)
    throw new RangeError('The picture does not hold width × height pixels.');
  const bytes = new Uint8Array(rgba.length);
  swapRedAndBlue(rgba, bytes);
  return bgraFrame(bytes, width, height);
}

/**
 * The same frame made in the picture's own bytes, which the caller hands over (a fresh canvas read that
 * nothing else holds): no second buffer of the frame's size is made for every frame.
 */
export function bgraFrameInPlace(
  rgba: Uint8Array | Uint8ClampedArray,
  width: number,
  height: number,
): CameraFrame {
  if (rgba.length !== width * height * 4)
    throw new RangeError('The picture does not hold width × height pixels.');
  const bytes = new Uint8Array(rgba.buffer, rgba.byteOffset, rgba.length);
  swapRedAndBlue(bytes, bytes);
  return bgraFrame(bytes, width, height);
}

function bgraFrame(bytes: Uint8Array, width: number, height: number): CameraFrame {
  return {
    width,
    height,
    format: { raw: rawFormatBgra8888, group: 'bgra8888' },
    planes: [{ bytes, bytesPerRow: width * 4, bytesPerPixel: 4 }],
  };
}

/** `to` may be `from` itself: each pixel is read before it is written. */
function swapRedAndBlue(from: Uint8Array | Uint8ClampedArray, to: Uint8Array): void {
  if (littleEndian && from.byteOffset % 4 === 0 && to.byteOffset % 4 === 0) {
    // A pixel at a time as one 32-bit word: red and blue change places, green and alpha stay.
    const source = new Uint32Array(from.buffer, from.byteOffset, from.length >> 2);
    const target = new Uint32Array(to.buffer, to.byteOffset, to.length >> 2);
    for (let i = 0; i < source.length; i++) {
      const v = source[i]!;
      target[i] = (v & 0xff00ff00) | ((v & 0xff) << 16) | ((v >>> 16) & 0xff);
    }
    return;
  }
  for (let o = 0; o < from.length; o += 4) {
    const red = from[o] as number;
    to[o] = from[o + 2] as number;
    to[o + 1] = from[o + 1] as number;
    to[o + 2] = red;
    to[o + 3] = from[o + 3] as number;
  }
}
