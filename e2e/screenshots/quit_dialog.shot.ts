/*
 * Both tests use the ui_host probe page: one presses back on its home and shoots the question that
 * comes up, the other opens the date picker.
 */
import { expect, test } from '../support/own_api_double';
import { shoot } from '../support/shots';
import { pressBack, settled } from '../support/ionic';

// The quit question over home, in the browser's language (the project's).
test('quit dialog', async ({ page }, testInfo) => {
  await page.goto('/probes/ui_host.html');
  // Seeing this button shows that home has rendered, so back is not pressed on a page still
  // loading.
  await expect(page.getByRole('button', { name: 'Open page' })).toBeVisible();
  await pressBack(page);
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await settled(page);
  await shoot(page, testInfo, 'quit_dialog');
});

test('date picker', async ({ page }, testInfo) => {
  await page.goto('/probes/ui_host.html');
  await page.getByRole('button', { name: 'Pick date' }).click();
  await expect(page.locator('ion-datetime')).toBeVisible();
  await settled(page);
  await shoot(page, testInfo, 'date_picker');
});
