import { join } from 'node:path';
import type { Page, TestInfo } from '@playwright/test';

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
