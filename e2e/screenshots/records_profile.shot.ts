/*
 * The first test posts a finished shift to the server, signs in with the same account, and goes
 * through the Records views and the Profile tab. The shift has to be there before the sign-in, so
 * that the app finds it when it loads its records. The second test needs no account: it answers
 * the version request itself with a high version and shoots the notice on the start page.
 */
import { expect, test } from '../support/own_api_double';
import { clockPayload, KL } from '../../dev/api/test_support';
import { settled } from '../support/ionic';
import { signInToHome, textsOf } from '../support/home_sign_in';
import { enrolledOnServer, shoot, shotLocale, unitFace } from '../support/shots';

// The Records tab by list and month with a record's detail, the Profile tab with its language
// dialog, and the update notice. The three languages run side by side, each with its own account.
const accounts: Record<string, { email: string; password: string }> = {
  en: { email: 'ana@demo.test', password: 'demo-pass-1' },
  id: { email: 'tia@demo.test', password: 'demo-pass-3' },
  ms: { email: 'sam@demo.test', password: 'demo-pass-2' },
};

test('the Records and Profile tabs', async ({ page, ownApiDouble }, testInfo) => {
  test.setTimeout(120_000);
  const account = accounts[shotLocale(testInfo)]!;
  // A shift that ended an hour ago, so the tab has a day to show.
  const api = ownApiDouble.url;
  // The account is enrolled first, because the headers this returns are needed for the post below.
  const headers = await enrolledOnServer(page, api, account);
  const hoursAgo = (h: number) => new Date(Date.now() - h * 3_600_000);
  // The index sets the time: clock_in has i = 0 and lies 3 hours back, clock_out has i = 1 and
  // lies 3 - 2 = 1 hour back, which makes a shift of two hours.
  const shift = (['clock_in', 'clock_out'] as const).map((type, i) =>
    clockPayload(type, {
      branchId: 10,
      ...KL,
      embedding: unitFace,
      deviceDistance: 0.1,
      at: hoursAgo(3 - 2 * i),
    }),
  );
  // A refused post fails the test here, where the cause is plain, and not later as a missing
  // record.
  expect((await page.request.post(`${api}/sync`, { headers, data: { records: shift } })).ok()).toBe(true);
  await signInToHome(page, account.email, account.password, textsOf(shotLocale(testInfo)));
  // Tabs are taken by position, counted from zero, so no translation is needed: 1 is Records and 3
  // is Profile. A change in their order has to be followed here.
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
  // The month view may have no row to show, and then the detail shot is skipped without failing
  // the test.
  if (await row.isVisible()) {
    await row.click();
    await expect(page.locator('.record-detail')).toBeVisible();
    await settled(page);
    await shoot(page, testInfo, 'records_detail');
    // The detail is closed so that it does not cover the navigation bar.
    await page.keyboard.press('Escape');
  }
  await tabs.nth(3).click();
  await expect(page.locator('.profile-tab')).toBeVisible();
  await settled(page);
  await shoot(page, testInfo, 'profile');
  // The language row is picked as the last button on the tab, so a row button added after it would
  // be pressed instead.
  await page.locator('.profile-row-button').last().click();
  await expect(page.locator('.language-picker')).toBeVisible();
  await settled(page);
  await shoot(page, testInfo, 'profile_language');
});

test('the update notice', async ({ page }, testInfo) => {
  // The route is set before the page loads, so that the check made at the start already gets this
  // answer.
  await page.route('**/download/version.json', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', json: { version: '9.9.0', build: 99 } }),
  );
  await page.goto('/index.html');
  await expect(page.getByRole('alertdialog')).toBeVisible({ timeout: 30_000 });
  await settled(page);
  await shoot(page, testInfo, 'update_notice');
});
