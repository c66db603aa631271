/*
 * Drives the location check page through a granted and a refused position, from the "Clock in" tap
 * to the answer the page writes in #answer. openCheck brings each test to the open check, and the
 * tests then steer it through the browser context's geolocation and permissions. A position or
 * permission has to be in place before the tap that makes the page read it. Continue is the gate
 * under test: enabled inside the site, disabled outside it or without a position.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/axe';

async function openCheck(page: Page): Promise<void> {
  await page.goto('/probes/location_check.html');
  await page.getByRole('button', { name: 'Clock in' }).click();
  await expect(page.getByRole('heading', { name: 'Menara Office' })).toBeVisible();
}

test.describe('location check page, position granted', () => {
  test('shows the site check and answers the position on Continue', async ({ page }) => {
    await openCheck(page);
    await expect(page.getByText('Step 1 of 2 · Location')).toBeVisible();
    await expect(page.getByText('This check runs on your phone, even without a connection.')).toBeVisible();
    // The test sets no position of its own: 0 m, ±10 m and the answer below all rest on the
    // context starting at 3.1478, 101.6953 with an accuracy of 10.
    await expect(page.getByText('Inside · 0 m')).toBeVisible();
    await expect(page.getByText('Accuracy: ±10 m')).toBeVisible();
    await expect(page.getByText(/^Position taken at \d\d:\d\d:\d\d$/)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Allow location' })).toHaveCount(0);
    await expectNoSeriousA11yViolations(page);

    const continueButton = page.getByRole('button', { name: 'Continue' });
    await expect(continueButton).toBeEnabled();
    await continueButton.click();
    await expect(page.locator('#answer')).toHaveText('3.1478, 101.6953 ±10');
  });

  test('a position outside the site keeps Continue disabled until a refresh finds the site', async ({
    page,
    context,
  }) => {
    // 0.01 degrees of latitude north of the site is about 1112 m, the distance expected below. It
    // is set before the check opens, so the first reading is already outside.
    await context.setGeolocation({ latitude: 3.1578, longitude: 101.6953, accuracy: 10 });
    await openCheck(page);
    await expect(page.getByText(/^Outside the site · 1112 m$/)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Continue' })).toBeDisabled();

    await context.setGeolocation({ latitude: 3.1478, longitude: 101.6953, accuracy: 10 });
    await page.getByRole('button', { name: 'Refresh position' }).click();
    await expect(page.getByText('Inside · 0 m')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Continue' })).toBeEnabled();
  });

  test('the back button leaves without an answer', async ({ page }) => {
    await openCheck(page);
    await page.getByRole('button', { name: 'Back' }).click();
    // The page writes the word "undefined" when it is left without an answer, so an element still
    // empty would fail here.
    await expect(page.locator('#answer')).toHaveText('undefined');
  });
});

test.describe('location check page, position refused', () => {
  // An empty list takes geolocation away for this group only, so the browser refuses the page's
  // request.
  test.use({ permissions: [] });

  test('asks for the permission and keeps Continue disabled', async ({ page }) => {
    await openCheck(page);
    await expect(page.getByText('Allow location access to check your site.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Allow location' })).toBeEnabled();
    await expect(page.getByRole('button', { name: 'Continue' })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Refresh position' })).toBeEnabled();
    await expectNoSeriousA11yViolations(page);
  });

  test('"Allow location" asks again and goes on once the permission is given', async ({ page, context }) => {
    await openCheck(page);
    await expect(page.getByText('Allow location access to check your site.')).toBeVisible();
    // The grant reaches the page while it is open, without a reload; the tap after it makes the
    // page ask again.
    await context.grantPermissions(['geolocation']);
    await page.getByRole('button', { name: 'Allow location' }).click();
    await expect(page.getByText('Inside · 0 m')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Continue' })).toBeEnabled();
  });
});
