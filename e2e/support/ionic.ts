import type { Page } from '@playwright/test';

/**
 * Waits until Ionic listens for the back gesture (it starts after the first idle moment): a trial
 * gesture is swallowed by a handler above every other, so nothing closes while waiting.
 */
export async function backReady(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    let heard = false;
    const trial = (event: Event) => {
      heard = true;
      (event as CustomEvent<{ register(priority: number, run: () => void): void }>).detail.register(
        Number.MAX_SAFE_INTEGER,
        () => undefined,
      );
    };
    document.addEventListener('ionBackButton', trial);
    document.dispatchEvent(new Event('backbutton'));
    document.removeEventListener('ionBackButton', trial);
    return heard;
  });
  // Ionic takes the next gesture only once the trial's handler has settled.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/** The Android back gesture, as the native side raises it (the root sets hardwareBackButton). */
export async function pressBack(page: Page): Promise<void> {
  await backReady(page);
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** Waits until no animation runs: an overlay still sliding in ignores taps outside it. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}
