import { expect, type Page } from '@playwright/test';

/** Waits for the face page titled `title` to answer; a refused live-person check is tried again, as a person would. */
export async function faceAnswered(page: Page, title: string): Promise<void> {
  const heading = page.getByRole('heading', { name: title });
  await expect(heading).toBeVisible({ timeout: 20_000 });
  for (let attempt = 0; attempt < 4; attempt++) {
    const retry = page.getByRole('button', { name: 'Try again' });
    await expect
      .poll(async () => (await heading.count()) === 0 || (await retry.isVisible()), { timeout: 90_000 })
      .toBe(true);
    if (!(await retry.isVisible())) return;
    await retry.click();
  }
  await expect(heading).toHaveCount(0);
}

/**
 * The browser's answer of a site the user blocked from the camera: the permission reads "denied",
 * the browser's own status object with its state read as blocked, so the page never asks again.
 */
export async function blockCameraPermission(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = async (descriptor: PermissionDescriptor) => {
      const status = await query(descriptor);
      // the library's permission names lack the camera's
      const name: string = descriptor.name;
      if (name === 'camera') Object.defineProperty(status, 'state', { value: 'denied' });
      return status;
    };
  });
}
