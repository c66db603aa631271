// Start-up in Chromium: from navigation until the first screen takes input, against a blank Ionic
// React page built and served the same way in the same run. Two cases: a first start (the sign-in
// screen's code field), and a stored session with 5,000 queued records (the face lock's sign-in,
// its face button enabled), with the floor its stored layout sets beside it (a page that only
// starts the database worker and reads the account, session and kit). Both are timed on the app as
// `npm start` builds it against the blank page built on its own; for the face lock, the store probe
// page, built on its own and served beside the app, seeds the phone's stores on the app's origin.
// Both are also timed on the app built beside all probe pages, as context. The sign-in screen has
// a floor beside it too: its look drawn by a page with nothing behind it. Also the gzip
// size of the JavaScript loaded until the sign-in screen takes input, the database worker's
// included (it loads and runs at every start). Fresh browser contexts each time, so every load is
// a cold one.
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { gzipSync } from 'node:zlib';
import { median, serveProbes } from './_probes';
import { lockedAccountValues } from '../e2e/support/saved_session';

const RUNS = 7;
const TARGET_SIGN_IN = 1.5;
const TARGET_STORED = 2.0;
const TARGET_JS_KB = 250;

const READY_MESSAGE = 'startup-ready ';

/**
 * Reports on the console, relative to navigation start, the first moment `ready` answers true;
 * checked on every frame. Handed over as text: the benchmark's own compiler would decorate a
 * function with helpers the page lacks.
 */
async function reportWhenReady(page: Page, ready: string): Promise<void> {
  await page.addInitScript(`(() => {
    const check = () => {
      let ok = false;
      try { ok = ${ready}; } catch { ok = false; }
      if (ok) console.log(${JSON.stringify(READY_MESSAGE)} + performance.now());
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`);
}

/**
 * The page is only listened to until it is ready: a call into it (a wait for a function, an
 * evaluation) first injects Playwright's own script, some 15-20 ms of the page's main thread that a
 * page not yet ready would pay and a faster page, ready before its load event, would not.
 */
async function timeToInput(page: Page, url: string, ready: string): Promise<number> {
  await reportWhenReady(page, ready);
  const reported = page.waitForEvent('console', {
    predicate: (message) => message.text().startsWith(READY_MESSAGE),
    timeout: 60_000,
  });
  await page.goto(url);
  return Number((await reported).text().slice(READY_MESSAGE.length));
}

// The native input inside the field exists, is enabled and can take focus.
const BLANK_READY = `(() => { const i = document.querySelector('ion-input input'); return !!i && !i.disabled && i.getClientRects().length > 0; })()`;
const SIGN_IN_READY = `(() => { const i = document.querySelector('ion-input input'); return !!i && !i.disabled && i.getClientRects().length > 0 && !!document.querySelector('[data-testid="login-primary"]'); })()`;
const FLOOR_READY = `document.body?.dataset.read === 'true'`;
const LOCK_READY = `(() => { const b = document.querySelector('ion-button[data-testid="login-primary"]'); return !!b && !b.hasAttribute('disabled') && b.getAttribute('aria-disabled') !== 'true' && b.getClientRects().length > 0; })()`;

/** A signed-in account with a prepared kit and 5,000 pending records, as the app stores them. */
function storedAccount(now: number): Record<string, string> {
  const records = Array.from({ length: 5_000 }, (_, i) => {
    const id = crypto.randomUUID();
    const at = new Date(now - 5_000 * 60_000 + i * 60_000).toISOString();
    return {
      client_id: id,
      type: i % 2 ? 'clock_out' : 'clock_in',
      captured_at: at,
      status: 'pending',
      sequence: i + 1,
      subject_employee_id: 7,
      work_mode: 'site',
      payload: {
        client_id: id,
        type: i % 2 ? 'clock_out' : 'clock_in',
        branch_id: 10,
        lat: 3.1478,
        lng: 101.6953,
        accuracy_m: 8,
        captured_at_device: at,
        subject_employee_id: 7,
        method: 'self',
        device_verdict: 'match',
        device_distance: 0.2134,
      },
    };
  });
  return lockedAccountValues(now, records);
}

async function seeded(
  browser: Browser,
  base: string,
  values: Record<string, string>,
): Promise<BrowserContext> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`${base}/probes/store.html`);
  await page.locator('body[data-ready="true"]').waitFor({ state: 'attached' });
  await page.evaluate(async (entries) => {
    const probe = window.storeProbe;
    for (const [key, value] of entries) await probe.write(key, value);
  }, Object.entries(values));
  await page.close();
  return context;
}

async function measure(
  browser: Browser,
  url: string,
  ready: string,
  context?: BrowserContext,
): Promise<number> {
  const own = context ?? (await browser.newContext());
  try {
    return await timeToInput(await own.newPage(), url, ready);
  } finally {
    await own.close();
  }
}

/** Gzip bytes of every JavaScript file fetched from the app's origin until the sign-in screen takes input. */
async function startupJsGzip(
  browser: Browser,
  base: string,
): Promise<{ bytes: number; files: { url: string; bytes: number }[] }> {
  const context = await browser.newContext();
  const urls = new Set<string>();
  let ready = false;
  context.on('response', (response) => {
    // Only what arrived before the screen took input counts; later files are not start-up's.
    if (ready) return;
    const url = response.url();
    const type = response.headers()['content-type'] ?? '';
    if (url.startsWith(base) && (url.endsWith('.js') || url.endsWith('.mjs') || type.includes('javascript')))
      urls.add(url);
  });
  try {
    await timeToInput(await context.newPage(), `${base}/index.html`, SIGN_IN_READY);
    ready = true;
  } finally {
    await context.close();
  }
  // Read from the server again: the browser keeps no body for a file a preload link fetched (the
  // database worker's code).
  const files = await Promise.all(
    [...urls].map(async (url) => {
      const body = new Uint8Array(await (await fetch(url)).arrayBuffer());
      return { url: url.slice(base.length), bytes: gzipSync(body, { level: 9 }).length };
    }),
  );
  return {
    bytes: files.reduce((sum, f) => sum + f.bytes, 0),
    files: files.sort((a, b) => b.bytes - a.bytes),
  };
}

function ratioLine(name: string, app: number, blank: number, target: number): string {
  const ratio = app / blank;
  return `${name}: app ${app.toFixed(0)} ms, blank ${blank.toFixed(0)} ms, ${ratio.toFixed(2)}x (target ≤ ${target}x) ${ratio <= target ? 'met' : 'NOT MET'}`;
}

function contextLine(name: string, app: number, blank: number): string {
  return `${name}: app ${app.toFixed(0)} ms, blank ${blank.toFixed(0)} ms, ${(app / blank).toFixed(2)}x`;
}

function jsLine(name: string, js: { bytes: number; files: readonly unknown[] }): string {
  const kb = js.bytes / 1000;
  return `${name}: ${kb.toFixed(1)} kB gzip in ${js.files.length} files (target ≤ ${TARGET_JS_KB} kB) ${kb <= TARGET_JS_KB ? 'met' : 'NOT MET'}`;
}

async function main(): Promise<void> {
  const served = await serveProbes('node_modules/.cache/bench-startup', 'probes/blank_ionic.html');
  // The sign-in screen as it ships (the app as `npm start` builds it, four files), against the blank
  // page built on its own. Beside the probe pages the app's code splits into some thirty chunks the
  // probes share, which costs the app far more than the blank page.
  const alone = await serveProbes('node_modules/.cache/bench-startup-app', 'index.html', false, [
    'store',
    'lock_floor',
  ]);
  const blankAlone = await serveProbes('node_modules/.cache/bench-startup-blank', 'probes/blank_ionic.html', [
    'blank_ionic',
  ]);
  // The sign-in screen's look with nothing behind it, built on its own as the blank page is.
  const lookAlone = await serveProbes('node_modules/.cache/bench-startup-look', 'probes/sign_in_look.html', [
    'sign_in_look',
  ]);
  const { base, browser } = served;
  const shippedLook = `${lookAlone.base}/probes/sign_in_look.html`;
  const shippedApp = `${alone.base}/index.html`;
  const shippedBlank = `${blankAlone.base}/probes/blank_ionic.html`;
  const settle = () => new Promise((resolve) => setTimeout(resolve, 1_500));
  try {
    // One warm-up of each, so the server's first answers do not count.
    await measure(browser, `${base}/probes/blank_ionic.html`, BLANK_READY);
    await measure(browser, `${base}/index.html`, SIGN_IN_READY);
    await measure(browser, shippedBlank, BLANK_READY);
    await measure(browser, shippedApp, SIGN_IN_READY);
    await measure(browser, shippedLook, SIGN_IN_READY);
    const look: number[] = [];
    const blank: number[] = [];
    const signIn: number[] = [];
    const blankShipped: number[] = [];
    const signInShipped: number[] = [];
    const stored: number[] = [];
    const blankStored: number[] = [];
    const storedShipped: number[] = [];
    const blankStoredShipped: number[] = [];
    const floor: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      blankShipped.push(await measure(browser, shippedBlank, BLANK_READY));
      signInShipped.push(await measure(browser, shippedApp, SIGN_IN_READY));
      look.push(await measure(browser, shippedLook, SIGN_IN_READY));
      blank.push(await measure(browser, `${base}/probes/blank_ionic.html`, BLANK_READY));
      signIn.push(await measure(browser, `${base}/index.html`, SIGN_IN_READY));
      // Both pages open where the store probe page ran before, with the same files in the cache,
      // once that page has let go of the database.
      const forApp = await seeded(browser, base, storedAccount(Date.now()));
      const forBlank = await seeded(browser, base, storedAccount(Date.now()));
      await settle();
      blankStored.push(await measure(browser, `${base}/probes/blank_ionic.html`, BLANK_READY, forBlank));
      stored.push(await measure(browser, `${base}/index.html`, LOCK_READY, forApp));
      // The same on the app as it ships; the blank page, on an origin of its own, waits the same.
      const forShipped = await seeded(browser, alone.base, storedAccount(Date.now()));
      await settle();
      blankStoredShipped.push(await measure(browser, shippedBlank, BLANK_READY));
      storedShipped.push(await measure(browser, shippedApp, LOCK_READY, forShipped));
      const forFloor = await seeded(browser, alone.base, storedAccount(Date.now()));
      await settle();
      floor.push(await measure(browser, `${alone.base}/probes/lock_floor.html`, FLOOR_READY, forFloor));
    }
    const js = await startupJsGzip(browser, base);
    const shippedJs = await startupJsGzip(browser, alone.base);
    console.log(`start-up, median of ${RUNS} cold loads each`);
    console.log(
      ratioLine(
        'sign-in screen (first start), the app as it ships against the blank page built on its own',
        median(signInShipped),
        median(blankShipped),
        TARGET_SIGN_IN,
      ),
    );
    console.log(
      `  its floor, the screen's look (the same Ionic parts, styles, fonts and texts) drawn by a page with ` +
        `nothing behind it: ${median(look).toFixed(0)} ms, ${(median(look) / median(blankShipped)).toFixed(2)}x ` +
        `the blank page; the app's machinery (controller, store, database worker, host) takes ` +
        `${(median(signInShipped) - median(look)).toFixed(0)} ms past it`,
    );
    console.log(
      contextLine(
        '  the same two built beside the probe pages, which split the app into their shared chunks',
        median(signIn),
        median(blank),
      ),
    );
    console.log(
      ratioLine(
        'face lock, stored session and 5,000 queued records, the app as it ships against the blank page built on its own',
        median(storedShipped),
        median(blankStoredShipped),
        TARGET_STORED,
      ),
    );
    console.log(
      `  its floor with the session in the secure storage and the kit in the database: the worker started, ` +
        `the account, session and kit read, nothing drawn: ${median(floor).toFixed(0)} ms, ` +
        `${(median(floor) / median(blankStoredShipped)).toFixed(2)}x the blank page`,
    );
    console.log(
      contextLine('  the same two built beside the probe pages', median(stored), median(blankStored)),
    );
    console.log(jsLine('start-up JavaScript, the app as it ships (the database worker included)', shippedJs));
    for (const file of shippedJs.files)
      console.log(`  ${(file.bytes / 1000).toFixed(1).padStart(7)} kB  ${file.url}`);
    console.log(jsLine('  the same built beside the probe pages', js));
    for (const file of js.files.slice(0, 5))
      console.log(`  ${(file.bytes / 1000).toFixed(1).padStart(7)} kB  ${file.url}`);
  } finally {
    await Promise.all([served.close(), alone.close(), blankAlone.close(), lookAlone.close()]);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
