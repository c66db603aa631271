/*
 * The test takes one account through a shift and shoots the Home tab in each state. The clock
 * records are posted to the API by the test, not made in the app, so after each post the page is
 * made to believe it came back to the foreground, and the test waits for the tab to show the new
 * state. The clock-out sheet is opened and dismissed between the two posts, so the shift is still
 * running when the break starts.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/own_api_double';
import { clockPayload, KL } from '../../dev/api/test_support';
import { settled } from '../support/ionic';
import { enrolledOnServer, shoot, shotLocale, unitFace } from '../support/shots';

// The Home tab clocked out, clocked in and on a break, and the clock-out confirmation. The three
// languages run side by side on one server, so each uses an account of its own.
const accounts: Record<string, { email: string; password: string }> = {
  en: { email: 'ana@demo.test', password: 'demo-pass-1' },
  id: { email: 'tia@demo.test', password: 'demo-pass-3' },
  ms: { email: 'sam@demo.test', password: 'demo-pass-2' },
};

/**
 * Plays the app going to the background and coming back. Both events are dispatched synchronously,
 * so a listener reads 'hidden' during the first and 'visible' during the second.
 */
async function resume(page: Page): Promise<void> {
  await page.evaluate(() => {
    const show = (state: string) => {
      // The own property hides the browser's read-only getter. It must be configurable, or the
      // second call could not change the value and would throw.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    show('hidden');
    show('visible');
  });
}

test('the Home tab in each shift state and the clock-out confirmation', async ({ page, ownApiDouble }, testInfo) => {
  test.setTimeout(120_000);
  const api = ownApiDouble.url;
  // The exclamation mark only quiets the compiler: the table needs an entry for each locale the
  // projects use.
  const account = accounts[shotLocale(testInfo)]!;
  const headers = await enrolledOnServer(page, api, account);
  const record = (type: 'clock_in' | 'break_start') =>
    page.request.post(`${api}/sync`, {
      headers,
      data: { records: [clockPayload(type, { branchId: 10, ...KL, embedding: unitFace, deviceDistance: 0.1 })] },
    });

  await page.goto('/index.html');
  // This button is found before any translation is looked up, so the pattern covers the spellings
  // email, e-mail and e-mel in either case.
  await page.locator('ion-button').filter({ hasText: /e-?mail|e-mel/i }).first().click();
  await page.locator('input[type="email"]').fill(account.email);
  await page.locator('input[type="password"]').fill(account.password);
  await page.getByTestId('login-primary').click();
  const own = page.locator('[data-key="attendance-primary"]');
  const notNow = page.getByRole('button', { name: /^(Not now|Nanti saja|Bukan sekarang)$/ });
  await expect(own.or(notNow).first()).toBeVisible({ timeout: 30_000 });
  if (await notNow.isVisible()) await notNow.click();
  await expect(own).toBeVisible();
  await expect(own).not.toHaveClass(/button-disabled/, { timeout: 30_000 });
  await settled(page);
  await shoot(page, testInfo, 'home_clocked_out');

  await record('clock_in');
  await resume(page);
  // The start-break button serves as the sign of the state: it appears once the tab has taken up
  // the clock-in, and its absence further down marks the break.
  await expect(page.locator('.home-start-break')).toBeVisible({ timeout: 30_000 });
  // Shot once the refresh the resume started has ended, not while the button reads "Syncing…".
  await expect(own).not.toHaveClass(/button-disabled/, { timeout: 30_000 });
  await settled(page);
  await shoot(page, testInfo, 'home_clocked_in');

  await own.click();
  await expect(page.locator('.clock-out-sheet')).toBeVisible();
  await settled(page);
  await shoot(page, testInfo, 'clock_out_confirmation');
  // Escape closes the sheet without confirming, so no clock-out comes before the break_start
  // record.
  await page.keyboard.press('Escape');
  await expect(page.locator('.clock-out-sheet')).toHaveCount(0);

  await record('break_start');
  await resume(page);
  await expect(page.locator('.home-start-break')).toHaveCount(0, { timeout: 30_000 });
  await expect(own).not.toHaveClass(/button-disabled/, { timeout: 30_000 });
  await settled(page);
  await shoot(page, testInfo, 'home_on_break');
});
