// What a screen reader meets, in Chromium against the API double: field errors tied to their
// fields and announced, pressed states, dialogs named by their titles and focused when they open,
// focus back on the opener once they close, and axe's landmark and heading rules on the screens.
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { signInToHome, textsOf } from './support/home_sign_in';
import { settled } from './support/ionic';
import { openLeaveTab } from './support/leave_pages';
import { openTab } from './support/main_screen';
import { expect, test } from './support/own_api_double';
import { serverToken } from './support/server_session';

const ANA = { email: 'ana@demo.test', password: 'demo-pass-1' };
const SAM = { email: 'sam@demo.test', password: 'demo-pass-2' };

/** The rules about landmarks, headings and dialog names, at every impact. */
async function structureViolations(page: Page): Promise<string[]> {
  // The wait is built in here, so callers can ask for violations straight after a navigation or an
  // opening dialog.
  await settled(page);
  // withRules runs the listed rules and no others, so contrast or label problems do not show up in
  // this result.
  const { violations } = await new AxeBuilder({ page })
    .withRules([
      'aria-dialog-name',
      'heading-order',
      'landmark-banner-is-top-level',
      'landmark-contentinfo-is-top-level',
      'landmark-no-duplicate-banner',
      'landmark-no-duplicate-contentinfo',
      'landmark-unique',
    ])
    .analyze();
  // Each violation becomes a text of its rule and the selectors of its elements, so a failed
  // comparison with an empty list names what to look at.
  return violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** A clock-in and clock-out of yesterday on the server, as the phone would have sent them. */
async function recordYesterday(page: Page, api: string, account: typeof ANA): Promise<void> {
  const token = await serverToken(page.request, api, { ...account, surface: 'mobile' });
  const day = new Date(Date.now() - 86_400_000);
  // Hours are UTC on yesterday's UTC date: the clock-in at 1 is 01:00Z and the clock-out at 9 is
  // 09:00Z, an eight-hour shift.
  const at = (hourUtc: number) =>
    new Date(Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate(), hourUtc)).toISOString();
  const record = (type: string, hour: number) => ({
    client_id: `reader-${type}-${Date.now()}`,
    type,
    branch_id: 10,
    boundary_version: 1,
    lat: 3.1478,
    lng: 101.6953,
    accuracy_m: 8,
    embedding: [],
    captured_at_device: at(hour),
    method: 'self',
    device_verdict: 'match',
    clock_offset_ms: 0,
    device_distance: 0.2,
  });
  const answer = await page.request.post(`${api}/sync`, {
    headers: { authorization: `Bearer ${token}` },
    data: { records: [record('clock_in', 1), record('clock_out', 9)] },
  });
  // A failed sync ends the test here, before the Records screen is checked for headings it could
  // not have.
  expect(answer.ok()).toBe(true);
}

// Makes one test per language. The browser's locale and the expected texts come from the same
// value, so they cannot drift apart, and test.use sits inside the describe to keep each locale to
// its own group.
for (const locale of ['en', 'id', 'ms']) {
  const l10n = textsOf(locale);
  test.describe(`sign-in field errors in ${locale}`, () => {
    test.use({ locale });
    test('are tied to their fields, announced, and take focus to the first field in error', async ({ page }) => {
      await page.goto('/index.html');
      await page.getByRole('button', { name: l10n.useEmailAndPassword }).click({ timeout: 30_000 });
      const email = page.getByRole('textbox', { name: l10n.workEmail });
      // A password input has no textbox role, so it is found by its label; exact keeps out
      // controls whose label merely contains that text.
      const password = page.getByLabel(l10n.passwordLabel, { exact: true });
      // Checked before the submit, so the marks found afterwards are known to come from it.
      await expect(email).not.toHaveAttribute('aria-invalid', 'true');
      await page.getByTestId('login-primary').click();

      await expect(email).toHaveAttribute('aria-invalid', 'true');
      // The accessible description is what a screen reader reads with the field, so this fails if
      // the message is only shown near it and not tied to it.
      await expect(email).toHaveAccessibleDescription(l10n.emailInvalid);
      await expect(password).toHaveAttribute('aria-invalid', 'true');
      await expect(password).toHaveAccessibleDescription(l10n.passwordEmpty);
      await expect(page.getByRole('alert').filter({ hasText: l10n.emailInvalid })).toBeVisible();
      await expect(page.getByRole('alert').filter({ hasText: l10n.passwordEmpty })).toBeVisible();
      // Both fields are in error, and focus goes to the upper one.
      await expect(email).toBeFocused();

      // The e-mail mended, the password is now the first field in error.
      await email.fill(ANA.email);
      await page.getByTestId('login-primary').click();
      await expect(email).not.toHaveAttribute('aria-invalid', 'true');
      await expect(password).toHaveAttribute('aria-invalid', 'true');
      await expect(password).toBeFocused();
    });
  });
}

test.describe('dialogs and sheets', () => {
  const l10n = textsOf('en');
  // Matches a button whose name starts with one of the three connection texts, so the test does
  // not depend on which state Home is in, nor on what follows it in the name.
  const statusLine = new RegExp(`^(${[l10n.homeConnected, l10n.homeOnlineNotPrepared, l10n.homeOffline].join('|')})`);
  // Each entry describes one overlay for the shared test below: who signs in, how to get to the
  // screen, what opens it and what it is called. A new dialog is covered by adding an entry.
  const overlays: {
    name: string;
    /** Who signs in first; null opens the sign-in screen. */
    account?: typeof ANA | null;
    /**
     * Goes from the first screen to the one holding the opener; left out when the opener is
     * already there.
     */
    reach?: (page: Page) => Promise<void>;
    /**
     * A function, because the locator needs the page, which exists only once a test runs.
     */
    opener: (page: Page) => Locator;
    /**
     * A string matches any name containing it, whatever the case; a pattern serves where the title
     * varies.
     */
    title: string | RegExp;
    /** What holds focus once it is shown, when not the dialog itself. */
    focused?: (page: Page) => Locator;
  }[] = [
    {
      name: 'the shift details sheet',
      opener: (page) => page.getByRole('button', { name: statusLine }).first(),
      title: l10n.homeShiftDetails,
    },
    {
      name: 'the language picker',
      reach: (page) => openTab(page, 'Profile'),
      opener: (page) => page.getByRole('button', { name: /^Language/ }),
      title: l10n.profileLanguage,
    },
    {
      name: 'the device preparation page',
      reach: (page) => openTab(page, 'Profile'),
      opener: (page) => page.getByRole('button', { name: /^Device preparation/ }),
      title: l10n.prepTitle,
    },
    {
      name: 'the leave calendar',
      reach: (page) => openLeaveTab(page, 'Request'),
      opener: (page) => page.getByRole('button', { name: l10n.leaveCalendarTooltip }),
      // Titled by the month it shows.
      title: /^\S+ \d{4}$/,
    },
    {
      name: "a supervisor's in-box",
      account: SAM,
      opener: (page) => page.getByRole('button', { name: /^In-box/ }),
      title: l10n.homeInbox,
    },
    {
      name: "this week's timesheets",
      account: SAM,
      reach: (page) => openLeaveTab(page, 'Approvals'),
      opener: (page) => page.getByRole('button', { name: new RegExp(`^${l10n.leaveTimesheetsTitle}`) }),
      title: l10n.leaveTimesheetsTitle,
    },
    // Sheets whose content once carried a dialog role of its own, inside the host's.
    {
      name: "the lane's site sheet",
      account: SAM,
      opener: (page) => page.getByRole('button', { name: l10n.shellTeamAttendance, exact: true }),
      title: l10n.laneSiteQuestion,
    },
    {
      name: 'the leave decline sheet',
      account: SAM,
      reach: (page) => openLeaveTab(page, 'Approvals'),
      // There can be one decline button per request, and the first is taken. The title below names
      // Budi Santoso, so his request must be the first in the list.
      opener: (page) => page.getByRole('button', { name: l10n.leaveDecline, exact: true }).first(),
      title: l10n.leaveDeclineTitle('Budi Santoso'),
      // The note is what the sheet is for: its field takes focus.
      focused: (page) => page.getByRole('textbox', { name: l10n.leaveDeclineNoteLabel }),
    },
    {
      name: 'the sign-in notice',
      account: null,
      opener: (page) => page.getByRole('button', { name: l10n.needNewCode }),
      title: l10n.needNewCode,
    },
  ];
  // The default applies to a missing account only: undefined becomes ANA, while null stays null
  // and leads to the sign-in screen without signing in.
  for (const { name, account = ANA, reach, opener, title, focused } of overlays) {
    test(`${name} is one dialog, named by its title, takes focus, and gives it back on Escape`, async ({ page }) => {
      if (account === null) await page.goto('/index.html');
      else await signInToHome(page, account.email, account.password);
      await reach?.(page);
      await opener(page).click({ timeout: 30_000 });
      const dialog = page.getByRole('dialog', { name: title });
      // Counts both dialog roles over the whole page, so a second dialog nested inside the first
      // fails here even if its name differs.
      await expect(page.getByRole('dialog').or(page.getByRole('alertdialog'))).toHaveCount(1);
      await expect(dialog).toBeVisible();
      await settled(page);
      // Focus is expected on the entry's own field where it names one, as the decline note does,
      // and otherwise on the dialog element itself.
      await expect(focused?.(page) ?? dialog).toBeFocused();
      // The screen under it is out of a screen reader's reach while it is open.
      await expect(opener(page)).toHaveCount(0);
      expect(await structureViolations(page)).toEqual([]);
      await page.keyboard.press('Escape');
      await expect(dialog).toHaveCount(0);
      // The opener is looked up afresh: it has to be back within reach of a role query and also
      // hold the focus.
      await expect(opener(page)).toBeFocused();
    });
  }
});

test('Escape on the remove-account question gives focus back to the button that asked it', async ({ page }) => {
  const l10n = textsOf('en');
  await signInToHome(page, ANA.email, ANA.password);
  // A restart locks the session: the sign-in screen offers the removal.
  await page.reload();
  const remove = page.getByRole('button', { name: l10n.removeSavedAccount });
  await expect(remove).toBeVisible({ timeout: 30_000 });
  // The question is opened from the keyboard with focus already on the button, so there is a
  // definite place for focus to return to.
  await remove.focus();
  await page.keyboard.press('Enter');
  const question = page.getByRole('alertdialog', { name: l10n.removeSavedAccount });
  await expect(question).toBeVisible();
  await settled(page);
  await page.keyboard.press('Escape');
  await expect(question).toHaveCount(0);
  await expect(remove).toBeFocused();
  // Escape is a refusal, so the button must be usable again and not left disabled as if the
  // removal were running.
  await expect(remove).toBeEnabled();
});

test('the chosen overtime chip reads as pressed, the others as not, and so does the information toggle', async ({ page }) => {
  await signInToHome(page, ANA.email, ANA.password);
  await openLeaveTab(page, 'Request');
  // force skips Playwright's check that the tab itself receives the tap; Ionic's segment button
  // host lies over it.
  await page.getByRole('tab', { name: 'Overtime' }).click({ force: true });
  await expect(page.getByRole('heading', { name: 'Ask for overtime' })).toBeVisible();
  const chips = page.getByRole('group', { name: 'How long?' }).getByRole('button');
  await expect(chips.first()).toBeVisible();
  // A count of zero would also pass on a page still loading, so the first chip is awaited before
  // it.
  await expect(page.getByRole('button', { pressed: true })).toHaveCount(0);
  await page.getByRole('button', { name: '1 h 30 min' }).click();
  await expect(page.getByRole('button', { name: '1 h 30 min', pressed: true })).toBeVisible();
  // Without exact, "2 h" would also match any longer name containing it.
  await page.getByRole('button', { name: '2 h', exact: true }).click();
  await expect(page.getByRole('button', { name: '2 h', exact: true, pressed: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '1 h 30 min', pressed: false })).toBeVisible();
  // Narrows the pressed buttons to those in the group: choosing a second chip must release the
  // first, leaving one pressed.
  await expect(chips.and(page.getByRole('button', { pressed: true }))).toHaveCount(1);
  // The information button on the same page is a toggle too.
  const info = page.getByRole('button', { name: textsOf('en').leaveInfo });
  // The attribute has to be there with the value "false"; without it the button would not be
  // announced as a toggle at all.
  await expect(info).toHaveAttribute('aria-pressed', 'false');
  await info.click();
  await expect(info).toHaveAttribute('aria-pressed', 'true');
  await info.click();
  await expect(info).toHaveAttribute('aria-pressed', 'false');
});

test("the team's site chips say which one is chosen", async ({ page }) => {
  await signInToHome(page, SAM.email, SAM.password);
  await openTab(page, 'Profile');
  await page.getByRole('button', { name: /^My team/ }).click();
  // The group and its first choice share the name "All sites", so the chips are searched for
  // inside the group.
  const sites = page.getByRole('group', { name: 'All sites' });
  await expect(sites.getByRole('button', { name: 'All sites', pressed: true })).toBeVisible();
  const other = sites.getByRole('button', { pressed: false }).first();
  // The name is read before the tap because a locator is resolved again at each use: once this
  // chip is pressed, "the first one not pressed" is a different button.
  const name = (await other.textContent())?.trim() ?? '';
  await other.click();
  await expect(sites.getByRole('button', { name, pressed: true })).toBeVisible();
  await expect(sites.getByRole('button', { name: 'All sites', pressed: false })).toBeVisible();
  // An empty aria-pressed says neither pressed nor not pressed, so no chip may carry it.
  await expect(sites.locator('[aria-pressed=""]')).toHaveCount(0);
});

test.describe('landmarks and headings', () => {
  test('Home, Records and Profile of an employee', async ({ page, ownApiDouble }) => {
    // Yesterday's shift gives the Records tab a day to list, and with it the level 2 heading
    // awaited below.
    await recordYesterday(page, ownApiDouble.url, ANA);
    await signInToHome(page, ANA.email, ANA.password);
    expect(await structureViolations(page)).toEqual([]);
    for (const tab of ['Records', 'Profile']) {
      await openTab(page, tab);
      await expect(page.getByRole('heading', { level: 1, name: tab === 'Records' ? 'Your records' : tab })).toBeVisible();
      // Waits for a heading under the title, so the heading-order rule judges the filled list and
      // not a page with its title alone.
      if (tab === 'Records') await expect(page.getByRole('heading', { level: 2 }).first()).toBeVisible();
      // The tab's name is passed as the message, so a failure tells which turn of the loop it came
      // from.
      expect(await structureViolations(page), tab).toEqual([]);
    }
  });

  test("Home and this week's timesheets of a supervisor", async ({ page }) => {
    await signInToHome(page, SAM.email, SAM.password);
    expect(await structureViolations(page)).toEqual([]);
    await openLeaveTab(page, 'Approvals');
    await page.getByText("This week's timesheets").click();
    // The dialog is awaited first; otherwise the rules could run on the Approvals screen before it
    // opens.
    await expect(page.getByRole('dialog', { name: "This week's timesheets" })).toBeVisible();
    expect(await structureViolations(page)).toEqual([]);
  });
});
