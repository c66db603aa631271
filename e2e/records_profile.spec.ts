// The Records and Profile tabs in Chromium against the API double: a shift in the records by day
// and month, the language, the profile photo, and the two ways out with records waiting to sync.
import type { Page } from '@playwright/test';
import jpeg from 'jpeg-js';
import { expectNoSeriousA11yViolations } from './support/axe';
import { openTab, signInToMain } from './support/main_screen';
import { expect, test } from './support/own_api_double';
import { serverToken } from './support/server_session';

// Tia's account is changed by these tests (a shift, a photo): they run in order, on this file's
// own double.
test.describe.configure({ mode: 'serial' });
test.use({ apiDoubleScope: 'file' });

const TIA = { email: 'tia@demo.test', password: 'demo-pass-3' };
const KL = { lat: 3.1478, lng: 101.6953 };
// The shift: three days ago, 09:00 to 17:00 in Kuala Lumpur.
const shiftDay = new Date(Date.now() - 3 * 86_400_000);
/**
 * Hours are given in UTC and Kuala Lumpur is eight hours ahead all year: 1 becomes 09:00 and 9
 * becomes 17:00. Both fall on the same calendar day in either zone, so the shift never straddles
 * midnight.
 */
const at = (hourUtc: number) =>
  new Date(
    Date.UTC(shiftDay.getUTCFullYear(), shiftDay.getUTCMonth(), shiftDay.getUTCDate(), hourUtc),
  ).toISOString();
/**
 * The zone is fixed, so the expected texts do not change with the zone of the machine running the
 * tests.
 */
const klDay = (iso: string, options: Intl.DateTimeFormatOptions) =>
  new Intl.DateTimeFormat('en-GB', { timeZone: 'Asia/Kuala_Lumpur', ...options }).format(new Date(iso));

/**
 * The token is fetched through the request client, so records can be sent before the page has
 * signed in.
 */
async function tokenOf(page: Page, api: string): Promise<string> {
  return serverToken(page.request, api, { ...TIA, surface: 'mobile' });
}

/** Records the shift on the server as the phone would have sent it. */
async function recordShift(page: Page, api: string): Promise<void> {
  const token = await tokenOf(page, api);
  // The type and the time together make the client_id: the two records of a shift differ even when
  // built in the same millisecond, and a later run gets new ids.
  const record = (type: string, hour: number) => ({
    client_id: `records-${type}-${Date.now()}`,
    type,
    branch_id: 10,
    boundary_version: 1,
    ...KL,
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
  // A refused sync stops the test here, where the cause is plain, and not later at an empty
  // Records tab.
  expect(answer.ok()).toBe(true);
}

/**
 * Builds a real JPEG, so that code which decodes the picture can read it. The raw buffer holds
 * four bytes a pixel, 320 × 200 × 4 = 256000, and the loop writes one opaque pixel of the same
 * colour at each step. The 90 is the JPEG quality.
 */
function testPhoto(): Buffer {
  const width = 320;
  const height = 200;
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < data.length; i += 4) data.set([30, 140, 90, 255], i);
  return Buffer.from(jpeg.encode({ data, width, height }, 90).data);
}

test('the Records tab after a shift, by list and by month', async ({ page, ownApiDouble }) => {
  await recordShift(page, ownApiDouble.url);
  await signInToMain(page, TIA.email, TIA.password);
  await openTab(page, 'Records');
  await expect(page.getByRole('heading', { name: 'Your records', level: 1 })).toBeVisible();
  const heading = klDay(at(1), { weekday: 'long' });
  await expect(page.getByRole('heading', { name: new RegExp(`^${heading}, `) })).toBeVisible();
  const rows = page.locator('.records-row');
  await expect(rows.filter({ hasText: 'Clock in' })).toBeVisible();
  await expect(rows.filter({ hasText: 'Clock out' })).toBeVisible();
  // Earliest record of the day first.
  await expect(rows.first()).toContainText('Clock in');
  await expect(rows.first()).toContainText('09:00');
  await expectNoSeriousA11yViolations(page);

  await page.locator('[data-key="records-view"] ion-segment-button[value="month"]').click();
  const grid = page.locator('[data-key="records-month"]');
  await expect(grid).toBeVisible();
  const monthOfShift = klDay(at(1), { month: 'long', year: 'numeric' });
  // A shift three days old is at most one month back, so a single tap is enough: on 2 March it
  // lies in February. isVisible answers at once without waiting, which is why the grid is awaited
  // first.
  if (!(await grid.getByRole('heading', { name: monthOfShift }).isVisible())) {
    await page.getByRole('button', { name: 'Previous month' }).click();
  }
  // Day buttons are named like "Monday, 5 January". Where en-GB formatting gives "Monday 5
  // January", the replace adds the comma; a text that already has one does not match the pattern
  // and stays as it is.
  await grid
    .getByRole('button', {
      name: klDay(at(1), { weekday: 'long', day: 'numeric', month: 'long' }).replace(/^(\w+) /, '$1, '),
    })
    .click();
  await expect(page.getByRole('button', { name: 'Clear the date filter' })).toBeVisible();
  // Two rows are the whole shift, its clock-in and clock-out, so the tapped day filters the list
  // to that day alone.
  await expect(rows).toHaveCount(2);
  await expectNoSeriousA11yViolations(page);
  await page.getByRole('button', { name: 'Clear the date filter' }).click();
  await page.locator('[data-key="records-view"] ion-segment-button[value="list"]').click();
  await expect(page.getByRole('button', { name: /^From: / })).toBeVisible();

  await rows.filter({ hasText: 'Clock out' }).click();
  const title = page.getByRole('heading', { name: /^Clock out · / });
  await expect(title).toBeVisible();
  await expect(page.getByText(/^Corrections belong to your tenant admin\./)).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(title).toHaveCount(0);
});

test('the language chosen on the Profile tab changes every text and survives a reload', async ({ page }) => {
  await signInToMain(page, TIA.email, TIA.password);
  await openTab(page, 'Profile');
  await expect(page.getByRole('heading', { name: 'Profile', level: 1 })).toBeVisible();
  await expect(page.getByText('Tenant admin')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await page.getByRole('button', { name: /^Language/ }).click();
  await expect(page.getByRole('radio', { name: 'English' })).toBeChecked();
  await expectNoSeriousA11yViolations(page);
  await page.getByRole('radio', { name: 'Bahasa Melayu' }).click();
  await expect(page.getByRole('heading', { name: 'Profil', level: 1 })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Log keluar' })).toBeVisible();
  await expect(page.getByText('Pentadbir syarikat')).toBeVisible();
  await expect(page.getByRole('navigation').getByRole('button', { name: 'Utama' })).toBeVisible();
  // exact compares the whole text of an element, so these words inside a longer text do not count.
  // The Malay texts are awaited above, so the check does not run before the switch.
  for (const english of ['Sign out', 'Remove saved account', 'Company', 'Language', 'Home', 'Records']) {
    await expect(page.getByText(english, { exact: true })).toHaveCount(0);
  }
  // The reload ends on the sign-in screen, so the language has to be known before anyone signs in.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Guna e-mel dan kata laluan' })).toBeVisible({
    timeout: 30_000,
  });
});

test('a photo chosen in the file dialog is shown, uploaded and still shown after a reload', async ({
  page,
  ownApiDouble,
}) => {
  const control = ownApiDouble.controlUrl;
  const headers = ownApiDouble.controlHeaders;
  await signInToMain(page, TIA.email, TIA.password);
  await openTab(page, 'Profile');
  // Empties the double's request log, so that the count below covers only what follows this point.
  await page.request.post(`${control}/clear-requests`, { headers });
  // The wait starts before the tap and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose profile photo' }).first().click();
  await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: testPhoto() });
  await expect(page.getByRole('button', { name: 'Remove photo' })).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('.profile-identity img')).toBeVisible();
  const log = (await (await page.request.get(`${control}/requests`, { headers })).json()) as {
    requests: { method: string; path: string }[];
  };
  // This reads a log fetched once and does not retry, so it comes after the photo is on screen.
  // One PUT is required: none and a second upload both fail.
  expect(log.requests.filter((r) => r.method === 'PUT' && r.path === '/me/profile-photo')).toHaveLength(1);
  await page.reload();
  // `open: false` is passed where the app is already loaded, here by the reload and in the next
  // test by signing out.
  await signInToMain(page, TIA.email, TIA.password, { open: false });
  await openTab(page, 'Profile');
  await expect(page.locator('.profile-identity img')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('button', { name: 'Change profile photo' }).first()).toBeVisible();
});

test('"Sign out" keeps the records waiting to sync, and "Remove saved account" counts them first', async ({
  page,
}) => {
  // The server never hears of the queued record.
  await page.route('**/api/v1/sync', (route) => route.abort('internetdisconnected'));
  // This sign-in comes before the probe page because the seeding below reads active_account and
  // builds its storage keys from it.
  await signInToMain(page, TIA.email, TIA.password);
  // A clock-in made offline earlier, in this account's queue.
  await page.goto('/probes/store.html');
  // Waits for the attribute only; "attached" does not ask for the body to be visible.
  await page.locator('body[data-ready="true"]').waitFor({ state: 'attached' });
  // The function runs inside the browser, so it can use nothing from the test's scope and builds
  // the whole record itself.
  await page.evaluate(async () => {
    const probe = window.storeProbe;
    const account = await probe.read('active_account');
    const payload = {
      client_id: 'queued-1',
      type: 'clock_in',
      branch_id: null,
      lat: 3.1,
      lng: 101.6,
      accuracy_m: 5,
      captured_at_device: new Date().toISOString(),
      subject_employee_id: null,
      method: 'self',
      clock_offset_ms: null,
    };
    // The queue entry repeats the client_id and type of its payload, and the two must agree when
    // either is edited.
    const record = {
      client_id: 'queued-1',
      type: 'clock_in',
      captured_at: new Date().toISOString(),
      status: 'pending',
      sequence: 1,
      payload,
    };
    // Values are stored as text: the queue as a JSON array under the account's own key, and the
    // counter as '1' to match the sequence of the one queued record.
    await probe.write(`records_${account}`, JSON.stringify([record]));
    await probe.write(`sequence_${account}`, '1');
  });
  await signInToMain(page, TIA.email, TIA.password);
  await openTab(page, 'Profile');
  await page.locator('[data-key="return-to-sign-in"]').click();
  await expect(page.getByTestId('login-primary')).toBeVisible();

  await signInToMain(page, TIA.email, TIA.password, { open: false });
  await openTab(page, 'Records');
  // The row is still Pending after signing out and in again: the record outlived the session and,
  // with sync cut off, was not sent.
  await expect(page.locator('.records-row').filter({ hasText: 'Pending' })).toBeVisible();
  await openTab(page, 'Profile');
  // The button is looked up inside the tab because the question it opens has a confirm button of
  // the same name.
  await page.locator('.profile-tab').getByRole('button', { name: 'Remove saved account' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('1 item waiting to sync')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  // Cancel comes first to show that it closes the question and leaves the account in place, so the
  // removal can be asked for again.
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await page.locator('.profile-tab').getByRole('button', { name: 'Remove saved account' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Remove saved account' }).click();
  // This is the heading a first load ends on in loading.spec.ts, so the phone is back to having no
  // saved account.
  await expect(page.getByRole('heading', { name: 'Set up this phone' })).toBeVisible();
});
