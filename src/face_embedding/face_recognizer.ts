// The holder of the face-embedding model: built once from the model file's bytes, closed on dispose.
import type { TfliteModel, TfliteRuntime } from '../platform/tflite/index';
import { embed, faceInputSize, templateLength } from './face_recognition_util';
import type { RgbImage } from './image';

export const faceModelAsset = 'assets/models/face/mobilefacenet.tflite';

export class FaceRecognizer {
  private interpreter: TfliteModel | undefined;

  private constructor(interpreter: TfliteModel) {
    this.interpreter = interpreter;
  }

  /**
   * Loads the model asset and builds the interpreter; refuses a model of other tensor shapes. With
   * `assetAddress` the runtime fetches the file itself (a worker runtime: the bytes never pass this thread).
   */
  static async create(
    runtime: TfliteRuntime,
    readAsset: (path: string) => Promise<Uint8Array>,
    assetAddress?: (path: string) => string,
  ): Promise<FaceRecognizer> {
    const model = await runtime.load(
      assetAddress ? assetAddress(faceModelAsset) : await readAsset(faceModelAsset),
    );
    const input = model.inputs[0]?.shape ?? [];
    const output = model.outputs[0]?.shape ?? [];
    const fits =
      model.inputs.length === 1 &&
      input.length === 4 &&
      input[1] === faceInputSize &&
      input[2] === faceInputSize &&
      input[3] === 3 &&
      output.length === 2 &&
      output[0] === input[0] &&
      output[1] === templateLength;
    if (!fits) {
      model.close();
      throw new Error(
        `The face model takes [${input.join(', ')}] and gives [${output.join(', ')}], not 112 by 112 by 3 and 192.`,
      );
    }
    return new FaceRecognizer(model);
  }

  /** The model's 192 raw outputs for a 112 by 112 image. */
  embed(image: RgbImage): Promise<number[]> {
    const interpreter = this.interpreter;
    if (!interpreter) return Promise.reject(new Error('The face model has been closed.'));
    return embed(interpreter, image);
  }

  dispose(): void {
    this.interpreter?.close();
    this.interpreter = undefined;
  }
}
