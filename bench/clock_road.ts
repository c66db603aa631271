// The clock road's own cost in Chromium: from the tap on "Clock in" to the saved record, with the camera
// ready (a fake camera holding the portrait still), a position that answers at once and the real models.
// Median over 20 roads, with the share of each step.
import { chromium } from '@playwright/test';
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumLaunchOptions } from '../e2e/support/chromium';
import { faceModelsPlaced, portraitClip, portraitPath } from '../e2e/support/portrait_clip';
import { median, serveProbes } from './_probes';

const roads = 20;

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
    await page.evaluate(() => (window as unknown as { clockRoad: { prepare(): Promise<void> } }).clockRoad.prepare());
    const runs: Record<string, number>[] = [];
    for (let i = 0; i < roads; i++) {
      runs.push(
        await page.evaluate(() =>
          (window as unknown as { clockRoad: { road(): Promise<Record<string, number>> } }).clockRoad.road(),
        ),
      );
    }
    await browser.close();
    const m = (key: string) => median(runs.map((r) => r[key]!));
    const total = m('total');
    const line = (label: string, key: string) =>
      `  ${label.padEnd(28)} ${m(key).toFixed(0).padStart(6)} ms  ${((100 * m(key)) / total).toFixed(0).padStart(3)} %`;
    console.log(`Clock road, tap to saved record, median of ${roads} roads: ${total.toFixed(0)} ms`);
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
