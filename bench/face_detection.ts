// Face detection with landmarks in Chromium: median milliseconds per frame over 100 frames of the framed
// portrait (one face, the whole pipeline the capture gate runs), after a warm-up. Builds the app with its
// probe pages into a folder of its own and serves it on loopback for the run.
import { chromium } from '@playwright/test';
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { resolve } from 'node:path';

const outDir = 'node_modules/.cache/bench-face-detection';
const fixture = resolve('../shared/fixtures/faces/astronaut.png');
const frames = 100;
const warmUp = 10;

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? done(address.port) : fail(new Error('no port')),
      );
    });
  });
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))]!;
}

async function waitFor(url: string, ms: number): Promise<void> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer`);
}

async function main(): Promise<void> {
  if (!existsSync(fixture)) {
    console.log(`face detection: skipped, no fixture at ${fixture}`);
    return;
  }
  const step = (cmd: string, args: string[], env: Record<string, string> = {}) => {
    const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
    if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed`);
  };
  step('node', ['scripts/models.mjs']);
  step('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], {
    TALLOWMERE_PROBES: '1',
  });

  const port = await freePort();
  const preview = spawn(
    'npx',
    [
      'vite',
      'preview',
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      '--outDir',
      outDir,
      '--bypass-lock',
    ],
    { stdio: 'ignore', detached: true },
  );
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
  try {
    const base = `http://127.0.0.1:${port}`;
    await waitFor(`${base}/probes/face_detection.html`, 60_000);
    const page = await browser.newPage();
    await page.goto(`${base}/probes/face_detection.html`);
    await page.waitForFunction(() => document.title.endsWith('ready'), null, { timeout: 60_000 });
    const source = `data:image/png;base64,${readFileSync(fixture).toString('base64')}`;
    const run = (steps: unknown[], count: number) =>
      page.evaluate(
        ([s, st, n]) =>
          (
            window as unknown as {
              faceProbe: { time: (s: string, st: unknown[], n: number) => Promise<number[]> };
            }
          ).faceProbe.time(s, st, n),
        [source, steps, count] as const,
      );
    const memory = () =>
      page.evaluate(() =>
        (window as unknown as { faceProbe: { wasmMemoryBytes: () => number } }).faceProbe.wasmMemoryBytes(),
      );
    const mb = (bytes: number) => `${(bytes / 1048576).toFixed(1)} MB`;

    const portrait = [{ crop: [67, 0, 320, 320] }];
    await run(portrait, warmUp);
    const afterTen = await memory();
    const one = await run(portrait, frames);
    await run(portrait, 1000 - warmUp - frames);
    const afterThousand = await memory();
    const camera = [{ crop: [0, 16, 480, 480] }, { scale: 4 / 3 }, { crop: [0, 0, 640, 480] }];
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
    await browser.close();
    if (preview.pid) process.kill(-preview.pid, 'SIGTERM');
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
