// The live-person check and the face template in Chromium, on the real models: median milliseconds per frame
// over 100 frames of the astronaut portrait (after a warm-up); the wasm memory of the page (LiteRT) and of the
// live-person worker (ONNX Runtime) after 10 and after 1,000 frames of the whole pipeline (detection, both
// live-person models, embedding); and the two live-person models in onnxruntime-node on the same inputs,
// with the ratio web to native. Builds the app with its probe pages into a folder of its own.
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { livenessModels } from '../src/core/face_liveness';
import { OrtLivenessEngine, type OrtModule } from '../src/platform/liveness/ort_engine';
import { median, serveProbes, step } from './_probes';

const outDir = 'node_modules/.cache/bench-face-pipeline';
const fixture = resolve('../shared/fixtures/faces/astronaut.png');
/**
 * The same box goes to every page call below, so the timings, the model inputs and the scores all
 * refer to one crop of the portrait.
 */
const box = { left: 172, top: 70, right: 282, bottom: 200 };
const frames = 100;
const warmUp = 10;
/**
 * The total for the memory comparison, with the warm-up and the timed frames counted in.
 */
const longRun = 1_000;

const mib = (bytes: number) => `${(bytes / 1_048_576).toFixed(1)} MiB`;

/**
 * Times both live-person models in Node on inputs prepared by the page. `inputs` must follow the
 * order of livenessModels, since input 0 goes to session 0 and input 1 to session 1. One entry of
 * `ms` covers both runs, made one after the other.
 */
async function nativeRuns(inputs: number[][]): Promise<{ ms: number[]; scores: number[] }> {
  // Loaded here rather than imported at the top, so a skipped bench never needs the native
  // package.
  const ort = createRequire(import.meta.url)('onnxruntime-node') as OrtModule;
  const engine = new OrtLivenessEngine(ort, ['cpu']);
  const sessions = [];
  for (const model of livenessModels) {
    sessions.push(await engine.createSession(readFileSync(join('public', model.asset)), 1));
  }
  // The inputs arrive from the page as plain arrays; converting them before the loop keeps that
  // cost out of the timings.
  const typed = inputs.map((i) => Float32Array.from(i));
  const ms: number[] = [];
  let scores: number[] = [];
  try {
    // 110 passes, of which the first 10 are not recorded.
    for (let i = 0; i < warmUp + frames; i++) {
      const started = performance.now();
      const answers = [await sessions[0]!.run(typed[0]!), await sessions[1]!.run(typed[1]!)];
      if (i >= warmUp) ms.push(performance.now() - started);
      // Each pass overwrites the scores with value 1 of each model's answer; the inputs do not
      // change, so the last pass stands for them all.
      scores = answers.map((a) => a[1]!);
    }
  } finally {
    for (const session of sessions) await session.release();
  }
  return { ms, scores };
}

async function main(): Promise<void> {
  // A missing fixture ends the run normally with a message, not as a failure; the same holds for
  // missing models below.
  if (!existsSync(fixture)) {
    console.log(`face pipeline: skipped, no fixture at ${fixture}`);
    return;
  }
  // Throws when the script exits with an error, so no build starts after a failed step.
  step('node', ['scripts/models.mjs']);
  // Every model file has to be there, because nativeRuns reads the same files from `public`.
  const haveLiveness = livenessModels.every((m) => existsSync(join('public', m.asset)));
  if (!haveLiveness) {
    console.log(
      'face pipeline: skipped, live-person models absent (set TALLOWMERE_LIVENESS_DIR to their folder)',
    );
    return;
  }
  const served = await serveProbes(outDir, 'probes/face_pipeline.html');
  try {
    const base = served.base;
    const page = await served.browser.newPage();
    await page.goto(`${base}/probes/face_pipeline.html?memory`);
    await page.waitForFunction(() => document.title.endsWith('ready'), null, { timeout: 60_000 });
    const prepared = await page.evaluate(() => window.facePipeline.prepare());
    if (!prepared.ready) throw new Error(`the face models did not load: ${prepared.error ?? 'not ready'}`);
    // Sent as a data URL, so the page can read the fixture although it lies outside the served
    // folder.
    const source = `data:image/png;base64,${readFileSync(fixture).toString('base64')}`;
    // The function runs inside the browser and cannot see this file's variables, hence the values
    // passed as an argument.
    const run = (count: number) =>
      page.evaluate(([s, n, b]) => window.facePipeline.time(s, n, b), [source, count, box] as const);
    const memory = () => page.evaluate(() => window.facePipeline.memory());

    // The order matters for the memory figures: 10 frames, a reading, 100 timed frames, 890 more,
    // then the second reading at 1,000. The model calls further down come after both readings, so
    // they cannot add to the growth.
    await run(warmUp);
    const memoryAt10 = await memory();
    const timed = await run(frames);
    await run(longRun - warmUp - frames);
    const memoryAt1000 = await memory();

    // These are the page's own input numbers, so the native run gets exactly what the web models
    // get and differences in cropping cannot enter the comparison.
    const inputs = await page.evaluate(([s, b]) => window.facePipeline.livenessInputs(s, b), [
      source,
      box,
    ] as const);
    const web = await page.evaluate(([s, b]) => window.facePipeline.read(s, { box: b }), [
      source,
      box,
    ] as const);
    // Times the model runs without conversion and cropping, with the same warm-up and frame count
    // as nativeRuns.
    const webModels = median(
      await page.evaluate(([s, b, n, w]) => window.facePipeline.timeModels(s, b, n, w), [
        source,
        box,
        frames,
        warmUp,
      ] as const),
    );
    // Starts only when the page's timings are done, so the two runtimes do not compete for the
    // processor.
    const native = await nativeRuns(inputs);

    const webLiveness = median(timed.liveness);
    const nativeLiveness = median(native.ms);
    console.log(
      `live-person check, both models, 512x512 BGRA frame (worker task: conversion, two crops, two runs): median ${webLiveness.toFixed(1)} ms per frame over ${frames} frames`,
    );
    console.log(
      `face template (crop, resize, MobileFaceNet on LiteRT.js, batch of two): median ${median(timed.embedding).toFixed(1)} ms per frame over ${frames} frames`,
    );
    console.log(
      `detection with landmarks on the same frame: median ${median(timed.detection).toFixed(1)} ms per frame over ${frames} frames`,
    );
    const grew = (a: number, b: number) => (b > a ? `grew by ${mib(b - a)}` : 'did not grow');
    console.log(
      `wasm memory, page (LiteRT): ${mib(memoryAt10.page)} after 10 frames, ${mib(memoryAt1000.page)} after ${longRun} frames: ${grew(memoryAt10.page, memoryAt1000.page)}`,
    );
    console.log(
      `wasm memory, live-person worker (ONNX Runtime): ${mib(memoryAt10.worker)} after 10 frames, ${mib(memoryAt1000.worker)} after ${longRun} frames: ${grew(memoryAt10.worker, memoryAt1000.worker)}`,
    );
    console.log(
      `live-person models in onnxruntime-node (CPU, one thread, the same two inputs): median ${nativeLiveness.toFixed(1)} ms per frame over ${frames} frames`,
    );
    console.log(
      `live-person models alone in the worker (onnxruntime-web, wasm, one thread, the same inputs): median ${webModels.toFixed(1)} ms per frame over ${frames} frames`,
    );
    // Only the first ratio compares like with like. The second sets the whole worker task against
    // the two native runs alone: 30 ms for the web models, 35 ms for the task and 10 ms native
    // would print 3.00 and 3.50.
    console.log(
      `web / native: ${(webModels / nativeLiveness).toFixed(2)} for the two model runs, ${(webLiveness / nativeLiveness).toFixed(2)} for the whole worker task`,
    );
    console.log(
      `live-person scores on the same inputs: web ${web.scores?.map((s) => s.toFixed(4)).join(' / ')}, native ${native.scores.map((s) => s.toFixed(4)).join(' / ')}`,
    );
  } finally {
    // Also reached when a step above throws; the preview server is a detached process and would
    // otherwise outlive the bench.
    await served.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
