// Decoding an encoded image (JPEG, PNG, WebP...) straight to a target size, read back as RGBA.
// The browser's and the WebView's codec (web.ts), a fake for tests (memory.ts).

export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

/** The first frame of an image as 8-bit RGBA, row by row. */
export interface RgbaPixels extends PixelSize {
  readonly data: Uint8ClampedArray;
}

/** The encoded image could not be read at all. */
export class ImageDecodeError extends Error {
  override readonly name = 'ImageDecodeError';
}

export interface ImageDecoder {
  /**
   * Decodes `bytes` at the size `target` gives for the image's own size, and reads its first
   * frame. Undefined when no pixels can be read; fails with `ImageDecodeError` when the bytes are
   * no image the codec knows. Whatever it decoded is released before it answers.
   */
  decode(bytes: Uint8Array, target: (own: PixelSize) => PixelSize): Promise<RgbaPixels | undefined>;
}
