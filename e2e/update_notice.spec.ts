// The update notice in Chromium: the release document is newer than this build (VITE_APP_BUILD, 1)
// or the same. The document is answered for this page alone; each test has a double of its own.
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/axe';
import { openTab, signInToMain } from './support/main_screen';
import { expect, test } from './support/own_api_double';

/**
 * Call this before the page loads, or the first request can slip past the route. The route belongs
 * to the page and so outlives a reload. The result is a function, not a number, because the count
 * keeps growing; expect.poll calls it until it is high enough.
 */
async function release(page: Page, document: { version: string; build: number }): Promise<() => number> {
  let asked = 0;
  await page.route('**/download/version.json', async (route) => {
    asked += 1;
    await route.fulfill({ status: 200, contentType: 'application/json', json: document });
  });
  return () => asked;
}

test('a newer build is offered once per build, across a reload, and stays on the Profile tab', async ({
  page,
}) => {
  const asked = await release(page, { version: '9.9.0', build: 99 });
  await page.goto('/index.html');
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Tallowmere 9.9.0 is ready to install.')).toBeVisible({ timeout: 30_000 });
  await expect(dialog.getByRole('heading', { name: 'Update available' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await dialog.getByRole('button', { name: 'Later' }).click();
  await expect(dialog).toHaveCount(0);

  await page.reload();
  // One request from the first load and at least one from the reload: the notice stays away
  // although the document was asked for again.
  await expect.poll(asked).toBeGreaterThanOrEqual(2);
  // The count rises before the answer is sent, and a check for no dialog passes at once if none is
  // there yet. The pause gives a late dialog time to show.
  await page.waitForTimeout(1_000);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  await signInToMain(page, 'tia@demo.test', 'demo-pass-3', { open: false });
  await openTab(page, 'Profile');
  await page.getByRole('button', { name: 'Update available' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Update now' }).click();
  // A browser has no update download to open.
  await expect(page.getByText('Could not open the update download.')).toBeVisible();
  // The failed download must not use up the offer: the button stays for another try.
  await expect(page.getByRole('button', { name: 'Update available' })).toBeVisible();
});

test('the same build is not offered', async ({ page }) => {
  const asked = await release(page, { version: '0.1.0', build: 1 });
  await signInToMain(page, 'tia@demo.test', 'demo-pass-3');
  // Waits for the request first, so that the absence checks below don't pass merely because
  // nothing was asked yet.
  await expect.poll(asked).toBeGreaterThanOrEqual(1);
  await openTab(page, 'Profile');
  await expect(page.getByText(/^Version 0\.1\.0 \(build 1\)$/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Update available' })).toHaveCount(0);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});
