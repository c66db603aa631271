// Face detection with landmarks in Chromium: median milliseconds per frame over 100 frames of the framed
// portrait (one face, the whole pipeline the capture gate runs), after a warm-up. Builds the app with its
// probe pages into a folder of its own and serves it on loopback for the run.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Step } from '../probes/face_detection';
import { median, percentile, serveProbes, step } from './_probes';

const outDir = 'node_modules/.cache/bench-face-detection';
const fixture = resolve('../shared/fixtures/faces/astronaut.png');
const frames = 100;
const warmUp = 10;

async function main(): Promise<void> {
  if (!existsSync(fixture)) {
    console.log(`face detection: skipped, no fixture at ${fixture}`);
    return;
  }
  step('node', ['scripts/models.mjs']);
  const served = await serveProbes(outDir, 'probes/face_detection.html');
  try {
    const base = served.base;
    const page = await served.browser.newPage();
    await page.goto(`${base}/probes/face_detection.html`);
    await page.waitForFunction(() => document.title.endsWith('ready'), null, { timeout: 60_000 });
    const source = `data:image/png;base64,${readFileSync(fixture).toString('base64')}`;
    const run = (steps: readonly Step[], count: number) =>
      page.evaluate(([s, st, n]) => window.faceProbe.time(s, st, n), [source, steps, count] as const);
    const memory = () => page.evaluate(() => window.faceProbe.wasmMemoryBytes());
    const mb = (bytes: number) => `${(bytes / 1048576).toFixed(1)} MB`;

    const portrait: Step[] = [{ crop: [67, 0, 320, 320] }];
    await run(portrait, warmUp);
    const afterTen = await memory();
    const one = await run(portrait, frames);
    await run(portrait, 1000 - warmUp - frames);
    const afterThousand = await memory();
    const camera: Step[] = [{ crop: [0, 16, 480, 480] }, { scale: 4 / 3 }, { crop: [0, 0, 640, 480] }];
    await run(camera, warmUp);
    const large = await run(camera, frames);
    const figures = (times: number[]) =>
      `median ${median(times).toFixed(1)} ms per frame over ${frames} frames (p90 ${percentile(times, 0.9).toFixed(1)} ms)`;
    console.log(`face detection with landmarks, 320x320 BGRA frame, one face: ${figures(one)}`);
    console.log(`face detection with landmarks, 640x480 BGRA frame, one face: ${figures(large)}`);
    console.log(
      `face detection wasm memory: ${mb(afterTen)} after 10 frames, ${mb(afterThousand)} after 1000 (${afterThousand > afterTen ? 'grew' : 'did not grow'})`,
    );
  } finally {
    await served.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
