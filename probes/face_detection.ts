// Drives the face detector and the capture-quality gate on pictures handed in by the browser tests and the
// benchmark: each picture is turned into the one-plane BGRA frame the camera layer delivers.
import { wasmMemoryBytes } from './wasm_memory';
import { CaptureDetector } from '../src/core/guided_face_capture';
import {
  FaceCaptureHint,
  rawFormatBgra8888,
  rawFormatNv21,
  type CameraFrame,
  type FaceBox,
} from '../src/core/face_types';
import type { DetectedFace } from '../src/platform/face_detector/index';
import { WebFaceDetector } from '../src/platform/face_detector/web';
import { webTfliteRuntime } from '../src/platform/tflite/web';

/**
 * The key a step carries selects its branch in `apply`, so a new variant needs its own test before
 * the final `eyesShut` code, which takes whatever no branch caught. Angles are in degrees.
 * Coordinates and radii are pixels of the picture as the steps before it left it, not of the
 * source file.
 */
export type Step =
  | { readonly crop: readonly [number, number, number, number] }
  | { readonly scale: number }
  | { readonly tilt: number }
  | { readonly turn: number; readonly centre: readonly [number, number]; readonly radius: number }
  | { readonly brightness: number }
  | { readonly sideBySide: true }
  | { readonly quarter: 90 | 180 | 270 }
  | { readonly eyesShut: readonly (readonly [number, number, number])[] };

/**
 * Width and height are those of the frame as handed over, before `rotation` is considered. `hint`
 * and `box` are undefined when the gate reported nothing during the call.
 */
export interface Judgement {
  readonly width: number;
  readonly height: number;
  readonly hint: FaceCaptureHint | undefined;
  readonly box: FaceBox | undefined;
  readonly faces: DetectedFace[];
  readonly ms: number;
}

function frameCanvas(): HTMLCanvasElement {
  const found = document.getElementById('frame');
  if (!(found instanceof HTMLCanvasElement)) throw new Error('the page has no canvas "frame"');
  return found;
}
const canvas = frameCanvas();
const context = canvas.getContext('2d', { willReadFrequently: true })!;

/**
 * One slot each, overwritten by every detection. `judge` reads them after an await, so its calls
 * must run one after another; overlapping ones would mix their results.
 */
let lastFaces: DetectedFace[] = [];
let lastHint: { hint: FaceCaptureHint; box: FaceBox | undefined } | undefined;
const detector = new CaptureDetector(
  (hint, box) => (lastHint = { hint, box }),
  (options) => {
    const inner = new WebFaceDetector(options, webTfliteRuntime());
    return {
      // The assignment keeps the raw faces for `judge` and passes the same array on to the gate,
      // which would otherwise be the only one to see them.
      process: async (frame) => (lastFaces = await inner.process(frame)),
      close: () => inner.close(),
    };
  },
);

/** What the gate last reported (set from the quality listener). */
function seen(): { hint: FaceCaptureHint; box: FaceBox | undefined } | undefined {
  // Read through a function because TypeScript narrows `lastHint` to undefined after the reset in
  // `judge` and does not notice that the listener assigns it during the await.
  return lastHint;
}

async function picture(source: string): Promise<HTMLCanvasElement> {
  // The camera's own pixels: an orientation tag in the file is not applied.
  const image = await createImageBitmap(await (await fetch(source)).blob(), { imageOrientation: 'none' });
  const out = document.createElement('canvas');
  out.width = image.width;
  out.height = image.height;
  out.getContext('2d')!.drawImage(image, 0, 0);
  return out;
}

/**
 * Sizes are rounded to whole pixels: 333 wide at scale 0.5 becomes 167. Whatever a step leaves
 * uncovered stays mid-grey.
 */
function blank(width: number, height: number): [HTMLCanvasElement, CanvasRenderingContext2D] {
  const out = document.createElement('canvas');
  out.width = Math.round(width);
  out.height = Math.round(height);
  const g = out.getContext('2d', { willReadFrequently: true })!;
  g.fillStyle = '#808080';
  g.fillRect(0, 0, out.width, out.height);
  return [out, g];
}

/** A head seen as a cylinder about a vertical axis and turned by `degrees`: what a turned face looks like. */
function turned(
  source: HTMLCanvasElement,
  degrees: number,
  centre: readonly [number, number],
  radius: number,
) {
  const [out, g] = blank(source.width, source.height);
  // The whole picture is copied first, so pixels outside the turned area keep their original
  // content.
  g.drawImage(source, 0, 0);
  const from = source
    .getContext('2d', { willReadFrequently: true })!
    .getImageData(0, 0, source.width, source.height);
  const to = g.getImageData(0, 0, out.width, out.height);
  const theta = (degrees * Math.PI) / 180;
  const [cx, cy] = centre;
  for (
    let y = Math.max(0, Math.floor(cy - 1.3 * radius));
    y < Math.min(out.height, cy + 1.3 * radius);
    y += 1
  ) {
    for (let x = Math.max(0, Math.floor(cx - radius)); x < Math.min(out.width, cx + radius); x += 1) {
      // Works backwards from each output pixel to the source column it shows. With radius 100 and
      // a turn of 30, x = cx + 50 lies at asin(0.5) = 30 degrees, so phi is 0 and the centre
      // column appears there.
      const phi = Math.asin((x - cx) / radius) - theta;
      const o = (y * out.width + x) * 4;
      // This part of the cylinder faced away before the turn, so the picture holds nothing for it
      // and it becomes grey. At radius 100 and 30 degrees, that is everything left of about cx -
      // 86.6.
      if (Math.abs(phi) > Math.PI / 2) {
        to.data.set([128, 128, 128, 255], o);
        continue;
      }
      const sx = Math.round(cx + radius * Math.sin(phi));
      // The axis is vertical, so the row stays y. Only the column moves, clamped to the picture's
      // edges.
      const i = (y * source.width + Math.min(Math.max(sx, 0), source.width - 1)) * 4;
      to.data.set(from.data.subarray(i, i + 4), o);
    }
  }
  g.putImageData(to, 0, 0);
  return out;
}

function apply(source: HTMLCanvasElement, step: Step): HTMLCanvasElement {
  if ('crop' in step) {
    const [x, y, w, h] = step.crop;
    const [out, g] = blank(w, h);
    g.drawImage(source, -x, -y);
    return out;
  }
  if ('scale' in step) {
    const [out, g] = blank(source.width * step.scale, source.height * step.scale);
    g.drawImage(source, 0, 0, out.width, out.height);
    return out;
  }
  if ('tilt' in step) {
    const [out, g] = blank(source.width, source.height);
    // Rotation is about the canvas origin, so the origin moves to the middle first. The canvas
    // keeps its size: corners turned outside are cut off and the gaps stay grey.
    g.translate(out.width / 2, out.height / 2);
    g.rotate((step.tilt * Math.PI) / 180);
    g.drawImage(source, -source.width / 2, -source.height / 2);
    return out;
  }
  if ('quarter' in step) {
    // A quarter or three-quarter turn swaps the sides, 640x480 becoming 480x640, so nothing is cut
    // off.
    const turned90 = step.quarter !== 180;
    const [out, g] = blank(turned90 ? source.height : source.width, turned90 ? source.width : source.height);
    g.translate(out.width / 2, out.height / 2);
    g.rotate((step.quarter * Math.PI) / 180);
    g.drawImage(source, -source.width / 2, -source.height / 2);
    return out;
  }
  if ('turn' in step) return turned(source, step.turn, step.centre, step.radius);
  if ('brightness' in step) {
    const [out, g] = blank(source.width, source.height);
    // The filter affects only what is drawn after it is set; 1 leaves the picture unchanged.
    g.filter = `brightness(${step.brightness})`;
    g.drawImage(source, 0, 0);
    return out;
  }
  if ('sideBySide' in step) {
    const [out, g] = blank(source.width * 2, source.height);
    g.drawImage(source, 0, 0);
    g.drawImage(source, source.width, 0);
    return out;
  }
  const [out, g] = blank(source.width, source.height);
  g.drawImage(source, 0, 0);
  // Paints each eye over with the skin just below it and draws the lid line: a closed eye, roughly.
  for (const [x, y, r] of step.eyesShut) {
    // For r = 10, the strip from y + 9 to y + 21 covers y - 6 to y + 6. It is taken from `source`,
    // not `out`, so an eye already painted cannot leak into the next.
    g.drawImage(source, x - r, y + r * 0.9, 2 * r, r * 1.2, x - r, y - r * 0.6, 2 * r, r * 1.2);
    g.strokeStyle = 'rgb(70, 45, 40)';
    g.lineWidth = Math.max(1.5, r / 6);
    g.beginPath();
    g.moveTo(x - r * 0.9, y);
    g.quadraticCurveTo(x, y + r * 0.35, x + r * 0.9, y);
    g.stroke();
  }
  return out;
}

/** The camera layer's frame: the picture's RGBA with red and blue swapped, one plane. */
function bgraFrame(source: HTMLCanvasElement): CameraFrame {
  // Setting the size also clears the shared canvas, so nothing of the previous frame shows
  // through.
  canvas.width = source.width;
  canvas.height = source.height;
  context.drawImage(source, 0, 0);
  const rgba = context.getImageData(0, 0, source.width, source.height).data;
  const bytes = new Uint8Array(rgba.length);
  for (let i = 0; i < rgba.length; i += 4) {
    bytes[i] = rgba[i + 2]!;
    bytes[i + 1] = rgba[i + 1]!;
    bytes[i + 2] = rgba[i]!;
    bytes[i + 3] = 255;
  }
  return {
    width: source.width,
    height: source.height,
    format: { raw: rawFormatBgra8888, group: 'bgra8888' },
    planes: [{ bytes, bytesPerRow: source.width * 4, bytesPerPixel: 4 }],
  };
}

/** The same picture as an NV21 frame (full-range BT.601, the phone camera's layout), for the NV21 path. */
function nv21Frame(bgra: CameraFrame): CameraFrame {
  const { width, height } = bgra;
  const pixels = bgra.planes[0]!.bytes;
  // Chroma comes in byte pairs, so an odd width is padded to an even row. A 5x5 picture has stride
  // 6 and takes 30 luma plus 18 chroma bytes.
  const stride = width + (width % 2);
  const bytes = new Uint8Array(stride * height + stride * Math.ceil(height / 2));
  // Rounding can leave the byte range: pure red gives 128 + 127.5, rounded to 256, which would
  // wrap to 0 in the array without the clamp.
  const byte = (v: number) => Math.min(Math.max(Math.round(v), 0), 255);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const p = (y * width + x) * 4;
      const [b, g, r] = [pixels[p]!, pixels[p + 1]!, pixels[p + 2]!];
      bytes[y * stride + x] = byte(0.299 * r + 0.587 * g + 0.114 * b);
      // One pair serves each 2x2 block and is taken from its top-left pixel, not averaged. V is
      // stored before U, as NV21 requires.
      if (x % 2 === 0 && y % 2 === 0) {
        const c = stride * height + stride * (y >> 1) + x;
        bytes[c] = byte(128 + 0.5 * r - 0.418688 * g - 0.081312 * b);
        bytes[c + 1] = byte(128 - 0.168736 * r - 0.331264 * g + 0.5 * b);
      }
    }
  }
  return {
    width,
    height,
    format: { raw: rawFormatNv21, group: 'nv21' },
    planes: [{ bytes, bytesPerRow: stride }],
  };
}

export type FrameFormat = 'bgra8888' | 'nv21';

async function framed(
  source: string,
  steps: readonly Step[],
  format: FrameFormat = 'bgra8888',
): Promise<CameraFrame> {
  let current = await picture(source);
  for (const step of steps) current = apply(current, step);
  const frame = bgraFrame(current);
  return format === 'nv21' ? nv21Frame(frame) : frame;
}

/** `rotation` is the camera's: the frame is handed over as the raw frame that this rotation turns upright. */
async function judge(
  source: string,
  steps: readonly Step[] = [],
  rotation = 0,
  format: FrameFormat = 'bgra8888',
): Promise<Judgement> {
  const frame = await framed(source, steps, format);
  // Cleared before each run, so a frame without a report gives undefined and not the previous
  // picture's answer.
  lastHint = undefined;
  lastFaces = [];
  const started = performance.now();
  await detector.detectFromImage(frame, rotation);
  const ms = performance.now() - started;
  const reported = seen();
  return {
    width: frame.width,
    height: frame.height,
    hint: reported?.hint,
    box: reported?.box,
    faces: lastFaces,
    ms,
  };
}

/** Milliseconds per frame for `count` detections of one prepared frame. */
async function time(source: string, steps: readonly Step[], count: number): Promise<number[]> {
  // Prepared once outside the loop, so the times cover detection alone, without loading, steps or
  // conversion.
  const frame = await framed(source, steps);
  const times: number[] = [];
  for (let i = 0; i < count; i += 1) {
    const started = performance.now();
    await detector.detectFromImage(frame, 0);
    times.push(performance.now() - started);
  }
  return times;
}

export interface FaceDetectionProbe {
  judge: typeof judge;
  time: typeof time;
  /** Bytes of all wasm memories of this page. */
  wasmMemoryBytes(): number;
}

declare global {
  interface Window {
    /** Set by the face detection probe page before it reports ready in its title. */
    faceProbe: FaceDetectionProbe;
  }
}

window.faceProbe = { judge, time, wasmMemoryBytes };
// Reached only once the canvas was found and the detector built; an error earlier in the module
// leaves the title unchanged.
document.title = 'Face detection probe ready';
