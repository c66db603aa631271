// The content security policy in Chromium: a supervisor walks sign-in, the four tabs, the face capture
// page on the real models, the location page and the crew lane, and nothing the app does is refused
// by the policy: not in the page (its securitypolicyviolation events), not in its workers (the served
// policy's reports). The page carries the policy the build's settings give it, as the WebView needs.
import { chromium, expect, test, type BrowserContext, type Page, type Worker } from '@playwright/test';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { API_PORT, WEB_PORT } from './support/ports';
import { contentSecurityPolicy, policyOriginsFrom, REPORT_PATH } from '../scripts/content_policy';
import { chromiumLaunchOptions } from './support/chromium';
import { faceClip, facesDir, livenessModelsPlaced } from './support/face_clips';
import { faceAnswered } from './support/face_page';
import { openTab, signInToMain } from './support/main_screen';
import { startOwnApiDouble, type OwnApiDouble } from './support/own_api_double';

test.skip(!existsSync(join(facesDir, 'astronaut.png')), `face fixtures not found at ${facesDir}`);
test.skip(!livenessModelsPlaced, 'live-person models absent: run npm run models');
test.describe.configure({ mode: 'serial' });
test.setTimeout(300_000);

// Inside Jakarta Depot, where Dewi works and Sam runs the lane.
const JAKARTA = { latitude: -6.199, longitude: 106.8205, accuracy: 10 };

interface Violation {
  /** Where it was seen: "page" (the event) or "report" (the served policy's report, workers included). */
  seen: 'page' | 'report';
  directive: string;
  blocked: string;
  where: string;
  sample: string;
}

declare global {
  interface Window {
    /** The test's binding that collects what the page's listener hears. */
    reportPolicyViolation?: (violation: Violation) => void;
  }
}

let double: OwnApiDouble & { close(): Promise<void> };
let scratchDir: string;
let context: BrowserContext;
let page: Page;
let closeBrowser: () => Promise<void>;
const violations: Violation[] = [];
let fixes: ReturnType<typeof setInterval> | undefined;

/** Listens for violations in every page of the context and for the reports of every document and worker. */
async function watchPolicy(phone: BrowserContext): Promise<void> {
  await phone.exposeBinding('reportPolicyViolation', (_source, violation: Violation) => {
    violations.push(violation);
  });
  await phone.addInitScript(() => {
    const report = (violation: Violation) => window.reportPolicyViolation?.(violation);
    document.addEventListener(
      'securitypolicyviolation',
      (event) =>
        report({
          seen: 'page',
          directive: event.effectiveDirective,
          blocked: event.blockedURI,
          where: `${event.sourceFile}:${event.lineNumber}`,
          sample: event.sample,
        }),
      true,
    );
  });
  await phone.route(`**${REPORT_PATH}`, async (route) => {
    const body = route.request().postDataJSON() as { 'csp-report'?: Record<string, string> } | null;
    const r = body?.['csp-report'] ?? {};
    violations.push({
      seen: 'report',
      directive: r['effective-directive'] ?? '',
      blocked: r['blocked-uri'] ?? '',
      where: `${r['source-file'] ?? r['document-uri'] ?? ''}:${r['line-number'] ?? ''}`,
      sample: r['script-sample'] ?? '',
    });
    await route.fulfill({ status: 204 });
  });
}

/** The violations seen since the last call, read once reports had a moment to arrive. */
async function newViolations(): Promise<Violation[]> {
  await page.waitForTimeout(500);
  return violations.splice(0);
}

test.beforeAll(async ({ browser, baseURL }) => {
  double = await startOwnApiDouble();
  scratchDir = mkdtempSync(join(tmpdir(), 'policy-phone-'));
  const scratch = await browser.newPage();
  const clip = join(scratchDir, 'astronaut.mjpeg');
  writeFileSync(clip, await faceClip(scratch, 'astronaut.png'));
  await scratch.close();
  const withCamera = await chromium.launch(chromiumLaunchOptions(clip));
  closeBrowser = () => withCamera.close();
  context = await withCamera.newContext({
    baseURL,
    locale: 'en-US',
    permissions: ['camera', 'geolocation'],
    geolocation: JAKARTA,
  });
  await double.route(context);
  context.setDefaultTimeout(30_000);
  await watchPolicy(context);
  // Chromium's emulated position keeps the time it was set and the app refuses one older than 30 s.
  const phone = context;
  fixes = setInterval(() => void phone.setGeolocation(JAKARTA).catch(() => undefined), 5_000);
  page = await context.newPage();
});

// eslint-disable-next-line no-empty-pattern -- Playwright asks for the fixtures as a pattern
test.afterEach(async ({}, testInfo) => {
  // The phone is no fixture page: its screen is kept here when a step fails.
  if (testInfo.status !== testInfo.expectedStatus && page !== undefined) {
    const tree = await page
      .locator('body')
      .ariaSnapshot()
      .catch(() => '');
    writeFileSync(testInfo.outputPath('phone.aria.yml'), tree);
  }
});

test.afterAll(async () => {
  clearInterval(fixes);
  await closeBrowser?.();
  await double?.close();
  if (scratchDir) rmSync(scratchDir, { recursive: true, force: true });
});

test('the page carries the policy of its build settings; the server adds what a meta tag cannot', async () => {
  const answer = await page.goto('/index.html');
  const meta = page.locator('meta[http-equiv="Content-Security-Policy"]');
  await expect(meta).toHaveAttribute(
    'content',
    contentSecurityPolicy(
      policyOriginsFrom({
        VITE_API_BASE: `http://127.0.0.1:${API_PORT}/api/v1`,
        VITE_WEB_BASE: `http://127.0.0.1:${WEB_PORT}`,
      }),
    ),
  );
  expect(answer?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
});

test('an inline handler in the page and eval in a worker are refused and seen', async () => {
  await page.goto('/index.html');
  await page.getByRole('button', { name: 'Use email and password' }).waitFor({ timeout: 30_000 });
  await page.evaluate(() => {
    const image = document.createElement('img');
    image.setAttribute('onerror', 'document.title = "ran"');
    image.src = 'data:,';
    document.body.append(image);
    const code = new Blob(['eval("1")'], { type: 'text/javascript' });
    new Worker(URL.createObjectURL(code));
  });
  await expect
    .poll(async () => violations.map((v) => `${v.seen} ${v.directive}`).sort(), { timeout: 10_000 })
    .toEqual(expect.arrayContaining(['page script-src-attr', 'report script-src']));
  expect(await page.title()).not.toBe('ran');
  violations.splice(0);
});

test('without the served header, as in the WebView, the page and its model workers hold to the page’s own policy', async ({
  browser,
  baseURL,
}) => {
  // Capacitor's server on Android answers without a policy header: only the meta tag is left.
  const bare = await browser.newContext({ baseURL });
  await bare.route(`${baseURL}/**`, async (route) => {
    const response = await route.fetch();
    const headers = { ...response.headers() };
    delete headers['content-security-policy'];
    await route.fulfill({ response, headers });
  });
  try {
    // The face pipeline's page starts the models worker and the live-person worker as it loads.
    const app = await bare.newPage();
    const workers: Worker[] = [];
    app.on('worker', (worker) => workers.push(worker));
    await app.goto('/probes/face_pipeline.html');
    await expect(app).toHaveTitle('Face pipeline probe ready', { timeout: 30_000 });
    // A loopback name the policy does not name: refused before any connection is tried.
    const refusedIn = (scope: { evaluate<T>(f: () => Promise<T>): Promise<T> }) =>
      scope.evaluate(
        () =>
          new Promise<string>((resolve) => {
            self.addEventListener('securitypolicyviolation', (event) => resolve(event.effectiveDirective));
            fetch('http://localhost:9/').then(
              () => resolve('answered'),
              () => setTimeout(() => resolve('no violation'), 1_000),
            );
          }),
      );
    expect(await refusedIn(app)).toBe('connect-src');
    await expect.poll(() => workers.length, { timeout: 10_000 }).toBe(2);
    for (const worker of workers) expect(await refusedIn(worker), worker.url()).toBe('connect-src');
  } finally {
    // the page's model downloads may still be on their way through the route
    await bare.unrouteAll({ behavior: 'ignoreErrors' });
    await bare.close();
  }
});

test('sign-in and the four tabs', async () => {
  await page.goto('/index.html');
  await signInToMain(page, 'sam@demo.test', 'demo-pass-2', { open: false });
  const own = page.locator('[data-key="attendance-primary"]');
  if ((await own.textContent())?.includes('Prepare this device')) {
    await own.click();
    await expect(own).not.toHaveText(/Prepare this device/, { timeout: 30_000 });
  }
  await openTab(page, 'Records');
  await expect(page.getByRole('heading', { name: 'Your records', level: 1 })).toBeVisible();
  // its label carries the count of waiting requests
  await page
    .getByRole('navigation')
    .getByRole('button', { name: /Approvals$/ })
    .click();
  await expect(page.getByRole('heading', { name: 'Approvals', level: 1 })).toBeVisible();
  await openTab(page, 'Profile');
  await expect(page.getByRole('heading', { name: 'Profile', level: 1 })).toBeVisible();
  await openTab(page, 'Home');
  await expect(page.getByRole('heading', { level: 1, name: /^Hi, / })).toBeVisible();
  expect(await newViolations()).toEqual([]);
});

test('the face capture page on the real models enrols a worker', async () => {
  await openTab(page, 'Profile');
  await page.getByRole('button', { name: /^Device preparation/ }).click();
  await expect(page.getByText('Ready · Sam Tan')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Enrol this worker: Dewi Lestari' }).click();
  await faceAnswered(page, 'Enrol a worker');
  await expect(page.getByText('Face re-enrolled for Dewi Lestari.')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Back' }).click();
  await openTab(page, 'Home');
  expect(await newViolations()).toEqual([]);
});

test('the location page', async () => {
  await page.locator('[data-key="attendance-primary"]').click();
  const site = page.getByRole('heading', { name: 'Jakarta Depot', level: 1 });
  await expect(site).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Step 1 of 2 · Location')).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: /^Inside/ })).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(site).toHaveCount(0);
  expect(await newViolations()).toEqual([]);
});

test('the crew lane identifies the enrolled worker', async () => {
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 15_000 });
  await page.getByRole('button', { name: 'Team attendance', exact: true }).click({ timeout: 30_000 });
  await page.getByRole('button', { name: /^Jakarta Depot/ }).click();
  await expect(page.getByRole('heading', { name: 'Team attendance · Jakarta Depot' })).toBeVisible({
    timeout: 20_000,
  });
  await page.getByRole('button', { name: 'Scan next worker' }).click();
  await faceAnswered(page, 'Scan a worker');
  const card = page.getByRole('region', { name: 'Confirm this entry' });
  await expect(card.getByText('Dewi Lestari')).toBeVisible({ timeout: 20_000 });
  await card.getByRole('button', { name: 'Cancel' }).click();
  expect(await newViolations()).toEqual([]);
});
