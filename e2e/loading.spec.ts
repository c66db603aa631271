import { expect, test } from '@playwright/test';

test('the app starts, titled Tallowmere, and its first load ends on the sign-in screen', async ({ page }) => {
  // Whatever the first load asks for, the icon the browser fetches on its own included, is there.
  const missing: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) missing.push(`${response.status()} ${response.url()}`);
  });
  await page.goto('/index.html');
  await expect(page).toHaveTitle('Tallowmere');
  await expect(page.getByRole('heading', { name: 'Set up this phone' })).toBeVisible();
  await expect(page.getByLabel('Loading')).toHaveCount(0);
  // Without an icon of its own the page has the browser ask for /favicon.ico, which is not served.
  const link = page.locator('link[rel~="icon"]');
  await expect(link).toHaveCount(1);
  // set a moment after the first screen is up
  await expect(link).toHaveAttribute('href', /tallowmere-logo\.svg$/);
  const icon = await link.evaluate((element: HTMLLinkElement) => element.href);
  const answer = await page.request.get(icon);
  expect(answer.ok(), icon).toBe(true);
  expect(answer.headers()['content-type']).toMatch(/^image\//);
  await page.waitForLoadState('networkidle');
  expect(missing).toEqual([]);
});
