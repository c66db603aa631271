// Controls as a finger and an eye meet them, in Chromium against the API double: every control
// takes a tap anywhere in a 48 by 48 area around it, a disabled button's label stays readable, and
// the crew checklist's icons stand out from the white card.
import type { Page } from '@playwright/test';
import { signInToHome, textsOf } from './support/home_sign_in';
import { settled } from './support/ionic';
import { openLeaveTab } from './support/leave_pages';
import { openTab } from './support/main_screen';
import { saveLockedSession } from './support/saved_session';
import { expect, test } from './support/own_api_double';

/**
 * The account decides the name `openLeaveTab` is given: Ana's third tab reads "Request", Sam's
 * "Approvals".
 */
const ANA = { email: 'ana@demo.test', password: 'demo-pass-1' };
const SAM = { email: 'sam@demo.test', password: 'demo-pass-2' };

/**
 * The controls of the screen that do not take a tap everywhere within 24 of their centre (a
 * fingertip of 48 across, so a round control passes as a square one does), each scrolled to the
 * middle of the screen first. Controls that stay partly under a fixed bar are left out.
 */
async function smallTouchAreas(page: Page): Promise<string[]> {
  // Boxes and hit tests are read once, without retries, so an overlay still sliding would be
  // measured at a place it is about to leave.
  await settled(page);
  return page.evaluate(() => {
    // `document.elementFromPoint` stops at the host of a shadow tree, so this goes on down through
    // each shadow root to the element really hit.
    const deepest = (x: number, y: number): Element | null => {
      let hit = document.elementFromPoint(x, y);
      while (hit?.shadowRoot) {
        const inner = hit.shadowRoot.elementFromPoint(x, y);
        // With nothing deeper, or the same element answered again, the descent ends; without this
        // check it would loop for ever.
        if (inner === null || inner === hit) break;
        hit = inner;
      }
      return hit;
    };
    // Climbs from the hit towards the document, so a hit on a button inside an ion-button's shadow
    // tree counts as the ion-button. A null hit, a point with no element, is outside every
    // control.
    const within = (hit: Element | null, control: Element): boolean => {
      for (let node: Node | null = hit; node !== null; ) {
        if (node === control) return true;
        // A shadow root has no parent node, so the climb goes on from its host; the document has
        // neither and ends the loop.
        node = node.parentNode ?? (node instanceof ShadowRoot ? node.host : null);
      }
      return false;
    };
    const controls = [
      ...document.querySelectorAll('ion-button, ion-chip[role="button"], button, ion-segment-button, summary'),
    ].filter((el) => !el.closest('[aria-hidden="true"]') && !(el.getRootNode() instanceof ShadowRoot));
    const small: string[] = [];
    for (const control of controls) {
      control.scrollIntoView({ block: 'center', inline: 'nearest' });
      // Read after the scroll, since the box is in viewport coordinates, as are the probe points.
      const r = control.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      // One less than 24, so the probes stay off the very edge: a control 48 wide centred at 100
      // spans 76 to 124 and is probed at 77 and 123.
      const reach = 23;
      // A probe beyond the viewport hits nothing and would count as missed, so a control too near
      // the screen's edge is skipped.
      if (cx - reach < 0 || cy - reach < 0 || cx + reach > innerWidth || cy + reach > innerHeight) continue;
      // When something else lies over the centre, such as another page or an overlay, the control
      // is not there to be tapped.
      if (!within(deepest(cx, cy), control)) continue;
      // About 16.3 each way, which puts the slanting probes at the same distance of 23 from the
      // centre as the straight ones.
      const diagonal = reach / Math.SQRT2;
      const probes = [
        [cx - reach, cy],
        [cx + reach, cy],
        [cx, cy - reach],
        [cx, cy + reach],
        [cx - diagonal, cy - diagonal],
        [cx + diagonal, cy - diagonal],
        [cx - diagonal, cy + diagonal],
        [cx + diagonal, cy + diagonal],
      ] as const;
      const missed = probes.filter(([x, y]) => !within(deepest(x, y), control));
      if (missed.length === 0) continue;
      // One missed point on a bar is enough to leave the control out, unless the bar holds the
      // control itself.
      const underBar = missed.some(([x, y]) => {
        const bar = deepest(x, y)?.closest('ion-footer, ion-header');
        return bar !== null && bar !== undefined && !bar.contains(control);
      });
      if (underBar) continue;
      // A plain 40x40 button reaches 20 from its centre, so it misses at 23 straight out but not
      // at 16 slantwise: its entry lists -23,0 and the other three straight offsets, each with the
      // tag hit instead.
      const at = missed.map(([x, y]) => `${Math.round(x - cx)},${Math.round(y - cy)}→${deepest(x, y)?.tagName ?? ''}`);
      const name = control.getAttribute('aria-label') ?? control.textContent?.trim().slice(0, 40) ?? '';
      small.push(`${control.tagName.toLowerCase()} "${name}" ${Math.round(r.width)}x${Math.round(r.height)}: ${at.join(' ')}`);
    }
    return small;
  });
}

/**
 * An entry without an account is reached without signing in. A `reach` that opens a further view
 * ends by waiting for one of its controls: on a view not yet drawn, `smallTouchAreas` could answer
 * an empty list and the test would pass.
 */
const screens: { name: string; account?: typeof ANA; reach: (page: Page) => Promise<void> }[] = [
  {
    name: 'the welcome-back view',
    reach: async (page) => {
      // Leaves the page on the store probe, so the app is opened afterwards and finds the session
      // already saved.
      await saveLockedSession(page);
      await page.goto('/index.html');
      await page.getByText(textsOf('en').offlineAccess).click();
      await expect(page.getByRole('button', { name: textsOf('en').removeSavedAccount })).toBeVisible();
    },
  },
  { name: 'Home', account: ANA, reach: async () => undefined },
  { name: 'Records', account: ANA, reach: (page) => openTab(page, 'Records') },
  { name: 'Profile', account: ANA, reach: (page) => openTab(page, 'Profile') },
  {
    name: 'overtime',
    account: ANA,
    reach: async (page) => {
      await openLeaveTab(page, 'Request');
      // The forced click skips Playwright's actionability checks; the wait for a duration button
      // shows that the tab did change.
      await page.getByRole('tab', { name: 'Overtime' }).click({ force: true });
      await expect(page.getByRole('button', { name: '1 h 30 min' })).toBeVisible();
    },
  },
  { name: "a supervisor's Home", account: SAM, reach: async () => undefined },
  {
    name: "this week's timesheets",
    account: SAM,
    reach: async (page) => {
      await openLeaveTab(page, 'Approvals');
      await page.getByText("This week's timesheets").click();
      await expect(page.getByRole('button', { name: /^Submit / }).first()).toBeVisible();
    },
  },
  {
    name: "the team's site chips",
    account: SAM,
    reach: async (page) => {
      await openTab(page, 'Profile');
      await page.getByRole('button', { name: /^My team/ }).click();
      await expect(page.getByRole('button', { name: 'All sites', pressed: true })).toBeVisible();
    },
  },
];

// Labels of different lengths wrap differently: the sign-in form in each language.
for (const locale of ['en', 'id', 'ms']) {
  const l10n = textsOf(locale);
  test.describe(`in ${locale}`, () => {
    // Sets the browser's language to the one `l10n` was read in, otherwise the button names below
    // would not match.
    test.use({ locale });
    test(`every control of the sign-in form takes a tap in 48 by 48 (${locale})`, async ({ page }) => {
      await page.goto('/index.html');
      expect(await smallTouchAreas(page)).toEqual([]);
      // This view brings controls of its own, so the form is measured a second time.
      await page.getByRole('button', { name: l10n.useEmailAndPassword }).click({ timeout: 30_000 });
      await expect(page.getByRole('button', { name: l10n.showPassword })).toBeVisible();
      expect(await smallTouchAreas(page)).toEqual([]);
    });
  });
}

test.describe('every control takes a tap anywhere in 48 by 48 around it', () => {
  for (const { name, account, reach } of screens) {
    test(name, async ({ page }) => {
      if (account !== undefined) await signInToHome(page, account.email, account.password);
      await reach(page);
      // Comparing with an empty list makes a failure print each control with its size and missed
      // points.
      expect(await smallTouchAreas(page)).toEqual([]);
    });
  }
});

/** WCAG's contrast ratio of two CSS colours (opaque, as computed). */
function contrast(a: string, b: string): number {
  const luminance = (css: string) => {
    const [r, g, b] = (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((c) => {
      const v = Number(c) / 255;
      // Undoes the sRGB curve, whose lowest part is a straight line.
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
  };
  // The lighter colour goes first, so the order of the arguments does not matter; black and white
  // give 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((hi ?? 0) + 0.05) / ((lo ?? 0) + 0.05);
}

/** The label colour, the fill under it and the opacity the button is drawn with. */
async function drawnColours(page: Page, name: string) {
  const inner = page.getByRole('button', { name, exact: true });
  // Waits for the disabled state, so the colours read below belong to it.
  await expect(inner).toBeDisabled();
  return inner.evaluate((button) => {
    let opacity = 1;
    // Opacity is not inherited, yet an ancestor's fades all it holds: a host at 0.5 leaves its
    // inner button reading 1. The product up through the shadow hosts gives what is drawn.
    for (let node: Element | null = button; node !== null; ) {
      opacity *= Number(getComputedStyle(node).opacity);
      const root = node.getRootNode();
      node = node.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
    }
    const style = getComputedStyle(button);
    return { label: style.color, fill: style.backgroundColor, opacity };
  });
}

test.describe('a disabled filled button keeps a readable label', () => {
  const en = textsOf('en');
  const cases: { name: string; button: string; account?: typeof ANA; reach: (page: Page) => Promise<void> }[] = [
    {
      name: 'Continue with three digits of a code',
      button: en.codeContinue,
      reach: async (page) => {
        await page.goto('/index.html');
        await page.getByLabel(en.codeLabel).fill('123');
      },
    },
    {
      name: 'the overtime request with nothing chosen',
      button: 'Submit overtime request',
      account: ANA,
      reach: async (page) => {
        await openLeaveTab(page, 'Request');
        await page.getByRole('tab', { name: 'Overtime' }).click({ force: true });
      },
    },
  ];
  for (const { name, button, account, reach } of cases) {
    test(name, async ({ page }) => {
      if (account !== undefined) await signInToHome(page, account.email, account.password);
      await reach(page);
      // Colour transitions count as animations too, so none is caught halfway.
      await settled(page);
      const drawn = await drawnColours(page, button);
      // Below 1 the label and fill would blend with what lies behind, and the ratio of their
      // computed colours would not be the one seen.
      expect(drawn.opacity).toBe(1);
      // The outline grey under the muted label.
      expect(drawn.fill).toBe('rgb(227, 232, 240)');
      // The fill's luminance is about 0.80, so the label's may be at most about 0.14.
      expect(contrast(drawn.label, drawn.fill)).toBeGreaterThanOrEqual(4.5);
    });
  }
});

test("the crew checklist's icons stand out from the card by at least 3:1", async ({ page }) => {
  await signInToHome(page, SAM.email, SAM.password);
  await openTab(page, 'Profile');
  await page.getByRole('button', { name: /^Device preparation/ }).click();
  await expect(page.getByRole('dialog', { name: textsOf('en').prepTitle })).toBeVisible();
  const icons = page.locator('.crew-check ion-icon');
  // `evaluateAll` does not wait, and with no icons the loop below would check nothing.
  await expect(icons.first()).toBeVisible();
  for (const colour of await icons.evaluateAll((all) => all.map((icon) => getComputedStyle(icon).color))) {
    // The card's white is written here, not read from the page, so a new card colour has to be
    // changed here too. Against white, 3:1 allows a luminance of up to 0.30.
    expect(contrast(colour, 'rgb(255, 255, 255)'), colour).toBeGreaterThanOrEqual(3);
  }
});
