// The face capture page in Chromium over the Ionic UI host: the fake front camera plays the astronaut
// portrait, the real models judge it, and the page answers its caller with the template; a refused
// camera shows its text and its settings action.
import { chromium, expect, test } from '@playwright/test';
import { existsSync, writeFileSync } from 'node:fs';
import { chromiumLaunchOptions } from './support/chromium';
import { expectNoSeriousA11yViolations } from './support/axe';
import { blockCameraPermission } from './support/face_page';
import { faceModelsPlaced, portraitClip, portraitPath } from './support/portrait_clip';

test.skip(!existsSync(portraitPath), `face fixtures not found at ${portraitPath}`);

test('the page captures the portrait, answers the template, then verifies the same face', async ({
  page,
  baseURL,
}, testInfo) => {
  // Skips the capture test alone: the refused-camera test below loads no clip and still runs when
  // the models are absent.
  test.skip(!faceModelsPlaced, 'live-person models absent: run npm run models');
  const clip = testInfo.outputPath('portrait.mjpeg');
  // The clip must be on disk before the launch, because its path goes into the launch options. The
  // page fixture serves only to make it.
  writeFileSync(clip, await portraitClip(page));
  // Launch options are fixed when a browser starts, so the shared browser fixture cannot take this
  // clip. A browser launched by hand also needs baseURL passed to its context, or the relative
  // goto would fail.
  const browser = await chromium.launch(chromiumLaunchOptions(clip));
  try {
    const context = await browser.newContext({ baseURL, permissions: ['camera'] });
    const app = await context.newPage();
    await app.goto('/probes/face_capture.html');
    await app.getByRole('button', { name: 'Enrol' }).click();
    await expect(app.getByRole('heading', { name: 'Set up your face' })).toBeVisible();
    await expect(app.getByTestId('face-primary')).toHaveText('Automatic capture is on', { timeout: 60_000 });
    await expectNoSeriousA11yViolations(app);
    await expect(app.locator('.face-capture-status')).toHaveText('Face captured', {
      timeout: 60_000,
    });
    // Both ends of the pattern are anchored, so an enrolment answer that carried a distance would
    // fail here. The length of 1.000 holds the template to a unit vector, to three decimals.
    await expect(app.locator('#answer')).toHaveText(/^192 numbers, length 1\.000, photo yes$/, {
      timeout: 10_000,
    });

    await app.getByRole('button', { name: 'Verify' }).click();
    await expect(app.getByRole('heading', { name: 'Verify your face' })).toBeVisible();
    await expect(app.locator('.face-capture-status')).toHaveText('Face verified', {
      timeout: 60_000,
    });
    await expect(app.locator('#answer')).toHaveText(
      /^192 numbers, length 1\.000, photo yes, distance 0\.\d+$/,
      {
        timeout: 10_000,
      },
    );
    // The pattern above has already matched, so the text holds 'distance ' followed by a number:
    // '..., distance 0.314' splits into 0.314.
    const distance = Number((await app.locator('#answer').textContent())!.split('distance ')[1]);
    console.log(`\nface capture page: enrolled, then verified at distance ${distance.toFixed(3)}`);
    expect(distance).toBeLessThanOrEqual(0.72);
  } finally {
    // Playwright does not close a browser launched by hand, so this must run after a failed
    // expectation too.
    await browser.close();
  }
});

test('a refused camera shows its text and the settings action', async ({ browser, baseURL }) => {
  const context = await browser.newContext({ baseURL, permissions: [] });
  const app = await context.newPage();
  // The browser's answer of a blocked site: asked, refused, never asked again.
  await app.addInitScript(() => {
    // Init scripts run before the page's own scripts, so this has to be registered before goto.
    // NotAllowedError is the standard name for a refused camera.
    const refuse = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    Object.defineProperty(navigator.mediaDevices, 'getUserMedia', { value: refuse });
  });
  await blockCameraPermission(app);
  await app.goto('/probes/face_capture.html');
  await app.getByRole('button', { name: 'Enrol' }).click();
  await expect(app.getByTestId('guided-camera-preview')).toHaveText(
    'Camera access is required. Allow camera access in Settings, then return to this page.',
  );
  await expect(app.getByTestId('face-primary')).toHaveText('Open Settings');
  await expect(app.getByRole('button', { name: 'Try again' })).toBeVisible();
  await expectNoSeriousA11yViolations(app);
  await app.getByRole('button', { name: 'Cancel' }).click();
  // Cancelling answers the caller without a template.
  await expect(app.locator('#answer')).toHaveText('nothing');
  await context.close();
});
