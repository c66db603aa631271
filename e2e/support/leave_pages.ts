// Sign-in and the way to the leave tab, for the leave pages' tests.
import { expect, type Page } from '@playwright/test';
import { signInToMain } from './main_screen';

export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await signInToMain(page, email, password);
}

/**
 * The main screen's third tab, "Request" or "Approvals" in the page's language (its badge may stand
 * before the name). The tab follows the role "supervisor" alone, so a tenant administrator's
 * "Request" tab opens a page titled "Approvals": `heading` names the page when it differs from the tab.
 */
export async function openLeaveTab(page: Page, name: string, heading: string = name): Promise<void> {
  await page
    .getByRole('navigation')
    .getByRole('button', { name: new RegExp(`${name}$`) })
    .click();
  await expect(page.getByRole('heading', { name: heading, level: 1 })).toBeVisible();
}
