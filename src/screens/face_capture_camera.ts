// The face page's camera and lens: the permission asked, the face models loaded with the camera already
// open, a fresh start after a failure, the app's settings for a lasting refusal, the lens turned with the
// screen light following it, and the models released.
import type { FaceProcessingStage, StageListener } from '../core/face_processing';
import type { FaceScreenLight } from '../core/face_screen_light';
import type { FaceBox, FaceCaptureHint } from '../core/face_types';
import type { GuidedFaceCapture, QualityListener } from '../core/guided_face_capture';
import { LivenessUnavailable } from '../core/liveness_policy';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { LensDirection } from '../platform/camera/index';
import type { CameraPermissionService, CameraPermissionStatus } from '../platform/camera_permission/index';
import type { ScannerDetector, ScannerRecognizer } from '../ui/camera/face_scanner_view_state';
import type { CaptureRun } from './face_capture_run';
import { faceCaptureFailure } from './face_capture_texts';
import { maxAttempts } from './face_capture_verdict';

export type PageDetector = ScannerDetector & { dispose(): Promise<void> };
export type PageRecognizer = ScannerRecognizer & {
  initialize(): Promise<void>;
  readonly isReady: boolean;
  readonly initializationError: string | undefined;
  dispose(): Promise<void>;
};

/** What the camera takes from outside the page. */
export interface CameraPorts {
  readonly cameraPermission: CameraPermissionService;
  readonly texts: () => AppLocalizations;
  readonly screenLight: FaceScreenLight;
  readonly createDetector: (quality: QualityListener) => PageDetector;
  readonly createRecognizer: (generationSource: () => number, onStage: StageListener) => PageRecognizer;
  /** Settles once the current frame has been drawn; at once where nothing draws. */
  readonly afterFrame?: () => Promise<void>;
}

/** What the camera and lens read and write of the face page's state. */
export interface CameraHost {
  /** The page is still shown and has not answered. */
  readonly live: boolean;
  readonly isForeground: boolean;
  readonly cameraNeedsSettings: boolean;
  readonly gate: GuidedFaceCapture;
  lensDirection: LensDirection;
  detector: PageDetector | undefined;
  recognizer: PageRecognizer | undefined;
  awaitingPermission: boolean;
  cameraPermission: CameraPermissionStatus | undefined;
  cameraReady: boolean;
  loadingModels: boolean;
  autoCapture: boolean;
  succeeded: boolean;
  paused: boolean;
  openingSettings: boolean;
  attempts: number;
  scannerGeneration: number;
  status: string;
  error: string | undefined;
  photo: Uint8Array | undefined;
  readySince: number | undefined;
  quality(hint: FaceCaptureHint, box: FaceBox | undefined): void;
  stageChanged(stage: FaceProcessingStage, generation: number): void;
  initialize(): Promise<void>;
  disposeResources(): Promise<void>;
  notify(): void;
}

export function afterFrame(ports: CameraPorts): Promise<void> {
  return ports.afterFrame?.() ?? Promise.resolve();
}

/** The light is on exactly while the app is in the foreground and the front lens is open. */
export function lightFollowsLens(host: CameraHost, ports: CameraPorts): void {
  ports.screenLight.setEnabled(host.isForeground && host.lensDirection === 'front');
}

/** The text for a refused camera: to the settings when asking again would not show. */
export function refusalText(host: CameraHost, l10n: AppLocalizations): string {
  return host.cameraNeedsSettings ? l10n.faceCapturePermissionSettings : l10n.faceCapturePermissionAsk;
}

/** A new hold from the start, captured on its own while attempts remain. */
export function holdAnew(host: CameraHost, l10n: AppLocalizations): void {
  host.autoCapture = host.attempts < maxAttempts;
  host.gate.reset();
  host.readySince = undefined;
  host.status = l10n.faceCaptureCentre;
}

/** Asks for the camera, then opens it while the models load; any failure becomes the page's error. */
export async function prepareCamera(host: CameraHost, ports: CameraPorts): Promise<void> {
  const l10n = () => ports.texts();
  let step = '';
  try {
    await afterFrame(ports);
    if (!host.live) return;
    step = l10n().faceStepCamera;
    // No answer counts as refused.
    const permission: CameraPermissionStatus = (await ports.cameraPermission.request()) ?? 'denied';
    if (!host.live) return;
    host.awaitingPermission = false;
    host.cameraPermission = permission;
    if (permission !== 'granted') {
      host.error = refusalText(host, l10n());
      host.notify();
      return;
    }
    lightFollowsLens(host, ports);
    step = l10n().faceStepModels;
    host.status = l10n().faceCapturePreparing;
    host.notify();
    const detector = ports.createDetector((hint, box) => host.quality(hint, box));
    const recognizer = ports.createRecognizer(
      () => host.gate.generation,
      (stage, generation) => host.stageChanged(stage, generation),
    );
    host.detector = detector;
    host.recognizer = recognizer;
    // The camera opens while the models load; frames judged meanwhile count toward the hold.
    host.loadingModels = true;
    host.notify();
    try {
      await recognizer.initialize();
    } finally {
      host.loadingModels = false;
    }
    if (!host.live) return;
    if (!recognizer.isReady) {
      throw new Error(recognizer.initializationError ?? l10n().faceCaptureModelUnavailable);
    }
    host.cameraReady = true;
    // A preparation after the attempts are used up (a resume that reloads the models) stays disarmed.
    host.autoCapture = host.attempts < maxAttempts;
    if (host.paused) host.gate.reset();
    host.readySince = undefined;
    if (!host.isForeground) host.paused = true;
    host.status = l10n().faceCaptureCentre;
    host.notify();
  } catch (failure) {
    ports.screenLight.setEnabled(false);
    if (!host.live) return;
    host.awaitingPermission = false;
    host.error =
      failure instanceof LivenessUnavailable
        ? l10n().faceCaptureLivenessUnavailable
        : faceCaptureFailure(l10n(), step || l10n().faceStepCamera, failure);
    host.notify();
  }
}

/** Everything back to asking for the camera, with the attempts anew; the caller has checked it may. */
export function restartCamera(host: CameraHost, run: CaptureRun): void {
  host.error = undefined;
  host.awaitingPermission = true;
  host.cameraPermission = undefined;
  host.cameraReady = false;
  host.autoCapture = false;
  host.succeeded = false;
  host.status = '';
  host.attempts = 0;
  host.gate.reset();
  const previous = run.preparing;
  void host.disposeResources();
  host.notify();
  // A preparation still running belongs to the old models; the new one starts once it is over.
  run.preparing = (async () => {
    await previous?.catch(() => undefined);
    if (!host.live) return;
    await host.initialize();
  })();
}

/** Opens the app's settings; the page resumes from there when it comes back to the foreground. */
export async function openCameraSettings(host: CameraHost, ports: CameraPorts): Promise<void> {
  host.openingSettings = true;
  let opened = false;
  try {
    opened = await ports.cameraPermission.openAppSettings();
  } catch {
    opened = false;
  }
  if (opened || !host.live) return;
  host.openingSettings = false;
  host.error = ports.texts().faceCaptureSettingsFailed;
  host.notify();
}

/** The other lens: the scanner starts over on it with a new hold. */
export function turnLens(host: CameraHost, ports: CameraPorts): void {
  host.lensDirection = host.lensDirection === 'front' ? 'back' : 'front';
  lightFollowsLens(host, ports);
  host.scannerGeneration += 1;
  host.succeeded = false;
  host.photo = undefined;
  holdAnew(host, ports.texts());
  host.notify();
}

/** Releases the detector and then the recognizer, each whatever the other's release did. */
export async function releaseModels(host: CameraHost): Promise<void> {
  const detector = host.detector;
  const recognizer = host.recognizer;
  host.detector = undefined;
  host.recognizer = undefined;
  try {
    await detector?.dispose();
  } catch {
    // the recognizer is released all the same
  }
  try {
    await recognizer?.dispose();
  } catch {
    // nothing more to release
  }
}
