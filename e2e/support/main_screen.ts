// Signing in through the real sign-in screen and reaching the main screen.
import { expect, type Page } from '@playwright/test';

export async function signInToMain(
  page: Page,
  email: string,
  password: string,
  { open = true } = {},
): Promise<void> {
  if (open) await page.goto('/index.html');
  await page.getByRole('button', { name: 'Use email and password' }).click();
  await page.getByLabel('Work email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByTestId('login-primary').click();
  const notNow = page.getByRole('button', { name: 'Not now' });
  const home = page.getByRole('heading', { name: /^Hi, / });
  await expect(notNow.or(home).first()).toBeVisible({ timeout: 30_000 });
  // The face sign-in offer may follow the main screen a moment after an unlock.
  for (let i = 0; i < 3; i++) {
    if (await notNow.isVisible()) await notNow.click();
    await page.waitForTimeout(400);
  }
  await expect(home).toBeVisible();
  await expect(notNow).toHaveCount(0);
}

/** A navigation destination of the main screen, by its label. */
export async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name, exact: true }).click();
}
