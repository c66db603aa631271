/*
 * Checks the arithmetic that takes a face box from the upright picture into the raw camera frame,
 * cuts it to a frame and measures how bright that region is. The functions under test are pure, so
 * no case depends on another and the cases may run in any order. Frames are deliberately not
 * square (720 x 480, 480 x 640), so a swapped width and height changes the result. Brightness
 * cases build small byte arrays whose samples are known in advance.
 */
import { describe, expect, it } from 'vitest';
import { clipFaceBox, faceBoundsInRawFrame, faceRegionBrightness, uprightFrameSize } from './face_geometry';
import type { FaceBox } from './face_types';

const box = (left: number, top: number, right: number, bottom: number): FaceBox => ({
  left,
  top,
  right,
  bottom,
});

describe('uprightFrameSize', () => {
  // 360 must behave as 0 and -90 as 270: the rotation is reduced to a non-negative remainder
  // first, and width and height swap when that remainder of 180 is not 0.
  it.each([
    { rotation: 0, size: { width: 720, height: 480 } },
    { rotation: 90, size: { width: 480, height: 720 } },
    { rotation: 180, size: { width: 720, height: 480 } },
    { rotation: 270, size: { width: 480, height: 720 } },
    { rotation: 360, size: { width: 720, height: 480 } },
    { rotation: -90, size: { width: 480, height: 720 } },
  ])('a 720 x 480 frame at $rotation degrees', ({ rotation, size }) => {
    expect(uprightFrameSize(720, 480, rotation)).toEqual(size);
  });
});

describe('faceBoundsInRawFrame', () => {
  const raw = { width: 720, height: 480 };
  const upright = box(10, 20, 110, 220);

  // At 90 degrees the upright x runs against the raw y: top is 480 - 110 = 370 and bottom 480 - 10
  // = 470, while the upright top and bottom become left and right unchanged. 450 and -90 reduce to
  // 90 and 270. 45 is no quarter turn, so the box comes back as given.
  it.each([
    { rotation: 0, expected: box(10, 20, 110, 220) },
    { rotation: 90, expected: box(20, 370, 220, 470) },
    { rotation: 180, expected: box(610, 260, 710, 460) },
    { rotation: 270, expected: box(500, 10, 700, 110) },
    { rotation: 450, expected: box(20, 370, 220, 470) },
    { rotation: -90, expected: box(500, 10, 700, 110) },
    { rotation: 45, expected: box(10, 20, 110, 220) },
  ])('maps an upright box at $rotation degrees', ({ rotation, expected }) => {
    expect(faceBoundsInRawFrame(upright, raw, rotation)).toEqual(expected);
  });
});

describe('clipFaceBox', () => {
  const frame = { width: 480, height: 640 };

  // Each edge is clamped on its own. In the last case left 500 and right 600 both become 480,
  // which leaves zero width for later checks to refuse.
  it.each([
    {
      name: 'a box inside stays as it is',
      given: box(100, 200, 300, 450),
      expected: box(100, 200, 300, 450),
    },
    {
      name: 'a close face past the left and top edges',
      given: box(-5, -20, 300, 450),
      expected: box(0, 0, 300, 450),
    },
    {
      name: 'past the right and bottom edges',
      given: box(200, 300, 530, 700),
      expected: box(200, 300, 480, 640),
    },
    {
      name: 'a box wholly outside comes back empty',
      given: box(500, 10, 600, 90),
      expected: box(480, 10, 480, 90),
    },
  ])('$name', ({ given, expected }) => {
    expect(clipFaceBox(given, frame)).toEqual(expected);
  });

  it('keeps an edge that is not finite, so the box is still refused', () => {
    // Clamping the infinite right edge to 480 would make it look like a usable edge, so such
    // values must pass through.
    const clipped = clipFaceBox(box(Number.NaN, 0, Number.POSITIVE_INFINITY, 10), frame);
    expect(clipped.left).toBeNaN();
    expect(clipped.right).toBe(Number.POSITIVE_INFINITY);
  });
});

describe('faceRegionBrightness', () => {
  /** A BGRA frame whose every pixel has the given blue, green and red. */
  function bgra(width: number, height: number, [b, g, r]: [number, number, number]) {
    const bytes = new Uint8Array(width * height * 4);
    for (let i = 0; i < bytes.length; i += 4) bytes.set([b, g, r, 255], i);
    return bytes;
  }
  // The row stride is 10 pixels of 4 bytes, without padding, so `bgra(10, 10, ...)` fills it
  // exactly.
  const base = { isBgra: true, pixelStride: 4, rowStride: 40, height: 10, width: 10 };

  it.each([
    {
      name: 'BGRA weighs blue, green and red',
      colour: [100, 50, 200] as [number, number, number],
      expected: 0.114 * 100 + 0.587 * 50 + 0.299 * 200,
    },
    { name: 'white', colour: [255, 255, 255] as [number, number, number], expected: 255 },
  ])('$name', ({ colour, expected }) => {
    // The first colour gives 11.4 + 29.35 + 59.8 = 100.55; the weights add up to 1, so white stays
    // 255 apart from floating-point error.
    const value = faceRegionBrightness({ ...base, bytes: bgra(10, 10, colour), rawBox: box(0, 0, 10, 10) });
    expect(value).toBeCloseTo(expected, 6);
  });

  it('reads the luminance plane of an NV21 frame, one sample every second row and column', () => {
    // Even columns 0, odd columns 200: a box from column 0 samples only the even ones, from 1 only the odd.
    const width = 8;
    const height = 4;
    // 32 luminance bytes are followed by 16 chroma bytes, which stay 0 and must not enter the
    // mean.
    const bytes = new Uint8Array(width * height * 1.5);
    for (let y = 0; y < height; y += 1)
      for (let x = 0; x < width; x += 1) bytes[y * width + x] = x % 2 ? 200 : 0;
    const nv21 = { bytes, isBgra: false, pixelStride: 1, rowStride: width, height, width };
    expect(faceRegionBrightness({ ...nv21, rawBox: box(0, 0, 8, 4) })).toBe(0);
    expect(faceRegionBrightness({ ...nv21, rawBox: box(1, 0, 8, 4) })).toBe(200);
    // Sampling starts at the left edge rounded up, so 0.5 begins at column 1 and reads the odd
    // columns.
    expect(faceRegionBrightness({ ...nv21, rawBox: box(0.5, 0, 8, 4) })).toBe(200);
  });

  it('cuts the box to the frame', () => {
    const bytes = bgra(10, 10, [90, 90, 90]);
    expect(faceRegionBrightness({ ...base, bytes, rawBox: box(-50, -50, 3, 3) })).toBeCloseTo(90, 6);
  });

  // With stride 400 the first row still fits in the 400 bytes, but row 2 starts at byte 800, so
  // the whole result is 0 rather than a mean of what was read. From 2.2 to 2.8 the first index is
  // 3 and the end is 2, so nothing is sampled.
  it.each([
    { name: 'no width', change: { width: 0 } },
    { name: 'a negative row stride', change: { rowStride: -40 } },
    { name: 'no pixel stride', change: { pixelStride: 0 } },
    { name: 'an edge that is not finite', change: { rawBox: box(0, 0, Number.NaN, 10) } },
    { name: 'an empty box', change: { rawBox: box(5, 5, 5, 9) } },
    { name: 'a box outside the frame', change: { rawBox: box(20, 20, 30, 30) } },
    { name: 'bytes shorter than the stride says', change: { rowStride: 400 } },
    { name: 'a box cut to less than one sample', change: { rawBox: box(2.2, 2.2, 2.8, 2.8) } },
  ])('answers 0 for $name', ({ change }) => {
    // `change` is spread last so that it can replace the box as well. The frame is bright, so a 0
    // cannot come from dark pixels.
    const sample = { ...base, bytes: bgra(10, 10, [200, 200, 200]), rawBox: box(0, 0, 10, 10), ...change };
    expect(faceRegionBrightness(sample)).toBe(0);
  });
});
