// The small image library of the face pipeline: 8-bit RGB pixel buffers with per-pixel access, crop,
// clockwise rotation by quarter turns, horizontal flip, nearest-neighbour resize and a red/blue swap.

export class RgbImage {
  /**
   * Rows from the top without padding, three bytes per pixel: pixel (x, y) starts at (y · width +
   * x) · 3.
   */
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    data?: Uint8Array,
  ) {
    if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
      throw new RangeError(`An image needs a whole positive size, not ${width} by ${height}.`);
    }
    const size = width * height * 3;
    if (data && data.length !== size)
      throw new RangeError(`An image of ${width} by ${height} holds ${size} bytes.`);
    // A buffer passed in is kept, not copied, so later writes to it show in the image. Without one
    // the image starts black.
    this.data = data ?? new Uint8Array(size);
  }

  getPixel(x: number, y: number): [number, number, number] {
    const o = this.offset(x, y);
    return [this.data[o] ?? 0, this.data[o + 1] ?? 0, this.data[o + 2] ?? 0];
  }

  setPixel(x: number, y: number, r: number, g: number, b: number): void {
    // The byte array keeps values modulo 256, so 300 would be stored as 44; callers must bring
    // channels into 0..255 first.
    const o = this.offset(x, y);
    this.data[o] = r;
    this.data[o + 1] = g;
    this.data[o + 2] = b;
  }

  private offset(x: number, y: number): number {
    // Without this check x = width would silently reach the first pixel of the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) {
      throw new RangeError(`Pixel (${x}, ${y}) lies outside the ${this.width} by ${this.height} image.`);
    }
    return (y * this.width + x) * 3;
  }
}

/** The rectangle must lie inside the image; callers clamp it first. */
export function cropImage(image: RgbImage, x: number, y: number, width: number, height: number): RgbImage {
  if (x < 0 || y < 0 || width < 1 || height < 1 || x + width > image.width || y + height > image.height) {
    throw new RangeError(
      `Crop (${x}, ${y}, ${width} by ${height}) lies outside the ${image.width} by ${image.height} image.`,
    );
  }
  const out = new RgbImage(width, height);
  const rowBytes = width * 3;
  for (let row = 0; row < height; row++) {
    // In an image 5 wide, a crop at (1, 2) starts its first row at byte (2 · 5 + 1) · 3 = 33.
    // Whole rows are copied, so the result shares no memory with the source.
    const from = ((y + row) * image.width + x) * 3;
    out.data.set(image.data.subarray(from, from + rowBytes), row * rowBytes);
  }
  return out;
}

/** Turns the image clockwise by a multiple of 90 degrees (taken modulo 360). */
export function rotateClockwise(image: RgbImage, degrees: number): RgbImage {
  // The remainder of a negative number is negative in JavaScript, so 360 is added before the
  // second modulo: -90 becomes 270.
  const turn = ((degrees % 360) + 360) % 360;
  // No turn gives back the same object, not a copy; changing the result in place then changes the
  // source too.
  if (turn === 0) return image;
  if (turn !== 90 && turn !== 180 && turn !== 270) {
    throw new RangeError(`Images turn by multiples of 90 degrees, not ${degrees}.`);
  }
  const w = image.width;
  const h = image.height;
  const out = turn === 180 ? new RgbImage(w, h) : new RgbImage(h, w);
  const src = image.data;
  const dst = out.data;
  // The loop walks the new image and looks up the source of each pixel, so every target pixel is
  // written exactly once.
  for (let y = 0; y < out.height; y++) {
    for (let x = 0; x < out.width; x++) {
      let sx: number;
      let sy: number;
      if (turn === 90) {
        sx = y;
        sy = h - 1 - x;
      } else if (turn === 180) {
        sx = w - 1 - x;
        sy = h - 1 - y;
      } else {
        sx = w - 1 - y;
        sy = x;
      }
      const s = (sy * w + sx) * 3;
      const d = (y * out.width + x) * 3;
      dst[d] = src[s] ?? 0;
      dst[d + 1] = src[s + 1] ?? 0;
      dst[d + 2] = src[s + 2] ?? 0;
    }
  }
  return out;
}

export function flipHorizontal(image: RgbImage): RgbImage {
  const out = new RgbImage(image.width, image.height);
  const w = image.width;
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < w; x++) {
      // Column x reads column w − 1 − x of the same row. The target is a separate image, so no
      // pixel is overwritten before it is read.
      const s = (y * w + (w - 1 - x)) * 3;
      const d = (y * w + x) * 3;
      out.data[d] = image.data[s] ?? 0;
      out.data[d + 1] = image.data[s + 1] ?? 0;
      out.data[d + 2] = image.data[s + 2] ?? 0;
    }
  }
  return out;
}

/** New pixel (x, y) takes the source pixel (⌊x·w/width⌋, ⌊y·h/height⌋). */
export function resizeNearest(image: RgbImage, width: number, height: number): RgbImage {
  const out = new RgbImage(width, height);
  for (let y = 0; y < height; y++) {
    // As y is below height, the floor is at most image.height − 1, so no clamp is needed.
    const sy = Math.floor((y * image.height) / height);
    for (let x = 0; x < width; x++) {
      const sx = Math.floor((x * image.width) / width);
      const s = (sy * image.width + sx) * 3;
      const d = (y * width + x) * 3;
      out.data[d] = image.data[s] ?? 0;
      out.data[d + 1] = image.data[s + 1] ?? 0;
      out.data[d + 2] = image.data[s + 2] ?? 0;
    }
  }
  return out;
}

/** Exchanges the first and third channel of every pixel, in place. */
export function swapRedBlue(image: RgbImage): RgbImage {
  // The caller's own image is changed and returned; a second call restores it.
  const d = image.data;
  for (let o = 0; o + 2 < d.length; o += 3) {
    const r = d[o] ?? 0;
    d[o] = d[o + 2] ?? 0;
    d[o + 2] = r;
  }
  return image;
}

/** Round to the nearest integer, halves away from zero (Math.round sends -0.5 up). */
export function roundHalfAway(value: number): number {
  // -2.5 gives -3, where Math.round alone gives -2. A value between -0.5 and 0 gives -0, which
  // Object.is tells apart from 0.
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * Fractions are kept, as nothing is rounded here. If min exceeds max, the result is max.
 */
export function clampInt(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}
