/*
 * Drives FaceCaptureState from opening to its answer, with in-memory fakes and a hand-moved clock
 * in place of the camera, the models and real time. open() builds and starts the page state and
 * returns a harness that feeds it frames, recognition results, lifecycle changes and elapsed
 * milliseconds; the tests then read its texts, flags and recorded answers. A capture needs an
 * armed page, then a hold of well-placed frames, then a result for the current view. Steps that
 * continue behind a promise need a flush() before they can be checked. The last block checks how
 * camera errors are worded.
 */
import { describe, expect, it } from 'vitest';
import { FaceScreenLight } from '../core/face_screen_light';
import { FaceProcessingFailure, FaceProcessingStage, type StageListener } from '../core/face_processing';
import { FaceCaptureHint, FaceData, type FaceBox } from '../core/face_types';
import { LivenessPending, LivenessUnavailable, SpoofRejected } from '../core/liveness_policy';
import { faceDistance } from '../core/verification';
import { englishLocalizations } from '../l10n/locales';
import { CameraException } from '../platform/camera/index';
import type { CameraPermissionStatus } from '../platform/camera_permission/index';
import { MemoryCameraPermission } from '../platform/camera_permission/memory';
import { MemoryFaceScreenLight } from '../platform/face_screen_light/memory';
import { MemoryLifecycle } from '../platform/lifecycle/memory';
import { ManualTimers, flush } from '../testing/manual_timers';
import {
  FaceCaptureState,
  type FaceCaptureArgs,
  type PageDetector,
  type PageRecognizer,
} from './face_capture';
import { faceCaptureFailure } from './face_capture_texts';

const l10n = englishLocalizations();

/** A unit template turned by `angle` radians from the first axis. */
function template(angle = 0): number[] {
  // 192 numbers, of which only the first two can differ from zero. Since cos² + sin² = 1 the
  // length is 1 at any angle, and the angle alone sets how far a template lies from the reference:
  // 0 gives the same vector, π/2 one at right angles to it.
  const t = new Array<number>(192).fill(0);
  t[0] = Math.cos(angle);
  t[1] = Math.sin(angle);
  return t;
}
const reference = template(0);
/**
 * 160 wide and 200 high. The harness sends this same box with each held frame and each result, so
 * the face does not move during a hold.
 */
const box: FaceBox = { left: 100, top: 100, right: 260, bottom: 300 };

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}
/**
 * A promise that the test settles by hand, used to stop the page halfway through opening. The
 * Promise constructor runs its callback at once, so resolve is already set when the object is
 * returned; that is why the "!" on its declaration holds.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((a) => (resolve = a));
  return { promise, resolve };
}

/**
 * Stands in for the face models. It finds nothing by itself: the tests hand results and failures
 * to the state directly, and use this class only to control how loading ends, whether the models
 * count as ready, and whether they were released.
 */
class FakeRecognizer implements PageRecognizer {
  ready = true;
  initializationError: string | undefined;
  initFailure: unknown;
  initGate: Promise<void> | undefined;
  disposed = false;
  constructor(
    readonly generationSource: () => number,
    readonly onStage: StageListener,
  ) {}
  get isReady(): boolean {
    return this.ready && !this.disposed;
  }
  /**
   * Loading can end in three ways. It waits as long as initGate is pending, rejects when
   * initFailure is set, and otherwise resolves even with ready set to false, which is how a model
   * that did not load without throwing is played.
   */
  async initialize(): Promise<void> {
    await this.initGate;
    if (this.initFailure) throw this.initFailure;
  }
  extractEmbedding(): Promise<number[]> {
    return Promise.resolve([]);
  }
  matchFace(): undefined {
    return undefined;
  }
  dispose(): Promise<void> {
    this.disposed = true;
    return Promise.resolve();
  }
}

interface Options {
  args?: Partial<FaceCaptureArgs>;
  permission?: CameraPermissionStatus;
  requestAnswer?: CameraPermissionStatus;
  setupRecognizer?: (r: FakeRecognizer, index: number) => void;
  /** Holds the permission answer until released. */
  holdPermission?: boolean;
}

/**
 * Builds a page and lets it run as far as the options allow. With none given, permission is
 * granted on request, the models load at once and the page comes back armed with the front lens
 * and no reference template, so the first valid template is accepted.
 */
async function open(options: Options = {}) {
  const timers = new ManualTimers();
  const lifecycle = new MemoryLifecycle('resumed');
  const permission = new MemoryCameraPermission(options.permission ?? 'prompt');
  permission.requestAnswer = options.requestAnswer ?? 'granted';
  const permissionGate = deferred<void>();
  if (options.holdPermission) {
    // The original method is bound and kept before it is replaced. Calling permission.request
    // inside the new function would call that function again without end.
    const request = permission.request.bind(permission);
    permission.request = async () => {
      await permissionGate.promise;
      return request();
    };
  }
  const light = new MemoryFaceScreenLight();
  const recognizers: FakeRecognizer[] = [];
  const detectors: { disposed: boolean }[] = [];
  const answers: number[][] = [];
  const photos: Uint8Array[] = [];
  let closes = 0;
  const state = new FaceCaptureState({
    args: {
      faceThreshold: 0.72,
      initialLensDirection: 'front',
      // The caller's args are spread after these defaults, so a test that gives only a reference
      // keeps the 0.72 threshold, the front lens and the photo recording.
      onPhoto: (bytes) => photos.push(bytes),
      ...options.args,
    },
    cameraPermission: permission,
    lifecycle,
    timers,
    texts: () => l10n,
    screenLight: new FaceScreenLight(light),
    createDetector: () => {
      const d = { disposed: false };
      detectors.push(d);
      const detector: PageDetector = {
        detectFromImage: () => Promise.resolve([]),
        dispose: () => {
          d.disposed = true;
          return Promise.resolve();
        },
      };
      return detector;
    },
    createRecognizer: (generation, onStage) => {
      const r = new FakeRecognizer(generation, onStage);
      // Setup runs before the recognizer is handed over, so a gate or a failure is in place by the
      // time initialize() is called. It runs for each recognizer created, also the one made by
      // "Try again"; the index is 0 for the first because the push comes afterwards.
      options.setupRecognizer?.(r, recognizers.length);
      recognizers.push(r);
      return r;
    },
    answer: (t) => answers.push(t),
    close: () => (closes += 1),
  });
  state.start();
  await flush();
  const h = {
    state,
    timers,
    lifecycle,
    permission,
    permissionGate,
    light,
    recognizers,
    detectors,
    answers,
    photos,
    // A getter, because closes is a plain number: a copied property would stay at 0, whereas the
    // arrays above are shared and show later pushes.
    get closes() {
      return closes;
    },
    /** Well-placed frames every 250 ms until the gate is ready. */
    async hold(): Promise<void> {
      // Five frames go in at 0, 250, 500, 750 and 1,000 ms, counted from the call, and the clock
      // stops at 1,250 ms.
      for (let i = 0; i < 5; i++) {
        state.quality(FaceCaptureHint.hold, box);
        await timers.advance(250);
      }
      // A sixth frame at 1,250 ms, with no time passing after it. The caller starts from a fresh
      // frame, which matters because a hold is dropped when its last frame is more than 1 s old.
      state.quality(FaceCaptureHint.hold, box);
    },
    /** A finished recognition of the current view. */
    found(t: number[] | undefined, photo = new Uint8Array([1, 2, 3])): void {
      // The generation is read at the moment of the call, so the result belongs to the view now
      // open. Tests of outdated results skip this helper and pass an older generation themselves.
      state.onFaceDetected(state.scannerGeneration, new FaceData({ boundingBox: box, embedding: t }), photo);
    },
    /** One capture that ends in a template at `angle` from the reference. */
    async capture(angle: number): Promise<void> {
      // A fresh page is already armed, so the button is pressed only after an earlier attempt
      // disarmed it. Once the attempts are used up the same button closes the page, so this helper
      // must not be called after the fifth.
      if (!state.autoCapture) state.pressPrimary();
      await h.hold();
      h.found(template(angle));
    },
    view() {
      return {
        status: state.statusLine,
        primary: state.primary.label,
        enabled: state.primary.enabled,
        cancel: state.showCancel,
        error: state.error,
      };
    },
  };
  return h;
}

/** The distance between the reference and a template at `angle`. */
const distanceAt = (angle: number) => faceDistance(reference, template(angle))!;

describe('FaceCaptureState: the course from opening to its answer', () => {
  // Two gates split the opening into its phases. Releasing the permission turns the screen light
  // on while the models are still loading, and releasing the models arms the capture.
  it('shows the permission wait, then arms once the models are ready', async () => {
    const gate = deferred<void>();
    const h = await open({ holdPermission: true, setupRecognizer: (r) => void (r.initGate = gate.promise) });
    expect(h.view()).toMatchObject({
      status: 'Waiting for camera permission…',
      primary: 'Enrol face',
      enabled: false,
      cancel: true,
    });
    expect(h.state.awaitingPermission).toBe(true);
    h.permissionGate.resolve();
    await flush();
    expect(h.view()).toMatchObject({ status: 'Preparing camera and face model…', primary: 'Enrol face' });
    expect(h.light.calls).toEqual([true]);
    gate.resolve();
    await flush();
    expect(h.state.cameraReady && h.state.autoCapture).toBe(true);
    expect(h.view()).toMatchObject({ status: 'Looking for your face…', primary: 'Automatic capture is on' });
  });

  // A ready gate is not enough to recognize: the models must be loaded too. No frame is sent after
  // the models' gate opens, so the last check passes only if the earlier hold was kept.
  it('opens the camera while the models load; a hold framed meanwhile carries on once they are ready', async () => {
    const gate = deferred<void>();
    const h = await open({ setupRecognizer: (r) => void (r.initGate = gate.promise) });
    expect(h.state.cameraViewShown).toBe(true);
    expect(h.view()).toMatchObject({ status: 'Preparing camera and face model…', enabled: false });
    await h.hold();
    expect(h.state.gateReady).toBe(true);
    expect(h.state.canRecognize()).toBe(false);
    gate.resolve();
    await flush();
    expect(h.state.canRecognize()).toBe(true);
  });

  // The counterpart of the test above: here the models finish loading while the page is in the
  // background, and the hold must not survive, since the camera view it was framed in is gone.
  it('a pause while the models load drops the hold framed before it', async () => {
    const gate = deferred<void>();
    const h = await open({ setupRecognizer: (r) => void (r.initGate = gate.promise) });
    await h.hold();
    h.lifecycle.set('paused');
    gate.resolve();
    await flush();
    expect(h.state.cameraViewShown).toBe(false);
    expect(h.state.gate.progress).toBe(0);
  });

  it.each([
    {
      name: 'refused, may be asked again',
      answer: 'denied' as const,
      error: 'Allow camera access to enrol or verify your face.',
      primary: 'Allow camera',
      secondary: false,
    },
    {
      name: 'refused for good',
      answer: 'deniedForever' as const,
      error: 'Camera access is required. Allow camera access in Settings, then return to this page.',
      primary: 'Open Settings',
      secondary: true,
    },
  ])(
    'a camera permission $name shows its text and its action',
    async ({ answer, error, primary, secondary }) => {
      const h = await open({ requestAnswer: answer });
      expect(h.view()).toMatchObject({ status: 'Waiting for camera permission…', primary, error });
      expect(h.state.showSecondaryRetry).toBe(secondary);
      // No detector is created before the permission is given.
      expect(h.detectors).toHaveLength(0);
    },
  );

  it('asks again from "Allow camera" and arms once the permission is given', async () => {
    const h = await open({ requestAnswer: 'denied' });
    h.permission.requestAnswer = 'granted';
    h.state.pressPrimary();
    await flush();
    expect(h.state.error).toBeUndefined();
    expect(h.state.autoCapture).toBe(true);
  });

  // The pause and resume play the trip to the settings page and back. The answer is changed in
  // between, so the page can arm only by looking at the permission again on return.
  it('opens the settings from "Open Settings", and starts over when the user returns', async () => {
    const h = await open({ requestAnswer: 'deniedForever' });
    h.state.pressPrimary();
    await flush();
    expect(h.permission.calls).toContain('openAppSettings');
    h.lifecycle.set('paused');
    h.permission.requestAnswer = 'granted';
    h.lifecycle.set('resumed');
    await flush();
    expect(h.state.autoCapture).toBe(true);
  });

  it('says so when the settings page cannot be opened', async () => {
    const h = await open({ requestAnswer: 'deniedForever' });
    h.permission.opensAppSettings = false;
    h.state.pressPrimary();
    await flush();
    expect(h.state.error).toBe(
      'Could not open Settings. Open your phone Settings manually, then return and try again.',
    );
    // The flag has to fall back after a failure as well, not just after the settings page opened.
    expect(h.state.openingSettings).toBe(false);
  });

  // The first two cases finish loading without an error but leave the recognizer not ready; the
  // third rejects. All of them must turn the light off and offer a retry.
  it.each([
    {
      name: 'a model that did not load, with its own text',
      setup: (r: FakeRecognizer) => {
        r.ready = false;
        r.initializationError = 'model file missing';
      },
      error:
        'Face verification failed while loading the face models.\n\nmodel file missing\n\nReturn and try again. No attendance was recorded.',
    },
    {
      name: 'a model that did not load, without a text',
      setup: (r: FakeRecognizer) => (r.ready = false),
      error:
        'Face verification failed while loading the face models.\n\nFace model unavailable.\n\nReturn and try again. No attendance was recorded.',
    },
    {
      name: 'the live-person models unavailable',
      setup: (r: FakeRecognizer) => (r.initFailure = new LivenessUnavailable()),
      error: 'The live-person check is unavailable. Try again; attendance has not been recorded.',
    },
  ])('$name blocks the page and offers "Try again"', async ({ setup, error }) => {
    const h = await open({ setupRecognizer: setup });
    expect(h.view()).toMatchObject({
      error,
      primary: 'Try again',
      status: 'Preparing camera and face model…',
    });
    expect(h.light.on).toBe(false);
    h.state.pressPrimary();
    await flush();
    // A retry releases the old models and builds a new set. The setup applies to the second
    // recognizer as well, so only the replacement is checked here, not a recovery.
    expect(h.recognizers[0]!.disposed).toBe(true);
    expect(h.recognizers).toHaveLength(2);
  });

  // A template at π/2 is at right angles to the reference and lies beyond the 0.72 threshold. Five
  // are allowed in total: after the first the line reads 4 tries left, after the fourth 1, and the
  // fifth ends the page's attempts. From then on the main button closes the page without an
  // answer.
  it('counts four mismatches down, then exhausts the attempts and offers only "Close"', async () => {
    const h = await open({ args: { referenceEmbedding: reference } });
    const seen: string[] = [];
    for (let i = 0; i < 5; i++) {
      await h.capture(Math.PI / 2);
      seen.push(h.state.statusLine);
      if (i < 4) expect(h.view()).toMatchObject({ primary: 'Try again', enabled: true, cancel: true });
    }
    expect(seen).toEqual([
      'Face does not match · 4 tries left',
      'Face does not match · 3 tries left',
      'Face does not match · 2 tries left',
      'Face does not match · 1 try left',
      'Face does not match. Attempts exhausted. Return and try again.',
    ]);
    expect(h.view()).toMatchObject({ primary: 'Close', enabled: true, cancel: false });
    h.state.pressPrimary();
    expect(h.closes).toBe(1);
    expect(h.answers).toEqual([]);
  });

  // The limit is inclusive. The threshold comes from the same calculation on the same vectors as
  // the measured distance, so the two are equal to the last bit, and taking 1e-12 off is enough to
  // turn a match into a mismatch. A threshold that is not finite counts as an unusable template
  // rather than a mismatch, so it costs no attempt; without that rule Infinity would accept any
  // face.
  it.each([
    {
      name: 'exactly at the threshold matches',
      threshold: distanceAt(0.5),
      status: 'Face verified',
      attempts: 0,
    },
    {
      name: 'just above the threshold uses an attempt',
      threshold: distanceAt(0.5) - 1e-12,
      status: 'Face does not match · 4 tries left',
      attempts: 1,
    },
    {
      name: 'a threshold that is not a number never verifies',
      threshold: Number.NaN,
      status: 'This device has no usable face template. Reconnect and enrol again.',
      attempts: 0,
    },
    {
      name: 'an infinite threshold never verifies',
      threshold: Infinity,
      status: 'This device has no usable face template. Reconnect and enrol again.',
      attempts: 0,
    },
  ])('a distance $name', async ({ threshold, status, attempts }) => {
    const h = await open({ args: { referenceEmbedding: reference, faceThreshold: threshold } });
    await h.capture(0.5);
    expect(h.state.statusLine).toBe(status);
    expect(h.state.attempts).toBe(attempts);
    // A success is answered 600 ms later, so the clock has to pass that point before a missing
    // answer proves anything.
    await h.timers.advance(600);
    expect(h.answers).toHaveLength(status === 'Face verified' ? 1 : 0);
  });

  it.each([
    { name: 'no template', t: undefined, status: 'No usable face template. Hold still and try again.' },
    {
      name: 'a template not of unit length',
      t: template(0).map((v) => v / 2),
      status: 'No usable face template. Hold still and try again.',
    },
  ])('$name uses no attempt', async ({ t, status }) => {
    const h = await open({ args: { referenceEmbedding: reference } });
    await h.hold();
    h.found(t);
    expect(h.state.statusLine).toBe(status);
    expect(h.state.attempts).toBe(0);
    expect(h.state.autoCapture).toBe(false);
  });

  it('an unusable reference uses no attempt', async () => {
    const h = await open({ args: { referenceEmbedding: [1, 2, 3] } });
    await h.capture(0);
    expect(h.state.statusLine).toBe('This device has no usable face template. Reconnect and enrol again.');
    expect(h.state.attempts).toBe(0);
  });

  // Failures differ in whether they cost an attempt and whether they stop the capture. Only the
  // spoof rejection is counted, even here where no reference was given. LivenessPending is the one
  // that leaves the page armed, because more frames may still settle the check.
  it.each([
    {
      name: 'a spoof rejection uses an attempt',
      failure: new SpoofRejected(),
      status: 'We could not confirm a live person. Remove photos or screens and try again.',
      attempts: 1,
      armed: false,
    },
    {
      name: 'an unavailable live-person check uses none',
      failure: new LivenessUnavailable(),
      status: 'The live-person check is unavailable. Try again; attendance has not been recorded.',
      attempts: 0,
      armed: false,
    },
    {
      name: 'a live-person check still collecting frames is ignored',
      failure: new LivenessPending(),
      status: 'Checking that a live person is present…',
      attempts: 0,
      armed: true,
    },
    {
      name: 'a failed photo is worded by its stage',
      failure: new FaceProcessingFailure(
        FaceProcessingStage.preview,
        new Error('Face preview could not be prepared.'),
      ),
      status:
        'Face verification failed while preparing the face preview.\n\nFace preview could not be prepared.\n\nReturn and try again. No attendance was recorded.',
      attempts: 0,
      armed: false,
    },
  ])('$name', async ({ failure, status, attempts, armed }) => {
    const h = await open();
    await h.hold();
    h.state.onError(failure);
    expect(h.state.statusLine).toBe(status);
    expect(h.state.attempts).toBe(attempts);
    expect(h.state.autoCapture).toBe(armed);
  });

  // Mismatches and spoof rejections share one counter: four mismatches and one rejection make
  // five. The exhausted text then takes the place of the usual live-person text.
  it('a spoof rejection at the fifth attempt reads as exhausted', async () => {
    const h = await open({ args: { referenceEmbedding: reference } });
    for (let i = 0; i < 4; i++) await h.capture(Math.PI / 2);
    h.state.pressPrimary();
    await h.hold();
    h.state.onError(new SpoofRejected());
    expect(h.state.statusLine).toBe('Face does not match. Attempts exhausted. Return and try again.');
    expect(h.view()).toMatchObject({ primary: 'Close', cancel: false });
  });

  // The wait lets the page show its success before it closes. At 599 ms nothing has been handed
  // over; at 600 ms the template and its photo are, and the state counts as released.
  it('without a reference the first valid template is answered 600 ms later, with its photo', async () => {
    const h = await open();
    await h.capture(0.3);
    expect(h.view()).toMatchObject({ status: 'Face captured', primary: 'Face captured', enabled: false });
    expect(h.state.progressValue).toBe(1);
    await h.timers.advance(599);
    expect(h.answers).toEqual([]);
    await h.timers.advance(1);
    expect(h.answers).toEqual([template(0.3)]);
    expect(h.photos).toEqual([new Uint8Array([1, 2, 3])]);
    expect(h.state.released).toBe(true);
  });

  it('answers the template without calling onPhoto when the photo is empty', async () => {
    const h = await open();
    await h.hold();
    h.found(template(0), new Uint8Array(0));
    await h.timers.advance(600);
    expect(h.answers).toHaveLength(1);
    expect(h.photos).toEqual([]);
  });

  // Success is not final until the 600 ms have passed. Leaving the view in that time must cancel
  // the pending answer as well as the success flag, or a result would be delivered from a view
  // that is no longer open.
  it.each([
    { name: 'a lens switch', undo: (h: Awaited<ReturnType<typeof open>>) => h.state.switchLens() },
    {
      name: 'the app going to the background',
      undo: (h: Awaited<ReturnType<typeof open>>) => h.lifecycle.set('paused'),
    },
  ])('$name within the 600 ms after success discards it', async ({ undo }) => {
    const h = await open({ args: { referenceEmbedding: reference } });
    await h.capture(0);
    expect(h.state.statusLine).toBe('Face verified');
    undo(h);
    await h.timers.advance(600);
    expect(h.answers).toEqual([]);
    expect(h.state.succeeded).toBe(false);
  });

  // The hold is repeated after the lens switch, so the new view is armed and ready to accept a
  // result. The outdated generation is then the only reason for the drop.
  it('drops a result from an older camera view', async () => {
    const h = await open();
    await h.hold();
    const old = h.state.scannerGeneration;
    h.state.switchLens();
    await h.hold();
    h.state.onFaceDetected(
      old,
      new FaceData({ boundingBox: box, embedding: template(0) }),
      new Uint8Array(0),
    );
    expect(h.state.succeeded).toBe(false);
  });

  it('a lens switch after a mismatch re-arms at once and turns the light off for the back lens', async () => {
    const h = await open({ args: { referenceEmbedding: reference } });
    await h.capture(Math.PI / 2);
    expect(h.state.autoCapture).toBe(false);
    h.state.switchLens();
    expect(h.state.autoCapture).toBe(true);
    expect(h.state.lensDirection).toBe('back');
    expect(h.light.on).toBe(false);
    expect(h.state.statusLine).toBe('Looking for your face…');
  });

  // Counted from the first frame, the first hold ends at 1,250 ms and the second at 2,700 ms. The
  // long step reaches 20,700 ms, still armed, and the next 21,900 ms, past the limit. Had losing
  // the face restarted the count, the page would still be armed there.
  it('the watchdog gives up 20 s after the gate was first ready in this arming', async () => {
    const h = await open();
    await h.hold();
    await h.timers.advance(200);
    // The face is lost and found again: the count goes on from the first ready moment.
    h.state.quality(FaceCaptureHint.noFace, undefined);
    await h.hold();
    await h.timers.advance(18_000);
    expect(h.state.autoCapture).toBe(true);
    await h.timers.advance(1_200);
    expect(h.state.autoCapture).toBe(false);
    expect(h.state.statusLine).toBe(
      'The live-person check is unavailable. Try again; attendance has not been recorded.',
    );
    // Re-arming starts a fresh window.
    h.state.pressPrimary();
    await h.hold();
    // 16,250 ms after re-arming: within a fresh window of 20 s, but far beyond the old one.
    await h.timers.advance(15_000);
    expect(h.state.autoCapture).toBe(true);
  });

  it('the watchdog forgets a hold whose last frame is more than 1 s old', async () => {
    const h = await open();
    await h.hold();
    expect(h.state.gateReady).toBe(true);
    await h.timers.advance(1_400);
    expect(h.state.gateReady).toBe(false);
    expect(h.state.statusLine).toBe('Looking for your face…');
  });

  it('shows the stage of a ready gate: the live check, then the comparison', async () => {
    const h = await open({ args: { referenceEmbedding: reference } });
    await h.hold();
    const r = h.recognizers[0]!;
    r.onStage(FaceProcessingStage.liveness, h.state.gate.generation);
    expect(h.state.statusLine).toBe('Checking that a live person is present…');
    // A stage reported for an older gate generation is ignored, so a late message from an earlier
    // hold cannot change the text of the current one.
    r.onStage(FaceProcessingStage.matching, h.state.gate.generation - 1);
    expect(h.state.statusLine).toBe('Checking that a live person is present…');
    r.onStage(FaceProcessingStage.matching, h.state.gate.generation);
    expect(h.state.statusLine).toBe('Comparing your face with your saved template…');
    expect(h.state.progressValue).toBeUndefined();
  });
});

describe('FaceCaptureState: camera failures, pause and resume', () => {
  it('a failed camera blocks the page, and the status line follows its own rule', async () => {
    const h = await open();
    h.state.onCameraError(h.state.scannerGeneration, new CameraException('no_camera', 'No camera found'));
    expect(h.view()).toMatchObject({
      error:
        'Face verification failed while preparing the camera.\n\nno_camera: No camera found\n\nReturn and try again. No attendance was recorded.',
      status: 'Centre your face in good light',
      primary: 'Try again',
    });
    expect(h.state.cameraViewShown).toBe(false);
  });

  it('ignores a camera failure of an older view', async () => {
    const h = await open();
    const old = h.state.scannerGeneration;
    h.state.switchLens();
    h.state.onCameraError(old, new Error('gone'));
    expect(h.state.error).toBeUndefined();
  });

  // One recognizer in total shows that the return uses the loaded models again instead of
  // preparing new ones.
  it('pauses in the background and re-arms on return', async () => {
    const h = await open();
    h.lifecycle.set('paused');
    expect(h.view()).toMatchObject({ status: 'Preparing camera…', primary: 'Enrol face', enabled: false });
    expect(h.light.on).toBe(false);
    h.lifecycle.set('resumed');
    await flush();
    expect(h.state.autoCapture).toBe(true);
    expect(h.light.on).toBe(true);
    expect(h.recognizers).toHaveLength(1);
  });

  // The system's permission dialog can itself send the app to the background. While the request is
  // open, that must not count as a pause, or the page would stop before it had started.
  it('does not pause for the permission dialog', async () => {
    const h = await open({ holdPermission: true });
    h.lifecycle.set('paused');
    h.lifecycle.set('resumed');
    h.permissionGate.resolve();
    await flush();
    expect(h.state.paused).toBe(false);
    expect(h.state.autoCapture).toBe(true);
  });

  it('a permission taken away in the background comes back as its error', async () => {
    const h = await open();
    h.lifecycle.set('paused');
    h.permission.permission = 'deniedForever';
    h.lifecycle.set('resumed');
    await flush();
    expect(h.view()).toMatchObject({ primary: 'Open Settings' });
  });

  // The failure is planted on the status call that the return makes. The resuming flag must still
  // be cleared, though the page ends in an error.
  it('a resume that fails says the camera is unavailable', async () => {
    const h = await open();
    h.lifecycle.set('paused');
    h.permission.failures.set('status', new Error('bridge down'));
    h.lifecycle.set('resumed');
    await flush();
    expect(h.state.error).toBe('Camera unavailable. Return and open face capture again.');
    expect(h.state.resuming).toBe(false);
  });

  it.each([
    { name: 'models still ready', dropModels: false },
    { name: 'models prepared again', dropModels: true },
  ])('a resume after the attempts are used up stays disarmed ($name)', async ({ dropModels }) => {
    const h = await open({ args: { referenceEmbedding: reference } });
    for (let i = 0; i < 5; i++) await h.capture(Math.PI / 2);
    h.lifecycle.set('paused');
    // Models that are no longer ready make the resume build a second recognizer, which takes the
    // path of a first opening. That path arms the page at its end and has to respect the used-up
    // attempts too.
    if (dropModels) h.recognizers[0]!.ready = false;
    h.lifecycle.set('resumed');
    await flush();
    expect(h.recognizers).toHaveLength(dropModels ? 2 : 1);
    expect(h.state.autoCapture).toBe(false);
    expect(h.view()).toMatchObject({
      status: 'Centre your face in good light',
      primary: 'Close',
      cancel: false,
    });
    // The watchdog has nothing to replace the text with.
    await h.hold();
    // Longer than the 20 s after which the watchdog would give up on an armed page, so an
    // unchanged text shows that it is not running. A perfect match is then sent and must not be
    // answered either.
    await h.timers.advance(25_000);
    expect(h.state.statusLine).toBe('Centre your face in good light');
    h.state.onFaceDetected(
      h.state.scannerGeneration,
      new FaceData({ boundingBox: box, embedding: reference }),
      new Uint8Array(0),
    );
    await h.timers.advance(600);
    expect(h.answers).toEqual([]);
  });

  // After a single mismatch a lens switch arms the page again; after the fifth it must not, or
  // changing lenses would be a way to get more attempts.
  it('a lens switch after exhaustion keeps "Close" and starts nothing', async () => {
    const h = await open({ args: { referenceEmbedding: reference } });
    for (let i = 0; i < 5; i++) await h.capture(Math.PI / 2);
    h.state.switchLens();
    expect(h.view()).toMatchObject({ status: 'Centre your face in good light', primary: 'Close' });
    expect(h.state.canRecognize()).toBe(false);
  });
});

describe('FaceCaptureState: a page closed while it waits', () => {
  // The permission is granted only after the page is gone. The opening must notice this when it
  // continues, before it creates a detector or turns the light on.
  it('while the permission is asked: nothing is prepared', async () => {
    const h = await open({ holdPermission: true });
    h.state.dispose();
    h.permissionGate.resolve();
    await flush();
    expect(h.detectors).toHaveLength(0);
    expect(h.light.on).toBe(false);
  });

  // Closing during the load does not release the recognizer at once: it is released only when
  // initialize() has ended, so the models are not taken away from under their own loading.
  it('while the models load: nothing is armed and the models are released once loaded', async () => {
    const gate = deferred<void>();
    const h = await open({ setupRecognizer: (r) => void (r.initGate = gate.promise) });
    h.state.dispose();
    await flush();
    expect(h.recognizers[0]!.disposed).toBe(false);
    gate.resolve();
    await flush();
    expect(h.state.cameraReady).toBe(false);
    expect(h.recognizers[0]!.disposed).toBe(true);
    expect(h.detectors[0]!.disposed).toBe(true);
  });

  it('during the 600 ms before the answer: nothing is answered', async () => {
    const h = await open();
    await h.capture(0);
    h.state.dispose();
    await h.timers.advance(600);
    expect(h.answers).toEqual([]);
    expect(h.photos).toEqual([]);
    // No timer is left behind, neither the one for the answer nor the watchdog's.
    expect(h.timers.pending).toEqual([]);
  });

  it('"Cancel" answers nothing and never calls onPhoto', async () => {
    const h = await open();
    h.state.cancel();
    await h.timers.advance(1_000);
    expect(h.closes).toBe(1);
    expect(h.answers).toEqual([]);
    expect(h.photos).toEqual([]);
  });
});

describe('faceCaptureFailure', () => {
  // A coded failure reads "code: message" when it has a message; with an empty one the general
  // text replaces both, so no bare code is shown. For an Error the detail is "engine gone",
  // without the "Bad state:" that its own toString puts in front.
  it.each([
    { failure: new Error('boom'), detail: 'boom' },
    { failure: { code: 'CAMERA_ERROR', message: '' }, detail: 'Camera processing failed' },
    { failure: { code: 'CAMERA_ERROR', message: 'busy' }, detail: 'CAMERA_ERROR: busy' },
    {
      failure: new (class extends Error {
        override toString() {
          return 'Bad state: engine gone';
        }
      })('engine gone'),
      detail: 'engine gone',
    },
  ])('words $failure as "$detail"', ({ failure, detail }) => {
    expect(faceCaptureFailure(l10n, 'preparing the camera', failure)).toBe(
      `Face verification failed while preparing the camera.\n\n${detail}\n\nReturn and try again. No attendance was recorded.`,
    );
  });
});
