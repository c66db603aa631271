// The face detector of the web build: BlazeFace short range finds the faces, the face-landmark model reads
// each one's head angles and eyes. Both run on LiteRT.js; the model files are served with the app.
import { appAssetUrl } from '../app_assets';
import type { TfliteModel, TfliteOutput, TfliteRuntime } from '../tflite/index';
import {
  blazeFaceAnchors,
  blazeFaceInputSize,
  decodeBlazeFace,
  suppressOverlaps,
  type Anchor,
  type BlazeDetection,
} from './blazeface';
import { meshInputSize, meshPointCount, meshRegion, meshToPicture, readHead } from './face_mesh';
import type {
  CreateFaceDetector,
  DetectedFace,
  DetectorFrame,
  FaceDetector,
  FaceDetectorOptions,
} from './index';
import { sampleAffine, uprightFrame, type RgbReader } from './upright_frame';

export const detectionModelPath = 'assets/models/face/face_detection_short_range.tflite';
export const landmarkModelPath = 'assets/models/face/face_landmark.tflite';

/** Below this the landmark model says the region holds no face; its reading is then not used. */
const minMeshFaceScore = 0.5;

/** The detector's two models. */
export interface DetectorModels {
  readonly detection: TfliteModel;
  readonly landmarks: TfliteModel;
}

/** Where a detector's models come from and go back to: loaded for it and closed after, or kept by a keeper. */
export interface DetectorModelSource {
  take(): Promise<DetectorModels>;
  giveBack(models: DetectorModels): Promise<void>;
}

export const detectorModelUrls = () => ({
  detection: appAssetUrl(detectionModelPath),
  landmarks: appAssetUrl(landmarkModelPath),
});

/** The two models loaded on `runtime` for each taker and closed when it gives them back. */
export function freshDetectorModels(runtime: TfliteRuntime, urls = detectorModelUrls()): DetectorModelSource {
  return {
    async take() {
      const detection = await runtime.load(urls.detection);
      try {
        return { detection, landmarks: await runtime.load(urls.landmarks) };
      } catch (error) {
        detection.close();
        throw error;
      }
    },
    giveBack(models) {
      models.detection.close();
      models.landmarks.close();
      return Promise.resolve();
    },
  };
}

function output(outputs: readonly TfliteOutput[], name: string, size: number): TfliteOutput {
  const found = outputs.find((o) => o.name === name) ?? outputs.find((o) => o.data.length === size);
  if (!found) throw new Error(`The face model gave no output ${name}.`);
  return found;
}

export class WebFaceDetector implements FaceDetector {
  private readonly models: Promise<DetectorModels>;
  private readonly source: DetectorModelSource;
  private readonly anchors: readonly Anchor[] = blazeFaceAnchors();
  private readonly detectionInput = new Float32Array(blazeFaceInputSize * blazeFaceInputSize * 3);
  private readonly meshInput = new Float32Array(meshInputSize * meshInputSize * 3);
  private closed = false;

  /** Over a runtime, the detector loads its own models; over a source, it borrows them. */
  constructor(
    readonly options: FaceDetectorOptions,
    models: TfliteRuntime | DetectorModelSource,
    urls = detectorModelUrls(),
  ) {
    this.source = 'take' in models ? models : freshDetectorModels(models, urls);
    // Taken at once, so the detector needs no preparation step; the first frame waits for them.
    this.models = this.source.take();
    this.models.catch(() => undefined);
  }

  async process(frame: DetectorFrame): Promise<DetectedFace[]> {
    if (this.closed) throw new Error('The face detector is closed.');
    const models = await this.models;
    if (this.closed) throw new Error('The face detector is closed.');
    const picture = uprightFrame(frame);
    const detections = await this.detect(models.detection, picture);
    // Faces smaller than the minimum are dropped before they are counted.
    const large = detections.filter((d) => d.right - d.left >= this.options.minFaceSize * picture.width);
    const faces: DetectedFace[] = [];
    for (const detection of large) faces.push(await this.read(models.landmarks, picture, detection));
    return faces;
  }

  /** The detections in picture pixels: the picture is fitted, centred, into the model's square input. */
  private async detect(model: TfliteModel, picture: RgbReader): Promise<BlazeDetection[]> {
    const side = Math.max(picture.width, picture.height);
    const origin = { x: (picture.width - side) / 2, y: (picture.height - side) / 2 };
    const step = side / blazeFaceInputSize;
    sampleAffine(
      picture,
      blazeFaceInputSize,
      origin,
      { x: step, y: 0 },
      { x: 0, y: step },
      2 / 255,
      -1,
      this.detectionInput,
    );
    const outputs = await model.run([
      { data: this.detectionInput, shape: [1, blazeFaceInputSize, blazeFaceInputSize, 3] },
    ]);
    const regressors = output(outputs, 'regressors', this.anchors.length * 16).data;
    const logits = output(outputs, 'classificators', this.anchors.length).data;
    const toPicture = (x: number, y: number) => ({ x: origin.x + x * side, y: origin.y + y * side });
    return suppressOverlaps(decodeBlazeFace(regressors, logits, this.anchors)).map((d) => {
      const topLeft = toPicture(d.left, d.top);
      const bottomRight = toPicture(d.right, d.bottom);
      return {
        score: d.score,
        left: topLeft.x,
        top: topLeft.y,
        right: bottomRight.x,
        bottom: bottomRight.y,
        keypoints: d.keypoints.map((k) => toPicture(k.x, k.y)),
      };
    });
  }

  private async read(
    model: TfliteModel,
    picture: RgbReader,
    detection: BlazeDetection,
  ): Promise<DetectedFace> {
    const detectedBox = {
      left: detection.left,
      top: detection.top,
      right: detection.right,
      bottom: detection.bottom,
    };
    const [rightEye, leftEye] = detection.keypoints;
    if (!rightEye || !leftEye) return { box: detectedBox };
    const region = meshRegion(detectedBox, rightEye, leftEye);
    sampleAffine(picture, meshInputSize, region.origin, region.u, region.v, 1 / 255, 0, this.meshInput);
    const outputs = await model.run([{ data: this.meshInput, shape: [1, meshInputSize, meshInputSize, 3] }]);
    const mesh = outputs.find((o) => o.data.length === meshPointCount * 3);
    const flag = outputs.find((o) => o.data.length === 1);
    const faceScore = flag ? 1 / (1 + Math.exp(-(flag.data[0] ?? -Infinity))) : 0;
    // Without a trusted mesh the face still counts, but with no eye reading it cannot pass as well placed.
    if (!mesh || !(faceScore >= minMeshFaceScore)) return { box: detectedBox };
    const head = readHead(meshToPicture(mesh.data, region));
    // An angle that is not a number compares as straight ahead; such a mesh is not trusted either.
    if (!Number.isFinite(head.yaw) || !Number.isFinite(head.roll)) return { box: detectedBox };
    return {
      box: head.box,
      eulerY: head.yaw,
      eulerZ: head.roll,
      ...(this.options.classification
        ? { leftEyeOpenProbability: head.leftEyeOpen, rightEyeOpenProbability: head.rightEyeOpen }
        : {}),
    };
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    let models: DetectorModels;
    try {
      models = await this.models;
    } catch {
      // Nothing was loaded, so nothing is left to release.
      return;
    }
    await this.source.giveBack(models);
  }
}

export function webFaceDetectors(runtime: TfliteRuntime): CreateFaceDetector {
  return (options) => new WebFaceDetector(options, runtime);
}
