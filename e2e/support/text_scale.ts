import type { Page } from '@playwright/test';

/**
 * Sets the browser's default font size to `factor` times its normal 16, as a person's larger text
 * setting does (on the phone the WebView follows the system's font scale the same way). The app
 * reads its text scale from the root font size, so this is the setting it follows; it holds for
 * the page's later navigations too.
 */
export async function setTextScale(page: Page, factor: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  await cdp.send('Page.setFontSizes', {
    fontSizes: { standard: Math.round(16 * factor), fixed: Math.round(13 * factor) },
  });
}
