// The one page that captures a face: the camera permission, the face models, the hold-still gate, the
// attempt budget, the 200 ms watchdog and the screen light. It answers a template of 192 numbers only
// after a capture was accepted (and, with a reference, matched); every other way out answers nothing.
// What it shows, the frames' loop, the attempts' verdict, the camera and lens, the pause and resume and
// the run in time live beside it, each over the narrow host it reads.
import { ObservableState } from '../base/observable';
import type { Timers } from '../base/timers';
import type { FaceProcessingStage } from '../core/face_processing';
import type { FaceBox, FaceCaptureHint, FaceData } from '../core/face_types';
import { GuidedFaceCapture } from '../core/guided_face_capture';
import type { LensDirection } from '../platform/camera/index';
import type { CameraPermissionStatus } from '../platform/camera_permission/index';
import type { AppLifecycle, LifecycleState } from '../platform/lifecycle/index';
import type { AppLocalizations } from '../l10n/app_localizations';
import {
  type CameraPorts,
  lightFollowsLens,
  openCameraSettings,
  type PageDetector,
  type PageRecognizer,
  prepareCamera,
  releaseModels,
  restartCamera,
  turnLens,
} from './face_capture_camera';
import { lifecycleChanged, resumeCamera } from './face_capture_pause';
import { CaptureRun } from './face_capture_run';
import { faceCaptureFailure } from './face_capture_texts';
import {
  frameJudged,
  gateIsReady,
  mayRecognize,
  stageReached,
  wantsPhoto,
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

export interface FaceCaptureDeps extends CameraPorts {
  readonly args: FaceCaptureArgs;
  readonly lifecycle: AppLifecycle;
  readonly timers: Timers;
  /** Closes the page with the template. */
  readonly answer: (template: FaceCaptureResult) => void;
  /** Closes the page with no answer. */
  readonly close: () => void;
}

export { completionDelayMs, maxAttempts } from './face_capture_verdict';
export { readyTimeoutMicros, recognitionInterval, watchdogMs } from './face_capture_frames';
export type { PrimaryAction, PrimaryButton } from './face_capture_shown';
export type { PageDetector, PageRecognizer } from './face_capture_camera';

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
  private readonly run: CaptureRun;

  constructor(deps: FaceCaptureDeps) {
    super();
    this.deps = deps;
    this.args = deps.args;
    this.lensDirection = deps.args.initialLensDirection;
    this.run = new CaptureRun(deps.timers, deps.lifecycle);
  }

  private get l10n(): AppLocalizations {
    return this.deps.texts();
  }

  get hasReference(): boolean {
    return this.args.referenceEmbedding !== undefined;
  }

  /** Elapsed microseconds of the page's stopwatch. */
  clock(): number {
    return this.run.clock();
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
  get live(): boolean {
    return this.mounted && !this.released;
  }

  // ---- setup and preparation

  start(): void {
    if (!this.mounted) return;
    if (!this.run.begin((state) => this.lifecycleChanged(state), () => this.watchdogTick())) return;
    this.run.preparing = this.initialize();
  }

  initialize(): Promise<void> {
    return prepareCamera(this, this.deps);
  }

  /** The primary button while an error or a refusal shows, "Allow camera", the secondary "Try again". */
  retry(): void {
    if (this.released || this.resuming || !this.mounted) return;
    restartCamera(this, this.run);
  }

  disposeResources(): Promise<void> {
    return releaseModels(this);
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
    turnLens(this, this.deps);
  }

  openCameraSettings(): Promise<void> {
    if (!this.live || this.openingSettings) return Promise.resolve();
    return openCameraSettings(this, this.deps);
  }

  // ---- time and the app's lifecycle

  watchdogTick(): void {
    if (!this.live || this.paused || this.succeeded || !this.autoCapture) return;
    watchdogStep(this, this.l10n);
  }

  lifecycleChanged(state: LifecycleState): void {
    lifecycleChanged(this, this.deps, this.run, state);
  }

  resumeCamera(): Promise<void> {
    if (!this.canResume) return Promise.resolve();
    return resumeCamera(this, this.deps, this.run);
  }

  /** The light is on exactly while the app is in the foreground and the front lens is open. */
  syncScreenLight(): void {
    lightFollowsLens(this, this.deps);
  }

  /** Settles once the running preparation and resume are over; for tests and the view. */
  settled(): Promise<void> {
    return this.run.settled();
  }

  override dispose(): void {
    if (!this.mounted) return;
    this.deps.screenLight.setEnabled(false);
    this.run.stop();
    super.dispose();
    void this.release();
  }

  async release(): Promise<void> {
    this.released = true;
    try {
      await this.run.over();
      await this.disposeResources();
    } catch {
      // released as far as it goes
    }
  }
}
