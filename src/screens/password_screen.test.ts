/*
 * Checks the password rule on its own, then submit through a fake API: refused locally, accepted,
 * refused by the server, signed out, and tapped twice. Each submit test builds a fresh harness,
 * fills both fields and judges the result by the state, the controller or the recorded calls.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../l10n/locales';
import { refused } from '../testing/attendance_fakes';
import { ready } from '../testing/attendance_harness';
import { passwordAcceptable, PasswordState } from './password_screen';

const en = lookupAppLocalizations('en');
/**
 * Written out instead of read from en, so a change to the English wording fails the test.
 */
const RULE = 'Use at least 12 characters and make both passwords match.';

function screen() {
  const h = ready({ session: { must_change_password: true } });
  // The session starts with the change forced; this answer lifts it, so the sign-in after the
  // change can clear the flag.
  h.api.sessionAnswer.mustChangePassword = false;
  const state = new PasswordState(h.c, () => en);
  return { h, state };
}

describe('password change', () => {
  // 11 and 12 characters sit on either side of the limit. The trailing blank makes 12 against 13
  // characters, which differ because nothing is trimmed.
  it.each([
    { name: '11 characters', password: 'abcdefghijk', confirmation: 'abcdefghijk', ok: false },
    { name: '12 characters typed twice', password: 'abcdefghijkl', confirmation: 'abcdefghijkl', ok: true },
    {
      name: 'a trailing blank in the confirmation',
      password: 'abcdefghijkl',
      confirmation: 'abcdefghijkl ',
      ok: false,
    },
    { name: '12 blanks', password: ' '.repeat(12), confirmation: ' '.repeat(12), ok: true },
    // Counted in UTF-16 code units: six emoji are twelve.
    { name: 'six emoji', password: '😀'.repeat(6), confirmation: '😀'.repeat(6), ok: true },
  ])('$name: acceptable $ok', ({ password, confirmation, ok }) => {
    expect(passwordAcceptable(password, confirmation)).toBe(ok);
  });

  it('a refused rule shows its text and sends nothing', async () => {
    const { h, state } = screen();
    state.setPassword('short');
    state.setConfirmation('short');
    await state.submit();
    expect(state.error).toBe(RULE);
    expect(h.api.calls).toEqual([]);
  });

  it('an accepted change signs in again and clears the forced change', async () => {
    const { h, state } = screen();
    state.setPassword('a-good-password');
    state.setConfirmation('a-good-password');
    await state.submit();
    // Order matters here, and only the first two calls are pinned; what follows the login is left
    // open.
    expect(h.api.calls.slice(0, 2)).toEqual(['changePassword', 'login']);
    expect(h.c.mustChangePassword).toBe(false);
    expect(state.busy).toBe(false);
    expect(state.error).toBeUndefined();
  });

  it("the server's refusal is shown as it came: code, colon, message", async () => {
    const { h, state } = screen();
    h.api.fail('changePassword', refused(422, 'password_too_short', 'The password is too short.'));
    state.setPassword('a-good-password');
    state.setConfirmation('a-good-password');
    await state.submit();
    expect(state.error).toBe('password_too_short: The password is too short.');
  });

  it('a 401 returns to sign-in instead of showing "session_expired: ..."', async () => {
    const { h, state } = screen();
    h.api.fail('changePassword', refused(401, 'session_expired', 'Session expired.'));
    state.setPassword('a-good-password');
    state.setConfirmation('a-good-password');
    await state.submit();
    // submit leaves a 401 out of its error text; the return to sign-in shows on the controller
    // instead.
    expect(state.error).toBeUndefined();
    expect(h.c.unlocked).toBe(false);
    expect(h.c.requiresSignIn).toBe(true);
  });

  it('a second tap while saving is ignored', async () => {
    const { h, state } = screen();
    const held = h.api.hold('changePassword');
    state.setPassword('a-good-password');
    state.setConfirmation('a-good-password');
    // Not awaited: submit sets busy before its first await, so the second call finds it set and
    // returns. Awaiting this one before the release would hang on the held call.
    const first = state.submit();
    await state.submit();
    held.release();
    await first;
    expect(h.api.calls.filter((c) => c === 'changePassword')).toHaveLength(1);
  });
});
