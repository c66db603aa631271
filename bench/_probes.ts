// Shared by the browser benchmarks: the app built with its probe pages into a folder of its own,
// served on loopback, and Chromium pointed at it.
import { chromium, type Browser } from '@playwright/test';
import { spawn, spawnSync } from 'node:child_process';
import { cpSync } from 'node:fs';
import { createServer } from 'node:net';
import { chromiumLaunchOptions } from '../e2e/support/chromium';

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))]!;
}

export function step(cmd: string, args: string[], env: Record<string, string> = {}): void {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed`);
}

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

export interface ServedProbes {
  base: string;
  browser: Browser;
  close(): Promise<void>;
}

function build(outDir: string, probes: boolean | readonly string[]): void {
  step('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir', '--bypass-lock'], {
    TALLOWMERE_PROBES: probes === true ? '1' : probes === false ? '0' : probes.join(','),
  });
}

/**
 * Builds the app with its probe pages into `outDir` (without them when `probes` is false, as
 * `npm start` builds it; only the probe pages named, without the app, when it lists them), serves
 * it and starts Chromium; `page` must answer. The probe pages in `beside` are built on their own
 * and served from the same origin, so they can prepare the stores of a build that holds none of
 * them without splitting its code into chunks shared with them.
 */
export async function serveProbes(
  outDir: string,
  page: string,
  probes: boolean | readonly string[] = true,
  beside: readonly string[] = [],
): Promise<ServedProbes> {
  build(outDir, probes);
  if (beside.length > 0) {
    const besideDir = `${outDir}-beside`;
    build(besideDir, beside);
    cpSync(`${besideDir}/probes`, `${outDir}/probes`, { recursive: true });
    // hashed names: a file both builds hold has the same content in both
    cpSync(`${besideDir}/assets`, `${outDir}/assets`, { recursive: true, force: false });
  }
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
  const stop = () => {
    try {
      if (preview.pid) process.kill(-preview.pid, 'SIGTERM');
    } catch {
      // the server has stopped already
    }
  };
  const base = `http://127.0.0.1:${port}`;
  try {
    await waitFor(`${base}/${page}`, 60_000);
    const browser = await chromium.launch(chromiumLaunchOptions());
    return {
      base,
      browser,
      async close() {
        await browser.close();
        stop();
      },
    };
  } catch (error) {
    stop();
    throw error;
  }
}
