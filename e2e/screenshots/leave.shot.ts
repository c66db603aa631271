import type { Page } from '@playwright/test';
import { expect, test } from '../support/own_api_double';
import { shoot, shotLocale } from '../support/shots';

// The Leave tab in the browser's language (the project's), signed in through the real sign-in.
const labels: Record<string, { usePassword: string; email: string; password: string; tab: string; ask: string }> = {
  en: { usePassword: 'Use email and password', email: 'Work email', password: 'Password', tab: 'Request', ask: 'Ask for leave' },
  id: { usePassword: 'Gunakan email dan kata sandi', email: 'Email kerja', password: 'Kata sandi', tab: 'Pengajuan', ask: 'Minta cuti' },
  ms: { usePassword: 'Guna e-mel dan kata laluan', email: 'E-mel kerja', password: 'Kata laluan', tab: 'Permohonan', ask: 'Minta cuti' },
};

async function openLeave(page: Page, locale: string, email: string, password: string): Promise<void> {
  const l = labels[locale] ?? labels['en']!;
  await page.goto('/index.html');
  await page.getByRole('button', { name: l.usePassword }).click();
  await page.getByLabel(l.email).fill(email);
  await page.getByLabel(l.password, { exact: true }).fill(password);
  await page.getByTestId('login-primary').click();
  await page.getByRole('tab', { name: l.tab }).or(page.getByRole('button', { name: l.tab, exact: true })).first().click();
}

test('leave page of an employee, with the form open', async ({ page }, testInfo) => {
  const locale = shotLocale(testInfo);
  await openLeave(page, locale, 'ana@demo.test', 'demo-pass-1');
  await expect(page.locator('.leave-screen')).toBeVisible();
  await shoot(page, testInfo, 'leave_employee');
  await page.getByRole('button', { name: (labels[locale] ?? labels['en']!).ask }).click();
  await page.waitForTimeout(400);
  await shoot(page, testInfo, 'leave_form');
});

test('leave page of an approver', async ({ page }, testInfo) => {
  await openLeave(page, shotLocale(testInfo), 'tia@demo.test', 'demo-pass-3');
  await expect(page.locator('.leave-screen')).toBeVisible();
  await page.waitForTimeout(400);
  await shoot(page, testInfo, 'leave_approver');
});
