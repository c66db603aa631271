import { join } from 'node:path';
import type { Page, TestInfo } from '@playwright/test';

/** A face template the double takes for a clock record's own (a unit vector). */
export const unitFace = Array.from({ length: 192 }, (_, i) => (i === 0 ? 1 : 0));

/**
 * Signs the account in on the API double directly and enrols `unitFace` for it, so records can be
 * seeded before the app signs in: answers the headers of that sign-in.
 */
export async function enrolledOnServer(
  page: Page,
  api: string,
  account: { email: string; password: string },
): Promise<{ authorization: string }> {
  const login = await page.request.post(`${api}/auth/login`, { data: account });
  const headers = { authorization: `Bearer ${((await login.json()) as { token: string }).token}` };
  await page.request.post(`${api}/me/face`, { headers, data: { embedding: unitFace } });
  return headers;
}

/** The language of the running screenshot project: "en", "id" or "ms". */
export function shotLocale(testInfo: TestInfo): string {
  return testInfo.project.name;
}

/**
 * Saves the page as screenshots/<name>.<locale>.png. Animations are stopped first, so the shot
 * shows what has settled.
 */
export async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({
    path: join('screenshots', `${name}.${shotLocale(testInfo)}.png`),
    animations: 'disabled',
  });
}
