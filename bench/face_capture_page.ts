// The face capture page in Chromium on the real models, the fake front camera playing the astronaut
// portrait: per capture (frames judged, the live-person check and the template), the longest main-thread
// task (PerformanceObserver "longtask", tasks over 50 ms) and the frames judged per second. Target: no
// main-thread task over 50 ms. Builds the app with its probe pages into a folder of its own.
import { chromium } from '@playwright/test';
import { writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromiumLaunchOptions } from '../e2e/support/chromium';
import { portraitClip } from '../e2e/support/portrait_clip';
import { median, serveProbes } from './_probes';

const outDir = 'node_modules/.cache/bench-face-capture-page';
const captures = 5;

async function main(): Promise<void> {
  const served = await serveProbes(outDir, 'probes/face_capture.html');
  try {
    // The browser decodes the portrait; Node encodes the clip.
    const composer = await served.browser.newPage();
    mkdirSync(outDir, { recursive: true });
    const clip = join(outDir, 'portrait.mjpeg');
    writeFileSync(clip, await portraitClip(composer));

    const browser = await chromium.launch(chromiumLaunchOptions(clip));
    try {
      const context = await browser.newContext({ permissions: ['camera'] });
      const page = await context.newPage();
      await page.goto(`${served.base}/probes/face_capture.html`);
      const rows: { ms: number; longest: number; over50: number; fps: number }[] = [];
      for (let i = 0; i < captures; i++) {
        const before = await page.evaluate(() => performance.now());
        await page.getByRole('button', { name: 'Enrol' }).click();
        await page
          .locator('#answer')
          .filter({ hasText: /^192 numbers/ })
          .waitFor({ timeout: 120_000 });
        const after = await page.evaluate(() => performance.now());
        const figures = await page.evaluate(
          () => window.faceCaptureProbe,
        );
        const tasks = figures.longTasks.filter((t) => t.start >= before && t.start <= after);
        const judged = figures.judged.filter((t) => t >= before && t <= after);
        const span = judged.length > 1 ? (judged.at(-1)! - judged[0]!) / 1000 : 0;
        rows.push({
          ms: after - before,
          longest: Math.max(0, ...tasks.map((t) => t.duration)),
          over50: tasks.length,
          fps: span > 0 ? (judged.length - 1) / span : 0,
        });
      }
      console.log('Face capture page, Chromium, real models (capture = open the page until it answers)');
      for (const [i, r] of rows.entries()) {
        console.log(
          `  capture ${i + 1}: ${r.ms.toFixed(0).padStart(5)} ms, longest main-thread task ${r.longest.toFixed(0)} ms ` +
            `(${r.over50} tasks over 50 ms), ${r.fps.toFixed(1)} frames judged per second`,
        );
      }
      const longest = Math.max(...rows.map((r) => r.longest));
      console.log(
        `  longest main-thread task over all captures: ${longest.toFixed(0)} ms (target: none over 50 ms: ${longest <= 50 ? 'met' : 'NOT met'})`,
      );
      console.log(`  frames judged per second, median: ${median(rows.map((r) => r.fps)).toFixed(1)}`);
    } finally {
      await browser.close();
    }
  } finally {
    await served.close();
  }
}

await main();
