import type { Page } from '@playwright/test';
import { expect, test } from '../support/own_api_double';
import { signInToHome, textsOf } from '../support/home_sign_in';
import { shoot, shotLocale } from '../support/shots';

// The Leave tab in the browser's language (the project's), signed in through the real sign-in.
async function openLeave(page: Page, locale: string, email: string, password: string): Promise<void> {
  const l10n = textsOf(locale);
  await signInToHome(page, email, password, l10n);
  // An approver's tab carries its badge before the name ("2 waiting Request").
  await page
    .getByRole('navigation')
    .getByRole('button', { name: new RegExp(`(^| )${l10n.shellNavRequest}$`) })
    .click();
}

test('leave page of an employee, with the form open', async ({ page }, testInfo) => {
  const locale = shotLocale(testInfo);
  await openLeave(page, locale, 'ana@demo.test', 'demo-pass-1');
  await expect(page.locator('.leave-screen')).toBeVisible();
  await shoot(page, testInfo, 'leave_employee');
  await page.getByRole('button', { name: textsOf(locale).leaveAskForLeave }).click();
  await page.waitForTimeout(400);
  await shoot(page, testInfo, 'leave_form');
});

test('leave page of an approver', async ({ page }, testInfo) => {
  await openLeave(page, shotLocale(testInfo), 'tia@demo.test', 'demo-pass-3');
  await expect(page.locator('.leave-screen')).toBeVisible();
  await page.waitForTimeout(400);
  await shoot(page, testInfo, 'leave_approver');
});
