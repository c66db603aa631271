/*
 * Exercises the path from a camera frame to a face held still, in three layers. The rule function
 * gets faces built by hand, the hold gate gets timed verdicts, and the capture detector runs over
 * an in-memory platform detector that returns prepared answers. No clock or camera is involved:
 * times are plain numbers passed in, and frames are byte arrays filled with known values. Most
 * cases sit exactly on a limit or just past it, so moving a threshold or turning a strict
 * comparison into an inclusive one makes a row fail.
 */
import { describe, expect, it } from 'vitest';
import type { DetectedFace, ReportedFace } from '../platform/face_detector/index';
import { memoryFaceDetectors } from '../platform/face_detector/memory';
import { captureFaceHint, CaptureDetector, GuidedFaceCapture } from './guided_face_capture';
import {
  FaceCaptureHint,
  FaceData,
  rawFormatBgra8888,
  rawFormatNv21,
  RecognitionStatus,
  type CameraFrame,
  type FaceBox,
  type FaceDataFields,
} from './face_types';

/**
 * Builds a box by its edges without checking their order, so the tables can also make reversed,
 * empty or NaN boxes.
 */
const box = (left: number, top: number, right: number, bottom: number): FaceBox => ({
  left,
  top,
  right,
  bottom,
});

/** A box of the given size centred on (cx, cy). */
const centred = (cx: number, cy: number, w: number, h: number) =>
  box(cx - w / 2, cy - h / 2, cx + w / 2, cy + h / 2);

describe('captureFaceHint', () => {
  // An upright picture of 400 x 600 with a well-placed face, changed one field at a time.
  const picture = { width: 400, height: 600 };
  // Passes every rule, so a row's verdict comes from its own change. The box spans 120 to 280
  // across and 200 to 400 down; with the tenth added on each side it is 192 x 240, well inside 400
  // x 600.
  const good: FaceDataFields = {
    boundingBox: centred(200, 300, 160, 200),
    yaw: 0,
    roll: 0,
    leftEyeOpen: 0.9,
    rightEyeOpen: 0.9,
  };

  // The rules run in a fixed order and the first match wins, so the "wins over" rows break two
  // rules at once to pin that order. Values on a limit pass: a centre at x = 280 is 80 px off,
  // exactly 0.2 of 400, while 119.9 is 80.1 off and fails. For the margin rows, a box 400 high is
  // widened by 40 above and below, so a top at 40 reaches 0 and passes, while a top at 30 reaches
  // -10 and is off centre.
  it.each([
    { name: 'brightness exactly 45 passes', change: {}, brightness: 45, hint: FaceCaptureHint.hold },
    { name: 'brightness 44.9 is dark', change: {}, brightness: 44.9, hint: FaceCaptureHint.dark },
    {
      name: 'brightness not a number is dark',
      change: {},
      brightness: Number.NaN,
      hint: FaceCaptureHint.dark,
    },
    { name: 'infinite brightness is dark', change: {}, brightness: Infinity, hint: FaceCaptureHint.dark },
    {
      name: 'dark wins over an unusable box',
      change: { boundingBox: box(10, 10, 5, 5) },
      brightness: 0,
      hint: FaceCaptureHint.dark,
    },
    {
      name: 'left at right is no face',
      change: { boundingBox: box(100, 100, 100, 300) },
      brightness: 90,
      hint: FaceCaptureHint.noFace,
    },
    {
      name: 'top below bottom is no face',
      change: { boundingBox: box(100, 300, 200, 200) },
      brightness: 90,
      hint: FaceCaptureHint.noFace,
    },
    {
      name: 'an edge not finite is no face',
      change: { boundingBox: box(100, Number.NaN, 200, 300) },
      brightness: 90,
      hint: FaceCaptureHint.noFace,
    },
    {
      // Within 0.85 W, but the template's margin (a tenth on each side) makes it 408 wide.
      name: 'width exactly 0.85 W is too large once the template margin is added',
      change: { boundingBox: centred(200, 300, 340, 200) },
      brightness: 90,
      hint: FaceCaptureHint.farther,
    },
    {
      name: 'width above 0.85 W is too large',
      change: { boundingBox: centred(200, 300, 340.1, 200) },
      brightness: 90,
      hint: FaceCaptureHint.farther,
    },
    {
      name: 'height exactly 0.9 H is too large once the template margin is added',
      change: { boundingBox: centred(200, 300, 160, 540) },
      brightness: 90,
      hint: FaceCaptureHint.farther,
    },
    {
      name: 'a box whose widened height just fits passes',
      change: { boundingBox: centred(200, 300, 160, 500) },
      brightness: 90,
      hint: FaceCaptureHint.hold,
    },
    {
      name: 'a box running 5 px past the top edge is off centre',
      change: { boundingBox: box(120, -5, 280, 395) },
      brightness: 90,
      hint: FaceCaptureHint.centre,
    },
    {
      name: 'a box inside whose template margin crosses the top edge is off centre',
      change: { boundingBox: box(120, 30, 280, 430) },
      brightness: 90,
      hint: FaceCaptureHint.centre,
    },
    {
      name: 'a box whose template margin ends exactly at the top edge passes',
      change: { boundingBox: box(120, 40, 280, 440) },
      brightness: 90,
      hint: FaceCaptureHint.hold,
    },
    {
      name: 'a box whose template margin crosses the right edge is off centre',
      change: { boundingBox: box(75, 200, 375, 400) },
      brightness: 90,
      hint: FaceCaptureHint.centre,
    },
    {
      name: 'height above 0.9 H is too large',
      change: { boundingBox: centred(200, 300, 160, 540.1) },
      brightness: 90,
      hint: FaceCaptureHint.farther,
    },
    {
      name: 'too large wins over off centre',
      change: { boundingBox: box(0, 0, 345, 200) },
      brightness: 90,
      hint: FaceCaptureHint.farther,
    },
    {
      name: 'centre exactly 0.2 W off passes',
      change: { boundingBox: centred(280, 300, 160, 200) },
      brightness: 90,
      hint: FaceCaptureHint.hold,
    },
    {
      name: 'centre more than 0.2 W off',
      change: { boundingBox: centred(119.9, 300, 160, 200) },
      brightness: 90,
      hint: FaceCaptureHint.centre,
    },
    {
      name: 'centre exactly 0.2 H off passes',
      change: { boundingBox: centred(200, 420, 160, 200) },
      brightness: 90,
      hint: FaceCaptureHint.hold,
    },
    {
      name: 'centre more than 0.2 H off',
      change: { boundingBox: centred(200, 179.9, 160, 200) },
      brightness: 90,
      hint: FaceCaptureHint.centre,
    },
    {
      name: 'off centre wins over too small',
      change: { boundingBox: centred(330, 300, 40, 50) },
      brightness: 90,
      hint: FaceCaptureHint.centre,
    },
    {
      name: 'width exactly 80 in a picture 400 wide passes',
      change: { boundingBox: centred(200, 300, 80, 100) },
      brightness: 90,
      hint: FaceCaptureHint.hold,
    },
    {
      name: 'width 79.9 is too small',
      change: { boundingBox: centred(200, 300, 79.9, 100) },
      brightness: 90,
      hint: FaceCaptureHint.closer,
    },
    { name: 'yaw exactly 18 passes', change: { yaw: -18 }, brightness: 90, hint: FaceCaptureHint.hold },
    {
      name: 'yaw above 18 is turned',
      change: { yaw: 18.01 },
      brightness: 90,
      hint: FaceCaptureHint.straight,
    },
    { name: 'roll exactly 15 passes', change: { roll: 15 }, brightness: 90, hint: FaceCaptureHint.hold },
    {
      name: 'roll above 15 is tilted',
      change: { roll: -15.01 },
      brightness: 90,
      hint: FaceCaptureHint.straight,
    },
    {
      name: 'absent angles count as straight',
      change: { yaw: undefined, roll: undefined },
      brightness: 90,
      hint: FaceCaptureHint.hold,
    },
    {
      name: 'turned wins over closed eyes',
      change: { yaw: 30, leftEyeOpen: 0 },
      brightness: 90,
      hint: FaceCaptureHint.straight,
    },
    {
      name: 'eye probabilities of exactly 0.4 pass',
      change: { leftEyeOpen: 0.4, rightEyeOpen: 0.4 },
      brightness: 90,
      hint: FaceCaptureHint.hold,
    },
    {
      name: 'a left eye below 0.4 is closed',
      change: { leftEyeOpen: 0.39 },
      brightness: 90,
      hint: FaceCaptureHint.eyes,
    },
    {
      name: 'a right eye below 0.4 is closed',
      change: { rightEyeOpen: 0.39 },
      brightness: 90,
      hint: FaceCaptureHint.eyes,
    },
    {
      name: 'no eye probabilities never pass',
      change: { leftEyeOpen: undefined, rightEyeOpen: undefined },
      brightness: 90,
      hint: FaceCaptureHint.eyes,
    },
    {
      name: 'a probability not a number passes',
      change: { leftEyeOpen: Number.NaN },
      brightness: 90,
      hint: FaceCaptureHint.hold,
    },
  ])('$name', ({ change, brightness, hint }) => {
    // The change is spread last, so a field given as undefined replaces the good value instead of
    // being ignored. That is how the rows with absent angles or eye probabilities reach the
    // defaults inside the rule function.
    expect(captureFaceHint(new FaceData({ ...good, ...change }), picture, brightness)).toBe(hint);
  });

  // The smallest width is the larger of 80 px and a fifth of the picture. At 400 wide both give
  // 80, so the table above cannot tell them apart; at 480 the fifth is 96, and a face of 95.9
  // fails although it is over 80.
  it.each([
    { width: 480, faceWidth: 95.9, hint: FaceCaptureHint.closer },
    { width: 480, faceWidth: 96, hint: FaceCaptureHint.hold },
  ])('in a picture $width wide a face $faceWidth wide gives $hint', ({ width, faceWidth, hint }) => {
    // The centre follows the picture's width, because a face left at x = 200 would bring the
    // centring rule into play as well as the size rule.
    const face = new FaceData({ ...good, boundingBox: centred(width / 2, 300, faceWidth, 120) });
    expect(captureFaceHint(face, { width, height: 600 }, 90)).toBe(hint);
  });
});

describe('GuidedFaceCapture', () => {
  // The default box of every frame. Its width of 100 makes the limits easy to read: the centre may
  // move 15 px and the width may change by 18 px before the hold restarts.
  const anchor = centred(200, 300, 100, 120);
  // Turns milliseconds into the microseconds the gate counts in; 450.9 becomes 450,900, which the
  // gate floors to 450 whole milliseconds.
  const ms = (value: number) => value * 1000;
  // An omitted box stands for the anchor and null for no box at all, so a hold verdict without a
  // box can be written down.
  type Frame = { at: number; hint?: FaceCaptureHint; box?: FaceBox | null };

  // Replays the frames in order through a new gate, so no state leaks from one case to the next.
  // The gate is returned as the last frame left it.
  function run(frames: readonly Frame[]): GuidedFaceCapture {
    const gate = new GuidedFaceCapture();
    for (const f of frames)
      gate.update(f.hint ?? FaceCaptureHint.hold, f.box === null ? undefined : (f.box ?? anchor), f.at);
    return gate;
  }

  // The first state is set by field initialisers and not by a call to reset, which is why
  // generation is 0 here and not 1.
  it('starts reset and empty', () => {
    const gate = new GuidedFaceCapture();
    expect(gate).toMatchObject({ frames: 0, generation: 0, progress: 0, hint: FaceCaptureHint.noFace });
    expect(gate.startedAt).toBeUndefined();
    expect(gate.readyAt(0)).toBe(false);
  });

  // A gap, a step back in time or too much drift resets the gate inside update, and the same frame
  // then opens the next hold: frames is 1 and generation has gone up. Another hint or a missing
  // box only resets, leaving frames at 0. Drift is the straight distance from the first box, so a
  // move of 9 across and 12 down is exactly 15 and stays, while two steps of 8 add up to 16 and
  // restart. Three frames over 2 s would be full progress by time, but stay capped at 0.95 until
  // the fourth.
  it.each([
    {
      name: 'the first hold frame starts a hold',
      frames: [{ at: ms(0) }],
      state: { frames: 1, progress: 0, generation: 0 },
    },
    {
      name: 'progress counts whole milliseconds over 900',
      frames: [{ at: ms(0) }, { at: ms(450.9) }],
      state: { frames: 2, progress: 450 / 900, generation: 0 },
    },
    {
      name: 'the third frame after 2 s is held at 0.95',
      frames: [{ at: 0 }, { at: ms(1000) }, { at: ms(2000) }],
      state: { frames: 3, progress: 0.95, generation: 0 },
    },
    {
      name: 'the fourth frame reaches 1.0',
      frames: [{ at: 0 }, { at: ms(1000) }, { at: ms(2000) }, { at: ms(2100) }],
      state: { frames: 4, progress: 1, generation: 0 },
    },
    {
      name: 'four quick frames wait for 900 ms',
      frames: [{ at: 0 }, { at: ms(100) }, { at: ms(200) }, { at: ms(300) }],
      state: { frames: 4, progress: 300 / 900 },
    },
    {
      name: 'a frame exactly 1 s after the last continues the hold',
      frames: [{ at: 0 }, { at: 1_000_000 }],
      state: { frames: 2, startedAt: 0, generation: 0 },
    },
    {
      name: 'a frame more than 1 s after the last starts a new hold',
      frames: [{ at: 0 }, { at: 1_000_001 }],
      state: { frames: 1, progress: 0, startedAt: 1_000_001, generation: 1 },
    },
    {
      name: 'a frame earlier than the last starts a new hold',
      frames: [{ at: ms(500) }, { at: ms(400) }],
      state: { frames: 1, startedAt: ms(400), generation: 1 },
    },
    {
      name: 'any other hint resets with that hint',
      frames: [{ at: 0 }, { at: ms(100), hint: FaceCaptureHint.eyes }],
      state: { frames: 0, progress: 0, hint: FaceCaptureHint.eyes, generation: 1 },
    },
    {
      name: 'a hold without a box resets',
      frames: [{ at: 0 }, { at: ms(100), box: null }],
      state: { frames: 0, generation: 1 },
    },
    {
      name: 'small steps that add up past 0.15 of the first width restart the hold',
      frames: [
        { at: 0 },
        { at: ms(100), box: centred(208, 300, 100, 120) },
        { at: ms(200), box: centred(216, 300, 100, 120) },
      ],
      state: { frames: 1, generation: 1, startedAt: ms(200) },
    },
    {
      name: 'a move of exactly 0.15 of the width keeps the hold',
      frames: [{ at: 0 }, { at: ms(100), box: centred(209, 312, 100, 120) }],
      state: { frames: 2, generation: 0 },
    },
    {
      name: 'a width change above 0.18 restarts the hold',
      frames: [{ at: 0 }, { at: ms(100), box: centred(200, 300, 118.1, 120) }],
      state: { frames: 1, generation: 1 },
    },
    {
      name: 'a width change of exactly 0.18 keeps the hold',
      frames: [{ at: 0 }, { at: ms(100), box: centred(200, 300, 82, 120) }],
      state: { frames: 2, generation: 0 },
    },
  ])('$name', ({ frames, state }) => {
    // Compares only the fields a row lists, so each row names just the state its rule touches.
    expect(run(frames)).toMatchObject(state);
  });

  // The second box is 5 px away, within the 15 allowed, so the hold goes on. Were the anchor to
  // follow each frame, slow drift would never add up to a restart.
  it('keeps the first box of the hold as its anchor', () => {
    const gate = run([{ at: 0 }, { at: ms(100), box: centred(205, 300, 100, 120) }]);
    expect(gate.anchor).toEqual(anchor);
  });

  describe('readyAt', () => {
    // A function and not a shared value, so each case gets its own gate. Its last frame, at 900
    // ms, is the first to meet both conditions: 4 frames and 900 ms held.
    const held = () => run([{ at: 0 }, { at: ms(300) }, { at: ms(600) }, { at: ms(900) }]);

    // Readiness goes stale: it is measured from the last frame, not from the start of the hold.
    // The limit of 1 s is inclusive, so 1900 ms still counts and one microsecond more does not.
    it.each([
      { name: 'at the last frame', now: ms(900), ready: true },
      { name: 'exactly 1 s after the last frame', now: ms(1900), ready: true },
      { name: 'more than 1 s after it', now: ms(1900) + 1, ready: false },
      { name: 'before the last frame', now: ms(899), ready: false },
    ])('after 4 frames over 900 ms: $name → $ready', ({ now, ready }) => {
      expect(held().readyAt(now)).toBe(ready);
    });

    // The last frame is 1000 ms after the first, so only the frame count stands in the way.
    it('needs 4 frames even when 900 ms have passed', () => {
      const gate = run([{ at: 0 }, { at: ms(500) }, { at: ms(1000) }]);
      expect(gate.readyAt(ms(1000))).toBe(false);
    });
  });

  describe('expire', () => {
    // The last frame is at 100 ms, so 1100 ms is the last moment at which the hold survives. Time
    // running backwards is treated like a gap that is too long.
    it.each([
      { name: 'a hold whose last frame is 1 s old stays', now: ms(1100), generation: 0, frames: 2 },
      { name: 'a hold more than 1 s old is forgotten', now: ms(1100) + 1, generation: 1, frames: 0 },
      { name: 'a clock before the last frame forgets it', now: ms(50), generation: 1, frames: 0 },
    ])('$name', ({ now, generation, frames }) => {
      const gate = run([{ at: 0 }, { at: ms(100) }]);
      gate.expire(now);
      expect(gate).toMatchObject({ generation, frames });
      // Expiry resets without a hint of its own, so the gate falls back to noFace and does not
      // keep showing hold.
      if (frames === 0) expect(gate.hint).toBe(FaceCaptureHint.noFace);
    });

    // Without a last frame there is nothing to forget, so generation must stay put. Raising it on
    // each idle call would look like a new reset to code that compares generations.
    it('leaves a gate without a hold alone', () => {
      const gate = new GuidedFaceCapture();
      gate.expire(ms(5000));
      expect(gate.generation).toBe(0);
    });
  });
});

describe('CaptureDetector', () => {
  // An upright 200 x 300 BGRA frame of grey 120, with a well-placed face in the middle.
  const width = 200;
  const height = 300;
  // Every byte gets the same value, so the region measures alike wherever the box lies: 120 is
  // above the limit of 45, and a grey of 30 is below it. Changes replace whole fields, so a case
  // that alters the size must bring its own planes as well.
  function frame(changes: Partial<CameraFrame> = {}, grey = 120): CameraFrame {
    return {
      width,
      height,
      format: { raw: rawFormatBgra8888, group: 'bgra8888' },
      planes: [
        { bytes: new Uint8Array(width * height * 4).fill(grey), bytesPerRow: width * 4, bytesPerPixel: 4 },
      ],
      ...changes,
    };
  }
  // The box spans 55 to 145 across and 95 to 205 down. Its width of 90 clears the 80 px minimum,
  // which is stricter here than a fifth of 200.
  const wellPlaced: DetectedFace = {
    box: centred(100, 150, 90, 110),
    eulerY: 2,
    eulerZ: -1,
    leftEyeOpenProbability: 0.9,
    rightEyeOpenProbability: 0.8,
  };

  // Each argument is one list of faces for the platform detector to answer with. The capture
  // detector creates its platform detector in the constructor, so the first entry of made exists
  // as soon as setup returns.
  function setup(...answers: ReportedFace[][]) {
    const reports: { hint: FaceCaptureHint; box: FaceBox | undefined }[] = [];
    const detectors = memoryFaceDetectors((d) => d.answer(...answers));
    const detector = new CaptureDetector((hint, b) => reports.push({ hint, box: b }), detectors.create);
    return { detector, reports, platform: detectors.made[0]! };
  }

  // Compares the whole object, so an added option fails as well as a changed one. Eye
  // probabilities matter to the gate: a face without them counts as having closed eyes and is
  // never passed on.
  it('creates the platform detector with the capture options', () => {
    const { platform } = setup();
    expect(platform.options).toEqual({
      performanceMode: 'fast',
      classification: true,
      landmarks: false,
      contours: false,
      tracking: true,
      minFaceSize: 0.1,
    });
  });

  it('passes on one well-placed face with its box and reports hold', async () => {
    const { detector, reports, platform } = setup([wellPlaced]);
    const faces = await detector.detectFromImage(frame(), 0);
    expect(faces).toHaveLength(1);
    // Angles and probabilities are copied under new names. The status stays unknown and the
    // embedding absent, because this stage judges quality and does no recognition.
    expect(faces[0]).toMatchObject({
      boundingBox: wellPlaced.box,
      yaw: 2,
      roll: -1,
      leftEyeOpen: 0.9,
      rightEyeOpen: 0.8,
      status: RecognitionStatus.unknown,
      embedding: undefined,
    });
    expect(reports).toEqual([{ hint: FaceCaptureHint.hold, box: wellPlaced.box }]);
    expect(platform.frames[0]).toMatchObject({
      width,
      height,
      bytesPerRow: width * 4,
      rotation: 0,
      format: 'bgra8888',
    });
  });

  // The number of faces is settled before quality, so a second face spoils the frame even when the
  // first is well placed. Values of the wrong type are not converted: the edge '5' becomes NaN,
  // and the brightness rule then answers dark before the box itself is checked, while the
  // probability '0.9' is dropped and counts as a closed eye.
  it.each([
    { name: 'no face', faces: [], hint: FaceCaptureHint.noFace },
    {
      name: 'two faces, one of them well placed',
      faces: [wellPlaced, { box: box(0, 0, 50, 60) }],
      hint: FaceCaptureHint.multipleFaces,
    },
    {
      name: 'a face with its eyes closed',
      faces: [{ ...wellPlaced, leftEyeOpenProbability: 0.1 }],
      hint: FaceCaptureHint.eyes,
    },
    {
      name: 'a face without eye probabilities',
      faces: [{ box: wellPlaced.box }],
      hint: FaceCaptureHint.eyes,
    },
    {
      name: 'a box edge that is not a number (no region to measure: dark)',
      faces: [{ ...wellPlaced, box: { ...wellPlaced.box, left: '5' } }],
      hint: FaceCaptureHint.dark,
    },
    {
      name: 'eye probabilities given as text',
      faces: [{ ...wellPlaced, leftEyeOpenProbability: '0.9' }],
      hint: FaceCaptureHint.eyes,
    },
  ])('passes nothing on for $name and reports $hint without a box', async ({ faces, hint }) => {
    const { detector, reports } = setup(faces);
    expect(await detector.detectFromImage(frame(), 0)).toEqual([]);
    // Exactly one report per frame, and its box is undefined because a box goes only with a hold.
    expect(reports).toEqual([{ hint, box: undefined }]);
  });

  it('judges a dark face region dark', async () => {
    const { detector, reports } = setup([wellPlaced]);
    expect(await detector.detectFromImage(frame({}, 30), 0)).toEqual([]);
    expect(reports[0]?.hint).toBe(FaceCaptureHint.dark);
  });

  // The detector answers in upright pixels while the bytes are still unrotated, so the box has to
  // be turned back before brightness is read.
  it('measures the brightness where the upright box lies in the raw frame', async () => {
    // Raw 300 x 200 (rotation 90 turns it into 200 x 300): bright only where the face lies in raw pixels.
    const raw = { width: 300, height: 200 };
    // Starts out all zero, so whatever is not painted below is black and counts as dark.
    const bytes = new Uint8Array(raw.width * raw.height * 4);
    const upright = wellPlaced.box;
    // The upright box 55, 95, 145, 205 becomes 95, 55, 205, 145 in the raw frame. Reading the
    // upright box unturned would meet only 50 x 50 px of the bright patch, a plain mean of about
    // 38 and so under the limit of 45.
    const inRaw = {
      left: upright.top,
      top: raw.height - upright.right,
      right: upright.bottom,
      bottom: raw.height - upright.left,
    };
    for (let y = inRaw.top; y < inRaw.bottom; y += 1) {
      for (let x = inRaw.left; x < inRaw.right; x += 1)
        bytes.fill(150, (y * raw.width + x) * 4, (y * raw.width + x) * 4 + 4);
    }
    const { detector, reports } = setup([wellPlaced]);
    // Width, height and planes change together, since a row is now 300 x 4 = 1200 bytes and not
    // 800.
    const rotated = frame({ ...raw, planes: [{ bytes, bytesPerRow: raw.width * 4, bytesPerPixel: 4 }] });
    expect(await detector.detectFromImage(rotated, 90)).toHaveLength(1);
    expect(reports[0]?.hint).toBe(FaceCaptureHint.hold);
  });

  it('reads an NV21 frame, known by its raw code, through its luminance plane', async () => {
    // NV21 stores one luminance byte per pixel and then half as many colour bytes, here 60,000 +
    // 30,000. The plane below gives no bytesPerPixel, so the detector falls back to a stride of 1.
    const bytes = new Uint8Array(width * height * 1.5).fill(128);
    // The group alone would be refused as unsupported; the raw code is looked at first and
    // decides.
    const nv21 = frame({
      format: { raw: rawFormatNv21, group: 'unknown' },
      planes: [{ bytes, bytesPerRow: width }],
    });
    const { detector, reports, platform } = setup([wellPlaced]);
    expect(await detector.detectFromImage(nv21, 0)).toHaveLength(1);
    expect(reports[0]?.hint).toBe(FaceCaptureHint.hold);
    expect(platform.frames[0]?.format).toBe('nv21');
  });

  // Format is checked first, then planes, then rotation, so each row keeps the earlier parts valid
  // to reach its own message. Rotation must be one of four exact values: 360 is refused and not
  // folded to 0.
  it.each([
    {
      name: 'a YUV 420 frame',
      changes: { format: { raw: 35, group: 'yuv420' as const } },
      rotation: 0,
      message: 'Unsupported face camera format: yuv420',
    },
    {
      name: 'a frame of three planes',
      changes: { planes: [frame().planes[0]!, frame().planes[0]!, frame().planes[0]!] },
      rotation: 0,
      message: 'Face camera requires a single image plane',
    },
    {
      name: 'a frame without planes',
      changes: { planes: [] },
      rotation: 0,
      message: 'Face camera requires a single image plane',
    },
    { name: 'a rotation of 45', changes: {}, rotation: 45, message: 'Invalid face camera rotation' },
    { name: 'a rotation of 360', changes: {}, rotation: 360, message: 'Invalid face camera rotation' },
  ])('refuses $name', async ({ changes, rotation, message }) => {
    const { detector, reports, platform } = setup([wellPlaced]);
    // The checks run inside an async method, so they come out as a rejected promise and not as a
    // throw from the call. The two checks below show that a refused frame reaches neither the
    // listener nor the platform detector.
    await expect(detector.detectFromImage(frame(changes), rotation)).rejects.toThrow(message);
    expect(reports).toEqual([]);
    expect(platform.frames).toEqual([]);
  });

  it('passes a failure of the platform detector on', async () => {
    const { detector, platform } = setup();
    platform.failure = new Error('model run failed');
    await expect(detector.detectFromImage(frame(), 0)).rejects.toThrow('model run failed');
  });

  // Disposal marks the detector closed at once but closes the platform only when the running
  // detection has ended, so the model is not closed under a frame it is still working on.
  it('waits for the latest detection before closing, and then reports nothing', async () => {
    const { detector, reports, platform } = setup([wellPlaced]);
    // Taken before the detection starts, so that the detection stays pending until release is
    // called.
    const release = platform.hold();
    const detection = detector.detectFromImage(frame(), 0);
    const disposal = detector.dispose();
    // Lets pending continuations run, so a disposal that did not wait would have had its chance to
    // close the platform before the check.
    await Promise.resolve();
    expect(platform.closed).toBe(false);
    release();
    // The answer did hold a well-placed face, but the closed flag is checked again after the
    // platform replies, so the result is dropped and nobody is told.
    expect(await detection).toEqual([]);
    await disposal;
    expect(platform.closeCalls).toBe(1);
    expect(reports).toEqual([]);
  });

  // The same error surfaces twice: from the detection and again from dispose, which keeps it,
  // closes the platform and only then throws it. Throwing it earlier would leave the platform
  // detector open.
  it('passes the failure of the latest detection on after closing', async () => {
    const { detector, platform } = setup();
    platform.failure = new Error('model run failed');
    const detection = detector.detectFromImage(frame(), 0);
    await expect(detection).rejects.toThrow();
    await expect(detector.dispose()).rejects.toThrow('model run failed');
    expect(platform.closed).toBe(true);
  });

  // Disposal also works when no frame was ever processed, as there is then no latest detection to
  // wait for. Later frames are answered before any check or platform call.
  it('answers every frame with an empty list once disposed', async () => {
    const { detector, reports, platform } = setup([wellPlaced]);
    await detector.dispose();
    expect(await detector.detectFromImage(frame(), 0)).toEqual([]);
    expect(platform.frames).toEqual([]);
    expect(reports).toEqual([]);
  });
});

describe('FaceData.copyWith', () => {
  const face = new FaceData({
    boundingBox: box(1, 2, 3, 4),
    yaw: 5,
    roll: 6,
    leftEyeOpen: 0.7,
    rightEyeOpen: 0.8,
  });

  // Angles and eye values cannot be changed through copyWith and are carried over. The face is
  // frozen, so the change lands in a new object and the source still has no embedding.
  it('replaces the given values and keeps the rest', () => {
    const copy = face.copyWith({ embedding: [0.5], status: RecognitionStatus.notRecognized });
    expect(copy).toMatchObject({
      boundingBox: box(1, 2, 3, 4),
      embedding: [0.5],
      status: RecognitionStatus.notRecognized,
      yaw: 5,
      roll: 6,
      leftEyeOpen: 0.7,
      rightEyeOpen: 0.8,
    });
    expect(face.embedding).toBeUndefined();
  });

  // Passing undefined reads the same as leaving the field out, so an embedding once set cannot be
  // cleared this way; that takes a new FaceData.
  it('keeps the old value for an absent argument', () => {
    const withTemplate = face.copyWith({ embedding: [1] });
    expect(withTemplate.copyWith({ embedding: undefined, boundingBox: box(0, 0, 9, 9) })).toMatchObject({
      embedding: [1],
      boundingBox: box(0, 0, 9, 9),
    });
  });
});
