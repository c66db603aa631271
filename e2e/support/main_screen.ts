// Signing in through the real sign-in screen and reaching the main screen.
import type { Page } from '@playwright/test';
import { signInToHome, type SignInOptions } from './home_sign_in';

export async function signInToMain(
  page: Page,
  email: string,
  password: string,
  options: SignInOptions = {},
): Promise<void> {
  await signInToHome(page, email, password, undefined, options);
}

/** A navigation destination of the main screen, by its label. */
export async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name, exact: true }).click();
}
