/*
 * Checks how a face box becomes a pixel rectangle, how that rectangle is found in a raw frame that
 * still has to be turned, and what the resulting JPEG shows. Rectangles are compared as exact
 * numbers. The conversion cases take two routes to the same pixels, whole frame first or crop
 * first, and require identical bytes. The JPEG cases decode the photo again and compare pixels
 * whose colour encodes their position, so a shifted, mirrored or wrongly turned crop shows up.
 */
import { decode } from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { cameraImageToImage } from '../face_embedding/face_recognition_util';
import { cropImage, rotateClockwise } from '../face_embedding/image';
import { bgraFrameFromRgba } from '../base/frames';
import { faceCropJpeg, photoCropRect, rawRectOf, templateCropRect } from './face_image';
import { rawFormatNv21, rawFormatYuv420, type CameraFrame } from './face_types';

const box = (left: number, top: number, right: number, bottom: number) => ({ left, top, right, bottom });

describe('crop rectangles', () => {
  // The first box is 200 x 250, so the margins are 20 and 25. In the second the width is 305 · 1.2
  // = 366 and is not shortened when x moves from -35.5 to 0. The third starts at 390 and 590,
  // leaving 480 - 390 = 90 and 640 - 590 = 50. In the last y is 20 - 0.5 = 19.5, which rounds to
  // 20.
  it.each([
    {
      name: 'a box well inside: a tenth of margin on every side',
      box: box(100, 200, 300, 450),
      rect: { x: 80, y: 175, width: 240, height: 300 },
    },
    {
      name: 'touching the left edge: x clamped to 0, width to at most W',
      box: box(-5, 200, 300, 450),
      rect: { x: 0, y: 175, width: 366, height: 300 },
    },
    {
      name: 'reaching past the bottom right',
      box: box(400, 600, 500, 700),
      rect: { x: 390, y: 590, width: 90, height: 50 },
    },
    {
      name: 'halves rounded away from zero',
      box: box(10.25, 20, 15.25, 25),
      rect: { x: 10, y: 20, width: 6, height: 6 },
    },
  ])('template: $name', ({ box: b, rect }) => {
    expect(templateCropRect(b, 480, 640)).toEqual(rect);
  });

  // No margin is added here. In the second case x moves from -20 to 0 but the width stays 120,
  // while the height is cut to 640 - 600 = 40. In the last, x must stay at 479 or the one-pixel
  // minimum would lie outside the frame.
  it.each([
    {
      name: 'the box exactly',
      box: box(10.4, 20.6, 110.4, 150.6),
      rect: { x: 10, y: 21, width: 100, height: 130 },
    },
    {
      name: 'kept inside the frame',
      box: box(-20, 600, 100, 700),
      rect: { x: 0, y: 600, width: 120, height: 40 },
    },
    {
      name: 'at least one pixel',
      box: box(479.9, 10, 480, 10.2),
      rect: { x: 479, y: 10, width: 1, height: 1 },
    },
  ])('photo: $name', ({ box: b, rect }) => {
    expect(photoCropRect(b, 480, 640)).toEqual(rect);
  });
});

/** A BGRA frame 6 wide and 4 high whose pixel (x, y) has red x·40, green y·60 and blue 200. */
function coordinateFrame(): CameraFrame {
  const rgba = new Uint8Array(6 * 4 * 4);
  // The largest values are 5 · 40 = 200 and 3 · 60 = 180, so nothing wraps in a byte and each
  // pixel has its own red and green pair.
  for (let y = 0; y < 4; y++)
    for (let x = 0; x < 6; x++) rgba.set([x * 40, y * 60, 200, 255], (y * 6 + x) * 4);
  return bgraFrameFromRgba(rgba, 6, 4);
}

describe('converting only the crop', () => {
  /** A frame 7 wide and 5 high of distinct pixels, as BGRA or as NV21 (odd width: chroma pairs cut mid-way). */
  function patterned(format: 'bgra8888' | 'nv21'): CameraFrame {
    const [W, H] = [7, 5];
    if (format === 'bgra8888') {
      // 29 is odd, so the 140 bytes are all different modulo 256 and a misplaced pixel cannot
      // match by chance.
      const rgba = new Uint8Array(W * H * 4).map((_, i) => (i * 29 + 7) % 256);
      return bgraFrameFromRgba(rgba, W, H);
    }
    // One byte more than the width: seven columns need four chroma pairs, which take 8 bytes. It
    // also makes a reader that uses the width as the stride fail.
    const stride = 8;
    const bytes = new Uint8Array(stride * H + stride * Math.ceil(H / 2)).map((_, i) => (i * 53 + 11) % 256);
    return {
      width: W,
      height: H,
      format: { raw: rawFormatNv21, group: 'nv21' },
      planes: [{ bytes, bytesPerRow: stride }],
    };
  }

  it.each(
    (['bgra8888', 'nv21'] as const).flatMap((format) => [0, 90, 180, 270].map((turn) => ({ format, turn }))),
  )('$format turned $turn gives the pixels of the whole frame turned and cut', ({ format, turn }) => {
    const frame = patterned(format);
    const upright = rotateClockwise(cameraImageToImage(frame)!, turn);
    // The rectangle lies off centre, so a wrong turn picks other pixels. At 90 degrees the upright
    // picture is 5 x 7 and the rectangle 2 x 5 at (1, 2), which is raw x 2 to 6 and y 2 to 3.
    const rect = { x: 1, y: 2, width: upright.width - 3, height: upright.height - 2 };
    const want = cropImage(upright, rect.x, rect.y, rect.width, rect.height);
    const region = cameraImageToImage(frame, rawRectOf(rect, turn, frame.width, frame.height))!;
    const got = rotateClockwise(region, turn);
    expect([got.width, got.height]).toEqual([want.width, want.height]);
    expect(Array.from(got.data)).toEqual(Array.from(want.data));
  });

  it('refuses a region outside the frame', () => {
    const frame = patterned('bgra8888');
    // Columns 5 to 7 pass the last column, 6. The next region would fit, so it is refused for its
    // fractional start.
    expect(() => cameraImageToImage(frame, { x: 5, y: 0, width: 3, height: 1 })).toThrow(RangeError);
    expect(() => cameraImageToImage(frame, { x: 0.5, y: 0, width: 3, height: 1 })).toThrow(RangeError);
  });
});

describe('faceCropJpeg', () => {
  function decoded(jpeg: Uint8Array | undefined) {
    // Without the alpha channel each pixel takes three bytes, which is the step `at` uses.
    const image = decode(jpeg!, { useTArray: true, formatAsRGBA: false });
    const at = (x: number, y: number) =>
      Array.from(image.data.slice((y * image.width + x) * 3, (y * image.width + x) * 3 + 3));
    return { width: image.width, height: image.height, at };
  }
  // JPEG is lossy, so each channel may differ by up to 4; neighbouring positions differ by at
  // least 40.
  const close = (actual: number[], expected: number[]) =>
    actual.forEach((v, i) => expect(Math.abs(v - expected[i]!)).toBeLessThanOrEqual(4));

  it('crops the box exactly from the upright frame, not mirrored', () => {
    const photo = decoded(faceCropJpeg(coordinateFrame(), box(2, 1, 5, 3), 0));
    expect([photo.width, photo.height]).toEqual([3, 2]);
    // Photo (0, 0) is frame (2, 1), hence red 80 and green 60. A mirrored crop would show red 160
    // here.
    close(photo.at(0, 0), [80, 60, 200]);
    close(photo.at(2, 1), [160, 120, 200]);
  });

  it('turns the frame upright first (90 degrees: raw (x, y) lands at (H − 1 − y, x))', () => {
    // Upright frame is 4 wide, 6 high; upright (3, 0) is raw (0, 0), upright (0, 5) is raw (5, 3).
    const photo = decoded(faceCropJpeg(coordinateFrame(), box(0, 0, 4, 6), 90));
    expect([photo.width, photo.height]).toEqual([4, 6]);
    close(photo.at(3, 0), [0, 0, 200]);
    close(photo.at(0, 5), [200, 180, 200]);
  });

  it('gives none for a frame of another format', () => {
    // Just the format label changes and the box is valid, so the label alone must lead to
    // `undefined` instead of an exception.
    const yuv: CameraFrame = { ...coordinateFrame(), format: { raw: rawFormatYuv420, group: 'yuv420' } };
    expect(faceCropJpeg(yuv, box(0, 0, 2, 2), 0)).toBeUndefined();
  });
});
