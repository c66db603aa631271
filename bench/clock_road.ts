// The clock road's own cost in Chromium: from the tap on "Clock in" to the saved record, with the camera
// ready (a fake camera holding the portrait still), a position that answers at once, the real models
// and the app's own store (the record saved as a sealed row in SQLite on the origin's private files).
// Median over 20 roads whose face page finds the models loaded (target 2.7 s), with the share of each
// step; apart from them, roads whose face page loads the models afresh (the first opening, or one after
// the app went to the background), and the floor the policy itself sets: the 900 ms hold, two 450 ms
// gaps to the third live-person pass and the 600 ms verdict, plus the work it makes wait on them (the
// last live-person run, the template and the save). What lies above the floor is printed by part: the
// location page, the face page up to its first face frame, the frame spacing (a hold or gap ends on the
// first frame past it) and the hand-offs (the photo, the verdict timer's lateness, the steps between).
// Last, the last save's sealed rows are written again the ways the save was made before, side by side
// on the same worker: a statement and a commit per value, one transaction on the engine's own pages,
// and one transaction as the app's file takes it now.
import { chromium } from '@playwright/test';
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumLaunchOptions } from '../e2e/support/chromium';
import { faceModelsPlaced, portraitClip, portraitPath } from '../e2e/support/portrait_clip';
import { median, serveProbes } from './_probes';

const roads = 20;
const coldRoads = 5;
const saveRounds = 20;
const targetMs = 2_700;
const policyMs = { hold: 900, gaps: 2 * 450, verdict: 600 };

async function main(): Promise<void> {
  if (!existsSync(portraitPath) || !faceModelsPlaced) {
    console.log('clock road: face fixture or live-person models absent; nothing measured');
    return;
  }
  const served = await serveProbes('node_modules/.cache/bench-clock-road', 'probes/clock_road.html');
  try {
    const scratch = await served.browser.newPage();
    const clip = join(mkdtempSync(join(tmpdir(), 'clock-road-')), 'portrait.mjpeg');
    writeFileSync(clip, await portraitClip(scratch));
    const browser = await chromium.launch(chromiumLaunchOptions(clip));
    const context = await browser.newContext({ permissions: ['camera'] });
    const page = await context.newPage();
    await page.goto(`${served.base}/probes/clock_road.html`);
    await page.waitForFunction(() => 'clockRoad' in window);
    await page.evaluate(() => window.clockRoad.prepare());
    const road = () => page.evaluate(() => window.clockRoad.road());
    const cold: Record<string, number>[] = [];
    for (let i = 0; i < coldRoads; i++) {
      await page.evaluate(() => window.clockRoad.releaseModels());
      cold.push(await road());
    }
    const runs: Record<string, number>[] = [];
    for (let i = 0; i < roads; i++) runs.push(await road());
    const ways = await page.evaluate((n) => window.clockRoad.saveWays(n), saveRounds);
    await browser.close();
    const m = (key: string, of = runs) => median(of.map((r) => r[key]!));
    const total = m('total');
    const line = (label: string, key: string) =>
      `  ${label.padEnd(28)} ${m(key).toFixed(0).padStart(6)} ms  ${((100 * m(key)) / total).toFixed(0).padStart(3)} %`;
    const floor = policyMs.hold + policyMs.gaps + policyMs.verdict + m('modelWork') + m('saving');
    const spacing = m('held') - policyMs.hold + (m('gaps') - policyMs.gaps);
    const retried = runs.filter((r) => r['checks'] !== 3).length;
    console.log(
      `Clock road, tap to saved record, models loaded, median of ${roads} roads: ${total.toFixed(0)} ms (target ≤ ${targetMs} ms: ${total <= targetMs ? 'met' : 'NOT met'})`,
    );
    // The save is the store's: the changed values as sealed rows, one transaction on this disk.
    const toSave = median(runs.map((r) => r['total']! - r['saving']!));
    console.log(
      `  of which the save ${m('saving').toFixed(0)} ms; tap to the save's start ${toSave.toFixed(0)} ms`,
    );
    console.log(
      `  models loaded afresh (first opening), median of ${coldRoads} roads: ${m('total', cold).toFixed(0)} ms (min ${Math.min(...cold.map((r) => r['total']!)).toFixed(0)}, max ${Math.max(...cold.map((r) => r['total']!)).toFixed(0)})`,
    );
    console.log(
      `  policy floor: ${floor.toFixed(0)} ms = hold ${policyMs.hold} + gaps ${policyMs.gaps} + verdict ${policyMs.verdict}` +
        ` + last live-person run and template ${m('modelWork').toFixed(0)} + save ${m('saving').toFixed(0)}; above it: ${(total - floor).toFixed(0)} ms`,
    );
    console.log(
      `  above the floor (medians): location page ${m('location').toFixed(0)}, face page to its first face frame ${m('firstFace').toFixed(0)},` +
        ` frame spacing ${spacing.toFixed(0)} (hold ${m('held').toFixed(0)}, gaps ${m('gaps').toFixed(0)}), photo and hand-offs ${m('handOffs').toFixed(0)}` +
        (retried > 0 ? `; ${retried} road(s) needed more than three live-person runs` : ''),
    );
    console.log(
      `  face page opened to its first camera frame: ${m('firstFrame').toFixed(0)} ms with the models loaded, ${m('firstFrame', cold).toFixed(0)} ms loading them`,
    );
    console.log(
      `  the last save's statements made each way, median of ${saveRounds} rounds side by side: a statement and a commit per value ${median(ways.apart).toFixed(0)} ms,` +
        ` one transaction ${median(ways.together).toFixed(0)} ms, one transaction on 16 KiB pages with the lock held (as the app now saves) ${median(ways.now).toFixed(0)} ms`,
    );
    console.log(line('location (page, fix, check)', 'location'));
    console.log(line('frames to a verdict', 'frames'));
    console.log(line('live-person check', 'liveness'));
    console.log(line('template', 'template'));
    console.log(line('verdict shown (fixed)', 'hold'));
    console.log(line('saving', 'saving'));
  } finally {
    await served.close();
  }
}

await main();
