// The Home tab in Chromium against the API double: an employee's and a supervisor's cards, by role
// and accessible name, and axe on the tab and its sheets.
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/axe';

test.describe.configure({ mode: 'serial' });

async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/index.html');
  await page.getByRole('button', { name: 'Use email and password' }).click();
  await page.getByLabel('Work email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByTestId('login-primary').click();
  const notNow = page.getByRole('button', { name: 'Not now' });
  const home = page.getByRole('heading', { name: /^Hi, / });
  await expect(notNow.or(home).first()).toBeVisible({ timeout: 45_000 });
  if (await notNow.isVisible()) await notNow.click();
  await expect(home).toBeVisible();
}

test("an employee's Home tab before a shift", async ({ page }) => {
  await signIn(page, 'ana@demo.test', 'demo-pass-1');
  await expect(page.getByText('Not clocked in')).toBeVisible();
  // The silent check on opening may already have worded the position.
  await expect(page.getByRole('button', { name: /^Check your location$|Tap to check again\.$/ })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Today' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Company announcements' })).toBeVisible();
  await expect(page.getByText('Announcements are currently unavailable.')).toHaveCount(0);
  await expectNoSeriousA11yViolations(page);
  await page.getByRole('button', { name: /^(Connected|Online · not prepared|Offline|Syncing…)/ }).click();
  await expect(page.getByRole('heading', { name: 'Shift details' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'Shift details' })).toHaveCount(0);
});

test("a supervisor's crew card and in-box", async ({ page }) => {
  await signIn(page, 'sam@demo.test', 'demo-pass-2');
  await expect(page.getByRole('button', { name: /^Team KL Tower Yard \+1 \d+\/\d+/ })).toBeVisible();
  await page.getByRole('button', { name: /^In-box/ }).click();
  await expect(page.getByRole('heading', { name: 'In-box' })).toBeVisible();
  await expect(page.getByText('Each row says when it happened and when the app learned about it.')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('heading', { name: 'In-box' })).toHaveCount(0);
});
