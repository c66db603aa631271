import type { Page, TestInfo } from '@playwright/test';
import { expect, test } from '../support/own_api_double';
import { settled } from '../support/ionic';
import { shoot, shotLocale } from '../support/shots';
import { signInToHome, textsOf } from '../support/home_sign_in';

// The Home tab of an employee and of a supervisor, screenful by screenful, and its sheets, in each
// language. Nothing here changes the accounts, so the three languages may share them.

async function shootTab(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const l10n = textsOf(shotLocale(testInfo));
  await expect(page.getByRole('heading', { name: l10n.homeAnnouncements })).toBeVisible();
  await expect(page.getByRole('progressbar').and(page.locator('ion-progress-bar'))).toHaveCount(0);
  // The first sync after sign-in has ended.
  await expect(page.getByRole('button', { name: new RegExp(`^${l10n.homeSyncing}`) })).toHaveCount(0, { timeout: 30_000 });
  // The tab scrolls inside the page's content: one shot per screenful, top to foot.
  const content = page.locator('ion-content.shell-content');
  for (let part = 1; part <= 4; part += 1) {
    await settled(page);
    await shoot(page, testInfo, `${name}_${String(part)}`);
    const moved = await content.evaluate(async (el: HTMLIonContentElement) => {
      const scroller = await el.getScrollElement();
      const before = scroller.scrollTop;
      scroller.scrollTop += scroller.clientHeight - 160;
      return scroller.scrollTop !== before;
    });
    if (!moved) break;
  }
}

test("an employee's Home tab", async ({ page }, testInfo) => {
  const l10n = textsOf(shotLocale(testInfo));
  await signInToHome(page, 'ana@demo.test', 'demo-pass-1', l10n);
  await shootTab(page, testInfo, 'home_employee');
  await page.getByRole('button', { name: new RegExp(`^(${l10n.homeOnlineNotPrepared}|${l10n.homeConnected}|${l10n.homeOffline})`) }).click();
  await expect(page.getByRole('heading', { name: l10n.homeShiftDetails })).toBeVisible();
  await settled(page);
  await shoot(page, testInfo, 'home_shift_details');
});

test("a supervisor's Home tab and in-box", async ({ page }, testInfo) => {
  const l10n = textsOf(shotLocale(testInfo));
  await signInToHome(page, 'sam@demo.test', 'demo-pass-2', l10n);
  await shootTab(page, testInfo, 'home_supervisor');
  await page.locator('ion-content.shell-content').evaluate((el: HTMLIonContentElement) => el.scrollToTop(0));
  await page.getByRole('button', { name: new RegExp(`^${l10n.homeInbox}`) }).click();
  await expect(page.getByRole('heading', { name: l10n.homeInbox })).toBeVisible();
  await settled(page);
  await shoot(page, testInfo, 'home_inbox');
});
