// Drives the face pipeline on real models for the browser tests and the benchmark: pictures handed in by
// address become the camera layer's one-plane BGRA frames; the platform detector finds the face; the
// live-person models run in their worker and the embedding model on this page (and, to compare, in the
// models worker the app uses).
import { wasmMemoryBytes } from './wasm_memory';
import { faceDistance } from '../src/core/verification';
import { bgraFrameFromRgba } from '../src/base/frames';
import { livenessFrameMessage, livenessModels } from '../src/core/face_liveness';
import { prepareLivenessInputs } from '../src/core/liveness_frame';
import { CaptureRecognizer } from '../src/core/face_processing';
import { faceBoundsInRawFrame } from '../src/core/face_geometry';
import { captureDetectorOptions } from '../src/core/guided_face_capture';
import { FaceData, type CameraFrame, type FaceBox } from '../src/core/face_types';
import { fetchAppAsset } from '../src/platform/app_assets';
import type { DetectedFace } from '../src/platform/face_detector/index';
import { WebFaceDetector } from '../src/platform/face_detector/web';
import type { LivenessWorker } from '../src/platform/liveness/index';
import { WebLivenessWorker, webLivenessWorker } from '../src/platform/liveness/web';
import { webTfliteRuntime } from '../src/platform/tflite/web';
import { webTfliteWorkerRuntime } from '../src/platform/tflite/web_worker';
import { FaceEngine } from '../src/core/face_engine';
import { FaceRecognizer } from '../src/face_embedding/face_recognizer';
import type { ReportingLivenessApi } from './liveness_worker';

export interface Variant {
  /** Shift the picture right and down by this many pixels (the edge repeats). */
  readonly shift?: readonly [number, number];
  /** Multiply every channel (1.2: 20% brighter). */
  readonly brightness?: number;
  /** Scale about the picture's centre (1.1: 10% larger). */
  readonly scale?: number;
}

export interface Reading {
  readonly width: number;
  readonly height: number;
  readonly faces: number;
  readonly box: FaceBox | undefined;
  readonly scores: [number, number] | undefined;
  readonly template: number[] | undefined;
  readonly error?: string;
}

const runtime = webTfliteRuntime();
// The app's own worker; with ?memory in the address the same worker script plus a report of its wasm
// memory and the time of its model runs.
const reporting = new URLSearchParams(location.search).has('memory')
  ? new WebLivenessWorker<ReportingLivenessApi>(
      new Worker(new URL('./liveness_worker.ts', import.meta.url), { type: 'module', name: 'liveness' }),
    )
  : undefined;
const worker: LivenessWorker = reporting ?? webLivenessWorker();

function reportingWorker(): WebLivenessWorker<ReportingLivenessApi> {
  if (!reporting) throw new Error('the worker reports on itself only on the page opened with ?memory');
  return reporting;
}
const detector = new WebFaceDetector(captureDetectorOptions, runtime);
// The same models in the app's models worker.
const workerRuntime = webTfliteWorkerRuntime();
const workerDetector = new WebFaceDetector(captureDetectorOptions, workerRuntime);
const workerEngine = new FaceEngine(() => FaceRecognizer.create(workerRuntime, fetchAppAsset));
let generation = 1;
const recognizer = new CaptureRecognizer(
  () => generation,
  () => undefined,
  { tflite: runtime, livenessWorker: worker, readAsset: fetchAppAsset },
);

/** A failure's name, for what the page reports; anything thrown that is no error is named by its text. */
const nameOf = (error: unknown) => (error instanceof Error ? error.name : String(error));
const described = (error: unknown) =>
  error instanceof Error ? `${error.name}: ${error.message}` : String(error);

async function prepare(): Promise<{ ready: boolean; error: string | undefined }> {
  try {
    await recognizer.initialize();
    return { ready: recognizer.isReady, error: recognizer.initializationError };
  } catch (error) {
    return { ready: false, error: described(error) };
  }
}

/** A JPEG without its EXIF segments, so that no orientation tag turns the camera's own pixels. */
function withoutExif(bytes: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer> {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return bytes;
  const kept: number[] = [0xff, 0xd8];
  let i = 2;
  while (i + 4 <= bytes.length && bytes[i] === 0xff) {
    const marker = bytes[i + 1]!;
    if (marker === 0xda) break; // the scan and all after it stay as they are
    const length = (bytes[i + 2]! << 8) | bytes[i + 3]!;
    if (marker !== 0xe1) kept.push(...bytes.subarray(i, i + 2 + length));
    i += 2 + length;
  }
  const out = new Uint8Array(kept.length + bytes.length - i);
  out.set(kept);
  out.set(bytes.subarray(i), kept.length);
  return out;
}

async function picture(source: string, variant: Variant = {}): Promise<HTMLCanvasElement> {
  const bytes = withoutExif(new Uint8Array(await (await fetch(source)).arrayBuffer()));
  const image = await createImageBitmap(new Blob([bytes]));
  const out = document.createElement('canvas');
  out.width = image.width;
  out.height = image.height;
  const g = out.getContext('2d', { willReadFrequently: true })!;
  g.fillStyle = '#808080';
  g.fillRect(0, 0, out.width, out.height);
  const scale = variant.scale ?? 1;
  const [dx, dy] = variant.shift ?? [0, 0];
  g.setTransform(scale, 0, 0, scale, (out.width * (1 - scale)) / 2 + dx, (out.height * (1 - scale)) / 2 + dy);
  g.drawImage(image, 0, 0);
  g.setTransform(1, 0, 0, 1, 0, 0);
  if (variant.brightness !== undefined) {
    const data = g.getImageData(0, 0, out.width, out.height);
    for (let i = 0; i < data.data.length; i += 4) {
      for (let c = 0; c < 3; c++) data.data[i + c] = Math.min(255, data.data[i + c]! * variant.brightness);
    }
    g.putImageData(data, 0, 0);
  }
  return out;
}

function frameOf(canvas: HTMLCanvasElement): CameraFrame {
  const rgba = canvas
    .getContext('2d', { willReadFrequently: true })!
    .getImageData(0, 0, canvas.width, canvas.height).data;
  return bgraFrameFromRgba(rgba, canvas.width, canvas.height);
}

async function detect(
  frame: CameraFrame,
  rotation: 0 | 90 | 180 | 270,
  by: WebFaceDetector = detector,
): Promise<DetectedFace[]> {
  const plane = frame.planes[0]!;
  return by.process({
    bytes: plane.bytes,
    width: frame.width,
    height: frame.height,
    bytesPerRow: plane.bytesPerRow,
    rotation,
    format: 'bgra8888',
  });
}

/** Scores and template of one picture; the box is the detector's unless one is given (upright pixels). */
async function read(
  source: string,
  options: { variant?: Variant; rotation?: 0 | 90 | 180 | 270; box?: FaceBox } = {},
): Promise<Reading> {
  const rotation = options.rotation ?? 0;
  const frame = frameOf(await picture(source, options.variant));
  const faces = await detect(frame, rotation);
  const box = options.box ?? (faces.length === 1 ? faces[0]!.box : undefined);
  const base = { width: frame.width, height: frame.height, faces: faces.length, box };
  if (!box) return { ...base, scores: undefined, template: undefined };
  try {
    const scores = await worker.call(
      'runLivenessFrame',
      livenessFrameMessage(frame, box, rotation, recognizer.liveness.sessions),
    );
    const raw = faceBoundsInRawFrame(box, frame, rotation);
    const template = await recognizer.engine.extractEmbedding(frame, raw, false, rotation);
    return { ...base, scores, template };
  } catch (error) {
    return {
      ...base,
      scores: undefined,
      template: undefined,
      error: described(error),
    };
  }
}

/** The capture path itself: the recognizer's extraction on the same frame until it answers or refuses. */
async function capture(
  source: string,
  box?: FaceBox,
): Promise<{ outcomes: string[]; template: number[] | undefined }> {
  const frame = frameOf(await picture(source));
  const found = box ?? (await detect(frame, 0))[0]?.box;
  if (!found) return { outcomes: ['no face'], template: undefined };
  generation += 1;
  const outcomes: string[] = [];
  for (let i = 0; i < 5; i++) {
    try {
      const template = await recognizer.extractEmbedding(
        frame,
        new FaceData({ boundingBox: found }),
        false,
        0,
      );
      outcomes.push('template');
      return { outcomes, template };
    } catch (error) {
      outcomes.push(nameOf(error));
      if (nameOf(error) !== 'LivenessPending') break;
    }
  }
  return { outcomes, template: undefined };
}

/** The faces and the template of one picture, from the models on this page and in the models worker. */
async function inWorker(source: string): Promise<{
  page: { faces: DetectedFace[]; template: number[] | undefined };
  worker: { faces: DetectedFace[]; template: number[] | undefined; error?: string };
}> {
  const frame = frameOf(await picture(source));
  const pageFaces = await detect(frame, 0);
  const workerFaces = await detect(frame, 0, workerDetector);
  const box = pageFaces[0]?.box;
  if (!box)
    return {
      page: { faces: pageFaces, template: undefined },
      worker: { faces: workerFaces, template: undefined },
    };
  const raw = faceBoundsInRawFrame(box, frame, 0);
  const pageTemplate = await recognizer.engine.extractEmbedding(frame, raw, false, 0);
  await workerEngine.initialize();
  if (workerEngine.initializationError !== undefined) {
    return {
      page: { faces: pageFaces, template: pageTemplate },
      worker: { faces: workerFaces, template: undefined, error: workerEngine.initializationError },
    };
  }
  const workerTemplate = await workerEngine.extractEmbedding(frame, raw, false, 0);
  return {
    page: { faces: pageFaces, template: pageTemplate },
    worker: { faces: workerFaces, template: workerTemplate },
  };
}

function distance(a: readonly number[] | undefined, b: readonly number[] | undefined): number | null {
  return a && b ? (faceDistance([...a], [...b]) ?? null) : null;
}

/** Timing for the benchmark: the same frame through each stage `count` times, in milliseconds each. */
async function time(
  source: string,
  count: number,
  box: FaceBox,
): Promise<{ detection: number[]; liveness: number[]; embedding: number[] }> {
  const frame = frameOf(await picture(source));
  const out = { detection: [] as number[], liveness: [] as number[], embedding: [] as number[] };
  for (let i = 0; i < count; i++) {
    let t = performance.now();
    await detect(frame, 0);
    out.detection.push(performance.now() - t);
    t = performance.now();
    await worker.call('runLivenessFrame', livenessFrameMessage(frame, box, 0, recognizer.liveness.sessions));
    out.liveness.push(performance.now() - t);
    t = performance.now();
    await recognizer.engine.extractEmbedding(frame, box, false, 0);
    out.embedding.push(performance.now() - t);
  }
  return out;
}

/** The model inputs the worker would build for a frame: for comparing with another runtime on the same data. */
async function livenessInputs(source: string, box: FaceBox): Promise<number[][]> {
  const frame = frameOf(await picture(source));
  return prepareLivenessInputs(livenessFrameMessage(frame, box, 0, [0, 0])).map((a) => Array.from(a));
}

/** The two live-person model runs alone, in the worker, on the inputs of this picture and box. */
async function timeModels(source: string, box: FaceBox, count: number, warmUp: number): Promise<number[]> {
  const frame = frameOf(await picture(source));
  const inputs = prepareLivenessInputs(livenessFrameMessage(frame, box, 0, [0, 0]));
  const models = await Promise.all(livenessModels.map((m) => fetchAppAsset(m.asset)));
  return reportingWorker().call('timeModels', { models, inputs, count, warmUp });
}

/** Wasm memory of this page (LiteRT) and of the live-person worker (ONNX Runtime), in bytes. */
async function memory(): Promise<{ page: number; worker: number }> {
  return { page: wasmMemoryBytes(), worker: await reportingWorker().call('wasmMemoryBytes', {}) };
}

const facePipeline = { prepare, read, capture, distance, time, timeModels, livenessInputs, memory, inWorker };
export type FacePipelineProbe = typeof facePipeline;

declare global {
  interface Window {
    /** Set by the face pipeline probe page before it reports ready in its title. */
    facePipeline: FacePipelineProbe;
  }
}

window.facePipeline = facePipeline;
document.title = 'Face pipeline probe ready';
