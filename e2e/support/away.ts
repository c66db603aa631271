// A phone put away and taken out again: the page hidden, its wall clock moved on, shown again.
import type { Page } from '@playwright/test';

declare global {
  interface Window {
    /** How far `moveClockOn` has moved this page's wall clock, in milliseconds. */
    shiftMs?: number;
    /** The browser's own `Date.now`, kept once the wall clock was first moved. */
    realNow?: () => number;
  }
}

export async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((state) => {
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
    Object.defineProperty(document, 'hidden', { value: state === 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/**
 * Moves the page's clock on by `ms`, as a phone's clock moves while the app is away. Only the wall
 * clock moves: frame timing (performance.now) runs on as it is.
 */
export async function moveClockOn(page: Page, ms: number): Promise<void> {
  await page.evaluate((ms) => {
    if (window.realNow === undefined) {
      const realNow = Date.now.bind(Date);
      window.realNow = realNow;
      Date.now = () => realNow() + (window.shiftMs ?? 0);
    }
    window.shiftMs = (window.shiftMs ?? 0) + ms;
  }, ms);
}

/** The phone was away for `ms`: hidden, its wall clock moved on, shown again. */
export async function awayFor(page: Page, ms: number): Promise<void> {
  await setVisibility(page, 'hidden');
  await moveClockOn(page, ms);
  await setVisibility(page, 'visible');
}
