// Reads a raw camera frame as if it were already turned upright, without converting the whole frame: the
// detector samples only the few thousand pixels its model inputs need.
import type { DetectorFrame } from './index';

export interface RgbReader {
  readonly width: number;
  readonly height: number;
  /** Writes red, green and blue (0 to 255) of the upright pixel (x, y) into `out` at `at`. */
  rgbAt(x: number, y: number, out: Float32Array, at: number): void;
}

function clampByte(v: number): number {
  return v < 0 ? 0 : v > 255 ? 255 : v;
}

/** The upright view of one frame; fails when the bytes are fewer than the size and stride need. */
export function uprightFrame(frame: DetectorFrame): RgbReader {
  const { bytes, width: W, height: H, bytesPerRow: stride, rotation, format } = frame;
  if (!(Number.isInteger(W) && Number.isInteger(H) && W > 0 && H > 0 && Number.isInteger(stride))) {
    throw new Error('The camera frame has no usable size.');
  }
  const pixelBytes = format === 'bgra8888' ? 4 : 1;
  const needed = format === 'bgra8888' ? stride * (H - 1) + 4 * W : stride * H + stride * Math.ceil(H / 2);
  if (stride < W * pixelBytes || bytes.length < needed) {
    throw new Error('The camera frame is shorter than its size and row stride say.');
  }
  const turned = rotation === 90 || rotation === 270;
  const width = turned ? H : W;
  const height = turned ? W : H;

  // Upright (x, y) → raw (rx, ry): the inverse of turning the raw frame clockwise by `rotation`.
  const rawX = (x: number, y: number) =>
    rotation === 90 ? y : rotation === 180 ? W - 1 - x : rotation === 270 ? W - 1 - y : x;
  const rawY = (x: number, y: number) =>
    rotation === 90 ? H - 1 - x : rotation === 180 ? H - 1 - y : rotation === 270 ? x : y;

  const rgbAt =
    format === 'bgra8888'
      ? (x: number, y: number, out: Float32Array, at: number) => {
          const o = rawY(x, y) * stride + rawX(x, y) * 4;
          out[at] = bytes[o + 2]!;
          out[at + 1] = bytes[o + 1]!;
          out[at + 2] = bytes[o]!;
        }
      : (x: number, y: number, out: Float32Array, at: number) => {
          const rx = rawX(x, y);
          const ry = rawY(x, y);
          const luma = bytes[ry * stride + rx]!;
          const c = stride * H + stride * (ry >> 1) + (rx & ~1);
          const v = bytes[c]! - 128;
          const u = bytes[c + 1]! - 128;
          out[at] = clampByte(luma + 1.370705 * v);
          out[at + 1] = clampByte(luma - 0.337633 * u - 0.698001 * v);
          out[at + 2] = clampByte(luma + 1.732446 * u);
        };
  return { width, height, rgbAt };
}

/**
 * Fills `out` (size × size × 3, row by row) with the upright picture seen through an affine map from
 * output pixel centres to picture coordinates: picture = origin + ox·u + oy·v, for output (ox, oy) + 0.5.
 * Bilinear between the four nearest pixels; outside the picture reads black. `scale` and `offset` turn
 * 0..255 into the model's range.
 */
export function sampleAffine(
  reader: RgbReader,
  size: number,
  origin: { x: number; y: number },
  u: { x: number; y: number },
  v: { x: number; y: number },
  scale: number,
  offset: number,
  out: Float32Array,
): void {
  const px = new Float32Array(12);
  const maxX = reader.width - 1;
  const maxY = reader.height - 1;
  for (let oy = 0; oy < size; oy += 1) {
    for (let ox = 0; ox < size; ox += 1) {
      const sx = origin.x + (ox + 0.5) * u.x + (oy + 0.5) * v.x - 0.5;
      const sy = origin.y + (ox + 0.5) * u.y + (oy + 0.5) * v.y - 0.5;
      const at = (oy * size + ox) * 3;
      if (sx < -1 || sy < -1 || sx > reader.width || sy > reader.height) {
        out[at] = offset;
        out[at + 1] = offset;
        out[at + 2] = offset;
        continue;
      }
      const x0 = Math.floor(sx);
      const y0 = Math.floor(sy);
      const fx = sx - x0;
      const fy = sy - y0;
      const xa = Math.min(Math.max(x0, 0), maxX);
      const xb = Math.min(Math.max(x0 + 1, 0), maxX);
      const ya = Math.min(Math.max(y0, 0), maxY);
      const yb = Math.min(Math.max(y0 + 1, 0), maxY);
      reader.rgbAt(xa, ya, px, 0);
      reader.rgbAt(xb, ya, px, 3);
      reader.rgbAt(xa, yb, px, 6);
      reader.rgbAt(xb, yb, px, 9);
      for (let c = 0; c < 3; c += 1) {
        const top = px[c]! * (1 - fx) + px[3 + c]! * fx;
        const bottom = px[6 + c]! * (1 - fx) + px[9 + c]! * fx;
        out[at + c] = (top * (1 - fy) + bottom * fy) * scale + offset;
      }
    }
  }
}
