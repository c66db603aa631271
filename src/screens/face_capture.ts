// The one page that captures a face: the camera permission, the face models, the hold-still gate, the
// attempt budget, the 200 ms watchdog and the screen light. It answers a template of 192 numbers only
// after a capture was accepted (and, with a reference, matched); every other way out answers nothing.
// What it shows, the frames' loop and the attempts' verdict live beside it, each over the narrow host it reads.
import { ObservableState } from '../base/observable';
import type { TimerHandle, Timers } from '../base/timers';
import type { FaceProcessingStage, StageListener } from '../core/face_processing';
import type { FaceScreenLight } from '../core/face_screen_light';
import type { FaceBox, FaceCaptureHint, FaceData } from '../core/face_types';
import { GuidedFaceCapture, type QualityListener } from '../core/guided_face_capture';
import { LivenessUnavailable } from '../core/liveness_policy';
import type { LensDirection } from '../platform/camera/index';
import type { CameraPermissionService, CameraPermissionStatus } from '../platform/camera_permission/index';
import type { AppLifecycle, LifecycleState, Registration } from '../platform/lifecycle/index';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { ScannerDetector, ScannerRecognizer } from '../ui/camera/face_scanner_view_state';
import { faceCaptureFailure } from './face_capture_texts';
import {
  frameJudged,
  gateIsReady,
  mayRecognize,
  stageReached,
  wantsPhoto,
  watchdogMs,
  watchdogStep,
} from './face_capture_frames';
import {
  captureSteps,
  guidance,
  pageNote,
  pageTitle,
  type PrimaryButton,
  primaryButton,
  progressValue,
  ringProgress,
  statusLine,
} from './face_capture_shown';
import { completionDelayMs, judgeFace, judgeFailure, maxAttempts } from './face_capture_verdict';

export interface FaceCaptureArgs {
  /** Template to compare against; absent: capture only. */
  readonly referenceEmbedding?: readonly number[];
  /** Largest distance to the reference that still counts as the same person. */
  readonly faceThreshold: number;
  readonly initialLensDirection: LensDirection;
  readonly title?: string;
  readonly note?: string;
  /** The primary button's label while the page is preparing. */
  readonly primaryLabel?: string;
  /** Receives the JPEG of the accepted face, just before the page answers. */
  readonly onPhoto?: (jpeg: Uint8Array) => void;
}

/** The accepted template's values. */
export type FaceCaptureResult = number[];

export type PageDetector = ScannerDetector & { dispose(): Promise<void> };
export type PageRecognizer = ScannerRecognizer & {
  initialize(): Promise<void>;
  readonly isReady: boolean;
  readonly initializationError: string | undefined;
  dispose(): Promise<void>;
};

export interface FaceCaptureDeps {
  readonly args: FaceCaptureArgs;
  readonly cameraPermission: CameraPermissionService;
  readonly lifecycle: AppLifecycle;
  readonly timers: Timers;
  readonly texts: () => AppLocalizations;
  readonly screenLight: FaceScreenLight;
  readonly createDetector: (quality: QualityListener) => PageDetector;
  readonly createRecognizer: (generationSource: () => number, onStage: StageListener) => PageRecognizer;
  /** Closes the page with the template. */
  readonly answer: (template: FaceCaptureResult) => void;
  /** Closes the page with no answer. */
  readonly close: () => void;
  /** Settles once the current frame has been drawn; at once where nothing draws. */
  readonly afterFrame?: () => Promise<void>;
}

export { completionDelayMs, maxAttempts } from './face_capture_verdict';
export { readyTimeoutMicros, recognitionInterval, watchdogMs } from './face_capture_frames';
export type { PrimaryAction, PrimaryButton } from './face_capture_shown';

export class FaceCaptureState extends ObservableState {
  readonly args: FaceCaptureArgs;
  lensDirection: LensDirection;
  detector: PageDetector | undefined;
  recognizer: PageRecognizer | undefined;
  awaitingPermission = true;
  cameraPermission: CameraPermissionStatus | undefined;
  cameraReady = false;
  /** The models are loading with the camera already open, so the face is framed meanwhile. */
  loadingModels = false;
  autoCapture = false;
  succeeded = false;
  released = false;
  paused = false;
  resuming = false;
  openingSettings = false;
  attempts = 0;
  scannerGeneration = 0;
  status = '';
  error: string | undefined;
  readonly gate = new GuidedFaceCapture();
  photo: Uint8Array | undefined;
  readySince: number | undefined;
  stage: FaceProcessingStage | undefined;

  private readonly deps: FaceCaptureDeps;
  private readonly clockStart: number;
  private clockStopped: number | undefined;
  private watchdog: TimerHandle | undefined;
  private lifecycleRegistration: Registration | undefined;
  private initializing: Promise<void> | undefined;
  private resumingTask: Promise<void> | undefined;
  private started = false;

  constructor(deps: FaceCaptureDeps) {
    super();
    this.deps = deps;
    this.args = deps.args;
    this.lensDirection = deps.args.initialLensDirection;
    this.clockStart = deps.timers.now();
  }

  private get l10n(): AppLocalizations {
    return this.deps.texts();
  }

  get hasReference(): boolean {
    return this.args.referenceEmbedding !== undefined;
  }

  /** Elapsed microseconds of the page's stopwatch. */
  clock(): number {
    return ((this.clockStopped ?? this.deps.timers.now()) - this.clockStart) * 1000;
  }

  get isForeground(): boolean {
    return this.deps.lifecycle.state === 'resumed';
  }

  get cameraBlocked(): boolean {
    return this.cameraPermission !== undefined && this.cameraPermission !== 'granted';
  }

  get cameraNeedsSettings(): boolean {
    return this.cameraPermission === 'deniedForever';
  }

  get canResume(): boolean {
    return !this.released && !this.resuming && this.isForeground;
  }

  get exhausted(): boolean {
    return this.attempts >= maxAttempts && !this.succeeded;
  }

  get gateReady(): boolean {
    return gateIsReady(this.gate);
  }

  /** The camera view stands in the camera area; an error shown there replaces it. */
  get cameraViewShown(): boolean {
    return (
      this.error === undefined && (this.cameraReady || this.loadingModels) && !this.paused && !this.resuming
    );
  }

  get title(): string {
    return pageTitle(this, this.l10n);
  }

  get note(): string {
    return pageNote(this, this.l10n);
  }

  /** The status line under the camera area. */
  get statusLine(): string {
    return statusLine(this, this.l10n);
  }

  get guidance(): string {
    return guidance(this, this.l10n);
  }

  /** 1 after success; undefined while the bar runs without a value; else 0.8 of the hold. */
  get progressValue(): number | undefined {
    return progressValue(this);
  }

  /** The fraction the oval's ring draws. */
  get ringProgress(): number {
    return ringProgress(this);
  }

  get steps(): { label: string; done: boolean }[] {
    return captureSteps(this, this.l10n);
  }

  get primary(): PrimaryButton {
    return primaryButton(this, this.l10n);
  }

  get showSecondaryRetry(): boolean {
    return this.cameraBlocked && this.cameraNeedsSettings;
  }

  get showCancel(): boolean {
    return !this.exhausted;
  }

  /** Whether the page is still shown and has not answered. */
  private get live(): boolean {
    return this.mounted && !this.released;
  }

  // ---- setup and preparation

  start(): void {
    if (this.started || !this.mounted) return;
    this.started = true;
    this.lifecycleRegistration = this.deps.lifecycle.addListener((state) => this.lifecycleChanged(state));
    this.watchdog = this.deps.timers.every(watchdogMs, () => this.watchdogTick());
    this.initializing = this.initialize();
  }

  private afterFrame(): Promise<void> {
    return this.deps.afterFrame?.() ?? Promise.resolve();
  }

  async initialize(): Promise<void> {
    let step = '';
    try {
      await this.afterFrame();
      if (!this.live) return;
      step = this.l10n.faceStepCamera;
      // No answer counts as refused.
      const permission: CameraPermissionStatus = (await this.deps.cameraPermission.request()) ?? 'denied';
      if (!this.live) return;
      this.awaitingPermission = false;
      this.cameraPermission = permission;
      if (permission !== 'granted') {
        this.error = this.permissionErrorText();
        this.notify();
        return;
      }
      this.syncScreenLight();
      step = this.l10n.faceStepModels;
      this.status = this.l10n.faceCapturePreparing;
      this.notify();
      const detector = this.deps.createDetector((hint, box) => this.quality(hint, box));
      const recognizer = this.deps.createRecognizer(
        () => this.gate.generation,
        (stage, generation) => this.stageChanged(stage, generation),
      );
      this.detector = detector;
      this.recognizer = recognizer;
      // The camera opens while the models load; frames judged meanwhile count toward the hold.
      this.loadingModels = true;
      this.notify();
      try {
        await recognizer.initialize();
      } finally {
        this.loadingModels = false;
      }
      if (!this.live) return;
      if (!recognizer.isReady) {
        throw new Error(recognizer.initializationError ?? this.l10n.faceCaptureModelUnavailable);
      }
      this.cameraReady = true;
      // A preparation after the attempts are used up (a resume that reloads the models) stays disarmed.
      this.autoCapture = this.attempts < maxAttempts;
      if (this.paused) this.gate.reset();
      this.readySince = undefined;
      if (!this.isForeground) this.paused = true;
      this.status = this.l10n.faceCaptureCentre;
      this.notify();
    } catch (failure) {
      this.deps.screenLight.setEnabled(false);
      if (!this.live) return;
      this.awaitingPermission = false;
      this.error =
        failure instanceof LivenessUnavailable
          ? this.l10n.faceCaptureLivenessUnavailable
          : faceCaptureFailure(this.l10n, step || this.l10n.faceStepCamera, failure);
      this.notify();
    }
  }

  private permissionErrorText(): string {
    return this.cameraNeedsSettings
      ? this.l10n.faceCapturePermissionSettings
      : this.l10n.faceCapturePermissionAsk;
  }

  /** The primary button while an error or a refusal shows, "Allow camera", the secondary "Try again". */
  retry(): void {
    if (this.released || this.resuming || !this.mounted) return;
    this.error = undefined;
    this.awaitingPermission = true;
    this.cameraPermission = undefined;
    this.cameraReady = false;
    this.autoCapture = false;
    this.succeeded = false;
    this.status = '';
    this.attempts = 0;
    this.gate.reset();
    const previous = this.initializing;
    void this.disposeResources();
    this.notify();
    // A preparation still running belongs to the old models; the new one starts once it is over.
    this.initializing = (async () => {
      await previous?.catch(() => undefined);
      if (!this.live) return;
      await this.initialize();
    })();
  }

  async disposeResources(): Promise<void> {
    const detector = this.detector;
    const recognizer = this.recognizer;
    this.detector = undefined;
    this.recognizer = undefined;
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

  // ---- what the scanner view reports

  /** Every judged frame, from the detector. */
  quality(hint: FaceCaptureHint, box: FaceBox | undefined): void {
    if (!this.live || this.paused || this.resuming || this.succeeded) return;
    frameJudged(this, hint, box);
  }

  stageChanged(stage: FaceProcessingStage, generation: number): void {
    if (!this.live || this.paused || this.resuming) return;
    stageReached(this, stage, generation);
  }

  /** Whether the scanner may start a recognition now (and still wants its result). */
  canRecognize(): boolean {
    return mayRecognize(this);
  }

  photoWanted(): boolean {
    return wantsPhoto(this);
  }

  onFaceDetected(scannerGeneration: number, face: FaceData, photo: Uint8Array): void {
    if (!this.live || this.paused || this.resuming) return;
    if (scannerGeneration !== this.scannerGeneration || this.error !== undefined) return;
    const template = judgeFace(this, this.l10n, face, photo);
    if (template !== undefined) void this.complete(this.scannerGeneration, template);
  }

  onError(failure: unknown): void {
    if (!this.live || this.paused) return;
    judgeFailure(this, this.l10n, failure);
  }

  onCameraError(scannerGeneration: number, failure: unknown): void {
    if (!this.live || scannerGeneration !== this.scannerGeneration) return;
    this.error = faceCaptureFailure(this.l10n, this.l10n.faceStepCamera, failure);
    this.notify();
  }

  async complete(scannerGeneration: number, template: number[]): Promise<void> {
    await this.deps.timers.sleep(completionDelayMs);
    if (!this.live || this.paused || scannerGeneration !== this.scannerGeneration || !this.isForeground)
      return;
    if (!this.succeeded) return;
    this.released = true;
    const photo = this.photo;
    if (photo && this.args.onPhoto) {
      try {
        this.args.onPhoto(photo);
      } catch {
        // the caller's own failure; the template is answered all the same
      }
    }
    this.deps.answer(template);
  }

  // ---- the user's own actions

  /** The primary button. */
  pressPrimary(): void {
    const button = this.primary;
    if (!button.enabled) return;
    switch (button.action) {
      case 'openSettings':
        void this.openCameraSettings();
        return;
      case 'retry':
        this.retry();
        return;
      case 'close':
        this.cancel();
        return;
      case 'arm':
        this.arm();
        return;
      case 'none':
        return;
    }
  }

  /** "Try again" while the camera is ready. */
  arm(): void {
    if (!this.live || !this.cameraReady || this.resuming || this.paused || this.attempts >= maxAttempts)
      return;
    this.autoCapture = true;
    this.succeeded = false;
    this.gate.reset();
    this.readySince = undefined;
    this.status = this.l10n.faceCaptureCentre;
    this.notify();
  }

  /** "Cancel", "Close": no answer. */
  cancel(): void {
    if (!this.live) return;
    this.released = true;
    this.deps.close();
  }

  switchLens(): void {
    if (!this.live) return;
    this.lensDirection = this.lensDirection === 'front' ? 'back' : 'front';
    this.syncScreenLight();
    this.scannerGeneration += 1;
    this.succeeded = false;
    this.photo = undefined;
    this.gate.reset();
    this.autoCapture = this.attempts < maxAttempts;
    this.readySince = undefined;
    this.status = this.l10n.faceCaptureCentre;
    this.notify();
  }

  async openCameraSettings(): Promise<void> {
    if (!this.live || this.openingSettings) return;
    this.openingSettings = true;
    let opened = false;
    try {
      opened = await this.deps.cameraPermission.openAppSettings();
    } catch {
      opened = false;
    }
    if (opened || !this.live) return;
    this.openingSettings = false;
    this.error = this.l10n.faceCaptureSettingsFailed;
    this.notify();
  }

  // ---- time and the app's lifecycle

  watchdogTick(): void {
    if (!this.live || this.paused || this.succeeded || !this.autoCapture) return;
    watchdogStep(this, this.l10n);
  }

  lifecycleChanged(state: LifecycleState): void {
    if (state !== 'resumed') {
      this.deps.screenLight.setEnabled(false);
      if (!this.live || this.awaitingPermission) return;
      this.paused = true;
      this.cameraReady = false;
      this.succeeded = false;
      this.autoCapture = false;
      this.error = undefined;
      this.readySince = undefined;
      this.gate.reset();
      this.scannerGeneration += 1;
      this.status = this.l10n.faceCapturePreparingCamera;
      this.notify();
      return;
    }
    if (!this.live || this.awaitingPermission) return;
    if (this.openingSettings) {
      this.openingSettings = false;
      this.paused = false;
      this.retry();
    } else if (this.paused && this.canResume) {
      this.resumingTask = this.resumeCamera();
    }
  }

  async resumeCamera(): Promise<void> {
    if (!this.canResume) return;
    this.resuming = true;
    this.autoCapture = false;
    this.cameraReady = false;
    this.error = undefined;
    this.status = this.l10n.faceCapturePreparing;
    this.notify();
    try {
      await this.initializing?.catch(() => undefined);
      await this.afterFrame();
      if (!this.live) return;
      this.paused = !this.isForeground;
      if (this.paused) return;
      const permission = await this.deps.cameraPermission.status();
      if (!this.live) return;
      this.cameraPermission = permission;
      if (permission !== 'granted') {
        this.error = this.permissionErrorText();
        return;
      }
      this.syncScreenLight();
      this.scannerGeneration += 1;
      if (this.recognizer?.isReady) {
        this.cameraReady = true;
        this.autoCapture = this.attempts < maxAttempts;
        this.gate.reset();
        this.readySince = undefined;
        this.status = this.l10n.faceCaptureCentre;
        return;
      }
      await this.disposeResources();
      if (!this.live) return;
      this.initializing = this.initialize();
      await this.initializing;
    } catch {
      if (this.live) this.error = this.l10n.faceCaptureCameraUnavailable;
    } finally {
      if (this.live) {
        this.resuming = false;
        this.notify();
        if (this.paused && this.isForeground) this.resumingTask = this.resumeCamera();
      }
    }
  }

  /** The light is on exactly while the app is in the foreground and the front lens is open. */
  syncScreenLight(): void {
    this.deps.screenLight.setEnabled(this.isForeground && this.lensDirection === 'front');
  }

  /** Settles once the running preparation and resume are over; for tests and the view. */
  async settled(): Promise<void> {
    await this.initializing?.catch(() => undefined);
    await this.resumingTask?.catch(() => undefined);
  }

  override dispose(): void {
    if (!this.mounted) return;
    this.deps.screenLight.setEnabled(false);
    this.lifecycleRegistration?.remove();
    this.watchdog?.cancel();
    this.clockStopped = this.deps.timers.now();
    super.dispose();
    void this.release();
  }

  async release(): Promise<void> {
    this.released = true;
    try {
      await this.resumingTask?.catch(() => undefined);
      await this.initializing?.catch(() => undefined);
      await this.disposeResources();
    } catch {
      // released as far as it goes
    }
  }
}
