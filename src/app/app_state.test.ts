/*
 * Checks how the root picks its screen and when it closes what lies over the main screen. The
 * choice is tested first as a plain function over a table of states, then through a real AppState
 * on a test controller, with in-memory storage and a fake UI host. Most tests change the
 * controller's fields directly and call notify, because AppState reacts only to that signal;
 * settle lets the pending promises run before the screen is read.
 */
import { describe, expect, it } from 'vitest';
import { LocaleController } from '../l10n/locale_controller';
import { FakeUiHost } from '../testing/fake_ui_host';
import { ACCOUNT, storedKit, storedSession } from '../testing/attendance_fakes';
import { harness, ready, settle, type Harness } from '../testing/attendance_harness';
import { rootScreen, AppState } from './app_state';

/**
 * AppState registers its listener in the constructor, so only controller changes notified after
 * this call reach it.
 */
function root(h: Harness) {
  const host = new FakeUiHost();
  const state = new AppState(h.c, new LocaleController(h.c.store), host);
  return { state, host };
}

describe('root: choice of screen', () => {
  it.each([
    { loading: true, session: true, lockReady: false, unlocked: false, screen: 'loading' },
    { loading: true, session: false, lockReady: false, unlocked: false, screen: 'loading' },
    { loading: false, session: false, lockReady: false, unlocked: false, screen: 'signIn' },
    { loading: false, session: true, lockReady: false, unlocked: false, screen: 'faceLock' },
    // the queues still loading: the lock may show, an unlocked session may not
    { loading: true, session: true, lockReady: true, unlocked: false, screen: 'faceLock' },
    { loading: true, session: true, lockReady: true, unlocked: true, screen: 'loading' },
  ])(
    'loading $loading, session $session, lock ready $lockReady, unlocked $unlocked: $screen',
    ({ loading, session, lockReady, unlocked, screen }) => {
      // rootScreen asks only whether a session is defined, so an empty object is enough.
      const c = { loading, session: session ? {} : undefined, lockReady, localLoginEnabled: true, unlocked };
      expect(rootScreen(c)).toBe(screen);
    },
  );

  it('first start with nothing stored: loading, then sign-in; stored language applied', async () => {
    const h = harness();
    await h.store.write('locale', 'ms');
    const { state } = root(h);
    state.start();
    // The second call must do nothing: start runs once, even if it is called again before the
    // first load is done.
    state.start();
    expect(state.screen).toBe('loading');
    await settle();
    expect(state.screen).toBe('signIn');
    expect(state.localeController.locale).toBe('ms');
    state.dispose();
  });

  describe('a stored session: the lock shows while the queues are still read', () => {
    // Stores a signed-in account with one pending record, then holds back the read of that record
    // until release is called. This keeps the controller in the state between lock ready and
    // loading done for as long as a test needs.
    function heldQueues() {
      const h = harness();
      const record = { client_id: 'r1', type: 'clock_in', status: 'pending', payload: {} };
      h.store.values.set('active_account', ACCOUNT);
      h.store.values.set('session_' + ACCOUNT, JSON.stringify(storedSession(h.clock.ms)));
      h.store.values.set('kit_' + ACCOUNT, JSON.stringify(storedKit(h.clock.ms)));
      const recordsText = JSON.stringify([record]);
      h.store.values.set('records_' + ACCOUNT, recordsText);
      let release: () => void = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      const read = h.store.read.bind(h.store);
      h.store.read = async (key) => {
        // Only the records wait; the session and kit are read at once, which is what lets the lock
        // show early.
        if (key === 'records_' + ACCOUNT) await held;
        return read(key);
      };
      // Needed for the early lock: while loading, rootScreen gives faceLock only with local login
      // enabled.
      h.c.enableLocalLogin();
      const { state } = root(h);
      state.start();
      return { h, state, release, recordsText };
    }

    it('an unlock before the queues are in waits on the loading page, then shows the main screen', async () => {
      const { h, state, release } = heldQueues();
      await settle();
      expect(state.screen).toBe('faceLock');
      expect(h.c.records).toHaveLength(0);
      h.c.unlocked = true;
      h.c.notify();
      expect(state.screen).toBe('loading');
      release();
      await settle();
      // The screen is faceLock for the main screen too, as that stands in the lock's place;
      // showsMain tells the two apart.
      expect(state.screen).toBe('faceLock');
      expect(state.showsMain).toBe(true);
      expect(h.c.records).toHaveLength(1);
    });

    it('a sign-out asked for meanwhile waits for the queues, so none is lost or left in memory', async () => {
      const { h, release, recordsText } = heldQueues();
      await settle();
      // Not awaited here: the sign-out can't finish before release, so waiting for it now would
      // hang the test.
      const out = h.c.signOut();
      await settle();
      expect(h.store.values.has('session_' + ACCOUNT)).toBe(true);
      release();
      await out;
      expect(h.c.session).toBeUndefined();
      expect(h.c.records).toHaveLength(0);
      // Memory is emptied but the stored text stays exactly as it was, so the pending record is
      // still there after the sign-out.
      expect(h.store.values.get('records_' + ACCOUNT)).toBe(recordsText);
    });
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
  // The notify at the end matters: AppState learns that the main screen is up only from a change,
  // and without it the next one would find nothing to take away and close nothing.
  function onMain() {
    const h = ready();
    const { state, host } = root(h);
    const page = host.open('signInOnline', {});
    const dialog = host.confirm({ title: 't', confirmLabel: 'y', cancelLabel: 'n' });
    h.c.notify();
    return { h, state, host, page, dialog };
  }

  it.each([
    { name: 'a lock', act: (h: Harness) => h.c.returnToSignIn() },
    {
      name: 'a forced password change',
      // The session is replaced, not signed out: it still exists, but the main screen may no
      // longer be shown.
      act: (h: Harness) => {
        h.c.session = { ...h.c.session!, must_change_password: true };
        h.c.notify();
      },
    },
    { name: 'a sign-out', act: (h: Harness) => void h.c.signOut() },
  ])('$name closes every page and dialog above home, each answering nothing', async ({ act }) => {
    const { h, host, page, dialog } = onMain();
    act(h);
    await settle();
    // Both answers must settle with undefined; a page or dialog that closed without answering
    // would leave its caller waiting forever.
    expect(host.stack).toHaveLength(0);
    expect(await page.result).toBeUndefined();
    expect(await dialog).toBeUndefined();
  });

  it('a redraw that keeps the main screen closes nothing', () => {
    const { h, host } = onMain();
    h.c.notify();
    expect(host.stack).toHaveLength(1);
  });

  it('a page opened under the gate sign-in (the face capture of an unlock) survives the unlock', () => {
    const h = ready();
    // Pages are closed only on the step from main to not main. Here the page opens while locked,
    // so the unlock is a step the other way and leaves it open; the later return to sign-in closes
    // it.
    h.c.unlocked = false;
    const { host } = root(h);
    h.c.notify();
    host.open('signInOnline', {});
    h.c.unlocked = true;
    h.c.notify();
    expect(host.stack).toHaveLength(1);
    h.c.returnToSignIn();
    expect(host.stack).toHaveLength(0);
  });
});
