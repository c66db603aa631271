/*
 * These tests shoot the views around signing in, from the code form to the password change and the
 * face offer. Those that need an account or the password fields begin with passwordForm, while the
 * locked session is saved in advance so that the app opens on its welcome-back view. Elements are
 * found by test id, class, type or role and not by wording, so the steps are the same in each
 * language.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/own_api_double';
import { saveLockedSession } from '../support/saved_session';
import { shoot } from '../support/shots';

/**
 * This is a fixed pause that checks nothing, so each test first waits for an element of the view
 * it wants.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForTimeout(400);
}

/**
 * Ends once the password field shows, so callers can fill in or submit the form straight away.
 */
async function passwordForm(page: Page): Promise<void> {
  await page.goto('/index.html');
  await page.getByTestId('login-switch-method').click();
  await expect(page.locator('input[type="password"]')).toBeVisible();
}

test('sign-in with a code', async ({ page }, testInfo) => {
  await page.goto('/index.html');
  await expect(page.getByTestId('login-primary')).toBeVisible();
  // The code is typed but not submitted, so the shot shows the form with a value in it.
  await page.locator('ion-input input').first().fill('42');
  await settled(page);
  await shoot(page, testInfo, 'signin_code');
});

test('sign-in with e-mail and password, both fields refused', async ({ page }, testInfo) => {
  await passwordForm(page);
  await page.getByTestId('login-primary').click();
  // Nothing was typed, so submitting marks both fields. The count of two makes the shot wait for
  // both marks.
  await expect(page.locator('input[aria-invalid="true"]')).toHaveCount(2);
  await settled(page);
  await shoot(page, testInfo, 'signin_password_errors');
});

test('sign-in with a wrong password', async ({ page }, testInfo) => {
  await passwordForm(page);
  // With the password form open, the first input is the one for the e-mail address.
  await page.locator('ion-input input').first().fill('sam@demo.test');
  await page.locator('input[type="password"]').fill('not-the-password');
  await page.getByTestId('login-primary').click();
  // The element may be there before it has text, so the check is for content and not for presence.
  await expect(page.locator('.signin-error')).not.toBeEmpty();
  await settled(page);
  await shoot(page, testInfo, 'signin_wrong_password');
});

test('the welcome-back view of a locked session, and its removal question', async ({ page }, testInfo) => {
  // Saved before the page is opened, because the app has to find the session when it starts.
  await saveLockedSession(page, { pending: 3 });
  await page.goto('/index.html');
  await expect(page.locator('.signin-account-card')).toBeVisible();
  await settled(page);
  await shoot(page, testInfo, 'signin_welcome_back');
  // The button below sits in a collapsed section, and the summary has to be pressed to reveal it.
  await page.locator('.signin-offline-access summary').click();
  await page.locator('.signin-offline-access ion-button').click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await settled(page);
  // The question is shot and left unanswered, so the account is not removed.
  await shoot(page, testInfo, 'signin_remove_account');
});

test('the forced password change', async ({ page }, testInfo) => {
  await passwordForm(page);
  await page.locator('ion-input input').first().fill('new@demo.test');
  await page.locator('input[type="password"]').fill('demo-pass-4');
  await page.getByTestId('login-primary').click();
  await expect(page.locator('.password-list')).toBeVisible();
  // Both fields get the same short word, and the error that follows is the subject of the shot.
  // The password is thus not changed, and the account still meets this form on the next run.
  await page.locator('.password-list input').first().fill('short');
  await page.locator('.password-list input').nth(1).fill('short');
  await page.locator('.password-list ion-button').click();
  await expect(page.locator('.password-list .signin-error')).not.toBeEmpty();
  await settled(page);
  await shoot(page, testInfo, 'password_change');
});

test('the face sign-in offer', async ({ page }, testInfo) => {
  await passwordForm(page);
  await page.locator('ion-input input').first().fill('ana@demo.test');
  await page.locator('input[type="password"]').fill('demo-pass-1');
  await page.getByTestId('login-primary').click();
  // The offer appears after a successful sign-in and is left unanswered here. Other tests press
  // the 'Not now' button when it turns up.
  await expect(page.locator('.face-emblem')).toBeVisible();
  await settled(page);
  await shoot(page, testInfo, 'face_login_setup');
});
