// This week's timesheets in Chromium against the API double: a supervisor submits one draft by
// its row and the two left with the bottom button, each once.
import { expectNoSeriousA11yViolations } from './support/axe';
import { openLeaveTab, signIn } from './support/leave_pages';
import { expect, test } from './support/own_api_double';

test('a supervisor submits the week\'s drafts, each once', async ({ page }) => {
  await signIn(page, 'sam@demo.test', 'demo-pass-2');
  await openLeaveTab(page, 'Approvals');
  await page.getByText("This week's timesheets").click();
  await expect(page.getByRole('heading', { name: "This week's timesheets", level: 1 })).toBeVisible();
  // The page lies over the leave tab, whose cards (articles) stay in the document; its rows are list items.
  const sheet = page;

  // The demo crew: Budi already submitted, Ana, Dewi and Nora in draft.
  await expect(sheet.getByRole('listitem').filter({ hasText: 'Budi Santoso' })).toContainText(/Submitted · /);
  await expect(sheet.getByText(/^Submitted · /)).toHaveCount(1);
  await expect(sheet.getByRole('button', { name: 'Submit 3 drafts' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  await sheet.getByRole('button', { name: 'Submit Nora Ismail' }).click();
  await expect(page.getByText('Nora Ismail submitted. An admin decides the period.')).toBeVisible();
  const bulk = sheet.getByRole('button', { name: 'Submit 2 drafts' });
  await expect(bulk).toBeEnabled();

  const submits: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && /\/timesheets\/\d+\/submit$/.test(r.url())) submits.push(r.url());
  });
  await bulk.dblclick();
  await expect(page.getByText('Timesheets submitted: 2.')).toBeVisible();
  await expect(sheet.getByText(/^Submitted · /)).toHaveCount(4);
  await expect(sheet.getByRole('button', { name: /^Submit \d+ drafts$/ })).toHaveCount(0);
  await expect(sheet.getByText(/already submitted/)).toHaveCount(0);
  expect(submits.map((u) => u.replace(/.*\/timesheets\//, ''))).toEqual(['100/submit', '103/submit']);
  await expectNoSeriousA11yViolations(page);
});
