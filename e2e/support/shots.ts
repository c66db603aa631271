import { join } from 'node:path';
import { expect, type Page, type TestInfo } from '@playwright/test';
import { serverToken } from './server_session';
import { textsNotFitting } from './text_fit';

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
  const headers = { authorization: `Bearer ${await serverToken(page.request, api, account)}` };
  const enrolled = await page.request.post(`${api}/me/face`, { headers, data: { embedding: unitFace } });
  expect(enrolled.ok(), `face enrolment answered ${enrolled.status()}`).toBe(true);
  return headers;
}

/** SHOTS_TEXT_SCALE=2 takes the shots with the text at 200%. */
export const SHOT_TEXT_SCALE = Number(process.env.SHOTS_TEXT_SCALE || 1);

/** The language of the running screenshot project: "en", "id" or "ms". */
export function shotLocale(testInfo: TestInfo): string {
  return testInfo.project.name;
}

/**
 * Brings every running animation to rest for a picture and answers how to set the endless ones
 * going again: those that end are finished, the endless ones (spinners) held at their start.
 * Paused ones stay as they are: Ionic holds a sheet at its height by a paused animation, which
 * Playwright's own "disabled" would finish, sliding the sheet off the screen.
 */
async function stillForShot(page: Page): Promise<() => Promise<void>> {
  const held = await page.evaluateHandle(() => {
    const endless: Animation[] = [];
    const visit = (root: Document | ShadowRoot) => {
      for (const animation of root.getAnimations()) {
        if (animation.playState !== 'running') continue;
        if (Number.isFinite(animation.effect?.getComputedTiming().endTime)) animation.finish();
        else {
          animation.pause();
          animation.currentTime = 0;
          endless.push(animation);
        }
      }
      for (const el of root.querySelectorAll('*')) if (el.shadowRoot) visit(el.shadowRoot);
    };
    visit(document);
    return endless;
  });
  return async () => {
    await held.evaluate((endless) => endless.forEach((animation) => animation.play()));
    await held.dispose();
  };
}

/**
 * Saves the page as screenshots/<name>.<locale>.png (".text200" before ".png" with the text at
 * 200%). Animations are brought to rest first, so the shot shows what has settled.
 */
export async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const suffix = SHOT_TEXT_SCALE === 1 ? '' : `.text${Math.round(SHOT_TEXT_SCALE * 100)}`;
  // With large text the run also names what does not fit, beside the picture that shows it.
  if (SHOT_TEXT_SCALE !== 1) {
    const unfit = await textsNotFitting(page);
    if (unfit.length > 0) console.log(`${name}.${shotLocale(testInfo)}${suffix}: ${unfit.join(' | ')}`);
  }
  const resume = await stillForShot(page);
  await page.screenshot({
    path: join('screenshots', `${name}.${shotLocale(testInfo)}${suffix}.png`),
    animations: 'allow',
  });
  await resume();
}
