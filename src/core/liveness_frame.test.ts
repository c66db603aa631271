import { describe, expect, it } from 'vitest';
import {
  bt601ToRgb,
  frameToPicture,
  livenessCrop,
  livenessModelInput,
  prepareLivenessInputs,
  quarterTurns,
  readLivenessProbabilities,
  rotatePicture,
  runLivenessFrame,
  type LivenessFrameMessage,
  type LivenessPicture,
} from './liveness_frame';
import { LivenessUnavailable } from './liveness_policy';

/**
 * The defaults make a valid 4 by 2 BGRA frame: 32 bytes are two rows of 16. An override replaces a
 * whole field, so a test that changes `planes` must give complete plane objects.
 */
function message(overrides: Partial<LivenessFrameMessage>): LivenessFrameMessage {
  return {
    width: 4,
    height: 2,
    format: 'bgra8888',
    rotation: 0,
    bounds: [0, 0, 2, 2],
    planes: [{ bytes: new Uint8Array(32), row: 16, pixel: 4 }],
    sessions: [1, 2],
    ...overrides,
  };
}

/** NV21 in one plane: Y rows, then interleaved V, U rows. */
function nv21(width: number, height: number, y: number, u: number, v: number, row = width): Uint8Array {
  // `width` matters only as the default of `row`; a larger `row` pads both the Y rows and the V, U
  // rows.
  const bytes = new Uint8Array(row * height + row * Math.ceil(height / 2));
  bytes.fill(y, 0, row * height);
  for (let o = row * height; o < bytes.length; o += 2) {
    bytes[o] = v;
    bytes[o + 1] = u;
  }
  return bytes;
}

describe('livenessCrop', () => {
  // A crop counts its last pixel too, so 100 · 2.7 = 270 gives 271 columns, 105 to 375. For the
  // 200-wide box the limit is (480 − 1) / 200 = 2.395, which fills all 480 columns. At the right
  // edge the crop is moved, not shrunk: its start, 430 − 135 = 295, is held at 479 − 270 = 209.
  it.each([
    {
      name: '100×100 centred, scale 2.7',
      box: [190, 270, 100, 100],
      scale: 2.7,
      crop: { left: 105, top: 185, width: 271, height: 271 },
    },
    {
      name: '100×100 centred, scale 4.0 (allowed)',
      box: [190, 270, 100, 100],
      scale: 4.0,
      crop: { left: 40, top: 120, width: 401, height: 401 },
    },
    {
      name: '200×200 centred, 4.0 lowered to 2.395',
      box: [140, 220, 200, 200],
      scale: 4.0,
      crop: { left: 0, top: 80, width: 480, height: 480 },
    },
    {
      name: 'touching the right edge exactly',
      box: [380, 270, 100, 100],
      scale: 2.7,
      crop: { left: 209, top: 185, width: 271, height: 271 },
    },
  ])('$name', ({ box, scale, crop }) => {
    expect(livenessCrop(box as [number, number, number, number], { width: 480, height: 640 }, scale)).toEqual(
      crop,
    );
  });

  // The limits are exact: 381 + 100 = 481 is over 480 and 541 + 100 = 641 is over 640, while the
  // case above that ends at exactly 480 passes.
  it.each([
    { name: 'one pixel beyond the right edge', box: [381, 270, 100, 100], size: [480, 640] },
    { name: 'left of the frame', box: [-1, 270, 100, 100], size: [480, 640] },
    { name: 'above the frame', box: [190, -0.5, 100, 100], size: [480, 640] },
    { name: 'below the frame', box: [190, 541, 100, 100], size: [480, 640] },
    { name: 'empty', box: [190, 270, 0, 100], size: [480, 640] },
    { name: 'not finite', box: [Number.NaN, 270, 100, 100], size: [480, 640] },
    { name: 'in a frame one pixel wide', box: [0, 0, 1, 1], size: [1, 640] },
  ])('refuses a box $name', ({ box, size }) => {
    const [width, height] = size as [number, number];
    expect(() => livenessCrop(box as [number, number, number, number], { width, height }, 2.7)).toThrow(
      LivenessUnavailable,
    );
  });
});

describe('colour conversion', () => {
  // Worked for strong red: (81 − 16) · 1.164 = 75.66, plus 1.596 · 113 is about 256.01, held at
  // 255; green and blue come out slightly negative and are held at 0. Mid grey is 110 · 1.164 =
  // 128.04.
  it.each([
    { name: 'Y 16 is black', yuv: [16, 128, 128], rgb: [0, 0, 0] },
    { name: 'Y 235 is white after clamping', yuv: [235, 128, 128], rgb: [255, 255, 255] },
    { name: 'below 16 counts as 16', yuv: [0, 128, 128], rgb: [0, 0, 0] },
    { name: 'strong red', yuv: [81, 90, 241], rgb: [255, 0, 0] },
    { name: 'mid grey', yuv: [126, 128, 128], rgb: [128, 128, 128] },
  ])('$name', ({ yuv, rgb }) => {
    const [y, u, v] = yuv as [number, number, number];
    expect(bt601ToRgb(y, u, v)).toEqual(rgb);
  });

  it('reads a one-plane NV21 frame, its chroma shared by 2×2 pixels', () => {
    const bytes = nv21(4, 2, 126, 128, 128);
    bytes[0] = 16; // pixel (0, 0) black
    const picture = frameToPicture(message({ format: 'nv21', planes: [{ bytes, row: 4, pixel: 1 }] }));
    // Both pixels share one V, U pair, so only their Y differs: 16 gives 0 and 126 gives 128.
    expect(Array.from(picture.rgb.slice(0, 6))).toEqual([0, 0, 0, 128, 128, 128]);
  });

  it('reads a three-plane YUV frame with its strides', () => {
    const y = new Uint8Array(8).fill(235);
    // The zeros are filler between samples. Reading with a stride of 1 would take one as chroma
    // and tint the white picture.
    const u = new Uint8Array([128, 0, 128, 0]); // pixel stride 2
    const v = new Uint8Array([128, 0, 128, 0]);
    const picture = frameToPicture(
      message({
        format: 'yuv420',
        planes: [
          { bytes: y, row: 4, pixel: 1 },
          { bytes: u, row: 4, pixel: 2 },
          { bytes: v, row: 4, pixel: 2 },
        ],
      }),
    );
    expect(Array.from(picture.rgb)).toEqual(new Array(24).fill(255));
  });

  it('reads BGRA with red and blue in their places', () => {
    const bytes = new Uint8Array(32);
    bytes.set([10, 20, 30, 255]); // blue, green, red, alpha
    expect(
      Array.from(frameToPicture(message({ planes: [{ bytes, row: 16, pixel: 4 }] })).rgb.slice(0, 3)),
    ).toEqual([30, 20, 10]);
  });

  // Each frame breaks one rule. Nine bytes cannot hold the 4 by 2 NV21 layout, which needs 8 for Y
  // and 4 for chroma; 30 BGRA bytes miss the red of the last pixel, at offset 30. 4001 · 4000 is
  // 16,004,000 pixels.
  it.each([
    {
      name: 'a one-plane NV21 frame with padded rows',
      frame: { format: 'nv21', planes: [{ bytes: nv21(4, 2, 0, 0, 0, 6), row: 6, pixel: 1 }] },
    },
    {
      name: 'a two-plane YUV frame',
      frame: {
        format: 'yuv420',
        planes: [
          { bytes: new Uint8Array(8), row: 4, pixel: 1 },
          { bytes: new Uint8Array(4), row: 4, pixel: 2 },
        ],
      },
    },
    {
      name: 'a one-plane YUV frame',
      frame: { format: 'yuv420', planes: [{ bytes: nv21(4, 2, 0, 0, 0), row: 4, pixel: 1 }] },
    },
    {
      name: 'an NV21 frame cut short',
      frame: { format: 'nv21', planes: [{ bytes: new Uint8Array(9), row: 4, pixel: 1 }] },
    },
    { name: 'a BGRA frame cut short', frame: { planes: [{ bytes: new Uint8Array(30), row: 16, pixel: 4 }] } },
    { name: 'a JPEG frame', frame: { format: 'jpeg' } },
    { name: 'no planes', frame: { planes: [] } },
    { name: 'a plane without bytes', frame: { planes: [{ bytes: [1, 2], row: 16, pixel: 4 }] } },
    { name: 'no width', frame: { width: 0 } },
    { name: 'more than 16,000,000 pixels', frame: { width: 4001, height: 4000 } },
  ])('refuses $name', ({ frame }) => {
    // The cast lets values through that the type forbids, such as a plain array in place of a
    // `Uint8Array`.
    expect(() => frameToPicture(message(frame as Partial<LivenessFrameMessage>))).toThrow(
      LivenessUnavailable,
    );
  });
});

describe('rotation', () => {
  it.each([
    { rotation: 450, turn: 90 },
    { rotation: -90, turn: 270 },
    { rotation: 360, turn: 0 },
    { rotation: 180, turn: 180 },
  ])('$rotation counts as $turn', ({ rotation, turn }) => {
    expect(quarterTurns(rotation)).toBe(turn);
  });

  // The text '90' is refused although it reads as a quarter turn, since only numbers are accepted.
  it.each([45, Number.NaN, '90'])('%s is refused', (rotation) => {
    expect(() => quarterTurns(rotation)).toThrow(LivenessUnavailable);
  });

  it('turns the picture clockwise', () => {
    // 2 wide, 1 high: A B → turned 90 clockwise: A on top, B below
    const picture: LivenessPicture = { width: 2, height: 1, rgb: Uint8Array.from([1, 1, 1, 2, 2, 2]) };
    const turned = rotatePicture(picture, 90);
    expect([turned.width, turned.height]).toEqual([1, 2]);
    expect(Array.from(turned.rgb)).toEqual([1, 1, 1, 2, 2, 2]);
    // 270 and 180 give the same bytes here; only the size would tell them apart, 1 by 2 against 2
    // by 1.
    expect(Array.from(rotatePicture(picture, 270).rgb)).toEqual([2, 2, 2, 1, 1, 1]);
    expect(Array.from(rotatePicture(picture, 180).rgb)).toEqual([2, 2, 2, 1, 1, 1]);
  });
});

describe('the model input of a crop', () => {
  it('is planar blue, green, red, one value per pixel of 80 by 80', () => {
    const rgb = new Uint8Array(100 * 100 * 3);
    for (let o = 0; o < rgb.length; o += 3) rgb.set([200, 100, 50], o);
    const input = livenessModelInput(
      { width: 100, height: 100, rgb },
      { left: 10, top: 10, width: 50, height: 50 },
    );
    expect(input).toHaveLength(19_200);
    // Each colour plane holds 80 · 80 = 6400 values, so 0, 6400 and 12800 are the first blue,
    // green and red values.
    expect([input[0], input[6400], input[12800], input[19_199]]).toEqual([50, 100, 200, 200]);
  });

  it('resamples bilinearly with half-pixel centres', () => {
    // Two columns, black and white; output column j samples sx = (j + 0.5)·2/80 − 0.5.
    const rgb = Uint8Array.from([0, 0, 0, 255, 255, 255]);
    const input = livenessModelInput({ width: 2, height: 1, rgb }, { left: 0, top: 0, width: 2, height: 1 });
    const row = Array.from(input.slice(0, 80));
    expect(row[0]).toBe(0); // clamped to the first column
    // For column 40, sx is 1.0125 − 0.5 = 0.5125, and 255 · 0.5125 = 130.69 is stored as 131.
    expect(row[40]).toBe(roundHalf(255 * ((40.5 * 2) / 80 - 0.5)));
    expect(row[79]).toBe(255);
    // Comparing the row with its sorted copy shows that brightness does not fall from left to
    // right.
    expect(row).toEqual([...row].sort((a, b) => a - b));
  });

  it('builds both inputs of a frame, the 4.0 crop taking in more of the surroundings', () => {
    // A white 20×20 face in a black 100×100 BGRA frame.
    const bytes = new Uint8Array(100 * 100 * 4);
    for (let y = 40; y < 60; y++)
      for (let x = 40; x < 60; x++) bytes.fill(255, (y * 100 + x) * 4, (y * 100 + x) * 4 + 4);
    const [near, far] = prepareLivenessInputs(
      message({ width: 100, height: 100, bounds: [40, 40, 20, 20], planes: [{ bytes, row: 400, pixel: 4 }] }),
    );
    const mean = (a: Float32Array) => a.reduce((s, v) => s + v, 0) / a.length;
    // The near crop is 55 pixels wide and the far one 81, so the 20-pixel white face fills a
    // larger share of the near input.
    expect(mean(near)).toBeGreaterThan(mean(far));
    // Row 40, column 40 of the green plane, which falls inside the white face.
    expect(near[6400 + 40 * 80 + 40]).toBe(255);
  });
});

describe('the answers of the models', () => {
  it.each([
    { name: 'one row of three', dims: [1, 3], data: [0.1, 0.8, 0.1], ok: true },
    { name: 'exactly 0 and 1', dims: [1, 3], data: [0, 1, 0], ok: true },
    { name: 'two rows', dims: [2, 3], data: [0.1, 0.8, 0.1, 0.1, 0.8, 0.1], ok: false },
    { name: 'flat', dims: [3], data: [0.1, 0.8, 0.1], ok: false },
    { name: 'two classes', dims: [1, 2], data: [0.2, 0.8], ok: false },
    { name: 'above 1', dims: [1, 3], data: [0.1, 1.2, 0.1], ok: false },
    { name: 'not a number', dims: [1, 3], data: [0.1, Number.NaN, 0.1], ok: false },
  ])('$name', ({ dims, data, ok }) => {
    const read = () => readLivenessProbabilities(dims, Float32Array.from(data));
    // The expected values pass through `Float32Array` as well, because 0.8 changes slightly when
    // stored in 32 bits.
    if (ok) expect(read()).toEqual(Array.from(Float32Array.from(data)));
    else expect(read).toThrow(LivenessUnavailable);
  });

  it('scores a frame with the live class of each model, in model order', async () => {
    const seen: number[] = [];
    // The runner answers by session handle, so swapped sessions or scores would show in the
    // results.
    const scores = await runLivenessFrame(message({ sessions: [5, 6] }), async (session) => {
      seen.push(session);
      return session === 5 ? [0.1, 0.7, 0.2] : [0.0, 0.9, 0.1];
    });
    expect(seen).toEqual([5, 6]);
    expect(scores).toEqual([0.7, 0.9]);
  });

  // Too few, too many or fractional handles; the function is async, so the refusal arrives as a
  // rejected promise.
  it.each([[[]], [[1]], [[1, 2, 3]], [[1, 1.5]]])('refuses the session handles %j', async (sessions) => {
    await expect(runLivenessFrame(message({ sessions }), async () => [0, 1, 0])).rejects.toBeInstanceOf(
      LivenessUnavailable,
    );
  });
});

/**
 * Rounds halves away from zero, matching the module's own rounding, which is not exported.
 */
function roundHalf(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}
