// The face page leaving and regaining the foreground: away, the camera and the hold stop and the light
// goes out; back, the permission is read again and the camera reopens, with the models reloaded only
// when they did not survive. Back from the app's settings, the page starts over.
import type { LifecycleState } from '../platform/lifecycle/index';
import {
  afterFrame,
  type CameraHost,
  type CameraPorts,
  holdAnew,
  lightFollowsLens,
  refusalText,
} from './face_capture_camera';
import type { CaptureRun } from './face_capture_run';

/** What the pause and the resume read and write of the face page's state, beyond the camera's. */
export interface PauseHost extends CameraHost {
  readonly canResume: boolean;
  resuming: boolean;
  retry(): void;
  resumeCamera(): Promise<void>;
}

export function lifecycleChanged(host: PauseHost, ports: CameraPorts, run: CaptureRun, state: LifecycleState): void {
  if (state !== 'resumed') {
    ports.screenLight.setEnabled(false);
    if (!host.live || host.awaitingPermission) return;
    host.paused = true;
    host.cameraReady = false;
    host.succeeded = false;
    host.autoCapture = false;
    host.error = undefined;
    host.readySince = undefined;
    host.gate.reset();
    host.scannerGeneration += 1;
    host.status = ports.texts().faceCapturePreparingCamera;
    host.notify();
    return;
  }
  if (!host.live || host.awaitingPermission) return;
  if (host.openingSettings) {
    host.openingSettings = false;
    host.paused = false;
    host.retry();
  } else if (host.paused && host.canResume) {
    run.resuming = host.resumeCamera();
  }
}

/** Reopens the camera after a pause; a return to the foreground that came while it ran follows once it is over. */
export async function resumeCamera(host: PauseHost, ports: CameraPorts, run: CaptureRun): Promise<void> {
  const l10n = () => ports.texts();
  host.resuming = true;
  host.autoCapture = false;
  host.cameraReady = false;
  host.error = undefined;
  host.status = l10n().faceCapturePreparing;
  host.notify();
  try {
    await run.preparing?.catch(() => undefined);
    await afterFrame(ports);
    if (!host.live) return;
    host.paused = !host.isForeground;
    if (host.paused) return;
    const permission = await ports.cameraPermission.status();
    if (!host.live) return;
    host.cameraPermission = permission;
    if (permission !== 'granted') {
      host.error = refusalText(host, l10n());
      return;
    }
    lightFollowsLens(host, ports);
    host.scannerGeneration += 1;
    if (host.recognizer?.isReady) {
      host.cameraReady = true;
      holdAnew(host, l10n());
      return;
    }
    await host.disposeResources();
    if (!host.live) return;
    run.preparing = host.initialize();
    await run.preparing;
  } catch {
    if (host.live) host.error = l10n().faceCaptureCameraUnavailable;
  } finally {
    if (host.live) {
      host.resuming = false;
      host.notify();
      if (host.paused && host.isForeground) run.resuming = host.resumeCamera();
    }
  }
}
