// Sign-in through the real sign-in screen and the way to the leave tab, for the leave pages' tests.
import { expect, type Page } from '@playwright/test';

export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/index.html');
  await page.getByRole('button', { name: 'Use email and password' }).click();
  await page.getByLabel('Work email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByTestId('login-primary').click();
  const sections = page.getByRole('navigation', { name: 'Main sections' });
  const notNow = page.getByRole('button', { name: 'Not now' });
  await expect(sections.or(notNow).first()).toBeVisible({ timeout: 60_000 });
  if (await notNow.isVisible()) await notNow.click();
  await expect(sections).toBeVisible();
}

/** The main screen's third tab, "Request" or "Approvals" (its badge may stand before the name). */
export async function openLeaveTab(page: Page, name: 'Request' | 'Approvals'): Promise<void> {
  await page
    .getByRole('navigation', { name: 'Main sections' })
    .getByRole('button', { name: new RegExp(`${name}$`) })
    .click();
  await expect(page.getByRole('heading', { name, level: 1 })).toBeVisible();
}
