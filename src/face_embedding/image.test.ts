/*
 * Exercises the pixel operations and the JPEG encoder on small synthetic pictures. The pixel tests
 * work on an image whose red and green channels hold each pixel's own column and row, so a result
 * pixel tells which source pixel it came from. The encoder tests read a colour gradient back
 * through jpeg-js and bound the largest channel error, since JPEG loses detail. The sliced encoder
 * is held to the bytes of the synchronous one, with a fake clock in place of real time.
 */
import { decode } from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import {
  cropImage,
  flipHorizontal,
  resizeNearest,
  RgbImage,
  rotateClockwise,
  roundHalfAway,
  swapRedBlue,
} from './image';
import { encodeJpeg, encodeJpegInSlices } from './jpeg';

/** A w×h image whose pixel (x, y) is (x, y, 7). */
function coordinates(w: number, h: number): RgbImage {
  // Channels are bytes, so a coordinate above 255 would wrap and no longer name its pixel; the
  // largest image made here is 224 by 224.
  const image = new RgbImage(w, h);
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) image.setPixel(x, y, x, y, 7);
  return image;
}

describe('image operations', () => {
  it('crops a rectangle and refuses one outside the image', () => {
    // The crop starts at (1, 2), so its pixel (2, 1) is source pixel (3, 3).
    const crop = cropImage(coordinates(5, 4), 1, 2, 3, 2);
    expect([crop.width, crop.height, crop.getPixel(0, 0), crop.getPixel(2, 1)]).toEqual([
      3,
      2,
      [1, 2, 7],
      [3, 3, 7],
    ]);
    // Columns 3 to 5 are asked for, but the last column is 4.
    expect(() => cropImage(coordinates(5, 4), 3, 0, 3, 1)).toThrow(RangeError);
  });

  // With w and h the size before the turn, new (x, y) is old (y, h−1−x) for 90, (w−1−x, h−1−y) for 180,
  // (w−1−y, x) for 270.
  it.each([
    { degrees: 90, size: [3, 5], at: [0, 0], from: [0, 2] },
    { degrees: 90, size: [3, 5], at: [2, 4], from: [4, 0] },
    { degrees: 180, size: [5, 3], at: [0, 0], from: [4, 2] },
    { degrees: 270, size: [3, 5], at: [0, 0], from: [4, 0] },
    { degrees: 270, size: [3, 5], at: [1, 3], from: [1, 1] },
    { degrees: -90, size: [3, 5], at: [0, 0], from: [4, 0] },
    { degrees: 360, size: [5, 3], at: [1, 2], from: [1, 2] },
  ])('turns clockwise by $degrees', ({ degrees, size, at, from }) => {
    // The source is not square, so a turn that forgot to swap the sides would fail on size alone.
    const turned = rotateClockwise(coordinates(5, 3), degrees);
    expect([turned.width, turned.height]).toEqual(size);
    expect(turned.getPixel(at[0]!, at[1]!)).toEqual([from[0], from[1], 7]);
  });

  it('refuses a turn that is no quarter', () => {
    expect(() => rotateClockwise(coordinates(2, 2), 45)).toThrow(RangeError);
  });

  it('mirrors left to right', () => {
    const flipped = flipHorizontal(coordinates(4, 2));
    expect([flipped.getPixel(0, 1), flipped.getPixel(3, 0)]).toEqual([
      [3, 1, 7],
      [0, 0, 7],
    ]);
  });

  it('resizes by nearest neighbour: new (x, y) takes (⌊x·w/W⌋, ⌊y·h/H⌋)', () => {
    // Pixel (6, 4) takes column ⌊6·3/7⌋ = 2 and row ⌊4·2/5⌋ = 1.
    const up = resizeNearest(coordinates(3, 2), 7, 5);
    expect([up.getPixel(6, 4), up.getPixel(2, 2), up.getPixel(3, 3)]).toEqual([
      [2, 1, 7],
      [0, 0, 7],
      [1, 1, 7],
    ]);
    const down = resizeNearest(coordinates(224, 224), 112, 112);
    expect(down.getPixel(111, 57)).toEqual([222, 114, 7]);
  });

  it('swaps red and blue of every pixel', () => {
    expect(swapRedBlue(coordinates(2, 1)).getPixel(1, 0)).toEqual([7, 0, 1]);
  });

  it.each([
    [0.5, 1],
    [-0.5, -1],
    [2.5, 3],
    [-2.5, -3],
    [2.4999, 2],
  ])('rounds %d half away from zero to %d', (value, rounded) => {
    expect(roundHalfAway(value)).toBe(rounded);
  });
});

describe('JPEG encoding', () => {
  function gradient(w: number, h: number): RgbImage {
    const image = new RgbImage(w, h);
    // The factors make both channels wrap past 255: column 28 holds 252 and column 29 holds 5.
    // Such sharp edges are hard on the quantiser, hence the wide error bound at quality 75.
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) image.setPixel(x, y, (x * 9) % 256, (y * 13) % 256, 90);
    return image;
  }

  it.each([
    { name: 'quality 100, a size that is no multiple of 8', w: 37, h: 23, quality: 100, maxError: 4 },
    { name: 'quality 100, a single pixel', w: 1, h: 1, quality: 100, maxError: 4 },
    { name: 'quality 75', w: 64, h: 48, quality: 75, maxError: 80 },
    // Larger than the writer's first buffer, so it grows mid-scan.
    {
      name: 'quality 100, a face-sized photo of over 64 kB',
      w: 260,
      h: 320,
      quality: 100,
      maxError: 4,
      minBytes: 65_537,
    },
  ])('decodes to the same picture: $name', ({ w, h, quality, maxError, minBytes }) => {
    const image = gradient(w, h);
    const jpeg = encodeJpeg(image, quality);
    // Cases without `minBytes` pass this trivially; 65,537 is one byte more than the writer's
    // first buffer holds.
    expect(jpeg.length).toBeGreaterThanOrEqual(minBytes ?? 0);
    expect([jpeg[0], jpeg[1], jpeg.at(-2), jpeg.at(-1)]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
    // Without the alpha channel the decoded bytes line up index by index with `image.data`.
    const decoded = decode(jpeg, { useTArray: true, formatAsRGBA: false });
    expect([decoded.width, decoded.height]).toEqual([w, h]);
    let worst = 0;
    for (let i = 0; i < image.data.length; i++)
      worst = Math.max(worst, Math.abs(decoded.data[i]! - image.data[i]!));
    expect(worst).toBeLessThanOrEqual(maxError);
  });

  it('in slices writes the same bytes, pausing once a slice has taken its time', async () => {
    const image = gradient(37, 64);
    // The first slice starts at 3; after three rows the clock reads 12, and 9 ms reach the default
    // limit of 8. The next slice starts at 15 and ends at 24, and the last two rows use only 6 ms.
    let clock = 0;
    let pauses = 0;
    // Every reading of the clock moves it 3 ms: eight rows of blocks, a pause after the third and the sixth.
    const sliced = await encodeJpegInSlices(
      image,
      100,
      () => {
        pauses += 1;
        return Promise.resolve();
      },
      () => (clock += 3),
    );
    expect(Array.from(sliced)).toEqual(Array.from(encodeJpeg(image, 100)));
    expect(pauses).toBe(2);
  });

  it('writes a baseline frame (SOF0)', () => {
    const jpeg = encodeJpeg(gradient(8, 8), 100);
    const markers = [];
    // A 0xff inside the scan is followed by a zero, so coded data cannot pass for a marker here.
    // The range also catches the Huffman table marker 0xc4, so the list holds more than the frame
    // type.
    for (let i = 0; i + 1 < jpeg.length; i++)
      if (jpeg[i] === 0xff && jpeg[i + 1]! >= 0xc0 && jpeg[i + 1]! <= 0xcf) markers.push(jpeg[i + 1]);
    expect(markers).toContain(0xc0);
    expect(markers).not.toContain(0xc2);
  });
});
