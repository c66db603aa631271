// The face page's frames' loop: each judged frame feeds the hold-still gate, the recognizer's stages
// follow the gate's generation, and the watchdog expires a hold that went stale or never reached a verdict.
import { FaceProcessingStage } from '../core/face_processing';
import type { FaceBox, FaceCaptureHint } from '../core/face_types';
import type { GuidedFaceCapture } from '../core/guided_face_capture';
import type { AppLocalizations } from '../l10n/app_localizations';
import { maxAttempts } from './face_capture_verdict';

export const watchdogMs = 200;
export const readyTimeoutMicros = 20_000_000;
/** Least time between the starts of two recognitions, in milliseconds. */
export const recognitionInterval = 450;

/** What the frames' loop reads and writes of the face page's state. */
export interface FrameLoopHost {
  readonly gate: GuidedFaceCapture;
  readonly paused: boolean;
  readonly succeeded: boolean;
  readonly attempts: number;
  autoCapture: boolean;
  stage: FaceProcessingStage | undefined;
  readySince: number | undefined;
  status: string;
  clock(): number;
  notify(): void;
}

/** The face has been held still long enough, over enough frames. */
export function gateIsReady(gate: GuidedFaceCapture): boolean {
  return gate.progress >= 1 && gate.frames >= 4;
}

/** One judged frame from the detector; the caller has checked the page still takes frames. */
export function frameJudged(host: FrameLoopHost, hint: FaceCaptureHint, box: FaceBox | undefined): void {
  const generation = host.gate.generation;
  host.gate.update(hint, box, host.clock());
  if (!gateIsReady(host.gate) || host.gate.generation !== generation) host.stage = undefined;
  host.notify();
}

/** The recognizer reached a stage; only the current hold's stages count. */
export function stageReached(host: FrameLoopHost, stage: FaceProcessingStage, generation: number): void {
  if (!host.autoCapture || host.succeeded) return;
  if (generation !== host.gate.generation || stage === host.stage) return;
  host.stage = stage;
  host.notify();
}

/** Whether the scanner may start a recognition now (and still wants its result). */
export function mayRecognize(host: FrameLoopHost): boolean {
  return (
    host.autoCapture &&
    host.attempts < maxAttempts &&
    host.gate.readyAt(host.clock()) &&
    !host.succeeded &&
    !host.paused
  );
}

export function wantsPhoto(host: FrameLoopHost): boolean {
  return host.succeeded || host.gate.readyAt(host.clock());
}

/** One watchdog tick while the page captures on its own. */
export function watchdogStep(host: FrameLoopHost, l10n: AppLocalizations): void {
  const now = host.clock();
  if (gateIsReady(host.gate) && host.readySince === undefined) host.readySince = now;
  if (host.readySince !== undefined && now - host.readySince > readyTimeoutMicros) {
    host.autoCapture = false;
    host.gate.reset();
    host.status = l10n.faceCaptureLivenessUnavailable;
    host.readySince = undefined;
    host.notify();
    return;
  }
  const generation = host.gate.generation;
  host.gate.expire(now);
  if (host.gate.generation !== generation) host.notify();
}
