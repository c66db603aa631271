// The face page's wording: the hold-still hints, the processing steps, and a failure told by the
// step it broke and the platform's own code.
import { FaceProcessingFailure, FaceProcessingStage } from '../core/face_processing';
import { FaceCaptureHint } from '../core/face_types';
import type { AppLocalizations } from '../l10n/app_localizations';
import { CameraException } from '../platform/camera/index';

export function hintText(l10n: AppLocalizations, hint: FaceCaptureHint): string {
  switch (hint) {
    case FaceCaptureHint.noFace:
      return l10n.faceHintNoFace;
    case FaceCaptureHint.multipleFaces:
      return l10n.faceHintMultipleFaces;
    case FaceCaptureHint.dark:
      return l10n.faceHintDark;
    case FaceCaptureHint.centre:
      return l10n.faceHintCentre;
    case FaceCaptureHint.closer:
      return l10n.faceHintCloser;
    case FaceCaptureHint.farther:
      return l10n.faceHintFarther;
    case FaceCaptureHint.straight:
      return l10n.faceHintStraight;
    case FaceCaptureHint.eyes:
      return l10n.faceHintEyes;
    case FaceCaptureHint.hold:
      return l10n.faceHintHold;
  }
}

function stageText(l10n: AppLocalizations, stage: FaceProcessingStage): string {
  switch (stage) {
    case FaceProcessingStage.detection:
      return l10n.faceStepDetection;
    case FaceProcessingStage.liveness:
      return l10n.faceStepLiveness;
    case FaceProcessingStage.matching:
      return l10n.faceStepMatching;
    case FaceProcessingStage.preview:
      return l10n.faceStepPreview;
  }
}

/** A platform's failure by its code: the camera's reason, or a Capacitor call's code. */
function platformCode(failure: unknown): { code: string; message: string } | undefined {
  if (failure instanceof CameraException) return { code: failure.reason, message: failure.message };
  if (typeof failure === 'object' && failure !== null) {
    const { code, message } = failure as { code?: unknown; message?: unknown };
    if (typeof code === 'string' && code !== '') {
      return { code, message: typeof message === 'string' ? message : '' };
    }
  }
  return undefined;
}

/** A failure's own text; errors with a text form of their own ("Bad state: …") keep it. */
function failureTextForm(failure: unknown): string {
  if (failure instanceof Error) {
    return failure.toString === Error.prototype.toString
      ? failure.message || failure.name
      : failure.toString();
  }
  return String(failure);
}

/** The page's wording of a failure in a step: the stage of a tagged failure wins over the given step. */
export function faceCaptureFailure(l10n: AppLocalizations, step: string, failure: unknown): string {
  let cause = failure;
  let stepText = step;
  if (cause instanceof FaceProcessingFailure) {
    stepText = stageText(l10n, cause.stage);
    cause = cause.cause;
  }
  const platform = platformCode(cause);
  const detail = platform
    ? platform.message
      ? `${platform.code}: ${platform.message}`
      : l10n.faceCaptureProcessingFailed
    : failureTextForm(cause).replace('Bad state: ', '');
  return l10n.faceCaptureFailure(stepText, detail);
}
