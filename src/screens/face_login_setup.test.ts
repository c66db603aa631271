/*
 * Drives the enrolment of a face from consent to upload, with a fake host in place of the dialogs
 * and the camera page. Most cases go through the screen state: setup() is started without being
 * awaited, the test answers the consent and then the capture page, and only then awaits the end.
 * The last case calls enrolOwnFace directly to control the shown() answer itself. Throughout, the
 * tests look at the capture flag, which has to be clear again however the run ends.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../l10n/locales';
import { FakeUiHost } from '../testing/fake_ui_host';
import { refused, template } from '../testing/attendance_fakes';
import { ready, settle } from '../testing/attendance_harness';
import { enrolOwnFace, FaceLoginSetupScreenState } from './face_login_setup';

const en = lookupAppLocalizations('en');
const JPEG = new Uint8Array([0xff, 0xd8, 0xff]);

function setup() {
  const h = ready({ kit: { embedding: null } });
  // Together with the missing embedding this makes the controller offer the set-up, the starting
  // point for the tests here.
  h.c.offerFaceSetup = true;
  // The refresh after the upload brings the template to the phone.
  h.api.kitAnswer = { ...h.api.kitAnswer, embedding: template(0) };
  const host = new FakeUiHost();
  const state = new FaceLoginSetupScreenState(h.c, host, () => en);
  return { h, host, state };
}

/** Answers the consent, then the capture page (calling its photo hand-over first when given). */
async function run(
  s: ReturnType<typeof setup>,
  consent: boolean | undefined,
  capture?: { template?: number[]; photo?: Uint8Array },
) {
  const done = s.state.setup();
  // The question is open as soon as setup() returns its promise, since nothing is awaited before
  // host.confirm.
  expect(s.host.openConfirm!.question.title).toBe('Set up face verification');
  s.host.openConfirm!.answer(consent);
  // Lets the code after the consent run, so that the capture page, if there is one, has been
  // pushed before it is looked up.
  await settle();
  const page = s.host.opened('faceCapture');
  if (capture !== undefined) {
    // The flag goes up before the page is pushed, so it already holds while the page is open.
    expect(s.h.c.capturing).toBe(true);
    const args = page!.args;
    expect(args).toMatchObject({ faceThreshold: 0.72, initialLensDirection: 'front' });
    expect(args.referenceEmbedding).toBeUndefined();
    // The photo has to arrive before the page answers: the enrolment looks for it as soon as it
    // has the template.
    if (capture.photo) args.onPhoto!(capture.photo);
    page!.answer(capture.template);
  }
  await done;
  return page;
}

describe('face sign-in set-up', () => {
  // A dialog closed without an answer gives undefined and counts as a refusal; only true goes on.
  it.each([false, undefined])(
    'consent %s: no capture page, capture flag never set, offer stays',
    async (answer) => {
      const s = setup();
      const page = await run(s, answer);
      expect(page).toBeUndefined();
      expect(s.h.c.capturing).toBe(false);
      expect(s.h.c.shouldOfferFaceLoginSetup).toBe(true);
      expect(s.state.error).toBeUndefined();
    },
  );

  it('the capture page left: no error, flag clear, offer stays', async () => {
    const s = setup();
    await run(s, true, { template: undefined });
    expect(s.h.c.capturing).toBe(false);
    expect(s.state.error).toBeUndefined();
    expect(s.h.c.shouldOfferFaceLoginSetup).toBe(true);
  });

  it('a template without a photo: the plain error, flag clear', async () => {
    const s = setup();
    // No photo is passed, so the enrolment throws its StateError before any upload, and the screen
    // shows that error's text.
    await run(s, true, { template: template(0) });
    expect(s.state.error).toBe('The camera did not produce a photo. Try the face capture again.');
    expect(s.h.c.capturing).toBe(false);
  });

  it('a refused upload: its text, flag clear, offer stays', async () => {
    const s = setup();
    s.h.api.fail('enrolFace', refused(422, 'invalid_photo', 'Bad photo'));
    await run(s, true, { template: template(0), photo: JPEG });
    expect(s.state.error).toBe('Bad photo');
    expect(s.h.c.capturing).toBe(false);
    expect(s.h.c.shouldOfferFaceLoginSetup).toBe(true);
  });

  it('enrolled: the offer ends and the main screen follows', async () => {
    const s = setup();
    await run(s, true, { template: template(0), photo: JPEG });
    expect(s.state.error).toBeUndefined();
    expect(s.h.c.capturing).toBe(false);
    expect(s.h.c.embedding).toEqual(template(0));
    expect(s.h.c.shouldOfferFaceLoginSetup).toBe(false);
  });

  it('"Not now" ends the offer at once', () => {
    const s = setup();
    s.state.notNow();
    expect(s.h.c.shouldOfferFaceLoginSetup).toBe(false);
  });

  it.each([
    { move: 'a sign-out', run: (s: ReturnType<typeof setup>) => s.h.c.signOut() },
    {
      move: 'another account signing in',
      run: async (s: ReturnType<typeof setup>) => {
        s.h.api.profileAnswer = { tenant: { id: 1, name: 'Acme', offline_grace_days: 7 }, user: { id: 3, email: 'ben@acme.test' } };
        await s.h.c.login('ben@acme.test', 'secret');
      },
    },
  ])('a face captured after $move is not uploaded, and no error shows', async ({ run }) => {
    const s = setup();
    const done = s.state.setup();
    s.host.openConfirm!.answer(true);
    await settle();
    // This run is the row's own action and hides the helper of the same name. It changes the
    // account while the capture page is open, after setup() has remembered the earlier one.
    await run(s);
    const page = s.host.opened('faceCapture')!;
    // The photo is handed over here, so a missing photo cannot be the reason that nothing is
    // uploaded.
    page.args.onPhoto!(JPEG);
    page.answer(template(0));
    await done;
    expect(s.h.api.calls).not.toContain('enrolFace');
    // Busy clears even though the account changed, because that step asks only whether the screen
    // is still mounted.
    expect([s.state.error, s.state.busy, s.h.c.capturing]).toEqual([undefined, false, false]);
  });

  it('the calling screen gone during the capture: false, nothing uploaded', async () => {
    const s = setup();
    let shown = true;
    const done = enrolOwnFace({ host: s.host, controller: s.h.c, texts: () => en, shown: () => shown });
    s.host.openConfirm!.answer(true);
    await settle();
    shown = false;
    // No photo was handed over either, but shown() is checked first, so the result is false and
    // not the missing-photo error.
    s.host.opened('faceCapture')!.answer(template(0));
    expect(await done).toBe(false);
    expect(s.h.api.calls).not.toContain('enrolFace');
    expect(s.h.c.capturing).toBe(false);
  });
});
