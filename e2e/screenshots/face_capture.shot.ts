/*
 * Both tests press Enrol on the face capture probe page and shoot what follows, one with the video
 * showing and one with the camera permission blocked.
 */
import { blockCameraPermission } from '../support/face_page';
import { expect, test } from '../support/own_api_double';
import { shoot } from '../support/shots';

// The face capture page in the browser's language (the project's): armed on the fake camera, and with
// the camera refused for good.
test('face capture', async ({ page }, testInfo) => {
  await page.goto('/probes/face_capture.html');
  await page.getByRole('button', { name: 'Enrol' }).click();
  await expect(page.locator('.face-scanner video')).toBeVisible({ timeout: 60_000 });
  await page.waitForTimeout(500);
  await shoot(page, testInfo, 'face_capture');
});

test('face capture, camera refused', async ({ browser, baseURL }, testInfo) => {
  // The empty permissions stand after the spread so that they replace the project's own, and
  // baseURL lets the relative address below resolve.
  const context = await browser.newContext({ ...testInfo.project.use, baseURL, permissions: [] });
  const page = await context.newPage();
  // The block is put in place before the page loads, so the page's code meets it from its start.
  await blockCameraPermission(page);
  await page.goto('/probes/face_capture.html');
  await page.getByRole('button', { name: 'Enrol' }).click();
  await expect(page.getByTestId('guided-camera-preview')).not.toBeEmpty();
  await expect(page.getByTestId('face-primary')).toHaveText(/.+/);
  await page.waitForTimeout(500);
  await shoot(page, testInfo, 'face_capture_refused');
  // This context was opened by hand, so the test closes it itself.
  await context.close();
});
