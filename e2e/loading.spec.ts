import { expect, test } from '@playwright/test';

test('the app starts, titled Tallowmere, and its first load ends on the sign-in screen', async ({ page }) => {
  await page.goto('/index.html');
  await expect(page).toHaveTitle('Tallowmere');
  await expect(page.getByRole('heading', { name: 'Set up this phone' })).toBeVisible();
  await expect(page.getByLabel('Loading')).toHaveCount(0);
});
