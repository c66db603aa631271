// Face sign-in set-up with the fake camera and the real models, then a stay in the background of
// over 300 s (page visibility hidden, the page's clock moved on): the face lock closes what was open
// over the main screen and asks for the face, which unlocks offline.
import { chromium } from '@playwright/test';
import { existsSync, writeFileSync } from 'node:fs';
import { moveClockOn, setVisibility } from './support/away';
import { chromiumLaunchOptions } from './support/chromium';
import { expectNoSeriousA11yViolations } from './support/axe';
import { expect, test } from './support/own_api_double';
import { faceModelsPlaced, portraitClip, portraitPath } from './support/portrait_clip';

test.skip(!existsSync(portraitPath), `face fixtures not found at ${portraitPath}`);

test('face set-up, the lock after 300 s away, and a face unlock offline', async ({
  page,
  baseURL,
  ownApiDouble,
}, testInfo) => {
  test.skip(!faceModelsPlaced, 'live-person models absent: run npm run models');
  test.setTimeout(300_000);
  const clip = testInfo.outputPath('portrait.mjpeg');
  writeFileSync(clip, await portraitClip(page));
  const browser = await chromium.launch(chromiumLaunchOptions(clip));
  const problems: string[] = [];
  try {
    const context = await browser.newContext({
      baseURL,
      permissions: ['camera', 'geolocation'],
      geolocation: { latitude: 3.1478, longitude: 101.6953, accuracy: 10 },
    });
    // Tia's face is enrolled on a double of this test's own: other files keep signing her in by password.
    await ownApiDouble.route(context);
    const app = await context.newPage();
    app.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    app.on('console', (message) => {
      if (message.type() === 'error') problems.push(`console: ${message.text()}`);
    });
    await app.goto('/index.html');
    await app.getByRole('button', { name: 'Use email and password' }).click();
    // Tia has no face on the server, so the offer follows her sign-in.
    await app.getByLabel('Work email').fill('tia@demo.test');
    await app.getByLabel('Password', { exact: true }).fill('demo-pass-3');
    await app.getByTestId('login-primary').click();

    // The offer, the consent, then the capture page opens and captures on its own.
    await expect(app.getByRole('heading', { name: 'Sign in faster next time' })).toBeVisible();
    await app.getByRole('button', { name: 'Set up face login' }).click();
    const consent = app.getByRole('alertdialog');
    await expect(consent).toContainText('Set up face verification');
    await consent.getByRole('button', { name: 'Continue' }).click();
    await expect(app.getByTestId('face-primary')).toBeVisible({ timeout: 60_000 });
    // Enrolled: the offer is gone and the main screen stands in its place.
    await expect(app.getByRole('heading', { name: 'Sign in faster next time' })).toHaveCount(0, {
      timeout: 120_000,
    });
    await expect(app.locator('[data-key="attendance-primary"]')).toBeVisible({ timeout: 30_000 });

    // Something opened over the main screen.
    await app.locator('[data-key="attendance-primary"]').click();
    const above = app.locator('ion-modal.host-page, ion-modal.host-sheet, ion-alert');
    await expect(above.first()).toBeVisible();

    // 299 s away keeps the session; then more than 300 s locks it and closes what was open.
    await setVisibility(app, 'hidden');
    await moveClockOn(app, 299_000);
    await setVisibility(app, 'visible');
    await expect(above.first()).toBeVisible();
    await setVisibility(app, 'hidden');
    await moveClockOn(app, 301_000);
    await setVisibility(app, 'visible');
    await expect(app.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
    await expect(above).toHaveCount(0);
    await expectNoSeriousA11yViolations(app);

    // Offline, the face alone unlocks the saved session. On the phone the app's own files are on the
    // device, so only the server goes away: every API request fails as without a network.
    await context.route(/\/api\/v1\//, (route) => route.abort('internetdisconnected'));
    await app.getByTestId('login-primary').click();
    await expect(app.getByTestId('face-primary')).toBeVisible({ timeout: 60_000 });
    await expect(app.getByRole('heading', { name: 'Welcome back' })).toHaveCount(0, { timeout: 120_000 });
    await expect(app.locator('[data-key="attendance-primary"]')).toBeVisible();
  } catch (error) {
    // What the page said helps more than a blank screenshot.
    const pages = browser.contexts().flatMap((c) => c.pages());
    if (pages[0]) await pages[0].screenshot({ path: testInfo.outputPath('failure.png') });
    console.log(problems.join('\n'));
    throw error;
  } finally {
    await browser.close();
  }
});
