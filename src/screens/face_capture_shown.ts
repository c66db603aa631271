// What the face page shows, read from its state: the title and note, the status line under the camera,
// the progress bar and ring, the three steps and the primary button. Nothing here changes the state.
import { FaceProcessingStage } from '../core/face_processing';
import type { GuidedFaceCapture } from '../core/guided_face_capture';
import type { AppLocalizations } from '../l10n/app_localizations';
import { hintText } from './face_capture_texts';
import { maxAttempts } from './face_capture_verdict';

/**
 * In primaryButton, 'none' comes only with a disabled button, while 'arm' is the one real action
 * that can also be disabled.
 */
export type PrimaryAction = 'openSettings' | 'retry' | 'close' | 'arm' | 'none';

export interface PrimaryButton {
  readonly label: string;
  readonly action: PrimaryAction;
  readonly enabled: boolean;
}

/** What the shown texts and controls read of the face page's state. */
export interface FaceShownHost {
  readonly args: { readonly title?: string; readonly note?: string; readonly primaryLabel?: string };
  readonly gate: GuidedFaceCapture;
  readonly hasReference: boolean;
  readonly gateReady: boolean;
  readonly cameraViewShown: boolean;
  readonly cameraBlocked: boolean;
  readonly cameraNeedsSettings: boolean;
  readonly exhausted: boolean;
  readonly cameraReady: boolean;
  readonly autoCapture: boolean;
  readonly succeeded: boolean;
  readonly resuming: boolean;
  readonly paused: boolean;
  readonly attempts: number;
  readonly status: string;
  readonly error: string | undefined;
  readonly stage: FaceProcessingStage | undefined;
}

export function pageTitle(s: FaceShownHost, l10n: AppLocalizations): string {
  // Only an undefined title falls back to the built-in wording; an empty string passed in args is
  // kept, since ?? does not replace it.
  return s.args.title ?? (s.hasReference ? l10n.faceCaptureTitleVerify : l10n.faceCaptureTitleEnrol);
}

export function pageNote(s: FaceShownHost, l10n: AppLocalizations): string {
  return s.args.note ?? (s.hasReference ? l10n.faceCaptureNoteVerify : l10n.faceCaptureNoteEnrol);
}

function successText(s: FaceShownHost, l10n: AppLocalizations): string {
  return s.hasReference ? l10n.faceVerified : l10n.faceCaptured;
}

/** The status line under the camera area. */
export function statusLine(s: FaceShownHost, l10n: AppLocalizations): string {
  // An empty status, as restartCamera leaves it, falls through to the waiting text because of ||.
  if (!s.cameraViewShown) return s.status || l10n.faceCaptureWaitingPermission;
  return guidance(s, l10n);
}

export function guidance(s: FaceShownHost, l10n: AppLocalizations): string {
  // Success has to come first: judgeFace turns autoCapture off but leaves the old status in place,
  // so the next check would otherwise show that stale text.
  if (s.succeeded) return successText(s, l10n);
  // With capture disarmed, the status holds the reason it stopped, such as a mismatch or a
  // timeout. While armed, the live hint wins over any status set earlier.
  if (!s.autoCapture && s.status !== '') return s.status;
  if (s.gateReady) {
    if (s.stage === FaceProcessingStage.matching) {
      return s.hasReference ? l10n.faceCaptureComparing : l10n.faceCapturePreparingTemplate;
    }
    return l10n.faceCaptureCheckingLive;
  }
  return hintText(l10n, s.gate.hint);
}

/** 1 after success; undefined while the bar runs without a value; else 0.8 of the hold. */
export function progressValue(s: FaceShownHost): number | undefined {
  if (s.succeeded) return 1;
  // The hold is complete but recognition has no measurable progress, so the bar runs without a
  // value until a verdict or a timeout disarms the capture.
  if (s.autoCapture && s.gateReady) return undefined;
  return 0.8 * s.gate.progress;
}

/** The fraction the oval's ring draws. */
export function ringProgress(s: FaceShownHost): number {
  // Unlike the bar, the ring keeps a number during recognition: progress 0.5 draws 0.4, a full
  // hold draws 0.8, and the last 0.2 appears only on success.
  return s.succeeded ? 1 : 0.8 * s.gate.progress;
}

export function captureSteps(s: FaceShownHost, l10n: AppLocalizations): { label: string; done: boolean }[] {
  // Steps are derived afresh from the current state, so the first one reverts to not done if the
  // gate's progress drops back to 0.
  return [
    { label: l10n.faceCaptureStepAlign, done: s.gate.progress > 0 },
    { label: l10n.faceCaptureStepHold, done: s.gateReady },
    { label: l10n.faceCaptureStepCheck, done: s.succeeded },
  ];
}

export function primaryButton(s: FaceShownHost, l10n: AppLocalizations): PrimaryButton {
  // Checked before the error, because a refused permission sets error as well and would otherwise
  // show the general retry label.
  if (s.cameraBlocked && s.cameraNeedsSettings) {
    return { label: l10n.faceCaptureOpenSettings, action: 'openSettings', enabled: true };
  }
  if (s.cameraBlocked) return { label: l10n.faceCaptureAllowCamera, action: 'retry', enabled: true };
  if (s.error !== undefined) return { label: l10n.faceCaptureTryAgain, action: 'retry', enabled: true };
  if (s.exhausted) return { label: l10n.faceCaptureClose, action: 'close', enabled: true };
  // Must precede the cameraReady case: after success the camera is still ready and autoCapture is
  // off, which would offer another capture.
  if (s.succeeded) return { label: successText(s, l10n), action: 'none', enabled: false };
  if (s.autoCapture) return { label: l10n.faceCaptureAutoOn, action: 'none', enabled: false };
  if (s.cameraReady) {
    return {
      label: l10n.faceCaptureTryAgain,
      action: 'arm',
      enabled: !s.resuming && !s.paused && s.attempts < maxAttempts,
    };
  }
  const label =
    s.args.primaryLabel ?? (s.hasReference ? l10n.faceCapturePrimaryVerify : l10n.faceCapturePrimaryEnrol);
  return { label, action: 'none', enabled: false };
}
