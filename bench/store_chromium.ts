// The sealed store against the bare table where the app runs: Chromium, SQLite in its worker on
// OPFS, the key in IndexedDB, both stores over the one database in the same run. A persistent
// context with its profile on disk, since an incognito one keeps OPFS in memory.
// Values: a 10 kB JSON text, and one queue of 5,000 records (about 2.5 MB, the account save).
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumLaunchOptions } from '../e2e/support/chromium';
import type { ThreadTimes } from '../probes/store_bench';
import { median, step } from './_probes';
import { SEALED_PREFIX } from '../src/core/encrypted_store';

/**
 * Both targets are upper limits on sealed time divided by bare time. They only choose the word
 * printed at the end of a result line; a missed target does not fail the run.
 */
const TARGET_SMALL = 1.3;
const TARGET_LARGE = 1.7;

function tenKilobyteJson(): string {
  const records: object[] = [];
  let text = '[]';
  // The text is measured again after each added record, so the loop stops at the first array that
  // reaches 10,000 characters, and the result is always complete JSON, never cut off mid-record.
  for (let i = 0; text.length < 10_000; i++) {
    records.push({ client_id: crypto.randomUUID(), type: 'clock_in', sequence: i, status: 'pending' });
    text = JSON.stringify(records);
  }
  return text;
}

/** 5,000 queued clock records as the phone keeps them, about 500 characters each. */
function queueOf5000(): string {
  // Records lie one minute apart, and months count from 0 in Date.UTC, so record 0 is captured at
  // 2024-05-01T00:00Z and record 4,999 at 2024-05-04T11:19Z. The id is shared by the record and
  // its payload.
  const records = Array.from({ length: 5_000 }, (_, i) => {
    const id = crypto.randomUUID();
    return {
      client_id: id,
      type: i % 2 ? 'clock_out' : 'clock_in',
      captured_at: new Date(Date.UTC(2024, 4, 1) + i * 60_000).toISOString(),
      status: 'pending',
      sequence: i + 1,
      subject_employee_id: 100,
      work_mode: 'site',
      lat: 3.1478,
      lng: 101.6953,
      accuracy_m: 8,
      payload: {
        client_id: id,
        type: i % 2 ? 'clock_out' : 'clock_in',
        branch_id: 10,
        boundary_version: 3,
        lat: 3.1478,
        lng: 101.6953,
        accuracy_m: 8,
        captured_at_device: new Date(Date.UTC(2024, 4, 1) + i * 60_000).toISOString(),
        subject_employee_id: 100,
        method: 'self',
        device_verdict: 'match',
        device_distance: 0.2134,
      },
    };
  });
  return JSON.stringify(records);
}

/**
 * Listening on port 0 makes the system pick an unused port. The address is read before closing,
 * since a closed server has none, and the promise resolves only after the close, so the preview
 * can bind the same port.
 */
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

/**
 * A refused connection and an answer with an error status are treated alike: wait 200 ms and try
 * again until the time is up.
 */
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

const ratioLine = (name: string, bare: number, sealed: number, target: number) => {
  // The verdict uses the unrounded ratio. Bare 2.00 ms and sealed 2.50 ms give 1.25x, met against
  // 1.3; a ratio of 1.304 prints as 1.30x and still counts as MISSED.
  const ratio = sealed / bare;
  return (
    `${name}: bare ${bare.toFixed(2)} ms, sealed ${sealed.toFixed(2)} ms per write-then-read pair; ` +
    `ratio ${ratio.toFixed(2)}x (target: at most ${target}x) ${ratio <= target ? 'met' : 'MISSED'}`
  );
};

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'tallowmere-store-bench-'));
  const profile = mkdtempSync(join(tmpdir(), 'tallowmere-store-profile-'));
  step('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir', '--bypass-lock'], {
    TALLOWMERE_PROBES: '1',
  });
  const port = await freePort();
  // Detached gives the preview a process group of its own, so the clean-up can stop npx and
  // whatever it started together. With strictPort, Vite exits instead of moving to another port,
  // which would leave the base address below wrong.
  const preview = spawn(
    'npx',
    ['vite', 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--outDir', outDir],
    { stdio: 'ignore', detached: true },
  );
  const base = `http://127.0.0.1:${port}`;
  // Declared outside the try so the clean-up can reach it; it stays undefined when the server
  // never answers or the launch fails.
  let context: Awaited<ReturnType<typeof chromium.launchPersistentContext>> | undefined;
  try {
    await waitFor(`${base}/probes/store_bench.html`, 60_000);
    context = await chromium.launchPersistentContext(profile, chromiumLaunchOptions());
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${base}/probes/store_bench.html`);
    // Waiting for "attached" is enough here: the default waits for a visible element, which a body
    // with nothing drawn in it may never be.
    await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
    // The handle keeps the object in the page; each call below passes it back in with the text,
    // and only the measured numbers return.
    const bench = await page.evaluateHandle(
      () => window.storeBench,
    );

    const small = tenKilobyteJson();
    const large = queueOf5000();
    const smallRuns = await bench.evaluate((b, v) => b.pairs(v, 200, 7), small);
    const largeRuns = await bench.evaluate((b, v) => b.pairs(v, 4, 7), large);
    const tasks: { bare: ThreadTimes; sealed: ThreadTimes }[] = [];
    // Each run is awaited before the next begins, so the saves do not overlap and disturb each
    // other's thread times.
    for (let i = 0; i < 5; i++) tasks.push(await bench.evaluate((b, v) => b.longestTask(v), large));
    const sealingMs = await bench.evaluate((b, v) => b.sealingOnly(v, 5), large);
    const encoding = await bench.evaluate((b, v) => b.encoding(v, 9), large);

    // Takes the median round, then divides by the pairs in it: a median of 400 ms over 200 pairs
    // is 2 ms per pair.
    const perPair = (ms: number[], pairs: number) => median(ms) / pairs;
    console.log(`Chromium ${context.browser()?.version() ?? ''}, SQLite worker on OPFS (persistent profile)`);
    console.log(
      ratioLine(
        `${small.length} characters of JSON, 200 pairs x 7 rounds`,
        perPair(smallRuns.bareMs, 200),
        perPair(smallRuns.sealedMs, 200),
        TARGET_SMALL,
      ),
    );
    console.log(
      ratioLine(
        `5,000 queued records, ${(large.length / 1e6).toFixed(2)} MB, 4 pairs x 7 rounds`,
        perPair(largeRuns.bareMs, 4),
        perPair(largeRuns.sealedMs, 4),
        TARGET_LARGE,
      ),
    );
    // The stored format's own cost: the table holds the base64 text of nonce, cipher text and tag,
    // about 4/3 of the value's bytes, and the sealing itself comes on top.
    const bareLarge = perPair(largeRuns.bareMs, 4);
    const valueBytes = new TextEncoder().encode(large).length;
    // The 12 bytes are the nonce and the 16 the tag; base64 turns each started group of 3 bytes
    // into 4 characters. For 2,500,000 value bytes that is 833,343 groups, or 3,333,372
    // characters, plus the prefix.
    const storedChars = SEALED_PREFIX.length + 4 * Math.ceil((valueBytes + 12 + 16) / 3);
    const storedShare = storedChars / large.length;
    // Assumes the bare time grows in step with the text's length. With bare 60 ms, a share of 1.33
    // and sealing 12 ms, the floor is (79.8 + 12) / 60 = 1.53x.
    const floor = (bareLarge * storedShare + sealingMs) / bareLarge;
    console.log(
      `  floor of the sealed format for this value: (bare ${bareLarge.toFixed(2)} x ${storedShare.toFixed(2)} for the longer ` +
        `stored text + sealing and unsealing alone ${sealingMs.toFixed(2)}) / bare = ${floor.toFixed(2)}x; measured ratio ` +
        `${(perPair(largeRuns.sealedMs, 4) / bareLarge).toFixed(2)}x`,
    );
    const of = (pick: (t: { bare: ThreadTimes; sealed: ThreadTimes }) => number) =>
      median(tasks.map(pick)).toFixed(0);
    console.log(
      `page thread while saving the large value once (median of 5): longest long task bare ` +
        `${of((t) => t.bare.longTask)} ms, sealed ${of((t) => t.sealed.longTask)} ms (0 = none of 50 ms or more); ` +
        `longest gap between timer turns bare ${of((t) => t.bare.gap)} ms, sealed ${of((t) => t.sealed.gap)} ms`,
    );
    console.log(
      `sealing and unsealing alone (over a table in memory): ${sealingMs.toFixed(1)} ms per pair of the large value`,
    );
    console.log('encoding the 2.5 MB value, median ms:');
    for (const [name, ms] of Object.entries(encoding)) console.log(`  ${name}: ${ms.toFixed(1)}`);
  } finally {
    // The browser closes first, because it still uses the server and holds files in the profile
    // that is deleted below.
    await context?.close();
    try {
      // A negative pid signals the whole process group. The call throws when that group is already
      // gone, hence the catch, without which the two directories would be left behind.
      if (preview.pid) process.kill(-preview.pid, 'SIGTERM');
    } catch {
      // stopped already
    }
    rmSync(outDir, { recursive: true, force: true });
    rmSync(profile, { recursive: true, force: true });
  }
}

await main();
