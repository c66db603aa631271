import type { Page } from '@playwright/test';
import { expect, test } from '../support/own_api_double';
import { settled } from '../support/ionic';
import { shoot, shotLocale } from '../support/shots';

// The Records tab by list and month with a record's detail, the Profile tab with its language
// dialog, and the update notice. The three languages run side by side, each with its own account.
const accounts: Record<string, { email: string; password: string }> = {
  en: { email: 'ana@demo.test', password: 'demo-pass-1' },
  id: { email: 'tia@demo.test', password: 'demo-pass-3' },
  ms: { email: 'sam@demo.test', password: 'demo-pass-2' },
};

async function signIn(page: Page, account: { email: string; password: string }): Promise<void> {
  await page.goto('/index.html');
  await page.locator('ion-button').filter({ hasText: /email/i }).first().click();
  await page.locator('input[type="email"]').fill(account.email);
  await page.locator('input[type="password"]').fill(account.password);
  await page.getByTestId('login-primary').click();
  const nav = page.locator('.shell-nav');
  const notNow = page.getByRole('button', { name: /^(Not now|Nanti saja|Bukan sekarang)$/ });
  await expect(nav.or(notNow).first()).toBeVisible({ timeout: 30_000 });
  if (await notNow.isVisible()) await notNow.click();
  await expect(nav).toBeVisible();
}

test('the Records and Profile tabs', async ({ page }, testInfo) => {
  test.setTimeout(120_000);
  await signIn(page, accounts[shotLocale(testInfo)]!);
  const tabs = page.locator('.shell-nav-item');
  await tabs.nth(1).click();
  await expect(page.locator('.records-tab')).toBeVisible();
  await settled(page);
  await shoot(page, testInfo, 'records_list');
  await page.locator('[data-key="records-view"] ion-segment-button').nth(1).click();
  await expect(page.locator('[data-key="records-month"]')).toBeVisible();
  await settled(page);
  await shoot(page, testInfo, 'records_month');
  const row = page.locator('.records-row').first();
  if (await row.isVisible()) {
    await row.click();
    await expect(page.locator('.record-detail')).toBeVisible();
    await settled(page);
    await shoot(page, testInfo, 'records_detail');
    await page.keyboard.press('Escape');
  }
  await tabs.nth(3).click();
  await expect(page.locator('.profile-tab')).toBeVisible();
  await settled(page);
  await shoot(page, testInfo, 'profile');
  await page.locator('.profile-row-button').last().click();
  await expect(page.locator('.language-picker')).toBeVisible();
  await settled(page);
  await shoot(page, testInfo, 'profile_language');
});

test('the update notice', async ({ page }, testInfo) => {
  await page.route('**/download/version.json', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', json: { version: '9.9.0', build: 99 } }),
  );
  await page.goto('/index.html');
  await expect(page.getByRole('alertdialog')).toBeVisible({ timeout: 30_000 });
  await settled(page);
  await shoot(page, testInfo, 'update_notice');
});
