// Camera frames to RGB images, and the face-embedding model's input and output.
import { rawFormatBgra8888, rawFormatNv21, type CameraFrame, type FramePlane } from '../base/frames';
import type { TfliteModel } from '../platform/tflite/index';
import { RgbImage, roundHalfAway } from './image';

export const faceInputSize = 112;
export const faceInputLength = faceInputSize * faceInputSize * 3;
export const templateLength = 192;

function toByte(value: number): number {
  return Math.min(Math.max(roundHalfAway(value), 0), 255);
}

function firstPlane(frame: CameraFrame): FramePlane {
  const plane = frame.planes[0];
  if (!plane) throw new RangeError('The camera frame has no image plane.');
  return plane;
}

function checkSize(frame: CameraFrame): void {
  if (
    !Number.isInteger(frame.width) ||
    !Number.isInteger(frame.height) ||
    frame.width < 1 ||
    frame.height < 1
  ) {
    throw new RangeError(`The camera frame's size ${frame.width} by ${frame.height} is not usable.`);
  }
}

/** A rectangle of whole pixels of the raw frame. */
export interface FrameRegion {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

function wholeFrame(frame: CameraFrame): FrameRegion {
  return { x: 0, y: 0, width: frame.width, height: frame.height };
}

function checkRegion(frame: CameraFrame, r: FrameRegion): void {
  const whole = [r.x, r.y, r.width, r.height].every(Number.isInteger);
  if (
    !whole ||
    r.x < 0 ||
    r.y < 0 ||
    r.width < 1 ||
    r.height < 1 ||
    r.x + r.width > frame.width ||
    r.y + r.height > frame.height
  ) {
    throw new RangeError(
      `Region (${r.x}, ${r.y}, ${r.width} by ${r.height}) lies outside the ${frame.width} by ${frame.height} frame.`,
    );
  }
}

/**
 * The NV21 frame in the first plane: the luminance rows, then interleaved V/U rows of the same stride.
 * Only `region` is converted (the whole frame by default).
 */
export function nv21ToImage(frame: CameraFrame, region: FrameRegion = wholeFrame(frame)): RgbImage {
  const plane = firstPlane(frame);
  checkSize(frame);
  const { width: W, height: H } = frame;
  const s = plane.bytesPerRow;
  const bytes = plane.bytes;
  if (!Number.isInteger(s) || s < W || bytes.length < s * H + s * ((H - 1) >> 1) + ((W - 1) & ~1) + 2) {
    throw new RangeError('The NV21 frame is shorter than its size and stride need.');
  }
  checkRegion(frame, region);
  const image = new RgbImage(region.width, region.height);
  const out = image.data;
  for (let y = region.y; y < region.y + region.height; y++) {
    const chromaRow = s * H + s * (y >> 1);
    let o = (y - region.y) * region.width * 3;
    for (let x = region.x; x < region.x + region.width; x++) {
      const Y = bytes[y * s + x] as number;
      const p = chromaRow + (x & ~1);
      const V = (bytes[p] as number) - 128;
      const U = (bytes[p + 1] as number) - 128;
      out[o] = toByte(Y + 1.370705 * V);
      out[o + 1] = toByte(Y - 0.337633 * U - 0.698001 * V);
      out[o + 2] = toByte(Y + 1.732446 * U);
      o += 3;
    }
  }
  return image;
}

/** One plane of 4 bytes per pixel: blue, green, red, and a fourth that is ignored. Only `region` is converted. */
export function bgra8888ToImage(frame: CameraFrame, region: FrameRegion = wholeFrame(frame)): RgbImage {
  const plane = firstPlane(frame);
  checkSize(frame);
  const { width: W, height: H } = frame;
  const s = plane.bytesPerRow;
  const bytes = plane.bytes;
  if (!Number.isInteger(s) || s < W * 4 || bytes.length < s * (H - 1) + W * 4) {
    throw new RangeError('The BGRA frame is shorter than its size and stride need.');
  }
  checkRegion(frame, region);
  const image = new RgbImage(region.width, region.height);
  const out = image.data;
  for (let y = region.y; y < region.y + region.height; y++) {
    let d = (y - region.y) * region.width * 3;
    for (let x = region.x; x < region.x + region.width; x++) {
      const o = y * s + 4 * x;
      out[d] = bytes[o + 2] as number;
      out[d + 1] = bytes[o + 1] as number;
      out[d + 2] = bytes[o] as number;
      d += 3;
    }
  }
  return image;
}

/** By the raw code first (17 NV21, 1111970369 BGRA), then by the format group; none for anything else. */
export function cameraImageToImage(frame: CameraFrame, region?: FrameRegion): RgbImage | undefined {
  if (frame.planes.length === 0) return undefined;
  if (frame.format.raw === rawFormatNv21) return nv21ToImage(frame, region);
  if (frame.format.raw === rawFormatBgra8888) return bgra8888ToImage(frame, region);
  if (frame.format.group === 'nv21') return nv21ToImage(frame, region);
  if (frame.format.group === 'bgra8888') return bgra8888ToImage(frame, region);
  return undefined;
}

/** Rows from the top, pixels from the left, the image's three channels in its order, (v − 127.5) / 127.5. */
export function imageToByteListFloat32(image: RgbImage): Float32Array {
  if (image.width !== faceInputSize || image.height !== faceInputSize) {
    throw new RangeError(`The face model takes ${faceInputSize} by ${faceInputSize} pixels.`);
  }
  const out = new Float32Array(faceInputLength);
  const data = image.data;
  for (let i = 0; i < faceInputLength; i++) out[i] = ((data[i] as number) - 127.5) / 127.5;
  return out;
}

/**
 * Runs the model on one face. The model may take a batch of several faces: the face goes in slot 0, the
 * other slots stay zero, and the answer is row 0 of the output.
 */
export async function embed(interpreter: TfliteModel, image: RgbImage): Promise<number[]> {
  const input = interpreter.inputs[0];
  if (!input) throw new Error('The face model has no input.');
  const batch = Math.max(1, input.shape[0] ?? 1);
  const data = new Float32Array(batch * faceInputLength);
  data.set(imageToByteListFloat32(image), 0);
  const [output] = await interpreter.run([{ data, shape: [batch, faceInputSize, faceInputSize, 3] }]);
  if (!output) throw new Error('The face model gave no output.');
  return Array.from(output.data.subarray(0, templateLength));
}

export const FaceRecognitionUtil = {
  cameraImageToImage,
  nv21ToImage,
  bgra8888ToImage,
  imageToByteListFloat32,
  embed,
} as const;
