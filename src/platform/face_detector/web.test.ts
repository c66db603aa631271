/*
 * Runs WebFaceDetector end to end over a MemoryTfliteRuntime, so the real fitting, decoding,
 * filtering and mesh reading are exercised while the two models' answers are scripted. Each case
 * lists faces in shares of the square model input; the scripted detection model encodes them as
 * offsets from anchors, and the landmark model answers one fixed mesh whatever pixels it is given.
 * The detector then has to bring both back to pixels of a 200 x 100 picture. The later cases cover
 * who loads, closes or gives back the models, and how load and run failures reach the caller.
 */
import { describe, expect, it } from 'vitest';
import { MemoryTfliteRuntime } from '../tflite/memory';
import { TfliteLoadFailure, type TfliteInput } from '../tflite/index';
import { blazeFaceAnchors } from './blazeface';
import type { DetectorFrame, FaceDetectorOptions } from './index';
import { syntheticMesh } from './test_mesh';
import { freshDetectorModels, WebFaceDetector } from './web';

/**
 * WebFaceDetector reads only `classification` and `minFaceSize` of these; the latter is a share of
 * the picture's width, so 0.1 means 20 pixels in the 200 wide test frame.
 */
const options: FaceDetectorOptions = {
  performanceMode: 'fast',
  classification: true,
  landmarks: false,
  contours: false,
  tracking: true,
  minFaceSize: 0.1,
};
const urls = { detection: 'detection.tflite', landmarks: 'landmarks.tflite' };
/**
 * The scripted model must encode against the same anchors the detector decodes with, or the faces
 * would land elsewhere.
 */
const anchors = blazeFaceAnchors();

/** A face for the detection model, in shares of its square input; eyes level unless tilted. */
interface ModelFace {
  cx: number;
  cy: number;
  size: number;
  /**
   * In degrees; a positive tilt lowers the eye with the larger x, since y grows downwards.
   */
  tilt?: number;
}

/** A runtime whose detection model finds `faces` and whose landmark model answers `mesh` with `faceLogit`. */
function runtime(faces: ModelFace[], mesh = syntheticMesh(), faceLogit = 5) {
  const seen: { detection: TfliteInput[][] } = { detection: [] };
  const models = new MemoryTfliteRuntime();
  models.define(urls.detection, {
    inputs: [{ name: 'input', shape: [1, 128, 128, 3], dtype: 'float32' }],
    outputs: [
      { name: 'regressors', shape: [1, 896, 16], dtype: 'float32' },
      { name: 'classificators', shape: [1, 896, 1], dtype: 'float32' },
    ],
    // The spread copies only the list of inputs, not the pixels. The detector refills one input
    // buffer for each frame, so look at `seen` before processing another.
    compute: (inputs) => {
      seen.detection.push([...inputs]);
      const regressors = new Float32Array(896 * 16);
      // Read as a logit, −10 is a score of about 0.00005, so an anchor without a face stays out,
      // while the 4 set below is about 0.98.
      const logits = new Float32Array(896).fill(-10);
      faces.forEach((face, n) => {
        // Far-apart anchors, so the faces do not merge by anchor.
        const index = 100 + n * 300;
        // Faces take anchors 100, 400 and 700. A fourth would ask for 1000, past the 896 rows, so
        // a case can list at most three.
        const anchor = anchors[index]!;
        const eye = (side: number) => {
          const angle = ((face.tilt ?? 0) * Math.PI) / 180;
          return [
            face.cx + side * 0.1 * face.size * Math.cos(angle),
            face.cy + side * 0.1 * face.size * Math.sin(angle),
          ];
        };
        // The eye with the smaller x goes first, because the detector takes the first keypoint as
        // the right eye and the second as the left.
        const [rx, ry] = eye(-1);
        const [lx, ly] = eye(1);
        const raw = [
          face.cx - anchor.x,
          face.cy - anchor.y,
          face.size,
          face.size,
          rx! - anchor.x,
          ry! - anchor.y,
          lx! - anchor.x,
          ly! - anchor.y,
        ];
        // Positions are offsets from the anchor but width and height are plain sizes, all in input
        // pixels: a size of 0.3 is written as 38.4. Only 8 of the 16 values are set; the detector
        // needs no keypoint beyond the two eyes.
        regressors.set(
          raw.map((v) => v * 128),
          index * 16,
        );
        logits[index] = 4;
      });
      return [
        { name: 'regressors', shape: [1, 896, 16], data: regressors },
        { name: 'classificators', shape: [1, 896, 1], data: logits },
      ];
    },
  });
  models.define(urls.landmarks, {
    inputs: [{ name: 'input', shape: [1, 192, 192, 3], dtype: 'float32' }],
    outputs: [
      { name: 'mesh', shape: [1, 1, 1, 1404], dtype: 'float32' },
      { name: 'face', shape: [1, 1, 1, 1], dtype: 'float32' },
    ],
    // The detector picks these outputs by length, 1404 and 1, not by name. The default logit 5
    // gives a face score of 0.993, above the 0.5 limit; −5 gives 0.007.
    compute: () => [
      { name: 'mesh', shape: [1, 1, 1, 1404], data: mesh },
      { name: 'face', shape: [1, 1, 1, 1], data: new Float32Array([faceLogit]) },
    ],
  });
  return { models, seen };
}

/** A white upright BGRA picture of 200 x 100: it lies in the middle half of the square model input. */
function frame(): DetectorFrame {
  const width = 200;
  const height = 100;
  return {
    bytes: new Uint8Array(width * height * 4).fill(255),
    width,
    height,
    bytesPerRow: width * 4,
    rotation: 0,
    format: 'bgra8888',
  };
}

describe('WebFaceDetector', () => {
  it('maps a detection from the square input back into a picture that is not square', async () => {
    // The landmark model sees no face here, so the detection's own box is answered.
    const { models } = runtime([{ cx: 0.5, cy: 0.5, size: 0.3 }], syntheticMesh(), -5);
    const [face, ...rest] = await new WebFaceDetector(options, models, urls).process(frame());
    expect(rest).toEqual([]);
    // The square has side 200 and starts at y = −50. The left edge 0.5 − 0.15 = 0.35 becomes 0.35
    // · 200 = 70, and the same share as top edge becomes 70 − 50 = 20.
    expect(face!.box.left).toBeCloseTo(70, 3);
    expect(face!.box.right).toBeCloseTo(130, 3);
    expect(face!.box.top).toBeCloseTo(20, 3);
    expect(face!.box.bottom).toBeCloseTo(80, 3);
    // No trusted mesh: no angles and no eye reading, so the gate never calls this face well placed.
    expect(face).toEqual({ box: face!.box });
  });

  it('hands the detection model the picture fitted into its square, in −1..1', async () => {
    const { models, seen } = runtime([]);
    await new WebFaceDetector(options, models, urls).process(frame());
    const input = seen.detection[0]![0]!.data;
    const at = (x: number, y: number) => input[(y * 128 + x) * 3]!;
    // Row 10 samples y = −50 + 10.5 · 1.5625 − 0.5 ≈ −34, above the picture, so it reads black,
    // which is −1. Row 64 falls on white, row 120 at about 138, below the last row.
    expect(at(64, 10)).toBe(-1);
    expect(at(64, 64)).toBeCloseTo(1, 5);
    expect(at(64, 120)).toBe(-1);
  });

  // Shares of the square equal shares of the width here: 0.09 is 18 pixels and is dropped, 0.1 is
  // exactly the 20 pixel limit and stays.
  it.each([
    {
      name: 'a face below the minimum size is dropped before faces are counted',
      faces: [
        { cx: 0.3, cy: 0.5, size: 0.3 },
        { cx: 0.8, cy: 0.5, size: 0.09 },
      ],
      count: 1,
    },
    {
      name: 'a face of exactly the minimum size counts',
      faces: [
        { cx: 0.3, cy: 0.5, size: 0.3 },
        { cx: 0.8, cy: 0.5, size: 0.1 },
      ],
      count: 2,
    },
    { name: 'no face', faces: [], count: 0 },
  ])('$name', async ({ faces, count }) => {
    const { models } = runtime(faces);
    expect(await new WebFaceDetector(options, models, urls).process(frame())).toHaveLength(count);
  });

  it('reads angles and eyes from the mesh of a frontal face', async () => {
    const { models } = runtime([{ cx: 0.5, cy: 0.5, size: 0.3 }]);
    const [face] = await new WebFaceDetector(options, models, urls).process(frame());
    expect(face!.eulerY).toBeCloseTo(0, 6);
    expect(face!.eulerZ).toBeCloseTo(0, 6);
    expect(face!.leftEyeOpenProbability).toBe(1);
    expect(face!.rightEyeOpenProbability).toBe(1);
    // This box comes from the mesh, not from the detection, so only its position around the face's
    // centre at x = 100 is checked.
    expect(face!.box.left).toBeLessThan(100);
    expect(face!.box.right).toBeGreaterThan(100);
  });

  // The mesh itself is level and ignores the input. The 25 degrees enter only through the detected
  // eyes, which turn the region that maps the mesh back into the picture.
  it('reads the roll of a tilted face through the eye-aligned region', async () => {
    const { models } = runtime([{ cx: 0.5, cy: 0.5, size: 0.3, tilt: 25 }]);
    const [face] = await new WebFaceDetector(options, models, urls).process(frame());
    expect(face!.eulerZ).toBeCloseTo(25, 3);
  });

  it('reads closed eyes as closed', async () => {
    const { models } = runtime(
      [{ cx: 0.5, cy: 0.5, size: 0.3 }],
      syntheticMesh({ leftEyeRatio: 0.05, rightEyeRatio: 0.05 }),
    );
    const [face] = await new WebFaceDetector(options, models, urls).process(frame());
    expect([face!.leftEyeOpenProbability, face!.rightEyeOpenProbability]).toEqual([0, 0]);
  });

  it.each([
    { name: 'cheeks that fall together', points: [234, 454] },
    { name: 'eye corners that fall together', points: [33, 263] },
  ])('answers no reading when the mesh gives no head angle: $name', async ({ points }) => {
    const mesh = syntheticMesh();
    // Both points get the same place, three values per point. The face score stays high, so it is
    // the check for finite angles that turns the mesh down.
    for (const index of points) mesh.set([96, 80, 0], index * 3);
    const { models } = runtime([{ cx: 0.5, cy: 0.5, size: 0.3 }], mesh);
    const [face] = await new WebFaceDetector(options, models, urls).process(frame());
    // An angle that is not a number would pass the gate's straight-ahead rule; without a reading it cannot.
    expect(face).toEqual({ box: face!.box });
  });

  it('answers no eye probabilities without classification', async () => {
    const { models } = runtime([{ cx: 0.5, cy: 0.5, size: 0.3 }]);
    const [face] = await new WebFaceDetector({ ...options, classification: false }, models, urls).process(
      frame(),
    );
    expect(face!.leftEyeOpenProbability).toBeUndefined();
    expect(face!.eulerY).toBeCloseTo(0, 6);
  });

  it('fails every frame with the load failure when a model cannot be read, and closes cleanly', async () => {
    const { models } = runtime([]);
    // Set before the detector is built, because the constructor starts loading at once.
    models.failAt = 'fetch';
    const detector = new WebFaceDetector(options, models, urls);
    await expect(detector.process(frame())).rejects.toBeInstanceOf(TfliteLoadFailure);
    await expect(detector.close()).resolves.toBeUndefined();
  });

  it('releases the detection model when the landmark model fails to load', async () => {
    const { models } = runtime([]);
    // The detection model loads first, so it is already open when the unknown landmark address
    // fails.
    const detector = new WebFaceDetector(options, models, { ...urls, landmarks: 'missing.tflite' });
    await expect(detector.process(frame())).rejects.toBeInstanceOf(TfliteLoadFailure);
    expect(models.openModels).toBe(0);
  });

  it('releases both models on close and refuses frames afterwards', async () => {
    const { models } = runtime([{ cx: 0.5, cy: 0.5, size: 0.3 }]);
    const detector = new WebFaceDetector(options, models, urls);
    await detector.process(frame());
    expect(models.openModels).toBe(2);
    await detector.close();
    // The second close returns early; the models are not given back twice.
    await detector.close();
    expect(models.openModels).toBe(0);
    await expect(detector.process(frame())).rejects.toThrow(/closed/);
  });

  it('over a source, borrows its models and gives them back on close without closing them', async () => {
    const { models } = runtime([{ cx: 0.5, cy: 0.5, size: 0.3 }]);
    // One promise of loaded models serves both detectors, hence two loads rather than four.
    const shared = freshDetectorModels(models, urls).take();
    let givenBack = 0;
    const source = {
      take: () => shared,
      giveBack: () => {
        givenBack += 1;
        return Promise.resolve();
      },
    };
    const [a, b] = [new WebFaceDetector(options, source), new WebFaceDetector(options, source)];
    expect(await a.process(frame())).toHaveLength(1);
    expect(await b.process(frame())).toHaveLength(1);
    await a.close();
    await b.close();
    await b.close();
    expect({ loads: models.loads.length, open: models.openModels, givenBack }).toEqual({
      loads: 2,
      open: 2,
      givenBack: 2,
    });
  });

  it('passes a failing model run on', async () => {
    const { models } = runtime([]);
    // Loading still succeeds; the error arises in the detection run and must arrive unwrapped.
    models.runFailure = new Error('run failed');
    await expect(new WebFaceDetector(options, models, urls).process(frame())).rejects.toThrow('run failed');
  });
});
