import { expect, test } from '@playwright/test';

test('the app starts on its loading page', async ({ page }) => {
  await page.goto('/index.html');
  await expect(page.getByLabel('Loading')).toBeVisible();
  await expect(page).toHaveTitle('Tallowmere');
});
