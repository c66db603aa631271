// One frame under recognition: first the live-person check, then the template. Failures are tagged with the
// step in which they happened; the live-person check's own failures pass untagged.
import { FaceRecognizer } from '../face_embedding/face_recognizer';
import type { LivenessWorker } from '../platform/liveness/index';
import type { TfliteRuntime } from '../platform/tflite/index';
import { FaceEngine } from './face_engine';
import { clipFaceBox, faceBoundsInRawFrame, uprightFrameSize } from './face_geometry';
import { FaceLiveness, type AssetReader, type MicrosClock } from './face_liveness';
import type { CameraFrame, FaceData } from './face_types';
import { isLivenessFailure, LivenessPending } from './liveness_policy';
import type { FaceModelLoans } from './model_loan';

export enum FaceProcessingStage {
  detection = 'detection',
  liveness = 'liveness',
  matching = 'matching',
  preview = 'preview',
}

export class FaceProcessingFailure extends Error {
  override readonly name = 'FaceProcessingFailure';

  constructor(
    readonly stage: FaceProcessingStage,
    override readonly cause: unknown,
  ) {
    super(`Face processing failed while ${stage}: ${cause instanceof Error ? cause.message : String(cause)}`);
  }
}

/** Answers the action's result; a failure other than the check's own is tagged with the stage. */
export async function runFaceProcessing<T>(stage: FaceProcessingStage, action: () => Promise<T>): Promise<T> {
  try {
    return await action();
  } catch (error) {
    if (isLivenessFailure(error) || error instanceof FaceProcessingFailure) throw error;
    throw new FaceProcessingFailure(stage, error);
  }
}

/** The platform services the recognizer's models run on; the composition root supplies them. */
export interface FaceModelServices {
  readonly tflite: TfliteRuntime;
  readonly livenessWorker: LivenessWorker;
  readonly readAsset: AssetReader;
  /** Where the template's runtime may fetch the model file itself; absent: its bytes are read here. */
  readonly assetAddress?: (path: string) => string;
  readonly clock?: MicrosClock;
  /** The models kept loaded between pages; absent: each page makes its own and frees them after. */
  readonly kept?: FaceModelLoans;
}

export type StageListener = (stage: FaceProcessingStage, generation: number) => void;

export class CaptureRecognizer {
  readonly engine: FaceEngine;
  readonly liveness: FaceLiveness;
  pending: Promise<number[]> | undefined;
  disposed = false;

  constructor(
    readonly generationSource: () => number,
    readonly onStage: StageListener,
    services: FaceModelServices,
  ) {
    const kept = services.kept;
    this.engine = kept
      ? new FaceEngine(
          () => kept.template.take(),
          (recognizer) => void kept.template.giveBack(recognizer),
        )
      : new FaceEngine(() =>
          FaceRecognizer.create(services.tflite, services.readAsset, services.assetAddress),
        );
    this.liveness = new FaceLiveness({
      worker: services.livenessWorker,
      readAsset: services.readAsset,
      clock: services.clock,
      sessions: kept?.liveness,
    });
  }

  /**
   * The engine and the live-person models, loaded side by side (they run in workers of their own);
   * fails with `LivenessUnavailable` when the live-person models cannot load.
   */
  async initialize(): Promise<void> {
    const [, liveness] = await Promise.allSettled([this.engine.initialize(), this.liveness.initialize()]);
    // A dispose during the load found no sessions yet; they are handed back here.
    if (this.disposed) await this.liveness.dispose();
    if (liveness.status === 'rejected') throw liveness.reason;
  }

  get isReady(): boolean {
    return (
      !this.disposed &&
      !this.engine.released &&
      this.engine.recognizer !== undefined &&
      this.liveness.sessions.length === 2
    );
  }

  get initializationError(): string | undefined {
    return this.engine.initializationError;
  }

  /** One extraction at a time: a call waits for the one before it (whose failure is its own caller's). */
  extractEmbedding(frame: CameraFrame, face: FaceData, mirror: boolean, rotation: number): Promise<number[]> {
    const previous = this.pending;
    const run = (async () => {
      if (previous) await previous.catch(() => undefined);
      if (this.disposed) return [];
      return this.extract(frame, face, mirror, rotation, this.generationSource());
    })();
    this.pending = run;
    return run;
  }

  /** Matching against a roster is not this recognizer's: it never answers a profile. */
  matchFace(): undefined {
    return undefined;
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    await this.pending?.catch(() => undefined);
    await this.liveness.dispose();
    this.engine.dispose();
  }

  private async extract(
    frame: CameraFrame,
    face: FaceData,
    mirror: boolean,
    rotation: number,
    generation: number,
  ): Promise<number[]> {
    // A close face may reach past the frame's edge; both checks take the part inside it.
    const box = clipFaceBox(face.boundingBox, uprightFrameSize(frame.width, frame.height, rotation));
    this.onStage(FaceProcessingStage.liveness, generation);
    await runFaceProcessing(FaceProcessingStage.liveness, () =>
      this.liveness.check(frame, box, rotation, generation),
    );
    if (this.disposed || this.generationSource() !== generation) throw new LivenessPending();
    this.onStage(FaceProcessingStage.matching, generation);
    const rawBox = faceBoundsInRawFrame(box, { width: frame.width, height: frame.height }, rotation);
    return runFaceProcessing(FaceProcessingStage.matching, () =>
      this.engine.extractEmbedding(frame, rawBox, mirror, rotation),
    );
  }
}
