/*
 * Each test signs in and opens the Leave tab through openLeave, which also takes the heading to
 * expect, because that differs between an employee and an approver. The employee's test goes on to
 * open the request form and shoots it twice, at its top and further down; the form is not sent.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/own_api_double';
import { signInToHome, textsOf } from '../support/home_sign_in';
import { openLeaveTab } from '../support/leave_pages';
import { shoot, shotLocale } from '../support/shots';

// The Leave tab in the browser's language (the project's), signed in through the real sign-in.
async function openLeave(
  page: Page,
  locale: string,
  email: string,
  password: string,
  heading: string,
): Promise<void> {
  // The texts are looked up here for the sign-in and the tab's label, so callers pass just the
  // locale and the heading.
  const l10n = textsOf(locale);
  await signInToHome(page, email, password, l10n);
  await openLeaveTab(page, l10n.shellNavRequest, heading);
}

test('leave page of an employee, with the form open', async ({ page }, testInfo) => {
  const locale = shotLocale(testInfo);
  await openLeave(page, locale, 'ana@demo.test', 'demo-pass-1', textsOf(locale).leaveTitleRequest);
  await expect(page.locator('.leave-screen')).toBeVisible();
  await shoot(page, testInfo, 'leave_employee');
  await page.getByRole('button', { name: textsOf(locale).leaveAskForLeave }).click();
  // No element of the form is awaited here, so this pause is what gives it time to open before the
  // shot.
  await page.waitForTimeout(400);
  await shoot(page, testInfo, 'leave_form');
  // The form's fields themselves, further down.
  await page.getByRole('button', { name: textsOf(locale).leaveRequestLeave }).scrollIntoViewIfNeeded();
  await shoot(page, testInfo, 'leave_form_fields');
});

test('leave page of an approver', async ({ page }, testInfo) => {
  const locale = shotLocale(testInfo);
  // A tenant administrator's "Request" tab opens the approvals page.
  await openLeave(page, locale, 'tia@demo.test', 'demo-pass-3', textsOf(locale).leaveTitleApprovals);
  await expect(page.locator('.leave-screen')).toBeVisible();
  await page.waitForTimeout(400);
  await shoot(page, testInfo, 'leave_approver');
});
