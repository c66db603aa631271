// The live-person check on the UI thread: it loads the two anti-spoofing models into the background worker,
// hands each frame under check to it (copies of the plane bytes and the sessions' handles only) and lets the
// consensus decide on the scores.
import type { LivenessWorker } from '../platform/liveness/index';
import type { CameraFrame, FaceBox } from './face_types';
import type { LivenessFrameMessage } from './liveness_frame';
import { LivenessConsensus, LivenessPending, LivenessUnavailable } from './liveness_policy';
import type { ModelLoan } from './model_loan';

/** The two models in model order, with the crop scale each was trained on. */
export const livenessModels = [
  { asset: 'assets/models/liveness/2.7_80x80_MiniFASNetV2.onnx', scale: 2.7 },
  { asset: 'assets/models/liveness/4_0_0_80x80_MiniFASNetV1SE.onnx', scale: 4.0 },
] as const;

/** Reads a file shipped beside the program, by its asset path. */
export type AssetReader = (path: string) => Promise<Uint8Array>;

/** A monotonic clock in microseconds. */
export type MicrosClock = () => number;

export const defaultMicrosClock: MicrosClock = () => performance.now() * 1000;

export interface FaceLivenessServices {
  readonly worker: LivenessWorker;
  readonly readAsset: AssetReader;
  readonly clock?: MicrosClock;
  /** Where the sessions come from; absent: made for this check and released after it. */
  readonly sessions?: ModelLoan<readonly number[]>;
}

/** Both models' sessions in model order; a failure releases the ones made so far. */
export async function createLivenessSessions(
  worker: LivenessWorker,
  readAsset: AssetReader,
): Promise<number[]> {
  const sessions: number[] = [];
  const options = { intraOpThreads: 1 };
  try {
    for (const model of livenessModels) {
      const bytes = await readAsset(model.asset);
      const handle = await worker.call('createSession', { model: bytes, ...options });
      if (typeof handle !== 'number') throw new Error('The live-person worker gave no session handle.');
      sessions.push(handle);
    }
  } catch (error) {
    await releaseLivenessSessions(worker, sessions);
    throw error;
  }
  return sessions;
}

export async function releaseLivenessSessions(
  worker: LivenessWorker,
  sessions: readonly number[],
): Promise<void> {
  for (const session of sessions) {
    try {
      await worker.call('releaseSession', { session });
    } catch {
      // A stopped worker has dropped its sessions already.
    }
  }
}

/** Sessions made for one check and released after it. */
export function freshLivenessSessions(
  worker: LivenessWorker,
  readAsset: AssetReader,
): ModelLoan<readonly number[]> {
  return {
    take: () => createLivenessSessions(worker, readAsset),
    giveBack: (sessions) => releaseLivenessSessions(worker, sessions),
  };
}

/** The frame message of one check: the frame as the camera gave it, the upright face box, the handles. */
export function livenessFrameMessage(
  frame: CameraFrame,
  box: FaceBox,
  rotation: number,
  sessions: readonly number[],
): LivenessFrameMessage {
  return {
    width: frame.width,
    height: frame.height,
    format: frame.format.group,
    rotation,
    bounds: [box.left, box.top, box.right - box.left, box.bottom - box.top],
    planes: frame.planes.map((plane) => ({
      bytes: plane.bytes.slice(),
      row: plane.bytesPerRow,
      pixel: plane.bytesPerPixel ?? 1,
    })),
    sessions: [...sessions],
  };
}

export class FaceLiveness {
  sessions: number[] = [];
  readonly consensus = new LivenessConsensus();
  private readonly worker: LivenessWorker;
  private readonly loan: ModelLoan<readonly number[]>;
  private readonly clock: MicrosClock;
  private readonly startedAt: number;
  private stoppedAt: number | undefined;

  constructor(services: FaceLivenessServices) {
    this.worker = services.worker;
    this.loan = services.sessions ?? freshLivenessSessions(services.worker, services.readAsset);
    this.clock = services.clock ?? defaultMicrosClock;
    this.startedAt = this.clock();
  }

  /** Elapsed time of the check's stopwatch; it stands still once released. */
  elapsedMicros(): number {
    return (this.stoppedAt ?? this.clock()) - this.startedAt;
  }

  async initialize(): Promise<void> {
    if (this.sessions.length === livenessModels.length) return;
    try {
      this.sessions = [...(await this.loan.take())];
    } catch (error) {
      await this.dispose();
      throw new LivenessUnavailable(
        `The live-person models could not be loaded: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }

  /** Completes when this frame is the third (or later) pass in a row of the generation; otherwise fails. */
  async check(frame: CameraFrame, box: FaceBox, rotation: number, generation: number): Promise<void> {
    if (this.sessions.length !== livenessModels.length) {
      throw new LivenessUnavailable('The live-person models are not loaded.');
    }
    const message = livenessFrameMessage(frame, box, rotation, this.sessions);
    const scores: unknown = await this.worker.call('runLivenessFrame', message);
    const accepted = this.consensus.accept(
      Array.isArray(scores) ? scores : [],
      this.elapsedMicros(),
      generation,
    );
    if (!accepted) throw new LivenessPending();
  }

  async dispose(): Promise<void> {
    const sessions = this.sessions;
    this.sessions = [];
    if (sessions.length > 0) await this.loan.giveBack(sessions);
    this.consensus.reset();
    this.stoppedAt ??= this.clock();
  }
}
