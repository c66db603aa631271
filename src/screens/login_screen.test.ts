/*
 * Drives the sign-in screen's state and the account actions directly, without rendering a page. A
 * harness supplies the controller and a fake API, and a fake host records the pages, sheets and
 * dialogs that the code opens. Tests that wait on such an overlay start the action without
 * awaiting it, answer the overlay, and only then await the action; awaiting earlier would never
 * finish. The results are read from the state, the controller and the list of API calls, where an
 * empty list proves that a refusal happened on the device.
 */
import { describe, expect, it } from 'vitest';
import { StateError } from '../base/errors';
import { ApiException } from '../base/errors';
import { lookupAppLocalizations } from '../l10n/locales';
import type { AppLocale } from '../l10n/app_locale';
import { FakeUiHost } from '../testing/fake_ui_host';
import type { FaceCaptureResult } from './face_capture';
import { angleFor, template } from '../testing/attendance_fakes';
import { harness, ready, settle, type Harness } from '../testing/attendance_harness';
import { codeFieldText, LoginState, loginFieldErrors, signInErrorText } from './login_screen';
import { refreshAttendanceOrSignIn, removeSavedAccount } from './account_actions';

/**
 * The expected sentences are mostly written out rather than read from here, so a changed English
 * text fails a test.
 */
const en = lookupAppLocalizations('en');

/**
 * Builds the state around a given harness, so a test can change the controller both before the
 * state exists and after.
 */
function screen(h: Harness, { onlineOnly = false, locale = 'en' as AppLocale } = {}) {
  const host = new FakeUiHost();
  let closed = 0;
  const state = new LoginState({
    controller: h.c,
    host,
    texts: () => lookupAppLocalizations(locale),
    onlineOnly,
    // Counts the calls instead of setting a flag, so closing twice would show as 2.
    close: () => (closed += 1),
  });
  // The count is returned as a function because a plain number would be copied here and stay 0.
  return { state, host, closed: () => closed };
}

/**
 * A device that still holds a session and a kit with a face template but has to be unlocked. This
 * is the starting point for face sign-in and for removing the account.
 */
function locked(): Harness {
  const h = ready();
  h.c.unlocked = false;
  return h;
}

describe('sign-in screen: modes', () => {
  // Rows carry the builder, not a built harness, so each case gets its own when its test runs. The
  // last two rows use the same locked device: only the online-only flag turns face into password.
  it.each([
    { name: 'no stored session', make: harness, onlineOnly: false, method: 'code', email: '' },
    {
      name: 'a locked session with face sign-in',
      make: locked,
      onlineOnly: false,
      method: 'face',
      email: 'ana@acme.test',
    },
    {
      name: 'the online-only page',
      make: locked,
      onlineOnly: true,
      method: 'password',
      email: 'ana@acme.test',
    },
  ])('$name: method $method', ({ make, onlineOnly, method, email }) => {
    const { state } = screen(make(), { onlineOnly });
    expect(state.method).toBe(method);
    expect(state.email).toBe(email);
  });

  // Removal hangs on the stored session, not on the template, so losing the template takes away
  // the face method alone.
  it('a locked session without a face template starts at the code; removal offered, face not', () => {
    const h = locked();
    // Changed before the state is built, so that the starting method is already chosen without a
    // template.
    h.c.kit!['embedding'] = null;
    const { state } = screen(h);
    expect(state.method).toBe('code');
    expect(state.showFaceMethod).toBe(false);
    expect(state.showRemoveAccount).toBe(true);
  });

  // The device does hold a template and a session here, as the locked harness does elsewhere, so
  // it is the online-only flag that hides both.
  it('the online-only page offers neither face sign-in nor removal', () => {
    const { state } = screen(locked(), { onlineOnly: true });
    expect(state.showFaceMethod).toBe(false);
    expect(state.showRemoveAccount).toBe(false);
  });

  // Both values are unfinished on purpose: switching must neither check nor tidy them. The error
  // is set by hand to stand for an earlier failed attempt.
  it('switching method clears the error and keeps what was typed', () => {
    const { state } = screen(harness());
    state.setCode('12');
    state.setEmail('x@y');
    state.error = 'old';
    state.selectMethod('password');
    expect(state.error).toBeUndefined();
    expect([state.code, state.email]).toEqual(['12', 'x@y']);
  });

  // The order is the kit's full name, then the session's e-mail, then a general label. An empty
  // e-mail counts as missing, so the third row reaches the label instead of showing a blank.
  it.each([
    { name: 'kit employee', kit: 'Ana Lim', email: 'ana@acme.test', shown: 'Ana Lim' },
    { name: 'session e-mail', kit: undefined, email: 'ana@acme.test', shown: 'ana@acme.test' },
    { name: 'nothing', kit: undefined, email: '', shown: 'Face login' },
  ])('display name falls back to the $name', ({ kit, email, shown }) => {
    const h = locked();
    // The second case leaves the name out but keeps the employee, so the fallback must look at the
    // name and not just at whether an employee exists.
    h.c.kit!['employee'] = kit === undefined ? { id: 7 } : { id: 7, full_name: kit };
    h.c.session!['email'] = email;
    expect(screen(h).state.displayName).toBe(shown);
  });

  // The tenant is there but its name is blank. Undefined, not an empty string, tells the page to
  // leave the line out.
  it('an empty tenant name shows no second line', () => {
    const h = locked();
    h.c.session!['tenant'] = { id: 1, name: '' };
    expect(screen(h).state.tenantName).toBeUndefined();
  });
});

describe('sign-in screen: field rules', () => {
  // Dropping other characters has to come before the cut to four. With '12-34', cutting first
  // would leave '12-3' and then '123', losing the last digit. The Arabic-Indic digit in the last
  // row shows that only the digits 0 to 9 count.
  it.each([
    ['12-34', '1234'],
    ['ab 9', '9'],
    ['12345', '1234'],
    ['٣', ''],
  ])('the code field keeps %j as %j', (typed, kept) => {
    expect(codeFieldText(typed)).toBe(kept);
  });

  // Only the fields of the chosen method are checked: the complete code passes although e-mail and
  // password are empty. A password of three spaces passes too, since spaces may belong to a
  // password, and 'a@b' is enough for an e-mail.
  it.each([
    { method: 'code', fields: { code: '123' }, errors: { code: 'Enter the four digits.' } },
    { method: 'code', fields: { code: '1234' }, errors: {} },
    {
      method: 'password',
      fields: { email: 'ana', password: '' },
      errors: { email: 'Enter your work email', password: 'Enter your password' },
    },
    { method: 'password', fields: { email: 'a@b', password: '   ' }, errors: {} },
  ] as const)('$method with $fields', ({ method, fields, errors }) => {
    // The row's fields come last in the spread, so they replace the empty defaults.
    expect(loginFieldErrors(method, { email: '', password: '', code: '', ...fields }, en)).toEqual(errors);
  });

  it('three digits disable Continue; submitting anyway shows the rule and sends nothing', async () => {
    const h = harness();
    const { state } = screen(h);
    state.setCode('123');
    expect(state.primaryEnabled).toBe(false);
    // The disabled button is not the only guard: submit is called directly here and must apply the
    // same rule itself.
    await state.submit();
    expect(state.fieldErrors.code).toBe('Enter the four digits.');
    expect(h.api.calls).toEqual([]);
  });
});

describe('sign-in screen: focus after a refused submit', () => {
  // The e-mail comes before the password, so with both wrong the focus goes to the first. Every
  // row must be refused on the device, before a request is made.
  it.each([
    { name: 'both fields wrong: the e-mail first', email: 'ana', password: '', first: 'email' },
    {
      name: 'only the password missing: the password',
      email: 'ana@demo.test',
      password: '',
      first: 'password',
    },
    { name: 'only the e-mail wrong: the e-mail', email: 'ana', password: 'x', first: 'email' },
  ] as const)('$name', async ({ email, password, first }) => {
    const h = harness();
    const { state } = screen(h);
    state.selectMethod('password');
    state.setEmail(email);
    state.setPassword(password);
    await state.submit();
    expect(state.firstFieldInError).toBe(first);
    // The round starts at 0 and rises with each refused submit. The field name alone would stay
    // 'email' from one refusal to the next and give the page no change to react to.
    expect(state.fieldErrorRound).toBe(1);
    // A second refused submit asks for focus again, though the field is the same.
    await state.submit();
    expect(state.fieldErrorRound).toBe(2);
    expect(h.api.calls).toEqual([]);
  });

  // Only the checks on the device matter here. Whether the server then accepts the sign-in is left
  // open, because a refusal by the server points at no field.
  it('a submit that passes the checks asks for no focus', async () => {
    const h = harness();
    const { state } = screen(h);
    state.selectMethod('password');
    state.setEmail('ana@demo.test');
    state.setPassword('demo-pass-1');
    await state.submit();
    expect(state.firstFieldInError).toBeUndefined();
    expect(state.fieldErrorRound).toBe(0);
  });
});

describe('sign-in screen: errors', () => {
  // The same code can need different words: 'invalid_credentials' speaks of an expired code for
  // the code method and of a wrong password for the password method. Codes without a text of their
  // own fall back to the server's message.
  const table = [
    {
      locale: 'en',
      method: 'code',
      code: 'invalid_credentials',
      text: 'That code is not valid or has expired. Ask your supervisor for a new one.',
    },
    {
      locale: 'en',
      method: 'code',
      code: 'invalid_code',
      text: 'That code is not valid or has expired. Ask your supervisor for a new one.',
    },
    {
      locale: 'en',
      method: 'password',
      code: 'invalid_credentials',
      text: 'The email or password is wrong.',
    },
    {
      locale: 'id',
      method: 'code',
      code: 'invalid_code',
      text: 'Kode itu tidak valid atau sudah kedaluwarsa. Minta penyelia Anda kode baru.',
    },
    {
      locale: 'ms',
      method: 'code',
      code: 'invalid_credentials',
      text: 'Kod itu tidak sah atau telah tamat tempoh. Minta penyelia anda kod baharu.',
    },
    {
      locale: 'id',
      method: 'password',
      code: 'invalid_credentials',
      text: lookupAppLocalizations('id').rejectionInvalidCredentials,
    },
    {
      locale: 'ms',
      method: 'password',
      code: 'invalid_credentials',
      text: lookupAppLocalizations('ms').rejectionInvalidCredentials,
    },
    {
      locale: 'en',
      method: 'password',
      code: 'insufficient_role',
      text: 'Use an employee account assigned to a site.',
    },
    { locale: 'en', method: 'password', code: 'some_new_code', text: 'As the server said' },
    // The server's own refusal of guessing: its message, not the face-attempts text.
    { locale: 'en', method: 'password', code: 'rate_limited', text: 'As the server said' },
    { locale: 'id', method: 'code', code: 'rate_limited', text: 'As the server said' },
    // A sign-in answer that could not be read: the language's text, never the decoder's.
    { locale: 'id', method: 'password', code: 'internal_error', text: 'Terjadi kesalahan. Coba lagi nanti.' },
    { locale: 'ms', method: 'code', code: 'internal_error', text: 'Berlaku ralat. Cuba lagi kemudian.' },
  ] as const;

  it.each(table)('$locale $method $code', ({ locale, method, code, text }) => {
    // Status and message are the same for every row, so only the code, the method and the language
    // can change the result.
    const failure = new ApiException(code, 'As the server said', { status: 401 });
    expect(signInErrorText(method, failure, lookupAppLocalizations(locale))).toBe(text);
  });

  // The Indonesian and Malay password rows above take their expected text from the same lookup as
  // the code under test, so they would pass even if both still held the English sentence. Three
  // distinct texts rule that out.
  it('the Indonesian and Malay wrong-password texts are their own', () => {
    const texts = (['en', 'id', 'ms'] as const).map(
      (l) => lookupAppLocalizations(l).rejectionInvalidCredentials,
    );
    expect(new Set(texts).size).toBe(3);
  });

  // An error of this kind carries no server code to map, so its own message is what the user
  // reads, without the prefix.
  it('a plain failure loses its "Bad state: "', () => {
    expect(signInErrorText('password', new StateError('Wait for sync to finish.'), en)).toBe(
      'Wait for sync to finish.',
    );
  });

  // Keeping the typed password lets the user correct it, and clearing busy lets them submit again.
  it('a wrong password: the mapped text, busy cleared, fields kept', async () => {
    const h = harness();
    const { state } = screen(h);
    state.selectMethod('password');
    state.setEmail('ana@acme.test');
    state.setPassword('wrong');
    await state.submit();
    expect(state.error).toBe('The email or password is wrong.');
    expect(state.busy).toBe(false);
    expect(state.password).toBe('wrong');
  });

  it('while the controller syncs: "Wait for sync to finish." and nothing sent', async () => {
    const h = harness();
    h.c.syncing = true;
    const { state } = screen(h);
    // Four digits pass the field rules, so the refusal can only come from the running sync.
    state.setCode('4286');
    await state.submit();
    expect(state.error).toBe('Wait for sync to finish.');
    expect(h.api.calls).toEqual([]);
  });
});

describe('sign-in screen: submit', () => {
  it('a code signs in with what was typed; a second tap while busy is ignored', async () => {
    const h = harness();
    // Keeps the request unanswered until it is released, which gives the test time to look at the
    // busy state.
    const held = h.api.hold('loginWithCode');
    const { state } = screen(h);
    state.setCode('4286');
    // Not awaited: the request is released further down, so waiting here would block the test for
    // good.
    const first = state.submit();
    // Can be awaited because an ignored submit returns at once, although the first is still held.
    await state.submit();
    expect(state.busy).toBe(true);
    expect(state.primaryLabel).toBe('Signing in…');
    held.release();
    await first;
    expect(h.api.calls.filter((c) => c === 'loginWithCode')).toHaveLength(1);
    expect(h.c.session).toBeDefined();
  });

  it('the online-only page closes itself after a sign-in, and stays open after a refusal', async () => {
    const h = locked();
    const { state, closed } = screen(h, { onlineOnly: true });
    // Only the password is typed: this page starts with the password method and the session's
    // e-mail already filled in.
    state.setPassword('wrong');
    await state.submit();
    expect(closed()).toBe(0);
    state.setPassword('right');
    await state.submit();
    expect(closed()).toBe(1);
  });

  it('an answer after the screen is gone touches nothing', async () => {
    const h = harness();
    const held = h.api.hold('login');
    const { state } = screen(h);
    state.selectMethod('password');
    state.setEmail('ana@acme.test');
    state.setPassword('wrong');
    const run = state.submit();
    state.dispose();
    held.release();
    await run;
    expect(state.error).toBeUndefined();
    // Busy stays as it was when the screen went away. Had the late refusal still been handled,
    // busy would be false and the error set.
    expect(state.busy).toBe(true);
  });
});

describe('sign-in screen: face', () => {
  // Runs one face sign-in from tap to result. The callback is called while the capture page is
  // open, so a test can also change the controller at that moment and not just choose the answer.
  async function faceRun(answer: (h: Harness) => FaceCaptureResult | undefined) {
    const h = locked();
    const { state, host } = screen(h);
    const run = state.submitFace();
    // Lets the submit get as far as opening the capture page; without it there may be no page to
    // find yet.
    await settle();
    const page = host.opened('faceCapture')!;
    const value = answer(h);
    page.answer(value);
    await run;
    return { h, state, page };
  }

  it('passes the challenge to the capture page and unlocks on a match', async () => {
    // With the threshold of 0.72, 0.3 is near enough to match; the next test uses 0.9, which is
    // beyond it.
    const { h, state, page } = await faceRun(() => template(angleFor(0.3)));
    expect(page.args).toMatchObject({
      faceThreshold: 0.72,
      initialLensDirection: 'front',
      title: 'Face login',
      note: 'Look at the camera to sign in.',
      primaryLabel: 'Face login',
    });
    expect(page.args.referenceEmbedding).toEqual(template(0));
    expect(h.c.unlocked).toBe(true);
    expect(state.error).toBeUndefined();
  });

  it('a face too far: the no-match text; the page left: no text, button enabled again', async () => {
    const far = await faceRun(() => template(angleFor(0.9)));
    expect(far.state.error).toBe('The face did not match the one on this device. Try again in good light.');
    // Undefined stands for leaving the page without a capture. That is no failed match, so it must
    // not show the no-match text.
    const left = await faceRun(() => undefined);
    expect(left.state.error).toBeUndefined();
    expect(left.state.primaryEnabled).toBe(true);
  });

  // The answer equals the stored template and would match perfectly, so the refusal can only come
  // from the lock. The challenge taken before the lock must not unlock the app afterwards.
  it('a lock while the capture runs voids the challenge', async () => {
    const { h, state } = await faceRun((h) => {
      h.c.returnToSignIn();
      return template(0);
    });
    expect(h.c.unlocked).toBe(false);
    expect(state.error).toBe('Sign in online to continue. Your saved records are safe.');
  });

  it('other methods: the sheet answers a method, dismissing changes nothing', async () => {
    const { state, host } = screen(locked());
    const pick = state.showOtherMethods();
    host.actionSheets.at(-1)!.answer('password');
    await pick;
    expect(state.method).toBe('password');
    const none = state.showOtherMethods();
    // The host keeps earlier sheets in its list, so the last entry is the one just opened.
    host.actionSheets.at(-1)!.answer(undefined);
    await none;
    expect(state.method).toBe('password');
  });
});

describe('removeSavedAccount', () => {
  // The title adds both queues: 2 records and 1 leave request give "3 items". One item takes the
  // singular, and with nothing waiting the title and the message are different ones.
  it.each([
    { pending: 0, leave: 0, title: 'Remove saved account', text: /^This removes the saved session/ },
    { pending: 1, leave: 0, title: '1 item waiting to sync', text: /^Saved items will stay/ },
    { pending: 2, leave: 1, title: '3 items waiting to sync', text: /^Saved items will stay/ },
  ])('$pending records and $leave leave requests: "$title"', async ({ pending, leave, title, text }) => {
    const h = locked();
    h.c.records = Array.from({ length: pending }, (_, i) => ({
      client_id: `r${i}`,
      status: 'pending',
      sequence: i,
      payload: {},
    }));
    // These have failed rather than being pending, and still count as waiting.
    h.c.leaveQueue = Array.from({ length: leave }, (_, i) => ({ client_id: `l${i}`, status: 'failed' }));
    const host = new FakeUiHost();
    const run = removeSavedAccount({ host, controller: h.c, texts: () => en });
    // Read without letting other work run first, so the dialog has to open before the function's
    // first await.
    const dialog = host.openConfirm!;
    expect(dialog.question).toMatchObject({
      title,
      cancelLabel: 'Cancel',
      confirmLabel: 'Remove saved account',
    });
    expect(dialog.question.message).toMatch(text);
    dialog.answer(true);
    await run;
    expect(h.c.session).toBeUndefined();
  });

  // Dismissing the dialog gives undefined, which must count as a no just like false. Only a clear
  // yes may remove the session.
  it.each([false, undefined])('answer %s removes nothing', async (answer) => {
    const h = locked();
    const host = new FakeUiHost();
    const run = removeSavedAccount({ host, controller: h.c, texts: () => en });
    host.openConfirm!.answer(answer);
    await run;
    expect(h.c.session).toBeDefined();
  });

  it('Malay title counts in Malay', async () => {
    const h = locked();
    h.c.records = [{ client_id: 'r', status: 'pending', sequence: 1, payload: {} }];
    const host = new FakeUiHost();
    // The dialog is never answered, so the run is left unfinished; awaiting it would hang the
    // test.
    void removeSavedAccount({ host, controller: h.c, texts: () => lookupAppLocalizations('ms') });
    expect(host.openConfirm!.question.title).toBe('1 item menunggu untuk disegerak');
  });

  it('from the sign-in screen: a refusal while syncing is shown, the account stays', async () => {
    const h = locked();
    const { state, host } = screen(h);
    const run = state.removeAccount();
    // Set after the dialog has opened but before the answer, as when a sync begins while the user
    // is reading. Checking only before the question would miss it.
    h.c.syncing = true;
    host.openConfirm!.answer(true);
    await run;
    expect(state.error).toBe('Wait for sync to finish.');
    expect(h.c.session).toBeDefined();
    expect(state.busy).toBe(false);
  });
});

describe('refreshAttendanceOrSignIn', () => {
  it('refreshes while the session may go online', async () => {
    const h = ready();
    const host = new FakeUiHost();
    await refreshAttendanceOrSignIn({ host, controller: h.c });
    // Looks for this one call among the others, since a refresh may make more than one.
    expect(h.api.calls).toContain('fetchKitData');
    expect(host.overlays).toHaveLength(0);
  });

  it('opens the online sign-in page when a sign-in is due, and only waits for it', async () => {
    const h = ready();
    h.c.needsLogin = true;
    const host = new FakeUiHost();
    const run = refreshAttendanceOrSignIn({ host, controller: h.c });
    const page = host.opened('signInOnline')!;
    expect(page).toBeDefined();
    // Leaves the page without signing in. The run must still end, and no refresh may be sent while
    // the sign-in is still due.
    page.dismiss();
    await run;
    expect(h.api.calls).toEqual([]);
  });
});
