/*
 * Opens a probe page in the browser and checks the answer it gives for a position, with the
 * geolocation permission and without it. Both tests wait for the body's ready mark before they
 * call window.geolocationProbe, since the calls run inside the page and need that object in place.
 */
import { expect, test, type Page } from '@playwright/test';
import type { FixOutcome } from '../probes/geolocation';

async function openProbe(page: Page): Promise<void> {
  await page.goto('/probes/geolocation.html');
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
}

const fix = (page: Page): Promise<FixOutcome> =>
  page.evaluate(() => window.geolocationProbe.fix());

test.describe('position fix in the browser, permission granted', () => {
  test('answers the browser position, fresh at every call', async ({ page, context }) => {
    await openProbe(page);
    const first = await fix(page);
    expect(first).toMatchObject({ kind: 'fix', lat: 3.1478, lng: 101.6953, accuracyM: 10 });
    if (first.kind === 'fix') expect(Math.abs(first.nowMs - first.atMs)).toBeLessThan(30_000);

    await context.setGeolocation({ latitude: 1.3521, longitude: 103.8198, accuracy: 25 });
    // An answer remembered from the first call would still read 3.1478 with accuracy 10 and fail
    // here.
    expect(await fix(page)).toMatchObject({ kind: 'fix', lat: 1.3521, lng: 103.8198, accuracyM: 25 });
  });
});

test.describe('position fix in the browser, permission not granted', () => {
  test.use({ permissions: [] });

  test('is refused as a permission failure that may be asked again', async ({ page }) => {
    await openProbe(page);
    expect(
      await page.evaluate(() =>
        window.geolocationProbe.permission(),
      ),
    ).toBe('denied');
    expect(await fix(page)).toEqual({ kind: 'refused', failure: 'permission', permanentlyDenied: false });
  });
});
