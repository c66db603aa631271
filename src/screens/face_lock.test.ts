/*
 * Runs the choice of screen and the background lock against a controller from the ready() harness,
 * with no drawing involved. The first group calls faceLockChoice directly, on plain rows and on a
 * real controller. The second builds a FaceLockState on a hand-driven lifecycle and clock: a test
 * sets a phase, moves timers.ms forward and sets the next phase, then reads the controller's
 * unlocked flag. Time stands still unless a test moves it, so each stay in the background has an
 * exact length.
 */
import { describe, expect, it } from 'vitest';
import { LocaleController } from '../l10n/locale_controller';
import { MemoryLifecycle } from '../platform/lifecycle/memory';
import { ManualTimers } from '../testing/manual_timers';
import { ready } from '../testing/attendance_harness';
import { faceLockChoice, FaceLockState } from './face_lock';

describe('face lock: choice of screen', () => {
  // Several conditions hold at once in the upper rows, so they pin the order: in the first the
  // password and the offer both wait, yet the closed lock wins.
  it.each([
    { localLogin: true, unlocked: false, password: true, offer: true, choice: 'signIn' },
    { localLogin: true, unlocked: true, password: true, offer: true, choice: 'password' },
    { localLogin: true, unlocked: true, password: false, offer: true, choice: 'faceSetup' },
    { localLogin: true, unlocked: true, password: false, offer: false, choice: 'main' },
    // Local sign-in off: the lock is ignored, the choice starts at the password step.
    { localLogin: false, unlocked: false, password: true, offer: false, choice: 'password' },
    { localLogin: false, unlocked: false, password: false, offer: false, choice: 'main' },
  ])('local $localLogin, unlocked $unlocked, password $password, offer $offer: $choice', (row) => {
    expect(
      faceLockChoice({
        localLoginEnabled: row.localLogin,
        unlocked: row.unlocked,
        mustChangePassword: row.password,
        shouldOfferFaceLoginSetup: row.offer,
      }),
    ).toBe(row.choice);
  });

  it('a password change that would also be offered face set-up: the password first, then the offer', () => {
    const h = ready({ session: { must_change_password: true }, kit: { embedding: null } });
    h.c.offerFaceSetup = true;
    expect(faceLockChoice(h.c)).toBe('password');
    // The session is changed in place; the next call sees it because faceLockChoice keeps nothing
    // between calls.
    h.c.session!['must_change_password'] = false;
    expect(faceLockChoice(h.c)).toBe('faceSetup');
  });
});

describe('face lock: background limit', () => {
  function gate() {
    const h = ready();
    const timers = new ManualTimers();
    const lifecycle = new MemoryLifecycle('resumed');
    // The constructor already registers the lifecycle listener, so a test need not call anything
    // on the state to have phases followed.
    const state = new FaceLockState(h.c, new LocaleController(h.c.store), lifecycle, timers);
    return { h, timers, lifecycle, state };
  }

  // The limit itself locks, because the comparison is "at least": 299,999 ms stays open and
  // 300,000 ms does not. The negative stay falls below the limit like any short one.
  it.each([
    { name: '299.999 s', awayMs: 299_999, locks: false },
    { name: 'exactly 300 s', awayMs: 300_000, locks: true },
    { name: 'an hour', awayMs: 3_600_000, locks: true },
    { name: 'the clock set back', awayMs: -600_000, locks: false },
  ])('paused for $name: locks $locks', ({ awayMs, locks }) => {
    const { h, timers, lifecycle } = gate();
    lifecycle.set('paused');
    timers.ms += awayMs;
    lifecycle.set('resumed');
    expect(h.c.unlocked).toBe(!locks);
    expect(faceLockChoice(h.c)).toBe(locks ? 'signIn' : 'main');
  });

  it('a resume without a remembered pause, and a second resume, do nothing', () => {
    const { h, timers, lifecycle } = gate();
    timers.ms += 400_000;
    // No pause was recorded, so the resume returns before any time is compared, although 400 s
    // have gone by.
    lifecycle.set('inactive');
    lifecycle.set('resumed');
    expect(h.c.unlocked).toBe(true);
    lifecycle.set('paused');
    timers.ms += 10_000;
    lifecycle.set('resumed');
    // The 10 s resume cleared the remembered pause. Had it stayed, this resume would measure 410 s
    // and lock.
    timers.ms += 400_000;
    lifecycle.set('inactive');
    lifecycle.set('resumed');
    expect(h.c.unlocked).toBe(true);
  });

  it.each(['inactive', 'unknown'] as const)(
    'a spell %s between pause and resume does not reset the pause',
    (state) => {
      const { h, timers, lifecycle } = gate();
      lifecycle.set('paused');
      timers.ms += 200_000;
      lifecycle.set(state);
      // Neither phase touches pausedAt, so the stay is 200 s + 100 s = 300 s, which just reaches
      // the limit.
      timers.ms += 100_000;
      lifecycle.set('resumed');
      expect(h.c.unlocked).toBe(false);
    },
  );

  it('a new pause replaces the earlier one', () => {
    const { h, timers, lifecycle, state } = gate();
    lifecycle.set('paused');
    timers.ms += 250_000;
    lifecycle.set('inactive');
    lifecycle.set('paused');
    expect(state.pausedAt).toBe(timers.ms);
    // Counted from the second pause the stay is 100 s; from the first it would be 350 s and would
    // lock.
    timers.ms += 100_000;
    lifecycle.set('resumed');
    expect(h.c.unlocked).toBe(true);
  });

  it('a removed gate no longer listens', () => {
    const { h, timers, lifecycle, state } = gate();
    state.dispose();
    expect(lifecycle.listenerCount).toBe(0);
    lifecycle.set('paused');
    timers.ms += 400_000;
    lifecycle.set('resumed');
    expect(h.c.unlocked).toBe(true);
  });
});
