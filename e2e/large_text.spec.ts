// Large text on a 390 × 844 phone: the browser's default font size stands for the person's text
// size setting (the app reads the scale from it, as the WebView gives Android's font scale).
import type { Locator, Page } from '@playwright/test';
import { clockPayload, KL } from '../dev/api/test_support';
import { signInToHome, textsOf } from './support/home_sign_in';
import { openLeaveTab } from './support/leave_pages';
import { expect, test } from './support/own_api_double';
import { enrolledOnServer, unitFace } from './support/shots';
import { textsNotFittingWhenScrolled } from './support/text_fit';
import { setTextScale } from './support/text_scale';

test.use({ viewport: { width: 390, height: 844 } });

const box = async (locator: Locator) => {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on the page');
  return found;
};

/** Shown labels are wider than the one pixel a label kept for screen readers takes. */
const shownLabels = (nav: Locator, labels: readonly string[]) =>
  Promise.all(labels.map(async (label) => (await box(nav.getByText(label, { exact: true }))).width > 1));

test('the navigation bar grows with the text, up to 136, and keeps one label once they no longer fit', async ({ page }) => {
  const l10n = textsOf('en');
  await signInToHome(page, 'ana@demo.test', 'demo-pass-1', l10n);
  const nav = page.getByRole('navigation', { name: l10n.shellNavLabel });
  const labels = [l10n.shellNavHome, l10n.shellNavRecords, l10n.shellNavRequest, l10n.shellNavProfile];
  for (const { factor, height, shown } of [
    { factor: 1, height: 80, shown: [true, true, true, true] },
    { factor: 20 / 14, height: 92, shown: [true, false, false, false] },
    { factor: 2, height: 108, shown: [true, false, false, false] },
    { factor: 4, height: 136, shown: [true, false, false, false] },
  ]) {
    // Changed while the app runs, as a person does in the system settings.
    await setTextScale(page, factor);
    await expect.poll(async () => Math.round((await box(nav)).height)).toBe(height);
    expect(await shownLabels(nav, labels)).toEqual(shown);
    // A label that does not show still names its button.
    for (const label of labels) await expect(nav.getByRole('button', { name: label })).toBeVisible();
  }
  await nav.getByRole('button', { name: l10n.shellNavRecords }).click();
  expect(await shownLabels(nav, labels)).toEqual([false, true, false, false]);
});

async function recordsOnServer(page: Page, api: string, account: { email: string; password: string }) {
  const headers = await enrolledOnServer(page, api, account);
  for (const type of ['clock_in', 'clock_out'] as const) {
    await page.request.post(`${api}/sync`, {
      headers,
      data: { records: [clockPayload(type, { branchId: 10, ...KL, embedding: unitFace, deviceDistance: 0.1 })] },
    });
  }
}

for (const locale of ['en', 'id', 'ms']) {
  test.describe(`text at 200% in ${locale}`, () => {
    test.use({ locale, textScale: 2 });
    const l10n = textsOf(locale);

    test('an employee reads Home, Records and the leave form whole', async ({ page, ownApiDouble }) => {
      const account = { email: 'ana@demo.test', password: 'demo-pass-1' };
      await recordsOnServer(page, ownApiDouble.url, account);
      await signInToHome(page, account.email, account.password, l10n);
      expect(await textsNotFittingWhenScrolled(page)).toEqual([]);

      const nav = page.getByRole('navigation', { name: l10n.shellNavLabel });
      await nav.getByRole('button', { name: l10n.shellNavRecords }).click();
      // The status label stands under the title.
      const row = page.getByRole('button', { name: new RegExp(l10n.recordClockIn) }).first();
      const title = row.getByText(l10n.recordClockIn, { exact: true });
      const status = row.getByText(l10n.recordConfirmed, { exact: true });
      expect((await box(status)).y).toBeGreaterThanOrEqual((await box(title)).y + (await box(title)).height - 1);
      expect(await textsNotFittingWhenScrolled(page)).toEqual([]);
      // Month cells: 30 + 2 × (28 − 14).
      // The segment's host takes the tap meant for its inner tab button, which is how a finger reaches it.
      await page.getByRole('tab', { name: l10n.recordsMonth }).click({ force: true });
      // The first two buttons move the month; then come the days.
      const today = page.locator('[data-key="records-month"]').getByRole('button').nth(2);
      expect(Math.round((await box(today)).height)).toBe(58);
      expect(await textsNotFittingWhenScrolled(page)).toEqual([]);

      await openLeaveTab(page, l10n.shellNavRequest, l10n.leaveTitleRequest);
      await page.getByRole('button', { name: l10n.leaveAskForLeave }).click();
      const form = page.getByRole('region', { name: l10n.leaveAskForLeave });
      // The first and last day stand one above the other, each within the screen.
      const from = await box(form.getByRole('button', { name: new RegExp(`^${l10n.leaveFromDate('')}`) }));
      const to = await box(form.getByRole('button', { name: new RegExp(`^${l10n.leaveToDate('')}`) }));
      expect(to.y).toBeGreaterThanOrEqual(from.y + from.height);
      expect(to.x + to.width).toBeLessThanOrEqual(390);
      // Each resting floating label stays in its box, above what follows it (the last of the two
      // copies of a label is the one shown; the first only spaces the outline's notch).
      for (const [label, below] of [
        [form.getByText(l10n.leaveTypeLabel, { exact: true }).last(), form.getByRole('button', { name: new RegExp(`^${l10n.leaveFromDate('')}`) })],
        [form.getByText(l10n.leavePartDayHoursLabel, { exact: true }).last(), form.getByText(l10n.leavePartDayHoursHint, { exact: true })],
        [form.getByText(l10n.leaveReasonRequiredLabel, { exact: true }).last(), form.getByText(l10n.leaveReasonHint, { exact: true })],
      ] as const) {
        const above = await box(label);
        expect(above.y + above.height).toBeLessThanOrEqual((await box(below)).y);
      }
      expect(await textsNotFittingWhenScrolled(page)).toEqual([]);
    });

    test('a supervisor reads Home, the approvals, the leave calendar and the timesheets whole', async ({ page }) => {
      await signInToHome(page, 'sam@demo.test', 'demo-pass-2', l10n);
      expect(await textsNotFittingWhenScrolled(page)).toEqual([]);

      await openLeaveTab(page, l10n.shellNavApprovals, l10n.leaveTitleApprovals);
      expect(await textsNotFittingWhenScrolled(page)).toEqual([]);

      await page.getByRole('button', { name: l10n.leaveCalendarTooltip }).click();
      // Calendar cells: 36 + 2 × (28 − 14); the month's title wraps rather than running off.
      const today = page.getByRole('table').getByRole('button').first();
      await expect(today).toBeVisible();
      expect(Math.round((await box(today)).height)).toBe(64);
      expect(await textsNotFittingWhenScrolled(page)).toEqual([]);
      await page.getByRole('button', { name: l10n.pageBack }).click();

      await page.getByText(l10n.leaveTimesheetsTitle).click();
      await expect(page.getByRole('heading', { name: l10n.leaveTimesheetsTitle, level: 1 })).toBeVisible();
      expect(await textsNotFittingWhenScrolled(page)).toEqual([]);
    });

    test("a supervisor's Home keeps most of the screen for its content, and the team's search reads whole", async ({ page }) => {
      await signInToHome(page, 'sam@demo.test', 'demo-pass-2', l10n);
      const bottom = page.getByRole('contentinfo');
      await expect(bottom.getByRole('button', { name: l10n.shellTeamAttendance })).toBeVisible();
      // The buttons and the bar leave the content more than 500 of the 844 (the caption kept
      // between the buttons would leave about 440 in each language).
      expect((await box(bottom)).y).toBeGreaterThanOrEqual(500);
      // The caption is not lost: it ends the scrolling content, just above the buttons.
      await expect(bottom.getByText(l10n.shellTeamCaption)).toHaveCount(0);
      const caption = page.getByText(l10n.shellTeamCaption, { exact: true });
      await caption.scrollIntoViewIfNeeded();
      await expect(caption).toBeInViewport();
      expect(await textsNotFittingWhenScrolled(page)).toEqual([]);

      const nav = page.getByRole('navigation', { name: l10n.shellNavLabel });
      await nav.getByRole('button', { name: l10n.shellNavProfile }).click();
      await page.getByRole('button', { name: new RegExp(`^${l10n.profileMyTeam}`) }).click();
      const search = page.getByRole('search', { name: l10n.crewSearchWorker }).getByRole('searchbox');
      await expect(search).toBeVisible();
      // A placeholder is no text node the fit check sees. It shares the input's inner line with a
      // value, so the line must hold it as a value (put in for the measure only) and be as tall as its font.
      const room = await search.evaluate((input: HTMLInputElement) => {
        const style = getComputedStyle(input);
        const pen = document.createElement('canvas').getContext('2d');
        if (!pen) throw new Error('no canvas');
        pen.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        const glyphs = pen.measureText(input.placeholder);
        const px = (value: string) => parseFloat(value) || 0;
        const typed = input.value;
        input.value = input.placeholder;
        const wide = input.clientWidth - input.scrollWidth;
        input.value = typed;
        return {
          wide,
          tall: input.clientHeight - px(style.paddingTop) - px(style.paddingBottom) - (glyphs.fontBoundingBoxAscent + glyphs.fontBoundingBoxDescent),
        };
      });
      expect(room.wide).toBeGreaterThanOrEqual(0);
      expect(room.tall).toBeGreaterThanOrEqual(0);
    });

    test('a supervisor reads the device preparation and the lane whole', async ({ page }) => {
      const button = (name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' });
      const heading = (name: string) => page.getByRole('heading', { name, exact: true });
      const nav = page.getByRole('navigation', { name: l10n.shellNavLabel });
      await signInToHome(page, 'sam@demo.test', 'demo-pass-2', l10n);

      await nav.getByRole('button', { name: l10n.shellNavProfile }).click();
      await button(new RegExp(`^${l10n.profileDevicePreparation}`)).click();
      await expect(heading(l10n.prepTitle)).toBeVisible();
      await expect(button(l10n.prepRefreshNow)).toBeEnabled({ timeout: 30_000 });
      expect(await textsNotFittingWhenScrolled(page)).toEqual([]);
      await button(l10n.crewBack).click();

      await nav.getByRole('button', { name: l10n.shellNavHome }).click();
      await button(l10n.shellTeamAttendance).click();
      await button(/^Jakarta Depot/).click();
      await expect(heading(l10n.laneTitle('Jakarta Depot'))).toBeVisible();
      await button(l10n.laneChooseInstead).click();
      await button('Budi Santoso').click();
      await expect(page.getByRole('region', { name: l10n.laneConfirmCaption })).toBeVisible();
      expect(await textsNotFittingWhenScrolled(page)).toEqual([]);
    });
  });
}
