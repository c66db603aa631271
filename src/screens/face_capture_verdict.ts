// The face page's attempts and verdict: a recognized face is accepted, or (with a reference) matched
// against it; a mismatch or a spoof uses one of the attempts, other failures only stop the capture.
import type { FaceData } from '../core/face_types';
import type { GuidedFaceCapture } from '../core/guided_face_capture';
import { LivenessPending, LivenessUnavailable, SpoofRejected } from '../core/liveness_policy';
import { faceDistance, validEmbedding, withinFaceThreshold } from '../core/verification';
import type { AppLocalizations } from '../l10n/app_localizations';
import { faceCaptureFailure } from './face_capture_texts';

export const maxAttempts = 5;
export const completionDelayMs = 600;

/** What the verdict reads and writes of the face page's state. */
export interface VerdictHost {
  readonly args: { readonly referenceEmbedding?: readonly number[]; readonly faceThreshold: number };
  readonly gate: GuidedFaceCapture;
  autoCapture: boolean;
  succeeded: boolean;
  attempts: number;
  status: string;
  photo: Uint8Array | undefined;
  clock(): number;
  notify(): void;
}

/**
 * Judges a recognized face; the caller has checked the page is live and the scanner current.
 * Answers the template once the face is accepted, else undefined.
 */
export function judgeFace(
  host: VerdictHost,
  l10n: AppLocalizations,
  face: FaceData,
  photo: Uint8Array,
): number[] | undefined {
  if (host.succeeded || host.attempts >= maxAttempts || !host.autoCapture) return undefined;
  if (!host.gate.readyAt(host.clock())) return undefined;
  const template = face.embedding;
  if (template === undefined || !validEmbedding(template)) {
    host.autoCapture = false;
    host.gate.reset();
    host.status = l10n.faceCaptureNoTemplate;
    host.notify();
    return undefined;
  }
  host.autoCapture = false;
  const reference = host.args.referenceEmbedding;
  if (reference !== undefined) {
    const distance = faceDistance(template, reference);
    // A threshold that is not a finite number is as unusable as a broken reference: nothing matches.
    if (distance === undefined || !Number.isFinite(host.args.faceThreshold)) {
      host.status = l10n.faceCaptureNoReference;
      host.gate.reset();
      host.notify();
      return undefined;
    }
    if (!withinFaceThreshold(distance, host.args.faceThreshold)) {
      spendAttempt(host, l10n, l10n.faceCaptureMismatch(maxAttempts - (host.attempts + 1)));
      return undefined;
    }
  }
  host.photo = photo.length > 0 ? photo : undefined;
  host.succeeded = true;
  host.notify();
  return [...template];
}

/** A recognition that failed; the caller has checked the page is live and not paused. */
export function judgeFailure(host: VerdictHost, l10n: AppLocalizations, failure: unknown): void {
  if (failure instanceof LivenessPending) return;
  host.autoCapture = false;
  host.gate.reset();
  if (failure instanceof SpoofRejected) {
    spendAttempt(host, l10n, l10n.faceCaptureSpoof);
    return;
  }
  host.status =
    failure instanceof LivenessUnavailable
      ? l10n.faceCaptureLivenessUnavailable
      : faceCaptureFailure(l10n, l10n.faceStepMatching, failure);
  host.notify();
}

function spendAttempt(host: VerdictHost, l10n: AppLocalizations, textBelowLimit: string): void {
  host.attempts += 1;
  host.gate.reset();
  host.status = host.attempts < maxAttempts ? textBelowLimit : l10n.faceCaptureExhausted;
  host.notify();
}
