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

/**
 * Waits until no animation that ends still runs: an overlay still sliding in ignores taps outside
 * it. Ionic animates its overlays inside their shadow trees, which the document's own list leaves
 * out; an endless one (a spinner) never settles and does not count.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const running = (root: Document | ShadowRoot): boolean =>
      root
        .getAnimations()
        .some((a) => a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime)) ||
      [...root.querySelectorAll('*')].some((el) => el.shadowRoot !== null && running(el.shadowRoot));
    return !running(document);
  });
}
