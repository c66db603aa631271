// The camera frame as every layer sees it: the camera hands it over, the face pipeline reads it. The
// browser's camera reads RGBA from a canvas, made here into the one-plane BGRA frame.

export interface FrameSize {
  readonly width: number;
  readonly height: number;
}

/** The camera's name of a frame's pixel layout. */
export type ImageFormatGroup = 'nv21' | 'yuv420' | 'bgra8888' | 'jpeg' | 'unknown';

/** Android's raw format codes for the two layouts the pipeline reads. */
export const rawFormatNv21 = 17;
export const rawFormatBgra8888 = 1111970369;
export const rawFormatYuv420 = 35;

export interface FramePlane {
  readonly bytes: Uint8Array;
  readonly bytesPerRow: number;
  /** Absent when the camera gives none. */
  readonly bytesPerPixel?: number;
}

/** One frame of the camera's stream in the sensor's orientation. */
export interface CameraFrame {
  readonly width: number;
  readonly height: number;
  readonly format: { readonly raw: number; readonly group: ImageFormatGroup };
  readonly planes: readonly FramePlane[];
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
