// The Home tab in Chromium: an employee's cards before, during and after a shift and without a
// connection, a supervisor's crew card and in-box, the announcements after a restart, and axe on
// the tab and its sheets. Shifts are posted to the server as the phone would send them.
//
// These tests change Ana's day, so the app talks to a double of this file's own: other files that
// use Ana never see her shift.
import { chromium, type Page } from '@playwright/test';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { clockPayload, KL } from '../dev/api/test_support';
import { awayFor } from './support/away';
import { expectNoSeriousA11yViolations } from './support/axe';
import { chromiumLaunchOptions } from './support/chromium';
import { settled } from './support/ionic';
import { faceModelsPlaced, portraitClip, portraitPath } from './support/portrait_clip';
import { signInToHome, textsOf } from './support/home_sign_in';
import { expect, test, type OwnApiDouble } from './support/own_api_double';
import { serverToken } from './support/server_session';

test.describe.configure({ mode: 'serial' });
test.use({ apiDoubleScope: 'file' });

const l10n = textsOf('en');
const ANA = { email: 'ana@demo.test', password: 'demo-pass-1' };
const SAM = { email: 'sam@demo.test', password: 'demo-pass-2' };
const fixture = JSON.parse(readFileSync('dev/api/fixture.json', 'utf8')) as { tenant: { offline_grace_days: number } };

/** The app's calls fail as with no network: the double's routing and the context both. */
async function setOffline(page: Page, own: OwnApiDouble, value: boolean): Promise<void> {
  own.offline = value;
  await page.context().setOffline(value);
}

/** The app comes back to the foreground, as after the phone was put away. */
async function resume(page: Page): Promise<void> {
  await page.evaluate(() => {
    const show = (state: string) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    show('hidden');
    show('visible');
  });
}

type RecordType = 'clock_in' | 'clock_out' | 'break_start' | 'break_end';

/** Posts Ana's records to the server as her phone would, each a minute after the one before. */
async function recordOnServer(page: Page, api: string, types: RecordType[], start: Date): Promise<void> {
  const token = await serverToken(page.request, api, { ...ANA, surface: 'mobile' });
  const records = types.map((type, i) =>
    clockPayload(type, { branchId: 10, ...KL, at: new Date(start.getTime() + i * 60_000) }),
  );
  const answer = await page.request.post(`${api}/sync`, {
    headers: { authorization: `Bearer ${token}` },
    data: { records },
  });
  expect(answer.ok()).toBe(true);
  const { outcomes } = (await answer.json()) as { outcomes: { status: string; code?: string }[] };
  expect(outcomes.map((o) => o.status)).not.toContain('rejected');
}

/** "HH:mm" of an instant in Kuala Lumpur, the site's zone. */
const klTime = (at: Date) =>
  new Intl.DateTimeFormat('en-GB', { timeZone: 'Asia/Kuala_Lumpur', hour: '2-digit', minute: '2-digit' }).format(at);

function statusCard(page: Page) {
  return page.locator('.home-tab');
}

test("an employee's Home tab before a shift", async ({ page }) => {
  await signInToHome(page, ANA.email, ANA.password);
  await expect(page.getByText(l10n.homeNotClockedIn, { exact: true })).toBeVisible();
  // The silent check on opening may already have worded the position.
  await expect(page.getByRole('button', { name: /^Check your location$|Tap to check again\.$/ })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Today' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Company announcements' })).toBeVisible();
  await expect(page.getByText('Announcements are currently unavailable.')).toHaveCount(0);
  await expect(page.getByText(l10n.homeReadyNextShift, { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: l10n.shellStartBreak })).toHaveCount(0);
  await expectNoSeriousA11yViolations(page);
  await page.getByRole('button', { name: /^(Connected|Online · not prepared|Offline|Syncing…)/ }).click();
  await expect(page.getByRole('heading', { name: 'Shift details' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'Shift details' })).toHaveCount(0);

  // The holidays card names the next one and opens the sheet of all upcoming ones (past ones left out).
  await page.getByRole('button', { name: /Founders' Day \+1$/ }).click();
  const sheet = page.locator('ion-modal.host-sheet');
  await expect(sheet.getByRole('heading', { name: l10n.homeUpcomingHolidays })).toBeVisible();
  await expect(sheet.getByText('National Day')).toBeVisible();
  await expect(sheet.getByText('Past holiday')).toHaveCount(0);
  await expectNoSeriousA11yViolations(page);
  await settled(page);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
});

test("an employee's Home tab during a shift, on a break and after it", async ({ page, ownApiDouble }) => {
  await signInToHome(page, ANA.email, ANA.password);
  const card = statusCard(page);
  const start = new Date(Date.now() - 3 * 60 * 60_000);

  await recordOnServer(page, ownApiDouble.url, ['clock_in'], start);
  await resume(page);
  await expect(card.getByText(l10n.homeClockedIn, { exact: true }).first()).toBeVisible({ timeout: 15_000 });
  await expect(card.getByText(l10n.homeClockInAt(klTime(start)))).toBeVisible();
  await expect(page.getByRole('button', { name: l10n.shellStartBreak })).toBeVisible();
  await expect(page.getByText(l10n.homeReadyNextShift, { exact: true })).toHaveCount(0);
  await expectNoSeriousA11yViolations(page);

  await recordOnServer(page, ownApiDouble.url, ['break_start'], new Date(Date.now() - 10 * 60_000));
  await resume(page);
  await expect(card.getByText(l10n.homeOnBreak, { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(l10n.homeTapEndBreak)).toBeVisible();
  await expect(page.getByRole('button', { name: l10n.shellStartBreak })).toHaveCount(0);
  await expectNoSeriousA11yViolations(page);

  const end = new Date(Date.now() - 2 * 60_000);
  await recordOnServer(page, ownApiDouble.url, ['break_end', 'clock_out'], end);
  await resume(page);
  await expect(card.getByText(l10n.homeClockedOut, { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(l10n.homeTapEndBreak)).toHaveCount(0);
  await expect(card.getByText(l10n.homeClockInAt(klTime(start)))).toBeVisible();
  await expect(card.getByText(l10n.homeClockOutAt(klTime(new Date(end.getTime() + 60_000))))).toBeVisible();
  await expect(page.getByText(l10n.homeReadyNextShift, { exact: true })).toBeVisible();
});

test("an employee's Home tab without a connection, and offline access running out", async ({ page, ownApiDouble }) => {
  await page.clock.install();
  await signInToHome(page, ANA.email, ANA.password);
  const signedInAt = Date.now();
  await setOffline(page, ownApiDouble, true);
  await resume(page);
  await expect(page.getByRole('button', { name: new RegExp(`^${l10n.homeOffline}`) })).toBeVisible({
    timeout: 15_000,
  });
  // Ana's face is not on this phone: it cannot record offline.
  await expect(page.getByRole('button', { name: new RegExp(`^${l10n.homeNoSignalPrepareTitle}`) })).toBeVisible();
  await expect(page.getByText(l10n.homeAnnouncementsUnavailable)).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  // Offline access lasts the tenant's grace days from the sign-in; half a day before less than two
  // are left, the notice is not there yet.
  const grace = fixture.tenant.offline_grace_days * 86_400_000;
  const notice = page.getByText(/^Offline attendance access expires: /);
  await page.clock.setSystemTime(signedInAt + grace - 2.5 * 86_400_000);
  await page.clock.runFor(31_000);
  await expect(notice).toHaveCount(0);
  await page.clock.setSystemTime(signedInAt + grace - 1.5 * 86_400_000);
  await page.clock.runFor(31_000);
  const ends = new Date(signedInAt + grace);
  const day = new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'short', year: 'numeric' }).format(ends);
  await expect(notice).toContainText(day);
  await expect(notice).toContainText('Sign in online to renew.');
  await expectNoSeriousA11yViolations(page);

  await setOffline(page, ownApiDouble, false);
});

test("a supervisor's crew card and in-box", async ({ page }) => {
  await signInToHome(page, SAM.email, SAM.password);
  await expect(page.getByRole('button', { name: /^Team KL Tower Yard \+1 \d+\/\d+/ })).toBeVisible();
  // One of Sam's four crew has a face the phone can match.
  await expect(page.getByText(l10n.homeFacesAvailable(1, 4))).toBeVisible();
  await page.getByRole('button', { name: /^In-box/ }).click();
  await expect(page.getByRole('heading', { name: 'In-box' })).toBeVisible();
  await expect(page.getByText('Each row says when it happened and when the app learned about it.')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Budi Santoso Left the site · happened \d\d:\d\d · learned \d\d:\d\d$/ })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('heading', { name: 'In-box' })).toHaveCount(0);

  // An unread row with a worker: read on the server, the sheet gives way to the team on that worker.
  const inbox = page.getByRole('button', { name: /^In-box/ });
  await expect(inbox).toHaveAccessibleName(/^In-box 2$/);
  await inbox.click();
  await page.getByRole('button', { name: /^Budi Santoso Left the site/ }).click();
  await expect(page.getByRole('heading', { name: l10n.teamTitle })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'In-box' })).toHaveCount(0);
  // The team opens Budi's own sheet over itself; Escape closes it, Back the team.
  const workerSheet = page.locator('ion-modal.host-sheet');
  await expect(workerSheet.getByText('Budi Santoso').first()).toBeVisible();
  await settled(page);
  await page.keyboard.press('Escape');
  await expect(workerSheet).toHaveCount(0);
  await page.getByRole('button', { name: l10n.crewBack }).click();
  await expect(inbox).toHaveAccessibleName(/^In-box 1$/);
});

// A restart locks the saved session: the sign-in screen comes first, then the card loads with the
// new sign-in's credentials.
test('the announcements load again after a restart and a new sign-in', async ({ page }) => {
  const refused = announcementRefusals(page);
  await signInToHome(page, ANA.email, ANA.password);
  await expect(page.getByRole('heading', { name: 'New depot hours' })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('button', { name: l10n.removeSavedAccount })).toBeVisible({ timeout: 30_000 });
  await signInToHome(page, ANA.email, ANA.password, l10n, { open: false });
  await expect(page.getByRole('heading', { name: 'New depot hours' })).toBeVisible();
  await expect(page.getByText(l10n.homeAnnouncementsUnavailable)).toHaveCount(0);
  expect(refused).toEqual([]);
});

function announcementRefusals(page: Page): string[] {
  const refused: string[] = [];
  page.on('response', (response) => {
    if (response.url().includes('/announcements') && response.status() === 401) refused.push(response.url());
  });
  return refused;
}

test('the announcements load after a face unlock', async ({ page, baseURL, ownApiDouble }, testInfo) => {
  test.skip(!existsSync(portraitPath) || !faceModelsPlaced, 'face fixtures or live-person models absent');
  test.setTimeout(300_000);
  const clip = testInfo.outputPath('portrait.mjpeg');
  writeFileSync(clip, await portraitClip(page));
  const browser = await chromium.launch(chromiumLaunchOptions(clip));
  try {
    const context = await browser.newContext({
      baseURL,
      permissions: ['camera', 'geolocation'],
      geolocation: { latitude: 3.1478, longitude: 101.6953, accuracy: 10 },
    });
    await ownApiDouble.route(context);
    const app = await context.newPage();
    const refused = announcementRefusals(app);
    await app.goto('/index.html');
    await app.getByRole('button', { name: l10n.useEmailAndPassword }).click({ timeout: 30_000 });
    await app.getByLabel(l10n.workEmail).fill(ANA.email);
    await app.getByLabel(l10n.passwordLabel, { exact: true }).fill(ANA.password);
    await app.getByTestId('login-primary').click();
    // Face sign-in set up through the capture page, which captures on its own.
    await app.getByRole('button', { name: 'Set up face login' }).click({ timeout: 30_000 });
    await app.getByRole('alertdialog').getByRole('button', { name: 'Continue' }).click();
    const home = app.getByRole('heading', { level: 1, name: /^Hi, / });
    await expect(home).toBeVisible({ timeout: 120_000 });
    await expect(app.getByRole('heading', { name: 'New depot hours' })).toBeVisible();

    // Away for more than 300 s: the session locks, the face opens it again.
    await awayFor(app, 301_000);
    await expect(app.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
    await app.getByTestId('login-primary').click();
    await expect(home).toBeVisible({ timeout: 120_000 });
    await expect(app.getByRole('heading', { name: 'New depot hours' })).toBeVisible();
    await expect(app.getByText(l10n.homeAnnouncementsUnavailable)).toHaveCount(0);
    expect(refused).toEqual([]);

    // With her face on the phone, Ana can record without a connection.
    ownApiDouble.offline = true;
    await context.setOffline(true);
    await resume(app);
    await expect(app.getByRole('button', { name: new RegExp(`^${l10n.homeOffline}`) })).toBeVisible({ timeout: 15_000 });
    await expect(
      app.getByRole('button', { name: `${l10n.homeReadyToRecordTitle} ${l10n.homeReadyToRecordText}` }),
    ).toBeVisible();
    await expectNoSeriousA11yViolations(app);
  } finally {
    await browser.close();
  }
});
