// The live-person scoring of one frame, as it runs on the background worker: the frame message, the
// conversion to an upright RGB picture, the two crops around the face and their 80 by 80 model inputs.
// Everything that does not fit fails closed with `LivenessUnavailable`.
import { LivenessUnavailable } from './liveness_policy';

/**
 * One plane of pixel data: the sample for (x, y) starts at `y * row + x * pixel`.
 */
export interface LivenessPlaneMessage {
  bytes: Uint8Array;
  /**
   * Bytes from the start of one row to the next, padding included; whole and at least 1.
   */
  row: number;
  /**
   * Bytes from one sample to the next in a row; 2 means that every second byte is skipped.
   */
  pixel: number;
}

/** The frame as it crosses to the worker: copies of the plane bytes and the sessions' handles only. */
export interface LivenessFrameMessage {
  /**
   * Size as the sensor delivers it, before rotation; after a turn of 90 or 270 the upright picture
   * has the two swapped.
   */
  width: number;
  height: number;
  /** "nv21", "yuv420" or "bgra8888"; any other name is refused. */
  format: string;
  /**
   * Degrees clockwise that bring the picture upright. Values outside 0 to 359 are allowed, so −90
   * counts as 270.
   */
  rotation: number;
  /** The face box in the upright frame: [left, top, width, height]. */
  bounds: [number, number, number, number];
  planes: LivenessPlaneMessage[];
  /**
   * Exactly two whole-number handles, in the order of `livenessScales`: the first model gets the
   * 2.7 crop, the second the 4.0 crop.
   */
  sessions: number[];
}

/**
 * A rectangle in whole pixels; the last column is `left + width - 1`.
 */
export interface CropRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** An RGB picture, 3 bytes per pixel, rows from the top. */
export interface LivenessPicture {
  readonly width: number;
  readonly height: number;
  readonly rgb: Uint8Array;
}

export const livenessInputSize = 80;
/**
 * 3 · 80 · 80 = 19,200 values: one full plane for each colour.
 */
export const livenessInputLength = 3 * livenessInputSize * livenessInputSize;
/**
 * How many times the face box each model's crop measures. `livenessCrop` may lower the factor when
 * the frame is too small.
 */
export const livenessScales = [2.7, 4.0] as const;
/**
 * Bounds the memory for one frame: the RGB copy takes 3 bytes per pixel, so at most 48,000,000
 * bytes.
 */
export const livenessMaxPixels = 16_000_000;

/**
 * Returns the error and leaves the `throw` to the caller, so the compiler knows that the code
 * after it is not reached and narrows types there.
 */
function unavailable(why: string): LivenessUnavailable {
  return new LivenessUnavailable(`The live-person check cannot use this frame: ${why}.`);
}

/**
 * Rounds halves away from zero: −2.5 becomes −3, where `Math.round` alone gives −2.
 */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

function toByte(value: number): number {
  return Math.min(Math.max(roundHalfAway(value), 0), 255);
}

function isWhole(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** ITU-R BT.601, video range. */
export function bt601ToRgb(y: number, u: number, v: number): [number, number, number] {
  // Y below 16 counts as 16, so it cannot darken the result further. U and V are centred on 128;
  // at that value they add no colour and all three channels are equal.
  const l = Math.min(Math.max(y - 16, 0), 255) * 1.164;
  return [
    toByte(l + 1.596 * (v - 128)),
    toByte(l - 0.392 * (u - 128) - 0.813 * (v - 128)),
    toByte(l + 2.017 * (u - 128)),
  ];
}

function planeAt(plane: LivenessPlaneMessage | undefined, x: number, y: number): number {
  if (!plane) throw unavailable('a plane is missing');
  // Reading past the end of a `Uint8Array` gives undefined instead of throwing, so the check below
  // has to turn it into a refusal.
  const index = y * plane.row + x * plane.pixel;
  const value = plane.bytes[index];
  if (index < 0 || value === undefined) throw unavailable('a pixel lies outside its plane');
  return value;
}

/**
 * Checks each plane's shape but not whether it holds enough bytes; that shows when the pixels are
 * read. Used both on decoding and in `frameToPicture`, which can also be called directly.
 */
function checkPlanes(planes: unknown): asserts planes is LivenessPlaneMessage[] {
  if (!Array.isArray(planes) || planes.length === 0) throw unavailable('it has no planes');
  for (const plane of planes as unknown[]) {
    const p = plane as Partial<LivenessPlaneMessage> | null;
    if (
      !p ||
      !(p.bytes instanceof Uint8Array) ||
      !isWhole(p.row) ||
      !isWhole(p.pixel) ||
      p.row < 1 ||
      p.pixel < 1
    ) {
      throw unavailable('a plane is malformed');
    }
  }
}

/**
 * The frame message as the worker receives it, held to the types it claims; the values are judged
 * where they are used. Anything else fails closed with `LivenessUnavailable`.
 */
export function decodeLivenessFrameMessage(value: Readonly<Record<string, unknown>>): LivenessFrameMessage {
  const { width, height, format, rotation, bounds, planes, sessions } = value;
  // Tested first and with its own message, since missing models are not a fault of the frame. The
  // count of two is checked later, in `runLivenessFrame`.
  if (!Array.isArray(sessions) || !sessions.every(isWhole)) {
    throw new LivenessUnavailable('The live-person models are not loaded.');
  }
  // Only the type is tested here, so NaN passes and is refused by the whole-number check in
  // `frameToPicture`.
  if (typeof width !== 'number' || typeof height !== 'number') throw unavailable('its size is not usable');
  checkPlanes(planes);
  if (typeof format !== 'string') throw unavailable('its format is not supported');
  if (typeof rotation !== 'number') throw unavailable('its rotation is not usable');
  if (!Array.isArray(bounds) || bounds.length !== 4) throw unavailable('the face box is not usable');
  const box: readonly unknown[] = bounds;
  const [left, top, boxWidth, boxHeight] = box;
  if (
    typeof left !== 'number' ||
    typeof top !== 'number' ||
    typeof boxWidth !== 'number' ||
    typeof boxHeight !== 'number'
  ) {
    throw unavailable('the face box is not usable');
  }
  // Builds a new object, so unknown keys of the message are dropped; the planes and sessions
  // arrays are passed on, not copied.
  return { width, height, format, rotation, bounds: [left, top, boxWidth, boxHeight], planes, sessions };
}

/** The whole frame as RGB, in the sensor's orientation. */
export function frameToPicture(message: LivenessFrameMessage): LivenessPicture {
  const { width: W, height: H, format, planes } = message;
  // Must come before the allocation below, whose size is taken directly from these numbers.
  if (!isWhole(W) || !isWhole(H) || W <= 0 || H <= 0 || W * H > livenessMaxPixels) {
    throw unavailable('its size is not usable');
  }
  checkPlanes(planes);
  const rgb = new Uint8Array(W * H * 3);
  if (format === 'bgra8888') {
    const plane = planes[0] as LivenessPlaneMessage;
    const { bytes, row } = plane;
    for (let y = 0; y < H; y++) {
      for (let x = 0; x < W; x++) {
        const p = y * row + x * 4;
        // `p + 2` is the red byte, the furthest one read. Alpha is ignored, so a plane may end
        // just before the last alpha byte.
        if (p + 2 >= bytes.length) throw unavailable('a pixel lies outside its plane');
        const o = (y * W + x) * 3;
        rgb[o] = bytes[p + 2] as number;
        rgb[o + 1] = bytes[p + 1] as number;
        rgb[o + 2] = bytes[p] as number;
      }
    }
    return { width: W, height: H, rgb };
  }
  if (format !== 'nv21' && format !== 'yuv420') throw unavailable('its format is not supported');
  const luma = planes[0];
  // Packed means that Y and chroma share one plane. A single plane named "yuv420" does not count
  // and is refused below, because it needs three.
  const packed = planes.length === 1 && format === 'nv21';
  if (packed) {
    // The chroma offset below uses W as the row length, so padded rows would shift every chroma
    // read.
    if ((luma as LivenessPlaneMessage).row !== W) throw unavailable('its rows are padded');
  } else if (planes.length !== 3) {
    throw unavailable('its plane layout is not supported');
  }
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      const Y = planeAt(luma, x, y);
      let U: number;
      let V: number;
      if (packed) {
        const bytes = (luma as LivenessPlaneMessage).bytes;
        // Chroma rows follow the H rows of Y, one for every two picture rows, and `x & ~1` finds
        // the start of the V, U pair. In a 4 by 2 frame, pixel (3, 1) gives 4 · (2 + 0) + 2 = 10:
        // V at 10, U at 11.
        const c = W * (H + (y >> 1)) + (x & ~1);
        if (c + 1 >= bytes.length) throw unavailable('a pixel lies outside its plane');
        V = bytes[c] as number;
        U = bytes[c + 1] as number;
      } else {
        // Each chroma sample covers 2 by 2 pixels, so both coordinates are halved; `planeAt` then
        // applies the plane's own strides.
        U = planeAt(planes[1], x >> 1, y >> 1);
        V = planeAt(planes[2], x >> 1, y >> 1);
      }
      const [r, g, b] = bt601ToRgb(Y, U, V);
      const o = (y * W + x) * 3;
      rgb[o] = r;
      rgb[o + 1] = g;
      rgb[o + 2] = b;
    }
  }
  return { width: W, height: H, rgb };
}

/** Rotation in degrees clockwise, taken modulo 360; only quarter turns are allowed. */
export function quarterTurns(rotation: unknown): 0 | 90 | 180 | 270 {
  if (typeof rotation !== 'number' || !Number.isFinite(rotation))
    throw unavailable('its rotation is not usable');
  // `%` keeps the sign in JavaScript: −90 % 360 is −90, and adding 360 before the second modulo
  // gives 270.
  const turn = ((rotation % 360) + 360) % 360;
  if (turn !== 0 && turn !== 90 && turn !== 180 && turn !== 270)
    throw unavailable('its rotation is not usable');
  return turn;
}

export function rotatePicture(picture: LivenessPicture, turn: 0 | 90 | 180 | 270): LivenessPicture {
  // No turn returns the same picture object, so its bytes are shared with the argument.
  if (turn === 0) return picture;
  const { width: w, height: h, rgb } = picture;
  const ow = turn === 180 ? w : h;
  const oh = turn === 180 ? h : w;
  const out = new Uint8Array(rgb.length);
  for (let y = 0; y < oh; y++) {
    for (let x = 0; x < ow; x++) {
      // Works backwards, from each output pixel to its source. For a picture 3 wide and 2 high
      // turned by 90, output (0, 0) reads source (0, 1): the bottom left corner moves to the top
      // left.
      const sx = turn === 90 ? y : turn === 180 ? w - 1 - x : w - 1 - y;
      const sy = turn === 90 ? h - 1 - x : turn === 180 ? h - 1 - y : x;
      const s = (sy * w + sx) * 3;
      const d = (y * ow + x) * 3;
      out[d] = rgb[s] as number;
      out[d + 1] = rgb[s + 1] as number;
      out[d + 2] = rgb[s + 2] as number;
    }
  }
  return { width: ow, height: oh, rgb: out };
}

/** The crop around the face box (left, top, width, height) for one model's scale, in the upright picture. */
export function livenessCrop(
  box: readonly [number, number, number, number],
  frame: { readonly width: number; readonly height: number },
  scale: number,
): CropRect {
  const [left, top, bw, bh] = box;
  const { width: W, height: H } = frame;
  // NaN has to be caught here: every comparison in the next two checks is false for it, so it
  // would pass them.
  if (![left, top, bw, bh, W, H, scale].every(Number.isFinite))
    throw unavailable('the face box is not usable');
  if (W < 2 || H < 2 || bw <= 0 || bh <= 0) throw unavailable('the face box is not usable');
  if (left < 0 || top < 0 || left + bw > W || top + bh > H)
    throw unavailable('the face box reaches outside the frame');
  // One factor serves both sides, which keeps the box's proportions. It is lowered until the crop
  // spans at most W − 1 and H − 1: a box 200 wide in a frame 480 wide allows 479 / 200 = 2.395.
  const s = Math.min(scale, (H - 1) / bh, (W - 1) / bw);
  const cw = Math.min(Math.max(bw * s, 0), W - 1);
  const ch = Math.min(Math.max(bh * s, 0), H - 1);
  const cx = left + bw / 2;
  const cy = top + bh / 2;
  // Near an edge the crop slides inwards and keeps its size, so the face is then no longer at its
  // centre.
  const x0 = Math.min(Math.max(cx - cw / 2, 0), W - 1 - cw);
  const y0 = Math.min(Math.max(cy - ch / 2, 0), H - 1 - ch);
  const L = Math.trunc(x0);
  const T = Math.trunc(y0);
  const R = Math.trunc(x0 + cw);
  const B = Math.trunc(y0 + ch);
  // Both end pixels belong to the crop, hence the + 1: columns 105 to 375 are 271 wide.
  return { left: L, top: T, width: R - L + 1, height: B - T + 1 };
}

/** Bilinear resampling of the crop to 80 by 80, planar blue, green, red, whole numbers 0..255. */
export function livenessModelInput(
  picture: LivenessPicture,
  crop: CropRect,
  into?: Float32Array,
): Float32Array {
  const n = livenessInputSize;
  // A given `into` is overwritten and returned itself; it needs room for `livenessInputLength`
  // values.
  const out = into ?? new Float32Array(livenessInputLength);
  const { width: cw, height: ch } = crop;
  const { rgb, width: W } = picture;
  const plane = n * n;
  for (let i = 0; i < n; i++) {
    // Lines up pixel centres rather than corners. With 271 rows, output row 0 samples 0.5 · 271 /
    // 80 − 0.5 = 1.19, between rows 1 and 2. The clamp keeps samples inside the crop when it is
    // smaller than 80 pixels.
    const sy = Math.min(Math.max(((i + 0.5) * ch) / n - 0.5, 0), ch - 1);
    const y0 = Math.floor(sy);
    const y1 = Math.min(y0 + 1, ch - 1);
    const fy = sy - y0;
    for (let j = 0; j < n; j++) {
      const sx = Math.min(Math.max(((j + 0.5) * cw) / n - 0.5, 0), cw - 1);
      const x0 = Math.floor(sx);
      const x1 = Math.min(x0 + 1, cw - 1);
      const fx = sx - x0;
      // Byte offsets of the four neighbours in the whole picture; the first digit marks the right
      // column, the second the lower row.
      const p00 = ((crop.top + y0) * W + crop.left + x0) * 3;
      const p10 = ((crop.top + y0) * W + crop.left + x1) * 3;
      const p01 = ((crop.top + y1) * W + crop.left + x0) * 3;
      const p11 = ((crop.top + y1) * W + crop.left + x1) * 3;
      // rgb holds red, green, blue; the model wants blue first.
      for (let c = 0; c < 3; c++) {
        const k = 2 - c;
        const top = (rgb[p00 + k] as number) * (1 - fx) + (rgb[p10 + k] as number) * fx;
        const bottom = (rgb[p01 + k] as number) * (1 - fx) + (rgb[p11 + k] as number) * fx;
        // Values stay on the 0 to 255 scale; they are not divided down to 0 to 1.
        out[c * plane + i * n + j] = roundHalfAway(top * (1 - fy) + bottom * fy);
      }
    }
  }
  return out;
}

/** The two model inputs of a frame message, in model order (scale 2.7, then 4.0). */
export function prepareLivenessInputs(message: LivenessFrameMessage): [Float32Array, Float32Array] {
  const picture = frameToPicture(message);
  // Rotation comes before cropping because the face box is given in upright coordinates.
  const upright = rotatePicture(picture, quarterTurns(message.rotation));
  const bounds = message.bounds;
  if (!Array.isArray(bounds) || bounds.length !== 4) throw unavailable('the face box is not usable');
  const inputs = livenessScales.map((scale) =>
    livenessModelInput(upright, livenessCrop(bounds, upright, scale)),
  );
  return [inputs[0] as Float32Array, inputs[1] as Float32Array];
}

/** A model answer must be one row of three probabilities; the live-person class is the second. */
export function readLivenessProbabilities(
  dims: readonly number[],
  data: ArrayLike<unknown>,
): [number, number, number] {
  // A shape without exactly two dimensions leaves both undefined, so a flat [3] is refused even
  // with three values.
  const rows = dims.length === 2 ? dims[0] : undefined;
  const columns = dims.length === 2 ? dims[1] : undefined;
  if (rows !== 1 || columns !== 3 || data.length !== 3) {
    throw new LivenessUnavailable('The live-person model gave an answer of the wrong shape.');
  }
  const values = Array.from(data);
  if (!values.every((v): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= 1)) {
    throw new LivenessUnavailable('The live-person model gave no probabilities.');
  }
  return values as [number, number, number];
}

/**
 * Runs the model behind one session handle on one input and resolves to its class probabilities,
 * of which index 1 is used.
 */
export type LivenessModelRunner = (session: number, input: Float32Array) => Promise<readonly number[]>;

/** The scores of one frame: [model 0's live probability, model 1's]. */
export async function runLivenessFrame(
  message: LivenessFrameMessage,
  runModel: LivenessModelRunner,
): Promise<[number, number]> {
  const sessions = message.sessions;
  if (!Array.isArray(sessions) || sessions.length !== 2 || !sessions.every(isWhole)) {
    throw new LivenessUnavailable('The live-person models are not loaded.');
  }
  // Both inputs are ready before the first model runs, so an unusable frame is refused without
  // running either.
  const inputs = prepareLivenessInputs(message);
  const scores: number[] = [];
  for (let i = 0; i < 2; i++) {
    // The second model starts only after the first has answered; if the first one fails, the
    // second is not run.
    const probabilities = await runModel(sessions[i] as number, inputs[i] as Float32Array);
    scores.push(probabilities[1] as number);
  }
  return [scores[0] as number, scores[1] as number];
}
