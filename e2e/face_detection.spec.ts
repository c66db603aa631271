// The fixture faces through the real detection and landmark models in Chromium, judged by the capture gate.
import { expect, test, type Page } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { FrameFormat, Judgement, Step } from '../probes/face_detection';

/**
 * Resolved against the working directory, so the run has to start in the folder that has shared as
 * a sibling.
 */
const fixtures = resolve('../shared/fixtures/faces');

/** A JPEG without its APP1 (Exif) segment: the browser would otherwise apply its orientation tag. */
function withoutExif(bytes: Buffer): Buffer {
  // A JPEG starts with FF D8; anything else goes back unchanged.
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return bytes;
  const parts = [bytes.subarray(0, 2)];
  let at = 2;
  // Walks the header segments: FF, a type byte, then a two-byte big-endian length. The walk stops
  // at DA, the start of scan, because the compressed data after it is no longer split into
  // segments with lengths.
  while (at + 4 <= bytes.length && bytes[at] === 0xff && bytes[at + 1] !== 0xda) {
    const length = bytes.readUInt16BE(at + 2);
    if (bytes[at + 1] !== 0xe1) parts.push(bytes.subarray(at, at + 2 + length));
    // The stored length counts its own two bytes but not the two marker bytes. A segment with
    // length 16 therefore takes 18 bytes, and the next marker is at + 18.
    at += 2 + length;
  }
  // From the scan onwards the bytes are copied whole, as they are when the walk ends early on
  // something that is not a marker.
  parts.push(bytes.subarray(at));
  return Buffer.concat(parts);
}

function dataUrl(file: string): string {
  const bytes = readFileSync(resolve(fixtures, file));
  const type = file.endsWith('.png') ? 'image/png' : 'image/jpeg';
  return `data:${type};base64,${(type === 'image/jpeg' ? withoutExif(bytes) : bytes).toString('base64')}`;
}

// The portrait framed as a front camera would hold it: the upper part, face in the middle.
const portrait: Step = { crop: [67, 0, 320, 320] };
/**
 * Counted inside the crop, like the eye positions below: 158 + 67 puts the centre at 225 across in
 * the whole picture. All turned cases spread this one object, so they differ only in their angle.
 */
const head = { centre: [158, 123] as const, radius: 50 };

/**
 * A case without a hint is still judged and printed, but the verdict test leaves it out. Rotation
 * falls back to 0 and format to bgra8888 when the case is judged.
 */
interface Case {
  name: string;
  file: string;
  steps: Step[];
  rotation?: number;
  format?: FrameFormat;
  hint?: string;
}

/**
 * Names are the keys of the results map and the tests look them up literally, so they must stay
 * unique: a second case of the same name would overwrite the first. In the raw frame cases the
 * quarter turn and the rotation add up to a full circle, 270 + 90 or 90 + 270, which is why they
 * can be compared with the upright portrait.
 */
const cases: Case[] = [
  { name: 'portrait', file: 'astronaut.png', steps: [portrait], hint: 'hold' },
  {
    name: 'portrait, raw frame turned 90',
    file: 'astronaut.png',
    steps: [portrait, { quarter: 270 }],
    rotation: 90,
    hint: 'hold',
  },
  {
    name: 'portrait, raw frame turned 270',
    file: 'astronaut.png',
    steps: [portrait, { quarter: 90 }],
    rotation: 270,
    hint: 'hold',
  },
  { name: 'portrait, NV21 frame', file: 'astronaut.png', steps: [portrait], format: 'nv21', hint: 'hold' },
  {
    name: 'portrait, NV21 raw frame turned 90',
    file: 'astronaut.png',
    steps: [portrait, { quarter: 270 }],
    rotation: 90,
    format: 'nv21',
    hint: 'hold',
  },
  { name: 'portrait, tilted 5', file: 'astronaut.png', steps: [portrait, { tilt: 5 }], hint: 'hold' },
  {
    name: 'portrait, turned 10',
    file: 'astronaut.png',
    steps: [portrait, { turn: 10, ...head }],
    hint: 'hold',
  },
  { name: 'portrait, tilted 25', file: 'astronaut.png', steps: [portrait, { tilt: 25 }], hint: 'straight' },
  { name: 'portrait, tilted -25', file: 'astronaut.png', steps: [portrait, { tilt: -25 }], hint: 'straight' },
  {
    name: 'portrait, turned 30',
    file: 'astronaut.png',
    steps: [portrait, { turn: 30, ...head }],
    hint: 'straight',
  },
  {
    name: 'portrait, turned -30',
    file: 'astronaut.png',
    steps: [portrait, { turn: -30, ...head }],
    hint: 'straight',
  },
  { name: 'portrait, far away', file: 'astronaut.png', steps: [portrait, { scale: 0.5 }], hint: 'closer' },
  { name: 'whole picture, face high', file: 'astronaut.png', steps: [], hint: 'centre' },
  {
    name: 'two portraits side by side',
    file: 'astronaut.png',
    steps: [portrait, { sideBySide: true }],
    hint: 'multipleFaces',
  },
  {
    name: 'portrait, eyes painted shut',
    file: 'astronaut.png',
    steps: [
      portrait,
      {
        eyesShut: [
          [134, 103, 10],
          [180, 103, 10],
        ],
      },
    ],
  },
  { name: 'camera man', file: 'camera.png', steps: [] },
  { name: 'live-1, rotation 90', file: 'live-1.jpg', steps: [], rotation: 90 },
  { name: 'spoof-1, rotation 90', file: 'spoof-1.jpg', steps: [], rotation: 90 },
  { name: 'spoof-1, rotation 270', file: 'spoof-1.jpg', steps: [], rotation: 270 },
  { name: 'spoof-2, rotation 90', file: 'spoof-2.jpg', steps: [], rotation: 90 },
  { name: 'spoof-2, rotation 270', file: 'spoof-2.jpg', steps: [], rotation: 270 },
];

// The tests read the page and results filled once by beforeAll, so they stay together in one
// worker and in order. In serial mode a failed test also skips those after it.
test.describe.configure({ mode: 'serial' });
test.skip(!existsSync(fixtures), `face fixtures not found at ${fixtures}`);

/**
 * Opened by hand, since the per-test page fixture is not available in beforeAll.
 */
let page: Page;
const results = new Map<string, Judgement>();

test.beforeAll(async ({ browser }) => {
  page = await browser.newPage();
  await page.goto('/probes/face_detection.html');
  // Judging waits until the title says the probe is ready.
  await page.waitForFunction(() => document.title.endsWith('ready'));
  for (const c of cases) {
    // The callback runs in the browser and cannot see c, so all it needs is passed as serialisable
    // arguments, the picture as a data URL. Cases are judged one at a time.
    const judged = await page.evaluate(
      ([source, steps, rotation, format]) => window.faceProbe.judge(source, steps, rotation, format),
      [dataUrl(c.file), c.steps, c.rotation ?? 0, c.format ?? 'bgra8888'] as const,
    );
    results.set(c.name, judged);
  }
  // A missing value prints as a dash, so a frame without a face still gets its row.
  const round = (v: number | undefined, digits = 1) => (v === undefined ? '-' : v.toFixed(digits));
  console.log('\nface detection (frame as handed over; box in the upright picture; angles in degrees)');
  console.log(
    'case                                 | frame   | faces | hint          | box (l, t, w x h)      | yaw   | roll  | eyes L/R',
  );
  for (const c of cases) {
    const r = results.get(c.name)!;
    // Only the first face is printed in detail; the faces column shows when there were more.
    const face = r.faces[0];
    const b = face?.box;
    console.log(
      [
        c.name.padEnd(36),
        `${r.width}x${r.height}`.padEnd(7),
        String(r.faces.length).padEnd(5),
        String(r.hint).padEnd(13),
        (b
          ? `${round(b.left, 0)}, ${round(b.top, 0)}, ${round(b.right - b.left, 0)} x ${round(b.bottom - b.top, 0)}`
          : '-'
        ).padEnd(22),
        round(face?.eulerY).padEnd(5),
        round(face?.eulerZ).padEnd(5),
        `${round(face?.leftEyeOpenProbability, 2)}/${round(face?.rightEyeOpenProbability, 2)}`,
      ].join(' | '),
    );
  }
});

test.afterAll(async () => {
  // The page is undefined if beforeAll failed before opening it.
  await page?.close();
});

test('each framed copy of the portrait gets the verdict its framing calls for', () => {
  // Gathers every mismatch before asserting, so one run names all the wrong cases instead of
  // stopping at the first. A case with no result counts as wrong too.
  const wrong = cases
    .filter((c) => c.hint !== undefined && results.get(c.name)?.hint !== c.hint)
    .map((c) => `${c.name}: ${results.get(c.name)?.hint} (wanted ${c.hint})`);
  expect(wrong).toEqual([]);
});

test('the portrait box matches the box the live-person models were measured with', () => {
  // The live-person reference box lies at about (172, 70, 110 x 130) in the whole picture.
  const box = results.get('portrait')!.box!;
  // Undoes the crop, which starts 67 pixels in from the left and at the very top, so only the
  // horizontal edges move.
  const inWhole = { left: box.left + 67, top: box.top, right: box.right + 67, bottom: box.bottom };
  const reference = { left: 172, top: 70, right: 282, bottom: 200 };
  const w = Math.min(inWhole.right, reference.right) - Math.max(inWhole.left, reference.left);
  const h = Math.min(inWhole.bottom, reference.bottom) - Math.max(inWhole.top, reference.top);
  const area = (b: typeof reference) => (b.right - b.left) * (b.bottom - b.top);
  // Intersection over union. A found box of the same 110 x 130 size but 10 pixels to the right
  // shares 100 x 130 = 13000, giving 13000 / (14300 + 14300 - 13000) = 0.83, which passes; at 13
  // pixels it is 0.79 and fails.
  const overlap = (w * h) / (area(inWhole) + area(reference) - w * h);
  expect(overlap).toBeGreaterThan(0.8);
});

test('raw frames turned by the camera rotation, BGRA or NV21, give the same face as the upright picture', () => {
  const upright = results.get('portrait')!.box!;
  const names = [
    'portrait, raw frame turned 90',
    'portrait, raw frame turned 270',
    'portrait, NV21 frame',
    'portrait, NV21 raw frame turned 90',
  ];
  for (const name of names) {
    const box = results.get(name)!.box!;
    // The boxes are compared without turning them back, so they must already be given in the
    // upright picture. Each edge may be off by less than 2 pixels.
    for (const edge of ['left', 'top', 'right', 'bottom'] as const)
      expect(Math.abs(box[edge] - upright[edge])).toBeLessThan(2);
  }
});

test('turned and tilted copies are refused for the angle that was changed', () => {
  for (const name of ['portrait, turned 30', 'portrait, turned -30']) {
    // Only the size of the yaw is checked here; its direction is checked at the end of the test.
    expect(Math.abs(results.get(name)!.faces[0]!.eulerY!)).toBeGreaterThan(18);
  }
  for (const name of ['portrait, tilted 25', 'portrait, tilted -25']) {
    const face = results.get(name)!.faces[0]!;
    expect(Math.abs(face.eulerZ!)).toBeGreaterThan(15);
    // Yaw has to stay within 18 while roll exceeds 15, which shows that the tilt alone accounts
    // for the refusal.
    expect(Math.abs(face.eulerY!)).toBeLessThanOrEqual(18);
  }
  // The sign follows the change: a clockwise tilt reads as positive roll.
  expect(results.get('portrait, tilted 25')!.faces[0]!.eulerZ!).toBeGreaterThan(0);
  // Asks only that the two turns read to opposite sides, not which side is positive.
  expect(Math.sign(results.get('portrait, turned 30')!.faces[0]!.eulerY!)).toBe(
    -Math.sign(results.get('portrait, turned -30')!.faces[0]!.eulerY!),
  );
});

test('two faces in one frame are both found and pass nothing on', () => {
  const judged = results.get('two portraits side by side')!;
  expect(judged.faces).toHaveLength(2);
  // Both faces stay in the list, but no single box is chosen from them.
  expect(judged.box).toBeUndefined();
});
