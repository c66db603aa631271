// The face capture page in Chromium over the Ionic UI host: the fake front camera plays the astronaut
// portrait, the real models judge it, and the page answers its caller with the template; a refused
// camera shows its text and its settings action.
import { chromium, expect, test, type Page } from '@playwright/test';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import jpeg from 'jpeg-js';
import { chromiumLaunchOptions } from './support/chromium';
import { expectNoSeriousA11yViolations } from './support/axe';

const portrait = resolve('../shared/fixtures/faces/astronaut.png');
const width = 640;
const height = 480;
const livenessModels = ['2.7_80x80_MiniFASNetV2.onnx', '4_0_0_80x80_MiniFASNetV1SE.onnx'];
const modelsPlaced = livenessModels.every((m) => existsSync(join('public/assets/models/liveness', m)));

/** The portrait with its face in the middle of a grey 640x480 picture, large enough for the capture gate, as RGBA. */
async function composedPicture(page: Page): Promise<Buffer> {
  const source = `data:image/png;base64,${readFileSync(portrait).toString('base64')}`;
  const base64 = await page.evaluate(
    async ([source, width, height]) => {
      const image = await createImageBitmap(await (await fetch(source)).blob());
      const canvas = new OffscreenCanvas(width, height);
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#808080';
      g.fillRect(0, 0, width, height);
      // 1.25 times as large, the face's centre (225, 135) on the picture's centre.
      g.drawImage(image, width / 2 - 225 * 1.25, height / 2 - 135 * 1.25, 512 * 1.25, 512 * 1.25);
      const rgba = g.getImageData(0, 0, width, height).data;
      let text = '';
      for (let i = 0; i < rgba.length; i += 0x8000)
        text += String.fromCharCode(...rgba.subarray(i, i + 0x8000));
      return btoa(text);
    },
    [source, width, height] as const,
  );
  return Buffer.from(base64, 'base64');
}

/** An MJPEG clip of `frames` copies of the picture (JPEG keeps the colours the models were trained on). */
function mjpegClip(rgba: Buffer, frames: number): Buffer {
  const frame = jpeg.encode({ data: rgba, width, height }, 95).data;
  return Buffer.concat(Array.from({ length: frames }, () => frame));
}

test.skip(!existsSync(portrait), `face fixtures not found at ${portrait}`);

test('the page captures the portrait, answers the template, then verifies the same face', async ({
  page,
  baseURL,
}, testInfo) => {
  test.skip(!modelsPlaced, 'live-person models absent: run npm run models');
  const clip = testInfo.outputPath('portrait.mjpeg');
  writeFileSync(clip, mjpegClip(await composedPicture(page), 10));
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
    const distance = Number((await app.locator('#answer').textContent())!.split('distance ')[1]);
    console.log(`\nface capture page: enrolled, then verified at distance ${distance.toFixed(3)}`);
    expect(distance).toBeLessThanOrEqual(0.72);
  } finally {
    await browser.close();
  }
});

test('a refused camera shows its text and the settings action', async ({ browser, baseURL }) => {
  const context = await browser.newContext({ baseURL, permissions: [] });
  const app = await context.newPage();
  // The browser's answer of a blocked site: asked, refused, never asked again.
  await app.addInitScript(() => {
    const refuse = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    Object.defineProperty(navigator.mediaDevices, 'getUserMedia', { value: refuse });
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = (descriptor: PermissionDescriptor) =>
      descriptor.name === ('camera' as PermissionName)
        ? Promise.resolve({ state: 'denied' } as PermissionStatus)
        : query(descriptor);
  });
  await app.goto('/probes/face_capture.html');
  await app.getByRole('button', { name: 'Enrol' }).click();
  await expect(app.getByTestId('guided-camera-preview')).toHaveText(
    'Camera access is required. Allow camera access in Settings, then return to this page.',
  );
  await expect(app.getByTestId('face-primary')).toHaveText('Open Settings');
  await expect(app.getByRole('button', { name: 'Try again' })).toBeVisible();
  await expectNoSeriousA11yViolations(app);
  await app.getByRole('button', { name: 'Cancel' }).click();
  await expect(app.locator('#answer')).toHaveText('nothing');
  await context.close();
});
