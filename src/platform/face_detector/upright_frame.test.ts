/*
 * Checks how a raw camera frame is read as an upright RGB picture and how a square model input is
 * sampled from such a picture. The rotation cases use a frame whose colours spell out raw
 * positions, so a colour read at an upright pixel tells where it came from. The sampling cases
 * replace the frame with a tiny picture that has the same `rgbAt` shape, which keeps them apart
 * from rotation and colour conversion.
 */
import { describe, expect, it } from 'vitest';
import { faceBoundsInRawFrame } from '../../core/face_geometry';
import type { DetectorFrame } from './index';
import { sampleAffine, uprightFrame } from './upright_frame';

function rgbOf(frame: DetectorFrame, x: number, y: number): number[] {
  const out = new Float32Array(3);
  uprightFrame(frame).rgbAt(x, y, out, 0);
  return Array.from(out);
}

describe('uprightFrame', () => {
  // A 40 x 24 BGRA frame whose blue byte is the raw column and green byte the raw row.
  const width = 40;
  const height = 24;
  const bytes = new Uint8Array(width * height * 4);
  // Columns reach 39 and rows 23, so both fit in a byte. Red holds a constant 7, which shows up a
  // swap of the colour channels.
  for (let y = 0; y < height; y += 1)
    for (let x = 0; x < width; x += 1) bytes.set([x, y, 7, 255], (y * width + x) * 4);
  const coded = (rotation: DetectorFrame['rotation']): DetectorFrame => ({
    bytes,
    width,
    height,
    bytesPerRow: width * 4,
    rotation,
    format: 'bgra8888',
  });

  // A quarter turn swaps width and height. Turning clockwise by 90 degrees brings the raw bottom
  // left corner, column 0 and row 23, to the upright top left.
  it.each([
    { rotation: 0, size: [40, 24], corner: { upright: [0, 0], raw: [0, 0] } },
    { rotation: 90, size: [24, 40], corner: { upright: [0, 0], raw: [0, 23] } },
    { rotation: 180, size: [40, 24], corner: { upright: [0, 0], raw: [39, 23] } },
    { rotation: 270, size: [24, 40], corner: { upright: [0, 0], raw: [39, 0] } },
  ] as const)('turns the frame clockwise by $rotation', ({ rotation, size, corner }) => {
    const reader = uprightFrame(coded(rotation));
    expect([reader.width, reader.height]).toEqual(size);
    // Red, green, blue of the picture: blue holds the raw column, green the raw row.
    const [red, row, column] = rgbOf(coded(rotation), corner.upright[0], corner.upright[1]);
    expect([column, row, red]).toEqual([corner.raw[0], corner.raw[1], 7]);
  });

  // Detected boxes are mapped back to the raw frame elsewhere, so both mappings must agree. Each
  // of the 6 × 7 upright pixels in the box must read from inside the mapped raw box, whose right
  // and bottom edges are exclusive.
  it.each([0, 90, 180, 270] as const)('agrees with faceBoundsInRawFrame at %i degrees', (rotation) => {
    const reader = uprightFrame(coded(rotation));
    const face = { left: 3, top: 5, right: 9, bottom: 12 };
    const mapped = faceBoundsInRawFrame(face, { width, height }, rotation);
    const rgb = new Float32Array(3);
    for (let y = face.top; y < face.bottom; y += 1) {
      for (let x = face.left; x < face.right; x += 1) {
        reader.rgbAt(x, y, rgb, 0);
        expect(rgb[2]).toBeGreaterThanOrEqual(mapped.left);
        expect(rgb[2]).toBeLessThan(mapped.right);
        expect(rgb[1]).toBeGreaterThanOrEqual(mapped.top);
        expect(rgb[1]).toBeLessThan(mapped.bottom);
      }
    }
  });

  // A chroma value of 128 is neutral, so it leaves grey untouched. Full V pushes red above 255,
  // where it must be clamped.
  it.each([
    { name: 'grey', y: 128, u: 128, v: 128, rgb: [128, 128, 128] },
    { name: 'red clamped', y: 255, u: 128, v: 255, rgb: [255, 255 - 0.698001 * 127, 255] },
    { name: 'blue from U', y: 100, u: 200, v: 128, rgb: [100, 100 - 0.337633 * 72, 100 + 1.732446 * 72] },
  ])('converts NV21 to RGB: $name', ({ y, u, v, rgb }) => {
    // 4 x 2 frame, stride 6: the luma rows, then one interleaved row of V and U.
    const stride = 6;
    const bytes = new Uint8Array(stride * 3);
    bytes.fill(y, 0, stride * 2);
    // V comes before U in each pair. The stride of 6 leaves two padding bytes after the four
    // pixels of a row, so a reader that used the width as stride would go astray.
    for (let i = stride * 2; i < stride * 3; i += 2) bytes.set([v, u], i);
    const frame: DetectorFrame = {
      bytes,
      width: 4,
      height: 2,
      bytesPerRow: stride,
      rotation: 0,
      format: 'nv21',
    };
    const got = rgbOf(frame, 3, 1);
    got.forEach((value, i) => expect(value).toBeCloseTo(Math.min(rgb[i]!, 255), 3));
  });

  // The full frame needs 24 rows of 160 bytes, 3840 in all, so each change breaks one condition of
  // an otherwise valid frame.
  it.each([
    { name: 'bytes shorter than the rows', change: { bytes: new Uint8Array(100) } },
    { name: 'a stride narrower than a row', change: { bytesPerRow: 10 } },
    { name: 'no height', change: { height: 0 } },
    { name: 'a size that is not whole', change: { width: 39.5 } },
  ])('refuses $name', ({ change }) => {
    expect(() => uprightFrame({ ...coded(0), ...change })).toThrow();
  });

  // The 16 bytes hold just the four luma rows; half as many chroma rows would bring the need to
  // 24.
  it('refuses an NV21 frame without its chroma rows', () => {
    const frame: DetectorFrame = {
      bytes: new Uint8Array(16),
      width: 4,
      height: 4,
      bytesPerRow: 4,
      rotation: 0,
      format: 'nv21',
    };
    expect(() => uprightFrame(frame)).toThrow(/shorter/);
  });
});

describe('sampleAffine', () => {
  // A 2 x 2 picture: values 0, 100 on the top row and 200, 250 below, the same in every channel.
  const picture = {
    width: 2,
    height: 2,
    rgbAt(x: number, y: number, out: Float32Array, at: number) {
      out.fill([0, 100, 200, 250][y * 2 + x]!, at, at + 3);
    },
  };

  it('reads pixel centres exactly and scales them into the model range', () => {
    const out = new Float32Array(2 * 2 * 3);
    sampleAffine(picture, 2, { x: 0, y: 0 }, { x: 1, y: 0 }, { x: 0, y: 1 }, 2 / 255, -1, out);
    // Every third value is the red channel. The expected numbers go through `Math.fround` because
    // the output array stores 32-bit floats, and the comparison is exact.
    expect(Array.from(out.filter((_, i) => i % 3 === 0))).toEqual(
      [0, 100, 200, 250].map((v) => Math.fround((v * 2) / 255 - 1)),
    );
  });

  it('blends between pixels', () => {
    // The output pixel's centre (0.5, 0.5) with steps of 2 falls on (1, 1), the corner where all
    // four pixels meet, so each weighs a quarter and the result is 137.5.
    const out = new Float32Array(3);
    // One output pixel whose centre falls on the middle of the picture.
    sampleAffine(picture, 1, { x: 0, y: 0 }, { x: 2, y: 0 }, { x: 0, y: 2 }, 1, 0, out);
    expect(out[0]).toBeCloseTo((0 + 100 + 200 + 250) / 4, 4);
  });

  // Black is 0 before scaling, so the offset of −1 is all that remains in each channel.
  it('reads black outside the picture', () => {
    const out = new Float32Array(3);
    sampleAffine(picture, 1, { x: 10, y: 10 }, { x: 1, y: 0 }, { x: 0, y: 1 }, 2 / 255, -1, out);
    expect(Array.from(out)).toEqual([-1, -1, -1]);
  });
});
