// The face capture page in Chromium on the real models, the fake front camera playing the astronaut
// portrait: per capture (frames judged, the live-person check and the template), the longest main-thread
// task (PerformanceObserver "longtask", tasks over 50 ms) and the frames judged per second. Target: no
// main-thread task over 50 ms. Builds the app with its probe pages into a folder of its own.
import { chromium } from '@playwright/test';
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import jpeg from 'jpeg-js';
import { chromiumLaunchOptions } from '../e2e/support/chromium';
import { median, serveProbes } from './_probes';

const outDir = 'node_modules/.cache/bench-face-capture-page';
const portrait = resolve('../shared/fixtures/faces/astronaut.png');
const width = 640;
const height = 480;
const captures = 5;

interface ProbeFigures {
  longTasks: { start: number; duration: number }[];
  judged: number[];
}

async function main(): Promise<void> {
  const served = await serveProbes(outDir, 'probes/face_capture.html');
  try {
    // The browser decodes the portrait; Node encodes the clip.
    const composer = await served.browser.newPage();
    const source = `data:image/png;base64,${readFileSync(portrait).toString('base64')}`;
    const rgba = Buffer.from(
      await composer.evaluate(
        async ([source, width, height]) => {
          const image = await createImageBitmap(await (await fetch(source)).blob());
          const canvas = new OffscreenCanvas(width, height);
          const g = canvas.getContext('2d')!;
          g.fillStyle = '#808080';
          g.fillRect(0, 0, width, height);
          g.drawImage(image, width / 2 - 225 * 1.25, height / 2 - 135 * 1.25, 512 * 1.25, 512 * 1.25);
          const data = g.getImageData(0, 0, width, height).data;
          let text = '';
          for (let i = 0; i < data.length; i += 0x8000)
            text += String.fromCharCode(...data.subarray(i, i + 0x8000));
          return btoa(text);
        },
        [source, width, height] as const,
      ),
      'base64',
    );
    mkdirSync(outDir, { recursive: true });
    const clip = join(outDir, 'portrait.mjpeg');
    const frame = jpeg.encode({ data: rgba, width, height }, 95).data;
    writeFileSync(clip, Buffer.concat(Array.from({ length: 10 }, () => frame)));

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
          () => (window as unknown as { faceCaptureProbe: ProbeFigures }).faceCaptureProbe,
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
