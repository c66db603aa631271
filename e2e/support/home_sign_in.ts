// Signing in through the sign-in screen in the page's own language and reaching the Home tab.
// Every browser test signs in through here: the face sign-in offer comes a moment after the main screen,
// once the first refresh has brought the device kit, so neither may be taken for the end alone.
import { expect, type Page } from '@playwright/test';
import type { AppLocalizations } from '../../src/l10n/app_localizations';
import { lookupAppLocalizations } from '../../src/l10n/locales';
// The app fetches Indonesian and Malay when shown; a test reads them before the page does.
import '../../src/testing/all_languages';

export function textsOf(locale: string): AppLocalizations {
  return lookupAppLocalizations(locale);
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The Home tab's greeting, whatever the name. */
export function greeting(l10n: AppLocalizations) {
  const [before] = l10n.homeGreeting('\u0000').split('\u0000');
  return new RegExp(`^${escaped(before ?? '')}`);
}

export interface SignInOptions {
  /** Opens the app first; false when the sign-in screen is already shown. */
  open?: boolean;
  /** Longest wait for the main screen after the sign-in is sent. */
  timeout?: number;
}

const offerHandled = new WeakSet<Page>();

/**
 * Declines the offer whenever it comes up later in the test, before an action or an assertion
 * waits: a refresh that failed at first may bring the device kit, and with it the offer, much later.
 */
async function declineLateOffers(page: Page, l10n: AppLocalizations): Promise<void> {
  if (offerHandled.has(page)) return;
  offerHandled.add(page);
  const notNow = page.getByRole('button', { name: l10n.faceSetupNotNow, exact: true });
  await page.addLocatorHandler(notNow, async () => {
    await notNow.click();
  });
}

/** How long the Home tab must stand still (no offer, no sync) when its status says nothing final. */
const QUIET_MS = 5_000;

/**
 * Waits after a sent sign-in until the Home tab stands for good: the offer (if it comes) declined and
 * the first refresh over. A refresh still running swallows the next one (a resume, a pull), so a test
 * that changes the server next would otherwise never see its change.
 */
export async function passFaceSetupOffer(
  page: Page,
  l10n: AppLocalizations = textsOf('en'),
  timeout = 60_000,
): Promise<void> {
  const notNow = page.getByRole('button', { name: l10n.faceSetupNotNow, exact: true });
  const home = page.getByRole('heading', { level: 1, name: greeting(l10n) });
  const status = (...lines: string[]) =>
    page.getByRole('button', { name: new RegExp(`^(${lines.map(escaped).join('|')})`) }).first();
  const syncing = status(l10n.homeSyncing);
  const final = status(l10n.homeConnected, l10n.homeOffline);
  // One way of declining, also on a second sign-in of the same page: the handler, which every
  // assertion below gives its turn (a click of our own would race it for the same button).
  await declineLateOffers(page, l10n);
  await expect(notNow.or(home).first())
    .toBeVisible({ timeout })
    .catch(async (error: unknown) => {
      // CI keeps only the printed report: say there what the screen showed instead.
      const shown = await page
        .locator('body')
        .innerText({ timeout: 2_000 })
        .catch(() => '(unreadable)');
      throw new Error(`${String(error)}\nOn screen: ${shown.replace(/\s+/g, ' ').slice(0, 800)}`);
    });
  const deadline = Date.now() + timeout;
  let declined = false;
  let quietSince: number | undefined;
  for (;;) {
    if (!declined && (await notNow.isVisible())) {
      await expect(notNow).toHaveCount(0);
      // Declined once, the offer does not come back in this session.
      declined = true;
      continue;
    }
    if ((await home.isVisible()) && !(await syncing.isVisible())) {
      if (declined || (await final.isVisible())) break;
      quietSince ??= Date.now();
      if (Date.now() - quietSince >= QUIET_MS) break;
    } else {
      quietSince = undefined;
    }
    if (Date.now() > deadline) break;
    await page.waitForTimeout(200);
  }
  await expect(home).toBeVisible({ timeout: 10_000 });
  await expect(notNow).toHaveCount(0);
}

export async function signInToHome(
  page: Page,
  email: string,
  password: string,
  l10n: AppLocalizations = textsOf('en'),
  { open = true, timeout = 60_000 }: SignInOptions = {},
): Promise<void> {
  if (open) await page.goto('/index.html');
  // The first load builds the app's modules on a busy machine: generous, but bounded.
  await page.getByRole('button', { name: l10n.useEmailAndPassword }).click({ timeout: 30_000 });
  await page.getByLabel(l10n.workEmail).fill(email);
  await page.getByLabel(l10n.passwordLabel, { exact: true }).fill(password);
  await page.getByTestId('login-primary').click();
  await passFaceSetupOffer(page, l10n, timeout);
}
