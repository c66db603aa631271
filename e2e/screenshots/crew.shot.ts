/*
 * One test signs in as Sam through the email form and walks the crew screens in a single page,
 * with a shot at each stop. Labels are looked up in the localisations of the project's language,
 * while data such as Jakarta Depot and Budi Santoso is written out. Each step starts from the
 * screen that the one before left open, so the order of the steps matters.
 */
import { expect, test } from '../support/own_api_double';
import { lookupAppLocalizations } from '../../src/l10n/locales';
import '../../src/testing/all_languages';
import { settled } from '../support/ionic';
import { shoot, shotLocale } from '../support/shots';

// The supervisor's crew tools: device preparation, the lane's site sheet, the lane, the worker
// picker, the confirmation card, the team and its worker sheet. Only looked at: no record is made,
// so the three languages share Sam's account.
test('the crew tools', async ({ page }, testInfo) => {
  test.setTimeout(120_000);
  const l10n = lookupAppLocalizations(shotLocale(testInfo));
  // A string has to match the whole name, while a pattern is matched as it stands. So 'Budi
  // Santoso' takes only the button with just that name, and /^Budi Santoso/ also one whose name
  // goes on after it.
  const button = (name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' });
  const heading = (name: string) => page.getByRole('heading', { name, exact: true });
  const tab = (name: string) => page.getByRole('navigation').getByRole('button', { name, exact: true });

  await page.goto('/index.html');
  await page.getByTestId('login-switch-method').click();
  await page.locator('input[type="email"]').fill('sam@demo.test');
  await page.locator('input[type="password"]').fill('demo-pass-2');
  await page.getByTestId('login-primary').click();
  const own = page.locator('[data-key="attendance-primary"]');
  const notNow = page.getByRole('button', { name: /^(Not now|Nanti saja|Bukan sekarang)$/ });
  // Either the attendance button or the offer may come up first. Without first() the check would
  // fail in strict mode when both are on the page.
  await expect(own.or(notNow).first()).toBeVisible({ timeout: 30_000 });
  // isVisible answers at once and does not wait, so it is of use only after the wait above.
  if (await notNow.isVisible()) await notNow.click();
  await expect(own).toBeVisible();

  await tab(l10n.shellNavProfile).click();
  // The label goes into the pattern unescaped, so a translation must not hold characters with a
  // special meaning there.
  await button(new RegExp(`^${l10n.profileDevicePreparation}`)).click();
  await expect(heading(l10n.prepTitle)).toBeVisible();
  await expect(button(l10n.prepRefreshNow)).toBeEnabled({ timeout: 30_000 });
  await settled(page);
  await shoot(page, testInfo, 'crew_device_preparation');
  await button(l10n.crewBack).click();

  await tab(l10n.shellNavHome).click();
  await button(l10n.shellTeamAttendance).click();
  await expect(heading(l10n.laneSiteQuestion)).toBeVisible({ timeout: 30_000 });
  await settled(page);
  await shoot(page, testInfo, 'crew_lane_site');
  await button(/^Jakarta Depot/).click();
  await expect(heading(l10n.laneTitle('Jakarta Depot'))).toBeVisible();
  await settled(page);
  await shoot(page, testInfo, 'crew_lane');

  await button(l10n.laneChooseInstead).click();
  await expect(heading(l10n.pickerTitle)).toBeVisible();
  await settled(page);
  await shoot(page, testInfo, 'crew_picker');
  await button('Budi Santoso').click();
  await expect(page.getByRole('region', { name: l10n.laneConfirmCaption })).toBeVisible();
  await settled(page);
  await shoot(page, testInfo, 'crew_lane_confirm');
  // Leaving by the back button instead of confirming is what keeps the walk free of a record for
  // Budi.
  await button(l10n.crewBack).click();
  // The lane has to be gone before the navigation is used for the next screens.
  await expect(heading(l10n.laneTitle('Jakarta Depot'))).toHaveCount(0);

  await tab(l10n.shellNavProfile).click();
  await button(new RegExp(`^${l10n.profileMyTeam}`)).click();
  await expect(heading(l10n.teamTitle)).toBeVisible();
  await expect(button(/^Budi Santoso/)).toBeVisible({ timeout: 30_000 });
  await settled(page);
  await shoot(page, testInfo, 'crew_team');
  await button(/^Budi Santoso/).click();
  await expect(heading('Budi Santoso')).toBeVisible();
  await settled(page);
  await shoot(page, testInfo, 'crew_team_worker');
});
