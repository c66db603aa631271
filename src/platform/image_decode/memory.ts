import { ImageDecodeError, type ImageDecoder, type PixelSize, type RgbaPixels } from './index';

/**
 * Decodes a test image format: 8 bytes "RGBA" + width and height as 16-bit big-endian numbers;
 * the pixels are a fixed colour at the asked size. Any other bytes fail as unreadable. Records
 * the asked sizes; `noPixels` answers none, as a codec that decoded but read nothing.
 */
export class MemoryImageDecoder implements ImageDecoder {
  readonly asked: PixelSize[] = [];
  noPixels = false;

  static image(width: number, height: number): Uint8Array {
    return new Uint8Array([82, 71, 66, 65, width >> 8, width & 255, height >> 8, height & 255]);
  }

  decode(bytes: Uint8Array, target: (own: PixelSize) => PixelSize): Promise<RgbaPixels | undefined> {
    const magic =
      bytes.length === 8 && bytes[0] === 82 && bytes[1] === 71 && bytes[2] === 66 && bytes[3] === 65;
    if (!magic) return Promise.reject(new ImageDecodeError('Not an image'));
    const own = { width: (bytes[4]! << 8) | bytes[5]!, height: (bytes[6]! << 8) | bytes[7]! };
    const size = target(own);
    this.asked.push(size);
    if (this.noPixels) return Promise.resolve(undefined);
    const data = new Uint8ClampedArray(size.width * size.height * 4);
    for (let i = 0; i < data.length; i += 4) data.set([200, 120, 40, 255], i);
    return Promise.resolve({ width: size.width, height: size.height, data });
  }
}
