// Signing in through the sign-in screen in the page's own language and reaching the Home tab.
import { expect, type Page } from '@playwright/test';
import type { AppLocalizations } from '../../src/l10n/app_localizations';
import { lookupAppLocalizations } from '../../src/l10n/locales';

export function textsOf(locale: string): AppLocalizations {
  return lookupAppLocalizations(locale);
}

/** The Home tab's greeting, whatever the name. */
export function greeting(l10n: AppLocalizations) {
  const [before] = l10n.homeGreeting('\u0000').split('\u0000');
  return new RegExp(`^${(before ?? '').replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);
}

export async function signInToHome(
  page: Page,
  email: string,
  password: string,
  l10n: AppLocalizations = textsOf('en'),
  { open = true } = {},
): Promise<void> {
  if (open) await page.goto('/index.html');
  // The first load builds the app's modules on a busy machine: generous, but bounded.
  await page.getByRole('button', { name: l10n.useEmailAndPassword }).click({ timeout: 30_000 });
  await page.getByLabel(l10n.workEmail).fill(email);
  await page.getByLabel(l10n.passwordLabel, { exact: true }).fill(password);
  await page.getByTestId('login-primary').click();
  const notNow = page.getByRole('button', { name: l10n.faceSetupNotNow, exact: true });
  const home = page.getByRole('heading', { level: 1, name: greeting(l10n) });
  await expect(notNow.or(home).first()).toBeVisible({ timeout: 30_000 });
  if (await notNow.isVisible()) await notNow.click();
  await expect(home).toBeVisible();
}
