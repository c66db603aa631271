/*
 * Drives a probe page in the browser and checks how its overlays open, answer and close: pushed
 * pages, dialogs, a date picker, sheets and snack bars. Each test starts from a fresh load, opens
 * an overlay with one of the page's buttons and closes it by a button, back, Escape or a tap
 * outside. The outcome is read from the page itself: #answer shows what the overlay gave its
 * caller, and #exits counts the quits. Later steps in a test often rely on the text an earlier
 * step left in #answer.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/axe';
import { backReady, pressBack, settled } from './support/ionic';

const answer = (page: Page) => page.locator('#answer');

test.beforeEach(async ({ page }) => {
  await page.goto('/probes/ui_host.html');
  // goto returns at the load event, which can come before the page's script has drawn anything;
  // the button shows that it has.
  await expect(page.getByRole('button', { name: 'Open page' })).toBeVisible();
});

test('a pushed page answers its caller, and back or Escape pops it answering nothing', async ({ page }) => {
  await page.getByRole('button', { name: 'Open page' }).click();
  await expect(page.getByText('Probe page 1')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await page.getByRole('button', { name: 'Answer' }).click();
  await expect(answer(page)).toHaveText('answer 1');

  await page.getByRole('button', { name: 'Open page' }).click();
  await page.getByRole('button', { name: 'Deeper' }).click();
  await expect(page.getByText('Probe page 2')).toBeVisible();
  await settled(page);
  // One back takes off the top page alone, so page 1 has to come into view again before Escape is
  // tried on it.
  await pressBack(page);
  await expect(page.getByText('Probe page 2')).toBeHidden();
  await expect(page.getByText('Probe page 1')).toBeVisible();
  await settled(page);
  await page.keyboard.press('Escape');
  await expect(page.getByText('Probe page 1')).toBeHidden();
  // The first round left "answer 1" here, so this text must have been written since, by a page
  // that closed without an answer.
  await expect(answer(page)).toHaveText('undefined');
  // Neither back nor Escape got past the open pages to the quit question.
  await expect(page.locator('#exits')).toHaveText('0');
});

test('back at home asks to quit once; back, Stay and Quit answer it', async ({ page }) => {
  // Two gestures before the dialog is drawn.
  await backReady(page);
  // Both events go out in one synchronous call inside the page. Two separate calls from the test
  // would leave time between them for the dialog to appear, and the second would then answer it.
  await page.evaluate(() => {
    document.dispatchEvent(new Event('backbutton'));
    document.dispatchEvent(new Event('backbutton'));
  });
  const dialog = page.getByRole('alertdialog', { name: 'Quit Tallowmere?' });
  await expect(dialog).toBeVisible();
  // Counted without a name, so a second alert dialog of whatever title would fail here too.
  await expect(page.getByRole('alertdialog')).toHaveCount(1);
  await expect(dialog.getByRole('button')).toHaveText(['Stay', 'Quit']);
  await expectNoSeriousA11yViolations(page);

  // With the dialog open, back answers it instead of asking again. The next back finds home bare
  // and asks anew; the locator is looked up at each use, so the same constant finds the new
  // dialog.
  await pressBack(page);
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await pressBack(page);
  await dialog.getByRole('button', { name: 'Stay' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.locator('#exits')).toHaveText('0');

  await pressBack(page);
  await dialog.getByRole('button', { name: 'Quit' }).click();
  // Exactly 1: of the three answers given, Quit alone counts.
  await expect(page.locator('#exits')).toHaveText('1');
});

test('the shared confirmation answers false for Cancel and for a tap outside', async ({ page }) => {
  const dialog = page.getByRole('alertdialog', { name: 'Approve?' });
  await page.getByRole('button', { name: 'Ask' }).click();
  await expect(dialog.getByRole('button')).toHaveText(['Cancel', 'Approve']);
  // Approving first puts "true" in #answer, so the "false" at the end can't be left over from an
  // earlier state.
  await dialog.getByRole('button', { name: 'Approve' }).click();
  await expect(answer(page)).toHaveText('true');
  await expect(dialog).toBeHidden();
  await page.getByRole('button', { name: 'Ask' }).click();
  await expect(dialog).toBeVisible();
  await settled(page);
  // A raw mouse click goes to its coordinates at once, without the checks a locator click makes,
  // so the dialog has to be settled first. The point is near the top left corner, away from the
  // dialog.
  await page.mouse.click(10, 10);
  await expect(dialog).toBeHidden();
  await expect(answer(page)).toHaveText('false');
});

test('the date picker answers the chosen day, and nothing when cancelled', async ({ page }) => {
  await page.getByRole('button', { name: 'Pick date' }).click();
  const picker = page.getByRole('group', { name: 'Select date' });
  await expect(picker).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await picker.getByRole('button', { name: 'OK' }).click();
  // No day is tapped before OK, so this is the day the picker opens on, answered as a plain date
  // without a time.
  await expect(answer(page)).toHaveText('2025-03-10');
  await page.getByRole('button', { name: 'Pick date' }).click();
  await picker.getByRole('button', { name: 'Cancel' }).click();
  await expect(picker).toBeHidden();
  // Cancelling must replace the date from the first round, not leave it standing.
  await expect(answer(page)).toHaveText('undefined');
});

test('action sheet, sheet and snack bar', async ({ page }) => {
  await page.getByRole('button', { name: 'Choose' }).click();
  await page.getByRole('button', { name: 'Outstation' }).click();
  await expect(answer(page)).toHaveText('outstation');

  await page.getByRole('button', { name: 'Open sheet' }).click();
  // The heading stands in for the whole sheet: its being visible or hidden tells whether the sheet
  // is open.
  const sheet = page.getByRole('heading', { name: 'Probe sheet' });
  await expect(sheet).toBeVisible();
  await settled(page);
  await expectNoSeriousA11yViolations(page);
  await pressBack(page);
  await expect(sheet).toBeHidden();
  await expect(answer(page)).toHaveText('undefined');
  await page.getByRole('button', { name: 'Open sheet' }).click();
  await page.getByRole('button', { name: 'Answer' }).click();
  await expect(answer(page)).toHaveText('from sheet');

  await page.getByRole('button', { name: 'Show snack' }).click();
  await expect(page.getByText('Saved on this device.')).toBeVisible();
  await page.getByRole('button', { name: 'Undo' }).click();
  await expect(answer(page)).toHaveText('undone');
});

// Ionic takes a dismissed toast out of the page for a moment; React removing it then blanked the app.
test.describe('a snack bar that outlives the page it was shown over leaves the app whole', () => {
  // Each close function starts with page 1 open and its snack bar showing, and must end with the
  // page gone and nothing answered.
  const cases: { name: string; close: (page: Page) => Promise<void> }[] = [
    { name: 'the page closed by its back button', close: (page) => page.getByRole('button', { name: 'Back' }).click() },
    {
      name: 'everything closed from a sheet over the page',
      close: async (page) => {
        await page.getByRole('button', { name: 'Sheet here' }).click();
        await expect(page.getByRole('heading', { name: 'Probe sheet' })).toBeVisible();
        await settled(page);
        // A click fails when its locator matches several buttons; last() takes the final match in
        // document order.
        await page.getByRole('button', { name: 'Close all' }).last().click();
      },
    },
  ];
  for (const { name, close } of cases) {
    test(name, async ({ page }) => {
      const errors: string[] = [];
      // Listening starts before anything opens, so an uncaught error at any later step is kept,
      // including one raised when the toast goes.
      page.on('pageerror', (error) => errors.push(error.message));
      await page.getByRole('button', { name: 'Open page' }).click();
      await expect(page.getByText('Probe page 1')).toBeVisible();
      await settled(page);
      await page.getByRole('button', { name: 'Snack here' }).click();
      await expect(page.getByText('Saved on page 1.')).toBeVisible();
      await close(page);
      await expect(page.getByText('Probe page 1')).toBeHidden();
      await expect(answer(page)).toHaveText('undefined');
      // The snack bar ends on its own after four seconds.
      await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
      await expect(page.getByRole('button', { name: 'Open page' })).toBeVisible();
      // Opening a page again shows that the app still responds after the toast is gone, not merely
      // that its old content is in view.
      await page.getByRole('button', { name: 'Open page' }).click();
      await expect(page.getByText('Probe page 1')).toBeVisible();
      // Checked last, because an error could come as late as the toast's removal or the reopening.
      expect(errors).toEqual([]);
    });
  }
});

test('a snack bar replaced by a newer one leaves no toast behind once both end', async ({ page }) => {
  await page.getByRole('button', { name: 'Show snack' }).click();
  await expect(page.getByText('Saved on this device.')).toBeVisible();
  await page.getByRole('button', { name: 'Show snack' }).click();
  // The text is the same both times, so a count of one shows that the newer snack bar took the
  // older one's place instead of joining it.
  await expect(page.getByText('Saved on this device.')).toHaveCount(1);
  // Counts the elements themselves: a toast that is hidden but still attached would pass a check
  // on visible text.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
  await page.getByRole('button', { name: 'Show snack' }).click();
  await page.getByRole('button', { name: 'Undo' }).click();
  await expect(answer(page)).toHaveText('undone');
});

// A screen reader starts from the dialog's name, and comes back to what opened it.
test.describe('every overlay the host opens is named by its title and takes focus', () => {
  // The const assertion keeps each role a literal type, which getByRole requires; as a plain
  // string it would not compile.
  const cases = [
    { name: 'a pushed page', opener: 'Open page', title: 'Probe page 1', role: 'dialog' },
    { name: 'a sheet', opener: 'Open sheet', title: 'Probe sheet', role: 'dialog' },
    { name: 'the date picker', opener: 'Pick date', title: 'Select date', role: 'dialog' },
    { name: 'a confirmation', opener: 'Ask', title: 'Approve?', role: 'alertdialog' },
    { name: 'an action sheet', opener: 'Choose', title: 'Work location', role: 'dialog' },
  ] as const;
  for (const { name, opener, title, role } of cases) {
    test(name, async ({ page }) => {
      const button = page.getByRole('button', { name: opener });
      await button.click();
      const dialog = page.getByRole(role, { name: title });
      await expect(dialog).toBeVisible();
      // One dialog only: a screen reader would announce a second one nested in it.
      await expect(page.getByRole('dialog').or(page.getByRole('alertdialog'))).toHaveCount(1);
      await settled(page);
      // Focus is in the dialog, and the page under it is hidden from a screen reader.
      await expect(dialog).toBeFocused();
      // getByRole skips elements hidden from the accessibility tree, so a count of zero holds even
      // while the button is still in the document.
      await expect(button).toHaveCount(0);
      await page.keyboard.press('Escape');
      await expect(dialog).toHaveCount(0);
      // The same locator finds the opener again once the overlay is gone, and focus must have
      // returned to it.
      await expect(button).toBeFocused();
    });
  }
});
