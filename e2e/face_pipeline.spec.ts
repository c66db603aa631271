// The face pipeline on real models in Chromium: the platform detector finds the face, both live-person
// models score it in their worker and the embedding model makes its template.
import { expect, test, type Page } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { FacePipelineProbe, Reading } from '../probes/face_pipeline';

const fixtures = resolve('../shared/fixtures/faces');
const livenessModels = ['2.7_80x80_MiniFASNetV2.onnx', '4_0_0_80x80_MiniFASNetV1SE.onnx'];
/**
 * One missing model is enough to skip the whole file, as each reading expects scores from both.
 */
const modelsPlaced = livenessModels.every((m) => existsSync(join('public/assets/models/liveness', m)));

test.skip(
  !modelsPlaced,
  'live-person models absent: set TALLOWMERE_LIVENESS_DIR to their folder and run npm run models',
);
test.skip(!existsSync(fixtures), `face fixtures absent (${fixtures})`);
// All tests share one page and add to one list of rows, so they must run in order in a single
// worker.
test.describe.configure({ mode: 'serial' });

let page: Page;

test.beforeAll(async ({ browser }) => {
  page = await browser.newPage();
  // Serves the pictures from the shared folder by the last part of the path:
  // /fixtures/astronaut.png reads astronaut.png. The route is set before the page loads so that no
  // request can miss it.
  await page.route('**/fixtures/*', (route) =>
    route.fulfill({
      body: readFileSync(join(fixtures, new URL(route.request().url()).pathname.split('/').pop()!)),
    }),
  );
  await page.goto('/probes/face_pipeline.html');
  await expect(page).toHaveTitle('Face pipeline probe ready');
  const prepared = await page.evaluate(() => window.facePipeline.prepare());
  // If preparing fails, the hook fails with the reported result and no test runs on half-loaded
  // models.
  expect(prepared).toEqual({ ready: true });
});

test.afterAll(async () => {
  await page.close();
});

/**
 * The options type is taken from the probe's own signature, so a change there shows up here at
 * compile time.
 */
function read(file: string, options: Parameters<FacePipelineProbe['read']>[1] = {}): Promise<Reading> {
  return page.evaluate(([source, opts]) => window.facePipeline.read(source, opts), [
    `/fixtures/${file}`,
    options,
  ] as const);
}

/**
 * May resolve to null, so callers check for that before comparing with a limit.
 */
function distance(a: Reading, b: Reading): Promise<number | null> {
  return page.evaluate(([x, y]) => window.facePipeline.distance(x, y), [a.template, b.template] as const);
}

const rows: string[] = [];
/**
 * Without scores the row shows the error, or else the face count, as in '- (0 faces)'. Boxes are
 * printed as left, top, width, height: edges 172, 70, 282, 200 become 172,70,110,130.
 */
function note(name: string, reading: Reading, extra = ''): void {
  const s =
    reading.scores?.map((v) => v.toFixed(3)).join(' / ') ??
    `- (${reading.error ?? `${reading.faces} faces`})`;
  const b = reading.box
    ? [
        reading.box.left,
        reading.box.top,
        reading.box.right - reading.box.left,
        reading.box.bottom - reading.box.top,
      ]
        .map(Math.round)
        .join(',')
    : '-';
  rows.push(`${name.padEnd(34)} box ${b.padEnd(18)} live ${s.padEnd(16)} ${extra}`);
}

// Runs after a failed test as well, so the rows gathered up to then are still printed.
test.afterAll(() => {
  console.log(
    `\nFace pipeline, real models (scores: 2.7 model / 4.0 model; distance to the astronaut)\n${rows.join('\n')}`,
  );
});

test('the astronaut portrait passes the live-person check and gives a template', async () => {
  // The fixed box ties the expected scores to one known area; the second read leaves it out and
  // relies on detection.
  const fixed = await read('astronaut.png', { box: { left: 172, top: 70, right: 282, bottom: 200 } });
  note('astronaut, box (172, 70, 110 x 130)', fixed);
  // One digit of precision allows a difference below 0.05: 0.77 would pass, 0.75 would not.
  expect(fixed.scores![0]).toBeCloseTo(0.81, 1);
  expect(fixed.scores![1]).toBeCloseTo(0.93, 1);

  const detected = await read('astronaut.png');
  note('astronaut, detected box', detected);
  expect(detected.faces).toBe(1);
  expect(detected.scores!.every((s) => s >= 0.7)).toBe(true);
  // Stricter than the floor above: 0.75 and 0.80 both clear 0.7, yet their mean of 0.775 fails.
  expect((detected.scores![0] + detected.scores![1]) / 2).toBeGreaterThanOrEqual(0.8);
  expect(detected.template).toHaveLength(192);

  // Through the capture recognizer itself: two frames still pending, the third gives the template.
  const captured = await page.evaluate(() => window.facePipeline.capture('/fixtures/astronaut.png'));
  expect(captured.outcomes).toEqual(['LivenessPending', 'LivenessPending', 'template']);
});

test('the models worker finds the same face and gives the same template as the page', async () => {
  const both = await page.evaluate(() => window.facePipeline.inWorker('/fixtures/astronaut.png'));
  expect(both.worker.error).toBeUndefined();
  expect(both.worker.faces).toHaveLength(1);
  expect(both.page.faces).toHaveLength(1);
  const [mine, theirs] = [both.page.faces[0]!, both.worker.faces[0]!];
  for (const side of ['left', 'top', 'right', 'bottom'] as const)
    expect(theirs.box[side]).toBeCloseTo(mine.box[side], 3);
  expect(theirs.eulerY!).toBeCloseTo(mine.eulerY!, 3);
  expect(theirs.eulerZ!).toBeCloseTo(mine.eulerZ!, 3);
  // Checked first, because the loop below compares only as many values as the worker returned.
  expect(both.worker.template).toHaveLength(192);
  both.worker.template!.forEach((v, i) => expect(v).toBeCloseTo(both.page.template![i]!, 6));
});

test('the same face shifted, brighter or larger stays within 0.72 of itself', async () => {
  const reference = await read('astronaut.png');
  for (const [name, variant] of [
    ['shifted by (4, 3) pixels', { shift: [4, 3] }],
    ['20% brighter', { brightness: 1.2 }],
    ['10% larger', { scale: 1.1 }],
  ] as const) {
    const other = await read('astronaut.png', { variant });
    const d = await distance(reference, other);
    // Noted before the expectations, so the row is there to read even when the distance is too
    // large.
    note(`astronaut, ${name}`, other, `distance ${d?.toFixed(3)}`);
    expect(d).not.toBeNull();
    expect(d!).toBeLessThanOrEqual(0.72);
  }
});

test('different people of the fixtures lie farther than 0.72 from each other', async () => {
  const people = [
    ['astronaut.png', await read('astronaut.png')],
    ['camera.png', await read('camera.png')],
    ['live-1.jpg (turned 90)', await read('live-1.jpg', { rotation: 90 })],
  ] as const;
  for (const [name, reading] of people.slice(1))
    note(name, reading, `distance ${(await distance(people[0][1], reading))?.toFixed(3)}`);
  // Visits each pair once: three pictures give 0-1, 0-2 and 1-2.
  for (let i = 0; i < people.length; i++) {
    for (let j = i + 1; j < people.length; j++) {
      const d = await distance(people[i]![1], people[j]![1]);
      // Distances to the astronaut, index 0, are already in the rows noted above, so only the
      // remaining pair is added.
      if (i > 0) rows.push(`${people[i]![0]} against ${people[j]![0]}: distance ${d?.toFixed(3)}`);
      expect(d, `${people[i]![0]} against ${people[j]![0]}`).not.toBeNull();
      // Strictly above the limit that the same-face test allows up to and including, so no
      // distance can satisfy both.
      expect(d!, `${people[i]![0]} against ${people[j]![0]}`).toBeGreaterThan(0.72);
    }
  }
});

test('photos of a face held up to the camera: their scores, reported', async () => {
  for (const file of ['live-1.jpg', 'spoof-1.jpg', 'spoof-2.jpg']) {
    for (const rotation of [90, 270] as const) {
      // No score is asserted: the six readings only go into the printed table, and the test fails
      // only if a read throws.
      const reading = await read(file, { rotation });
      note(`${file} turned ${rotation}`, reading);
    }
  }
});
