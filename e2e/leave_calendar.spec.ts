// The leave calendar in Chromium against the API double: the demo tenant's approved leave on
// its days, and the months moved by their buttons.
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/axe';
import { openLeaveTab, signIn } from './support/leave_pages';
import { expect, test } from './support/own_api_double';

/** A day `offset` days from today in a zone, as the calendar writes it. */
function dayFrom(offset: number, zone: string) {
  // The en-CA format writes a date as YYYY-MM-DD, so the day it is now in the zone can be read
  // back as midnight UTC. At 20:00 UTC on 31 January, Kuala Lumpur (UTC+8) is already on 1
  // February, and 1 February is what the offset is counted from.
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: zone }).format(new Date());
  const date = new Date(`${today}T00:00:00Z`);
  // setUTCDate carries over month ends: 30 days before 15 March is day -15, which becomes 13
  // February in a common year.
  date.setUTCDate(date.getUTCDate() + offset);
  const f = (o: Intl.DateTimeFormatOptions) => new Intl.DateTimeFormat('en-GB', { ...o, timeZone: 'UTC' }).format(date);
  // The index numbers months without a break at New Year: December 2025 is 24311 and January 2026
  // is 24312, one tap apart.
  return {
    label: `${f({ weekday: 'long' })}, ${date.getUTCDate()} ${f({ month: 'long' })}`,
    month: `${f({ month: 'long' })} ${date.getUTCFullYear()}`,
    index: date.getUTCFullYear() * 12 + date.getUTCMonth(),
  };
}

/**
 * The caller must pass the month now on screen as `from`, because the page is not read here. Equal
 * indexes tap nothing.
 */
async function showMonth(page: Page, from: number, to: number): Promise<void> {
  const button = to < from ? 'Previous month' : 'Next month';
  for (let i = 0; i < Math.abs(to - from); i++) await page.getByRole('button', { name: button }).click();
}

test('a supervisor sees the demo leave on its days and moves by month', async ({ page }) => {
  await signIn(page, 'sam@demo.test', 'demo-pass-2');
  await openLeaveTab(page, 'Approvals');
  await page.getByRole('button', { name: 'Leave calendar' }).click();

  const today = dayFrom(0, 'Asia/Kuala_Lumpur');
  await expect(page.getByRole('heading', { name: today.month, level: 1 })).toBeVisible();
  await expect(page.getByRole('button', { name: today.label })).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  // Dewi's approved medical leave two days ahead (Jakarta), Ana's annual leave a month back.
  const dewi = dayFrom(2, 'Asia/Jakarta');
  await showMonth(page, today.index, dewi.index);
  await expect(page.getByRole('heading', { name: dewi.month, level: 1 })).toBeVisible();
  await page.getByRole('button', { name: dewi.label }).click();
  await expect(page.getByRole('button', { name: dewi.label })).toHaveAttribute('aria-pressed', 'true');
  const dewiDay = page.getByRole('region', { name: dewi.label });
  await expect(dewiDay.getByRole('listitem').filter({ hasText: 'Dewi Lestari' })).toContainText('Medical leave');

  const ana = dayFrom(-30, 'Asia/Kuala_Lumpur');
  // The calendar still shows Dewi's month, so the count starts there and not at today. On 30
  // January that is February back to December, two taps.
  await showMonth(page, dewi.index, ana.index);
  await expect(page.getByRole('heading', { name: ana.month, level: 1 })).toBeVisible();
  await page.getByRole('button', { name: ana.label }).click();
  const anaDay = page.getByRole('region', { name: ana.label });
  await expect(anaDay.getByRole('listitem').filter({ hasText: 'Ana Rahman' })).toContainText('Annual leave');
  await expectNoSeriousA11yViolations(page);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Approvals', level: 1 })).toBeVisible();
});
