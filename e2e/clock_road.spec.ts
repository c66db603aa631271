// The clock road in Chromium against the API double: the location page on a fixed position, the face
// page on a fake camera that shows the portrait and the real models, and the record on the server.
import { chromium, expect, test, type BrowserContext, type Locator, type Page, type Route } from '@playwright/test';
import { existsSync, writeFileSync } from 'node:fs';
import { API_PORT } from './support/ports';
import { expectNoSeriousA11yViolations } from './support/axe';
import { chromiumLaunchOptions } from './support/chromium';
import { settled } from './support/ionic';
import { startOwnApiDouble, type OwnApiDouble } from './support/own_api_double';
import { faceModelsPlaced, portraitClip, portraitPath } from './support/portrait_clip';
import { serverToken } from './support/server_session';

test.skip(!existsSync(portraitPath), `face fixtures not found at ${portraitPath}`);
test.skip(!faceModelsPlaced, 'live-person models absent: run npm run models');
// One phone and one server for the whole file: each road starts where the last one ended.
test.describe.configure({ mode: 'serial' });
test.setTimeout(240_000);

// The app's address for the API; its calls are answered by this file's own double, whose log and
// state no other file touches.
const api = `http://127.0.0.1:${API_PORT}/api/v1`;
let double: OwnApiDouble & { close(): Promise<void> };
const control = () => double.controlUrl;
const controlHeaders = () => double.controlHeaders;
// KL Tower Yard: a 150 m circle; "near" lies 50 m beyond its edge, "far" 1.1 km away.
const INSIDE = { latitude: 3.1478, longitude: 101.6953, accuracy: 10 };
const NEAR_OUTSIDE = { latitude: 3.1496, longitude: 101.6953, accuracy: 10 };
const FAR = { latitude: 3.1578, longitude: 101.6953, accuracy: 10 };

let context: BrowserContext;
/** Where the phone is now. */
let here = INSIDE;
let page: Page;
let closeBrowser: () => Promise<void>;

interface Logged {
  method: string;
  path: string;
  body: { records?: { client_id: string; type: string }[] } | null;
}

async function syncedRecords(): Promise<{ client_id: string; type: string }[]> {
  const answer = await page.request.get(`${control()}/requests`, { headers: controlHeaders() });
  const { requests } = (await answer.json()) as { requests: Logged[] };
  return requests.filter((r) => r.method === 'POST' && r.path === '/sync').flatMap((r) => r.body?.records ?? []);
}

/** What the server holds of Ana's day, asked with a session of its own. */
async function serverRecords(): Promise<{ client_id: string; type: string; status: string }[]> {
  const token = await serverToken(page.request, double.url, { email: 'ana@demo.test', password: 'demo-pass-1' });
  const answer = await page.request.get(`${double.url}/me/attendance`, { headers: { authorization: `Bearer ${token}` } });
  expect(answer.ok(), `the server's records answered ${answer.status()}`).toBe(true);
  const body = (await answer.json()) as { data?: { client_id: string; type: string; status: string }[] };
  return body.data ?? [];
}

const own = () => page.locator('[data-key="attendance-primary"]');
const feedback = () => page.locator('[data-key="attendance-feedback"]');
/** The clock-out confirmation sheet's body, a region named by its title. */
const clockOutSheet = () => page.getByRole('region', { name: 'Clock out?' });

/**
 * Waits for the face page to answer (it shows its verdict for a moment, then closes); a refused
 * live-person check is tried again, as a person would.
 */
async function faceVerdict(title: string): Promise<void> {
  // The page's body is a region named by its title; its footer holds the buttons.
  const body = page.getByRole('region', { name: title });
  const retry = page.getByRole('button', { name: 'Try again' });
  await expect(body).toBeVisible({ timeout: 20_000 });
  const refusals: string[] = [];
  for (let attempt = 0; attempt < 4; attempt++) {
    const shown = async () => ((await retry.isVisible()) ? 'retry' : (await body.isVisible()) ? 'open' : 'answered');
    await expect.poll(shown, { timeout: 90_000, intervals: [200] }).not.toBe('open');
    if ((await shown()) === 'answered') return;
    refusals.push((await body.innerText()).replace(/\s+/g, ' '));
    await retry.click();
  }
  throw new Error(`the face page never accepted the portrait: ${refusals.join(' | ')}`);
}

/** Goes through the location page (inside the site) and the face page; the record follows. */
async function passChecks(): Promise<void> {
  await expect(page.getByRole('heading', { name: 'KL Tower Yard' })).toBeVisible({ timeout: 20_000 });
  // The page's verdict line (the Home tab's chip says the same, as a button).
  await expect(page.getByRole('status').filter({ hasText: /^Inside · \d+ m$/ })).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Continue' }).click();
  await faceVerdict('Verify your face');
}

/** Moves the phone. */
async function moveTo(position: typeof INSIDE): Promise<void> {
  here = position;
  await context.setGeolocation(here);
}

/**
 * Taps a button that starts a road. Chromium's emulated position keeps the time it was set, and
 * the app refuses one older than 30 s, so the position is set afresh first, as a phone would fix it.
 */
async function tap(button: Locator): Promise<void> {
  await context.setGeolocation(here);
  await button.click();
}

test.beforeAll(async ({ browser, baseURL }, testInfo) => {
  const scratch = await browser.newPage();
  const clip = testInfo.outputPath('portrait.mjpeg');
  writeFileSync(clip, await portraitClip(scratch));
  await scratch.close();
  double = await startOwnApiDouble();
  const withCamera = await chromium.launch(chromiumLaunchOptions(clip));
  closeBrowser = () => withCamera.close();
  context = await withCamera.newContext({
    baseURL,
    permissions: ['camera', 'geolocation'],
    geolocation: INSIDE,
  });
  await double.route(context);
  page = await context.newPage();
  // Ana has no face on the server: the face sign-in set-up offer enrols the camera's face first.
  await page.goto('/index.html');
  await page.getByRole('button', { name: 'Use email and password' }).click();
  await page.getByLabel('Work email').fill('ana@demo.test');
  await page.getByLabel('Password', { exact: true }).fill('demo-pass-1');
  await page.getByTestId('login-primary').click();
  await page.getByRole('button', { name: 'Set up face login' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await faceVerdict('Set up your face');
  await expect(own()).toHaveText('Clock in', { timeout: 30_000 });
});

test.afterAll(async () => {
  await closeBrowser?.();
  await double?.close();
});

test('clock in, a break and its end, clock out: each record reaches the server once', async () => {
  await expectNoSeriousA11yViolations(page);
  await page.request.post(`${control()}/clear-requests`, { headers: controlHeaders() });
  await tap(own());
  await passChecks();
  await expect(feedback()).toHaveText('Attendance saved on this device.', { timeout: 20_000 });
  await expect(own()).toHaveText('Clock out');

  await tap(page.getByRole('button', { name: 'Start break' }));
  await expect(feedback()).toHaveText('Break started.', { timeout: 20_000 });
  await expect(own()).toHaveText('End break');
  await tap(own());
  await expect(feedback()).toHaveText('Break ended.', { timeout: 20_000 });

  await tap(own());
  const sheet = clockOutSheet();
  await expect(sheet).toBeVisible();
  await settled(page);
  await expectNoSeriousA11yViolations(page);
  await tap(sheet.getByRole('button', { name: 'Clock out' }));
  await passChecks();
  await expect(feedback()).toHaveText('Attendance saved on this device.', { timeout: 20_000 });
  await expect(own()).toHaveText('Clock in');

  await expect.poll(async () => (await syncedRecords()).map((r) => r.type), { timeout: 30_000 }).toEqual([
    'clock_in',
    'break_start',
    'break_end',
    'clock_out',
  ]);
  const server = await serverRecords();
  expect(server.map((r) => `${r.type} ${r.status}`)).toEqual(
    expect.arrayContaining(['clock_in accepted', 'break_start accepted', 'break_end accepted', 'clock_out accepted']),
  );
  expect(server).toHaveLength(4);

  // The Records tab reads the same verdicts.
  const tabs = page.getByRole('navigation', { name: 'Main sections' });
  await tabs.getByRole('button', { name: /^Records/ }).click();
  for (const [title, verdict] of [
    ['Clock in', 'Confirmed'],
    ['Break started', 'Tagged'],
    ['Break ended', 'Tagged'],
    ['Clock out', 'Confirmed'],
  ]) {
    await expect(page.getByRole('button', { name: new RegExp(`^${title}\\s*${verdict}`) })).toBeVisible({
      timeout: 20_000,
    });
  }
  await tabs.getByRole('button', { name: /^Home/ }).click();
  await expect(own()).toHaveText('Clock in');
});

test('outside the site the location page refuses the position and nothing is recorded', async () => {
  // The last road's report goes after its 8 s.
  await expect(feedback()).toHaveText('', { timeout: 15_000 });
  await page.request.post(`${control()}/clear-requests`, { headers: controlHeaders() });
  await moveTo(FAR);
  await tap(own());
  await expect(page.getByRole('status').filter({ hasText: /^Outside the site · \d+ m$/ })).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByRole('button', { name: 'Continue' })).toBeDisabled();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(own()).toHaveText('Clock in');
  await expect(feedback()).toHaveText('');
  expect(await syncedRecords()).toEqual([]);
  await moveTo(INSIDE);
});

test('offline the record waits on the phone and is sent once when the connection returns', async () => {
  await page.request.post(`${control()}/clear-requests`, { headers: controlHeaders() });
  const tabs = page.getByRole('navigation', { name: 'Main sections' });
  const confirmedClockIns = page.getByRole('button', { name: /^Clock in\s*Confirmed/ });
  const waitingClockIn = page.getByRole('button', { name: /^Clock in\s*Pending/ });
  // Only the server drops out of reach: the browser fetches the face models from the app's own
  // origin as the face page goes on (a phone has them inside the app), and going wholly offline
  // would cut those too.
  const noSignal = (route: Route) => route.abort('internetdisconnected');
  await context.route(`${api}/**`, noSignal);
  await tap(own());
  await passChecks();
  // The shift is open on the phone and its record counted as waiting (the panel may carry the
  // standing no-signal warning instead of the success, which it outranks).
  await expect(own()).toHaveText('Clock out', { timeout: 20_000 });
  await expect(page.getByText('1 record waiting to sync').first()).toBeVisible({ timeout: 20_000 });
  await tabs.getByRole('button', { name: /^Records/ }).click();
  await expect(waitingClockIn).toBeVisible({ timeout: 20_000 });
  await expect(confirmedClockIns).toHaveCount(1);
  expect(await syncedRecords()).toEqual([]);

  await context.unroute(`${api}/**`, noSignal);
  // The controller's own refresh sends it once the connection is back, and its verdict replaces
  // the waiting status.
  await expect.poll(async () => (await syncedRecords()).map((r) => r.type), { timeout: 90_000 }).toEqual(['clock_in']);
  await expect(confirmedClockIns).toHaveCount(2, { timeout: 20_000 });
  await expect(waitingClockIn).toHaveCount(0);
  expect((await serverRecords()).filter((r) => r.type === 'clock_in')).toHaveLength(2);
  await tabs.getByRole('button', { name: /^Home/ }).click();
  await expect(own()).toHaveText('Clock out');
  await expect(feedback()).not.toContainText('No signal', { timeout: 40_000 });
});

test('an answer lost after the server stored the record: the retry records nothing twice', async () => {
  await page.request.post(`${control()}/clear-requests`, { headers: controlHeaders() });
  await page.request.post(`${control()}/lose`, {
    headers: controlHeaders(),
    data: { path: '/sync', method: 'POST' },
  });
  await tap(own());
  await tap(clockOutSheet().getByRole('button', { name: 'Clock out' }));
  await passChecks();
  await expect(own()).toHaveText('Clock in', { timeout: 20_000 });
  // The first answer is lost; a later refresh sends the same record again.
  await expect.poll(async () => (await syncedRecords()).length, { timeout: 90_000 }).toBeGreaterThanOrEqual(2);
  const sent = await syncedRecords();
  expect(new Set(sent.map((r) => r.client_id)).size).toBe(1);
  const server = await serverRecords();
  // One record per client id in the history, the lost answer's among them once.
  expect(new Set(server.map((r) => r.client_id)).size).toBe(server.length);
  expect(server.filter((r) => r.client_id === sent[0]!.client_id)).toHaveLength(1);
  expect(server.filter((r) => r.type === 'clock_out')).toHaveLength(2);
  expect(server.filter((r) => r.type === 'clock_in')).toHaveLength(2);
  // Its verdict reaches the Records tab.
  const tabs = page.getByRole('navigation', { name: 'Main sections' });
  await tabs.getByRole('button', { name: /^Records/ }).click();
  await expect(page.getByRole('button', { name: /^Clock out\s*Confirmed/ })).toHaveCount(2, { timeout: 30_000 });
  await tabs.getByRole('button', { name: /^Home/ }).click();
  await expect(own()).toHaveText('Clock in');
});

test('leaving the site while clocked in offers a clock-out, which runs the road', async () => {
  await tap(own());
  await passChecks();
  await expect(own()).toHaveText('Clock out', { timeout: 20_000 });
  // The area check runs on its own every few minutes and on resume; a tap on the location chip
  // runs the same check at once. Two readings 50 m outside make an exit.
  await moveTo(NEAR_OUTSIDE);
  const chip = page.getByRole('button', { name: /Tap to check again\.$|^Check your location$/ });
  for (let reading = 0; reading < 2; reading++) {
    await expect(chip).toBeEnabled({ timeout: 20_000 });
    await tap(chip);
    await expect(chip).toHaveAccessibleName(/^Outside the site.*Tap to check again\.$/, { timeout: 20_000 });
  }
  const prompt = page.getByRole('alertdialog', { name: 'Left your work site?' });
  // Shown over the bare main screen, at the latest on the screen's next 30 s tick.
  await expect(prompt).toBeVisible({ timeout: 45_000 });
  // The sheet itself is the alert, described by its text; no second dialog inside it.
  await expect(page.getByRole('dialog').or(page.getByRole('alertdialog'))).toHaveCount(1);
  await expect(prompt).toHaveAccessibleDescription(/^You are outside KL Tower Yard and still clocked in\./);
  await settled(page);
  await expectNoSeriousA11yViolations(page);
  await expect(page.getByText('Still clocked in outside the site. Remember to clock out when you finish.')).toBeAttached();
  await moveTo(INSIDE);
  // The sheet's buttons sit in the page, slotted into the dialog Ionic draws; the screen under it
  // is out of reach, so this is the prompt's own.
  await tap(page.getByRole('button', { name: 'Clock out', exact: true }));
  await tap(clockOutSheet().getByRole('button', { name: 'Clock out' }));
  await passChecks();
  await expect(feedback()).toContainText('Attendance saved on this device.', { timeout: 20_000 });
  await expect(own()).toHaveText('Clock in');
});
