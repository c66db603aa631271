// The supervisor's crew tools in Chromium against the API double: device preparation and a worker's
// face enrolment, the scan lane identifying a worker from the fake camera's face and recording for
// them, a stranger's face, the worker picker and the lane offline. One phone (a profile directory)
// for the whole file; the fake camera's clip changes with a relaunch on the same profile.
import { chromium, expect, test, type BrowserContext, type Page } from '@playwright/test';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expectNoSeriousA11yViolations } from './support/axe';
import { chromiumLaunchOptions } from './support/chromium';
import { faceClip, facesDir, livenessModelsPlaced } from './support/face_clips';
import { faceAnswered } from './support/face_page';
import { settled } from './support/ionic';
import { openTab, signInToMain } from './support/main_screen';
import { startOwnApiDouble, type OwnApiDouble } from './support/own_api_double';
import { serverToken } from './support/server_session';

test.skip(!existsSync(join(facesDir, 'astronaut.png')), `face fixtures not found at ${facesDir}`);
test.skip(!livenessModelsPlaced, 'live-person models absent: run npm run models');
test.describe.configure({ mode: 'serial' });
test.setTimeout(240_000);

// Sam's device, Dewi's face and the lane's records live on this file's own double.
let double: OwnApiDouble & { close(): Promise<void> };
const api = () => double.url;
// Inside Jakarta Depot (site 11), where Budi and Dewi work; Sam covers it.
const JAKARTA = { latitude: -6.199, longitude: 106.8205, accuracy: 10 };
const DEWI = 103;
const BUDI = 102;

let profile: string;
let clips: { astronaut: string; stranger: string };
let context: BrowserContext | undefined;
let page: Page;
let baseUrl: string;
let fixes: ReturnType<typeof setInterval> | undefined;

/** (Re)starts the phone on its profile with `clip` in the fake camera. */
async function launch(clip: string): Promise<void> {
  await context?.close();
  context = await chromium.launchPersistentContext(profile, {
    ...chromiumLaunchOptions(clip),
    baseURL: baseUrl,
    locale: 'en-US',
    permissions: ['camera', 'geolocation'],
    geolocation: JAKARTA,
  });
  await double.route(context);
  // Chromium's emulated position keeps the time it was set and the app refuses one older than
  // 30 s: the phone fixes afresh, as a real one would.
  clearInterval(fixes);
  const phone = context;
  fixes = setInterval(() => void phone.setGeolocation(JAKARTA).catch(() => undefined), 5_000);
  page = context.pages()[0] ?? (await context.newPage());
  page.on('pageerror', (error) => console.log(`page error: ${error.stack ?? error.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') console.log(`console error: ${m.text()}`);
  });
  await page.goto('/index.html');
}

async function samToken(): Promise<string> {
  return serverToken(page.request, api(), { email: 'sam@demo.test', password: 'demo-pass-2', surface: 'mobile' });
}

/** When the server holds the worker's shift as open; null when closed. */
async function openSince(employeeId: number): Promise<string | null> {
  const token = await samToken();
  const answer = await page.request.get(`${api()}/employees?limit=50`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const { data } = (await answer.json()) as { data: { id: number; open_since: string | null }[] };
  return data.find((e) => e.id === employeeId)?.open_since ?? null;
}

/** A relaunch opens on the face lock; Sam unlocks with his password, whoever's face the camera holds. */
async function unlock(): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Other ways to sign in' }).click();
  await page.getByRole('button', { name: 'Use email and password' }).click();
  const password = page.getByLabel('Password', { exact: true });
  await expect(password).toBeVisible();
  const email = page.getByLabel('Work email');
  if ((await email.isVisible()) && (await email.isEditable())) await email.fill('sam@demo.test');
  await password.fill('demo-pass-2');
  await page.getByTestId('login-primary').click();
  await expect(page.getByRole('heading', { name: /^Hi, / })).toBeVisible({ timeout: 30_000 });
}

const lane = () => page.getByRole('heading', { name: 'Team attendance · Jakarta Depot' });
const sheet = () => page.locator('ion-modal.modal-sheet');

/** From Home: the team button, the site sheet, Jakarta Depot. */
async function openJakartaLane(): Promise<void> {
  // A snack bar still up covers the sheet's lower rows.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 15_000 });
  await page.getByRole('button', { name: 'Team attendance', exact: true }).click({ timeout: 30_000 });
  await expect(page.getByRole('heading', { name: 'Which site is this lane for?' })).toBeVisible({
    timeout: 20_000,
  });
  await page.getByRole('button', { name: /^Jakarta Depot/ }).click();
  await expect(lane()).toBeVisible({ timeout: 20_000 });
}

test.beforeAll(async ({ browser, baseURL }) => {
  baseUrl = baseURL!;
  double = await startOwnApiDouble();
  profile = mkdtempSync(join(tmpdir(), 'crew-phone-'));
  const scratch = await browser.newPage();
  clips = { astronaut: join(profile, '..', `${profile.split('/').pop()}-astronaut.mjpeg`), stranger: '' };
  clips.stranger = clips.astronaut.replace('astronaut', 'stranger');
  writeFileSync(clips.astronaut, await faceClip(scratch, 'astronaut.png'));
  writeFileSync(clips.stranger, await faceClip(scratch, 'live-1.jpg'));
  await scratch.close();
});

// eslint-disable-next-line no-empty-pattern -- Playwright asks for the fixtures as a pattern
test.afterEach(async ({}, testInfo) => {
  // The phone is no fixture page: its screen is kept here when a step fails.
  if (testInfo.status !== testInfo.expectedStatus && context !== undefined) {
    await page.screenshot({ path: testInfo.outputPath('phone.png') }).catch(() => undefined);
    const tree = await page
      .locator('body')
      .ariaSnapshot()
      .catch(() => '');
    writeFileSync(testInfo.outputPath('phone.aria.yml'), tree);
  }
});

test.afterAll(async () => {
  clearInterval(fixes);
  await context?.close();
  await double?.close();
  for (const path of [profile, clips?.astronaut, clips?.stranger])
    if (path) rmSync(path, { recursive: true, force: true });
});

test('a supervisor prepares the device and enrols a worker’s face there', async () => {
  await launch(clips.astronaut);
  await signInToMain(page, 'sam@demo.test', 'demo-pass-2', { open: false });
  const own = page.locator('[data-key="attendance-primary"]');
  if ((await own.textContent())?.includes('Prepare this device')) {
    await own.click();
    await expect(own).not.toHaveText(/Prepare this device/, { timeout: 30_000 });
  }
  await openTab(page, 'Profile');
  await page.getByRole('button', { name: /^Device preparation/ }).click();
  await expect(page.getByRole('heading', { name: 'Prepare this device' })).toBeVisible();
  await expect(page.getByText('Ready · Sam Tan')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('heading', { name: 'Workers without a face' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  await page.getByRole('button', { name: 'Enrol this worker: Dewi Lestari' }).click();
  await expect(page.getByRole('heading', { name: 'Enrol a worker' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await faceAnswered(page, 'Enrol a worker');
  await expect(page.getByText('Face re-enrolled for Dewi Lestari.')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('button', { name: 'Enrol this worker: Dewi Lestari' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Prepare this device' })).toHaveCount(0);
  await openTab(page, 'Home');
});

test('the lane identifies the enrolled worker and records her clock-in on the server', async () => {
  expect(await openSince(DEWI)).toBeNull();
  await openJakartaLane();
  await expectNoSeriousA11yViolations(page);
  await page.getByRole('button', { name: 'Scan next worker' }).click();
  await faceAnswered(page, 'Scan a worker');
  const card = page.getByRole('region', { name: 'Confirm this entry' });
  await expect(card.getByText('Dewi Lestari')).toBeVisible({ timeout: 20_000 });
  await expect(card.getByText(/^CLOCK IN · \d\d:\d\d$/)).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await card.getByRole('button', { name: 'Record' }).click();
  await expect(page.getByText(/^Dewi Lestari saved on this device\./)).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('region', { name: 'Recorded just now' })).toContainText('Dewi Lestari');
  await expect.poll(() => openSince(DEWI), { timeout: 30_000 }).not.toBeNull();
});

test('a stranger’s face identifies nobody', async () => {
  await launch(clips.stranger);
  await unlock();
  await openJakartaLane();
  await page.getByRole('button', { name: 'Scan next worker' }).click();
  await faceAnswered(page, 'Scan a worker');
  await expect(
    page.getByText('Not recognised. This face is not one of this site’s workers on this device.'),
  ).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByRole('region', { name: 'Confirm this entry' })).toHaveCount(0);
  await expectNoSeriousA11yViolations(page);
});

test('the lane, the picker, the team screen and its worker sheet pass axe', async () => {
  await launch(clips.astronaut);
  await unlock();
  await openJakartaLane();
  await expectNoSeriousA11yViolations(page);

  await page.getByRole('button', { name: 'Choose from the list instead' }).click();
  await expect(page.getByRole('heading', { name: 'Who is this for?' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'Who is this for?' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(lane()).toHaveCount(0);

  await openTab(page, 'Profile');
  await page.getByRole('button', { name: /^My team/ }).click();
  await expect(page.getByRole('heading', { name: 'My team' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Dewi Lestari/ })).toBeVisible({ timeout: 20_000 });
  await expectNoSeriousA11yViolations(page);
  await page.getByRole('button', { name: /^Dewi Lestari/ }).click();
  await expect(sheet().getByRole('heading', { name: 'Dewi Lestari' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await settled(page);
  await page.keyboard.press('Escape');
  await expect(sheet()).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await openTab(page, 'Home');
});

test('the Home tab’s crew card opens the team list, whose lane button opens the lane', async () => {
  await launch(clips.astronaut);
  await unlock();
  await page.getByRole('button', { name: /^Team\b(?! attendance)/ }).click({ timeout: 30_000 });
  await expect(page.getByRole('heading', { name: 'My team' })).toBeVisible();
  // The Home tab's own button of that name stays in the tree below the page.
  const team = page.locator('ion-modal').filter({ has: page.getByRole('heading', { name: 'My team' }) });
  await team.getByRole('button', { name: 'Team attendance', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Which site is this lane for?' })).toBeVisible({
    timeout: 20_000,
  });
  await sheet()
    .getByRole('button', { name: /^Jakarta Depot/ })
    .click();
  await expect(lane()).toBeVisible({ timeout: 20_000 });
  await page.locator('ion-modal').filter({ has: lane() }).getByRole('button', { name: 'Back' }).click();
  await expect(lane()).toHaveCount(0);
  await team.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'My team' })).toHaveCount(0);
});

test('offline the lane still identifies; the record is sent on reconnect', async () => {
  await launch(clips.astronaut);
  await unlock();
  await openJakartaLane();
  // Once online, so the face page and its models are on the phone.
  await page.getByRole('button', { name: 'Scan next worker' }).click();
  await faceAnswered(page, 'Scan a worker');
  const card = page.getByRole('region', { name: 'Confirm this entry' });
  await expect(card.getByText('Dewi Lestari')).toBeVisible({ timeout: 20_000 });
  await card.getByRole('button', { name: 'Cancel' }).click();

  // A worker recorded less than a minute ago cannot be recorded again from the entry that shows it,
  // however long it stays up: the offline scan comes a minute after her clock-in.
  // With no open shift the wait would be NaN and skipped, and the scan below would come too soon.
  const since = await openSince(DEWI);
  if (since === null) throw new Error('the server holds no open shift of Dewi');
  await page.waitForTimeout(Math.max(0, Date.parse(since) + 61_000 - Date.now()));

  // Only the API goes away: the browser fetches the model files from the app's own address,
  // which a phone keeps inside the app.
  double.offline = true;
  await page.getByRole('button', { name: 'Scan next worker' }).click();
  await faceAnswered(page, 'Scan a worker');
  await expect(card.getByText('Dewi Lestari')).toBeVisible({ timeout: 20_000 });
  await expect(card.getByText(/^CLOCK OUT · \d\d:\d\d/)).toBeVisible();
  await expect(card.getByRole('button', { name: 'Record' })).toBeEnabled();
  await card.getByRole('button', { name: 'Record' }).click();
  await expect(page.getByText(/^Dewi Lestari saved on this device\./)).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText(/1 waiting/)).toBeVisible();
  expect(await openSince(DEWI)).not.toBeNull();

  double.offline = false;
  await expect.poll(() => openSince(DEWI), { timeout: 60_000 }).toBeNull();
});

// Starts where the offline test leaves the lane.
test('the picker records for the chosen worker', async () => {
  // Budi's server template becomes the camera's face, as if enrolled earlier; the device refreshes.
  const token = await samToken();
  const kit = (await (
    await page.request.get(`${api()}/me/kit`, { headers: { authorization: `Bearer ${token}` } })
  ).json()) as {
    roster: { employee_id: number; embedding: number[] | null }[];
  };
  const dewi = kit.roster.find((m) => m.employee_id === DEWI)!.embedding!;
  const enrolled = await page.request.post(`${api()}/me/face`, {
    headers: { authorization: `Bearer ${token}` },
    data: { embedding: dewi, subject_employee_id: BUDI },
  });
  expect(enrolled.ok()).toBe(true);
  expect(await openSince(BUDI)).toBeNull();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(lane()).toHaveCount(0);
  await openTab(page, 'Profile');
  await page.getByRole('button', { name: /^Device preparation/ }).click();
  await page.getByRole('button', { name: 'Refresh now' }).click();
  await expect(page.getByRole('button', { name: 'Refresh now' })).toBeEnabled({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Back' }).click();
  await openTab(page, 'Home');
  await openJakartaLane();

  await page.getByRole('button', { name: 'Choose from the list instead' }).click();
  await expect(page.getByRole('heading', { name: 'Who is this for?' })).toBeVisible();
  await page.getByRole('button', { name: 'Budi Santoso' }).click();
  const card = page.getByRole('region', { name: 'Confirm this entry' });
  await expect(card.getByText('Budi Santoso')).toBeVisible();
  await expect(card.getByText(/^CLOCK IN · \d\d:\d\d$/)).toBeVisible();
  await card.getByRole('button', { name: 'Record' }).click();
  await faceAnswered(page, 'Scan a worker');
  await expect(page.getByText(/^Budi Santoso saved on this device\./)).toBeVisible({ timeout: 30_000 });
  await expect.poll(() => openSince(BUDI), { timeout: 30_000 }).not.toBeNull();
});
