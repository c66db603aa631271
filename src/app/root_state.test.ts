/*
 * Checks how the root picks its screen from the controller and what becomes of open pages when the
 * main screen goes away. The tests change the controller of an attendance harness, notify, and
 * read the outcome from RootState or from the stack of a fake host. Work that runs on in promises
 * needs settle before the outcome is read.
 */
import { describe, expect, it } from 'vitest';
import { LocaleController } from '../l10n/locale_controller';
import { FakeUiHost } from '../testing/fake_ui_host';
import { harness, ready, settle, type Harness } from '../testing/attendance_harness';
import { rootScreen, RootState } from './root_state';

function root(h: Harness) {
  const host = new FakeUiHost();
  const state = new RootState(h.c, new LocaleController(h.c.store), host);
  return { state, host };
}

describe('root: choice of screen', () => {
  // Loading wins over a session: with both true the screen is still 'loading'. A session with no
  // word of being unlocked gives 'faceLock', not the main screen.
  it.each([
    { loading: true, session: true, screen: 'loading' },
    { loading: true, session: false, screen: 'loading' },
    { loading: false, session: false, screen: 'signIn' },
    { loading: false, session: true, screen: 'faceLock' },
  ])('loading $loading, session $session: $screen', ({ loading, session, screen }) => {
    expect(rootScreen({ loading, session: session ? {} : undefined })).toBe(screen);
  });

  it('first start with nothing stored: loading, then sign-in; stored language applied', async () => {
    const h = harness();
    // The language is stored before start, which is what reads it; the check after settle finds
    // 'ms'.
    await h.store.write('locale', 'ms');
    const { state } = root(h);
    state.start();
    // A second start must not change the outcome: still 'loading' at once and 'signIn' after
    // settling.
    state.start();
    expect(state.screen).toBe('loading');
    await settle();
    expect(state.screen).toBe('signIn');
    expect(state.locale.locale).toBe('ms');
    state.dispose();
  });

  it('disposing the root disposes the controller', () => {
    const h = ready();
    const { state } = root(h);
    state.dispose();
    expect(h.c.disposed).toBe(true);
    expect(h.api.closed).toBe(true);
  });
});

describe('root: pages over the main screen close when it goes away', () => {
  // Opens a page and a dialog over the main screen, then notifies once, so the root has drawn the
  // main screen with both open before a test takes it away.
  function onMain() {
    const h = ready();
    const { state, host } = root(h);
    const page = host.open('signInOnline', {});
    const dialog = host.confirm({ title: 't', confirmLabel: 'y', cancelLabel: 'n' });
    h.c.notifyListeners();
    return { h, state, host, page, dialog };
  }

  it.each([
    { name: 'a lock', act: (h: Harness) => h.c.returnToSignIn() },
    {
      name: 'a forced password change',
      // The flag goes into a copy of the session, and the notification makes the root choose its
      // screen again.
      act: (h: Harness) => {
        h.c.session = { ...h.c.session!, must_change_password: true };
        h.c.notifyListeners();
      },
    },
    { name: 'a sign-out', act: (h: Harness) => void h.c.signOut() },
  ])('$name closes every page and dialog above home, each answering nothing', async ({ act }) => {
    const { h, host, page, dialog } = onMain();
    act(h);
    await settle();
    expect(host.stack).toHaveLength(0);
    // Closing must settle both promises with undefined, or code awaiting an answer would hang.
    expect(await page.result).toBeUndefined();
    expect(await dialog).toBeUndefined();
  });

  it('a redraw that keeps the main screen closes nothing', () => {
    const { h, host } = onMain();
    h.c.notifyListeners();
    expect(host.stack).toHaveLength(1);
  });

  // Here the page opens while the gate is shown, so going from gate to main must keep it. Only
  // leaving the main screen, by returnToSignIn, empties the stack.
  it('a page opened under the gate sign-in (the face capture of an unlock) survives the unlock', () => {
    const h = ready();
    h.c.unlocked = false;
    const { host } = root(h);
    h.c.notifyListeners();
    host.open('signInOnline', {});
    h.c.unlocked = true;
    h.c.notifyListeners();
    expect(host.stack).toHaveLength(1);
    h.c.returnToSignIn();
    expect(host.stack).toHaveLength(0);
  });
});
