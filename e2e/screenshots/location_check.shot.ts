/*
 * Both tests press Clock in on the location probe page, wait for the outcome and shoot it: a
 * passed check, or the problem shown when the location permission is withheld.
 */
import { expect, test } from '../support/own_api_double';
import { shoot } from '../support/shots';

// The location check page in the browser's language (the project's).
test('location check, inside the site', async ({ page }, testInfo) => {
  await page.goto('/probes/location_check.html');
  await page.getByRole('button', { name: 'Clock in' }).click();
  await expect(page.locator('.location-check-result.passed')).toBeVisible();
  await page.waitForTimeout(400);
  await shoot(page, testInfo, 'location_check');
});

test.describe('refused', () => {
  // This applies to the describe block alone. At the top of the file it would take the permission
  // from the first test too.
  test.use({ permissions: [] });

  test('location check, permission refused', async ({ page }, testInfo) => {
    await page.goto('/probes/location_check.html');
    await page.getByRole('button', { name: 'Clock in' }).click();
    await expect(page.locator('.location-check-problem')).toBeVisible();
    await page.waitForTimeout(400);
    await shoot(page, testInfo, 'location_check_refused');
  });
});
