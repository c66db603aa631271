/*
 * Follows a picked image through size choice, decoding, blending onto white and JPEG encoding,
 * then decodes the result to check its real dimensions and colour. An in-memory decoder records
 * the size it was asked for, so scaling is checked at the request as well as in the output.
 */
import { describe, expect, it } from 'vitest';
import jpeg from 'jpeg-js';
import { FormatError } from '../base/errors';
import { MemoryImageDecoder } from '../platform/image_decode/memory';
import type { ImageDecoder } from '../platform/image_decode/index';
import { encodeProfilePhoto, profilePhotoSize } from './profile_photo';

describe('encodeProfilePhoto', () => {
  // The shorter side is rounded: 512 × 256 / 768 is 170.67, so 171.
  it.each([
    { name: 'a wide image is 256 wide, its height in proportion', own: [768, 512], size: [256, 171] },
    { name: 'a tall image is 256 high', own: [300, 600], size: [128, 256] },
    { name: 'a small image keeps its size', own: [200, 100], size: [200, 100] },
    { name: 'a square image becomes 256 by 256', own: [500, 500], size: [256, 256] },
    { name: 'exactly 256 on a side is not scaled', own: [256, 40], size: [256, 40] },
  ])('$name', async ({ own, size }) => {
    const decoder = new MemoryImageDecoder();
    const bytes = await encodeProfilePhoto(MemoryImageDecoder.image(own[0]!, own[1]!), decoder);
    expect(decoder.asked).toEqual([{ width: size[0], height: size[1] }]);
    const decoded = jpeg.decode(bytes);
    expect([decoded.width, decoded.height]).toEqual(size);
    // The fixed colour survives the encoding within JPEG's error.
    expect(Math.abs(decoded.data[0]! - 200)).toBeLessThan(8);
  });

  it('never asks for a side of zero', () => {
    // 1 × 256 / 4000 is 0.064 and rounds to 0, so the lower bound of 1 is what keeps the image
    // from having no rows.
    expect(profilePhotoSize({ width: 4000, height: 1 })).toEqual({ width: 256, height: 1 });
  });

  it('puts transparent pixels on white rather than black', async () => {
    const clear: ImageDecoder = {
      decode: (_b, target) => {
        const size = target({ width: 8, height: 8 });
        // A new array is all zeros, so alpha is 0 and each channel becomes 0 × 0 + 255. Dropping
        // alpha without blending would leave black.
        return Promise.resolve({ ...size, data: new Uint8ClampedArray(size.width * size.height * 4) });
      },
    };
    const decoded = jpeg.decode(await encodeProfilePhoto(new Uint8Array([1]), clear));
    expect(decoded.data[0]).toBeGreaterThan(245);
  });

  it.each([
    {
      name: 'bytes that are no image',
      setup: (d: MemoryImageDecoder) => d,
      bytes: new Uint8Array([1, 2, 3]),
    },
    {
      name: 'a codec that reads no pixels',
      // The comma expression sets the flag and then returns the decoder itself, as the caller uses
      // the returned value.
      setup: (d: MemoryImageDecoder) => ((d.noPixels = true), d),
      bytes: MemoryImageDecoder.image(10, 10),
    },
  ])('fails with "Unreadable profile photo" for $name', async ({ setup, bytes }) => {
    const failure = await encodeProfilePhoto(bytes, setup(new MemoryImageDecoder())).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(FormatError);
    expect((failure as Error).message).toBe('Unreadable profile photo');
  });
});
