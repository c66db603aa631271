/*
 * Four tests sign in through the email form and shoot the overtime page of an employee and of an
 * approver, the leave calendar and the timesheets. They share signIn, which ends on the leave
 * screen, and each page is opened from there. The wording they look for comes from the table
 * below, chosen by the project's locale.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/own_api_double';
import { shoot, shotLocale } from '../support/shots';

// The overtime page, the leave calendar and this week's timesheets in each language.
interface Labels {
  /**
   * These are the names and texts by which the page's controls are found. When the app's wording
   * changes, the same change is needed here, or the locator finds nothing and the step times out.
   */
  usePassword: string;
  email: string;
  password: string;
  /**
   * The tab to open after sign-in: the employee's tests pass this one, the approver's tests the
   * next.
   */
  request: string;
  approvals: string;
  overtime: string;
  /**
   * The duration button to press, one and a half hours as each language writes it.
   */
  chip: string;
  calendar: string;
  timesheets: string;
  notNow: string;
  /**
   * The accessible name of the navigation bar, which tells signIn that the app is past the login.
   */
  sections: string;
}

/**
 * Keyed by locale code. The Labels type makes the compiler reject an entry that lacks a text.
 */
const labels: Record<string, Labels> = {
  en: {
    usePassword: 'Use email and password',
    email: 'Work email',
    password: 'Password',
    request: 'Request',
    approvals: 'Approvals',
    overtime: 'Overtime',
    chip: '1 h 30 min',
    calendar: 'Leave calendar',
    timesheets: "This week's timesheets",
    notNow: 'Not now',
    sections: 'Main sections',
  },
  id: {
    usePassword: 'Gunakan email dan kata sandi',
    email: 'Email kerja',
    password: 'Kata sandi',
    request: 'Pengajuan',
    approvals: 'Persetujuan',
    overtime: 'Lembur',
    chip: '1 j 30 mnt',
    calendar: 'Kalendar cuti',
    timesheets: 'Lembar waktu minggu ini',
    notNow: 'Nanti saja',
    sections: 'Bagian utama',
  },
  ms: {
    usePassword: 'Guna e-mel dan kata laluan',
    email: 'E-mel kerja',
    password: 'Kata laluan',
    request: 'Permohonan',
    approvals: 'Kelulusan',
    overtime: 'Lebih masa',
    chip: '1 j 30 min',
    calendar: 'Kalendar cuti',
    timesheets: 'Kad masa minggu ini',
    notNow: 'Bukan sekarang',
    sections: 'Bahagian utama',
  },
};

/**
 * The tab argument is the label of the tab to open, in the same language as l. It is placed in a
 * pattern tied to the end of the button's name, so a name such as '3 Request' still matches
 * 'Request'.
 */
async function signIn(page: Page, l: Labels, email: string, password: string, tab: string): Promise<void> {
  await page.goto('/index.html');
  await page.getByRole('button', { name: l.usePassword }).click();
  await page.getByLabel(l.email).fill(email);
  // Label matching takes parts of a label by default, so exact keeps out a longer one that merely
  // contains the word for password.
  await page.getByLabel(l.password, { exact: true }).fill(password);
  await page.getByTestId('login-primary').click();
  const sections = page.getByRole('navigation', { name: l.sections });
  const notNow = page.getByRole('button', { name: l.notNow });
  // The navigation bar and the offer may both be present, and first() then keeps the check to one
  // element.
  await expect(sections.or(notNow).first()).toBeVisible({ timeout: 60_000 });
  if (await notNow.isVisible()) await notNow.click();
  // The tab's badge may stand before its name.
  await sections.getByRole('button', { name: new RegExp(`${tab}$`) }).click();
  await expect(page.locator('.leave-screen')).toBeVisible();
}

/**
 * A locale without an entry falls back to English, so callers always get a full set of labels.
 */
const labelsOf = (locale: string): Labels => labels[locale] ?? labels['en']!;

test('overtime page of an employee, with a duration chosen', async ({ page }, testInfo) => {
  const l = labelsOf(shotLocale(testInfo));
  await signIn(page, l, 'ana@demo.test', 'demo-pass-1', l.request);
  // Ionic's segment button takes the tap on its host, over its inner tab button.
  await page.getByRole('tab', { name: l.overtime }).click({ force: true });
  await page.getByRole('button', { name: l.chip }).click();
  // The pause lets the page take up the chosen duration before the shot, as no sign of the choice
  // is awaited.
  await page.waitForTimeout(400);
  await shoot(page, testInfo, 'overtime_employee');
});

test('overtime page of an approver', async ({ page }, testInfo) => {
  const l = labelsOf(shotLocale(testInfo));
  await signIn(page, l, 'sam@demo.test', 'demo-pass-2', l.approvals);
  // Ionic's segment button takes the tap on its host, over its inner tab button.
  await page.getByRole('tab', { name: l.overtime }).click({ force: true });
  await page.waitForTimeout(600);
  await shoot(page, testInfo, 'overtime_approver');
});

test('leave calendar', async ({ page }, testInfo) => {
  const l = labelsOf(shotLocale(testInfo));
  await signIn(page, l, 'sam@demo.test', 'demo-pass-2', l.approvals);
  await page.getByRole('button', { name: l.calendar }).click();
  await expect(page.locator('.calendar-grid')).toBeVisible();
  await page.waitForTimeout(400);
  await shoot(page, testInfo, 'leave_calendar');
});

test('this week\'s timesheets', async ({ page }, testInfo) => {
  const l = labelsOf(shotLocale(testInfo));
  await signIn(page, l, 'sam@demo.test', 'demo-pass-2', l.approvals);
  // Found by its text and not by a role, unlike the calendar button in the test above.
  await page.getByText(l.timesheets).click();
  // The list inside the body is awaited, so the shot is not taken while the body is still without
  // one.
  await expect(page.locator('.timesheet-body ion-list')).toBeVisible();
  await page.waitForTimeout(400);
  await shoot(page, testInfo, 'timesheets');
});
