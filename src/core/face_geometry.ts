// Face boxes between the upright picture and the raw camera frame, and the brightness of the face region.
import type { FaceBox, FrameSize } from './face_types';

function quarterTurn(rotation: number): number {
  return ((rotation % 360) + 360) % 360;
}

/** The size of the picture once the raw frame is turned upright. */
export function uprightFrameSize(width: number, height: number, rotation: number): FrameSize {
  return ((rotation % 180) + 180) % 180 === 0 ? { width, height } : { width: height, height: width };
}

/** The upright face box expressed in the raw frame of `rawSize`, which must be turned by `rotation` to stand up. */
export function faceBoundsInRawFrame(box: FaceBox, rawSize: FrameSize, rotation: number): FaceBox {
  const W = rawSize.width;
  const H = rawSize.height;
  switch (quarterTurn(rotation)) {
    case 90:
      return { left: box.top, top: H - box.right, right: box.bottom, bottom: H - box.left };
    case 180:
      return { left: W - box.right, top: H - box.bottom, right: W - box.left, bottom: H - box.top };
    case 270:
      return { left: W - box.bottom, top: box.left, right: W - box.top, bottom: box.right };
    default:
      return box;
  }
}

/**
 * The box cut to the frame (0, 0, width, height). A close face can reach past the frame's edge; the
 * live-person crop and the template crop take only boxes inside it. Edges that are not finite stay so,
 * and a box wholly outside comes back empty, so both checks still refuse them.
 */
export function clipFaceBox(box: FaceBox, size: FrameSize): FaceBox {
  const clamp = (v: number, max: number) => (Number.isFinite(v) ? Math.min(Math.max(v, 0), max) : v);
  return {
    left: clamp(box.left, size.width),
    top: clamp(box.top, size.height),
    right: clamp(box.right, size.width),
    bottom: clamp(box.bottom, size.height),
  };
}

export interface BrightnessSample {
  readonly bytes: Uint8Array;
  readonly isBgra: boolean;
  /** The face box in the raw frame. */
  readonly rawBox: FaceBox;
  readonly pixelStride: number;
  readonly rowStride: number;
  readonly height: number;
  readonly width: number;
}

/**
 * Mean luminance 0 to 255 of the face region, from every second row and column, read in place. Any
 * unusable geometry, and any sample outside the bytes, gives 0 (which the hint rules call dark).
 */
export function faceRegionBrightness(sample: BrightnessSample): number {
  const { bytes, isBgra, rawBox, pixelStride, rowStride, height, width } = sample;
  if (!(width > 0 && height > 0 && rowStride > 0 && pixelStride > 0)) return 0;
  const { left, top, right, bottom } = rawBox;
  if (![left, top, right, bottom].every(Number.isFinite)) return 0;
  if (left >= right || top >= bottom) return 0;
  const cut = {
    left: Math.max(left, 0),
    top: Math.max(top, 0),
    right: Math.min(right, width),
    bottom: Math.min(bottom, height),
  };
  if (cut.left >= cut.right || cut.top >= cut.bottom) return 0;

  const step = isBgra ? 4 : pixelStride;
  const lastByte = isBgra ? 2 : 0;
  let sum = 0;
  let count = 0;
  for (let y = Math.ceil(cut.top); y < Math.floor(cut.bottom); y += 2) {
    for (let x = Math.ceil(cut.left); x < Math.floor(cut.right); x += 2) {
      const p = rowStride * y + step * x;
      if (p < 0 || p + lastByte >= bytes.length) return 0;
      if (isBgra) {
        sum += 0.114 * bytes[p]! + 0.587 * bytes[p + 1]! + 0.299 * bytes[p + 2]!;
      } else {
        sum += bytes[p]!;
      }
      count += 1;
    }
  }
  return count === 0 ? 0 : sum / count;
}
