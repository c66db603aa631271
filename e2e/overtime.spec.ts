// Overtime in Chromium against the API double: asked by an employee, decided by an approver,
// shown decided; a send whose answer is lost and is retried unchanged records one request.
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/axe';
import { openLeaveTab, signIn } from './support/leave_pages';
import { expect, test } from './support/own_api_double';

// The approver decides what the employee asked, on this file's own double.
test.describe.configure({ mode: 'serial' });
test.use({ apiDoubleScope: 'file' });

// Reasons of this run only.
const run = Date.now().toString(36);
const decidedReason = `Inventory night ${run}`;
const lostReason = `Late truck ${run}`;

async function openOvertime(page: Page, tab: 'Request' | 'Approvals'): Promise<void> {
  await openLeaveTab(page, tab);
  await chooseSegment(page, 'Overtime');
  await expect(page.getByRole('heading', { name: 'Ask for overtime' })).toBeVisible();
}

/** Ionic's segment button takes the tap on its host, over its inner tab button. */
async function chooseSegment(page: Page, name: 'Leave' | 'Overtime'): Promise<void> {
  await page.getByRole('tab', { name }).click({ force: true });
  await expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
}

function ownCard(page: Page, reason: string) {
  return page.getByRole('article').filter({ hasText: `Reason: ${reason}` });
}

test('an employee asks for overtime', async ({ page }) => {
  await signIn(page, 'ana@demo.test', 'demo-pass-1');
  await openOvertime(page, 'Request');
  await expect(page.getByRole('button', { name: 'Date: Tomorrow' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Submit overtime request' })).toBeDisabled();
  await page.getByRole('button', { name: '1 h 30 min' }).click();
  await expect(page.getByLabel('Expected extra minutes')).toHaveValue('90');
  await page.getByLabel('Reason (optional)').fill(decidedReason);
  await expect(page.getByText('Tomorrow · 1 h 30 min')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await page.getByRole('button', { name: 'Submit overtime request' }).click();
  await expect(page.getByText('Overtime request submitted.')).toBeVisible();
  await expect(ownCard(page, decidedReason)).toContainText('Status: Pending a decision');
  await expect(page.getByLabel('Expected extra minutes')).toHaveValue('');
});

test('an approver approves it with one decision for a double tap', async ({ page }) => {
  await signIn(page, 'sam@demo.test', 'demo-pass-2');
  await openOvertime(page, 'Approvals');
  const card = page.getByRole('article', { name: 'Ana Rahman' }).filter({ hasText: decidedReason });
  await expect(card).toContainText('1 h 30 min');
  await expectNoSeriousA11yViolations(page);
  await card.getByRole('button', { name: 'Approve' }).dblclick();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toHaveCount(1);
  await expect(dialog).toContainText('Approve overtime for Ana Rahman?');
  await expectNoSeriousA11yViolations(page);
  await dialog.getByRole('button', { name: 'Approve' }).click();
  await expect(page.getByText('Overtime approved for Ana Rahman.')).toBeVisible();
  await expect(card).toHaveCount(0);
});

test('the employee sees it approved, with no Cancel', async ({ page }) => {
  await signIn(page, 'ana@demo.test', 'demo-pass-1');
  await openOvertime(page, 'Request');
  await expect(ownCard(page, decidedReason)).toContainText('Status: Approved');
  await expect(ownCard(page, decidedReason).getByRole('button', { name: 'Cancel' })).toHaveCount(0);
});

test('a send whose answer is lost, retried unchanged, records one request', async ({ page, ownApiDouble }) => {
  // The app gives up on the stalled answer after its own time limit for a body.
  test.setTimeout(240_000);
  await signIn(page, 'ana@demo.test', 'demo-pass-1');
  await openOvertime(page, 'Request');
  await page.getByLabel('Expected extra minutes').fill('45');
  await page.getByLabel('Reason (optional)').fill(lostReason);
  // The server records the request and sends the head of its answer, then nothing more: the
  // answer is lost after the fact (a dropped connection would be sent again by Chromium itself).
  await page.request.post(`${ownApiDouble.controlUrl}/stall`, {
    headers: ownApiDouble.controlHeaders,
    data: { path: '/overtime/requests', method: 'POST', phase: 'body' },
  });
  await page.getByRole('button', { name: 'Submit overtime request' }).click();
  await expect(page.getByText('Overtime needs a live connection. Reconnect, then submit.').last()).toBeVisible({
    timeout: 90_000,
  });
  await expect(page.getByLabel('Expected extra minutes')).toHaveValue('45');
  await page.getByRole('button', { name: 'Submit overtime request' }).click();
  await expect(page.getByText('Overtime request submitted.')).toBeVisible();
  await expect(ownCard(page, lostReason)).toHaveCount(1);
  // A fresh load shows what the server holds.
  await chooseSegment(page, 'Leave');
  await chooseSegment(page, 'Overtime');
  await expect(ownCard(page, lostReason)).toHaveCount(1);
  await expect(ownCard(page, lostReason)).toContainText('45 min');
});
