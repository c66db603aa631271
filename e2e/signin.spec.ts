// Sign-in, the forced password change and the face lock in Chromium against the API double.
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/axe';
import { expect, test } from './support/own_api_double';

// The double's one-time codes work once per run and the face set-up changes Ana's account:
// these tests share one server of this file's own, so they run in order.
test.describe.configure({ mode: 'serial' });
test.use({ apiDoubleScope: 'file' });

async function openApp(page: Page): Promise<void> {
  await page.goto('/index.html');
}

/**
 * Returns right after the click without waiting for the outcome, so the caller must assert what
 * comes next. Its first click needs the code form on screen, as openApp leaves it on a fresh page.
 */
async function signInWithPassword(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole('button', { name: 'Use email and password' }).click();
  await page.getByLabel('Work email').fill(email);
  // Label matching takes any part of a label in any letter case by default; exact keeps out other
  // controls whose label merely contains the word.
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByTestId('login-primary').click();
}

test('first start shows the code sign-in, which passes axe', async ({ page }) => {
  await openApp(page);
  await expect(page.getByRole('heading', { name: 'Set up this phone' })).toBeVisible();
  await expect(page.getByTestId('login-primary')).toHaveText('Continue');
  // A count of 0 also holds on a page that has not drawn yet. The heading check above comes first
  // so that this one looks at the real screen.
  await expect(page.getByRole('button', { name: 'Remove saved account' })).toHaveCount(0);
  await expectNoSeriousA11yViolations(page);
});

test('a code takes only four digits and signs in once', async ({ page }) => {
  await openApp(page);
  const code = page.getByLabel('4-digit code');
  // Four characters but only three digits: the hyphen must not count towards the length, so the
  // button stays disabled.
  await code.fill('12-3');
  await expect(page.getByTestId('login-primary')).toHaveAttribute('aria-disabled', 'true');
  await code.fill('');
  // Typed key by key, so the field filters after each stroke: 4 stays, a is dropped, 2 and 8 stay,
  // the hyphen is dropped, 6 stays, which leaves 4286.
  await code.pressSequentially('4a28-6');
  await expect(code).toHaveValue('4286');
  await page.getByTestId('login-primary').click();
  // Ana has no face on the server yet: the offer follows the sign-in.
  await expect(page.getByRole('heading', { name: 'Sign in faster next time' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await page.getByRole('button', { name: 'Not now' }).click();
  await expect(page.getByRole('heading', { name: 'Sign in faster next time' })).toHaveCount(0);
});

test('a used code is refused with the code text', async ({ page }) => {
  await openApp(page);
  // The same 4286 that the test before this one spent. Serial mode skips this test if that one
  // failed, so a refusal here means the code was used up.
  await page.getByLabel('4-digit code').fill('4286');
  await page.getByTestId('login-primary').click();
  await expect(
    page.getByRole('alert').filter({ hasText: 'That code is not valid or has expired.' }),
  ).toBeVisible();
});

test('password sign-in reaches past the gate; the form passes axe', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Use email and password' }).click();
  await expect(page.getByRole('heading', { name: 'Sign in online' })).toBeVisible();
  // Submitting the empty form must name both missing fields together, not stop at the first one.
  await page.getByTestId('login-primary').click();
  await expect(page.getByText('Enter your work email')).toBeVisible();
  await expect(page.getByText('Enter your password')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  // The button changes its name with its state, so the new name shows that the toggle worked. The
  // password is then filled in while shown, and the field must still be found under the same
  // label.
  await page.getByRole('button', { name: 'Show password' }).click();
  await expect(page.getByRole('button', { name: 'Hide password' })).toBeVisible();
  await page.getByLabel('Work email').fill('tia@demo.test');
  await page.getByLabel('Password', { exact: true }).fill('demo-pass-3');
  await page.getByTestId('login-primary').click();
  // Checks only that the sign-in screen has gone, by its heading and its main button; which screen
  // follows is not asserted.
  await expect(page.getByRole('heading', { name: 'Sign in online' })).toHaveCount(0);
  await expect(page.getByTestId('login-primary')).toHaveCount(0);
});

for (const { locale, text } of [
  { locale: 'id', text: /email atau kata sandi/i },
  { locale: 'ms', text: /e-mel atau kata laluan/i },
]) {
  test.describe(`in ${locale}`, () => {
    // Sets the browser's language for this group only. The test picks no language in the app, so
    // the texts and the lang attribute below must follow from the browser's setting.
    test.use({ locale });
    test(`a wrong password is told in ${locale}`, async ({ page }) => {
      await openApp(page);
      await page
        .getByRole('button', {
          name: locale === 'id' ? 'Gunakan email dan kata sandi' : 'Guna e-mel dan kata laluan',
        })
        .click();
      await page.getByLabel(locale === 'id' ? 'Email kerja' : 'E-mel kerja').fill('sam@demo.test');
      await page
        .getByLabel(locale === 'id' ? 'Kata sandi' : 'Kata laluan', { exact: true })
        .fill('not-the-password');
      await page.getByTestId('login-primary').click();
      await expect(page.getByRole('alert').filter({ hasText: text })).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', locale);
    });
  });
}

test('the forced password change comes before everything else', async ({ page }) => {
  await openApp(page);
  await signInWithPassword(page, 'new@demo.test', 'demo-pass-4');
  await expect(page.getByText('Replace your temporary password before recording attendance.')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  // Both fields get the same five characters, so the length is the only thing to complain about
  // and a mismatch message cannot stand in for it.
  await page.getByLabel('New password · at least 12 characters').fill('short');
  await page.getByLabel('Confirm password').fill('short');
  await page.getByRole('button', { name: 'Set password' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Use at least 12 characters' })).toBeVisible();
  // Twenty characters, well over the minimum of 12. The form is filled again in place, so a
  // refused attempt must leave it usable.
  await page.getByLabel('New password · at least 12 characters').fill('a-brand-new-password');
  await page.getByLabel('Confirm password').fill('a-brand-new-password');
  await page.getByRole('button', { name: 'Set password' }).click();
  await expect(page.getByText('Replace your temporary password before recording attendance.')).toHaveCount(0);
});
