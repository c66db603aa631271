// The Leave tab in Chromium against the API double: asking, queueing offline, changing,
// withdrawing, and an approver's decisions.
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/axe';
import { openLeaveTab, signIn } from './support/leave_pages';
import { expect, test, type OwnApiDouble } from './support/own_api_double';

// One server for the whole file, of this file's own: Ana's requests are what the approver decides.
test.describe.configure({ mode: 'serial' });
test.use({ apiDoubleScope: 'file' });

// The tab's name may carry its badge before it ("2 waiting Approvals").
const openTab = openLeaveTab;

async function chooseType(page: Page, type: string): Promise<void> {
  // Ionic's outlined select draws its outline over its own (clipped) button: a tap there opens it.
  await page.getByLabel('Type').click({ force: true });
  await page.getByRole('radio', { name: type }).click();
}

/**
 * Counts the requests in the double's own log, read from its control address, that have this
 * method and a matching path. The log is read once, without retrying, so callers first wait for a
 * text on the page that shows the sending is over. Pass a pattern without the g flag: such a
 * pattern keeps its position between test() calls and would skip matches.
 */
async function requestsTo(page: Page, double: OwnApiDouble, method: string, path: RegExp): Promise<number> {
  const answer = await page.request.get(`${double.controlUrl}/requests`, { headers: double.controlHeaders });
  const { requests } = (await answer.json()) as { requests: { method: string; path: string }[] };
  return requests.filter((r) => r.method === method && path.test(r.path)).length;
}

test('an employee asks for a part day and sees the balance after it', async ({ page }) => {
  await signIn(page, 'ana@demo.test', 'demo-pass-1');
  await openTab(page, 'Request');
  await expectNoSeriousA11yViolations(page);
  await page.getByRole('button', { name: 'Ask for leave' }).click();
  await chooseType(page, 'Annual leave');
  await page.getByLabel('Part-day hours (optional)').fill('4');
  await expect(page.getByText(/^1 day · 4 h$/).first()).toBeVisible();
  await expect(page.getByText(/^Balance after this request: /)).toBeVisible();
  await page.getByLabel('Reason (required)').fill('Dentist in the morning');
  await expectNoSeriousA11yViolations(page);
  await page.getByRole('button', { name: 'Request leave' }).click();
  await expect(page.getByText('Leave request saved.')).toBeVisible();
  await expect(page.getByText('Pending a decision').first()).toBeVisible();
});

test('offline a request waits on the phone and is sent once on reconnect', async ({
  page,
  context,
  ownApiDouble,
}) => {
  await signIn(page, 'ana@demo.test', 'demo-pass-1');
  await openTab(page, 'Request');
  // The double is shared by the whole file, so requests posted by the test before may still be in
  // its log. Emptying it here makes the count at the end cover this test alone.
  await page.request.post(`${ownApiDouble.controlUrl}/clear-requests`, {
    headers: ownApiDouble.controlHeaders,
  });
  await page.getByRole('button', { name: 'Ask for leave' }).click();
  await chooseType(page, 'Annual leave');
  await page.getByLabel('Reason (required)').fill('Moving house');
  // The form is opened and filled while still connected; the connection goes just before the tap
  // that saves. Both switches are needed, one for the double's routing and one for the browser
  // context, and both are turned back below.
  ownApiDouble.offline = true;
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Request leave' }).click();
  await expect(page.getByText('Leave request saved.')).toBeVisible();
  await expect(page.getByText('Saved on this phone, waiting to sync.')).toBeVisible();
  await expect(
    page.getByText('1 request saved on this phone. It will sync when you have a connection.'),
  ).toBeVisible();
  ownApiDouble.offline = false;
  await context.setOffline(false);
  // The controller's own refresh sends the queue once the connection is back.
  await expect(page.getByText('Saved on this phone, waiting to sync.')).toHaveCount(0, { timeout: 60_000 });
  // One means the queued request was neither lost nor posted twice. The anchored pattern leaves
  // out longer paths such as /leave/requests/5/decide.
  expect(await requestsTo(page, ownApiDouble, 'POST', /^\/leave\/requests$/)).toBe(1);
});

test('a pending request is changed, then withdrawn', async ({ page }) => {
  await signIn(page, 'ana@demo.test', 'demo-pass-1');
  await openTab(page, 'Request');
  await page.getByRole('button', { name: 'Change' }).first().click();
  await expect(page.getByRole('heading', { name: /^Change your request \(/ })).toBeVisible();
  await page.getByLabel('Reason (required)').fill('Dentist, all day');
  // Emptying the hours turns the part day into a whole one, in step with the new reason.
  await page.getByLabel('Part-day hours (optional)').fill('');
  await page.getByRole('button', { name: 'Request leave' }).click();
  await expect(page.getByText('Leave request saved.')).toBeVisible();
  // The level 1 heading shows that the form has given way to the list, so the Cancel pressed next
  // is a button of the list.
  await expect(page.getByRole('heading', { name: 'Request', level: 1 })).toBeVisible();

  // Names match on a part of the text unless exact is set, so a plain "Cancel" would also find
  // "Cancel request".
  await page.getByRole('button', { name: 'Cancel', exact: true }).first().click();
  await expect(page.getByText('Cancel this leave request?')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await page.getByRole('button', { name: 'Cancel request' }).click();
  await expect(page.getByText('Cancelled').first()).toBeVisible();
});

test('an approver approves one request, declines another with a reason, and a double tap sends one decision', async ({
  page,
  ownApiDouble,
}) => {
  await signIn(page, 'tia@demo.test', 'demo-pass-3');
  // A tenant administrator's tab reads "Request"; the page it opens is "Approvals".
  await openTab(page, 'Request', 'Approvals');
  await expect(page.getByRole('heading', { name: 'Waiting for your decision' })).toBeVisible();
  // Emptied once, before the first decision: the counts below run on from here, 1 after the
  // approval and 2 after the decline.
  await page.request.post(`${ownApiDouble.controlUrl}/clear-requests`, {
    headers: ownApiDouble.controlHeaders,
  });

  const first = page
    .getByRole('article')
    .filter({ has: page.getByRole('button', { name: 'Approve' }) })
    .first();
  // The double tap lands on the card's button, which opens a dialog and sends nothing yet. A
  // second dialog would make the count of alertdialog 2; the decision goes out with the Approve
  // inside the dialog.
  await first.getByRole('button', { name: 'Approve' }).dblclick();
  await expect(page.getByRole('alertdialog')).toHaveCount(1);
  await expectNoSeriousA11yViolations(page);
  await page.getByRole('alertdialog').getByRole('button', { name: 'Approve' }).click();
  await expect(page.getByText(/: approved\.$/)).toBeVisible();
  expect(await requestsTo(page, ownApiDouble, 'POST', /^\/leave\/requests\/\d+\/decide$/)).toBe(1);

  // Looked up anew after the approval: a locator is resolved when used, so this takes the first
  // card that offers Decline at that moment.
  const next = page
    .getByRole('article')
    .filter({ has: page.getByRole('button', { name: 'Decline' }) })
    .first();
  await next.getByRole('button', { name: 'Decline' }).click();
  const note = page.getByLabel('Reason for declining');
  // Five characters with the spaces but two without them: padding must not make a reason long
  // enough to send.
  await note.fill('  ok ');
  await expect(page.getByRole('button', { name: 'Send decline' })).toBeDisabled();
  await note.fill('Too many people away that week');
  await expectNoSeriousA11yViolations(page);
  await page.getByRole('button', { name: 'Send decline' }).click();
  await expect(page.getByText(/: declined, and the days are back\.$/)).toBeVisible();
  // The log still holds the approval, so 2 stands for one approval and one decline.
  expect(await requestsTo(page, ownApiDouble, 'POST', /^\/leave\/requests\/\d+\/decide$/)).toBe(2);
});
