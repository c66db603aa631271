// The template extractor: one camera frame and a face box in raw-frame pixels to 192 numbers of unit length.
// The frame is converted once; crop, turn, mirror and resize then work on the face region only.
import { cameraImageToImage, templateLength } from '../face_embedding/face_recognition_util';
import { FaceRecognizer } from '../face_embedding/face_recognizer';
import { flipHorizontal, resizeNearest, rotateClockwise, swapRedBlue } from '../face_embedding/image';
import { checkRect, templateCropRect, UnsupportedError } from './face_image';
import type { CameraFrame, FaceBox } from './face_types';
import { StateError } from './location';

export type CreateFaceRecognizer = () => Promise<FaceRecognizer>;

function describe(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/** Divides by the Euclidean length; a template of length 0 (or not a number) is left as it is. */
export function normalizeTemplate(values: readonly number[]): number[] {
  let s = 0;
  for (const v of values) s += v * v;
  if (!(s > 0)) return [...values];
  const length = Math.sqrt(s);
  return values.map((v) => v / length);
}

export class FaceEngine {
  recognizer: FaceRecognizer | undefined;
  initializationError: string | undefined;
  released = false;

  constructor(
    private readonly createRecognizer: CreateFaceRecognizer,
    /** Where the model goes when the engine is done; a kept model stays loaded for the next page. */
    private readonly giveBack: (recognizer: FaceRecognizer) => void = (recognizer) => recognizer.dispose(),
  ) {}

  /** Never fails: a model that cannot be loaded leaves its failure's text in `initializationError`. */
  async initialize(): Promise<void> {
    if (this.released || this.recognizer) return;
    try {
      const recognizer = await this.createRecognizer();
      if (this.released) {
        this.giveBack(recognizer);
        return;
      }
      this.recognizer = recognizer;
      this.initializationError = undefined;
    } catch (error) {
      this.recognizer = undefined;
      this.initializationError = describe(error);
    }
  }

  async extractEmbedding(
    frame: CameraFrame,
    box: FaceBox,
    mirror: boolean,
    rotation: number,
  ): Promise<number[]> {
    if (this.released) throw new StateError('Face recognition has been released.');
    const recognizer = this.recognizer;
    if (!recognizer) throw new StateError(this.initializationError ?? 'Face recognition is not ready.');

    const rect = checkRect(templateCropRect(box, frame.width, frame.height));
    // Only the crop is converted: the same pixels as converting the frame and cutting them out.
    let face = cameraImageToImage(frame, rect);
    if (!face) throw new UnsupportedError(`Unsupported camera frame format (raw ${frame.format.raw}).`);
    if (((rotation % 360) + 360) % 360 !== 0) face = rotateClockwise(face, rotation);
    if (mirror) face = flipHorizontal(face);
    face = swapRedBlue(resizeNearest(face, 112, 112));

    const template = normalizeTemplate(await recognizer.embed(face));
    if (template.length !== templateLength || !template.every(Number.isFinite)) {
      throw new StateError('The face engine did not produce a usable template.');
    }
    return template;
  }

  dispose(): void {
    this.released = true;
    const recognizer = this.recognizer;
    this.recognizer = undefined;
    if (recognizer) this.giveBack(recognizer);
  }
}
